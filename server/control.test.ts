// @vitest-environment node
// Faults over real HTTP: a dropped connection only shows on a real socket.
import { beforeEach, describe, expect, it } from 'vitest';
import { testServerForFile } from './test-helpers';

/**
 * Sets up a fault or reads the request log through the control path, makes ordinary API calls with
 * fetch, and checks what a client gets. The helper hands over the server's address through a
 * callback, so the calls read `base` only when they run. A fault has to be set before the request
 * it should hit, because matching requests use it up. Faults and log entries live on the server
 * and are emptied before every test.
 */
let base = '';
testServerForFile((_app, address) => (base = address), { listen: true });
// A fault with times 0 lasts until cleared, so without this reset the ones left by the matching
// test would hit later tests.
beforeEach(async () => {
  await control('POST', '/reset');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function control(method: string, path: string, body?: unknown): Promise<{ code: number; msg?: string; data: any }> {
  // The content type goes out only with a body, since Fastify refuses an empty body declared as
  // JSON; /reset and the DELETE calls send none.
  const res = await fetch(`${base}/__test${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  return (await res.json()) as { code: number; msg?: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const ABOUT = '/api/v1/app/config/about';
/**
 * A function rather than a stored address, because `base` is still empty while the module loads.
 */
const about = () => fetch(base + ABOUT);
const sendCode = (mobile = '13800000000') =>
  fetch(`${base}/api/v1/app/auth/send-code`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });

describe('fault kinds', () => {
  it.each([
    ['status500', async (res: Response) => {
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ code: 500, msg: '服务器内部错误' });
    }],
    ['malformed', async (res: Response) => {
      expect(res.status).toBe(200);
      // Read as text because the fault sends JSON cut off inside a list, which res.json() could
      // not parse.
      const text = await res.text();
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['empty', async (res: Response) => {
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('');
    }],
    ['code401', async (res: Response) => {
      // An expired session is HTTP 200 with 401 only in the envelope, so a client that looks at
      // the status alone misses it.
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
    }],
  ])('%s answers once, then the endpoint is itself again', async (kind, expectFault) => {
    // No `times` is given, so it defaults to 1: the first call lowers it to 0 and removes the
    // fault, and the second call reaches the route.
    await control('POST', '/fault', { path: ABOUT, kind });
    await expectFault(await about());
    expect(((await (await about()).json()) as { code: number }).code).toBe(0);
  });

  it('drop closes the connection without an answer', async () => {
    await control('POST', '/fault', { path: ABOUT, kind: 'drop' });
    await expect(about()).rejects.toThrow();
    expect((await about()).status).toBe(200);
  });

  it('slow answers normally after the delay', async () => {
    // The 300 ms replaces the 3000 ms that slow would otherwise wait.
    await control('POST', '/fault', { path: ABOUT, kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const res = await about();
    // The 10 ms of slack allows for small differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it('a delay holds back any kind of fault', async () => {
    await control('POST', '/fault', { path: ABOUT, kind: 'status500', delayMs: 200 });
    const started = Date.now();
    expect((await about()).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });
});

describe('fault matching', () => {
  it('times 0 lasts until cleared; times n hits n requests', async () => {
    await control('POST', '/fault', { path: ABOUT, kind: 'status500', times: 0 });
    for (let i = 0; i < 3; i++) expect((await about()).status).toBe(500);
    await control('DELETE', '/fault');
    expect((await about()).status).toBe(200);

    await control('POST', '/fault', { path: ABOUT, kind: 'status500', times: 2 });
    // The awaits run left to right, one request at a time: times goes 2, 1, then the fault is gone
    // and the third call gets 200.
    expect([(await about()).status, (await about()).status, (await about()).status]).toEqual([500, 500, 200]);
  });

  it('matches the method when given, a path exactly, and a path ending in * by prefix', async () => {
    // The unmatched POST fault is not used up by the GET, so it has to be cleared before the next
    // case.
    await control('POST', '/fault', { path: ABOUT, method: 'POST', kind: 'status500' });
    expect((await about()).status).toBe(200);
    await control('DELETE', '/fault');

    // Without a trailing * the pattern must equal the whole path, so /config does not catch
    // /config/about.
    await control('POST', '/fault', { path: '/api/v1/app/config', kind: 'status500', times: 0 });
    expect((await about()).status).toBe(200);
    await control('POST', '/fault', { path: '/api/v1/app/auth/*', kind: 'code401', times: 0 });
    expect(((await (await sendCode()).json()) as { code: number }).code).toBe(401);
    expect((await about()).status).toBe(200);
  });

  it('refuses a fault it cannot apply', async () => {
    // Each of these three calls breaks one rule only, so each reaches a different check: the kind,
    // the leading slash, the count.
    expect((await control('POST', '/fault', { path: ABOUT, kind: 'timeout' })).code).toBe(400);
    expect((await control('POST', '/fault', { path: 'api/x', kind: 'drop' })).code).toBe(400);
    expect((await control('POST', '/fault', { path: ABOUT, kind: 'drop', times: -1 })).code).toBe(400);
  });
});

describe('request log', () => {
  it('records API calls in order with query, body and Authorization, and filters by path', async () => {
    await about();
    await fetch(`${base}/api/v1/app/config/about?x=1`, { headers: { authorization: 'Bearer abc' } });
    await sendCode('13900000000');
    // faulted calls are logged too
    await control('POST', '/fault', { path: ABOUT, kind: 'drop' });
    // The dropped connection makes fetch reject; the error is swallowed because only the log entry
    // matters here.
    await about().catch(() => {});

    // Control calls are never logged, so setting the fault adds no entry between the API calls.
    const all = (await control('GET', '/requests')).data;
    expect(all.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toEqual([
      `GET ${ABOUT}`,
      `GET ${ABOUT}`,
      'POST /api/v1/app/auth/send-code',
      `GET ${ABOUT}`,
    ]);
    // The query is copied before any schema could coerce it, so x stays the text "1"; the
    // undefined body vanishes when the entry is turned into JSON.
    expect(all[1]).toEqual({ method: 'GET', path: ABOUT, query: { x: '1' }, authorization: 'Bearer abc' });
    expect(all[2]).toMatchObject({ body: { mobile: '13900000000' }, authorization: null });

    const filtered = (await control('GET', `/requests?path=${encodeURIComponent('/api/v1/app/auth/send-code')}`)).data;
    expect(filtered).toHaveLength(1);
    await control('DELETE', '/requests');
    expect((await control('GET', '/requests')).data).toEqual([]);
  });

  it('logs a GET to a POST-only path that the method check refused', async () => {
    // The entry is made when the request arrives, before anything can refuse it.
    await fetch(`${base}/api/v1/app/auth/send-code`);
    expect((await control('GET', '/requests')).data).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/v1/app/auth/send-code' }),
    ]);
  });
});
