// Article list, article detail with likes and the reading reward, and the rich-text safety.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, DEMO_MOBILE, DEMO_PASSWORD } from './fixtures';

const DETAIL = '/api/v1/app/article/detail';
const LIST = '/api/v1/app/article/list';
const CLAIM = '/api/v1/app/article/reward/claim';
// seeded: 1 has every kind of body block and a 5 s reward of 10 points; 2 tries to run script; 4 has no reward and an image cover
const MIXED = 1;
const HOSTILE = 2;
const PLAIN = 4;

/**
 * The route and its query live in the URL's hash. This reads the address once without retrying, so
 * callers first wait for something that shows the navigation is over.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * A locator is looked up again at each use, so this works before the panel exists and after it has
 * closed and reopened.
 */
const panel = (page: Page) => page.locator('.reward-panel');

/**
 * The exact match keeps longer texts that merely contain the message from counting. Taking the
 * last match avoids Playwright's strict-mode error when the same text stands on the page more than
 * once.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/** Scrolls the top page's own scroll container up a little and then to its end: one arrival at the bottom. */
async function scrollToEnd(page: Page, selector: string): Promise<void> {
  // Looks upwards from the page's own content to the element that really scrolls. The evaluate
  // call below needs exactly one match, so the selector must name one element inside one such
  // container.
  const container = page.locator(selector).locator('xpath=ancestor::*[contains(@class, "platform-page__body")]');
  await container.evaluate(async (el) => {
    // With a scrollHeight of 2000 and a clientHeight of 800 this stops at 800, which is 400 px
    // above the end at 1200. The maximum with 0 covers content too short for that. Moving up first
    // makes the next step a fresh arrival even when the list already rests at its end, as after a
    // failed page.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
    el.dispatchEvent(new Event('scroll'));
    // One frame passes between the two positions so that the page can react to being away from the
    // bottom before it reaches it again.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The value lies past the last possible position and the browser clamps it, to 1200 in the
    // example above.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('article list', () => {
  test('pages, keeps its place after a failed page, filters by category and opens articles and the search', async ({ page, server }) => {
    await openApp(page, '/pages/home/article');
    const cards = page.locator('.article-card');
    await expect(cards).toHaveCount(10);
    await expect(page.locator('.category-strip__chip')).toHaveText(['全部', '本地资讯', '生活指南', '美食探店', '平台公告']);
    await expect(cards.first().locator('.article-card__top')).toHaveText('顶');
    await expect(cards.first().locator('.article-counts__views')).toHaveText(/^👁\uFE0F\d+$/);

    // Set only after page 1 is on screen, so that the failure meets the request for page 2. It is
    // used up by that one request, and the next one succeeds.
    await server.fault({ path: LIST, kind: 'status500' });
    await scrollToEnd(page, '.article-page');
    // The card count is 10 both before and after the failure, so only the request log can tell
    // that the failed request was made. Scrolling again without this wait could fall into the same
    // load.
    await expect.poll(async () => (await server.requests(LIST)).length).toBe(2);
    await expect(cards).toHaveCount(10);
    await scrollToEnd(page, '.article-page');
    await expect(cards).toHaveCount(20);
    // The page number advances on success only: page 1, page 2 failing, then page 2 again instead
    // of page 3.
    expect((await server.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '2']);

    await page.locator('.category-strip__chip', { hasText: '生活指南' }).click();
    await expect(cards).toHaveCount(6);
    await expect(page.locator('.category-strip__chip--active')).toHaveText('生活指南');
    await expect(page.getByText('无更多数据')).toBeVisible();
    // Query values arrive as strings. A new category starts over at page 1, although the list
    // before it had reached page 2.
    expect((await server.requests(LIST)).at(-1)!.query).toEqual({ page: '1', page_size: '10', category_id: '2' });

    await page.locator('.article-page__search').click();
    await expect(page).toHaveURL(/#\/pages\/home\/search$/);
    await page.goBack();
    await cards.first().click();
    await expect(page).toHaveURL(/#\/pages\/home\/article-detail\?id=2$/);
  });
});

/** A finger dragging the list down from near its top, as a pull-down refresh. */
/** A pull from `fromY` px down the screen, 300 px long. */
async function pullDown(page: Page, fromY = 220): Promise<void> {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Twelve moves of 25 px make the 300 px, so a pull from 220 ends at 520. Going in steps lets the
  // gesture code see a drag with a direction rather than one jump.
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + step * 25 }] });
  }
  // The protocol wants an empty point list for touchEnd. Lifting the finger is what turns the pull
  // into a refresh.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('article list while a page loads', () => {
  test('a category chosen while page 1 loads ends with page 1 of that category only', async ({ page, server }) => {
    // Must come before openApp, because the first load starts with the page. The category's
    // request is the second one and is answered without the delay.
    await server.fault({ path: LIST, kind: 'slow', delayMs: 1500 });
    await openApp(page, '/pages/home/article');
    // Shows that page 1 is still on its way when the chip is tapped; otherwise the two loads would
    // not overlap.
    await expect(page.getByText('加载中...')).toBeVisible();
    await page.locator('.category-strip__chip', { hasText: '美食探店' }).click();
    await expect(page.locator('.article-card')).toHaveCount(6);
    // the slow answer for all categories arrives later and is dropped
    await settle(page);
    // The same count is checked twice on purpose. The first check can pass before the slow answer
    // arrives; this one would fail if that answer were added to the six cards or replaced them.
    await expect(page.locator('.article-card')).toHaveCount(6);
    await expect(page.locator('.article-card__title').first()).toHaveText('十家值得一去的早茶铺子');
  });

  test('a pull-down while the next page loads ends with page 1 alone and the indicator gone', async ({ page, server }) => {
    await openApp(page, '/pages/home/article');
    const cards = page.locator('.article-card');
    await expect(cards).toHaveCount(10);
    await server.fault({ path: LIST, kind: 'slow', delayMs: 1500 });
    await scrollToEnd(page, '.article-page');
    await expect.poll(async () => (await server.requests(LIST)).length).toBe(2);
    // The pull-down only starts when the list stands at its top, and scrollToEnd has just left it
    // at the bottom.
    await page.locator('.article-page').locator('xpath=ancestor::*[contains(@class, "platform-page__body")]').evaluate((el) => {
      el.scrollTop = 0;
    });
    await pullDown(page);
    // The second "1" is the refresh, sent while page 2 is still delayed. Polling is needed because
    // the request follows the gesture a little later.
    await expect.poll(async () => (await server.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '2', '1']);
    await settle(page);
    // After settling, the late page 2 has had time to arrive. Twenty cards here would mean that it
    // was appended to the refreshed list.
    await expect(cards).toHaveCount(10);
    await expect(page.locator('.van-pull-refresh__head')).toHaveText('');
  });

  test('a failed first load leaves an empty list that a pull low on the screen loads', async ({ page, server }) => {
    await server.fault({ path: LIST, kind: 'status500' });
    await openApp(page, '/pages/home/article');
    // Without this wait the zero below would also hold before the first load had even begun.
    await expect.poll(async () => (await server.requests(LIST)).length).toBe(1);
    await expect(page.locator('.article-card')).toHaveCount(0);
    // Runs from 480 to 780 px, well below where an empty list's own content would end, so the area
    // that takes the pull has to fill the screen.
    await pullDown(page, 480);
    await expect(page.locator('.article-card')).toHaveCount(10);
    expect((await server.requests(LIST)).map((r) => r.query.page)).toEqual(['1', '1']);
  });

  test('a category or a pull-down takes the old "无更多数据" away at once; the indicator ends with the load', async ({ page }) => {
    await openApp(page, '/pages/home/article');
    const chips = page.locator('.category-strip__chip');
    await expect(chips.nth(1)).toBeVisible();
    // a category with fewer than ten articles ends its list at once
    await chips.nth(1).click();
    await expect(page.getByText('无更多数据')).toBeVisible();
    // The hold is placed before the tap so that it catches the tap's request. Awaiting "seen"
    // proves that the request is out, and until "release" the page stays in its loading state,
    // where the checks in between are made.
    const again = await holdNext(page, LIST);
    // Tapping the chip that is already active loads its category again, so the same end text has
    // to go and come back.
    await chips.nth(1).click();
    await again.seen;
    await expect(page.getByText('无更多数据')).toHaveCount(0);
    again.release();
    await expect(page.getByText('无更多数据')).toBeVisible();

    const pulled = await holdNext(page, LIST);
    await pullDown(page);
    await pulled.seen;
    await expect(page.getByText('无更多数据')).toHaveCount(0);
    await expect(page.locator('.van-pull-refresh__loading')).toBeVisible();
    // the indicator goes in the same update that puts the answer on screen: the first frame
    // with the text has none
    const shown = page.waitForFunction(() => document.body.innerText.includes('无更多数据') && { loading: document.querySelectorAll('.van-pull-refresh__loading').length });
    // Released only after the wait above has started, so that it is already watching when the text
    // appears. Awaiting it before the release would never end. Its result is an object, which
    // counts as true even when the loading count in it is 0.
    pulled.release();
    expect(await (await shown).jsonValue()).toEqual({ loading: 0 });
  });
});

/**
 * Holds both kinds of text: Chinese characters, between which a line may break, and one run of 62
 * letters and digits that offers no break and so pushes hardest against the width.
 */
const LONG_TEXT = '一段很长很长的文字用来看它会不会把页面撑宽ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';

/** How far the top page's scroll container reaches past the screen sideways. */
async function sidewaysOverflow(page: Page): Promise<number> {
  // Zero means that nothing can be scrolled sideways; content 420 px wide in a 390 px container
  // would give 30. Only the active page is measured, so exactly one container matches.
  return page.locator('.platform-page--active .platform-page__body').evaluate((el) => el.scrollWidth - el.clientWidth);
}

test.describe('article layout with long texts', () => {
  test('a long author gives way to the time on the list card', async ({ page }) => {
    // Matches on the path alone, so any page or category in the query gets this answer. It has to
    // be in place before the app opens and sends its first list request.
    await page.route(
      (url) => url.pathname === LIST,
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 0, msg: 'success', data: { list: [{ id: 1, title: LONG_TEXT, summary: LONG_TEXT, author: LONG_TEXT, create_time: '2020-01-02 10:00:00' }] } }),
        }),
    );
    await openApp(page, '/pages/home/article');
    const time = page.locator('.article-card__time');
    // The card shows the date without the time of day, while the detail page in the next test
    // keeps hours and minutes.
    await expect(time).toHaveText('2020-01-02');
    const [card, timeBox] = await Promise.all([page.locator('.article-card').boundingBox(), time.boundingBox()]);
    // Compares right edges: a card at x 12 that is 366 wide ends at 378, and the time must end
    // there or earlier. An author that did not shrink would push it past.
    expect(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(card!.x + card!.width);
    expect(await sidewaysOverflow(page)).toBe(0);
  });

  test('the detail keeps a long title, source, code line and wide table inside the screen; body lists keep their marks', async ({ page }) => {
    const body = [
      '<pre>const line = "a preformatted line much longer than any phone screen is wide, kept on one line";</pre>',
      `<table><tr>${'<td style="white-space:nowrap">一格放不下的内容</td>'.repeat(6)}</tr></table>`,
      '<ul><li>第一条</li></ul><ol><li>第一步</li></ol>',
    ].join('');
    // The record travels in the query as JSON. Encoding it keeps characters such as "&", "#" and
    // "%" in the texts from cutting the query short.
    const article = { id: 0, title: LONG_TEXT, author: LONG_TEXT, summary: LONG_TEXT, create_time: '2026-06-18 10:30:00', content: body };
    await openApp(page, `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify(article))}`);
    const time = page.locator('.article-detail__time');
    await expect(time).toHaveText('2026-06-18 10:30');
    const timeBox = await time.boundingBox();
    expect(timeBox!.x + timeBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(await sidewaysOverflow(page)).toBe(0);
    // Reads the computed style, because a style reset can remove list marks while the markup stays
    // the same. The results come in document order, the unordered item first.
    const marks = await page.locator('.content-block--html li').evaluateAll((els) => els.map((el) => getComputedStyle(el).listStyleType));
    expect(marks).toEqual(['disc', 'decimal']);
  });
});

test.describe('article detail', () => {
  test('the body shows html, image and video blocks; a tapped image opens the preview at itself', async ({ page, server }) => {
    await openApp(page, `/pages/home/article-detail?id=${MIXED}`);
    await expect(page.locator('.article-detail__title')).toHaveText('老城区夜市本周末重新开放');
    // Comparing the whole log shows that the detail was requested once, with the view tracked, and
    // not a second time while drawing.
    expect((await server.requests(`${DETAIL}/*`)).map((r) => [r.path, r.query])).toEqual([[`${DETAIL}/${MIXED}`, { track_view: '1' }]]);
    const blocks = page.locator('.article-detail__body > .content-block');
    await expect(blocks).toHaveCount(7);
    // Takes the word after the double hyphen, so "content-block content-block--html" gives "html".
    // A block without such a class would give undefined and fail the comparison.
    const kinds = await blocks.evaluateAll((els) => els.map((el) => /content-block--(\w+)/.exec(el.className)?.[1]));
    expect(kinds).toEqual(['html', 'image', 'html', 'video', 'html', 'image', 'html']);
    await expect(page.locator('.content-block--html strong').first()).toHaveText('非遗手作');

    // the body's video holds its first frame at second 1, paused and with sound
    const player = page.locator('.content-block--video');
    // The number in the id is the block's zero-based place in the body: the video is the fourth of
    // the seven kinds listed above, hence 3.
    await expect(player.locator('video')).toHaveAttribute('id', 'articleContentVideo3');
    // The longer timeout leaves room for the video to load and seek before the time can be shown.
    await expect(player.locator('.article-video-player__time')).toHaveText('00:01/00:05', { timeout: 10_000 });
    await expect(player.locator('.article-video-player__center-play')).toBeVisible();
    expect(await player.locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }))).toEqual({ paused: true, muted: false });

    await page.locator('.content-block--image').nth(1).click();
    const preview = page.locator('.platform-image-preview');
    await expect(preview).toBeVisible();
    // cover first, then the two body pictures: the second body picture is the third
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 3');
    // The back action closes the preview first. The unchanged hash below shows that the article
    // itself was not left.
    await page.goBack();
    await expect(preview).toBeHidden();
    expect(hashOf(page)).toBe(`#/pages/home/article-detail?id=${MIXED}`);
  });

  test('a like while signed out opens the login screen, which returns to the article', async ({ page }) => {
    await openApp(page, `/pages/home/article-detail?id=${PLAIN}`);
    await expect(page.locator('.article-detail__title')).toBeVisible();
    // Read before any tap so that later counts are compared with it, not with a fixed number: a
    // start of 12 must become 13 after the like and 12 again after it is taken back.
    const count = Number(await page.locator('.toolbar-item--like .toolbar-item__count').textContent());
    await page.locator('.toolbar-item--like').click();
    await expect(page.locator('.login-page')).toBeVisible();
    // The return route is encoded because it has a "?" and a "=" of its own, which would otherwise
    // mix with the login page's query.
    expect(hashOf(page)).toBe(`#/pages/login/index?redirect=${encodeURIComponent(`/pages/home/article-detail?id=${PLAIN}`)}`);

    await page.getByRole('tab', { name: '账号密码登录' }).click();
    await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
    await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/home/article-detail\\?id=${PLAIN}$`));

    // the fresh copy of the article sits above the one that asked for the login
    const like = page.locator('.toolbar-item--like').filter({ visible: true });
    await like.click();
    await toast(page, '点赞成功');
    await expect(like).toHaveClass(/toolbar-item--liked/);
    await expect(like.locator('.toolbar-item__count')).toHaveText(String(count + 1));
    await expect(like.locator('img')).toHaveAttribute('src', '/static/svg/heart-filled.svg');
    // The second tap undoes the first, so this test leaves the article's like count as it found
    // it.
    await like.click();
    await toast(page, '已取消点赞');
    await expect(like).not.toHaveClass(/toolbar-item--liked/);
    await expect(like.locator('.toolbar-item__count')).toHaveText(String(count));
  });

  test('reading reward: back before the time opens the panel, it opens by itself at the end, the claim shows its toast', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/home/search', { token, userInfo: user_info });
    // Reaching the article through the search puts a page below it, which gives the back action
    // somewhere to return to once the reward no longer holds it.
    await page.getByPlaceholder('搜索商品、活动、文章').fill('老城区夜市');
    await page.getByText('搜索', { exact: true }).click();
    await page.locator('.article-card').first().click();
    await expect(page).toHaveURL(new RegExp(`#/pages/home/article-detail\\?id=${MIXED}$`));
    await expect(page.locator('.article-detail__title')).toBeVisible();

    await page.goBack();
    await expect(panel(page)).toBeVisible();
    // The seconds left depend on how fast the steps before ran, so any value from 1 to 5 is
    // accepted. Zero is not, because the finished state has a title of its own.
    await expect(panel(page).locator('.reward-panel__title')).toHaveText(/^再看 [1-5] 秒，即可领取$/);
    await expect(panel(page).locator('.reward-panel__points')).toHaveText('10积分');
    await expect(panel(page).getByText('积分可用于平台消费抵扣')).toBeVisible();
    await panel(page).getByRole('button', { name: '继续浏览' }).click();
    await expect(panel(page)).toBeHidden();
    expect(hashOf(page)).toBe(`#/pages/home/article-detail?id=${MIXED}`);

    await page.goBack();
    await expect(panel(page)).toBeVisible();
    await page.locator('.reward-layer__close').click();
    await expect(panel(page)).toBeHidden();

    // Nothing is tapped between the closing above and this line: the panel has to open again by
    // itself when the reading time is up.
    await expect(panel(page).locator('.reward-panel__title')).toHaveText('阅读完成，可领取奖励');
    await panel(page).getByRole('button', { name: '立即领取' }).click();
    await toast(page, '已领取10积分');
    await expect(panel(page)).toBeHidden();
    // One claim only, with the id as a number. Comparing the whole list also catches a claim sent
    // twice.
    expect((await server.requests(CLAIM)).map((r) => r.body)).toEqual([{ article_id: MIXED }]);

    // claimed: the back action leaves, back to the search
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/search$/);
  });

  test('"放弃福利" leaves at once while the reward waits', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/home/search', { token, userInfo: user_info });
    await page.getByPlaceholder('搜索商品、活动、文章').fill('老城区夜市');
    await page.getByText('搜索', { exact: true }).click();
    await page.locator('.article-card').first().click();
    await expect(page.locator('.article-detail__title')).toBeVisible();
    await page.goBack();
    await expect(panel(page)).toBeVisible();
    // This choice goes straight back to the search with no second back action, and the empty log
    // below shows that no claim was sent on the way.
    await panel(page).getByText('放弃福利').click();
    await expect(page).toHaveURL(/#\/pages\/home\/search$/);
    expect(await server.requests(CLAIM)).toEqual([]);
  });

  test('signed out, the reward neither counts nor holds the back action', async ({ page }) => {
    await openApp(page, `/pages/home/article-detail?id=${MIXED}`);
    await expect(page.locator('.article-detail__title')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    // A count of zero is stricter than hidden: the panel must not be in the document at all.
    await expect(panel(page)).toHaveCount(0);
  });

  test('a body with script, event attributes, a javascript: link and frames runs nothing', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page opens, so that errors thrown during the first drawing are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, `/pages/home/article-detail?id=${HOSTILE}`);
    const body = page.locator('.article-detail__body');
    // The first and last markers prove that the whole body was drawn. Without them the zero counts
    // below would also pass on an empty body.
    await expect(body.locator('#hostile-first')).toBeVisible();
    await expect(body.locator('#hostile-last')).toBeVisible();
    await expect(body.locator('script, iframe, frame, object, embed')).toHaveCount(0);
    await expect(body.locator('[onerror], [onclick], [onload]')).toHaveCount(0);
    // The "i" makes the comparison ignore case, so "JavaScript:" is found as well.
    await expect(body.locator('a[href^="javascript" i]')).toHaveCount(0);
    await body.getByText('点我也不会执行任何脚本。').click();
    await body.locator('#hostile-link').click();
    await settle(page);
    // Read after the taps and the settling, so that a handler that runs late would still have set
    // the flag.
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: string }).__articleScriptRan)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a link or a form in the body never navigates the app', async ({ page }) => {
    // Requests to the outside host are answered inside the browser, so a link that did navigate
    // would show up without any real network access.
    await page.route('https://outside.example/**', (route) => route.fulfill({ body: 'outside' }));
    const record = {
      title: '带链接的文章',
      content:
        '<p><a id="out-link" href="https://outside.example/page">外部链接</a> <a id="app-link" href="#/pages/mine/index">站内链接</a> ' +
        '<a id="new-tab" href="https://outside.example/tab" target="_blank">新窗口</a></p>' +
        '<form id="body-form" action="/"><input name="q" value="1"><button id="form-button">提交</button></form>' +
        '<button id="outer-button" form="body-form">外面的按钮</button>',
    };
    const hash = `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify(record))}`;
    await openApp(page, hash);
    const body = page.locator('.article-detail__body');
    await expect(body.locator('#out-link')).toBeVisible();
    await expect(body.locator('form')).toHaveCount(0);
    // A full page load would wipe this flag from window. A change of route in the hash would not,
    // which is why the hash is compared as well.
    await page.evaluate(() => ((window as unknown as { __stillHere?: boolean }).__stillHere = true));
    const popups: string[] = [];
    // Listens on the whole context, since a new tab is a page of its own. It must be attached
    // before the taps.
    page.context().on('page', (opened) => popups.push(opened.url()));

    // The last button stands outside the form and points to it by id, which is a second way to
    // submit it. The form element is gone by now, but both buttons remain and can be tapped.
    for (const id of ['#out-link', '#app-link', '#new-tab', '#form-button', '#outer-button']) await body.locator(id).click();
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __stillHere?: boolean }).__stillHere)).toBe(true);
    expect(new URL(page.url()).hash).toBe(`#${hash}`);
    await expect(page.locator('.article-detail__title')).toHaveText('带链接的文章');
    expect(popups).toEqual([]);
  });

  test('the like state of a record in the query is not shown; the detail\'s is', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    const record = { id: PLAIN, title: '转交的文章', liked: true };
    // Holding the detail keeps the page on the handed-over record long enough to check it;
    // otherwise the real article could replace it first.
    const detail = await holdNext(page, `${DETAIL}/${PLAIN}`);
    await openApp(page, `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify(record))}`, { token, userInfo: user_info });
    await detail.seen;
    await expect(page.locator('.article-detail__title')).toHaveText('转交的文章');
    await expect(page.locator('.toolbar-item--like')).not.toHaveClass(/toolbar-item--liked/);
    detail.release();
    // The changed title is the sign that the detail has arrived. Only after it does the last check
    // read the detail's like state and not the record's.
    await expect(page.locator('.article-detail__title')).not.toHaveText('转交的文章');
    await expect(page.locator('.toolbar-item--like')).not.toHaveClass(/toolbar-item--liked/);
  });

  test('an article handed over in the query is shown at once and cleaned the same way', async ({ page, server }) => {
    const record = {
      title: '转交的文章',
      summary: '来自链接的摘要',
      content: '<p id="handed">正文</p><img srcset="/x.png" onerror="window.__articleScriptRan=\'query\'"><script>window.__articleScriptRan=\'query\'</script>',
    };
    await openApp(page, `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify(record))}`);
    await expect(page.locator('.article-detail__title')).toHaveText('转交的文章');
    await expect(page.locator('.article-detail__summary')).toHaveText('来自链接的摘要');
    await expect(page.locator('#handed')).toHaveText('正文');
    await expect(page.locator('.article-detail__body [onerror], .article-detail__body script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: string }).__articleScriptRan)).toBeUndefined();
    // The record has no id, so there is nothing to load and the page lives from the query alone.
    expect(await server.requests(`${DETAIL}/*`)).toEqual([]);
  });

  test('an id without digits, or a failed load, shows that the article is missing', async ({ page, server }) => {
    await openApp(page, '/pages/home/article-detail?id=abc');
    await expect(page.getByText('文章内容不存在')).toBeVisible();
    // "abc" is turned down in the app itself: the missing text is shown although no request went
    // out.
    expect(await server.requests(`${DETAIL}/*`)).toEqual([]);

    // Set after the first half, which sends no detail request, so it meets the load of article 3
    // below.
    await server.fault({ path: `${DETAIL}/*`, kind: 'status500' });
    await openApp(page, '/pages/home/article-detail?id=3');
    await toast(page, '获取文章失败');
    await expect(page.getByText('文章内容不存在')).toBeVisible();
  });
});
