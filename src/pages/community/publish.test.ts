/*
 * Mounts the publish page with its platform, upload and API modules replaced by stubs, and checks
 * club choice, pictures, linked goods and submitting. The platform stub only collects the
 * callbacks that the page registers while it is mounted; `open` and `tapPublish` then run them in
 * place of the platform. The order is therefore fixed: mount, load callbacks, ready callbacks, and
 * only then taps. Each test runs on fake timers, so a delayed step happens only when the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * vi.hoisted lifts this above the imports, which lets the equally lifted vi.mock factories refer
 * to it. Arrays are used so that a page registering several callbacks for one event gets all of
 * them run.
 */
const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  ready: [] as Array<() => void>,
  barTap: [] as Array<() => void>,
}));
const toasts = vi.hoisted(() => [] as Array<{ title: string; icon?: string }>);
/**
 * The answers given here are set again in beforeEach, because its reset may drop them.
 */
const device = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  navigateBack: vi.fn(async () => undefined),
  setNavigationBarButton: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageReady: (fn: () => void) => hooks.ready.push(fn),
  onNavigationBarButtonTap: (fn: () => void) => hooks.barTap.push(fn),
  // The global setTimeout is looked up when the page calls it, not when this factory runs, so the
  // fake clock installed in beforeEach governs it.
  usePageTimers: () => ({ setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }),
  navigateBack: device.navigateBack,
  setNavigationBarButton: device.setNavigationBarButton,
  setNavigationBarTitle: device.setNavigationBarTitle,
  registerOverlay: () => () => undefined,
}));
vi.mock('@/platform/services', () => ({
  chooseImage: device.chooseImage,
  previewImage: vi.fn(),
  showModal: device.showModal,
  showToast: (opts: { title: string; icon?: string }) => toasts.push(opts),
}));
const log = vi.hoisted(() => vi.fn());
vi.mock('@/core/log', () => ({ writeLog: log }));
const upload = vi.hoisted(() => vi.fn());
// Only a path with a leading slash gains the host: '/files/a.png' becomes absolute, while 'blob:1'
// comes back unchanged.
vi.mock('@/core/upload', () => ({ uploadImageFile: upload, toAbsoluteUrl: (v: string) => (v.startsWith('/') ? `https://api.test${v}` : v) }));

const api = vi.hoisted(() => ({
  fetchCommunityCategoryList: vi.fn(),
  fetchMarketGoods: vi.fn(),
  createCommunityPost: vi.fn(),
  createCommunityMessage: vi.fn(),
}));
vi.mock('@/api/community', () => api);

/**
 * Imported with a top-level await after the mocks are registered, so the page's own imports
 * resolve to the stubs.
 */
const { default: PublishPage } = await import('./publish.vue');

const CLUBS = [
  { id: 1, name: '户外徒步' },
  { id: 2, name: '美食探店' },
];

/**
 * Kept at module level so that afterEach can unmount the page even when a test stops at a failed
 * expectation.
 */
let wrapper: VueWrapper | undefined;
const w = () => wrapper!;

async function open(query: Record<string, string> = {}) {
  wrapper = mount(PublishPage, { attachTo: document.body });
  for (const fn of hooks.load) fn(query);
  for (const fn of hooks.ready) fn();
  await flushPromises();
}

async function tapPublish() {
  for (const fn of hooks.barTap) fn();
  await flushPromises();
}

/**
 * The chooser's answer has to be queued before the clicks, since the sheet action asks for it at
 * once. Action 1 is the album, action 0 the camera. The add tile must still be shown, so this
 * works only below nine pictures.
 */
async function choose(paths: string[]) {
  device.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths });
  await w().find('.picture-grid__add').trigger('click');
  document.querySelectorAll<HTMLElement>('.common-action-sheet__action')[1]!.click();
  await flushPromises();
}

/**
 * Reads the second argument of the latest call, which is the button's text and colour; undefined
 * if the page has not set a button yet.
 */
const lastButton = () => device.setNavigationBarButton.mock.calls.at(-1)?.[1];
const lastToast = () => toasts.at(-1)?.title;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the mock factories hold these same arrays. Callbacks left from an
  // earlier mount would otherwise run again in the next `open`.
  hooks.load.length = 0;
  hooks.ready.length = 0;
  hooks.barTap.length = 0;
  toasts.length = 0;
  // A reset also discards queued one-time answers, so none leaks into the next test. The default
  // answers must follow it.
  for (const fn of [...Object.values(api), ...Object.values(device), upload, log]) fn.mockReset();
  device.showModal.mockResolvedValue({ confirm: true, cancel: false });
  device.navigateBack.mockResolvedValue(undefined);
  api.fetchCommunityCategoryList.mockResolvedValue({ code: 0, data: CLUBS });
  api.createCommunityPost.mockResolvedValue({ code: 0 });
  api.createCommunityMessage.mockResolvedValue({ code: 0 });
  // The address is built from the last character of the path, 'blob:a' giving '/files/a.png', so
  // the order of the uploads can be read from the result.
  upload.mockImplementation(async (path: string) => ({ url: `/files/${path.slice(-1)}.png`, full_url: '' }));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Sheets and pickers are looked up through `document`, so leftovers in the body would be found
  // by the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the club', () => {
  it('a post opened for a club shows it fixed: "当前分类" until the clubs arrive, then its name', async () => {
    let answer!: (value: unknown) => void;
    // Holding back the resolve function keeps the club request pending, which makes the state
    // before the answer observable.
    api.fetchCommunityCategoryList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open({ category_id: '2' });
    expect(w().find('.publish-category .publish-section__title').text()).toBe('所属分类');
    expect(w().find('.publish-category__card').text()).toBe('当前分类');
    expect(w().find('.publish-category__chips').exists()).toBe(false);
    answer({ code: 0, data: CLUBS });
    await flushPromises();
    // The query carries the text '2' and the club list the number 2; the two still have to match.
    expect(w().find('.publish-category__card').text()).toBe('美食探店');
  });

  it('a message without its club has no club section and stops at "请选择分类"', async () => {
    await open({ mode: 'message' });
    expect(device.setNavigationBarTitle).toHaveBeenCalledWith('留言板');
    expect(lastButton()).toEqual({ text: '提交', color: '#999999' });
    expect(w().find('.publish-category').exists()).toBe(false);
    // With text present, the missing club is what remains to stop the tap.
    await w().find('textarea').setValue('有人吗');
    await tapPublish();
    expect(lastToast()).toBe('请选择分类');
    expect(api.createCommunityMessage).not.toHaveBeenCalled();
  });

  it('clubs that fail to load are logged and leave no chips', async () => {
    api.fetchCommunityCategoryList.mockRejectedValue(new Error('500'));
    await open();
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '加载分类失败:', expect.any(Error));
    expect(w().findAll('.publish-category__chip')).toHaveLength(0);
  });
});

describe('pictures', () => {
  it('asks the chooser only for what is still allowed, from the source picked, and hides the tile at nine', async () => {
    await open();
    await choose(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5', 'blob:6', 'blob:7']);
    expect(device.chooseImage).toHaveBeenLastCalledWith({ count: 9, sourceType: ['album'] });
    // Queued by hand because `choose` picks the album, and this step needs the camera action.
    device.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:8', 'blob:9'] });
    await w().find('.picture-grid__add').trigger('click');
    document.querySelectorAll<HTMLElement>('.common-action-sheet__action')[0]!.click();
    await flushPromises();
    // Seven of the nine places are taken, so the request is for 9 - 7 = 2.
    expect(device.chooseImage).toHaveBeenLastCalledWith({ count: 2, sourceType: ['camera'] });
    expect(w().findAll('[data-image]')).toHaveLength(9);
    expect(w().find('.picture-grid__add').exists()).toBe(false);
  });

  it('removes a picture only once the modal is confirmed', async () => {
    await open();
    await choose(['blob:1', 'blob:2']);
    // This refusal serves one call only; the second removal gets the confirming default from
    // beforeEach.
    device.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await w().findAll('.picture-grid__remove')[0]!.trigger('click');
    await flushPromises();
    expect(w().findAll('[data-image]')).toHaveLength(2);
    await w().findAll('.picture-grid__remove')[0]!.trigger('click');
    await flushPromises();
    expect(device.showModal).toHaveBeenLastCalledWith({ title: '提示', content: '确定要删除这张图片吗？' });
    // Checking the source as well as the count proves that the tapped picture went and its
    // neighbour stayed.
    expect(w().findAll('[data-image] img').map((img) => img.attributes('src'))).toEqual(['blob:2']);
  });
});

describe('the goods picker', () => {
  it('a failed load shows its text and the empty list', async () => {
    api.fetchMarketGoods.mockRejectedValue(new Error('登录已过期'));
    await open();
    await w().find('.publish-goods__add').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('登录已过期');
    expect(document.querySelector('.goods-picker__hint')?.textContent).toBe('暂无可关联的市集商品');
  });

  it('refuses a fourth goods and hides the add tile at three', async () => {
    const goods = [1, 2, 3, 4].map((id) => ({ id, name: `商品${id}`, price: id }));
    api.fetchMarketGoods.mockResolvedValue({ code: 0, data: { list: goods } });
    await open();
    await w().find('.publish-goods__add').trigger('click');
    await flushPromises();
    const rows = () => document.querySelectorAll<HTMLElement>('.goods-picker__row');
    // The four clicks run in one go, before Vue renders again, so the limit has to hold in the
    // page's state and not merely in what is drawn.
    for (const i of [0, 1, 2, 3]) rows()[i]!.click();
    await flushPromises();
    expect(lastToast()).toBe('最多关联3个市集商品');
    expect(document.querySelector('.goods-picker__foot')?.textContent).toBe('已选择 3/3');
    expect(w().findAll('.publish-goods__item')).toHaveLength(3);
    expect(w().find('.publish-goods__add').exists()).toBe(false);
  });
});

describe('publishing', () => {
  // Fills in what a post needs: text, two pictures and the first club, whose id 1 appears later as
  // category_id. It opens the page itself, so API answers must be set before it is called.
  async function ready() {
    await open();
    await w().find('textarea').setValue('看日出');
    await choose(['blob:a', 'blob:b']);
    await w().findAll('.publish-category__chip')[0]!.trigger('click');
  }

  it('turns the button dark once it can publish, uploads in order and goes back 1500 ms after success', async () => {
    await ready();
    expect(lastButton()).toEqual({ text: '发布', color: '#111111' });
    await tapPublish();
    // Comparing the whole call list checks the order and the number of uploads together.
    expect(upload.mock.calls).toEqual([
      ['blob:a', 'community'],
      ['blob:b', 'community'],
    ]);
    // The pictures travel as one JSON string of absolute addresses, in the order they were chosen,
    // while goods_ids stays a plain array.
    expect(api.createCommunityPost).toHaveBeenCalledWith({
      category_id: 1,
      content: '看日出',
      images: JSON.stringify(['https://api.test/files/a.png', 'https://api.test/files/b.png']),
      goods_ids: [],
    });
    expect(toasts.at(-1)).toEqual({ title: '发布成功', icon: 'success' });
    // done: grey, and a tap in the wait sends nothing again
    expect(lastButton()).toEqual({ text: '发布', color: '#999999' });
    await tapPublish();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(api.createCommunityPost).toHaveBeenCalledTimes(1);
    // 1499 ms and then 1 ms pin the delay from both sides: nothing at 1499, one return at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(device.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(device.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a failed create logs, toasts its text, keeps everything and unlocks the button', async () => {
    // Queued before `ready`, which creates no post, so the rejection is still waiting for the
    // first tap on publish.
    api.createCommunityPost.mockRejectedValueOnce(new Error('内容包含敏感词'));
    await ready();
    await tapPublish();
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '发布失败:', expect.any(Error));
    expect(lastToast()).toBe('内容包含敏感词');
    expect(w().find('.publish-overlay').exists()).toBe(false);
    expect(w().findAll('[data-image]')).toHaveLength(2);
    expect(lastButton()).toEqual({ text: '发布', color: '#111111' });
    // A rejection without a message makes the page fall back to its own text.
    api.createCommunityPost.mockRejectedValueOnce({});
    await tapPublish();
    expect(lastToast()).toBe('发布失败，请重试');
    // Two pictures in each of two attempts make four: a retry uploads again and does not reuse the
    // earlier results.
    expect(upload).toHaveBeenCalledTimes(4);
    expect(device.navigateBack).not.toHaveBeenCalled();
  });
});
