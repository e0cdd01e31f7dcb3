// One real page stack in happy-dom: tiny screens log every hook; each step checks exactly
// which hooks fired, in order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, type Component, type VNodeChild } from 'vue';
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onNavigationBarButtonTap,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageScroll,
  onPageShow,
  onPageUnload,
  onReachBottom,
  reLaunch,
  redirectTo,
  registerOverlay,
  setNavigationBarButton,
  setNavigationBarColor,
  setNavigationBarTitle,
  startApp,
  stopApp,
  switchTab,
  triggerBackAction,
  useOpenerEventChannel,
  usePageListener,
  usePageTimers,
  type AppLifecycle,
  type RouteEntry,
  type TabBarConfig,
} from '@/platform';
import { enqueue } from './stack';
import { APP_CONFIG, ROUTE_TABLE, TAB_BAR as APP_TAB_BAR } from '@/core/config';

/**
 * Each entry covers one case. The first three are tabs, "two" has a bar button, "three" sets no
 * title or colours but names a back tab, and "blank", "named" and "bare" have no entry in SCREENS,
 * so they open as placeholders.
 */
const ROUTES: RouteEntry[] = [
  { path: 'pages/home/index', ownBar: true, tabIndex: 0, isRoot: true, isEntry: true },
  { path: 'pages/store/index', ownBar: true, tabIndex: 1, isRoot: true },
  { path: 'pages/server/index', title: '生活服务', tabIndex: 2, isRoot: true, barBackground: '#FFFFFF', barTitleColor: '#000000' },
  { path: 'pages/a/one', title: 'One', barBackground: '#FFFFFF', barTitleColor: '#000000' },
  { path: 'pages/a/two', title: 'Two', buttons: [{ text: '发布', color: '#999999' }] },
  { path: 'pages/a/three', backTab: 'pages/store/index' },
  { path: 'pages/a/blank', title: '空白页' },
  { path: 'pages/a/named', ownBar: true, name: '助手' },
  { path: 'pages/a/bare', ownBar: true },
];

/**
 * The order of the list has to match the tabIndex values in ROUTES, since a route finds its tab
 * item by that index.
 */
const TAB_BAR: TabBarConfig = {
  color: '#cdcdcd',
  selectedColor: '#333333',
  backgroundColor: '#fdfffd',
  borderStyle: 'white',
  height: '50px',
  iconWidth: '24px',
  spacing: '3px',
  fontSize: '10px',
  blurEffect: 'none',
  list: [
    { text: '首页', pagePath: 'pages/home/index', iconPath: '/home.png', selectedIconPath: '/home-active.png' },
    { text: '商城', pagePath: 'pages/store/index', iconPath: '/shop.png', selectedIconPath: '/shop-active.png' },
    { text: '服务', pagePath: 'pages/server/index', iconPath: '/service.png', selectedIconPath: '/service-active.png' },
  ],
};

/**
 * Bar defaults for routes that set no title or colours of their own, such as pages/a/three.
 */
const WINDOW = { backgroundColor: '#F5F5F5', navigationBarBackgroundColor: '#F5F5F5', navigationBarTitleText: 'Ostrivel', navigationBarTextStyle: 'black' };

/**
 * Shared by the screens, the app handlers and some overlays, so the order of entries across them
 * can be compared. It is replaced by fired(), so code must push to the variable and not keep a
 * reference to the array.
 */
let log: string[] = [];
/** what a screen's back handler answers, by screen name */
const refuseBack = new Set<string>();

/** A screen that logs every hook as "<name> <hook>" (load with its query). */
function screen(name: string, extra?: () => (() => VNodeChild) | void): Component {
  // A new component is made on each call, so no test shares a definition with another.
  return defineComponent({
    name,
    setup() {
      onPageLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`));
      onPageShow(() => log.push(`${name} show`));
      onPageReady(() => log.push(`${name} ready`));
      onPageHide(() => log.push(`${name} hide`));
      onPageUnload(() => log.push(`${name} unload`));
      onPageScroll((e) => log.push(`${name} scroll ${e.scrollTop}`));
      onReachBottom(() => log.push(`${name} bottom`));
      onBackPress(() => {
        log.push(`${name} back`);
        // Looked up when the back action arrives, so a test can change the answer while the page
        // is already open.
        return refuseBack.has(name);
      });
      onNavigationBarButtonTap((e) => log.push(`${name} button ${e.index} ${e.text}`));
      // Runs inside setup, so a test can register more hooks or take the opener channel here.
      // Those hooks come after the logging ones above. If a render function is returned, its
      // output follows the screen's name.
      const render = extra?.();
      return () => h('div', { class: `screen-${name}` }, [name, render ? render() : null]);
    },
  });
}

/**
 * Holds factories, so a component is built only when its page is loaded.
 */
const SCREENS: Record<string, () => Component> = {
  'pages/home/index': () => screen('home'),
  'pages/store/index': () => screen('store'),
  'pages/server/index': () => screen('server'),
  'pages/a/one': () => screen('one'),
  'pages/a/two': () => screen('two'),
  'pages/a/three': () => screen('three'),
};

/**
 * Gives each factory the shape of a dynamic import: an async function that resolves to a module
 * with a default export.
 */
function pagesFor(screens: Record<string, () => Component>) {
  return Object.fromEntries(Object.entries(screens).map(([path, make]) => [path, async () => ({ default: make() })]));
}

/**
 * Boots the app at a given address. Tests that need a broken or split page map call startApp
 * themselves, because this helper wraps the screens it gets in loaders that succeed.
 */
async function start(hash = '', app?: AppLifecycle, screens = SCREENS): Promise<void> {
  // The address must be in place before startApp, which reads it to choose the first page.
  // replaceState fires no popstate event, so setting it does not look like a press of the back
  // button.
  window.history.replaceState(null, '', `/${hash ? `#${hash}` : ''}`);
  document.body.innerHTML = '<div id="app"></div>';
  await startApp({ el: '#app', routes: ROUTES, tabBar: TAB_BAR, window: WINDOW, pages: pagesFor(screens), app });
}

/** Waits for the queue of navigations to drain (a no-op queued behind them ends), then for the render. */
async function settle(): Promise<void> {
  await enqueue('settle', async () => {});
  await nextTick();
}

/**
 * Routes from the bottom of the stack to the top, so the last one is the page in view.
 */
function stack(): string[] {
  return getCurrentPages().map((page) => page.route);
}

/** log since the last call */
function fired(): string[] {
  // Reading also empties the log. A bare fired() call in a test therefore drops the hooks of the
  // set-up, and the next call returns only what the step under test caused.
  const out = log;
  log = [];
  return out;
}

function activePage(): HTMLElement {
  // Covered pages and hidden tabs stay in the document, so a query on the whole document could hit
  // the wrong page. Call this again after a navigation, because the element it returned before may
  // no longer be the active one.
  return document.querySelector('.platform-page--active') as HTMLElement;
}

afterEach(() => {
  // Stopping comes before the log is emptied, so anything a closing screen still writes does not
  // reach the next test.
  stopApp();
  log = [];
  refuseBack.clear();
  vi.restoreAllMocks();
});

describe('start', () => {
  it('runs the launch handler, then opens the entry page: load, show, ready', async () => {
    const app = { onLaunch: () => log.push('app launch'), onShow: () => log.push('app show') };
    await start('', app);
    // The app's own handlers come before the first page hook, so launch code can prepare state
    // that the entry page reads on load.
    expect(fired()).toEqual(['app launch', 'app show', 'home load {}', 'home show', 'home ready']);
    expect(stack()).toEqual(['pages/home/index']);
  });

  it('a reLaunch in the launch handler replaces the first page; the entry page never loads', async () => {
    let relaunched: Promise<void> | undefined;
    // The promise is kept in a variable because the launch handler itself returns nothing; void
    // discards the value of the assignment. The address names page one, yet no hook of page one
    // may appear in the log.
    await start('/pages/a/one?id=3', { onLaunch: () => void (relaunched = reLaunch('/pages/a/two?from=launch')) });
    await expect(relaunched).resolves.toBeUndefined();
    expect(fired()).toEqual(['two load {"from":"launch"}', 'two show', 'two ready']);
    expect(stack()).toEqual(['pages/a/two']);
  });

  it('opens the page the address names, with its query as written', async () => {
    await start('/pages/a/one?id=3&name=%E5%BA%97');
    expect(fired()).toEqual(['one load {"id":"3","name":"%E5%BA%97"}', 'one show', 'one ready']);
    // The value stays percent-encoded both in the load hook and in the stack entry, so a screen
    // that wants the plain text has to decode it.
    expect(getCurrentPages()[0]?.query).toEqual({ id: '3', name: '%E5%BA%97' });
  });

  it.each([
    ['a broken escape', '/pages/a/one?q=%E4%ZZ', '{"q":"%E4%ZZ"}'],
    ['a cut escape', '/pages/a/one?q=%E0%A4%A', '{"q":"%E0%A4%A"}'],
    ['a lone percent after a good pair', '/pages/a/one?id=1&x=%', '{"id":"1","x":"%"}'],
  ])('an address with %s opens its screen and hands the value over as written', async (_name, hash, query) => {
    // Decoding any of these values with decodeURIComponent would throw a URIError, for example on
    // "%ZZ", which holds no hex digits. Handing the text over untouched is what lets the page
    // open, and the address keeps its broken escape too.
    await start(hash);
    expect(fired()).toEqual([`one load ${query}`, 'one show', 'one ready']);
    expect(window.location.hash).toBe(`#${hash}`);
  });

  it.each([
    ['an unknown route', '/pages/x/y?id=1', ['home load {}', 'home show', 'home ready'], 'pages/home/index'],
    ['a tab route (query dropped)', '/pages/store/index?x=1', ['store load {}', 'store show', 'store ready'], 'pages/store/index'],
    ['no leading slash', 'pages/a/three', ['three load {}', 'three show', 'three ready'], 'pages/a/three'],
  ])('an address with %s', async (_name, hash, hooks, route) => {
    await start(hash);
    expect(fired()).toEqual(hooks);
    expect(stack()).toEqual([route]);
    // The address is rewritten from the route that really opened: "?id=1" and "?x=1" are gone, and
    // pages/a/three has gained its leading slash.
    expect(window.location.hash).toBe(`#/${route}`);
  });
});

describe('page stack', () => {
  it('push covers the page (hide, then load, show, ready); back unloads it and shows the one below', async () => {
    await start();
    fired();
    await navigateTo('/pages/a/one?id=3&name=%E4%B8%AD');
    // The navigation promise resolves only after the ready hook, so the log can be read without
    // waiting for a render.
    expect(fired()).toEqual(['home hide', 'one load {"id":"3","name":"%E4%B8%AD"}', 'one show', 'one ready']);
    expect(stack()).toEqual(['pages/home/index', 'pages/a/one']);
    expect(window.location.hash).toBe('#/pages/a/one?id=3&name=%E4%B8%AD');

    await navigateBack();
    expect(fired()).toEqual(['one unload', 'home show']);
    expect(stack()).toEqual(['pages/home/index']);
    // The unloaded page must leave the document as well as the stack.
    expect(document.querySelectorAll('.platform-page')).toHaveLength(1);
  });

  it('navigateBack(n) unloads n pages from the top and keeps the bottom page', async () => {
    await start();
    await navigateTo('pages/a/one');
    await navigateTo('/pages/a/two');
    fired();
    // Asks for five with only two pages above home. The count is cut to what can be unloaded, so
    // this is no error.
    await navigateBack(5);
    expect(fired()).toEqual(['two unload', 'one unload', 'home show']);
    // Home is a tab page with nothing below it, so there is nowhere left to go. A lone page that
    // is not a tab behaves differently and switches to a tab instead.
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail cannot navigate back at the first page');
    expect(fired()).toEqual([]);
  });

  it('redirect unloads the top page and puts the new one in its place', async () => {
    await start();
    await navigateTo('/pages/a/one');
    fired();
    await redirectTo('/pages/a/two?k=v');
    // Home logs neither show nor hide: it stays covered while the page above it is exchanged.
    expect(fired()).toEqual(['one unload', 'two load {"k":"v"}', 'two show', 'two ready']);
    expect(stack()).toEqual(['pages/home/index', 'pages/a/two']);
  });

  it('a tab switch from a pushed page unloads the pushed pages; a tab once open stays alive hidden', async () => {
    await start();
    await navigateTo('/pages/a/one');
    await navigateTo('/pages/a/two');
    fired();
    await switchTab('/pages/store/index?ignored=1');
    // Pages unload from the top down. Home logs no hide here because it was already hidden when
    // page one covered it. The query is dropped, so the store loads with an empty one.
    expect(fired()).toEqual(['two unload', 'one unload', 'store load {}', 'store show', 'store ready']);
    expect(stack()).toEqual(['pages/store/index']);

    await switchTab('/pages/home/index');
    // Home shows again without a load, which proves that its instance was kept. The stack still
    // lists only the current tab, although the store stays alive in the background.
    expect(fired()).toEqual(['store hide', 'home show']);
    expect(stack()).toEqual(['pages/home/index']);
    // Switching to the tab already in view fires nothing, not even a second show.
    await switchTab('/pages/home/index');
    expect(fired()).toEqual([]);
  });

  it('relaunch unloads every page, tabs included, and opens one', async () => {
    await start();
    await switchTab('/pages/store/index');
    await navigateTo('/pages/a/one');
    fired();
    await reLaunch('/pages/a/two');
    // The hidden home tab goes last, after the page on top and the current tab. No hide precedes
    // the unloads, so clean-up that must run on a relaunch belongs in the unload hook.
    expect(fired()).toEqual(['one unload', 'store unload', 'home unload', 'two load {}', 'two show', 'two ready']);
    expect(stack()).toEqual(['pages/a/two']);
    expect(document.querySelectorAll('.platform-page')).toHaveLength(1);
  });

  it.each([
    ['navigateTo', () => navigateTo('/pages/x/y?id=1'), 'navigateTo:fail page "pages/x/y" is not found'],
    ['navigateTo', () => navigateTo('/pages/store/index'), 'navigateTo:fail page "pages/store/index" is a tab page'],
    ['redirectTo', () => redirectTo('/pages/home/index'), 'redirectTo:fail page "pages/home/index" is a tab page'],
    ['redirectTo', () => redirectTo('pages/nope'), 'redirectTo:fail page "pages/nope" is not found'],
    ['switchTab', () => switchTab('/pages/a/two'), 'switchTab:fail page "pages/a/two" is not a tab page'],
    ['reLaunch', () => reLaunch('/pages/x/y'), 'reLaunch:fail page "pages/x/y" is not found'],
  ])('%s to a wrong page rejects and leaves the stack and the hooks alone', async (_api, call, message) => {
    await start();
    await navigateTo('/pages/a/one?id=1');
    fired();
    // The message starts with the name of the called function and gives the route without its
    // query: "/pages/x/y?id=1" is reported as "pages/x/y".
    await expect(call()).rejects.toThrow(message);
    // No hide may be logged, so the target is checked before the current page is touched.
    expect(fired()).toEqual([]);
    expect(stack()).toEqual(['pages/home/index', 'pages/a/one']);
    expect(window.location.hash).toBe('#/pages/a/one?id=1');
    // the queue goes on after a failure
    await navigateBack();
    expect(stack()).toEqual(['pages/home/index']);
  });

  it('a screen module that fails to load rejects with the stack unchanged', async () => {
    // Replaces just the loader of page two, so home still opens and the failure happens in the
    // push.
    const broken = { ...pagesFor(SCREENS), 'pages/a/two': () => Promise.reject(new Error('chunk lost')) };
    window.history.replaceState(null, '', '/');
    document.body.innerHTML = '<div id="app"></div>';
    await startApp({ el: '#app', routes: ROUTES, tabBar: TAB_BAR, window: WINDOW, pages: broken });
    fired();
    await expect(navigateTo('/pages/a/two')).rejects.toThrow('navigateTo:fail page "pages/a/two" could not be loaded: chunk lost');
    // Home was not hidden, which means the screen module is loaded before the current page is
    // covered. With the opposite order, a lost chunk would leave a hidden page and nothing on top
    // of it.
    expect(fired()).toEqual([]);
    expect(stack()).toEqual(['pages/home/index']);
  });

  it('screens missing from the start map load from the later map, not fetched before one opens; a lost map rejects the push', async () => {
    // Home alone goes into the start map; the remaining screens are reachable only through
    // morePages.
    const { 'pages/home/index': home, ...rest } = pagesFor(SCREENS);
    let fetches = 0;
    let lose = false;
    const morePages = async () => {
      fetches += 1;
      if (lose) throw new Error('chunk lost');
      return rest;
    };
    window.history.replaceState(null, '', '/');
    document.body.innerHTML = '<div id="app"></div>';
    await startApp({ el: '#app', routes: ROUTES, tabBar: TAB_BAR, window: WINDOW, pages: { 'pages/home/index': home! }, morePages });
    // The entry screen is in the start map, so starting the app must not cost a fetch of the later
    // map.
    expect(fetches).toBe(0);
    fired();
    await navigateTo('/pages/a/one');
    await navigateTo('/pages/a/two');
    expect(fired()).toEqual(['home hide', 'one load {}', 'one show', 'one ready', 'one hide', 'two load {}', 'two show', 'two ready']);
    expect(stack()).toEqual(['pages/home/index', 'pages/a/one', 'pages/a/two']);
    // Fails the map after it has already served two pages. Page three is contained in the earlier
    // result, so its rejection shows that the map is asked for again when another screen opens.
    lose = true;
    await expect(navigateTo('/pages/a/three')).rejects.toThrow('navigateTo:fail page "pages/a/three" could not be loaded: chunk lost');
    expect(stack()).toEqual(['pages/home/index', 'pages/a/one', 'pages/a/two']);
  });

  it('navigations called together run one after another, in call order', async () => {
    await start();
    fired();
    // None of the three calls waits for the one before. The back call applies to the stack as it
    // stands after both pushes, so it unloads page two and uncovers page one; home stays hidden
    // throughout.
    const all = Promise.all([navigateTo('/pages/a/one'), navigateTo('/pages/a/two'), navigateBack()]);
    await all;
    expect(fired()).toEqual([
      'home hide', 'one load {}', 'one show', 'one ready',
      'one hide', 'two load {}', 'two show', 'two ready',
      'two unload', 'one show',
    ]);
  });

  it('a route without a screen module shows a placeholder with its bar title', async () => {
    await start();
    await navigateTo('/pages/a/blank');
    expect(activePage().querySelector('.platform-placeholder')?.textContent).toBe('空白页');
    expect(activePage().querySelector('.platform-navbar__title')?.textContent).toBe('空白页');
    // the platform bar carries the back arrow
    expect(activePage().querySelector('.platform-placeholder__back')).toBeNull();
  });

  it.each([
    ['its name', '/pages/a/named', '助手'],
    ['its path when it has no name', '/pages/a/bare', 'pages/a/bare'],
  ])('an own-bar route without a screen shows %s and a back control that goes back', async (_name, url, text) => {
    await start();
    await navigateTo(url);
    const placeholder = activePage().querySelector('.platform-placeholder')!;
    // The full text equals the name or path, so the back control inside the placeholder must not
    // add any text of its own.
    expect(placeholder.textContent).toBe(text);
    (placeholder.querySelector('.platform-placeholder__back') as HTMLElement).click();
    // A click gives the test no promise to await, so the stack is polled until the navigation has
    // run.
    await vi.waitFor(() => expect(stack()).toEqual(['pages/home/index']));
  });
});

describe('between pages', () => {
  it('the event channel carries events both ways between opener and opened page', async () => {
    const fromPage = vi.fn();
    const fromOpener = vi.fn();
    const screens = {
      ...SCREENS,
      'pages/a/one': () =>
        screen('one', () => {
          const channel = useOpenerEventChannel();
          channel.on('hello', fromOpener);
          // Emits as early as the load hook, the hard case for the opener: its handler must be
          // connected before the new page loads, or the event is lost.
          onPageLoad(() => channel.emit('couponSelected', { couponId: 7 }));
        }),
    };
    await start('', undefined, screens);
    // Handlers passed in events listen to what the opened page emits, while the returned
    // eventChannel is the opener's end of the same channel.
    const { eventChannel } = await navigateTo('/pages/a/one', { events: { couponSelected: fromPage } });
    expect(fromPage).toHaveBeenCalledWith({ couponId: 7 });
    eventChannel.emit('hello', 'from opener');
    expect(fromOpener).toHaveBeenCalledWith('from opener');
    // the opener's own handlers do not hear what it emits itself
    expect(fromPage).toHaveBeenCalledTimes(1);
  });

  it('a screen without an opener channel gets an inert one', async () => {
    // The emit runs during setup with no opener connected and has to pass quietly, or the redirect
    // below could fail. void keeps the callback from returning something that screen() would take
    // for a render function.
    const screens = { ...SCREENS, 'pages/a/two': () => screen('two', () => void useOpenerEventChannel().emit('nobody')) };
    await start('', undefined, screens);
    await expect(redirectTo('/pages/a/two')).resolves.toBeUndefined();
  });

  it('a page writes into the live state of the page below through exposed', async () => {
    const screens = {
      ...SCREENS,
      'pages/home/index': () =>
        defineComponent({
          setup(_props, { expose }) {
            const address = ref('none');
            // Exposes the ref itself. Through the page's exposed object it reads as a plain value,
            // and an assignment there sets the ref, so the screen renders again.
            expose({ address });
            return () => h('div', { class: 'address' }, address.value);
          },
        }),
    };
    await start('', undefined, screens);
    await navigateTo('/pages/a/one');
    const below = getCurrentPages()[0]!;
    expect(below.exposed?.address).toBe('none');
    // Written while home is covered. Home is not loaded again on the way back, so the new text can
    // only come from its live state.
    below.exposed!.address = '幸福路 8 号';
    await navigateBack();
    expect(document.querySelector('.address')?.textContent).toBe('幸福路 8 号');
  });

  it('hooks of a component nested in a screen belong to that page', async () => {
    const Child = defineComponent({
      setup() {
        onPageShow(() => log.push('child show'));
        onPageHide(() => log.push('child hide'));
        return () => h('i');
      },
    });
    await start('', undefined, { ...SCREENS, 'pages/a/one': () => screen('one', () => () => h(Child)) });
    await navigateTo('/pages/a/one');
    fired();
    await navigateTo('/pages/a/two');
    // The screen's own hook comes before the child's because the parent's setup runs, and
    // registers, first.
    expect(fired()).toEqual(['one hide', 'child hide', 'two load {}', 'two show', 'two ready']);
    await navigateBack();
    expect(fired()).toEqual(['two unload', 'one show', 'child show']);
  });
});

describe('back chain', () => {
  it('a registered overlay closes first, newest first; the page stays', async () => {
    await start();
    await navigateTo('/pages/a/one');
    fired();
    const first = vi.fn();
    const second = vi.fn();
    registerOverlay(first);
    registerOverlay(second);
    // One back action closes one overlay. The page's back handler is not asked either, so the log
    // stays empty and the older overlay waits for the next action.
    triggerBackAction();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(fired()).toEqual([]);
    expect(stack()).toEqual(['pages/home/index', 'pages/a/one']);
  });

  it('an unregistered overlay is skipped', async () => {
    await start();
    await navigateTo('/pages/a/one');
    fired();
    const close = vi.fn();
    // registerOverlay returns the function that unregisters it, called here at once. With no
    // overlay left, the back action goes on to the page.
    registerOverlay(close)();
    triggerBackAction();
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(fired()).toEqual(['one back', 'one unload', 'home show']);
  });

  it('a back handler that answers true refuses the back action', async () => {
    await start();
    await navigateTo('/pages/a/one');
    fired();
    refuseBack.add('one');
    triggerBackAction();
    await settle();
    // The handler was asked, and nothing follows its answer: no unload, and no show of the page
    // below.
    expect(fired()).toEqual(['one back']);
    expect(stack()).toEqual(['pages/home/index', 'pages/a/one']);

    // A refusal counts for one back action only; the handler is asked afresh the next time.
    refuseBack.clear();
    triggerBackAction();
    await settle();
    expect(fired()).toEqual(['one back', 'one unload', 'home show']);
  });

  it('a lone page opened from the address goes on to the entry page', async () => {
    await start('/pages/a/one?id=3');
    // The arrow is there although the stack holds no page below, because this page can still go on
    // to the entry page.
    expect(activePage().querySelector('.platform-navbar__back')).not.toBeNull();
    fired();
    triggerBackAction();
    await settle();
    // Home was never opened in this run, so it goes through load, show and ready and not just
    // show.
    expect(fired()).toEqual(['one back', 'one unload', 'home load {}', 'home show', 'home ready']);
    expect(stack()).toEqual(['pages/home/index']);
  });

  it('a lone page opened from the address whose route names its tab goes on to that tab, by the back action or its own back', async () => {
    await start('/pages/a/three');
    fired();
    triggerBackAction();
    await settle();
    // The route's backTab sends the user to the store, where a route without one would lead to the
    // entry tab.
    expect(fired()).toEqual(['three back', 'three unload', 'store load {}', 'store show', 'store ready']);
    expect(stack()).toEqual(['pages/store/index']);
    expect(window.location.hash).toBe('#/pages/store/index');
  });

  it.each([
    ['opened from the address', '/pages/a/three', async () => {}],
    ['relaunched alone', '', async () => reLaunch('/pages/a/three')],
  ])('navigateBack on a lone page %s switches to its tab; on that tab it rejects', async (_name, hash, arrange) => {
    await start(hash);
    await arrange();
    fired();
    await navigateBack();
    // There is no "three back" entry: navigateBack moves without asking the page's back handler,
    // unlike the back action.
    expect(fired()).toEqual(['three unload', 'store load {}', 'store show', 'store ready']);
    expect(stack()).toEqual(['pages/store/index']);
    // The store is now a tab page with nothing below it, so the fallback to a tab has been used up
    // and the call rejects.
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail cannot navigate back at the first page');
  });

  it('navigateBack on a lone page whose route names no tab switches to the entry tab', async () => {
    await start();
    // The relaunch also unloaded home, which is why home has to load again after the step back.
    await reLaunch('/pages/a/one');
    fired();
    await navigateBack();
    expect(fired()).toEqual(['one unload', 'home load {}', 'home show', 'home ready']);
    expect(stack()).toEqual(['pages/home/index']);
  });

  // A lone page opened by reLaunch leaves the app on the back action, although navigateBack on the
  // same page would switch to a tab. Keep the two paths apart when changing either.
  it.each([
    ['a tab page', async () => {}, 'home'],
    ['a lone page opened by reLaunch', async () => reLaunch('/pages/a/one'), 'one'],
  ])('on %s the back action leaves the app', async (_name, arrange, name) => {
    await start();
    await arrange();
    fired();
    // Replaced by an empty function, so the test records the step out of the app without moving
    // the real history.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    triggerBackAction();
    await settle();
    expect(fired()).toEqual([`${name} back`]);
    // past the guard entry and the app's base entry
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('the bar shows a back arrow only when a page lies below, never on tab pages', async () => {
    await start();
    await switchTab('/pages/server/index');
    expect(activePage().querySelector('.platform-navbar__title')?.textContent).toBe('生活服务');
    expect(activePage().querySelector('.platform-navbar__back')).toBeNull();
    await navigateTo('/pages/a/one');
    fired();
    // The arrow runs the back chain and does not call navigateBack directly, as "one back" in the
    // log shows. A page that refuses the back action therefore holds against the arrow too.
    (activePage().querySelector('.platform-navbar__back') as HTMLElement).click();
    await settle();
    expect(fired()).toEqual(['one back', 'one unload', 'server show']);
  });
});

describe('browser history', () => {
  /** the browser's back button: the history moves to the app's base entry */
  function pressBrowserBack(): void {
    // Only the event is made here; the history itself does not move. The state names the base
    // entry, which is how the runtime can tell this move from others.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { platformEntry: 'base' } }));
  }

  it('the back button runs the back chain and re-arms the guard entry', async () => {
    await start();
    await navigateTo('/pages/a/one');
    fired();
    // Set after the push to page one, so entries written while opening pages are not counted. A
    // spy without its own implementation still calls the real pushState.
    const push = vi.spyOn(window.history, 'pushState');
    pressBrowserBack();
    await settle();
    expect(fired()).toEqual(['one back', 'one unload', 'home show']);
    expect(push).toHaveBeenCalledTimes(1);
    // The new guard entry carries the address of the page now on top, home, and not that of the
    // page just closed.
    expect(push).toHaveBeenCalledWith({ platformEntry: 'guard' }, '', '#/pages/home/index');
  });

  it.each([
    ['a refused back', () => refuseBack.add('one'), ['one back']],
    ['an overlay close', () => void registerOverlay(() => log.push('overlay closed')), ['overlay closed']],
  ])('%s keeps the page and re-arms the guard', async (_name, arrange, hooks) => {
    await start();
    await navigateTo('/pages/a/one?id=1');
    fired();
    // The body of this call is wrapped in void in the overlay row because registerOverlay returns
    // a function that the test does not need.
    arrange();
    const push = vi.spyOn(window.history, 'pushState');
    pressBrowserBack();
    await settle();
    expect(fired()).toEqual(hooks);
    // Nothing was closed, so the guard entry keeps the address of page one together with its
    // query. Without a new guard, the next press would leave the app past the open page.
    expect(push).toHaveBeenCalledWith({ platformEntry: 'guard' }, '', '#/pages/a/one?id=1');
  });

  it('on a tab page the back button goes on out of the app', async () => {
    await start();
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const push = vi.spyOn(window.history, 'pushState');
    pressBrowserBack();
    await settle();
    // One step is enough here, against two for the back action inside the app: the browser's press
    // has already moved from the guard entry to the base entry.
    expect(go).toHaveBeenCalledWith(-1);
    // A new guard entry would put the user back inside the app just as they leave it.
    expect(push).not.toHaveBeenCalled();
  });
});

describe('page events', () => {
  // happy-dom does no layout, so the sizes are set by hand. With a height of 1000 and a view of
  // 500, the distance to the bottom is 500 minus scrollTop, which falls within 50 from 450 on. The
  // properties have to be configurable, as the same element gets a new scrollTop on each call.
  function fakeScroll(body: HTMLElement, scrollTop: number): void {
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(body, 'scrollTop', { configurable: true, value: scrollTop });
    body.dispatchEvent(new Event('scroll'));
  }

  it('only the top page gets scroll events; reach-bottom fires once per arrival within 50px', async () => {
    await start();
    const homeBody = activePage().querySelector('.platform-page__body') as HTMLElement;
    await navigateTo('/pages/a/one');
    fired();
    // 480 would count as the bottom, so an empty log shows that a covered page gets neither the
    // scroll event nor the reach-bottom one.
    fakeScroll(homeBody, 480);
    expect(fired()).toEqual([]);

    const body = activePage().querySelector('.platform-page__body') as HTMLElement;
    // Distances to the bottom are 400, 40, 30, 300 and 0. Arriving at 40 fires, 30 is still the
    // same arrival, 300 leaves the zone and arms the hook again, and 0 fires the second time.
    for (const top of [100, 460, 470, 200, 500]) fakeScroll(body, top);
    expect(fired()).toEqual(['one scroll 100', 'one scroll 460', 'one bottom', 'one scroll 470', 'one scroll 200', 'one scroll 500', 'one bottom']);
  });

  it('page timers and listeners end when the page unloads', async () => {
    const tick = vi.fn();
    const resized = vi.fn();
    const screens = {
      ...SCREENS,
      'pages/a/one': () =>
        screen('one', () => {
          const timers = usePageTimers();
          usePageListener(window, 'resize', resized);
          onPageLoad(() => {
            // Both timers share one spy, so a single check after the unload covers the timeout and
            // the interval.
            timers.setTimeout(tick, 60);
            timers.setInterval(tick, 20);
          });
        }),
    };
    await start('', undefined, screens);
    // the page's timers on a clock the test moves
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // The real clock has to return even when an expectation fails, or later tests would wait on
    // timers that nobody moves.
    try {
      await navigateTo('/pages/a/one');
      window.dispatchEvent(new Event('resize'));
      expect(resized).toHaveBeenCalledTimes(1);
      // At 20 ms the interval has fired once and the 60 ms timeout is not yet due.
      vi.advanceTimersByTime(20);
      expect(tick).toHaveBeenCalledTimes(1);
      tick.mockClear();
      await navigateBack();
      window.dispatchEvent(new Event('resize'));
      // Long enough for the timeout, which had 40 ms left, and for six more interval ticks. No
      // call at all means that both were cleared with the page.
      vi.advanceTimersByTime(120);
      expect(tick).not.toHaveBeenCalled();
      expect(resized).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('bar buttons reach the screen; title and button changes stay with their page', async () => {
    await start();
    await navigateTo('/pages/a/two');
    fired();
    // A function and not a stored element, since the button is looked up again after navigations
    // and renders.
    const button = () => activePage().querySelector('.platform-navbar__button') as HTMLElement;
    button().click();
    expect(fired()).toEqual(['two button 0 发布']);

    // These calls name no page and act on the one on top, so they belong after the navigation and
    // before the next one.
    setNavigationBarTitle('发布动态');
    setNavigationBarButton(0, { text: '提交', color: '#FF5500' });
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' });
    // No navigation was started; the wait is for Vue to render the changed bar.
    await settle();
    expect(button().textContent?.trim()).toBe('提交');
    // Accepts both notations, since a DOM may return a colour as written or turned into rgb().
    expect(button().style.color).toMatch(/#ff5500|rgb\(255, 85, 0\)/i);
    const bar = () => activePage().querySelector('.platform-navbar') as HTMLElement;
    expect(bar().style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
    expect(bar().style.background).toMatch(/#000000|rgb\(0, 0, 0\)/i);

    await navigateTo('/pages/a/one');
    expect(activePage().querySelector('.platform-navbar__title')?.textContent).toBe('One');
    await navigateBack();
    // Page two was only covered, so its changed title and colours are still there when it comes
    // back into view.
    expect(activePage().querySelector('.platform-navbar__title')?.textContent).toBe('发布动态');
    expect(bar().style.background).toMatch(/#000000|rgb\(0, 0, 0\)/i);
    button().click();
    // The tap reports the new label. The log also holds the hooks of the push and the step back,
    // hence toContain and not an exact match.
    expect(fired()).toContain('two button 0 提交');
  });

  it('the bar takes the global title and colours where the route sets none', async () => {
    await start();
    await navigateTo('/pages/a/three');
    const bar = activePage().querySelector('.platform-navbar') as HTMLElement;
    expect(bar.querySelector('.platform-navbar__title')?.textContent).toBe('Ostrivel');
    expect(bar.style.background).toMatch(/#F5F5F5|rgb\(245, 245, 245\)/i);
  });

  it('the tab bar marks the current tab and switches on a tap', async () => {
    await start();
    // The bar is read from the active page, so after a switch this returns the items drawn on the
    // new tab's page.
    const items = () => [...activePage().querySelectorAll('.platform-tabbar__item')] as HTMLElement[];
    expect(items().map((item) => item.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    fired();
    items()[1]!.click();
    await settle();
    expect(fired()).toEqual(['home hide', 'store load {}', 'store show', 'store ready']);
    expect(items().map((item) => item.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The selected item swaps its icon as well as its aria state.
    expect(items()[1]!.querySelector('img')?.getAttribute('src')).toBe('/shop-active.png');
  });

  it('the app hiding and showing again hides and shows the top page', async () => {
    const app = { onShow: () => log.push('app show'), onHide: () => log.push('app hide') };
    await start('', app);
    fired();
    // visibilityState is a getter, so it is replaced by a spy, and the event is dispatched by hand
    // because the spy alone does not raise it.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The two halves mirror each other: the page hides before the app, and the app shows before
    // the page. Code in the app's show handler can thus prepare what the page's show hook uses.
    expect(fired()).toEqual(['home hide', 'app hide', 'app show', 'home show']);
  });
});

describe('the app tables', () => {
  /** The real route and tab tables, every screen a placeholder. */
  async function startTables(): Promise<void> {
    // Does what start() does, but with the app's own tables and without any screens, so a route's
    // title or name is visible as placeholder text.
    window.history.replaceState(null, '', '/');
    document.body.innerHTML = '<div id="app"></div>';
    await startApp({ el: '#app', routes: ROUTE_TABLE, tabBar: APP_TAB_BAR, window: APP_CONFIG.globalStyle, pages: {} });
  }

  it('opens every route by its "/" path; the stack reports it bare and the bar shows its title, or none on an own bar', async () => {
    await startTables();
    const seen: string[][] = [];
    // A tab replaces what is on the stack, while any other route is pushed on the current tab and
    // taken off again below. The stack thus stays shallow however long the table grows.
    for (const entry of ROUTE_TABLE) {
      const url = `/${entry.path}`;
      if (entry.tabIndex !== undefined) await switchTab(url);
      else await navigateTo(url);
      const top = activePage();
      seen.push([
        getCurrentPages().at(-1)!.route,
        top.getAttribute('data-route') ?? '',
        window.location.hash,
        top.querySelector('.platform-navbar__title')?.textContent ?? '(own bar)',
        top.querySelector('.platform-placeholder')?.textContent ?? '',
        top.querySelector('.platform-tabbar__item--selected')?.textContent ?? '',
      ]);
      if (entry.tabIndex === undefined) await navigateBack();
    }
    // The expected rows come from the same table. The placeholder text is the title, else the
    // name, else the tab's label, else the path, and the last column is empty for routes that are
    // not tabs.
    expect(seen).toEqual(
      ROUTE_TABLE.map((entry) => [
        entry.path,
        entry.path,
        `#/${entry.path}`,
        entry.ownBar ? '(own bar)' : (entry.title ?? 'Ostrivel'),
        entry.title ?? entry.name ?? (entry.tabIndex === undefined ? undefined : APP_TAB_BAR.list[entry.tabIndex]!.text) ?? entry.path,
        entry.tabIndex === undefined ? '' : APP_TAB_BAR.list[entry.tabIndex]!.text,
      ]),
    );
    // the store checkout, as the page stack names it
    await navigateTo('/pages/store/order?goods_id=1');
    // The server tab lies at the bottom because it is the last tab the loop opened.
    expect(getCurrentPages().map((page) => [page.route, page.query])).toEqual([
      ['pages/server/index', {}],
      ['pages/store/order', { goods_id: '1' }],
    ]);
  });

  it.each(APP_TAB_BAR.list.map((item) => [item.text, item.pagePath]))('the back action on the tab "%s" leaves the app', async (_text, path) => {
    await startTables();
    // On the tab the app has started with, this changes nothing, and the back action is still
    // tested from there.
    await switchTab(`/${path}`);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    triggerBackAction();
    await settle();
    expect(go).toHaveBeenCalledWith(-2);
    // With history.go replaced the page stays, so the stack shows that the back action itself
    // unloaded nothing and switched no tab.
    expect(getCurrentPages().map((page) => page.route)).toEqual([path]);
  });
});
