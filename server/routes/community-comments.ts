// Comments, replies and their likes under community posts, and reports of posts and comments.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { registerCommentRoutes } from '../comment-routes';
import { zoneDateTimeText } from '../clock';
import { communityCommentsCollection, communityReportsCollection, listCommunityComments } from '../data/community-comments';
import { findCommunityPost } from '../data/community';
import { fields, int, oneOf } from '../schema';

/**
 * The schema takes its allowed values from this list, so a code that a client offers but that is
 * missing here is refused with 400.
 */
export const REPORT_REASON_CODES = ['abuse', 'vulgar', 'illegal', 'politics', 'minor', 'ads', 'values', 'impersonation', 'dislike'];

const reportShape = {
  body: fields({ target_type: oneOf(1, 2), target_id: int({ minimum: 1 }), reason_code: oneOf(...REPORT_REASON_CODES) }, ['target_type', 'target_id', 'reason_code']),
};

type ReportBody = { target_type: 1 | 2; target_id: number; reason_code: string };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  // A function and not a stored value, so each use asks the store for the collection as it is at
  // that moment.
  const threads = () => store.get(communityCommentsCollection);
  const full = (req: FastifyRequest, path: string) => (path.startsWith('/') ? ctx.absoluteUrl(req, path) : path);

  // The comment routes themselves are shared; this object supplies what differs for the community:
  // the path, the name of the post field, the message for a missing post and the access to its
  // data.
  registerCommentRoutes(app, ctx, {
    base: '/api/v1/app/community/comment',
    postField: 'post_id',
    missingPost: '帖子不存在',
    threads,
    postExists: (id) => !!findCommunityPost(store, id),
    list: (req, postId, viewerId, page, size) => listCommunityComments(store, postId, viewerId, page, size, (path) => full(req, path)),
    // the post card's count follows its comments
    added: (postId, count) => {
      // The count is set and not raised by one, so the card cannot drift from the comments. A post
      // that is not found is passed over.
      const post = findCommunityPost(store, postId);
      if (post) post.comment_count = count;
    },
  });

  app.post<{ Body: ReportBody }>('/api/v1/app/community/report/create', { schema: reportShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const { target_type: type, target_id: targetId, reason_code: reason } = req.body;
    // The schema admits 1 and 2 only, so whatever is not a post is a comment. Ids are looked up in
    // separate collections: post 1 and comment 1 are different targets.
    const exists = type === 1 ? !!findCommunityPost(store, targetId) : threads().comments.some((c) => c.id === targetId);
    if (!exists) return ctx.fail(reply, type === 1 ? '帖子不存在' : '评论不存在');
    const reports = store.get(communityReportsCollection);
    // The id is the number of rows plus one, starting at 1. That stays unique as long as reports
    // are only added; removing one would let a later report repeat an id.
    reports.push({ id: reports.length + 1, user_id: user.id, target_type: type, target_id: targetId, reason_code: reason, create_time: zoneDateTimeText() });
    return ctx.ok(reply, null);
  });
}
