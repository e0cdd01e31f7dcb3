// The signed-in account's points history, newest first.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { pointsLogPage } from '../data/points-log';
import { fields, paging } from '../schema';

/**
 * Both fields are required, so the handler can use page and pageSize without defaults of its own.
 */
const listShape = { querystring: fields(paging('pageSize'), ['page', 'pageSize']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { page: number; pageSize: number } }>('/api/v1/app/points/logs', { schema: listShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { page, pageSize } = req.query;
    const { list, total } = pointsLogPage(ctx.store, user.id, page, pageSize);
    // The owner's id is dropped from each entry, as the caller is that owner. The total comes from
    // pointsLogPage and not from this page's length.
    return ctx.ok(reply, { list: list.map(({ user_id: _user, ...entry }) => entry), total, page, pageSize });
  });
}
