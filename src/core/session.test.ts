/*
 * Checks how sign-in data is stored, how a lost sign-in leads to the login screen and how the user
 * returns from it. The code under test reads and writes the store and page stack of one fake
 * platform, which the tests set up and inspect directly. A return address is traced as a round
 * trip: page query to login address, then back to the reopened page. Timers are faked because the
 * login redirect holds a guard for 300 ms, and that guard outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, parsePageUrl, platformMock } from './fake-platform.test-helper';
import {
  clearSession,
  getStoredToken,
  getStoredUser,
  isSignedIn,
  mergeStoredUser,
  openAppPageLink,
  redirectAfterLogin,
  redirectToLogin,
  saveToken,
  stripQuery,
} from './session';

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the imported binding. Both resolve to one module, so the tests and the session code share
// the same fake state.
vi.mock('@/platform', async () => (await import('./fake-platform.test-helper')).platformMock);

beforeEach(() => {
  fakePlatform.reset();
  // Only the timeout functions are faked; promises still settle on the real microtask queue.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // The redirect guard is module state that resetting the platform does not touch. Its timer has
  // to fire before real timers come back, otherwise the guard would stay set and the next test's
  // redirectToLogin would return at once.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

/** Flushes the push and its completion callbacks without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('stored sign-in', () => {
  it('reads an absent token as empty and a saved one back', () => {
    expect(getStoredToken()).toBe('');
    expect(isSignedIn()).toBe(false);
    saveToken('t-1');
    // The raw store holds JSON text, hence the inner quotes.
    expect(fakePlatform.store.get('app_token')).toBe('"t-1"');
    expect(isSignedIn()).toBe(true);
  });

  it('clearSession removes token and user record only', () => {
    fakePlatform.setStored('app_token', 't-1');
    fakePlatform.setStored('app_user_info', { nickname: '小周' });
    fakePlatform.setStored('app_privacy_consent_version', '2026-06-18');
    fakePlatform.setStored('profile_edit_result', { field: 'intro' });
    clearSession();
    expect([...fakePlatform.store.keys()].sort()).toEqual(['app_privacy_consent_version', 'profile_edit_result']);
    // The record is gone, and getStoredUser turns a missing value into an empty object rather than
    // undefined.
    expect(getStoredUser()).toEqual({});
  });

  it('mergeStoredUser puts the fields over the cached record', () => {
    fakePlatform.setStored('app_user_info', { nickname: '小周', points: 10 });
    mergeStoredUser({ points: 25, intro: '你好' });
    // The merge is a shallow spread: points goes from 10 to 25, nickname survives because the new
    // fields lack it, and intro is added.
    expect(getStoredUser()).toEqual({ nickname: '小周', points: 25, intro: '你好' });
  });
});

describe('stripQuery', () => {
  // The cut is at the first "?", so the second one in "x=?" goes with the query; without any "?"
  // the path comes back whole.
  it.each([
    ['/pages/store/order?order_type=group_buy&x=?', '/pages/store/order'],
    ['/pages/store/index', '/pages/store/index'],
    ['', ''],
  ])('stripQuery(%j) is %j', (path, expected) => {
    expect(stripQuery(path)).toBe(expected);
  });
});

describe('redirectToLogin', () => {
  it('pushes the login screen once for calls close together, and again after the guard has run out', async () => {
    fakePlatform.openAt('/pages/mine/points-log');
    redirectToLogin();
    await vi.advanceTimersByTimeAsync(100);
    redirectToLogin();
    // The clock now stands at 250 ms, still inside the 300 ms that began when the push completed.
    await vi.advanceTimersByTimeAsync(150);
    redirectToLogin();
    expect(platformMock.navigateTo).toHaveBeenCalledTimes(1);
    expect(platformMock.navigateTo).toHaveBeenCalledWith(`/pages/login/index?redirect=${encodeURIComponent('/pages/mine/points-log')}`);

    // the login screen on top never opens a second one
    await vi.advanceTimersByTimeAsync(300);
    // At 550 ms the guard is released, so what stops this call is the login page on top. That
    // check comes before the guard is set; were it the other way round, the next call below would
    // be swallowed.
    redirectToLogin();
    expect(platformMock.navigateTo).toHaveBeenCalledTimes(1);

    // the user left the login screen: the next lost sign-in opens it again
    fakePlatform.pages.pop();
    redirectToLogin();
    await settle();
    expect(platformMock.navigateTo).toHaveBeenCalledTimes(2);
  });

  it('releases the guard 300 ms after a failed push', async () => {
    fakePlatform.openAt('/pages/mine/points-log');
    fakePlatform.failNextPush = true;
    redirectToLogin();
    // Lets the rejection handler run, which starts the same 300 ms timer as a successful push. No
    // login screen was opened, so only the guard can hold back the next call.
    await settle();
    await vi.advanceTimersByTimeAsync(299);
    redirectToLogin();
    expect(platformMock.navigateTo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    redirectToLogin();
    expect(platformMock.navigateTo).toHaveBeenCalledTimes(2);
  });

  it('sends an empty return address when no page is open', async () => {
    // With an empty page stack the return path is "", which does not count as the login page, so
    // the push still happens.
    redirectToLogin();
    await settle();
    expect(platformMock.navigateTo).toHaveBeenCalledWith('/pages/login/index?redirect=');
  });

  it('hands the reopened page the very query values it was first opened with', async () => {
    // The keyword contains query delimiters, a space and non-ASCII text, so one encoding too few
    // or too many changes the result.
    const keyword = 'a&b=c?d 北京';
    const url = `/pages/home/search?keyword=${encodeURIComponent(keyword)}&tab=goods&empty=`;
    fakePlatform.openAt(url);
    const first = { ...fakePlatform.top()!.query };

    redirectToLogin();
    await settle();
    const login = fakePlatform.top()!;
    expect(login.route).toBe('pages/login/index');
    await redirectAfterLogin(login.query.redirect);

    const reopened = fakePlatform.top()!;
    expect(reopened.route).toBe('pages/home/search');
    // The return address is built without keepEmpty, so "empty=" is lost on the way and is left
    // out of the comparison.
    const { empty: _dropped, ...kept } = first;
    expect(reopened.query).toEqual(kept);
    // A single decoding must restore the keyword; had the return path been encoded again, percent
    // sequences would remain.
    expect(decodeURIComponent(reopened.query.keyword ?? '')).toBe(keyword);
  });
});

describe('redirectAfterLogin', () => {
  const enc = encodeURIComponent;
  // The allowed set is matched against the whole decoded text before "?", so an outside address
  // fails even though it ends in a known path. Broken encoding decodes to nothing and takes the
  // same way home as an empty value.
  it.each([
    ['a tab page with a query: switches, query dropped', enc('/pages/store/index?tab=2'), 'switchTab', '/pages/store/index'],
    ['the services tab', enc('/pages/server/index'), 'switchTab', '/pages/server/index'],
    ['the checkout: replaces the login with its query', enc('/pages/store/order?order_type=group_buy&group_buy_id=5'), 'redirectTo', '/pages/store/order?order_type=group_buy&group_buy_id=5'],
    ['the group-buy detail is not allowed', enc('/pages/store/group-buy-detail?id=5'), 'switchTab', '/pages/home/index'],
    ['an unknown path', enc('/pages/evil/index'), 'switchTab', '/pages/home/index'],
    ['an outside address', enc('https://example.com/pages/home/index'), 'switchTab', '/pages/home/index'],
    ['an empty value', '', 'switchTab', '/pages/home/index'],
    ['no value', undefined, 'switchTab', '/pages/home/index'],
    ['broken URI encoding', '%E0%A4%A', 'switchTab', '/pages/home/index'],
  ] as const)('%s', async (_name, redirect, how, url) => {
    fakePlatform.openAt('/pages/login/index');
    await redirectAfterLogin(redirect);
    // One call also shows that a successful redirect returns before the home fallback.
    expect(platformMock[how]).toHaveBeenCalledTimes(1);
    expect(platformMock[how]).toHaveBeenCalledWith(url);
  });

});

describe('openAppPageLink', () => {
  it.each([
    ['/pages/mine/index?from=card', 'switchTab', '/pages/mine/index'],
    ['/pages/store/detail?id=3', 'navigateTo', '/pages/store/detail?id=3'],
  ] as const)('%s', async (link, how, url) => {
    await openAppPageLink(link);
    expect(platformMock[how]).toHaveBeenCalledWith(url);
    // Beyond the call itself, the fake page stack must really have ended on the linked route.
    expect(parsePageUrl(url).route).toBe(fakePlatform.top()?.route);
  });

  it.each(['/pages/evil/index', 'https://example.com/pages/home/index', '', 42])('opens nothing for %j', async (link) => {
    await openAppPageLink(link);
    expect([platformMock.navigateTo, platformMock.switchTab].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});
