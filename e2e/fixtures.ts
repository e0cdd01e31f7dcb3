/**
 * Browser-test fixtures: every test runs the built app (dist/) against the backend stand-in
 * over real HTTP.
 *
 *   import { test, expect, openApp } from './fixtures';
 *
 *   test('shows the articles', async ({ page, server }) => {
 *     await server.fault({ path: '/api/v1/app/article/list', kind: 'status500' });
 *     const { token, user_info } = await server.login();
 *     await openApp(page, '/pages/home/index', { token, userInfo: user_info });
 *     await expect(page.getByText('...')).toBeVisible();
 *     const calls = await server.requests('/api/v1/app/article/list');
 *   });
 *
 * - `server` (one per worker): the stand-in in test mode, started as
 *   `tsx server/main.ts --test --port 0 --static dist`.
 *   `url`; `reset()` re-seeds all data and clears faults, tokens and the request log;
 *   `fault({path, method?, kind, delayMs?, times?})` with kind "status500" | "slow" |
 *   "malformed" | "empty" | "code401" | "drop", or for the chat stream "streamDrop" (the
 *   connection drops after part of the reply), "streamError" (an error event first),
 *   "streamMetaError" (meta, then an error event), "wholeJson" (one JSON reply instead of
 *   events) (times: default 1, 0 = until cleared; a
 *   path ending in "*" matches by prefix); `clearFaults()`; `requests(path?)` the logged
 *   requests in order (method, path, query, body, authorization); `clearRequests()`;
 *   `expireTokens()` every current token stops working (refresh still works);
 *   `setTokenTtl(ms)` life of tokens issued from now on; `smsCode(mobile)` the last code
 *   sent; `login(mobile?)` signs in through the real code-login endpoint (the demo user
 *   13800000000 by default; a new mobile registers) and gives {token, user_info};
 *   `seedOrders(server, orders)` gives the demo user orders of any family ({id, order_no} each);
 *   `setServiceCategoryCount(n)` the service categories answer only the first n (0: an
 *   empty list); `setContactPhone(text)` the platform's contact number ("" for none);
 *   `addRelationUsers(count, relation)` filler people who follow the demo account
 *   ("followers"), whom it follows ("following") or both ("mutual"), after the seeded ones;
 *   `setClubBanners(categoryId, banners)` a club's banners; `setCommunityAuthorName(id, name)`.
 * - `app` (automatic, per test): resets the server before each test; `app.open(hashPath,
 *   options)` is `openApp` on the test's page.
 * - `openApp(page, hashPath = '', {consent = true, token?, userInfo?, storage?})` writes
 *   localStorage before the app's code runs (each value as JSON text under its key:
 *   `app_privacy_consent_version` = "2026-06-18" when consent, `app_token`,
 *   `app_user_info`, and every key of `storage`), then opens `${server.url}/#${hashPath}`.
 *   The values are written once per page, so a reload keeps what the app stored since.
 * - `holdNext(page, path)`: holds the page's next request of that path (`seen`) until
 *   `release()`, to check what the screen shows while it waits.
 * - `expectToast(page, text)`: waits for the page's next toast of that text (shown since the
 *   last one awaited, even if it has gone again).
 * - `settle(page, clockMs?)`: waits until the page is at rest (frames drawn, no transition,
 *   no request on its way); with `clockMs` the page clock first runs that far. Use it where a
 *   test would otherwise sleep.
 * - STAND_IN_LOG=1 passes the stand-in's console (SMS codes, uploads, errors) through;
 *   STAND_IN_STATIC=DIR serves that build instead of dist/; STAND_IN_FROZEN_AT=MS stops the
 *   stand-in's clock at that moment (its seeded times and order numbers come out the same
 *   in every run).
 */
import { test as base, expect, type Page, type Request } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

export { expect };

export type FaultKind =
  | 'status500'
  | 'slow'
  | 'malformed'
  | 'empty'
  | 'code401'
  | 'drop'
  // carried out by the route itself: the chat stream
  | 'streamDrop'
  | 'streamError'
  | 'streamMetaError'
  | 'wholeJson';

export interface FaultSpec {
  path: string;
  method?: string;
  kind: FaultKind;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

export interface LoginResult {
  token: string;
  user_info: Record<string, unknown>;
}

export interface StandIn {
  url: string;
  reset(): Promise<void>;
  fault(options: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  requests(pathFilter?: string): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  expireTokens(): Promise<void>;
  setTokenTtl(ms: number): Promise<void>;
  smsCode(mobile: string): Promise<string>;
  login(mobile?: string): Promise<LoginResult>;
  /** the service category list answers only the first `count` seeded categories (0: empty) */
  setServiceCategoryCount(count: number): Promise<void>;
  /** the platform's `contact_phone` ("" for none) */
  setContactPhone(phone: string): Promise<void>;
  /** filler people in the demo account's relations, after the seeded ones */
  addRelationUsers(count: number, relation: 'followers' | 'following' | 'mutual'): Promise<void>;
  /** the club's banners become these (fields left out are empty) until the next reset */
  setClubBanners(categoryId: number, banners: Array<Record<string, unknown>>): Promise<void>;
  /** a community author's nickname ("" for none) */
  setCommunityAuthorName(id: number, nickname: string): Promise<void>;
}

export interface OpenAppOptions {
  consent?: boolean;
  token?: string;
  userInfo?: Record<string, unknown>;
  /** further storage keys, each stored as JSON text */
  storage?: Record<string, unknown>;
}

export interface AppFixture {
  server: StandIn;
  open(hashPath?: string, options?: OpenAppOptions): Promise<void>;
}

export const DEMO_MOBILE = '13800000000';
export const DEMO_PASSWORD = 'abc12345';
export const PRIVACY_CONSENT_VERSION = '2026-06-18';

const root = fileURLToPath(new URL('..', import.meta.url));
let currentUrl = '';

const STAND_IN_START_MS = 60_000;

function startStandIn(): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const frozen = process.env.STAND_IN_FROZEN_AT;
    const frozenClock = `--import=${pathToFileURL(join(root, 'e2e/harness/frozen-clock.mjs')).href}`;
    const child = spawn(
      join(root, 'node_modules/.bin/tsx'),
      ['server/main.ts', '--test', '--port', '0', '--static', process.env.STAND_IN_STATIC || 'dist'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: frozen ? { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${frozenClock}`.trim() } : process.env,
      },
    );
    let out = '';
    let err = '';
    // a fresh tree's first start draws the demo pictures, in each worker at once
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`stand-in did not start within ${STAND_IN_START_MS / 1000} s\n${out}${err}`));
    }, STAND_IN_START_MS);
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (chunk: string) => {
      err += chunk;
      if (process.env.STAND_IN_LOG) process.stderr.write(chunk);
    });
    child.stdout!.on('data', (chunk: string) => {
      if (process.env.STAND_IN_LOG) process.stdout.write(chunk);
      if (!out.includes('listening on')) {
        out += chunk;
        const match = /stand-in listening on (http:\/\/\S+)/.exec(out);
        if (match) {
          clearTimeout(timer);
          resolve({ url: match[1]!, child });
        }
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}\n${out}${err}`));
    });
  });
}

async function call<T = unknown>(url: string, method: string, body?: unknown): Promise<T> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let envelope: { code?: number; msg?: string; data?: T };
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new Error(`${method} ${url}: not JSON (${res.status}): ${text.slice(0, 200)}`);
  }
  if (envelope.code !== 0) throw new Error(`${method} ${url}: ${envelope.code} ${envelope.msg}`);
  return envelope.data as T;
}

function makeStandIn(url: string): StandIn {
  const control = (path: string) => `${url}/__test${path}`;
  const server: StandIn = {
    url,
    reset: async () => void (await call(control('/reset'), 'POST')),
    fault: async (options) => void (await call(control('/fault'), 'POST', options)),
    clearFaults: async () => void (await call(control('/fault'), 'DELETE')),
    requests: (pathFilter) => call<LoggedRequest[]>(control(`/requests${pathFilter ? `?path=${encodeURIComponent(pathFilter)}` : ''}`), 'GET'),
    clearRequests: async () => void (await call(control('/requests'), 'DELETE')),
    expireTokens: async () => void (await call(control('/tokens/expire'), 'POST')),
    setTokenTtl: async (ms) => void (await call(control('/token-ttl'), 'POST', { ms })),
    smsCode: async (mobile) => (await call<{ code: string }>(control(`/sms-code?mobile=${encodeURIComponent(mobile)}`), 'GET')).code,
    async login(mobile = DEMO_MOBILE) {
      await call(`${url}/api/v1/app/auth/send-code`, 'POST', { mobile });
      const code = await server.smsCode(mobile);
      return call<LoginResult>(`${url}/api/v1/app/auth/mobile-login`, 'POST', { mobile, code });
    },
    setServiceCategoryCount: async (count) => void (await call(control('/service-categories'), 'POST', { count })),
    setContactPhone: async (phone) => void (await call(control('/contact-phone'), 'POST', { contact_phone: phone })),
    addRelationUsers: async (count, relation) => void (await call(control('/relations'), 'POST', { count, relation })),
    setClubBanners: async (categoryId, banners) => void (await call(control('/club-banners'), 'POST', { category_id: categoryId, banners })),
    setCommunityAuthorName: async (id, nickname) => void (await call(control('/community-author'), 'POST', { id, nickname })),
  };
  return server;
}

export interface SeededOrder {
  id: number;
  order_no: string;
}

/** Orders the demo user then holds, of any family, laid over the stand-in's defaults of their family. */
export async function seedOrders(server: StandIn, orders: Array<Record<string, unknown>>): Promise<SeededOrder[]> {
  return (await call<{ orders: SeededOrder[] }>(`${server.url}/__test/checkout`, 'POST', { orders })).orders;
}

/** Writes the storage before the app loads, then opens the app at `#${hashPath}`. */
// the page's backend calls that have not ended yet, for settle()
const inFlight = new WeakMap<Page, Set<Request>>();

function trackRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Waits until the page is at rest instead of sleeping: two frames drawn (the events of the
 * step before have been handled), no CSS transition running and no backend call of the page
 * on its way (a slow answer has arrived). With `clockMs` the page's timers of that many
 * milliseconds run first, at once (the test must have called `page.clock.install()`).
 */
export async function settle(page: Page, clockMs = 0): Promise<void> {
  if (clockMs > 0) await page.clock.runFor(clockMs);
  await expect
    .poll(async () => {
      const still = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(document.getAnimations().some((a) => a instanceof CSSTransition))),
            );
          }),
      );
      return !still && (inFlight.get(page)?.size ?? 0) === 0;
    })
    .toBe(true);
}

// the toasts each page's document showed, in order: a toast lasts 1.5 s, which a loaded machine
// can spend between two looks of a test
const toastsAwaited = new WeakMap<Page, Map<string, number>>();

async function recordToasts(page: Page): Promise<void> {
  if (toastsAwaited.has(page)) return;
  toastsAwaited.set(page, new Map());
  // a new document has shown none yet
  page.on('load', () => toastsAwaited.get(page)?.clear());
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const shown: string[] = [];
    (window as unknown as { __e2eToasts: string[] }).__e2eToasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('platform-toast')) {
            shown.push(node.querySelector('.platform-toast__title')?.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits for the page's next toast of this text: one more than this has waited for since the
 * document loaded, whether it still shows or has gone again.
 */
export async function expectToast(page: Page, text: string): Promise<void> {
  const awaited = toastsAwaited.get(page);
  if (!awaited) throw new Error('expectToast needs a page opened with openApp');
  const wanted = (awaited.get(text) ?? 0) + 1;
  await expect
    .poll(() => page.evaluate((title) => ((window as unknown as { __e2eToasts?: string[] }).__e2eToasts ?? []).filter((t) => t === title).length, text), {
      message: `toast "${text}" shown`,
    })
    .toBeGreaterThanOrEqual(wanted);
  awaited.set(text, wanted);
}

export interface HeldRequest {
  /** the request has been sent and is held */
  seen: Promise<void>;
  /** lets it go on to the stand-in */
  release(): void;
}

/**
 * Holds the page's next request of this path until the test lets it go, so that what the
 * screen shows while it waits is checked without racing a delay.
 */
export async function holdNext(page: Page, path: string): Promise<HeldRequest> {
  let seen!: () => void;
  let release!: () => void;
  const held: HeldRequest = { seen: new Promise((resolve) => (seen = resolve)), release: () => release() };
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      seen();
      await gate;
      await route.fallback();
    },
    { times: 1 },
  );
  return held;
}

export async function openApp(page: Page, hashPath = '', options: OpenAppOptions = {}): Promise<void> {
  if (!currentUrl) throw new Error('openApp needs the server fixture of this worker');
  trackRequests(page);
  await recordToasts(page);
  const { consent = true, token, userInfo, storage = {} } = options;
  const values: Record<string, string> = {};
  if (consent) values.app_privacy_consent_version = JSON.stringify(PRIVACY_CONSENT_VERSION);
  if (token !== undefined) values.app_token = JSON.stringify(token);
  if (userInfo !== undefined) values.app_user_info = JSON.stringify(userInfo);
  for (const [key, value] of Object.entries(storage)) values[key] = JSON.stringify(value);
  await page.addInitScript((entries: Record<string, string>) => {
    // the app's own document only (a sandboxed frame has no storage); once per tab: a reload keeps what the app itself stored since
    if (window.top !== window) return;
    if (sessionStorage.getItem('__e2e_storage_written')) return;
    sessionStorage.setItem('__e2e_storage_written', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  await page.goto(`${currentUrl}/#${hashPath}`);
}

export const test = base.extend<{ app: AppFixture }, { server: StandIn }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { url, child } = await startStandIn();
      const stop = () => child.kill();
      process.once('exit', stop);
      currentUrl = url;
      try {
        await use(makeStandIn(url));
      } finally {
        process.off('exit', stop);
        child.kill();
        currentUrl = '';
      }
    },
    { scope: 'worker', timeout: STAND_IN_START_MS + 30_000 },
  ],
  app: [
    async ({ server, page }, use) => {
      await server.reset();
      await use({ server, open: (hashPath, options) => openApp(page, hashPath, options) });
    },
    { auto: true },
  ],
});
