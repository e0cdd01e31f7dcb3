// Comments, replies and their likes under community posts, and reports of posts and comments.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { addComment, commentCount, toggleCommentLike } from '../comment-threads';
import { zoneDateTimeText } from '../clock';
import { communityCommentsCollection, communityReportsCollection, listCommunityComments } from '../data/community-comments';
import { findCommunityPost } from '../data/community';
import { fields, int, oneOf, paging, text } from '../schema';

export const REPORT_REASON_CODES = ['abuse', 'vulgar', 'illegal', 'politics', 'minor', 'ads', 'values', 'impersonation', 'dislike'];

const listShape = { querystring: fields({ post_id: int({ minimum: 1 }), ...paging('page_size') }, ['post_id', 'page', 'page_size']) };
const createShape = {
  body: fields(
    { post_id: int({ minimum: 1 }), content: text({ minLength: 1, maxLength: 500 }), parent_id: int({ minimum: 0 }), reply_user_id: int({ minimum: 0 }) },
    ['post_id', 'content', 'parent_id', 'reply_user_id'],
  ),
};
const likeShape = { body: fields({ comment_id: int({ minimum: 1 }) }, ['comment_id']) };
const reportShape = {
  body: fields({ target_type: oneOf(1, 2), target_id: int({ minimum: 1 }), reason_code: oneOf(...REPORT_REASON_CODES) }, ['target_type', 'target_id', 'reason_code']),
};

type CreateBody = { post_id: number; content: string; parent_id: number; reply_user_id: number };
type ReportBody = { target_type: 1 | 2; target_id: number; reason_code: string };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const threads = () => store.get(communityCommentsCollection);
  const full = (req: FastifyRequest, path: string) => (path.startsWith('/') ? ctx.absoluteUrl(req, path) : path);

  app.get<{ Querystring: { post_id: number; page: number; page_size: number } }>('/api/v1/app/community/comment/list', { schema: listShape }, async (req, reply) => {
    const { post_id: postId, page, page_size: size } = req.query;
    if (!findCommunityPost(store, postId)) return ctx.fail(reply, '帖子不存在');
    const viewer = ctx.optionalUser(req);
    const list = listCommunityComments(store, postId, viewer?.id ?? 0, page, size, (path) => full(req, path));
    const total = threads().comments.filter((c) => c.post_id === postId && c.parent_id === 0).length;
    return ctx.ok(reply, { list, total, page, page_size: size });
  });

  app.post<{ Body: CreateBody }>('/api/v1/app/community/comment/create', { schema: createShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = findCommunityPost(store, req.body.post_id);
    if (!post) return ctx.fail(reply, '帖子不存在');
    const added = addComment(threads(), post.id, user, req.body, ctx.users);
    if (typeof added === 'string') return ctx.fail(reply, added);
    post.comment_count = commentCount(threads(), post.id);
    return ctx.ok(reply, { id: added.id, stats: { comment_count: post.comment_count } });
  });

  app.post<{ Body: { comment_id: number } }>('/api/v1/app/community/comment/like', { schema: likeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const result = toggleCommentLike(threads(), req.body.comment_id, user.id);
    return result ? ctx.ok(reply, result) : ctx.fail(reply, '评论不存在');
  });

  app.post<{ Body: ReportBody }>('/api/v1/app/community/report/create', { schema: reportShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { target_type: type, target_id: targetId, reason_code: reason } = req.body;
    const exists = type === 1 ? !!findCommunityPost(store, targetId) : threads().comments.some((c) => c.id === targetId);
    if (!exists) return ctx.fail(reply, type === 1 ? '帖子不存在' : '评论不存在');
    const reports = store.get(communityReportsCollection);
    reports.push({ id: reports.length + 1, user_id: user.id, target_type: type, target_id: targetId, reason_code: reason, create_time: zoneDateTimeText() });
    return ctx.ok(reply, null);
  });
}
