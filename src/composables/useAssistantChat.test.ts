/*
 * Checks the assistant chat's turns, conversation switching and opening against mocked API
 * modules, with the real typewriter running on fake timers. setup builds a fresh chat, send starts
 * a turn and returns the stream that the streamAiChat mock recorded, and the test then plays the
 * server through that stream's handlers. Text appears as fake time advances by TICK, so a turn is
 * played, settled, advanced and then awaited; awaiting one with text left to type before advancing
 * time would hang. The streams array is shared and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiChatRequest, AiStreamEvent } from '@/api/assistant';
import type { AiStreamHandlers } from '@/domain/assistant/stream';
import { fakePlatform } from '@/core/fake-platform.test-helper';

// The factories import the helper themselves, because vitest hoists vi.mock above the file's
// imports, where fakePlatform would not be ready yet. Both platform paths get the same
// platformMock.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
vi.mock('@/platform/services', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
vi.mock('@/composables/assistantStream', () => ({ streamAiChat: vi.fn() }));
vi.mock('@/api/assistant', () => ({
  sendAiChat: vi.fn(),
  fetchAiConversation: vi.fn(),
  fetchAiConversationList: vi.fn(),
}));

const api = { ...(await import('@/api/assistant')), ...(await import('@/composables/assistantStream')) };
const { useAssistantChat, EMPTY_REPLY_TEXT, CHAT_UNAVAILABLE_TEXT, STREAM_FAILED_REPLY_TEXT } = await import('./useAssistantChat');

/**
 * Milliseconds by which the tests advance time for one typed code point.
 */
const TICK = 28;

/** A stream the test drives: its handlers, and how it ends. */
interface ScriptedStream {
  request: AiChatRequest;
  handlers: AiStreamHandlers;
  resolve(done: AiStreamEvent): void;
  reject(error: Error): void;
}
let streams: ScriptedStream[] = [];

function setup() {
  const scroll = vi.fn();
  // The timers passed in are the globals that beforeEach has faked, so advancing fake time drives
  // the typing.
  const chat = useAssistantChat({
    timers: { setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>) },
    scrollToLatest: scroll,
  });
  return { chat, scroll };
}

/** Sends a message as the composer does and hands back its stream. */
async function send(chat: ReturnType<typeof setup>['chat'], text: string) {
  const user = chat.appendUserMessage(text);
  // Not awaited: the turn ends after the test settles the stream, so it is handed back inside an
  // object, which the async return does not wait for.
  const turn = chat.requestAiReply(text, user.id);
  await Promise.resolve();
  // reply looks its row up on each call, as the one after the user's message. Once another
  // conversation is shown, that message is gone, indexOf gives -1 and index 0 is read, so it fits
  // just the conversation the turn began in.
  return { turn, stream: streams[streams.length - 1]!, reply: () => chat.messages.value[chat.messages.value.indexOf(user) + 1]! };
}

beforeEach(() => {
  vi.useFakeTimers();
  fakePlatform.reset();
  streams = [];
  // Each call is recorded with its settle functions, so the stream stays open until the test
  // resolves or rejects it.
  vi.mocked(api.streamAiChat).mockReset().mockImplementation(
    (request, handlers = {}) =>
      new Promise((resolve, reject) => {
        streams.push({ request, handlers, resolve, reject });
      }),
  );
  vi.mocked(api.sendAiChat).mockReset();
  vi.mocked(api.fetchAiConversation).mockReset();
  // An empty list is the default answer, because a finished turn reloads the list in the
  // background.
  vi.mocked(api.fetchAiConversationList).mockReset().mockResolvedValue({ code: 0, data: { list: [], total: 0 } });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the typewriter', () => {
  it('types a reply one code point per tick, and the turn stays pending until the last one', async () => {
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '你好');
    // 48 characters, the emoji and '!' make 50 code points, but the emoji takes two UTF-16 units.
    // After 49 ticks the emoji is shown whole and '!' is missing; Array.from counts 49 where
    // length would give 50.
    stream.handlers.onDelta!('一'.repeat(48) + '😀!');
    stream.resolve({ type: 'done' });
    await vi.advanceTimersByTimeAsync(49 * TICK);
    expect(Array.from(reply().content)).toHaveLength(49);
    expect(chat.sending.value).toBe(true);
    await vi.advanceTimersByTimeAsync(TICK);
    expect(reply().content).toBe('一'.repeat(48) + '😀!');
    // the tick that finds the queue empty ends the turn
    await vi.advanceTimersByTimeAsync(TICK);
    await turn;
    expect(chat.sending.value).toBe(false);
  });

  it('retypes from the start when the done reply differs from the pieces', async () => {
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '你好');
    stream.handlers.onDelta!('你们好');
    await vi.advanceTimersByTimeAsync(2 * TICK);
    expect(reply().content).toBe('你们');
    // The stream is mocked, so the test calls onReplace itself. Two characters were already typed;
    // the next tick must show '您' alone, not '你们您'.
    stream.handlers.onReplace!('您好');
    stream.resolve({ type: 'done', reply: '您好' });
    await vi.advanceTimersByTimeAsync(TICK);
    expect(reply().content).toBe('您');
    await vi.advanceTimersByTimeAsync(5 * TICK);
    await turn;
    expect(reply().content).toBe('您好');
  });

  it('types nothing after the screen is gone, and the turn still ends', async () => {
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '你好');
    // Disposed before the first piece arrives: the text must stay untyped and no interval may be
    // left, yet waiting for the typewriter must still settle or the turn would hang.
    chat.dispose();
    stream.handlers.onDelta!('迟到的字');
    stream.resolve({ type: 'done' });
    await vi.advanceTimersByTimeAsync(10 * TICK);
    await turn;
    expect(reply().content).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one turn', () => {
  it('sends the request, takes the conversation and cards of the answer, titles the chat and reloads the list', async () => {
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '一'.repeat(40));
    // The history is empty because the question being sent is left out of it.
    expect(stream.request).toMatchObject({ message: '一'.repeat(40), conversation_id: 0, history: [] });
    // The id arrives as the string '12' and must be stored as the number 12.
    stream.handlers.onEvent!({ type: 'meta', conversation_id: '12' });
    expect(chat.currentConversationId.value).toBe(12);
    stream.handlers.onEvent!({ type: 'cards', cards: [{ id: 1, title: 'A' }] });
    stream.handlers.onDelta!('看看[[CARD_1]]');
    stream.resolve({ type: 'done', conversation_id: 12 });
    await vi.advanceTimersByTimeAsync(20 * TICK);
    await turn;
    expect(reply().visibleCards).toEqual([{ id: 1, title: 'A' }]);
    expect(chat.currentConversationTitle.value).toBe('一'.repeat(30));
    expect(api.fetchAiConversationList).toHaveBeenCalledTimes(1);

    const second = await send(chat, '第二个问题');
    expect(second.stream.request.conversation_id).toBe(12);
    // The earlier reply goes back with its raw card marker; the new question is not among the
    // entries.
    expect(second.stream.request.history.map((h) => h.content)).toEqual(['一'.repeat(40), '看看[[CARD_1]]']);
    second.stream.resolve({ type: 'done', reply: '好' });
    await vi.advanceTimersByTimeAsync(5 * TICK);
    await second.turn;
    expect(chat.currentConversationTitle.value).toBe('一'.repeat(30));
  });

  // 'ok' rows resolve the fallback call with that data, 'fail' rows reject it. An empty reply
  // still ends as a normal turn and reloads the list; a rejected call becomes an error bubble and
  // does not.
  it.each([
    ['a fallback reply', { ok: { conversation_id: 7, reply: '备用回复', metadata: '{"cards":[{"id":3}]}' } }, { content: '备用回复', isError: false, cards: [{ id: 3 }], id: 7, reloads: 1 }],
    ['an empty fallback reply', { ok: { reply: '' } }, { content: EMPTY_REPLY_TEXT, isError: false, cards: [], id: 0, reloads: 1 }],
    ['a failing fallback', { fail: new Error('服务器内部错误') }, { content: '服务器内部错误', isError: true, cards: [], id: 0, reloads: 0 }],
    ['a failing fallback without text', { fail: new Error('') }, { content: CHAT_UNAVAILABLE_TEXT, isError: true, cards: [], id: 0, reloads: 0 }],
  ])('a stream that fails before any event asks the one-reply endpoint: %s', async (_name, fallback, expected) => {
    if ('ok' in fallback) vi.mocked(api.sendAiChat).mockResolvedValue({ code: 0, data: fallback.ok });
    else vi.mocked(api.sendAiChat).mockRejectedValue(fallback.fail);
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '你好');
    // an error event is no event for this rule
    stream.handlers.onEvent!({ type: 'error', message: 'x' });
    // The stream's own text differs from each expected one, so the bubble shows that the
    // fallback's result replaced it.
    stream.reject(new Error('AI对话服务暂时不可用'));
    await vi.advanceTimersByTimeAsync(40 * TICK);
    await turn;
    expect(api.sendAiChat).toHaveBeenCalledWith(stream.request);
    expect(reply()).toMatchObject({ content: expected.content, isError: expected.isError, cards: expected.cards });
    expect(chat.currentConversationId.value).toBe(expected.id);
    expect(api.fetchAiConversationList).toHaveBeenCalledTimes(expected.reloads);
  });

  // Either case means that the stream had begun without readable text, which rules out the
  // fallback call.
  it.each([
    ['a meta event', (h: AiStreamHandlers) => h.onEvent!({ type: 'meta', conversation_id: 3 })],
    ['a blank piece', (h: AiStreamHandlers) => h.onDelta!('  ')],
  ])('after %s but no text a failure is an error bubble with its text; title and list stay', async (_name, before) => {
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '你好');
    before(stream.handlers);
    stream.reject(new Error('内容安全检查未通过'));
    await vi.advanceTimersByTimeAsync(30 * TICK);
    await turn;
    expect(api.sendAiChat).not.toHaveBeenCalled();
    expect(reply().isError).toBe(true);
    // The blank piece is queued like other text and may stand before the reason, hence trim.
    expect(reply().content.trim()).toBe('内容安全检查未通过');
    expect(chat.currentConversationTitle.value).toBe('新对话');
    expect(api.fetchAiConversationList).not.toHaveBeenCalled();
  });

  it('a reply cut off after its text keeps the text, marked as failed with the reason after it', async () => {
    const { chat } = setup();
    const { turn, stream, reply } = await send(chat, '你好');
    stream.handlers.onEvent!({ type: 'cards', cards: [{ id: 1 }] });
    // The unfinished marker '[[CA' must end up as plain text with an empty buffer, and the card
    // sent earlier is still shown. The empty error text selects STREAM_FAILED_REPLY_TEXT.
    stream.handlers.onDelta!('说到一半[[CA');
    stream.reject(new Error(''));
    await vi.advanceTimersByTimeAsync(60 * TICK);
    await turn;
    expect(reply()).toMatchObject({ content: `说到一半[[CA\n\n${STREAM_FAILED_REPLY_TEXT}`, isError: true, cardMarkerBuffer: '', visibleCards: [{ id: 1 }] });
    expect(chat.currentConversationTitle.value).toBe('你好');
    expect(api.fetchAiConversationList).toHaveBeenCalledTimes(1);
  });
});

describe('a turn belongs to its conversation', () => {
  it('once another conversation is shown, its late answer sets neither the conversation nor the title, and shows no thinking row there', async () => {
    const { chat } = setup();
    const { turn, stream } = await send(chat, '老问题');
    expect(chat.shouldShowLoadingBubble.value).toBe(false); // its own reply row is there
    // Both conversations have id 0, so the id cannot tell them apart; the change of conversation
    // itself must cut the turn off.
    chat.showConversation(0, '新对话');
    // The draft makes a user row the last one, so a turn counted as pending here would show the
    // thinking row.
    chat.appendUserMessage('新对话里的草稿');
    expect(chat.sending.value).toBe(true);
    expect(chat.turnPendingHere.value).toBe(false);
    expect(chat.shouldShowLoadingBubble.value).toBe(false);

    stream.handlers.onEvent!({ type: 'meta', conversation_id: 40 });
    stream.handlers.onDelta!('迟到');
    stream.resolve({ type: 'done', conversation_id: 40 });
    await vi.advanceTimersByTimeAsync(10 * TICK);
    await turn;
    expect(chat.currentConversationId.value).toBe(0);
    expect(chat.currentConversationTitle.value).toBe('新对话');
    expect(chat.messages.value.map((m) => m.content)).toEqual(['新对话里的草稿']);
    expect(chat.sending.value).toBe(false);
  });
});

describe('opening', () => {
  const conversation = (id: number, title = `会话${id}`) => ({ id, title });
  beforeEach(() => {
    // total is 0 although two conversations are listed, so the count must come from the list's
    // length: 2.
    vi.mocked(api.fetchAiConversationList).mockResolvedValue({ code: 0, data: { list: [conversation(3), conversation(9)], total: 0 } });
    // The title is empty and the second message has no role, so the defaults show: '新对话' and
    // 'assistant'.
    vi.mocked(api.fetchAiConversation).mockImplementation(async (id) => ({
      code: 0,
      data: { conversation: { id, title: '' }, messages: [{ id: 1, role: 'user', content: '问' }, { id: 2, content: '答', metadata: '{"cards":[{"id":5}]}' }] },
    }));
  });

  // 0 stands for no queried conversation, and the first listed id, 3, is opened.
  it.each([
    ['the queried conversation', 9, 9],
    ['else the first of the list', 0, 3],
  ])('opens %s after the list', async (_name, query, opened) => {
    const { chat, scroll } = setup();
    await chat.initializeConversation(query);
    expect(api.fetchAiConversationList).toHaveBeenCalledWith({ page: 1, page_size: 5 });
    expect(api.fetchAiConversation).toHaveBeenCalledWith(opened);
    expect(chat.conversationTotal.value).toBe(2);
    expect(chat.currentConversationId.value).toBe(opened);
    expect(chat.currentConversationTitle.value).toBe('新对话');
    expect(chat.messages.value.map((m) => [m.id, m.role, m.visibleCards?.length ?? 0])).toEqual([
      ['1', 'user', 0],
      ['2', 'assistant', 1],
    ]);
    expect(scroll).toHaveBeenCalled();
  });

  it('with no conversation leaves an empty chat; a failing detail shows its text and changes nothing', async () => {
    vi.mocked(api.fetchAiConversationList).mockResolvedValueOnce({ code: 0, data: {} });
    const { chat } = setup();
    await chat.initializeConversation(0);
    expect(api.fetchAiConversation).not.toHaveBeenCalled();
    expect(chat.currentConversationTitle.value).toBe('新对话');

    vi.mocked(api.fetchAiConversation).mockRejectedValueOnce(new Error('对话不存在或已删除'));
    await chat.loadConversationDetail(8);
    expect(fakePlatform.toasts).toEqual([expect.objectContaining({ title: '对话不存在或已删除', icon: 'none' })]);
    expect(chat.currentConversationId.value).toBe(0);
  });

  it('lets a list or a conversation asked for later win over one still on its way', async () => {
    // Answers are kept in call order, so index 1 settles the later request first.
    const answers: Array<(value: unknown) => void> = [];
    vi.mocked(api.fetchAiConversation).mockImplementation(() => new Promise((resolve) => answers.push(resolve as (value: unknown) => void)));
    const { chat } = setup();
    const slow = chat.loadConversationDetail(3);
    const fast = chat.loadConversationDetail(9);
    answers[1]!({ code: 0, data: { conversation: { id: 9, title: '后开的' }, messages: [] } });
    await fast;
    answers[0]!({ code: 0, data: { conversation: { id: 3, title: '先开的' }, messages: [{ id: 1, content: '旧' }] } });
    await slow;
    expect(chat.currentConversationId.value).toBe(9);
    expect(chat.currentConversationTitle.value).toBe('后开的');
    expect(chat.messages.value).toEqual([]);

    // a new chat shown meanwhile is not replaced by a conversation that was still loading
    const late = chat.loadConversationDetail(3);
    chat.showConversation(0, '新对话');
    answers[2]!({ code: 0, data: { conversation: { id: 3, title: '先开的' }, messages: [] } });
    await late;
    expect(chat.currentConversationId.value).toBe(0);

    const lists: Array<(value: unknown) => void> = [];
    vi.mocked(api.fetchAiConversationList).mockImplementation(() => new Promise((resolve) => lists.push(resolve as (value: unknown) => void)));
    const older = chat.loadConversations();
    const newer = chat.loadConversations();
    lists[1]!({ code: 0, data: { list: [conversation(5)], total: 1 } });
    await newer;
    // The older list arrives last with two rows and must change neither the rows nor the loading
    // flag that the newer one cleared.
    lists[0]!({ code: 0, data: { list: [conversation(3), conversation(9)], total: 2 } });
    await older;
    expect(chat.conversations.value.map((c) => c.id)).toEqual([5]);
    expect(chat.conversationLoading.value).toBe(false);
  });
});
