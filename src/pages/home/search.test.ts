/*
 * Mounts the search page against a faked platform, API and log, then checks what it sends, shows,
 * toasts and logs. The page registers its load and show callbacks while mounting; openSearch fires
 * them by hand, load before show, because no real platform does it here. The tests then type and
 * tap through search, let promises settle, and read the DOM or the mocks. Where the order of
 * answers matters, deferred promises hold a request open until the test resolves or rejects it.
 * The arrays and mocks are shared, so they are emptied and given their default answers before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { deferred } from '@/core/deferred.test-helper';

/**
 * vi.mock calls are hoisted above the imports, so anything their factories use must exist that
 * early. vi.hoisted creates these arrays in time, where a plain const could still be
 * uninitialised.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> }));
const toasts = vi.hoisted(() => [] as string[]);

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  getSystemInfoSync: () => ({ statusBarHeight: 0 }),
  // A stack of one entry, so the search page has no page beneath it.
  getCurrentPages: () => [{}],
  navigateBack: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}));
vi.mock('@/platform/services', () => ({
  // Only the title is kept, which lets the tests compare plain strings; icon and duration go
  // unchecked.
  showToast: (opts: { title: string }) => toasts.push(opts.title),
}));

const log = vi.hoisted(() => vi.fn());
vi.mock('@/core/log', () => ({ writeLog: log }));

const api = vi.hoisted(() => ({
  saveSearchHistory: vi.fn(),
  fetchSearchResults: vi.fn(),
  fetchSearchHistory: vi.fn(),
  fetchHotWords: vi.fn(),
  deleteSearchHistory: vi.fn(),
  clearSearchHistory: vi.fn(),
}));
// The object itself serves as the module, so the functions the page imports by name are the very
// mocks the tests program and count.
vi.mock('@/api/search', () => api);

const { default: SearchPage } = await import('./search.vue');

/**
 * activities is a string on purpose: each search answered through this helper also takes the page
 * through a part that is not a list, while the single goods entry must still show.
 */
const results = (name: string) => ({ code: 0, data: { goods: [{ id: 1, name, price: 10 }], activities: 'oops', articles: [] } });

/**
 * Mounting has to come first, since only then are there callbacks to fire. Without an argument the
 * query has no keyword at all, which differs from an empty one. The final flush lets the history
 * and hot words land before the test goes on.
 */
async function openSearch(keyword?: string) {
  const wrapper = mount(SearchPage);
  for (const fn of hooks.load) fn(keyword === undefined ? {} : { keyword });
  for (const fn of hooks.show) fn();
  await flushPromises();
  return wrapper;
}

/**
 * Waits for the DOM update only, not for the requests, so a caller can keep a search pending.
 * Tests that want the outcome call flushPromises themselves.
 */
async function search(wrapper: Awaited<ReturnType<typeof openSearch>>, text: string) {
  await wrapper.find('input').setValue(text);
  await wrapper.find('.search-bar__action').trigger('click');
}

const goodsNames = (wrapper: Awaited<ReturnType<typeof openSearch>>) => wrapper.findAll('.goods-card__name').map((n) => n.text());

beforeEach(() => {
  hooks.load.length = 0;
  hooks.show.length = 0;
  toasts.length = 0;
  log.mockReset();
  // The reset also drops once-only answers that a test queued and never used. It has to run before
  // the defaults below, or it would wipe them. fetchSearchResults gets no default, so a test that
  // searches sets its own answer.
  for (const fn of Object.values(api)) fn.mockReset();
  // The list sits under data.list here, while the hot words below are an array directly in data;
  // the page has to read both shapes.
  api.fetchSearchHistory.mockResolvedValue({ code: 0, data: { list: [{ id: 1, keyword: '咖啡' }] } });
  api.fetchHotWords.mockResolvedValue({ code: 0, data: [{ id: 1, name: '夜市' }] });
  api.saveSearchHistory.mockResolvedValue({ code: 0 });
  api.deleteSearchHistory.mockResolvedValue({ code: 0 });
  api.clearSearchHistory.mockResolvedValue({ code: 0 });
});

describe('SearchPage', () => {
  it('saves, then searches the trimmed keyword, keeping what was typed', async () => {
    api.fetchSearchResults.mockResolvedValue(results('绿茶'));
    const wrapper = await openSearch();
    await search(wrapper, '  绿茶 ');
    await flushPromises();
    expect(api.saveSearchHistory).toHaveBeenCalledWith({ keyword: '绿茶' });
    expect(api.fetchSearchResults).toHaveBeenCalledWith({ keyword: '绿茶', limit: 6 });
    // invocationCallOrder counts across all mocks, so the smaller number proves the save was
    // called before the search. The two checks above could not show that order.
    expect(api.saveSearchHistory.mock.invocationCallOrder[0]!).toBeLessThan(api.fetchSearchResults.mock.invocationCallOrder[0]!);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('  绿茶 ');
    // activities that are not a list count as none; the goods still show
    expect(goodsNames(wrapper)).toEqual(['绿茶']);
    expect(wrapper.find('.result--activities').exists()).toBe(false);
    expect(wrapper.find('.result--goods .result__count').text()).toBe('1条');
  });

  it('still searches when the history cannot be saved, and logs the failure', async () => {
    // Saving the history is a side matter: its failure goes to the log and must neither stop the
    // search nor raise a toast.
    api.saveSearchHistory.mockRejectedValue(new Error('请求失败'));
    api.fetchSearchResults.mockResolvedValue(results('绿茶'));
    const wrapper = await openSearch();
    await search(wrapper, '绿茶');
    await flushPromises();
    expect(api.fetchSearchResults).toHaveBeenCalledTimes(1);
    expect(goodsNames(wrapper)).toEqual(['绿茶']);
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '保存搜索历史失败', expect.any(Error));
    expect(toasts).toEqual([]);
  });

  it('never lets an older answer replace the results of a newer search', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The queue hands the first promise to the search for 旧 and the second to the one for 新. They
    // are then answered in reverse, so the older answer arrives last.
    api.fetchSearchResults.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const wrapper = await openSearch();
    await search(wrapper, '旧');
    // The page saves before it fetches, so this flush lets 旧 take the first promise before 新
    // starts.
    await flushPromises();
    await search(wrapper, '新');
    await flushPromises();
    second.resolve(results('新的结果'));
    await flushPromises();
    first.resolve(results('旧的结果'));
    await flushPromises();
    expect(goodsNames(wrapper)).toEqual(['新的结果']);

    // nor may an older failure wipe them or show its toast
    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    api.fetchSearchResults.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    await search(wrapper, '甲');
    await flushPromises();
    await search(wrapper, '乙');
    await flushPromises();
    fourth.resolve(results('乙的结果'));
    await flushPromises();
    // This rejection belongs to 甲, which 乙 has already replaced, so it must change neither the
    // list nor the toasts.
    third.reject(new Error('网络异常'));
    await flushPromises();
    expect(goodsNames(wrapper)).toEqual(['乙的结果']);
    expect(toasts).toEqual([]);
  });

  it('keeps the earlier results while a search runs and shows the empty card after a failure', async () => {
    const running = deferred<unknown>();
    // The first search answers at once and the second hangs, which gives the test a moment where
    // old results and a running search exist together.
    api.fetchSearchResults.mockResolvedValueOnce(results('第一次')).mockReturnValueOnce(running.promise);
    const wrapper = await openSearch();
    await search(wrapper, '一');
    await flushPromises();
    await search(wrapper, '二');
    await flushPromises();
    expect(goodsNames(wrapper)).toEqual(['第一次']);
    expect(wrapper.find('.empty-card').exists()).toBe(false);
    running.reject(new Error('网络异常'));
    await flushPromises();
    // A failure of the current search does remove the old results. The user sees a fixed text, and
    // the error itself goes to the log only.
    expect(goodsNames(wrapper)).toEqual([]);
    expect(wrapper.find('.empty-card').text()).toContain('暂无搜索结果');
    expect(toasts).toEqual(['搜索失败，请稍后重试']);
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '搜索失败', expect.any(Error));
  });

  // Both texts are empty after trimming. The refusal must come before the history is saved, so
  // neither call may happen.
  it.each([
    ['blanks only', '   '],
    ['nothing', ''],
  ])('refuses %s without sending anything', async (_name, text) => {
    const wrapper = await openSearch();
    await search(wrapper, text);
    await flushPromises();
    expect(toasts).toEqual(['请输入关键词']);
    expect(api.saveSearchHistory).not.toHaveBeenCalled();
    expect(api.fetchSearchResults).not.toHaveBeenCalled();
  });

  // The second keyword holds a broken escape on which decodeURIComponent throws, so the page has
  // to fall back to the raw text '%E4%ZZ' rather than fail while opening.
  it.each([
    ['an encoded keyword', encodeURIComponent('亲子 活动'), '亲子 活动'],
    ['a keyword that does not decode', '%E4%ZZ', '%E4%ZZ'],
  ])('opens with %s and searches at once', async (_name, raw, keyword) => {
    api.fetchSearchResults.mockResolvedValue(results('x'));
    const wrapper = await openSearch(raw);
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(keyword);
    // No button was tapped: the load callback alone must have started this search.
    expect(api.fetchSearchResults).toHaveBeenCalledWith({ keyword: keyword.trim(), limit: 6 });
  });

  it.each([
    ['deleting one entry', '.history__delete', 'deleteSearchHistory'],
    ['clearing the history', '.history__clear', 'clearSearchHistory'],
  ] as const)('%s reloads the short history only after it worked, and never searches', async (_name, selector, call) => {
    // Opening loads the history once. The first tap fails, so the count stays at 1 and the entry
    // remains; the second tap gets the default success and brings it to 2.
    const wrapper = await openSearch();
    expect(api.fetchSearchHistory).toHaveBeenCalledTimes(1);
    // Rejects once only, so the second tap falls back to the resolved default from beforeEach. The
    // const table lets call index api with its exact key.
    api[call].mockRejectedValueOnce(new Error('网络异常'));
    await wrapper.find(selector).trigger('click');
    await flushPromises();
    expect(api.fetchSearchHistory).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.history__keyword').text()).toBe('咖啡');
    await wrapper.find(selector).trigger('click');
    await flushPromises();
    expect(api.fetchSearchHistory).toHaveBeenLastCalledWith({ limit: 5 });
    expect(api.fetchSearchHistory).toHaveBeenCalledTimes(2);
    expect(api.saveSearchHistory).not.toHaveBeenCalled();
    expect(api.fetchSearchResults).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('drops a search that the clear mark wiped while it ran', async () => {
    const running = deferred<unknown>();
    api.fetchSearchResults.mockReturnValueOnce(running.promise);
    const wrapper = await openSearch();
    await search(wrapper, '咖啡');
    await flushPromises();
    // The request is still open at this point. Clearing must make its later answer count as
    // outdated, just as a newer search would.
    await wrapper.find('.search-bar__clear').trigger('click');
    running.resolve(results('咖啡豆'));
    await flushPromises();
    expect(goodsNames(wrapper)).toEqual([]);
    // The page is back to its state before any search, so the hot words show rather than the card
    // for a search without results.
    expect(wrapper.find('.empty-card').exists()).toBe(false);
    expect(wrapper.find('.hot__row').text()).toBe('夜市');
  });
});
