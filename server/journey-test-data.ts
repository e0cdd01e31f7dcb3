// Test mode only: what a merchant does to an order outside the app, for the journey tests.
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { zoneDateTimeText } from './clock';
import { ordersCollection } from './data/orders';
import { fields, int } from './schema';

export function installJourneyTestData(app: FastifyInstance, ctx: StandInContext): void {
  // the merchant ships a paid goods order: it waits for its receipt
  app.post<{ Body: { order_id: number } }>(
    '/__test/order-shipped',
    { schema: { body: fields({ order_id: int({ minimum: 1 }) }, ['order_id']) } },
    async (req, reply) => {
      const order = ctx.store.get(ordersCollection).list.find((o) => o.id === req.body.order_id && o.order_type === 'goods');
      if (!order || order.status !== 'paid') return ctx.fail(reply, 'no paid goods order with that id');
      order.status = 'underway';
      order.update_time = zoneDateTimeText();
      return ctx.ok(reply, null);
    },
  );
}
