// The list, create and like routes of post comments, as the services and the community both
// serve them over their own threads: only the paths, the post's field and its texts differ.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { addComment, commentCount, toggleCommentLike, type CommentThreads } from './comment-threads';
import { fields, int, paging, text } from './schema';

export interface CommentRoutes {
  /** e.g. `/api/v1/app/community/comment`: `/list`, `/create` and `/like` go below it */
  base: string;
  /** the field naming the post in the list query and the create body */
  postField: string;
  missingPost: string;
  threads: () => CommentThreads;
  postExists: (postId: number) => boolean;
  list: (req: FastifyRequest, postId: number, viewerId: number, page: number, size: number) => unknown[];
  /** after a comment is added, with the post's new count */
  added?: (postId: number, count: number) => void;
}

type NewCommentBody = { content: string; parent_id: number; reply_user_id: number } & Record<string, unknown>;

export function registerCommentRoutes(app: FastifyInstance, ctx: ServerContext, routes: CommentRoutes): void {
  const { postField, threads } = routes;
  const listShape = { querystring: fields({ [postField]: int({ minimum: 1 }), ...paging('page_size') }, [postField, 'page', 'page_size']) };
  const createShape = {
    body: fields(
      { [postField]: int({ minimum: 1 }), content: text({ minLength: 1, maxLength: 500 }), parent_id: int({ minimum: 0 }), reply_user_id: int({ minimum: 0 }) },
      [postField, 'content', 'parent_id', 'reply_user_id'],
    ),
  };
  const likeShape = { body: fields({ comment_id: int({ minimum: 1 }) }, ['comment_id']) };

  app.get<{ Querystring: { page: number; page_size: number } & Record<string, number> }>(`${routes.base}/list`, { schema: listShape }, async (req, reply) => {
    const { page, page_size: size } = req.query;
    const postId = Number(req.query[postField]);
    if (!routes.postExists(postId)) return ctx.fail(reply, routes.missingPost);
    const viewer = ctx.optionalUser(req);
    const list = routes.list(req, postId, viewer?.id ?? 0, page, size);
    const total = threads().comments.filter((c) => c.post_id === postId && c.parent_id === 0).length;
    return ctx.ok(reply, { list, total, page, page_size: size });
  });

  app.post<{ Body: NewCommentBody }>(`${routes.base}/create`, { schema: createShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const postId = Number(req.body[postField]);
    if (!routes.postExists(postId)) return ctx.fail(reply, routes.missingPost);
    const comment = addComment(threads(), postId, user, req.body, ctx.users);
    if (typeof comment === 'string') return ctx.fail(reply, comment);
    const count = commentCount(threads(), postId);
    routes.added?.(postId, count);
    return ctx.ok(reply, { id: comment.id, stats: { comment_count: count } });
  });

  app.post<{ Body: { comment_id: number } }>(`${routes.base}/like`, { schema: likeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const result = toggleCommentLike(threads(), req.body.comment_id, user.id);
    return result ? ctx.ok(reply, result) : ctx.fail(reply, '评论不存在');
  });
}
