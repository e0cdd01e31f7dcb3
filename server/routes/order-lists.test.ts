// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  // The reset comes before the login, so a test starts with the first order id free again; the
  // assertions on ids 1, 2, 4 and 5 below depend on that.
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

/**
 * The default headers are evaluated at call time, so a call without them sends the token of the
 * running test. Passing {} replaces the default and sends no token.
 */
const get = async (url: string, headers = auth) => json(await app.inject({ method: 'GET', url, headers }));
/**
 * Takes the family as spelt in the URL ('group-buy'), while seeded orders use order_type
 * 'group_buy'. Only data is returned, so a test that checks the answer's code calls get itself.
 */
const list = (family: string, tab = 'all', page = 1) => get(`/api/v1/app/${family}/order/list?tab=${tab}&page=${page}&pageSize=10`).then((b) => b.data);
const ids = (page: { list: Array<{ id: number }> }) => page.list.map((o) => o.id);
/**
 * The caller destructures the result by position, so it relies on the orders coming back in the
 * order they were passed. Anything in extra, such as a points balance, goes into the same checkout
 * call.
 */
const seed = async (orders: object[], extra: object = {}) =>
  json(await post(app, '/__test/checkout', { ...extra, orders })).data.orders as Array<{ id: number; order_no: string }>;

describe('order lists', () => {
  it('list what the checkouts created, each family from its own book', async () => {
    await post(app, '/__test/checkout', { goods: { id: 901, name: '茶点', price: 10, stock: 5 } });
    const goods = json(await post(app, '/api/v1/app/goods/order/create', { goods_id: 901, quantity: 1, address_id: 1, user_coupon_id: 0, use_points: 0, source: '', community_post_id: 0 }, auth)).data.order;
    const ticket = { activity_id: 2, session_id: 22, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: '13800000000' };
    const activity = json(await post(app, '/api/v1/app/activity/order/create', ticket, auth)).data.order;
    // two books: the same id in both families
    expect([goods.id, activity.id]).toEqual([1, 1]);
    expect((await list('goods')).list).toMatchObject([{ id: 1, order_no: goods.order_no, order_type: 'goods', goods_name: '茶点', can_pay: true, can_cancel: true }]);
    expect((await list('activity', 'pending')).list).toMatchObject([{ id: 1, order_no: activity.order_no, order_type: 'activity', order_status_text: '待付款' }]);
    // Goods and group-buy orders share one book on the server, so the goods order just created
    // would show up here if the list did not filter by order_type.
    expect(await list('group-buy')).toMatchObject({ list: [], total: 0 });
    // the record the list shows is the one the order view reads
    expect(json(await app.inject({ method: 'GET', url: `/api/v1/app/goods/order/detail/${goods.id}`, headers: auth })).data.order_no).toBe(goods.order_no);
    // A second account with a valid token gets an empty list, not an error; a missing token gives
    // 401 and an unknown tab gives 400.
    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    expect((await get('/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10', other)).data.total).toBe(0);
    expect((await get('/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10', {})).code).toBe(401);
    expect((await get('/api/v1/app/goods/order/list?tab=paid&page=1&pageSize=10')).code).toBe(400);
  });

  it('pages each family by its own total, newest change first', async () => {
    // Dates rise with the ids: entry i gets day i + 1, so 25 goods orders run from 1 to 25
    // November. Newest first is then plain descending id. Keep n at 30 or less, or the day is no
    // longer a real November date.
    const filler = (order_type: string, n: number) =>
      Array.from({ length: n }, (_, i) => ({ order_type, create_time: `2026-11-${String(i + 1).padStart(2, '0')} 10:00:00` }));
    await seed([...filler('goods', 25), ...filler('activity', 3)]);
    const pages = await Promise.all([1, 2, 3].map((page) => list('goods', 'all', page)));
    // 25 orders at 10 a page give 10, 10 and 5. The total stays 25 on each page, and the 3
    // activity orders are not counted in it.
    expect(pages.map((p) => [p.list.length, p.total])).toEqual([[10, 25], [10, 25], [5, 25]]);
    expect(ids(pages[0])).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16]);
    expect(await list('activity')).toMatchObject({ total: 3 });
    // Created before all the fillers but updated after them. Sorted by create_time it would come
    // last, so its place at the top shows that update_time decides.
    await seed([{ order_type: 'goods', create_time: '2026-10-01 10:00:00', update_time: '2026-12-01 10:00:00' }]);
    expect(ids(await list('goods')).slice(0, 2)).toEqual([26, 25]);
  });

  it('files each status under its tab; a cancel ends an unpaid order and refunds a paid one', async () => {
    // The three orders take ids 1, 2 and 3 from the shared book, so the group buy uses up 3 and
    // the goods orders seeded next get 4 and 5. The balance is set to 100 and stays there, as
    // seeding used_points does not deduct them.
    const [unpaid, paid, groupBuy] = await seed(
      [{ order_type: 'goods', used_points: 50 }, { order_type: 'goods', pay_status: 1 }, { order_type: 'group_buy', pay_status: 1 }],
      { points: 100 },
    );
    await seed([{ order_type: 'goods', status: 'underway', pay_status: 1 }, { order_type: 'goods', status: 'completed', pay_status: 1 }]);
    const tabs = await Promise.all(['pending', 'shipping', 'receiving', 'review', 'refund'].map((tab) => list('goods', tab)));
    expect(tabs.map(ids)).toEqual([[1], [2], [4], [5], []]);
    // A paid group buy has nothing to ship, yet it is filed under the shipping tab with the text
    // for waiting to be used.
    expect((await list('group-buy', 'shipping')).list).toMatchObject([{ id: groupBuy!.id, order_status_text: '待使用', can_cancel: true }]);

    const cancel = (family: string, id: number) => post(app, `/api/v1/app/${family}/order/cancel`, { order_id: id }, auth).then(json);
    expect((await cancel('goods', unpaid!.id)).code).toBe(0);
    expect((await list('goods', 'pending')).total).toBe(0);
    // The cancelled order leaves the pending tab but stays in the full list, where it is looked up
    // by id because the other goods orders are there too.
    expect((await list('goods')).list.find((o: { id: number }) => o.id === unpaid!.id)).toMatchObject({ order_status_text: '已取消', can_cancel: false, can_pay: false });
    // The 50 points used on the order come back on top of the seeded 100. In the log a gain has
    // type 1, whereas spending points on an order is written with type 2.
    expect((await get('/api/v1/app/points/summary')).data.points).toBe(150);
    expect((await get('/api/v1/app/points/logs?page=1&pageSize=1')).data.list[0]).toMatchObject({ type: 1, points: 50, source: 'order_cancel' });
    expect((await cancel('goods', paid!.id)).code).toBe(0);
    expect((await list('goods', 'refund')).list).toMatchObject([{ id: paid!.id, order_status_text: '退款中', can_cancel: false }]);
    // The first cancel put the order into refunding, so a second one must be refused; this is the
    // same rule that can_cancel: false shows in the list.
    expect((await cancel('goods', paid!.id)).msg).toBe('当前订单状态不可取消');
    // a goods order is no group-buy order
    expect((await cancel('group-buy', unpaid!.id)).msg).toBe('订单不存在');
  });

  it('confirms the receipt of a shipped goods order once, giving its reward once', async () => {
    // Both orders are paid, but only the first is underway. The second shows that payment alone
    // does not make an order confirmable.
    const [shipped, unshipped] = await seed([{ order_type: 'goods', status: 'underway', pay_status: 1, give_points: 64 }, { order_type: 'goods', pay_status: 1 }], { points: 100 });
    const confirm = (id: number) => post(app, '/api/v1/app/goods/order/confirm-receive', { order_id: id }, auth).then(json);
    expect((await list('goods', 'receiving')).list).toMatchObject([{ id: shipped!.id, can_confirm_receive: true, order_status_text: '待收货' }]);
    expect((await confirm(shipped!.id)).code).toBe(0);
    expect(ids(await list('goods', 'review'))).toEqual([shipped!.id]);
    expect((await get('/api/v1/app/points/logs?page=1&pageSize=1')).data.list[0]).toMatchObject({ type: 1, points: 64, source: 'order_reward' });
    expect((await confirm(shipped!.id)).msg).toBe('当前订单状态不可确认收货');
    // Read after the second confirm on purpose: 100 + 64 = 164, while a reward given twice would
    // make 228.
    expect((await get('/api/v1/app/points/summary')).data.points).toBe(164);
    expect((await confirm(unshipped!.id)).msg).toBe('当前订单状态不可确认收货');
  });

  it('keeps a paid ticket, whose activity is 不支持退, from being cancelled; an unpaid one still cancels and gives its tickets back', async () => {
    const ticket = { activity_id: 2, session_id: 22, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: '13800000000' };
    const create = async () => json(await post(app, '/api/v1/app/activity/order/create', ticket, auth)).data.order;
    // Fetches the activity afresh at each call, so two calls around a cancel show what that cancel
    // changed in session 22.
    const remaining = async () => (await get('/api/v1/app/activity/detail/2')).data.sessions.find((s: { id: number }) => s.id === 22).remaining_stock;
    const paid = await create();
    await post(app, '/api/v1/app/activity/order/pay', { order_id: paid.id, pay_type: 2 }, auth);
    // Called for its effect, since the answer is dropped; the ticket is expected among the paid
    // ones right after.
    await get(`/api/v1/app/activity/order/pay-status?order_id=${paid.id}&order_no=${paid.order_no}`);
    const unpaid = await create();
    expect((await list('activity', 'shipping')).list).toMatchObject([{ id: paid.id, order_status_text: '待使用', can_cancel: false, can_pay: false }]);
    expect((await list('activity', 'pending')).list).toMatchObject([{ id: unpaid.id, can_cancel: true, can_pay: true }]);

    const cancel = (id: number) => post(app, '/api/v1/app/activity/order/cancel', { order_id: id }, auth).then(json);
    expect(await cancel(paid.id)).toMatchObject({ code: 1, msg: '当前订单状态不可取消' });
    expect((await list('activity', 'refund')).total).toBe(0);
    // Taken after both tickets were created and after the refused cancel, so the difference of 1
    // can come only from cancelling the unpaid ticket of quantity 1.
    const before = await remaining();
    expect((await cancel(unpaid.id)).code).toBe(0);
    expect(await remaining()).toBe(before + 1);
    // the paid ticket can still be checked in at the venue
    const code = (await get(`/api/v1/app/activity/order/detail/${paid.id}`)).data.ticket_code;
    expect(json(await post(app, '/api/v1/app/merchant/write-off/scan', { content: code }, auth)).code).toBe(0);
  });

  it('voids the voucher of a refunded group buy, so the merchant can no longer redeem it', async () => {
    const created = json(await post(app, '/api/v1/app/group-buy/order/create', { group_buy_id: 1, quantity: 1, contact_name: '李明', contact_mobile: '13800000000', use_points: 0 }, auth)).data.order;
    await post(app, '/api/v1/app/group-buy/order/pay', { order_id: created.id, pay_type: 2 }, auth);
    // The pay call merely hands the payment over; this status call settles it and issues the
    // voucher code. The code is kept here because the scan after the cancel needs the value that
    // was valid before.
    const paid = (await get(`/api/v1/app/group-buy/order/pay-status?order_id=${created.id}&order_no=${created.order_no}`)).data.order;
    expect(paid.verify_code).toMatch(/^\d{8}$/);
    expect(json(await post(app, '/api/v1/app/group-buy/order/cancel', { order_id: created.id }, auth)).code).toBe(0);
    // The scan uses the buyer's own token, so the seeded account also acts as the merchant. The
    // refusal is therefore due to the voided code and not to a missing role.
    const scan = json(await post(app, '/api/v1/app/merchant/write-off/scan', { content: paid.verify_code }, auth));
    expect(scan).toMatchObject({ code: 1, msg: '核销码无效或不属于本店' });
  });
});
