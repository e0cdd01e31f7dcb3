// Measuring and scrolling the page, full screen: called by screens, not by the start.
import { nextTick } from 'vue';
import { hostState } from './host/page';

export interface Rect { left: number; top: number; width: number; height: number; right: number; bottom: number }

function find(selector: string): Element | null {
  try {
    return hostState.top?.body?.querySelector(selector) ?? document.querySelector(selector);
  } catch {
    return null; // not a valid selector
  }
}

/** Rectangle of an element, relative to the viewport; null when absent. Measured after the next render. */
export async function getElementRect(target: Element | string | null | undefined): Promise<Rect | null> {
  await nextTick();
  const el = typeof target === 'string' ? find(target) : (target ?? null);
  if (!el || !el.isConnected) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
}

/**
 * Scroll the top page to an offset, or put an element (plus offsetTop) at its top. Settles
 * after `duration` ms (default 300; 0 jumps). A selector that matches nothing scrolls nothing.
 */
export async function pageScrollTo(opts: { scrollTop?: number; selector?: string; offsetTop?: number; duration?: number }): Promise<void> {
  await nextTick();
  const body = hostState.top?.body;
  if (!body) return;
  let top = opts.scrollTop ?? 0;
  if (opts.selector) {
    let el: Element | null;
    try {
      el = body.querySelector(opts.selector);
    } catch {
      el = null; // not a valid selector
    }
    if (!el) return;
    top = el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop + (opts.offsetTop ?? 0);
  }
  const duration = Math.max(0, opts.duration ?? 300);
  top = Math.max(0, top);
  if (typeof body.scrollTo === 'function') body.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' });
  else body.scrollTop = top;
  if (duration > 0) await new Promise((resolve) => setTimeout(resolve, duration));
}

/** The origin the app is served from ("https://app.example"), for telling own pages from outside ones. */
export function getAppOrigin(): string {
  return window.location.origin;
}

/** Whether this element is what the document shows full screen now. */
export function isElementFullscreen(element: Element | null | undefined): boolean {
  return !!element && typeof document !== 'undefined' && document.fullscreenElement === element;
}

/** Leaves full screen when this element holds it; false when it did not (nothing to leave). */
export function exitElementFullscreen(element: Element | null | undefined): boolean {
  if (!isElementFullscreen(element)) return false;
  void document.exitFullscreen().catch(() => undefined);
  return true;
}
