// The community tab against the stand-in: clubs and the first page, paging to the end, a
// pull-down that overtakes a page on its way, the openers of chips, cards and linked goods.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle } from './fixtures';
import { pullDown, scrollTo, scrollToBottom } from './gestures';

const CATEGORIES = '/api/v1/app/community/categories';
/**
 * Used three ways: to filter the request log, to aim the fault, and as the address of a direct
 * fetch, so a changed path has to fit all three.
 */
const POSTS = '/api/v1/app/community/post/list';
const GOODS_DETAIL = '/api/v1/app/goods/detail';
// seeded: three pages of posts, newest first from id 1; post 2 links goods 2 and 34 and is liked by the second account
const LINKED_POST = 2;

/**
 * Locators are looked up afresh at each use, so these helpers stay valid after the list is
 * redrawn. The others start from this scroller, which keeps cards on other screens out of the
 * counts.
 */
const scroller = (page: Page) => page.locator('[data-community-scroll]');
const cards = (page: Page) => scroller(page).locator('.post-card');
const card = (page: Page, id: number) => scroller(page).locator(`.post-card[data-post-id="${id}"]`);
const foot = (page: Page) => scroller(page).locator('.community-foot');
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
const pagesAsked = async (server: { requests(p: string): Promise<Array<{ query: Record<string, string> }>> }) =>
  (await server.requests(POSTS)).map((r) => r.query.page);

/**
 * Returns only once the ten cards of page 1 are drawn. Tests rely on this: a scroll needs a list
 * to move, and a check that some card is absent would pass at once on an empty feed.
 */
async function openTab(page: Page, options: Parameters<typeof openApp>[2] = {}): Promise<void> {
  await openApp(page, '/pages/community/index', options);
  await expect(cards(page)).toHaveCount(10);
}

test.describe('community tab', () => {
  test('loads the clubs and page 1 once, shows the like state, and keeps its content across tab switches', async ({ page, server }) => {
    const { token, user_info } = await server.login('13900000000');
    await openTab(page, { token, userInfo: user_info });
    await expect(scroller(page).locator('.community-chips__name')).toHaveText(['市集', '户外徒步', '美食探店', '花园绿植', '骑行', '手作市集']);
    // a club without an icon, and the 市集 chip, show the default club icon
    const icons = await scroller(page).locator('.community-chips__icon').evaluateAll((els) => els.map((el) => new URL((el as HTMLImageElement).src).pathname));
    expect([icons[0], icons[3]]).toEqual(['/static/app-icons/club.png', '/static/app-icons/club.png']);
    // A single empty query proves two things: the clubs were asked for once, and without
    // parameters.
    expect((await server.requests(CATEGORIES)).map((r) => r.query)).toEqual([{}]);
    const [first] = await server.requests(POSTS);
    expect(first!.query).toEqual({ page: '1', page_size: '10' });
    expect(first!.authorization).toBe(`Bearer ${token}`);

    await expect(card(page, 1).locator('.post-card__title')).toHaveText('周六凌晨四点出发，终于在山顶等到了日出，云海翻涌的那...');
    await expect(card(page, 1).locator('.post-card__name')).toHaveText('山野徒步团');
    // The like state depends on the account, so this holds only because the page was opened with
    // the second account's token; post 1 below is the contrast.
    await expect(card(page, LINKED_POST).locator('.post-card__likes')).toHaveAttribute('data-liked', '1');
    await expect(card(page, LINKED_POST).locator('.post-card__like-count')).toHaveText('1.6w');
    await expect(card(page, 1).locator('.post-card__likes')).toHaveAttribute('data-liked', '0');
    // no picture and no cover: the club name stands in, with an excerpt under the title
    await expect(card(page, 9).locator('.post-card__text-cover')).toHaveText('户外徒步');
    await expect(card(page, 9).locator('.post-card__excerpt')).toBeVisible();
    await expect(foot(page)).toHaveText('上拉加载更多');

    await page.locator('.platform-tabbar__item:visible', { hasText: '首页' }).click();
    // the community page's own bar stays on screen until the home tab has covered it, and a tap
    // on its 社区 is a tap on the current tab
    await expect(page.locator('.platform-tabbar__item--selected:visible')).toHaveText(['首页']);
    await page.locator('.platform-tabbar__item:visible', { hasText: '社区' }).click();
    await expect(cards(page)).toHaveCount(10);
    // Still one list request after leaving and coming back, so the ten cards were kept rather than
    // loaded again.
    expect(await pagesAsked(server)).toEqual(['1']);
    expect(await server.requests(CATEGORIES)).toHaveLength(1);
  });

  test("a signed-in account's feed leaves out the authors it blocked", async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // Sent from the test itself before the app opens, so the very first page the app loads is
    // already filtered.
    const res = await fetch(`${server.url}/api/v1/app/community/block-user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ target_user_id: 101, reason_code: 'abuse', description: '用户在帖子详情页执行拉黑操作' }),
    });
    expect((await res.json()).code).toBe(0);
    await openTab(page, { token, userInfo: user_info });
    await expect(card(page, 1)).toHaveCount(0);
    await expect(scroller(page).locator('.post-card__name', { hasText: '山野徒步团' })).toHaveCount(0);
    // A post by another author is still there, so the feed was filtered and not merely emptied.
    await expect(card(page, LINKED_POST)).toBeVisible();
  });

  test('pages by ten to the end, then asks nothing more', async ({ page, server }) => {
    const feed = await fetch(`${server.url}${POSTS}?page=1&page_size=1`).then((r) => r.json());
    const total: number = feed.data.total;
    // The fetch above hit the same path and was logged; left in, it would put an extra '1' at the
    // front of the pages asked.
    await server.clearRequests();
    await openTab(page);
    // Each round waits for its count before the next scroll: 10 cards grow to 20, then to the
    // total.
    for (const count of [20, total]) {
      await scrollToBottom(scroller(page));
      await expect(cards(page)).toHaveCount(count);
    }
    await expect(foot(page)).toHaveText('无更多数据');
    // Leaving the bottom and reaching it again gives the list a fresh reason to load. Settling
    // lets such a request show up before the log is checked for a page 4.
    await scrollTo(scroller(page), 0);
    await scrollToBottom(scroller(page));
    await settle(page);
    expect(await pagesAsked(server)).toEqual(['1', '2', '3']);
    // every post once, the newest in the left column
    const ids = await cards(page).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-post-id'))));
    expect(new Set(ids).size).toBe(total);
    await expect(scroller(page).locator('[data-column="left"] .post-card').first()).toHaveAttribute('data-post-id', '1');
  });

  test('a pull-down while page 3 loads ends with page 1 alone, and paging goes on from page 2', async ({ page, server }) => {
    await openTab(page);
    await scrollToBottom(scroller(page));
    await expect(cards(page)).toHaveCount(20);
    // Set only after page 2 has arrived, because a fault applies to one request by default: page 3
    // uses it up, and the page 1 of the pull-down is answered without the delay.
    await server.fault({ path: POSTS, kind: 'slow', delayMs: 1500 });
    await scrollToBottom(scroller(page));
    // Page 3 must be on its way before the pull-down starts, otherwise nothing would be overtaken.
    await expect.poll(() => pagesAsked(server)).toEqual(['1', '2', '3']);
    await scrollTo(scroller(page), 0);
    await pullDown(page, scroller(page));
    await expect.poll(() => pagesAsked(server)).toEqual(['1', '2', '3', '1']);
    await expect.poll(async () => (await server.requests(CATEGORIES)).length).toBe(2);
    // the slow page 3 has come back by now and was dropped
    await settle(page);
    // Had the late page 3 been appended, there would be more than ten cards here.
    await expect(cards(page)).toHaveCount(10);
    await expect(page.locator('.van-pull-refresh__head')).toHaveText('');
    await scrollToBottom(scroller(page));
    await expect(cards(page)).toHaveCount(20);
    // The last entry is '2', not '4': the pull-down set the paging back, and the dropped answer
    // did not move it on.
    expect(await pagesAsked(server)).toEqual(['1', '2', '3', '1', '2']);
  });

  test('a chip opens its club, 市集 opens nothing, a card and its heart open the post', async ({ page }) => {
    await openTab(page);
    await scroller(page).locator('[data-chip-index="0"]').click();
    // An unchanged address would pass at once, so the page is given time to navigate before the
    // check.
    await settle(page);
    expect(hashOf(page)).toBe('#/pages/community/index');
    // Index 2 is 美食探店, the third name in the chip row, and it opens the club with id 2.
    await scroller(page).locator('[data-chip-index="2"]').click();
    await expect(page).toHaveURL(/#\/pages\/community\/expert-detail\?id=2$/);
    await page.goBack();
    // The heart on a card leads to the post like the rest of the card.
    await card(page, 3).locator('.post-card__likes').click();
    await expect(page).toHaveURL(/#\/pages\/community\/post-detail\?id=3$/);
    await page.goBack();
    await card(page, 1).locator('.post-card__title').click();
    await expect(page).toHaveURL(/#\/pages\/community\/post-detail\?id=1$/);
  });

  test('a linked goods card opens the goods detail with the post credited, not the post', async ({ page, server }) => {
    await openTab(page);
    const strip = card(page, LINKED_POST).locator('[data-goods-strip]');
    // compact: the first of the two linked goods alone
    await expect(strip.locator('.goods-strip__card')).toHaveCount(1);
    await expect(strip.locator('.goods-strip__name')).toHaveText('手工桂花糕');
    await expect(strip.locator('.goods-strip__price')).toHaveText('¥15.90');
    await expect(strip.locator('.goods-strip__sales')).toHaveText('已售0+');
    await strip.locator('.goods-strip__card').click();
    await expect(page).toHaveURL(new RegExp(`#/pages/store/detail\\?id=2&source=community&post_id=${LINKED_POST}$`));
    // Polled, since the address can change before the request is logged. The goods id is in the
    // path, and the query carries just the source and the post, as text.
    await expect.poll(async () => (await server.requests(`${GOODS_DETAIL}/2`)).map((r) => r.query)).toEqual([{ source: 'community', post_id: String(LINKED_POST) }]);
  });
});
