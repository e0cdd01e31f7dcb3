/*
 * Mounts the real home page with its platform, API and log modules mocked, then checks what it
 * requests, draws, logs and opens. The mocked platform collects the page's lifecycle callbacks in
 * shared arrays, and `open` runs them after mounting, load before show, since nothing else would
 * call them. Default answers are set before each test, so a test that needs other data or a
 * failure must set it before calling `open`. Swipes are imitated by emitting the pager's events,
 * while taps, presses and scrolls are dispatched on the elements themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import HomePage from './index.vue';
import PanePager from '@/components/pager/PanePager.vue';
import { formatFullDate } from '@/domain/activity/list';
import * as content from '@/api/content';
import * as config from '@/api/config';
import * as log from '@/core/log';
import * as platform from '@/platform';

/**
 * Vitest moves `vi.mock` calls above the imports, so values that the factories use must be created
 * by `vi.hoisted`; an ordinary constant would not be initialized yet when the page's imports run
 * the factory.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void>, unload: [] as Array<() => void> }));
/**
 * Typed `unknown` so that a test can also report undefined, as a platform that gives no height.
 */
const system = vi.hoisted(() => ({ statusBarHeight: 20 as unknown }));
/**
 * With `held` set, the next frame does not come until the test calls `draw`, which makes the state
 * before the first frame observable.
 */
const frame = vi.hoisted(() => ({ held: false, draw: () => undefined as void }));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  onPageHide: () => undefined,
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
  // While held, the promise's resolver is stored in `frame.draw`. A further call replaces it, so
  // one `draw` releases the latest waiter alone.
  afterNextFrame: () => (frame.held ? new Promise<void>((resolve) => (frame.draw = resolve)) : Promise.resolve()),
  getSystemInfoSync: () => ({ statusBarHeight: system.statusBarHeight, windowWidth: 390, windowHeight: 844, platform: 'ios', safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 } }),
  // 750 units span the window's 390 px, so 75 units give 39 px; the width has to agree with
  // `windowWidth` above.
  rpxToPx: (units: number) => (units * 390) / 750,
  usePageTimers: () => ({
    // The global is looked up when the page calls this, not when the mock is made, so the fake
    // timers installed in the card press test take effect.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    // Serves intervals too, because timeouts and intervals can be cleared by the same call.
    clear: (id: number) => clearTimeout(id),
  }),
  navigateTo: vi.fn(async () => ({ eventChannel: {} })),
}));

vi.mock('vant/es/pull-refresh/style/index', () => ({}));

// These functions return undefined until `beforeEach` gives them answers.
vi.mock('@/api/content', () => ({
  fetchArticleList: vi.fn(),
  fetchPromotionList: vi.fn(),
  fetchActivities: vi.fn(),
  fetchActivityCategoryList: vi.fn(),
}));

vi.mock('@/api/config', () => ({ fetchAboutConfig: vi.fn() }));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

const api = vi.mocked(content);
/**
 * Puts the config and log mocks into one object. Spreading copies references to the same mock
 * functions, so calls made by the page are recorded here as well.
 */
const req = { ...vi.mocked(config), ...vi.mocked(log) };
const navigateTo = vi.mocked(platform.navigateTo);

const envelope = <T>(data: T) => ({ code: 0, msg: 'success', data });
const page = <T>(list: T[]) => envelope({ list });
/**
 * `articles(11, 10)` gives the ids 11 to 20; portrait and landscape covers alternate, beginning
 * with portrait.
 */
const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, cover_image: `/a/${from + i}.jpg`, cover_display_type: i % 2 ? 'landscape' : 'portrait' }));
/**
 * Two categories make five pager pages in the tests below: 0 for the articles, 1 for the
 * promotions, 2 for activities with category 0, 3 for id 11 and 4 for id 12.
 */
const CATEGORIES = [
  { id: 11, name: '亲子' },
  { id: 12, name: '户外' },
];

function dayFromToday(offset: number): string {
  const now = new Date();
  // The Date constructor carries days over the end of a month: 30 January plus 6 becomes day 36,
  // which is 5 February. Counting calendar days also avoids the 23 or 25 hour days of a clock
  // change.
  return formatFullDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
}

let wrapper: VueWrapper;

/**
 * A timeout started inside the frame callback fires after that callback has finished, so work that
 * the page queued for the frame has had its turn.
 */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Mounting comes first because the page registers its callbacks during setup. Pass
 * `waitForAllPanes: false` to look at the page before the later panes are drawn.
 */
async function open({ waitForAllPanes = true } = {}): Promise<VueWrapper> {
  wrapper = mount(HomePage, { attachTo: document.body });
  for (const fn of hooks.load) fn({});
  for (const fn of hooks.show) fn();
  await flushPromises();
  if (waitForAllPanes) {
    await afterPaint();
    // the later panes' code comes in once they are drawn
    await vi.dynamicImportSettled();
    await flushPromises();
  }
  return wrapper;
}

const pager = () => wrapper.findComponent(PanePager);
/**
 * The query of the latest activities request, or undefined when there was none.
 */
const lastActivityQuery = () => api.fetchActivities.mock.calls.at(-1)?.[0];

beforeEach(() => {
  frame.held = false;
  // Emptied so that `open` does not also run the callbacks of pages mounted by earlier tests.
  hooks.load.length = 0;
  hooks.show.length = 0;
  hooks.unload.length = 0;
  // Forgets the recorded calls but not the answers, so the defaults are set again below; otherwise
  // a rejection set by one test would reach the next.
  vi.clearAllMocks();
  system.statusBarHeight = 20;
  api.fetchArticleList.mockResolvedValue(page(articles(1, 10)));
  api.fetchPromotionList.mockResolvedValue(page([]));
  api.fetchActivities.mockResolvedValue(page([]));
  api.fetchActivityCategoryList.mockResolvedValue(envelope(CATEGORIES));
  req.fetchAboutConfig.mockResolvedValue(envelope({}));
});

afterEach(() => {
  // The page is attached to the document, so it has to be removed before the next one is mounted.
  // `?.` covers a failure before the first mount.
  wrapper?.unmount();
});

describe('HomePage first load', () => {
  it('asks every pane for its first page and the promotion card on load and show', async () => {
    await open();
    expect(api.fetchArticleList.mock.calls).toEqual([[{ page: 1, page_size: 10 }]]);
    expect(api.fetchPromotionList.mock.calls).toEqual([[{ page: 1, pageSize: 10 }]]);
    expect(api.fetchActivityCategoryList).toHaveBeenCalledTimes(1);
    // Today and the six days after it: a range of seven days, both ends included.
    expect(api.fetchActivities.mock.calls).toEqual([
      [{ page: 1, pageSize: 10, category_id: 0, start_date: dayFromToday(0), end_date: dayFromToday(6) }],
    ]);
    // Once for the load callback and once for the show callback.
    expect(req.fetchAboutConfig).toHaveBeenCalledTimes(2);
    expect(wrapper.findAll('.jianwen-card')).toHaveLength(10);
    expect(wrapper.find('[data-pane="jianwen"] .home-foot').text()).toBe('上拉加载更多');
  });

  it('asks for the other panes and the show\'s promotion card once the first frame is drawn, in order', async () => {
    const order: string[] = [];
    // Wraps each mock so that it notes its name and then gives its former answer. This has to
    // happen after `beforeEach` has set the answers and before `open` makes the calls.
    for (const [name, fn] of Object.entries({ ...api, fetchAboutConfig: req.fetchAboutConfig })) {
      const inner = fn.getMockImplementation();
      fn.mockImplementation(((...args: never[]) => (order.push(name), inner?.(...args))) as never);
    }
    frame.held = true;
    await open({ waitForAllPanes: false });
    // With the frame held, nothing but the articles has been asked for, and their cards are
    // already on screen.
    expect(order).toEqual(['fetchArticleList']);
    expect(wrapper.findAll('.jianwen-card')).toHaveLength(10);
    // Released before `draw`, so that any later wait for a frame resolves at once instead of being
    // held again.
    frame.held = false;
    frame.draw();
    await flushPromises();
    expect(order).toEqual(['fetchArticleList', 'fetchAboutConfig', 'fetchPromotionList', 'fetchActivityCategoryList', 'fetchActivities', 'fetchAboutConfig']);
  });

  it('logs each failed load and shows an empty pane without foot text', async () => {
    const failure = new Error('网络异常');
    api.fetchArticleList.mockRejectedValue(failure);
    api.fetchPromotionList.mockRejectedValue(failure);
    api.fetchActivities.mockRejectedValue(failure);
    api.fetchActivityCategoryList.mockRejectedValue(failure);
    req.fetchAboutConfig.mockRejectedValue(failure);
    await open();
    // The position text is reduced to whether it starts with the page's folder, so moving code
    // within the folder does not break the test.
    const messages = req.writeLog.mock.calls.map(([level, at, message, error]) => [level, at.startsWith('at pages/home/'), message, error]);
    expect(messages).toEqual(
      expect.arrayContaining([
        ['error', true, '获取简文列表失败:', failure],
        ['error', true, '获取大促商品失败:', failure],
        ['error', true, '获取首页大促配置失败:', failure],
        ['error', true, '获取活动分类失败:', failure],
        ['error', true, '获取活动列表失败:', failure],
      ]),
    );
    expect(wrapper.findAll('.home-foot')).toHaveLength(0);
    expect(wrapper.findAll('.home-categories__tab')).toHaveLength(0);
  });

  // A reported 0 is a real height and must not be replaced; the default of 44 is for a missing
  // value. The pager box starts 64 px below the bar: 20 gives 84, 0 gives 64 and undefined gives
  // 108.
  it.each([
    ['a phone status bar', 20, 20],
    ['a browser without one', 0, 0],
    ['no answer', undefined, 44],
  ])('takes the status bar height of %s', async (_name, reported, height) => {
    system.statusBarHeight = reported;
    await open();
    expect((wrapper.find('.home-top').element as HTMLElement).style.paddingTop).toBe(`${height}px`);
    expect((wrapper.find('.home-pager-box').element as HTMLElement).style.top).toBe(`${height + 64}px`);
  });
});

describe('HomePage late panes', () => {
  // A pane's box exists before its content does, so a pane counts as drawn once it holds the
  // pull-to-refresh element. The keys come in document order.
  const drawnPanes = () => wrapper.findAll('.home-pane').filter((pane) => pane.find('.van-pull-refresh').exists()).map((pane) => pane.attributes('data-pane'));

  it('draws the shown pane first and the others once the first articles are on screen', async () => {
    await open({ waitForAllPanes: false });
    expect(wrapper.findAll('.jianwen-card').length).toBeGreaterThan(0);
    expect(drawnPanes()).toEqual(['jianwen']);
    await afterPaint();
    await flushPromises();
    // The three activity panes are the one with category 0 and the two from CATEGORIES.
    expect(drawnPanes()).toEqual(['jianwen', 'sale', 'activity', 'activity', 'activity']);
  });

  it('draws every pane at once when the pager moves, also before the articles answer', async () => {
    // This promise stays pending for good, so the panes can appear only because the pager moved
    // and not because the articles arrived.
    api.fetchArticleList.mockReturnValue(new Promise(() => undefined));
    await open({ waitForAllPanes: false });
    pager().vm.$emit('change', 3);
    await flushPromises();
    expect(drawnPanes()).toEqual(['jianwen', 'sale', 'activity', 'activity', 'activity']);
  });
});

describe('HomePage promotion card', () => {
  // The null and the empty string in the second row mean that no picture element and no background
  // may be set.
  it.each([
    ['both pictures', { home_sale_card_image: '/card.png', home_sale_background: '/bg.png' }, '/card.png', 'url("/bg.png")'],
    ['neither picture', {}, null, ''],
  ])('with %s', async (_name, config, cardImage, background) => {
    req.fetchAboutConfig.mockResolvedValue(envelope(config));
    await open();
    const pane = wrapper.find('[data-pane="sale"]');
    const card = pane.find('img.sale-pane__card');
    if (cardImage) expect(card.attributes('src')).toBe(cardImage);
    else {
      expect(card.exists()).toBe(false);
      // the card's space stays, so the list does not move up
      expect(pane.find('.sale-pane__card-space').exists()).toBe(true);
    }
    expect((pane.element as HTMLElement).style.backgroundImage).toBe(background);
  });
});

describe('HomePage tabs and pager', () => {
  it('reloads the promotions on every tap of 大促 and loads nothing for 简文', async () => {
    await open();
    const tab = (key: string) => wrapper.find(`[data-tab="${key}"]`);
    await tab('sale').trigger('click');
    await flushPromises();
    await tab('sale').trigger('click');
    await flushPromises();
    await tab('jianwen').trigger('click');
    await flushPromises();
    // One request from opening the page plus one for each of the two taps on the promotions tab;
    // the articles keep their single first request.
    expect(api.fetchPromotionList).toHaveBeenCalledTimes(3);
    expect(api.fetchArticleList).toHaveBeenCalledTimes(1);
  });

  it('loads the category of the page a drag lands on, also after a day was picked', async () => {
    await open();
    pager().vm.$emit('change', 1);
    await flushPromises();
    // Still the request from opening the page: landing on the promotions asks for no activities.
    expect(api.fetchActivities).toHaveBeenCalledTimes(1);

    pager().vm.$emit('change', 2);
    await flushPromises();
    expect(lastActivityQuery()).toMatchObject({ category_id: 0, start_date: dayFromToday(0) });

    await wrapper.find(`.date-strip [data-date="${dayFromToday(2)}"]`).trigger('click');
    await flushPromises();
    // A picked day is sent as `date` and takes the place of the start and end dates; `toEqual`
    // would fail if either were still filled.
    expect(lastActivityQuery()).toEqual({ page: 1, pageSize: 10, category_id: 0, date: dayFromToday(2) });

    pager().vm.$emit('change', 3);
    await flushPromises();
    // Neither the picked day nor the week goes along to another category: the query for id 11 has
    // no date at all.
    expect(lastActivityQuery()).toEqual({ page: 1, pageSize: 10, category_id: 11 });
    expect(wrapper.find('.home-categories__tab--active').text()).toBe('亲子');

    // dragging back to the promotions loads nothing
    const calls = api.fetchActivities.mock.calls.length;
    pager().vm.$emit('change', 1);
    await flushPromises();
    expect(api.fetchActivities).toHaveBeenCalledTimes(calls);
  });

  it('loads a tapped category once, though the pager reports the page change', async () => {
    await open();
    await wrapper.find('[data-tab="activity"]').trigger('click');
    await flushPromises();
    // Imitates the pager following the tap: it reports the new page and then the end of the
    // animation, and neither event may load the category a second time.
    pager().vm.$emit('change', 2);
    pager().vm.$emit('animationfinish', 2);
    await flushPromises();
    await wrapper.find('[data-tab-index="2"]').trigger('click');
    await flushPromises();
    pager().vm.$emit('change', 4);
    pager().vm.$emit('animationfinish', 4);
    await flushPromises();
    // `slice(1)` drops the request from opening the page. Two taps leave two requests, although
    // the pager sent four events in between.
    expect(api.fetchActivities.mock.calls.slice(1).map(([q]) => q)).toEqual([
      { page: 1, pageSize: 10, category_id: 0, start_date: dayFromToday(0), end_date: dayFromToday(6) },
      { page: 1, pageSize: 10, category_id: 12 },
    ]);
  });

  it('loads the page a drag lands on while a tap-started animation still runs', async () => {
    await open();
    await wrapper.find('[data-tab="activity"]').trigger('click');
    await flushPromises();
    pager().vm.$emit('change', 2);
    // the finger moves on before the tapped page has settled (no animation end yet)
    pager().vm.$emit('change', 3);
    // Checked directly after the event, without flushing promises: the request must start on the
    // page change itself and not wait for the animation to end.
    expect(lastActivityQuery()).toEqual({ page: 1, pageSize: 10, category_id: 11 });
    pager().vm.$emit('animationfinish', 3);
    await flushPromises();
    expect(wrapper.find('.home-categories__tab--active').text()).toBe('亲子');
  });
});

describe('HomePage opening', () => {
  // A null address means that the tap must open nothing: the id 0, the fraction 2.5 and the
  // unlisted type `coupon` are refused, while the id '3' given as text is accepted.
  it.each([
    [{ target_type: 'goods', target_id: 1 }, '/pages/store/detail?id=1'],
    [{ target_type: 'group_buy', target_id: 12 }, '/pages/store/group-buy-detail?id=12'],
    [{ target_type: 'activity', target_id: '3' }, '/pages/home/activity-detail?id=3'],
    [{ target_type: 'service', target_id: 5 }, '/pages/server/detail?id=5'],
    [{ target_type: 'goods', target_id: 0 }, null],
    [{ target_type: 'goods', target_id: 2.5 }, null],
    [{ target_type: 'coupon', target_id: 4 }, null],
  ])('a promotion %o opens %s', async (target, url) => {
    api.fetchPromotionList.mockResolvedValue(page([{ id: 1, name: '示例', price: 10, ...target }]));
    await open();
    await wrapper.find('.sale-card').trigger('click');
    if (url) expect(navigateTo).toHaveBeenCalledWith(url);
    else expect(navigateTo).not.toHaveBeenCalled();
  });

  it('opens an article, the assistant and the search', async () => {
    await open();
    await wrapper.find('.jianwen-card').trigger('click');
    await wrapper.find('[data-entry="robot"]').trigger('click');
    await wrapper.find('[data-entry="search"]').trigger('click');
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual(['/pages/home/article-detail?id=1', '/pages/ai/robot', '/pages/home/search']);
  });
});

describe('HomePage card press', () => {
  const pointer = (type: string, x = 100, y = 100) => new PointerEvent(type, { clientX: x, clientY: y, bubbles: true });

  // Each row gives the event that ends the press and the delay until the card looks released. The
  // move to y 109 lies 9 px from the starting point at 100, one more than the 8 px still allowed.
  it.each([
    ['a lift, 120 ms later', [pointer('pointerup')], 120],
    ['a move of 9 px', [pointer('pointermove', 100, 109)], 0],
    ['a cancelled touch, at once', [pointer('pointercancel')], 0],
  ])('a pressed card ends its press on %s', async (_name, events, afterMs) => {
    await open();
    // Installed after `open`, whose own wait needs real timeouts. Faking just these two leaves
    // promises alone, so `nextTick` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const card = wrapper.findAll('.jianwen-card')[1]!;
      card.element.dispatchEvent(pointer('pointerdown'));
      await nextTick();
      // 8 px along each axis is still a press
      card.element.dispatchEvent(pointer('pointermove', 108, 92));
      await nextTick();
      expect(card.classes()).toContain('jianwen-card--pressed');
      // The second card was pressed, and no other card may show the pressed look.
      expect(wrapper.findAll('.jianwen-card--pressed')).toHaveLength(1);
      for (const event of events) card.element.dispatchEvent(event);
      if (afterMs > 0) {
        // After a lift the card is still pressed at 119 ms and released at 120 ms, which pins the
        // delay from both sides.
        vi.advanceTimersByTime(afterMs - 1);
        await nextTick();
        expect(card.classes()).toContain('jianwen-card--pressed');
        vi.advanceTimersByTime(1);
      }
      await nextTick();
      expect(card.classes()).not.toContain('jianwen-card--pressed');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timeouts behind; the wait
      // in `open` would then hang in the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('HomePage paging', () => {
  it('asks the next page when a pane reaches its bottom', async () => {
    await open();
    const pane = wrapper.find('[data-pane="jianwen"]');
    const el = pane.element as HTMLElement;
    // The sizes are set by hand so that the test does not depend on layout. Scrolled to 1290 with
    // 700 visible, the pane shows up to 1990, which is 10 px short of its 2000.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true });
    el.scrollTop = 1290;
    let answer!: (value: Awaited<ReturnType<typeof content.fetchArticleList>>) => void;
    // Keeps the second page unanswered until `answer` is called. A promise runs its executor at
    // once, so `answer` is already assigned by the time it is used.
    api.fetchArticleList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await pane.trigger('scroll');
    // The second scroll comes while page 2 is still on its way and must not ask for it again; the
    // calls below show a single request for that page.
    await pane.trigger('scroll');
    answer(page(articles(11, 10)));
    await flushPromises();
    expect(api.fetchArticleList.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, page_size: 10 },
      { page: 2, page_size: 10 },
    ]);
    // The ten cards of page 2 are added to the first ten and do not replace them.
    expect(wrapper.findAll('.jianwen-card')).toHaveLength(20);
  });
});
