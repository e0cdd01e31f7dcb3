// Sign-in endpoints: SMS code, code login (registers new mobiles), password login, token refresh.
import type { FastifyInstance } from 'fastify';
import { bearerToken, SESSION_EXPIRED_MSG, type StandInContext, type StandInUser } from '../context';

const MOBILE_RULE = /^1\d{10}$/;

export default function register(app: FastifyInstance, ctx: StandInContext): void {
  const loginResult = (user: StandInUser) => ({
    token: ctx.issueToken(user.id),
    expires_in: Math.round(ctx.settings.tokenTtlMs / 1000),
    user_info: ctx.users.toRecord(user),
  });

  app.post('/api/v1/app/auth/send-code', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['mobile'] } })) return reply;
    const mobile = String((req.body as { mobile: unknown }).mobile);
    if (!MOBILE_RULE.test(mobile)) return ctx.fail(reply, '手机号格式不正确');
    const code = ctx.settings.smsCode;
    ctx.smsOutbox.set(mobile, code);
    ctx.log(`[sms] ${mobile} 的登录验证码: ${code}`);
    return ctx.ok(reply, null);
  });

  app.post('/api/v1/app/auth/mobile-login', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['mobile', 'code'] } })) return reply;
    const body = req.body as { mobile: unknown; code: unknown };
    const mobile = String(body.mobile);
    if (!MOBILE_RULE.test(mobile)) return ctx.fail(reply, '手机号格式不正确');
    const sent = ctx.smsOutbox.get(mobile);
    if (sent === undefined || String(body.code) !== sent) return ctx.fail(reply, '验证码错误或已过期');
    ctx.smsOutbox.delete(mobile);
    const user = ctx.users.byMobile(mobile) ?? ctx.users.register(mobile);
    return ctx.ok(reply, loginResult(user));
  });

  app.post('/api/v1/app/auth/password-login', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['account', 'password'] } })) return reply;
    const body = req.body as { account: unknown; password: unknown };
    const user = ctx.users.byAccount(String(body.account));
    if (user && !user.password) return ctx.fail(reply, '该账号未设置登录密码，请使用验证码登录');
    if (!user || user.password !== String(body.password)) return ctx.fail(reply, '账号或密码错误');
    return ctx.ok(reply, loginResult(user));
  });

  app.post('/api/v1/app/auth/refresh-token', async (req, reply) => {
    if (!ctx.check(req, reply, {})) return reply;
    const token = ctx.tokens.refresh(bearerToken(req), ctx.settings.tokenTtlMs, ctx.settings.refreshGraceMs, Date.now());
    if (!token) return ctx.fail(reply, SESSION_EXPIRED_MSG, 401);
    return ctx.ok(reply, { token, expires_in: Math.round(ctx.settings.tokenTtlMs / 1000) });
  });
}
