// Sign-in endpoints: SMS code, code login (registers new mobiles), password login, token refresh.
import type { FastifyInstance } from 'fastify';
import { bearerToken, SESSION_EXPIRED_MSG, type StandInContext, type StandInUser } from '../context';
import { fields, text } from '../schema';

/**
 * A 1 and ten more digits, eleven in all. Nothing is trimmed, so a number with a blank around it
 * is refused.
 */
const MOBILE_RULE = /^1\d{10}$/;

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // Issues a new token at each call, so it runs only after the sign-in has been accepted. The
  // lifetime is kept in milliseconds and answered in seconds: 90000 becomes 90.
  const loginResult = (user: StandInUser) => ({
    token: ctx.issueToken(user.id),
    expires_in: Math.round(ctx.settings.tokenTtlMs / 1000),
    user_info: ctx.users.toRecord(user),
  });

  app.post<{ Body: { mobile: string } }>('/api/v1/app/auth/send-code', { schema: { body: fields({ mobile: text({ maxLength: 32 }) }, ['mobile']) } }, async (req, reply) => {
    const { mobile } = req.body;
    if (!MOBILE_RULE.test(mobile)) return ctx.fail(reply, '手机号格式不正确');
    const code = ctx.settings.smsCode;
    // One code is kept per mobile, so asking again replaces the earlier one.
    ctx.smsOutbox.set(mobile, code);
    ctx.log(`[sms] ${mobile} 的登录验证码: ${code}`);
    return ctx.ok(reply, null);
  });

  const loginShape = { body: fields({ mobile: text({ maxLength: 32 }), code: text({ maxLength: 32 }) }, ['mobile', 'code']) };
  app.post<{ Body: { mobile: string; code: string } }>('/api/v1/app/auth/mobile-login', { schema: loginShape }, async (req, reply) => {
    const { mobile, code } = req.body;
    if (!MOBILE_RULE.test(mobile)) return ctx.fail(reply, '手机号格式不正确');
    const sent = ctx.smsOutbox.get(mobile);
    // Without a code on record even a well-formed one is refused. A wrong code leaves the record
    // in place, so the user can try again.
    if (sent === undefined || code !== sent) return ctx.fail(reply, '验证码错误或已过期');
    // A code works once: the next login with this mobile needs a new one.
    ctx.smsOutbox.delete(mobile);
    // An unknown mobile is registered only here, after its code has matched.
    const user = ctx.users.byMobile(mobile) ?? ctx.users.register(mobile);
    return ctx.ok(reply, loginResult(user));
  });

  const passwordShape = { body: fields({ account: text({ maxLength: 64 }), password: text({ maxLength: 64 }) }, ['account', 'password']) };
  app.post<{ Body: { account: string; password: string } }>('/api/v1/app/auth/password-login', { schema: passwordShape }, async (req, reply) => {
    const { account, password } = req.body;
    const user = ctx.users.byAccount(account);
    // Has to come before the comparison below, which would report an account without a password as
    // a wrong password.
    if (user && !user.password) return ctx.fail(reply, '该账号未设置登录密码，请使用验证码登录');
    // An unknown account and a wrong password get the same answer.
    if (!user || user.password !== password) return ctx.fail(reply, '账号或密码错误');
    return ctx.ok(reply, loginResult(user));
  });

  app.post('/api/v1/app/auth/refresh-token', { schema: {} }, async (req, reply) => {
    const token = ctx.tokens.refresh(bearerToken(req), ctx.settings.tokenTtlMs, ctx.settings.refreshGraceMs, Date.now());
    // An empty result means that the token could not be renewed, and the 401 sends the client back
    // to signing in.
    if (!token) return ctx.fail(reply, SESSION_EXPIRED_MSG, 401);
    return ctx.ok(reply, { token, expires_in: Math.round(ctx.settings.tokenTtlMs / 1000) });
  });
}
