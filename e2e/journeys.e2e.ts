// Whole journeys of a resident, each from a fresh start (the consent first, then the taps),
// against the stand-in: the requests sent and the values stored are checked on the way.
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO_MOBILE, PRIVACY_CONSENT_VERSION, type StandIn } from './fixtures';

const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const drawer = (page: Page) => top(page).locator('.cashier-drawer');
const bodies = async (server: StandIn, path: string) => (await server.requests(path)).map((r) => r.body);

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

async function control<T = unknown>(server: StandIn, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${server.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  expect(answer.code, answer.msg).toBe(0);
  return answer.data;
}

async function apiGet<T>(server: StandIn, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/** A first start on this device: the consent screen, then the home tab. */
async function freshStart(page: Page): Promise<void> {
  await openApp(page, '', { consent: false });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/home/index');
  expect(await stored(page, 'app_privacy_consent_version')).toBe(PRIVACY_CONSENT_VERSION);
}

async function openTab(page: Page, name: string, route: string): Promise<void> {
  await top(page).locator('.platform-tabbar__item', { hasText: name }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The system back action until the page `route` is on top. */
async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 6 && (await topRoute(page)) !== route; i += 1) {
    const before = await page.locator('.platform-page').count();
    await page.goBack();
    await expect.poll(() => page.locator('.platform-page').count()).toBeLessThan(before);
  }
  expect(await topRoute(page)).toBe(route);
}

/** The login screen is on top: the resident signs in by an SMS code. */
async function codeLogin(page: Page, server: StandIn, mobile = DEMO_MOBILE): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/login/index');
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
  await page.locator('.login-code-button').click();
  await toast(page, '验证码已发送');
  await page.getByPlaceholder('请输入验证码').fill(await server.smsCode(mobile));
  await page.getByRole('button', { name: '登陆' }).click();
  await toast(page, '登录成功');
  await expect.poll(() => stored(page, 'app_token')).toEqual(expect.any(String));
}

/** A first start, then the sign-in from the mine tab's header; ends on the home tab. */
async function freshSignIn(page: Page, server: StandIn): Promise<void> {
  await freshStart(page);
  await openTab(page, '我的', 'pages/mine/index');
  await top(page).locator('.mine-hero__name').click();
  await codeLogin(page, server);
  await expect.poll(() => topRoute(page)).toBe('pages/home/index');
}

/** The cashier drawer is open: the resident pays with Alipay in the sandbox. */
async function payInSandbox(page: Page): Promise<void> {
  await expect(drawer(page)).toBeVisible();
  await drawer(page).locator('.cashier-drawer__row[data-code="alipay"]').click();
  await drawer(page).locator('.cashier-drawer__button').click();
  await page.locator('.sandbox-pay-confirm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
  await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
}

test.describe('journeys', () => {
  test('goods: consent, SMS login, a coupon and points at the checkout, the sandbox, receipt from the mine tab, the points log', async ({ page, server }) => {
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
    const payText = await field(page, 'pay-amount').textContent();
    const rewardText = (await field(page, 'reward').textContent()) ?? '';
    const reward = Number(/\d+/.exec(rewardText)?.[0]);
    expect(reward).toBeGreaterThan(0);

    await field(page, 'order-action').click();
    expect(await bodies(server, '/api/v1/app/goods/order/create')).toEqual([
      { goods_id: 1, quantity: 1, address_id: 1, user_coupon_id: held, use_points: 900, source: '', community_post_id: 0 },
    ]);
    await payInSandbox(page);
    const [order] = await apiGet<{ list: Array<{ id: number; order_no: string; pay_amount: number; give_points: number }> }>(server, token, '/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10').then((p) => p.list);
    expect(payText).toBe(`¥${order!.pay_amount.toFixed(2)}`);
    expect(order!.give_points).toBe(reward);
    expect(await apiGet(server, token, '/api/v1/app/points/summary')).toMatchObject({ points: 0 });

    // the merchant ships it; the resident finds it under the mine tab's shortcut
    await control(server, '/order-shipped', { order_id: order!.id });
    await backTo(page, 'pages/store/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('待收货/使用', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/order?tab=receiving');
    const card = top(page).locator(`.order-page__pane[data-tab="receiving"] .order-card[data-key="goods-${order!.id}"]`);
    await card.getByRole('button', { name: '确认收货' }).click();
    await toast(page, '确认收货成功');
    expect(await bodies(server, '/api/v1/app/goods/order/confirm-receive')).toEqual([{ order_id: order!.id }]);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/index');
    await top(page).getByText('我的积分', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/points-log');
    await expect(top(page).locator('.points-log__balance-value')).toHaveText(String(reward));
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
    await top(page).locator('.session-card').nth(1).click();
    await top(page).locator('.bottom-bar__button').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/home/activity-order?activity_id=2&session_id=22&quantity=1');
    await expect(top(page).locator('.order-card__title')).toHaveText('城市定向越野赛');
    await top(page).getByRole('button', { name: '不使用' }).click();
    await expect(top(page).locator('.amount-card__pay')).toHaveText('实付金额¥80.00');
    await top(page).locator('.footer__button').click();
    expect(await bodies(server, '/api/v1/app/activity/order/create')).toEqual([
      { activity_id: 2, session_id: 22, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: DEMO_MOBILE },
    ]);
    await payInSandbox(page);
    const result = new URLSearchParams((await hashOf(page)).split('?')[1]);
    const orderId = Number(result.get('order_id'));
    expect(await bodies(server, '/api/v1/app/activity/order/pay')).toEqual([{ order_id: orderId, pay_type: 2 }]);

    await backTo(page, 'pages/home/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('我的订单', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/order?tab=all');
    const card = top(page).locator(`.order-page__pane[data-tab="all"] .order-card[data-key="activity-${orderId}"]`);
    await card.locator('.order-card__name').click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/home/activity-order?order_id=${orderId}`);
    await top(page).locator('.footer__button', { hasText: '查看购买详情' }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/home/activity-ticket-detail?order_id=${orderId}`);
    await expect(top(page).locator('.ticket-card__title')).toHaveText('城市定向越野赛');
    await expect(top(page).locator('.ticket-card__session')).toHaveText('下午场（含补给）');
    await expect(top(page).locator('.ticket-card__code b')).toHaveText(/^T\d{6}$/);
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
    await expect(drawer(page)).toBeVisible();
    const [created] = await bodies(server, '/api/v1/app/service/order/create');
    expect(created).toMatchObject({ item_id: 2, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: DEMO_MOBILE, appointment_time: '周六上午' });
    // not now: the booking waits unpaid
    await drawer(page).locator('.cashier-drawer__close').click();
    await expect(drawer(page)).toBeHidden();
    expect(await server.requests('/api/v1/app/service/order/pay')).toEqual([]);

    await backTo(page, 'pages/server/index');
    await openTab(page, '我的', 'pages/mine/index');
    await top(page).getByText('生活服务订单', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/order');
    const card = top(page).locator('.service-order-card').first();
    await expect(card.locator('.service-order-card__status')).toHaveText('待付款');
    const orderId = Number(await card.getAttribute('data-order-id'));
    await card.locator('[data-action="pay"]').click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/server/confirm?id=2&order_id=${orderId}`);
    await expect(field(page, 'submit')).toHaveText('继续支付');
    await field(page, 'submit').click();
    await payInSandbox(page);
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
    await expect(paid.locator('button')).toHaveCount(0);
  });

  test('assistant: a reply\'s recommendation card opens a goods item, bought from there', async ({ page, server }) => {
    await freshSignIn(page, server);

    await top(page).locator('[data-entry="robot"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/ai/robot');
    const composer = top(page).getByPlaceholder('发消息...');
    await composer.fill('推荐点本地好物');
    await top(page).getByRole('button', { name: '发送消息' }).click();
    await expect(composer).toBeDisabled();
    // a reply takes a few seconds to type out
    await expect(composer).toBeEnabled({ timeout: 20_000 });
    const cards = top(page).locator('.chat-row--assistant').last().locator('.recommend-card');
    await expect(cards.locator('.recommend-card__title')).toHaveText(['有机高山绿茶礼盒', '云南小粒咖啡豆']);
    expect((await bodies(server, '/api/v1/app/ai/chat/stream'))[0]).toMatchObject({ message: '推荐点本地好物' });

    await cards.first().click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/store/detail?id=1');
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await top(page).locator('.points__option').filter({ hasText: /^\s*不使用\s*$/ }).click();
    await expect(field(page, 'pay-amount')).toHaveText('¥128.00');
    await field(page, 'order-action').click();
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
    expect(creates[0]!.body).toEqual(creates[1]!.body);

    await payInSandbox(page);
    const orders = await apiGet<{ total: number; list: Array<{ goods_id: number }> }>(server, renewed, '/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10');
    expect(orders.list).toHaveLength(1);
    expect(await server.requests('/api/v1/app/auth/refresh-token')).toHaveLength(1);
    await expect(top(page).locator('.login-page')).toHaveCount(0);
  });
});
