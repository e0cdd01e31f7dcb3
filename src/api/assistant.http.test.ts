// @vitest-environment node
// The assistant's calls over real HTTP against the backend stand-in: the stream in chunks, its faults, the stored turns.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { fakePlatform } from '@/core/fake-platform.test-helper';

// The later key wins over the spread: storage and navigation stay fake while `request` is the real
// HTTP one. The factories import inside themselves because Vitest hoists these mocks above the
// file's imports.
vi.mock('@/platform', async () => ({
  ...(await import('@/core/fake-platform.test-helper')).platformMock,
  request: (await import('@/platform/http')).request,
}));
// The same mix for the streaming functions, so chunks really travel over a socket.
vi.mock('@/platform/services', async () => ({
  ...(await import('@/core/fake-platform.test-helper')).platformMock,
  requestStream: (await import('@/platform/transfer')).requestStream,
  supportsStreamedRequest: (await import('@/platform/transfer')).supportsStreamedRequest,
}));

let server: FastifyInstance;
let base = '';
/**
 * Only the types are taken here. The modules themselves are loaded in beforeAll, once the server's
 * address is known.
 */
let api: typeof import('./assistant');
let stream: typeof import('@/composables/assistantStream');

/**
 * Calls the server's test-only routes and unwraps `data`. The JSON content type is set only along
 * with a body, since a request that announces JSON but carries none may be refused.
 */
async function control(path: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data?: unknown }).data;
}

/**
 * Signs in the way a user would: ask for a code, read it back through the test route, log in with
 * it. The order matters, as the code exists only after the first call. The token lands in the fake
 * storage, where the next API call picks it up; a second sign-in overwrites it and so switches
 * accounts.
 */
async function signIn(mobile: string): Promise<void> {
  await fetch(`${base}/api/v1/app/auth/send-code`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) });
  const code = ((await control(`/sms-code?mobile=${mobile}`, 'GET')) as { code: string }).code;
  const res = await fetch(`${base}/api/v1/app/auth/mobile-login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, code }) });
  const body = (await res.json()) as { data: { token: string } };
  fakePlatform.setStored('app_token', body.data.token);
}

/**
 * The client id derives from the text: turn('你好') has the id "c-你好" and conversation 0, meaning
 * none yet. Equal messages therefore share an id.
 */
const turn = (message: string, conversationId = 0) => ({ message, conversation_id: conversationId, client_message_id: `c-${message}`, history: [] });

/** Runs one streamed turn and records what each handler saw, in order. */
async function streamTurn(message: string, conversationId = 0) {
  const seen: Array<[string, unknown]> = [];
  const outcome = await stream
    .streamAiChat(turn(message, conversationId), {
      onEvent: (e) => seen.push(['event', (e as { type?: string }).type]),
      onDelta: (t) => seen.push(['delta', t]),
      onReplace: (t) => seen.push(['replace', t]),
    })
    .then(
      (done) => ({ done, error: null as string | null }),
      (error: Error) => ({ done: null, error: error.message }),
    );
  // Joins the delta texts only; a replacement is recorded in `seen` but does not change this text.
  const text = seen.filter(([k]) => k === 'delta').map(([, t]) => t).join('');
  return { ...outcome, seen, text };
}

beforeAll(async () => {
  server = await buildServer({ testMode: true, staticDir: null, log: () => {} });
  base = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  // Must come before the two imports: a base address read from the environment while a module
  // loads would otherwise not be this server's.
  vi.stubEnv('VITE_API_BASE_URL', base);
  api = await import('./assistant');
  stream = await import('@/composables/assistantStream');
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // only what started: a start that timed out is its own one failure
  await server?.close();
});
// Clears both sides: the fake storage with its token, and the server's state including injected
// faults. Each test therefore begins signed out and signs in itself if it needs to.
beforeEach(async () => {
  fakePlatform.reset();
  fakePlatform.openAt('/pages/ai/robot');
  await control('/reset', 'POST');
});

// the stand-in writes its replies a few bytes at a time, with pauses
describe('a streamed turn', { timeout: 20_000 }, () => {
  it('arrives in pieces of whole characters after meta and cards, and is stored with its cards in metadata', async () => {
    await signIn('13700000001');
    expect((await api.fetchAiConversationList({ page: 1, page_size: 5 })).data).toEqual({ list: [], total: 0 });

    const { done, seen, text } = await streamTurn('周末有什么亲子活动？');
    // Flattens the record into one sequence: events appear under their own type, other entries
    // under the handler's name.
    const kinds = seen.map(([k, v]) => (k === 'event' ? v : k));
    expect(kinds.slice(0, 2)).toEqual(['meta', 'cards']);
    expect(kinds.filter((k) => k === 'delta').length).toBeGreaterThan(10);
    // A Chinese character takes three bytes in UTF-8, so small chunks can cut one in half.
    // Decoding each chunk on its own would leave U+FFFD in the text.
    expect(text).not.toContain('\uFFFD');
    expect(text).toBe(done!.reply);
    expect(text).toContain('[[CARD_1]]');
    expect(seen.some(([k]) => k === 'replace')).toBe(false);

    const list = (await api.fetchAiConversationList({ page: 1, page_size: 5 })).data!;
    expect(list.total).toBe(1);
    expect(list.list![0]).toMatchObject({ id: done!.conversation_id, title: '周末有什么亲子活动？' });
    const detail = (await api.fetchAiConversation(Number(done!.conversation_id))).data!;
    expect(detail.messages!.map((m) => m.role)).toEqual(['user', 'assistant']);
    // The stored metadata is JSON text here, so it is parsed before the cards are read.
    const metadata = JSON.parse(String(detail.messages![1]!.metadata)) as { cards: Array<{ action_url: string }> };
    expect(metadata.cards.map((c) => c.action_url)).toEqual(['/pages/home/activity-detail?id=5', '/pages/home/activity-detail?id=4']);
  });

  it('goes on in the conversation it names', async () => {
    await signIn('13700000002');
    const first = await streamTurn('你好');
    const second = await streamTurn('再推荐点文章', Number(first.done!.conversation_id));
    expect(second.done!.conversation_id).toBe(first.done!.conversation_id);
    expect(second.text).toContain('资讯');
    // Two turns in one conversation, each storing a user and an assistant message, make four.
    expect((await api.fetchAiConversation(Number(first.done!.conversation_id))).data!.messages).toHaveLength(4);
  });

  it.each([
    ['streamDrop', { error: '网络连接失败，请检查网络后重试', events: ['meta', 'cards'], someText: true }],
    ['streamError', { error: 'AI服务繁忙，请稍后再试', events: ['error'], someText: false }],
    ['streamMetaError', { error: '内容安全检查未通过，请换个问法', events: ['meta', 'error'], someText: false }],
    ['status500', { error: 'AI对话服务暂时不可用', events: [], someText: false }],
  ])('with the fault %s fails as the client reads it', async (kind, expected) => {
    await signIn('13800000000');
    // The fault is set after the sign-in and only for the stream path, so the login calls are not
    // affected.
    await control('/fault', 'POST', { path: '/api/v1/app/ai/chat/stream', kind });
    const { error, seen, text } = await streamTurn('周末去哪');
    expect(error).toBe(expected.error);
    const events = seen.filter(([k]) => k === 'event').map(([, v]) => v);
    // Compares only as many leading events as the row names: for streamDrop the first two must be
    // meta and cards, and later ones are left open.
    expect(events.slice(0, expected.events.length)).toEqual(expected.events);
    expect(text.length > 0).toBe(expected.someText);
  });

  it('reads one whole JSON answer as the reply', async () => {
    await signIn('13800000000');
    await control('/fault', 'POST', { path: '/api/v1/app/ai/chat/stream', kind: 'wholeJson' });
    const { done, seen, text } = await streamTurn('周末去哪');
    // The entire reply comes as a single delta, followed by one event, so a reader of deltas needs
    // no separate path for it.
    expect(seen.map(([k]) => k)).toEqual(['delta', 'event']);
    expect(text).toBe(done!.reply);
    expect(done!.cards as unknown[]).toHaveLength(2);
  });

  it('refuses a signed-out stream, whose fallback then meets the sign-in rule', async () => {
    const { error } = await streamTurn('你好');
    // The stream rejects with the text but does not itself lead to the login; the plain chat call
    // below goes through requestAuthorized, which applies that rule.
    expect(error).toBe('登录已过期，请重新登录');
    const [sent] = (await control('/requests?path=/api/v1/app/ai/chat/stream', 'GET')) as Array<{ method: string; body: unknown; authorization: string | null }>;
    // the request as the turn built it, with the bare bearer prefix while signed out (a header loses its trailing blank on the way)
    expect(sent).toMatchObject({ method: 'POST', body: turn('你好'), authorization: 'Bearer' });
    await expect(api.sendAiChat(turn('你好'))).rejects.toThrow('登录已过期，请重新登录');
  });
});

describe('conversations', () => {
  it('lists the demo account pinned first, and keeps another account out of them', async () => {
    await signIn('13800000000');
    const list = (await api.fetchAiConversationList({ page: 1, page_size: 5 })).data!;
    expect(list.list!.map((c) => [c.title, c.is_pinned])).toEqual([
      ['最近有什么好文章', 1],
      ['周末带娃去哪玩', 0],
      ['', 0],
    ]);
    // Index 1 is the first unpinned conversation, the one titled '周末带娃去哪玩'.
    const demoId = Number(list.list![1]!.id);
    const reply = (await api.sendAiChat(turn('再来一个', demoId))).data!;
    expect(reply).toMatchObject({ conversation_id: demoId });
    expect(Array.isArray(reply.cards)).toBe(true);

    // From here on calls carry the other account's token. Reading and continuing the conversation
    // must both fail with the same text as a deleted one, so its existence is not revealed.
    await signIn('13900000000');
    await expect(api.fetchAiConversation(demoId)).rejects.toThrow('对话不存在或已删除');
    await expect(api.sendAiChat(turn('借用一下', demoId))).rejects.toThrow('对话不存在或已删除');
  });
});
