/*
 * Runs the store tab's composable inside a bare mounted component and checks what it requests,
 * shows and scrolls to. The platform, API and navigation modules are mocked, and page hooks are
 * collected so that open() can fire them by hand, load before ready. Elements are plain DOM nodes
 * whose positions come from a fixed table, which makes every expected scroll position a known
 * number. Each test calls open() first and then drives the shared tab, which is replaced with
 * every mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import * as catalogue from '@/api/catalogue';
import * as navigation from '@/core/navigation';
import * as services from '@/platform/services';

/**
 * The mocked platform puts the page's load and ready callbacks here instead of running them;
 * open() runs them once the layout is in place.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<() => void>, ready: [] as Array<() => void> }));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: () => void) => hooks.load.push(fn),
  onPageReady: (fn: () => void) => hooks.ready.push(fn),
  onPageUnload: () => undefined,
  getSystemInfoSync: () => ({ statusBarHeight: 20 }),
  // Converts as on a screen 390 pixels wide, where 750 units span the full width.
  rpxToPx: (units: number) => (units * 390) / 750,
  usePageTimers: () => ({
    // Real timers, so a delayed step in the composable really runs after its delay.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    clear: (id: number) => clearTimeout(id),
  }),
}));
vi.mock('@/platform/services', () => ({ getElementRect: vi.fn() }));
vi.mock('@/api/catalogue', () => ({ fetchGoodsCategoryList: vi.fn(), fetchGoodsList: vi.fn(), fetchMerchantList: vi.fn() }));
vi.mock('@/core/navigation', () => ({ pushPage: vi.fn(async () => ({ eventChannel: {} })) }));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

const { useStoreTab } = await import('./useStoreTab');
const api = vi.mocked(catalogue);
const pushPage = vi.mocked(navigation.pushPage);

type Tab = ReturnType<typeof useStoreTab>;
let tab: Tab;
let wrapper: VueWrapper;

const envelope = <T>(data: T) => ({ code: 0, msg: 'success', data });
const goodsPage = (ids: number[]) => envelope({ list: ids.map((id) => ({ id, name: `商品${id}` })) });
/**
 * Carries only the three scroll fields, for a 600 high view over 5000 of content; the cast stands
 * for the rest of a real event.
 */
const scrolledTo = (top: number) => ({ target: { scrollTop: top, clientHeight: 600, scrollHeight: 5000 } }) as unknown as Event;

// the goods pane starts at 0, its section bar at 300 and its waterfall at 360 inside a 600 high view
function layOut(): void {
  // Keyed by the element itself, so an element that was not laid out gets null, as if it were not
  // on the page.
  const boxes = new Map<unknown, { top: number; height: number }>();
  tab.goodsPane.value = document.createElement('div');
  tab.sectionBar.value = document.createElement('div');
  tab.waterfall.value = document.createElement('div');
  tab.goodsScroll.value = document.createElement('section');
  boxes.set(tab.goodsPane.value, { top: 0, height: 3000 });
  boxes.set(tab.sectionBar.value, { top: 300, height: 40 });
  boxes.set(tab.waterfall.value, { top: 360, height: 2600 });
  boxes.set(tab.goodsScroll.value, { top: 0, height: 600 });
  vi.mocked(services.getElementRect).mockImplementation(async (el) => (boxes.get(el) ?? null) as never);
}

async function open(): Promise<void> {
  wrapper = mount(
    defineComponent({
      setup() {
        // Called within setup, so anything that needs a current component instance finds one, and
        // kept in tab for the tests.
        tab = useStoreTab();
        return () => h('div');
      },
    }),
  );
  // The element refs and their boxes must exist before the hooks fire, or a measurement made by a
  // hook would find nothing.
  layOut();
  for (const fn of hooks.load) fn();
  for (const fn of hooks.ready) fn();
  await flushPromises();
}

beforeEach(() => {
  // Without this the callbacks of the previous test's mount would be fired again by the next
  // open().
  hooks.load = [];
  hooks.ready = [];
  vi.clearAllMocks();
  // The default answers are set again for each test, so an override such as the twelve categories
  // of the last test does not carry over.
  api.fetchGoodsCategoryList.mockResolvedValue(envelope([{ id: 5, name: '水果' }, { id: 6, name: '饮料' }]) as never);
  api.fetchGoodsList.mockResolvedValue(goodsPage([1, 2]) as never);
  api.fetchMerchantList.mockResolvedValue(envelope({ list: [{ id: 9, name: '门店' }] }) as never);
});

afterEach(() => wrapper.unmount());

describe('the store tab', () => {
  it('loads the categories, the recommended goods and the stores, and shows the chips only past the section bar on the goods pane', async () => {
    await open();
    // The first list is asked for by is_recommend and without a category_id, unlike the chip taps
    // below.
    expect(api.fetchGoodsList).toHaveBeenCalledWith({ page: 1, pageSize: 10, is_recommend: 1 });
    expect(api.fetchMerchantList).toHaveBeenCalledWith({ page: 1, pageSize: 10 });
    expect(tab.merchantCards.value.map((m) => m.merchant.id)).toEqual([9]);

    // The section bar starts at 300, so 299 is the last position without chips and 300 the first
    // one with them.
    tab.onGoodsScroll(scrolledTo(299));
    expect(tab.showStickyGoodsCategories.value).toBe(false);
    tab.onGoodsScroll(scrolledTo(300));
    expect(tab.showStickyGoodsCategories.value).toBe(true);
    // The 20 is the mocked status bar; 82 units on the 390 wide screen are 42.64 pixels, so the
    // offset is about 126.64.
    expect(tab.contentTopOffset.value).toBeCloseTo(20 + 64 + (82 * 390) / 750);
    // The goods pane's scroll position has not changed: leaving the pane alone hides the chips.
    tab.switchTab(1);
    expect(tab.showStickyGoodsCategories.value).toBe(false);
  });

  it('only the newest chip tap lands and scrolls to the list start; a pull-down after one resets the category and scrolls nowhere', async () => {
    await open();
    // Collects the resolver of each goods request in call order, so the test decides which answer
    // comes when.
    const answers: Array<(value: unknown) => void> = [];
    api.fetchGoodsList.mockClear();
    api.fetchGoodsList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as never);
    const [recommend, fruit, drinks] = tab.stickyCategories.value;

    // Neither tap is awaited, so both requests are out at the same time.
    void tab.handleStickyCategoryClick(fruit!);
    void tab.handleStickyCategoryClick(drinks!);
    expect(api.fetchGoodsList.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, pageSize: 10, category_id: 5 },
      { page: 1, pageSize: 10, category_id: 6 },
    ]);
    // The older tap's answer comes first and must not land: the list ends up with 7, from the
    // second tap, and not 3.
    answers[0]!(goodsPage([3]));
    answers[1]!(goodsPage([7]));
    await flushPromises();
    expect(tab.goods.list.value.map((g) => g.id)).toEqual([7]);
    // The waterfall lies at 360 in a pane that starts at 0, so 360 is the start of the list.
    expect(tab.goodsScroll.value!.scrollTop).toBe(360);

    // Moved away first, so the final 0 cannot be a leftover: neither 900 nor the chip tap's 360
    // may remain.
    tab.goodsScroll.value!.scrollTop = 900;
    void tab.handleStickyCategoryClick(recommend!);
    void tab.refreshGoods();
    // The resolver list was not emptied, so these two requests are the third and fourth in it.
    answers[2]!(goodsPage([1]));
    answers[3]!(goodsPage([1, 2]));
    await flushPromises();
    expect(tab.selectedCategoryId.value).toBe(0);
    expect(tab.goodsScroll.value!.scrollTop).toBe(0);
  });

  it('scrolls a chip tap to the waterfall when the pane is long enough, again after the user scrolled away', async () => {
    await open();
    const [, fruit] = tab.stickyCategories.value;
    await tab.handleStickyCategoryClick(fruit!);
    await flushPromises();
    expect(tab.goodsScroll.value!.scrollTop).toBe(360);
    // The second tap is on the chip already selected; it still has to scroll back to the list.
    tab.goodsScroll.value!.scrollTop = 50;
    await tab.handleStickyCategoryClick(fruit!);
    await flushPromises();
    expect(tab.goodsScroll.value!.scrollTop).toBe(360);
  });

  it('a grid tile opens the search with its name, 更多 without one, and leaves the list as it is', async () => {
    // Twelve categories are more than the grid shows one by one, so its last tile becomes 更多.
    api.fetchGoodsCategoryList.mockResolvedValue(envelope(Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `类${i + 1}` }))) as never);
    await open();
    const grid = tab.displayCategories.value;
    tab.selectCategory(grid[0]!);
    tab.selectCategory(grid.at(-1)!);
    // Compares the exact arguments: the second push has no query at all, not an empty keyword.
    expect(pushPage.mock.calls).toEqual([['pages/store/goods-search', { keyword: '类1' }], ['pages/store/goods-search']]);
    // The single call is the one made on opening, so neither tile reloaded the list.
    expect(api.fetchGoodsList).toHaveBeenCalledTimes(1);
  });
});
