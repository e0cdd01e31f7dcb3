// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * The feed, the profile and the relations read the same store, so a test can change it through one
 * route and check it through another. The reset before each test restores the seed, and the login
 * after it gives the demo user, id 1, a new token.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

const get = async (url: string, headers: Record<string, string> = {}) => json(await app.inject({ method: 'GET', url, headers }));
/**
 * Sorted by number, so the checks using it compare who is in a list and not in which order. The
 * map creates a new array, which leaves the answer itself unsorted.
 */
const userIds = (list: Array<{ user_id: number }>) => list.map((u) => u.user_id).sort((a, b) => a - b);
const feedIds = async (query: string, headers: Record<string, string> = {}) =>
  ((await get(`/api/v1/app/community/post/list?${query}`, headers)).data.list as Array<{ id: number }>).map((p) => p.id);

describe('post feed', () => {
  it('pages newest first under either page-size name, and a club page sees its club only', async () => {
    // One post per page keeps the answer small; only the total is wanted.
    const { total } = (await get('/api/v1/app/community/post/list?page=1&page_size=1')).data;
    // more than two pages, the last one short
    expect(total).toBeGreaterThan(20);
    // Together the bounds allow 21 to 29 posts, so page 3 exists and is not full: a total of 24
    // gives pages of 10, 10 and 4.
    expect(total).toBeLessThan(30);
    const pages = [await feedIds('page=1&page_size=10'), await feedIds('page=2&page_size=10'), await feedIds('page=3&page_size=10')];
    expect(pages.map((p) => p.length)).toEqual([10, 10, total - 20]);
    // As many different ids as posts means that no post appears on two pages and none is left out.
    expect(new Set(pages.flat()).size).toBe(total);
    expect(await feedIds('page=1&pageSize=10')).toEqual(pages[0]);
    const club = (await get('/api/v1/app/community/post/list?category_id=3&page=1&pageSize=100')).data.list as Array<{ category: { id: number } }>;
    // Needed because every is true for an empty list, which would let a broken filter pass the
    // next check.
    expect(club.length).toBeGreaterThan(0);
    expect(club.every((p) => p.category.id === 3)).toBe(true);
  });

  it('pages through filler posts after the seeded ones, each once, until the next reset', async () => {
    // The seed has fewer than 30 posts, so one page of 100 holds the whole feed.
    const seeded = await feedIds('page=1&page_size=100');
    // The count is the size of the whole feed, seeded posts included, not the number added: the
    // pages below yield 230 different ids in total.
    await post(app, '/__test/community-posts', { count: 230 });
    // 230 posts fill 23 pages of ten. The 24th is requested on purpose, to show that a page past
    // the end is an empty list.
    const pages = await Promise.all(Array.from({ length: 24 }, (_, i) => feedIds(`page=${i + 1}&page_size=10`)));
    expect(pages.at(-1)).toEqual([]);
    expect(new Set(pages.flat()).size).toBe(230);
    // Filler goes behind the seeded posts, so tests that read the top of the feed find the same
    // posts with or without it.
    expect(pages.flat().slice(0, seeded.length)).toEqual(seeded);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await feedIds('page=1&page_size=100')).toEqual(seeded);
  });

  // Either name for the page size is accepted, but exactly one has to be there. An unknown field
  // is reported by name instead of being ignored, so a misspelt filter cannot quietly return the
  // unfiltered feed.
  it.each([
    ['no page size', 'page=1', '缺少查询参数字段: page_size'],
    ['both page sizes', 'page=1&page_size=10&pageSize=10', 'page_size 与 pageSize 只能传一个'],
    ['a misspelt field', 'page=1&page_size=10&categoryId=2', '未知查询参数字段: categoryId'],
  ])('refuses %s', async (_name, query, msg) => {
    const body = await get(`/api/v1/app/community/post/list?${query}`);
    expect(body.code).toBe(400);
    expect(body.msg).toContain(msg);
  });

  it('serves authors, clubs, full picture addresses and linked goods with the fields cards read', async () => {
    // The checks below rely on the order of the seed: the first post has the author and club, the
    // second the linked goods, the third its pictures as text.
    const [first, second, third] = (await get('/api/v1/app/community/post/list?page=1&page_size=3')).data.list;
    expect(first.images[0]).toMatch(/^http:\/\/[^/]+\/files\/demo\//);
    expect(first).toMatchObject({ user: { id: 101, nickname: '山野徒步团', can_follow: true }, category: { name: '户外徒步' }, liked: false });
    expect(second.market_goods.map((g: { id: number }) => g.id)).toEqual([2, 34]);
    // Comparing the sorted keys fails on an extra field as well as on a missing one, so a new
    // field for the cards has to be added here too.
    expect(Object.keys(second.market_goods[0]).sort()).toEqual(['cover', 'display_price', 'id', 'images', 'name', 'price', 'sales']);
    // kept as the JSON text of a list
    expect(JSON.parse(third.images)).toHaveLength(2);
  });
});

describe('likes, follows and blocks per account', () => {
  it('stores a post like for the account that gave it', async () => {
    // The route toggles: the same request sets the like and, sent again, takes it back. The post
    // goes from 12 to 13 and returns to 12.
    const like = () => post(app, '/api/v1/app/community/post/like', { post_id: 1 }, auth).then(json);
    // The refused like must leave no trace, otherwise the next one would not bring the count to
    // 13.
    expect((await post(app, '/api/v1/app/community/post/like', { post_id: 1 }).then(json)).code).toBe(401);
    expect((await like()).data).toEqual({ liked: true, like_count: 13 });
    expect((await get('/api/v1/app/community/post/detail/1', auth)).data).toMatchObject({ liked: true, like_count: 13 });
    // The same post read without a token: the like belongs to the account, so a visitor sees
    // false.
    expect((await get('/api/v1/app/community/post/detail/1')).data.liked).toBe(false);
    expect((await like()).data).toEqual({ liked: false, like_count: 12 });
  });

  it('hides a blocked author from that account only, and keeps one block per pair', async () => {
    const block = () =>
      post(app, '/api/v1/app/community/block-user', { target_user_id: 101, reason_code: 'abuse', description: '用户在帖子详情页执行拉黑操作' }, auth).then(json);
    expect((await block()).code).toBe(0);
    // Blocking again is answered as a success, so a client may repeat the request without handling
    // an error.
    expect((await block()).code).toBe(0);
    const authorsOf = async (headers: Record<string, string>) => {
      // Three pages of ten cover the whole seeded feed, so the author cannot be hiding on a page
      // that was not read.
      const lists = await Promise.all([1, 2, 3].map((page) => get(`/api/v1/app/community/post/list?page=${page}&page_size=10`, headers)));
      return lists.flatMap((l) => l.data.list as Array<{ user: { id: number } }>).map((p) => p.user.id);
    };
    expect(await authorsOf(auth)).not.toContain(101);
    // Shows that the author does have posts in the feed; without this the check above could pass
    // for lack of any.
    expect(await authorsOf({})).toContain(101);
  });

  // The last value is the expected code: 400 when the body breaks the field rules, 1 when the body
  // is well formed but the target is oneself or an unknown user.
  it.each([
    ['another reason', { target_user_id: 101, reason_code: 'spam', description: '原因' }, 400],
    ['no description', { target_user_id: 101, reason_code: 'abuse' }, 400],
    ['oneself', { target_user_id: 1, reason_code: 'abuse', description: '原因' }, 1],
    ['nobody', { target_user_id: 999, reason_code: 'abuse', description: '原因' }, 1],
  ])('refuses a block of %s', async (_name, body, code) => {
    expect((await post(app, '/api/v1/app/community/block-user', body, auth).then(json)).code).toBe(code);
  });

  it('toggles a follow, which the relations and the profile then show', async () => {
    const toggle = (target: number) => post(app, '/api/v1/app/community/follow/toggle', { target_user_id: target }, auth).then(json);
    expect((await toggle(101)).data).toEqual({ followed: true });
    const following = await get('/api/v1/app/community/my-relation-users?tab=following&page=1&page_size=20', auth);
    // The seed already has the demo user following 2 and 102, so the toggle adds only 101.
    expect(userIds(following.data.list)).toEqual([2, 101, 102]);
    const mutual = await get('/api/v1/app/community/my-relation-users?tab=mutual&page=1&page_size=20', auth);
    // Mutual needs a follow in both directions. Following 101 does not add them here, so user 2
    // remains the only entry.
    expect(mutual.data).toMatchObject({ total: 1, list: [{ user_id: 2, is_mutual: true }] });
    expect((await get('/api/v1/app/community/expert/101', auth)).data).toMatchObject({ is_self: false, user: { followed: true } });
    expect((await toggle(101)).data).toEqual({ followed: false });
    // Following oneself is refused with code 1, the same code that a block of oneself gets.
    expect((await toggle(1)).code).toBe(1);
    expect((await toggle(106)).code).toBe(1);
  });
});

describe('profile and publishing', () => {
  it('answers the own profile with is_self and own posts', async () => {
    const own = (await get('/api/v1/app/community/expert/1', auth)).data;
    expect(own.is_self).toBe(true);
    expect(own.posts.every((p: { user: { id: number } }) => p.user.id === 1)).toBe(true);
    expect(userIds(own.follow_users)).toEqual([2, 102]);
  });

  it('publishes a post into the feed and a club message out of it', async () => {
    // The pictures travel as JSON text inside the JSON body, and the content has blanks around it
    // on purpose.
    const form = { category_id: 4, content: '  新帖子  ', images: JSON.stringify(['https://cdn.example.com/a.png']), goods_ids: [3] };
    expect((await post(app, '/api/v1/app/community/post/create', form, auth).then(json)).code).toBe(0);
    const [newest] = (await get('/api/v1/app/community/post/list?page=1&page_size=1')).data.list;
    // The content comes back with its blanks, unlike a comment, which is trimmed. The pictures
    // come back as a list although they were sent as text.
    expect(newest).toMatchObject({ content: '  新帖子  ', images: ['https://cdn.example.com/a.png'], user: { id: 1 } });
    expect(newest.market_goods.map((g: { id: number }) => g.id)).toEqual([3]);
    // The goods are emptied because a message may not link any; the last check sends the form with
    // its goods to show that refusal.
    const message = { ...form, content: '留言', goods_ids: [] };
    expect((await post(app, '/api/v1/app/community/message/create', message, auth).then(json)).code).toBe(0);
    // The message is newer than the post, so it would be on top if the feed included messages.
    expect((await get('/api/v1/app/community/post/list?page=1&page_size=1')).data.list[0].content).toBe('  新帖子  ');
    expect((await post(app, '/api/v1/app/community/message/create', form, auth).then(json)).msg).toBe('留言不能关联商品');
  });

  // Each change breaks one rule. Broken field rules give 400; an unknown club and a post without
  // content are well formed and give 1. A text of blanks counts as no text, although blanks around
  // real text are kept.
  it.each([
    ['images that are not a JSON list', { images: 'a.png' }, 400],
    ['four goods', { goods_ids: [1, 2, 3, 4] }, 400],
    ['no club', { category_id: 0 }, 400],
    ['an unknown club', { category_id: 99 }, 1],
    ['neither text nor pictures', { content: '   ', images: '[]' }, 1],
  ])('refuses a post with %s', async (_name, change, code) => {
    // The change is spread last so that it overrides the valid form, leaving the row's own fields
    // as the only reason for a refusal.
    const form = { category_id: 1, content: '内容', images: '[]', goods_ids: [], ...change };
    expect((await post(app, '/api/v1/app/community/post/create', form, auth).then(json)).code).toBe(code);
  });
});
