// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * Drives the search and search history routes through in-process requests, with a reset and a
 * fresh sign-in before each test. The history tests lean on the seeded searches of the demo
 * account, so their expected lists are the seed plus whatever the test saved. Most of them read
 * keywords back through `list`, and the grouped form is fetched directly where days matter.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

const get = async (url: string, headers: Record<string, string> = {}) => json(await app.inject({ method: 'GET', url, headers }));

describe('search', () => {
  it('finds goods, activities and articles by one keyword, up to the limit', async () => {
    const body = await get(`/api/v1/app/search?keyword=${encodeURIComponent('夜市')}&limit=6`);
    expect(body.code).toBe(0);
    expect(body.data.goods.map((g: { name: string }) => g.name)).toEqual(['夜市美食套餐券']);
    expect(body.data.articles.length).toBeGreaterThan(0);
    expect(body.data.activities.every((a: { title: string }) => a.title.includes('夜'))).toBe(true);
    const one = await get(`/api/v1/app/search?keyword=${encodeURIComponent('市集')}&limit=1`);
    // The limit applies to each kind of result by itself, so 1 leaves one activity whatever the
    // other two lists hold.
    expect(one.data.activities).toHaveLength(1);
  });

  it.each([
    ['an untrimmed keyword', `keyword=${encodeURIComponent(' 夜市 ')}&limit=6`, 'keyword'],
    ['no limit', 'keyword=a', 'limit'],
    ['a misspelt field', 'keyword=a&limit=6&size=1', 'size'],
  ])('refuses %s', async (_name, query, field) => {
    const body = await get(`/api/v1/app/search?${query}`);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(field);
  });
});

describe('search history', () => {
  // Asks for five entries while the seed holds six, so 音乐会 shows up only in the grouped test.
  // Passing `{}` reads as a signed-out caller; leaving the argument out falls back to `auth`.
  const list = async (headers = auth) => (await get('/api/v1/app/search-history/list?limit=5', headers)).data.list.map((e: { keyword: string }) => e.keyword);

  it('keeps the newest save on top, once per keyword', async () => {
    expect(await list()).toEqual(['咖啡', '亲子活动', '夜市', '徒步', '桂花糕']);
    await post(app, '/api/v1/app/search-history/save', { keyword: '夜市' }, auth);
    await post(app, '/api/v1/app/search-history/save', { keyword: '古琴' }, auth);
    // 夜市 moves up from third place instead of appearing twice, and the new 古琴 pushes 桂花糕 out of
    // the five shown.
    expect(await list()).toEqual(['古琴', '夜市', '咖啡', '亲子活动', '徒步']);
  });

  it('keeps a save made just after midnight above the seeded searches of that day', async () => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 00:06 in the platform's zone: the seeded searches of today were made at 08:30 and 09:10
      vi.setSystemTime(new Date('2026-12-26T16:06:00Z'));
      // The reset in `beforeEach` ran on the real clock. Seeding again here places the demo
      // searches relative to the faked day, and the sign-in follows so that its token belongs to
      // the new state.
      await app.inject({ method: 'POST', url: '/__test/reset' });
      const early = { authorization: `Bearer ${(await login(app)).token}` };
      await post(app, '/api/v1/app/search-history/save', { keyword: '古琴' }, early);
      expect(await list(early)).toEqual(['古琴', '咖啡', '亲子活动', '夜市', '徒步']);
      const groups = (await get('/api/v1/app/search-history/list?grouped=1', early)).data as Array<{ items: Array<{ keyword: string }> }>;
      // Three items in the first group show that the save and the two seeded searches fall on the
      // same day.
      expect(groups[0]!.items.map((i) => i.keyword)).toEqual(['古琴', '咖啡', '亲子活动']);
    } finally {
      // Must run even when an expectation throws, or later tests would go on with the faked date.
      vi.useRealTimers();
    }
  });

  it('groups the full history by day, newest day first', async () => {
    const groups = (await get('/api/v1/app/search-history/list?grouped=1', auth)).data as Array<{ date: string; items: Array<{ keyword: string }> }>;
    expect(groups.map((g) => g.items.map((i) => i.keyword))).toEqual([['咖啡', '亲子活动'], ['夜市', '徒步', '桂花糕'], ['音乐会']]);
    expect(groups.map((g) => g.date)).toEqual([...groups.map((g) => g.date)].sort().reverse());
  });

  it('deletes one entry and clears all, the clear only with a {} body', async () => {
    const first = (await get('/api/v1/app/search-history/list?limit=5', auth)).data.list[0];
    expect(json(await post(app, '/api/v1/app/search-history/delete', { id: first.id }, auth)).code).toBe(0);
    expect(await list()).not.toContain(first.keyword);
    // `undefined` sends no JSON object, which the schema refuses; the same call with `{}` passes.
    expect(json(await post(app, '/api/v1/app/search-history/clear', undefined, auth)).code).toBe(400);
    expect(json(await post(app, '/api/v1/app/search-history/clear', {}, auth)).code).toBe(0);
    expect(await list()).toEqual([]);
  });

  it('has no history for a signed-out caller and keeps none of its saves', async () => {
    expect(json(await post(app, '/api/v1/app/search-history/save', { keyword: '夜市' })).code).toBe(0);
    expect(await list({})).toEqual([]);
  });
});
