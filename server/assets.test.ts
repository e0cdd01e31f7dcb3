// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { parseQrQuery } from './assets';
import { login, post, testServerForFile } from './test-helpers';

/**
 * Tests the drawn pictures and the image upload over real HTTP, because the addresses the server
 * answers must work when fetched. The server hands its instance and its address to the two shared
 * variables: app serves the helpers that log in or post, base is the prefix for fetch. Pictures
 * are decoded to RGBA pixels, so the checks look at what is drawn and not at the file bytes. A
 * reset before each test clears users, tokens and the request log on the shared server.
 */
let app: FastifyInstance;
let base = '';
testServerForFile(
  (started, address) => {
    app = started;
    base = address;
  },
  { listen: true },
);
beforeEach(async () => {
  await post(app, '/__test/reset');
});

async function picture(path: string): Promise<PNG> {
  const res = await fetch(base + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
}

/** Share of dark pixels: a QR code is neither blank nor solid. */
function darkShare(png: PNG): number {
  // Steps over four bytes per pixel and reads only red, which is enough for black on white. Alpha
  // is ignored, so a transparent black pixel counts as dark. At 320 x 320 there are 102,400
  // pixels, and the limits 0.3 and 0.7 mean 30,720 and 71,680 dark ones.
  let dark = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i]! < 128) dark++;
  return dark / (png.width * png.height);
}

describe('QR pictures', () => {
  it('draws the payload of a well-formed address as a 320 x 320 PNG with no margin', async () => {
    const payload = 'GROUP_BUY_ORDER:GB2026061800012|8FQ2K7';
    // Encoding turns ":" into %3A and "|" into %7C, the exact spelling the address check demands.
    const png = await picture(`/v1/create-qr-code/?size=320x320&margin=0&data=${encodeURIComponent(payload)}`);
    expect([png.width, png.height]).toEqual([320, 320]);
    expect(darkShare(png)).toBeGreaterThan(0.3);
    expect(darkShare(png)).toBeLessThan(0.7);
    // margin 0: the finder pattern starts in the very corner
    expect(png.data[0]).toBeLessThan(128);
  });

  it('draws a different code for a different payload', async () => {
    const a = await picture('/v1/create-qr-code/?size=320x320&margin=0&data=ACTIVITY_ORDER%3AA1');
    const b = await picture('/v1/create-qr-code/?size=320x320&margin=0&data=ACTIVITY_ORDER%3AA2');
    expect(Buffer.compare(a.data, b.data)).not.toBe(0);
  });

  // The first two rows are valid. An address is refused unless re-encoding the decoded payload
  // gives the same text: "%7c" decodes to "|" but encodes back as "%7C", so lower-case hex fails.
  // "%E6%B4" is a UTF-8 sequence cut short, which makes decodeURIComponent throw.
  it.each([
    ['size=320x320&margin=0&data=ACTIVITY_ORDER%3AA1', { payload: 'ACTIVITY_ORDER:A1' }],
    ['size=320x320&margin=0&data=%E6%B4%BB%E5%8A%A8%7C1', { payload: '活动|1' }],
    ['margin=0&size=320x320&data=A', { problem: expect.stringMatching(/in that order/) }],
    ['size=320x320&data=A', { problem: expect.stringMatching(/size, margin, data/) }],
    ['size=300x300&margin=0&data=A', { problem: 'size must be 320x320 (got 300x300)' }],
    ['size=320x320&margin=1&data=A', { problem: 'margin must be 0 (got 1)' }],
    ['size=320x320&margin=0&data=', { problem: 'data is empty' }],
    ['size=320x320&margin=0&data=ACTIVITY_ORDER:A1', { problem: expect.stringMatching(/ACTIVITY_ORDER%3AA1/) }],
    ['size=320x320&margin=0&data=A%7cB', { problem: expect.stringMatching(/URI component encoded/) }],
    ['size=320x320&margin=0&data=%E6%B4', { problem: 'data is not valid URI encoding' }],
  ])('reads the query %s', (query, expected) => {
    // Takes the raw query text, since a parsed query would lose the spelling of the encoding.
    expect(parseQrQuery(query)).toEqual(expected);
  });

  it('refuses a malformed address with HTTP 400', async () => {
    const res = await fetch(`${base}/v1/create-qr-code/?size=320x320&margin=0&data=A:B`);
    expect(res.status).toBe(400);
  });
});

describe('pictures', () => {
  it.each(['/static/app-icons/gengduo.png', '/static/app-icons/club.png'])('serves the icon %s', async (path) => {
    const png = await picture(path);
    expect(png.width).toBe(96);
    // drawn on a transparent ground, with something on it
    expect(png.data[3]).toBe(0);
    // Every fourth byte, from index 3 on, is an alpha value; 255 is a fully opaque pixel.
    expect(png.data.some((v, i) => i % 4 === 3 && v === 255)).toBe(true);
  });

  it('draws demo pictures at the asked size, the same for the same name', async () => {
    const a = await picture('/files/demo/banner-1.png?w=300&h=120');
    expect([a.width, a.height]).toEqual([300, 120]);
    const again = await picture('/files/demo/banner-1.png?w=300&h=120');
    // Same size but another name, so a difference can only come from the name.
    const other = await picture('/files/demo/banner-2.png?w=300&h=120');
    expect(Buffer.compare(a.data, again.data)).toBe(0);
    expect(Buffer.compare(a.data, other.data)).not.toBe(0);
    expect((await fetch(`${base}/static/app-icons/other.png`)).status).toBe(404);
  });
});

describe('image upload', () => {
  const PNG_BYTES = PNG.sync.write(new PNG({ width: 2, height: 2 }));

  // With no second argument the form carries a valid PNG in the part "file"; null leaves the file
  // out, and an object overrides single aspects of it. Because ?? replaces only null and
  // undefined, an empty byte array stays empty.
  function form(fields: Record<string, string>, file: { name?: string; type?: string; bytes?: Uint8Array } | null = {}): FormData {
    const data = new FormData();
    for (const [key, value] of Object.entries(fields)) data.append(key, value);
    if (file) data.append(file.name ?? 'file', new Blob([new Uint8Array(file.bytes ?? PNG_BYTES)], { type: file.type ?? 'image/png' }), 'photo.png');
    return data;
  }

  async function upload(body: FormData, token?: string) {
    // No content-type is set: fetch must write it itself, with the boundary that separates the
    // form parts. Without a token the authorization header still goes out, holding only the
    // scheme.
    const res = await fetch(`${base}/api/v1/app/upload/image`, {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${token ?? ''}` },
    });
    return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: { url: string; full_url: string } } };
  }

  it('stores the file and serves it back at the absolute address it answers', async () => {
    const { token } = await login(app);
    const { body } = await upload(form({ category: 'avatar' }), token);
    expect(body.code).toBe(0);
    expect(body.data.url).toMatch(/^\/files\/uploads\/avatar-[\w-]+\.png$/);
    // Holds only because base has no trailing slash and url starts with one.
    expect(body.data.full_url).toBe(base + body.data.url);
    const served = await fetch(body.data.full_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // an uploaded picture never runs as a page of the app's origin (an SVG could carry script)
    expect(served.headers.get('content-security-policy')).toMatch(/^sandbox;/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), PNG_BYTES)).toBe(0);

    const logged = (await (await fetch(`${base}/__test/requests?path=/api/v1/app/upload/image`)).json()) as { data: unknown[] };
    // The list must hold exactly this one request, which relies on the reset before the test. The
    // log describes the file by name, type and size and does not hold its bytes.
    expect(logged.data).toEqual([
      expect.objectContaining({
        authorization: `Bearer ${token}`,
        body: { category: 'avatar', file: { filename: 'photo.png', mimetype: 'image/png', size: PNG_BYTES.length } },
      }),
    ]);
  });

  it('answers code 401 for "Bearer " with no token', async () => {
    expect((await upload(form({ category: 'common' }))).body).toEqual({ code: 401, msg: '登录已过期，请重新登录' });
  });

  // A form of the wrong shape gets HTTP 400. The last two rows have the right shape but an
  // unusable file, so they answer HTTP 200 and show the refusal only in the envelope's code.
  it.each([
    ['no category', {}, {}, 400, '缺少表单字段: category'],
    ['an unknown category', { category: 'banner' }, {}, 400, expect.stringMatching(/未知的 category: banner/)],
    ['an unknown form field', { category: 'common', type: 'x' }, {}, 400, expect.stringMatching(/未知表单字段: type/)],
    ['the file under another part name', { category: 'common' }, { name: 'image' }, 400, expect.stringMatching(/未知文件字段: image/)],
    ['no file', { category: 'common' }, null, 400, '缺少文件字段: file'],
    ['a file that is no image', { category: 'common' }, { type: 'text/plain' }, 200, '只能上传图片文件'],
    ['an empty file', { category: 'common' }, { bytes: new Uint8Array() }, 200, '上传的文件为空'],
  ])('refuses %s', async (_name, fields, file, status, msg) => {
    // Logs in first, so that a refusal comes from the form and not from a missing login.
    const { token } = await login(app);
    const res = await upload(form(fields, file), token);
    expect(res.status).toBe(status);
    expect(res.body.msg).toEqual(msg);
    expect(res.body.code).not.toBe(0);
  });

  it('refuses a JSON post to the upload path', async () => {
    // Sends no authorization either, yet the answer must be the 400 for the wrong kind of body.
    const res = await fetch(`${base}/api/v1/app/upload/image`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
  });
});
