// Goods of the store: categories, the paged list (store front and goods search) and the detail.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int, oneOf, paging, text } from '../schema';
import { goodsCategoriesCollection, goodsCollection, type Goods } from '../data/goods';
import { merchantsCollection } from '../data/merchants';
import { withFullMedia } from '../lists';

/**
 * The schema below requires just page and pageSize, so the handler tests each other field against
 * undefined before using it.
 */
interface ListQuery {
  page: number;
  pageSize: number;
  category_id?: number;
  is_recommend?: number;
  keyword?: string;
  sort_field?: 'sales' | 'price';
  sort_order?: 'asc' | 'desc';
  is_new?: number;
}

/**
 * is_recommend and is_new accept the value 1 alone, so sending one switches its filter on and
 * leaving it out means no restriction. The keyword pattern refuses outer blanks instead of
 * trimming them: "tea" and the single letter "a" pass, " tea" does not.
 */
const listShape = {
  querystring: fields(
    {
      ...paging('pageSize'),
      category_id: int({ minimum: 1 }),
      is_recommend: int({ minimum: 1, maximum: 1 }),
      keyword: text({ minLength: 1, maxLength: 50, pattern: '^\\S(.*\\S)?$', description: '去掉首尾空白的文本' }),
      sort_field: oneOf('sales', 'price'),
      sort_order: oneOf('asc', 'desc'),
      is_new: int({ minimum: 1, maximum: 1 }),
    },
    ['page', 'pageSize'],
  ),
};

const detailShape = {
  params: fields({ id: int({ minimum: 1 }) }, ['id']),
  querystring: fields({ source: text({ maxLength: 32 }), post_id: int({ minimum: 0 }) }, ['source', 'post_id']),
};

const GOODS_PICTURES = ['cover', 'images'] as const;
const DETAIL_PICTURES = [...GOODS_PICTURES, 'detail_image'] as const;

/**
 * A price that does not parse becomes 0. Without that, NaN would reach the sort's comparison and
 * the order would be undefined.
 */
function priceOf(goods: Goods): number {
  return Number(goods.price) || 0;
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const badRequest = (reply: FastifyReply, msg: string) => ctx.fail(reply, msg, 400, 400);

  app.get('/api/v1/app/goods/categories', { schema: {} }, async (req, reply) => {
    const categories = ctx.store.get(goodsCategoriesCollection);
    return ctx.ok(reply, categories.map((c) => withFullMedia(ctx, req, c, ['icon'])));
  });

  app.get<{ Querystring: ListQuery }>('/api/v1/app/goods/list', { schema: listShape }, async (req, reply) => {
    const q = req.query;
    if (q.category_id !== undefined && q.is_recommend !== undefined) return badRequest(reply, 'category_id 与 is_recommend 不能同时传');
    // Comparing the two tests for undefined is an exclusive or: both fields or neither pass, a
    // lone one is refused.
    if ((q.sort_field === undefined) !== (q.sort_order === undefined)) return badRequest(reply, 'sort_field 与 sort_order 须同时传');
    const categories = ctx.store.get(goodsCategoriesCollection);
    const categoryName = new Map(categories.map((c) => [c.id, c.name]));
    const needle = q.keyword?.toLowerCase();
    // The conditions add up: goods must pass each filter that was sent. The keyword, lowered once
    // above, then has to occur in one of the texts, so "TEA" finds "Green tea".
    let matching = ctx.store.get(goodsCollection).filter((g) => {
      if (q.category_id !== undefined && g.category_id !== q.category_id) return false;
      if (q.is_recommend !== undefined && g.is_recommend !== 1) return false;
      if (q.is_new !== undefined && g.is_new !== 1) return false;
      if (needle === undefined) return true;
      // a category's name finds its goods, as the store's category tiles search by name
      return [g.name, g.subtitle, categoryName.get(g.category_id) ?? '', ...g.tags_array].some((t) => t.toLowerCase().includes(needle));
    });
    if (q.sort_field === 'sales') matching = [...matching].sort((a, b) => (q.sort_order === 'asc' ? a.sales - b.sales : b.sales - a.sales));
    if (q.sort_field === 'price') matching = [...matching].sort((a, b) => (q.sort_order === 'asc' ? priceOf(a) - priceOf(b) : priceOf(b) - priceOf(a)));
    // New goods come with the highest id first, unless the request names its own sort, which then
    // wins.
    if (q.is_new !== undefined && q.sort_field === undefined) matching = [...matching].sort((a, b) => b.id - a.id);
    // Pages count from 1: page 3 of 10 starts at index 20 and ends before 30. A page past the end
    // gives an empty list, while total still counts all matches.
    const start = (q.page - 1) * q.pageSize;
    return ctx.ok(reply, {
      list: matching.slice(start, start + q.pageSize).map((g) => withFullMedia(ctx, req, g, GOODS_PICTURES)),
      total: matching.length,
      page: q.page,
      pageSize: q.pageSize,
    });
  });

  app.get<{ Params: { id: number }; Querystring: { source: string; post_id: number } }>(
    '/api/v1/app/goods/detail/:id',
    { schema: detailShape },
    async (req, reply) => {
      const goods = ctx.store.get(goodsCollection).find((g) => g.id === req.params.id);
      if (!goods) return ctx.fail(reply, '商品不存在或已下架');
      // the detail names its seller; goods of no known merchant are the platform's own
      const seller = ctx.store.get(merchantsCollection).find((m) => m.id === goods.merchant_id);
      // Both branches build a new object, so the added name or the zeroed merchant_id does not end
      // up in the stored goods. Without a seller the answer has no merchant_name at all.
      const detail = seller ? { ...goods, merchant_name: seller.name } : { ...goods, merchant_id: 0 };
      return ctx.ok(reply, withFullMedia(ctx, req, detail, DETAIL_PICTURES));
    },
  );
}
