// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { compressFile } from '../scripts/compress-assets';
import { buildServer, contextOf } from './app';
import { json, login, post, testServer } from './test-helpers';

let app: FastifyInstance;
const temps: string[] = [];

// The first build imports every route module; on a busy machine that alone can outlast a test's time.
beforeAll(async () => {
  await (await testServer()).close();
}, 60_000);
afterEach(async () => {
  // The optional call covers a failure before the first server exists. A test that builds none,
  // such as the refused start, leaves the previous instance here, which is then closed again.
  await app?.close();
  // splice(0) empties the list while handing back its entries, so no folder is removed twice.
  for (const dir of temps.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Writes the given files into a fresh folder and queues it for removal after the test. Keys are
 * relative paths and may contain folders: "assets/home-AbC123.js" first creates assets/.
 */
function tempDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-test-'));
  temps.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('answers', () => {
  it('wraps data in the success envelope and serves the pictures the config names', async () => {
    app = await testServer();
    // The host header is made up on purpose: the picture addresses in the answer must be built
    // from it, which the origin check below confirms.
    const res = await app.inject({ method: 'GET', url: '/api/v1/app/config/about', headers: { host: 'stand-in.test:9000' } });
    expect(res.statusCode).toBe(200);
    const body = json(res);
    expect(body).toMatchObject({ code: 0, msg: 'success' });
    // Sorting makes the order of the fields irrelevant, while the exact comparison still fails on
    // an extra or a missing one.
    expect(Object.keys(body.data).sort()).toEqual(
      ['ai_avage', 'ai_nickname', 'company_name', 'contact_email', 'contact_phone', 'home_sale_background', 'home_sale_card_image', 'icp'],
    );
    for (const field of ['home_sale_card_image', 'home_sale_background', 'ai_avage']) {
      const address = new URL(body.data[field]);
      expect(address.origin).toBe('http://stand-in.test:9000');
      const picture = await app.inject({ method: 'GET', url: address.pathname + address.search });
      expect(picture.headers['content-type']).toBe('image/png');
      // Needs no expect: the decoder throws when the bytes are not a valid PNG.
      PNG.sync.read(picture.rawPayload);
    }
  });

  // The two wrong-method rows reach the not-found handler, which finds the path among the known
  // routes and answers 400 instead of 404. The misspelt row holds both a missing and an unknown
  // field, and the missing one must be reported. An undefined body sends no payload at all.
  it.each([
    ['wrong method on a GET route', 'POST', '/api/v1/app/config/about', undefined, /只接受 GET，收到 POST/],
    ['wrong method on a POST route', 'GET', '/api/v1/app/auth/send-code', undefined, /只接受 POST，收到 GET/],
    ['missing body field', 'POST', '/api/v1/app/auth/send-code', {}, /缺少请求体字段: mobile/],
    ['misspelt body field', 'POST', '/api/v1/app/auth/password-login', { account: '13800000000', pasword: 'abc12345' }, /缺少请求体字段: password/],
    ['unknown body field', 'POST', '/api/v1/app/auth/send-code', { mobile: '13800000000', type: 'login' }, /未知请求体字段: type/],
    ['unknown query field', 'GET', '/api/v1/app/config/about?page=1', undefined, /未知查询参数字段: page/],
    ['body that is no object', 'POST', '/api/v1/app/auth/send-code', ['13800000000'], /请求体应为 JSON 对象/],
  ])('refuses a request of the wrong shape: %s', async (_name, method, url, body, msg) => {
    app = await testServer();
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    expect(res.statusCode).toBe(400);
    expect(json(res)).toEqual({ code: 400, msg: expect.stringMatching(msg) });
  });

  it('names the method of a route with a path parameter, and answers unknown paths with 404', async () => {
    app = await testServer();
    const ctx = contextOf(app);
    // Added after the build, yet still recorded by the onRoute hook. Its ":id" segment becomes
    // [^/]+ in the stored pattern, so a POST to /detail/7 is recognised as a wrong method, while
    // /demo/list matches nothing and gets 404.
    app.get('/api/v1/app/demo/detail/:id', async (req, reply) => ctx.ok(reply, (req.params as { id: string }).id));
    const wrong = await post(app, '/api/v1/app/demo/detail/7', {});
    expect(json(wrong).msg).toMatch(/只接受 GET/);
    expect(json(await app.inject({ method: 'GET', url: '/api/v1/app/demo/detail/7' })).data).toBe('7');
    const missing = await app.inject({ method: 'GET', url: '/api/v1/app/demo/list' });
    expect(missing.statusCode).toBe(404);
    expect(json(missing)).toEqual({ code: 404, msg: '接口不存在: GET /api/v1/app/demo/list' });
  });

  it('takes an empty JSON body as no body and refuses broken JSON with an envelope', async () => {
    app = await testServer();
    const { token } = await login(app);
    // Declares JSON but sends no payload. The content type parser turns the empty text into
    // undefined; JSON.parse would throw on it.
    const empty = await app.inject({
      method: 'POST',
      url: '/api/v1/app/auth/refresh-token',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(json(empty).code).toBe(0);
    const broken = await app.inject({ method: 'POST', url: '/api/v1/app/auth/send-code', headers: { 'content-type': 'application/json' }, payload: '{"mobile":' });
    expect(broken.statusCode).toBe(400);
    expect(json(broken)).toEqual({ code: 400, msg: '请求体不是有效的 JSON' });
  });

  it('answers a thrown error as a 500 envelope without its inner text', async () => {
    const lines: unknown[][] = [];
    app = await testServer({ log: (...values) => lines.push(values) });
    app.get('/api/v1/app/demo/boom', async () => {
      throw new Error('secret stack detail');
    });
    const res = await app.inject({ method: 'GET', url: '/api/v1/app/demo/boom' });
    expect(res.statusCode).toBe(500);
    expect(json(res)).toEqual({ code: 500, msg: '服务器内部错误' });
    // The log function collects calls from the start of the build, so this also requires that
    // nothing but the thrown error was logged. The error's own text may appear there, but not in
    // the answer.
    expect(lines).toHaveLength(1);
  });
});

describe('route modules', () => {
  it('loads every module of the folder in name order, skips test files, and hands each the context', async () => {
    // The modules report through a global because files imported from a temporary folder cannot
    // reach this test's variables. The test file would push an entry if it were imported, so the
    // two-entry result proves it was skipped.
    const dir = tempDir({
      'b-second.ts': `export default () => { globalThis.__order.push('b'); };`,
      'a-first.ts': `export default (app, ctx) => { globalThis.__order.push('a'); app.get('/api/v1/app/a', (req, reply) => ctx.ok(reply, 'a')); };`,
      'a-first.test.ts': `globalThis.__order.push('test file');`,
    });
    const order: string[] = [];
    // Must be set before the server is built, since the register functions run during the build.
    (globalThis as { __order?: string[] }).__order = order;
    app = await testServer({ routesDir: dir });
    expect(order).toEqual(['a', 'b']);
    expect(json(await app.inject({ method: 'GET', url: '/api/v1/app/a' })).data).toBe('a');
  });

  it('refuses to start with a module that has no register function, naming it', async () => {
    const dir = tempDir({ 'broken.ts': 'export const x = 1;' });
    // The build itself rejects, so there is no server to store in app.
    await expect(testServer({ routesDir: dir })).rejects.toThrow(/broken\.ts has no default register function/);
  });
});

describe('the built app', () => {
  it('serves index.html at "/" and its files without long caching, while /api/ paths stay envelopes', async () => {
    const dir = tempDir({ 'index.html': '<!doctype html><title>Ostrivel</title>', 'app.js': 'console.log(1)' });
    app = await testServer({ staticDir: dir });
    const index = await app.inject({ method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain('<title>Ostrivel</title>');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    // The static files sit behind a wildcard route, which the onRoute hook leaves out of the known
    // routes. Otherwise it would match this path and turn the 404 into a wrong-method 400.
    const api = await app.inject({ method: 'GET', url: '/api/v1/app/nothing' });
    expect(json(api)).toMatchObject({ code: 404 });
  });

  it('hands out the files compressed at build time, and hashed files with a long lifetime', async () => {
    // 800 characters of three UTF-8 bytes each: repetitive enough to compress well, and non-ASCII
    // so that a damaged decoding shows.
    const code = `export const text = ${JSON.stringify('卡片'.repeat(400))};`;
    const dir = tempDir({ 'index.html': '<!doctype html><title>Ostrivel</title>', 'assets/home-AbC123.js': code });
    compressFile(join(dir, 'assets/home-AbC123.js'));
    app = await testServer({ staticDir: dir });
    // Brotli wins when the client accepts both encodings. With an empty header the plain file is
    // sent and content-encoding must be absent, hence undefined.
    const cases = [
      { accept: 'br, gzip', encoding: 'br', unpack: (b: Buffer) => brotliDecompressSync(b) },
      { accept: 'gzip', encoding: 'gzip', unpack: (b: Buffer) => gunzipSync(b) },
      { accept: '', encoding: undefined, unpack: (b: Buffer) => b },
    ];
    for (const { accept, encoding, unpack } of cases) {
      const res = await app.inject({ method: 'GET', url: '/assets/home-AbC123.js', headers: { 'accept-encoding': accept } });
      expect(res.statusCode, accept).toBe(200);
      expect(res.headers['content-encoding'], accept).toBe(encoding);
      expect(res.headers['content-type'], accept).toMatch(/javascript/);
      expect(res.headers['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      expect(unpack(res.rawPayload).toString('utf8'), accept).toBe(code);
    }
    // Only the script was compressed, so index.html has no .br copy and goes out plain. It lies
    // outside assets/, so it must be revalidated even though the script is immutable.
    const index = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(index.headers['cache-control']).toBe('no-cache');
  });
});

describe('test mode', () => {
  it('has no control path outside test mode', async () => {
    // Calls buildServer directly to switch test mode off; a null staticDir keeps an existing dist/
    // folder out of the test.
    app = await buildServer({ testMode: false, staticDir: null, log: () => {} });
    for (const [method, url] of [['POST', '/__test/reset'], ['GET', '/__test/requests'], ['POST', '/__test/fault']] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404);
    }
    // outside test mode a token lives 30 minutes, in test mode 2
    expect(contextOf(app).settings.tokenTtlMs).toBe(30 * 60_000);
  });

  it('reset re-seeds the users and forgets tokens, codes, faults, the log and changed settings', async () => {
    app = await testServer();
    const ctx = contextOf(app);
    // This number is not among the seeded users: the login creates it, and the reset must remove
    // it. 13800000000 is seeded, so there the reset must restore the points instead.
    const { token } = await login(app, '13712345678');
    expect(ctx.users.byMobile('13712345678')).toBeDefined();
    ctx.users.byMobile('13800000000')!.points = 1;
    await post(app, '/api/v1/app/auth/send-code', { mobile: '13800000000' });
    await post(app, '/__test/fault', { path: '/api/v1/app/config/about', kind: 'status500', times: 0 });
    await post(app, '/__test/token-ttl', { ms: 5 });

    expect(json(await post(app, '/__test/reset')).code).toBe(0);

    expect(ctx.users.byMobile('13712345678')).toBeUndefined();
    expect(ctx.users.byMobile('13800000000')!.points).toBe(2680);
    expect(ctx.optionalUser({ headers: { authorization: `Bearer ${token}` } } as never)).toBeNull();
    expect((await app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13800000000' })).statusCode).toBe(404);
    expect(ctx.settings.tokenTtlMs).toBe(2 * 60_000);
    // The reset and the sms-code request just made do not show up, so control calls stay out of
    // the log. The ordinary API request comes after this check because it would be logged.
    expect(json(await app.inject({ method: 'GET', url: '/__test/requests' })).data).toEqual([]);
    // Succeeds only if the status500 fault set on this path is gone.
    expect((await app.inject({ method: 'GET', url: '/api/v1/app/config/about' })).statusCode).toBe(200);
  });
});
