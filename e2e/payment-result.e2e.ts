// The payment result screen against the stand-in: its second pay-status call for each order
// family, what it shows paid and pending, the group-buy voucher card, where its two buttons
// lead, and the whole way from the goods detail through the checkout's payment to it.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, type StandIn } from './fixtures';

/**
 * These tests seed orders on the server, open the result screen on an address built from the ids
 * and numbers that come back, and compare the text on screen with the calls the server logged.
 * Seeding has to come first, because the address needs the id the server gave. Checks go through
 * the active page, as covered pages stay in the document. The keys here double as the order_type
 * values sent in seeds and addresses, so one family name picks both the order and the path whose
 * calls are counted.
 */
const PAY_STATUS = {
  goods: '/api/v1/app/goods/order/pay-status',
  group_buy: '/api/v1/app/group-buy/order/pay-status',
  activity: '/api/v1/app/activity/order/pay-status',
  service: '/api/v1/app/service/order/pay-status',
} as const;
/**
 * Taken from the keys above, so a family added there fails the type check until PAID_TEXT has its
 * sentence too.
 */
type Family = keyof typeof PAY_STATUS;

/**
 * A locator looks its element up again at each use, so this follows the navigation: after a click
 * it stands for the page that has come on top.
 */
const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Reads the route once, without waiting for a particular value. After a click it therefore goes
 * inside expect.poll, which repeats it until the new page is on top.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Takes the pages present at this moment and does not wait, so it is called after a poll on
 * topRoute has seen the navigation through. Covered pages are included, which lets a test tell a
 * replaced page from a covered one.
 */
const liveRoutes = (page: Page) => page.locator('.platform-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
const row = (page: Page, name: string) => top(page).locator(`[data-row="${name}"]`);

/** The top page's query as the address holds it, each value decoded once. */
function addressQuery(page: Page): Record<string, string> {
  // Routes live in the hash, so the URL's own search part does not hold the query. For
  // "#/pages/mine/order?source=goods" the cut after the question mark leaves "source=goods", which
  // becomes { source: 'goods' }.
  const hash = new URL(page.url()).hash;
  const at = hash.indexOf('?');
  // An address without a question mark gives an empty object, which is what the service family's
  // primary button is expected to leave. Values are strings, so an expected id has to be turned
  // into one before comparing.
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(at + 1)));
}

/**
 * The seeds carry neither field; both come from the server's answer. Tests unpack the answer by
 * position, so they count on it keeping the order in which the seeds were sent.
 */
interface SeededOrder {
  id: number;
  order_no: string;
}

/** Orders the demo user holds, laid over the stand-in's defaults of their family. */
async function seedOrders(server: StandIn, orders: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}): Promise<SeededOrder[]> {
  // The orders are spread last, so an "orders" key in extra would lose to the argument. With no
  // orders and { points: 5000 } the body is {"points":5000,"orders":[]}, which sets the balance
  // alone.
  const res = await fetch(`${server.url}/__test/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...extra, orders }) });
  const body = (await res.json()) as { code: number; data: { orders: SeededOrder[] } };
  // A refused seed stops the test here instead of showing up later as a wrong text on the screen.
  expect(body.code).toBe(0);
  return body.data.orders;
}

/**
 * The family is a plain string and not a Family, so that a test can pass a type that does not
 * exist. Without an order the address gets no query at all and the family has no effect.
 */
async function openResult(page: Page, server: StandIn, family: string, order?: SeededOrder): Promise<void> {
  const { token, user_info } = await server.login();
  // The values go into the address unencoded, so an order number must not hold characters such as
  // & or #, which would cut the query short.
  const query = order ? `?order_type=${family}&order_id=${order.id}&order_no=${order.order_no}` : '';
  await openApp(page, `/pages/mine/order-result${query}`, { token, userInfo: user_info });
}

const PAID_TEXT: Record<Family, string> = {
  goods: '订单已支付成功，等待商家发货。',
  group_buy: '团购订单已支付成功，到店后向商家出示核销码即可验券使用。',
  activity: '订单已支付成功，可在购买详情页查看取票码并到现场核销使用。',
  service: '服务订单已支付成功，平台客服将尽快与您联系确认服务安排。',
};

test.describe('payment result', () => {
  // One test per family. The expected query is a function because the order's id is known only
  // once the test has seeded it; "as const" keeps each family a literal type, so it can index
  // PAID_TEXT. Group-buy leads to the single order, the other three to a list screen.
  for (const [family, primary, primaryRoute, primaryQuery, moreRoute] of [
    ['group_buy', '查看订单详情', 'pages/store/order', (id: number) => ({ order_type: 'group_buy', order_id: String(id) }), 'pages/home/index'],
    ['activity', '查看订单', 'pages/mine/order', () => ({ source: 'activity' }), 'pages/home/index'],
    ['service', '查看订单', 'pages/server/order', () => ({}), 'pages/server/order'],
    ['goods', '查看订单', 'pages/mine/order', () => ({ source: 'goods' }), 'pages/store/index'],
  ] as const) {
    test(`a paid ${family} order: asks its own family once, shows the order, and its buttons lead on`, async ({ page, server }) => {
      // Only the group-buy order gets a code, which is why the voucher card is expected for that
      // family and absent for the others. The amount 58.5 must come out with two decimals, as
      // ¥58.50.
      const [order] = await seedOrders(server, [{ order_type: family, pay_status: 1, pay_amount: 58.5, verify_code: family === 'group_buy' ? '83920174' : '' }]);
      await openResult(page, server, family, order!);
      const r = top(page);
      await expect(r.locator('.result-head__title')).toHaveText('支付成功');
      await expect(r.locator('.result-head__symbol')).toHaveText('✓');
      await expect(r.locator('.result-head__desc')).toHaveText(PAID_TEXT[family]);
      await expect(row(page, 'order-no')).toHaveText(order!.order_no);
      await expect(row(page, 'pay-status')).toHaveText('已支付');
      await expect(row(page, 'amount')).toHaveText('¥58.50');
      // Goes through all four paths, not just the order's own: that one must have exactly one call
      // with the id and number from the address, and the other three an empty log. Reading it
      // after the amount is on screen means the answer has already arrived.
      for (const [other, path] of Object.entries(PAY_STATUS)) {
        const calls = await server.requests(path);
        expect(calls.map((c) => c.query)).toEqual(other === family ? [{ order_id: String(order!.id), order_no: order!.order_no }] : []);
      }
      await expect(r.locator('.result-voucher')).toHaveCount(family === 'group_buy' ? 1 : 0);

      await expect(r.locator('.result-actions__primary')).toHaveText(primary);
      await r.locator('.result-actions__primary').click();
      await expect.poll(() => topRoute(page)).toBe(primaryRoute);
      // For a group-buy order with id 7 this expects { order_type: 'group_buy', order_id: '7' }.
      expect(addressQuery(page)).toEqual(primaryQuery(order!.id));
      // replaced, not pushed: the result is gone from the stack
      expect(await liveRoutes(page)).not.toContain('pages/mine/order-result');

      // The primary button replaced the result screen, so the second button needs a fresh opening.
      // It makes another status call, which is why the calls were counted before this point.
      await openResult(page, server, family, order!);
      await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
      await top(page).locator('.result-actions__more').click();
      await expect.poll(() => topRoute(page)).toBe(moreRoute);
      expect(await liveRoutes(page)).not.toContain('pages/mine/order-result');
    });
  }

  test('the group-buy voucher card: label, the code as sent and the tip, no picture; also while pending', async ({ page, server }) => {
    // Three cases that separate payment from the code: paid with a code, unpaid with a code, and
    // paid without one. The card must follow the code, not the payment.
    const [paid, pending, noCode] = await seedOrders(server, [
      { order_type: 'group_buy', pay_status: 1, verify_code: '8392 0174' },
      { order_type: 'group_buy', pay_status: 0, verify_code: '55501234' },
      { order_type: 'group_buy', pay_status: 1, verify_code: '' },
    ]);
    await openResult(page, server, 'group_buy', paid!);
    const card = top(page).locator('.result-voucher');
    await expect(card.locator('.result-voucher__label')).toHaveText('团购核销码');
    // The blank inside the code has to survive: a screen that stripped it would show 83920174 and
    // fail.
    await expect(card.locator('.result-voucher__code')).toHaveText('8392 0174');
    await expect(card.locator('.result-voucher__tip')).toHaveText('到店出示此核销码给商家');
    await expect(top(page).locator('img')).toHaveCount(0);

    await openResult(page, server, 'group_buy', pending!);
    await expect(top(page).locator('.result-head__title')).toHaveText('支付处理中');
    await expect(top(page).locator('.result-head__symbol')).toHaveText('…');
    await expect(top(page).locator('.result-head__desc')).toHaveText('支付结果以服务端回调为准，页面已自动刷新最新状态。');
    await expect(row(page, 'pay-status')).toHaveText('未支付');
    await expect(top(page).locator('.result-voucher__code')).toHaveText('55501234');

    await openResult(page, server, 'group_buy', noCode!);
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    await expect(top(page).locator('.result-voucher')).toHaveCount(0);
  });

  test('while the status loads the pending screen shows with the rows\' place held, so its buttons stay put when the order comes', async ({ page, server }) => {
    const [order] = await seedOrders(server, [{ order_type: 'goods' }]);
    // The hold is set before the screen opens, because the status call goes out as part of
    // opening.
    const held = await holdNext(page, PAY_STATUS.goods);
    await openResult(page, server, 'goods', order);
    await held.seen;
    await expect(top(page).locator('.result-head__title')).toHaveText('支付处理中');
    const actions = top(page).locator('.result-actions');
    await expect(actions).toBeVisible();
    // A hidden check also passes when the element does not exist, so it does not prove that room
    // is kept. The comparison of the buttons' position below does that.
    await expect(top(page).locator('.result-rows')).toBeHidden();
    // Measures anew at each call. The value is relative to the viewport, so it is comparable only
    // while the page is not scrolled between the two readings.
    const actionsTop = () => actions.evaluate((el) => el.getBoundingClientRect().top);
    const before = await actionsTop();
    held.release();
    await expect(row(page, 'order-no')).toHaveText(order!.order_no);
    await expect(top(page).locator('.result-rows')).toBeVisible();
    // Rows that show up can still move the layout in the following frames, so the second
    // measurement waits. The comparison is exact and allows no shift at all.
    await settle(page);
    expect(await actionsTop()).toBe(before);
  });

  test('a failed status call: its text, the pending screen without rows, and working buttons', async ({ page, server }) => {
    const [order] = await seedOrders(server, [{ order_type: 'activity', pay_status: 1 }]);
    // The order is paid on the server, so the pending title below shows that the screen does not
    // claim a payment it could not confirm.
    await server.fault({ path: PAY_STATUS.activity, kind: 'status500' });
    await openResult(page, server, 'activity', order!);
    await expect(page.locator('.platform-toast').getByText('服务器内部错误')).toBeVisible();
    await expect(top(page).locator('.result-head__title')).toHaveText('支付处理中');
    // Unlike the loading state, a failed call leaves no rows in the document, not even hidden
    // ones.
    await expect(top(page).locator('.result-rows, .result-voucher')).toHaveCount(0);
    await top(page).locator('.result-actions__more').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/index');
  });

  test('opened without a query, or with a type of no family, it asks the goods status and leads to the store', async ({ page, server }) => {
    await openResult(page, server, 'goods');
    await expect(page.locator('.platform-toast').getByText('订单不存在')).toBeVisible();
    // Without a query the call still goes out, with id 0 and an empty number, and the server's
    // refusal becomes the toast.
    expect((await server.requests(PAY_STATUS.goods)).map((c) => c.query)).toEqual([{ order_id: '0', order_no: '' }]);
    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order');
    expect(addressQuery(page)).toEqual({ source: 'goods' });

    const [order] = await seedOrders(server, [{ order_type: 'goods', pay_status: 1 }]);
    // The first half already made one goods status call. Without clearing, the count below would
    // be 2.
    await server.clearRequests();
    // Only the type is unknown here; the id and number are real, so the goods status finds the
    // paid order and its text appears.
    await openResult(page, server, 'flowers', order!);
    await expect(top(page).locator('.result-head__desc')).toHaveText(PAID_TEXT.goods);
    expect((await server.requests(PAY_STATUS.goods)).length).toBe(1);
    await top(page).locator('.result-actions__more').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/index');
  });
});

test.describe('buying from the goods detail', () => {
  test('from a community post: detail, checkout, points payment, result; the credit reaches the order, back lands on the detail', async ({ page, server }) => {
    // No order is seeded, since the purchase creates it. The balance of 5000 is above the 3511
    // points the goods cost, so points can cover the whole price.
    await seedOrders(server, [], { points: 5000 });
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/store/detail?id=6&source=community&post_id=15', { token, userInfo: user_info });
    await expect(top(page).locator('.summary-card__title')).toHaveText('赣南脐橙 5斤装');
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // all points: 39.9 yuan at 88 points per yuan is 3511 points, nothing left to pay
    await expect(top(page).locator('[data-test="pay-amount"]')).toHaveText('¥0.00');
    // Paying takes two taps: this one brings up the cashier drawer, and the button inside the
    // drawer pays.
    await top(page).locator('[data-test="order-action"]').click();
    await top(page).locator('.cashier-drawer__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');

    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    await expect(row(page, 'amount')).toHaveText('¥0.00');
    await expect(row(page, 'order-status')).toHaveText('待发货');
    // the checkout's status call and the result's own
    expect((await server.requests(PAY_STATUS.goods)).length).toBe(2);
    // The address carried id=6 and post_id=15 as text; the order must get them as numbers, with
    // the post under community_post_id. toMatchObject lets the body hold further fields.
    const create = (await server.requests('/api/v1/app/goods/order/create'))[0]!;
    expect(create.body).toMatchObject({ goods_id: 6, quantity: 1, source: 'community', community_post_id: 15 });
    // The checkout is gone from the stack because the result took its place. Back therefore lands
    // on the detail and not on a checkout for an order already paid.
    expect(await liveRoutes(page)).toEqual(['pages/store/detail', 'pages/mine/order-result']);
    await settle(page);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/detail');
  });
});
