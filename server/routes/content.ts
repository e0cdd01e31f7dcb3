// Content lists of the home tab: short articles, promotions, activities and their categories.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  seedActivities,
  seedActivityCategories,
  seedArticles,
  seedPromotions,
  type SeedActivity,
  type SeedArticle,
  type SeedCategory,
  type SeedPromotion,
} from '../data/content';

/**
 * Year first and fixed width, so days that pass can be compared as plain text in date order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The two names under which these records may hold a picture. A record with only one of them is
 * fine, as the other is skipped.
 */
const MEDIA_FIELDS = ['cover', 'cover_image'] as const;

/**
 * These routes have no schema that converts values, so numbers arrive as text and go through
 * wholeNumber.
 */
type Query = Record<string, string | undefined>;

/**
 * Accepts digits only: '12' gives 12, while '', '-1', '1.5' and a missing value give null. Null is
 * kept apart from 0, which is a meaningful category.
 */
function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  return Number(value);
}

/** Page number and size, or the problem with them. */
function pageOf(query: Query, sizeField: 'page_size' | 'pageSize'): { page: number; size: number } | string {
  // A string result is the message for the client, and an object is usable paging, so callers test
  // typeof before going on. The size field is a parameter because the routes spell it differently
  // and the message should name the one that was sent.
  const page = wholeNumber(query.page);
  const size = wholeNumber(query[sizeField]);
  if (page === null || page < 1) return 'page 应为从 1 起的整数';
  if (size === null || size < 1 || size > 100) return `${sizeField} 应为 1 到 100 的整数`;
  return { page, size };
}

/**
 * Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is empty, not
 * an error.
 */
function slice<T>(all: readonly T[], page: number, size: number): T[] {
  return all.slice((page - 1) * size, page * size);
}

/** Demo media paths become full addresses on the host the request came in on. */
function withFullMedia<T extends object>(ctx: ServerContext, req: FastifyRequest, record: T): T {
  // Works on a copy so the held record keeps its short path. Writing the address back would fix
  // the first caller's host for everyone after.
  const copy = { ...record } as Record<string, unknown>;
  for (const field of MEDIA_FIELDS) {
    const value = copy[field];
    if (typeof value === 'string' && value.startsWith('/')) copy[field] = ctx.absoluteUrl(req, value);
  }
  return copy as T;
}

/** Filler articles past the seed, for long-list measurements. */
function extendArticles(base: SeedArticle[], count: number): SeedArticle[] {
  // slice() copies, so the pushes below do not grow the base. A count within the base just cuts it
  // short.
  const out = base.slice(0, count);
  // Ids go on from the length of the base, which fits a base numbered from 1 without gaps. With 6
  // articles and a count of 8, ids 7 and 8 are added, modelled on the first and second. The base
  // must not be empty when count is above 0.
  for (let id = base.length + 1; out.length < count; id += 1) {
    const model = base[(id - 1) % base.length]!;
    out.push({ ...model, id, title: `${model.title}（${id}）` });
  }
  return out;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // The lists live in this closure and not in ctx.store, so the reset callback below has to refill
  // each one; a list added here needs its line there as well.
  let articles: SeedArticle[] = seedArticles();
  let promotions: SeedPromotion[] = seedPromotions();
  let activities: SeedActivity[] = seedActivities();
  let activityCategories: SeedCategory[] = seedActivityCategories();
  ctx.onReset(() => {
    articles = seedArticles();
    promotions = seedPromotions();
    activities = seedActivities();
    activityCategories = seedActivityCategories();
  });

  const badRequest = (reply: FastifyReply, msg: string) => ctx.fail(reply, msg, 400, 400);

  app.get('/api/v1/app/article/list', async (req, reply) => {
    if (!ctx.check(req, reply, { query: { required: ['page', 'page_size'], optional: ['category_id'] } })) return reply;
    const query = req.query as Query;
    const paging = pageOf(query, 'page_size');
    if (typeof paging === 'string') return badRequest(reply, paging);
    // No category and category 0 both mean all; null is left to mean an unreadable value.
    const category = query.category_id === undefined ? 0 : wholeNumber(query.category_id);
    if (category === null) return badRequest(reply, 'category_id 应为整数');
    const matching = category === 0 ? articles : articles.filter((a) => a.category_id === category);
    return ctx.ok(reply, {
      list: slice(matching, paging.page, paging.size).map((a) => withFullMedia(ctx, req, a)),
      total: matching.length,
      page: paging.page,
      page_size: paging.size,
    });
  });

  app.get('/api/v1/app/promotion/list', async (req, reply) => {
    if (!ctx.check(req, reply, { query: { required: ['page', 'pageSize'] } })) return reply;
    const paging = pageOf(req.query as Query, 'pageSize');
    if (typeof paging === 'string') return badRequest(reply, paging);
    return ctx.ok(reply, {
      list: slice(promotions, paging.page, paging.size).map((p) => withFullMedia(ctx, req, p)),
      total: promotions.length,
      page: paging.page,
      pageSize: paging.size,
    });
  });

  app.get('/api/v1/app/activity/list', async (req, reply) => {
    const shape = { query: { required: ['page', 'pageSize'], optional: ['category_id', 'date', 'start_date', 'end_date'] } };
    if (!ctx.check(req, reply, shape)) return reply;
    const query = req.query as Query;
    const paging = pageOf(query, 'pageSize');
    if (typeof paging === 'string') return badRequest(reply, paging);
    const category = query.category_id === undefined ? 0 : wholeNumber(query.category_id);
    if (category === null) return badRequest(reply, 'category_id 应为整数');
    const { date, start_date: from, end_date: to } = query;
    // Either one day or a range. These two checks ensure that the filter sees date alone, both
    // ends, or none of them.
    if (date !== undefined && (from !== undefined || to !== undefined)) return badRequest(reply, 'date 与 start_date/end_date 不能同时传');
    if ((from === undefined) !== (to === undefined)) return badRequest(reply, 'start_date 与 end_date 须同时传');
    // The keys are the query names, so the message points at the parameter that is wrong.
    for (const [name, value] of Object.entries({ date, start_date: from, end_date: to })) {
      if (value !== undefined && !DAY.test(value)) return badRequest(reply, `${name} 应为 YYYY-MM-DD`);
    }
    const matching = activities
      .filter((a) => category === 0 || a.category_id === category)
      .filter((a) => {
        // Only the day of the start counts, and both ends of the range are included: from
        // 2030-05-01 to 2030-05-03 takes in an activity starting on the evening of the 3rd. A
        // range whose start is after its end matches nothing.
        const day = a.start_time.slice(0, 10);
        if (date !== undefined) return day === date;
        if (from !== undefined && to !== undefined) return day >= from && day <= to;
        return true;
      })
      .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.id - b.id);
    return ctx.ok(reply, {
      list: slice(matching, paging.page, paging.size).map((a) => withFullMedia(ctx, req, a)),
      total: matching.length,
      page: paging.page,
      pageSize: paging.size,
    });
  });

  app.get('/api/v1/app/activity/categories', async (req, reply) => {
    if (!ctx.check(req, reply, {})) return reply;
    return ctx.ok(reply, activityCategories);
  });

  // The route is registered only in test mode; otherwise it does not exist at all.
  if (ctx.settings.testMode) {
    // long lists for measurements: {count} articles from now until the next reset
    app.post('/__test/content/articles', async (req, reply) => {
      // A missing body or count turns into NaN, which the integer test below refuses.
      const count = Number((req.body as { count?: unknown } | undefined)?.count);
      if (!Number.isInteger(count) || count < 0 || count > 5000) return badRequest(reply, 'count 应为 0 到 5000 的整数');
      // Starts from a fresh seed each time, so a second call replaces the first instead of adding
      // to it. A count of 0 empties the list.
      articles = extendArticles(seedArticles(), count);
      return ctx.ok(reply, { count: articles.length });
    });
  }
}
