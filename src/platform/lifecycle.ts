// Page lifecycle hooks. Call them in a screen's setup, or in the setup of a component inside
// a screen: they belong to the page that the component sits in.
import { getCurrentInstance, onUnmounted } from 'vue';
import { currentPageContext, type Hook, type HookName } from './host/page';
import type { PageQuery } from './types';

function register<K extends HookName>(name: K, fn: Hook<K>): void {
  const ctx = currentPageContext();
  if (!ctx) return;
  ctx.hooks[name].add(fn);
  // a nested component that goes away before its page takes its hooks along
  onUnmounted(() => ctx.hooks[name].delete(fn));
}

export function onPageLoad(fn: (query: PageQuery) => void): void {
  register('load', fn);
}
export function onPageShow(fn: () => void): void {
  register('show', fn);
}
export function onPageReady(fn: () => void): void {
  register('ready', fn);
}
export function onPageHide(fn: () => void): void {
  register('hide', fn);
}
export function onPageUnload(fn: () => void): void {
  register('unload', fn);
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('scroll', fn);
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}
/** Return true to refuse the back action. */
export function onBackPress(fn: () => boolean | void): void {
  register('backPress', fn);
}
export function onNavigationBarButtonTap(fn: (e: { index: number; text: string }) => void): void {
  register('barButtonTap', fn);
}

/** Runs `end` when the page ends or the calling component goes away, whichever comes first. */
function endWithPage(end: () => void): void {
  currentPageContext()?.onEnd(end);
  if (getCurrentInstance()) onUnmounted(end);
}

/** Timers that end with the page. */
export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number | undefined | null): void;
}
export function usePageTimers(): PageTimers {
  const live = new Set<number>();
  let ended = false;
  endWithPage(() => {
    ended = true;
    for (const id of live) {
      window.clearTimeout(id);
      window.clearInterval(id);
    }
    live.clear();
  });
  return {
    setTimeout(fn, ms) {
      if (ended) return 0;
      const id = window.setTimeout(() => {
        live.delete(id);
        fn();
      }, ms);
      live.add(id);
      return id;
    },
    setInterval(fn, ms) {
      if (ended) return 0;
      const id = window.setInterval(fn, ms);
      live.add(id);
      return id;
    },
    clear(id) {
      if (id === undefined || id === null) return;
      window.clearTimeout(id);
      window.clearInterval(id);
      live.delete(id);
    },
  };
}

/** A DOM listener that ends with the page. */
export function usePageListener(target: EventTarget, type: string, fn: (e: Event) => void, opts?: AddEventListenerOptions): void {
  target.addEventListener(type, fn, opts);
  endWithPage(() => target.removeEventListener(type, fn, opts));
}
