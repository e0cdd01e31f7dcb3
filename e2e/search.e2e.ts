// Global search and the full search history, end to end against the stand-in.
import type { Locator, Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, type LoggedRequest } from './fixtures';

/**
 * Most tests here sign in, open a search screen, act on it and compare what is drawn with the
 * calls in the server's log. Where the text's length or the number of rows matters, serveData
 * answers in the server's place before the screen opens; failures and slow answers are ordered
 * through server.fault under the same paths. The log also holds the calls a screen makes while
 * opening, so tests that check an exact sequence first wait for that content and then clear it.
 * Two screens share the history path: the search asks for five entries, the full history for day
 * groups.
 */
const SAVE = '/api/v1/app/search-history/save';
const SEARCH = '/api/v1/app/search';
const HISTORY = '/api/v1/app/search-history/list';
const DELETE = '/api/v1/app/search-history/delete';
const CLEAR = '/api/v1/app/search-history/clear';

const hashOf = (page: Page) => new URL(page.url()).hash;
// pages below the top one stay in the document, hidden
const input = (page: Page) => page.getByPlaceholder('搜索商品、活动、文章').filter({ visible: true });
/**
 * Does not filter by visibility, so rows on covered pages count too. It fits the tests that have a
 * single search screen in the document.
 */
const historyRows = (page: Page) => page.locator('.history__keyword');

/** Two taps 40 ms apart at the middle of what the locator finds. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The place is measured once and used for both taps, as a finger would do it. A second lookup
  // could find another row after the first has gone. A target that is not visible has no box and
  // ends the test here.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(40);
  await page.mouse.click(x, y);
}

async function toast(page: Page, text: string): Promise<void> {
  // An earlier toast with the same words may still be in the document, so the last match is
  // checked; exact matching keeps longer texts out.
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/**
 * Asks only for an object that can log in, and returns the token so that a test can compare it
 * with the Authorization header.
 */
async function openSignedIn(page: Page, server: { login(): Promise<{ token: string; user_info: Record<string, unknown> }> }, path = '/pages/home/search') {
  const { token, user_info } = await server.login();
  await openApp(page, path, { token, userInfo: user_info });
  return token;
}

/**
 * The run of letters and digits offers no place for a normal line break, so it widens any box that
 * does not cut or break it.
 */
const LONG_TEXT = '一个很长很长的关键词用来看它会不会把删除标记挤出屏幕ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnop';

/** Serves one answer for a path, in place of the stand-in's seeded records. */
async function serveData(page: Page, path: string, data: unknown): Promise<void> {
  // Compares the path alone: a query such as limit=5 makes no difference, and the search path does
  // not catch the hot words below it. It has to be set before the page opens, and calls answered
  // here do not appear in the server's log.
  await page.route((url) => url.pathname === path, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data }) }),
  );
}

/** How far the top page's scroll container reaches past the screen sideways. */
async function sidewaysOverflow(page: Page): Promise<number> {
  // scrollWidth is never less than clientWidth, so 0 means that nothing sticks out.
  return page.locator('.platform-page--active .platform-page__body').evaluate((el) => el.scrollWidth - el.clientWidth);
}

/** Every element of the selector is drawn and ends inside the screen's width. */
async function expectInsideScreen(page: Page, selector: string): Promise<void> {
  const width = page.viewportSize()!.width;
  // The fields of a DOMRect are getters, so toJSON makes a plain object that can travel from the
  // browser to the test. The lookup does not wait, and no match means no check, so callers first
  // wait for the content to be drawn.
  for (const box of await page.locator(selector).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect))) {
    // An element that is not displayed measures 0 and would pass the check on its right edge, so
    // this one comes first.
    expect(box.width).toBeGreaterThan(0);
    expect(box.right).toBeLessThanOrEqual(width);
  }
}

/** The search calls after the screen's own opening loads, in the order the stand-in saw them. */
function searchCalls(log: LoggedRequest[]): LoggedRequest[] {
  // Drops other calls, such as the hot words, and keeps the log's order. The history is also
  // loaded on opening, so the log must be cleared before the search.
  return log.filter((r) => [SAVE, SEARCH, HISTORY].includes(r.path));
}

test.describe('search', () => {
  test('a blank keyword shows the hint and sends nothing', async ({ page, server }) => {
    await openSignedIn(page, server);
    await expect(historyRows(page)).toHaveCount(5);
    await input(page).fill('   ');
    await page.getByText('搜索', { exact: true }).click();
    await toast(page, '请输入关键词');
    // The toast is already up here, so the tap has been handled: neither a save nor a search went
    // out for the three blanks.
    expect(await server.requests(SAVE)).toEqual([]);
    expect(await server.requests(SEARCH)).toEqual([]);
  });

  test('a keyword with blanks is saved, searched and the short history reloaded, in that order', async ({ page, server }) => {
    const token = await openSignedIn(page, server);
    await expect(historyRows(page)).toHaveCount(5);
    // The history and the hot words are both waited for, so that a late opening call does not land
    // in the freshly cleared log.
    await expect(page.locator('.hot__row').first()).toHaveText('夜市');
    await server.clearRequests();

    await input(page).fill('  夜市 ');
    await input(page).press('Enter');
    await expect(page.locator('.result--goods .result__count')).toHaveText('1条');

    const calls = searchCalls(await server.requests());
    // The order matters: the word is saved before the history is read again, or the reloaded list
    // would not have it on top.
    expect(calls.map((r) => r.path)).toEqual([SAVE, SEARCH, HISTORY]);
    // "  夜市 " is sent as "夜市": the blanks around it are cut off before saving and, below, before
    // searching.
    expect(calls[0]).toMatchObject({ method: 'POST', body: { keyword: '夜市' }, authorization: `Bearer ${token}` });
    expect(calls[1]!.query).toEqual({ keyword: '夜市', limit: '6' });
    expect(calls[2]!.query).toEqual({ limit: '5' });

    // The trimming applies to what is sent; the box keeps the text as typed.
    await expect(input(page)).toHaveValue('  夜市 ');
    // The word was third in the seeded history and has moved to the top.
    await expect(historyRows(page).first()).toHaveText('夜市');
    await expect(page.locator('.goods-card__name')).toHaveText(['夜市美食套餐券']);
    await expect(page.locator('.goods-card__price')).toHaveText(['¥39.00']);
    await expect(page.locator('.goods-card .badge--reward')).toHaveText(['返172积分']);
    await expect(page.locator('.goods-card__sales')).toHaveText(['1200人已购']);
    // no activity has the word: its section stays away
    await expect(page.locator('.result--activities')).toHaveCount(0);
    // The request's limit is 6, so the article count must lie between 1 and 6.
    await expect(page.locator('.result--articles .result__count')).toHaveText(/^[1-6]条$/);

    // a result opens its detail
    await page.locator('.article-card').first().click();
    await expect(page).toHaveURL(/#\/pages\/home\/article-detail\?id=\d+$/);
  });

  test('the search still runs when the history cannot be saved', async ({ page, server }) => {
    await openSignedIn(page, server);
    await server.fault({ path: SAVE, kind: 'status500' });
    await input(page).fill('咖啡');
    await page.getByText('搜索', { exact: true }).click();
    await expect(page.locator('.goods-card__name')).toHaveText(['云南小粒咖啡豆']);
    await expect(page.locator('.goods-card .badge--promotion')).toHaveText(['限时特惠']);
    // One search with the right word, although the save before it was answered with an error.
    expect((await server.requests(SEARCH)).map((r) => r.query.keyword)).toEqual(['咖啡']);
  });

  test('a failed search shows its toast and the empty card; the clear mark removes the results only', async ({ page, server }) => {
    await openSignedIn(page, server);
    await server.fault({ path: SEARCH, kind: 'status500' });
    await input(page).fill('古琴');
    await page.getByText('搜索', { exact: true }).click();
    await toast(page, '搜索失败，请稍后重试');
    // A failed search ends in the same card as one that found nothing; the toast alone tells them
    // apart.
    await expect(page.locator('.empty-card')).toContainText('暂无搜索结果');
    await expect(page.locator('.empty-card')).toContainText('换个关键词试试');

    await page.locator('.search-bar__clear').click();
    await expect(input(page)).toHaveValue('');
    // Clearing takes away the card along with the text, while the history and the hot words below
    // must stay.
    await expect(page.locator('.empty-card')).toHaveCount(0);
    await expect(historyRows(page).first()).toBeVisible();
    await expect(page.locator('.hot__row').first()).toBeVisible();
  });

  test('picking a history entry or a hot word searches it', async ({ page, server }) => {
    await openSignedIn(page, server);
    // A tap on a word both fills the box and starts the search, without the search button.
    await page.locator('.hot__row', { hasText: '咖啡' }).click();
    await expect(input(page)).toHaveValue('咖啡');
    await expect(page.locator('.goods-card__name')).toHaveText(['云南小粒咖啡豆']);
    // The history stays on screen next to the results, so the next search can start from it
    // directly.
    await historyRows(page).filter({ hasText: '徒步' }).click();
    await expect(input(page)).toHaveValue('徒步');
    await expect(page.locator('.activity-card__title').first()).toContainText('徒步');

    // a promoted goods without a label of its own: its display price, the default badge, no sales yet
    await historyRows(page).filter({ hasText: '桂花糕' }).click();
    const goods = page.locator('.goods-card', { hasText: '手工桂花糕' });
    await expect(goods.locator('.goods-card__price')).toHaveText('¥15.90');
    await expect(goods.locator('.badge--promotion')).toHaveText('大促');
    await expect(goods.locator('.goods-card__sales')).toHaveText('热销推荐');
  });

  test('deleting one history entry, then all of them with an empty object body', async ({ page, server }) => {
    await openSignedIn(page, server);
    await expect(historyRows(page)).toHaveText(['咖啡', '亲子活动', '夜市', '徒步', '桂花糕']);
    await page.locator('.history__row', { hasText: '咖啡' }).locator('.history__delete').click();
    // The fifth place is filled again by 音乐会, which was not shown before: the short list does not
    // simply shrink to four.
    await expect(historyRows(page)).toHaveText(['亲子活动', '夜市', '徒步', '桂花糕', '音乐会']);
    const deletes = await server.requests(DELETE);
    expect(deletes).toHaveLength(1);
    // The entry is named by its numeric id and by nothing else; toEqual would not accept a keyword
    // next to it.
    expect(deletes[0]!.body).toEqual({ id: expect.any(Number) });
    // the × does not also search
    expect(await server.requests(SEARCH)).toEqual([]);

    await page.getByText('删除全部历史').click();
    await expect(historyRows(page)).toHaveCount(0);
    await expect(page.getByText('查看更多历史')).toHaveCount(0);
    const clears = await server.requests(CLEAR);
    // Exactly one call, whose body is an empty object and not absent.
    expect(clears.map((r) => r.body)).toEqual([{}]);
  });
  test('a double tap on a row\'s × or on "删除全部历史" sends one call', async ({ page, server }) => {
    await openSignedIn(page, server);
    await expect(historyRows(page)).toHaveText(['咖啡', '亲子活动', '夜市', '徒步', '桂花糕']);
    // The answer takes 300 ms and the second tap comes after 40, so it arrives while the first
    // call is still open. With a fast answer the row could be gone before the second tap.
    await server.fault({ path: DELETE, kind: 'slow', delayMs: 300 });
    await doubleTap(page, page.locator('.history__row', { hasText: '咖啡' }).locator('.history__delete'));
    await expect(historyRows(page)).toHaveText(['亲子活动', '夜市', '徒步', '桂花糕', '音乐会']);
    // Gives a stray second call time to go out before the calls are counted.
    await settle(page);
    expect(await server.requests(DELETE)).toHaveLength(1);
    await expect(historyRows(page).first()).toHaveText('亲子活动');

    await server.fault({ path: CLEAR, kind: 'slow', delayMs: 300 });
    await doubleTap(page, page.getByText('删除全部历史'));
    await expect(historyRows(page)).toHaveCount(0);
    expect(await server.requests(CLEAR)).toHaveLength(1);
  });

  test('the full history takes a double tap on × or "全部删除" as one call', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/home/search-history');
    const keywords = page.locator('.history-group__keyword');
    await expect(keywords.first()).toBeVisible();
    // The expected list is read from the screen and not written out, as it runs across the day
    // groups. allTextContents does not wait, which is why the first keyword is awaited before.
    const before = await keywords.allTextContents();
    await server.fault({ path: DELETE, kind: 'slow', delayMs: 300 });
    await doubleTap(page, page.locator('.history-group__delete').first());
    // Exactly the first entry is gone and the rest keep their order, so the second tap did not
    // reach the row that moved up.
    await expect(keywords).toHaveText(before.slice(1));
    await settle(page);
    expect(await server.requests(DELETE)).toHaveLength(1);

    await server.fault({ path: CLEAR, kind: 'slow', delayMs: 300 });
    await doubleTap(page, page.locator('.search-history__clear'));
    await expect(page.locator('.history-group')).toHaveCount(0);
    expect(await server.requests(CLEAR)).toHaveLength(1);
  });

  test('the hot words hold their place while a full short history is on its way', async ({ page, server }) => {
    // Five entries, with ids 900 to 904, are the most the short list asks for, so this is the
    // tallest history the hot words have to allow for.
    await serveData(page, HISTORY, { list: ['一', '二', '三', '四', '五'].map((keyword, i) => ({ id: 900 + i, keyword })) });
    const held = await holdNext(page, HISTORY);
    await openSignedIn(page, server);
    await held.seen;
    const heading = page.locator('.hot .section-title').filter({ visible: true });
    // The hot words must not wait for the history: they are drawn while its answer is still held.
    await expect(page.locator('.hot__row').first()).toBeVisible();
    const before = (await heading.boundingBox())!.y;
    held.release();
    await expect(historyRows(page)).toHaveCount(5);
    await expect(page.locator('.history__more')).toBeVisible();
    // Exactly equal: the rows and the link to more history went into room that was already kept,
    // so nothing moved under the user's finger.
    expect((await heading.boundingBox())!.y).toBe(before);
  });

  test('long keywords and result texts stay inside the screen, each delete mark on its row', async ({ page, server }) => {
    // A long and a short entry side by side, so that the short row can serve as the measure for
    // the long one.
    await serveData(page, HISTORY, { list: [{ id: 901, keyword: LONG_TEXT }, { id: 902, keyword: '短' }] });
    await serveData(page, '/api/v1/app/search/hot-words', [{ id: 1, name: LONG_TEXT }]);
    // Each kind of result gets the long text in the fields that share a line with something else,
    // such as the price, the sales or the time, which could be pushed out.
    await serveData(page, SEARCH, {
      goods: [{ id: 1, name: LONG_TEXT, subtitle: LONG_TEXT, price: 12888.88, sales: 12, is_promotion: 1, promotion_label: LONG_TEXT.slice(0, 12) }],
      activities: [{ id: 2, title: LONG_TEXT, start_time: '2026-06-18 10:30:00', address: LONG_TEXT }],
      articles: [{ id: 3, title: LONG_TEXT, summary: LONG_TEXT, author: LONG_TEXT, create_time: '2026-06-18 10:30:00' }],
    });
    // A keyword in the address starts the search by itself, so the results come without a tap.
    await openSignedIn(page, server, `/pages/home/search?keyword=${encodeURIComponent('长')}`);
    // The seconds are left out: 10:30:00 is shown as 10:30. This also waits for the results before
    // anything is measured.
    await expect(page.locator('.article-card__time')).toHaveText('2026-06-18 10:30');

    // the long keyword's row is as high as the short one's, with its × still on screen
    const [longRow, shortRow] = await page.locator('.history__row').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Equal heights mean that the long keyword stays on one line, since a second line would make
    // its row higher.
    expect(longRow).toBe(shortRow);
    await expectInsideScreen(page, '.history__delete, .hot__row, .goods-card__price, .goods-card__sales, .activity-card__venue, .article-card__time');
    // Needed next to the check above: that one looks at chosen elements, this one finds anything
    // else that makes the page scroll sideways.
    expect(await sidewaysOverflow(page)).toBe(0);
  });
});

test.describe('full search history', () => {
  test('shows the day groups, deletes, and opens a second search that goes back to it', async ({ page, server }) => {
    await openSignedIn(page, server);
    await page.getByText('查看更多历史').click();
    await expect(page).toHaveURL(/#\/pages\/home\/search-history$/);
    await expect(page.locator('.history-group')).toHaveCount(3);
    await expect(page.locator('.history-group__date').first()).toHaveText(/^\d{4}\.\d{2}\.\d{2}$/);
    await expect(page.locator('.history-group').nth(1).locator('.history-group__keyword')).toHaveText(['夜市', '徒步', '桂花糕']);
    // The search screen loaded its short history before, so the last call is the one to look at.
    // It asks for groups and sends no limit.
    expect((await server.requests(HISTORY)).at(-1)!.query).toEqual({ grouped: '1' });

    await page.locator('.history-group__row', { hasText: '桂花糕' }).locator('.history-group__delete').click();
    await expect(page.locator('.history-group').nth(1).locator('.history-group__keyword')).toHaveText(['夜市', '徒步']);
    // The mark sits inside a row that opens a search when tapped, so the unchanged address shows
    // that the tap did not go through to the row.
    expect(hashOf(page)).toBe('#/pages/home/search-history');

    // Leaves just the calls of the second search in the log, so that its single search call can be
    // compared exactly.
    await server.clearRequests();
    await page.locator('.history-group__row', { hasText: '夜市' }).click();
    // The keyword is encoded in the address and must be decoded again for the box, which the next
    // check confirms.
    await expect(page).toHaveURL(new RegExp(`#/pages/home/search\\?keyword=${encodeURIComponent('夜市')}$`));
    await expect(input(page)).toHaveValue('夜市');
    await expect(page.locator('.goods-card__name')).toHaveText(['夜市美食套餐券']);
    expect((await server.requests(SEARCH)).map((r) => r.query.keyword)).toEqual(['夜市']);

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/search-history$/);
    // shown again: the history is read anew, with the search just saved on top
    await expect(page.locator('.history-group__keyword').first()).toHaveText('夜市');

    await page.getByText('全部删除').click();
    await expect(page.locator('.history-group')).toHaveCount(0);
    await expect(page.getByText('全部删除')).toHaveCount(0);
    // Clearing everything sends the same empty object as on the search screen.
    expect((await server.requests(CLEAR)).map((r) => r.body)).toEqual([{}]);
  });

  test('a long keyword keeps one line and its delete mark; a short list does not scroll', async ({ page, server }) => {
    // The grouped answer is an array of days with their items, unlike the short history, which is
    // an object with a list.
    await serveData(page, HISTORY, [{ date: '2026-06-18', items: [{ id: 901, keyword: LONG_TEXT }, { id: 902, keyword: '短' }] }]);
    await openSignedIn(page, server, '/pages/home/search-history');
    const rows = page.locator('.history-group__row');
    await expect(rows).toHaveCount(2);
    const [longRow, shortRow] = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // The long keyword is cut to one line here as well, so both rows are equally high.
    expect(longRow).toBe(shortRow);
    await expectInsideScreen(page, '.history-group__delete');
    const overflow = await page
      .locator('.platform-page--active .platform-page__body')
      .evaluate((el) => ({ sideways: el.scrollWidth - el.clientWidth, down: el.scrollHeight - el.clientHeight }));
    // Two rows fit on the screen, so any height left over would come from the layout itself and
    // let a short list scroll for no reason.
    expect(overflow).toEqual({ sideways: 0, down: 0 });
  });

  test('the back button of the search goes back, or to the home tab when it is alone', async ({ page, server }) => {
    // The search is opened by its address and has no page below it, so its own back button has
    // nothing to return to and leads to the home tab.
    await openSignedIn(page, server);
    await page.locator('.common-back-button').click();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  });
});
