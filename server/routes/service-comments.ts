// Service posts: their comments, replies and comment likes.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { addComment, commentCount, listComments, toggleCommentLike } from '../comment-threads';
import { serviceCommentsCollection } from '../data/service-comments';
import { findServicePost, servicePostsCollection } from '../data/services';
import { fields, int, paging, text } from '../schema';

const listShape = { querystring: fields({ dynamic_id: int({ minimum: 1 }), ...paging('page_size') }, ['dynamic_id', 'page', 'page_size']) };
const createShape = {
  body: fields(
    { dynamic_id: int({ minimum: 1 }), content: text({ minLength: 1, maxLength: 500 }), parent_id: int({ minimum: 0 }), reply_user_id: int({ minimum: 0 }) },
    ['dynamic_id', 'content', 'parent_id', 'reply_user_id'],
  ),
};
const likeShape = { body: fields({ comment_id: int({ minimum: 1 }) }, ['comment_id']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const threads = () => ctx.store.get(serviceCommentsCollection);
  const postExists = (id: number) => !!findServicePost(ctx.store.get(servicePostsCollection), id);

  app.get<{ Querystring: { dynamic_id: number; page: number; page_size: number } }>(
    '/api/v1/app/service/dynamic/comment/list',
    { schema: listShape },
    async (req, reply) => {
      const { dynamic_id: postId, page, page_size: size } = req.query;
      if (!postExists(postId)) return ctx.fail(reply, '动态不存在');
      const viewer = ctx.optionalUser(req);
      const list = listComments(threads(), postId, viewer?.id ?? 0, page, size);
      const total = threads().comments.filter((c) => c.post_id === postId && c.parent_id === 0).length;
      return ctx.ok(reply, { list, total, page, page_size: size });
    },
  );

  app.post<{ Body: { dynamic_id: number; content: string; parent_id: number; reply_user_id: number } }>(
    '/api/v1/app/service/dynamic/comment/create',
    { schema: createShape },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const { dynamic_id: postId, ...body } = req.body;
      if (!postExists(postId)) return ctx.fail(reply, '动态不存在');
      const comment = addComment(threads(), postId, user, body, ctx.users);
      if (typeof comment === 'string') return ctx.fail(reply, comment);
      return ctx.ok(reply, { id: comment.id, stats: { comment_count: commentCount(threads(), postId) } });
    },
  );

  app.post<{ Body: { comment_id: number } }>('/api/v1/app/service/dynamic/comment/like', { schema: likeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const result = toggleCommentLike(threads(), req.body.comment_id, user.id);
    if (!result) return ctx.fail(reply, '评论不存在');
    return ctx.ok(reply, result);
  });
}
