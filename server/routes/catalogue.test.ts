// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * The app is shared by the tests below and its store is reset before each one. That is what allows
 * several tests to receive the same coupon or redeem the same code without getting in each other's
 * way.
 */
let app: FastifyInstance;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Without headers the request is anonymous, which the goods, merchant and group buy routes accept;
 * the personal coupon and write-off routes need a token passed in.
 */
const get = async (url: string, headers: Record<string, string> = {}) => json(await app.inject({ method: 'GET', url, headers }));
const ids = (list: Array<{ id: number }>) => list.map((g) => g.id);

describe('goods', () => {
  it('lists twelve top-level categories and two children', async () => {
    const body = await get('/api/v1/app/goods/categories');
    expect(body.data.filter((c: { parent_id: number }) => c.parent_id === 0)).toHaveLength(12);
    // Of the 14 entries 12 have parent 0, so the remaining two are the children.
    expect(body.data).toHaveLength(14);
  });

  it('pages the recommended goods and one category by its total', async () => {
    const recommended = await get('/api/v1/app/goods/list?page=4&pageSize=10&is_recommend=1');
    expect(recommended.data.total).toBeGreaterThan(30);
    // Three pages of ten come before page 4, so it holds whatever is left: a total of 34 would
    // leave 4. The equation works for totals from 31 to 40; beyond that the page would be full and
    // the seed would no longer fit this test.
    expect(recommended.data.list.length).toBe(recommended.data.total - 30);
    const fruit = await get('/api/v1/app/goods/list?page=1&pageSize=10&category_id=1');
    expect(fruit.data.list.every((g: { category_id: number }) => g.category_id === 1)).toBe(true);
    expect(fruit.data.total).toBeGreaterThan(10);
  });

  it('searches by name or category name and sorts by sales, price or newness', async () => {
    const byName = await get(`/api/v1/app/goods/list?page=1&pageSize=12&keyword=${encodeURIComponent('夜市')}`);
    expect(byName.data.list.map((g: { name: string }) => g.name)).toEqual(['夜市美食套餐券']);
    // The keyword here is the name of a category, so the single hit is found through the category
    // and not through its own name.
    const byCategory = await get(`/api/v1/app/goods/list?page=1&pageSize=12&keyword=${encodeURIComponent('美妆个护')}`);
    expect(byCategory.data.total).toBe(1);

    const sales = (await get('/api/v1/app/goods/list?page=1&pageSize=12&sort_field=sales&sort_order=desc')).data.list.map((g: { sales: number }) => g.sales);
    // The list is copied before sorting because sort works in place; without the copy the array
    // would be compared with itself and pass in whatever order it came.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const prices = (await get('/api/v1/app/goods/list?page=1&pageSize=12&sort_field=price&sort_order=asc')).data.list.map((g: { price: number }) => Number(g.price));
    // Number makes the comparison numeric even if a price arrives as text.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const fresh = (await get('/api/v1/app/goods/list?page=1&pageSize=12&is_new=1')).data.list;
    expect(fresh.every((g: { is_new: number }) => g.is_new === 1)).toBe(true);
    // Newness is checked through the ids: a higher id counts as newer, so the ids must come in
    // descending order.
    expect(ids(fresh)).toEqual([...ids(fresh)].sort((a, b) => b - a));
  });

  // Each row holds a label, a query and the field that the message must name. The two filters are
  // refused only as a pair, since each works alone in the paging test above. Keywords with blanks
  // around them are rejected, not trimmed.
  it.each([
    ['the misspelt page size', 'page=1&page_size=10', 'pageSize'],
    ['both filters of the store front', 'page=1&pageSize=10&category_id=2&is_recommend=1', 'is_recommend'],
    ['a keyword with blanks around it', `page=1&pageSize=12&keyword=${encodeURIComponent(' 茶 ')}`, 'keyword'],
    ['an empty keyword', 'page=1&pageSize=12&keyword=', 'keyword'],
    ['a sort field without its order', 'page=1&pageSize=12&sort_field=price', 'sort_order'],
    ['an unknown order', 'page=1&pageSize=12&sort_field=price&sort_order=up', 'sort_order'],
  ])('refuses %s', async (_name, query, field) => {
    const body = await get(`/api/v1/app/goods/list?${query}`);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(field);
  });

  it('answers a detail only with both source and post_id', async () => {
    // An empty source and a post_id of 0 are enough: the parameters must be present but need not
    // point at anything. Leaving them out gives 400 below.
    expect((await get('/api/v1/app/goods/detail/6?source=&post_id=0')).data).toMatchObject({ id: 6, name: '赣南脐橙 5斤装', merchant_id: 1, merchant_name: '城南鲜果铺' });
    expect((await get('/api/v1/app/goods/detail/6')).code).toBe(400);
    // The query is complete here, so the request passes validation and fails on the unknown id,
    // with a message for the user.
    expect((await get('/api/v1/app/goods/detail/999?source=&post_id=0')).msg).toBe('商品不存在或已下架');
  });
});

describe('merchants and group buys', () => {
  it('pages the merchants by ten and answers a detail with its group buys', async () => {
    const second = await get('/api/v1/app/merchant/list?page=2&pageSize=10');
    expect(second.data.total).toBe(14);
    // Fourteen merchants in pages of ten leave four for the second page.
    expect(second.data.list).toHaveLength(4);
    const detail = await get('/api/v1/app/merchant/detail/1');
    expect(detail.data).toMatchObject({ id: 1, name: '城南鲜果铺', mobile: expect.any(String), latitude: expect.any(Number) });
    expect(detail.data.group_buys.map((g: { title: string }) => g.title)).toEqual(['鲜果拼盘双人份', '整箱水果任选一箱']);
  });

  it('answers a group buy with its merchant, also for a club banner', async () => {
    expect((await get('/api/v1/app/group-buy/detail/3')).data).toMatchObject({ id: 3, merchant_name: '老街茶馆', merchant: { name: '老街茶馆' } });
    // The source type is optional, as the request above shows, but when it is sent, 2 is accepted
    // and 1 is refused.
    expect((await get('/api/v1/app/group-buy/detail/3?source_type=2')).code).toBe(0);
    expect((await get('/api/v1/app/group-buy/detail/3?source_type=1')).code).toBe(400);
    expect((await get('/api/v1/app/group-buy/detail/99')).msg).toBe('团购不存在');
  });
});

describe('platform coupons', () => {
  it('receives a coupon once; the list, my coupons and the detail see it', async () => {
    // This account is not the default one used elsewhere in the file. It must start without coupon
    // 2, or the first check would already fail.
    const auth = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    const before = await get('/api/v1/app/platform-coupon/list?page=1&pageSize=50', auth);
    expect(before.data.list.find((c: { id: number }) => c.id === 2).received_by_me).toBe(0);

    expect(json(await post(app, '/api/v1/app/platform-coupon/receive', { coupon_id: 2 }, auth)).code).toBe(0);
    // Receiving twice is a refusal with a message of its own, not a second coupon; the length
    // check on the account's coupons below confirms that one was stored.
    expect(json(await post(app, '/api/v1/app/platform-coupon/receive', { coupon_id: 2 }, auth)).msg).toBe('您已领取过该优惠券');
    // The id as text gets 400 although the account already holds this coupon, so the type of the
    // field is checked before the coupon rules.
    expect(json(await post(app, '/api/v1/app/platform-coupon/receive', { coupon_id: '2' }, auth)).code).toBe(400);

    const after = await get('/api/v1/app/platform-coupon/list?page=1&pageSize=50', auth);
    expect(after.data.list.find((c: { id: number }) => c.id === 2).received_by_me).toBe(1);
    const mine = (await get('/api/v1/app/platform-coupon/my?status=1', auth)).data;
    // Exactly one entry also means that the account held no coupon of status 1 before this test.
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ coupon_id: 2, status: 1, title: '满100减20', min_amount: 100, coupon: { id: 2 } });
    // The detail is addressed by the id of the received coupon, not by coupon_id, which names the
    // coupon on offer. Comparing the codes shows that both routes answer the same received coupon.
    expect((await get(`/api/v1/app/platform-coupon/detail/${mine[0].id}`, auth)).data.code).toBe(mine[0].code);
  });

  it('keeps a user from reading the coupons of another', async () => {
    const auth = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    // A coupon of someone else is answered as not existing, so the caller does not learn that the
    // id is in use.
    expect((await get('/api/v1/app/platform-coupon/detail/1', auth)).msg).toBe('优惠券不存在');
    expect((await get('/api/v1/app/platform-coupon/my?status=1')).code).toBe(401);
  });

  it('the demo user holds coupons of each status', async () => {
    const auth = { authorization: `Bearer ${(await login(app)).token}` };
    // One request per status; a single empty list makes the check below fail. The seed of the demo
    // user must therefore keep at least one coupon in statuses 1, 2 and 3.
    const counts = await Promise.all([1, 2, 3].map(async (s) => (await get(`/api/v1/app/platform-coupon/my?status=${s}`, auth)).data.length));
    expect(counts.every((n) => n > 0)).toBe(true);
    expect((await get('/api/v1/app/platform-coupon/my?status=4', auth)).code).toBe(400);
  });
});

describe('write-offs', () => {
  // The headers have no default, so every call states who is scanning; an empty object stands for
  // a caller without a token.
  const scan = (content: unknown, headers: Record<string, string>) => post(app, '/api/v1/app/merchant/write-off/scan', { content }, headers).then(json);

  // A payload is a kind, a colon and an order number, in two of the three kinds followed by a bar
  // and a code. A bare voucher code or order number works as well. The first and last rows redeem
  // the same order, which is possible because the store is reset between rows.
  it.each([
    ['a voucher payload', 'GROUP_BUY_ORDER:GB202612200001|83920145', '团购券', '鲜果拼盘双人份'],
    ['a ticket payload', 'ACTIVITY_TICKET:AC202612210001|T5521', '活动票', '城南周末市集'],
    ['an activity order payload', 'ACTIVITY_ORDER:AC202612210002', '活动票', '亲子手作课堂'],
    ['a typed voucher code', '61047733', '团购券', '整箱水果任选一箱'],
    ['a typed order number', 'GB202612200001', '团购券', '鲜果拼盘双人份'],
  ])('redeems %s once and records it', async (_name, content, typeText, title) => {
    const auth = { authorization: `Bearer ${(await login(app)).token}` };
    const first = await scan(content, auth);
    expect(first.data.record).toMatchObject({ type_text: typeText, title, write_off_source: 'app' });
    // The same content is sent again, so each way of naming a code must lead to the same redeemed
    // entry and be refused the second time.
    expect((await scan(content, auth)).msg).toBe('该券码已核销，请勿重复核销');
    const records = (await get('/api/v1/app/merchant/write-off/records?page=1&pageSize=100&type=all', auth)).data.list;
    // The records come newest first, so the one just written is at index 0, ahead of the seeded
    // ones. The matching time ties it to this scan.
    expect(records[0]).toMatchObject({ title, write_off_time: first.data.record.write_off_time });
  });

  it('refuses an unknown, another merchant\'s, a used and an unpaid code, a code with blanks and a user who is no merchant', async () => {
    const auth = { authorization: `Bearer ${(await login(app)).token}` };
    expect((await scan('00000000', auth)).msg).toBe('核销码无效或不属于本店');
    expect((await scan('55550001', auth)).msg).toBe('核销码无效或不属于本店');
    // Without the blanks this code is valid, as the redeeming test shows. Blanks are rejected, not
    // trimmed, and the code stays unused.
    expect((await scan(' 83920145 ', auth)).code).toBe(400);
    expect((await scan('70000001', auth)).msg).toBe('该券码已核销，请勿重复核销');
    // The content has the full payload form of an order, so what stops it is the missing payment
    // and not its format.
    expect((await scan('GROUP_BUY_ORDER:GB202612200005|70000002', auth)).msg).toBe('订单未支付，无法核销');
    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    // The code is one that the demo merchant can redeem, so the refusal depends on the account
    // alone. The check for a merchant applies to the records as well as to scanning.
    expect((await scan('83920145', other)).msg).toBe('当前账号不是商家，无法核销');
    const refused = await get('/api/v1/app/merchant/write-off/records?page=1&pageSize=1&type=all', other);
    expect([refused.code, refused.msg]).toEqual([1, '当前账号不是商家，无法核销']);
    expect((await scan('83920145', {})).code).toBe(401);
  });

  it('counts the records of each kind; kinds may share an id', async () => {
    const auth = { authorization: `Bearer ${(await login(app)).token}` };
    // One record per page is enough, because only the total is read and it does not depend on the
    // page size.
    const total = async (type: string) => (await get(`/api/v1/app/merchant/write-off/records?page=1&pageSize=1&type=${type}`, auth)).data.total;
    // The two kinds must add up to the whole: 3 group buys and 2 activities make 5.
    expect([await total('all'), await total('group_buy'), await total('activity')]).toEqual([5, 3, 2]);
    const all = (await get('/api/v1/app/merchant/write-off/records?page=1&pageSize=100&type=all', auth)).data.list;
    // Id 1 occurs once in each kind, so an id alone does not identify a record in the mixed list;
    // it takes the type and the id together.
    expect(all.filter((r: { id: number }) => r.id === 1).map((r: { type: string }) => r.type).sort()).toEqual(['activity', 'group_buy']);
    expect((await get('/api/v1/app/merchant/write-off/records?page=1&pageSize=100&type=ticket', auth)).code).toBe(400);
  });
});
