// @vitest-environment node
// The token refresh and the image upload over real HTTP against the backend stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { registerChosenFile } from '@/platform/services/files';
import { fakePlatform } from './fake-platform.test-helper';

// The fake comes first and the real request is spread over it: calls travel over HTTP, while
// storage and the page stack stay in memory where the tests can read them.
vi.mock('@/platform', async () => ({
  ...(await import('./fake-platform.test-helper')).platformMock,
  request: (await import('@/platform/http')).request,
}));
// Same arrangement for uploads, with the real uploadFile in place of the fake one.
vi.mock('@/platform/services', async () => ({
  ...(await import('./fake-platform.test-helper')).platformMock,
  uploadFile: (await import('@/platform/transfer')).uploadFile,
}));

const ARTICLES = '/api/v1/app/article/list';
const PROMOTIONS = '/api/v1/app/promotion/list';
const ABOUT = '/api/v1/app/config/about';
const REFRESH = '/api/v1/app/auth/refresh-token';

let server: FastifyInstance;
let base = '';
/**
 * Filled in beforeAll; the type-only imports here load nothing, which leaves the modules unloaded
 * until the server's address is known.
 */
let layer: typeof import('./request');
let upload: typeof import('./upload');
let config: typeof import('@/api/config');

interface Logged {
  path: string;
  authorization: string | null;
}
async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  // The content type is sent only along with a body, since Fastify refuses an empty body that is
  // declared as JSON.
  const res = await fetch(`${base}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data?: unknown }).data;
}
/**
 * Keeps the app's own calls, in log order, and drops anything outside /api/, such as the control
 * calls above.
 */
const logged = async () => ((await control('/requests', 'GET')) as Logged[]).filter((r) => r.path.startsWith('/api/'));

async function signInForReal(): Promise<string> {
  await layer.requestApi({ url: '/api/v1/app/auth/send-code', method: 'POST', data: { mobile: '13800000000' } });
  const code = ((await control('/sms-code?mobile=13800000000', 'GET')) as { code: string }).code;
  const answer = await layer.requestApi<{ token: string; user_info: object }>({
    url: '/api/v1/app/auth/mobile-login',
    method: 'POST',
    data: { mobile: '13800000000', code },
  });
  fakePlatform.setStored('app_token', answer.data!.token);
  fakePlatform.setStored('app_user_info', answer.data!.user_info);
  return answer.data!.token;
}

/**
 * A function, because building the array already starts the three requests; each test calls it
 * once its faults are in place.
 */
const homeCalls = () => [
  layer.requestApi({ url: ARTICLES, data: { page: 1, page_size: 10 } }),
  layer.requestApi({ url: PROMOTIONS, data: { page: 1, pageSize: 10 } }),
  config.fetchAboutConfig(),
];

beforeAll(async () => {
  server = await buildServer({ testMode: true, staticDir: null, log: () => {} });
  // Port 0 lets the system pick a free port, so the address is known only after listening.
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  vi.stubEnv('VITE_API_BASE_URL', `${base}/`);
  // Imported after the address is in the environment, so anything these modules read from it while
  // loading belongs to this server.
  layer = await import('./request');
  upload = await import('./upload');
  config = await import('@/api/config');
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // only what started: a start that timed out is its own one failure
  await server?.close();
});
beforeEach(async () => {
  fakePlatform.reset();
  fakePlatform.openAt('/pages/home/index');
  await control('/reset', 'POST');
});

/**
 * Runs a call that ends the session on a faked clock, then moves the clock past the
 * login-redirect guard, so that the next sign-out opens a login screen of its own.
 */
async function signingOut<T>(call: () => Promise<T>): Promise<T> {
  // Fakes just these two functions; the real HTTP traffic still needs the rest of the runtime's
  // scheduling to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const result = await call();
    // the guard's timer starts once the login screen has opened
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    vi.advanceTimersByTime(300);
    // Shows that 300 ms was enough to run the guard's timer out, leaving none to block the next
    // test's redirect.
    expect(vi.getTimerCount()).toBe(0);
    return result;
  } finally {
    // Runs after a failure too; otherwise later tests would wait on a clock that nobody moves.
    vi.useRealTimers();
  }
}

describe('token refresh against the stand-in', () => {
  it('three calls meeting 401 at once share one refresh and each repeats once with the new token', async () => {
    const oldToken = await signInForReal();
    await control('/tokens/expire', 'POST');
    // One fault per path: the first try meets 401 and the repeat gets through.
    for (const path of [ARTICLES, PROMOTIONS, ABOUT]) await control('/fault', 'POST', { path, kind: 'code401', times: 1 });
    // Empties the log so that the sign-in requests do not count below.
    await control('/requests', 'DELETE');

    const results = await Promise.all(homeCalls());
    expect(results.map((r) => r.code)).toEqual([0, 0, 0]);

    const log = await logged();
    const refreshes = log.filter((r) => r.path === REFRESH);
    // Checks the count and the token in one go: the expected list has one entry that copies the
    // logged one except for its authorization. Two refreshes, or none, differ in length and fail.
    expect(refreshes).toEqual([{ ...refreshes[0], authorization: `Bearer ${oldToken}` }]);
    const newToken = fakePlatform.getStored('app_token') as string;
    expect(newToken).not.toBe(oldToken);
    // These calls go out without a token at first (null) and carry the renewed one on the repeat;
    // a third try would lengthen the list.
    for (const path of [ARTICLES, PROMOTIONS, ABOUT]) {
      expect(log.filter((r) => r.path === path).map((r) => r.authorization)).toEqual([null, `Bearer ${newToken}`]);
    }
    expect(fakePlatform.pages.map((p) => p.route)).toEqual(['pages/home/index']);
  });

  it('a refused refresh signs out every waiting call and opens one login screen', async () => {
    await signInForReal();
    // Something a sign-out must leave alone, checked below next to the two keys it removes.
    fakePlatform.setStored('app_privacy_consent_version', '2026-06-18');
    for (const path of [ARTICLES, PROMOTIONS, ABOUT]) await control('/fault', 'POST', { path, kind: 'code401', times: 1 });
    await control('/fault', 'POST', { path: REFRESH, kind: 'code401', times: 1 });
    await control('/requests', 'DELETE');

    // allSettled turns the three rejections into a normal result, which signingOut needs to get as
    // far as moving the clock.
    const outcomes = await signingOut(() => Promise.allSettled(homeCalls()));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect((await logged()).filter((r) => r.path === REFRESH)).toHaveLength(1);
    expect(fakePlatform.store.has('app_token')).toBe(false);
    expect(fakePlatform.store.has('app_user_info')).toBe(false);
    expect(fakePlatform.getStored('app_privacy_consent_version')).toBe('2026-06-18');
    // One login screen on top of home, although three calls failed together.
    expect(fakePlatform.pages.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index']);
    // The fake keeps query values as they stand in the address, so the way back is still encoded
    // here.
    expect(fakePlatform.top()?.query.redirect).toBe(encodeURIComponent('/pages/home/index'));
  });

  it('an unknown token is refused by the refresh and signs out', async () => {
    fakePlatform.setStored('app_token', 'not-ours');
    await control('/fault', 'POST', { path: ARTICLES, kind: 'code401', times: 1 });
    await signingOut(() => expect(layer.requestApi({ url: ARTICLES, data: { page: 1, page_size: 10 } })).rejects.toThrow('登录已过期，请重新登录'));
    expect(fakePlatform.store.has('app_token')).toBe(false);
  });

  it('the sign-in endpoints answer 401 like any error: no refresh, no sign-out', async () => {
    const token = await signInForReal();
    await control('/fault', 'POST', { path: '/api/v1/app/auth/password-login', kind: 'code401', times: 1 });
    await control('/requests', 'DELETE');
    await expect(
      layer.requestApi({ url: '/api/v1/app/auth/password-login', method: 'POST', data: { account: '13800000000', password: 'abc12345' } }),
    ).rejects.toThrow('登录已过期，请重新登录');
    // A single entry means neither a refresh nor a repeat followed the 401.
    expect((await logged()).map((r) => r.path)).toEqual(['/api/v1/app/auth/password-login']);
    expect(fakePlatform.getStored('app_token')).toBe(token);
    expect(fakePlatform.pages).toHaveLength(1);
  });
});

describe('image upload against the stand-in', () => {
  // the eight-byte PNG signature and a tiny header are enough for the stand-in to keep it
  const picked = () => registerChosenFile(new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13])], 'a.png', { type: 'image/png' }));

  it('stores the picked file and answers addresses that serve it back', async () => {
    const token = await signInForReal();
    const stored = await upload.uploadImageFile(picked(), 'avatar');
    expect(stored.url).toMatch(/^\/files\/uploads\/avatar-/);
    // The address built on the client has to match the full one the server answered.
    expect(upload.toAbsoluteUrl(stored.url)).toBe(stored.full_url);
    const served = await fetch(stored.full_url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The log can be asked for one path; the first entry is this upload, with its form field and
    // token.
    const [sent] = ((await control('/requests?path=/api/v1/app/upload/image', 'GET')) as { body: { category: string }; authorization: string }[]);
    expect(sent).toMatchObject({ body: { category: 'avatar' }, authorization: `Bearer ${token}` });
  });

  it('an expired token is renewed by the shared refresh and the upload goes once more', async () => {
    const oldToken = await signInForReal();
    // Expiring the token is enough here, without a planted fault, because an upload sends its
    // token on the first try, unlike the home calls above.
    await control('/tokens/expire', 'POST');
    await control('/requests', 'DELETE');
    const stored = await upload.uploadImageFile(picked(), 'feedback');
    expect(stored.url).toMatch(/^\/files\/uploads\/feedback-/);
    const newToken = fakePlatform.getStored('app_token') as string;
    expect(newToken).not.toBe(oldToken);
    // The order matters: the old token is refused, the refresh is made with it, and the upload
    // repeats with the new one.
    expect(await logged()).toEqual([
      expect.objectContaining({ path: '/api/v1/app/upload/image', authorization: `Bearer ${oldToken}` }),
      expect.objectContaining({ path: REFRESH, authorization: `Bearer ${oldToken}` }),
      expect.objectContaining({ path: '/api/v1/app/upload/image', authorization: `Bearer ${newToken}` }),
    ]);
    expect(fakePlatform.pages.map((p) => p.route)).toEqual(['pages/home/index']);
  });

  it('a token the refresh refuses signs out and opens the login screen', async () => {
    fakePlatform.setStored('app_token', 'not-ours');
    await signingOut(() => expect(upload.uploadImageFile(picked())).rejects.toThrow('登录已过期，请重新登录'));
    // The list ends at the refresh: once that is refused, the upload is not sent again.
    expect((await logged()).map((r) => r.path)).toEqual(['/api/v1/app/upload/image', REFRESH]);
    expect(fakePlatform.store.has('app_token')).toBe(false);
    expect(fakePlatform.pages.map((p) => p.route)).toEqual(['pages/home/index', 'pages/login/index']);
  });
});
