// @vitest-environment node
// Requests a careless or hostile client sends, over real HTTP: each gets a 4xx envelope.
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json as body, login, post, testServerForFile } from './test-helpers';

/**
 * Sends malformed, mistyped and oversized requests and expects a 4xx whose envelope repeats the
 * status as `code` and says what is wrong. The first group uses fetch against a listening server,
 * because broken multipart bodies and redirects are to be seen as a real client meets them. The
 * second goes through the `post` helper and checks the length limits of single fields. Two tests
 * guard the other side: plain app addresses still open, and the longest legitimate chat turn still
 * passes.
 */
let app: FastifyInstance;
/**
 * Filled in when the server has started. The tables below are built before that, so their rows
 * hold paths only and `base` is joined on inside the test.
 */
let base = '';
testServerForFile(
  (started, address) => {
    app = started;
    base = address;
  },
  { listen: true },
);

/**
 * This name is taken by the request headers, which is why the helper that parses answers is
 * imported as `body`.
 */
const json = { 'content-type': 'application/json' };
const qr = (data: string) => `/v1/create-qr-code/?size=320x320&margin=0&data=${encodeURIComponent(data)}`;

describe('bad requests', () => {
  // The three icon names exist on every plain JavaScript object, so a bare property lookup would
  // find something where a 404 is due. The QR row sends 3000 lowercase letters, more than the 2953
  // bytes the largest QR code can hold.
  it.each([
    ['an icon named like an object member', '/static/app-icons/constructor', {}, 404, '文件不存在'],
    ['an icon named toString', '/static/app-icons/toString', {}, 404, '文件不存在'],
    ['an icon named __proto__', '/static/app-icons/__proto__', {}, 404, '文件不存在'],
    ['a QR payload no code holds', qr('a'.repeat(3000)), {}, 400, '二维码内容过长'],
    [
      'a multipart body that is no form',
      '/api/v1/app/upload/image',
      { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=xyz' }, body: 'garbage\r\n--xyz\r\nnot a part' },
      400,
      '上传内容不是有效的 multipart/form-data',
    ],
    [
      'a password sent as a list',
      '/api/v1/app/auth/password-login',
      { method: 'POST', headers: json, body: JSON.stringify({ account: '13800000000', password: ['abc12345'] }) },
      400,
      'password 应为文本',
    ],
    [
      'a mobile sent as a number',
      '/api/v1/app/auth/send-code',
      { method: 'POST', headers: json, body: JSON.stringify({ mobile: 13800000000 }) },
      400,
      'mobile 应为文本',
    ],
    [
      'a JSON body of 3 MiB',
      '/api/v1/app/auth/send-code',
      { method: 'POST', headers: json, body: JSON.stringify({ mobile: 'x'.repeat(3 * 1024 * 1024) }) },
      413,
      '请求体过大',
    ],
  ])('answers %s with its envelope', async (_name, path, init: RequestInit, status, msg) => {
    const res = await fetch(base + path, init);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: status, msg });
  });

  it('opens the screen of a plain app address, and keeps unknown API paths a JSON 404', async () => {
    // With `redirect: 'manual'` the 302 itself stays visible; fetch would otherwise follow it and
    // report the status of the page behind it.
    const screen = await fetch(`${base}/pages/home/article-detail?id=5`, { redirect: 'manual' });
    expect([screen.status, screen.headers.get('location')]).toEqual([302, '/#/pages/home/article-detail?id=5']);
    const api = await fetch(`${base}/api/v1/app/nothing`);
    expect([api.status, ((await api.json()) as { code: number }).code]).toEqual([404, 404]);
  });
});

describe('over-long texts', () => {
  // About 1.57 million characters: far over every field limit below, yet half the 3 MiB body that
  // gets a 413, so the field check answers and not the body limit.
  const huge = 'x'.repeat(1.5 * 1024 * 1024);
  // A complete, valid chat body. Each row overrides one field, so that field alone can cause the
  // refusal.
  const chat = (over: object) => ({ message: '周末去哪', conversation_id: 0, client_message_id: '1767600000000-3f9a', history: [], ...over });

  it.each([
    ['a search keyword to keep', '/api/v1/app/search-history/save', { keyword: huge }, 'keyword 最多 200 个字符'],
    ['a chat message id', '/api/v1/app/ai/chat', chat({ client_message_id: huge }), 'client_message_id 最多 64 个字符'],
    ['an earlier chat turn', '/api/v1/app/ai/chat/stream', chat({ history: [{ role: 'user', content: huge }] }), 'history.0.content 最多 10000 个字符'],
    ['a password', '/api/v1/app/auth/password-login', { account: '13800000000', password: huge }, 'password 最多 64 个字符'],
    ['an address line', '/api/v1/app/user/address/create', { name: '李明', mobile: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: huge, is_default: 0 }, 'detail 最多 200 个字符'],
    ['a profile picture address', '/api/v1/app/user/update', { avatar: huge }, 'avatar 最多 2000 个字符'],
  ])('refuses %s with an envelope naming the field', async (_name, path, payload, msg) => {
    // No token is sent, so a 400 here also shows that the length check comes before a sign-in
    // check.
    const res = await post(app, path, payload);
    expect(res.statusCode).toBe(400);
    expect(body(res)).toEqual({ code: 400, msg });
  });

  it('keeps nothing of a refused keyword', async () => {
    // Signed in, so that the keyword would have an account to be kept under if it were accepted.
    const auth = { authorization: `Bearer ${(await login(app)).token}` };
    await post(app, '/api/v1/app/search-history/save', { keyword: huge }, auth);
    const history = body(await app.inject({ method: 'GET', url: '/api/v1/app/search-history/list?limit=100', headers: auth })).data;
    // Searches the whole list as text for a short run of x, so a keyword cut down to its limit and
    // then saved would be caught as well.
    expect(JSON.stringify(history)).not.toContain('xxxx');
  });

  it('takes the longest turn the app sends: a message at the composer limit, with the reply that quoted it as history', async () => {
    const auth = { authorization: `Bearer ${(await login(app)).token}` };
    const message = '长'.repeat(2000);
    const first = body(await post(app, '/api/v1/app/ai/chat', chat({ message }), auth));
    expect(first.code).toBe(0);
    // The reply quotes the 2000-character message and so is longer than it, but it must still fit
    // the 10000 characters allowed for a history entry. Lowering that limit or lengthening the
    // reply can break the second turn.
    const history = [{ role: 'user', content: message }, { role: 'assistant', content: first.data.reply }];
    expect(body(await post(app, '/api/v1/app/ai/chat', chat({ message, conversation_id: first.data.conversation_id, history }), auth)).code).toBe(0);
  });
});
