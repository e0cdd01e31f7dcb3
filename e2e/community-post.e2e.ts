// The community post detail: likes with a login on demand, comments and replies, reports by a
// held press, and blocking the author.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settle, DEMO_MOBILE, DEMO_PASSWORD, type StandIn } from './fixtures';
import { touchDrag } from './gestures';

/**
 * Each of these paths is handed to server.requests to read back what the app sent. All but REPORT
 * also go to server.fault, so the call that is slowed and the call that is counted are the same
 * one.
 */
const COMMENT_CREATE = '/api/v1/app/community/comment/create';
const REPORT = '/api/v1/app/community/report/create';
const BLOCK = '/api/v1/app/community/block-user';
const COMMENT_LIKE = '/api/v1/app/community/comment/like';
// seeded: post 1 by 山野徒步团 (author 101) with three pictures and threads of comments
const POST = 1;
/**
 * Expected as the user answered in the reply, as the target of the block, and as the id missing
 * from the feed afterwards.
 */
const AUTHOR = 101;
// post 7: a picture, then a video clip
const VIDEO_POST = 7;

/**
 * Routes live in the URL hash, query included, so this gives the page path and its parameters as
 * one string to compare.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
const screen = (page: Page) => page.locator('.platform-page--active .post-detail');

/**
 * The whole text has to match, so a longer message containing it does not pass. The assertion
 * retries, which lets it be called straight after the tap that raises the toast.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();
}

/** A finger held on the element until `until` holds, then lifted. */
async function longPress(page: Page, target: Locator, until: () => Promise<void>): Promise<void> {
  // clear of the comment bar fixed over the bottom of the screen
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Measured after the scroll, because the box is relative to the viewport and an earlier reading
  // would point at the old place. The target has to be visible, since an element that isn't gives
  // null here.
  const box = (await target.boundingBox())!;
  // At most 20 px in from the left edge, at half height: a row 300 px wide is pressed at x + 20,
  // one 24 px wide at x + 12, so the point stays inside narrow elements too.
  const point = { x: box.x + Math.min(20, box.width / 2), y: box.y + box.height / 2 };
  // Playwright's touchscreen only taps, so the finger going down and coming up are sent as
  // separate events over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down for as long as the condition takes, so the helper needs no fixed hold
  // time that would have to follow the app's own threshold.
  await until();
  // A touchEnd has to carry an empty list of points, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signedIn(server: StandIn) {
  const { token, user_info } = await server.login();
  return { token, userInfo: user_info };
}

test.describe('community post detail', () => {
  test('a like signed out logs in and comes back; a comment sent by a double tap posts once; a reply names whom it answers', async ({ page, server }) => {
    await openApp(page, `/pages/community/post-detail?id=${POST}`);
    await expect(screen(page).locator('.post-detail__name')).toHaveText('山野徒步团');
    await expect(screen(page).locator('.hero-swiper__counter')).toHaveText('1/3');
    await expect(screen(page).locator('.post-detail__comments-head')).toHaveText('共5条评论');
    // the author's own comment carries the badge, nobody else's
    const authorRow = screen(page).locator('.post-comment').filter({ hasText: '补充一下' });
    // The row check shows the badge is where it belongs; the count over the whole screen then
    // catches a badge put on somebody else's row.
    await expect(authorRow.locator('.post-comment__badge')).toHaveText('作者');
    await expect(screen(page).locator('.post-comment__badge')).toHaveCount(2);

    // Read before the first tap, so the later check for likes + 1 needs no seeded number. It also
    // shows that the tap which led to login was not counted by itself.
    const likes = Number(await screen(page).locator('.post-detail__like-count').textContent());
    await screen(page).locator('.post-detail__like').click();
    await expect(page.locator('.login-page')).toBeVisible();
    // The path is encoded so that its own question mark and equals sign stay inside the redirect
    // value: ?id=1 travels as %3Fid%3D1.
    expect(hashOf(page)).toBe(`#/pages/login/index?redirect=${encodeURIComponent(`/pages/community/post-detail?id=${POST}`)}`);
    await page.getByRole('tab', { name: '账号密码登录' }).click();
    // Clicks near the row's top left corner, where Playwright would otherwise click the centre.
    await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
    await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    // The closing $ demands the original address with nothing added to it. Waiting here also makes
    // sure the post is back before the heart is looked up.
    await expect(page).toHaveURL(new RegExp(`#/pages/community/post-detail\\?id=${POST}$`));

    const like = screen(page).locator('.post-detail__like');
    await like.click();
    await expect(like.locator('.post-detail__like-count')).toHaveText(String(likes + 1));
    await expect(like.locator('img')).toHaveAttribute('src', '/static/svg/heart-filled.svg');

    // a slow answer: the second tap comes while the first comment is on its way
    await server.fault({ path: COMMENT_CREATE, kind: 'slow', delayMs: 600 });
    const input = screen(page).locator('.post-detail__input');
    // The spaces around the text are there to be trimmed. toHaveText ignores such spaces, so the
    // proof is the request body below, which is compared exactly.
    await input.fill('  第一次来，想一起去  ');
    const send = screen(page).locator('.post-detail__send');
    await send.click();
    await send.click();
    // A new top comment goes to the front of the list, while a new reply, further down, goes to
    // the end of its thread.
    await expect(screen(page).locator('.post-comment__text').first()).toHaveText('第一次来，想一起去');
    await expect(screen(page).locator('.post-detail__comments-head')).toHaveText('共6条评论');
    await expect(input).toHaveValue('');
    // Comparing the whole list proves two things at once: the double tap sent a single request,
    // and a top comment carries 0 for both parent_id and reply_user_id.
    expect((await server.requests(COMMENT_CREATE)).map((r) => r.body)).toEqual([{ post_id: POST, content: '第一次来，想一起去', parent_id: 0, reply_user_id: 0 }]);

    // answering a reply hangs the answer under the top comment, naming the reply's author
    const thread = screen(page).locator('.post-detail__thread').filter({ hasText: '日出太美了' });
    await thread.locator('.post-comment--reply').filter({ hasText: '下周六还有一场' }).locator('.post-comment__reply').click();
    await expect(screen(page).locator('.post-detail__replying')).toContainText('回复 山野徒步团');
    await expect(input).toBeFocused();
    await input.fill('报名了');
    await input.press('Enter');
    // The name and the text touch because they are neighbouring elements with no space between
    // them in the text content.
    await expect(thread.locator('.post-comment--reply').last()).toContainText('回复 山野徒步团报名了');
    await expect(screen(page).locator('.post-detail__replying')).toHaveCount(0);
    // Skips the request of the first comment, which is still on record. The two fields matched are
    // the text and the user answered; that the reply hangs in the right thread was checked on the
    // screen above.
    const [, reply] = await server.requests(COMMENT_CREATE);
    expect(reply!.body).toMatchObject({ content: '报名了', reply_user_id: AUTHOR });
  });

  test('two quick taps on a comment heart send one like and count it once', async ({ page, server }) => {
    await openApp(page, `/pages/community/post-detail?id=${POST}`, await signedIn(server));
    const heart = screen(page).locator('.post-comment__like').first();
    const likes = Number(await heart.locator('.post-comment__likes').textContent());
    await server.fault({ path: COMMENT_LIKE, kind: 'slow', delayMs: 400 });
    // Both clicks land inside the 400 ms the answer is held back. Were the second one let through,
    // the toggle would run twice and the request count below would be 2.
    await heart.dblclick();
    await expect(heart).toHaveClass(/post-comment__like--on/);
    await expect(heart.locator('.post-comment__likes')).toHaveText(String(likes + 1));
    expect((await server.requests(COMMENT_LIKE)).length).toBe(1);
    // once the answer is in, the next tap takes the like back
    await heart.click();
    await expect(heart).not.toHaveClass(/post-comment__like--on/);
    await expect(heart.locator('.post-comment__likes')).toHaveText(String(likes));
    // One request for the double tap and one for taking the like back.
    expect((await server.requests(COMMENT_LIKE)).length).toBe(2);
  });

  // The route handler neither fulfils, continues nor aborts, so the picture requests stay pending
  // instead of failing. It has to be in place before the app opens, or pictures could load first.
  test('the gallery is a full-width square before its picture arrives, so nothing below it moves', async ({ page }) => {
    // the pictures never arrive
    await page.route(/\.(png|jpe?g|webp)(\?.*)?$/, () => undefined);
    await openApp(page, `/pages/community/post-detail?id=${POST}`);
    const gallery = screen(page).locator('.post-detail__gallery');
    // The counter appears once the post is in, so the box is measured on a filled gallery.
    await expect(gallery.locator('.hero-swiper__counter')).toHaveText('1/3');
    const box = (await gallery.boundingBox())!;
    // Guards the next check, which a collapsed box of 0 by 0 would pass as a square.
    expect(box.width).toBeGreaterThan(300);
    // Allows for fractional layout: 390 wide and 389.5 high passes, 390 and 388 does not.
    expect(Math.abs(box.height - box.width)).toBeLessThan(1);
  });

  test('the gallery plays a video entry in the player and previews only the pictures; linked goods open credited to the post', async ({ page }) => {
    await openApp(page, `/pages/community/post-detail?id=${VIDEO_POST}`);
    const gallery = screen(page).locator('.post-detail__gallery');
    await expect(gallery.locator('.hero-swiper__counter')).toHaveText('1/2');
    await expect(gallery.locator('.article-video-player video')).toHaveAttribute('src', /\/files\/article-media\/cover-loop\.mp4$/);
    const box = (await gallery.boundingBox())!;
    // A swipe to the left over 70% of the width at half height; on a gallery 400 px wide starting
    // at 0 the finger goes from 320 to 40.
    await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
    await expect(gallery.locator('.hero-swiper__counter')).toHaveText('2/2');
    await settle(page);
    await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
    // The same swipe on the last entry wraps round to the first, which puts the picture back on
    // show for the tap below.
    await expect(gallery.locator('.hero-swiper__counter')).toHaveText('1/2');
    await settle(page);

    await gallery.locator('.post-detail__picture').click();
    const preview = page.locator('.platform-image-preview');
    await expect(preview).toBeVisible();
    // The gallery has two entries but the preview counts one, because the video is left out.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 1');
    // Going back closes the preview and leaves the post open, which the next step relies on.
    await page.goBack();
    await expect(preview).toBeHidden();

    // its linked goods open the goods detail credited to the post
    await screen(page).locator('.goods-strip__card').first().click();
    await expect(page).toHaveURL(new RegExp(`#/pages/store/detail\\?id=4&source=community&post_id=${VIDEO_POST}$`));
  });

  test('a held press reports a comment with a reason, and the post', async ({ page, server }) => {
    await openApp(page, `/pages/community/post-detail?id=${POST}`, await signedIn(server));
    // Looked up on the whole page, and shared by both reports, so the first sheet must be gone
    // before the second press or its wait would be met at once.
    const sheet = page.locator('.common-report-sheet__panel');
    const comment = screen(page).locator('.post-comment').filter({ hasText: '骑车能上去吗' }).locator('.post-comment__text');
    await expect(comment).toBeVisible();
    await longPress(page, comment, () => expect(sheet).toBeVisible());
    await expect(sheet.locator('.common-report-sheet__title')).toHaveText('评论举报');
    const submit = sheet.locator('.common-report-sheet__submit');
    // nothing chosen yet: nothing is sent
    await submit.click();
    await sheet.getByText('广告营销', { exact: true }).click();
    await submit.click();
    await toast(page, '举报成功');
    await expect(sheet).toBeHidden();

    await settle(page);
    await longPress(page, screen(page).locator('.post-detail__content'), () => expect(sheet).toBeVisible());
    await expect(sheet.locator('.common-report-sheet__title')).toHaveText('内容举报');
    // the sheet starts without a choice each time
    await expect(sheet.locator('.common-report-sheet__reason--selected')).toHaveCount(0);
    await sheet.getByText('虚假冒充', { exact: true }).click();
    await submit.click();
    await toast(page, '举报成功');

    const reports = (await server.requests(REPORT)).map((r) => r.body as { target_type: number; target_id: number; reason_code: string });
    // The list is complete and in order, so the submit without a reason sent nothing. Type 2 is
    // the comment and type 1 the post; the comment's id isn't known to the test, so any number
    // will do there.
    expect(reports).toEqual([
      { target_type: 2, target_id: expect.any(Number), reason_code: 'ads' },
      { target_type: 1, target_id: POST, reason_code: 'impersonation' },
    ]);
  });

  test('blocking the author from the sheet: a double tap sends one block, the screen goes back once, and the feed leaves the author out', async ({ page, server }) => {
    // Kept whole, because its token is needed again for the direct feed request at the end.
    const session = await signedIn(server);
    // Starts on the feed so that the post has a page beneath it to go back to.
    await openApp(page, '/pages/community/index', session);
    await page.locator(`.platform-page--active .post-card[data-post-id="${POST}"]`).click();
    await expect(page).toHaveURL(new RegExp(`#/pages/community/post-detail\\?id=${POST}$`));

    await server.fault({ path: BLOCK, kind: 'slow', delayMs: 600 });
    const action = page.locator('.common-action-sheet__action');
    await longPress(page, screen(page).locator('.post-detail__author'), () => expect(action).toBeVisible());
    await expect(action).toHaveText('拉黑并隐藏此用户');
    await action.click();
    // This click needs the action still on screen, so the sheet has to stay up while the block is
    // on its way.
    await action.click();
    await toast(page, '已拉黑并隐藏该用户');
    await expect(page.locator('.platform-page--active')).toHaveAttribute('data-route', 'pages/community/index');
    await settle(page);
    // With the feed and the post open there were two pages; one left means the post was closed.
    // The check comes after settling, so a second step back would have had time to show.
    await expect(page.locator('.platform-page')).toHaveCount(1);
    expect((await server.requests(BLOCK)).map((r) => r.body)).toEqual([{ target_user_id: AUTHOR, reason_code: 'abuse', description: '用户在帖子详情页执行拉黑操作' }]);

    const feed = await page.request.get(`${server.url}/api/v1/app/community/post/list?page=1&page_size=100`, { headers: { authorization: `Bearer ${session.token}` } });
    const ids = ((await feed.json()) as { data: { list: Array<{ user: { id: number } | null }> } }).data.list.map((p) => p.user?.id);
    // An empty list would satisfy the next check without proving anything.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(AUTHOR);
  });
});
