// Mine tab, profile and its editors, login password, settings and logout, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, expectToast, holdNext, openApp, settle, DEMO_MOBILE, DEMO_PASSWORD, PRIVACY_CONSENT_VERSION, type LoggedRequest } from './fixtures';

const USER_UPDATE = '/api/v1/app/user/update';
const UPLOAD = '/api/v1/app/upload/image';
// 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Resolves to the route of the page on top, read once. Tests poll it after a navigation, since the
 * page change finishes some time after the tap that caused it.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const liveRoutes = (page: Page) => page.locator('.platform-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A missing key turns into the text 'null' and so parses to null instead of throwing. Text in
 * storage that is not JSON would still throw.
 */
const storedJson = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null');
/**
 * Decoding lets an address nested in a query, such as the login's redirect, be compared as plain
 * text.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
const bodies = (calls: LoggedRequest[]) => calls.map((c) => c.body);

const toast = expectToast;

/**
 * Needs the login page to be open already. It returns once the success toast shows, which can be
 * before the app has moved on, so callers poll for the page they expect next.
 */
async function loginByPassword(page: Page, account: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: '账号密码登录' }).click();
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
  await page.getByPlaceholder('请输入手机号或账号ID').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功');
}

/**
 * Works from a page that shows the tab bar. The poll lets the caller query the mine tab right away
 * without catching the page that is being left.
 */
async function openMineTab(page: Page): Promise<void> {
  await top(page).locator('.platform-tabbar__item', { hasText: '我的' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
}

/**
 * Reads the titles once, in order, without waiting for them. Where the tools may still be
 * changing, tests wrap it in expect.poll.
 */
const toolTitles = (page: Page) => top(page).locator('.mine-tools__title').allTextContents();

test.describe('mine tab', () => {
  test('signed out it shows 未登陆 and its header opens the login; after login the account, points and tools show', async ({ page }) => {
    await openApp(page, '/pages/mine/index');
    const mine = top(page);
    await expect(mine.locator('.mine-hero__name')).toHaveText('未登陆');
    await expect(mine.locator('.mine-hero__account')).toHaveCount(0);
    await expect(mine.locator('.mine-hero__avatar')).toHaveAttribute('src', '/static/images/mine/default-avage.png');
    await expect(mine.locator('.mine-points__number')).toHaveText('0');
    // Four tools and no 核销 is the list for users who are not merchants. It is compared in full, so
    // an extra row or a changed order fails too.
    await expect.poll(() => toolTitles(page)).toEqual(['优惠券', '生活服务订单', '我的俱乐部', '收货地址']);

    await mine.locator('.mine-hero__name').click();
    await expect.poll(() => topRoute(page)).toBe('pages/login/index');
    expect(hashOf(page)).toBe('#/pages/login/index');

    await loginByPassword(page, DEMO_MOBILE, DEMO_PASSWORD);
    // This login was opened without a return address, so it ends on the home tab, and the test has
    // to go to the mine tab by itself.
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/index');
    await openMineTab(page);
    await expect(top(page).locator('.mine-hero__name')).toHaveText('城南小李');
    await expect(top(page).locator('.mine-hero__account')).toHaveText('OST10001');
    await expect(top(page).locator('.mine-points__number')).toHaveText('2680');
    // This account is a merchant, which puts 核销 in front of the same four tools.
    await expect.poll(() => toolTitles(page)).toEqual(['核销', '优惠券', '生活服务订单', '我的俱乐部', '收货地址']);
    await expect(top(page).locator('.mine-tools__icon').first()).toHaveAttribute('src', '/static/svg/write-off.svg');
  });

  test('each show merges the backend record into the cache; a failed refresh keeps the cached merchant', async ({ page, server }) => {
    const { token } = await server.login('13900000000');
    // cached as a merchant with old points: the backend says otherwise
    await openApp(page, '/pages/mine/index', { token, userInfo: { nickname: '阿青', is_merchant: 1, points: 5, extra: 'kept' } });
    // Seeing 320 in place of the cached 5 proves that the backend record has arrived. The tools
    // and the cache are read once after that, so this wait has to come first.
    await expect(top(page).locator('.mine-points__number')).toHaveText('320');
    expect(await toolTitles(page)).toEqual(['优惠券', '生活服务订单', '我的俱乐部', '收货地址']);
    // Fields from the backend win, as is_merchant goes from 1 to 0 and points from 5 to 320.
    // Fields it does not send, here `extra`, survive, and missing ones such as account_id are
    // added.
    expect(await storedJson(page, 'app_user_info')).toMatchObject({ is_merchant: 0, points: 320, extra: 'kept', account_id: 'OST10002' });

    // The cache is rewritten only after the first refresh, which would otherwise overwrite it. The
    // values are odd on purpose: a merchant flag as text, and points that are not a number.
    await page.evaluate(() => localStorage.setItem('app_user_info', JSON.stringify({ nickname: '缓存商家', is_merchant: '1', points: 'x' })));
    await server.fault({ path: '/api/v1/app/user/info', kind: 'status500' });
    // Going to the settings and back shows the tab again without a reload, so the refresh that
    // runs on show meets the fault set just before.
    await top(page).locator('.mine-nav__setting').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    await expect(top(page).locator('.mine-hero__name')).toHaveText('缓存商家');
    // Points of 'x' are shown as 0, and a merchant flag of '1' as text counts like the number 1.
    // The failed refresh leaves both the name and the merchant row from the cache in place.
    await expect(top(page).locator('.mine-points__number')).toHaveText('0');
    await expect.poll(() => toolTitles(page)).toEqual(['核销', '优惠券', '生活服务订单', '我的俱乐部', '收货地址']);
    // This refresh runs in the background, so its failure is not announced; the user simply keeps
    // seeing the cached data.
    await expect(page.locator('.platform-toast')).toHaveCount(0);
  });

  test('a cached merchant\'s write-off row is held blank until the tools are rebuilt, so the rows under it stay put when it comes', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // the load and the first show each ask: both are held
    const held = [await holdNext(page, '/api/v1/app/user/info'), await holdNext(page, '/api/v1/app/user/info')];
    await openApp(page, '/pages/mine/index', { token, userInfo: user_info });
    // Both requests must be caught before measuring. If one had slipped through, the tools could
    // already be rebuilt and the first position would prove nothing.
    await Promise.all(held.map((h) => h.seen));
    const coupons = top(page).locator('.mine-tools__row', { hasText: '优惠券' });
    await expect(coupons).toBeVisible();
    const couponsTop = () => coupons.evaluate((el) => el.getBoundingClientRect().top);
    const before = await couponsTop();
    // After the release the 核销 title fills the held place. The coupon row beneath must sit at
    // exactly the same height as before, so the blank row has to be as tall as the real one.
    for (const h of held) h.release();
    await expect.poll(() => toolTitles(page)).toEqual(['核销', '优惠券', '生活服务订单', '我的俱乐部', '收货地址']);
    await expect(top(page).locator('.mine-tools__held')).toHaveCount(0);
    await settle(page);
    expect(await couponsTop()).toBe(before);
  });

  test('a sign-in that cannot be restored opens the login back to the tab, which then shows the new account', async ({ page }) => {
    // The server does not know this token. The cached record is there to show that old profile
    // data alone does not keep a user signed in.
    await openApp(page, '/pages/mine/index', { token: 'long-gone', userInfo: { nickname: '旧资料', account_id: 'OLD1' } });
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/index?redirect=/pages/mine/index');
    await loginByPassword(page, '13900000000', DEMO_PASSWORD);
    // Unlike the login opened from the header, this one carried a redirect, so it returns to the
    // mine tab. The name and account ID must then be those of the new account, with nothing left
    // of 旧资料.
    await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    await expect(top(page).locator('.mine-hero__name')).toHaveText('阿青');
    await expect(top(page).locator('.mine-hero__account')).toHaveText('OST10002');
  });

  test('shortcuts, tools and the points card push their screens', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/index', { token, userInfo: user_info });
    // The 核销 row appears once the tools are built for a merchant, and it is one of the cases
    // below, so the loop starts only when it is there.
    await expect(top(page).locator('.mine-tools__title').first()).toHaveText('核销');
    const cases: Array<[string, string]> = [
      ['我的订单', '#/pages/mine/order?tab=all'],
      ['待发货', '#/pages/mine/order?tab=shipping'],
      ['待收货/使用', '#/pages/mine/order?tab=receiving'],
      ['待评价', '#/pages/mine/order?tab=review'],
      ['退款/售后', '#/pages/mine/order?tab=refund'],
      ['核销', '#/pages/store/merchant-write-off'],
      ['优惠券', '#/pages/store/coupon'],
      ['生活服务订单', '#/pages/server/order'],
      ['我的俱乐部', '#/pages/community/club'],
      ['收货地址', '#/pages/mine/address'],
      ['我的积分', '#/pages/mine/points-log'],
    ];
    for (const [title, hash] of cases) {
      await top(page).getByText(title, { exact: true }).click();
      await expect.poll(() => hashOf(page)).toBe(hash);
      // The route is cut out of the expected hash: '#/pages/mine/order?tab=all' loses its first
      // two characters and its query and becomes 'pages/mine/order'. Exactly two pages show that
      // each tap pushed one screen over the tab.
      await expect.poll(() => liveRoutes(page)).toEqual(['pages/mine/index', hash.slice(2).split('?')[0]]);
      // Each round returns to the tab, so the next tap again starts from a stack of one page.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    }
  });

  test('the top bar turns solid only past 140 px of scroll', async ({ page }) => {
    // A low window makes the content overflow. A browser limits scrollTop to the scrollable
    // height, so without enough overflow the value 141 could not be reached.
    await page.setViewportSize({ width: 390, height: 560 });
    await openApp(page, '/pages/mine/index');
    const nav = top(page).locator('.mine-nav');
    // Sets the position directly and sends a scroll event by hand, so the bar's handler runs at an
    // exact pixel value, which a wheel or touch gesture could not promise.
    const scrollTo = (y: number) => top(page).locator('.mine-scroll').evaluate((el, to) => {
      el.scrollTop = to;
      el.dispatchEvent(new Event('scroll'));
    }, y);
    await expect(nav).not.toHaveClass(/mine-nav--solid/);
    // The limit itself still counts as the top: at 140 the bar stays clear, and at 141 it is
    // solid. Returning to 0 shows that the change is undone as well.
    await scrollTo(140);
    await expect(nav).not.toHaveClass(/mine-nav--solid/);
    await scrollTo(141);
    await expect(nav).toHaveClass(/mine-nav--solid/);
    await scrollTo(0);
    await expect(nav).not.toHaveClass(/mine-nav--solid/);
  });
});

test.describe('profile', () => {
  // Returns only when the nickname has loaded, so later steps start from backend data. The name is
  // fixed, which ties this helper to the demo account.
  async function openProfileFromMine(page: Page): Promise<void> {
    await top(page).locator('.mine-nav__setting').click();
    await top(page).getByText('个人信息管理', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');
    await expect(top(page).locator('[data-row="nickname"] .profile-row__value')).toHaveText('城南小李');
  }
  const row = (page: Page, key: string) => top(page).locator(`[data-row="${key}"] .profile-row__value`);
  // The label is matched as a substring within the sheet's actions, so it has to be distinct among
  // the actions of the open sheet.
  const sheetAction = (page: Page, label: string) => top(page).locator('.common-action-sheet__action', { hasText: label });

  test('nickname, gender and birthday: one update each with 保存成功; they survive a reload and reach the mine tab', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/index', { token, userInfo: user_info });
    await openProfileFromMine(page);
    // Clearing the log here leaves the saves made by the three edits as the only updates compared
    // at the end.
    await server.clearRequests();

    await row(page, 'nickname').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile-edit');
    await expect(top(page).locator('.platform-navbar__title')).toHaveText('修改昵称');
    const input = top(page).getByPlaceholder('请输入昵称');
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('城南小李');
    // The text has 23 characters and the field keeps 20, so the last three are cut off while
    // typing instead of being refused on saving.
    await input.fill('一二三四五六七八九十一二三四五六七八九十多出来');
    await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
    const save = top(page).getByRole('button', { name: '保存' });
    // only blanks differ from the opening text: the button stays grey and a tap does nothing
    await input.fill('  城南小李 ');
    await expect(save).toBeDisabled();
    // The `force` option skips Playwright's wait for an enabled button; without it this click
    // would time out. The route check afterwards shows that the tap did not save or close the
    // editor.
    await save.click({ force: true });
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile-edit');
    // The new name goes in with blanks around it and must be shown and sent without them.
    await input.fill(' 城南老李 ');
    await save.click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');
    await toast(page, '保存成功');
    await expect(row(page, 'nickname')).toHaveText('城南老李');
    // The editor leaves its result under this key and goes back, and the profile screen then sends
    // it. Once saved, the key must be gone, or the next show would send the same edit again.
    expect(await stored(page, 'profile_edit_result')).toBeNull();

    await row(page, 'gender').click();
    // The sheet offers labels while the backend stores numbers: 女 is sent as gender 2, as the list
    // of updates below shows.
    await sheetAction(page, '女').click();
    await expect(sheetAction(page, '女')).toBeHidden();
    await expect(row(page, 'gender')).toHaveText('女');
    await toast(page, '保存成功');

    await row(page, 'birthday').click();
    const sheet = top(page).locator('.date-sheet');
    await expect(sheet.locator('.van-picker__title')).toHaveText('选择生日');
    // The three picker columns are set one by one before 完成 confirms them. Month 3 must come out
    // padded, giving 1990-03-16 both in the row and in the request.
    await sheet.getByText('1990年', { exact: true }).click();
    await sheet.getByText('3月', { exact: true }).click();
    await sheet.getByText('16日', { exact: true }).click();
    await sheet.getByText('完成', { exact: true }).click();
    await expect(sheet).toBeHidden();
    await expect(row(page, 'birthday')).toHaveText('1990-03-16');
    await toast(page, '保存成功');

    // Each edit sends just its own field, so a save cannot overwrite the other fields with older
    // values. The order of the list is the order of the edits.
    await expect.poll(async () => bodies(await server.requests(USER_UPDATE))).toEqual([
      { nickname: '城南老李' },
      { gender: 2 },
      { birthday: '1990-03-16' },
    ]);
    // The cache is merged, not replaced: points and the merchant flag, which were not edited, are
    // still there beside the three new values.
    await expect.poll(() => storedJson(page, 'app_user_info')).toMatchObject({ nickname: '城南老李', gender: 2, birthday: '1990-03-16', points: 2680, is_merchant: 1 });

    await page.reload();
    await expect(row(page, 'nickname')).toHaveText('城南老李');
    await expect(row(page, 'gender')).toHaveText('女');
    await expect(row(page, 'birthday')).toHaveText('1990-03-16');
    // the reloaded profile is a lone page: back goes to the tab of the account screens
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    await expect(top(page).locator('.mine-hero__name')).toHaveText('城南老李');
  });

  test('avatar and cover go up through the chooser: one update each, no success toast, the new picture shows and stays', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/profile', { token, userInfo: user_info });
    await expect(row(page, 'nickname')).toHaveText('城南小李');
    await server.clearRequests();

    // Both pictures take the same path with different settings. The avatar uploads under the
    // category 'avatar', while the cover goes under 'common' although its field is called
    // social_cover.
    for (const [open, action, field, category] of [
      ['.profile-head__avatar', '从手机相册选择', 'avatar', 'avatar'],
      ['[data-row="social_cover"]', '拍照', 'social_cover', 'common'],
    ] as const) {
      await top(page).locator(open).click();
      // Listening starts before the action is tapped, since the chooser can open as soon as the
      // tap is handled.
      const chooser = page.waitForEvent('filechooser');
      await sheetAction(page, action).click();
      await expect(top(page).locator('.common-action-sheet__action').first()).toBeHidden();
      // The upload is slowed so that the loading text can be seen before it is replaced by the
      // result.
      await server.fault({ path: UPLOAD, kind: 'slow', delayMs: 600 });
      await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('.platform-loading')).toHaveText('上传中...');
      // The update log grows over both rounds, so the first waits for more than 0 entries and the
      // second for more than 1. With the same limit in both, the second round would pass on the
      // avatar's entry.
      await expect.poll(async () => (await server.requests(USER_UPDATE)).length).toBeGreaterThan(field === 'avatar' ? 0 : 1);
      const upload = (await server.requests(UPLOAD)).at(-1)!;
      expect(upload.body).toMatchObject({ category, file: { mimetype: 'image/png' } });
      await expect(page.locator('.platform-loading')).toHaveCount(0);
    }
    const updates = bodies(await server.requests(USER_UPDATE)) as Array<Record<string, string>>;
    expect(updates.map((body) => Object.keys(body))).toEqual([['avatar'], ['social_cover']]);
    // The saved value is a path without a host. The src checks that follow therefore compare only
    // the end of the address, as the page puts a host before the path.
    expect(updates[0]!.avatar).toMatch(/^\/files\/uploads\/avatar-/);
    expect(updates[1]!.social_cover).toMatch(/^\/files\/uploads\/common-/);
    await expect(top(page).locator('.profile-head__image')).toHaveAttribute('src', new RegExp(`${updates[0]!.avatar}$`));
    await expect(top(page).locator('.profile-row__cover')).toHaveAttribute('src', new RegExp(`${updates[1]!.social_cover}$`));
    // A picture that is still loading gives false here, and a broken one a width of 0. Getting 1,
    // the width of the test picture, proves that the uploaded bytes were really drawn.
    expect(await top(page).locator('.profile-head__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    await expect(page.locator('.platform-toast')).toHaveCount(0);

    await page.reload();
    await expect(top(page).locator('.profile-head__image')).toHaveAttribute('src', new RegExp(`${updates[0]!.avatar}$`));
  });

  test('a failed load, a refused change and a failed upload show their texts and keep what was shown', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // The record is asked for on load and again on the first show, so two failures are needed to
    // keep the screen without data. The reload further down then finds the fault used up.
    await server.fault({ path: '/api/v1/app/user/info', kind: 'status500', times: 2 });
    await openApp(page, '/pages/mine/profile', { token, userInfo: user_info });
    await toast(page, '服务器内部错误');
    // The nickname is in the cache given to openApp, yet the row shows its placeholder: this
    // screen fills its rows from the backend and not from the cache.
    await expect(row(page, 'nickname')).toHaveText('请填写昵称');
    await page.reload();
    await row(page, 'account_id').click();
    // OST10002 belongs to the second test account, so the server has to refuse it even though its
    // form is valid.
    await top(page).getByPlaceholder('请输入英文、数字或下划线').fill('OST10002');
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '该账号ID已被使用');
    // the refused text stays shown, for the user to change; the cache keeps the saved one
    await expect(row(page, 'account_id')).toHaveText('OST10002');
    expect(await storedJson(page, 'app_user_info')).toMatchObject({ account_id: 'OST10001' });

    // leaving the chooser without a picture does nothing
    await top(page).locator('.profile-head__avatar').click();
    // An empty file list stands for closing the chooser without choosing. No loading layer may be
    // left behind, and no upload may start.
    const left = page.waitForEvent('filechooser');
    await sheetAction(page, '从手机相册选择').click();
    await (await left).setFiles([]);
    await expect(page.locator('.platform-loading')).toHaveCount(0);
    expect(await server.requests(UPLOAD)).toEqual([]);

    await server.fault({ path: UPLOAD, kind: 'status500' });
    await top(page).locator('.profile-head__avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await sheetAction(page, '从手机相册选择').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await toast(page, '服务器内部错误');
    await expect(page.locator('.platform-loading')).toHaveCount(0);
    // The one update in the log is the refused account ID. A failed upload must stop before the
    // profile is touched, or the avatar would be saved without a picture.
    expect((await server.requests(USER_UPDATE)).length).toBe(1);
  });

  // Two ways to fail, each with its own test: the server answers with an error, or the connection
  // breaks without an answer. They differ in the text shown, but the typed intro has to survive
  // both.
  for (const kind of ['status500', 'drop'] as const) {
    test(`an intro whose save meets ${kind} stays typed: in its row, in storage and in the reopened editor, until a save goes through`, async ({ page, server }) => {
      const { token, user_info } = await server.login();
      await openApp(page, '/pages/mine/profile', { token, userInfo: user_info });
      await expect(row(page, 'nickname')).toHaveText('城南小李');
      await server.fault({ path: USER_UPDATE, kind });
      await row(page, 'intro').click();
      await top(page).getByPlaceholder('请输入简介').fill('周末常去城南市集');
      await top(page).getByRole('button', { name: '保存' }).click();
      await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');
      await toast(page, kind === 'drop' ? '网络连接失败，请检查网络后重试' : '服务器内部错误');
      await expect(row(page, 'intro')).toHaveText('周末常去城南市集');
      // Three places hold the intro after the failure, and they differ: the row and the pending
      // result keep the typed text, while the user cache must not claim a value the backend does
      // not have.
      expect(await storedJson(page, 'profile_edit_result')).toMatchObject({ key: 'intro', value: '周末常去城南市集' });
      expect(await storedJson(page, 'app_user_info')).not.toMatchObject({ intro: '周末常去城南市集' });

      await row(page, 'intro').click();
      await expect.poll(() => topRoute(page)).toBe('pages/mine/profile-edit');
      await expect(top(page).getByPlaceholder('请输入简介')).toHaveValue('周末常去城南市集');
      // Nothing is retyped, yet the button has to be enabled for this click to go through. The
      // unsaved text therefore counts as a change, although it is what the editor opened with.
      await top(page).getByRole('button', { name: '保存' }).click();
      await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');
      await toast(page, '保存成功');
      await expect(row(page, 'intro')).toHaveText('周末常去城南市集');
      // Both attempts are logged with the same body. The pending result is removed only after the
      // second one succeeded, and only then does the intro reach the cache.
      expect(bodies(await server.requests(USER_UPDATE))).toEqual([{ intro: '周末常去城南市集' }, { intro: '周末常去城南市集' }]);
      expect(await stored(page, 'profile_edit_result')).toBeNull();
      expect(await storedJson(page, 'app_user_info')).toMatchObject({ intro: '周末常去城南市集' });
    });
  }

  test('an edit left behind by one account is never saved into the next one', async ({ page, context, server }) => {
    const first = await server.login();
    // the editor opened on its own: saving cannot go back, so the result stays in storage
    await openApp(page, '/pages/mine/profile-edit?title=%E4%BF%AE%E6%94%B9%E6%98%B5%E7%A7%B0&label=%E6%98%B5%E7%A7%B0&key=nickname&value=a&maxlength=20&multiline=0', {
      token: first.token,
      userInfo: first.user_info,
    });
    await top(page).locator('input').fill('别人的昵称');
    await top(page).getByRole('button', { name: '保存' }).click();
    // The stored result carries the mobile of the account that wrote it. That mark is what can
    // tell the edit apart from one made by whoever signs in next.
    await expect.poll(() => storedJson(page, 'profile_edit_result')).toMatchObject({ key: 'nickname', value: '别人的昵称', mobile: DEMO_MOBILE });

    // the session ends and another account signs in on the next start
    await page.evaluate(() => {
      // Only the token and the user record are removed. The pending edit stays in storage, and
      // this leftover is what the second account must not inherit.
      localStorage.removeItem('app_token');
      localStorage.removeItem('app_user_info');
    });
    await page.close();
    const second = await server.login('13900000000');
    await server.clearRequests();
    // A new page in the same context shares its localStorage, so it stands for the next start of
    // the app on the same device.
    const next = await context.newPage();
    await openApp(next, '/pages/mine/profile', { token: second.token, userInfo: second.user_info });
    await expect(row(next, 'nickname')).toHaveText('阿青');
    // An edit marked for another account is dropped, not kept for later, and no update is sent for
    // it.
    expect(await stored(next, 'profile_edit_result')).toBeNull();
    expect(await server.requests(USER_UPDATE)).toEqual([]);
    // This guards the empty update list above: the profile did load for the new account, so the
    // missing save is a decision and not a screen that had yet to start.
    expect((await server.requests('/api/v1/app/user/info')).length).toBeGreaterThan(0);
  });

  test('an edit of the same account left when the app ended is saved at the next show; one without a key stays', async ({ page, context, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/profile', {
      token,
      userInfo: user_info,
      storage: { profile_edit_result: { key: 'intro', value: '新的简介', mobile: DEMO_MOBILE, account_id: 'OST10001' } },
    });
    // No editor was opened here: the seeded result matches the signed-in account by mobile and
    // account ID, so the profile screen sends it by itself when it shows.
    await toast(page, '保存成功');
    await expect(row(page, 'intro')).toHaveText('新的简介');
    expect(bodies(await server.requests(USER_UPDATE))).toEqual([{ intro: '新的简介' }]);
    expect(await stored(page, 'profile_edit_result')).toBeNull();
    await page.close();

    const next = await context.newPage();
    await openApp(next, '/pages/mine/profile', { storage: { profile_edit_result: { value: '无主的简介' } } });
    // The saved intro coming back from the backend shows that this second start has loaded. The
    // result without a key cannot be matched to a field, so it is neither sent nor removed, and
    // the count of updates stays at 1.
    await expect(row(next, 'intro')).toHaveText('新的简介');
    expect(await storedJson(next, 'profile_edit_result')).toEqual({ value: '无主的简介' });
    expect((await server.requests(USER_UPDATE)).length).toBe(1);
  });
});

test.describe('login password', () => {
  const field = (page: Page, key: string) => top(page).locator(`[data-field="${key}"]`);

  test('set, change with a wrong old one, change, then sign in with the new password', async ({ page, context, server }) => {
    // This account starts without a login password, which the first half of the test needs: a
    // password can be set only once before the form turns into a change.
    const mobile = '13700000002';
    const { token, user_info } = await server.login(mobile);
    await openApp(page, '/pages/mine/profile', { token, userInfo: user_info });
    // The locator is looked up at each use, so the same constant serves again after the password
    // screen has closed and the profile is back on top.
    const passwordRow = top(page).locator('[data-row="password"]');
    await expect(passwordRow).toContainText('设置密码');
    await expect(passwordRow).toContainText('首次为账号设置登录密码');
    await passwordRow.click();

    await expect(page).toHaveURL(/#\/pages\/mine\/profile-password\?mode=set$/);
    await expect(top(page).locator('.platform-navbar__title')).toHaveText('设置密码');
    await expect(top(page).getByText('设置登录密码', { exact: true })).toBeVisible();
    await expect(field(page, 'old_password')).toHaveCount(0);
    await field(page, 'new_password').fill('first1');
    await field(page, 'confirm_password').fill('first2');
    await top(page).getByRole('button', { name: '确认设置' }).click();
    // The two entries differ in their last character, and the mismatch is caught on the screen:
    // the request list at the end holds no trace of this attempt.
    await toast(page, '两次输入的密码不一致');
    await expect(field(page, 'confirm_password')).toHaveAttribute('type', 'password');
    await top(page).locator('[data-toggle="confirm_password"]').click();
    await expect(field(page, 'confirm_password')).toHaveAttribute('type', 'text');
    await expect(top(page).locator('[data-toggle="confirm_password"]')).toHaveText('隐藏');
    // Each field has its own toggle, so showing the confirmation must leave the new password
    // hidden.
    await expect(field(page, 'new_password')).toHaveAttribute('type', 'password');
    await field(page, 'confirm_password').fill('first1');
    await server.fault({ path: '/api/v1/app/user/password/set', kind: 'slow', delayMs: 800 });
    await top(page).getByRole('button', { name: '确认设置' }).click();
    // The button is found by class here because its label changes while the request runs, and a
    // search for 确认设置 would lose it.
    await expect(top(page).locator('.password-submit')).toHaveText('提交中...');
    await expect(top(page).locator('.password-submit')).toBeDisabled();
    await toast(page, '密码设置成功');
    // The cached record must learn at once that a password exists. The profile row then offers the
    // reset, and the next tap opens the form with mode=change.
    await expect.poll(() => storedJson(page, 'app_user_info')).toMatchObject({ has_password: true, mobile });
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');
    await expect(passwordRow).toContainText('重置密码');
    await expect(passwordRow).toContainText('校验原密码后修改');

    await passwordRow.click();
    await expect(page).toHaveURL(/#\/pages\/mine\/profile-password\?mode=change$/);
    await expect(top(page).locator('.platform-navbar__title')).toHaveText('重置密码');
    await field(page, 'old_password').fill('wrong1');
    await field(page, 'new_password').fill('second2');
    await field(page, 'confirm_password').fill('second2');
    await top(page).getByRole('button', { name: '确认重置' }).click();
    await toast(page, '原密码错误');
    // After the refusal the new password is still in its field, so only the old one has to be
    // typed again before the second attempt.
    await expect(field(page, 'new_password')).toHaveValue('second2');
    await field(page, 'old_password').fill('first1');
    await top(page).getByRole('button', { name: '确认重置' }).click();
    await toast(page, '密码重置成功');
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');

    // The trailing * gathers the set and change calls in one list, so their order can be checked
    // together. Three entries are expected: one set, one refused change and one accepted change.
    const sent = await server.requests('/api/v1/app/user/password/*');
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/api/v1/app/user/password/set', { new_password: 'first1', confirm_password: 'first1' }],
      ['/api/v1/app/user/password/change', { old_password: 'wrong1', new_password: 'second2', confirm_password: 'second2' }],
      ['/api/v1/app/user/password/change', { old_password: 'first1', new_password: 'second2', confirm_password: 'second2' }],
    ]);

    await page.evaluate(() => {
      localStorage.removeItem('app_token');
      localStorage.removeItem('app_user_info');
    });
    const next = await context.newPage();
    await openApp(next, '/pages/login/index');
    // Signing in afresh with the changed password is the final proof that the server stored it,
    // since the screens before could have passed on cached data alone.
    await loginByPassword(next, mobile, 'second2');
    await expect.poll(() => hashOf(next)).toBe('#/pages/home/index');
    await expect.poll(() => storedJson(next, 'app_user_info')).toMatchObject({ mobile, has_password: true });
  });
});

test.describe('settings and logout', () => {
  test('every entry pushes its screen', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/index', { token, userInfo: user_info });
    await top(page).locator('.mine-nav__setting').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');
    await expect(top(page).locator('.settings-group__title')).toHaveText(['账号', '通用', '关于']);
    const entries: Array<[string, string]> = [
      ['账号与安全', 'pages/mine/settings-account-security'],
      ['个人信息管理', 'pages/mine/profile'],
      ['隐私设置', 'pages/mine/settings-privacy-settings'],
      ['黑名单', 'pages/mine/settings-blacklist'],
      ['意见反馈', 'pages/mine/settings-feedback'],
      ['权限申请与使用说明', 'pages/mine/settings-permission-explain'],
      ['个人信息收集清单', 'pages/mine/settings-personal-info-list'],
      ['第三方信息共享清单', 'pages/mine/settings-third-party-sharing'],
      ['关于我们', 'pages/mine/settings-about'],
      ['用户协议', 'pages/login/user-agreement'],
      ['隐私政策', 'pages/login/privacy-policy'],
    ];
    // The rows are compared with the table as a whole, so an entry that is added, removed or moved
    // shows up here before the loop visits the screens.
    expect(await top(page).locator('.settings-row__title').allTextContents()).toEqual(entries.map(([title]) => title));
    for (const [title, route] of entries) {
      await top(page).locator('.settings-row', { hasText: title }).click();
      await expect.poll(() => hashOf(page)).toBe(`#/${route}`);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');
    }
  });

  test('signed out: logout says 当前未登录 without a modal; the entries still open, the profile meets the login once', async ({ page, server }) => {
    await openApp(page, '/pages/mine/settings');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await toast(page, '当前未登录');
    await expect(page.locator('.platform-modal')).toHaveCount(0);

    await top(page).locator('.settings-row', { hasText: '隐私设置' }).click();
    await expect(top(page).getByText('我们只在对应功能需要时申请相机、相册、定位等权限。', { exact: false })).toBeVisible();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');
    await top(page).locator('.settings-row', { hasText: '个人信息管理' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/index?redirect=/pages/mine/profile');
    // The profile stays in the stack beneath the login, which is why going back lands on it first
    // and a second step is needed to reach the settings.
    expect(await liveRoutes(page)).toEqual(['pages/mine/settings', 'pages/mine/profile', 'pages/login/index']);
    // backing out of that login leaves the user on the profile, and the next back leaves it
    await page.goBack();
    // Coming back shows the profile again while still signed out. It must not open the login once
    // more, or the user could not get past it by going back.
    await expect.poll(() => topRoute(page)).toBe('pages/mine/profile');
    await expect(top(page).locator('[data-row="nickname"] .profile-row__value')).toHaveText('请填写昵称');
    // only the load on opening went out
    expect(await server.requests('/api/v1/app/user/info')).toHaveLength(1);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');
  });

  test('declining keeps the sign-in; confirming clears it, keeps the consent and leaves the login alone', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/index', { token, userInfo: user_info });
    await top(page).locator('.mine-nav__setting').click();
    const logout = top(page).getByRole('button', { name: '退出登录' });

    await logout.click();
    await expect(page.locator('.platform-modal')).toContainText('提示');
    await expect(page.locator('.platform-modal')).toContainText('确定要退出登录吗？');
    await page.locator('.platform-modal-cancel').click();
    await expect(page.locator('.platform-modal')).toHaveCount(0);
    // Values are stored as JSON, so the token is kept with quotes around it and must be compared
    // in that form.
    expect(await stored(page, 'app_token')).toBe(JSON.stringify(token));

    // Clearing the log before the confirmed logout lets the later check show that signing out
    // calls no API path. It happens entirely on the device.
    await server.clearRequests();
    await logout.click();
    await page.locator('.platform-modal-confirm').click();
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/login/index']);
    expect(hashOf(page)).toBe('#/pages/login/index');
    expect(await stored(page, 'app_token')).toBeNull();
    expect(await stored(page, 'app_user_info')).toBeNull();
    // The consent belongs to the device and not to the account, so it outlives the logout while
    // the token and the user record are removed.
    expect(await stored(page, 'app_privacy_consent_version')).toBe(JSON.stringify(PRIVACY_CONSENT_VERSION));
    expect((await server.requests()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);

    // no return address: the next login ends on the home tab
    await loginByPassword(page, DEMO_MOBILE, DEMO_PASSWORD);
    // The stack must hold the home tab alone. A leftover redirect would have opened another page,
    // and a login that stayed beneath would appear in this list.
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/home/index']);
  });
});
