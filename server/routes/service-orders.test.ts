// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * Tests the service order list, detail and cancel routes, and at the end the public info post.
 * Orders are planted through a test-only checkout route, which lets a test choose payment state,
 * progress and creation time directly, and are then read or cancelled as the signed-in user. `get`
 * and `cancel` read the shared `auth` when called, so a test can switch accounts by reassigning
 * it; `beforeEach` resets the data and restores the default sign-in.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await post(app, '/__test/reset');
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

const get = async (url: string, headers = auth) => json(await app.inject({ method: 'GET', url, headers }));
const list = async (query: string) => (await get(`/api/v1/app/service/order/list?${query}`)).data;
const cancel = async (orderId: number) => json(await post(app, '/api/v1/app/service/order/cancel', { order_id: orderId }, auth));

/**
 * Returns the new ids in the order the orders were given, which is what lets callers destructure
 * them by name. The request carries no token, yet the orders belong to the default account, as the
 * lists below show.
 */
async function seed(orders: Record<string, unknown>[]): Promise<number[]> {
  const { data } = json(await post(app, '/__test/checkout', { orders }));
  return data.orders.map((o: { id: number }) => o.id);
}

describe('service order list', () => {
  it('lists by status, newest first, and pages', async () => {
    const [unpaid, paid, underway, done, goods] = await seed([
      { order_type: 'service', goods_name: '保洁', create_time: '2026-12-01 09:00:00' },
      { order_type: 'service', goods_name: '维修', pay_status: 1, create_time: '2026-12-02 09:00:00' },
      { order_type: 'service', goods_name: '搬家', pay_status: 1, status: 'underway', create_time: '2026-12-03 09:00:00' },
      { order_type: 'service', goods_name: '开荒', pay_status: 1, status: 'completed', create_time: '2026-12-04 09:00:00' },
      { order_type: 'goods', goods_name: '苹果' },
    ]);
    const all = await list('page=1&pageSize=10');
    // The creation times rise by a day per order, so newest first is the reverse of the seeding
    // order. The goods order is left out of both the list and the total.
    expect(all.list.map((o: { id: number }) => o.id)).toEqual([done, underway, paid, unpaid]);
    expect(all.list.map((o: { id: number }) => o.id)).not.toContain(goods);
    expect(all.total).toBe(4);
    // Each status must return exactly its own order, so an order that leaked into a second tab
    // would fail here.
    for (const [status, id, text] of [[0, unpaid, '待付款'], [1, paid, '待联系'], [2, underway, '服务中'], [3, done, '已完成']] as const) {
      const page = await list(`page=1&pageSize=10&status=${status}`);
      expect(page.list.map((o: { id: number; order_status_text: string }) => [o.id, o.order_status_text])).toEqual([[id, text]]);
    }
    // Four orders at three a page leave one for page 2.
    expect((await list('page=2&pageSize=3')).list).toHaveLength(1);
  });

  it('carries the booking fields and the flags of each state', async () => {
    // The second order is dated 2000 so that it sorts below the first, which has no time given;
    // the destructuring further down relies on that.
    await seed([
      { order_type: 'service', goods_id: 2, receiver_name: '王芳', receiver_address: '城南路 8 号', pay_status: 1, pay_type: 1 },
      { order_type: 'service', pay_type: 2, create_time: '2000-01-01 00:00:00' },
    ]);
    const [order, unpaid] = (await list('page=1&pageSize=10')).list;
    expect(order).toMatchObject({ service_item_id: 2, contact_name: '王芳', service_address: '城南路 8 号', can_pay: false, can_refund: true, pay_status: 1, pay_type_text: '微信支付' });
    // A payment type is stored on this order too, but its text stays empty while the order is
    // unpaid.
    expect(unpaid).toMatchObject({ can_pay: true, pay_type_text: '' });
  });

  it('needs a sign-in and a known status', async () => {
    expect((await get('/api/v1/app/service/order/list?page=1&pageSize=10', {})).code).toBe(401);
    expect((await get('/api/v1/app/service/order/list?page=1&pageSize=10&status=4')).code).toBe(400);
    // `page_size` is refused here, although the comment and post feeds use that spelling.
    expect((await get('/api/v1/app/service/order/list?page=1&page_size=10')).code).toBe(400);
  });
});

describe('service order cancel', () => {
  it('cancels an unpaid booking, giving back its points and units', async () => {
    // Points and stock are read before seeding, and the seed itself takes nothing from either. The
    // cancel therefore lifts them above these readings, by the 30 points used and the 2 units
    // booked.
    const points = (await get('/api/v1/app/points/summary')).data.points;
    const stock = (await get('/api/v1/app/service/detail/2')).data.stock;
    const [id] = await seed([{ order_type: 'service', goods_id: 2, quantity: 2, used_points: 30 }]);
    expect((await cancel(id!)).code).toBe(0);
    expect((await get(`/api/v1/app/service/order/detail/${id}`)).data).toMatchObject({ order_status_text: '已取消', can_pay: false, can_cancel: false });
    expect((await get('/api/v1/app/points/summary')).data.points).toBe(points + 30);
    expect((await get('/api/v1/app/service/detail/2')).data.stock).toBe(stock + 2);
    expect((await list('page=1&pageSize=10&status=0')).list).toEqual([]);
    // A cancelled order can't be cancelled again, so its points and units are not handed back
    // twice.
    expect((await cancel(id!)).msg).toBe('当前订单状态不可取消');
  });

  it('turns a paid one into a refund request that leaves the 待联系 tab', async () => {
    const [id] = await seed([{ order_type: 'service', pay_status: 1 }]);
    // The answer is a success as for an unpaid order, but the order ends as 退款中 instead of 已取消.
    expect((await cancel(id!)).code).toBe(0);
    const [order] = (await list('page=1&pageSize=10')).list;
    expect(order).toMatchObject({ id, order_status_text: '退款中', can_refund: false });
    expect((await list('page=1&pageSize=10&status=1')).list).toEqual([]);
  });

  it("refuses a service underway, another family's order and another account's", async () => {
    const [underway, goods] = await seed([
      { order_type: 'service', pay_status: 1, status: 'underway' },
      { order_type: 'goods' },
    ]);
    expect((await cancel(underway!)).msg).toBe('当前订单状态不可取消');
    // An order of the wrong type gets the same answer as one that doesn't exist, and so does
    // another account's order below.
    expect((await cancel(goods!)).msg).toBe('订单不存在');
    // `cancel` picks up the new token because it reads `auth` at call time.
    auth = { authorization: `Bearer ${(await login(app, '13900000001')).token}` };
    expect((await cancel(underway!)).msg).toBe('订单不存在');
  });
});

describe('info post', () => {
  it('serves a post without a sign-in and refuses an unknown one', async () => {
    // The empty headers replace the default `auth`, which makes this a signed-out request.
    expect((await get('/api/v1/app/service/info-post/detail/1', {})).data).toMatchObject({ id: 1, title: '城区货运司机招聘', contact_mobile: '13912345678' });
    expect((await get('/api/v1/app/service/info-post/detail/0', {})).msg).toBe('信息不存在');
  });
});
