// Whole journeys of a resident, each from a fresh start (the consent first, then the taps),
// against the stand-in: the requests sent and the values stored are checked on the way.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, openApp, settle, DEMO_MOBILE, PRIVACY_CONSENT_VERSION, type StandIn } from './fixtures';
import { pullDown } from './gestures';

/**
 * Pages that were left stay in the document under the one on top, so a plain locator could find
 * the same element several times. The helpers and journeys therefore look inside the active page.
 */
const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * The address is decoded, so the tests can compare it with readable text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Values are stored as JSON and parsed here. A missing key gives null and not an exception, which
 * lets a poll wait for a value that has not been written yet.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const drawer = (page: Page) => top(page).locator('.cashier-drawer');
const bodies = async (server: StandIn, path: string) => (await server.requests(path)).map((r) => r.body);

/**
 * Several toasts can be up at once, so the one with the wanted text is picked out before it is
 * checked.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

async function control<T = unknown>(server: StandIn, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${server.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  expect(answer.code, answer.msg).toBe(0);
  return answer.data;
}

/**
 * Reads the server's own view of the data with a resident's token, so that it can be held against
 * what the screen shows. It gives back just the `data` part of the answer.
 */
async function apiGet<T>(server: StandIn, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/** A first start on this device: the consent screen, then the home tab. */
async function freshStart(page: Page): Promise<void> {
  await openApp(page, '', { consent: false });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/home/index');
  // What is stored is the version of the text that was agreed to and not a plain yes, so it is
  // compared with the current version.
  expect(await stored(page, 'app_privacy_consent_version')).toBe(PRIVACY_CONSENT_VERSION);
}

async function openTab(page: Page, name: string, route: string): Promise<void> {
  await top(page).locator('.platform-tabbar__item', { hasText: name }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The system back action until the page `route` is on top. */
async function backTo(page: Page, route: string): Promise<void> {
  // At most six steps back are taken, so a page that is not in the stack ends in the failed check
  // below and not in an endless loop. When the page is already on top, nothing happens.
  for (let i = 0; i < 6 && (await topRoute(page)) !== route; i += 1) {
    const before = await page.locator('.platform-page').count();
    await page.goBack();
    // Going back takes effect a little later. Without waiting for the stack to shrink, the loop
    // would still read the old route, go back once more and pass the wanted page.
    await expect.poll(() => page.locator('.platform-page').count()).toBeLessThan(before);
  }
  expect(await topRoute(page)).toBe(route);
}

/** The login screen is on top: the resident signs in by an SMS code. */
async function codeLogin(page: Page, server: StandIn, mobile = DEMO_MOBILE): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/login/index');
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  // A click normally lands in the middle of an element. The corner position keeps it at the start
  // of the agreement line, away from the text in its middle.
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
  await page.locator('.login-code-button').click();
  await toast(page, '验证码已发送');
  await page.getByPlaceholder('请输入验证码').fill(await server.smsCode(mobile));
  await page.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功');
  // Callers read the token right after this function, so it waits until the token is in storage.
  // It does not wait for a route, because the page after the login depends on where the login was
  // opened.
  await expect.poll(() => stored(page, 'app_token')).toEqual(expect.any(String));
}

/** A first start, then the sign-in from the mine tab's header; ends on the home tab. */
async function freshSignIn(page: Page, server: StandIn, mobile = DEMO_MOBILE): Promise<void> {
  await freshStart(page);
  await openTab(page, '我的', 'pages/mine/index');
  await top(page).locator('.mine-hero__name').click();
  await codeLogin(page, server, mobile);
  await expect.poll(() => topRoute(page)).toBe('pages/home/index');
}

/** The cashier drawer is open: the resident pays with Alipay in the sandbox. */
async function payInSandbox(page: Page): Promise<void> {
  await expect(drawer(page)).toBeVisible();
  // The method is picked before the button is pressed, as the button pays with the row that is
  // chosen. The sandbox's own confirm button is looked for in the whole page, not in the active
  // one.
  await drawer(page).locator('.cashier-drawer__row[data-code="alipay"]').click();
  await drawer(page).locator('.cashier-drawer__button').click();
  await page.locator('.sandbox-pay-confirm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
  await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
}

// 阿青, a second resident
const NEIGHBOUR = '13900000000';
// 1x1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * Shared by the tests of this file: secondPhone adds to it and the hook after each test empties
 * it.
 */
const phones: BrowserContext[] = [];

/** Another phone with the same screen as the test's own, for a second account; put away after the test. */
async function secondPhone(browser: Browser): Promise<Page> {
  // A new context has its own storage, which lets a second account sign in without pushing out the
  // first. The screen, touch and locale settings are taken from the project, so both phones draw
  // the same layout and agree on the day.
  const { viewport, isMobile, hasTouch, locale, timezoneId } = test.info().project.use;
  const context = await browser.newContext({ viewport, isMobile, hasTouch, locale, timezoneId });
  // The context is noted before its page is opened, so it is closed after the test even if opening
  // the page fails.
  phones.push(context);
  return context.newPage();
}

const authorizations = async (server: StandIn, path: string) => (await server.requests(path)).map((r) => r.authorization);

test.describe('journeys', () => {
  test.afterEach(async () => {
    // splice(0) returns the contexts and empties the list in one step, so the next test starts
    // with none and does not close these again. The hook also runs after a failed test.
    await Promise.all(phones.splice(0).map((context) => context.close()));
  });

  test('goods: consent, SMS login, a coupon and points at the checkout, the sandbox, receipt from the mine tab, the points log', async ({ page, server }) => {
    // The account gets 900 points and one coupon, 20 off from 100, before the app starts. The
    // coupon's id is kept because the order request has to name it.
    const [held] = (await control<{ held_coupon_ids: number[] }>(server, '/checkout', { points: 900, coupons: [{ title: '满100减20', type: 1, amount: 20, min_amount: 100 }] })).held_coupon_ids;
    await freshStart(page);

    await openTab(page, '我的', 'pages/mine/index');
    await top(page).locator('.mine-hero__name').click();
    await codeLogin(page, server);
    const token = (await stored(page, 'app_token')) as string;
    expect(await stored(page, 'app_user_info')).toMatchObject({ mobile: DEMO_MOBILE });

    await openTab(page, '商城', 'pages/store/index');
    await top(page).locator('.store-goods[data-id="1"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/detail');
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');

    await field(page, 'coupon-row').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-my');
    await top(page).locator('.my-coupon__coupon').filter({ hasText: '满100减20' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'coupon-text')).toHaveText('满100减20');
    await expect(field(page, 'points-available')).toHaveText('可用 900 积分');
    // The amount and the reward are read before the order is placed, so that they can be compared
    // with what the server stored afterwards. The screen's own calculation is checked this way,
    // without repeating its formula here.
    const payText = await field(page, 'pay-amount').textContent();
    const rewardText = (await field(page, 'reward').textContent()) ?? '';
    // Takes the first run of digits in the text. If there are none the result is NaN, which is not
    // greater than 0, so the next check fails with a clear cause.
    const reward = Number(/\d+/.exec(rewardText)?.[0]);
    expect(reward).toBeGreaterThan(0);

    await field(page, 'order-action').click();
    // Comparing the whole list proves that one order was created and that the screen sent the
    // coupon and the full 900 points along.
    expect(await bodies(server, '/api/v1/app/goods/order/create')).toEqual([
      { goods_id: 1, quantity: 1, address_id: 1, user_coupon_id: held, use_points: 900, source: '', community_post_id: 0 },
    ]);
    await payInSandbox(page);
    const [order] = await apiGet<{ list: Array<{ id: number; order_no: string; pay_amount: number; give_points: number }> }>(server, token, '/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10').then((p) => p.list);
    expect(payText).toBe(`¥${order!.pay_amount.toFixed(2)}`);
    expect(order!.give_points).toBe(reward);
    // The 900 points are spent with the payment, but the reward is not there yet: the order just
    // holds it in give_points. It is credited when the goods are received, which the balance at
    // the end of this test shows.
    expect(await apiGet(server, token, '/api/v1/app/points/summary')).toMatchObject({ points: 0 });

    // the merchant ships it; the resident finds it under the mine tab's shortcut
    await control(server, '/order-shipped', { order_id: order!.id });
    await backTo(page, 'pages/store/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('待收货/使用', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/order?tab=receiving');
    // Orders of several kinds share this list and their ids may overlap, so the key joins the kind
    // and the id, such as goods-7. The pane is named as well, because the other tabs can hold the
    // same order.
    const card = top(page).locator(`.order-page__pane[data-tab="receiving"] .order-card[data-key="goods-${order!.id}"]`);
    await card.getByRole('button', { name: '确认收货' }).click();
    await toast(page, '确认收货成功');
    expect(await bodies(server, '/api/v1/app/goods/order/confirm-receive')).toEqual([{ order_id: order!.id }]);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    await top(page).getByText('我的积分', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/points-log');
    await expect(top(page).locator('.points-log__balance-value')).toHaveText(String(reward));
    // The newest entry comes first: the reward from the receipt above the 900 points taken at the
    // payment. Together with the 900 at the start they add up to the balance, which equals the
    // reward.
    const rows = top(page).locator('.points-log__row');
    await expect(rows.nth(0).locator('.points-log__title')).toHaveText(`购物返积分 ${order!.order_no}`);
    await expect(rows.nth(0).locator('.points-log__amount')).toHaveText(`+${reward}`);
    await expect(rows.nth(1).locator('.points-log__title')).toHaveText(`订单抵扣 ${order!.order_no}`);
    await expect(rows.nth(1).locator('.points-log__amount')).toHaveText('-900');
  });

  test('activity: a ticket bought from the home tab\'s activity pane, its e-ticket opened again from the order list', async ({ page, server }) => {
    await freshSignIn(page, server);

    await top(page).locator('[data-tab="activity"]').click();
    await top(page).locator('[data-pane="activity"][data-category="最新活动"] .activity-card[data-id="2"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/activity-detail');
    // The second session is taken, so the 22 in the next address shows that the tapped session is
    // used and not simply the first one.
    await top(page).locator('.session-card').nth(1).click();
    await top(page).locator('.bottom-bar__button').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/activity-order?activity_id=2&session_id=22&quantity=1');
    await expect(top(page).locator('.order-card__title')).toHaveText('城市定向越野赛');
    // Points are turned down, so the amount to pay is the plain price of the chosen session.
    await top(page).getByRole('button', { name: '不使用' }).click();
    await expect(top(page).locator('.amount-card__pay')).toHaveText('实付金额¥80.00');
    await top(page).locator('.footer__button').click();
    expect(await bodies(server, '/api/v1/app/activity/order/create')).toEqual([
      { activity_id: 2, session_id: 22, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: DEMO_MOBILE },
    ]);
    await payInSandbox(page);
    // The part after the question mark of the hash is the query of the result page. The order's id
    // and number are taken from there, as the create request contains neither.
    const result = new URLSearchParams((await hashOf(page)).split('?')[1]);
    const orderId = Number(result.get('order_id'));
    expect(await bodies(server, '/api/v1/app/activity/order/pay')).toEqual([{ order_id: orderId, pay_type: 2 }]);

    await backTo(page, 'pages/home/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('我的订单', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/order?tab=all');
    const card = top(page).locator(`.order-page__pane[data-tab="all"] .order-card[data-key="activity-${orderId}"]`);
    await card.locator('.order-card__name').click();
    // The order page now opens with an order_id where the purchase had an activity_id, so it shows
    // the existing order and does not begin a new one.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/home/activity-order?order_id=${orderId}`);
    await top(page).locator('.footer__button', { hasText: '查看购买详情' }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/home/activity-ticket-detail?order_id=${orderId}`);
    await expect(top(page).locator('.ticket-card__title')).toHaveText('城市定向越野赛');
    await expect(top(page).locator('.ticket-card__session')).toHaveText('下午场（含补给）');
    await expect(top(page).locator('.ticket-card__code b')).toHaveText(/^T\d{6}$/);
    // In the encoded address %3A is a colon and %7C an upright bar. The picture therefore carries
    // ACTIVITY_TICKET:, the order number, a bar and the ticket's code, a T with six digits.
    await expect(top(page).locator('.ticket-card__qr')).toHaveAttribute('src', new RegExp(`data=ACTIVITY_TICKET%3A${result.get('order_no')}%7CT\\d{6}$`));
  });

  test('service: booked from the services tab, left unpaid, paid later through 继续支付, then cancelled with a refund request', async ({ page, server }) => {
    await freshSignIn(page, server);

    await openTab(page, '服务', 'pages/server/index');
    await top(page).locator('.service-grid__item', { hasText: '家政保洁' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/category');
    await top(page).locator('.item-card[data-id="2"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/detail');
    await top(page).locator('.buy-bar__button', { hasText: '立即下单' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/server/confirm?id=2');
    await expect(field(page, 'contact-name')).toHaveValue('李明');
    await top(page).getByRole('button', { name: '不使用' }).click();
    await field(page, 'appointment-time').fill('周六上午');
    await field(page, 'submit').click();
    // The drawer opens after the booking was made, so once it is visible the create request can be
    // read from the log without polling.
    await expect(drawer(page)).toBeVisible();
    const [created] = await bodies(server, '/api/v1/app/service/order/create');
    expect(created).toMatchObject({ item_id: 2, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: DEMO_MOBILE, appointment_time: '周六上午' });
    // not now: the booking waits unpaid
    await drawer(page).locator('.cashier-drawer__close').click();
    await expect(drawer(page)).toBeHidden();
    // Closing the drawer must leave the order as it is. This empty list also makes sure that the
    // single pay request found later belongs to the second attempt.
    expect(await server.requests('/api/v1/app/service/order/pay')).toEqual([]);

    await backTo(page, 'pages/server/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('生活服务订单', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/order');
    const card = top(page).locator('.service-order-card').first();
    await expect(card.locator('.service-order-card__status')).toHaveText('待付款');
    // The id is read from the card because the request logged above was sent before the order had
    // one.
    const orderId = Number(await card.getAttribute('data-order-id'));
    await card.locator('[data-action="pay"]').click();
    // The same confirm page is used for booking and for paying later. The order_id in the address
    // is what turns its button into 继续支付.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/server/confirm?id=2&order_id=${orderId}`);
    await expect(field(page, 'submit')).toHaveText('继续支付');
    await field(page, 'submit').click();
    await payInSandbox(page);
    // Paying later reuses the waiting order. A second create request here would mean that the
    // resident had booked twice.
    expect(await server.requests('/api/v1/app/service/order/create')).toHaveLength(1);
    expect(await bodies(server, '/api/v1/app/service/order/pay')).toEqual([{ order_id: orderId, pay_type: 2 }]);

    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/order');
    const paid = top(page).locator(`.service-order-card[data-order-id="${orderId}"]`);
    await expect(paid.locator('.service-order-card__status')).toHaveText('待联系');
    await paid.locator('[data-action="refund"]').click();
    await page.locator('.platform-modal .platform-modal-confirm').click();
    await toast(page, '退款成功');
    expect(await bodies(server, '/api/v1/app/service/order/cancel')).toEqual([{ order_id: orderId }]);
    await expect(paid.locator('.service-order-card__status')).toHaveText('退款中');
    // A booking waiting for its refund offers no action any more, so it cannot be paid or
    // cancelled a second time.
    await expect(paid.locator('button')).toHaveCount(0);
  });

  test('assistant: a reply\'s recommendation card opens a goods item, bought from there', async ({ page, server }) => {
    await freshSignIn(page, server);

    await top(page).locator('[data-entry="robot"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/ai/robot');
    const composer = top(page).getByPlaceholder('发消息...');
    await composer.fill('推荐点本地好物');
    await top(page).getByRole('button', { name: '发送消息' }).click();
    // The disabled field shows that the reply has begun. Without this step the next check could
    // pass at once, before anything had been sent, and the cards would be looked for too early.
    await expect(composer).toBeDisabled();
    // a reply takes a few seconds to type out
    await expect(composer).toBeEnabled({ timeout: 20_000 });
    // The conversation can hold earlier replies, so the cards are taken from the last row of the
    // assistant.
    const cards = top(page).locator('.chat-row--assistant').last().locator('.recommend-card');
    await expect(cards.locator('.recommend-card__title')).toHaveText(['有机高山绿茶礼盒', '云南小粒咖啡豆']);
    expect((await bodies(server, '/api/v1/app/ai/chat/stream'))[0]).toMatchObject({ message: '推荐点本地好物' });

    await cards.first().click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/store/detail?id=1');
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // A plain string would match a part of a longer label, so the pattern is tied to both ends and
    // allows just spaces around the words.
    await top(page).locator('.points__option').filter({ hasText: /^\s*不使用\s*$/ }).click();
    await expect(field(page, 'pay-amount')).toHaveText('¥128.00');
    await field(page, 'order-action').click();
    // With no coupon chosen and the points turned down, both go out as 0 and are not left out of
    // the request. That makes the price the full ¥128.00.
    expect(await bodies(server, '/api/v1/app/goods/order/create')).toEqual([
      { goods_id: 1, quantity: 1, address_id: 1, user_coupon_id: 0, use_points: 0, source: '', community_post_id: 0 },
    ]);
    await payInSandbox(page);
    await expect(top(page).locator('[data-row="amount"]')).toHaveText('¥128.00');
  });

  test('the token expires in the middle of a checkout: the session renews once and the order is created once', async ({ page, server }) => {
    await freshSignIn(page, server);
    const before = (await stored(page, 'app_token')) as string;

    await openTab(page, '商城', 'pages/store/index');
    await top(page).locator('.store-goods[data-id="1"]').click();
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // The address comes from the server, so seeing it means that the screen has loaded its data.
    // The token then expires with nothing else on the way, and the order is the request that meets
    // the refusal.
    await expect(field(page, 'address-card')).toContainText('李明');
    await server.clearRequests();
    await server.expireTokens();

    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    expect(await server.requests('/api/v1/app/auth/refresh-token')).toHaveLength(1);
    const creates = await server.requests('/api/v1/app/goods/order/create');
    // refused with the old token, repeated once with the new one
    expect(creates.map((r) => r.authorization)).toEqual([`Bearer ${before}`, expect.stringMatching(/^Bearer /)]);
    const renewed = (await stored(page, 'app_token')) as string;
    expect(renewed).not.toBe(before);
    expect(creates[1]!.authorization).toBe(`Bearer ${renewed}`);
    // The repeat must be the same order. A body built anew could differ, for example if the screen
    // had changed in between.
    expect(creates[0]!.body).toEqual(creates[1]!.body);

    await payInSandbox(page);
    const orders = await apiGet<{ total: number; list: Array<{ goods_id: number }> }>(server, renewed, '/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10');
    // Two create requests but one order: the first was turned away before anything was stored.
    expect(orders.list).toHaveLength(1);
    // The payment went through on the renewed token, so the count of renewals is still one.
    expect(await server.requests('/api/v1/app/auth/refresh-token')).toHaveLength(1);
    await expect(top(page).locator('.login-page')).toHaveCount(0);
  });

  test('group buy: a voucher bought from a club\'s banner, written off by the merchant by its typed code, then shown used; a second write-off is refused', async ({ page, server, browser }) => {
    // two phones, each from its first start
    test.slow();
    // the food club's banner offers the fruit shop's voucher; the demo account writes off for that shop
    await server.setClubBanners(2, [{ title: '鲜果拼盘', jump_type: 6, target_id: 1 }]);
    await freshSignIn(page, server, NEIGHBOUR);
    const token = (await stored(page, 'app_token')) as string;

    await openTab(page, '社区', 'pages/community/index');
    await top(page).locator('.community-chips__chip', { hasText: '美食探店' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/community/expert-detail?id=2');
    await top(page).locator('.club-banner--current').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(top(page).locator('.item-card__name')).toHaveText('鲜果拼盘双人份');
    // she has no address to take the contact from: she types it for the shop
    await expect(field(page, 'contact-name')).toHaveValue('');
    await field(page, 'contact-name').fill('王青');
    await field(page, 'contact-mobile').fill(NEIGHBOUR);
    await field(page, 'order-action').click();
    const [created] = await bodies(server, '/api/v1/app/group-buy/order/create');
    expect(created).toMatchObject({ group_buy_id: 1, quantity: 1, contact_name: '王青', contact_mobile: NEIGHBOUR });
    await payInSandbox(page);
    // The code is read from the screen, as a resident would show it, and then compared with the
    // one the server holds for the order. The shop later types exactly this text.
    const code = ((await top(page).locator('.result-voucher__code').textContent()) ?? '').trim();
    const orderId = Number(new URLSearchParams((await hashOf(page)).split('?')[1]).get('order_id'));
    const bought = await apiGet<{ order_no: string; verify_code: string; order_status_text: string }>(server, token, `/api/v1/app/group-buy/order/detail/${orderId}`);
    expect(bought).toMatchObject({ verify_code: code, order_status_text: '待使用' });
    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'status-card')).toContainText('待使用');
    await expect(field(page, 'voucher-code')).toHaveText(`券号 ${code}`);

    // the shop's phone: its merchant account types the code the resident shows
    const shop = await secondPhone(browser);
    // Without a number the sign-in uses the demo account, so the shop's phone and the resident's
    // phone hold different sessions.
    await freshSignIn(shop, server);
    await openTab(shop, '我的', 'pages/mine/index');
    await top(shop).locator('.mine-tools__title').getByText('核销', { exact: true }).click();
    await expect.poll(() => topRoute(shop)).toBe('pages/store/merchant-write-off');
    const counts = top(shop).locator('.write-off__stat-value');
    // These are the counts before the write-off, taken as the starting point: afterwards the first
    // three must each be one higher and the fourth unchanged, from 5, 3, 3, 2 to 6, 4, 4, 2.
    await expect(counts).toHaveText(['5', '3', '3', '2']);
    const input = top(shop).locator('.write-off__input input');
    await input.fill(code);
    await top(shop).locator('.write-off__confirm').click();
    await expect(shop.locator('.platform-modal')).toContainText('核销成功');
    await expect(shop.locator('.platform-modal')).toContainText('团购券：鲜果拼盘双人份');
    await shop.locator('.platform-modal-confirm').click();
    expect(await bodies(server, '/api/v1/app/merchant/write-off/scan')).toEqual([{ content: code }]);
    // The tokens show who did what: the write-off was sent by the shop's session and the purchase
    // by the resident's. With two accounts in one test the path alone would not tell them apart.
    expect(await authorizations(server, '/api/v1/app/merchant/write-off/scan')).toEqual([`Bearer ${(await stored(shop, 'app_token')) as string}`]);
    expect(await authorizations(server, '/api/v1/app/group-buy/order/create')).toEqual([`Bearer ${token}`]);
    // The cells read, in order, the kind of voucher, its code, the contact typed at the purchase
    // and the order number.
    await expect(top(shop).locator('.write-off__result .write-off__cell-value')).toHaveText(['团购券', code, '王青', bought.order_no]);
    await expect(counts).toHaveText(['6', '4', '4', '2']);

    // the resident's order has left 待使用 for 已完成
    await backTo(page, 'pages/community/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('待评价', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/order?tab=review');
    const card = top(page).locator(`.order-page__pane[data-tab="review"] .order-card[data-key="group_buy-${orderId}"]`);
    await expect(card.locator('.order-card__status')).toHaveText('已完成');
    await card.locator('.order-card__name').click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/store/order?order_type=group_buy&order_id=${orderId}`);
    await expect(field(page, 'status-card')).toContainText('已完成');

    // the same code once more: refused, and nothing counted
    await input.fill(code);
    await top(shop).locator('.write-off__confirm').click();
    await toast(shop, '该券码已核销，请勿重复核销');
    // After a refusal the typed code stays in the field, so the merchant can compare it with the
    // voucher.
    await expect(input).toHaveValue(code);
    await expect(counts).toHaveText(['6', '4', '4', '2']);
    // The second try did reach the server, so the refusal was the server's answer. The unchanged
    // counts show that it was not added up.
    expect(await server.requests('/api/v1/app/merchant/write-off/scan')).toHaveLength(2);
  });

  test('community: a post published with pictures, liked and commented from a second account, which blocks its author and takes them off the blacklist again', async ({ page, server, browser }) => {
    test.slow();
    const content = '周末城郊徒步，野花开满山坡。';
    await freshSignIn(page, server, NEIGHBOUR);
    const token = (await stored(page, 'app_token')) as string;

    // her own post leads to her own profile, which offers 发布
    await openTab(page, '社区', 'pages/community/index');
    await top(page).locator('.post-card[data-post-id="4"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/community/post-detail');
    await top(page).locator('.post-detail__author').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/community/expert-detail?user_id=2');
    await top(page).locator('.expert-publish').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/community/publish');
    await top(page).getByPlaceholder('记录你的生活，留下美好瞬间...').fill(content);
    await top(page).locator('.picture-grid__add').click();
    // The wait for the file chooser is set up before the tap that opens it, because the event is
    // missed if nobody is listening yet. It is awaited on the line after the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.common-action-sheet__action', { hasText: '从手机相册选择' }).click();
    await (await chooser).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
    await expect(top(page).locator('[data-image]')).toHaveCount(2);
    await top(page).locator('.publish-category__chip', { hasText: '户外徒步' }).click();
    await top(page).locator('.platform-navbar__button').click();
    await toast(page, '发布成功');
    expect(await server.requests('/api/v1/app/upload/image')).toHaveLength(2);
    const [made] = (await bodies(server, '/api/v1/app/community/post/create')) as Array<{ images: string }>;
    expect(made).toMatchObject({ category_id: 1, content });
    expect(JSON.parse(made!.images)).toEqual([expect.stringMatching(`^${server.url}/`), expect.stringMatching(`^${server.url}/`)]);
    await expect.poll(() => topRoute(page)).toBe('pages/community/expert-detail');
    // The feed lists the newest post first, so a page of one holds the post just made. Its id is
    // needed to find it on both phones.
    const [post] = (await apiGet<{ list: Array<{ id: number; user_id: number }> }>(server, token, '/api/v1/app/community/post/list?page=1&pageSize=1')).list;
    expect(post!.user_id).toBe(2);

    // the demo account's phone: the new post leads its feed
    const other = await secondPhone(browser);
    await freshSignIn(other, server);
    await openTab(other, '社区', 'pages/community/index');
    const otherFeed = other.locator('[data-community-scroll]');
    await expect(otherFeed.locator('.post-card').first()).toHaveAttribute('data-post-id', String(post!.id));
    await otherFeed.locator(`.post-card[data-post-id="${post!.id}"]`).click();
    await expect.poll(() => hashOf(other)).toBe(`#/pages/community/post-detail?id=${post!.id}`);
    await expect(top(other).locator('.post-detail__content')).toContainText(content);
    await expect(top(other).locator('.hero-swiper__counter')).toHaveText('1/2');
    await top(other).locator('.post-detail__like').click();
    await expect(top(other).locator('.post-detail__like-count')).toHaveText('1');
    await top(other).locator('.post-detail__input').fill('花开得真好，下次带上我');
    await top(other).locator('.post-detail__send').click();
    await expect(top(other).locator('.post-detail__comments-head')).toHaveText('共1条评论');
    expect(await bodies(server, '/api/v1/app/community/post/like')).toEqual([{ post_id: post!.id }]);
    const otherToken = (await stored(other, 'app_token')) as string;
    // The check on who liked the post has meaning only if the two sessions have different tokens,
    // so that is made sure of first.
    expect(otherToken).not.toBe(token);
    expect(await authorizations(server, '/api/v1/app/community/post/like')).toEqual([`Bearer ${otherToken}`]);
    // A parent_id and reply_user_id of 0 mark a comment on the post itself and not an answer to
    // another comment.
    expect(await bodies(server, '/api/v1/app/community/comment/create')).toEqual([{ post_id: post!.id, content: '花开得真好，下次带上我', parent_id: 0, reply_user_id: 0 }]);

    // the author sees both on her post
    await backTo(page, 'pages/community/index');
    const feed = page.locator('[data-community-scroll]');
    // Her feed was loaded before the post existed, so it has to be reloaded before the card can be
    // found. The settle lets the list come to rest before the tap.
    await pullDown(page, feed);
    await settle(page);
    await feed.locator(`.post-card[data-post-id="${post!.id}"]`).click();
    await expect(top(page).locator('.post-detail__like-count')).toHaveText('1');
    const comment = top(page).locator('.post-comment').filter({ hasText: '花开得真好，下次带上我' });
    await expect(comment.locator('.post-comment__name')).toHaveText('城南小李');

    // blocked from her profile: the screen goes back to the post, her posts leave the feed
    await top(other).locator('.post-detail__author').click();
    await expect.poll(() => hashOf(other)).toBe('#/pages/community/expert-detail?user_id=2');
    await top(other).locator('.expert-block').click();
    await other.locator('.common-action-sheet__panel .common-action-sheet__action').click();
    await toast(other, '已拉黑并隐藏该用户');
    await expect.poll(() => hashOf(other)).toBe(`#/pages/community/post-detail?id=${post!.id}`);
    expect(await bodies(server, '/api/v1/app/community/block-user')).toEqual([{ target_user_id: 2, reason_code: 'abuse', description: '用户在达人详情页执行拉黑操作' }]);
    expect(await authorizations(server, '/api/v1/app/community/block-user')).toEqual([`Bearer ${otherToken}`]);
    await backTo(other, 'pages/community/index');
    await pullDown(other, otherFeed);
    await settle(other);
    // A card must be visible first, since a feed that is still empty would also contain none of
    // her posts. The selector then names both her new post and her older one, number 4.
    await expect(otherFeed.locator('.post-card').first()).toBeVisible();
    await expect(otherFeed.locator(`.post-card[data-post-id="${post!.id}"], .post-card[data-post-id="4"]`)).toHaveCount(0);

    await openTab(other, '我的', 'pages/mine/index');
    await top(other).locator('.mine-nav__setting').click();
    await expect.poll(() => topRoute(other)).toBe('pages/mine/settings');
    await top(other).getByText('黑名单', { exact: true }).click();
    await expect.poll(() => topRoute(other)).toBe('pages/mine/settings-blacklist');
    const rows = top(other).locator('.blacklist-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('阿青');
    await rows.first().getByRole('button', { name: '移除' }).click();
    await expect(other.locator('.platform-modal')).toContainText('确定将“阿青”移出黑名单吗？');
    await other.locator('.platform-modal-confirm').click();
    await toast(other, '已移除');
    await expect(top(other).getByText('暂无拉黑用户', { exact: true })).toBeVisible();
    expect(await bodies(server, '/api/v1/app/community/unblock-user')).toEqual([{ target_user_id: 2 }]);

    // her posts are back in the feed
    await backTo(other, 'pages/mine/index');
    await openTab(other, '社区', 'pages/community/index');
    await pullDown(other, otherFeed);
    await settle(other);
    // The post is back at the head of the feed, where it stood before the block, so removing the
    // author from the blacklist undoes the hiding completely for this post.
    await expect(otherFeed.locator('.post-card').first()).toHaveAttribute('data-post-id', String(post!.id));
  });
});
