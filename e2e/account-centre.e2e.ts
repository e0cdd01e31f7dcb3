// Points log, account security and cancellation, feedback, blacklist and about, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, DEMO_MOBILE, DEMO_PASSWORD, type StandIn } from './fixtures';

const POINTS_LOGS = '/api/v1/app/points/logs';
const CANCEL = '/api/v1/app/user/cancel';
const UPLOAD = '/api/v1/app/upload/image';
const FEEDBACK = '/api/v1/app/user/feedback/create';
const BLOCKED = '/api/v1/app/community/blocked-users';
const UNBLOCK = '/api/v1/app/community/unblock-user';
// 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Covered pages stay in the DOM beneath the active one, so an unscoped query could match a hidden
 * screen. Playwright locators are lazy: a saved `top(page)` is looked up again at each use and
 * follows whichever page is active by then.
 */
const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Reads the page stack once, in DOM order from bottom to top, without waiting. Call it after
 * something has already settled, or inside expect.poll when the stack may still be changing.
 */
const liveRoutes = (page: Page) => page.locator('.platform-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/**
 * Gives back the raw stored text, or null when the key is absent, so a signed-out state can be
 * checked with toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();
}

/**
 * Runs in the Node process and bypasses the page, so a test can change server state without the
 * app noticing. The HTTP status is not looked at: callers judge by `code` or `msg` in the body.
 * The type parameter is a cast, not a check of the answer's shape.
 */
async function post<T = unknown>(server: StandIn, path: string, body: unknown, token?: string): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: T };
}

/**
 * Signs in through the server first and hands the token and user record to openApp, so no test has
 * to walk through the login screen. The token is returned for tests that also call the API as this
 * user.
 */
async function openSignedIn(page: Page, server: StandIn, path: string, mobile = DEMO_MOBILE): Promise<string> {
  const { token, user_info } = await server.login(mobile);
  await openApp(page, path, { token, userInfo: user_info });
  return token;
}

/** From the mine tab through settings to one of its rows. */
async function openFromSettings(page: Page, row: string, route: string): Promise<void> {
  // Expects the mine tab to be on top already. The poll between the two clicks matters because the
  // row is searched for in the active page, which must be the settings screen by then.
  await top(page).locator('.mine-nav__setting').click();
  await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');
  await top(page).getByText(row, { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The app goes to the background and comes back: the top page shows again. */
async function hideAndShowApp(page: Page): Promise<void> {
  // Both states run inside one evaluate call, hidden first, so the page sees a full round trip.
  // `configurable: true` is what lets the second pass redefine the property; without it
  // defineProperty would throw. The override stays on the document afterwards, reading 'visible'.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function passwordLogin(server: StandIn, account: string, password: string) {
  return post(server, '/api/v1/app/auth/password-login', { account, password });
}

test.describe('points log', () => {
  test('after a points-paid order the log shows its deduction on top and the balance left', async ({ page, server }) => {
    // The buyer starts with 950 points and the order takes 871 of them, so the log below must show
    // -871 and a balance of 950 - 871 = 79. The order has to cost ¥0.00 in money for the points to
    // cover it alone.
    await post(server, '/__test/checkout', { points: 950, goods: { id: 901, name: '桂花乌龙茶点', price: 9.9, points_rate: 0.05, points_cash_rate: 0, merchant_id: 1, stock: 100 } });
    await openSignedIn(page, server, '/pages/store/detail?id=901');
    await top(page).getByText('立即购买', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('¥0.00');
    await top(page).locator('[data-test="order-action"]').click();
    await top(page).locator('.cashier-drawer__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');

    // No token is passed this time, yet the log below must belong to the same account, so the
    // sign-in has to come from what the first opening left in storage.
    await openApp(page, '/pages/mine/index');
    await top(page).getByText('我的积分', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/points-log');
    const log = top(page);
    await expect(log.locator('.points-log__balance-value')).toHaveText('79');
    const first = log.locator('.points-log__row').first();
    // The order number is made up at run time, so the title is matched by its fixed prefix and
    // digits. The anchors at both ends rule out extra text around it.
    await expect(first.locator('.points-log__title')).toHaveText(/^订单抵扣 GO\d+$/);
    await expect(first.locator('.points-log__amount')).toHaveText('-871');
    await expect(first.locator('.points-log__amount')).toHaveClass(/points-log__amount--deduction/);
    await expect(first.locator('.points-log__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // the seeded history: more entries than one screen, titles from description, remark or source
    await expect(log.locator('.points-log__row')).toHaveCount(25);
    // Index 0 is the new deduction, so index 1 is the newest of the seeded entries. The row total
    // of 25 is that one deduction plus the 24 entries an account without the order shows in the
    // next test.
    await expect(log.locator('.points-log__row').nth(1).locator('.points-log__title')).toHaveText('积分变动');
    await expect(log.locator('.points-log__row').last()).toContainText('新用户注册奖励');
    await expect(log.getByText('会员日加赠', { exact: true })).toBeVisible();
    await expect(log.getByText('订单退款积分变动', { exact: true }).first()).toBeVisible();
    // The length check comes first because the loop would pass without testing anything on an
    // empty list. Each logged call must ask for page 1 with 100 entries, so the 25 rows come from
    // a single page and not from paging.
    const asked = await server.requests(POINTS_LOGS);
    expect(asked.length).toBeGreaterThan(0);
    for (const call of asked) expect(call.query).toEqual({ page: '1', pageSize: '100' });
  });

  test('a failed load shows its text and leaves 0 and 暂无积分流水; the next show loads again', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/index');
    // The fault is set before the log screen opens and stays until clearFaults lifts it, so a
    // repeated load while the screen opens cannot quietly succeed and hide the failed state.
    await server.fault({ path: POINTS_LOGS, kind: 'status500', times: 0 });
    await top(page).getByText('我的积分', { exact: true }).click();
    await toast(page, '服务器内部错误');
    await expect(top(page).locator('.points-log__balance-value')).toHaveText('0');
    await expect(top(page).getByText('暂无积分流水', { exact: true })).toBeVisible();
    await server.clearFaults();
    // The screen is neither left nor reopened here. The failed load has to be repaired by the show
    // event alone, which is why the fault is cleared just before it.
    await hideAndShowApp(page);
    await expect(top(page).locator('.points-log__row')).toHaveCount(24);
    await expect(top(page).locator('.points-log__balance-value')).toHaveText('2680');
  });
});

test.describe('account security and cancellation', () => {
  test('security shows the account and leads to the password screen and the cancellation', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/index');
    await openFromSettings(page, '账号与安全', 'pages/mine/settings-account-security');
    // Rows are found by their data-row key, not by text, because the texts inside them are what
    // the checks compare.
    const row = (key: string) => top(page).locator(`[data-row="${key}"]`);
    await expect(row('mobile')).toContainText('13800000000');
    await expect(row('account_id')).toContainText('OST10001');
    await expect(row('password')).toContainText('重置密码');
    await expect(row('password')).toContainText('已设置登录密码');
    await expect(row('wechat')).toContainText('未绑定');
    await row('password').click();
    // The whole hash is compared, not just the route, because the mode in the query decides which
    // password form opens. This account already has a password, so it must be `change`.
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/profile-password?mode=change');
    await page.goBack();
    await row('cancel').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings-account-cancel');
    // The password screen visited a moment ago must be missing from this list: going back removes
    // a page from the stack, while opening the cancellation adds one on top of the three beneath
    // it.
    expect(await liveRoutes(page)).toEqual(['pages/mine/index', 'pages/mine/settings', 'pages/mine/settings-account-security', 'pages/mine/settings-account-cancel']);
  });

  test('with a password: the tick first, then the password; a wrong one is refused; the right one signs out for good', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/index');
    await openFromSettings(page, '账号与安全', 'pages/mine/settings-account-security');
    await top(page).locator('[data-row="cancel"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings-account-cancel');
    const screen = top(page);
    const submit = screen.getByRole('button', { name: '确认注销账号' });
    const field = screen.getByPlaceholder('请输入当前密码');
    await expect(field).toHaveAttribute('type', 'password');
    // The grey state is a class, not the disabled attribute. Playwright's click waits for an
    // enabled button, so the clicks below, and the toasts explaining what is missing, depend on
    // the button staying clickable.
    await expect(submit).toHaveClass(/is-disabled/);

    // The checks run in a fixed order: first the tick, then the password. With both missing only
    // the tick is asked for, and once the box shows ✓ the same tap asks for the password.
    await submit.click();
    await toast(page, '请先确认注销说明');
    await screen.getByText('我已知晓注销后账号无法恢复，并确认继续注销').click();
    await expect(screen.locator('.cancel-agree__box')).toHaveText('✓');
    await submit.click();
    await toast(page, '请输入当前登录密码');
    // Five characters get the same toast as an empty field, so a password that is too short is
    // stopped on the screen. The ten characters of 'wrong-pass' further down get through to the
    // confirmation.
    await field.fill('abc12');
    await submit.click();
    await toast(page, '请输入当前登录密码');
    await expect(page.locator('.platform-modal')).toHaveCount(0);
    // Three refused taps have been made by now, and none may have reached the server or opened the
    // modal. Here the conditions are judged on the client.
    expect(await server.requests(CANCEL)).toEqual([]);

    await field.fill('wrong-pass');
    // The field is located by its placeholder, so the locator still finds it after the toggle
    // changes its type from password to text.
    await screen.getByRole('button', { name: '显示' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(submit).not.toHaveClass(/is-disabled/);
    await submit.click();
    await expect(page.locator('.platform-modal')).toContainText('注销后账号将无法恢复，确定继续吗？');
    // Cancelling the modal must send nothing and leave the form filled in, since the next tap on
    // the button reopens the modal without typing again.
    await page.locator('.platform-modal-cancel').click();
    await expect(page.locator('.platform-modal')).toHaveCount(0);
    expect(await server.requests(CANCEL)).toEqual([]);
    await submit.click();
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '登录密码错误，注销失败');
    // A refusal by the server must cost the user nothing: the screen, the typed text and the
    // stored token all stay, so a second attempt can follow directly.
    expect(await topRoute(page)).toBe('pages/mine/settings-account-cancel');
    await expect(field).toHaveValue('wrong-pass');
    expect(await stored(page, 'app_token')).not.toBeNull();

    await field.fill(DEMO_PASSWORD);
    await submit.click();
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '账号已注销');
    // Polling for the login address comes first because the stack and storage checks after it are
    // read once, without retrying. A stack holding only the login means back cannot return to a
    // screen of the cancelled account.
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/index');
    expect(await liveRoutes(page)).toEqual(['pages/login/index']);
    expect(await stored(page, 'app_token')).toBeNull();
    expect(await stored(page, 'app_user_info')).toBeNull();
    // The exact list proves that the cancelled modal and the early taps sent nothing: two
    // confirmed attempts give two bodies, in the order they were made.
    expect((await server.requests(CANCEL)).map((r) => r.body)).toEqual([{ password: 'wrong-pass' }, { password: DEMO_PASSWORD }]);

    // the account is gone: its password no longer signs in
    await page.getByRole('tab', { name: '账号密码登录' }).click();
    // The click lands near the row's top left corner, at 8 by 8 pixels, instead of at its centre,
    // which is where Playwright clicks by default.
    await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
    await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '账号或密码错误');
    // The screen tried the mobile number; this call tries the account ID, the other name the login
    // accepts, and expects the same refusal. It goes straight to the server, so the state of the
    // form plays no part.
    expect((await passwordLogin(server, 'OST10001', DEMO_PASSWORD)).msg).toBe('账号或密码错误');
  });

  test('while the account loads, the password group holds its place: the tick row and the button stay put, and the button answers taps', async ({ page, server }) => {
    // The hold must be in place before the app opens, because the screen asks for the user record
    // as it loads. Set later, the request could already have passed.
    const held = await holdNext(page, '/api/v1/app/user/info');
    await openSignedIn(page, server, '/pages/mine/settings-account-cancel');
    // Waiting until the request has been caught makes sure the first position is measured while
    // the account is still loading.
    await held.seen;
    const submit = top(page).getByRole('button', { name: '确认注销账号' });
    const submitTop = () => submit.evaluate((el) => el.getBoundingClientRect().top);
    await expect(submit).toBeVisible();
    const before = await submitTop();
    // With the record still held back the tap must be answered by the tick check, which needs
    // nothing from the account.
    await submit.click();
    await toast(page, '请先确认注销说明');
    held.release();
    // The visible field shows that the record has arrived and the group is filled. Only after the
    // layout has settled is the position read again, and it must equal the first one exactly,
    // without tolerance.
    await expect(top(page).getByPlaceholder('请输入当前密码')).toBeVisible();
    await settle(page);
    expect(await submitTop()).toBe(before);
  });

  test('without a password: no password group, and the cancellation sends the empty text', async ({ page, server }) => {
    // This account has no login password, which changes the row's texts here and removes the
    // password group on the next screen.
    await openSignedIn(page, server, '/pages/mine/settings-account-security', '13700000005');
    await expect(top(page).locator('[data-row="password"]')).toContainText('设置密码');
    await expect(top(page).locator('[data-row="password"]')).toContainText('当前未设置登录密码');
    await top(page).locator('[data-row="cancel"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings-account-cancel');
    // The tick text is awaited first because a count of 0 would also hold on a screen that has not
    // been drawn yet.
    await expect(top(page).getByText('我已知晓注销后账号无法恢复，并确认继续注销')).toBeVisible();
    await expect(top(page).locator('[data-group="password"]')).toHaveCount(0);
    await top(page).locator('.cancel-agree').click();
    await top(page).getByRole('button', { name: '确认注销账号' }).click();
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '账号已注销');
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/index');
    expect((await server.requests(CANCEL)).map((r) => r.body)).toEqual([{ password: '' }]);
  });
});

test.describe('feedback', () => {
  async function choosePictures(page: Page, names: string[]): Promise<void> {
    // The wait starts before the click and is not awaited until after it. Awaiting it at once
    // would block the click, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).locator('.picture-grid__add').click();
    // The same picture bytes are used under each name, held in memory, so no files are needed on
    // disk.
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
  }

  test('three pictures, a type and a contact; a double tap uploads and sends once, then the screen goes back', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/index');
    await openFromSettings(page, '意见反馈', 'pages/mine/settings-feedback');
    const screen = top(page);
    await expect(screen.locator('.feedback-type--active')).toHaveText('产品建议');
    await screen.getByRole('button', { name: '功能异常' }).click();
    await expect(screen.locator('.feedback-type--active')).toHaveText('功能异常');

    await screen.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入反馈内容');
    // The text has 11 characters with two blanks on each side. The counter counts what is typed,
    // 11 + 4 = 15, while the body checked at the end carries the trimmed 11 characters. The
    // contact is trimmed the same way.
    await screen.getByPlaceholder('请尽量详细描述你遇到的问题或建议，便于我们更快处理。').fill('  支付后订单列表没有刷新  ');
    await expect(screen.locator('.feedback-counter')).toHaveText('15/1000');
    await screen.getByPlaceholder('请输入手机号、微信号或邮箱，方便我们联系你').fill(' li@example.com ');

    await choosePictures(page, ['a.png', 'b.png']);
    await expect(screen.locator('[data-image]')).toHaveCount(2);
    // A second pick adds to the first instead of replacing it, 2 + 2 = 4. Removing one then leaves
    // 3, and the preview opened from the second tile must say '2 / 3', counting without the
    // removed picture.
    await choosePictures(page, ['c.png', 'd.png']);
    await expect(screen.locator('[data-image]')).toHaveCount(4);
    await screen.locator('[data-image]').nth(1).locator('.picture-grid__remove').click();
    await expect(screen.locator('[data-image]')).toHaveCount(3);
    await screen.locator('[data-image]').nth(1).click();
    await expect(page.locator('.platform-image-preview .van-image-preview__index')).toHaveText('2 / 3');
    // The preview takes this step back for itself. It closes while the feedback screen, and what
    // was typed in it, stays in place.
    await page.goBack();
    await expect(page.locator('.platform-image-preview')).toBeHidden();
    expect(await topRoute(page)).toBe('pages/mine/settings-feedback');

    // The delay keeps the request open long enough to observe the disabled button and its changed
    // label. It is also the time in which the second half of the double tap could start another
    // send.
    await server.fault({ path: FEEDBACK, kind: 'slow', delayMs: 600 });
    await screen.getByRole('button', { name: '提交' }).dblclick();
    await expect(screen.getByRole('button', { name: '提交中...' })).toBeDisabled();
    await toast(page, '提交成功');
    // sent: until the screen goes back a tap sends nothing more
    await screen.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/settings');

    // Uploading waits for the submit: four pictures were picked and one was removed, so 3 uploads
    // are logged, and none for the removed one. A double send would give more.
    const uploads = await server.requests(UPLOAD);
    expect(uploads).toHaveLength(3);
    for (const upload of uploads) expect(upload.body).toMatchObject({ category: 'feedback' });
    // The chosen label 功能异常 goes out as type 'bug'. One body in the list means that neither the
    // double tap nor the tap after success created a second entry.
    const sent = await server.requests(FEEDBACK);
    expect(sent.map((r) => r.body)).toEqual([
      { type: 'bug', content: '支付后订单列表没有刷新', contact: 'li@example.com', images: [expect.stringMatching(/^http:\/\/.+\/files\/uploads\//), expect.any(String), expect.any(String)] },
    ]);
  });

  test('opened by its own address, nothing below it: after 提交成功 it goes on to the mine tab; its back arrow does too', async ({ page, context, server }) => {
    await openSignedIn(page, server, '/pages/mine/settings-feedback');
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/mine/settings-feedback']);
    const screen = top(page);
    await screen.getByPlaceholder('请尽量详细描述你遇到的问题或建议，便于我们更快处理。').fill('从地址打开也能提交');
    await screen.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    // With no page beneath, a plain step back has nowhere to go. The mine tab takes the place of
    // the feedback screen, so the stack holds just that one page.
    await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    expect(await liveRoutes(page)).toEqual(['pages/mine/index']);
    expect(hashOf(page)).toBe('#/pages/mine/index');
    // Nothing but the text was filled in, so this shows the defaults: the preselected type goes
    // out as 'product', and the optional fields are sent empty instead of being left out.
    expect((await server.requests(FEEDBACK)).map((r) => r.body)).toEqual([{ type: 'product', content: '从地址打开也能提交', contact: '', images: [] }]);

    // A new page in the same context starts with its own page stack, so the back arrow can be
    // tried with nothing beneath it.
    const next = await context.newPage();
    await openSignedIn(next, server, '/pages/mine/settings-feedback');
    await expect.poll(() => topRoute(next)).toBe('pages/mine/settings-feedback');
    await top(next).locator('.platform-navbar__back').click();
    await expect.poll(() => topRoute(next)).toBe('pages/mine/index');
    expect(await liveRoutes(next)).toEqual(['pages/mine/index']);
  });

  test('at most 9 pictures: a pick past 9 keeps the first ones, the add tile goes and comes back when one is removed', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/settings-feedback');
    const screen = top(page);
    await choosePictures(page, ['1', '2', '3', '4', '5', '6', '7'].map((n) => `${n}.png`));
    await expect(screen.locator('[data-image]')).toHaveCount(7);
    // 7 + 5 = 12 pictures would pass the limit, so the second pick is cut to the 2 that still fit.
    // At 9 the add tile is gone, and removing one, 9 - 1 = 8, brings it back.
    await choosePictures(page, ['8', '9', '10', '11', '12'].map((n) => `${n}.png`));
    await expect(screen.locator('[data-image]')).toHaveCount(9);
    await expect(screen.locator('.picture-grid__add')).toHaveCount(0);
    await screen.locator('[data-image]').first().locator('.picture-grid__remove').click();
    await expect(screen.locator('[data-image]')).toHaveCount(8);
    await expect(screen.locator('.picture-grid__add')).toBeVisible();
  });

  test('a failed upload shows 图片上传失败 and unlocks; the retry uploads every picture again', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/settings-feedback');
    const screen = top(page);
    await screen.getByPlaceholder('请尽量详细描述你遇到的问题或建议，便于我们更快处理。').fill('图片上传不了');
    await choosePictures(page, ['a.png', 'b.png']);
    await server.fault({ path: UPLOAD, kind: 'status500' });
    await screen.getByRole('button', { name: '提交' }).click();
    await toast(page, '图片上传失败');
    // One logged upload for two pictures means they go one after the other and stop at the first
    // failure. No feedback may be sent with part of its pictures, and both tiles stay for the
    // retry.
    expect(await server.requests(UPLOAD)).toHaveLength(1);
    expect(await server.requests(FEEDBACK)).toEqual([]);
    await expect(screen.locator('[data-image]')).toHaveCount(2);

    await screen.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    // The log still counts the failed attempt: 1 + 2 = 3. The feedback itself carries 2 addresses,
    // one for each picture.
    expect(await server.requests(UPLOAD)).toHaveLength(3);
    expect((await server.requests(FEEDBACK)).map((r) => (r.body as { images: string[] }).images.length)).toEqual([2]);
  });
});

test.describe('blacklist', () => {
  const rows = (page: Page) => top(page).locator('.blacklist-row');
  const count = (page: Page) => top(page).locator('.blacklist-summary__count');

  // Plays a real touch drag through the Chrome DevTools protocol, so it works in Chromium only.
  // The finger starts 60 px below the top of the page body and moves down in 12 steps of 25 px,
  // 300 px in total, before it lifts.
  async function pullDown(page: Page): Promise<void> {
    // boundingBox gives null for an element that is not visible, so the page body must be on
    // screen before this is called.
    const box = (await top(page).locator('.platform-page__body').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 60 }] });
    for (let step = 1; step <= 12; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 60 + step * 25 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a user blocked in the community shows on opening and after a pull-down; 移除 asks first, then lifts the block', async ({ page, server }) => {
    const token = await openSignedIn(page, server, '/pages/mine/index');
    // The block is made through the API with the page's own token, so both act as the same user.
    // The code is checked because post does not throw when the server refuses.
    expect((await post(server, '/api/v1/app/community/block-user', { target_user_id: 102, reason_code: 'abuse', description: '骚扰信息' }, token)).code).toBe(0);
    await openFromSettings(page, '黑名单', 'pages/mine/settings-blacklist');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('老街吃货');
    await expect(rows(page).first()).toContainText('只写自己真吃过的店。');
    await expect(count(page)).toHaveText('1人');
    await expect(top(page).getByText('无更多数据', { exact: true })).toBeVisible();

    // blocked while the list is open: a pull-down shows them
    expect((await post(server, '/api/v1/app/community/block-user', { target_user_id: 101, reason_code: 'abuse', description: '广告' }, token)).code).toBe(0);
    await pullDown(page);
    await expect(rows(page)).toHaveCount(2);
    // The user blocked last comes first, so the newly blocked one pushes the earlier row to second
    // place.
    await expect(rows(page).first()).toContainText('山野徒步团');
    await expect(count(page)).toHaveText('2人');

    // This locator means whichever row is first at the moment of use. It names 山野徒步团 until the
    // removal goes through; after that it would point at the remaining user.
    const first = rows(page).first();
    await first.getByRole('button', { name: '移除' }).click();
    await expect(page.locator('.platform-modal')).toContainText('确定将“山野徒步团”移出黑名单吗？');
    await page.locator('.platform-modal-cancel').click();
    expect(await server.requests(UNBLOCK)).toEqual([]);
    await first.getByRole('button', { name: '移除' }).click();
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '已移除');
    await expect(rows(page)).toHaveCount(1);
    await expect(count(page)).toHaveText('1人');
    expect((await server.requests(UNBLOCK)).map((r) => r.body)).toEqual([{ target_user_id: 101 }]);
    // the community shows that author's posts again
    const feed = await fetch(`${server.url}/api/v1/app/community/post/list?page=1&page_size=30`, { headers: { authorization: `Bearer ${token}` } });
    // One call covers both directions: the unblocked author is back in the feed, while the author
    // who is still blocked stays out of it. The second check shows that the filter is still at
    // work.
    const authors = ((await feed.json()) as { data: { list: Array<{ user_id: number }> } }).data.list.map((p) => p.user_id);
    expect(authors).toContain(101);
    expect(authors).not.toContain(102);

    // the last one gone: the note shows, and the next show loads the list again
    await rows(page).first().getByRole('button', { name: '移除' }).click();
    await page.locator('.platform-modal-confirm').click();
    await expect(top(page).getByText('暂无拉黑用户', { exact: true })).toBeVisible();
    await expect(count(page)).toHaveText('0人');
    // The log is emptied so that the loads counted below are those caused by the show events. The
    // new block is added before the app is shown again, so the reload has a row to find.
    await server.clearRequests();
    await post(server, '/api/v1/app/community/block-user', { target_user_id: 103, reason_code: 'abuse', description: '刷屏' }, token);
    await hideAndShowApp(page);
    await expect(rows(page)).toHaveCount(1);
    expect((await server.requests(BLOCKED)).map((r) => r.query)).toEqual([{ page: '1', page_size: '20' }]);
    // a list with rows is not loaded again on show
    await hideAndShowApp(page);
    await expect(rows(page)).toHaveCount(1);
    expect(await server.requests(BLOCKED)).toHaveLength(1);
  });

  test('25 blocked users page in as 20 and 5, then 无更多数据; a row opens the profile with user_id', async ({ page, server }) => {
    // The blocks are seeded before the list opens, because its first load has to meet a total
    // larger than one page of 20.
    await post(server, '/__test/blocks', { count: 25 });
    await openSignedIn(page, server, '/pages/mine/settings-blacklist');
    await expect(rows(page)).toHaveCount(20);
    // The summary shows the total reported by the server, 25, while only 20 rows are loaded.
    // Counting rows would give the wrong number here.
    await expect(count(page)).toHaveText('25人');
    await expect(rows(page).first()).toContainText('拉黑用户25');
    await expect(rows(page).first()).toContainText('第25位被拉黑的用户');
    // The second row stands for a user without a text of their own, for whom the screen puts in a
    // stock sentence.
    await expect(rows(page).nth(1)).toContainText('这个人很低调，什么都没留下');
    await expect(top(page).getByText('无更多数据', { exact: true })).toHaveCount(0);
    // Reaching the bottom loads the next page: 20 + 5 = 25. The second scroll, once the end note
    // shows, must ask for nothing, so the log holds pages 1 and 2 and no third.
    await top(page).locator('.platform-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows(page)).toHaveCount(25);
    await expect(top(page).getByText('无更多数据', { exact: true })).toBeVisible();
    await top(page).locator('.platform-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await server.requests(BLOCKED)).map((r) => r.query.page)).toEqual(['1', '2']);

    await rows(page).last().locator('.blacklist-row__name').click();
    // Newest comes first, so the last row is the first user seeded, whose id is 9001.
    await expect.poll(() => hashOf(page)).toBe('#/pages/community/expert-detail?user_id=9001');
  });

  test('a failed first load shows its text in place of the empty note; a pull-down loads the list', async ({ page, server }) => {
    await post(server, '/__test/blocks', { count: 2 });
    await server.fault({ path: BLOCKED, kind: 'status500' });
    await openSignedIn(page, server, '/pages/mine/settings-blacklist');
    await expect(top(page).locator('.blacklist-empty')).toHaveText('服务器内部错误');
    await expect(count(page)).toHaveText('0人');
    // The error takes the place of the empty note and is not repeated as a toast. The failure must
    // not pass for an empty blacklist.
    await expect(page.locator('.platform-toast')).toHaveCount(0);
    await pullDown(page);
    await expect(rows(page)).toHaveCount(2);
    await expect(count(page)).toHaveText('2人');
    await expect(top(page).locator('.blacklist-empty')).toHaveCount(0);
  });

  test('a second confirm for a row whose removal runs sends nothing; the total drops once; other rows stay removable', async ({ page, server }) => {
    await post(server, '/__test/blocks', { count: 3 });
    await openSignedIn(page, server, '/pages/mine/settings-blacklist');
    await expect(rows(page)).toHaveCount(3);
    // The delay keeps the first removal unfinished while the same row is confirmed again and
    // another row is removed.
    await server.fault({ path: UNBLOCK, kind: 'slow', delayMs: 1500 });
    // The name is matched as a substring. With three users 拉黑用户1 is unique; with 25 it would also
    // match users 10 to 19.
    const remove = (name: string) => rows(page).filter({ hasText: name }).getByRole('button', { name: '移除' });
    await remove('拉黑用户3').click();
    await page.locator('.platform-modal-confirm').click();
    await remove('拉黑用户3').click();
    await page.locator('.platform-modal-confirm').click();
    await remove('拉黑用户1').click();
    await page.locator('.platform-modal-confirm').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('拉黑用户2');
    // Two rows removed from three leave 1. If the doubled confirm lowered the total again, it
    // would read 0 beside one remaining row. The request log agrees: one entry for 9003 and one
    // for 9001.
    await expect(count(page)).toHaveText('1人');
    expect((await server.requests(UNBLOCK)).map((r) => r.body)).toEqual([{ target_user_id: 9003 }, { target_user_id: 9001 }]);
  });
});

test.describe('about', () => {
  test('shows the name, the version, the notes and the operator from the configuration', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/mine/index');
    await openFromSettings(page, '关于我们', 'pages/mine/settings-about');
    const screen = top(page);
    await expect(screen.getByText('Ostrivel', { exact: true })).toBeVisible();
    await expect(screen.getByText('版本 1.1.2', { exact: true })).toBeVisible();
    await expect(screen.getByText('本地活动、社区俱乐部、商城订单、票务核销、优惠券服务', { exact: true })).toBeVisible();
    const operator = screen.locator('[data-card="operator"] .about-row__value');
    // A list given to toHaveText must match in number and order, so this also fails if a row is
    // added, lost or moved.
    await expect(operator).toHaveText(['桥城本地生活服务有限公司', '0571-88886666', 'service@ostrivel.example', '浙ICP备2026001234号-1']);
  });

  test('signed out, a failed load keeps the notes and leaves the operator card empty', async ({ page, server }) => {
    await server.fault({ path: '/api/v1/app/config/about', kind: 'status500', times: 0 });
    await openApp(page, '/pages/mine/settings-about');
    await toast(page, '服务器内部错误');
    await expect(top(page).getByText('隐私与协议', { exact: true })).toBeVisible();
    // The four values do not fall back alike: the first and last show '--', while the two between
    // them stay blank. No token is given to openApp here, so this is what a visitor sees.
    await expect(top(page).locator('[data-card="operator"] .about-row__value')).toHaveText(['--', '', '', '--']);
    expect(await topRoute(page)).toBe('pages/mine/settings-about');
  });
});
