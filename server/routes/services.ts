// Local services: the bookable items.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int } from '../schema';
import { withFullMedia } from '../lists';
import { serviceItemsCollection } from '../data/services';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { id: number } }>(
    '/api/v1/app/service/detail/:id',
    { schema: { params: fields({ id: int({ minimum: 1 }) }, ['id']) } },
    async (req, reply) => {
      const item = ctx.store.get(serviceItemsCollection).find((s) => s.id === req.params.id);
      if (!item) return ctx.fail(reply, '服务不存在');
      return ctx.ok(reply, withFullMedia(ctx, req, item, ['cover', 'images']));
    },
  );
}
