// Page lifecycle hooks. Call them in a screen's setup.
import type { PageQuery } from './types';

export function onPageLoad(_fn: (query: PageQuery) => void): void {}
export function onPageShow(_fn: () => void): void {}
export function onPageReady(_fn: () => void): void {}
export function onPageHide(_fn: () => void): void {}
export function onPageUnload(_fn: () => void): void {}
export function onPageScroll(_fn: (e: { scrollTop: number }) => void): void {}
export function onReachBottom(_fn: () => void): void {}
/** Return true to refuse the back action. */
export function onBackPress(_fn: () => boolean | void): void {}
export function onNavigationBarButtonTap(_fn: (e: { index: number; text: string }) => void): void {}

/** Timers that end with the page. */
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number | undefined | null): void;
}
export function usePageTimers(): PageTimers {
  throw new Error('not implemented');
}
/** A DOM listener that ends with the page. */
export function usePageListener(_target: EventTarget, _type: string, _fn: (e: Event) => void, _opts?: AddEventListenerOptions): void {}
