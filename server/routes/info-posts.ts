// Local services: the information post detail.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int } from '../schema';
import { infoPostsCollection } from '../data/info-posts';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { id: number } }>(
    '/api/v1/app/service/info-post/detail/:id',
    // a link without an id asks for post 0, which exists nowhere
    { schema: { params: fields({ id: int({ minimum: 0 }) }, ['id']) } },
    async (req, reply) => {
      const post = ctx.store.get(infoPostsCollection).find((p) => p.id === req.params.id);
      if (!post) return ctx.fail(reply, '信息不存在');
      return ctx.ok(reply, post);
    },
  );
}
