// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from './app';
import type { ServerSettings } from './context';
import { json, login, post, testServerForFile } from './test-helpers';

/**
 * Exercises sign-in by code and by password, and the life of a token from issue through expiry to
 * refresh, by comparing the JSON envelopes the server answers. The tests share one server, which
 * the start callback puts in `app`, and a reset before each test clears what the previous one
 * spent, registered or set. Helpers below build the requests, change live settings and move the
 * clock. Most refusals arrive as HTTP 200 with a non-zero `code`, so the tests look at the body
 * rather than the status.
 */
let app: FastifyInstance;
testServerForFile((started) => (app = started), {
  // Fastify takes no new routes once it has started, so the demo endpoint has to be added here and
  // not inside a test.
  setUp(server) {
    const ctx = contextOf(server);
    // a signed-in endpoint as the other route modules write them
    server.get('/api/v1/app/demo/me', async (req, reply) => {
      // Without a user, requireUser has already written the refusal. Returning `reply` tells
      // Fastify the answer is handled, so nothing is sent twice.
      const user = ctx.requireUser(req, reply);
      return user ? ctx.ok(reply, ctx.users.toRecord(user)) : reply;
    });
  },
});
beforeEach(async () => {
  await post(app, '/__test/reset');
});
// Runs after a failed test too; otherwise the next test would inherit a Date that stands still at
// the moved time.
afterEach(() => {
  vi.useRealTimers();
});
// the settings a reset puts back
const use = (settings: Partial<ServerSettings>) => Object.assign(contextOf(app).settings, settings);
// token lives are read from the clock: a test moves it on instead of waiting
const later = (ms: number) => {
  // Only Date is faked. Real timers keep running, so requests that wait on them still finish after
  // the clock has moved.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
};

/**
 * An undefined token sends no header at all, while '' sends "Bearer " with nothing behind it. The
 * token table below needs both cases.
 */
const me = (token?: string) =>
  app.inject({ method: 'GET', url: '/api/v1/app/demo/me', headers: token === undefined ? {} : { authorization: `Bearer ${token}` } });
const refresh = (token: string) => post(app, '/api/v1/app/auth/refresh-token', undefined, { authorization: `Bearer ${token}` });
const expired = { code: 401, msg: '登录已过期，请重新登录' };

describe('code login', () => {
  it('signs in the demo user with the code that send-code gave, once', async () => {
    expect(json(await post(app, '/api/v1/app/auth/send-code', { mobile: '13800000000' }))).toMatchObject({ code: 0 });
    const sent = json(await app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13800000000' })).data.code;
    expect(sent).toBe('123456');
    const res = json(await post(app, '/api/v1/app/auth/mobile-login', { mobile: '13800000000', code: sent }));
    expect(res.code).toBe(0);
    // At least 20 characters, all letters, digits, "_" or "-", so the token fits a header without
    // escaping.
    expect(res.data.token).toMatch(/^[\w-]{20,}$/);
    expect(res.data.user_info).toMatchObject({ mobile: '13800000000', account_id: 'OST10001', is_merchant: 1, has_password: true, points: 2680 });
    expect(res.data.user_info).not.toHaveProperty('password');
    expect(json(await me(res.data.token)).data.nickname).toBe('城南小李');
    // the code is spent
    expect(json(await post(app, '/api/v1/app/auth/mobile-login', { mobile: '13800000000', code: sent }))).toEqual({ code: 1, msg: '验证码错误或已过期' });
  });

  it('registers a new mobile on its first code login', async () => {
    const { user_info } = await login(app, '13712345678');
    // The given nickname ends in the last four digits of the mobile: 13712345678 becomes 用户5678.
    expect(user_info).toMatchObject({ mobile: '13712345678', nickname: '用户5678', has_password: false, points: 0, is_merchant: 0 });
    const again = await login(app, '13712345678');
    // The same account_id shows that the second login found the account instead of registering
    // another.
    expect(again.user_info.account_id).toBe(user_info.account_id);
  });

  it('uses the code setting', async () => {
    use({ smsCode: '654321' });
    await post(app, '/api/v1/app/auth/send-code', { mobile: '13800000000' });
    expect(json(await post(app, '/api/v1/app/auth/mobile-login', { mobile: '13800000000', code: '654321' })).code).toBe(0);
  });

  it.each([
    ['a mobile that is not 11 digits from 1', '/api/v1/app/auth/send-code', { mobile: '23800000000' }, '手机号格式不正确'],
    ['a code login with no code sent', '/api/v1/app/auth/mobile-login', { mobile: '13900000000', code: '123456' }, '验证码错误或已过期'],
    ['a wrong code', '/api/v1/app/auth/mobile-login', { mobile: '13800000000', code: '000000' }, '验证码错误或已过期'],
  ])('refuses %s', async (_name, url, body, msg) => {
    // A live code for 13800000000 exists in every row. So the wrong code fails although one was
    // sent, and 123456 fails for 13900000000 because it was sent to a different mobile.
    await post(app, '/api/v1/app/auth/send-code', { mobile: '13800000000' });
    expect(json(await post(app, url, body))).toEqual({ code: 1, msg });
  });
});

describe('password login', () => {
  it.each([['13800000000'], ['OST10001']])('accepts the demo user by %s', async (account) => {
    const res = json(await post(app, '/api/v1/app/auth/password-login', { account, password: 'abc12345' }));
    expect(res.code).toBe(0);
    expect(res.data.user_info.mobile).toBe('13800000000');
  });

  it('refuses a wrong password, an unknown account and an account without a password', async () => {
    // Registers 13712345678 by code, which leaves it without a password. Without this step the
    // last case would be an unknown account and get the other message.
    await login(app, '13712345678');
    // The second case has a leading space, so passwords are compared untrimmed. A wrong password
    // and an unknown account share one message; only an account with no password gets its own.
    const cases: Array<[Record<string, string>, string]> = [
      [{ account: '13800000000', password: 'abc1234' }, '账号或密码错误'],
      [{ account: '13800000000', password: ' abc12345' }, '账号或密码错误'],
      [{ account: '13011112222', password: 'abc12345' }, '账号或密码错误'],
      [{ account: '13712345678', password: 'anything1' }, '该账号未设置登录密码，请使用验证码登录'],
    ];
    for (const [body, msg] of cases) expect(json(await post(app, '/api/v1/app/auth/password-login', body))).toEqual({ code: 1, msg });
  });
});

describe('tokens', () => {
  it.each([
    ['no Authorization header', undefined],
    ['"Bearer " with nothing behind it', ''],
    ['an unknown token', 'not-a-token-of-ours'],
  ])('answers code 401 in HTTP 200 for %s', async (_name, token) => {
    const res = await me(token);
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual(expired);
  });

  it('a token stops working when it expires; refresh gives a new one and retires the old', async () => {
    const { token } = await login(app);
    expect(json(await me(token)).code).toBe(0);
    // Expires the tokens without moving the clock, so this one is refused by `me` but can still be
    // refreshed.
    await post(app, '/__test/tokens/expire');
    expect(json(await me(token))).toEqual(expired);

    const renewed = json(await refresh(token));
    expect(renewed.code).toBe(0);
    expect(renewed.data.token).not.toBe(token);
    expect(json(await me(renewed.data.token)).data.mobile).toBe('13800000000');
    // a second refresh with the old token (two refreshes racing) is refused
    expect(json(await refresh(token))).toEqual(expired);
  });

  it('tokens issued after a shorter life setting run out by themselves', async () => {
    const before = (await login(app)).token;
    // The new life counts for tokens issued from now on. `before` keeps the life it was issued
    // with, so 60 ms later the 30 ms token is out and the older one still works.
    expect(json(await post(app, '/__test/token-ttl', { ms: 30 }))).toMatchObject({ code: 0 });
    const short = (await login(app)).token;
    later(60);
    expect(json(await me(short))).toEqual(expired);
    expect(json(await me(before)).code).toBe(0);
  });

  it('refuses a refresh without a token, with an unknown one, or past the grace window', async () => {
    // 10 ms of life plus 20 ms of grace end at 30 ms, so moving on by 50 ms is past both.
    use({ tokenTtlMs: 10, refreshGraceMs: 20 });
    const { token } = await login(app);
    expect(json(await post(app, '/api/v1/app/auth/refresh-token'))).toEqual(expired);
    expect(json(await refresh('made-up'))).toEqual(expired);
    later(50);
    expect(json(await refresh(token))).toEqual(expired);
  });

  it('refresh takes no body fields', async () => {
    const { token } = await login(app);
    // The header carries a valid token, so the extra body field is the only reason for the 400.
    const res = await post(app, '/api/v1/app/auth/refresh-token', { token }, { authorization: `Bearer ${token}` });
    expect(res.statusCode).toBe(400);
  });
});
