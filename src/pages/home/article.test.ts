/*
 * Mounts the article list page against mocked platform, log and content API modules, then checks
 * which requests it sends and which titles, status text and refresh flag it shows. Callbacks the
 * page registers while mounting are collected in shared arrays; openList runs the ready ones and
 * reachBottom the bottom ones, so a test decides when each load starts. Answers are queued in the
 * order the page should ask for them, and a deferred answer holds one request open while a later
 * one overtakes it. The arrays and API mocks are shared by the whole module, so they are emptied
 * before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { deferred } from '@/core/deferred.test-helper';

/**
 * vi.mock calls are moved above the imports, so state used by their factories must come from
 * vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({ ready: [] as Array<() => void>, bottom: [] as Array<() => void> }));

vi.mock('@/platform', () => ({
  onPageReady: (fn: () => void) => hooks.ready.push(fn),
  onReachBottom: (fn: () => void) => hooks.bottom.push(fn),
  getSystemInfoSync: () => ({ statusBarHeight: 0 }),
  navigateTo: vi.fn(async () => undefined),
  // Timeouts run on the real clock, while an interval never fires and gets the id 0.
  usePageTimers: () => ({ setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), setInterval: () => 0, clear: () => undefined }),
}));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));
// the widget's styles cannot load in the test runner; a plain slot stands in for the pull-down
vi.mock('vant/es/pull-refresh/style/index', () => ({}));
vi.mock('vant/es/pull-refresh', () => ({
  PullRefresh: defineComponent({
    props: { modelValue: Boolean },
    emits: ['refresh'],
    // The refreshing state is written to an attribute where tests can read it, and a plain DOM
    // event named pull is turned into the component's refresh event.
    setup(props, { slots, emit }) {
      return () => h('div', { class: 'pull-stub', 'data-refreshing': String(props.modelValue), onPull: () => emit('refresh') }, slots.default?.());
    },
  }),
}));

const api = vi.hoisted(() => ({ fetchArticleList: vi.fn(), fetchArticleCategoryList: vi.fn() }));
vi.mock('@/api/content', () => api);

const { default: ArticleListPage } = await import('./article.vue');

/**
 * Ids keep rising across pages and tests, so rows of two pages never share one. Titles restart
 * with each call: page('a', 2) gives a-0 and a-1.
 */
let nextId = 1;
const page = (prefix: string, count: number) => ({
  code: 0,
  data: { list: Array.from({ length: count }, (_, i) => ({ id: nextId++, title: `${prefix}-${i}` })) },
});

/**
 * The test must queue its answers first, because running the ready callbacks starts the first
 * load. A deferred answer stays pending through the flush, so the wrapper can come back in its
 * loading state.
 */
async function openList() {
  const wrapper = mount(ArticleListPage);
  for (const fn of hooks.ready) fn();
  await flushPromises();
  return wrapper;
}

const titles = (wrapper: Awaited<ReturnType<typeof openList>>) => wrapper.findAll('.article-card__title').map((n) => n.text());
const reachBottom = async () => {
  for (const fn of hooks.bottom) fn();
  await flushPromises();
};

// Pages from earlier tests stay mounted, so callbacks left in the arrays would make them load
// again and use up queued answers. mockReset also drops unused queued answers; the article list
// gets no default, so each test supplies its own.
beforeEach(() => {
  hooks.ready.length = 0;
  hooks.bottom.length = 0;
  api.fetchArticleList.mockReset();
  api.fetchArticleCategoryList.mockReset();
  // With this answer chip 0 stands for category_id 0, which is not in the served list, and chip 1
  // for id 2.
  api.fetchArticleCategoryList.mockResolvedValue({ code: 0, data: [{ id: 2, name: '生活指南' }] });
});

describe('article list', () => {
  it('a category chosen while page 1 loads ends with page 1 of that category only', async () => {
    const all = deferred<unknown>();
    // The first request stays open and the second is answered at once, so the answers arrive in
    // reverse order.
    api.fetchArticleList.mockReturnValueOnce(all.promise).mockResolvedValueOnce(page('guide', 3));
    const wrapper = await openList();
    await wrapper.findAll('.category-strip__chip')[1]!.trigger('click');
    await flushPromises();
    // This late answer belongs to the category left behind; if it were applied, its ten rows would
    // replace or follow the guide rows.
    all.resolve(page('all', 10));
    await flushPromises();
    expect(api.fetchArticleList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_size: 10, category_id: 0 },
      { page: 1, page_size: 10, category_id: 2 },
    ]);
    expect(titles(wrapper)).toEqual(['guide-0', 'guide-1', 'guide-2']);
    expect(wrapper.find('.category-strip__chip--active').text()).toBe('生活指南');
    // Three rows are fewer than the page_size of 10, which marks the end of the list.
    expect(wrapper.find('.article-page__status').text()).toBe('无更多数据');
  });

  it('a pull-down while a next page loads ends with page 1 alone', async () => {
    const second = deferred<unknown>();
    api.fetchArticleList
      .mockResolvedValueOnce(page('a', 10))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page('fresh', 10));
    const wrapper = await openList();
    await reachBottom();
    wrapper.find('.pull-stub').element.dispatchEvent(new Event('pull'));
    await flushPromises();
    // Page 2 of the old list arrives after the refresh and must not be appended to the fresh rows.
    second.resolve(page('b', 10));
    await flushPromises();
    // Calling page again yields new ids but the same titles, so only titles can be compared this
    // way.
    expect(titles(wrapper)).toEqual(page('fresh', 10).data.list.map((a) => a.title));
    // Asking for page 2 shows that the refresh set the counter back and that the dropped answer
    // did not move it on.
    await reachBottom();
    expect(api.fetchArticleList.mock.calls.at(-1)?.[0]).toEqual({ page: 2, page_size: 10, category_id: 0 });
  });

  it('a failed page keeps the list and is asked for again', async () => {
    api.fetchArticleList
      .mockResolvedValueOnce(page('a', 10))
      .mockRejectedValueOnce(new Error('网络异常'))
      .mockResolvedValueOnce(page('b', 4));
    const wrapper = await openList();
    await reachBottom();
    expect(titles(wrapper)).toHaveLength(10);
    // The page number moves on only after a success: page 2 fails, so the next arrival asks for 2
    // again, not 3.
    await reachBottom();
    expect(api.fetchArticleList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2]);
    expect(titles(wrapper)).toHaveLength(14);
    expect(wrapper.find('.article-page__status').text()).toBe('无更多数据');
    // The last page brought 4 of 10 rows, so paging is closed and this arrival sends nothing.
    await reachBottom();
    expect(api.fetchArticleList).toHaveBeenCalledTimes(3);
  });

  it('a full page keeps the paging open, an empty next page ends it; the selected category again reloads page 1', async () => {
    // Ten rows equal page_size, so more may follow, and only the empty page 2 settles that the
    // list has ended.
    api.fetchArticleList.mockResolvedValueOnce(page('a', 10)).mockResolvedValueOnce(page('none', 0)).mockResolvedValueOnce(page('again', 2));
    const wrapper = await openList();
    expect(wrapper.find('.article-page__status').exists()).toBe(false);
    await reachBottom();
    expect(titles(wrapper)).toHaveLength(10);
    expect(wrapper.find('.article-page__status').text()).toBe('无更多数据');
    await reachBottom();
    expect(api.fetchArticleList).toHaveBeenCalledTimes(2);

    // Chip 0 is already selected, yet the tap starts over at page 1 and replaces the rows, even
    // though paging had ended.
    await wrapper.findAll('.category-strip__chip')[0]!.trigger('click');
    await flushPromises();
    expect(api.fetchArticleList.mock.calls.at(-1)?.[0]).toEqual({ page: 1, page_size: 10, category_id: 0 });
    expect(titles(wrapper)).toEqual(['again-0', 'again-1']);
  });

  it('after a failed category change the next bottom arrival asks page 1 of that category', async () => {
    api.fetchArticleList
      .mockResolvedValueOnce(page('all', 10))
      .mockResolvedValueOnce(page('all-2', 10))
      .mockRejectedValueOnce(new Error('网络异常'))
      .mockResolvedValueOnce(page('guide', 10));
    const wrapper = await openList();
    // Loading page 2 first makes a counter carried over from the old category visible: the retry
    // below would then not ask for page 1.
    await reachBottom();
    await wrapper.findAll('.category-strip__chip')[1]!.trigger('click');
    await flushPromises();
    // the old list stays, without claiming that nothing more follows
    expect(titles(wrapper)).toHaveLength(20);
    await reachBottom();
    expect(api.fetchArticleList.mock.calls.at(-1)?.[0]).toEqual({ page: 1, page_size: 10, category_id: 2 });
    expect(titles(wrapper)).toEqual(page('guide', 10).data.list.map((a) => a.title));
    await reachBottom();
    expect(api.fetchArticleList.mock.calls.at(-1)?.[0]).toEqual({ page: 2, page_size: 10, category_id: 2 });
  });

  it('a failed pull-down keeps the list and hides the indicator as the load ends', async () => {
    const answer = deferred<unknown>();
    api.fetchArticleList.mockResolvedValueOnce(page('a', 3)).mockReturnValueOnce(answer.promise);
    const wrapper = await openList();
    wrapper.find('.pull-stub').element.dispatchEvent(new Event('pull'));
    await flushPromises();
    // The indicator stays on while the answer is open, so the false below can only come from the
    // rejected load ending.
    expect(wrapper.find('.pull-stub').attributes('data-refreshing')).toBe('true');
    answer.reject(new Error('网络异常'));
    await flushPromises();
    expect(wrapper.find('.pull-stub').attributes('data-refreshing')).toBe('false');
    expect(titles(wrapper)).toEqual(['a-0', 'a-1', 'a-2']);
  });

  it('shows "加载中..." only while the first page is on its way', async () => {
    const first = deferred<unknown>();
    api.fetchArticleList.mockReturnValueOnce(first.promise);
    const wrapper = await openList();
    expect(wrapper.find('.article-page__status').text()).toBe('加载中...');
    // A successful answer without a list removes the loading text, and no end text takes its
    // place.
    first.resolve({ code: 0, data: {} });
    await flushPromises();
    expect(wrapper.find('.article-page__status').exists()).toBe(false);
  });
});
