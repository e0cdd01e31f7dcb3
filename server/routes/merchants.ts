// Local merchants, their group-buy vouchers and what they write off.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int, oneOf, paging, text } from '../schema';
import { zoneDateTimeText } from '../clock';
import { groupBuysCollection, merchantsCollection, type GroupBuy, type Merchant } from '../data/merchants';
import { withFullMedia } from '../lists';
import {
  WRITE_OFF_TYPE_TEXT,
  findRedeemable,
  redeemableCodesCollection,
  writeOffEntriesCollection,
  type WriteOffEntry,
} from '../data/write-offs';
import { ordersCollection } from '../data/orders';
import { activityOrdersCollection } from '../data/activity-orders';

const MERCHANT_PICTURES = ['cover', 'front_image', 'logo', 'album_images'] as const;
/**
 * A list row carries these fields and no others, so a new merchant field stays out of the list
 * until it is named here, while the detail passes on the whole record.
 */
const LIST_FIELDS = ['id', 'name', 'cover', 'front_image', 'logo', 'tags_array', 'business_hours'] as const;

const NOT_A_MERCHANT = '当前账号不是商家，无法核销';

const byId = { params: fields({ id: int({ minimum: 1 }) }, ['id']) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Shared by the merchant detail and the group-buy detail, so both show a voucher in the same
  // form. merchant_id is taken out of the top level and returns as merchant.id. If the merchant is
  // unknown, merchant is null and merchant_name is empty, and the voucher is still shown.
  function groupBuyRecord(req: FastifyRequest, groupBuy: GroupBuy, merchant: Merchant | undefined) {
    const { merchant_id: merchantId, ...fieldsOfRecord } = groupBuy;
    return withFullMedia(ctx, req, {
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
      // Page 2 of 10 takes indexes 10 to 19; slice stops at the end of the array, so the last page
      // may be shorter.
      const list = merchants.slice((page - 1) * pageSize, page * pageSize).map((m) => {
        const row = Object.fromEntries(LIST_FIELDS.map((name) => [name, m[name]]));
        return withFullMedia(ctx, req, row, MERCHANT_PICTURES);
      });
      return ctx.ok(reply, { list, total: merchants.length, page, pageSize });
    },
  );

  app.get<{ Params: { id: number } }>('/api/v1/app/merchant/detail/:id', { schema: byId }, async (req, reply) => {
    const merchant = ctx.store.get(merchantsCollection).find((m) => m.id === req.params.id);
    if (!merchant) return ctx.fail(reply, '商家不存在');
    const groupBuys = ctx.store.get(groupBuysCollection).filter((g) => g.merchant_id === merchant.id);
    return ctx.ok(reply, {
      ...withFullMedia(ctx, req, merchant, MERCHANT_PICTURES),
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

  const scanShape = {
    body: fields({ content: text({ minLength: 1, maxLength: 500, pattern: '^\\S(.*\\S)?$', description: '去掉首尾空白的文本' }) }, ['content']),
  };
  // The checks run from the caller to the code: logged in, a merchant, a code of this merchant,
  // not yet used, paid. Nothing is changed until all of them have passed, so a refused scan leaves
  // code, order and records as they were.
  app.post<{ Body: { content: string } }>('/api/v1/app/merchant/write-off/scan', { schema: scanShape }, async (req, reply) => {
    const user = ctx.requireUser(req, reply);
    // The answer has already been sent at this point; returning reply tells Fastify not to send
    // another.
    if (!user) return reply;
    if (user.is_merchant !== 1) return ctx.fail(reply, NOT_A_MERCHANT);
    const found = findRedeemable(ctx.store.get(redeemableCodesCollection), req.body.content);
    // A code of another merchant gets the same answer as an unknown one, so the scan does not
    // reveal that it exists elsewhere.
    if (!found || found.merchant_id !== user.merchant_id) return ctx.fail(reply, '核销码无效或不属于本店');
    if (found.written_off) return ctx.fail(reply, '该券码已核销，请勿重复核销');
    if (found.unpaid) return ctx.fail(reply, '订单未支付，无法核销');
    // The flag is set on the found object and not written back, so it has to be the one the store
    // holds. It is what makes a second scan stop at the check above.
    found.written_off = true;
    // the voucher or ticket is used: its order is done
    const book = found.type === 'activity' ? ctx.store.get(activityOrdersCollection).list : ctx.store.get(ordersCollection).list;
    // Activity orders have their own book, so the code's type decides where its order_no is looked
    // up. If no order has that number, the code is still written off and recorded.
    const order = book.find((o) => o.order_no === found.order_no);
    if (order) {
      order.status = 'completed';
      order.update_time = zoneDateTimeText();
    }
    const entries = ctx.store.get(writeOffEntriesCollection);
    // Ids count separately for each type: with group-buy entries 1 and 2 and no activity entry,
    // the next group buy gets 3 and the first activity gets 1. The leading 0 covers the empty
    // case, where Math.max would otherwise give -Infinity.
    const record: WriteOffEntry = {
      id: Math.max(0, ...entries.filter((e) => e.type === found.type).map((e) => e.id)) + 1,
      type: found.type,
      type_text: WRITE_OFF_TYPE_TEXT[found.type],
      merchant_id: found.merchant_id,
      title: found.title,
      code: found.code,
      order_no: found.order_no,
      receiver_name: found.receiver_name,
      user_name: '',
      receiver_mobile: found.receiver_mobile,
      session_label: found.session_label,
      venue_name: found.venue_name,
      write_off_time: zoneDateTimeText(),
      write_off_source: 'app',
    };
    entries.push(record);
    // The stored record keeps merchant_id, because the records route filters by it; the answer
    // leaves it out.
    const { merchant_id: _merchant, ...answer } = record;
    return ctx.ok(reply, { record: answer });
  });

  app.get<{ Querystring: { page: number; pageSize: number; type: 'all' | 'group_buy' | 'activity' } }>(
    '/api/v1/app/merchant/write-off/records',
    { schema: { querystring: fields({ ...paging('pageSize'), type: oneOf('all', 'group_buy', 'activity') }, ['page', 'pageSize', 'type']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      if (user.is_merchant !== 1) return ctx.fail(reply, NOT_A_MERCHANT);
      const { page, pageSize, type } = req.query;
      // filter returns a new array, so sorting it leaves the stored entries in the order they were
      // added. Times compare as text, latest first, which works while they are written year first
      // and with padded numbers.
      const mine = ctx.store
        .get(writeOffEntriesCollection)
        .filter((e) => e.merchant_id === user.merchant_id && (type === 'all' || e.type === type))
        .sort((a, b) => b.write_off_time.localeCompare(a.write_off_time));
      const list = mine.slice((page - 1) * pageSize, page * pageSize).map(({ merchant_id: _merchant, ...entry }) => entry);
      return ctx.ok(reply, { list, total: mine.length, page, pageSize });
    },
  );
}
