// Promotions of the home tab.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { promotionsCollection } from '../data/promotions';
import { pageOf, withFullMedia } from '../lists';
import { fields, paging } from '../schema';

/**
 * Both paging fields are required, so a request without them doesn't reach the handler.
 */
const listShape = { querystring: fields(paging('pageSize'), ['page', 'pageSize']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // No user is asked for, so signed-out callers get the list as well.
  app.get<{ Querystring: { page: number; pageSize: number } }>('/api/v1/app/promotion/list', { schema: listShape }, async (req, reply) => {
    const { page, pageSize } = req.query;
    const promotions = ctx.store.get(promotionsCollection);
    // The page is cut first, so media is completed only for the entries sent. The total counts the
    // whole collection.
    return ctx.ok(reply, {
      list: pageOf(promotions, page, pageSize).map((p) => withFullMedia(ctx, req, p)),
      total: promotions.length,
      page,
      pageSize,
    });
  });
}
