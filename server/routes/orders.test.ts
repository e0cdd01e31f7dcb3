// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { redeemableCodesCollection } from '../data/write-offs';
import { json, login, post, testServerForFile } from '../test-helpers';

let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

/**
 * Three of these cost 59.97, just over the coupon minimum of 50, while two cost 39.98 and miss it.
 * The stock of 5 lets the default quantity of 3 through and stops 6.
 */
const TEA = { id: 901, name: '茶点', price: 19.99, points_rate: 0.05, points_cash_rate: 0, merchant_id: 1, stock: 5 };
const setUp = async (body: unknown) => json(await post(app, '/__test/checkout', body)).data as { held_coupon_ids: number[] };
const get = async (url: string, headers = auth) => json(await app.inject({ method: 'GET', url, headers }));
/**
 * Sends a complete valid order, because the schema requires each of these fields even when it is
 * 0. The given fields are spread last, so a test overrides just what it is about.
 */
const createGoods = (fields: Record<string, unknown>, headers = auth) =>
  post(app, '/api/v1/app/goods/order/create', { goods_id: 901, quantity: 3, address_id: 1, user_coupon_id: 0, use_points: 0, source: '', community_post_id: 0, ...fields }, headers).then(json);

describe('goods orders', () => {
  it('prices the order itself, fixes the points and uses the coupon', async () => {
    const { held_coupon_ids: [couponId] } = await setUp({ points: 1000, goods: TEA, coupons: [{ title: '满50减5', type: 1, amount: 5, min_amount: 50 }] });
    const created = await createGoods({ user_coupon_id: couponId, use_points: 900 });
    // The coupon takes 5 off 59.97, and 900 points at 88 to the yuan take off 10.23, leaving
    // 44.74. The reward is reckoned on the full 59.97: 59.97 x 0.05 x 88 = 263.87, rounded to 264.
    expect(created.data.order).toMatchObject({ total_amount: 59.97, pay_amount: 44.74, used_points: 900, points_deduct_amount: 10.23, give_points: 264, coupon_title: '满50减5', can_pay: true, receiver_name: '李明' });
    expect((await get('/api/v1/app/points/summary')).data).toEqual({ points: 100, points_cash_rate: 88 });
    // The same order again is within the stock and uses no points, so what stops it is the coupon,
    // marked as used by the first order.
    expect((await createGoods({ user_coupon_id: couponId })).msg).toBe('优惠券不可用');
  });

  // Each row breaks one rule: one point more than the 900 held, one unit more than the stock of 5,
  // an address id that matches no address, and a total of 39.98 that stays under the coupon
  // minimum of 50.
  it.each([
    [{ use_points: 901 }, false, '积分不足或超出可抵扣上限'],
    [{ quantity: 6 }, false, '库存不足'],
    [{ address_id: 0 }, false, '请先选择收货地址'],
    [{ quantity: 2 }, true, '未达到优惠券使用门槛'],
  ])('refuses %j (with the coupon: %s)', async (fields, withCoupon, msg) => {
    const { held_coupon_ids: [couponId] } = await setUp({ points: 900, goods: TEA, coupons: [{ title: '满50减5', type: 1, amount: 5, min_amount: 50 }] });
    expect((await createGoods({ ...fields, user_coupon_id: withCoupon ? couponId : 0 })).msg).toBe(msg);
    // A refusal must leave the balance alone, which holds because the route deducts points only
    // after its last check.
    expect((await get('/api/v1/app/points/summary')).data.points).toBe(900);
  });

  it('pays by points only when nothing is left; cash payment settles at the status call', async () => {
    await setUp({ points: 950, goods: { ...TEA, price: 9.9 } });
    // 9.9 yuan is worth 871.2 points, so 871 whole points come to 9.898, which rounds to 9.90 and
    // leaves nothing to pay in cash. The order is still unpaid until the pay call with type 3.
    const { data } = await createGoods({ quantity: 1, use_points: 871 });
    expect(data.order).toMatchObject({ pay_amount: 0, points_deduct_amount: 9.9 });
    const paid = json(await post(app, '/api/v1/app/goods/order/pay', { order_id: data.order.id, pay_type: 3 }, auth));
    expect(paid.data.order).toMatchObject({ pay_status: 1, can_pay: false, pay_status_text: '已支付' });

    // Sets only the balance to 0; the goods from the first set-up remain at 9.9, and the next
    // order relies on them.
    await setUp({ points: 0 });
    const cash = (await createGoods({ quantity: 1 })).data.order;
    // With 9.9 still due in cash, payment by points alone is refused. The order stays payable, so
    // the next call can use pay_type 1.
    expect(json(await post(app, '/api/v1/app/goods/order/pay', { order_id: cash.id, pay_type: 3 }, auth)).msg).toBe('积分不足以支付该订单');
    const answer = json(await post(app, '/api/v1/app/goods/order/pay', { order_id: cash.id, pay_type: 1 }, auth));
    expect(answer.data.order_info).toMatch(/provider=wxpay.*&sign_type=HMAC-SHA256&sign=[0-9a-f]{64}$/);
    // Until this call the order has a pending payment but is not paid. The status route completes
    // it and keeps the pay_type chosen in the pay call.
    const status = await get(`/api/v1/app/goods/order/pay-status?order_id=${cash.id}&order_no=${cash.order_no}`);
    expect(status.data.order).toMatchObject({ pay_status: 1, pay_type: 1, can_pay: false });
  });

  it("keeps each account's orders to itself", async () => {
    await setUp({ goods: TEA });
    const { data } = await createGoods({});
    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    // Another account gets the same answer as for an id that does not exist, so it cannot tell
    // that the order is there.
    expect((await get(`/api/v1/app/goods/order/detail/${data.order.id}`, other)).msg).toBe('订单不存在');
    expect((await get(`/api/v1/app/goods/order/detail/${data.order.id}`)).data.id).toBe(data.order.id);
  });
});

describe('group-buy orders', () => {
  it('issues a voucher the merchant may redeem once paid', async () => {
    await setUp({ points: 100 });
    const body = { group_buy_id: 1, quantity: 1, contact_name: '李明', contact_mobile: '13900000000', use_points: 100 };
    const { order } = json(await post(app, '/api/v1/app/group-buy/order/create', body, auth)).data;
    // 100 points at 88 are worth 1.14, so 39 becomes 37.86. The voucher code is still blank
    // because it is made at settlement, not at creation.
    expect(order).toMatchObject({ total_amount: 39, pay_amount: 37.86, give_points: 343, verify_code: '' });
    // Type 4 is accepted because the order used points and also has cash left to pay; without used
    // points the route refuses it.
    await post(app, '/api/v1/app/group-buy/order/pay', { order_id: order.id, pay_type: 4 }, auth);
    // A blank order_no skips the comparison of numbers, so the id and the owner are enough to find
    // the order.
    const paid = (await get(`/api/v1/app/group-buy/order/pay-status?order_id=${order.id}&order_no=`)).data.order;
    expect(paid.verify_code).toMatch(/^\d{8}$/);
    // Reads the server's store directly to compare the merchant's side with the order. Settlement
    // appends its code, so the new one is the last entry.
    const codes = contextOf(app).store.get(redeemableCodesCollection);
    expect(codes.at(-1)).toMatchObject({ type: 'group_buy', merchant_id: 1, order_no: order.order_no, code: paid.verify_code, written_off: false });
  });
});

describe('pay status of activity and service orders', () => {
  it.each([
    ['activity', '待使用'],
    ['service', '待联系'],
  ])('%s: answers its own family, by id and number, for its owner only', async (family, paidText) => {
    // The goods order is the counter-example. For service it has another id in the same book and
    // is turned down by its type; for activity the id may match, and then the order number has to
    // tell them apart.
    const seeded = json(await post(app, '/__test/checkout', { orders: [{ order_type: family, pay_status: 1, pay_amount: 58.5 }, { order_type: 'goods' }] })).data.orders;
    const [own, goods] = seeded as Array<{ id: number; order_no: string }>;
    const status = await get(`/api/v1/app/${family}/order/pay-status?order_id=${own!.id}&order_no=${own!.order_no}`);
    expect(status.data.order).toMatchObject({ id: own!.id, order_type: family, pay_status: 1, pay_amount: 58.5, order_status_text: paidText, pay_status_text: '已支付' });
    // activity orders keep a book of their own, so a goods order may share the id
    expect((await get(`/api/v1/app/${family}/order/pay-status?order_id=${goods!.id}&order_no=${goods!.order_no}`)).msg).toBe('订单不存在');
    // The id is right and the number wrong, so a match on the id alone would wrongly answer.
    expect((await get(`/api/v1/app/${family}/order/pay-status?order_id=${own!.id}&order_no=X1`)).msg).toBe('订单不存在');
    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    expect((await get(`/api/v1/app/${family}/order/pay-status?order_id=${own!.id}&order_no=`, other)).msg).toBe('订单不存在');
  });
});

describe('service orders', () => {
  // The trailing space in the name and the landline number are deliberate: a booking stores
  // contact details as sent and does not demand a mobile number, unlike a group buy.
  const booking = (fields: Record<string, unknown> = {}) =>
    post(app, '/api/v1/app/service/order/create', {
      item_id: 1,
      quantity: 1,
      use_points: 0,
      contact_name: '李明 ',
      contact_mobile: '0571-8888',
      service_address: '浙江省杭州市西湖区文三路 1 号',
      appointment_time: '明天上午',
      remark: '',
      ...fields,
    }, auth).then(json);

  it('prices a booking from the item, fixes the points and takes the booked units from the stock', async () => {
    await setUp({ points: 2000 });
    const { order } = (await booking({ quantity: 2, use_points: 1000, remark: '带梯子' })).data;
    // 256 less 1000 points at 88 (11.36); the item's reward 256 x 0.1 x 88
    expect(order).toMatchObject({
      order_type: 'service',
      service_item_id: 1,
      goods_name: '家电深度清洗',
      goods_price: 128,
      quantity: 2,
      total_amount: 256,
      pay_amount: 244.64,
      used_points: 1000,
      points_deduct_amount: 11.36,
      give_points: 2253,
      contact_name: '李明 ',
      contact_mobile: '0571-8888',
      service_address: '浙江省杭州市西湖区文三路 1 号',
      appointment_time: '明天上午',
      remark: '带梯子',
      order_status_text: '待付款',
      can_pay: true,
    });
    expect((await get('/api/v1/app/points/summary')).data.points).toBe(1000);
    // Two units moved at creation, before any payment: the stock went from 3 to 1 and the sales
    // from 42 to 44.
    expect((await get('/api/v1/app/service/detail/1')).data).toMatchObject({ stock: 1, sales: 44 });
    // One unit is left, so the message is about too little stock; the sold-out message is kept for
    // a stock of 0, as in the table below.
    expect((await booking({ quantity: 2 })).msg).toBe('库存不足');
  });

  // Blank contact fields pass the schema and are refused in the handler, which is why they come
  // back as code 1 with a message. The last row needs the balance of 0 set below, so that even one
  // point is too many.
  it.each([
    [{ item_id: 3 }, '服务已售罄'],
    [{ item_id: 99 }, '服务不存在'],
    [{ contact_name: '  ' }, '请输入联系人'],
    [{ contact_mobile: '' }, '请输入联系电话'],
    [{ service_address: ' ' }, '请输入服务地址'],
    [{ use_points: 1 }, '积分不足或超出可抵扣上限'],
  ])('refuses %o', async (fields, msg) => {
    await setUp({ points: 0 });
    expect(await booking(fields)).toMatchObject({ code: 1, msg });
  });

  it('pays in cash through the sandbox or by points alone; the detail serves its owner only', async () => {
    await setUp({ points: 20000 });
    const cash = (await booking()).data.order;
    const pay = json(await post(app, '/api/v1/app/service/order/pay', { order_id: cash.id, pay_type: 1 }, auth)).data;
    expect(pay).toMatchObject({ provider: '' });
    expect(pay.order_info).toContain(`out_trade_no=${cash.order_no}`);
    const paid = (await get(`/api/v1/app/service/order/pay-status?order_id=${cash.id}&order_no=${cash.order_no}`)).data.order;
    expect(paid).toMatchObject({ pay_status: 1, pay_type: 1, order_status_text: '待联系', can_pay: false, can_refund: true });
    expect((await get(`/api/v1/app/service/order/detail/${cash.id}`)).data).toMatchObject({ id: cash.id, appointment_time: '明天上午', service_category_name: '家政保洁' });

    // One unit costs 128, and 128 x 88 = 11264 points cover it exactly. The cash booking before it
    // used no points, so the 20000 are still there.
    const byPoints = (await booking({ use_points: 11264 })).data.order;
    expect(byPoints).toMatchObject({ pay_amount: 0, used_points: 11264 });
    expect(json(await post(app, '/api/v1/app/service/order/pay', { order_id: byPoints.id, pay_type: 3 }, auth)).data.order).toMatchObject({ pay_status: 1, pay_type: 3 });

    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    expect((await get(`/api/v1/app/service/order/detail/${cash.id}`, other)).msg).toBe('订单不存在');
    // This order belongs to the same account and sits in the same book as the services, so the
    // refusal comes from its type alone.
    const [goods] = json(await post(app, '/__test/checkout', { orders: [{ order_type: 'goods' }] })).data.orders;
    expect((await get(`/api/v1/app/service/order/detail/${goods.id}`)).msg).toBe('订单不存在');
  });
});
