// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * Follows activity orders from creation through payment to the ticket scan, with injected requests
 * on one server. Each test starts from reset data and a fresh sign-in, because orders use up seats
 * and points that later tests count on. The usual path is create, pay, then pay-status, whose
 * answer carries the ticket code that the merchant's scan needs.
 */
const BASE = '/api/v1/app/activity/order';
const contact = { contact_name: '李明', contact_mobile: '13800000000' };
/**
 * A valid order for one ticket; a test overrides just the field it is about, so a refusal can be
 * traced to that field.
 */
const create = (over: Record<string, unknown> = {}) => ({ activity_id: 2, session_id: 22, quantity: 1, use_points: 0, ...contact, ...over });

describe('activity order endpoints', () => {
  let app: FastifyInstance;
  let auth: Record<string, string>;
  const get = (url: string, headers = auth) => app.inject({ method: 'GET', url, headers });
  // the demo account is also the merchant who checks the tickets in
  const scan = async (content: string) => json(await post(app, '/api/v1/app/merchant/write-off/scan', { content }, auth));

  testServerForFile((started) => (app = started));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    auth = { authorization: `Bearer ${(await login(app)).token}` };
  });

  it('creates a priced order, pays it through the sandbox and issues a ticket code', async () => {
    const { order } = json(await post(app, `${BASE}/create`, create({ quantity: 2 }), auth)).data;
    // Two tickets at 80 make 160, and with no points used the whole amount is to be paid. The
    // ticket code stays empty until then.
    expect(order).toMatchObject({ goods_id: 2, session_id: 22, goods_price: 80, total_amount: 160, pay_amount: 160, can_pay: true, ticket_code: '' });
    const pay = json(await post(app, `${BASE}/pay`, { order_id: order.id, pay_type: 1 }, auth)).data;
    expect(pay.provider).toBe('wxpay');
    expect(pay.order_info).toContain(`out_trade_no=${order.order_no}`);
    // The paid state is read through pay-status, as the app does after handing over to the payment
    // provider.
    const status = json(await get(`${BASE}/pay-status?order_id=${order.id}&order_no=${order.order_no}`)).data.order;
    expect(status).toMatchObject({ pay_status: 1, pay_type: 1, can_pay: false, pay_status_text: '已支付' });
    expect(status.ticket_code).toMatch(/^T\d{6}$/);
    // the venue of activity 2 has a name and an address but no phone
    expect(json(await get(`${BASE}/detail/${order.id}`)).data).toMatchObject({
      ticket_code: status.ticket_code,
      venue_name: '人民公园露天剧场',
      venue_address: '人民公园东门',
      venue_phone: '',
    });
  });

  // Each row breaks one rule. The rows on stock and purchase limit use different sessions, so that
  // each quantity runs into its own limit: 4 exceeds what session 22 has left, and 3 exceeds the 2
  // allowed per person in session 21.
  it.each([
    ['a one-character name', { contact_name: '李' }, '联系人请填写真实姓名'],
    ['a mobile beginning with 2', { contact_mobile: '23800000000' }, '请输入正确的联系电话'],
    ['more than the session has left', { quantity: 4 }, '余票不足'],
    ['more than one may buy', { session_id: 21, quantity: 3 }, '每人限购2张'],
    ['more points than the amount allows', { use_points: 99999 }, '积分不足或超出可抵扣上限'],
  ])('refuses %s', async (_name, over, msg) => {
    expect(json(await post(app, `${BASE}/create`, create(over), auth))).toMatchObject({ code: 1, msg });
  });

  it('settles a free order at once and a points-only order with pay type 3', async () => {
    // Session 23 costs nothing, so the order is already paid when created and needs no pay call.
    const free = json(await post(app, `${BASE}/create`, create({ session_id: 23 }), auth)).data.order;
    expect(free).toMatchObject({ pay_status: 1, can_pay: false, pay_amount: 0 });
    // 2640 points take off 30, which is 88 points for each unit of money, and that covers the
    // single ticket in full.
    const byPoints = json(await post(app, `${BASE}/create`, create({ session_id: 21, use_points: 2640 }), auth)).data.order;
    // Nothing is due in cash, yet the order still waits to be confirmed, so can_pay stays true.
    expect(byPoints).toMatchObject({ pay_amount: 0, used_points: 2640, points_deduct_amount: 30, can_pay: true });
    // Pay type 2 is a cash payment and is refused at an amount of 0; type 3 settles the order by
    // points.
    expect(json(await post(app, `${BASE}/pay`, { order_id: byPoints.id, pay_type: 2 }, auth)).msg).toBe('当前订单无需现金支付');
    expect(json(await post(app, `${BASE}/pay`, { order_id: byPoints.id, pay_type: 3 }, auth)).data.order).toMatchObject({ pay_status: 1, pay_type: 3 });
  });

  it('changes the contact of an unpaid order only, for its own account only', async () => {
    const { order } = json(await post(app, `${BASE}/create`, create(), auth)).data;
    const changed = json(await post(app, `${BASE}/update-contact`, { order_id: order.id, contact_name: ' 王青 ', contact_mobile: '13900000000' }, auth));
    // The contact is stored under the receiver names, with the spaces around the name trimmed.
    expect(changed.data.order).toMatchObject({ receiver_name: '王青', receiver_mobile: '13900000000' });
    // This account has the very mobile just entered as contact: being the contact does not open
    // the order, and the answer is the same as for an order that does not exist.
    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    expect(json(await get(`${BASE}/detail/${order.id}`, other)).msg).toBe('订单不存在');
    await post(app, `${BASE}/pay`, { order_id: order.id, pay_type: 2 }, auth);
    await get(`${BASE}/pay-status?order_id=${order.id}&order_no=`);
    // The kind of call that worked on the unpaid order is now refused.
    expect(json(await post(app, `${BASE}/update-contact`, { order_id: order.id, ...contact }, auth)).code).toBe(1);
  });

  it('keeps an unpaid ticket out of the write-off until it is paid', async () => {
    const { order } = json(await post(app, `${BASE}/create`, create(), auth)).data;
    // The order number alone, offered before payment, must not pass the scan.
    expect((await scan(`ACTIVITY_ORDER:${order.order_no}`)).code).not.toBe(0);
    await post(app, `${BASE}/pay`, { order_id: order.id, pay_type: 2 }, auth);
    const paid = json(await get(`${BASE}/pay-status?order_id=${order.id}&order_no=${order.order_no}`)).data.order;
    // A ticket's content joins the order number and the ticket code with a bar, so it can be built
    // only once payment has issued the code.
    const done = await scan(`ACTIVITY_TICKET:${order.order_no}|${paid.ticket_code}`);
    expect(done).toMatchObject({ code: 0, data: { record: { type: 'activity', order_no: order.order_no, code: paid.ticket_code } } });
    // the ticket is used: its order is done
    expect(json(await get(`${BASE}/detail/${order.id}`)).data).toMatchObject({ order_status_text: '已完成', can_cancel: false, can_pay: false });
  });
});
