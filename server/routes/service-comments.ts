// Service posts: their comments, replies and comment likes.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { listComments } from '../comment-threads';
import { registerCommentRoutes } from '../comment-routes';
import { serviceCommentsCollection } from '../data/service-comments';
import { findServicePost, servicePostsCollection } from '../data/services';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // A function, so each use asks the store for its current collection instead of holding one taken
  // at registration.
  const threads = () => ctx.store.get(serviceCommentsCollection);
  // The shared comment routes do the work; only what is particular to service posts is passed in:
  // path, post field, not-found text and lookups.
  registerCommentRoutes(app, ctx, {
    base: '/api/v1/app/service/dynamic/comment',
    postField: 'dynamic_id',
    missingPost: '动态不存在',
    threads,
    postExists: (id) => !!findServicePost(ctx.store.get(servicePostsCollection), id),
    list: (_req, postId, viewerId, page, size) => listComments(threads(), postId, viewerId, page, size),
  });
}
