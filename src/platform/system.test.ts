/*
 * Covers system information, the layout unit, and measuring and scrolling on a running app. Sizes
 * and rectangles are stubbed, so the expected numbers follow from the values set here and not from
 * real layout. The page tests go through startTwoPages, which opens a second page over the home
 * page; both carry the same classes, so a result shows which page was used. The cleanup stops the
 * app and empties the body for the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getSystemInfoSync, navigateTo, rpxToPx, startApp, stopApp } from '@/platform';
import { getElementRect, pageScrollTo } from '@/platform/services';
import type { TabBarConfig } from './types';

const TAB_BAR: TabBarConfig = {
  color: '#cdcdcd', selectedColor: '#333333', backgroundColor: '#fdfffd', borderStyle: 'white', height: '50px',
  iconWidth: '24px', spacing: '3px', fontSize: '10px', blurEffect: 'none',
  list: [{ text: '首页', pagePath: 'pages/home/index', iconPath: '/h.png', selectedIconPath: '/h2.png' }],
};

/** Each screen holds a `.target` and a `.section` whose rectangle says which page it is in. */
function screen(name: string, top: number) {
  return defineComponent({
    setup: () => () =>
      h('div', { class: name }, [
        h('div', { class: 'target', 'data-top': String(top) }),
        h('div', { id: `section-${name}`, class: 'section', 'data-top': String(top + 300) }),
      ]),
  });
}

async function startTwoPages(): Promise<void> {
  // The window is shared by the tests, so its address returns to the root before the app starts.
  window.history.replaceState(null, '', '/');
  document.body.innerHTML = '<div id="app"></div>';
  // A plain function, not an arrow, so that this is the element being measured. Its data-top gives
  // the top edge, and elements without one sit at 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = Number(this.getAttribute('data-top') ?? 0);
    return { left: 10, top, width: 100, height: 40, right: 110, bottom: top + 40, x: 10, y: top, toJSON: () => ({}) };
  });
  await startApp({
    el: '#app',
    routes: [{ path: 'pages/home/index', ownBar: true, tabIndex: 0, isEntry: true }, { path: 'pages/a/one', title: 'One' }],
    tabBar: TAB_BAR,
    window: { backgroundColor: '#F5F5F5', navigationBarBackgroundColor: '#F5F5F5', navigationBarTitleText: 'T', navigationBarTextStyle: 'black' },
    pages: { 'pages/home/index': async () => ({ default: screen('home', 100) }), 'pages/a/one': async () => ({ default: screen('one', 200) }) },
  });
  // The home page stays in the document underneath, which the tests below rely on.
  await navigateTo('/pages/a/one');
}

afterEach(() => {
  stopApp();
  // Takes the stubbed rectangle off Element.prototype, where it would otherwise affect later
  // tests.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('system information', () => {
  // The two Macintosh rows have the same user agent. An iPad can present itself as a Mac, so the
  // touch points decide: 5 gives ios, 0 gives web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'web'],
  ])('platform of %s (touch points %d): %s', (ua, touchPoints, platform) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touchPoints);
    expect(getSystemInfoSync().platform).toBe(platform);
  });

  it('a plain browser has no status bar; the window is the column', () => {
    document.body.innerHTML = '<div id="platform-column"></div>';
    const column = document.getElementById('platform-column')!;
    // Defined on the element itself, which hides the inherited getter.
    Object.defineProperty(column, 'clientWidth', { value: 390 });
    Object.defineProperty(column, 'clientHeight', { value: 844 });
    const info = getSystemInfoSync();
    expect(info).toMatchObject({ statusBarHeight: 0, windowWidth: 390, windowHeight: 844, safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 } });
  });
});

describe('layout unit', () => {
  // The column is 750 units wide, so px = units * width / 750: 100 * 390 / 750 = 52 and -3 * 480 /
  // 750 = -1.92. Fractions and the sign are kept.
  it.each([
    [390, 750, 390],
    [390, 100, 52],
    [375, 28, 14],
    [480, -3, -1.92],
  ])('in a column %d px wide, %d units are %d px', (width, units, px) => {
    document.body.innerHTML = '<div id="platform-column"></div>';
    Object.defineProperty(document.getElementById('platform-column')!, 'clientWidth', { value: width });
    expect(rpxToPx(units)).toBeCloseTo(px, 6);
  });

  it('before the column exists, the width it will have: the window, at most 480 px', () => {
    // With no column in the body, the width is the smaller of 1280 and 480, and 750 units fill it.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280);
    expect(rpxToPx(750)).toBe(480);
  });
});

describe('measuring and scrolling the top page', () => {
  it('a selector is looked up in the top page first', async () => {
    await startTwoPages();
    // the covered home page's .target comes first in the document
    expect(await getElementRect('.target')).toEqual({ left: 10, top: 200, width: 100, height: 40, right: 110, bottom: 240 });
    // An element passed directly is measured as it is, even on the covered page.
    expect(await getElementRect(document.querySelector('.home .target'))).toMatchObject({ top: 100 });
  });

  // querySelector throws on an invalid selector, so the last row also shows that this error
  // doesn't reach the caller.
  it.each([
    ['nothing', null],
    ['an absent element', '.nowhere'],
    ['an invalid selector', '[['],
  ])('answers null for %s', async (_name, target) => {
    await startTwoPages();
    expect(await getElementRect(target)).toBeNull();
  });

  it('scrolls the top page to an offset or to an element plus offsetTop', async () => {
    await startTwoPages();
    const bodies = [...document.querySelectorAll<HTMLElement>('.platform-page__body')];
    // Document order puts the home page's body first and the top page's second.
    const [homeBody, topBody] = bodies as [HTMLElement, HTMLElement];
    const homeScroll = vi.fn();
    const topScroll = vi.fn();
    homeBody.scrollTo = homeScroll;
    topBody.scrollTo = topScroll;
    topBody.setAttribute('data-top', '44');
    // Fixed at 50: scrollTo is a mock, so the first call to 120 doesn't move it and the sum below
    // stays valid.
    Object.defineProperty(topBody, 'scrollTop', { configurable: true, value: 50 });

    await pageScrollTo({ scrollTop: 120, duration: 0 });
    // the section sits at 500 on screen, the scroll area starts at 44 and is 50 down already
    await pageScrollTo({ selector: '#section-one', offsetTop: -10, duration: 0 });
    // This section exists only in the covered page, so neither body may scroll.
    await pageScrollTo({ selector: '#section-home', duration: 0 });
    // The section's top is 200 + 300 = 500, and 500 - 44 + 50 - 10 = 496. A duration of 0 becomes
    // the behavior auto.
    expect(topScroll.mock.calls).toEqual([[{ top: 120, behavior: 'auto' }], [{ top: 496, behavior: 'auto' }]]);
    expect(homeScroll).not.toHaveBeenCalled();
  });
});
