// Page stack, navigation and the back chain. Single source of truth for which pages live.
//
// Hook order: a push fires hide on the covered page, then load, show and ready on the new one;
// a pop, redirect, tab switch or relaunch first unloads the pages it closes, then shows (or
// loads, shows, readies) the page that ends on top. Navigations run one at a time, in the
// order they were called; each checks its url and loads its screen before it touches the stack,
// and settles once the page on top is shown (a newly opened one after its ready).
import { createApp, markRaw, nextTick, shallowReactive, type App, type Component } from 'vue';
import AppColumn from './host/AppColumn.vue';
import { EventChannel, type EventHandler } from './host/channel';
import { HOST_ACTIONS, PageContext, currentPageContext, hostState, type PageRecord } from './host/page';
import type { AppLifecycle, PageQuery, RouteEntry, TabBarConfig, WindowConfig } from './types';

export { EventChannel, type EventHandler };

export type ScreenLoader = () => Promise<{ default: Component }>;

export interface StartOptions {
  routes: readonly RouteEntry[];
  tabBar: TabBarConfig;
  window: WindowConfig;
  /** bare path -> lazy screen module; routes without one show a placeholder */
  pages: Record<string, ScreenLoader>;
  /** the loaders of the remaining screens, fetched when one of them is first opened */
  morePages?: () => Promise<Record<string, ScreenLoader>>;
  app?: AppLifecycle;
  /** element to mount into */
  el: string | Element;
}

export interface LivePage {
  /** unique per opened page */
  id: number;
  /** bare route, e.g. "pages/store/detail" */
  route: string;
  /** query as written in the address, not decoded */
  query: PageQuery;
  /** what the screen exposed with defineExpose (null until mounted) */
  readonly exposed: Record<string, unknown> | null;
}

// ---- state ----

interface Runtime {
  opts: StartOptions;
  routes: Map<string, RouteEntry>;
  tabPaths: Set<string>;
  entryPath: string;
  vue: App;
  /** live tab pages by path, in the order they were first opened */
  tabs: Map<string, PageRecord>;
  currentTab: PageRecord | null;
  /** pages above the current tab (or the lone bottom page when no tab is open) */
  pushed: PageRecord[];
  /** set while app.onLaunch runs: a reLaunch then names the first page instead */
  launching: boolean;
  launchTarget: { url: string; resolve: () => void; reject: (error: Error) => void } | null;
  dispose: (() => void)[];
}

let rt: Runtime | null = null;
let queue: Promise<unknown> = Promise.resolve();
let nextPageId = 1;
const overlays: (() => void)[] = [];
const screens = new Map<string, Component>();

function fail(api: string, message: string): Error {
  return new Error(`${api}:fail ${message}`);
}

/** Runs navigations one after another; a failed one does not stop the next. */
function enqueue<T>(api: string, op: (r: Runtime) => Promise<T>): Promise<T> {
  const r = rt;
  if (!r) return Promise.reject(fail(api, 'the app has not started'));
  const run = queue.then(() => op(r));
  queue = run.catch(() => undefined);
  return run;
}

// ---- urls ----

interface Target {
  path: string;
  route: RouteEntry;
  query: PageQuery;
}

/** "k=v&x" -> { k: "v", x: "" }, values exactly as written. */
function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    if (eq === -1) query[pair] = '';
    else query[pair.slice(0, eq)] = pair.slice(eq + 1);
  }
  return query;
}

function splitUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?');
  const path = (at === -1 ? url : url.slice(0, at)).trim().replace(/^\/+/, '');
  return { path, query: at === -1 ? {} : parseQuery(url.slice(at + 1)) };
}

function resolveTarget(r: Runtime, api: string, url: string): Target {
  if (typeof url !== 'string' || !url) throw fail(api, 'url is empty');
  const { path, query } = splitUrl(url);
  const route = r.routes.get(path);
  if (!route) throw fail(api, `page "${path}" is not found`);
  return { path, route, query };
}

function queryText(query: PageQuery): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

// ---- pages ----

async function loadScreen(r: Runtime, api: string, path: string): Promise<Component> {
  const cached = screens.get(path);
  if (cached) return cached;
  let screen: Component;
  try {
    const loader = r.opts.pages[path] ?? (await r.opts.morePages?.())?.[path];
    // a route without its screen shows the placeholder, loaded only then
    screen = markRaw((await (loader ? loader() : import('./host/PlaceholderScreen.vue'))).default);
  } catch (error) {
    throw fail(api, `page "${path}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
  }
  screens.set(path, screen);
  return screen;
}

function createPage(r: Runtime, target: Target, component: Component, channel: EventChannel, deepLinked = false): PageRecord {
  const { route } = target;
  const win = r.opts.window;
  const titleColor = win.navigationBarTextStyle === 'white' ? '#FFFFFF' : '#000000';
  const page: PageRecord = {
    id: nextPageId++,
    path: target.path,
    route,
    query: target.query,
    isTab: r.tabPaths.has(target.path),
    deepLinked,
    component,
    ctx: new PageContext(target.path, route, channel),
    bar: shallowReactive({
      title: route.title ?? win.navigationBarTitleText,
      frontColor: route.barTitleColor ?? titleColor,
      backgroundColor: route.barBackground ?? win.navigationBarBackgroundColor,
      buttons: (route.buttons ?? []).map((button) => ({ ...button })),
    }),
    exposed: null,
    body: null,
    mounted: false,
    shown: false,
    readyFired: false,
  };
  return markRaw(page);
}

function stackOf(r: Runtime): PageRecord[] {
  return r.currentTab ? [r.currentTab, ...r.pushed] : [...r.pushed];
}

function topOf(r: Runtime): PageRecord | null {
  return r.pushed.at(-1) ?? r.currentTab;
}

/** Publishes the stack to the host and the address bar. */
function commit(r: Runtime): void {
  hostState.stack = stackOf(r);
  hostState.alive = [...r.tabs.values(), ...r.pushed];
  hostState.top = topOf(r);
  addressBar.follow();
}

function hidePage(page: PageRecord | null): void {
  if (!page || !page.shown) return;
  page.shown = false;
  page.ctx.fire('hide');
}

// A covered page is skipped by the browser's styling (platform.css): covering a long page then
// costs nothing. What the browser would otherwise keep doing for it unseen is stopped here.
const heldAnimations = new WeakMap<PageRecord, Animation[]>();

function pageElement(page: PageRecord): HTMLElement | null {
  return page.body?.parentElement ?? null;
}

function animationsIn(root: HTMLElement | null): Animation[] {
  return root && typeof root.getAnimations === 'function' ? root.getAnimations({ subtree: true }) : [];
}

const isTransition = (animation: Animation): boolean => typeof CSSTransition === 'function' && animation instanceof CSSTransition;

/** Hides the page going under another one; what its hide handlers change is drawn first. */
async function coverPage(page: PageRecord | null): Promise<void> {
  if (!page) return;
  hidePage(page);
  const root = pageElement(page);
  // the caret a tap left would have the whole page restyled and laid out only to place it
  const selection = root ? window.getSelection() : null;
  if (selection?.isCollapsed && selection.anchorNode && root?.contains(selection.anchorNode)) selection.removeAllRanges();
  // a change made once the page is skipped would play its transition when the page comes back
  await nextTick();
  // transitions end and animations wait, instead of running unseen
  const held: Animation[] = [];
  for (const animation of animationsIn(root)) {
    if (isTransition(animation)) animation.finish();
    else if (animation.playState === 'running') {
      animation.pause();
      held.push(animation);
    }
  }
  heldAnimations.set(page, held);
}

/** Before a covered page shows again: what changed under the cover takes effect at once. */
function uncoverPage(page: PageRecord): void {
  for (const animation of animationsIn(pageElement(page))) if (isTransition(animation)) animation.finish();
  for (const animation of heldAnimations.get(page) ?? []) animation.play();
  heldAnimations.delete(page);
}

function showPage(page: PageRecord | null): void {
  if (!page || page.shown || !hostState.appVisible) return;
  page.shown = true;
  page.ctx.fire('show');
}

function unloadPage(page: PageRecord): void {
  page.shown = false;
  page.ctx.fire('unload');
  page.ctx.end();
}

/** The next frame, or a short wait where frames are paused (a hidden browser tab). */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      });
  });

/** After the commit that renders it: load, show, then ready once it has been laid out. */
async function openPage(page: PageRecord): Promise<void> {
  await nextTick();
  page.ctx.fire('load', { ...page.query });
  if (page === hostState.top) showPage(page);
  await nextTick();
  await nextFrame();
  if (page.ctx.ended || page.readyFired) return;
  page.readyFired = true;
  page.ctx.fire('ready');
}

/** Brings a live page back on top. */
async function reveal(page: PageRecord | null): Promise<void> {
  await nextTick();
  if (!page || page !== hostState.top) return;
  uncoverPage(page);
  showPage(page);
}

function closePushed(r: Runtime, count: number): void {
  for (let i = 0; i < count; i++) {
    const page = r.pushed.pop();
    if (page) unloadPage(page);
  }
}

async function pushOp(r: Runtime, url: string, events?: Record<string, EventHandler>): Promise<{ eventChannel: EventChannel }> {
  const api = 'navigateTo';
  const target = resolveTarget(r, api, url);
  if (r.tabPaths.has(target.path)) throw fail(api, `page "${target.path}" is a tab page; switch to it with switchTab`);
  const screen = await loadScreen(r, api, target.path);
  const [openerSide, pageSide] = EventChannel.pair();
  for (const [name, fn] of Object.entries(events ?? {})) openerSide.on(name, fn);
  await coverPage(topOf(r));
  const page = createPage(r, target, screen, pageSide);
  r.pushed.push(page);
  commit(r);
  await openPage(page);
  return { eventChannel: openerSide };
}

async function redirectOp(r: Runtime, url: string): Promise<void> {
  const api = 'redirectTo';
  const target = resolveTarget(r, api, url);
  if (r.tabPaths.has(target.path)) throw fail(api, `page "${target.path}" is a tab page; switch to it with switchTab`);
  const screen = await loadScreen(r, api, target.path);
  const old = topOf(r);
  // the replacement takes the old page's place, also as the lone page of a deep link
  const deepLinked = !!old && old.deepLinked && stackOf(r).length === 1;
  if (old) {
    unloadPage(old);
    if (old === r.currentTab) {
      r.tabs.delete(old.path);
      r.currentTab = null;
    } else {
      r.pushed.pop();
    }
  }
  const page = createPage(r, target, screen, new EventChannel(), deepLinked);
  r.pushed.push(page);
  commit(r);
  await openPage(page);
}

async function switchTabOp(r: Runtime, url: string): Promise<void> {
  const api = 'switchTab';
  const target = resolveTarget(r, api, url);
  if (!r.tabPaths.has(target.path)) throw fail(api, `page "${target.path}" is not a tab page`);
  const live = r.tabs.get(target.path);
  if (live && live === topOf(r)) return;
  const screen = live ? live.component : await loadScreen(r, api, target.path);
  closePushed(r, r.pushed.length);
  if (r.currentTab !== live) await coverPage(r.currentTab);
  if (live) {
    r.currentTab = live;
    commit(r);
    await reveal(live);
    return;
  }
  // a switch delivers no query
  const page = createPage(r, { ...target, query: {} }, screen, new EventChannel());
  r.tabs.set(page.path, page);
  r.currentTab = page;
  commit(r);
  await openPage(page);
}

async function relaunchOp(r: Runtime, url: string, api = 'reLaunch', deepLinked = false): Promise<void> {
  const target = resolveTarget(r, api, url);
  const screen = await loadScreen(r, api, target.path);
  closePushed(r, r.pushed.length);
  if (r.currentTab) unloadPage(r.currentTab);
  for (const tab of r.tabs.values()) if (tab !== r.currentTab) unloadPage(tab);
  r.tabs.clear();
  r.currentTab = null;
  const page = createPage(r, target, screen, new EventChannel(), deepLinked && !r.tabPaths.has(target.path));
  if (page.isTab) {
    r.tabs.set(page.path, page);
    r.currentTab = page;
  } else {
    r.pushed.push(page);
  }
  commit(r);
  await openPage(page);
}

/** A page with nothing below it goes back to the tab it belongs to, closing itself. */
async function backToTab(r: Runtime, page: PageRecord): Promise<void> {
  const target = page.route.backTab?.replace(/^\/+/, '') ?? r.entryPath;
  if (r.tabPaths.has(target)) await switchTabOp(r, target);
  else await relaunchOp(r, target);
}

async function backOp(r: Runtime, delta: number): Promise<void> {
  const depth = stackOf(r).length;
  const top = topOf(r);
  if (depth <= 1 && top && !top.isTab) {
    // opened by its address or relaunched alone: its back button or the end of its flow still leads on
    await backToTab(r, top);
    return;
  }
  if (depth <= 1) throw fail('navigateBack', 'cannot navigate back at the first page');
  const count = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, depth - 1);
  closePushed(r, count);
  commit(r);
  await reveal(topOf(r));
}

// ---- navigation API ----

/** Push a page. url: "/pages/x/y?a=1". Rejects (stack unchanged) for unknown or tab routes. */
export function navigateTo(url: string, opts?: { events?: Record<string, EventHandler> }): Promise<{ eventChannel: EventChannel }> {
  return enqueue('navigateTo', (r) => pushOp(r, url, opts?.events));
}
/** Replace the top page. */
export function redirectTo(url: string): Promise<void> {
  return enqueue('redirectTo', (r) => redirectOp(r, url));
}
/** Switch to a tab page: closes every pushed page; any query is dropped. */
export function switchTab(url: string): Promise<void> {
  return enqueue('switchTab', (r) => switchTabOp(r, url));
}
/** Close every page and open one (tab or not). */
export function reLaunch(url: string): Promise<void> {
  const r = rt;
  if (r?.launching) {
    // during the launch handler: this page opens first, instead of the address's page
    return new Promise((resolve, reject) => {
      r.launchTarget?.reject(fail('reLaunch', 'replaced by a later reLaunch'));
      r.launchTarget = { url, resolve, reject };
    });
  }
  return enqueue('reLaunch', (x) => relaunchOp(x, url));
}
/**
 * Pop delta pages (clamped to keep the bottom page). A lone page that is no tab switches to its
 * route's `backTab` instead; on a tab page with nothing above it this rejects.
 */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue('navigateBack', (r) => backOp(r, delta));
}
/** Live pages, bottom first, top last. */
export function getCurrentPages(): LivePage[] {
  return hostState.stack.map((page) => ({
    id: page.id,
    route: page.path,
    query: page.query,
    get exposed() {
      return page.exposed;
    },
  }));
}
/** In a pushed screen's setup: the channel its opener passed (an inert one when none). */
export function useOpenerEventChannel(): EventChannel {
  return currentPageContext()?.channel ?? new EventChannel();
}

// ---- back chain ----

/** Register an open overlay for the back chain; returns the unregister function. Newest closes first. */
export function registerOverlay(close: () => void): () => void {
  overlays.push(close);
  return () => {
    const at = overlays.lastIndexOf(close);
    if (at !== -1) overlays.splice(at, 1);
  };
}

type BackOutcome = 'stayed' | 'leave';

function runBackChain(): Promise<BackOutcome> {
  const overlay = overlays.pop();
  if (overlay) {
    try {
      overlay();
    } catch (error) {
      console.error('[platform] closing an overlay failed', error);
    }
    return Promise.resolve('stayed');
  }
  return enqueue<BackOutcome>('back', async (r) => {
    const top = topOf(r);
    if (!top) return 'stayed';
    if (top.ctx.fire('backPress').some((refused) => refused === true)) return 'stayed';
    if (!top.isTab && stackOf(r).length > 1) {
      await backOp(r, 1);
      return 'stayed';
    }
    if (!top.isTab && top.deepLinked) {
      // a lone page from an address: the user goes on to its tab, not out of the app
      await backToTab(r, top);
      return 'stayed';
    }
    return 'leave';
  }).catch((error: unknown) => {
    console.error('[platform] back action failed', error);
    return 'stayed' as const;
  });
}

/** The system back action: overlay, then the top page's back handler, then pop (on a root: leave). */
export function triggerBackAction(): void {
  if (!rt) return;
  void runBackChain().then((outcome) => {
    if (outcome === 'leave') addressBar.leave();
  });
}

// ---- the browser's address bar and back button ----
//
// Two history entries belong to the app: a base entry and, above it, a guard entry that we
// stay on. The browser's back button moves to the base entry (popstate); we run the back
// chain there and, unless it leaves the app, push a fresh guard. Both entries always carry
// the top page's address, updated with replaceState.

type EntryKind = 'base' | 'guard';
const STATE_KEY = 'platformEntry';

const addressBar = {
  installed: false,
  armed: false,
  leaving: false,

  kindOf(state: unknown): EntryKind | null {
    const kind = (state as Record<string, unknown> | null)?.[STATE_KEY];
    return kind === 'base' || kind === 'guard' ? kind : null;
  },

  address(): string {
    const top = hostState.top;
    if (!top) return window.location.hash;
    const query = queryText(top.query);
    return `#/${top.path}${query ? `?${query}` : ''}`;
  },

  install(): void {
    if (this.kindOf(window.history.state) === 'guard') {
      // a reload on our guard entry: the base entry lies below it already
      window.history.replaceState({ [STATE_KEY]: 'guard' }, '', this.address());
      this.armed = true;
    } else {
      this.arm();
    }
    this.installed = true;
  },

  arm(): void {
    window.history.replaceState({ [STATE_KEY]: 'base' }, '', this.address());
    window.history.pushState({ [STATE_KEY]: 'guard' }, '', this.address());
    this.armed = true;
  },

  /** After every stack change: the address follows the top page. */
  follow(): void {
    if (!this.installed) return;
    this.leaving = false;
    if (this.armed) window.history.replaceState({ [STATE_KEY]: 'guard' }, '', this.address());
    else this.arm();
  },

  leave(): void {
    this.leaving = true;
    const steps = this.armed ? 2 : 1;
    this.armed = false;
    window.history.go(-steps);
  },

  onPopState(event: PopStateEvent): void {
    const kind = this.kindOf(event.state);
    if (!kind) {
      // an address typed or linked while the app runs: start over on it
      window.location.reload();
      return;
    }
    if (this.leaving) {
      window.history.back();
      return;
    }
    if (kind === 'guard') {
      this.armed = true;
      window.history.replaceState({ [STATE_KEY]: 'guard' }, '', this.address());
      return;
    }
    this.armed = false;
    void runBackChain().then((outcome) => {
      if (outcome === 'leave') this.leave();
      else if (!this.armed) this.arm();
    });
  },
};

// ---- start ----

/**
 * The first page: the address's route when it is known, else the entry. A query value that
 * is not valid URI encoding still opens its screen: the screen gets it as written and decides.
 */
/** The path of the page the app opens at start, from the address (before the app runs). */
export function readLaunchPath(routes: readonly RouteEntry[]): string {
  const hash = window.location.hash.replace(/^#/, '');
  const path = hash ? splitUrl(hash).path : '';
  if (path && routes.some((route) => route.path.replace(/^\/+/, '') === path)) return path;
  return (routes.find((route) => route.isEntry) ?? routes[0])?.path ?? '';
}

function initialUrl(r: Runtime): { url: string; deepLinked: boolean } {
  const hash = window.location.hash.replace(/^#/, '');
  if (hash) {
    const { path } = splitUrl(hash);
    if (r.routes.has(path)) {
      if (r.tabPaths.has(path)) return { url: path, deepLinked: false };
      return { url: hash, deepLinked: path !== r.entryPath };
    }
  }
  return { url: r.entryPath, deepLinked: false };
}

function callApp(r: Runtime, name: keyof AppLifecycle): void {
  try {
    r.opts.app?.[name]?.();
  } catch (error) {
    console.error(`[platform] app ${name} failed`, error);
  }
}

export async function startApp(opts: StartOptions): Promise<void> {
  if (rt) throw new Error('startApp: the app is already running');
  const routes = new Map(opts.routes.map((route) => [route.path.replace(/^\/+/, ''), route]));
  const tabPaths = new Set([...opts.tabBar.list.map((item) => item.pagePath.replace(/^\/+/, '')), ...opts.routes.filter((route) => route.tabIndex !== undefined).map((route) => route.path)]);
  const entry = opts.routes.find((route) => route.isEntry) ?? opts.routes[0];
  if (!entry) throw new Error('startApp: the route table is empty');

  hostState.tabBar = opts.tabBar;
  hostState.window = opts.window;
  hostState.appVisible = document.visibilityState !== 'hidden';
  const vue = createApp(AppColumn);
  const r: Runtime = {
    opts,
    routes,
    tabPaths,
    entryPath: entry.path,
    vue,
    tabs: new Map(),
    currentTab: null,
    pushed: [],
    launching: true,
    launchTarget: null,
    dispose: [],
  };
  rt = r;
  vue.provide(HOST_ACTIONS, {
    back: triggerBackAction,
    switchTab: (path) => void switchTab(path).catch((error: unknown) => console.error('[platform] tab switch failed', error)),
  });
  vue.mount(opts.el);

  // navigations asked for before the first page is open wait for it
  let release!: () => void;
  queue = new Promise<void>((resolve) => (release = resolve));

  callApp(r, 'onLaunch');
  r.launching = false;
  callApp(r, 'onShow');

  const launch = r.launchTarget;
  r.launchTarget = null;
  const initial = initialUrl(r);
  try {
    if (launch) {
      try {
        await relaunchOp(r, launch.url);
        launch.resolve();
      } catch (error) {
        launch.reject(error instanceof Error ? error : new Error(String(error)));
        await relaunchOp(r, initial.url, 'reLaunch', initial.deepLinked);
      }
    } else {
      try {
        await relaunchOp(r, initial.url, 'reLaunch', initial.deepLinked);
      } catch (error) {
        if (initial.url === r.entryPath) throw error;
        console.error('[platform] the address could not be opened', error);
        await relaunchOp(r, r.entryPath);
      }
    }
  } finally {
    release();
  }

  const onPopState = (event: PopStateEvent) => addressBar.onPopState(event);
  const onVisibility = () => {
    const visible = document.visibilityState !== 'hidden';
    if (visible === hostState.appVisible) return;
    hostState.appVisible = visible;
    const top = topOf(r);
    if (visible) {
      callApp(r, 'onShow');
      showPage(top);
    } else {
      hidePage(top);
      callApp(r, 'onHide');
    }
  };
  window.addEventListener('popstate', onPopState);
  document.addEventListener('visibilitychange', onVisibility);
  r.dispose.push(
    () => window.removeEventListener('popstate', onPopState),
    () => document.removeEventListener('visibilitychange', onVisibility),
  );
  // the two history writes are slow browser calls: they wait until the first page is drawn
  await afterNextFrame();
  if (rt === r) addressBar.install();
}

/**
 * Once the next frame is drawn: the task after it, since a frame callback runs before the paint.
 * At once in a hidden tab, which draws no frames.
 */
export async function afterNextFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return;
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Ends the running app: every page unloads and the host unmounts. For tests. */
export function stopApp(): void {
  const r = rt;
  if (!r) return;
  for (const fn of r.dispose) fn();
  closePushed(r, r.pushed.length);
  for (const tab of r.tabs.values()) unloadPage(tab);
  r.tabs.clear();
  r.currentTab = null;
  hostState.stack = [];
  hostState.alive = [];
  hostState.top = null;
  r.vue.unmount();
  rt = null;
  queue = Promise.resolve();
  overlays.length = 0;
  screens.clear();
  Object.assign(addressBar, { installed: false, armed: false, leaving: false });
}
