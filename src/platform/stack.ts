// The page stack and the navigation calls. Single source of truth for which pages live.
//
// Hook order: a push fires hide on the covered page, then load, show and ready on the new one;
// a pop, redirect, tab switch or relaunch first unloads the pages it closes, then shows (or
// loads, shows, readies) the page that ends on top. Navigations run one at a time, in the
// order they were called; each checks its url and loads its screen before it touches the stack,
// and settles once the page on top is shown (a newly opened one after its ready).
import { markRaw, type Component } from 'vue';
import { EventChannel, type EventHandler } from './host/channel';
import { currentPageContext, hostState, type PageRecord } from './host/page';
import { addressBar } from './history';
import { coverPage, createPage, openPage, reveal, unloadPage, type Target } from './pageLife';
import { splitUrl } from './urls';
import type { PageQuery, RouteEntry, TabBarConfig, WindowConfig } from './types';

export { EventChannel, type EventHandler };

export type ScreenLoader = () => Promise<{ default: Component }>;

/** What the stack is built from. */
export interface StackOptions {
  routes: readonly RouteEntry[];
  tabBar: TabBarConfig;
  window: WindowConfig;
  /** bare path -> lazy screen module; routes without one show a placeholder */
  pages: Record<string, ScreenLoader>;
  /** the loaders of the remaining screens, fetched when one of them is first opened */
  morePages?: () => Promise<Record<string, ScreenLoader>>;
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

export interface Runtime {
  opts: StackOptions;
  routes: Map<string, RouteEntry>;
  tabPaths: Set<string>;
  entryPath: string;
  /** live tab pages by path, in the order they were first opened */
  tabs: Map<string, PageRecord>;
  currentTab: PageRecord | null;
  /** pages above the current tab (or the lone bottom page when no tab is open) */
  pushed: PageRecord[];
  /** set while app.onLaunch runs: a reLaunch then names the first page instead */
  launching: boolean;
  launchTarget: { url: string; resolve: () => void; reject: (error: Error) => void } | null;
}

/** The stack of the running app, null before the start and after the stop. */
export let running: Runtime | null = null;
let queue: Promise<unknown> = Promise.resolve();
const screens = new Map<string, Component>();

function fail(api: string, message: string): Error {
  return new Error(`${api}:fail ${message}`);
}

/** Builds the stack for a start; navigations asked for from now on wait for `opened`. */
export function createStack(opts: StackOptions, opened: Promise<void>): Runtime {
  const routes = new Map(opts.routes.map((route) => [route.path.replace(/^\/+/, ''), route]));
  const tabPaths = new Set([...opts.tabBar.list.map((item) => item.pagePath.replace(/^\/+/, '')), ...opts.routes.filter((route) => route.tabIndex !== undefined).map((route) => route.path)]);
  const entry = opts.routes.find((route) => route.isEntry) ?? opts.routes[0];
  if (!entry) throw new Error('startApp: the route table is empty');
  running = { opts, routes, tabPaths, entryPath: entry.path, tabs: new Map(), currentTab: null, pushed: [], launching: true, launchTarget: null };
  queue = opened;
  return running;
}

/** Runs navigations one after another; a failed one does not stop the next. */
export function enqueue<T>(api: string, op: (r: Runtime) => Promise<T>): Promise<T> {
  const r = running;
  if (!r) return Promise.reject(fail(api, 'the app has not started'));
  const run = queue.then(() => op(r));
  queue = run.catch(() => undefined);
  return run;
}

/** Every page unloads and the stack is forgotten. */
export function closeStack(r: Runtime): void {
  closePushed(r, r.pushed.length);
  for (const tab of r.tabs.values()) unloadPage(tab);
  r.tabs.clear();
  r.currentTab = null;
  hostState.stack = [];
  hostState.alive = [];
  hostState.top = null;
}

/** After the host has unmounted: the next start begins from nothing. */
export function forgetStack(): void {
  running = null;
  queue = Promise.resolve();
  screens.clear();
}

// ---- pages ----

function resolveTarget(r: Runtime, api: string, url: string): Target {
  if (typeof url !== 'string' || !url) throw fail(api, 'url is empty');
  const { path, query } = splitUrl(url);
  const route = r.routes.get(path);
  if (!route) throw fail(api, `page "${path}" is not found`);
  return { path, route, query };
}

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

export function stackOf(r: Runtime): PageRecord[] {
  return r.currentTab ? [r.currentTab, ...r.pushed] : [...r.pushed];
}

export function topOf(r: Runtime): PageRecord | null {
  return r.pushed.at(-1) ?? r.currentTab;
}

/** Publishes the stack to the host and the address bar. */
function commit(r: Runtime): void {
  hostState.stack = stackOf(r);
  hostState.alive = [...r.tabs.values(), ...r.pushed];
  hostState.top = topOf(r);
  addressBar.follow();
}

function closePushed(r: Runtime, count: number): void {
  for (let i = 0; i < count; i++) {
    const page = r.pushed.pop();
    if (page) unloadPage(page);
  }
}

// ---- operations ----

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

export async function relaunchOp(r: Runtime, url: string, api = 'reLaunch', deepLinked = false): Promise<void> {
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
export async function backToTab(r: Runtime, page: PageRecord): Promise<void> {
  const target = page.route.backTab?.replace(/^\/+/, '') ?? r.entryPath;
  if (r.tabPaths.has(target)) await switchTabOp(r, target);
  else await relaunchOp(r, target);
}

export async function backOp(r: Runtime, delta: number): Promise<void> {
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
  const r = running;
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
