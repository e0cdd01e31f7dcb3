// Activity ticket orders: create, contact update, pay, pay status and detail, per account.
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import { fields, int, oneOf, text } from '../schema';
import { zoneDateTimeText } from '../clock';
import { activitiesCollection } from '../data/activities';
import {
  ACTIVITY_MERCHANT_ID,
  activityOrderRecord,
  activityOrdersCollection,
  insertActivityOrder,
  priceActivityOrder,
  remainingOf,
  ticketPriceOf,
  venuePhoneOf,
  type ActivityOrder,
} from '../data/activity-orders';
import { redeemableCodesCollection } from '../data/write-offs';
import { recordPointsChange } from '../data/points-log';

const BASE = '/api/v1/app/activity/order';
/**
 * Type 3 has no entry because it is settled with points and never reaches a provider. Types 2 and
 * 4 share one provider, but 4 also demands that the order used points.
 */
const PROVIDER_OF_PAY_TYPE: Record<number, string> = { 1: 'wxpay', 2: 'alipay', 4: 'alipay' };
// A stand-in key, not a secret: a real backend signs with the provider's merchant key.
const SIGN_KEY = process.env.PAYMENT_SIGN_KEY || 'ostrivel-sandbox-sign-key';

/**
 * These limits apply to the text as sent, before any trimming. An eleven-digit mobile with a space
 * in front has 12 characters and is already refused here.
 */
const contactFields = {
  contact_name: text({ maxLength: 20 }),
  contact_mobile: text({ maxLength: 11 }),
};

/**
 * Takes 2 to 20 Chinese characters, Latin letters, middle dots or spaces. Digits and other
 * punctuation fail, and so does a single character.
 */
const CONTACT_NAME = /^[\u4e00-\u9fa5A-Za-z·\s]{2,20}$/;
const CONTACT_MOBILE = /^1\d{10}$/;

/**
 * An order goes through create, pay and pay-status, and settle is the one step that marks it paid.
 * Create calls settle when nothing is owed, pay calls it for type 3, and pay-status calls it for
 * an order already handed to a provider. Each caller makes sure that the order is still unpaid.
 */
export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Looked up on each call instead of being kept, so no handler holds on to an old collection.
  const book = () => ctx.store.get(activityOrdersCollection);
  // Matches the id and the owner together, so an order of another account looks exactly like one
  // that does not exist.
  const ownOrder = (user: StandInUser, id: number) => book().list.find((o) => o.id === id && o.user_id === user.id);

  // Returns the first fault, or an empty string when both values pass, so a bad name hides a bad
  // mobile. It tests trimmed copies only, and callers must trim again before they store the
  // values.
  function contactFault(name: string, mobile: string): string {
    if (!CONTACT_NAME.test(name.trim())) return '联系人请填写真实姓名';
    if (!CONTACT_MOBILE.test(mobile.trim())) return '请输入正确的联系电话';
    return '';
  }

  /** Paid: the ticket gets its pickup code and becomes one the venue may check in; never before. */
  function settle(order: ActivityOrder, payType: number): void {
    // Must run once per order: a second run would add a second redeemable entry for the same
    // ticket.
    order.pay_status = 1;
    order.pay_type = payType;
    order.pay_time = zoneDateTimeText();
    // pay-status takes a non-empty value as a payment in progress, so it is cleared once the order
    // is paid.
    order.pending_order_info = '';
    order.status = 'paid';
    // Derived from the id: order 12 gives 100000 + 95028 = 195028 and so T195028. Order 114 gives
    // 1002766, of which the last six digits make T002766.
    order.ticket_code = `T${String(100000 + order.id * 7919).slice(-6)}`;
    // The receiver is copied as it stands now, so a later change to the order would not reach this
    // entry. That is why update-contact refuses paid orders.
    ctx.store.get(redeemableCodesCollection).push({
      type: 'activity',
      merchant_id: ACTIVITY_MERCHANT_ID,
      order_no: order.order_no,
      code: order.ticket_code,
      title: order.goods_name,
      receiver_name: order.receiver_name,
      receiver_mobile: order.receiver_mobile,
      session_label: order.session_label,
      venue_name: order.venue_name,
      written_off: false,
    });
  }

  app.post<{ Body: { activity_id: number; session_id: number; quantity: number; use_points: number; contact_name: string; contact_mobile: string } }>(
    `${BASE}/create`,
    {
      schema: {
        body: fields(
          { activity_id: int({ minimum: 1 }), session_id: int({ minimum: 1 }), quantity: int({ minimum: 1, maximum: 99 }), use_points: int({ minimum: 0 }), ...contactFields },
          ['activity_id', 'session_id', 'quantity', 'use_points', 'contact_name', 'contact_mobile'],
        ),
      },
    },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      // Without a user nothing is sent here, as requireUser is relied on to have answered. The
      // other handlers follow the same pattern.
      if (!user) return reply;
      const body = req.body;
      const activity = ctx.store.get(activitiesCollection).find((a) => a.id === body.activity_id);
      // Searched only within the chosen activity, so a session id that belongs to another activity
      // is refused.
      const session = activity?.sessions.find((s) => s.id === body.session_id);
      if (!activity || !session) return ctx.fail(reply, '活动场次不存在');
      const fault = contactFault(body.contact_name, body.contact_mobile);
      if (fault) return ctx.fail(reply, fault);
      // A per_limit of 0 means no limit. The test comes before the stock check, so an order that
      // breaks both rules gets this message.
      if (session.per_limit > 0 && body.quantity > session.per_limit) return ctx.fail(reply, `每人限购${session.per_limit}张`);
      if (body.quantity > remainingOf(session)) return ctx.fail(reply, '余票不足');
      // Works from the stored ticket price and the account's current points, never from an amount
      // in the request. Nothing has been changed up to here, so a refusal leaves points and stock
      // as they were.
      const pricing = priceActivityOrder(ticketPriceOf(activity, session), body.quantity, user.points, body.use_points);
      if (!pricing.ok) return ctx.fail(reply, pricing.msg);

      // Title, price, session and venue are copied into the order at this moment, and the contact
      // is stored trimmed.
      const order = insertActivityOrder(book(), user.id, {
        goods_id: activity.id,
        goods_name: activity.title,
        goods_cover: activity.cover,
        goods_price: pricing.price,
        session_id: session.id,
        session_title: session.title,
        session_label: session.label || session.title,
        quantity: body.quantity,
        total_amount: pricing.total,
        pay_amount: pricing.pay,
        used_points: pricing.usedPoints,
        points_deduct_amount: pricing.deduct,
        points_cash_rate: 88,
        receiver_name: body.contact_name.trim(),
        receiver_mobile: body.contact_mobile.trim(),
        receiver_address: activity.address,
        venue_name: activity.venue_name,
        venue_address: activity.venue_name ? activity.address : '',
        venue_phone: venuePhoneOf(activity),
      });
      // the points are fixed with the order; the tickets are taken from the session
      user.points -= pricing.usedPoints;
      // Comes after the insert because the description needs the order number. An order without
      // points leaves no log entry.
      if (pricing.usedPoints > 0) recordPointsChange(ctx.store, user.id, { type: 2, points: pricing.usedPoints, source: 'order_pay', description: `订单抵扣 ${order.order_no}` });
      // Stock is taken when the order is made, not when it is paid, so an unpaid order already
      // holds its tickets.
      session.sold_count += body.quantity;
      // remaining_stock is optional. Where it exists it must move together with sold_count: with 3
      // left, an order for 2 leaves 1.
      if (session.remaining_stock !== undefined) session.remaining_stock -= body.quantity;
      // nothing to pay, not even points: settled at once
      if (order.pay_amount <= 0 && order.used_points === 0) settle(order, 0);
      // Built after the possible settle, so a free order already shows its ticket code in this
      // answer.
      return ctx.ok(reply, { order: activityOrderRecord(order) });
    },
  );

  app.post<{ Body: { order_id: number; contact_name: string; contact_mobile: string } }>(
    `${BASE}/update-contact`,
    { schema: { body: fields({ order_id: int({ minimum: 1 }), ...contactFields }, ['order_id', 'contact_name', 'contact_mobile']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const order = ownOrder(user, req.body.order_id);
      if (!order) return ctx.fail(reply, '订单不存在');
      if (order.pay_status === 1) return ctx.fail(reply, '订单已支付，无法修改联系人');
      const fault = contactFault(req.body.contact_name, req.body.contact_mobile);
      if (fault) return ctx.fail(reply, fault);
      order.receiver_name = req.body.contact_name.trim();
      order.receiver_mobile = req.body.contact_mobile.trim();
      return ctx.ok(reply, { order: activityOrderRecord(order) });
    },
  );

  app.post<{ Body: { order_id: number; pay_type: number } }>(
    `${BASE}/pay`,
    { schema: { body: fields({ order_id: int({ minimum: 1 }), pay_type: oneOf(1, 2, 3, 4) }, ['order_id', 'pay_type']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const order = ownOrder(user, req.body.order_id);
      if (!order) return ctx.fail(reply, '订单不存在');
      // Keeps a paid order from being settled a second time.
      if (order.pay_status === 1) return ctx.fail(reply, '订单已支付');
      const payType = req.body.pay_type;
      if (payType === 3) {
        // Type 3 fits only an order whose points cover the full amount. The points left the
        // account at creation, so none are deducted here.
        if (order.pay_amount > 0) return ctx.fail(reply, '积分不足以支付该订单');
        settle(order, 3);
        return ctx.ok(reply, { order: activityOrderRecord(order) });
      }
      if (order.pay_amount <= 0) return ctx.fail(reply, '当前订单无需现金支付');
      if (payType === 4 && order.used_points <= 0) return ctx.fail(reply, '当前订单未使用积分');
      // The schema admits 1 to 4 and type 3 has returned above, so the remaining types 1, 2 and 4
      // all have an entry.
      const provider = PROVIDER_OF_PAY_TYPE[payType]!;
      // The signature covers this exact string, so the order of the pairs matters. Encoding the
      // values keeps an "&" or "=" in a title from breaking up the fields, and an amount of 160 is
      // written as 160.00.
      const content = [
        ['app_id', 'ostrivel-sandbox'],
        ['provider', provider],
        ['out_trade_no', order.order_no],
        ['total_amount', order.pay_amount.toFixed(2)],
        ['subject', order.goods_name],
      ]
        .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
        .join('&');
      // Kept for pay-status, which settles with this type. Paying again before that replaces both
      // the type and the order info, so the last choice counts.
      order.pay_type = payType;
      // The signature is made over content alone, so sign_type is not part of the signed text.
      order.pending_order_info = `${content}&sign_type=HMAC-SHA256&sign=${createHmac('sha256', SIGN_KEY).update(content).digest('hex')}`;
      return ctx.ok(reply, { order_info: order.pending_order_info, provider });
    },
  );

  // The sandbox provider reports every payment it was handed as completed once asked.
  app.get<{ Querystring: { order_id: number; order_no: string } }>(
    `${BASE}/pay-status`,
    { schema: { querystring: fields({ order_id: int({ minimum: 0 }), order_no: text({ maxLength: 64 }) }, ['order_id', 'order_no']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const { order_id: id, order_no: no } = req.query;
      const order = ownOrder(user, id);
      if (!order) return ctx.fail(reply, '订单不存在');
      // An empty order_no means that the id alone decides. Any other value has to match the order
      // exactly.
      if (no !== '' && no !== order.order_no) return ctx.fail(reply, '订单不存在');
      // This read request can change the order. One for which pay was never called has no pending
      // info and stays unpaid, and a paid one is not settled twice.
      if (order.pay_status !== 1 && order.pending_order_info) settle(order, order.pay_type);
      return ctx.ok(reply, { order: activityOrderRecord(order) });
    },
  );

  // ownOrder compares ids with ===, so the path value must arrive as a number, which is what the
  // params schema is for.
  app.get<{ Params: { id: number } }>(`${BASE}/detail/:id`, { schema: { params: fields({ id: int({ minimum: 1 }) }, ['id']) } }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = ownOrder(user, req.params.id);
    if (!order) return ctx.fail(reply, '订单不存在');
    return ctx.ok(reply, activityOrderRecord(order));
  });

  // Test mode: the points an account holds, so that the points rules can be checked.
  if (ctx.settings.testMode) {
    app.post<{ Body: { mobile: string; points: number } }>(
      '/__test/points',
      { schema: { body: fields({ mobile: text({ maxLength: 11 }), points: int({ minimum: 0 }) }, ['mobile', 'points']) } },
      async (req, reply) => {
        const user = ctx.users.byMobile(req.body.mobile);
        if (!user) return ctx.fail(reply, '用户不存在');
        // Replaces the balance instead of adding to it, and writes no entry to the points log.
        user.points = req.body.points;
        return ctx.ok(reply, { points: user.points });
      },
    );
  }
}
