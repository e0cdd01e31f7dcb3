// The store tab and the goods search against the stand-in: the requests of each pane, the
// category grid, the sticky chips and their scroll, paging, pull-down and the guards of
// overlapping and failed loads.
import type { Locator, Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle } from './fixtures';
import { pullDown, scrollTo, scrollToBottom, touchDrag } from './gestures';

/**
 * Recorded requests are looked up by these bare paths and faults are set on them; parameters are
 * checked apart, through the queries helper below.
 */
const CATEGORIES = '/api/v1/app/goods/categories';
const GOODS = '/api/v1/app/goods/list';
const MERCHANTS = '/api/v1/app/merchant/list';

const goodsPane = (page: Page) => page.locator('[data-pane="goods"]');
const storePane = (page: Page) => page.locator('[data-pane="store"]');
const chips = (page: Page) => page.locator('.shop-chips');
/**
 * A string hasText matches any part of the chip's text, so a category whose name contains
 * another's would match two chips and make a click on the locator fail.
 */
const chip = (page: Page, name: string) => chips(page).locator('.shop-chips__chip', { hasText: name });
const sectionTitle = (page: Page) => page.locator('.shop-section__title');
const waterfallCards = (page: Page) => goodsPane(page).locator('.store-goods');

/**
 * Query values are strings, so expectations write '1' and not 1. Comparing whole query objects
 * also proves what was not sent, such as a keyword or a category_id.
 */
const queries = async (server: { requests(p: string): Promise<Array<{ query: Record<string, string> }>> }, path: string) =>
  (await server.requests(path)).map((r) => r.query);

async function openStoreTab(page: Page): Promise<void> {
  await openApp(page, '/pages/store/index');
  // Both counts are awaited so that the first goods and the category grid are drawn before a test
  // measures the layout, scrolls or clears the request log.
  await expect(waterfallCards(page)).toHaveCount(10);
  await expect(page.locator('.shop-grid__tile')).toHaveCount(10);
}

/** Scrolls the goods pane just past the section bar, so the chips show. */
async function showChips(page: Page): Promise<void> {
  // Both tops are relative to the viewport, so their difference does not depend on how far the
  // pane is scrolled. With the pane at 100 and the bar at 450 the result is 350; scrolled by 200
  // they stand at -100 and 250, which is 350 again.
  const threshold = await page.evaluate(() => {
    const pane = document.querySelector('.goods-pane')!.getBoundingClientRect();
    const bar = document.querySelector('.shop-section')!.getBoundingClientRect();
    return Math.round(bar.top - pane.top);
  });
  // The extra 20 pixels carry the scroll clearly over the threshold, so rounding cannot leave it
  // just at the edge.
  await scrollTo(goodsPane(page), threshold + 20);
  await expect(chips(page)).toBeVisible();
}

/** The goods pane's scroll offset and the offset of the waterfall's start in the pane. */
function paneOffsets(pane: Locator): Promise<{ scrollTop: number; listStart: number }> {
  // The element is the scroller and .goods-pane lies inside it, so listStart is a scroll offset
  // that compares directly with scrollTop. With the content's top at -200 and the list's at 100,
  // listStart is 300; a scrollTop of 300 then puts the list's start at the scroller's top edge.
  return pane.evaluate((el) => {
    const proper = el.querySelector('.goods-pane')!.getBoundingClientRect();
    const list = el.querySelector('.shop-waterfall')!.getBoundingClientRect();
    return { scrollTop: el.scrollTop, listStart: Math.round(list.top - proper.top) };
  });
}

test.describe('store tab', () => {
  test('the first load asks categories, recommended goods and merchants; tiles open the goods search', async ({ page, server }) => {
    await openStoreTab(page);
    // Each expected array holds one entry, so a doubled first load would fail here too. The empty
    // object means that the categories are asked without parameters.
    expect(await queries(server, CATEGORIES)).toEqual([{}]);
    expect(await queries(server, GOODS)).toEqual([{ page: '1', pageSize: '10', is_recommend: '1' }]);
    expect(await queries(server, MERCHANTS)).toEqual([{ page: '1', pageSize: '10' }]);

    // twelve top-level categories: nine tiles and "更多", the children left out
    const tiles = page.locator('.shop-grid__name');
    // An array given to toHaveText checks number and order as well as the texts, so the tenth tile
    // has to be "更多" and nothing may follow it.
    await expect(tiles).toHaveText(['水果蔬菜', '肉禽水产', '酒水饮料', '速冻食品', '粮油调味', '休闲零食', '日用百货', '鲜花蛋糕', '美妆个护', '更多']);
    // Only the path of each picture address is kept, so the check does not depend on the origin.
    // Index 3 is the tile 速冻食品 and index 9 is "更多".
    const icons = await page.locator('.shop-grid__icon').evaluateAll((els) => els.map((el) => new URL((el as HTMLImageElement).src).pathname));
    expect(icons[3]).toBe('/static/icons/shop/frozen-food.png');
    expect(icons[9]).toBe('/static/app-icons/gengduo.png');
    await expect(sectionTitle(page)).toHaveText('推荐商品');
    await expect(goodsPane(page).locator('.shop-foot')).toHaveText('上拉加载更多');
    // no chips and no search icon at the top of the pane
    await expect(chips(page)).toHaveCount(0);
    await expect(page.locator('.shop-top__search')).toHaveCount(0);

    // Emptying the log here lets the search's request be compared as the whole list, without the
    // tab's own first load.
    await server.clearRequests();
    await page.locator('.shop-grid__tile', { hasText: '粮油调味' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/store/goods-search\\?keyword=${encodeURIComponent('粮油调味')}$`));
    await expect(page.locator('.goods-search__input')).toHaveValue('粮油调味');
    // The search asks for twelve per page and the waterfall for ten, so pageSize tells their
    // requests to the same path apart. Polling covers the time between the address change and the
    // request.
    await expect.poll(() => queries(server, GOODS)).toEqual([{ page: '1', pageSize: '12', keyword: '粮油调味' }]);
    await page.goBack();
    // the waterfall keeps its category
    await expect(sectionTitle(page)).toHaveText('推荐商品');

    await page.locator('.shop-grid__tile', { hasText: '更多' }).click();
    await expect(page).toHaveURL(/#\/pages\/store\/goods-search$/);
    await expect(page.locator('.goods-search__input')).toHaveValue('');
    // The log still holds the 粮油调味 search, hence only the last entry is read. It must carry no
    // keyword at all, not an empty one.
    await expect.poll(async () => (await queries(server, GOODS)).at(-1)).toEqual({ page: '1', pageSize: '12' });
  });

  test('while the categories load, blank tiles hold the grid\'s two rows, so the section bar and the goods stay put when they come', async ({ page }) => {
    // The hold has to be in place before the app opens, or the categories could be answered before
    // the blank tiles are measured.
    const held = await holdNext(page, CATEGORIES);
    await openApp(page, '/pages/store/index');
    await held.seen;
    // The ten cards arrive while the categories are still held, which also shows that the goods
    // load does not wait for them.
    await expect(waterfallCards(page)).toHaveCount(10);
    const barTop = () => page.locator('.shop-section').evaluate((el) => el.getBoundingClientRect().top);
    const before = await barTop();
    held.release();
    await expect(page.locator('.shop-grid__tile')).toHaveCount(10);
    await expect(page.locator('.shop-grid__blank')).toHaveCount(0);
    // The position is read once and compared exactly, without a retry, so the layout has to come
    // to rest first.
    await settle(page);
    expect(await barTop()).toBe(before);
  });

  test('without categories the grid stays empty and the chips never show; the goods still load', async ({ page, server }) => {
    const errors: string[] = [];
    // The listener is attached before the app opens because the message is logged during the first
    // load.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await server.fault({ path: CATEGORIES, kind: 'status500' });
    await openApp(page, '/pages/store/index');
    await expect(waterfallCards(page)).toHaveCount(10);
    await expect(page.locator('.shop-grid__tile')).toHaveCount(0);
    await scrollTo(goodsPane(page), 400);
    // An absence check passes at once, even before the pane has moved. Waiting for the real scroll
    // offset makes the missing chips below mean something.
    await expect.poll(() => goodsPane(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
    await expect(chips(page)).toHaveCount(0);
    await expect(page.locator('.shop-top__search')).toHaveCount(0);
    // Other errors may be logged beside the app's own, since the browser can report the failed
    // request too, so one matching message is enough.
    expect(errors.some((text) => text.startsWith('获取分类失败'))).toBe(true);
  });

  test('goods cards page by total, stagger their covers and open the goods', async ({ page, server }) => {
    await openStoreTab(page);
    const card = waterfallCards(page).first();
    await expect(card.locator('.goods-tile__reward')).toHaveText('返563积分');
    await expect(card.locator('.goods-tile__price')).toHaveText('¥128.00');
    await expect(card.locator('.goods-tile__original')).toHaveText('¥168.00');
    // The product is 199.5, and the card shows it rounded to 200.
    await expect(card.locator('.store-goods__sold')).toHaveText('已售 326');
    // its own cash rate of 100: 39.9 x 0.05 x 100
    await expect(goodsPane(page).locator('.store-goods[data-id="6"] .goods-tile__reward')).toHaveText('返200积分');
    // Dividing by 390 / 750 = 0.52 turns rendered pixels back into the units of the expected
    // numbers: a cover 187.2 pixels high counts as 360. Rounding absorbs fractions of a pixel.
    const heights = await Promise.all(
      ['left', 'right'].map((column) =>
        goodsPane(page)
          .locator(`[data-column="${column}"] .goods-tile__cover`)
          .evaluateAll((els) => els.slice(0, 3).map((el) => Math.round(el.getBoundingClientRect().height / (390 / 750)))),
      ),
    );
    // Both columns run through the same three heights, the right one starting a step later, so
    // neighbouring covers in a row differ in height.
    expect(heights).toEqual([[360, 292, 330], [292, 330, 360]]);

    // The total is 35, so the fourth page brings only five cards. Each count is awaited before the
    // next scroll, so that one bottom leads to one page and loads do not overlap.
    for (const count of [20, 30, 35]) {
      await scrollToBottom(goodsPane(page));
      await expect(waterfallCards(page)).toHaveCount(count);
    }
    await expect(goodsPane(page).locator('.shop-foot')).toHaveText('无更多数据');
    await scrollTo(goodsPane(page), 0);
    await scrollToBottom(goodsPane(page));
    // a pull-down afterwards: had the last bottom asked a page, it would stand before this one
    await scrollTo(goodsPane(page), 0);
    await pullDown(page, goodsPane(page));
    // The log was never cleared, so it holds the whole run: pages 1 to 4, then page 1 from the
    // pull-down. A request for a page 5 would stand between them.
    await expect.poll(async () => (await queries(server, GOODS)).map((q) => q.page)).toEqual(['1', '2', '3', '4', '1']);
    await expect(waterfallCards(page)).toHaveCount(10);

    await goodsPane(page).locator('.store-goods[data-id="6"]').click();
    await expect(page).toHaveURL(/#\/pages\/store\/detail\?id=6$/);
  });

  test('scrolled past the section bar the chips and the search icon show; a chip loads its category', async ({ page, server }) => {
    await openStoreTab(page);
    await showChips(page);
    // The chips begin with the recommended goods and go on with the grid's nine categories; "更多"
    // has no chip.
    await expect(chips(page).locator('.shop-chips__name')).toHaveText(['推荐商品', '水果蔬菜', '肉禽水产', '酒水饮料', '速冻食品', '粮油调味', '休闲零食', '日用百货', '鲜花蛋糕', '美妆个护']);
    await expect(chip(page, '推荐商品')).toHaveClass(/shop-chips__chip--active/);
    await expect(page.locator('.shop-top__search')).toBeVisible();
    // the pager moves down under the chip row
    const chipBottom = (await chips(page).boundingBox())!;
    // A precision of 0 accepts a difference of less than half a pixel.
    expect((await page.locator('.shop-swiper').boundingBox())!.y).toBeCloseTo(chipBottom.y + chipBottom.height, 0);

    // a long list: the pane scrolls to the start of the list
    await server.clearRequests();
    await chip(page, '水果蔬菜').click();
    await expect(sectionTitle(page)).toHaveText('水果蔬菜');
    // A category load sends category_id in place of is_recommend, and starts at page 1.
    expect(await queries(server, GOODS)).toEqual([{ page: '1', pageSize: '10', category_id: '1' }]);
    await expect(waterfallCards(page)).toHaveCount(10);
    // The cards can be there before the scroll has ended, so the offsets are polled. One pixel is
    // allowed because listStart is rounded while scrollTop may hold a fraction.
    await expect.poll(async () => {
      const { scrollTop, listStart } = await paneOffsets(goodsPane(page));
      return Math.abs(scrollTop - listStart);
    }).toBeLessThanOrEqual(1);
    await expect(chip(page, '水果蔬菜')).toHaveClass(/shop-chips__chip--active/);

    // a short list cannot scroll that far: the pane goes to the top and the chips hide
    await chip(page, '美妆个护').click();
    await expect(waterfallCards(page)).toHaveCount(1);
    await expect.poll(async () => (await paneOffsets(goodsPane(page))).scrollTop).toBe(0);
    await expect(chips(page)).toHaveCount(0);
    await expect(sectionTitle(page)).toHaveText('美妆个护');
    await expect(goodsPane(page).locator('.shop-foot')).toHaveText('无更多数据');

    // pull-down: back to the recommended goods; the categories are not asked again
    await server.clearRequests();
    await pullDown(page, goodsPane(page));
    await expect(sectionTitle(page)).toHaveText('推荐商品');
    await expect(waterfallCards(page)).toHaveCount(10);
    expect(await queries(server, GOODS)).toEqual([{ page: '1', pageSize: '10', is_recommend: '1' }]);
    expect(await server.requests(CATEGORIES)).toEqual([]);
    // An empty head shows that the pull-down has finished, so the next scroll does not start while
    // the pane is still being moved.
    await expect(goodsPane(page).locator('.van-pull-refresh__head')).toHaveText('');

    // the search icon of the bar opens the goods search
    await showChips(page);
    await page.locator('.shop-top__search').click();
    await expect(page).toHaveURL(/#\/pages\/store\/goods-search$/);
  });

  test('a failed chip load empties the list; a chip answer that arrives late never lands', async ({ page, server }) => {
    await openStoreTab(page);
    await showChips(page);
    // With times: 0 the fault stays on for further requests until clearFaults; without times, as
    // in the paging test below, it meets one request only.
    await server.fault({ path: GOODS, kind: 'status500', times: 0 });
    await chip(page, '肉禽水产').click();
    await expect(waterfallCards(page)).toHaveCount(0);
    // After a failed first page neither foot text is shown: the list claims neither that more can
    // be loaded nor that it has ended. The title still names the chosen category.
    await expect(goodsPane(page).locator('.shop-foot')).toHaveCount(0);
    await expect(sectionTitle(page)).toHaveText('肉禽水产');
    expect((await queries(server, GOODS)).at(-1)).toEqual({ page: '1', pageSize: '10', category_id: '2' });
    // The fault has to go before the pull-down, or the reload would fail as well.
    await server.clearFaults();

    await pullDown(page, goodsPane(page));
    await expect(waterfallCards(page)).toHaveCount(10);
    await showChips(page);
    // The delay is meant for the first chip's request alone. The second chip is answered first, so
    // the older answer comes in when the newer list is already on screen.
    await server.fault({ path: GOODS, kind: 'slow', delayMs: 1500 });
    // The wait is set up before the click because waitForResponse does not report responses that
    // have already come in.
    const late = page.waitForResponse((r) => r.url().includes('category_id=1'));
    await chip(page, '水果蔬菜').click();
    await chip(page, '酒水饮料').click();
    await expect(sectionTitle(page)).toHaveText('酒水饮料');
    await expect(waterfallCards(page)).toHaveCount(3);
    await late;
    // Two animation frames give the page time to draw the late answer. Read straight after the
    // response, the ids could look right before a wrong list had appeared.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // The waterfall spreads its cards over two columns, so document order is not list order. The
    // ids are sorted as numbers to compare the set alone.
    const ids = await waterfallCards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))).sort((a, b) => a - b));
    expect(ids).toEqual([21, 22, 39]);
  });

  test('a failed page of goods is asked again at the next bottom', async ({ page, server }) => {
    await openStoreTab(page);
    await server.fault({ path: GOODS, kind: 'status500' });
    await scrollToBottom(goodsPane(page));
    // The two requests are the first load and the failed page. Waiting for them matters because
    // the count of ten on the next line was true before the scroll as well.
    await expect.poll(async () => (await queries(server, GOODS)).length).toBe(2);
    await expect(waterfallCards(page)).toHaveCount(10);
    // Leaving the bottom and coming back produces a new arrival there, which is what asks for the
    // page again.
    await scrollTo(goodsPane(page), 0);
    await scrollToBottom(goodsPane(page));
    await expect(waterfallCards(page)).toHaveCount(20);
    // The failure does not use up the page number: page 2 is sent twice and no goods are skipped.
    expect((await queries(server, GOODS)).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  test('a sideways swipe moves between the panes and starts no pull-down', async ({ page, server }) => {
    await openStoreTab(page);
    await server.clearRequests();
    // from near the top of the goods pane, where a downward drag would pull
    await touchDrag(page, { x: 340, y: 200 }, { x: 40, y: 240 }, 16);
    await expect(page.locator('.pane-tabs__tab--active')).toHaveText('门店');
    await expect(storePane(page).locator('.merchant-card').first()).toBeInViewport();
    await touchDrag(page, { x: 40, y: 300 }, { x: 340, y: 340 }, 16);
    await expect(page.locator('.pane-tabs__tab--active')).toHaveText('商品');
    // the first request after the swipes is the one a real pull-down sends
    await pullDown(page, goodsPane(page));
    // The log was cleared before the swipes, so a single entry proves that neither swipe reloaded
    // the goods.
    await expect.poll(() => queries(server, GOODS)).toEqual([{ page: '1', pageSize: '10', is_recommend: '1' }]);
    expect(await server.requests(MERCHANTS)).toEqual([]);
  });

  test('the stores pane pages merchants by ten, ends with "无更多数据" and opens a merchant', async ({ page, server }) => {
    await openStoreTab(page);
    await page.locator('.pane-tabs__tab', { hasText: '门店' }).click();
    const cards = storePane(page).locator('.merchant-card');
    await expect(cards).toHaveCount(10);
    await expect(storePane(page).locator('.shop-foot')).toHaveText('上拉加载更多');
    const first = cards.first();
    await expect(first.locator('.merchant-card__name')).toHaveText('城南鲜果铺');
    await expect(first.locator('.merchant-card__tags')).toHaveText('水果 · 当日鲜');
    await expect(first.locator('.merchant-card__hours')).toHaveText('营业时间：08:00-22:00');
    const noHours = storePane(page).locator('.merchant-card[data-id="5"]');
    await expect(noHours.locator('.merchant-card__hours')).toHaveText('营业时间：以商家营业时间为准');
    await expect(storePane(page).locator('.merchant-card[data-id="7"] .merchant-card__tags')).toHaveCount(0);

    // a failed page is asked again
    await server.fault({ path: MERCHANTS, kind: 'status500' });
    await scrollToBottom(storePane(page));
    // This wait makes sure the fault has met page 2 before the pane is scrolled again; the retry
    // then brings the last four of the 14 merchants.
    await expect.poll(async () => (await queries(server, MERCHANTS)).length).toBe(2);
    await scrollTo(storePane(page), 0);
    await scrollToBottom(storePane(page));
    await expect(cards).toHaveCount(14);
    await expect(storePane(page).locator('.shop-foot')).toHaveText('无更多数据');
    expect(await queries(server, MERCHANTS)).toEqual([
      { page: '1', pageSize: '10' },
      { page: '2', pageSize: '10' },
      { page: '2', pageSize: '10' },
    ]);
    // the chips belong to the goods pane only
    await expect(chips(page)).toHaveCount(0);

    await scrollTo(storePane(page), 0);
    await server.clearRequests();
    await pullDown(page, storePane(page));
    // The drop from 14 cards to ten shows that the reload has replaced the list, so the log can be
    // read without polling.
    await expect(cards).toHaveCount(10);
    expect(await queries(server, MERCHANTS)).toEqual([{ page: '1', pageSize: '10' }]);

    await storePane(page).locator('.merchant-card[data-id="4"]').click();
    await expect(page).toHaveURL(/#\/pages\/store\/merchant-detail\?id=4$/);
  });
});

test.describe('goods search', () => {
  const results = (page: Page) => page.locator('.goods-search__results');
  const cards = (page: Page) => page.locator('.search-goods');
  const filter = (page: Page, key: string) => page.locator(`.goods-filters__item[data-filter="${key}"]`);
  // The parameter type is taken from queries, so the shape of the server is written in one place.
  const searchQueries = async (server: Parameters<typeof queries>[0]) => queries(server, GOODS);

  test('价格 flips between ascending and descending; another order starts it again', async ({ page, server }) => {
    await openApp(page, '/pages/store/goods-search');
    await expect(cards(page)).toHaveCount(12);
    await server.clearRequests();
    for (let i = 0; i < 3; i += 1) {
      await filter(page, 'price').click();
      // Each click waits for its request, so the three orders reach the log one by one: ascending,
      // descending, ascending.
      await expect.poll(async () => (await searchQueries(server)).length).toBe(i + 1);
    }
    await expect(page.locator('.goods-filters__arrow--up')).toHaveClass(/--lit/);
    await filter(page, 'sales').click();
    // The last price order was ascending, so a continued flip would now send desc. The expected
    // asc proves that choosing 销量 in between reset it.
    await filter(page, 'price').click();
    await filter(page, 'new').click();
    await expect.poll(async () => (await searchQueries(server)).length).toBe(6);
    expect(await searchQueries(server)).toEqual([
      { page: '1', pageSize: '12', sort_field: 'price', sort_order: 'asc' },
      { page: '1', pageSize: '12', sort_field: 'price', sort_order: 'desc' },
      { page: '1', pageSize: '12', sort_field: 'price', sort_order: 'asc' },
      { page: '1', pageSize: '12', sort_field: 'sales', sort_order: 'desc' },
      { page: '1', pageSize: '12', sort_field: 'price', sort_order: 'asc' },
      { page: '1', pageSize: '12', is_new: '1' },
    ]);
    await expect(filter(page, 'new')).toHaveClass(/--active/);
    await expect(page.locator('.goods-filters__arrow--lit')).toHaveCount(0);
  });

  test('销量 orders the records of every loaded page together', async ({ page, server }) => {
    // the stand-in's pages come back in reverse, so only the screen's own sort puts them right
    await page.route(`**${GOODS}?*`, async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The optional chaining lets an answer without data or list through unchanged.
      body.data?.list?.reverse();
      await route.fulfill({ response, json: body });
    });
    await openApp(page, '/pages/store/goods-search');
    await expect(cards(page)).toHaveCount(12);
    await filter(page, 'sales').click();
    // Twelve cards were on screen before the click, so the sorted request itself is the sign that
    // the new order has been asked for before scrolling on.
    await expect.poll(async () => (await searchQueries(server)).at(-1)?.sort_field).toBe('sales');
    await scrollToBottom(results(page));
    await expect(cards(page)).toHaveCount(24);
    const sold = await page.locator('.search-goods__sales').allTextContents();
    // The shown text is turned back into a number: "已售2.3万+" gives 2.3 x 10000 = 23000, while
    // "已售1200+件" has an empty second group and stays 1200.
    const counts = sold.map((text) => {
      const match = /^已售([\d.]+)(万?)\+/.exec(text)!;
      return Number(match[1]) * (match[2] ? 10000 : 1);
    });
    // sort works in place, so it gets a copy; otherwise the array would be compared with itself
    // and always match.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(counts[0]).toBe(23000);
    // a record without a unit counts in pieces
    await expect(page.locator('.search-goods[data-id="5"] .search-goods__sales')).toHaveText('已售1200+件');
    await expect(page.locator('.search-goods[data-id="9"] .search-goods__sales')).toHaveText('已售8700+箱');
  });

  test('a keyword searches on "搜索"; no match shows the empty texts; the clear mark asks nothing', async ({ page, server }) => {
    await openApp(page, `/pages/store/goods-search?keyword=${encodeURIComponent('苹果')}`);
    await expect(cards(page)).toHaveCount(1);
    await expect(page.locator('.search-goods .goods-tile__name')).toHaveText('山东烟台红富士苹果');
    await expect(page.locator('.goods-search__end')).toHaveText('无更多数据');

    await page.locator('.goods-search__input').fill('  古琴 ');
    await page.getByText('搜索', { exact: true }).click();
    await expect(page.locator('.goods-search__empty')).toContainText('暂无相关商品');
    await expect(page.locator('.goods-search__empty')).toContainText('换个关键词试试');
    await expect(page.locator('.goods-search__end')).toHaveCount(0);
    // The spaces typed around the word are not sent. The log also holds the 苹果 search from the
    // opening address, hence the last entry.
    expect((await searchQueries(server)).at(-1)).toEqual({ page: '1', pageSize: '12', keyword: '古琴' });

    await page.locator('.goods-search__input').fill('橙');
    await page.locator('.goods-search__input').press('Enter');
    await expect(cards(page)).toHaveCount(3);
    await server.clearRequests();
    await page.locator('.goods-search__clear').click();
    await expect(page.locator('.goods-search__input')).toHaveValue('');
    // Clearing the input empties the list and shows the empty texts; it does not fall back to the
    // full list that an opening without a keyword loads.
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('.goods-search__empty')).toContainText('暂无相关商品');
    // the next search is the first request since the clear
    await page.locator('.goods-search__input').fill('梨');
    await page.locator('.goods-search__input').press('Enter');
    await expect(cards(page)).toHaveCount(1);
    // The card's arrival shows that the request has been made, so one reading is enough; a request
    // sent by the clear mark would stand before it.
    expect(await searchQueries(server)).toEqual([{ page: '1', pageSize: '12', keyword: '梨' }]);
  });

  test('a failed further page keeps the list and is asked again; a card opens its goods', async ({ page, server }) => {
    await openApp(page, '/pages/store/goods-search');
    await expect(cards(page)).toHaveCount(12);
    await server.fault({ path: GOODS, kind: 'status500' });
    await scrollToBottom(results(page));
    // The second request, and not the unchanged count below, shows that page 2 was really tried
    // and failed.
    await expect.poll(async () => (await searchQueries(server)).length).toBe(2);
    await expect(cards(page)).toHaveCount(12);
    await scrollTo(results(page), 0);
    await scrollToBottom(results(page));
    await expect(cards(page)).toHaveCount(24);
    expect((await searchQueries(server)).map((q) => q.page)).toEqual(['1', '2', '2']);

    const card = page.locator('.search-goods[data-id="2"]');
    await expect(card.locator('.goods-tile__price')).toHaveText('¥15.9');
    await expect(card.locator('.goods-tile__promotion')).toHaveText('大促');
    await card.click();
    await expect(page).toHaveURL(/#\/pages\/store\/detail\?id=2$/);
  });

  test('the back button goes back, or to the store tab when the search is alone', async ({ page }) => {
    await openStoreTab(page);
    await page.locator('.shop-grid__tile', { hasText: '更多' }).click();
    await expect(cards(page)).toHaveCount(12);
    await page.locator('.goods-search .common-back-button').click();
    await expect(page).toHaveURL(/#\/pages\/store\/index$/);

    // This time the search is opened directly and not from the store tab, so the button has no
    // earlier page to return to and must lead to the tab itself.
    await openApp(page, '/pages/store/goods-search');
    await expect(cards(page)).toHaveCount(12);
    await page.locator('.goods-search .common-back-button').click();
    await expect(page).toHaveURL(/#\/pages\/store\/index$/);
    await expect(waterfallCards(page)).toHaveCount(10);
    // A single page element means that the store tab has taken the search's place and was not
    // stacked on top of it.
    await expect(page.locator('.platform-page')).toHaveCount(1);
  });
});
