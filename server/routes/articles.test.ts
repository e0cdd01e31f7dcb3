// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { json, login, post, testServerForFile } from '../test-helpers';
import { MIXED_ARTICLE_ID } from '../data/articles';
import { HOSTILE_ARTICLE_ID } from '../test-data';

let app: FastifyInstance;
/**
 * Replaced before each case; a request is signed in only when this is passed to it.
 */
let auth: Record<string, string>;

testServerForFile((started) => (app = started));
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  auth = { authorization: `Bearer ${(await login(app)).token}` };
});
afterEach(() => {
  // Runs after a failed case too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * Unlike a helper with a built-in token, this one sends no authorization unless the caller passes
 * it.
 */
const get = async (url: string, headers: Record<string, string> = {}) => json(await app.inject({ method: 'GET', url, headers }));

describe('article detail', () => {
  it('starts the reading reward only for a signed-in reader', async () => {
    const signedOut = await get(`/api/v1/app/article/detail/${MIXED_ARTICLE_ID}?track_view=1`);
    expect(signedOut.data).toMatchObject({ reward_points: 10, reward_wait_seconds: 5, reward_started_at: null, liked: false });
    const signedIn = await get(`/api/v1/app/article/detail/${MIXED_ARTICLE_ID}?track_view=1`, auth);
    expect(signedIn.data.reward_started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Both requests track a view, so the second answer counts one more than the first, whether or
    // not the reader is signed in.
    expect(signedIn.data.view_count).toBe(signedOut.data.view_count + 1);
    expect(signedIn.data.content).toContain('<video');
  });

  it('grants the reward once, and only after the reading time', async () => {
    // Only Date is faked. Real timers keep running, so the injected requests can still finish
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Opening the article while signed in starts the reading time that the claims below are
    // measured against.
    await get(`/api/v1/app/article/detail/${MIXED_ARTICLE_ID}`, auth);
    const claim = () => post(app, '/api/v1/app/article/reward/claim', { article_id: MIXED_ARTICLE_ID }, auth).then(json);
    vi.advanceTimersByTime(2000);
    expect(await claim()).toMatchObject({ code: 1, msg: '阅读时间不足' });
    // Together with the first 2000 ms this makes exactly 5000 ms, the wait of 5 seconds, so a
    // claim right on the limit has to succeed.
    vi.advanceTimersByTime(3000);
    expect(await claim()).toMatchObject({ code: 0, data: { points: 10 } });
    expect(await claim()).toMatchObject({ code: 1, msg: '已领取过该奖励' });
    // The claim must also show on a later read of the article, not just in the answer to the claim
    // itself.
    const again = await get(`/api/v1/app/article/detail/${MIXED_ARTICLE_ID}`, auth);
    expect(again.data.reward_claimed).toBe(true);
  });

  it('toggles a like and needs a sign-in for it', async () => {
    const like = (headers: Record<string, string>) => post(app, '/api/v1/app/article/like', { id: HOSTILE_ARTICLE_ID }, headers).then(json);
    expect((await like({})).code).toBe(401);
    const on = await like(auth);
    const off = await like(auth);
    expect(on.data.liked).toBe(true);
    // The second call takes the like back, so the count is one below what the first call answered.
    expect(off.data).toEqual({ liked: false, like_count: on.data.like_count - 1 });
  });

  it('shows a like, a view and the reward points on every answer that carries them, until a reset', async () => {
    const listed = async () => (await get('/api/v1/app/article/list?page=1&page_size=10')).data.list.find((a: { id: number }) => a.id === 4);
    // Takes the first hit only; the check on id 4 below makes sure that it is the same article as
    // the listed one.
    const found = async () => (await get(`/api/v1/app/search?keyword=${encodeURIComponent('平台积分')}&limit=5`)).data.articles[0];
    const before = await listed();
    await post(app, '/api/v1/app/article/like', { id: 4 }, auth);
    // Sent without a token: a signed-out view counts as well.
    await get('/api/v1/app/article/detail/4?track_view=1');
    // The list and the search must both show the new counts, so neither may answer from a copy
    // made before the changes.
    for (const record of [await listed(), await found()]) {
      expect(record).toMatchObject({ id: 4, like_count: before.like_count + 1, view_count: before.view_count + 1 });
    }
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await listed()).toMatchObject({ like_count: before.like_count, view_count: before.view_count });
  });
});

describe('demo and test seeds', () => {
  it('keeps the body that tries to run script out of the demo', async () => {
    // A second server built without the test helper, so its articles are the demo's own and can be
    // compared with those of the shared test server.
    const demo = await buildServer({ staticDir: null, log: () => {} });
    try {
      // Asks either server for the same article id, so the seeds are the only difference between
      // the two answers.
      const body = async (server: FastifyInstance) => json(await server.inject({ method: 'GET', url: `/api/v1/app/article/detail/${HOSTILE_ARTICLE_ID}` })).data.content;
      expect(await body(app)).toContain('<script>');
      expect(await body(demo)).not.toMatch(/<script|onerror|missing/);
    } finally {
      // In finally, so the extra server is closed even when an expectation fails.
      await demo.close();
    }
  });
});

describe('demo clip', () => {
  it('answers byte ranges', async () => {
    // Both ends of a byte range are inclusive, so 0-43 asks for 44 bytes.
    const res = await app.inject({ method: 'GET', url: '/files/article-media/reading-clip.wav', headers: { range: 'bytes=0-43' } });
    expect(res.statusCode).toBe(206);
    // A WAV file opens with the letters RIFF, which shows that the range starts at the first byte
    // of the clip.
    expect(res.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    expect(res.headers['content-range']).toMatch(/^bytes 0-43\/\d+$/);
  });
});
