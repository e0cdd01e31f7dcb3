// @vitest-environment node
// Real HTTP against a local server: time-outs, refused and dropped connections are the real thing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appendQuery, CONNECTION_FAILED_TEXT, request, TIMED_OUT_TEXT } from './http';
import { requestStream, uploadFile } from './transfer';
import { registerChosenFile } from './services/files';

let server: Server;
let base = '';
let closedBase = '';

/**
 * Settles only on the request's end event. The parts are joined as bytes before anything decodes
 * them, so a multi-byte character split across two parts, as the Chinese text in the POST case
 * could be, still decodes correctly.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => resolve(Buffer.concat(parts)));
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Picks the behaviour by path alone, with the query cut off, so `/echo?page=1` still reaches
 * `/echo`. The whole request body is read before any case runs; each delay or dropped socket below
 * therefore happens while the client is waiting for the answer, not while it is still sending.
 */
async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = (req.url ?? '').split('?')[0];
  const body = await readBody(req);
  switch (path) {
    case '/echo':
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('X-Trace', 'abc');
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: body.toString() }));
      return;
    case '/fail':
      res.statusCode = 500;
      res.end(JSON.stringify({ code: 1, msg: 'boom' }));
      return;
    case '/text':
      res.statusCode = 404;
      res.end('<h1>not json');
      return;
    case '/empty':
      res.statusCode = 204;
      res.end();
      return;
    // Must stay well above the 100 ms time-outs that the JSON request and the upload use against
    // this path.
    case '/hang':
      await wait(2000);
      res.end('late');
      return;
    // The socket goes before a status line is written, so fetch itself rejects. No stop reason was
    // set on the attempt, which is why the failure counts as `connection`.
    case '/drop':
      req.socket.destroy();
      return;
    // The pauses keep the three writes from being merged into one chunk; the stream test needs
    // more than one.
    case '/stream':
      res.statusCode = 201;
      res.write('ab');
      await wait(30);
      res.write('cd');
      await wait(30);
      res.end('ef');
      return;
    // Sends status and headers but no body byte, which separates "headers came" from "first byte
    // came": the stream's time-out has to fire here although a response already exists.
    case '/stream-slow-start':
      res.flushHeaders();
      await wait(2000);
      res.end('x');
      return;
    case '/stream-slow-body':
      // first byte at once, then longer than the time-out before the rest
      res.write('1');
      await wait(300);
      res.end('2');
      return;
    case '/stream-drop':
      res.write('part');
      // Gives the written bytes time to reach the client, so the test can see them delivered
      // before the connection breaks.
      await wait(30);
      req.socket.destroy();
      return;
    case '/upload': {
      // Wrapping the raw bytes in a Response borrows its multipart parser. The original content
      // type must go along, because it carries the boundary that separates the parts.
      const form = await new Response(new Uint8Array(body), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData();
      const file = form.get('file');
      const fields: Record<string, string> = {};
      form.forEach((value, name) => {
        if (typeof value === 'string') fields[name] = value;
      });
      // An error status on purpose: it shows that an upload resolves even when the server refuses
      // it.
      res.statusCode = 401;
      res.end(
        JSON.stringify({
          contentType: req.headers['content-type'],
          auth: req.headers.authorization,
          fields,
          file: file instanceof Blob ? { name: (file as File).name, type: file.type, text: await file.text() } : null,
        }),
      );
      return;
    }
    default:
      res.statusCode = 404;
      res.end();
  }
}

/**
 * Port 0 lets the system choose a free port, so parallel runs don't collide. The number is known
 * only once listening has begun, hence the read inside the callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  base = await listen(server);
  // A port that was just open and is now closed gives a refused connection. Closing is awaited so
  // that no test can still reach it.
  const spare = createServer();
  closedBase = await listen(spare);
  await new Promise((resolve) => spare.close(resolve));
});
// Open connections, such as those of the 2-second paths, would otherwise hold the server open. The
// optional calls cover a setup that failed before the server existed.
afterAll(() => {
  server?.closeAllConnections();
  server?.close();
});

describe('request', () => {
  // Only undefined drops a pair: null becomes `none=`, while 0 and false are kept as text. The url
  // is compared as the server received it, so the encoding itself is checked.
  it('sends GET data as encoded query pairs after the query already in the url', async () => {
    const res = await request({
      url: `${base}/echo?page=1`,
      data: { q: '咖啡 & 茶', skip: undefined, none: null, filter: { a: [1, 2] }, n: 0, ok: false },
    });
    const echo = res.data as { method: string; url: string };
    expect(echo.method).toBe('GET');
    expect(echo.url).toBe(
      `/echo?page=1&q=${encodeURIComponent('咖啡 & 茶')}&none=&filter=${encodeURIComponent('{"a":[1,2]}')}&n=0&ok=false`,
    );
  });

  it('sends POST data as a JSON body with the caller headers', async () => {
    const res = await request({ url: `${base}/echo`, method: 'POST', data: { id: 3, note: '好' }, header: { Authorization: 'Bearer t1' } });
    const echo = res.data as { method: string; headers: Record<string, string>; body: string };
    expect(echo.method).toBe('POST');
    expect(JSON.parse(echo.body)).toEqual({ id: 3, note: '好' });
    expect(echo.headers.authorization).toBe('Bearer t1');
    expect(echo.headers['content-type']).toBe('application/json');
    expect(res.statusCode).toBe(200);
    expect(res.header['x-trace']).toBe('abc');
  });

  // The header name is given in lower case to prove that the check ignores case; otherwise a
  // second content type would be added and joined to the first. An empty object still counts as
  // data, only undefined means no body.
  it('keeps a content type the caller chose and sends no body without data', async () => {
    const own = await request({ url: `${base}/echo`, method: 'POST', data: {}, header: { 'content-type': 'application/json; charset=utf-8' } });
    expect((own.data as { headers: Record<string, string> }).headers['content-type']).toBe('application/json; charset=utf-8');
    const bare = await request({ url: `${base}/echo`, method: 'POST' });
    expect((bare.data as { body: string }).body).toBe('');
  });

  // `/fail` sets no content type, yet its body arrives parsed: parsing is tried on any text, and
  // text that fails to parse is returned as it is.
  it.each([
    ['a JSON error answer', '/fail', 500, { code: 1, msg: 'boom' }],
    ['a body that is not JSON', '/text', 404, '<h1>not json'],
    ['an empty body', '/empty', 204, ''],
  ])('resolves for %s with status and body', async (_name, path, statusCode, data) => {
    const res = await request({ url: base + path });
    expect(res.statusCode).toBe(statusCode);
    expect(res.data).toEqual(data);
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has filled
  // in the two addresses.
  it.each([
    ['time-out', () => request({ url: `${base}/hang`, timeout: 100 }), 'timeout', TIMED_OUT_TEXT],
    ['refused connection', () => request({ url: `${closedBase}/echo` }), 'connection', CONNECTION_FAILED_TEXT],
    ['dropped connection', () => request({ url: `${base}/drop` }), 'connection', CONNECTION_FAILED_TEXT],
  ])('rejects with a text a resident reads on %s', async (_name, call, kind, message) => {
    await expect(call()).rejects.toMatchObject({ kind, message });
  });
});

describe('appendQuery', () => {
  it.each([
    ['/a', 'x=1', '/a?x=1'],
    ['/a?', 'x=1', '/a?x=1'],
    ['/a?b=2&', 'x=1', '/a?b=2&x=1'],
    ['/a?b=2#top', 'x=1', '/a?b=2&x=1#top'],
    ['/a?b=2', '', '/a?b=2'],
  ])('%s + %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });
});

describe('requestStream', () => {
  // Each chunk gets its own decoder, so this works only while the streamed bodies are plain ASCII.
  const decode = (chunks: Uint8Array[]) => chunks.map((c) => new TextDecoder().decode(c)).join('');

  it('hands the body over in chunks as they arrive and ends with the status', async () => {
    const chunks: Uint8Array[] = [];
    const task = requestStream({ url: `${base}/stream`, method: 'POST', data: { q: 1 }, onChunk: (c) => chunks.push(c) });
    await expect(task.done).resolves.toEqual({ statusCode: 201 });
    expect(chunks.every((c) => c instanceof Uint8Array)).toBe(true);
    // Not an exact count, since the network may merge or split the server's three writes.
    expect(chunks.length).toBeGreaterThan(1);
    expect(decode(chunks)).toBe('abcdef');
  });

  it('times out while no byte came, but not once the body flows', async () => {
    await expect(requestStream({ url: `${base}/stream-slow-start`, timeout: 100, onChunk: () => {} }).done).rejects.toThrow(TIMED_OUT_TEXT);
    const chunks: Uint8Array[] = [];
    // The second byte comes after 300 ms, three times the time-out, so this resolves only if the
    // first byte stopped the clock.
    await expect(requestStream({ url: `${base}/stream-slow-body`, timeout: 100, onChunk: (c) => chunks.push(c) }).done).resolves.toEqual({
      statusCode: 200,
    });
    expect(decode(chunks)).toBe('12');
  });

  // Same path and time-out as the case above, but the clock keeps running: `1` is delivered at
  // once, and the attempt ends at 100 ms, before `2` is sent at 300 ms.
  it('with wholeTimeout, times out mid-body after the chunks that came', async () => {
    const chunks: Uint8Array[] = [];
    const task = requestStream({ url: `${base}/stream-slow-body`, timeout: 100, wholeTimeout: true, onChunk: (c) => chunks.push(c) });
    await expect(task.done).rejects.toThrow(TIMED_OUT_TEXT);
    expect(decode(chunks)).toBe('1');
  });

  it('rejects when aborted or when the connection drops mid-body', async () => {
    const task = requestStream({ url: `${base}/stream-slow-start`, onChunk: () => {} });
    // Late enough for the request to be under way, and far ahead of the server's answer at 2000
    // ms.
    setTimeout(() => task.abort(), 50);
    await expect(task.done).rejects.toMatchObject({ kind: 'abort' });

    const chunks: Uint8Array[] = [];
    await expect(requestStream({ url: `${base}/stream-drop`, onChunk: (c) => chunks.push(c) }).done).rejects.toThrow(CONNECTION_FAILED_TEXT);
    expect(decode(chunks)).toBe('part');
  });
});

describe('uploadFile', () => {
  it('sends the chosen file and the form fields as multipart and resolves with any status', async () => {
    const path = registerChosenFile(new File(['PNGDATA'], 'cat.png', { type: 'image/png' }));
    const res = await uploadFile({
      url: `${base}/upload`,
      filePath: path,
      name: 'file',
      formData: { category: 'avatar' },
      header: { Authorization: 'Bearer ' },
    });
    expect(res.statusCode).toBe(401);
    // The upload hands back the body as text, unlike `request`, so the test parses it.
    const echo = JSON.parse(res.data);
    // The boundary differs per request, so only the start of the value is matched.
    expect(echo.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(echo.auth).toBe('Bearer');
    expect(echo.fields).toEqual({ category: 'avatar' });
    expect(echo.file).toEqual({ name: 'cat.png', type: 'image/png', text: 'PNGDATA' });
  });

  // Files are registered inside the functions too, so each case makes its own path when it runs;
  // `blob:nowhere` was never registered.
  it.each([
    ['an unknown path', () => uploadFile({ url: `${base}/upload`, filePath: 'blob:nowhere', name: 'file' }), 'uploadFile:fail file not found'],
    [
      'a time-out',
      () => uploadFile({ url: `${base}/hang`, filePath: registerChosenFile(new File(['x'], 'x.png')), name: 'file', timeout: 100 }),
      TIMED_OUT_TEXT,
    ],
    [
      'a refused connection',
      () => uploadFile({ url: `${closedBase}/upload`, filePath: registerChosenFile(new File(['x'], 'x.png')), name: 'file' }),
      CONNECTION_FAILED_TEXT,
    ],
  ])('rejects on %s', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message);
  });
});
