/*
 * Runs the request layer against a fake platform whose `http` mock plays the backend, and checks
 * which calls go out, what the caller gets and what is left in the store. A typical test signs in
 * by writing to the store, scripts the answers, makes its calls, then reads the recorded requests,
 * stored keys and open pages. The fake is reset before each test, but the request module is loaded
 * once: its pending refresh and its listeners carry over, so a test must let its calls settle
 * before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform';
import { answer, fakePlatform } from './fake-platform.test-helper';
import {
  API_BASE_URL,
  REFRESH_TOKEN_PATH,
  buildAuthHeader,
  onNextTokenRefresh,
  refreshAuthToken,
  requestApi,
  requestAuthorized,
  withAuthHeader,
} from './request';

// Vitest moves this call above the imports, so the factory loads the helper itself rather than
// through an imported binding that may not be ready yet.
vi.mock('@/platform', async () => (await import('./fake-platform.test-helper')).platformMock);

const ARTICLES = '/api/v1/app/article/list';
const OLD = 'old-token';
const NEW = 'new-token';

/**
 * Writes the store directly. The consent version is there so that the sign-out tests can show it
 * survives while the token and the user record go.
 */
function signIn(): void {
  fakePlatform.setStored('app_token', OLD);
  fakePlatform.setStored('app_user_info', { nickname: '小周' });
  fakePlatform.setStored('app_privacy_consent_version', '2026-06-18');
}

/**
 * A route may give a promise, so a test can hold an answer back or reject to imitate a lost
 * connection.
 */
type Route = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/** Answers the refresh with `refresh` and every other call with `call`. */
function backend(call: Route, refresh: Route = () => answer(200, { code: 0, data: { token: NEW } })): void {
  // Recorded addresses begin with the base address, so the refresh is recognised by its ending.
  fakePlatform.http.mockImplementation(async (req) => (req.url.endsWith(REFRESH_TOKEN_PATH) ? refresh(req) : call(req)));
}
const calls = () => fakePlatform.http.mock.calls.map(([req]) => req);
const refreshCalls = () => calls().filter((req) => req.url.endsWith(REFRESH_TOKEN_PATH));
const auth = (req: HttpRequest | undefined) => req?.header?.Authorization;
const loginPushes = () => fakePlatform.pages.filter((page) => page.route === 'pages/login/index');

beforeEach(() => {
  fakePlatform.reset();
  // This page is where the login should return to; the sign-out test expects the same address,
  // encoded, in the `redirect` query.
  fakePlatform.openAt('/pages/home/article?id=7');
  // Only timeouts are faked. Promises still settle by themselves, so awaiting a call needs no
  // clock advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // lets the login-redirect guard run out between tests
  await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('requestApi outcome of one answer', () => {
  // Success needs a 2xx status and a numeric `code` 0 together, so 500 with code 0 fails and so
  // does 200 with the text '0'. An empty `msg` falls through to `message`, then to the default
  // text. The refresh depends on `code` in the body: HTTP 401 carrying code 1 starts none.
  it.each([
    ['HTTP 500 with code 0 and msg', answer(500, { code: 0, msg: '服务繁忙' }), '服务繁忙'],
    ['code 0 written as text', answer(200, { code: '0', msg: '' , message: '状态异常' }), '状态异常'],
    ['business error without texts', answer(200, { code: 1 }), '请求失败'],
    ['empty body', answer(200, ''), '请求失败'],
    ['body of plain text', answer(502, 'Bad Gateway'), '请求失败'],
    ['HTTP 401 carrying code 1', answer(401, { code: 1, msg: '无权访问' }), '无权访问'],
  ])('%s fails with its text and starts no refresh', async (_name, response, text) => {
    signIn();
    fakePlatform.http.mockResolvedValue(response);
    // An Error as the expectation compares the whole message, where a string would also accept a
    // partial match.
    await expect(requestApi({ url: ARTICLES })).rejects.toThrow(new Error(text));
    expect(calls()).toHaveLength(1);
    expect(fakePlatform.getStored('app_token')).toBe(OLD);
    expect(loginPushes()).toHaveLength(0);
  });

  it('resolves with the whole envelope and sends to the base address with the JSON type', async () => {
    const body = { code: 0, msg: 'success', data: { list: [{ id: 1 }] } };
    fakePlatform.http.mockResolvedValue(answer(200, body));
    await expect(requestApi({ url: ARTICLES, data: { page: 1, page_size: 10 } })).resolves.toEqual(body);
    expect(calls()[0]).toEqual({
      url: `${API_BASE_URL}${ARTICLES}`,
      method: 'GET',
      data: { page: 1, page_size: 10 },
      header: { 'Content-Type': 'application/json' },
      timeout: 60000,
    });
    // Endpoint paths begin with a slash, so a base ending in one would double it.
    expect(API_BASE_URL).not.toMatch(/\/$/);
  });

  it("lets a caller's header win, whatever its letter case", async () => {
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0 }));
    await requestApi({ url: ARTICLES, method: 'POST', header: { 'content-type': 'text/plain', 'X-Trace': '1' } });
    // The merge deletes the default `Content-Type` before it adds the caller's spelling; otherwise
    // the same header would be present twice.
    expect(calls()[0]?.header).toEqual({ 'content-type': 'text/plain', 'X-Trace': '1' });
  });

  it.each([
    ['the transport text', new Error('request:fail timeout'), 'request:fail timeout'],
    ['"网络异常" when the transport gives none', new Error(''), '网络异常'],
  ])('no answer fails with %s and signs nobody out', async (_name, error, text) => {
    signIn();
    fakePlatform.http.mockRejectedValue(error);
    await expect(requestApi({ url: ARTICLES })).rejects.toThrow(new Error(text));
    expect(fakePlatform.getStored('app_token')).toBe(OLD);
    expect(loginPushes()).toHaveLength(0);
  });
});

describe('the 401 rule', () => {
  it('refreshes once with the old token and repeats the same request with the new one', async () => {
    signIn();
    // A flag picks the first answer, because this caller sends its own bearer and the header would
    // not show the old token.
    let first = true;
    backend((req) => {
      if (first) {
        first = false;
        return answer(200, { code: 401, msg: '登录已过期' });
      }
      return answer(200, { code: 0, data: { list: [], seen: auth(req) } });
    });
    const result = await requestApi({ url: ARTICLES, method: 'POST', data: { page: 2 }, header: { Authorization: 'Bearer caller', 'X-Trace': '1' } });
    expect(result.data).toEqual({ list: [], seen: `Bearer ${NEW}` });
    const [, refresh, repeat] = calls();
    // The refresh uses the stored token, not the caller's `Bearer caller`.
    expect(refresh).toMatchObject({ url: `${API_BASE_URL}${REFRESH_TOKEN_PATH}`, method: 'POST', header: { Authorization: `Bearer ${OLD}` } });
    expect(refresh?.data).toBeUndefined();
    expect(repeat).toMatchObject({ url: `${API_BASE_URL}${ARTICLES}`, method: 'POST', data: { page: 2 } });
    // On the repeat the order of precedence turns round: the new bearer is merged over the
    // caller's Authorization, while the other caller fields stay.
    expect(repeat?.header).toEqual({ 'Content-Type': 'application/json', 'X-Trace': '1', Authorization: `Bearer ${NEW}` });
    expect(fakePlatform.getStored('app_token')).toBe(NEW);
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小周' });
  });

  it('shares one refresh among calls meeting 401 together, then starts a new one for a later 401', async () => {
    signIn();
    // Numbered tokens show which refresh a call was repeated with.
    let tokens = 0;
    backend(
      (req) => (auth(req) === `Bearer ${OLD}` ? answer(200, { code: 401 }) : answer(200, { code: 0, data: auth(req) })),
      () => answer(200, { code: 0, data: { token: `${NEW}-${++tokens}` } }),
    );
    // The header is fixed by hand, so calls made after the renewal still show the old token and
    // meet 401 again.
    const header = { Authorization: `Bearer ${OLD}` };
    const results = await Promise.all([1, 2, 3].map((page) => requestApi({ url: ARTICLES, data: { page }, header })));
    expect(results.map((r) => r.data)).toEqual([`Bearer ${NEW}-1`, `Bearer ${NEW}-1`, `Bearer ${NEW}-1`]);
    expect(refreshCalls()).toHaveLength(1);
    expect(calls().filter((req) => auth(req) === `Bearer ${NEW}-1`).map((req) => req.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);

    // What counts as "sent with" is the token stored at sending time, not the header. The store
    // already holds `new-token-1` here and has not changed when the 401 arrives, so a second
    // refresh runs, carrying that token.
    await requestApi({ url: ARTICLES, header });
    expect(refreshCalls()).toHaveLength(2);
    expect(refreshCalls()[1]?.header?.Authorization).toBe(`Bearer ${NEW}-1`);
  });

  it('tells a listener once, when a refresh starts; calls joining it and later refreshes are not told, nor a cancelled listener', async () => {
    signIn();
    backend((req) => (auth(req) === `Bearer ${OLD}` ? answer(200, { code: 401 }) : answer(200, { code: 0, data: auth(req) })));
    const told: string[] = [];
    onNextTokenRefresh(() => told.push('told'));
    // The returned function is called at once, which removes the listener before any refresh
    // starts.
    onNextTokenRefresh(() => told.push('cancelled'))();
    const header = { Authorization: `Bearer ${OLD}` };
    await Promise.all([1, 2].map((page) => requestApi({ url: ARTICLES, data: { page }, header })));
    expect([told, refreshCalls().length]).toEqual([['told'], 1]);
    // The listener set was emptied when the first refresh started, so this second refresh finds
    // nobody to tell.
    await requestApi({ url: ARTICLES, header });
    expect([told, refreshCalls().length]).toEqual([['told'], 2]);
  });

  it('a 401 arriving after the refresh ended repeats a call sent before it with the renewed token, without rotating it again', async () => {
    signIn();
    // The placeholder satisfies the type checker; the Promise constructor runs its callback
    // immediately, so the real resolver is in place on the next line.
    let releaseLate: () => void = () => {};
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    backend(async (req) => {
      if (auth(req) === `Bearer ${NEW}`) return answer(200, { code: 0, data: req.data });
      if (req.data?.page === 1) await late;
      return answer(200, { code: 401 });
    });
    const header = { Authorization: `Bearer ${OLD}` };
    // Left unawaited on purpose: it goes out while the old token is stored, and its 401 is held
    // until the second call has finished the refresh.
    const lateCall = requestApi({ url: ARTICLES, data: { page: 1 }, header });
    await expect(requestApi({ url: ARTICLES, data: { page: 2 }, header })).resolves.toMatchObject({ data: { page: 2 } });
    // No refresh is pending now and the stored token differs from the one noted at sending, so the
    // late call takes the stored one.
    releaseLate();
    await expect(lateCall).resolves.toMatchObject({ data: { page: 1 } });
    expect(refreshCalls()).toHaveLength(1);
    expect(fakePlatform.getStored('app_token')).toBe(NEW);
  });

  // The HTTP 500 case carries a usable token, yet the status alone makes the refresh fail and the
  // token is not saved.
  it.each([
    ['refresh answered without a token', () => answer(200, { code: 0, data: {}, msg: '' }), '登录状态已失效'],
    ['refresh refused with a text', () => answer(200, { code: 401, message: '凭证无效' }), '凭证无效'],
    ['refresh with HTTP 500', () => answer(500, { code: 0, data: { token: NEW } }), '登录状态已失效'],
    ['refresh without an answer', () => Promise.reject(new Error('request:fail Failed to fetch')), 'request:fail Failed to fetch'],
  ])('%s: every waiting call signs out with its error and one login screen opens', async (_name, refresh, text) => {
    signIn();
    backend(() => answer(200, { code: 401, msg: '登录已过期' }), refresh);
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => requestApi({ url: ARTICLES })));
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'ok'))).toEqual([text, text, text]);
    expect(refreshCalls()).toHaveLength(1);
    // Three first calls and one refresh; no repeat goes out without a new token.
    expect(calls()).toHaveLength(4);
    expect(fakePlatform.store.has('app_token')).toBe(false);
    expect(fakePlatform.store.has('app_user_info')).toBe(false);
    expect(fakePlatform.getStored('app_privacy_consent_version')).toBe('2026-06-18');
    // Each of the three calls signs out separately, so `redirectToLogin` has to absorb the extra
    // two.
    expect(loginPushes()).toHaveLength(1);
    expect(fakePlatform.top()?.query.redirect).toBe(encodeURIComponent('/pages/home/article?id=7'));
  });

  it('signs out when the repeat meets 401 again, without a second refresh', async () => {
    signIn();
    backend(() => answer(200, { code: 401, msg: '请重新登录' }));
    await expect(requestApi({ url: ARTICLES })).rejects.toThrow('请重新登录');
    expect(refreshCalls()).toHaveLength(1);
    // First call, refresh and repeat. The repeat is sent directly, not through `requestApi`, so a
    // second 401 cannot loop.
    expect(calls()).toHaveLength(3);
    expect(fakePlatform.store.has('app_token')).toBe(false);
    expect(loginPushes()).toHaveLength(1);
  });

  it.each([
    ['a business error', () => answer(200, { code: 1002, msg: '库存不足' }), '库存不足'],
    ['HTTP 500 with code 0', () => answer(500, { code: 0 }), '请求失败'],
    ['no answer', () => Promise.reject(new Error('request:fail timeout')), 'request:fail timeout'],
  ])('a repeat failing with %s fails the call but keeps the new sign-in', async (_name, repeat, text) => {
    signIn();
    // `requestAuthorized` sends the stored token, so the bearer tells the repeat from the first
    // call.
    backend((req) => (auth(req) === `Bearer ${NEW}` ? repeat() : answer(200, { code: 401 })));
    await expect(requestAuthorized({ url: '/api/v1/app/user/info' })).rejects.toThrow(new Error(text));
    // The refresh saves its token before the repeat goes out, so a failing repeat leaves it in
    // place.
    expect(fakePlatform.getStored('app_token')).toBe(NEW);
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小周' });
    expect(loginPushes()).toHaveLength(0);
  });

  it('with no token stored, clears the user record, opens the login screen and fails with the answer text', async () => {
    fakePlatform.setStored('app_user_info', { nickname: '旧' });
    fakePlatform.http.mockResolvedValue(answer(200, { code: 401, msg: '请先登录账号' }));
    await expect(requestAuthorized({ url: '/api/v1/app/user/info' })).rejects.toThrow('请先登录账号');
    // Without a token there is nothing to refresh with, so the call goes straight to signing out.
    expect(refreshCalls()).toHaveLength(0);
    expect(fakePlatform.store.has('app_user_info')).toBe(false);
    expect(loginPushes()).toHaveLength(1);
  });

  it.each(['/api/v1/app/auth/send-code', '/api/v1/app/auth/mobile-login', '/api/v1/app/auth/password-login', REFRESH_TOKEN_PATH])(
    '401 from the sign-in endpoint %s is a plain failure',
    async (url) => {
      // Signed in on purpose: with a token stored, only the exempt list can explain why no refresh
      // starts.
      signIn();
      fakePlatform.http.mockResolvedValue(answer(200, { code: 401, msg: '密码错误' }));
      await expect(requestApi({ url, method: 'POST', data: {} })).rejects.toThrow('密码错误');
      expect(calls()).toHaveLength(1);
      expect(fakePlatform.getStored('app_token')).toBe(OLD);
      expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小周' });
      expect(loginPushes()).toHaveLength(0);
    },
  );

  it('refreshAuthToken with no stored token fails at once and sends nothing', async () => {
    await expect(refreshAuthToken()).rejects.toThrow('请先登录');
    expect(calls()).toHaveLength(0);
  });
});

describe('bearer headers', () => {
  it('requestAuthorized sends "Bearer " with nothing behind it while signed out; a caller Authorization wins', async () => {
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0 }));
    await requestAuthorized({ url: ARTICLES });
    await requestAuthorized({ url: ARTICLES, header: { authorization: 'Bearer mine' } });
    // The capitalised field is gone from the second call because the merge ignores letter case.
    expect(calls().map((req) => req.header)).toEqual([
      { 'Content-Type': 'application/json', Authorization: 'Bearer ' },
      { 'Content-Type': 'application/json', authorization: 'Bearer mine' },
    ]);
  });

  it('buildAuthHeader and withAuthHeader add the bearer only while signed in, under the caller fields', () => {
    expect(buildAuthHeader()).toEqual({});
    expect(withAuthHeader({ url: ARTICLES, header: { 'X-Trace': '1' } }).header).toEqual({ 'X-Trace': '1' });
    signIn();
    expect(buildAuthHeader()).toEqual({ Authorization: `Bearer ${OLD}` });
    expect(withAuthHeader({ url: ARTICLES, header: { Authorization: 'Bearer other' } }).header).toEqual({ Authorization: 'Bearer other' });
  });
});
