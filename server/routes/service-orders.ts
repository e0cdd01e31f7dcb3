// The user's service orders: the list by status and the cancel (a refund request once paid),
// over the one order book the booking writes.
import type { FastifyInstance } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import { zoneDateTimeText } from '../clock';
import { fields, int, paging } from '../schema';
import { withFullMedia } from '../lists';
import { orderRecord, ordersCollection, type StandInOrder } from '../data/orders';
import { statusAfterCancel, type OrderStatus } from '../data/order-status';
import { serviceItemsCollection } from '../data/services';
import { recordPointsChange } from '../data/points-log';

// the list's status filter: 0 待付款, 1 待联系, 2 服务中, 3 已完成
const STATUS_OF_FILTER: readonly OrderStatus[] = ['unpaid', 'paid', 'underway', 'completed'];

/**
 * The sort key of the list. An empty update_time or pay_time falls through to the next one, so an
 * order created on the 1st and paid on the 3rd sorts as the 3rd.
 */
const lastChange = (o: StandInOrder) => o.update_time || o.pay_time || o.create_time;

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // filter gives a new array around the same order objects: sorting it leaves the order book as it
  // is, while a change to an order found in it reaches the book.
  const serviceOrdersOf = (user: StandInUser) =>
    ctx.store.get(ordersCollection).list.filter((o) => o.user_id === user.id && o.order_type === 'service');

  app.get<{ Querystring: { page: number; pageSize: number; status?: number } }>(
    '/api/v1/app/service/order/list',
    { schema: { querystring: fields({ ...paging('pageSize'), status: int({ minimum: 0, maximum: 3 }) }, ['page', 'pageSize']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      // requireUser has already answered when it finds no user, so the handler only hands the
      // reply back.
      if (!user) return reply;
      const { page, pageSize, status } = req.query;
      // The schema keeps status within 0 to 3, so the index always hits. Without a status there is
      // no filter, the only way to see cancelled and refunding orders.
      const wanted = status === undefined ? null : STATUS_OF_FILTER[status];
      const mine = serviceOrdersOf(user)
        .filter((o) => wanted === null || o.status === wanted)
        .sort((a, b) => lastChange(b).localeCompare(lastChange(a)) || b.id - a.id);
      // Page 2 of size 3 takes indexes 3 to 5. Only these orders are turned into records, while
      // total counts them all.
      const list = mine.slice((page - 1) * pageSize, page * pageSize).map((o) => withFullMedia(ctx, req, orderRecord(o), ['goods_cover']));
      return ctx.ok(reply, { list, total: mine.length, page, pageSize });
    },
  );

  app.post<{ Body: { order_id: number } }>(
    '/api/v1/app/service/order/cancel',
    { schema: { body: fields({ order_id: int({ minimum: 1 }) }, ['order_id']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const order = serviceOrdersOf(user).find((o) => o.id === req.body.order_id);
      if (!order) return ctx.fail(reply, '订单不存在');
      const record = orderRecord(order);
      // Either flag is enough: can_cancel or can_refund lets the request through, and what happens
      // then depends on the status.
      if (!record.can_cancel && !record.can_refund) return ctx.fail(reply, '当前订单状态不可取消');
      // a flag set beyond the status (test mode) cancels like an unpaid order
      const next = statusAfterCancel(order.status) ?? 'cancelled';
      // A paid order that becomes a refund request skips this block: its points, stock and sales
      // stay as they are.
      if (next === 'cancelled') {
        // an unpaid booking gives back its points and the units it held
        user.points += order.used_points;
        // Orders that used no points leave no line of zero in the points log.
        if (order.used_points > 0) recordPointsChange(ctx.store, user.id, { type: 1, points: order.used_points, source: 'order_cancel', description: `取消订单退回 ${order.order_no}` });
        const item = ctx.store.get(serviceItemsCollection).find((s) => s.id === order.goods_id);
        // If the service is not found the units are skipped, but the order is still cancelled.
        if (item) {
          item.stock += order.quantity;
          // Sales stop at zero: 1 sold and 2 given back makes 0, not -1.
          item.sales = Math.max(0, item.sales - order.quantity);
        }
      }
      order.status = next;
      // lastChange prefers update_time, so the cancelled order moves up to the top of the user's
      // list.
      order.update_time = zoneDateTimeText();
      return ctx.ok(reply, null);
    },
  );
}
