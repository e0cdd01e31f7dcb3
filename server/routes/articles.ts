// Articles: the list, categories, detail, likes, the reading reward and the demo clips.
import type { FastifyInstance } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import {
  articleBodiesCollection,
  articleCategoriesCollection,
  articleLikesCollection,
  articlesCollection,
  DEMO_CLIP_PATH,
  DEMO_CLIP_SECONDS,
  DEMO_COVER_CLIP_PATH,
  readingRewardsCollection,
  type ArticleDetailFields,
  type RewardState,
} from '../data/articles';
import { recordPointsChange } from '../data/points-log';
import { zoneDateTimeText } from '../clock';
import { pageOf, withFullMedia } from '../lists';
import { drawCoverClip, drawSilentClip, sendMedia } from '../media';
import { fields, int, oneOf, paging } from '../schema';

// The client starts its own count when the detail arrives; allow for the trip.
const REWARD_CLOCK_SLACK_MS = 1000;

/**
 * Paging is required and the category is optional; 0 is allowed because the handler reads it as no
 * filter.
 */
const listShape = { querystring: fields({ ...paging('page_size'), category_id: int({ minimum: 0 }) }, ['page', 'page_size']) };
const detailShape = { querystring: fields({ track_view: oneOf('0', '1') }) };
const likeShape = { body: fields({ id: int() }, ['id']) };
const claimShape = { body: fields({ article_id: int() }, ['article_id']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Each handler asks the store for its collections when it runs, so none of them holds on to data
  // from before a reset.
  const { store } = ctx;
  // Both clips are drawn once at registration and the same buffers answer every request.
  const clip = drawSilentClip(DEMO_CLIP_SECONDS);
  const coverClip = drawCoverClip();
  // User 7 and article 4 give "7:4", so each reader has a separate wait for each article.
  const rewardKey = (user: StandInUser, articleId: number) => `${user.id}:${articleId}`;
  const hasReward = (body: ArticleDetailFields | undefined) => !!body && body.reward_points > 0 && body.reward_wait_seconds > 0;
  // The handlers change the record found here in place, and those changes are what later lists and
  // details show.
  const findArticle = (id: number) => store.get(articlesCollection).find((a) => a.id === id);

  app.get<{ Querystring: { page: number; page_size: number; category_id?: number } }>('/api/v1/app/article/list', { schema: listShape }, async (req, reply) => {
    const { page, page_size: size, category_id: category = 0 } = req.query;
    const articles = store.get(articlesCollection);
    const matching = category === 0 ? articles : articles.filter((a) => a.category_id === category);
    // total counts the matches before paging, so 23 matches at ten per page report 23 on every
    // page, including the last one with three.
    return ctx.ok(reply, {
      list: pageOf(matching, page, size).map((a) => withFullMedia(ctx, req, a)),
      total: matching.length,
      page,
      page_size: size,
    });
  });

  app.get('/api/v1/app/article/categories', { schema: {} }, async (_req, reply) => ctx.ok(reply, store.get(articleCategoriesCollection)));

  app.get<{ Params: { id: string }; Querystring: { track_view?: '0' | '1' } }>('/api/v1/app/article/detail/:id', { schema: detailShape }, async (req, reply) => {
    const id = Number(req.params.id);
    // A path such as "abc" becomes NaN and skips the lookup, ending in the 404.
    const article = Number.isInteger(id) ? findArticle(id) : undefined;
    if (!article) return ctx.fail(reply, '文章不存在', 404);
    // Added to the article itself before it is spread into the response, so this answer and later
    // lists carry the new count.
    if (req.query.track_view === '1') article.view_count += 1;
    // An article may have no entry here; the response then falls back to empty content and zero
    // reward values.
    const body = store.get(articleBodiesCollection).get(id);
    const user = ctx.optionalUser(req);
    const rewards = store.get(readingRewardsCollection);
    let reward: RewardState | undefined;
    if (user && hasReward(body)) {
      // opening the article starts this reader's reward once
      reward = rewards.get(rewardKey(user, id));
      if (!reward) {
        reward = { startedAt: Date.now(), startedText: zoneDateTimeText(), claimed: false };
        // Stored on the first signed-in opening; later openings find it and keep the original
        // start time.
        rewards.set(rewardKey(user, id), reward);
      }
    }
    return ctx.ok(reply, {
      ...article,
      content: body?.content ?? '',
      liked: !!user && !!store.get(articleLikesCollection).get(id)?.has(user.id),
      reward_points: body?.reward_points ?? 0,
      reward_wait_seconds: body?.reward_wait_seconds ?? 0,
      reward_claimed: reward?.claimed ?? false,
      reward_started_at: reward ? reward.startedText : null,
    });
  });

  app.post<{ Body: { id: number } }>('/api/v1/app/article/like', { schema: likeShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const article = findArticle(req.body.id);
    if (!article) return ctx.fail(reply, '文章不存在', 404);
    const likes = store.get(articleLikesCollection);
    const set = likes.get(article.id) ?? new Set<number>();
    likes.set(article.id, set);
    // The set decides whether this is a like or an unlike, and like_count must move with it by one
    // each time, or the number shown would drift from the users recorded.
    if (set.has(user.id)) {
      set.delete(user.id);
      article.like_count -= 1;
    } else {
      set.add(user.id);
      article.like_count += 1;
    }
    return ctx.ok(reply, { liked: set.has(user.id), like_count: article.like_count });
  });

  app.post<{ Body: { article_id: number } }>('/api/v1/app/article/reward/claim', { schema: claimShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = req.body.article_id;
    if (!findArticle(id)) return ctx.fail(reply, '文章不存在', 404);
    const body = store.get(articleBodiesCollection).get(id);
    // The second test repeats part of hasReward because its boolean result does not tell the
    // compiler that body is defined.
    if (!hasReward(body) || !body) return ctx.fail(reply, '该文章没有阅读奖励');
    const reward = store.get(readingRewardsCollection).get(rewardKey(user, id));
    // The wait begins in the detail route, so a claim without a signed-in opening first has
    // nothing to measure from.
    if (!reward) return ctx.fail(reply, '请先阅读文章');
    if (reward.claimed) return ctx.fail(reply, '已领取过该奖励');
    // For a 10 second wait the claim opens at 9000 ms: 9000 + 1000 is no longer below 10000, while
    // 8999 ms still fails.
    if (Date.now() - reward.startedAt + REWARD_CLOCK_SLACK_MS < body.reward_wait_seconds * 1000) return ctx.fail(reply, '阅读时间不足');
    // Set before the points are added and with no await since the check, so overlapping claims
    // cannot pay twice.
    reward.claimed = true;
    user.points += body.reward_points;
    // Logs the same amount that was just added to the balance; changing one without the other
    // would make them disagree.
    recordPointsChange(store, user.id, { type: 1, points: body.reward_points, source: 'article_reward', description: '阅读奖励' });
    return ctx.ok(reply, { points: body.reward_points });
  });

  app.get(DEMO_CLIP_PATH, async (req, reply) => sendMedia(reply, clip, req.headers.range, 'audio/wav'));
  app.get(DEMO_COVER_CLIP_PATH, async (req, reply) => sendMedia(reply, coverClip, req.headers.range, 'video/mp4'));
}
