// Test mode only: shapes a checkout for a browser test (the user's points, a goods item,
// held coupons, orders of any family) and scripts how the next pay answers look.
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { goodsCollection, type Goods } from './data/goods';
import { heldCouponsCollection, platformCouponsCollection, receiveHeldCoupon, type PlatformCoupon } from './data/coupons';
import { ordersCollection, paymentScriptCollection, insertOrder, type OrderFamily, type PaymentScript, type StandInOrder } from './data/orders';
import { activityOrdersCollection, insertActivityOrder, type ActivityOrder } from './data/activity-orders';

type SeededOrder = (Partial<StandInOrder> & { order_type: OrderFamily }) | (Partial<ActivityOrder> & { order_type: 'activity' });

interface CheckoutSetup {
  /** the demo user's points */
  points?: number;
  /** goods fields laid over a copy of goods 1, under the given id */
  goods?: Partial<Goods> & { id: number };
  /** platform coupons the demo user then holds, unused */
  coupons?: Array<Partial<PlatformCoupon> & { title: string; type: number }>;
  script?: Partial<PaymentScript>;
  /** orders the demo user then holds, of any family, each in its family's book (the answer names their ids and numbers) */
  orders?: SeededOrder[];
}

export function installCheckoutTestData(app: FastifyInstance, ctx: StandInContext): void {
  app.post<{ Body: CheckoutSetup }>('/__test/checkout', async (req, reply) => {
    const setup = req.body ?? {};
    const demo = ctx.users.byMobile('13800000000');
    if (!demo) return ctx.fail(reply, 'no demo user');
    if (setup.points !== undefined) demo.points = setup.points;
    if (setup.goods) {
      const list = ctx.store.get(goodsCollection);
      const base = list[0]!;
      const goods: Goods = { ...base, images: [], content: `<p>${setup.goods.name ?? base.name}</p>`, ...setup.goods };
      const at = list.findIndex((g) => g.id === goods.id);
      if (at >= 0) list[at] = goods;
      else list.push(goods);
    }
    const heldIds: number[] = [];
    for (const fields of setup.coupons ?? []) {
      const coupons = ctx.store.get(platformCouponsCollection);
      const coupon: PlatformCoupon = {
        id: Math.max(0, ...coupons.map((c) => c.id)) + 1,
        amount: 0,
        discount: 0,
        min_amount: 0,
        use_scope: 1,
        goods_ids: [],
        start_time: '2026-12-01 00:00:00',
        end_time: '2027-06-30 23:59:59',
        description: '',
        ...fields,
      };
      coupons.push(coupon);
      heldIds.push(receiveHeldCoupon(ctx.store.get(heldCouponsCollection), demo.id, coupon).id);
    }
    if (setup.script) Object.assign(ctx.store.get(paymentScriptCollection), setup.script);
    const orders = (setup.orders ?? []).map((fill) => {
      if (fill.order_type !== 'activity') return insertOrder(ctx.store.get(ordersCollection), demo.id, fill);
      const { order_type: _type, ...rest } = fill;
      return insertActivityOrder(ctx.store.get(activityOrdersCollection), demo.id, rest);
    });
    return ctx.ok(reply, { held_coupon_ids: heldIds, points: demo.points, orders: orders.map((o) => ({ id: o.id, order_no: o.order_no })) });
  });
}
