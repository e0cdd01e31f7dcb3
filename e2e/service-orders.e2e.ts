// The service orders and their detail, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type LoginResult, type StandIn } from './fixtures';
import { scrollToBottom } from './gestures';

const LIST = '/api/v1/app/service/order/list';
const CANCEL = '/api/v1/app/service/order/cancel';

const top = (page: Page) => page.locator('.platform-page--active');
const body = (page: Page) => top(page).locator('.platform-page__body');
const cards = (page: Page) => top(page).locator('.service-order-card');
/**
 * Finds a card by its order id, not its place, so it keeps pointing at the same order when the
 * list reloads or another tab is shown. It matches nothing while the order isn't listed.
 */
const card = (page: Page, id: number) => top(page).locator(`.service-order-card[data-order-id="${id}"]`);
const foot = (page: Page) => top(page).locator('.service-orders__foot');
const modal = (page: Page) => page.locator('.platform-modal');
const hashOf = (page: Page) => page.evaluate(() => location.hash);

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

/** Service orders the demo user then holds; their ids in order. */
async function seedOrders(server: StandIn, orders: object[]): Promise<number[]> {
  const res = await fetch(`${server.url}/__test/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orders }) });
  const answer = (await res.json()) as { code: number; data: { orders: { id: number }[] } };
  expect(answer.code).toBe(0);
  return answer.data.orders.map((o) => o.id);
}

/**
 * The fields are spread last, so a caller's value replaces the default of the same name. With no
 * pay_status given the order shows as 待付款; service({ pay_status: 1 }) gives a paid one, shown as
 * 待联系. The default pay_amount 99 reads ¥99.00 on the card.
 */
const service = (fields: object) => ({ order_type: 'service', goods_id: 2, goods_name: '日常保洁 3 小时', receiver_name: '李明', receiver_address: '城南路 8 号', pay_amount: 99, ...fields });

/**
 * Signs in by a direct call and hands the token and user to openApp, so the list opens without
 * passing the login screen, which a signed-out visit is sent to.
 */
async function openList(page: Page, server: StandIn): Promise<LoginResult> {
  const auth = await server.login();
  await openApp(page, '/pages/server/order', { token: auth.token, userInfo: auth.user_info });
  return auth;
}

/**
 * Writes each logged list call as status:page:pageSize, in the order logged. A call without a
 * status reads as all, so the first page of the 全部 tab gives all:1:10 and the second page of the
 * unpaid tab 0:2:10.
 */
const listCalls = async (server: StandIn) => (await server.requests(LIST)).map((r) => `${r.query.status ?? 'all'}:${r.query.page}:${r.query.pageSize}`);

test.describe('service orders', () => {
  test('pays an unpaid booking through 继续支付: the booking screen, the sandbox, the result, back to the list', async ({ page, server }) => {
    const [id] = await seedOrders(server, [service({ order_no: 'SO-PAY', goods_price: 99, total_amount: 99 })]);
    await openList(page, server);
    await card(page, id!).locator('[data-action="pay"]').click();
    // The address carries two ids: 2 is the goods_id set by service(), order_id the seeded order.
    // The second is what lets the booking screen fill in the contact and offer 继续支付.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/server/confirm?id=2&order_id=${id}`);
    await expect(top(page).locator('[data-test="contact-name"]')).toHaveValue('李明');
    await expect(top(page).locator('[data-test="submit"]')).toHaveText('继续支付');
    await top(page).locator('[data-test="submit"]').click();
    await top(page).locator('.cashier-drawer__button').click();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    // No create call may appear: continuing a payment uses the order that exists, and a second
    // order would be a duplicate. The pay_type 2 sent here is what the detail names 支付宝支付 further
    // down.
    expect(await server.requests('/api/v1/app/service/order/create')).toEqual([]);
    expect((await server.requests('/api/v1/app/service/order/pay')).map((r) => r.body)).toEqual([{ order_id: id, pay_type: 2 }]);

    // Drops the list call made at the opening, so the single all:1:10 checked below is the reload
    // on returning from the result.
    await server.clearRequests();
    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/order');
    await expect(card(page, id!).locator('.service-order-card__status')).toHaveText('待联系');
    await expect(card(page, id!).locator('button')).toHaveText(['申请退款']);
    expect(await listCalls(server)).toEqual(['all:1:10']);
    await card(page, id!).locator('.service-order-card__name').click();
    await expect(top(page).locator('[data-row="pay-type"] .detail-row__value')).toHaveText('支付宝支付');
    await expect(top(page).locator('[data-row="pay-status"] .detail-row__value')).toHaveText('已支付');
  });

  test('cancels an unpaid booking: its texts, one call, the list reloaded from page 1', async ({ page, server }) => {
    const [id] = await seedOrders(server, [service({ order_no: 'SO-UNPAID' })]);
    await openList(page, server);
    const order = card(page, id!);
    await expect(order.locator('.service-order-card__no')).toHaveText('订单号：SO-UNPAID');
    await expect(order.locator('.service-order-card__status')).toHaveText('待付款');
    await expect(order.locator('.service-order-card__line')).toHaveText(['联系人：李明', '地址：城南路 8 号']);
    await expect(order.locator('.service-order-card__amount')).toHaveText('¥99.00');
    await expect(order.locator('button')).toHaveText(['继续支付', '取消订单']);

    // Cleared after the list has loaded, so what follows counts the cancel and the reload it
    // causes, and not the first load.
    await server.clearRequests();
    await order.locator('[data-action="cancel"]').click();
    await expect(modal(page).locator('.platform-modal__title')).toHaveText('取消订单');
    await expect(modal(page).locator('.platform-modal__content')).toHaveText('确定取消该订单？');
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '已取消');
    await expect(order.locator('.service-order-card__status')).toHaveText('已取消');
    await expect(order.locator('button')).toHaveCount(0);
    expect((await server.requests(CANCEL)).map((r) => r.body)).toEqual([{ order_id: id }]);
    // The card's new status was awaited above, so the reload is already in the log. One call for
    // page 1 without a status means the 全部 tab stayed selected and nothing was fetched twice.
    expect(await listCalls(server)).toEqual(['all:1:10']);
    expect(await topRoute(page)).toBe('pages/server/order');
  });

  test('asks the refund of a paid booking, which leaves the 待联系 tab', async ({ page, server }) => {
    const [id] = await seedOrders(server, [service({ pay_status: 1 })]);
    await openList(page, server);
    await top(page).locator('[data-tab="1"]').click();
    await expect(card(page, id!).locator('.service-order-card__status')).toHaveText('待联系');
    await expect(card(page, id!).locator('button')).toHaveText(['申请退款']);
    await card(page, id!).locator('[data-action="refund"]').click();
    await expect(modal(page).locator('.platform-modal__title')).toHaveText('申请退款');
    await expect(modal(page).locator('.platform-modal__content')).toHaveText('服务开始前支持原路退款，确定继续？');
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '退款成功');
    // The refunded order no longer belongs to this tab, and it was the only one seeded, so the
    // list falls back to its empty text. The 全部 tab then shows that the order still exists, with
    // its new status and no buttons.
    await expect(foot(page)).toHaveText('暂无生活服务订单');
    await top(page).locator('[data-tab="all"]').click();
    await expect(card(page, id!).locator('.service-order-card__status')).toHaveText('退款中');
    await expect(card(page, id!).locator('button')).toHaveCount(0);
  });

  test('a dismissed modal sends nothing; a refused cancel shows the backend text', async ({ page, server }) => {
    const [id] = await seedOrders(server, [service({})]);
    await openList(page, server);
    await card(page, id!).locator('[data-action="cancel"]').click();
    await modal(page).locator('.platform-modal-cancel').click();
    // Waiting for the modal to go makes sure the dismissal has been handled before the log is
    // read; an empty log read earlier would prove little.
    await expect(modal(page)).toHaveCount(0);
    expect(await server.requests(CANCEL)).toEqual([]);
    // Set after the dismissed modal, so the fault meets the confirmed cancel. The card must keep
    // 待付款, since the order may change on screen only when the server accepts.
    await server.fault({ path: CANCEL, kind: 'status500' });
    await card(page, id!).locator('[data-action="cancel"]').click();
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '服务器内部错误');
    await expect(card(page, id!).locator('.service-order-card__status')).toHaveText('待付款');
  });

  test('the list shown is the marked tab\'s, also when the page 1 of the tab left answers last', async ({ page, server }) => {
    const [unpaid, paid] = await seedOrders(server, [service({ goods_name: '待付款的单' }), service({ goods_name: '已付款的单', pay_status: 1 })]);
    // Set before the list opens, so it falls on the first call, for all orders. A fault is used up
    // by one call: the unpaid tab's call that follows is answered at once and overtakes it.
    await server.fault({ path: LIST, kind: 'slow', delayMs: 1500 });
    await openList(page, server);
    // Shows that the first page is still under way when the tab changes, which the overtaking
    // depends on.
    await expect(foot(page)).toHaveText('加载中...');
    await top(page).locator('[data-tab="0"]').click();
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, unpaid!)).toBeVisible();
    // the slow "全部" page arrives after the tab's own
    await expect.poll(async () => (await server.requests(LIST)).length).toBe(2);
    await settle(page);
    // Checked again after settling, when the late answer has had its chance. Had it been applied,
    // both orders would be listed and the count would be 2.
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, paid!)).toHaveCount(0);
    await expect(top(page).locator('.service-orders__tab--active')).toHaveText('待付款');
    expect(await listCalls(server)).toEqual(['all:1:10', '0:1:10']);
  });

  test('pages on at the bottom and ends with 无更多数据; a failed first page reads empty', async ({ page, server }) => {
    // Twelve orders are two more than a page of ten. Their create_time rises by a day each, from
    // 2026-12-10 to 2026-12-21, and the list shows the newest first, so 保洁1 comes last on page 2.
    await seedOrders(
      server,
      Array.from({ length: 12 }, (_, i) => service({ goods_name: `保洁${i + 1}`, create_time: `2026-12-${String(10 + i).padStart(2, '0')} 09:00:00` })),
    );
    await server.fault({ path: LIST, kind: 'status500' });
    await openList(page, server);
    await toast(page, '服务器内部错误');
    await expect(foot(page)).toHaveText('暂无生活服务订单');

    // The fault was spent on the first call, so this tab loads normally. All twelve orders are
    // unpaid by default and therefore belong to it.
    await top(page).locator('[data-tab="0"]').click();
    await expect(cards(page)).toHaveCount(10);
    // No foot text while a full page of ten is shown and more may follow; 无更多数据 appears once the
    // second page brings just two.
    await expect(foot(page)).toHaveCount(0);
    await scrollToBottom(body(page));
    await expect(cards(page)).toHaveCount(12);
    await expect(foot(page)).toHaveText('无更多数据');
    await expect(cards(page).last().locator('.service-order-card__name')).toHaveText('保洁1');
    expect(await listCalls(server)).toEqual(['all:1:10', '0:1:10', '0:2:10']);
  });

  test('the order detail: its rows, a refund there, and the list shows it on return', async ({ page, server }) => {
    const [id] = await seedOrders(server, [
      service({
        order_no: 'SO-PAID',
        pay_status: 1,
        receiver_mobile: '13800000000',
        appointment_time: '明天上午',
        service_category_name: '家政保洁',
        remark: '请带鞋套\n十点前到',
        create_time: '2026-12-20 09:00:00',
        pay_time: '2026-12-20 09:05:00',
      }),
    ]);
    await openList(page, server);
    await card(page, id!).locator('.service-order-card__name').click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/server/order-detail?id=${id}`);
    await expect(top(page).locator('.detail-status__title')).toHaveText('待联系');
    await expect(top(page).locator('.detail-status__no')).toHaveText('订单号：SO-PAID');
    await expect(top(page).locator('.detail-service__category')).toHaveText('家政保洁');
    // The values are compared in order: name, mobile, address, appointment time. A row that is
    // missing, added or moved fails the check.
    await expect(top(page).locator('[data-card="service"] .detail-row__value')).toHaveText(['李明', '13800000000', '城南路 8 号', '明天上午']);
    await expect(top(page).locator('[data-card="order"] .detail-row__label')).toHaveText(['支付状态', '支付方式', '订单金额', '下单时间', '支付时间']);
    await expect(top(page).locator('[data-row="amount"] .detail-row__value')).toHaveText('¥99.00');
    await expect(top(page).locator('[data-row="remark-remark"] .detail-remark__value')).toHaveText('请带鞋套\n十点前到');
    await expect(top(page).locator('[data-row="remark-service"]')).toHaveCount(0);
    await expect(top(page).locator('.detail-actions button')).toHaveText(['申请退款']);

    await top(page).locator('[data-action="refund"]').click();
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '退款成功');
    await expect(top(page).locator('.detail-status__title')).toHaveText('退款中');
    // The whole action block goes, not just its button, since a refunded order leaves nothing to
    // do.
    await expect(top(page).locator('.detail-actions')).toHaveCount(0);

    // The refund was made on the detail screen, so the list below was loaded with the old status.
    // Its card must have caught up when the user comes back.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/server/order');
    await expect(card(page, id!).locator('.service-order-card__status')).toHaveText('退款中');
  });

  // The list links here with id, while this address uses order_id; both names must load the order.
  test('the detail opened by address with order_id loads it; with no id it says 订单不存在', async ({ page, server }) => {
    const [id] = await seedOrders(server, [service({ goods_name: '家电深度清洗' })]);
    const auth = await server.login();
    await openApp(page, `/pages/server/order-detail?order_id=${id}`, { token: auth.token, userInfo: auth.user_info });
    await expect(top(page).locator('.detail-service__name')).toHaveText('家电深度清洗');
    await openApp(page, '/pages/server/order-detail', { token: auth.token, userInfo: auth.user_info });
    await toast(page, '订单不存在');
    await expect(top(page).locator('.detail-status__title')).toHaveText('订单详情');
    // Counts both openings together. The one call belongs to the address with order_id, so the
    // opening without an id toasts without asking the server.
    expect((await server.requests('/api/v1/app/service/order/detail/*')).length).toBe(1);
  });

  test('signed out, the list sends the user to the login and back to the orders', async ({ page }) => {
    await openApp(page, '/pages/server/order');
    await expect.poll(() => topRoute(page)).toBe('pages/login/index');
    expect(await hashOf(page)).toContain(encodeURIComponent('/pages/server/order'));
  });
});

/**
 * Reads the route from the active page's data-route attribute, or null if it has none. Navigation
 * takes time, so callers poll it after a tap. As a function declaration it is hoisted, which lets
 * the tests above use it.
 */
function topRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}
