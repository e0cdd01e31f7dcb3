// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { feedbackCollection } from '../data/feedback';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * Drives the account routes through injected requests: reading and changing the profile, setting
 * and changing the password, sending feedback and cancelling. One server serves the whole file,
 * and before each test its data is reset and the demo user signs in, so a test may change or even
 * remove that account. Answers are judged by the code in their body, where 0 is success, 1 a
 * broken rule, 400 a malformed request and 401 a missing sign-in.
 */
const DEMO = '13800000000';
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the data the test will work on.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

/**
 * The headers default is read at call time, so it picks up the token of the current test.
 */
const info = async (headers = auth) => json(await app.inject({ method: 'GET', url: '/api/v1/app/user/info', headers }));
const update = async (body: unknown) => json(await post(app, '/api/v1/app/user/update', body, auth));
const passwordLogin = async (account: string, password: string) => json(await post(app, '/api/v1/app/auth/password-login', { account, password }));

describe('user info and profile changes', () => {
  it('answers the signed-in user without the password; signed out a 401', async () => {
    const body = await info();
    expect(body.data).toMatchObject({ mobile: '13800000000', account_id: 'OST10001', is_merchant: 1, has_password: true });
    expect(body.data).not.toHaveProperty('password');
    // A bearer header with an empty token stands for a signed-out user.
    expect((await info({ authorization: 'Bearer ' })).code).toBe(401);
  });

  it('stores one field per call and answers the record after the change', async () => {
    // The surrounding spaces are trimmed before storing, and the real name shows that fields not
    // sent keep their value.
    expect((await update({ nickname: ' 小周 ' })).data).toMatchObject({ nickname: '小周', realname: '李明' });
    expect((await update({ gender: 2 })).data.gender).toBe(2);
    // 2000 was a leap year, so 29 February is accepted here, while the same day in 2023 is refused
    // below.
    expect((await update({ birthday: '2000-02-29' })).data.birthday).toBe('2000-02-29');
    expect((await update({ avatar: '/files/uploads/avatar-1.png' })).data.avatar).toBe('/files/uploads/avatar-1.png');
    expect((await info()).data).toMatchObject({ nickname: '小周', gender: 2, birthday: '2000-02-29', avatar: '/files/uploads/avatar-1.png' });
  });

  // Code 400 marks a wrong shape or a wrong number of fields, code 1 a value that breaks a profile
  // rule. A nickname of 21 characters passes the schema's limit of 100 and so reaches the rule
  // that allows 20 and answers its own text.
  it.each([
    [{ nickname: 'a', realname: 'b' }, 400, '每次只能修改一个字段'],
    [{}, 400, '每次只能修改一个字段'],
    [{ nick_name: 'a' }, 400, 'nick_name'],
    [{ nickname: '   ' }, 1, '昵称不能为空'],
    [{ nickname: '字'.repeat(21) }, 1, '昵称最多20个字'],
    [{ gender: 0 }, 400, 'gender 只能为 1 或 2'],
    [{ gender: '1' }, 400, 'gender'],
    [{ nickname: 7 }, 400, 'nickname 应为文本'],
    [{ birthday: '2023-02-29' }, 1, '生日格式不正确'],
    [{ birthday: '1992-5-18' }, 1, '生日格式不正确'],
    [{ account_id: '小李' }, 1, '账号ID需为4-32位英文、数字或下划线'],
    [{ account_id: 'OST10002' }, 1, '该账号ID已被使用'],
  ])('refuses %j', async (body, code, msg) => {
    const answer = await update(body);
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(msg);
    // The nickname must still be the seeded one: a refusal may not leave a part of the change
    // behind.
    expect((await info()).data.nickname).toBe('城南小李');
  });

  it('a new account id signs in by password', async () => {
    await update({ account_id: 'li_ming' });
    expect((await passwordLogin('li_ming', 'abc12345')).code).toBe(0);
    // The new id replaces the old one, so the old id no longer finds the account.
    expect((await passwordLogin('OST10001', 'abc12345')).code).not.toBe(0);
  });
});

describe('login password', () => {
  it('a new account sets one, once, and then signs in with it', async () => {
    // A mobile that has not been seen before signs up on its first login, which gives an account
    // without a password.
    const fresh = { authorization: `Bearer ${(await login(app, '13700000001')).token}` };
    expect((await passwordLogin('13700000001', 'abc123')).msg).toBe('该账号未设置登录密码，请使用验证码登录');
    const set = (body: unknown) => post(app, '/api/v1/app/user/password/set', body, fresh).then(json);
    expect((await set({ new_password: 'abc12', confirm_password: 'abc12' })).msg).toBe('密码长度需为6-32位');
    expect((await set({ new_password: 'abc123', confirm_password: 'abc124' })).msg).toBe('两次输入的密码不一致');
    const done = await set({ new_password: 'abc123', confirm_password: 'abc123' });
    expect(done.code).toBe(0);
    expect(done.data.has_password).toBe(true);
    // The password that exists is checked before the new one is looked at, so even a valid pair is
    // refused.
    expect((await set({ new_password: 'xyz789', confirm_password: 'xyz789' })).msg).toBe('账号已设置登录密码，请通过原密码修改');
    expect((await passwordLogin('13700000001', 'abc123')).code).toBe(0);
  });

  it('a change needs the old password; the old one stops working', async () => {
    const change = (body: unknown) => post(app, '/api/v1/app/user/password/change', body, auth).then(json);
    expect((await change({ old_password: 'wrong-1', new_password: 'xyz789', confirm_password: 'xyz789' })).msg).toBe('原密码错误');
    // The old password is right and the new pair agrees, so only the comparison of new with old
    // can refuse this.
    expect((await change({ old_password: 'abc12345', new_password: 'abc12345', confirm_password: 'abc12345' })).msg).toBe('新密码不能与原密码相同');
    // Leaving out the confirmation is caught by the schema, hence 400 and not 1.
    expect((await change({ old_password: 'abc12345', new_password: 'xyz789' })).code).toBe(400);
    expect((await change({ old_password: 'abc12345', new_password: 'xyz789', confirm_password: 'xyz789' })).code).toBe(0);
    expect((await passwordLogin(DEMO, 'abc12345')).msg).toBe('账号或密码错误');
    expect((await passwordLogin(DEMO, 'xyz789')).code).toBe(0);
  });

  it('a reset puts the seeded password back', async () => {
    // The password is changed first, since otherwise the seeded one would work whether or not the
    // reset restored it.
    await post(app, '/api/v1/app/user/password/change', { old_password: 'abc12345', new_password: 'xyz789', confirm_password: 'xyz789' }, auth);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await passwordLogin(DEMO, 'abc12345')).code).toBe(0);
  });
});

describe('feedback', () => {
  const send = (body: unknown, headers = auth) => post(app, '/api/v1/app/user/feedback/create', body, headers).then(json);
  // An empty contact is allowed, but the key must be there; the picture needs a full http address.
  const good = { type: 'bug', content: '支付后订单没有刷新', contact: '', images: ['http://127.0.0.1/files/uploads/feedback-1.png'] };

  it('stores one entry for the signed-in user', async () => {
    const answer = await send(good);
    expect(answer.code).toBe(0);
    // Matching against an array also checks its length, so this proves that exactly one entry was
    // stored.
    expect(contextOf(app).store.get(feedbackCollection)).toMatchObject([{ user_id: 1, type: 'bug', content: good.content, images: good.images }]);
  });

  // The undefined images key is lost when the body becomes JSON, so it tests a missing field. Ten
  // pictures are one more than the schema takes, while the relative address passes the schema and
  // is refused by the route.
  it.each([
    [{ ...good, type: 'idea' }, 400, 'type 只能为'],
    [{ ...good, images: undefined }, 400, '缺少请求体字段: images'],
    [{ ...good, content: '   ' }, 1, '请输入反馈内容'],
    [{ ...good, images: ['/files/uploads/a.png'] }, 1, '图片地址无效'],
    [{ ...good, images: Array(10).fill(good.images[0]) }, 400, 'images 最多 9 项'],
  ])('refuses %j', async (body, code, msg) => {
    const answer = await send(body);
    expect(answer.code).toBe(code);
    expect(answer.msg).toContain(msg);
  });

  it('needs a sign-in', async () => {
    expect((await send(good, { authorization: 'Bearer ' })).code).toBe(401);
  });
});

describe('account cancellation', () => {
  const cancel = (password: unknown, headers = auth) => post(app, '/api/v1/app/user/cancel', { password }, headers).then(json);

  // The last row adds a leading space to the right password: it is compared exactly, without
  // trimming.
  it.each([
    ['', '请输入登录密码以确认注销'],
    ['wrong-password', '登录密码错误，注销失败'],
    [' abc12345', '登录密码错误，注销失败'],
  ])('refuses the password %j and keeps the account', async (password, msg) => {
    expect(await cancel(password)).toMatchObject({ code: 1, msg });
    expect((await info()).data.mobile).toBe(DEMO);
    expect((await passwordLogin(DEMO, 'abc12345')).code).toBe(0);
  });

  it('with the right password the account, its tokens and its password login are gone', async () => {
    expect((await cancel('abc12345')).code).toBe(0);
    expect((await info()).code).toBe(401);
    // The token from before the cancellation must not be exchangeable for a new one either.
    const refreshed = json(await post(app, '/api/v1/app/auth/refresh-token', undefined, auth));
    expect(refreshed.code).toBe(401);
    // A removed account gets the same text as a wrong password.
    expect((await passwordLogin(DEMO, 'abc12345')).msg).toBe('账号或密码错误');
  });

  // With no password stored there is nothing to compare, so the empty text is enough.
  it('an account without a password cancels with the empty text; its id is never given again', async () => {
    const mobile = '13700000009';
    const first = await login(app, mobile);
    expect(await cancel('', { authorization: `Bearer ${first.token}` })).toMatchObject({ code: 0 });
    // the same mobile signs up afresh, as a new account
    const again = await login(app, mobile);
    expect(again.user_info.id).toBeGreaterThan(first.user_info.id as number);
    expect(again.user_info.account_id).not.toBe(first.user_info.account_id);
  });
});
