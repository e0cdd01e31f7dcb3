// Publishing posts and club messages, the relations lists and the my-clubs screen, end to end
// against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type StandIn } from './fixtures';
import { pullDown, scrollTo, scrollToBottom } from './gestures';

/**
 * These three paths, upload, refresh and create, are also the filter that picks the relevant calls
 * out of the recorded traffic in the expired token test.
 */
const UPLOAD = '/api/v1/app/upload/image';
const REFRESH = '/api/v1/app/auth/refresh-token';
const CREATE_POST = '/api/v1/app/community/post/create';
const CREATE_MESSAGE = '/api/v1/app/community/message/create';
const MARKET_GOODS = '/api/v1/app/community/market-goods';
const RELATIONS = '/api/v1/app/community/my-relation-users';
const FOLLOW = '/api/v1/app/community/follow/toggle';
// 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
// seeded: 26 posts, so the first one made here is post 27; post 13 is the demo account's own
const NEW_POST = 27;
/**
 * Opening this post and tapping its author leads to the signed-in user's own profile, the one
 * place in these tests where the publish entry is tapped.
 */
const OWN_POST = 13;

/**
 * Resolved anew at each use, so after a navigation the same expression points at the page now in
 * front. Steps therefore wait for the new route before they touch top(page) again.
 */
const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Reads the route once without waiting for a particular value, which is why callers wrap it in
 * expect.poll.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const barButton = (page: Page) => top(page).locator('.platform-navbar__button');
/**
 * A single reading of what has been recorded so far, without retry. Call it after something on the
 * screen shows that the requests are over.
 */
const count = async (server: StandIn, path: string) => (await server.requests(path)).length;

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();
}

/**
 * Returns the token for the test that later compares it with the refreshed one; the others ignore
 * it.
 */
async function signIn(page: Page, server: StandIn, hashPath: string): Promise<string> {
  const { token, user_info } = await server.login();
  await openApp(page, hashPath, { token, userInfo: user_info });
  return token;
}

async function choosePictures(page: Page, names: string[]): Promise<void> {
  await top(page).locator('.picture-grid__add').click();
  // The wait is set up before the click that opens the chooser, and awaited only after it. Set up
  // later it could miss the event; awaited here it would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.common-action-sheet__action', { hasText: '从手机相册选择' }).click();
  // Every file has the same bytes and differs in name alone, so tests tell pictures apart by count
  // and position.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

async function pickGoods(page: Page, keyword: string, name: string): Promise<void> {
  await top(page).locator('.publish-goods__add').click();
  const picker = page.locator('.goods-picker__panel');
  // Lets the unfiltered list arrive before the search is typed. The caller expects both requests,
  // first the one with an empty keyword, then the search.
  await expect(picker.locator('.goods-picker__row').first()).toBeVisible();
  await picker.getByPlaceholder('搜索商品').fill(keyword);
  await picker.getByRole('button', { name: '搜索' }).click();
  // The keyword must narrow the list to one row; waiting for that count keeps the click off the
  // unfiltered list.
  await expect(picker.locator('.goods-picker__row')).toHaveCount(1);
  const row = picker.locator('.goods-picker__row', { hasText: name });
  await row.click();
  await expect(row.locator('.goods-picker__pick')).toHaveText('已选');
  // Holds only for the first item picked on a form, because a second one would read 2/3.
  await expect(picker.locator('.goods-picker__foot')).toHaveText('已选择 1/3');
  // Picking a row leaves the panel open, so it is closed by hand; the choice survives the closing.
  await picker.locator('.goods-picker__close').click();
  await expect(picker).toBeHidden();
}

test.describe('publish a post', () => {
  test('from my own profile: two pictures and a linked goods item; a double tap creates one post, which leads the feed after a pull-down', async ({ page, server }) => {
    await signIn(page, server, '/pages/community/index');
    const feed = page.locator('[data-community-scroll]');
    // Wait for the first ten cards before scrolling, so there is a list to scroll. The click on
    // the card below waits until that card exists, however late the next cards come in.
    await expect(feed.locator('.post-card')).toHaveCount(10);
    await scrollToBottom(feed);
    await feed.locator(`.post-card[data-post-id="${OWN_POST}"] .post-card__title`).click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/post-detail');
    await top(page).locator('.post-detail__author').click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/expert-detail');
    await top(page).locator('.expert-publish').click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/publish');

    await expect(top(page).locator('.platform-navbar__title')).toHaveText('发布帖子');
    await expect(barButton(page)).toHaveText('发布');
    // Grey (153) stands for a form that can't be sent yet and near-black (17) for one that can.
    // The button turns grey again while a post is being sent.
    await expect(barButton(page)).toHaveCSS('color', 'rgb(153, 153, 153)');
    await expect(top(page).locator('.publish-section__title').nth(1)).toHaveText('选择分类');

    // a grey button still answers, with the check that fails
    await barButton(page).click();
    await toast(page, '请输入内容或上传图片');
    // With text in place the first check passes and the next one, the category, answers. The
    // spaces in front are deliberate and are looked for in the request body.
    await top(page).getByPlaceholder('记录你的生活，留下美好瞬间...').fill('  周末城郊徒步，野花开满山坡。');
    await barButton(page).click();
    await toast(page, '请选择分类');

    // Three are chosen and the third is removed, so the two uploads counted later show that a
    // removed picture isn't sent.
    await choosePictures(page, ['a.png', 'b.png', 'c.png']);
    await expect(top(page).locator('[data-image]')).toHaveCount(3);
    await top(page).locator('[data-image]').nth(2).locator('.picture-grid__remove').click();
    await expect(page.locator('.platform-modal')).toContainText('确定要删除这张图片吗？');
    await page.locator('.platform-modal-confirm').click();
    await expect(top(page).locator('[data-image]')).toHaveCount(2);
    await top(page).locator('[data-image]').nth(1).click();
    // Opened from the second tile, the preview starts on that picture and counts just the two that
    // remain.
    await expect(page.locator('.platform-image-preview .van-image-preview__index')).toHaveText('2 / 2');
    // Back closes the preview and not the form, whose text and pictures are needed further on.
    await page.goBack();
    await expect(page.locator('.platform-image-preview')).toBeHidden();

    await pickGoods(page, '桂花', '手工桂花糕');
    const chosen = top(page).locator('.publish-goods__item');
    await expect(chosen).toHaveCount(1);
    await expect(chosen.locator('.publish-goods__price')).toHaveText('¥15.90');
    // Query values arrive as strings. The full list shows one request for opening the picker and
    // one for the search, with none for picking or closing.
    expect((await server.requests(MARKET_GOODS)).map((r) => r.query)).toEqual([
      { page: '1', page_size: '50', keyword: '' },
      { page: '1', page_size: '50', keyword: '桂花' },
    ]);

    await top(page).locator('.publish-category__chip', { hasText: '户外徒步' }).click();
    await expect(barButton(page)).toHaveCSS('color', 'rgb(17, 17, 17)');

    await server.fault({ path: CREATE_POST, kind: 'slow', delayMs: 800 });
    await barButton(page).dblclick();
    // Has to be seen within the 800 ms the answer is held back, since the overlay belongs to the
    // sending.
    await expect(top(page).locator('.publish-overlay')).toHaveText('发布中...');
    await expect(barButton(page)).toHaveCSS('color', 'rgb(153, 153, 153)');
    await toast(page, '发布成功');
    // made: a tap while the screen waits to go back sends nothing again
    await barButton(page).click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/expert-detail');
    // Counted after the screen has gone back, so the double tap and the late tap have both had
    // their chance to send something.
    expect(await count(server, UPLOAD)).toBe(2);
    const creates = await server.requests(CREATE_POST);
    expect(creates).toHaveLength(1);
    const body = creates[0]!.body as { category_id: number; content: string; images: string; goods_ids: number[] };
    // The content goes out as typed, leading spaces included, unlike a comment on a post, which is
    // trimmed. The id 1 is the category chosen by its chip and 2 the goods item picked.
    expect(body).toMatchObject({ category_id: 1, content: '  周末城郊徒步，野花开满山坡。', goods_ids: [2] });
    // The images field is a JSON string inside the JSON body, so it needs a second parse to become
    // a list.
    const sent = JSON.parse(body.images) as string[];
    expect(sent).toHaveLength(2);
    for (const url of sent) expect(url).toMatch(new RegExp(`^${server.url}/`));
    expect((await server.requests(UPLOAD)).map((r) => (r.body as { category: string }).category)).toEqual(['community', 'community']);

    await page.goBack();
    // The profile and the post still lie between the form and the feed. Each step back is
    // confirmed before the next one, so two of them don't run into each other.
    await expect.poll(() => topRoute(page)).toBe('pages/community/post-detail');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/community/index');
    // The feed was left scrolled down, and the first card and the pull-down are both wanted at the
    // top.
    await scrollTo(feed, 0);
    // the tab keeps its list until a pull-down
    await expect(feed.locator('[data-column="left"] .post-card').first()).toHaveAttribute('data-post-id', '1');
    await pullDown(page, feed);
    // The newest post takes the first place in the left column, which post 1 held before the
    // reload.
    await expect(feed.locator('[data-column="left"] .post-card').first()).toHaveAttribute('data-post-id', String(NEW_POST));
    await expect(feed.locator(`.post-card[data-post-id="${NEW_POST}"] .post-card__title`)).toHaveText('周末城郊徒步，野花开满山坡。');
  });

  test('with an expired token the pictures go up after one refresh and the post is made', async ({ page, server }) => {
    const token = await signIn(page, server, '/pages/community/publish');
    await choosePictures(page, ['a.png', 'b.png']);
    await top(page).locator('.publish-category__chip', { hasText: '骑行' }).click();
    // The form is filled while the token is still good, so the first call to meet the expired one
    // is an upload. Clearing the record then drops the login and loading traffic.
    await server.expireTokens();
    await server.clearRequests();
    await barButton(page).click();
    await toast(page, '发布成功');
    // The stored value is JSON, so the token sits in quotes until parsed.
    const fresh = JSON.parse((await page.evaluate(() => localStorage.getItem('app_token')))!) as string;
    expect(fresh).not.toBe(token);
    const calls = (await server.requests()).filter((r) => [UPLOAD, REFRESH, CREATE_POST].includes(r.path));
    // The first upload is turned away, the refresh goes out with the old token, and that upload is
    // repeated with the new one. The second picture starts with the new token, which shows uploads
    // run one after another: side by side, two would carry the old token.
    expect(calls.map((r) => [r.path, r.authorization])).toEqual([
      [UPLOAD, `Bearer ${token}`],
      [REFRESH, `Bearer ${token}`],
      [UPLOAD, `Bearer ${fresh}`],
      [UPLOAD, `Bearer ${fresh}`],
      [CREATE_POST, `Bearer ${fresh}`],
    ]);
  });

  test('a failed upload creates nothing and unlocks the button; the next tap uploads every picture again', async ({ page, server }) => {
    await signIn(page, server, '/pages/community/publish');
    await choosePictures(page, ['a.png', 'b.png']);
    await top(page).locator('.publish-category__chip', { hasText: '骑行' }).click();
    // The fault hits one request: nothing lifts it, yet the next tap goes through.
    await server.fault({ path: UPLOAD, kind: 'status500' });
    await barButton(page).click();
    await toast(page, '图片上传失败');
    await expect(top(page).locator('.publish-overlay')).toHaveCount(0);
    expect(await count(server, CREATE_POST)).toBe(0);
    // The form still holds its pictures and category, so it can be sent again as it stands.
    await expect(barButton(page)).toHaveCSS('color', 'rgb(17, 17, 17)');
    await barButton(page).click();
    await toast(page, '发布成功');
    // One failed upload, after which the second picture wasn't tried, plus two on the next tap.
    // Keeping earlier results or carrying on after the failure would change this number.
    expect(await count(server, UPLOAD)).toBe(3);
    expect(await count(server, CREATE_POST)).toBe(1);
  });
});

test.describe('club message', () => {
  test('left from the message board of a club: its id, no goods, and back to the club', async ({ page, server }) => {
    await signIn(page, server, '/pages/community/index');
    await page.locator('[data-community-scroll] [data-chip-index="2"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/expert-detail');
    await top(page).locator('.club-entry--board').click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/publish');
    await expect(top(page).locator('.platform-navbar__title')).toHaveText('留言板');
    await expect(barButton(page)).toHaveText('提交');
    // The same screen serves both uses; for a club message the goods and category sections are
    // missing.
    await expect(top(page).locator('.publish-goods')).toHaveCount(0);
    await expect(top(page).locator('.publish-category')).toHaveCount(0);
    await barButton(page).click();
    await toast(page, '请输入留言内容或上传图片');
    await top(page).getByPlaceholder('写下你的留言，也可以上传图片...').fill('周六的摊位还有吗？');
    await choosePictures(page, ['stall.png']);
    // Text or a picture is enough here, as there is no category to choose.
    await expect(barButton(page)).toHaveCSS('color', 'rgb(17, 17, 17)');
    await server.fault({ path: CREATE_MESSAGE, kind: 'slow', delayMs: 500 });
    await barButton(page).click();
    await expect(top(page).locator('.publish-overlay')).toHaveText('提交中...');
    await toast(page, '留言成功');
    await expect.poll(() => topRoute(page)).toBe('pages/community/expert-detail');
    const [message] = (await server.requests(CREATE_MESSAGE)).map((r) => r.body as { images: string });
    // The category id comes from the club the message was started from, since the form offers no
    // choice. The goods list is sent empty, not left out.
    expect(message).toMatchObject({ category_id: 2, content: '周六的摊位还有吗？', goods_ids: [] });
    expect(JSON.parse(message!.images)).toHaveLength(1);
    // Both kinds share the form but go to separate endpoints.
    expect(await count(server, CREATE_POST)).toBe(0);
  });
});

test.describe('relations', () => {
  // Panes are found by their key, such as followers, while openTab goes by the label shown on the
  // tab.
  const pane = (page: Page, tab: string) => top(page).locator(`.relations-pane[data-tab="${tab}"]`);
  const row = (page: Page, tab: string, name: string) => pane(page, tab).locator('.relation-row', { hasText: name });
  const openTab = (page: Page, label: string) => top(page).locator('.van-tab', { hasText: label }).click();
  // Boils the list requests down to strings like followers:2, tab and page, in the order sent.
  // Comparing the whole list shows both what was loaded and that nothing else was.
  const tabsAsked = async (server: StandIn) => (await server.requests(RELATIONS)).map((r) => `${r.query.tab}:${r.query.page}`);

  test('an unfollow on 关注 takes the user out of 关注 and 互关, and its 粉丝 row stops reading 互相关注, without a reload', async ({ page, server }) => {
    await signIn(page, server, '/pages/community/relations');
    await expect(row(page, 'mutual', '阿青').locator('.relation-row__badge')).toHaveText('互关');
    await expect(pane(page, 'mutual').locator('.relations-pane__heading')).toHaveText('我的互关（1人）');
    await openTab(page, '粉丝');
    await expect(row(page, 'followers', '阿青').locator('.relation-row__follow')).toHaveText('互相关注');
    await openTab(page, '关注');
    await expect(pane(page, 'following').locator('.relations-pane__heading')).toHaveText('我的关注（2人）');
    await expect(row(page, 'following', '老街吃货').locator('.relation-row__follow')).toHaveText('已关注');
    // Each tab has loaded its first page on being opened. The later checks compare against this
    // list to show that changes were made without asking again.
    expect(await tabsAsked(server)).toEqual(['mutual:1', 'followers:1', 'following:1']);

    // the row's tap is locked while its toggle runs
    await server.fault({ path: FOLLOW, kind: 'slow', delayMs: 500 });
    // The call is a toggle, so a second one getting through would follow the user again and the
    // row would not stay away.
    await row(page, 'following', '阿青').locator('.relation-row__follow').dblclick();
    await expect(row(page, 'following', '阿青')).toHaveCount(0);
    expect((await server.requests(FOLLOW)).map((r) => r.body)).toEqual([{ target_user_id: 2 }]);
    await expect(pane(page, 'following').locator('.relations-pane__heading')).toHaveText('我的关注（1人）');
    await openTab(page, '互关');
    await expect(pane(page, 'mutual').locator('.relations-pane__empty')).toHaveText('暂无互关');
    await expect(pane(page, 'mutual').locator('.relations-pane__heading')).toHaveText('我的互关（0人）');
    await openTab(page, '粉丝');
    await expect(row(page, 'followers', '阿青').locator('.relation-row__follow')).toHaveText('回关');
    // The follower count stays at 1, because the unfollow ends one direction only and the other
    // user still follows back.
    await expect(pane(page, 'followers').locator('.relations-pane__heading')).toHaveText('我的粉丝（1人）');
    expect(await tabsAsked(server)).toEqual(['mutual:1', 'followers:1', 'following:1']);

    // a row opens the profile; coming back reloads the shown tab alone
    await row(page, 'followers', '阿青').locator('.relation-row__nickname').click();
    await expect(page).toHaveURL(/#\/pages\/community\/expert-detail\?user_id=2$/);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/community/relations');
    // Just one entry is added, for the tab on show; the other two keep what they had.
    await expect.poll(() => tabsAsked(server)).toEqual(['mutual:1', 'followers:1', 'following:1', 'followers:1']);
  });

  test('pages by twenty, searches the rows loaded by name or account id, and 回关 puts the user in front of 互关 and 关注', async ({ page, server }) => {
    // Added before signing in so that the first load already counts them. With the one seeded
    // follower that makes 26, split into pages of 20 and 6.
    await server.addRelationUsers(25, 'followers');
    await signIn(page, server, '/pages/community/relations?tab=followers');
    const followers = pane(page, 'followers');
    await expect(top(page).locator('.van-tab--active')).toHaveText('粉丝');
    await expect(followers.locator('.relation-row')).toHaveCount(20);
    await expect(followers.locator('.relations-pane__heading')).toHaveText('我的粉丝（26人）');
    await expect(followers.locator('.relations-pane__end')).toHaveCount(0);
    await scrollToBottom(followers);
    await expect(followers.locator('.relation-row')).toHaveCount(26);
    await expect(followers.locator('.relations-pane__end')).toHaveText('无更多数据');
    // A second scroll to the bottom after the last page must ask for nothing, which the list of
    // requests confirms once things have settled.
    await scrollToBottom(followers);
    await settle(page);
    expect(await tabsAsked(server)).toEqual(['followers:1', 'followers:2']);

    const search = followers.getByPlaceholder('搜索用户名或账号ID');
    await search.fill('粉丝用户02');
    await settle(page);
    // Typing alone filters nothing; the search runs on Enter.
    await expect(followers.locator('.relation-row')).toHaveCount(26);
    await search.press('Enter');
    // An array makes toHaveText check the number and order of rows as well. Of the numbers 001 to
    // 025, the prefix 02 fits 020 to 025, all of them on the second page.
    await expect(followers.locator('.relation-row__nickname')).toHaveText(['粉丝用户020', '粉丝用户021', '粉丝用户022', '粉丝用户023', '粉丝用户024', '粉丝用户025']);
    await search.fill('ostr001');
    await search.press('Enter');
    await expect(followers.locator('.relation-row__nickname')).toHaveText(['粉丝用户001']);
    // the heading keeps the relation's size
    await expect(followers.locator('.relations-pane__heading')).toHaveText('我的粉丝（26人）');

    // with 互关 and 关注 loaded, 回关 puts a mutual copy in front of both
    await openTab(page, '互关');
    // Both lists have to be loaded before the follow back, because the test is about putting the
    // row into lists already held, not about fetching them afterwards.
    await expect(pane(page, 'mutual').locator('.relation-row')).toHaveCount(1);
    await openTab(page, '关注');
    await expect(pane(page, 'following').locator('.relation-row')).toHaveCount(2);
    await openTab(page, '粉丝');
    // The search still leaves a single row here, so this locator finds exactly one button; with
    // more rows Playwright would refuse the click as ambiguous.
    await followers.locator('.relation-row__follow').click();
    await expect(followers.locator('.relation-row__follow')).toHaveText('互相关注');
    await openTab(page, '互关');
    await expect(pane(page, 'mutual').locator('.relation-row__nickname')).toHaveText(['粉丝用户001', '阿青']);
    await expect(pane(page, 'mutual').locator('.relations-pane__heading')).toHaveText('我的互关（2人）');
    await openTab(page, '关注');
    await expect(pane(page, 'following').locator('.relation-row__nickname')).toHaveText(['粉丝用户001', '老街吃货', '阿青']);
    await expect(pane(page, 'following').locator('.relation-row__follow').first()).toHaveText('互相关注');
    await expect(pane(page, 'following').locator('.relations-pane__heading')).toHaveText('我的关注（3人）');
    // No request was added after the follow back, so the new rows and the counts, 1 to 2 and 2 to
    // 3, were worked out on the client.
    expect(await tabsAsked(server)).toEqual(['followers:1', 'followers:2', 'mutual:1', 'following:1']);
  });

  test('a row without nickname is named 用户 and its id, or 用户 alone without ids', async ({ page, server }) => {
    // Takes the real answer and puts two rows in front of it, so the rest of the response stays
    // genuine. It must be registered before signIn, which opens the screen and triggers the load.
    await page.route(new RegExp(`${RELATIONS}\\?`), async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.data.list = [{ id: 31 }, { user_id: null, id: null, intro: '无名' }, ...body.data.list];
      await route.fulfill({ response, json: body });
    });
    await signIn(page, server, '/pages/community/relations');
    const names = pane(page, 'mutual').locator('.relation-row__nickname');
    // The first row has an id but no user_id, so the name falls back on id. The second has null
    // for both and keeps the bare word, without a null behind it.
    await expect(names.nth(0)).toHaveText('用户31');
    await expect(names.nth(1)).toHaveText('用户');
    await expect(names.nth(2)).toHaveText('阿青');
  });
});

test('my clubs greets the stored user and sends them to the community tab', async ({ page, server }) => {
  await signIn(page, server, '/pages/community/club');
  await expect(top(page).locator('.platform-navbar__title')).toHaveText('我的俱乐部');
  // The name comes from the user object that signIn hands to openApp along with the token.
  await expect(top(page).locator('.club-user__name')).toHaveText('城南小李');
  await top(page).getByRole('button', { name: '去社区看看' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/community/index');
  // The route alone could change before the list is there, so the ten cards confirm that the
  // community tab really loaded.
  await expect(page.locator('[data-community-scroll] .post-card')).toHaveCount(10);
});
