// Activities: the calendar list, the categories and one activity with its sessions.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { activitiesCollection, activityCategoriesCollection, activityDetailsCollection, buildActivityDetail } from '../data/activities';
import { pageOf, withFullMedia } from '../lists';
import { fields, int, paging, text } from '../schema';

/**
 * Serves the activity calendar, its categories and single activities from the shared store without
 * changing it. The list route filters by category and start day, sorts, and cuts out one page
 * last, so that the total covers all matches. The detail route joins an activity with its
 * separately stored details.
 */
const day = () => text({ maxLength: 10, pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'YYYY-MM-DD' });
const listShape = {
  querystring: fields({ ...paging('pageSize'), category_id: int({ minimum: 0 }), date: day(), start_date: day(), end_date: day() }, ['page', 'pageSize']),
};

interface ListQuery {
  page: number;
  pageSize: number;
  category_id?: number;
  date?: string;
  start_date?: string;
  end_date?: string;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const badRequest = (reply: Parameters<typeof ctx.fail>[0], msg: string) => ctx.fail(reply, msg, 400, 400);

  app.get<{ Querystring: ListQuery }>('/api/v1/app/activity/list', { schema: listShape }, async (req, reply) => {
    // A category left out becomes 0, which stands for all categories.
    const { page, pageSize, category_id: category = 0, date, start_date: from, end_date: to } = req.query;
    if (date !== undefined && (from !== undefined || to !== undefined)) return badRequest(reply, 'date 与 start_date/end_date 不能同时传');
    // True when just one end of the range was sent; half a range is refused rather than left open.
    if ((from === undefined) !== (to === undefined)) return badRequest(reply, 'start_date 与 end_date 须同时传');
    // Filtering makes a new array, so the sort does not reorder the stored one. Equal start times
    // fall back to the id, which keeps pages stable between requests.
    const matching = store
      .get(activitiesCollection)
      .filter((a) => category === 0 || a.category_id === category)
      .filter((a) => {
        const start = a.start_time.slice(0, 10);
        if (date !== undefined) return start === date;
        // Texts of the form YYYY-MM-DD sort like dates, and both ends count: a range from
        // 2024-05-01 to 2024-05-03 includes a start on the 3rd.
        if (from !== undefined && to !== undefined) return start >= from && start <= to;
        return true;
      })
      .sort((a, b) => a.start_time.localeCompare(b.start_time) || a.id - b.id);
    return ctx.ok(reply, {
      list: pageOf(matching, page, pageSize).map((a) => withFullMedia(ctx, req, a)),
      total: matching.length,
      page,
      pageSize,
    });
  });

  app.get('/api/v1/app/activity/categories', { schema: {} }, async (_req, reply) => ctx.ok(reply, store.get(activityCategoriesCollection)));

  app.get<{ Params: { id: string } }>('/api/v1/app/activity/detail/:id', { schema: {} }, async (req, reply) => {
    const id = Number(req.params.id);
    // An id such as abc or 1.5 is no integer and gets the same 404 as an unknown one.
    const activity = Number.isInteger(id) ? store.get(activitiesCollection).find((a) => a.id === id) : undefined;
    if (!activity) return ctx.fail(reply, '活动不存在', 404);
    return ctx.ok(reply, buildActivityDetail(activity, store.get(activityDetailsCollection).get(id)));
  });
}
