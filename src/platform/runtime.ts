// Page stack, navigation and the back chain. Single source of truth for which pages live.
import type { Component } from 'vue';
import type { AppLifecycle, PageQuery, RouteEntry, TabBarConfig, WindowConfig } from './types';

export interface StartOptions {
  routes: readonly RouteEntry[];
  tabBar: TabBarConfig;
  window: WindowConfig;
  /** bare path -> lazy screen module; routes without one show a placeholder */
  pages: Record<string, () => Promise<{ default: Component }>>;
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

export type EventHandler = (data?: unknown) => void;

export class EventChannel {
  private handlers = new Map<string, Set<EventHandler>>();
  on(name: string, fn: EventHandler): void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(fn);
  }
  off(name: string, fn?: EventHandler): void {
    if (fn) this.handlers.get(name)?.delete(fn);
    else this.handlers.delete(name);
  }
  emit(name: string, data?: unknown): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(data);
  }
}

export function startApp(_opts: StartOptions): Promise<void> {
  throw new Error('not implemented');
}

/** Push a page. url: "/pages/x/y?a=1". Rejects (stack unchanged) for unknown or tab routes. */
export function navigateTo(_url: string, _opts?: { events?: Record<string, EventHandler> }): Promise<{ eventChannel: EventChannel }> {
  throw new Error('not implemented');
}
/** Replace the top page. */
export function redirectTo(_url: string): Promise<void> {
  throw new Error('not implemented');
}
/** Switch to a tab page: closes every pushed page; any query is dropped. */
export function switchTab(_url: string): Promise<void> {
  throw new Error('not implemented');
}
/** Close every page and open one (tab or not). */
export function reLaunch(_url: string): Promise<void> {
  throw new Error('not implemented');
}
/** Pop delta pages (clamped to keep the bottom page). */
export function navigateBack(_delta?: number): Promise<void> {
  throw new Error('not implemented');
}
/** Live pages, bottom first, top last. */
export function getCurrentPages(): LivePage[] {
  throw new Error('not implemented');
}
/** In a pushed screen's setup: the channel its opener passed (an inert one when none). */
export function useOpenerEventChannel(): EventChannel {
  throw new Error('not implemented');
}
/** The system back action: overlay, then the top page's back handler, then pop (on a root: leave). */
export function triggerBackAction(): void {
  throw new Error('not implemented');
}
/** Register an open overlay for the back chain; returns the unregister function. Newest closes first. */
export function registerOverlay(_close: () => void): () => void {
  throw new Error('not implemented');
}
