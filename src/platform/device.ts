// Device services with browser implementations.
export function getLocation(_opts?: { type?: 'gcj02' | 'wgs84' }): Promise<{ latitude: number; longitude: number }> {
  throw new Error('not implemented');
}
export function setClipboardData(_text: string): Promise<void> {
  throw new Error('not implemented');
}
export function makePhoneCall(_phoneNumber: string): Promise<void> {
  throw new Error('not implemented');
}
export interface ChosenImage { path: string; size: number; name: string; type: string }
export function chooseImage(_opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  throw new Error('not implemented');
}
export function previewImage(_opts: { urls: string[]; current?: string | number }): void {}
/** Open an outside link (app scheme or web). Resolves when opened, rejects when this attempt failed. */
export function openURL(_url: string): Promise<void> {
  throw new Error('not implemented');
}
export function vibrateShort(): void {}
/** Leave the app (Android). */
export function exitApp(): void {}
/** iOS impact feedback; false where unavailable. */
export function impactFeedback(_style?: 'light' | 'medium' | 'heavy'): boolean {
  return false;
}
