// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, post, testServerForFile } from '../test-helpers';

/**
 * No test here logs in: the group buys and banners of a club are read anonymously. The reset
 * before each test also takes back banners that a test has set.
 */
let app: FastifyInstance;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

const get = async (url: string) => json(await app.inject({ method: 'GET', url }));

describe('a club merchant\'s group buys', () => {
  it('lists the merchant\'s own group buys with the merchant named', async () => {
    const answer = await get('/api/v1/app/group-buy/list?merchant_id=3&source_type=2&page=1&pageSize=20');
    expect(answer.data.list.map((g: { id: number }) => g.id)).toEqual([4]);
    expect(answer.data.list[0]).toMatchObject({ title: '夜市小吃十店通用券', merchant: { id: 3, name: '夜市小吃集合店' }, usage_rule: expect.any(String) });
    expect(answer.data.list[0].cover).toMatch(/^http/);
    // An unknown merchant gives an empty page with total 0, not an error.
    expect((await get('/api/v1/app/group-buy/list?merchant_id=99&source_type=2&page=1&pageSize=20')).data).toMatchObject({ list: [], total: 0 });
  });

  // Each query differs from the accepted one above in a single point. The source type is required
  // here, whereas the group buy detail does without it.
  it.each([
    ['no source type', 'merchant_id=3&page=1&pageSize=20'],
    ['another source type', 'merchant_id=3&source_type=1&page=1&pageSize=20'],
    ['page_size for pageSize', 'merchant_id=3&source_type=2&page=1&page_size=20'],
  ])('refuses %s', async (_name, query) => {
    expect((await get(`/api/v1/app/group-buy/list?${query}`)).code).toBe(400);
  });
});

describe('club banners', () => {
  it('the showcase club has a banner of every jump type 0 to 10, the type 8 one as text', async () => {
    const banners = (await get('/api/v1/app/community/banners?category_id=2')).data as Array<{ jump_type: number | string }>;
    // Number brings the text '8' in line with the numeric types, and the set drops repeats. The
    // comparator is needed because a plain sort orders as text and would put 10 before 2.
    expect([...new Set(banners.map((b) => Number(b.jump_type)))].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The strict comparison finds only text, so it fails if the seed turns this jump type into a
    // number.
    expect(banners.some((b) => b.jump_type === '8')).toBe(true);
  });

  it('a test sets one club\'s banners and leaves the others', async () => {
    // Taken before the change, so that the comparison at the end shows club 1 untouched by the new
    // banners of club 4.
    const before = (await get('/api/v1/app/community/banners?category_id=1')).data;
    await post(app, '/__test/club-banners', { category_id: 4, banners: [{ title: 'x', jump_type: 2, target_url: '' }] });
    // The banner was sent without a target_id and is served with 0.
    expect((await get('/api/v1/app/community/banners?category_id=4')).data).toMatchObject([{ title: 'x', jump_type: 2, target_url: '', target_id: 0 }]);
    expect((await get('/api/v1/app/community/banners?category_id=1')).data).toEqual(before);
  });
});
