// The merged order list, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type StandIn } from './fixtures';
import { scrollToBottom } from './gestures';

/**
 * The order counts: a test below picks the activity list as `LISTS[1]`. Segment 4 of each path,
 * split at the slashes, is the family name that listCalls reports.
 */
const LISTS = ['/api/v1/app/goods/order/list', '/api/v1/app/activity/order/list', '/api/v1/app/group-buy/order/list'];

/**
 * Locators start from the active page, so that a match on another page still in the document is
 * not taken for the one on screen.
 */
const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const pane = (page: Page, tab = 'all') => top(page).locator(`.order-page__pane[data-tab="${tab}"]`);
const cards = (page: Page, tab = 'all') => pane(page, tab).locator('.order-card');
/**
 * A key is the family and the order's id, such as `group_buy-3`. The family is written with an
 * underscore here, but with a hyphen in the list's path.
 */
const card = (page: Page, key: string, tab = 'all') => pane(page, tab).locator(`.order-card[data-key="${key}"]`);
const modal = (page: Page) => page.locator('.platform-modal');

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

async function listCalls(server: StandIn): Promise<string[]> {
  const calls = [];
  for (const path of LISTS) {
    for (const r of await server.requests(path)) calls.push(`${path.split('/')[4]}:${r.query.tab}:${r.query.page}:${r.query.pageSize}`);
  }
  return calls.sort();
}

/**
 * One call per family, written in the sorted order that listCalls returns, so the two compare with
 * toEqual. A family asked twice, or left out, fails the comparison.
 */
const pageCalls = (tab: string, page: number) => [`activity:${tab}:${page}:10`, `goods:${tab}:${page}:10`, `group-buy:${tab}:${page}:10`];

/** Orders the demo user holds, each in its family's order book. */
async function seedOrders(server: StandIn, orders: object[], extra: object = {}): Promise<void> {
  // `orders` is spread last, so an `orders` key in `extra` cannot replace the argument.
  const res = await fetch(`${server.url}/__test/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...extra, orders }) });
  // A refused seed fails here, rather than later as a puzzling card count.
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

/** `count` completed orders of a family, one a day from the first of November. */
const filler = (order_type: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ order_type, pay_status: 1, status: 'completed', goods_name: `${order_type}订单${i + 1}`, create_time: `2026-11-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00` }));

/**
 * Seed before calling this, as the first page is asked for when the screen opens. `query` carries
 * its own question mark.
 */
async function openList(page: Page, server: StandIn, query = ''): Promise<void> {
  const { token, user_info } = await server.login();
  await openApp(page, `/pages/mine/order${query}`, { token, userInfo: user_info });
}

test.describe('merged order list', () => {
  // Pages hold ten orders per family, so the list grows by 10 + 3 = 13, then 10 more to 23, then
  // the last 5 to 28. The families without further orders are still asked for pages 2 and 3.
  test('totals 25 / 3 / 0 page through to 无更多数据, three calls a page', async ({ page, server }) => {
    await seedOrders(server, [...filler('goods', 25), ...filler('activity', 3)]);
    await openList(page, server);
    await expect(cards(page)).toHaveCount(13);
    expect(await listCalls(server)).toEqual(pageCalls('all', 1));

    // Clears the record so that the next check sees the calls of page 2 alone.
    await server.clearRequests();
    await scrollToBottom(pane(page));
    await expect(cards(page)).toHaveCount(23);
    expect(await listCalls(server)).toEqual(pageCalls('all', 2));

    await server.clearRequests();
    await scrollToBottom(pane(page));
    await expect(cards(page)).toHaveCount(28);
    await expect(pane(page).locator('.order-page__foot')).toHaveText('无更多数据');
    expect(await listCalls(server)).toEqual(pageCalls('all', 3));

    await server.clearRequests();
    await scrollToBottom(pane(page));
    // Leaves the bottom first, so that reaching it again is a real scroll. With the end already
    // shown, it must not ask for anything.
    await pane(page).evaluate((el) => el.scrollTo(0, 0));
    await scrollToBottom(pane(page));
    expect(await listCalls(server)).toEqual([]);
  });

  // The two orders with id 1 belong to different families, so a list that told orders apart by id
  // alone would lose one of them.
  test('orders of two families with one id both show, newest first by update_time else create_time', async ({ page, server }) => {
    // goods and group buys share one order book, activity orders keep their own: goods 1 and activity 1
    await seedOrders(server, [
      { order_type: 'goods', goods_name: '苹果', create_time: '2026-12-20 08:00:00' },
      { order_type: 'activity', goods_name: '市集', create_time: '2026-12-21 08:00:00' },
      { order_type: 'goods', goods_name: '大米', create_time: '2026-12-25 08:00:00', update_time: '2026-12-19 08:00:00' },
      { order_type: 'group_buy', goods_name: '拼盘', create_time: '2026-12-20 09:30:00', merchant_name: '城南鲜果坊', quantity: 3, pay_amount: 39.9 },
    ]);
    await openList(page, server);
    await expect(cards(page)).toHaveCount(4);
    // By time: the activity on the 21st, the group buy on the 20th at 09:30, goods 1 that day at
    // 08:00, then goods 2. Goods 2 was created last, on the 25th, but its update_time of the 19th
    // counts instead. The group buy has id 3 because it follows two goods orders in their shared
    // book.
    expect(await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-key')))).toEqual(['activity-1', 'group_buy-3', 'goods-1', 'goods-2']);
    const groupBuy = card(page, 'group_buy-3');
    await expect(groupBuy.locator('.order-card__shop-title')).toHaveText('城南鲜果坊');
    await expect(groupBuy.locator('.order-card__summary')).toContainText('共3张团购券');
    await expect(groupBuy.locator('.order-card__summary')).toContainText('实付：¥39.90');
    // These two orders were seeded without a merchant_name, so the card shows a title for the
    // family.
    await expect(card(page, 'goods-1').locator('.order-card__shop-title')).toHaveText('Ostrivel商城');
    await expect(card(page, 'activity-1').locator('.order-card__shop-title')).toHaveText('活动票务');
  });

  test('?tab=refund opens 退款/售后; a source naming no tab opens 全部', async ({ page, server }) => {
    await openList(page, server, '?tab=refund');
    await expect(top(page).locator('.van-tab--active')).toHaveText('退款/售后');
    await expect.poll(() => listCalls(server)).toEqual(pageCalls('refund', 1));
    await expect(pane(page, 'refund').getByText('暂无订单')).toBeVisible();
    await expect(pane(page, 'refund').getByText('去首页看看最新活动和商品吧')).toBeVisible();

    await server.clearRequests();
    await page.goto(`${server.url}/#/pages/mine/order?source=goods`);
    await expect(top(page).locator('.van-tab--active')).toHaveText('全部');
    // `source=goods` does not narrow the list: all three families are asked.
    await expect.poll(() => listCalls(server)).toEqual(pageCalls('all', 1));
  });

  // Goods 1 is unpaid, goods 2 and the ticket are paid. The dialog's text depends on payment, and
  // so does the resulting status: a paid order goes to refunding, an unpaid one straight to
  // cancelled.
  test('cancelling a paid and an unpaid order asks its text, then reloads from page 1; a paid ticket offers no cancel', async ({ page, server }) => {
    await seedOrders(server, [
      { order_type: 'goods', goods_name: '苹果', create_time: '2026-12-20 08:00:00' },
      { order_type: 'goods', goods_name: '大米', pay_status: 1, create_time: '2026-12-21 08:00:00' },
      // an activity's tickets are 不支持退: paid, they can only be used
      { order_type: 'activity', goods_name: '市集', pay_status: 1, create_time: '2026-12-19 08:00:00' },
    ]);
    await openList(page, server);
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'activity-1').locator('.order-card__status')).toHaveText('待使用');
    // An array in toHaveText also fixes the number of matches, so this proves that there is no
    // cancel button beside the details one.
    await expect(card(page, 'activity-1').getByRole('button')).toHaveText(['查看详情']);

    await card(page, 'goods-2').getByRole('button', { name: '取消订单' }).click();
    await expect(modal(page)).toContainText('确认取消');
    await expect(modal(page)).toContainText('订单已支付，取消后将自动发起支付宝退款。');
    await page.locator('.platform-modal-cancel').click();
    // Dismissing the dialog must not send anything. The same button is then pressed again and
    // confirmed.
    expect(await server.requests('/api/v1/app/goods/order/cancel')).toEqual([]);

    await server.clearRequests();
    await card(page, 'goods-2').getByRole('button', { name: '取消订单' }).click();
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '已取消');
    await expect(card(page, 'goods-2').locator('.order-card__status')).toHaveText('退款中');
    expect((await server.requests('/api/v1/app/goods/order/cancel')).map((r) => r.body)).toEqual([{ order_id: 2 }]);
    // Read once, without polling, so it has to follow the wait for the card's new status. The
    // reload asks all three families, not just the one that changed.
    expect(await listCalls(server)).toEqual(pageCalls('all', 1));

    await card(page, 'goods-1').getByRole('button', { name: '取消订单' }).click();
    await expect(modal(page)).toContainText('确定取消该订单吗？');
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '已取消');
    await expect(card(page, 'goods-1').locator('.order-card__status')).toHaveText('已取消');
    await expect(card(page, 'goods-1').getByRole('button')).toHaveText(['查看详情']);
    // No cancel in this test may reach the activity endpoint, whose order 1 shares its id with the
    // goods order just cancelled.
    expect(await server.requests('/api/v1/app/activity/order/cancel')).toEqual([]);
  });

  // Goods and group buy take ids 1 to 3 from their shared book. The three fillers push the ticket
  // to activity id 4, an id no other order here has, so an address with order_id=4 can only mean
  // the ticket.
  test('confirm receipt: goods confirm, a group buy opens its view, cards and buttons open their screens', async ({ page, server }) => {
    // a backend may flag a group buy or a ticket as receivable too
    await seedOrders(server, [
      { order_type: 'goods', goods_name: '苹果', create_time: '2026-12-10 08:00:00' },
      { order_type: 'goods', status: 'underway', pay_status: 1, goods_name: '大米', create_time: '2026-12-20 08:00:00' },
      { order_type: 'group_buy', pay_status: 1, flags: { can_cancel: false, can_confirm_receive: true }, goods_name: '拼盘', create_time: '2026-12-19 08:00:00' },
      ...filler('activity', 3),
      { order_type: 'activity', pay_status: 1, flags: { can_cancel: false, can_confirm_receive: true }, goods_name: '市集', create_time: '2026-12-18 08:00:00' },
    ]);
    await openList(page, server);
    await card(page, 'goods-2').getByRole('button', { name: '确认收货' }).click();
    await toast(page, '确认收货成功');
    await expect(card(page, 'goods-2').locator('.order-card__status')).toHaveText('已完成');
    expect((await server.requests('/api/v1/app/goods/order/confirm-receive')).map((r) => r.body)).toEqual([{ order_id: 2 }]);

    await card(page, 'group_buy-3').getByRole('button', { name: '确认收货' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    expect(new URL(page.url()).hash).toBe('#/pages/store/order?order_type=group_buy&order_id=3');
    // The record has not been cleared since the goods order was confirmed, so a length of one
    // shows that the group buy's button only opened a screen and sent no confirmation.
    expect(await server.requests('/api/v1/app/goods/order/confirm-receive')).toHaveLength(1);

    // coming back reloads the shown tab from page 1
    await server.clearRequests();
    // The record is emptied before going back, otherwise the calls from opening the list would mix
    // with those of the reload.
    await page.goBack();
    await expect.poll(() => listCalls(server)).toEqual(pageCalls('all', 1));

    await card(page, 'activity-4').getByRole('button', { name: '确认收货' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/activity-ticket-detail');
    expect(new URL(page.url()).hash).toBe('#/pages/home/activity-ticket-detail?order_id=4');
    await page.goBack();
    // The same order leads to two screens: its receipt button opens the ticket, its name opens the
    // order.
    await card(page, 'activity-4').locator('.order-card__name').click();
    await expect.poll(() => topRoute(page)).toBe('pages/home/activity-order');
    expect(new URL(page.url()).hash).toBe('#/pages/home/activity-order?order_id=4');
    await page.goBack();
    await card(page, 'goods-2').getByRole('button', { name: '查看详情' }).click();
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/store/order?order_type=goods&order_id=2');
  });

  // Page 1 brings 10 + 10 = 20 cards. On page 2 the goods bring their last 5 while the activity
  // list fails, which gives 25 and must not show the end of the list.
  test('a failing family asks its page again; a first page failing in all three offers a retry', async ({ page, server }) => {
    await seedOrders(server, [...filler('goods', 15), ...filler('activity', 12)]);
    await openList(page, server);
    await expect(cards(page)).toHaveCount(20);

    await server.clearRequests();
    await server.fault({ path: LISTS[1]!, kind: 'status500' });
    await scrollToBottom(pane(page));
    await expect.poll(() => listCalls(server)).toEqual(pageCalls('all', 2));
    await expect(cards(page)).toHaveCount(25);
    await expect(pane(page).locator('.order-page__foot')).toHaveCount(0);

    await server.clearRequests();
    await pane(page).evaluate((el) => el.scrollTo(0, 0));
    await scrollToBottom(pane(page));
    // All three families are asked for page 2 again, not only the one that failed. The 5 goods
    // orders come a second time but must not be doubled: the 2 missing activity orders make 27,
    // not 32.
    await expect.poll(() => listCalls(server)).toEqual(pageCalls('all', 2));
    await expect(cards(page)).toHaveCount(27);
    await expect(pane(page).locator('.order-page__foot')).toHaveText('无更多数据');

    // One fault for each list, used up by the tab's first load. The retry below therefore succeeds
    // without the faults being lifted.
    for (const path of LISTS) await server.fault({ path, kind: 'status500' });
    await top(page).locator('.van-tab').filter({ hasText: '待付款' }).click();
    await expect(pane(page, 'pending').getByText('订单加载失败')).toBeVisible();
    // A failed load must not look like an empty list. The empty text may appear only after the
    // retry, as the seeded orders are all completed and none is pending.
    await expect(pane(page, 'pending').getByText('暂无订单')).toHaveCount(0);
    await pane(page, 'pending').getByRole('button', { name: '重新加载' }).click();
    await expect(pane(page, 'pending').getByText('暂无订单')).toBeVisible();
  });

  test('a page whose list cannot be read shows its failure in a toast, keeps the list and asks that page again', async ({ page, server }) => {
    await seedOrders(server, filler('goods', 15));
    await openList(page, server);
    await expect(cards(page)).toHaveCount(10);

    let spoilt = true;
    // Installed after page 1 has loaded, so page 2 is the first answer it can spoil.
    await page.route(/\/api\/v1\/app\/goods\/order\/list/, async (route) => {
      if (!spoilt) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { data: { list: unknown[] } };
      // Keeps the real status and headers and puts a null before the real entries. The request
      // thus succeeds, and the failure arises when the page reads the list.
      return route.fulfill({ response, json: { ...body, data: { ...body.data, list: [null, ...body.data.list] } } });
    });
    await scrollToBottom(pane(page));
    // the failure's own text (a null entry has no fields to read), else 加载订单失败
    await expect(page.locator('.platform-toast')).toBeVisible();
    // Still 10, not 15: the readable entries of the spoilt answer are not added either.
    await expect(cards(page)).toHaveCount(10);
    await expect(pane(page).locator('.order-page__foot')).toHaveCount(0);

    spoilt = false;
    await server.clearRequests();
    await pane(page).evaluate((el) => el.scrollTo(0, 0));
    await scrollToBottom(pane(page));
    // Page 2 again, not page 3: a page that could not be read does not move the list forward.
    await expect.poll(() => listCalls(server)).toEqual(pageCalls('all', 2));
    await expect(cards(page)).toHaveCount(15);
    await expect(pane(page).locator('.order-page__foot')).toHaveText('无更多数据');
  });

  // Seeds no orders, so the one bought here becomes goods 1. `extra` sets the stock and price of
  // the article and leaves the user without points, so the amount paid is the full 19.99.
  test('an order bought through the checkout shows in the list, and its pay button opens the order the view knows', async ({ page, server }) => {
    await seedOrders(server, [], { points: 0, goods: { id: 901, name: '桂花乌龙茶点', price: 19.99, points_rate: 0, merchant_id: 1, stock: 100 } });
    const { token, user_info } = await server.login();
    const goods = { id: 901, name: '桂花乌龙茶点', price: 19.99, quantity: 1, points_rate: 0, points_cash_rate: 100, source: '', community_post_id: 0 };
    // The article travels as JSON inside the address, so it is encoded to keep its quotes and
    // braces from breaking the query.
    await openApp(page, `/pages/store/order?goods=${encodeURIComponent(JSON.stringify(goods))}`, { token, userInfo: user_info });
    await top(page).locator('[data-test="order-action"]').click();
    await top(page).locator('.cashier-drawer__button').click();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order');
    await expect(card(page, 'goods-1').locator('.order-card__name')).toHaveText('桂花乌龙茶点');
    await expect(card(page, 'goods-1').locator('.order-card__status')).toHaveText('待发货');
    await expect(card(page, 'goods-1').locator('.order-card__summary')).toContainText('实付：¥19.99');

    // an unpaid one made through the real create endpoint: its view loads it by the listed id
    const create = await fetch(`${server.url}/api/v1/app/goods/order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ goods_id: 901, quantity: 2, address_id: 1, user_coupon_id: 0, use_points: 0, source: '', community_post_id: 0 }),
    });
    // Kept from the create answer, to check that the view opened from the list shows this very
    // order and not just one with a matching id.
    const orderNo = ((await create.json()) as { data: { order: { order_no: string } } }).data.order.order_no;
    await page.goto(`${server.url}/#/pages/mine/order?tab=pending`);
    await card(page, 'goods-2', 'pending').getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    expect(new URL(page.url()).hash).toBe('#/pages/store/order?order_type=goods&order_id=2');
    await expect(top(page).locator('[data-test="order-no"]')).toHaveText(orderNo);
    // Two pieces at 19.99 make 39.98.
    await expect(top(page).locator('[data-test="goods-amount"]')).toHaveText('¥39.98');
  });
});
