// System information and layout measuring.
import { nextTick } from 'vue';
import { COLUMN_ID, hostState, measureColumnWidth } from './host/page';

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** "ios", "android" or another name */
  platform: string;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

type Insets = SystemInfo['safeAreaInsets'];
let insets: Insets | null = null;

/** env(safe-area-inset-*) as px, read once from a probe element. */
function safeAreaInsets(): Insets {
  if (insets) return insets;
  const probe = document.createElement('div');
  const sides = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.pointerEvents = 'none';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (side: (typeof sides)[number]) => Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  insets = { top: read('top'), right: read('right'), bottom: read('bottom'), left: read('left') };
  probe.remove();
  return insets;
}

function platformName(): string {
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua) || (/macintosh/i.test(ua) && navigator.maxTouchPoints > 1)) return 'ios';
  return 'web';
}

/**
 * statusBarHeight: the top safe-area inset (0 in an ordinary browser); windowWidth: the app
 * column's width; windowHeight: the top page's scroll area (below its bar, above the tab bar).
 */
export function getSystemInfoSync(): SystemInfo {
  const safe = safeAreaInsets();
  const column = document.getElementById(COLUMN_ID);
  return {
    statusBarHeight: safe.top,
    windowWidth: measureColumnWidth(),
    windowHeight: hostState.top?.body?.clientHeight || column?.clientHeight || window.innerHeight,
    platform: platformName(),
    safeAreaInsets: { ...safe },
  };
}

/** responsive layout unit to px: 750 units = the app column's width */
export function rpxToPx(units: number): number {
  return (units * measureColumnWidth()) / 750;
}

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
