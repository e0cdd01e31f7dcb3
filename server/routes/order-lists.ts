// The order lists of the three families, their cancel and the goods receipt.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { zoneDateTimeText } from '../clock';
import { fields, int, listOf, oneOf, paging } from '../schema';
import { withFullMedia } from '../lists';
import {
  TAB_STATE,
  listedOrder,
  listedOrdersCollection,
  type ListedFamily,
  type ListedOrder,
  type ListedTab,
} from '../data/order-lists';

const FAMILY_PATHS: Record<ListedFamily, string> = { goods: 'goods', activity: 'activity', group_buy: 'group-buy' };
const TABS = ['all', 'pending', 'shipping', 'receiving', 'review', 'refund'] as const;
const listShape = { querystring: fields({ ...paging('pageSize'), tab: oneOf(...TABS) }, ['tab', 'page', 'pageSize']) };
const byOrder = { body: fields({ order_id: int({ minimum: 1 }) }, ['order_id']) };

/** Newest first, as the backend lists them. */
function newestFirst(a: ListedOrder, b: ListedOrder): number {
  return (b.update_time || b.create_time).localeCompare(a.update_time || a.create_time) || b.id - a.id;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const find = (family: ListedFamily, userId: number, id: number) =>
    ctx.store.get(listedOrdersCollection).find((o) => o.order_type === family && o.user_id === userId && o.id === id);

  function moveTo(order: ListedOrder, tab: ListedTab): void {
    Object.assign(order, TAB_STATE[tab], { tab, update_time: zoneDateTimeText() });
  }

  for (const family of Object.keys(FAMILY_PATHS) as ListedFamily[]) {
    const base = `/api/v1/app/${FAMILY_PATHS[family]}/order`;

    app.get<{ Querystring: { tab: (typeof TABS)[number]; page: number; pageSize: number } }>(`${base}/list`, { schema: listShape }, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const { tab, page, pageSize } = req.query;
      const mine = ctx.store
        .get(listedOrdersCollection)
        .filter((o) => o.order_type === family && o.user_id === user.id && (tab === 'all' || o.tab === tab))
        .sort(newestFirst);
      const list = mine
        .slice((page - 1) * pageSize, page * pageSize)
        .map(({ user_id: _user, tab: _tab, ...order }) => withFullMedia(ctx, req, order, ['goods_cover']));
      return ctx.ok(reply, { list, total: mine.length, page, pageSize });
    });

    app.post<{ Body: { order_id: number } }>(`${base}/cancel`, { schema: byOrder }, async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const order = find(family, user.id, req.body.order_id);
      if (!order) return ctx.fail(reply, '订单不存在');
      if (!order.can_cancel) return ctx.fail(reply, '当前订单状态不可取消');
      moveTo(order, order.pay_status === 1 ? 'refund' : 'cancelled');
      if (order.tab === 'refund') order.order_status_text = '退款中';
      return ctx.ok(reply, null);
    });
  }

  app.post<{ Body: { order_id: number } }>('/api/v1/app/goods/order/confirm-receive', { schema: byOrder }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const order = find('goods', user.id, req.body.order_id);
    if (!order) return ctx.fail(reply, '订单不存在');
    if (!order.can_confirm_receive) return ctx.fail(reply, '当前订单状态不可确认收货');
    moveTo(order, 'review');
    return ctx.ok(reply, null);
  });

  if (ctx.settings.testMode) {
    // shapes the demo account's lists: explicit orders, or {count} pending filler orders per family
    app.post<{ Body: { orders?: Partial<ListedOrder>[]; counts?: Partial<Record<ListedFamily, number>> } }>(
      '/__test/listed-orders',
      {
        schema: {
          body: fields({
            orders: listOf({ type: 'object' }, { maxItems: 500 }),
            counts: fields({ goods: int({ minimum: 0, maximum: 500 }), activity: int({ minimum: 0, maximum: 500 }), group_buy: int({ minimum: 0, maximum: 500 }) }),
          }),
        },
      },
      async (req, reply) => {
        const made: ListedOrder[] = [];
        for (const [family, count] of Object.entries(req.body.counts ?? {}) as [ListedFamily, number][]) {
          for (let id = 1; id <= count; id += 1) {
            const minute = String(id % 60).padStart(2, '0');
            made.push(listedOrder({ id, order_type: family, tab: 'review', goods_name: `${family}订单${id}`, create_time: `2026-11-${String(1 + (id % 28)).padStart(2, '0')} 10:${minute}:00` }));
          }
        }
        for (const row of req.body.orders ?? []) {
          made.push(listedOrder({ tab: 'pending', goods_name: '测试订单', ...row } as Parameters<typeof listedOrder>[0]));
        }
        ctx.store.set(listedOrdersCollection, made);
        return ctx.ok(reply, { count: made.length });
      },
    );
  }
}
