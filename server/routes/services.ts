// Local services: categories, items, the service post feed, post details and likes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int, oneOf, paging } from '../schema';
import { listServiceComments, serviceCommentCount } from '../data/service-comments';
import { pageOf, withFullMedia } from '../lists';
import {
  findServicePost,
  serviceCategoriesCollection,
  serviceItemsCollection,
  servicePostLikesCollection,
  servicePostsCollection,
  type ServiceCategory,
  type ServicePost,
} from '../data/services';

/**
 * There is no page field: the route answers one leading slice of at most pageSize categories.
 */
const categoriesShape = { querystring: fields({ pageSize: int({ minimum: 1, maximum: 100 }) }, ['pageSize']) };
const itemsShape = { querystring: fields({ category_id: int({ minimum: 0 }), pageSize: int({ minimum: 1, maximum: 100 }) }, ['category_id', 'pageSize']) };
/**
 * category_id is left out of the required names, so the handler supplies 0 when it is missing.
 */
const feedShape = { querystring: fields({ ...paging('page_size'), category_id: int({ minimum: 0 }) }, ['page', 'page_size']) };
const postDetailShape = { params: fields({ id: int({ minimum: 1 }) }, ['id']), querystring: fields({ track_view: oneOf('0', '1') }) };
const likeShape = { body: fields({ dynamic_id: int({ minimum: 1 }) }, ['dynamic_id']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  // Only a path starting with a slash gets the server's address in front; a full address or an
  // empty text passes unchanged.
  const full = (req: FastifyRequest, path: string) => (path.startsWith('/') ? ctx.absoluteUrl(req, path) : path);

  // Works on a copy, because the full address depends on the request and must not be written into
  // the stored category.
  function categoryAnswer(req: FastifyRequest, category: ServiceCategory): ServiceCategory {
    const { images } = category;
    // a JSON text of addresses keeps its form, with full addresses inside
    if (typeof images === 'string' && images.startsWith('[')) {
      // The text is parsed, each path completed and the list written back as text, so
      // '["/a.png","/b.png"]' is still a JSON text of two entries. Text starting with a bracket
      // must be valid JSON, or the parse throws.
      return { ...category, images: JSON.stringify((JSON.parse(images) as string[]).map((p) => full(req, p))) };
    }
    return withFullMedia(ctx, req, category, ['images']);
  }

  // Builds the post as both feed and detail send it. viewerId is null for a signed-out reader, who
  // gets liked false; a post with no like set reads as not liked too.
  function postAnswer(req: FastifyRequest, post: ServicePost, viewerId: number | null) {
    // Takes the linked items out, so the feed goes without them and the detail route adds its own.
    const { service_items: _linked, ...rest } = post;
    // A text value passes as it stands; only an array has its paths completed one by one.
    const media = typeof post.media_urls === 'string' ? post.media_urls : post.media_urls.map((p) => full(req, p));
    // The later keys win over the spread: media_urls and user replace the stored values with
    // completed addresses. A post without a user gets no user key from here.
    return {
      ...withFullMedia(ctx, req, rest, ['cover', 'user_avatar']),
      media_urls: media,
      ...(post.user ? { user: { ...post.user, avatar: full(req, post.user.avatar) } } : {}),
      comment_count: serviceCommentCount(store, post.id),
      liked: viewerId !== null && !!store.get(servicePostLikesCollection).get(post.id)?.has(viewerId),
    };
  }

  app.get<{ Querystring: { pageSize: number } }>('/api/v1/app/service/categories', { schema: categoriesShape }, async (req, reply) => {
    const all = store.get(serviceCategoriesCollection);
    // total counts all categories, also when pageSize cuts the list shorter.
    return ctx.ok(reply, { list: all.slice(0, req.query.pageSize).map((c) => categoryAnswer(req, c)), total: all.length });
  });

  app.get<{ Querystring: { category_id: number; pageSize: number } }>('/api/v1/app/service/items', { schema: itemsShape }, async (req, reply) => {
    const { category_id: categoryId, pageSize } = req.query;
    const all = store.get(serviceItemsCollection);
    // 0 means every category, so it must not be compared with the items' own category_id.
    const matching = categoryId === 0 ? all : all.filter((s) => s.category_id === categoryId);
    return ctx.ok(reply, {
      list: matching.slice(0, pageSize).map((s) => withFullMedia(ctx, req, s, ['cover', 'images'])),
      total: matching.length,
    });
  });

  app.get<{ Params: { id: number } }>(
    '/api/v1/app/service/detail/:id',
    { schema: { params: fields({ id: int({ minimum: 1 }) }, ['id']) } },
    async (req, reply) => {
      const item = store.get(serviceItemsCollection).find((s) => s.id === req.params.id);
      if (!item) return ctx.fail(reply, '服务不存在');
      return ctx.ok(reply, withFullMedia(ctx, req, item, ['cover', 'images']));
    },
  );

  app.get<{ Querystring: { page: number; page_size: number; category_id?: number } }>(
    '/api/v1/app/service/dynamic/list',
    { schema: feedShape },
    async (req, reply) => {
      const { page, page_size: size, category_id: categoryId = 0 } = req.query;
      // Signing in is optional for the feed; the viewer only decides the liked flags.
      const viewer = ctx.optionalUser(req)?.id ?? null;
      const all = store.get(servicePostsCollection);
      const matching = categoryId === 0 ? all : all.filter((p) => p.category_id === categoryId);
      return ctx.ok(reply, {
        list: pageOf(matching, page, size).map((p) => postAnswer(req, p, viewer)),
        total: matching.length,
      });
    },
  );

  app.get<{ Params: { id: number }; Querystring: { track_view?: '0' | '1' } }>(
    '/api/v1/app/service/dynamic/detail/:id',
    { schema: postDetailShape },
    async (req, reply) => {
      const post = findServicePost(store.get(servicePostsCollection), req.params.id);
      if (!post) return ctx.fail(reply, '动态不存在');
      // Raised on the stored post before the answer is built, so the reader's own view is already
      // in the number sent back. A missing track_view or '0' counts nothing.
      if (req.query.track_view === '1') post.view_count += 1;
      const viewer = ctx.optionalUser(req)?.id ?? null;
      // Adds to the shared answer the linked items and the first page of ten comments. The comment
      // list takes a number as viewer, so a signed-out reader is passed as 0.
      return ctx.ok(reply, {
        ...postAnswer(req, post, viewer),
        // the linked items come with the detail only
        service_items: post.service_items.map((s) => withFullMedia(ctx, req, s, ['cover', 'images'])),
        comments: { list: listServiceComments(store, post.id, viewer ?? 0, 1, 10) },
      });
    },
  );

  app.post<{ Body: { dynamic_id: number } }>('/api/v1/app/service/dynamic/like', { schema: likeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = findServicePost(store.get(servicePostsCollection), req.body.dynamic_id);
    // Checked before the likes are touched, so an unknown id leaves no empty set behind.
    if (!post) return ctx.fail(reply, '动态不存在');
    const likes = store.get(servicePostLikesCollection);
    // The first like of a post creates its set, and the next line stores it. For a post that has
    // one already, that line puts the same set back.
    const set = likes.get(post.id) ?? new Set<number>();
    likes.set(post.id, set);
    // delete answers true only if the user was in the set, so one call both tests for the like and
    // removes it. Set and count have to change together: from 7, a like gives 8 and the same
    // request again gives 7.
    if (set.delete(user.id)) post.like_count -= 1;
    else {
      set.add(user.id);
      post.like_count += 1;
    }
    // Read after the switch, so liked is the new state and not the one before the request.
    return ctx.ok(reply, { liked: set.has(user.id), like_count: post.like_count });
  });
}
