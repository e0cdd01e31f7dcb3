// Coupon centre, my coupons and the coupon detail, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type StandIn } from './fixtures';

const LIST = '/api/v1/app/platform-coupon/list';
const RECEIVE = '/api/v1/app/platform-coupon/receive';
const DETAIL = '/api/v1/app/platform-coupon/detail/*';

/**
 * Locators start from the active page so that a page left underneath, such as the centre below my
 * coupons, cannot match the same coupon title.
 */
const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * The text filter matches substrings anywhere in the card, so a title passed here has to be unique
 * among the cards on the page.
 */
const centreCard = (page: Page, title: string) => top(page).locator('.coupon-card').filter({ hasText: title });
const myCard = (page: Page, title: string) => top(page).locator('.my-coupon__coupon').filter({ hasText: title });

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

/**
 * Signs in on the server first and opens the page with that session in place. The token is
 * returned for tests that compare it with the Authorization header of a logged request.
 */
async function openSignedIn(page: Page, server: StandIn, path: string): Promise<string> {
  const { token, user_info } = await server.login();
  await openApp(page, path, { token, userInfo: user_info });
  return token;
}

test.describe('coupon centre', () => {
  test('shows each kind with unrounded amounts, scope, validity and what this account holds', async ({ page, server }) => {
    const token = await openSignedIn(page, server, '/pages/store/coupon');
    await expect(top(page).getByText('先领取再下单使用，支持无门槛、满减、指定商品券')).toBeVisible();
    await expect(centreCard(page, '茶饮专享券')).toContainText('¥5.5');
    // Including the text after the amount makes this strict: neither a rounded 满30可用 nor a padded
    // 满29.50可用 would match.
    await expect(centreCard(page, '茶饮专享券')).toContainText('满29.5可用');
    await expect(centreCard(page, '茶饮专享券')).toContainText('指定商品可用');
    // A 折 figure is the share of the price still paid, in tenths: 8.5折 means paying 85 percent,
    // and 9折 means 90 percent.
    await expect(centreCard(page, '全场8.5折券')).toContainText('8.5折');
    await expect(centreCard(page, '粮油零食9折券')).toContainText('9折');
    await expect(centreCard(page, '满20可用无门槛券')).toContainText('无门槛');
    // The dash stands where a start time would be, so this coupon shows an end time alone.
    await expect(centreCard(page, '满200减30')).toContainText('- 至 2027-06-30 23:59:59');
    await expect(centreCard(page, '满200减30')).toContainText('商城商品通用');
    // The button text depends on what the signed-in account holds: 已领取 for a coupon it has, 立即领取
    // for one it can still take. That is why the list request below must carry the token.
    await expect(centreCard(page, '新人无门槛券').locator('.coupon-page__action')).toHaveText('已领取');
    await expect(centreCard(page, '满200减30').locator('.coupon-page__action')).toHaveText('立即领取');
    const [list] = await server.requests(LIST);
    expect(list).toMatchObject({ query: { page: '1', pageSize: '50' }, authorization: `Bearer ${token}` });
  });

  test('receiving signed in: 领取成功, 已领取 also after a reload, and my coupons lists it', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/store/coupon');
    await centreCard(page, '满200减30').locator('.coupon-page__action').click();
    await toast(page, '领取成功');
    await expect(centreCard(page, '满200减30').locator('.coupon-page__action')).toHaveText('已领取');
    // Comparing the whole list of bodies proves that one tap sent one request, with the coupon id
    // as a number.
    expect((await server.requests(RECEIVE)).map((r) => r.body)).toEqual([{ coupon_id: 7 }]);

    // A reload throws away the page's memory, so 已领取 afterwards cannot come from state that the
    // tap left in the running app.
    await page.reload();
    await expect(centreCard(page, '满200减30').locator('.coupon-page__action')).toHaveText('已领取');

    // a received coupon's button opens my coupons and sends nothing
    await server.clearRequests();
    await centreCard(page, '满200减30').locator('.coupon-page__action').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-my');
    // The log was cleared just before the tap, and the route check has already waited for its
    // effect, so an empty list means that this tap sent no receive request.
    expect(await server.requests(RECEIVE)).toEqual([]);
    await expect(myCard(page, '满200减30')).toContainText('满200可用');
    await expect(myCard(page, '满200减30')).toContainText('未使用');
  });

  test('receiving with a lost sign-in opens the login screen back to the centre and clears the session', async ({ page, server }) => {
    // This token does not come from the server's login, while the stored user info still makes the
    // app start as if signed in. The list loads anyway, and the trouble shows only on receiving.
    await openApp(page, '/pages/store/coupon', { token: 'gone-token', userInfo: { nickname: '城南小李' } });
    await expect(centreCard(page, '满200减30').locator('.coupon-page__action')).toHaveText('立即领取');
    await centreCard(page, '满200减30').locator('.coupon-page__action').click();
    await expect.poll(() => topRoute(page)).toBe('pages/login/index');
    // The return path is a value inside the hash's own query, so its slashes arrive encoded as %2F
    // and the raw hash is compared without decoding.
    expect(new URL(page.url()).hash).toContain(`redirect=${encodeURIComponent('/pages/store/coupon')}`);
    // Both keys must go together; leftover user info without a token would be half a session.
    expect(await page.evaluate(() => [localStorage.getItem('app_token'), localStorage.getItem('app_user_info')])).toEqual([null, null]);
    const [receive] = await server.requests(RECEIVE);
    // Shows that the old token was really sent, so the redirect followed an attempted receive and
    // not a check made in the app beforehand.
    expect(receive?.authorization).toBe('Bearer gone-token');
  });

  test('a failed receive shows the server text; a failed list keeps the list', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/store/coupon');
    // Waits for the full list before setting faults. The same eight cards are the baseline for the
    // last check of this test.
    await expect(top(page).locator('.coupon-card')).toHaveCount(8);
    await server.fault({ path: RECEIVE, kind: 'status500' });
    await centreCard(page, '满200减30').locator('.coupon-page__action').click();
    await toast(page, '服务器内部错误');
    // Set after the first load has succeeded, so it hits the reload that happens on coming back
    // from my coupons. Without the round trip below, the list would not be asked again.
    await server.fault({ path: LIST, kind: 'status500' });
    await top(page).getByText('我的优惠券').click();
    await page.goBack();
    await toast(page, '服务器内部错误');
    // The failed reload must leave the earlier cards standing instead of emptying the page.
    await expect(top(page).locator('.coupon-card')).toHaveCount(8);
  });
});

test.describe('my coupons and the detail', () => {
  test('three tabs with status badges; a tap opens the detail with two decimals', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/store/coupon-my');
    await expect(myCard(page, '茶饮专享券')).toContainText('¥5.5');
    await expect(myCard(page, '茶饮专享券')).toContainText('满29.5可用');
    await expect(myCard(page, '茶饮专享券')).toContainText('有效期至 2027-06-30 23:59:59');
    await expect(top(page).locator('.my-coupon__none')).toHaveCount(0);
    // The exact match finds the tab label alone because the list on show carries a different
    // badge: 未使用 coupons are displayed while 已使用 is tapped. The same holds for the next two
    // switches, and a second match would make the click fail.
    await top(page).getByText('已使用', { exact: true }).click();
    await expect(myCard(page, '满100减20').locator('.my-coupon__status')).toHaveText('已使用');
    await top(page).getByText('已过期', { exact: true }).click();
    await expect(myCard(page, '全场8.5折券').locator('.my-coupon__status')).toHaveText('已过期');
    await top(page).getByText('未使用', { exact: true }).click();

    await myCard(page, '茶饮专享券').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-detail');
    // The detail pads to two decimals where the lists do not: 5.5 becomes ¥5.50, and 29.5 becomes
    // 满29.50元可用.
    await expect(top(page).locator('.coupon-detail__amount')).toHaveText('¥5.50');
    await expect(top(page).locator('.coupon-detail__condition')).toHaveText('满29.50元可用');
    await expect(top(page).getByText('指定商品可用')).toBeVisible();
    await expect(top(page).getByText('PC100002')).toBeVisible();
    await expect(top(page).getByText('结算页选择优惠券后自动抵扣。')).toBeVisible();
    // The wildcard path collects requests for any coupon id, so the logged path is compared to
    // prove that the tapped coupon, 2, was the one loaded.
    expect((await server.requests(DETAIL)).map((r) => r.path)).toEqual(['/api/v1/app/platform-coupon/detail/2']);
  });

  test('the detail keeps the handed-over coupon when its own load fails', async ({ page, server }) => {
    await openSignedIn(page, server, '/pages/store/coupon-my');
    // Set before the tap so that the detail's first load already fails. The texts below can then
    // come only from the coupon that the list handed over.
    await server.fault({ path: DETAIL, kind: 'status500' });
    await myCard(page, '新人无门槛券').click();
    await expect(top(page).locator('.coupon-detail__condition')).toHaveText('无门槛可用');
    await expect(top(page).getByText('新用户专享，全场通用。')).toBeVisible();
    // Confirms that the detail did ask the server. Without this, the test would also pass if the
    // screen never tried to load, and the amount is checked again once the request is known.
    await expect.poll(async () => (await server.requests(DETAIL)).length).toBe(1);
    await expect(top(page).locator('.coupon-detail__amount')).toHaveText('¥5.00');
  });
});
