// The community: clubs, the post feed and detail, likes, follows, blocks, profiles,
// relations, market goods, publishing and club banners. Comments and reports have their own module.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import {
  communityAuthorsCollection,
  communityBannersCollection,
  communityClubsCollection,
  communityFollowsCollection,
  communityPostLikesCollection,
  communityPostsCollection,
  type CommunityPost,
} from '../data/community';
import { blockUser, blockedIds } from '../data/blocks';
import { listCommunityComments } from '../data/community-comments';
import { goodsCollection, type Goods } from '../data/goods';
import { usersCollection } from '../users';
import { zoneDateTimeText } from '../clock';
import { pageOf, withFullMedia } from '../lists';
import { fields, int, listOf, oneOf, paging, text } from '../schema';

/** A user as the community shows it: a community author or an account. */
interface CommunityPerson {
  /**
   * Looked up first among community authors and then among accounts, so both kinds draw on one
   * range of ids as far as the community is concerned.
   */
  id: number;
  nickname: string;
  avatar: string;
  intro: string;
  account_id: string;
  social_cover: string;
  /**
   * An author's record carries its own value, while a person built from an account gets true.
   * Replies add the rule that nobody can follow themselves.
   */
  can_follow: boolean;
}

/**
 * The only goods fields that reach a client through linkedGoods. A name added here shows up in
 * post records and in the market list alike; a new picture field would also have to join the media
 * names passed there.
 */
const LINKED_GOODS_FIELDS = ['id', 'name', 'cover', 'images', 'price', 'display_price', 'sales'] as const;

const categoriesShape = { querystring: fields({ id: int({ minimum: 0 }) }) };
// the tab sends page_size, the club page pageSize
const postListShape = { querystring: fields({ ...paging('page_size'), pageSize: int({ minimum: 1, maximum: 100 }), category_id: int({ minimum: 0 }) }, ['page']) };
const detailShape = { params: fields({ id: int({ minimum: 1 }) }, ['id']), querystring: fields({ track_view: oneOf('0', '1') }) };
/**
 * Likes and follows are toggles: the body names only the target, and the stored state decides
 * which way the call goes.
 */
const postLikeShape = { body: fields({ post_id: int({ minimum: 1 }) }, ['post_id']) };
const targetShape = { body: fields({ target_user_id: int({ minimum: 1 }) }, ['target_user_id']) };
const blockShape = {
  body: fields({ target_user_id: int({ minimum: 1 }), reason_code: oneOf('abuse'), description: text({ minLength: 1, maxLength: 200 }) }, [
    'target_user_id',
    'reason_code',
    'description',
  ]),
};
const expertShape = { params: fields({ id: int({ minimum: 1 }) }, ['id']) };
/**
 * Unlike the post list, paging is required in full here, so the handler can use both values
 * without a fallback.
 */
const relationShape = { querystring: fields({ tab: oneOf('mutual', 'following', 'followers'), ...paging('page_size') }, ['tab', 'page', 'page_size']) };
const marketGoodsShape = { querystring: fields({ ...paging('page_size'), keyword: text({ maxLength: 50 }) }, ['page', 'page_size']) };
/**
 * images arrives as JSON text, not as an array, so the schema can only bound its length;
 * readPictureList judges what is inside. The limit of 3 goods counts ids as sent, before
 * duplicates are dropped.
 */
const createShape = {
  body: fields(
    {
      category_id: int({ minimum: 1 }),
      content: text({ maxLength: 2000 }),
      images: text({ maxLength: 20000 }),
      goods_ids: listOf(int({ minimum: 1 }), { maxItems: 3 }),
    },
    ['category_id', 'content', 'images', 'goods_ids'],
  ),
};
const bannersShape = { querystring: fields({ category_id: int({ minimum: 0 }) }, ['category_id']) };

/**
 * Both spellings of the size are optional because the schema cannot say "exactly one of them"; the
 * list handler settles that.
 */
type PostListQuery = { page: number; page_size?: number; pageSize?: number; category_id?: number };
type CreateBody = { category_id: number; content: string; images: string; goods_ids: number[] };

/** The pictures of a picture list written as JSON text; null when it is no list of addresses. */
function readPictureList(textValue: string): string[] | null {
  // JSON.parse throws on malformed text. Catching it here lets callers treat bad JSON and a wrong
  // shape as the same null.
  try {
    const value: unknown = JSON.parse(textValue);
    // An empty array passes, since every() holds for no elements: '[]' gives [], while
    // '["/a.png",""]' and '{}' give null. Callers must therefore tell null from an empty list.
    return Array.isArray(value) && value.every((v) => typeof v === 'string' && v !== '') ? (value as string[]) : null;
  } catch {
    return null;
  }
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  // For input that is malformed in itself. Refusals that depend on stored data call ctx.fail with
  // the message alone.
  const badRequest = (reply: FastifyReply, msg: string) => ctx.fail(reply, msg, 400, 400);

  // Authors win over accounts when an id is in both. The result is undefined for an unknown id,
  // which callers either report or filter out.
  const person = (id: number): CommunityPerson | undefined => {
    const author = store.get(communityAuthorsCollection).find((a) => a.id === id);
    if (author) return author;
    const account = store.get(usersCollection).find((u) => u.id === id);
    if (!account) return undefined;
    // Fields are picked by name so that nothing else on the account travels into community code.
    const { nickname, avatar, intro, account_id, social_cover } = account;
    return { id, nickname, avatar, intro, account_id, social_cover, can_follow: true };
  };
  // For reading only: when the user follows nobody, the empty set returned is not in the store,
  // and anything added to it would be lost. The follow toggle puts its own set back for that
  // reason.
  const followsOf = (userId: number) => store.get(communityFollowsCollection).get(userId) ?? new Set<number>();
  const follows = (userId: number, targetId: number) => followsOf(userId).has(targetId);
  // Likes are kept per post, as a set of user ids. As with followsOf, the fallback set is not
  // stored, so the like route does not write through this.
  const likesOf = (postId: number) => store.get(communityPostLikesCollection).get(postId) ?? new Set<number>();
  // Expands only paths that start with a slash; a complete address or an empty string comes back
  // unchanged. The result depends on the request, so it is worked out for each reply and not kept.
  const full = (req: FastifyRequest, path: string) => (path.startsWith('/') ? ctx.absoluteUrl(req, path) : path);

  // Keeps the order of the ids and silently leaves out those with no goods behind them: with ids
  // 3, 8, 5 and no goods 8, the result is 3, 5. The literal picked from the fields is new, so the
  // stored goods are not touched.
  const linkedGoods = (req: FastifyRequest, ids: number[]) => {
    const goods = store.get(goodsCollection);
    return ids
      .map((id) => goods.find((g) => g.id === id))
      .filter((g): g is Goods => g !== undefined)
      .map((g) => withFullMedia(ctx, req, Object.fromEntries(LINKED_GOODS_FIELDS.map((f) => [f, g[f]])), ['cover', 'images']));
  };

  // Turns a stored post into what a client gets, from the point of view of one viewer. Author,
  // club and goods are joined at read time, so changes to them show on old posts too; an author or
  // club that is not found becomes null. Without a viewer, liked is false.
  const postRecord = (req: FastifyRequest, post: CommunityPost, viewer: StandInUser | null) => {
    const author = person(post.user_id);
    const club = store.get(communityClubsCollection).find((c) => c.id === post.category_id);
    // Keeps the form in which the pictures are stored: JSON text goes out as JSON text, an array
    // as an array. Only the addresses inside are expanded. Stored text that readPictureList
    // rejects becomes '[]'.
    const images = typeof post.images === 'string' ? JSON.stringify(readPictureList(post.images)?.map((p) => full(req, p)) ?? []) : post.images.map((p) => full(req, p));
    // Takes two stored fields out of the reply: goods_ids is replaced by the resolved
    // market_goods, and is_message stays on the server.
    const { goods_ids: goodsIds, is_message: _message, ...fieldsOfPost } = post;
    return {
      ...fieldsOfPost,
      images,
      cover: post.cover ? full(req, post.cover) : '',
      user: author ? { id: author.id, nickname: author.nickname, avatar: full(req, author.avatar), can_follow: author.can_follow && author.id !== viewer?.id } : null,
      category: club ? { id: club.id, name: club.name } : null,
      liked: !!viewer && likesOf(post.id).has(viewer.id),
      market_goods: linkedGoods(req, goodsIds),
    };
  };

  // The flags describe the viewer's relation to this person. Mutual needs both directions: if 4
  // follows 9, then 4 sees followed true for 9, and is_mutual only once 9 follows 4 as well.
  // Without a viewer both are false.
  const summary = (req: FastifyRequest, who: CommunityPerson, viewer: StandInUser | null) => {
    const followed = !!viewer && follows(viewer.id, who.id);
    return {
      user_id: who.id,
      nickname: who.nickname,
      avatar: who.avatar ? full(req, who.avatar) : '',
      account_id: who.account_id,
      intro: who.intro,
      followed,
      is_mutual: followed && !!viewer && follows(who.id, viewer.id),
      can_follow: who.can_follow && who.id !== viewer?.id,
    };
  };

  /** The feed as a viewer sees it: posts only, newest first, without the authors it blocked. */
  const visiblePosts = (viewer: StandInUser | null, categoryId = 0) => {
    // Category 0 stands for all clubs. filter() yields a new array, which matters because sort()
    // works in place and would otherwise reorder the stored posts. Times are compared as text, and
    // posts with the same time fall back to the higher id first, which keeps pages stable.
    const blocked = viewer ? blockedIds(store, viewer.id) : new Set<number>();
    return store
      .get(communityPostsCollection)
      .filter((p) => !p.is_message && !blocked.has(p.user_id) && (categoryId === 0 || p.category_id === categoryId))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id);
  };

  app.get('/api/v1/app/community/categories', { schema: categoriesShape }, async (req, reply) =>
    ctx.ok(
      reply,
      store.get(communityClubsCollection).map((c) => withFullMedia(ctx, req, c, ['icon', 'background_image'])),
    ),
  );

  app.get<{ Querystring: PostListQuery }>('/api/v1/app/community/post/list', { schema: postListShape }, async (req, reply) => {
    const { page, page_size: pageSizeField, pageSize, category_id: categoryId = 0 } = req.query;
    // Whichever spelling was sent; undefined means neither was. The two checks below leave exactly
    // one accepted, so page_size=10 or pageSize=10 works, but not both together.
    const size = pageSizeField ?? pageSize;
    if (size === undefined) return badRequest(reply, '缺少查询参数字段: page_size');
    if (pageSizeField !== undefined && pageSize !== undefined) return badRequest(reply, 'page_size 与 pageSize 只能传一个');
    const viewer = ctx.optionalUser(req);
    // Blocks and category are applied before paging, so total and the page boundaries count only
    // what this viewer can see.
    const posts = visiblePosts(viewer, categoryId);
    return ctx.ok(reply, { list: pageOf(posts, page, size).map((p) => postRecord(req, p, viewer)), total: posts.length, page });
  });

  app.get<{ Params: { id: number }; Querystring: { track_view?: '0' | '1' } }>(
    '/api/v1/app/community/post/detail/:id',
    { schema: detailShape },
    async (req, reply) => {
      // Found by id alone, so entries created as messages open here although the feed leaves them
      // out.
      const post = store.get(communityPostsCollection).find((p) => p.id === req.params.id);
      if (!post) return ctx.fail(reply, '帖子不存在');
      // Changes the stored post itself, and does so before postRecord copies it, so the reply
      // already counts this view. Without track_view=1 the post can be read again without raising
      // the number.
      if (req.query.track_view === '1') post.view_count += 1;
      const viewer = ctx.optionalUser(req);
      // 0 takes the place of the viewer's id when nobody is signed in. The callback binds this
      // request, so comment pictures get the same host as the post.
      const comments = listCommunityComments(store, post.id, viewer?.id ?? 0, 1, 50, (path) => full(req, path));
      return ctx.ok(reply, { ...postRecord(req, post, viewer), comments: { list: comments } });
    },
  );

  app.post<{ Body: { post_id: number } }>('/api/v1/app/community/post/like', { schema: postLikeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const post = store.get(communityPostsCollection).find((p) => p.id === req.body.post_id);
    if (!post) return ctx.fail(reply, '帖子不存在');
    const likes = store.get(communityPostLikesCollection);
    // A first like creates the set, and the next line stores it; without that step the like would
    // vanish with the request.
    const set = likes.get(post.id) ?? new Set<number>();
    likes.set(post.id, set);
    // The counter is moved by one step and not recomputed from the set, so both must change in the
    // same branch. With like_count 12, a first call gives 13 and a second by the same user 12
    // again. The floor keeps a count of 0 from turning negative.
    if (set.has(user.id)) {
      set.delete(user.id);
      post.like_count = Math.max(0, post.like_count - 1);
    } else {
      set.add(user.id);
      post.like_count += 1;
    }
    return ctx.ok(reply, { liked: set.has(user.id), like_count: post.like_count });
  });

  app.post<{ Body: { target_user_id: number } }>('/api/v1/app/community/follow/toggle', { schema: targetShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // person() accepts accounts as well as authors, so any user the community can show may be a
    // target.
    const target = person(req.body.target_user_id);
    if (!target) return ctx.fail(reply, '用户不存在');
    if (target.id === user.id) return ctx.fail(reply, '不能关注自己');
    // Tested before the toggle, so it applies to both directions of it.
    if (!target.can_follow) return ctx.fail(reply, '该用户不可关注');
    const all = store.get(communityFollowsCollection);
    const mine = all.get(user.id) ?? new Set<number>();
    // Stored back for the user's first follow, when the set has only just been made.
    all.set(user.id, mine);
    if (mine.has(target.id)) mine.delete(target.id);
    else mine.add(target.id);
    return ctx.ok(reply, { followed: mine.has(target.id) });
  });

  app.post<{ Body: { target_user_id: number; reason_code: 'abuse'; description: string } }>(
    '/api/v1/app/community/block-user',
    { schema: blockShape },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The entry handed to blockUser is built from this person, with the avatar already expanded
      // to the host of this request.
      const target = person(req.body.target_user_id);
      if (!target) return ctx.fail(reply, '用户不存在');
      if (target.id === user.id) return ctx.fail(reply, '不能拉黑自己');
      // a second block of the same user keeps the first
      blockUser(store, user.id, { id: target.id, nickname: target.nickname, avatar: target.avatar ? full(req, target.avatar) : '', account_id: target.account_id, intro: target.intro });
      return ctx.ok(reply, null);
    },
  );

  app.get<{ Params: { id: number } }>('/api/v1/app/community/expert/:id', { schema: expertShape }, async (req, reply) => {
    const who = person(req.params.id);
    if (!who) return ctx.fail(reply, '用户不存在');
    const viewer = ctx.optionalUser(req);
    // Messages are dropped once here, which keeps them out of both the person's own posts and the
    // liked ones.
    const posts = store.get(communityPostsCollection).filter((p) => !p.is_message);
    // Same order as the feed. Both lists below are filtered again before sorting, so each sort
    // works on its own array.
    const newestFirst = (a: CommunityPost, b: CommunityPost) => b.create_time.localeCompare(a.create_time) || b.id - a.id;
    const followed = !!viewer && follows(viewer.id, who.id);
    // Likes are stored by post, so liked_posts comes from testing every post's set for this
    // person. In follow_users the people are those the profile's owner follows, but their flags
    // relate to the viewer. Followed ids that no longer lead to a person are left out.
    return ctx.ok(reply, {
      user: {
        id: who.id,
        nickname: who.nickname,
        avatar: who.avatar ? full(req, who.avatar) : '',
        intro: who.intro,
        social_cover: who.social_cover ? full(req, who.social_cover) : '',
        followed,
        can_follow: who.can_follow && who.id !== viewer?.id,
      },
      is_self: viewer?.id === who.id,
      posts: posts.filter((p) => p.user_id === who.id).sort(newestFirst).map((p) => postRecord(req, p, viewer)),
      liked_posts: posts.filter((p) => likesOf(p.id).has(who.id)).sort(newestFirst).map((p) => postRecord(req, p, viewer)),
      follow_users: [...followsOf(who.id)].map(person).filter((p): p is CommunityPerson => !!p).map((p) => summary(req, p, viewer)),
    });
  });

  app.get<{ Querystring: { tab: 'mutual' | 'following' | 'followers'; page: number; page_size: number } }>(
    '/api/v1/app/community/my-relation-users',
    { schema: relationShape },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const following = [...followsOf(user.id)];
      // Follows are stored under the follower, so finding who follows this user means going
      // through all entries.
      const followers = [...store.get(communityFollowsCollection).entries()].filter(([, set]) => set.has(user.id)).map(([id]) => id);
      // Mutual is the overlap, in the order of the user's own follows: following 3, 5, 8 and
      // followers 8, 5, 9 give 5, 8.
      const ids = req.query.tab === 'following' ? following : req.query.tab === 'followers' ? followers : following.filter((id) => followers.includes(id));
      // Unknown ids go before paging, so total and the pages count the same people.
      const people = ids.map(person).filter((p): p is CommunityPerson => !!p);
      return ctx.ok(reply, { list: pageOf(people, req.query.page, req.query.page_size).map((p) => summary(req, p, user)), total: people.length });
    },
  );

  app.get<{ Querystring: { page: number; page_size: number; keyword?: string } }>(
    '/api/v1/app/community/market-goods',
    { schema: marketGoodsShape },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // A missing keyword and one of blanks both end up as '', which matches all goods. Both sides
      // are lowercased for the comparison.
      const keyword = (req.query.keyword ?? '').trim().toLowerCase();
      const matching = store.get(goodsCollection).filter((g) => keyword === '' || g.name.toLowerCase().includes(keyword));
      return ctx.ok(reply, { list: pageOf(linkedGoods(req, matching.map((g) => g.id)), req.query.page, req.query.page_size), total: matching.length });
    },
  );

  // Builds the handler for posts or for messages; the flag is fixed when the route is registered,
  // so a client cannot choose it in the body. All checks come before the write, so a refused
  // request leaves nothing behind.
  const create = (isMessage: boolean) => async (req: FastifyRequest<{ Body: CreateBody }>, reply: FastifyReply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body;
    const images = readPictureList(body.images);
    // Only null is refused. An empty list is valid at this point and is weighed together with the
    // text further down.
    if (!images) return badRequest(reply, 'images 应为图片地址的 JSON 数组');
    if (images.length > 9) return ctx.fail(reply, '最多上传9张图片');
    if (!store.get(communityClubsCollection).some((c) => c.id === body.category_id)) return ctx.fail(reply, '分类不存在');
    // The schema requires goods_ids for messages too, so a message has to send an empty list.
    if (isMessage && body.goods_ids.length > 0) return ctx.fail(reply, '留言不能关联商品');
    // Either text or a picture is enough. Trimming is for this test only; the content is stored as
    // typed.
    if (body.content.trim() === '' && images.length === 0) return ctx.fail(reply, '请输入内容或上传图片');
    const goods = store.get(goodsCollection);
    if (body.goods_ids.some((id) => !goods.some((g) => g.id === id))) return ctx.fail(reply, '商品不存在');
    const posts = store.get(communityPostsCollection);
    // The id is one above the highest: 4 and 9 give 10, and the 0 makes the first post 1 when
    // there are none. No await lies between reading the ids and the push, so two requests cannot
    // get the same one. Goods 7, 7, 3 are kept as 7, 3.
    const post: CommunityPost = {
      id: Math.max(0, ...posts.map((p) => p.id)) + 1,
      user_id: user.id,
      category_id: body.category_id,
      content: body.content,
      images,
      cover: '',
      like_count: 0,
      view_count: 0,
      comment_count: 0,
      create_time: zoneDateTimeText(),
      publish_location: '',
      goods_ids: [...new Set(body.goods_ids)],
      is_message: isMessage,
    };
    posts.push(post);
    return ctx.ok(reply, { id: post.id });
  };
  app.post<{ Body: CreateBody }>('/api/v1/app/community/post/create', { schema: createShape }, create(false));
  app.post<{ Body: CreateBody }>('/api/v1/app/community/message/create', { schema: createShape }, create(true));

  // The match is exact, so category_id 0 gives the banners filed under 0 and not those of every
  // club, unlike 0 in the post list. The category is taken off each banner before it goes out.
  app.get<{ Querystring: { category_id: number } }>('/api/v1/app/community/banners', { schema: bannersShape }, async (req, reply) =>
    ctx.ok(
      reply,
      store
        .get(communityBannersCollection)
        .filter((b) => b.category_id === req.query.category_id)
        .map(({ category_id: _club, ...banner }) => withFullMedia(ctx, req, banner, ['image'])),
    ),
  );
}
