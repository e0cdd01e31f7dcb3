/*
 * Drives the login screen through its two modes, code and password, and checks validation, the
 * countdown, what is sent and stored, and where the user ends up. Requests, storage, toasts and
 * navigation all go through the shared fake platform, and open sets its current page before
 * mounting and firing the load callback. The tests then find fields by placeholder and buttons by
 * text. Timeouts and intervals run on a fake clock, so the tests move time forward by exact
 * amounts. The wrapper is shared, and is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { HttpRequest } from '@/platform';
import { answer, fakePlatform, platformMock } from '@/core/fake-platform.test-helper';
import LoginPage from './index.vue';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
vi.mock('@/platform/services', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

const SEND = '/api/v1/app/auth/send-code';
const MOBILE = '/api/v1/app/auth/mobile-login';
const PASSWORD = '/api/v1/app/auth/password-login';

let wrapper: VueWrapper;
/**
 * Reduces each request to its path and data, so the tests don't depend on the host the app is set
 * up with.
 */
const sent = () => fakePlatform.http.mock.calls.map(([req]) => ({ path: new URL(req.url).pathname, data: req.data }));
const toasts = () => fakePlatform.toasts.map((t) => t.title);
const lastToast = () => fakePlatform.toasts[fakePlatform.toasts.length - 1];

function open(query: Record<string, string> = {}): void {
  fakePlatform.openAt('/pages/login/index');
  wrapper = mount(LoginPage);
  fakePlatform.load(query);
}
/**
 * Finds the target by its text at that moment, in document order, so a button whose label changes
 * needs its current label. Throwing when nothing matches keeps a wrong label from passing as
 * "nothing was sent".
 */
async function tap(text: string): Promise<void> {
  const target = wrapper.findAll('button, .login-link, .login-agreement').find((el) => el.text().trim() === text || el.text().startsWith(text));
  if (!target) throw new Error(`nothing to tap: ${text}`);
  await target.trigger('click');
  await flushPromises();
}
async function fill(placeholder: string, value: string): Promise<void> {
  await wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value);
}
async function tick(): Promise<void> {
  await wrapper.find('.login-agreement').trigger('click');
}

beforeEach(() => {
  fakePlatform.reset();
  // Only these four are faked. Promises run as usual, so answers still settle without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The answer depends on the path: sending a code returns no data, while both kinds of login
  // return a token and a user record.
  fakePlatform.http.mockImplementation(async (req: HttpRequest) =>
    req.url.endsWith(SEND) ? answer(200, { code: 0, msg: 'success' }) : answer(200, { code: 0, data: { token: 'tok-1', user_info: { nickname: '小周' } } }),
  );
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the screen clears on its way out is
  // cleared on the clock that issued it.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('validation before anything is sent', () => {
  // The order of the checks depends on the button. With the box unticked, 获取验证码 still complains
  // about a bad number first, while 登陆 asks for the tick first. The numbers fail in different
  // ways: 23800000000 has 11 digits but starts with 2, 1380000000 has only 10, and '138 0000000'
  // reaches 11 characters only by its blank. For an account, '  abc  ' trims to 3 characters and
  // is refused, while 'abcd' gets as far as the password check, where 5 characters are too few.
  it.each([
    // mode, agree, fields, button, toast
    ['code', false, { 请输入手机号: '13800000000' }, '获取验证码', '请先勾选协议'],
    ['code', false, { 请输入手机号: '2380000000' }, '获取验证码', '请输入正确手机号'],
    ['code', true, { 请输入手机号: '23800000000' }, '获取验证码', '请输入正确手机号'],
    ['code', true, { 请输入手机号: '1380000000' }, '获取验证码', '请输入正确手机号'],
    ['code', true, { 请输入手机号: '138 0000000' }, '获取验证码', '请输入正确手机号'],
    ['code', false, {}, '登陆', '请先勾选协议'],
    ['code', true, { 请输入手机号: '1380000000' }, '登陆', '请输入正确手机号'],
    ['code', true, { 请输入手机号: '13800000000' }, '登陆', '请输入验证码'],
    ['password', false, {}, '登陆', '请先勾选协议'],
    ['password', true, { 请输入手机号或账号ID: '  abc  ', 请输入密码: '123456' }, '登陆', '请输入正确的手机号或账号ID'],
    ['password', true, { 请输入手机号或账号ID: 'abcd', 请输入密码: '12345' }, '登陆', '请输入6-32位密码'],
    ['password', true, { 请输入手机号或账号ID: 'abcd' }, '登陆', '请输入6-32位密码'],
  ] as const)('%s mode, ticked %s, %j, tap %s: "%s"', async (mode, agree, fields, button, text) => {
    open();
    // The mode is chosen first, because fill and tap look for their targets in what is rendered at
    // that moment.
    if (mode === 'password') await tap('账号密码登录');
    if (agree) await tick();
    for (const [placeholder, value] of Object.entries(fields)) await fill(placeholder, value);
    await tap(button);
    expect(lastToast()).toEqual({ title: text, icon: 'none' });
    expect(sent()).toEqual([]);
  });
});

describe('code mode', () => {
  it('counts 60 s down after a sent code, ignores taps meanwhile, then offers a new code', async () => {
    open();
    await tick();
    await fill('请输入手机号', '13800000000');
    await tap('获取验证码');
    expect(sent()).toEqual([{ path: SEND, data: { mobile: '13800000000' } }]);
    expect(toasts()).toEqual(['验证码已发送']);
    expect(wrapper.find('.login-code-button').text()).toBe('60s');

    // The label reads 60s at the start and 59s after 1000 ms. Another 58000 ms makes 59000 ms and
    // 1s, and the last 1000 ms brings the button text back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.login-code-button').text()).toBe('59s');
    // During the countdown the button is found by its running label; the tap must leave the number
    // of requests at one.
    await tap('59s');
    expect(sent()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(58000);
    expect(wrapper.find('.login-code-button').text()).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.login-code-button').text()).toBe('获取验证码');
  });

  it('starts no countdown when sending fails, and shows the error text', async () => {
    // The HTTP status is 200 and only the code in the body reports the failure, so the page must
    // look at the body before it starts counting.
    fakePlatform.http.mockResolvedValue(answer(200, { code: 429, msg: '发送太频繁' }));
    open();
    await tick();
    await fill('请输入手机号', '13800000000');
    await tap('获取验证码');
    expect(toasts()).toEqual(['发送太频繁']);
    expect(wrapper.find('.login-code-button').text()).toBe('获取验证码');
  });

  it('stops the countdown when the screen unloads', async () => {
    open();
    await tick();
    await fill('请输入手机号', '13800000000');
    await tap('获取验证码');
    // Only the unload callback fires and the screen stays mounted, so its label can still be read.
    // A countdown still running would show 55s after these 5000 ms.
    fakePlatform.unload();
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.find('.login-code-button').text()).toBe('60s');
  });
});

describe('login', () => {
  it('stores the sign-in, shows the success toast and returns 200 ms later', async () => {
    // The return address arrives encoded, since it carries a query of its own, and must be decoded
    // before it is used.
    open({ redirect: encodeURIComponent('/pages/store/detail?id=3') });
    await tick();
    await fill('请输入手机号', '13800000000');
    await fill('请输入验证码', '123456');
    await tap('登陆');
    expect(sent()).toEqual([{ path: MOBILE, data: { mobile: '13800000000', code: '123456' } }]);
    expect(fakePlatform.getStored('app_token')).toBe('tok-1');
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小周' });
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' });

    // 199 ms and then 1 ms more pin the delay from both sides: nothing has moved just before 200
    // ms, and the redirect happens at it.
    await vi.advanceTimersByTimeAsync(199);
    expect(platformMock.redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(platformMock.redirectTo).toHaveBeenCalledWith('/pages/store/detail?id=3');
  });

  it('sends the account trimmed and the password as typed, and keeps both modes typed in', async () => {
    open();
    await fill('请输入手机号', '13800000000');
    await tap('账号密码登录');
    await tick();
    await fill('请输入手机号或账号ID', ' ab12 ');
    // Blanks may belong to a password, so all 7 characters have to go out, while the account loses
    // its outer blanks.
    await fill('请输入密码', ' pa ss ');
    await tap('登陆');
    expect(sent()).toEqual([{ path: PASSWORD, data: { account: 'ab12', password: ' pa ss ' } }]);
    // Going back to code mode must show the number typed before the switch.
    await tap('验证码登录');
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000000');
  });

  it('stores an empty record when the answer has no user record, and ends on the home tab without a return address', async () => {
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, data: { token: 'tok-2' } }));
    open();
    await tick();
    await fill('请输入手机号', '13800000000');
    // One character is enough for the login to be sent; whether the code is right is left to the
    // backend.
    await fill('请输入验证码', '1');
    await tap('登陆');
    // The login still counts, because there is a token. The missing record is stored as an empty
    // object, so later reads find an object.
    expect(fakePlatform.getStored('app_user_info')).toEqual({});
    await vi.advanceTimersByTimeAsync(200);
    expect(platformMock.switchTab).toHaveBeenCalledWith('/pages/home/index');
  });

  // The answers are functions, so the rejected promise is created only when the request is made
  // and not while the table is built. The toast takes the backend's msg or the error's message,
  // and falls back to 登录失败 when there is no text.
  it.each([
    ['a success answer without a token', () => answer(200, { code: 0, msg: '账号待审核', data: { user_info: { nickname: '小周' } } }), '账号待审核'],
    ['a success answer with an empty token and no text', () => answer(200, { code: 0, data: { token: '' } }), '登录失败'],
    ['a 401 answer', () => answer(200, { code: 401, msg: '验证码错误' }), '验证码错误'],
    ['no answer', () => Promise.reject(new Error('request:fail timeout')), 'request:fail timeout'],
  ])('%s is a failed login: nothing stored, nobody sent on', async (_name, response, text) => {
    fakePlatform.http.mockImplementation(async () => response());
    // An older record is put in place first, so the test would notice a failed login that
    // overwrote or removed it.
    fakePlatform.setStored('app_user_info', { nickname: '旧' });
    open({ redirect: encodeURIComponent('/pages/mine/points-log') });
    await tick();
    await fill('请输入手机号', '13800000000');
    await fill('请输入验证码', '123456');
    await tap('登陆');
    // Well past the 200 ms after which a successful login moves on, so a redirect that was merely
    // delayed would show up too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual([text]);
    expect(fakePlatform.store.has('app_token')).toBe(false);
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '旧' });
    expect(platformMock.redirectTo).not.toHaveBeenCalled();
    expect(platformMock.switchTab).not.toHaveBeenCalled();
  });

  it('sends one login while the first is under way', async () => {
    // The real function is assigned when the request is made; until then a no-op stands here, so
    // calling release is possible at any time.
    let release: () => void = () => {};
    fakePlatform.http.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(answer(200, { code: 0, data: { token: 't' } })))),
    );
    open();
    await tick();
    await fill('请输入手机号', '13800000000');
    await fill('请输入验证码', '123456');
    await tap('登陆');
    await tap('登陆');
    expect(sent()).toHaveLength(1);
    // Lets the open login finish inside this test, while its screen is still mounted.
    release();
    await flushPromises();
  });

  it('a tap on a link opens its text and leaves the box as it was', async () => {
    open();
    await tap('《用户协议》');
    await tap('《隐私政策》');
    // The whole call list is compared, so each tap must open exactly its own page, in the order of
    // the taps.
    expect(platformMock.navigateTo.mock.calls).toEqual([['/pages/login/user-agreement'], ['/pages/login/privacy-policy']]);
    expect(wrapper.find('.login-check').text()).toBe('');
  });
});
