// The club page's extras over the community collections: a merchant's group buys for a club
// and banners of every jump type on one club.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { communityBannersCollection, type CommunityBanner } from '../data/community';
import { groupBuysCollection, merchantsCollection, type GroupBuy } from '../data/merchants';
import { demoImage } from '../data/seed';
import { pageOf, withFullMedia } from '../lists';
import { fields, int, paging } from '../schema';
import type { Store } from '../store';

/** The club whose banners show every jump type (its merchant 3 sells group buy 4). */
export const SHOWCASE_CLUB_ID = 2;

/**
 * Fields that addShowcase fills in become optional; the others, such as title and jump_type, must
 * still be given in each row.
 */
type BannerRow = Omit<CommunityBanner, 'id' | 'category_id' | 'image' | 'jump_type_text' | 'target_id' | 'target_url' | 'target_path' | 'target_params'> &
  Partial<CommunityBanner>;

/**
 * Types 3 and 6 are not here, so the club's banners of these types must come from the community
 * seed itself. Type 8 is deliberately text, with a cast past the number type, so that clients meet
 * a jump_type of that form. Type 2 has several rows to cover an address with blanks around it and
 * an empty one.
 */
const SHOWCASE_BANNERS: BannerRow[] = [
  { title: '逛逛商城', jump_type: 1, target_path: 'pages/store/index', target_params: { from: 'club' } },
  { title: '今日推荐文章', jump_type: 7, target_id: 1 },
  { title: '周末亲子活动', jump_type: 9, target_id: 1, jump_type_text: '去报名' },
  { title: '上门清洗服务', jump_type: 10, target_id: 1 },
  { title: '城里好物', jump_type: '8' as unknown as number, target_id: 2, target_params: { source: 'community' } },
  { title: '户外徒步俱乐部', jump_type: 4, target_id: 1 },
  { title: '桂花糕探店', jump_type: 5, target_id: 2, jump_type_text: '看帖子' },
  { title: '夜市美食指南', jump_type: 2, target_url: ' https://example.com/night-market ' },
  { title: '网页未配置', jump_type: 2, target_url: '' },
  { title: '不安全的网页', jump_type: 2, target_url: 'javascript:alert(1)' },
  { title: '敬请期待', jump_type: 0 },
];

function addShowcase(store: Store): void {
  const banners = store.get(communityBannersCollection);
  // Ids continue after the highest one in use across all clubs. The 0 covers an empty collection,
  // where Math.max alone would give -Infinity; if the highest is 12, the first row here becomes
  // 13.
  let id = Math.max(0, ...banners.map((b) => b.id));
  for (const row of SHOWCASE_BANNERS) {
    id += 1;
    // The row is spread last so that its own values win over the defaults above it: a row with
    // target_id 1 keeps it, one without gets 0. No row sets id or category_id, which would
    // override the ones given here.
    banners.push({
      id,
      category_id: SHOWCASE_CLUB_ID,
      image: demoImage(`club-banner-${id}`, 690, 300),
      jump_type_text: '',
      target_id: 0,
      target_url: '',
      target_path: '',
      target_params: null,
      ...row,
    });
  }
}

/**
 * Minimum and maximum are both 2, so source_type is a fixed value that still has to be sent;
 * leaving it out or sending 1 is refused.
 */
const listShape = {
  querystring: fields({ merchant_id: int({ minimum: 1 }), source_type: int({ minimum: 2, maximum: 2 }), ...paging('pageSize') }, [
    'merchant_id',
    'source_type',
    'page',
    'pageSize',
  ]),
};

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Handed to the store as a seed instead of being run once here, so the banners belong to the
  // seeded data and are there again after a reset.
  ctx.store.addSeed(addShowcase);

  // Turns a stored group buy into a list row. The content is left out, and merchant_id gives way
  // to a merchant object: group buy 4 gets { id: 3, name } in its place. If no merchant has that
  // id, merchant is null and merchant_name is '', so the row is still served.
  const record = (req: FastifyRequest, groupBuy: GroupBuy) => {
    const { merchant_id: merchantId, content: _content, ...rest } = groupBuy;
    const merchant = ctx.store.get(merchantsCollection).find((m) => m.id === merchantId);
    return withFullMedia(ctx, req, { ...rest, merchant: merchant ? { id: merchantId, name: merchant.name } : null, merchant_name: merchant?.name ?? '' }, ['cover']);
  };

  app.get<{ Querystring: { merchant_id: number; source_type: number; page: number; pageSize: number } }>(
    '/api/v1/app/group-buy/list',
    { schema: listShape },
    async (req, reply) => {
      const { merchant_id: merchantId, page, pageSize } = req.query;
      // Filtered before paging, so total counts the merchant's group buys and not the rows of one
      // page.
      const mine = ctx.store.get(groupBuysCollection).filter((g) => g.merchant_id === merchantId);
      return ctx.ok(reply, { list: pageOf(mine, page, pageSize).map((g) => record(req, g)), total: mine.length, page, pageSize });
    },
  );
}
