// The services tab: categories with their fallback, the post feed with its paging, likes
// and cover heights, the sticky chip bar and what it does to the feed.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, DEMO_MOBILE, DEMO_PASSWORD, type StandIn } from './fixtures';

/**
 * Serves as the address to open and, behind a #, as the hash expected when a test ends up back on
 * the tab.
 */
const TAB = '/pages/server/index';
const FEED = '/api/v1/app/service/dynamic/list';
const CATEGORIES = '/api/v1/app/service/categories';
const LIKE = '/api/v1/app/service/dynamic/like';
// the phone viewport: 390 px for 750 layout units
const RPX = 390 / 750;
/**
 * In the order the grid shows them. The served list has the same names in another order, 家政保洁
 * first instead of 租车服务, so a check on the order tells the two lists apart.
 */
const FALLBACK_NAMES = [
  '租车服务', '家政保洁', '专业维修', '司机招聘', '代驾服务', '家电清洗', '家电维修', '疏通排水',
  '防水补漏', '墙面修补', '人力/搬家', '二手交易', '上门按摩', '卫浴安装', '家具安装',
];
// seeded: 26 posts, newest first (ids 26..1); category 2 家电维修 has 5 of them
const REPAIR = 2;

/**
 * The app routes by hash. The value keeps its # and its percent-encoding, which is why expected
 * names go through encodeURIComponent. It is read once without retrying, so wait for the address
 * first where a navigation is under way.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * The element that scrolls. Scroll positions in these tests are set and read on it, not on the
 * window.
 */
const body = (page: Page) => page.locator('.platform-page--active .platform-page__body');
/**
 * Cards sit in two column elements, so this locator runs down the left column and then the right,
 * not in feed order. Use data-id to pick a particular post.
 */
const cards = (page: Page) => page.locator('.dynamic-card');
const chips = (page: Page) => page.locator('.service-chip');

async function scrollTo(page: Page, top: number): Promise<void> {
  // The browser sends its own scroll event later, with a frame. The one sent by hand runs the
  // listeners on this element before evaluate() returns, so the page has reacted to the new
  // position by then.
  await body(page).evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/** Scrolls up a little, then to the end: one arrival at the bottom. */
async function reachBottom(page: Page): Promise<void> {
  await body(page).evaluate(async (el) => {
    // Leaving the end first makes the next step a fresh arrival even when the page already rests
    // at the bottom. With 2000 px of content in a 700 px window this goes to 900, and the last
    // step to 1300, the furthest the browser allows.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    el.dispatchEvent(new Event('scroll'));
    // Gives the page a frame away from the bottom, so that the two positions are not taken as one.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Where the waterfall starts in the page, less 118 units: the chip bar's threshold. */
async function chipThreshold(page: Page): Promise<number> {
  // The function runs in the browser and cannot see this module's constants, so RPX is handed in
  // as an argument.
  return page.evaluate((rpx) => {
    const root = document.querySelector('.platform-page--active .service-home')!.getBoundingClientRect();
    const list = document.querySelector('.platform-page--active .service-waterfall')!.getBoundingClientRect();
    // Both tops move together when the page scrolls, so their difference is the same at any scroll
    // position. 118 units are 61.36 px: a list starting 700 px into the page gives 638.64, rounded
    // to 639.
    return Math.round(list.top - root.top - 118 * rpx);
  }, RPX);
}

async function openTab(page: Page, options: Parameters<typeof openApp>[2] = {}): Promise<void> {
  await openApp(page, TAB, options);
  // Ten cards are one full page of the feed. Tests set their feed faults after this point, so the
  // first page loads normally and the fault meets a later request. A test that holds back the
  // first page has to call openApp itself.
  await expect(cards(page)).toHaveCount(10);
}

test.describe('services tab categories', () => {
  test('shows the first fifteen categories and opens a category page with its id, name and type', async ({ page, server }) => {
    await openTab(page);
    await expect(page.locator('.service-grid__name')).toHaveText([
      '家政保洁', '家电维修', '家电清洗', '租车服务', '司机招聘', '代驾服务', '专业维修', '疏通排水',
      '防水补漏', '墙面修补', '人力/搬家', '二手交易', '上门按摩', '卫浴安装', '家具安装',
    ]);
    // Fifty are asked for although the grid shows fifteen. Query values arrive as strings.
    expect((await server.requests(CATEGORIES)).map((r) => r.query)).toEqual([{ pageSize: '50' }]);
    await page.locator('.service-grid__item', { hasText: '人力/搬家' }).click();
    await expect(page).toHaveURL(/#\/pages\/server\/category\?/);
    // Encoding turns the slash in 人力/搬家 into %2F, so the name stays one parameter and does not
    // look like part of the route.
    expect(hashOf(page)).toBe(`#/pages/server/category?id=11&name=${encodeURIComponent('人力/搬家')}&type=move`);
  });

  const noCategories: Array<[string, (server: StandIn) => Promise<void>]> = [
    ['an empty answer', (server) => server.setServiceCategoryCount(0)],
    ['a failed call', (server) => server.fault({ path: CATEGORIES, kind: 'status500' })],
  ];
  for (const [name, breakIt] of noCategories) {
    test(`${name} shows the fifteen fallback categories; one opens its category page with an empty id and type`, async ({ page, server }) => {
      // Comes before the tab opens, because the categories are asked for on load.
      await breakIt(server);
      await openTab(page);
      await expect(page.locator('.service-grid__name')).toHaveText(FALLBACK_NAMES);
      await expect(page.locator('.service-grid__icon').first()).toHaveAttribute('src', '/static/icons/service/car-rental.png');
      await page.locator('.service-grid__item', { hasText: '家电维修' }).click();
      // no id and no type: both go empty, in their places; the category page reads id 0 and finds the category by its name
      await expect(page).toHaveURL(/#\/pages\/server\/category\?/);
      expect(hashOf(page)).toBe(`#/pages/server/category?id=&name=${encodeURIComponent('家电维修')}&type=`);
      await expect(page.locator('.platform-page--active .platform-navbar__title')).toHaveText('家电维修');
    });
  }

  // the categories of the stand-in (three full rows) and none (the fallback's fifteen)
  for (const [name, count] of [['fifteen categories', 15], ['no categories', 0]] as const) {
    test(`the grid keeps its height while the categories load, so the feed below stays put when ${name} arrive`, async ({ page, server }) => {
      // With 15 the server keeps its own categories. With 0 the answer is empty and the fallback
      // fills the grid.
      if (count === 0) await server.setServiceCategoryCount(0);
      const held = await holdNext(page, CATEGORIES);
      // Returns with the categories still held back, which also shows that the feed does not wait
      // for them.
      await openTab(page);
      await held.seen;
      const feedTop = () => page.locator('.platform-page--active .service-feed__head').evaluate((el) => el.getBoundingClientRect().top);
      const before = await feedTop();
      held.release();
      // Items carrying aria-hidden are left out of the count. Both cases end at fifteen, so one
      // check serves the served categories and the fallback.
      await expect(page.locator('.service-grid__item:not([aria-hidden])')).toHaveCount(15);
      await settle(page);
      // Compared exactly: a shift of even one pixel counts as movement. The page must not be
      // scrolled between the two measurements, since the top is taken relative to the window.
      expect(await feedTop()).toBe(before);
    });
  }

  test('while the first page of the feed loads, its foot waits below the window, where the cards will not push it', async ({ page }) => {
    const held = await holdNext(page, FEED);
    // openTab would wait for ten cards, which cannot come while the feed is held.
    await openApp(page, TAB);
    await held.seen;
    // The grid above the feed must be filled first, so that the foot is judged at the place it has
    // with the categories in.
    await expect(page.locator('.service-grid__item:not([aria-hidden])')).toHaveCount(15);
    await expect(page.locator('.platform-page--active .service-feed__foot')).not.toBeInViewport();
    held.release();
    await expect(cards(page)).toHaveCount(10);
  });

  test('with no categories at all, a fallback category opens its page under its name and asks its lists with category_id 0', async ({ page, server }) => {
    await server.setServiceCategoryCount(0);
    await openTab(page);
    await page.locator('.service-grid__item', { hasText: '租车服务' }).click();
    await expect(page.locator('.platform-page--active .platform-navbar__title')).toHaveText('租车服务');
    // The address carries an empty id, and the request turns it into 0.
    await expect.poll(async () => (await server.requests('/api/v1/app/service/items')).map((r) => r.query.category_id)).toEqual(['0']);
    // The tab has already asked the same path for its own feed, so the last request is the one to
    // look at. The category page asks for 50 posts at a time, the tab for 10.
    await expect.poll(async () => (await server.requests(FEED)).at(-1)?.query).toEqual({ category_id: '0', page: '1', page_size: '50' });
  });

  test('a fallback chip selects the unfiltered feed, highlighted with 推荐', async ({ page, server }) => {
    await server.setServiceCategoryCount(0);
    await openTab(page);
    await scrollTo(page, (await chipThreshold(page)) + 40);
    // 推荐 plus the fifteen fallback categories.
    await expect(chips(page)).toHaveCount(16);
    await expect(chips(page).first()).toHaveText('☆推荐');
    // Drops the requests made while loading, so whatever is logged from here on was caused by the
    // tap.
    await server.clearRequests();
    await chips(page).filter({ hasText: '代驾服务' }).click();
    // the feed had cards and the selection stays 0: nothing is asked again
    await settle(page);
    expect(await server.requests(FEED)).toEqual([]);
    // Fallback categories have no id and count as selection 0, the same as 推荐, so all sixteen
    // chips match the selection together.
    await expect(page.locator('.service-chip--active')).toHaveCount(16);
  });
});

test.describe('services tab feed', () => {
  test('pages ten at a time to 无更多数据, keeps its page after a failure and then asks nothing more', async ({ page, server }) => {
    await openTab(page);
    await expect(page.locator('.service-feed__foot')).toHaveText('上拉加载更多');

    // The fault is spent on a single request: the next arrival at the bottom succeeds without
    // anything being lifted.
    await server.fault({ path: FEED, kind: 'status500' });
    await reachBottom(page);
    await expect.poll(async () => (await server.requests(FEED)).length).toBe(2);
    // The poll above proves that the request was sent, not that its failure was handled. Settling
    // first keeps the next checks from passing too early.
    await settle(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('.service-feed__foot')).toHaveText('上拉加载更多');

    await reachBottom(page);
    // Waiting for the cards before scrolling on keeps the arrivals apart, so each one meets a feed
    // that has finished loading.
    await expect(cards(page)).toHaveCount(20);
    await reachBottom(page);
    // 26 posts make pages of 10, 10 and 6. The short third page is what ends the feed.
    await expect(cards(page)).toHaveCount(26);
    await expect(page.locator('.service-feed__foot')).toHaveText('无更多数据');
    await reachBottom(page);
    await settle(page);
    const asked = (await server.requests(FEED)).map((r) => r.query);
    // Page 2 appears twice because the failed attempt did not move the page on. The arrival after
    // the end adds no fifth request.
    expect(asked).toEqual([
      { page: '1', page_size: '10' },
      { page: '2', page_size: '10' },
      { page: '2', page_size: '10' },
      { page: '3', page_size: '10' },
    ]);

    // odd places left, even places right; the cover rhythm restarts with every page
    const left = page.locator('[data-column="left"] .dynamic-card');
    await expect(left.first()).toHaveAttribute('data-id', '26');
    await expect(page.locator('[data-column="right"] .dynamic-card').first()).toHaveAttribute('data-id', '25');
    // Heights are collected by id because the order of the elements follows the columns, not the
    // feed.
    const heights = await cards(page).evaluateAll((els) =>
      Object.fromEntries(els.map((el) => [el.getAttribute('data-id'), el.querySelector('.dynamic-card__cover')!.getBoundingClientRect().height])),
    );
    // ids 26, 25, 24 are cards 1-3; 16 is card 11, 15 card 12
    for (const [id, units] of [['26', 360], ['25', 430], ['24', 300], ['17', 360], ['16', 360], ['15', 430]] as const) {
      expect(Math.abs(heights[id]! - units * RPX), `card ${id}`).toBeLessThan(1);
    }
  });

  test('cards show their cover, video badge, text cover, author and likes, and open the post detail', async ({ page }) => {
    await openTab(page);
    const card = (id: number) => page.locator(`.dynamic-card[data-id="${id}"]`);
    await expect(card(26).locator('.dynamic-card__title')).toHaveText('三居室深度保洁前后对比');
    await expect(card(26).locator('.dynamic-card__author')).toHaveText('阿青');
    await expect(card(26).locator('.dynamic-card__image')).toHaveAttribute('src', /post-26-1\.png/);
    await expect(card(25).locator('.dynamic-card__play')).toBeVisible();
    // A video card shows its poster picture, with the play badge on top.
    await expect(card(25).locator('.dynamic-card__image')).toHaveAttribute('src', /post-25-poster\.png/);
    await expect(card(26).locator('.dynamic-card__play')).toHaveCount(0);
    // The expected text stops mid-sentence after 28 characters. The match is on the whole text, so
    // an added ellipsis would fail as well.
    await expect(card(24).locator('.dynamic-card__title')).toHaveText('油烟机拆洗之后焕然一新，师傅手法很专业，整个过程大约两个');
    // Cards 23 and 22 have a text cover that carries a category name.
    await expect(card(23).locator('.dynamic-card__text-cover')).toHaveText('家电清洗');
    await expect(card(22).locator('.dynamic-card__text-cover')).toHaveText('家政保洁');
    await expect(card(21).locator('.dynamic-card__author')).toHaveText('楼下张姐');
    await expect(card(20).locator('.dynamic-card__author')).toHaveText('Vornel用户');
    await expect(card(20).locator('.dynamic-card__avatar')).toHaveAttribute('src', '/static/images/common/avatar-placeholder.png');

    // Clicks the title rather than the card as a whole, which keeps the click away from the heart
    // with its own action.
    await card(25).locator('.dynamic-card__title').click();
    await expect(page).toHaveURL(/#\/pages\/server\/dynamic-detail\?id=25$/);
  });

  test('a like signed out opens the login screen, which returns to the tab; signed in the heart follows the answer', async ({ page, server }) => {
    await openTab(page);
    const card = page.locator('.dynamic-card[data-id="26"]');
    // Read from the card instead of written down, so the test checks changes of one and does not
    // depend on the seeded number.
    const count = Number(await card.locator('.service-like__count').textContent());
    await card.locator('.service-like').click();
    await expect(page.locator('.login-page')).toBeVisible();
    expect(hashOf(page)).toBe(`#/pages/login/index?redirect=${encodeURIComponent(TAB)}`);
    // The tab stays in the document beneath the login screen, so its count can still be read. The
    // refused like has not changed it.
    await expect(card.locator('.service-like__count')).toHaveText(String(count));

    await page.getByRole('tab', { name: '账号密码登录' }).click();
    // Clicks near the top left corner of the agreement line; by default Playwright would click its
    // centre.
    await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
    await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    // Anchored at the end, so a leftover query after the return would fail.
    await expect(page).toHaveURL(new RegExp(`#${TAB}$`));

    await card.locator('.service-like').click();
    await expect(card.locator('.service-like__count')).toHaveText(String(count + 1));
    await expect(card.locator('.service-like__heart')).toHaveAttribute('src', '/static/svg/heart-filled.svg');
    // the heart opens nothing
    expect(hashOf(page)).toBe(`#${TAB}`);
    // The second tap takes the like back. It sends the same body as the first, so the direction
    // comes from the server's answer.
    await card.locator('.service-like').click();
    await expect(card.locator('.service-like__count')).toHaveText(String(count));
    await expect(card.locator('.service-like__heart')).toHaveAttribute('src', '/static/svg/heart-outline.svg');
    const likes = await server.requests(LIKE);
    // Three requests for three taps: the signed-out one reached the server too. The token is
    // checked on the last, made after signing in.
    expect(likes.map((r) => r.body)).toEqual([{ dynamic_id: 26 }, { dynamic_id: 26 }, { dynamic_id: 26 }]);
    expect(likes.at(-1)!.authorization).toMatch(/^Bearer \S+/);
  });

  test('a failed like shows its text and keeps the heart', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // Starts the app with a session taken straight from the server, which skips the login screen.
    // A signed-out like would lead there instead of to the error toast.
    await openTab(page, { token, userInfo: user_info });
    await server.fault({ path: LIKE, kind: 'status500' });
    const card = page.locator('.dynamic-card[data-id="25"]');
    const count = await card.locator('.service-like__count').textContent();
    await card.locator('.service-like').click();
    await expect(page.locator('.platform-toast')).toHaveText('服务器内部错误');
    // textContent() may return null by its type, hence the assertion. The count is compared as
    // text, with no arithmetic needed.
    await expect(card.locator('.service-like__count')).toHaveText(count!);
  });
});

test.describe('services tab chip bar', () => {
  test('shows from the threshold and sticks under the bar while scrolling', async ({ page }) => {
    await openTab(page);
    const threshold = await chipThreshold(page);
    const bar = page.locator('.service-chips');
    await scrollTo(page, threshold - 5);
    // Five pixels short of the threshold the bar is not in the document at all, rather than merely
    // hidden.
    await expect(bar).toHaveCount(0);
    const bodyTop = await body(page).evaluate((el) => el.getBoundingClientRect().top);
    // The first position is the threshold itself, so the limit is inclusive. The further ones show
    // that the bar stays put while the feed moves under it.
    for (const top of [threshold, threshold + 300, threshold + 900]) {
      await scrollTo(page, top);
      await expect(bar).toBeVisible();
      expect(Math.abs((await bar.boundingBox())!.y - bodyTop)).toBeLessThan(1);
    }
    await expect(chips(page)).toHaveCount(16);
    // A plain string needs exactly one match, so this also proves that a single chip is
    // highlighted when the categories have ids.
    await expect(page.locator('.service-chip--active')).toHaveText('☆推荐');
  });

  test('a chip empties the feed, loads page 1 of its category and scrolls to the threshold plus 8 units', async ({ page, server }) => {
    await openTab(page);
    await scrollTo(page, (await chipThreshold(page)) + 600);
    // measured against the threshold as it is now: pictures above the feed may still be coming in
    const pastThreshold = async () => (await body(page).evaluate((el) => el.scrollTop)) - (await chipThreshold(page));
    await server.clearRequests();
    await chips(page).filter({ hasText: '家电维修' }).click();
    await expect(cards(page)).toHaveCount(5);
    await expect(page.locator('.service-chip--active')).toHaveText('家电维修');
    await expect(page.locator('.service-feed__foot')).toHaveText('无更多数据');
    // One request for one tap. The five posts are fewer than the page size of 10, so the feed is
    // at its end at once.
    expect((await server.requests(FEED)).map((r) => r.query)).toEqual([{ page: '1', page_size: '10', category_id: String(REPAIR) }]);
    // 8 units are 4.16 px. With 0 digits toBeCloseTo allows less than half a pixel either way.
    // Polled because the scroll may take a while to arrive.
    await expect.poll(pastThreshold).toBeCloseTo(8 * RPX, 0);

    // the same chip again with cards: nothing asked, only the scroll
    await scrollTo(page, 0);
    await chips(page).filter({ hasText: '家电维修' }).click();
    await expect.poll(pastThreshold).toBeCloseTo(8 * RPX, 0);
    // Still the one request since the log was cleared, which shows that the repeated tap reused
    // the cards.
    expect(await server.requests(FEED)).toHaveLength(1);

    // 推荐 asks without category_id
    await chips(page).first().click();
    await expect(cards(page)).toHaveCount(10);
    expect((await server.requests(FEED)).at(-1)!.query).toEqual({ page: '1', page_size: '10' });
  });

  test('a chip chosen while the next page loads ends with page 1 of that chip only', async ({ page, server }) => {
    await openTab(page);
    // the next page of 推荐 is slow; the chip is chosen while it runs
    await server.fault({ path: FEED, kind: 'slow', delayMs: 1500 });
    await reachBottom(page);
    // The slow request must be on its way before the chip is tapped. Otherwise the delay could
    // fall on the chip's own request and the test would lose its overlap.
    await expect.poll(async () => (await server.requests(FEED)).length).toBe(2);
    await scrollTo(page, (await chipThreshold(page)) + 40);
    await chips(page).filter({ hasText: '家电维修' }).click();
    await expect(cards(page)).toHaveCount(5);
    // the slow page arrives after and is dropped
    await expect.poll(async () => (await server.requests(FEED)).length).toBe(3);
    await settle(page);
    // The same count as before, now after settling. Had the late page been appended, its ten posts
    // would make 15 cards.
    await expect(cards(page)).toHaveCount(5);
    await expect(page.locator('.service-feed__foot')).toHaveText('无更多数据');
  });

  test('a chip whose page is slow, overtaken by another chip, leaves only the last chip’s page', async ({ page, server }) => {
    await openTab(page);
    await scrollTo(page, (await chipThreshold(page)) + 40);
    // Set right before the first of the two taps, so 家政保洁 gets the delay and 租车服务 is answered at
    // normal speed.
    await server.fault({ path: FEED, kind: 'slow', delayMs: 1500 });
    await chips(page).filter({ hasText: '家政保洁' }).click();
    await chips(page).filter({ hasText: '租车服务' }).click();
    // the tap holds the bar for a while, also on a page too short to reach the threshold
    await expect(page.locator('.service-chip--active')).toHaveText('租车服务');
    await settle(page);
    // Both chips did ask, in the order tapped: 1 is 家政保洁 and 4 is 租车服务. Dropping the first is
    // therefore a matter of its answer, not of a request that was never made.
    expect((await server.requests(FEED)).slice(-2).map((r) => r.query.category_id)).toEqual(['1', '4']);
    await expect(cards(page)).toHaveCount(3);
    // category 4's three posts, whichever column they sit in
    const ids = await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))));
    // Sorted with a comparison because the default sort treats numbers as text and would put 21
    // before 9 when ascending.
    expect(ids.sort((a, b) => b - a)).toEqual([21, 9, 1]);
  });

  test('a failed first page of a chip leaves the feed empty; the chip again loads its first page', async ({ page, server }) => {
    await openTab(page);
    await scrollTo(page, (await chipThreshold(page)) + 40);
    await server.fault({ path: FEED, kind: 'status500' });
    await chips(page).filter({ hasText: '家电维修' }).click();
    await expect(page.locator('.service-feed__empty')).toHaveText('暂无服务动态');
    // A failure is not taken for the end of the feed: the foot still offers more, where an ended
    // feed reads 无更多数据.
    await expect(page.locator('.service-feed__foot')).toHaveText('上拉加载更多');
    // Tapping the selected chip again asks the server because the feed is empty. With cards
    // present the same tap would just scroll.
    await chips(page).filter({ hasText: '家电维修' }).click();
    await expect(cards(page)).toHaveCount(5);
    expect((await server.requests(FEED)).slice(-2).map((r) => r.query)).toEqual([
      { page: '1', page_size: '10', category_id: '2' },
      { page: '1', page_size: '10', category_id: '2' },
    ]);
  });
});
