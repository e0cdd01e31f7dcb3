// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServer } from '../test-helpers';

let app: FastifyInstance;
let auth: Record<string, string>;

beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

const get = async (url: string, headers = auth) => json(await app.inject({ method: 'GET', url, headers }));
const list = (family: string, query: string) => get(`/api/v1/app/${family}/order/list?${query}`).then((b) => b.data);

describe('order lists', () => {
  it('pages each family by its own total and keeps families apart', async () => {
    await post(app, '/__test/listed-orders', { counts: { goods: 25, activity: 3, group_buy: 0 } });
    const pages = await Promise.all([1, 2, 3].map((page) => list('goods', `tab=all&page=${page}&pageSize=10`)));
    expect(pages.map((p) => [p.list.length, p.total])).toEqual([[10, 25], [10, 25], [5, 25]]);
    expect((await list('activity', 'tab=all&page=1&pageSize=10')).list.map((o: { order_type: string }) => o.order_type)).toEqual(['activity', 'activity', 'activity']);
    expect(await list('group-buy', 'tab=all&page=1&pageSize=10')).toMatchObject({ list: [], total: 0 });
    expect((await get('/api/v1/app/goods/order/list?tab=all&page=1&pageSize=10', {})).code).toBe(401);
    expect((await get('/api/v1/app/goods/order/list?tab=paid&page=1&pageSize=10')).code).toBe(400);
  });

  it('filters by tab; a cancel moves a paid order to refund and an unpaid one out of its tab', async () => {
    expect((await list('goods', 'tab=pending&page=1&pageSize=10')).list.map((o: { id: number }) => o.id)).toEqual([1]);
    expect(json(await post(app, '/api/v1/app/goods/order/cancel', { order_id: 1 }, auth)).code).toBe(0);
    expect((await list('goods', 'tab=pending&page=1&pageSize=10')).total).toBe(0);
    expect(json(await post(app, '/api/v1/app/activity/order/cancel', { order_id: 1 }, auth)).code).toBe(0);
    expect((await list('activity', 'tab=refund&page=1&pageSize=10')).list[0]).toMatchObject({ id: 1, order_status_text: '退款中', can_cancel: false });
    expect(json(await post(app, '/api/v1/app/goods/order/cancel', { order_id: 1 }, auth)).msg).toBe('当前订单状态不可取消');
  });

  it('confirms the receipt of a goods order once', async () => {
    const confirm = () => post(app, '/api/v1/app/goods/order/confirm-receive', { order_id: 2 }, auth).then(json);
    expect((await confirm()).code).toBe(0);
    expect((await list('goods', 'tab=review&page=1&pageSize=10')).list.map((o: { id: number }) => o.id)).toEqual([2]);
    expect((await confirm()).msg).toBe('当前订单状态不可确认收货');
  });
});
