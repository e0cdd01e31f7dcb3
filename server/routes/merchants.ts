// Local merchants and their group-buy vouchers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int, paging } from '../schema';
import { groupBuysCollection, merchantsCollection, type GroupBuy, type Merchant } from '../data/merchants';
import { withFullPictures } from './goods';

const MERCHANT_PICTURES = ['cover', 'front_image', 'logo', 'album_images'] as const;
const LIST_FIELDS = ['id', 'name', 'cover', 'front_image', 'logo', 'tags_array', 'business_hours'] as const;

const byId = { params: fields({ id: int({ minimum: 1 }) }, ['id']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  function groupBuyRecord(req: FastifyRequest, groupBuy: GroupBuy, merchant: Merchant | undefined) {
    const { merchant_id: merchantId, ...fieldsOfRecord } = groupBuy;
    return withFullPictures(ctx, req, {
      ...fieldsOfRecord,
      merchant: merchant ? { id: merchantId, name: merchant.name } : null,
      merchant_name: merchant?.name ?? '',
    }, ['cover']);
  }

  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/api/v1/app/merchant/list',
    { schema: { querystring: fields(paging('pageSize'), ['page', 'pageSize']) } },
    async (req, reply) => {
      const { page, pageSize } = req.query;
      const merchants = ctx.store.get(merchantsCollection);
      const list = merchants.slice((page - 1) * pageSize, page * pageSize).map((m) => {
        const row = Object.fromEntries(LIST_FIELDS.map((name) => [name, m[name]]));
        return withFullPictures(ctx, req, row, MERCHANT_PICTURES);
      });
      return ctx.ok(reply, { list, total: merchants.length, page, pageSize });
    },
  );

  app.get<{ Params: { id: number } }>('/api/v1/app/merchant/detail/:id', { schema: byId }, async (req, reply) => {
    const merchant = ctx.store.get(merchantsCollection).find((m) => m.id === req.params.id);
    if (!merchant) return ctx.fail(reply, '商家不存在');
    const groupBuys = ctx.store.get(groupBuysCollection).filter((g) => g.merchant_id === merchant.id);
    return ctx.ok(reply, {
      ...withFullPictures(ctx, req, merchant, MERCHANT_PICTURES),
      group_buys: groupBuys.map((g) => groupBuyRecord(req, g, merchant)),
    });
  });

  app.get<{ Params: { id: number }; Querystring: { source_type?: number } }>(
    '/api/v1/app/group-buy/detail/:id',
    { schema: { ...byId, querystring: fields({ source_type: int({ minimum: 2, maximum: 2 }) }) } },
    async (req, reply) => {
      const groupBuy = ctx.store.get(groupBuysCollection).find((g) => g.id === req.params.id);
      if (!groupBuy) return ctx.fail(reply, '团购不存在');
      const merchant = ctx.store.get(merchantsCollection).find((m) => m.id === groupBuy.merchant_id);
      return ctx.ok(reply, groupBuyRecord(req, groupBuy, merchant));
    },
  );
}
