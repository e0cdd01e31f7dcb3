// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { communityReportsCollection } from '../data/community-comments';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * The tests share one app and a token that is renewed before each test, after the reset. The exact
 * counts below, such as 5 comments or 3 likes, rely on starting from the seed.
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
 * Anonymous unless headers are given, which lets a test compare what an account and a visitor see
 * in the same list.
 */
const comments = (postId: number, headers: Record<string, string> = {}) => get(`/api/v1/app/community/comment/list?post_id=${postId}&page=1&page_size=50`, headers);
/**
 * Sends as the demo user by default; passing an empty object takes the token away.
 */
const send = (body: Record<string, unknown>, headers = auth) => post(app, '/api/v1/app/community/comment/create', body, headers).then(json);

describe('community comments', () => {
  it('serves the seeded threads in the detail and the list alike, newest first, each reply naming whom it answers', async () => {
    const detail = await get('/api/v1/app/community/post/detail/1');
    const list = await comments(1);
    expect(detail.data.comments.list).toEqual(list.data.list);
    expect(detail.data.comment_count).toBe(5);
    // The list is newest first, so the last entry is the oldest top-level comment.
    const thread = list.data.list.at(-1);
    expect(thread.user).toMatchObject({ id: 2, nickname: '阿青' });
    expect(thread.user.avatar).toMatch(/^http:\/\//);
    // Each pair is the author of a reply and the nickname it answers: 101 answers the thread's
    // author, then user 1 answers 101. Replies thus run oldest first and may address another
    // reply's author while staying in the same thread.
    expect(thread.replies.map((r: { user_id: number; reply_user: { nickname: string } }) => [r.user_id, r.reply_user.nickname])).toEqual([
      [101, '阿青'],
      [1, '山野徒步团'],
    ]);
  });

  it('adds a reply under its top-level comment and counts it on the post; refuses a parent of another post', async () => {
    const top = (await comments(1)).data.list.at(-1);
    const answer = await send({ post_id: 1, content: ' 算我一个 ', parent_id: top.id, reply_user_id: 101 });
    // The seeded count of 5 becomes 6, so replies count on the post just as top-level comments do.
    expect(answer).toMatchObject({ code: 0, data: { stats: { comment_count: 6 } } });
    const replies = (await comments(1)).data.list.at(-1).replies;
    // The blanks around the text were removed before storing, and the new reply went to the end of
    // its thread.
    expect(replies.at(-1)).toMatchObject({ content: '算我一个', user_id: 1, reply_user: { nickname: '山野徒步团' } });
    // The parent exists, but under post 1. A reply must share the post of its parent, otherwise it
    // is refused as if the parent did not exist.
    expect(await send({ post_id: 2, content: '串楼', parent_id: top.id, reply_user_id: 0 })).toMatchObject({ code: 1, msg: '回复的评论不存在' });
    expect((await send({ post_id: 1, content: '好', parent_id: 0, reply_user_id: 0 }, {})).code).toBe(401);
  });

  it('keeps comment likes per account', async () => {
    const id = (await comments(2)).data.list[0].id;
    const like = (headers: Record<string, string>) => post(app, '/api/v1/app/community/comment/like', { comment_id: id }, headers).then(json);
    // The comment starts with 2 likes; the demo user makes it 3 and the second account 4. Had
    // likes been kept without the account, the second call would have taken the first like back.
    expect((await like(auth)).data).toEqual({ liked: true, like_count: 3 });
    const other = { authorization: `Bearer ${(await login(app, '13700009999')).token}` };
    expect((await like(other)).data).toEqual({ liked: true, like_count: 4 });
    expect((await comments(2, auth)).data.list[0].liked).toBe(true);
    // A visitor has no likes of their own, so liked is false even though the count has risen.
    expect((await comments(2)).data.list[0].liked).toBe(false);
  });

  it('stores a report per account and refuses unknown targets and reasons', async () => {
    const report = (body: Record<string, unknown>) => post(app, '/api/v1/app/community/report/create', body, auth).then(json);
    expect(await report({ target_type: 2, target_id: 1, reason_code: 'ads' })).toMatchObject({ code: 0 });
    // Type 1 with an unknown id passes validation and fails on the lookup with code 1, while a
    // type or reason outside the accepted values gets 400.
    expect(await report({ target_type: 1, target_id: 999, reason_code: 'ads' })).toMatchObject({ code: 1, msg: '帖子不存在' });
    expect((await report({ target_type: 3, target_id: 1, reason_code: 'ads' })).code).toBe(400);
    expect((await report({ target_type: 1, target_id: 1, reason_code: 'spam' })).code).toBe(400);
    // The array has exactly one entry, so none of the three refused reports was stored.
    expect(contextOf(app).store.get(communityReportsCollection)).toEqual([expect.objectContaining({ user_id: 1, target_type: 2, target_id: 1, reason_code: 'ads' })]);
  });
});
