// Goods, group-buy and service orders: create (priced here), pay, pay status and detail; the
// points summary. Orders belong to the account that created them.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import { fields, int, oneOf, text } from '../schema';
import { goodsCollection } from '../data/goods';
import { groupBuysCollection, merchantsCollection } from '../data/merchants';
import { heldCouponsCollection, platformCouponsCollection } from '../data/coupons';
import { addressCollection } from '../data/addresses';
import { redeemableCodesCollection } from '../data/write-offs';
import { serviceItemsCollection } from '../data/services';
import { computeItemRewardPoints } from '../../src/shared/money';
import { recordPointsChange } from '../data/points-log';
import {
  POINTS_CASH_RATE,
  insertOrder,
  markPaid,
  orderRecord,
  ordersCollection,
  paymentScriptCollection,
  priceOrder,
  signOrderInfo,
  type OrderFamily,
  type StandInOrder,
} from '../data/orders';

/**
 * Maps the order_type kept on an order to its URL prefix; the two differ for group buys, with an
 * underscore in one and a hyphen in the other.
 */
const FAMILY_PATH: Record<OrderFamily, string> = {
  goods: '/api/v1/app/goods/order',
  group_buy: '/api/v1/app/group-buy/order',
  service: '/api/v1/app/service/order',
};
/**
 * Type 3, points alone, has no entry because it never reaches a provider: the pay route settles it
 * and returns before this lookup.
 */
const PROVIDER_OF_PAY_TYPE: Record<number, string> = { 1: 'wxpay', 2: 'alipay', 4: 'alipay' };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Fetched from the store at each call instead of once at registration, so a handler works on the
  // book the store holds at that moment.
  const book = () => ctx.store.get(ordersCollection);
  const merchantName = (id: number) => ctx.store.get(merchantsCollection).find((m) => m.id === id)?.name ?? 'Ostrivel直营店';

  // What a create handler must supply. The fields left out are filled in by addOrder and
  // insertOrder or change later with payment, so a new required field on the order has to be added
  // to all three create handlers or listed here.
  type OrderFill = Omit<StandInOrder, 'id' | 'user_id' | 'order_no' | 'order_type' | 'pay_type' | 'pay_status' | 'pending_order_info' | 'verify_code' | 'status' | 'create_time' | 'pay_time' | 'update_time'>;

  // Enters the order first and then takes the points, since the log entry quotes the new order
  // number. It checks nothing itself: the caller must have had the points approved by priceOrder,
  // or the balance could go below zero.
  function addOrder(user: StandInUser, family: OrderFamily, fill: OrderFill): StandInOrder {
    const order = insertOrder(book(), user.id, { ...fill, order_type: family });
    // the points are fixed with the order
    user.points -= order.used_points;
    // An order without points writes no log entry. With 900 points used, a balance of 1000 drops
    // to 100 and the log gets one entry of type 2 for 900.
    if (order.used_points > 0) recordPointsChange(ctx.store, user.id, { type: 2, points: order.used_points, source: 'order_pay', description: `订单抵扣 ${order.order_no}` });
    return order;
  }

  // The families share one book, so an id alone could find another family's order. A wrong id,
  // owner or family all give undefined, and the callers answer each with the same message.
  function ownOrder(user: StandInUser, family: OrderFamily, id: number): StandInOrder | undefined {
    return book().list.find((o) => o.id === id && o.user_id === user.id && o.order_type === family);
  }

  // Settles before building the record, so a free order is already paid in the answer. An order
  // covered by points, such as 9.90 with 871 points, also has pay_amount 0 but still waits for a
  // pay call with type 3.
  function answerCreated(reply: FastifyReply, order: StandInOrder): FastifyReply {
    // nothing to pay, not even points (a coupon covered it): settled at once
    if (order.pay_amount <= 0 && order.used_points === 0) settle(order, 0);
    // test mode: an answer that leaves the order out
    if (ctx.store.get(paymentScriptCollection).createWithoutOrder) return ctx.ok(reply, {});
    return ctx.ok(reply, { order: orderRecord(order) });
  }

  app.get('/api/v1/app/points/summary', { schema: {} }, async (req, reply) => {
    // When there is no user, requireUser has already sent the answer, so the handler must return
    // reply and send nothing more. The other handlers follow the same pattern.
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ctx.ok(reply, { points: user.points, points_cash_rate: POINTS_CASH_RATE });
  });

  // All checks come before addOrder, the first step that changes anything, so a refused order
  // leaves the points, the coupon and the book as they were. The client sends ids and quantities
  // but no price.
  app.post<{ Body: { goods_id: number; quantity: number; address_id: number; user_coupon_id: number; use_points: number; source: string; community_post_id: number } }>(
    `${FAMILY_PATH.goods}/create`,
    {
      schema: {
        body: fields(
          {
            goods_id: int({ minimum: 1 }),
            quantity: int({ minimum: 1, maximum: 99 }),
            address_id: int({ minimum: 0 }),
            user_coupon_id: int({ minimum: 0 }),
            use_points: int({ minimum: 0 }),
            source: text({ maxLength: 40 }),
            community_post_id: int({ minimum: 0 }),
          },
          ['goods_id', 'quantity', 'address_id', 'user_coupon_id', 'use_points', 'source', 'community_post_id'],
        ),
      },
    },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const body = req.body;
      const goods = ctx.store.get(goodsCollection).find((g) => g.id === body.goods_id);
      if (!goods) return ctx.fail(reply, '商品不存在');
      // Only a positive stock limits the quantity: with 5 in stock 6 is refused, while a stock of
      // 0 or less sets no limit here.
      if (goods.stock > 0 && body.quantity > goods.stock) return ctx.fail(reply, '库存不足');
      // The schema lets address_id 0 through, so an order without an address gets this readable
      // message. The check on user_id keeps an account from shipping to someone else's address.
      const address = ctx.store.get(addressCollection).list.find((a) => a.id === body.address_id && a.user_id === user.id);
      if (!address) return ctx.fail(reply, '请先选择收货地址');
      let coupon = null;
      let couponTitle = '';
      if (body.user_coupon_id > 0) {
        // A coupon is two records: the held one says who owns it and whether it is used, and the
        // platform one it points to has the rules. Both must exist, and the held one must still
        // have status 1.
        const held = ctx.store.get(heldCouponsCollection).find((h) => h.id === body.user_coupon_id && h.user_id === user.id);
        const rules = held && ctx.store.get(platformCouponsCollection).find((c) => c.id === held.coupon_id);
        if (!held || !rules || held.status !== 1) return ctx.fail(reply, '优惠券不可用');
        // Scope 2 ties the coupon to the listed goods. The listed ids are converted first because
        // the strict comparison would never match an id stored as a string.
        if (rules.use_scope === 2 && !rules.goods_ids.some((id) => Number(id) === goods.id)) return ctx.fail(reply, '该优惠券不适用于此商品');
        coupon = rules;
        couponTitle = rules.title;
      }
      // Works from the stored price and the user's current balance. For 3 x 19.99 with 5 off and
      // 900 points: 59.97 - 5 - 10.23 = 44.74.
      const priced = priceOrder({ price: goods.price, quantity: body.quantity, points_rate: goods.points_rate, coupon, availablePoints: user.points, usePoints: body.use_points });
      if (!priced.ok) return ctx.fail(reply, priced.msg);
      // A coupon that takes nothing off is refused instead of being used up for no gain: 2 x 19.99
      // = 39.98 does not reach a minimum of 50.
      if (coupon && priced.couponDiscount <= 0) return ctx.fail(reply, '未达到优惠券使用门槛');
      // Name, price and rates are copied into the order, so a later change to the goods does not
      // alter what was bought.
      const order = addOrder(user, 'goods', {
        goods_id: goods.id,
        goods_name: goods.name,
        goods_cover: goods.cover,
        goods_price: Number(goods.price),
        quantity: body.quantity,
        total_amount: priced.total,
        pay_amount: priced.pay,
        used_points: priced.usedPoints,
        points_deduct_amount: priced.deduct,
        give_points: priced.give,
        points_rate: goods.points_rate,
        points_cash_rate: POINTS_CASH_RATE,
        coupon_title: couponTitle,
        user_coupon_id: body.user_coupon_id,
        merchant_id: goods.merchant_id,
        merchant_name: merchantName(goods.merchant_id),
        receiver_name: address.name,
        receiver_mobile: address.mobile || address.phone,
        receiver_address: [address.province, address.city, address.district, address.detail || address.address].filter(Boolean).join(' '),
        source: body.source,
        community_post_id: body.community_post_id,
      });
      // The coupon is used up only once the order exists, and status 2 makes the check above
      // refuse it next time. The lookup cannot fail here, because the same id was found earlier
      // and the handler never awaits in between.
      if (coupon) {
        const held = ctx.store.get(heldCouponsCollection).find((h) => h.id === body.user_coupon_id)!;
        held.status = 2;
        held.used_time = order.create_time;
      }
      return answerCreated(reply, order);
    },
  );

  app.post<{ Body: { group_buy_id: number; quantity: number; contact_name: string; contact_mobile: string; use_points: number } }>(
    `${FAMILY_PATH.group_buy}/create`,
    {
      schema: {
        body: fields(
          {
            group_buy_id: int({ minimum: 1 }),
            quantity: int({ minimum: 1, maximum: 99 }),
            contact_name: text({ minLength: 1, maxLength: 20 }),
            contact_mobile: text({ maxLength: 11, pattern: '^1\\d{10}$' }),
            use_points: int({ minimum: 0 }),
          },
          ['group_buy_id', 'quantity', 'contact_name', 'contact_mobile', 'use_points'],
        ),
      },
    },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const body = req.body;
      const groupBuy = ctx.store.get(groupBuysCollection).find((g) => g.id === body.group_buy_id);
      if (!groupBuy) return ctx.fail(reply, '团购不存在');
      // The display price wins unless it is null, blank or zero. The comparison goes through
      // Number, so a text such as '0.00' also counts as zero and falls back to the ordinary price.
      const price = groupBuy.display_price !== null && groupBuy.display_price !== '' && Number(groupBuy.display_price) !== 0 ? groupBuy.display_price : groupBuy.price;
      const priced = priceOrder({ price, quantity: body.quantity, points_rate: groupBuy.points_rate, coupon: null, availablePoints: user.points, usePoints: body.use_points });
      if (!priced.ok) return ctx.fail(reply, priced.msg);
      // goods_id holds the group buy's id, so it can be read correctly only together with
      // order_type. The contact goes into the receiver fields, from where settle copies it to the
      // voucher.
      const order = addOrder(user, 'group_buy', {
        goods_id: groupBuy.id,
        goods_name: groupBuy.title,
        goods_cover: groupBuy.cover,
        goods_price: Number(price),
        quantity: body.quantity,
        total_amount: priced.total,
        pay_amount: priced.pay,
        used_points: priced.usedPoints,
        points_deduct_amount: priced.deduct,
        give_points: priced.give,
        points_rate: groupBuy.points_rate,
        points_cash_rate: POINTS_CASH_RATE,
        coupon_title: '',
        user_coupon_id: 0,
        merchant_id: groupBuy.merchant_id,
        merchant_name: merchantName(groupBuy.merchant_id),
        receiver_name: body.contact_name,
        receiver_mobile: body.contact_mobile,
        receiver_address: '',
        source: '',
        community_post_id: 0,
      });
      return answerCreated(reply, order);
    },
  );

  // With a minimum of 0 a blank field passes the schema, which leaves it to the handler to answer
  // with a message naming what is missing.
  const serviceText = (max: number, min = 0) => text({ minLength: min, maxLength: max });
  app.post<{ Body: { item_id: number; quantity: number; use_points: number; contact_name: string; contact_mobile: string; service_address: string; appointment_time: string; remark: string } }>(
    `${FAMILY_PATH.service}/create`,
    {
      schema: {
        body: fields(
          {
            item_id: int({ minimum: 1 }),
            quantity: int({ minimum: 1 }),
            use_points: int({ minimum: 0 }),
            contact_name: serviceText(50),
            contact_mobile: serviceText(30),
            service_address: serviceText(200),
            appointment_time: serviceText(100),
            remark: serviceText(500),
          },
          ['item_id', 'quantity', 'use_points', 'contact_name', 'contact_mobile', 'service_address', 'appointment_time', 'remark'],
        ),
      },
    },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const body = req.body;
      const item = ctx.store.get(serviceItemsCollection).find((s) => s.id === body.item_id);
      if (!item) return ctx.fail(reply, '服务不存在');
      if (!item.can_order) return ctx.fail(reply, '该服务暂不支持在线预约');
      // Checked before the quantity, so an item with nothing left is reported as sold out and not
      // as short of stock. The quantity has no upper limit in the schema; the stock is what bounds
      // it.
      if (!(item.stock > 0)) return ctx.fail(reply, '服务已售罄');
      if (body.quantity > item.stock) return ctx.fail(reply, '库存不足');
      // Trimming serves the check only. The order keeps the text as it was sent, including spaces
      // at the ends.
      if (!body.contact_name.trim()) return ctx.fail(reply, '请输入联系人');
      if (!body.contact_mobile.trim()) return ctx.fail(reply, '请输入联系电话');
      if (!body.service_address.trim()) return ctx.fail(reply, '请输入服务地址');
      const priced = priceOrder({ price: item.price, quantity: body.quantity, points_rate: item.points_rate, coupon: null, availablePoints: user.points, usePoints: body.use_points });
      if (!priced.ok) return ctx.fail(reply, priced.msg);
      // Unlike the other two families, a booking does not take its reward from priceOrder;
      // priced.give goes unused here.
      const order = addOrder(user, 'service', {
        goods_id: item.id,
        goods_name: item.name,
        goods_cover: item.cover,
        goods_price: Number(item.price),
        quantity: body.quantity,
        total_amount: priced.total,
        pay_amount: priced.pay,
        used_points: priced.usedPoints,
        points_deduct_amount: priced.deduct,
        // the item's own rate, when it has one, prices its reward
        give_points: computeItemRewardPoints(item, body.quantity, POINTS_CASH_RATE),
        points_rate: item.points_rate,
        points_cash_rate: POINTS_CASH_RATE,
        coupon_title: '',
        user_coupon_id: 0,
        merchant_id: 0,
        merchant_name: '生活服务',
        receiver_name: body.contact_name,
        receiver_mobile: body.contact_mobile,
        receiver_address: body.service_address,
        source: '',
        community_post_id: 0,
        appointment_time: body.appointment_time,
        remark: body.remark,
        service_category_name: item.category?.name ?? '',
      });
      // the booked units leave the stock at once
      item.stock -= body.quantity;
      // Sales are counted at booking too, not at payment: for 2 units the stock goes from 3 to 1
      // and the sales from 42 to 44.
      item.sales += body.quantity;
      return answerCreated(reply, order);
    },
  );

  // The three families share these routes, and each pass binds its own family, which ownOrder then
  // uses to turn down orders of the others.
  for (const family of ['goods', 'group_buy', 'service'] as const) {
    const base = FAMILY_PATH[family];

    // Payment takes one of two ways. Points alone settle the order in this call; the cash types
    // only store a signed payment string, and the order stays unpaid until the status route is
    // asked.
    app.post<{ Body: { order_id: number; pay_type: number } }>(
      `${base}/pay`,
      { schema: { body: fields({ order_id: int({ minimum: 1 }), pay_type: oneOf(1, 2, 3, 4) }, ['order_id', 'pay_type']) } },
      async (req, reply) => {
        const user = ctx.requireUser(req, reply);
        if (!user) return reply;
        const order = ownOrder(user, family, req.body.order_id);
        if (!order) return ctx.fail(reply, '订单不存在');
        // Stops a second payment. For a group buy, settling again would also add a second
        // redeemable code.
        if (order.pay_status === 1) return ctx.fail(reply, '订单已支付');
        const script = ctx.store.get(paymentScriptCollection);
        // Test mode can force a failure. It comes before any change, so the order stays payable
        // afterwards.
        if (script.payFailText) return ctx.fail(reply, script.payFailText);
        const payType = req.body.pay_type;
        // Points were deducted when the order was created, so nothing is taken here. The type is
        // valid only if they covered the whole amount.
        if (payType === 3) {
          if (order.pay_amount > 0) return ctx.fail(reply, '积分不足以支付该订单');
          settle(order, 3);
          return ctx.ok(reply, { order: orderRecord(order) });
        }
        if (order.pay_amount <= 0) return ctx.fail(reply, '当前订单无需现金支付');
        if (payType === 4 && order.used_points <= 0) return ctx.fail(reply, '当前订单未使用积分');
        // A provider set by the test script overrides the table. The lookup cannot miss, because
        // the schema allows 1 to 4 and type 3 has already returned.
        const provider = script.provider || PROVIDER_OF_PAY_TYPE[payType]!;
        order.pay_type = payType;
        // The stored string is the mark that a payment was handed over, and the status route
        // settles only orders that have one. Calling pay again before that replaces both the type
        // and the string.
        order.pending_order_info = signOrderInfo(order, provider);
        // emptyOrderInfo blanks the answer only. The order keeps its pending string, so a status
        // call would still settle it.
        return ctx.ok(reply, { order_info: script.emptyOrderInfo ? '' : order.pending_order_info, provider: script.provider });
      },
    );

    payStatusRoute(family);

    app.get<{ Params: { id: number } }>(
      `${base}/detail/:id`,
      { schema: { params: fields({ id: int({ minimum: 1 }) }, ['id']) } },
      async (req, reply) => {
        const user = ctx.requireUser(req, reply);
        if (!user) return reply;
        const order = ownOrder(user, family, req.params.id);
        if (!order) return ctx.fail(reply, '订单不存在');
        // The record itself is the data here, not wrapped in an order field as in the create, pay
        // and status answers.
        return ctx.ok(reply, orderRecord(order));
      },
    );
  }

  // The sandbox provider reports every payment it was handed as completed once asked.
  function payStatusRoute(family: OrderFamily): void {
    app.get<{ Querystring: { order_id: number; order_no: string } }>(
      `${FAMILY_PATH[family]}/pay-status`,
      { schema: { querystring: fields({ order_id: int({ minimum: 0 }), order_no: text({ maxLength: 64 }) }, ['order_id', 'order_no']) } },
      async (req, reply) => {
        const user = ctx.requireUser(req, reply);
        if (!user) return reply;
        const order = ownOrder(user, family, req.query.order_id);
        // A blank order_no means the client has no number to compare. A number that is given must
        // match, even when id and owner are right.
        if (!order || (req.query.order_no !== '' && req.query.order_no !== order.order_no)) return ctx.fail(reply, '订单不存在');
        // Asking changes the order only once: an unpaid order with a pending string is settled,
        // and later calls find it paid. An order never sent to pay just reports its state.
        if (order.pay_status !== 1 && order.pending_order_info) settle(order, order.pay_type);
        return ctx.ok(reply, { order: orderRecord(order) });
      },
    );
  }

  /** Paid: a group buy's voucher code becomes one the merchant may redeem. */
  function settle(order: StandInOrder, payType: number): void {
    // Order 1 gives 80007919, and up to id 2525 the sum has eight digits. From 2526 it has nine
    // (100003394) and the slice keeps the first eight. Other families get a blank code.
    const code = order.order_type === 'group_buy' ? String(80_000_000 + order.id * 7919).slice(0, 8) : '';
    markPaid(order, payType, code);
    if (order.order_type !== 'group_buy') return;
    // The same code goes on the order and into this list, so what the buyer shows is what the
    // merchant's scan finds. There is no check for an existing entry, so callers must settle an
    // order just once.
    ctx.store.get(redeemableCodesCollection).push({
      type: 'group_buy',
      merchant_id: order.merchant_id,
      order_no: order.order_no,
      code,
      title: order.goods_name,
      receiver_name: order.receiver_name,
      receiver_mobile: order.receiver_mobile,
      session_label: '',
      venue_name: '',
      written_off: false,
    });
  }
}
