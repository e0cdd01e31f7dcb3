// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * Runs the points log route against an in-process Fastify app and holds it up to the balance that
 * the summary route reports. `app` is handed over by the test server helper, while `auth` is
 * renewed before each test, right after the reset, so tests may spend points without touching the
 * next one. `logs` gives back the whole answer because the refusals are read from its `code`;
 * `balance` unwraps to the number.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

const logs = async (query: string, headers = auth) => json(await app.inject({ method: 'GET', url: `/api/v1/app/points/logs?${query}`, headers }));
const balance = async () => json(await app.inject({ method: 'GET', url: '/api/v1/app/points/summary', headers: auth })).data.points;

describe('points log', () => {
  it('serves the demo history newest first, paged', async () => {
    const all = (await logs('page=1&pageSize=100')).data;
    expect(all.list.length).toBeGreaterThan(20);
    expect(all.total).toBe(all.list.length);
    const times = all.list.map((e: { create_time: string }) => e.create_time);
    // The times are compared as text, so this counts on a format whose text order is also its time
    // order. Rows with equal times can't fail it, as equal strings are interchangeable.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.list[0]).not.toHaveProperty('user_id');
    const second = (await logs('page=2&pageSize=10')).data.list;
    // Rows 11 to 20 of the full list must be page 2 of 10. The check above for more than 20 rows
    // makes sure that page is full.
    expect(second.map((e: { id: number }) => e.id)).toEqual(all.list.slice(10, 20).map((e: { id: number }) => e.id));
  });

  it('an order that uses points adds its deduction on top, as the balance drops', async () => {
    const before = await balance();
    const created = json(
      await post(app, '/api/v1/app/goods/order/create', { goods_id: 1, quantity: 1, address_id: 1, user_coupon_id: 0, use_points: 88, source: '', community_post_id: 0 }, auth),
    );
    expect(created.code).toBe(0);
    // The deduction is read from the order and not taken to be the 88 requested. Were it 0, the
    // balance check below would hold without proving anything.
    const used = created.data.order.used_points as number;
    expect(used).toBeGreaterThan(0);
    expect(await balance()).toBe(before - used);
    const [newest] = (await logs('page=1&pageSize=1')).data.list;
    expect(newest).toMatchObject({ type: 2, points: used, source: 'order_pay', description: `订单抵扣 ${created.data.order.order_no}` });
  });

  it('cancelling an unpaid order that used points writes the points given back', async () => {
    const before = await balance();
    const created = json(
      await post(app, '/api/v1/app/goods/order/create', { goods_id: 1, quantity: 1, address_id: 1, user_coupon_id: 0, use_points: 88, source: '', community_post_id: 0 }, auth),
    );
    const { id, order_no, used_points } = created.data.order;
    expect(json(await post(app, '/api/v1/app/goods/order/cancel', { order_id: id }, auth)).code).toBe(0);
    expect(await balance()).toBe(before);
    const [newest, deduction] = (await logs('page=1&pageSize=2')).data.list;
    expect(newest).toMatchObject({ type: 1, points: used_points, source: 'order_cancel', description: `取消订单退回 ${order_no}` });
    // The refund is a second row on top; the deduction stays in the log beneath it.
    expect(deduction).toMatchObject({ type: 2, points: used_points });
  });

  it('an order without points adds nothing; a new account has no history', async () => {
    // `total` counts the whole log, so a page of one row is enough to notice an added entry.
    const total = (await logs('page=1&pageSize=1')).data.total;
    await post(app, '/api/v1/app/goods/order/create', { goods_id: 1, quantity: 1, address_id: 1, user_coupon_id: 0, use_points: 0, source: '', community_post_id: 0 }, auth);
    expect((await logs('page=1&pageSize=1')).data.total).toBe(total);
    const fresh = { authorization: `Bearer ${(await login(app, '13700000002')).token}` };
    expect((await logs('page=1&pageSize=100', fresh)).data).toMatchObject({ list: [], total: 0 });
  });

  it.each([
    ['page_size in place of pageSize', 'page=1&page_size=100'],
    ['a page size over 100', 'page=1&pageSize=101'],
  ])('refuses %s', async (_name, query) => {
    expect((await logs(query)).code).toBe(400);
  });
});
