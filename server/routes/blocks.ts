// The blacklist of the signed-in account: list its blocks and lift one. Blocks are made by the
// community's block-user route; both work on server/data/blocks.ts.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { listBlocks, unblockUser } from '../data/blocks';
import { fields, int, paging } from '../schema';

/**
 * Both paging fields are required, so a request with pageSize in place of page_size is refused
 * rather than served with a default.
 */
const listShape = { querystring: fields(paging('page_size'), ['page', 'page_size']) };
const unblockShape = { body: fields({ target_user_id: int({ minimum: 1 }) }, ['target_user_id']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { page: number; page_size: number } }>('/api/v1/app/community/blocked-users', { schema: listShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    // requireUser is given the reply so that it can answer the refusal itself; returning reply
    // tells Fastify that this handler has nothing more to send.
    if (!user) return reply;
    const { page, page_size } = req.query;
    // The total counts all blocks of the account, not the rows of this page: with 25 blocks and a
    // size of 20, page 2 has 5 rows and a total of 25.
    const { list, total } = listBlocks(ctx.store, user.id, page, page_size);
    // Avatars stored as a path on this server get the address the request came in by; those
    // without a leading slash pass through unchanged.
    const rows = list.map(({ target_user_id, nickname, avatar, account_id, intro, create_time }) => ({
      target_user_id,
      nickname,
      avatar: avatar.startsWith('/') ? ctx.absoluteUrl(req, avatar) : avatar,
      account_id,
      intro,
      create_time,
    }));
    return ctx.ok(reply, { list: rows, total, page, page_size });
  });

  app.post<{ Body: { target_user_id: number } }>('/api/v1/app/community/unblock-user', { schema: unblockShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // False means there was no such block, so a second unblock of the same user is refused rather
    // than answered as done.
    if (!unblockUser(ctx.store, user.id, req.body.target_user_id)) return ctx.fail(reply, '该用户不在黑名单中');
    return ctx.ok(reply, null);
  });
}
