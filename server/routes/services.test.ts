// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';
import { contextOf } from '../app';

/**
 * Exercises the service pages of the API: categories, items, the post feed with its likes and
 * details, and the platform contact number. The state is reset directly through the app's context
 * before each test, and nobody is signed in by default, so tests that need an account log in
 * themselves and pass the token to `get`. Many expectations rest on the seeded feed of 26 posts,
 * where post 26 is the newest and post 1 the oldest.
 */
let app: FastifyInstance;

testServerForFile((started) => (app = started));
beforeEach(() => {
  contextOf(app).reset();
});

const get = async (url: string, token?: string) =>
  json(await app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} }));

describe('service categories and items', () => {
  it('serves more than fifteen categories with their profiles, and images in each form backends send', async () => {
    const { data } = await get('/api/v1/app/service/categories?pageSize=50');
    expect(data.list.length).toBeGreaterThanOrEqual(16);
    // The first three categories carry their images in different forms: an array, a JSON array
    // written as text, and another string. A client has to cope with each of them.
    const [first, second, third] = data.list;
    expect(first).toMatchObject({ id: 1, name: '家政保洁', type: 'home', business_status: 1, rating: 4.8 });
    expect(first.images[0]).toMatch(/^http:\/\/.+album_20260315\.png/);
    expect(JSON.parse(second.images)).toHaveLength(2);
    expect(JSON.parse(second.images)[0]).toMatch(/^http:\/\//);
    expect(typeof third.images).toBe('string');
  });

  it('answers an empty list in the test mode, until the next reset', async () => {
    // The override lives in the server state, so it would outlast this request; the reset below is
    // what ends it.
    await post(app, '/__test/service-categories', { count: 0 });
    expect((await get('/api/v1/app/service/categories?pageSize=50')).data.list).toEqual([]);
    contextOf(app).reset();
    expect((await get('/api/v1/app/service/categories?pageSize=50')).data.list.length).toBeGreaterThan(15);
  });

  it('lists the items of one category, all of them for 0', async () => {
    const repair = await get('/api/v1/app/service/items?category_id=2&pageSize=50');
    expect(repair.data.list.map((s: { id: number }) => s.id)).toEqual([4, 5]);
    // 0 stands for no filter, not for a category with that id.
    const all = await get('/api/v1/app/service/items?category_id=0&pageSize=50');
    expect(all.data.list.length).toBeGreaterThan(5);
  });

  it.each([
    ['/api/v1/app/service/categories', '缺少查询参数字段: pageSize'],
    ['/api/v1/app/service/items?pageSize=50', '缺少查询参数字段: category_id'],
    ['/api/v1/app/service/dynamic/list?page=1&pageSize=10', '缺少查询参数字段: page_size'],
  ])('refuses %s of the wrong shape', async (url, msg) => {
    const answer = await get(url);
    expect(answer.code).toBe(400);
    // The third case sends `pageSize` to a route that wants `page_size`, the reverse of the
    // category route. Only part of the message is compared, so it may say more.
    expect(answer.msg).toContain(msg);
  });

  it('serves an item detail and refuses an unknown or malformed id', async () => {
    const { data } = await get('/api/v1/app/service/detail/1');
    expect(data).toMatchObject({ id: 1, name: '家电深度清洗', price: 128, stock: 3 });
    expect(data.cover).toMatch(/^http:\/\/.+\/files\/demo\/service-1\.png/);
    expect((await get('/api/v1/app/service/detail/98')).msg).toBe('服务不存在');
    // 'abc' fails on its shape with code 400, whereas 98 is a valid id that simply has no item.
    expect((await get('/api/v1/app/service/detail/abc')).code).toBe(400);
  });
});

describe('service post feed', () => {
  it('pages the feed, newest first, more than two pages of ten, with pictures and videos', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/api/v1/app/service/dynamic/list?page=${p}&page_size=10`)));
    const lists = pages.map((p) => p.data.list);
    // 26 posts split into 10, 10 and 6. The set of ids below then proves that no post appears on
    // two pages.
    expect(lists.map((l) => l.length)).toEqual([10, 10, 6]);
    const all = lists.flat();
    expect(new Set(all.map((p: { id: number }) => p.id)).size).toBe(26);
    expect(all.some((p: { media_type: string }) => p.media_type === 'video')).toBe(true);
    expect(all[0].media_urls.every((u: string) => u.startsWith('http://'))).toBe(true);
    // The feed leaves the linked items out; they come with the detail.
    expect(all[0]).not.toHaveProperty('service_items');
  });

  it('filters by category', async () => {
    const { data } = await get('/api/v1/app/service/dynamic/list?page=1&page_size=50&category_id=2');
    // Checked first because `every` also holds for an empty list.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every((p: { category_id: number }) => p.category_id === 2)).toBe(true);
  });

  it('keeps likes per account, and a like needs a sign-in', async () => {
    const signedOut = json(await post(app, '/api/v1/app/service/dynamic/like', { dynamic_id: 26 }));
    expect(signedOut.code).toBe(401);
    const first = await login(app);
    const second = await login(app, '13900000000');
    const auth = (token: string) => ({ authorization: `Bearer ${token}` });
    // The count is taken before the like, so the test doesn't depend on the seeded number.
    const before = (await get('/api/v1/app/service/dynamic/detail/26')).data.like_count;
    const liked = json(await post(app, '/api/v1/app/service/dynamic/like', { dynamic_id: 26 }, auth(first.token)));
    expect(liked.data).toEqual({ liked: true, like_count: before + 1 });
    expect((await get('/api/v1/app/service/dynamic/detail/26', first.token)).data.liked).toBe(true);
    // The second account reads the same post and must not see the first one's like as its own.
    expect((await get('/api/v1/app/service/dynamic/detail/26', second.token)).data.liked).toBe(false);
    const feed = await get('/api/v1/app/service/dynamic/list?page=1&page_size=10', first.token);
    expect(feed.data.list[0]).toMatchObject({ id: 26, liked: true });
    const unliked = json(await post(app, '/api/v1/app/service/dynamic/like', { dynamic_id: 26 }, auth(first.token)));
    // A second like by the same account takes the first back, returning the count to where it
    // began.
    expect(unliked.data).toEqual({ liked: false, like_count: before });
  });
});

describe('service post detail', () => {
  it('counts a tracked view and carries the linked items, an unknown id among them', async () => {
    // Read without `track_view`, so this request must not count as a view; the expected rise of 1
    // comes from the tracked request alone.
    const before = (await get('/api/v1/app/service/dynamic/detail/26')).data.view_count;
    const { data } = await get('/api/v1/app/service/dynamic/detail/26?track_view=1');
    expect(data.view_count).toBe(before + 1);
    // Item 98 is the id that the item detail refuses above. It still keeps its place in the list,
    // so a client must expect linked items that can't be opened.
    expect(data.service_items.map((s: { id: number }) => s.id)).toEqual([1, 0, 98, 4]);
    expect(data.comments).toEqual({ list: [] });
    expect(data.user).toMatchObject({ id: 2, nickname: '阿青' });
  });

  it('counts and carries the post’s comments', async () => {
    const { data } = await get('/api/v1/app/service/dynamic/detail/1');
    expect(data.comments.list.length).toBeGreaterThan(0);
    // The count is larger than the list because replies are counted too but sit inside their
    // parent comments.
    expect(data.comment_count).toBeGreaterThan(data.comments.list.length);
    const feed = await get('/api/v1/app/service/dynamic/list?page=3&page_size=10');
    // With 26 posts newest first, post 1 is the last entry of page 3. The feed must report the
    // same count as the detail.
    expect(feed.data.list.at(-1)).toMatchObject({ id: 1, comment_count: data.comment_count });
  });

  it('refuses an unknown post', async () => {
    expect((await get('/api/v1/app/service/dynamic/detail/999')).msg).toBe('动态不存在');
  });
});

describe('platform contact number', () => {
  it('is switched by the test mode and back by a reset', async () => {
    await post(app, '/__test/contact-phone', { contact_phone: '' });
    // An empty number is served as it is, not replaced by the default, which returns only with the
    // reset.
    expect((await get('/api/v1/app/config/about')).data.contact_phone).toBe('');
    contextOf(app).reset();
    expect((await get('/api/v1/app/config/about')).data.contact_phone).toBe('0571-88886666');
  });
});
