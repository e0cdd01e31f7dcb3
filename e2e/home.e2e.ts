// The home tab against the stand-in: the requests of each pane, paging and pull-down, the
// promotion cards and their links, and the activity filters with their sequence guard.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settle } from './fixtures';
import { pullDown, scrollToBottom, touchDrag } from './gestures';

const ARTICLES = '/api/v1/app/article/list';
const PROMOTIONS = '/api/v1/app/promotion/list';
const ACTIVITIES = '/api/v1/app/activity/list';
const CATEGORIES = '/api/v1/app/activity/categories';
const ABOUT = '/api/v1/app/config/about';

/**
 * The pager's panes are in the page together, also those off screen, so a card locator has to
 * start from its pane. Counts can therefore be checked on a pane that has not been opened yet.
 */
const jianwenPane = (page: Page) => page.locator('[data-pane="jianwen"]');
const salePane = (page: Page) => page.locator('[data-pane="sale"]');
/** The activity page of a category tab label. */
const activityPage = (page: Page, label: string) => page.locator(`[data-pane="activity"][data-category="${label}"]`);

/** YYYY-MM-DD of today + offset in the browser's own calendar. */
function browserDay(page: Page, offset: number): Promise<string> {
  // The day is worked out inside the page, so it follows the browser's time zone and clock and not
  // those of the test process. Date carries over month ends: 30 April with an offset of 2 is built
  // as 32 April and comes out as 2 May, written with 05-02.
  return page.evaluate((days) => {
    const now = new Date();
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

/**
 * Drags from 85% to 10% of the width at 60% of the height, with 6 px of drift downwards so the
 * path is not perfectly level. On a screen 400 px wide the finger goes from x 340 to x 40. The
 * page must have a fixed viewport, as the size is read without a null check.
 */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await touchDrag(page, { x: width * 0.85, y: height * 0.6 }, { x: width * 0.1, y: height * 0.6 + 6 }, 16);
}

/**
 * Gives the queries of one path in the order the server lists its requests. Comparing the whole
 * list checks the number of requests too, so a doubled request fails a test. Values are strings,
 * as they come from a URL: '10' and not 10.
 */
const queries = async (server: { requests(p: string): Promise<Array<{ query: Record<string, string> }>> }, path: string) =>
  (await server.requests(path)).map((r) => r.query);

test.describe('home tab', () => {
  test('the first load sends each pane its request', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    await expect(jianwenPane(page).locator('.jianwen-card')).toHaveCount(10);
    const today = await browserDay(page, 0);
    // The range counts both ends, so an offset of 6 makes seven days: a start on the 21st ends on
    // the 27th.
    const week = await browserDay(page, 6);
    // This one is polled because the activity list is asked for after the first cards are drawn.
    // It is also the last of the four lists to be asked for, as the order test further down
    // checks, so the three plain checks that follow find their requests already sent.
    await expect.poll(() => queries(server, ACTIVITIES)).toEqual([
      { page: '1', pageSize: '10', category_id: '0', start_date: today, end_date: week },
    ]);
    // The article list spells its size field page_size while the promotion and activity lists use
    // pageSize. The exact comparison keeps the two spellings apart.
    expect(await queries(server, ARTICLES)).toEqual([{ page: '1', page_size: '10' }]);
    expect(await queries(server, PROMOTIONS)).toEqual([{ page: '1', pageSize: '10' }]);
    expect(await queries(server, CATEGORIES)).toEqual([{}]);
    // the promotion card: once at load, once at show
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(2);
    // a browser has no status bar: the top bar starts at the top, the pager right under it
    expect(await page.locator('.home-top').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('0px');
    expect(await page.locator('.home-pager-box').evaluate((el) => getComputedStyle(el).top)).toBe('64px');

    // cards take the cover's shape; a video cover plays muted, looped, without controls
    const pane = jianwenPane(page);
    await expect(pane.getByText('简报文章')).toBeVisible();
    await expect(pane.locator('.jianwen-card[data-id="3"]')).toHaveClass(/jianwen-card--landscape/);
    await expect(pane.locator('.jianwen-card[data-id="1"]')).toHaveClass(/jianwen-card--portrait/);
    const video = pane.locator('.jianwen-card[data-id="5"] video');
    await expect(video).toHaveCount(1);
    // Browsers let a muted video start by itself, while one with sound may be held until the user
    // acts. The four flags are read as properties of the element, which show its state as it is
    // now, not just the attributes in the markup.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.loop, v.autoplay, v.controls])).toEqual([true, true, true, false]);
    await expect(pane.locator('.jianwen-card[data-id="10"] video')).toHaveCount(1);
  });

  test('the start asks for the short articles first, then the other panes and the show\'s promotion card', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    await expect(jianwenPane(page).locator('.jianwen-card')).toHaveCount(10);
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(2);
    // Scripts, styles and pictures are requests too, so the list is cut down to the API paths
    // before the first entry is looked at.
    const paths = (await server.requests()).filter((r) => r.path.startsWith('/api/')).map((r) => r.path);
    expect(paths[0]).toBe(ARTICLES);
    // Both sides are sorted, so this checks which requests went out and how often, with the config
    // path twice, but not their order. The order after the first cards is the next test's
    // business.
    expect(paths.slice(1).sort()).toEqual([ABOUT, ABOUT, CATEGORIES, ACTIVITIES, PROMOTIONS].sort());
  });

  test('the other panes and the promotion card are asked for once the first cards are on screen, in order', async ({ page, server }) => {
    // An init script runs before the page's own scripts, so the observer is watching before the
    // first card can be drawn. It looks for a card on each change of the tree, notes the time of
    // the first one and disconnects, so that later cards cannot move the mark.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.jianwen-card')) return;
        observer.disconnect();
        // performance.now() and the startTime of a resource entry count from the same origin, the
        // start of the page, so the two can be compared directly below. The time a request reached
        // the server would be on another clock.
        (window as unknown as { cardsAt: number }).cardsAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page, '/pages/home/index');
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(2);
    const { cardsAt, asked } = await page.evaluate(() => ({
      cardsAt: (window as unknown as { cardsAt: number }).cardsAt,
      asked: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
        .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })),
    }));
    // Resource entries come back sorted by startTime, so this list is the order of asking even
    // where the answers arrived in another order. The second config call, the one made at show,
    // comes last.
    expect(asked.map((r) => r.path)).toEqual([ARTICLES, ABOUT, PROMOTIONS, CATEGORIES, ACTIVITIES, ABOUT]);
    // The article request must start before the first card and the other five after it. If one of
    // them moved ahead of the cards, it would compete with the short articles for the connection
    // at start.
    expect(asked[0]!.at).toBeLessThan(cardsAt);
    for (const later of asked.slice(1)) expect(later.at).toBeGreaterThan(cardsAt);
  });

  test('a slow first article answer does not hold the tab: its bars and the other panes\' requests come first', async ({ page, server }) => {
    // The fault has to be set before the app opens, since the article request goes out during the
    // start. An answer held for 2.5 s leaves time to see the bars and the other requests while the
    // pane is still without cards.
    await server.fault({ path: ARTICLES, kind: 'slow', delayMs: 2500 });
    await openApp(page, '/pages/home/index');
    await expect(page.locator('.home-top__tab', { hasText: '简文' })).toBeVisible();
    await expect(page.locator('.platform-tabbar__item', { hasText: '首页' })).toBeVisible();
    await expect.poll(() => queries(server, PROMOTIONS)).toEqual([{ page: '1', pageSize: '10' }]);
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(2);
    // This is a plain count taken at this moment and not a waiting check: the other requests are
    // out and there is still no card. The next line then waits for the delayed answer to fill the
    // pane.
    expect(await jianwenPane(page).locator('.jianwen-card').count()).toBe(0);
    await expect(jianwenPane(page).locator('.jianwen-card')).toHaveCount(10);
    // The slow request was waited for and not sent a second time, although the pane had been
    // mounted in the meantime.
    expect(await queries(server, ARTICLES)).toEqual([{ page: '1', page_size: '10' }]);
  });

  test('the first article page is asked for early only when the app starts on the home tab with the consent given', async ({ page, server }) => {
    await openApp(page, '/pages/mine/index');
    await expect(page.locator('.platform-page[data-route="pages/mine/index"]')).toBeVisible();
    // A check that something did not happen needs a pause first. Without it the empty list would
    // pass before a stray request had time to leave.
    await settle(page);
    expect(await server.requests(ARTICLES)).toHaveLength(0);
    // A click needs a locator that matches one element, and more than one tab bar may carry this
    // label, so the last match is taken. From here the article page is loaded the ordinary way,
    // once.
    await page.locator('.platform-tabbar__item', { hasText: '首页' }).last().click();
    await expect(jianwenPane(page).locator('.jianwen-card')).toHaveCount(10);
    expect(await queries(server, ARTICLES)).toEqual([{ page: '1', page_size: '10' }]);
  });

  test('short articles page by ten and ask a page once for two quick bottom reaches', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    const pane = jianwenPane(page);
    await expect(pane.locator('.jianwen-card')).toHaveCount(10);
    await expect(pane.locator('.home-foot')).toHaveText('上拉加载更多');

    // long enough that the second bottom reach surely comes while page 2 is on its way
    await server.fault({ path: ARTICLES, kind: 'slow', delayMs: 2500 });
    await scrollToBottom(pane);
    // The second bottom reach must come while page 2 is still open, so the test first waits until
    // that request has been seen.
    await expect.poll(async () => (await queries(server, ARTICLES)).map((q) => q.page)).toEqual(['1', '2']);
    // Setting the scroll position to the value it already has fires no scroll event. Moving up 5
    // px first makes the next scrollToBottom a real movement, so the pane does get a second bottom
    // reach to ignore.
    await pane.evaluate((el) => {
      el.scrollTop -= 5;
    });
    await scrollToBottom(pane);
    await expect(pane.locator('.jianwen-card')).toHaveCount(20);
    expect((await queries(server, ARTICLES)).map((q) => q.page)).toEqual(['1', '2']);

    await scrollToBottom(pane);
    // The list has 23 articles: 10, 10 and a short page of 3. The short page ends the list, so the
    // foot changes its text and one more bottom reach sends nothing. The settle before the last
    // check gives a wrong page 4 time to show up.
    await expect(pane.locator('.jianwen-card')).toHaveCount(23);
    await expect(pane.locator('.home-foot')).toHaveText('无更多数据');
    await scrollToBottom(pane);
    await settle(page);
    expect((await queries(server, ARTICLES)).map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  test('a failed page load asks the same page again at the next bottom', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    const pane = jianwenPane(page);
    await expect(pane.locator('.jianwen-card')).toHaveCount(10);
    // A fault given without `times` hits a single request here: page 2 fails once and the same
    // page succeeds at the next try.
    await server.fault({ path: ARTICLES, kind: 'status500' });
    await scrollToBottom(pane);
    await expect.poll(async () => (await queries(server, ARTICLES)).length).toBe(2);
    // The pane still stands at its bottom after the failure, where scrolling down again would
    // change nothing. Going to the top first gives the next scrollToBottom a distance to travel.
    await pane.evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToBottom(pane);
    await expect(pane.locator('.jianwen-card')).toHaveCount(20);
    // The page number moves on only after a page has arrived. Had the failure counted, the third
    // request would ask for page 3 and cards 11 to 20 would be missing from the list.
    expect((await queries(server, ARTICLES)).map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  test('pull-down reloads page 1 and ends its indicator, also when the request fails', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    const pane = jianwenPane(page);
    await expect(pane.locator('.jianwen-card')).toHaveCount(10);
    // A second page is loaded first so that the reload can be seen: 20 cards falling to 10 shows
    // that the list was replaced. From 10 cards to 10 an ignored pull would look the same.
    await scrollToBottom(pane);
    await expect(pane.locator('.jianwen-card')).toHaveCount(20);
    // The pull gesture takes hold when the pane is at its top. Lower down the same drag is
    // ordinary scrolling.
    await pane.evaluate((el) => {
      el.scrollTop = 0;
    });

    await pullDown(page, pane);
    await expect.poll(async () => (await queries(server, ARTICLES)).map((q) => q.page)).toEqual(['1', '2', '1']);
    await expect(pane.locator('.jianwen-card')).toHaveCount(10);
    await expect(pane.locator('.van-pull-refresh__head')).toHaveText('');

    await server.fault({ path: ARTICLES, kind: 'status500' });
    await pullDown(page, pane);
    // The fourth request is the failed reload, after pages 1, 2 and 1. It has to be seen first,
    // because the checks after it would also hold before the pull had started anything.
    await expect.poll(async () => (await queries(server, ARTICLES)).length).toBe(4);
    await expect(pane.locator('.van-loading')).toHaveCount(0);
    await expect(pane.locator('.van-pull-refresh__head')).toHaveText('');
    // A failed reload keeps the cards that were there: the list is replaced when an answer arrives
    // and not emptied beforehand.
    await expect(pane.locator('.jianwen-card')).toHaveCount(10);
  });

  test('a failed first load leaves the pane empty without foot text and a pull-down loads it', async ({ page, server }) => {
    await server.fault({ path: ARTICLES, kind: 'status500' });
    await openApp(page, '/pages/home/index');
    const pane = jianwenPane(page);
    // Waiting for the request matters here, as zero cards and no foot are also what the pane shows
    // before it has asked at all.
    await expect.poll(async () => (await queries(server, ARTICLES)).length).toBe(1);
    await expect(pane.locator('.jianwen-card')).toHaveCount(0);
    await expect(pane.locator('.home-foot')).toHaveCount(0);
    await pullDown(page, pane);
    await expect(pane.locator('.jianwen-card')).toHaveCount(10);
    // Both requests name page 1, so the failed first load did not move the page number and the
    // pull starts the list from its beginning.
    expect(await queries(server, ARTICLES)).toEqual([
      { page: '1', page_size: '10' },
      { page: '1', page_size: '10' },
    ]);
  });

  test('an empty pane takes the pull anywhere on its visible area and then shows its list or empty text', async ({ page, server }) => {
    // Each list gets a fault of its own, so the three first loads fail. The poll below waits for
    // the activities, which are asked for last.
    for (const path of [ARTICLES, PROMOTIONS, ACTIVITIES]) await server.fault({ path, kind: 'status500' });
    await openApp(page, '/pages/home/index');
    await expect.poll(async () => (await server.requests(ACTIVITIES)).length).toBe(1);
    // `open` is the tab to tap to bring a pane on screen. It is null for the short articles, since
    // the app starts on them.
    const panes = [
      { pane: jianwenPane(page), path: ARTICLES, cards: '.jianwen-card', open: null },
      { pane: salePane(page), path: PROMOTIONS, cards: '.sale-card', open: '[data-tab="sale"]' },
      { pane: activityPage(page, '最新活动'), path: ACTIVITIES, cards: '.activity-card', open: '[data-tab="activity"]' },
    ];
    for (const { pane, path, cards, open } of panes) {
      if (open) {
        await page.locator(open).click();
        await settle(page);
      }
      // The count is taken after the tab was opened, because tapping a tab can send a request by
      // itself. The pull is then measured as one more on top of that.
      const asked = (await server.requests(path)).length;
      const box = (await pane.boundingBox())!;
      // the area under the content fills the pane: a pull low on the screen is taken
      const area = (await pane.locator('.van-pull-refresh').boundingBox())!;
      // One pixel is allowed for the rounding of fractional heights. If the refresh area were just
      // as high as its little content, a pull starting below it would not be taken.
      expect(area.height).toBeGreaterThanOrEqual(box.height - 1);
      // The position follows the pane's height: a pane 700 px high gives 360.
      await pullDown(page, pane, box.height - 340);
      await expect.poll(async () => (await server.requests(path)).length).toBe(asked + 1);
      await expect(pane.locator(cards).first()).toBeVisible();
      await expect(pane.locator('.home-foot')).toBeVisible();
    }
  });

  test('a pull-down on the promotions asks the card and page 1 together', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    const pane = salePane(page);
    await expect(pane.locator('.sale-card')).toHaveCount(10);
    await page.locator('[data-tab="sale"]').click();
    // The tap on the tab loads page 1 again, so the promotions stand at 2 before the pull, while
    // the config stays at the 2 calls of the start. Both must be waited for, otherwise a late
    // request could be taken for one sent by the pull.
    await expect.poll(async () => (await server.requests(PROMOTIONS)).length).toBe(2);
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(2);
    // The pager must have come to rest before the finger goes down, or the drag could meet a pane
    // that is still sliding.
    await settle(page);
    await pullDown(page, pane);
    await expect.poll(async () => (await server.requests(PROMOTIONS)).length).toBe(3);
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(3);
    await expect(pane.locator('.van-pull-refresh__head')).toHaveText('');
  });
});

test.describe('promotion pane', () => {
  test('cards show price, original price, sold text and reward badge', async ({ page }) => {
    await openApp(page, '/pages/home/index');
    await page.locator('[data-tab="sale"]').click();
    const card = (id: number) => salePane(page).locator(`.sale-card[data-id="${id}"]`);
    // A null means that the element must be missing, not that it is empty. Card 4 marks an edge of
    // the sold text: 9999 is still written out in full, while the larger counts of cards 2 and 5
    // are shortened to 万 with one decimal and a plus. Card 6 shows that a count of zero is still
    // printed.
    const cases = [
      { id: 1, price: '¥128.00', original: '¥168.00', sold: '已售 326', badge: '返563积分', tags: ['包邮', '限时'] },
      { id: 2, price: '¥79.90', original: '¥129.00', sold: '已售 1.2万+', badge: '返871积分', tags: ['热卖', '到店'] },
      { id: 4, price: '¥150.00', original: '¥200.00', sold: '已售 9999', badge: '返300积分', tags: ['上门', '专业'] },
      { id: 5, price: '¥19.90', original: null, sold: '已售 1.6万+', badge: '返175积分', tags: [] },
      { id: 6, price: '¥68.00', original: null, sold: '已售 0', badge: null, tags: [] },
    ];
    for (const c of cases) {
      const el = card(c.id);
      await expect(el.locator('.sale-card__price')).toHaveText(c.price);
      if (c.original) await expect(el.locator('.sale-card__original')).toHaveText(c.original);
      else await expect(el.locator('.sale-card__original')).toHaveCount(0);
      await expect(el.locator('.sale-card__sales')).toHaveText(c.sold);
      if (c.badge) await expect(el.locator('.sale-card__badge')).toHaveText(c.badge);
      else await expect(el.locator('.sale-card__badge')).toHaveCount(0);
      await expect(el.locator('.sale-card__tag--main')).toHaveText('大促');
      // Comparing with an array checks the number and order of the tags as well as their text, so
      // the empty array of cards 5 and 6 demands that there are none. The leading 大促 tag is left
      // out here because the line above checks it.
      await expect(el.locator('.sale-card__tag:not(.sale-card__tag--main)')).toHaveText(c.tags);
    }
    await expect(salePane(page).locator('.home-foot')).toHaveText('上拉加载更多');
    await scrollToBottom(salePane(page));
    await expect(salePane(page).locator('.sale-card')).toHaveCount(14);
    await expect(salePane(page).locator('.home-foot')).toHaveText('无更多数据');
  });

  test('the promotion card and background, and their places when the config has none', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    await page.locator('[data-tab="sale"]').click();
    const pane = salePane(page);
    await expect(pane.locator('img.sale-pane__card')).toHaveAttribute('src', /home-sale-card/);
    await expect.poll(() => pane.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/home-sale-background/);

    // both config calls (load and show) fail: the card's space stays, the background is plain grey
    await server.fault({ path: ABOUT, kind: 'status500', times: 2 });
    await page.reload();
    await page.locator('[data-tab="sale"]').click();
    await expect(pane.locator('.sale-card').first()).toBeVisible();
    // The request log goes on across the reload: two calls from the first start plus the two
    // failed ones make 4. Waiting for them gives meaning to the missing picture below, which would
    // also be missing before the answers.
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBe(4);
    await expect(pane.locator('img.sale-pane__card')).toHaveCount(0);
    const space = await pane.locator('.sale-pane__card-space').boundingBox();
    // The height comes from the ratio alone, as no picture is there to give one: at a width of 375
    // px the space is about 247 px high. Two digits of closeness allow a difference of less than
    // 0.005, enough for rounding to whole pixels.
    expect(space!.height / space!.width).toBeCloseTo(0.6584, 2);
    expect(await pane.evaluate((el) => [getComputedStyle(el).backgroundImage, getComputedStyle(el).backgroundColor])).toEqual([
      'none',
      'rgb(243, 243, 243)',
    ]);
  });

  test('a tap opens the detail page of each kind; an invalid target opens nothing', async ({ page }) => {
    await openApp(page, '/pages/home/index');
    await page.locator('[data-tab="sale"]').click();
    // The id in the address is that of the target and not of the card, as card 2 leading to 12 and
    // card 4 leading to 5 show. The kind of target picks the page.
    const links = [
      [1, '/pages/store/detail?id=1'],
      [2, '/pages/store/group-buy-detail?id=12'],
      [3, '/pages/home/activity-detail?id=3'],
      [4, '/pages/server/detail?id=5'],
    ] as const;
    for (const [id, url] of links) {
      await salePane(page).locator(`.sale-card[data-id="${id}"]`).click();
      // The question mark is escaped, since in a pattern it would make the letter before it
      // optional. The closing `$` is needed as well: without it id=1 would also accept id=12.
      await expect(page).toHaveURL(new RegExp(`#${url.replace(/[?]/g, '\\?')}$`));
      await page.goBack();
      // The home page must be back before the next card is tapped, or the tap would go to the page
      // that is being left.
      await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    }
    // target_id 0 and an unknown kind: pages open in the order asked, so had either tapped
    // card opened a page, the next good tap would land above it and back would show it
    for (const id of [7, 8]) await salePane(page).locator(`.sale-card[data-id="${id}"]`).click();
    await salePane(page).locator('.sale-card[data-id="1"]').click();
    await expect(page).toHaveURL(/#\/pages\/store\/detail\?id=1$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    await expect(salePane(page)).toBeVisible();
  });

  test('tapping 大促 again reloads page 1; tapping 简文 loads nothing', async ({ page, server }) => {
    // the pager's timers run on the page clock: settle() lets them fire at once
    await page.clock.install();
    await openApp(page, '/pages/home/index');
    await expect(salePane(page).locator('.sale-card')).toHaveCount(10);
    await page.locator('[data-tab="sale"]').click();
    await expect.poll(async () => (await queries(server, PROMOTIONS)).length).toBe(2);
    // The slide started by the first tap has to be over, so that the second tap meets a tab that
    // is already the current one. That second tap is what makes the third request.
    await settle(page, 400);
    await page.locator('[data-tab="sale"]').click();
    await expect.poll(async () => (await queries(server, PROMOTIONS)).length).toBe(3);
    expect((await queries(server, PROMOTIONS)).at(-1)).toEqual({ page: '1', pageSize: '10' });
    await page.locator('[data-tab="jianwen"]').click();
    await settle(page, 400);
    // The single article request is the one from the start. Going back to 简文 uses the cards
    // already loaded.
    expect(await queries(server, ARTICLES)).toHaveLength(1);
  });
});

test.describe('activity pane', () => {
  test('day filter, category tabs and the calendar send their fields', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    // The category tabs are built from this answer, so the test waits for its request before going
    // to the pane.
    await expect.poll(async () => (await server.requests(CATEGORIES)).length).toBe(1);
    await page.locator('[data-tab="activity"]').click();
    const today = await browserDay(page, 0);
    const latest = activityPage(page, '最新活动');
    await expect(latest.locator('.activity-card').first()).toBeVisible();
    await expect(page.locator('.home-categories__tab')).toHaveText(['最新活动', '亲子', '户外', '文化', '市集']);

    // prices, actions and the date line as the cards read them
    const card = (title: string) => latest.locator('.activity-card', { hasText: title });
    // The price has several shapes: 免费 for a free activity, a range such as ¥30-80 when the prices
    // differ, and a lowest price followed by 起. The date line writes the day with dots, so
    // 2026-04-21 reads 2026.04.21.
    await expect(card('亲子绘本共读会').locator('.activity-card__price')).toHaveText('免费');
    await expect(card('亲子绘本共读会').locator('.activity-card__action')).toHaveText('立即报名');
    await expect(card('城市定向越野赛').locator('.activity-card__price')).toHaveText('¥30-80');
    await expect(card('民乐小剧场').locator('.activity-card__action')).toHaveText('已结束');
    await expect(card('旧物交换市集').locator('.activity-card__price')).toHaveText('¥40起');
    await expect(card('亲子绘本共读会').locator('.activity-card__date')).toHaveText(today.replace(/-/g, '.'));

    // With the log emptied, the next check can compare the whole list and so also proves that
    // picking a day sends one request.
    await server.clearRequests();
    const day2 = await browserDay(page, 2);
    await latest.locator(`.date-strip [data-date="${day2}"]`).click();
    // A picked day goes out as `date` and takes the place of start_date and end_date, so the two
    // ways of filtering are not sent together.
    await expect.poll(() => queries(server, ACTIVITIES)).toEqual([{ page: '1', pageSize: '10', category_id: '0', date: day2 }]);
    await expect(latest.locator(`.date-strip [data-date="${day2}"]`)).toHaveClass(/date-entry--active/);

    await page.locator('.home-categories__tab', { hasText: '亲子' }).click();
    // Changing the category drops the picked day: the request names category 1 and carries neither
    // a date nor a range.
    await expect.poll(async () => (await queries(server, ACTIVITIES)).at(-1)).toEqual({ page: '1', pageSize: '10', category_id: '1' });
    const kids = activityPage(page, '亲子');
    // A promoted activity may show 大促 where the category name would stand, so both labels are
    // accepted for this category.
    await expect(kids.locator('.activity-card__label').first()).toHaveText(/亲子|大促/);

    await kids.locator('.calendar-button').click();
    // The calendar lays out the same days as the strip, so the two must have the same number of
    // entries.
    await expect(kids.locator('.calendar-grid .date-entry')).toHaveCount(await kids.locator('.date-strip .date-entry').count());
    const day3 = await browserDay(page, 3);
    await kids.locator(`.calendar-grid [data-date="${day3}"]`).click();
    await expect.poll(async () => (await queries(server, ACTIVITIES)).at(-1)).toEqual({ page: '1', pageSize: '10', category_id: '1', date: day3 });
    await expect(kids.locator('.calendar-grid')).toBeVisible();
    // An array with one pattern asks for exactly one card. The calendar also stays open after the
    // pick, so another day can be chosen straight away.
    await expect(kids.locator('.activity-card')).toHaveText([/小小科学家实验营/]);
  });

  test('every activity page draws the same strip and list, so a tap on a far tab slides over drawn pages', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    await expect.poll(async () => (await server.requests(CATEGORIES)).length).toBe(1);
    await page.locator('[data-tab="activity"]').click();
    const pages = page.locator('[data-pane="activity"]');
    // There is one page for each tab: 最新活动 and the four categories.
    await expect(pages).toHaveCount(5);
    await expect(pages.first().locator('.activity-card').first()).toBeVisible();
    // allTextContents does not wait, hence the check above that a first card is visible. The
    // titles of the first page then serve as the measure for the five pages, in number, text and
    // order.
    const titles = await pages.first().locator('.activity-card__title').allTextContents();
    for (let i = 0; i < 5; i += 1) {
      await expect(pages.nth(i).locator('.date-strip')).toHaveCount(1);
      await expect(pages.nth(i).locator('.activity-card__title')).toHaveText(titles);
    }
  });

  test('a late answer of a superseded request never shows', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    await page.locator('[data-tab="activity"]').click();
    await expect(page.locator('.home-categories__tab')).toHaveCount(5);
    await expect(activityPage(page, '最新活动').locator('.activity-card').first()).toBeVisible();

    // The fault hits one request, which is the one for 户外 because that tab is tapped first. The
    // request for 文化 is answered at once, so the older answer arrives about a second after the
    // newer one.
    await server.fault({ path: ACTIVITIES, kind: 'slow', delayMs: 1200 });
    await page.locator('.home-categories__tab', { hasText: '户外' }).click();
    await page.locator('.home-categories__tab', { hasText: '文化' }).click();
    const culture = activityPage(page, '文化');
    await expect(culture.locator('.activity-card').first()).toBeVisible();
    // the slow answer for 户外 arrives too, after the one for 文化
    await settle(page);
    const labels = await culture.locator('.activity-card__label').allTextContents();
    // `every` is true for an empty list, so the labels are counted first. Otherwise an empty page
    // would pass as correct.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.every((l) => l === '文化')).toBe(true);
    // Finding both categories in the log, 2 and then 3, shows that the first request really went
    // out and that there was an answer to ignore.
    const categories = (await queries(server, ACTIVITIES)).slice(-2).map((q) => q.category_id);
    expect(categories).toEqual(['2', '3']);
  });

  test('dragging to the next category page loads it, also after a day was picked', async ({ page, server }) => {
    await openApp(page, '/pages/home/index');
    await page.locator('[data-tab="activity"]').click();
    await expect(page.locator('.home-categories__tab')).toHaveCount(5);
    const latest = activityPage(page, '最新活动');
    await expect(latest.locator('.activity-card').first()).toBeVisible();
    const day1 = await browserDay(page, 1);
    await latest.locator(`.date-strip [data-date="${day1}"]`).click();
    // The request for the picked day is waited for before the swipe. The next entry in the log can
    // then only come from the change of page, and it must no longer carry the date.
    await expect.poll(async () => (await queries(server, ACTIVITIES)).at(-1)?.date).toBe(day1);

    await swipeLeft(page);
    await expect(page.locator('.home-categories__tab--active')).toHaveText('亲子');
    await expect.poll(async () => (await queries(server, ACTIVITIES)).at(-1)).toEqual({ page: '1', pageSize: '10', category_id: '1' });
    const labels = await activityPage(page, '亲子').locator('.activity-card__label').allTextContents();
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.every((l) => l === '亲子' || l === '大促')).toBe(true);
  });

  test('dragging from the promotions onto the first activity page loads 最新活动; dragging back loads nothing', async ({ page, server }) => {
    // the pager's timers run on the page clock: settle() lets them fire at once
    await page.clock.install();
    await openApp(page, '/pages/home/index');
    await page.locator('[data-tab="sale"]').click();
    await expect(salePane(page).locator('.sale-card').first()).toBeVisible();
    await expect.poll(async () => (await server.requests(ACTIVITIES)).length).toBe(1);
    await settle(page, 400);
    await swipeLeft(page);
    await expect(page.locator('[data-tab="activity"]')).toHaveClass(/home-top__tab--active/);
    await expect.poll(async () => (await server.requests(ACTIVITIES)).length).toBe(2);
    // toMatchObject compares the named fields and leaves the rest open. The start_date shows that
    // the first activity page asks for its date range again and not for a single day.
    expect((await queries(server, ACTIVITIES)).at(-1)).toMatchObject({ category_id: '0', start_date: await browserDay(page, 0) });

    const { width, height } = page.viewportSize()!;
    // The pager has to finish the first slide before a finger can drag it the other way. The drag
    // then runs from 10% to 85% of the width, the reverse of swipeLeft.
    await settle(page, 400);
    await touchDrag(page, { x: width * 0.1, y: height * 0.6 }, { x: width * 0.85, y: height * 0.6 }, 16);
    await expect(page.locator('[data-tab="sale"]')).toHaveClass(/home-top__tab--active/);
    await settle(page, 400);
    // Still two requests: the one at load and the one on entering the activities. The settle
    // before it gives an unwanted reload time to appear.
    expect(await server.requests(ACTIVITIES)).toHaveLength(2);
  });

  test('the assistant and the search entries open their screens', async ({ page, server }) => {
    // the chat loads the user's conversations at once: signed out it would go on to the login
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/home/index', { token, userInfo: user_info });
    await page.locator('[data-entry="robot"]').click();
    await expect(page).toHaveURL(/#\/pages\/ai\/robot$/);
    await page.goBack();
    await page.locator('[data-entry="search"]').click();
    await expect(page).toHaveURL(/#\/pages\/home\/search$/);
  });
});

test.describe('card layout', () => {
  // Without a space or hyphen the text has no ordinary place to break, so it stays on one line and
  // runs out of the card unless the style allows a break inside a word.
  const unbroken = 'ASupplierNameWithoutAnySpaceThatIsMuchWiderThanTheCardItSitsIn';
  const listAnswer = (list: unknown[]) => ({ json: { code: 0, msg: 'success', data: { list } } });

  /** How far each element reaches past its card's right edge, or past its own box (clipped text). */
  async function overflow(card: Locator, selector: string): Promise<{ outside: number; clipped: number }> {
    // The function runs in the browser and cannot see the variables of the test, so the selector
    // is handed over as an argument. A right edge at 380 in a card that ends at 360 gives an
    // `outside` of 20; zero or less means the element stays within the card.
    return card.evaluate((el, sel) => {
      const inner = el.querySelector<HTMLElement>(sel)!;
      return {
        outside: Math.round(inner.getBoundingClientRect().right - el.getBoundingClientRect().right),
        clipped: inner.scrollWidth - inner.clientWidth,
      };
    }, selector);
  }

  test('long names and titles stay inside their cards', async ({ page }) => {
    // The routes are set before the app opens because the lists are asked for during the start.
    // The closing `**` in the pattern lets the query string match too.
    await page.route(`**${PROMOTIONS}**`, (route) =>
      route.fulfill(listAnswer([{ id: 1, name: unbroken, price: 9, tags_array: ['包邮', '限时'], target_type: 'goods', target_id: 1 }])),
    );
    await page.route(`**${ACTIVITIES}**`, (route) =>
      route.fulfill(listAnswer([{ id: 1, title: unbroken, start_time: '2026-04-21 10:00:00', venue_name: unbroken, price: 0, activity_status: 0 }])),
    );
    await openApp(page, '/pages/home/index');

    await page.locator('[data-tab="sale"]').click();
    const sale = salePane(page).locator('.sale-card').first();
    await expect(sale.locator('.sale-card__name')).toHaveText(unbroken);
    const name = await overflow(sale, '.sale-card__name');
    expect(name.outside).toBeLessThanOrEqual(0);
    // Staying inside the card is not enough, since a box could also hide the end of its text. A
    // `clipped` of 0 means that the whole name has room.
    expect(name.clipped).toBe(0);
    await expect(sale.locator('.sale-card__price')).toBeInViewport();

    await page.locator('[data-tab="activity"]').click();
    const activity = activityPage(page, '最新活动').locator('.activity-card').first();
    await expect(activity.locator('.activity-card__title')).toHaveText(unbroken);
    const title = await overflow(activity, '.activity-card__title');
    expect(title.outside).toBeLessThanOrEqual(0);
    expect(title.clipped).toBe(0);
    // the venue keeps to one line and ends in an ellipsis instead of a hard cut
    const venue = activity.locator('.activity-card__venue');
    expect(await venue.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // The venue is not checked for clipped text as the titles are, because cutting it is intended.
    // It must just not reach past the card.
    expect((await overflow(activity, '.activity-card__venue')).outside).toBeLessThanOrEqual(0);
  });
});
