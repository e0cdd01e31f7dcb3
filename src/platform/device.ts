// Device services with browser implementations.
import { registerChosenFile } from './services/files';

function fail(op: string, text: string, cause?: unknown): Error {
  return new Error(`${op}:fail ${text}`, cause === undefined ? undefined : { cause });
}

const GEOLOCATION_ERRORS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' };

/** The browser's position (WGS-84); with type "gcj02" converted for Chinese map providers. */
export function getLocation(opts?: { type?: 'gcj02' | 'wgs84' }): Promise<{ latitude: number; longitude: number }> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.reject(fail('getLocation', 'not supported'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => {
        const { latitude, longitude } = position.coords;
        if (opts?.type !== 'gcj02') resolve({ latitude, longitude });
        // the conversion loads with the first call that needs it
        else void import('./services/gcj02').then((module) => resolve(module.wgs84ToGcj02(latitude, longitude)), reject);
      },
      (error) => reject(fail('getLocation', GEOLOCATION_ERRORS[error.code] ?? (error.message || 'unknown error'), error)),
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
    );
  });
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function setClipboardData(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // refused (no permission, page not focused): the old way may still work
  }
  if (!copyWithTextarea(text)) throw fail('setClipboardData', 'copy refused');
}

function clickLink(href: string, newContext: boolean): void {
  const link = document.createElement('a');
  link.href = href;
  if (newContext) {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim();
  if (!number) throw fail('makePhoneCall', 'invalid phone number');
  clickLink(`tel:${number}`, false);
}

export interface ChosenImage { path: string; size: number; name: string; type: string }

/** Opens the file picker; camera-only asks the browser for the camera. */
export function chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenImage[] }> {
  const count = Math.max(1, Math.floor(opts?.count ?? 9));
  const sources = opts?.sourceType ?? ['album', 'camera'];
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (sources.length > 0 && sources.every((source) => source === 'camera')) input.setAttribute('capture', 'environment');
    input.className = 'platform-choose-image';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      finish();
      if (files.length === 0) {
        reject(fail('chooseImage', 'cancel'));
        return;
      }
      const tempFiles = files.map((file) => ({ path: registerChosenFile(file), size: file.size, name: file.name, type: file.type }));
      resolve({ tempFilePaths: tempFiles.map((file) => file.path), tempFiles });
    });
    input.addEventListener('cancel', () => {
      finish();
      reject(fail('chooseImage', 'cancel'));
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** Full-screen preview opened at `current` (an index or one of the urls); the back action closes it. */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  if (!opts.urls.length) return;
  void import('./services/imagePreview').then((module) => module.openImagePreview(opts.urls, opts.current));
}

export interface OpenedUrl {
  url: string;
  opened: boolean;
}
const openedUrls: OpenedUrl[] = [];

/** Every openURL attempt, oldest first: lets tests see which links were tried. */
export function getOpenedUrlLog(): readonly OpenedUrl[] {
  return openedUrls;
}
export function clearOpenedUrlLog(): void {
  openedUrls.length = 0;
}

/**
 * Open an outside link (app scheme or web). Resolves when opened, rejects when this attempt failed.
 * A browser cannot tell whether an app scheme found its app, so only web links count as opened.
 */
export async function openURL(url: string): Promise<void> {
  const text = String(url ?? '').trim();
  if (!/^https?:\/\/\S/i.test(text)) {
    openedUrls.push({ url: text, opened: false });
    throw fail('openURL', 'scheme not supported');
  }
  openedUrls.push({ url: text, opened: true });
  clickLink(text, true);
}

export function vibrateShort(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(15);
}

/** Leave the app (Android). In a browser the window goes to about:blank. */
export function exitApp(): void {
  window.location.assign('about:blank');
}

/** iOS impact feedback; false where unavailable (always, in a browser). */
export function impactFeedback(_style?: 'light' | 'medium' | 'heavy'): boolean {
  return false;
}
