// The order lists of the goods, activity and group-buy families, their cancel and the goods
// receipt, over the order books the checkouts write: what a user bought is what the lists show.
import type { FastifyInstance } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import { zoneDateTimeText } from '../clock';
import { fields, int, oneOf, paging } from '../schema';
import { withFullMedia } from '../lists';
import { orderRecord, ordersCollection, type StandInOrder } from '../data/orders';
import { activityOrderRecord, activityOrdersCollection, type ActivityOrder } from '../data/activity-orders';
import { activitiesCollection } from '../data/activities';
import { redeemableCodesCollection } from '../data/write-offs';
import { isInTab, statusAfterCancel, type ListTab } from '../data/order-status';
import { recordPointsChange } from '../data/points-log';

type ListedFamily = 'goods' | 'activity' | 'group_buy';
/**
 * Goods and group-buy orders share one record type and one book; activity orders have their own.
 * The family therefore has to travel with an order to tell which of the two it is.
 */
type AnyOrder = StandInOrder | ActivityOrder;

/**
 * The keys are the order_type values and the values the address parts; they differ for group buys,
 * with an underscore in one and a hyphen in the other.
 */
const FAMILY_PATHS: Record<ListedFamily, string> = { goods: 'goods', activity: 'activity', group_buy: 'group-buy' };
const TABS = ['all', 'pending', 'shipping', 'receiving', 'review', 'refund'] as const;
const listShape = { querystring: fields({ ...paging('pageSize'), tab: oneOf(...TABS) }, ['tab', 'page', 'pageSize']) };
const byOrder = { body: fields({ order_id: int({ minimum: 1 }) }, ['order_id']) };

/**
 * Uses || so that an empty time is skipped like a missing one: an order never paid or changed
 * counts from its creation.
 */
const lastChange = (o: AnyOrder) => o.update_time || o.pay_time || o.create_time;

/** Newest first, as the backend lists them. */
function newestFirst(a: AnyOrder, b: AnyOrder): number {
  // Times compare as text. When they are equal, localeCompare gives 0 and the higher id goes
  // first, so orders made in the same second keep a fixed order across pages.
  return lastChange(b).localeCompare(lastChange(a)) || b.id - a.id;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // The list, the cancel and the receipt all find their orders through here, so an id of another
  // user or another family is simply not found. The array is new and may be sorted, but the orders
  // in it are the stored ones, and changing one changes the book.
  function ordersOf(family: ListedFamily, user: StandInUser): AnyOrder[] {
    if (family === 'activity') return ctx.store.get(activityOrdersCollection).list.filter((o) => o.user_id === user.id);
    return ctx.store.get(ordersCollection).list.filter((o) => o.user_id === user.id && o.order_type === family);
  }

  // The casts hold only when order came from ordersOf with the same family.
  const recordOf = (family: ListedFamily, order: AnyOrder) =>
    family === 'activity' ? activityOrderRecord(order as ActivityOrder) : orderRecord(order as StandInOrder);

  /** A cancelled unpaid order gives back its points and tickets; a refunded one voids its code. */
  function cancel(family: ListedFamily, user: StandInUser, order: AnyOrder): void {
    // a flag set beyond the status (test mode) cancels like an unpaid order
    const next = statusAfterCancel(order.status) ?? 'cancelled';
    if (next === 'cancelled') {
      user.points += order.used_points;
      if (order.used_points > 0) recordPointsChange(ctx.store, user.id, { type: 1, points: order.used_points, source: 'order_cancel', description: `取消订单退回 ${order.order_no}` });
      if (family === 'activity') {
        // In an activity order goods_id holds the activity's id. If the activity or session is
        // gone, the tickets are not returned and the cancel still goes through.
        const session = ctx.store
          .get(activitiesCollection)
          .find((a) => a.id === order.goods_id)
          ?.sessions.find((s) => s.id === (order as ActivityOrder).session_id);
        if (session) {
          // The count stops at 0: 1 sold minus 2 returned gives 0, not -1. A session without
          // remaining_stock stays without one.
          session.sold_count = Math.max(0, session.sold_count - order.quantity);
          if (session.remaining_stock !== undefined) session.remaining_stock += order.quantity;
        }
      }
    } else {
      const codes = ctx.store.get(redeemableCodesCollection);
      // A code already written off stays as a record of its use. The check for -1 is needed
      // because splice(-1, 1) would remove the last code, which belongs to another order.
      const at = codes.findIndex((c) => c.order_no === order.order_no && !c.written_off);
      if (at >= 0) codes.splice(at, 1);
    }
    order.status = next;
    order.update_time = zoneDateTimeText();
  }

  // Registers the same list and cancel for each family; the receipt below exists for goods alone.
  for (const family of Object.keys(FAMILY_PATHS) as ListedFamily[]) {
    const base = `/api/v1/app/${FAMILY_PATHS[family]}/order`;

    app.get<{ Querystring: { tab: (typeof TABS)[number]; page: number; pageSize: number } }>(`${base}/list`, { schema: listShape }, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const { tab, page, pageSize } = req.query;
      const mine = ordersOf(family, user)
        .filter((o) => isInTab(o.status, tab as ListTab | 'all'))
        .sort(newestFirst);
      const list = mine.slice((page - 1) * pageSize, page * pageSize).map((o) => withFullMedia(ctx, req, recordOf(family, o), ['goods_cover']));
      return ctx.ok(reply, { list, total: mine.length, page, pageSize });
    });

    app.post<{ Body: { order_id: number } }>(`${base}/cancel`, { schema: byOrder }, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const order = ordersOf(family, user).find((o) => o.id === req.body.order_id);
      if (!order) return ctx.fail(reply, '订单不存在');
      // Asks the same record the list shows, so the button and the route agree. It has to come
      // before cancel, which checks nothing itself and would give the points back again on a
      // repeat.
      if (!recordOf(family, order).can_cancel) return ctx.fail(reply, '当前订单状态不可取消');
      cancel(family, user, order);
      return ctx.ok(reply, null);
    });
  }

  app.post<{ Body: { order_id: number } }>('/api/v1/app/goods/order/confirm-receive', { schema: byOrder }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = ordersOf('goods', user).find((o) => o.id === req.body.order_id);
    if (!order) return ctx.fail(reply, '订单不存在');
    if (!orderRecord(order as StandInOrder).can_confirm_receive) return ctx.fail(reply, '当前订单状态不可确认收货');
    // Completing the order is what makes a second confirmation fail the check above, so the reward
    // below is paid once.
    order.status = 'completed';
    order.update_time = zoneDateTimeText();
    // the order's reward is given when it completes
    const reward = (order as StandInOrder).give_points;
    // An order without a reward leaves the balance alone and adds no empty entry to the points
    // log.
    if (reward > 0) {
      user.points += reward;
      recordPointsChange(ctx.store, user.id, { type: 1, points: reward, source: 'order_reward', description: `购物返积分 ${order.order_no}` });
    }
    return ctx.ok(reply, null);
  });
}
