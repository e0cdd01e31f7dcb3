// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, contextOf } from './app';
import { json } from './test-helpers';
import { articlesCollection } from './data/articles';

/**
 * Starts a demo server over a picture folder made for this run and checks its media through
 * injected requests: pictures are drawn at start and not again, media paths in the records answer,
 * and the clip comes whole or by range. The tests share that server and folder; the first start
 * fills the folder and a second start reads it back.
 */
let app: FastifyInstance;
const cache = mkdtempSync(join(tmpdir(), 'stand-in-pictures-'));
/**
 * Each call builds a server whose draw counter starts at 0, but over the same folder, so a picture
 * already on disk is loaded and not counted.
 */
const demoServer = () => buildServer({ staticDir: null, log: () => {}, pictureCache: cache, preparePictures: true });
beforeAll(async () => {
  app = await demoServer();
}, 60_000);
afterAll(async () => {
  await app?.close();
  rmSync(cache, { recursive: true, force: true });
});

describe('demo media', () => {
  it('draws each demo picture once, before answering anything, and not again at the next start', async () => {
    const { pictures } = contextOf(app);
    const drawn = pictures.draws;
    expect(drawn).toBeGreaterThan(50);
    const articles = json(await app.inject({ method: 'GET', url: '/api/v1/app/article/list?page=1&page_size=10' })).data.list as Array<{ cover: string }>;
    // The query stays on the path because width and height are part of a picture's key: another
    // size would count as a new draw.
    const covers = articles.map((a) => new URL(a.cover).pathname + new URL(a.cover).search).filter((p) => p.endsWith('.png') || p.includes('.png?'));
    const answers = await Promise.all(covers.map((url) => app.inject({ method: 'GET', url })));
    expect(answers.map((a) => a.statusCode)).toEqual(covers.map(() => 200));
    expect(pictures.draws).toBe(drawn);
    const next = await demoServer();
    try {
      expect(contextOf(next).pictures.draws).toBe(0);
    } finally {
      await next.close();
    }
  });

  it('serves every picture and clip the demo records point at', async () => {
    const records = contextOf(app).store.texts();
    const paths = new Set(records.join('\n').match(/\/files\/[^"'\\\s)]+/g) ?? []);
    expect([...paths].some((p) => p.endsWith('.mp4'))).toBe(true);
    for (const path of paths) {
      const res = await app.inject({ method: 'GET', url: path });
      expect([path, res.statusCode]).toEqual([path, 200]);
      expect(res.headers['content-type']).toMatch(/^(image\/png|audio\/wav|video\/mp4)$/);
    }
  });

  it('makes the cover clip a real MP4 of H.264 pictures, and sends it in ranges', async () => {
    const path = contextOf(app).store.get(articlesCollection).find((a) => a.cover.endsWith('.mp4'))!.cover;
    const whole = (await app.inject({ method: 'GET', url: path })).rawPayload;
    // An MP4 box begins with four bytes of length and then its type, so the first type stands at
    // bytes 4 to 7.
    expect(whole.subarray(4, 8).toString()).toBe('ftyp');
    expect(whole.includes(Buffer.from('avcC'))).toBe(true);
    const part = await app.inject({ method: 'GET', url: path, headers: { range: 'bytes=100-' } });
    expect(part.statusCode).toBe(206);
    // The range ends at the last byte's index: a clip of 5000 bytes answers bytes 100-4999/5000.
    expect(part.headers['content-range']).toBe(`bytes 100-${whole.length - 1}/${whole.length}`);
  });
});
