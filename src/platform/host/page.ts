// What the runtime and the host components share about one open page.
import { getCurrentInstance, inject, shallowReactive, type Component, type InjectionKey } from 'vue';
import type { EventChannel } from './channel';
import type { BarButton, PageQuery, RouteEntry, TabBarConfig, WindowConfig } from '../types';

interface HookArgs {
  load: [PageQuery];
  show: [];
  ready: [];
  hide: [];
  unload: [];
  scroll: [{ scrollTop: number }];
  reachBottom: [];
  backPress: [];
  barButtonTap: [{ index: number; text: string }];
}
export type HookName = keyof HookArgs;
export type Hook<K extends HookName> = (...args: HookArgs[K]) => unknown;

/** Hooks and resources of one page; hooks of nested components land here too. */
export class PageContext {
  readonly hooks: { [K in HookName]: Set<Hook<K>> } = {
    load: new Set(),
    show: new Set(),
    ready: new Set(),
    hide: new Set(),
    unload: new Set(),
    scroll: new Set(),
    reachBottom: new Set(),
    backPress: new Set(),
    barButtonTap: new Set(),
  };
  private readonly endings = new Set<() => void>();
  ended = false;

  constructor(
    readonly path: string,
    readonly route: RouteEntry,
    /** the side of the opener's event channel that this page holds */
    readonly channel: EventChannel,
  ) {}

  /** Runs every hook of a kind; a throwing hook is logged and does not stop the others. */
  fire<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    const results: unknown[] = [];
    for (const fn of [...this.hooks[name]]) {
      try {
        results.push((fn as (...a: HookArgs[K]) => unknown)(...args));
      } catch (error) {
        console.error(`[platform] page ${name} handler failed`, error);
      }
    }
    return results;
  }

  /** Something to undo when the page ends (timers, listeners). */
  onEnd(fn: () => void): void {
    if (this.ended) fn();
    else this.endings.add(fn);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const fn of this.endings) fn();
    this.endings.clear();
  }
}

interface BarState {
  title: string;
  frontColor: string;
  backgroundColor: string;
  buttons: BarButton[];
}

export interface PageRecord {
  id: number;
  /** bare route path */
  path: string;
  route: RouteEntry;
  query: PageQuery;
  isTab: boolean;
  /** a lone page opened from the address: its back action goes to the entry page */
  deepLinked: boolean;
  component: Component;
  ctx: PageContext;
  bar: BarState;
  exposed: Record<string, unknown> | null;
  /** the page's scroll container, once mounted */
  body: HTMLElement | null;
  mounted: boolean;
  /** between show and hide */
  shown: boolean;
  readyFired: boolean;
}

export interface HostState {
  /** every mounted page: live tab pages first, then the pushed pages */
  alive: PageRecord[];
  /** the page stack, bottom first */
  stack: PageRecord[];
  top: PageRecord | null;
  columnWidth: number;
  appVisible: boolean;
  tabBar: TabBarConfig | null;
  window: WindowConfig | null;
}

export const hostState: HostState = shallowReactive({
  alive: [],
  stack: [],
  top: null,
  columnWidth: 375,
  appVisible: true,
  tabBar: null,
  window: null,
});

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('platform-page');

/** The page of the component being set up; null outside a page. */
export function currentPageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
}

export interface HostActions {
  back(): void;
  switchTab(path: string): void;
}
export const HOST_ACTIONS: InjectionKey<HostActions> = Symbol('platform-actions');

/** Pixels of a page's bottom where reaching it counts as reaching the bottom. */
export const REACH_BOTTOM_DISTANCE = 50;

export const COLUMN_ID = 'platform-column';
const COLUMN_MAX_WIDTH = 480;

/** The app column's width in px; before it is mounted, the width it will have. */
export function measureColumnWidth(): number {
  const width = document.getElementById(COLUMN_ID)?.clientWidth;
  if (width) return width;
  return Math.min(window.innerWidth || 375, COLUMN_MAX_WIDTH);
}
