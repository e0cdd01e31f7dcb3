/*
 * Opens pages through the navigation helpers on a fake platform and looks at two ends: the exact
 * address each platform call receives, and the query as the opened screen reads it back. Together
 * they show that a value is encoded once on the way out and decoded once on the way in. The
 * function at the end has no runtime part; its expectations are met or broken by the type checker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, platformMock } from './fake-platform.test-helper';
import { pushPage, relaunchPage, replacePage, switchTabPage } from './navigation';
import { readRouteQuery } from './routes';

// The factory imports the helper itself because vi.mock runs before the file's own imports are
// ready.
vi.mock('@/platform', async () => (await import('./fake-platform.test-helper')).platformMock);

beforeEach(() => {
  // Resets before opening home, so each test begins with calls cleared and a page to push over.
  fakePlatform.reset();
  fakePlatform.openAt('/pages/home/index');
});

describe('opening pages by route', () => {
  it.each([
    ['a keyword with separators', 'a&b=c?d 北京'],
    ['a keyword that looks encoded', '100%25 off'],
    ['a keyword with a plus and a hash', 'c++ #1'],
  ])('a pushed page reads back %s exactly', async (_name, keyword) => {
    await pushPage('pages/home/search', { keyword });
    const top = fakePlatform.top()!;
    expect(top.route).toBe('pages/home/search');
    // The second case catches double decoding: "100%25 off" travels as "100%2525%20off", and
    // decoding that twice would give "100% off".
    expect(readRouteQuery('pages/home/search', top.query).decoded.keyword).toBe(keyword);
  });

  it('encodes every value of a query once, numbers included', async () => {
    await pushPage('pages/home/activity-order', { activity_id: 7, session_id: 'a b', quantity: 1 });
    // The blank in "a b" must arrive as %20; encoding it twice would show %2520.
    expect(platformMock.navigateTo).toHaveBeenCalledWith('/pages/home/activity-order?activity_id=7&session_id=a%20b&quantity=1');
  });

  it.each([
    ['the named empty values, in the query\'s order', { id: '', name: '家电维修', type: '' }, ['id', 'type'] as const, '/pages/server/category?id=&name=%E5%AE%B6%E7%94%B5%E7%BB%B4%E4%BF%AE&type='],
    ['an unnamed empty value still left out', { id: '', name: '', type: 'repair' }, ['id'] as const, '/pages/server/category?id=&type=repair'],
    ['an absent value never written', { id: undefined, name: 'a' }, ['id'] as const, '/pages/server/category?name=a'],
  ])('a push that keeps empty values keeps %s', async (_name, query, keepEmpty, url) => {
    // Naming a key keeps an empty string as "key=" but does not bring back an undefined value, as
    // the third case shows.
    await pushPage('pages/server/category', query, { keepEmpty });
    expect(platformMock.navigateTo).toHaveBeenCalledWith(url);
  });

  it('a push that keeps empty values and has handlers hands on only the handlers', async () => {
    const events = { picked: () => undefined };
    await pushPage('pages/server/category', { id: '' }, { keepEmpty: ['id'], events });
    // keepEmpty is used up while building the address and must not leak into the options the
    // platform gets.
    expect(platformMock.navigateTo).toHaveBeenCalledWith('/pages/server/category?id=', { events });
  });

  it('hands the event handlers to the push', async () => {
    const events = { picked: () => undefined };
    // Options come after the query, so a push without a query needs undefined in its place.
    await pushPage('pages/home/search', undefined, { events });
    expect(platformMock.navigateTo).toHaveBeenCalledWith('/pages/home/search', { events });
  });

  it.each([
    ['replacePage', () => replacePage('pages/store/detail', { id: 3 }), 'redirectTo', '/pages/store/detail?id=3'],
    ['switchTabPage', () => switchTabPage('pages/server/index'), 'switchTab', '/pages/server/index'],
    ['relaunchPage to a tab', () => relaunchPage('pages/home/index'), 'reLaunch', '/pages/home/index'],
    ['relaunchPage with a query', () => relaunchPage('pages/home/webview', { url: 'https://a.example/?x=1' }), 'reLaunch', `/pages/home/webview?url=${encodeURIComponent('https://a.example/?x=1')}`],
  ] as const)('%s', async (_name, open, how, url) => {
    await open();
    // The expected call has a single argument, so passing on an extra one, even an empty options
    // object, would fail.
    expect(platformMock[how]).toHaveBeenCalledWith(url);
  });
});

// Never run: vue-tsc fails the type check when one of these stops being an error.
export function typeChecks(): void {
  // @ts-expect-error the detail needs its id
  void pushPage('pages/store/detail');
  // @ts-expect-error a misspelt key
  void pushPage('pages/store/detail', { idd: 3 });
  // @ts-expect-error a route that takes no query
  void pushPage('pages/mine/order', { tab: 1 });
  // @ts-expect-error tab pages are switched to, not pushed
  void pushPage('pages/home/index');
  // @ts-expect-error only tab pages are switched to
  void switchTabPage('pages/store/detail');
  // @ts-expect-error only the route's own keys can be kept empty
  void pushPage('pages/server/category', { id: '' }, { keepEmpty: ['title'] });
  // @ts-expect-error no such route
  void replacePage('pages/store/nowhere');
  // @ts-expect-error no such key in the screen's query
  void readRouteQuery('pages/home/search', {}).decoded.keywords;
}
