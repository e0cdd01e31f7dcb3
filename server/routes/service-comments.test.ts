// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';
import { COMMENTED_POST_ID } from '../data/service-comments';

/**
 * Covers the list, create and like routes for comments on service posts, working on the one seeded
 * post that has a known thread. That thread holds top-level comments 4 and 1, with replies 2 and 3
 * under comment 1, and the indexes and counts expected below follow from it. The state is reset
 * and the user signed in again before each test, so added comments and likes don't carry over.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await post(app, '/__test/reset');
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

const LIST = '/api/v1/app/service/dynamic/comment/list';
const CREATE = '/api/v1/app/service/dynamic/comment/create';
const LIKE = '/api/v1/app/service/dynamic/comment/like';
const list = async (headers: Record<string, string> = {}) =>
  json(await app.inject({ method: 'GET', url: `${LIST}?dynamic_id=${COMMENTED_POST_ID}&page=1&page_size=50`, headers })).data.list;
/**
 * `body` is spread last so that a test can override any default, the post id included. Without
 * overrides this is a valid top-level comment, lacking only its content.
 */
const create = async (body: Record<string, unknown>, headers = auth) => json(await post(app, CREATE, { dynamic_id: COMMENTED_POST_ID, parent_id: 0, reply_user_id: 0, ...body }, headers));

describe('service post comments', () => {
  it('lists top-level comments newest first, each with its replies oldest first', async () => {
    const comments = await list();
    expect(comments.map((c: { id: number }) => c.id)).toEqual([4, 1]);
    expect(comments[1].replies.map((r: { id: number; reply_user: unknown }) => [r.id, r.reply_user])).toEqual([
      [2, { nickname: '', realname: '周阿姨' }],
      [3, null],
    ]);
    expect(comments[1]).toMatchObject({ user: { realname: '周阿姨' }, like_count: 3, liked: false });
  });

  it('adds a comment and a reply by the signed-in user and answers the new count', async () => {
    const first = await create({ content: '  很满意  ' });
    // Replies count too: the four seeded entries and this one make 5, and the reply below makes 6.
    expect(first).toMatchObject({ code: 0, data: { stats: { comment_count: 5 } } });
    const reply = await create({ content: '同感', parent_id: 1, reply_user_id: 12 });
    expect(reply.data.stats.comment_count).toBe(6);
    const comments = await list();
    expect(comments[0]).toMatchObject({ content: '很满意', user_id: 1, user: { nickname: '城南小李' }, replies: [] });
    // Comment 1 has moved from index 1 to 2, as the new comment now leads the list. Its new reply
    // comes last because replies run oldest first.
    expect(comments[2].replies.at(-1)).toMatchObject({ content: '同感', parent_id: 1, reply_user_id: 12, reply_user: { nickname: '路过的小王' } });
  });

  it.each([
    ['a reply under a reply', { parent_id: 2 }, '回复的评论不存在'],
    ['a reply under a comment of another post', { parent_id: 5 }, '回复的评论不存在'],
    ['a reply to a user nobody knows', { parent_id: 1, reply_user_id: 999 }, '回复的用户不存在'],
    ['blanks only', { content: '   ' }, '评论内容不能为空'],
    ['a comment on a post nobody wrote', { dynamic_id: 999 }, '动态不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    // The default content '好' is valid, so each case fails on the field it overrides and not on
    // missing text.
    expect((await create({ content: '好', ...body })).msg).toBe(msg);
  });

  it('wants a sign-in to comment or like', async () => {
    // The `{}` here is the headers argument; without it `create` would send the signed-in `auth`.
    expect((await create({ content: '好' }, {})).code).toBe(401);
    expect(json(await post(app, LIKE, { comment_id: 1 })).code).toBe(401);
  });

  it('likes per account, and a second like takes it back', async () => {
    expect(json(await post(app, LIKE, { comment_id: 2 }, auth)).data).toEqual({ liked: true, like_count: 1 });
    expect((await list(auth))[1].replies[0]).toMatchObject({ liked: true, like_count: 1 });
    // Read without a token, the same reply keeps its count of 1 but is not marked as liked: the
    // count is shared, the flag belongs to the caller.
    expect((await list())[1].replies[0]).toMatchObject({ liked: false, like_count: 1 });
    expect(json(await post(app, LIKE, { comment_id: 2 }, auth)).data).toEqual({ liked: false, like_count: 0 });
    expect(json(await post(app, LIKE, { comment_id: 99 }, auth)).msg).toBe('评论不存在');
  });

  it('answers a wrong shape with the field named', async () => {
    // `reply_user_id` is missing as well, yet the message names only `parent_id`.
    expect(json(await post(app, CREATE, { dynamic_id: 1, content: '好' }, auth)).msg).toBe('缺少请求体字段: parent_id');
    expect(json(await app.inject({ method: 'GET', url: `${LIST}?dynamic_id=1&page=1` })).msg).toBe('缺少查询参数字段: page_size');
    // The query has the right shape this time, so the refusal is about the post and not about a
    // field.
    expect(json(await app.inject({ method: 'GET', url: `${LIST}?dynamic_id=999&page=1&page_size=50` })).msg).toBe('动态不存在');
  });
});
