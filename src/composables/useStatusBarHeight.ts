// The status-bar height for a screen that draws its own top bar. Each screen keeps its own
// fallback for a missing or unreadable height; 0 is a real height (a browser has no bar).
import { ref, type Ref } from 'vue';
import { getSystemInfoSync } from '@/platform';

export function readStatusBarHeight(fallback: number): number {
  try {
    const height: unknown = getSystemInfoSync().statusBarHeight;
    return typeof height === 'number' && Number.isFinite(height) && height >= 0 ? height : fallback;
  } catch {
    return fallback;
  }
}

/** Read once, when the screen is set up: the bar does not change while a page lives. */
export function useStatusBarHeight(fallback: number): Readonly<Ref<number>> {
  return ref(readStatusBarHeight(fallback));
}
