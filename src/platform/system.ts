// System information and the layout unit; measuring the page is in ./layout.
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
