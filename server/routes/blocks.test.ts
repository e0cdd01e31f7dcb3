// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contextOf } from '../app';
import { blockUser, blockedIds, isBlocked } from '../data/blocks';
import { json, login, post, testServerForFile } from '../test-helpers';

/**
 * Tests share one app, handed over through the testServerForFile callback, and get a clean start
 * from beforeEach instead of from a new server. Both variables are empty while the file loads, so
 * helpers and tests may read them only once the hooks have run.
 */
let app: FastifyInstance;
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // The login has to follow the reset, so that the token is issued against the state the test will
  // run on.
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});

/**
 * Only id 3 gets an intro; the others leave it undefined, which lets the list test check both
 * cases.
 */
const target = (id: number) => ({ id, nickname: `用户${id}`, avatar: `/files/demo/a${id}.png`, intro: id === 3 ? '爱跑步' : undefined });
/**
 * The default for headers is evaluated at call time, so it picks up the token of the current test.
 */
const blocked = async (page: number, page_size = 20, headers = auth) =>
  json(await app.inject({ method: 'GET', url: `/api/v1/app/community/blocked-users?page=${page}&page_size=${page_size}`, headers }));
const unblock = async (target_user_id: unknown) => json(await post(app, '/api/v1/app/community/unblock-user', { target_user_id }, auth));

describe('blocks', () => {
  it('keeps one block per pair, per account, and lifts it', () => {
    const { store } = contextOf(app);
    expect(blockUser(store, 1, target(7))).toBe(true);
    // The new nickname does not make this a new block: a pair is recognised by its two user ids,
    // and the repeat answers false.
    expect(blockUser(store, 1, { ...target(7), nickname: '改名' })).toBe(false);
    expect(blockUser(store, 2, target(8))).toBe(true);
    expect([...blockedIds(store, 1)]).toEqual([7]);
    expect(isBlocked(store, 2, 7)).toBe(false);
  });

  it('lists the blocks newest first, paged, with full avatar addresses', async () => {
    const { store } = contextOf(app);
    // Ids 3 to 27 make 25 blocks, so pages of 20 hold 20 and 5. The block by account 2 below would
    // raise the total to 26 if accounts were mixed.
    for (let id = 3; id <= 27; id += 1) blockUser(store, 1, target(id));
    blockUser(store, 2, target(99));
    const first = await blocked(1);
    expect(first.data.total).toBe(25);
    expect(first.data.list).toHaveLength(20);
    // The block was stored with an undefined intro, and the answer must carry an empty string in
    // its place.
    expect(first.data.list[0]).toMatchObject({ target_user_id: 27, nickname: '用户27', intro: '', account_id: '' });
    expect(first.data.list[0].avatar).toMatch(/^http:\/\/[^/]+\/files\/demo\/a27\.png$/);
    const last = await blocked(2);
    // Newest first puts 27 down to 8 on page one, leaving 7 to 3. Index 4 is therefore id 3, the
    // one with an intro.
    expect(last.data.list.map((r: { target_user_id: number }) => r.target_user_id)).toEqual([7, 6, 5, 4, 3]);
    expect(last.data.list[4].intro).toBe('爱跑步');
  });

  it('unblocks once; a second unblock of the same user is refused', async () => {
    blockUser(contextOf(app).store, 1, target(5));
    expect((await unblock(5)).code).toBe(0);
    // Code 1 is a refusal by the route's own rules, while malformed requests in this file get 400.
    expect(await unblock(5)).toMatchObject({ code: 1, msg: '该用户不在黑名单中' });
    expect((await blocked(1)).data).toMatchObject({ list: [], total: 0 });
  });

  it.each([
    ['pageSize in place of page_size', '/api/v1/app/community/blocked-users?page=1&pageSize=20', 'page_size'],
    ['a page size over 100', '/api/v1/app/community/blocked-users?page=1&page_size=101', 'page_size'],
  ])('refuses %s', async (_name, url, field) => {
    const answer = json(await app.inject({ method: 'GET', url, headers: auth }));
    expect(answer.code).toBe(400);
    expect(answer.msg).toContain(field);
  });

  it('refuses a target id sent as text, and a caller without a token', async () => {
    expect((await unblock('5')).code).toBe(400);
    expect((await blocked(1, 20, { authorization: 'Bearer ' })).code).toBe(401);
  });
});
