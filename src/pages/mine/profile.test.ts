/*
 * Mounts the profile page against a fake platform and checks how edits are saved, shown and
 * cached. Each HTTP call stays open in a queue for its path until a test answers it, so a test
 * decides the order in which competing answers land. Opening the page runs the load and show
 * callbacks by hand, and a later show is replayed from the same collected list. Results are read
 * from the rendered rows, the stored values, the toasts and the recorded update bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { HttpRequest, HttpResponse } from '@/platform';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import ProfilePage from './profile.vue';

/**
 * Show callbacks the page registers while mounting; calling them again plays a return to the
 * screen.
 */
const shows: Array<() => void> = [];
// Vitest lifts vi.mock above the imports, so the factory imports the helper itself instead of
// using the binding at the top.
vi.mock('@/platform', async () => {
  const { platformMock } = await import('@/core/fake-platform.test-helper');
  return { ...platformMock, onPageShow: (fn: () => void) => shows.push(fn), registerOverlay: () => () => {} };
});
vi.mock('@/platform/services', async () => {
  const { platformMock } = await import('@/core/fake-platform.test-helper');
  return { ...platformMock, showLoading: vi.fn(), hideLoading: vi.fn(), chooseImage: vi.fn() };
});
vi.mock('vant/es/picker/style/index', () => ({}));

const INFO = '/api/v1/app/user/info';
const UPDATE = '/api/v1/app/user/update';
/**
 * Gender 1 is drawn as 男 and 2 as 女, so this user starts as 男.
 */
const USER = { mobile: '13800000000', account_id: 'OST10001', nickname: '城南小李', gender: 1, points: 2680, is_merchant: 1 };

let wrapper: VueWrapper;
interface OpenCall {
  resolve: (res: HttpResponse) => void;
  reject: (error: Error) => void;
}
/**
 * Open calls by path, oldest first.
 */
const pending = new Map<string, OpenCall[]>();
const pathOf = (req: HttpRequest) => new URL(req.url).pathname;
/**
 * Bodies of the update calls in sending order, whether answered or not.
 */
const updates = () => fakePlatform.http.mock.calls.map(([req]) => req).filter((req) => pathOf(req) === UPDATE).map((req) => req.data);
const value = (row: string) => wrapper.find(`[data-row="${row}"] .profile-row__value`).text();

/** Answers the oldest open call of a path. */
async function settle(path: string, body: unknown): Promise<void> {
  // Throws when no call is open for the path, so each settle also proves that the page made that
  // request.
  pending.get(path)!.shift()!.resolve(answer(200, body));
  await flushPromises();
}

async function open(): Promise<void> {
  // The route has to be set before mounting, and the callbacks exist only after it: hence openAt,
  // mount, load, then show.
  fakePlatform.openAt('/pages/mine/profile');
  wrapper = mount(ProfilePage, { attachTo: document.body });
  fakePlatform.load();
  for (const fn of shows) fn();
  await flushPromises();
}

// The reset comes before the token and user are stored, otherwise it would take them away.
// Callbacks of the previous page are dropped too, or they would fire in the next test.
beforeEach(() => {
  fakePlatform.reset();
  shows.length = 0;
  pending.clear();
  fakePlatform.setStored('app_token', 'tok-1');
  fakePlatform.setStored('app_user_info', USER);
  // every call waits until the test answers it
  fakePlatform.http.mockImplementation(
    (req: HttpRequest) =>
      new Promise((resolve, reject) => {
        const list = pending.get(pathOf(req)) ?? [];
        list.push({ resolve, reject });
        pending.set(pathOf(req), list);
      }),
  );
});
afterEach(() => wrapper?.unmount());

describe('profile screen', () => {
  it('saves an edit left for this account at the show; the slower load from the opening does not draw over it', async () => {
    // Mobile and account_id match the stored user, which marks the edit as belonging to this
    // account.
    fakePlatform.setStored('profile_edit_result', { key: 'nickname', value: '城南老李', mobile: '13800000000', account_id: 'OST10001' });
    await open();
    expect(updates()).toEqual([{ nickname: '城南老李' }]);
    await settle(UPDATE, { code: 0, data: { ...USER, nickname: '城南老李' } });
    expect(fakePlatform.store.has('profile_edit_result')).toBe(false);
    expect(value('nickname')).toBe('城南老李');
    // The info call was made at the opening but is answered last, with the old nickname. The row
    // and the cache must keep the saved one.
    await settle(INFO, { code: 0, data: USER });
    expect(value('nickname')).toBe('城南老李');
    expect(fakePlatform.getStored('app_user_info')).toMatchObject({ nickname: '城南老李', points: 2680, is_merchant: 1 });
    expect(fakePlatform.toasts.map((t) => t.title)).toEqual(['保存成功']);
  });

  // The second case rejects with an empty message, so the toast has to come from a general text.
  it.each([
    ['a server error', (call: OpenCall) => call.resolve(answer(500, { code: 500, msg: '服务器内部错误' })), '服务器内部错误'],
    ['a dropped connection', (call: OpenCall) => call.reject(new Error('')), '网络异常'],
  ])('an edit whose save meets %s stays in its row and in storage, and the next show saves it again', async (_name, failure, toast) => {
    const edit = { key: 'intro', value: '新的简介', mobile: '13800000000', account_id: 'OST10001' };
    fakePlatform.setStored('profile_edit_result', edit);
    await open();
    await settle(INFO, { code: 0, data: USER });
    // Takes the open save out of the queue, so the retry further down is the next one settle
    // finds.
    failure(pending.get(UPDATE)!.shift()!);
    await flushPromises();
    expect(fakePlatform.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' });
    expect(value('intro')).toBe('新的简介');
    expect(fakePlatform.getStored('profile_edit_result')).toEqual(edit);
    // The unsaved intro may show in its row but must not enter the cached user, which holds only
    // what the backend confirmed.
    expect(fakePlatform.getStored('app_user_info')).not.toHaveProperty('intro', '新的简介');

    for (const fn of shows) fn();
    await flushPromises();
    // The same body twice: the first attempt that failed and the retry made by the second show.
    expect(updates()).toEqual([{ intro: '新的简介' }, { intro: '新的简介' }]);
    await settle(UPDATE, { code: 0, data: { ...USER, intro: '新的简介' } });
    expect(value('intro')).toBe('新的简介');
    expect(fakePlatform.store.has('profile_edit_result')).toBe(false);
    expect(fakePlatform.getStored('app_user_info')).toMatchObject({ intro: '新的简介' });
  });

  it('two quick gender choices send two updates, the current one too, and each answer lands', async () => {
    await open();
    // Without a waiting edit the opening asks for the info twice, and both answers are given
    // before the test goes on.
    await settle(INFO, { code: 0, data: USER });
    await settle(INFO, { code: 0, data: USER });
    // 男 is already the current gender, so the first choice shows that picking the same value is
    // still sent.
    for (const label of ['男', '女']) {
      await wrapper.find('[data-row="gender"]').trigger('click');
      await wrapper.findAll('.common-action-sheet__action').find((el) => el.text() === label)!.trigger('click');
    }
    // Both updates are out before either is answered, so the second choice did not wait for the
    // first.
    expect(updates()).toEqual([{ gender: 1 }, { gender: 2 }]);
    await settle(UPDATE, { code: 0, data: { ...USER, gender: 1 } });
    await settle(UPDATE, { code: 0, data: { ...USER, gender: 2 } });
    expect(value('gender')).toBe('女');
  });

  it('a refused save keeps the profile and the cache, with the backend text', async () => {
    await open();
    await settle(INFO, { code: 0, data: USER });
    await settle(INFO, { code: 0, data: USER });
    // Taken after both loads have landed, so any later difference could only come from the refused
    // save.
    const cached = fakePlatform.getStored('app_user_info');
    await wrapper.find('[data-row="gender"]').trigger('click');
    await wrapper.findAll('.common-action-sheet__action').find((el) => el.text() === '女')!.trigger('click');
    // The HTTP status is 200 here; the refusal lies in the body's code 1.
    await settle(UPDATE, { code: 1, msg: '性别参数错误' });
    expect(value('gender')).toBe('男');
    expect(fakePlatform.getStored('app_user_info')).toEqual(cached);
    expect(fakePlatform.toasts.at(-1)).toMatchObject({ title: '性别参数错误', icon: 'none' });
  });
});
