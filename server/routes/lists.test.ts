// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServerForFile } from '../test-helpers';
import { seedActivities } from '../data/activities';
import { seedArticles } from '../data/articles';
import { seedPromotions } from '../data/promotions';
import { seedDay } from '../data/seed';

/**
 * The tests compare answers of the routes with what the seed functions return directly, so sizes
 * and ids need not be repeated here. This holds only while the store is in its seeded state, hence
 * the reset before each test.
 */
let app: FastifyInstance;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

/**
 * Returns the HTTP status next to the body, because the refusals below must show 400 in both
 * places.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json<{ code: number; msg: string; data: { list: Array<Record<string, unknown>>; total: number } }>() };
}

describe('content list shapes', () => {
  // Articles page by page_size, promotions and activities by pageSize, and each refuses the other
  // name. A day and a week exclude each other, a week needs both its ends, and a month must have
  // two digits. The last column is the field that the message has to name.
  it.each([
    ['article list with pageSize', '/api/v1/app/article/list?page=1&pageSize=10', 'page_size'],
    ['article list without page', '/api/v1/app/article/list?page_size=10', 'page'],
    ['promotion list with page_size', '/api/v1/app/promotion/list?page=1&page_size=10', 'pageSize'],
    ['activity list with page_size', '/api/v1/app/activity/list?page=1&page_size=10', 'pageSize'],
    ['activities with a day and a week', '/api/v1/app/activity/list?page=1&pageSize=10&date=2026-04-21&start_date=2026-04-21&end_date=2026-04-27', 'date'],
    ['activities with half a week', '/api/v1/app/activity/list?page=1&pageSize=10&start_date=2026-04-21', 'end_date'],
    ['activities with a bad day', '/api/v1/app/activity/list?page=1&pageSize=10&date=2026-4-21', 'date'],
    ['activity categories with a field', '/api/v1/app/activity/categories?page=1', 'page'],
  ])('refuses %s', async (_name, url, field) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(field);
  });
});

describe('content lists', () => {
  it('pages the articles by page_size, with full media addresses', async () => {
    const total = seedArticles().length;
    const first = await get('/api/v1/app/article/list?page=1&page_size=10');
    // Rounding up gives the last page: 23 articles would make it page 3, with 23 % 10 = 3 entries.
    // The seed must not be a multiple of ten, since the remainder would then be 0 while the last
    // page is full.
    const last = await get(`/api/v1/app/article/list?page=${Math.ceil(total / 10)}&page_size=10`);
    expect(first.body.data.list).toHaveLength(10);
    expect(last.body.data.list).toHaveLength(total % 10);
    expect(first.body.data.list[0]?.cover).toMatch(/^http:\/\/[^/]+\/files\/demo\//);
  });

  it('pages the promotions by pageSize', async () => {
    const second = await get('/api/v1/app/promotion/list?page=2&pageSize=10');
    // slice(10) takes the whole rest of the seed, so the comparison fits as long as there are at
    // most 20 promotions. It also fixes the order, which is that of the seed.
    expect(second.body.data.list.map((p) => p.id)).toEqual(seedPromotions().slice(10).map((p) => p.id));
  });

  it('filters activities by week, day and category, earliest first', async () => {
    // Both ends belong to the range, so day 0 to day 6 makes seven days. The dates come from
    // seedDay, the same source that the seed check at the end of the file uses.
    const week = await get(`/api/v1/app/activity/list?page=1&pageSize=50&category_id=0&start_date=${seedDay(0)}&end_date=${seedDay(6)}`);
    // The first ten characters are the date. In this form text order equals date order, which the
    // range check and the sort below depend on.
    const days = week.body.data.list.map((a) => String(a.start_time).slice(0, 10));
    expect(days.length).toBeGreaterThan(10);
    expect(days.every((d) => d >= seedDay(0) && d <= seedDay(6))).toBe(true);
    // Sorting a copy leaves the served order intact for the comparison.
    expect([...days].sort()).toEqual(days);

    const day = await get(`/api/v1/app/activity/list?page=1&pageSize=10&category_id=0&date=${seedDay(1)}`);
    // Guards the next line, since every would also be true for an empty list.
    expect(day.body.data.list.length).toBeGreaterThan(0);
    expect(day.body.data.list.every((a) => String(a.start_time).startsWith(seedDay(1)))).toBe(true);

    const category = await get('/api/v1/app/activity/list?page=1&pageSize=50&category_id=2');
    expect(category.body.data.list.length).toBeGreaterThan(0);
    expect(category.body.data.list.every((a) => a.category_id === 2)).toBe(true);
  });

  it('serves the activity categories', async () => {
    const { body } = await get('/api/v1/app/activity/categories');
    // The categories come as a plain array, not as a list with a total, so the type given by the
    // helper has to be cast away.
    expect((body.data as unknown as unknown[]).length).toBeGreaterThanOrEqual(3);
  });

  it('serves a long article list on request until the next reset', async () => {
    // 510 articles in pages of ten end exactly on page 51, with entries 501 to 510, so the page
    // checked below is full.
    await app.inject({ method: 'POST', url: '/__test/content/articles', payload: { count: 510 } });
    const page51 = await get('/api/v1/app/article/list?page=51&page_size=10');
    expect(page51.body.data.list).toHaveLength(10);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // After the reset page 51 lies far past the end and is served as an empty list, not as an
    // error.
    expect((await get('/api/v1/app/article/list?page=51&page_size=10')).body.data.list).toHaveLength(0);
  });
});

describe('content seed', () => {
  it('covers what the home screens show', () => {
    const promotions = seedPromotions();
    // Comparing sets requires all five target types and allows no other, so a new type in the seed
    // has to be added here.
    expect(new Set(promotions.map((p) => p.target_type))).toEqual(new Set(['goods', 'group_buy', 'activity', 'service', 'coupon']));
    const articles = seedArticles();
    expect(articles.length).toBeGreaterThan(20);
    expect(new Set(articles.map((a) => a.cover_display_type))).toEqual(new Set(['portrait', 'landscape']));
    expect(articles.some((a) => /\.mp4$/.test(a.cover))).toBe(true);

    const activities = seedActivities();
    expect(new Set(activities.map((a) => a.category_id)).size).toBeGreaterThanOrEqual(3);
    // Free means a price of 0 and no upper price. Number turns a price kept as text into a number,
    // and the negation accepts a price_max that is missing as well as one that is 0.
    expect(activities.some((a) => Number(a.price) === 0 && !Number(a.price_max))).toBe(true);
    expect(activities.some((a) => Number(a.price) > 0)).toBe(true);
    expect(activities.some((a) => a.activity_status === 2)).toBe(true);
    expect(activities.some((a) => a.activity_status === 0)).toBe(true);
    // Date text sorts in date order, so the last element is the latest day. The seed has
    // activities, as the checks above show, so the element exists.
    const lastDay = activities.map((a) => a.start_time.slice(0, 10)).sort().at(-1)!;
    // The latest activity must start after day 20 and no later than day 31; day 20 itself is too
    // early, day 31 is still accepted.
    expect(lastDay > seedDay(20) && lastDay <= seedDay(31)).toBe(true);
  });
});
