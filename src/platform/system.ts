// System information and layout measuring.
export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** "ios", "android" or another name */
  platform: string;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}
export function getSystemInfoSync(): SystemInfo {
  throw new Error('not implemented');
}
/** responsive layout unit to px: 750 units = the app column's width */
export function rpxToPx(_units: number): number {
  throw new Error('not implemented');
}
export interface Rect { left: number; top: number; width: number; height: number; right: number; bottom: number }
/** Rectangle of an element, relative to the viewport; null when absent. */
export function getElementRect(_target: Element | string | null | undefined): Promise<Rect | null> {
  throw new Error('not implemented');
}
/** Scroll the top page to an offset or to put an element at the top. */
export function pageScrollTo(_opts: { scrollTop?: number; selector?: string; offsetTop?: number; duration?: number }): Promise<void> {
  throw new Error('not implemented');
}
