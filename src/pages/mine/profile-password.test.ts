/*
 * Checks the password screen in its two modes: setting a first password, and changing one, which
 * also asks for the old one. open puts the screen on top of the profile page, mounts it and fires
 * the load callback with the mode. The tests then fill fields by their data-field name, tap the
 * one submit button, and look at requests, toasts, the cached user record and navigation. A
 * signed-in user without a password is stored before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { HttpRequest } from '@/platform';
import { answer, fakePlatform, platformMock } from '@/core/fake-platform.test-helper';
import ProfilePasswordPage from './profile-password.vue';

// Spreads the shared mock into a new object and adds the title setter there, so the shared object
// itself isn't changed.
vi.mock('@/platform', async () => {
  const { platformMock: mock } = await import('@/core/fake-platform.test-helper');
  return { ...mock, setNavigationBarTitle: vi.fn() };
});
vi.mock('@/platform/services', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

let wrapper: VueWrapper;
/**
 * Kept outside the test so that afterEach can still answer an open call when an expectation fails
 * halfway.
 */
let release: (() => void) | null = null;
const sent = () => fakePlatform.http.mock.calls.map(([req]) => ({ path: new URL(req.url).pathname, data: req.data }));
const lastToast = () => fakePlatform.toasts.at(-1);
const button = () => wrapper.find('.password-submit');

async function open(mode?: string): Promise<void> {
  fakePlatform.openAt('/pages/mine/profile');
  // Pushed on top of the profile page, so there is a page to go back to. The entry carries the
  // same query that the load callback gets.
  fakePlatform.pages.push({ id: 99, route: 'pages/mine/profile-password', query: mode ? { mode } : {}, exposed: null });
  wrapper = mount(ProfilePasswordPage);
  fakePlatform.load(mode ? { mode } : {});
  await flushPromises();
}
/**
 * The keys are the names the request uses too, so a test can hold the typed values against the
 * data sent.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await wrapper.find(`[data-field="${key}"]`).setValue(value);
}
async function tap(): Promise<void> {
  await button().trigger('click');
  await flushPromises();
}

beforeEach(() => {
  fakePlatform.reset();
  fakePlatform.setStored('app_token', 'tok-1');
  fakePlatform.setStored('app_user_info', { nickname: '小李', points: 10, has_password: false });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakePlatform.http.mockImplementation(async (_req: HttpRequest) => answer(200, { code: 0, msg: 'ok' }));
});
afterEach(() => {
  release?.();
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('password screen', () => {
  it('set mode: sends the two fields as typed, keeps the cached record, marks the password and goes back after 500 ms', async () => {
    // A mode the screen doesn't know is handled as set mode: no field for the old password, and
    // the button for setting one.
    await open('other');
    expect(wrapper.find('[data-field="old_password"]').exists()).toBe(false);
    expect(button().text()).toBe('确认设置');
    await fill({ new_password: ' abc12 ', confirm_password: ' abc12 ' });
    await tap();
    expect(sent()).toEqual([{ path: '/api/v1/app/user/password/set', data: { new_password: ' abc12 ', confirm_password: ' abc12 ' } }]);
    // Only has_password changes. The answer carries no user record, so nickname and points must
    // come from what was cached.
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小李', points: 10, has_password: true });
    expect(lastToast()).toMatchObject({ title: '密码设置成功', icon: 'success' });

    // waiting to go back: another tap sends nothing
    await tap();
    expect(sent()).toHaveLength(1);
    // 499 ms and then 1 ms more fix the wait at exactly 500 ms; a single jump would also accept a
    // shorter one.
    vi.advanceTimersByTime(499);
    expect(platformMock.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(platformMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('change mode: a tap while the call runs does nothing; a failure keeps the form and allows another try', async () => {
    await open('change');
    expect(button().text()).toBe('确认重置');
    // Holds the first call only and answers it through release; a later call no longer uses this
    // implementation.
    fakePlatform.http.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(answer(200, { code: 1, msg: '原密码错误' })))),
    );
    await fill({ old_password: 'wrong1', new_password: 'new123', confirm_password: 'new123' });
    await tap();
    expect(button().text()).toBe('提交中...');
    expect(button().attributes('disabled')).toBeDefined();
    // trigger in Vue Test Utils does nothing on a disabled element, so the button itself stops
    // this tap.
    await tap();
    expect(sent()).toHaveLength(1);
    release!();
    // Cleared once used, so afterEach finds nothing left to answer.
    release = null;
    await flushPromises();
    expect(lastToast()).toMatchObject({ title: '原密码错误', icon: 'none' });
    expect(button().text()).toBe('确认重置');
    expect((wrapper.find('[data-field="new_password"]').element as HTMLInputElement).value).toBe('new123');
    expect(fakePlatform.getStored('app_user_info')).toMatchObject({ has_password: false });

    // An empty body with status 500 offers no text to show, so the toast falls back to a general
    // one. The form isn't filled again: the second request repeats the first one's data, which
    // proves the values were kept.
    fakePlatform.http.mockResolvedValueOnce(answer(500, ''));
    await tap();
    expect(lastToast()?.title).toBe('请求失败');
    expect(sent().map((r) => r.data)).toEqual([
      { old_password: 'wrong1', new_password: 'new123', confirm_password: 'new123' },
      { old_password: 'wrong1', new_password: 'new123', confirm_password: 'new123' },
    ]);
  });

  it('a form error shows its toast without an icon and sends nothing', async () => {
    await open('change');
    // The old password has 5 characters and the two new ones don't match, yet the toast names the
    // old password, so that check comes first.
    await fill({ old_password: '12345', new_password: '1', confirm_password: '2' });
    await tap();
    expect(lastToast()).toEqual({ title: '请输入正确的原密码', icon: 'none' });
    expect(sent()).toEqual([]);
  });
});
