// One page's life on the stack: made, opened, covered, shown again, unloaded. The stack
// decides when; this is what each step does to the page and its hooks.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue';
import type { EventChannel } from './host/channel';
import { PageContext, hostState, type PageRecord } from './host/page';
import { nextFrame } from './frame';
import type { PageQuery, RouteEntry, WindowConfig } from './types';

/** A url resolved against the route table. */
export interface Target {
  path: string;
  route: RouteEntry;
  query: PageQuery;
}

let nextPageId = 1;

/** Where a page is made: the app's window and its tab routes (the running stack is one). */
export interface PagePlace {
  opts: { window: WindowConfig };
  tabPaths: Set<string>;
}

export function createPage(place: PagePlace, target: Target, component: Component, channel: EventChannel, deepLinked = false): PageRecord {
  const { route } = target;
  const win = place.opts.window;
  const titleColor = win.navigationBarTextStyle === 'white' ? '#FFFFFF' : '#000000';
  const page: PageRecord = {
    id: nextPageId++,
    path: target.path,
    route,
    query: target.query,
    isTab: place.tabPaths.has(target.path),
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

export function hidePage(page: PageRecord | null): void {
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
export async function coverPage(page: PageRecord | null): Promise<void> {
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

export function showPage(page: PageRecord | null): void {
  if (!page || page.shown || !hostState.appVisible) return;
  page.shown = true;
  page.ctx.fire('show');
}

export function unloadPage(page: PageRecord): void {
  page.shown = false;
  page.ctx.fire('unload');
  page.ctx.end();
}

/** After the commit that renders it: load, show, then ready once it has been laid out. */
export async function openPage(page: PageRecord): Promise<void> {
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
export async function reveal(page: PageRecord | null): Promise<void> {
  await nextTick();
  if (!page || page !== hostState.top) return;
  uncoverPage(page);
  showPage(page);
}
