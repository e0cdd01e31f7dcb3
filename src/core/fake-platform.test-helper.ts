// In-memory stand-in of '@/platform' and '@/platform/services' for unit tests of the sign-in and request code.
// Use: vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock),
// and the same for '@/platform/services' when the code under test calls toasts, modals or the device
import { vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform';
import type { ModalOptions, ModalResult, ToastOptions, UploadRequest } from '@/platform/services';

/**
 * Query values stay as they were written in the address, so a test that wants the plain text has
 * to decode them. The exposed field starts as null for a page opened here.
 */
export interface FakePage {
  id: number;
  route: string;
  query: Record<string, string>;
  exposed: Record<string, unknown> | null;
}

/** "/pages/a/b?x=1&y=2" -> route and the query exactly as written (not decoded). */
export function parsePageUrl(url: string): { route: string; query: Record<string, string> } {
  // Only the first "?" separates route and query; a later one stays inside a value.
  const at = url.indexOf('?');
  const path = at === -1 ? url : url.slice(0, at);
  const query: Record<string, string> = {};
  if (at !== -1) {
    for (const pair of url.slice(at + 1).split('&')) {
      // Empty pairs come from a trailing "?" or a doubled "&" and would otherwise add an entry
      // with an empty key.
      if (!pair) continue;
      // The first "=" ends the key, so "url=a=b" gives url the value "a=b". A pair without "=" is
      // stored as an empty string, and a repeated key keeps its last value.
      const eq = pair.indexOf('=');
      if (eq === -1) query[pair] = '';
      else query[pair.slice(0, eq)] = pair.slice(eq + 1);
    }
  }
  // Leading slashes go, so "/pages/home/index" compares equal to the bare path form used by the
  // route table.
  return { route: path.replace(/^\/+/, ''), query };
}

/**
 * reset() leaves this counter running, so opening the same address twice, even in different tests,
 * gives two distinct ids.
 */
let nextId = 1;
function openPage(url: string): FakePage {
  return { id: nextId++, ...parsePageUrl(url), exposed: null };
}

export const fakePlatform = {
  /** values as JSON text, as the real storage keeps them */
  store: new Map<string, string>(),
  pages: [] as FakePage[],
  http: vi.fn<(req: HttpRequest) => Promise<HttpResponse>>(),
  upload: vi.fn<(req: UploadRequest) => Promise<{ statusCode: number; data: string }>>(),
  toasts: [] as ToastOptions[],
  modal: vi.fn<(opts: ModalOptions) => Promise<ModalResult>>(async () => ({ confirm: true, cancel: false })),
  /** makes the next navigateTo fail */
  failNextPush: false,
  /** lifecycle hooks of the screen under test */
  hooks: { load: [] as ((query: Record<string, string>) => void)[], unload: [] as (() => void)[], back: [] as (() => boolean | void)[] },
  timers: new Set<ReturnType<typeof setTimeout>>(),
  platformName: 'ios',

  // Arrays and hooks are replaced, not emptied, so a reference taken before the reset no longer
  // follows the state. http and upload lose their implementations here; a test sets their answers
  // afterwards.
  reset(): void {
    this.store.clear();
    this.pages = [];
    this.http.mockReset();
    this.upload.mockReset();
    this.toasts = [];
    this.failNextPush = false;
    this.hooks = { load: [], unload: [], back: [] };
    this.timers.clear();
    this.platformName = 'ios';
    // mockClear drops the recorded calls but keeps the implementations, so navigateTo and the
    // others still edit the page stack. Plain functions in the table have no record and are
    // skipped.
    for (const fn of Object.values(platformMock)) {
      if (vi.isMockFunction(fn)) fn.mockClear();
    }
  },
  setStored(key: string, value: unknown): void {
    this.store.set(key, JSON.stringify(value));
  },
  // A missing key gives undefined here, while getStorageSync gives an empty string. Parsing on
  // each read returns a fresh copy, so changing it does not alter the store.
  getStored(key: string): unknown {
    const text = this.store.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  },
  // Sets a one-page stack directly, so the navigation mocks record no call for it.
  openAt(url: string): FakePage {
    const page = openPage(url);
    this.pages = [page];
    return page;
  },
  /** runs the screen's load hooks with a query as written in its address */
  load(query: Record<string, string> = {}): void {
    for (const fn of this.hooks.load) fn(query);
  },
  /** unloads the screen: its hooks run and its timers end */
  unload(): void {
    // Hooks run before the timers end, so a timer started by an unload hook is ended as well.
    for (const fn of this.hooks.unload) fn();
    // The set also holds interval handles; clearTimeout ends those too.
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  },
  /** the system back action; true when a handler refused it */
  back(): boolean {
    // Asking stops at the first handler that returns exactly true; handlers registered after it
    // are not run. Returning nothing counts as not refusing.
    return this.hooks.back.some((fn) => fn() === true);
  },
  top(): FakePage | undefined {
    return this.pages[this.pages.length - 1];
  },
};

/** An answer as the platform's request helper gives it. */
export function answer(statusCode: number, data: unknown): HttpResponse {
  return { statusCode, data, header: {} };
}

/**
 * Members look up fakePlatform when called, so they see arrays that reset() or a navigation has
 * replaced.
 */
export const platformMock = {
  getStorageSync(key: string): unknown {
    const text = fakePlatform.store.get(key);
    return text === undefined ? '' : JSON.parse(text);
  },
  setStorageSync(key: string, value: unknown): void {
    fakePlatform.store.set(key, JSON.stringify(value));
  },
  removeStorageSync(key: string): void {
    fakePlatform.store.delete(key);
  },
  request: (req: HttpRequest) => fakePlatform.http(req),
  uploadFile: (req: UploadRequest) => fakePlatform.upload(req),
  // Page and query are copied, so code that edits the result cannot change the fake stack; the
  // exposed object is still shared.
  getCurrentPages: () => fakePlatform.pages.map((page) => ({ ...page, query: { ...page.query } })),
  navigateTo: vi.fn(async (url: string) => {
    // The push happens a microtask later, so a caller that does not await still sees the old stack
    // right after the call.
    await Promise.resolve();
    // The flag is spent by one failure, and the throw comes before the push, so the stack is
    // unchanged.
    if (fakePlatform.failNextPush) {
      fakePlatform.failNextPush = false;
      throw new Error('navigateTo:fail');
    }
    fakePlatform.pages.push(openPage(url));
    return { eventChannel: { on() {}, off() {}, emit() {} } };
  }),
  redirectTo: vi.fn(async (url: string) => {
    fakePlatform.pages.pop();
    fakePlatform.pages.push(openPage(url));
  }),
  switchTab: vi.fn(async (url: string) => {
    // Only the route is kept: "/pages/server/index?x=1" opens with an empty query.
    fakePlatform.pages = [openPage(parsePageUrl(url).route)];
  }),
  reLaunch: vi.fn(async (url: string) => {
    fakePlatform.pages = [openPage(url)];
  }),
  navigateBack: vi.fn(async (delta = 1) => {
    // At least the first page stays. With three pages, delta 1 cuts from index 2 and leaves two;
    // delta 5 gives max(1, -2) = 1 and leaves one.
    fakePlatform.pages.splice(Math.max(1, fakePlatform.pages.length - delta));
  }),
  showToast: vi.fn((opts: ToastOptions) => {
    fakePlatform.toasts.push(opts);
  }),
  showModal: (opts: ModalOptions) => fakePlatform.modal(opts),
  onPageLoad: (fn: (query: Record<string, string>) => void) => fakePlatform.hooks.load.push(fn),
  onPageUnload: (fn: () => void) => fakePlatform.hooks.unload.push(fn),
  onBackPress: (fn: () => boolean | void) => fakePlatform.hooks.back.push(fn),
  usePageTimers: () => ({
    setTimeout(fn: () => void, ms: number): number {
      const id = setTimeout(() => {
        // A timeout that has fired leaves the set before its callback runs; an interval stays
        // until it is cleared.
        fakePlatform.timers.delete(id);
        fn();
      }, ms);
      fakePlatform.timers.add(id);
      // The cast changes the type only. In Node the handle is an object, and clear() needs that
      // same object to find it in the set.
      return id as unknown as number;
    },
    setInterval(fn: () => void, ms: number): number {
      const id = setInterval(fn, ms);
      fakePlatform.timers.add(id);
      return id as unknown as number;
    },
    clear(id: number | undefined | null): void {
      if (id === undefined || id === null) return;
      const handle = id as unknown as ReturnType<typeof setTimeout>;
      clearTimeout(handle);
      // The id does not tell which kind of timer it is, so both clear calls are made.
      clearInterval(handle);
      fakePlatform.timers.delete(handle);
    },
  }),
  getSystemInfoSync: () => ({
    statusBarHeight: 20,
    windowWidth: 390,
    windowHeight: 844,
    platform: fakePlatform.platformName,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  }),
  // Reading window inside the function lets this module load in the node test environment, where
  // window does not exist.
  getAppOrigin: () => window.location.origin,
  exitApp: vi.fn(),
};
