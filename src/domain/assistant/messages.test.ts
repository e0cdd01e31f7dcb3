/*
 * Checks how chat messages are made on the device or read from backend records, and how they go
 * back out as a request. Metadata is normalized first and cards are taken from the result, so
 * broken metadata ends as an empty card list and not as an error. The last group covers the titles
 * and ids of conversations.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '@/api/assistant';
import {
  buildChatRequest,
  conversationTitle,
  createMessage,
  extractCards,
  normalizeMetadata,
  normalizeServerMessage,
  titleAfterTurn,
  toConversationId,
} from './messages';

/**
 * Thirteen digits are the current epoch time in milliseconds; the part after the hyphen is random,
 * which keeps two ids of the same millisecond apart.
 */
const LOCAL_ID = /^\d{13}-[0-9a-f]+$/;

describe('messages made on the device', () => {
  it('get a time-and-random id; two made at once still differ', () => {
    const a = createMessage('user', '你好');
    const b = createMessage('user', '你好');
    expect(a.id).toMatch(LOCAL_ID);
    expect(b.id).not.toBe(a.id);
    // A user message gets no visibleCards list, while an assistant message starts with an empty
    // one, meaning that no card is revealed yet.
    expect(a).toEqual({ id: a.id, role: 'user', content: '你好', isError: false, cards: [], cardMarkerBuffer: '' });
    expect(createMessage('assistant', '', true)).toMatchObject({ isError: true, visibleCards: [] });
  });
});

describe('normalizeMetadata and extractCards', () => {
  it.each([
    [undefined, {}],
    ['', {}],
    ['{"cards":[1]}', { cards: [1] }],
    ['[1,2]', {}],
    ['{bad', {}],
    [{ a: 1 }, { a: 1 }],
    [42, {}],
  ])('normalizeMetadata(%j)', (value, expected) => {
    // "[1,2]" parses without error but is not a plain object, so it counts as empty just like
    // broken JSON.
    expect(normalizeMetadata(value)).toEqual(expected);
  });

  // The sources are tried in order: the record's own list, its metadata, then the assistant
  // message's metadata, which is read only when the record's own is empty.
  it.each([
    ['no record', undefined, []],
    ['its own list', { cards: [{ id: 1 }], metadata: { cards: [{ id: 2 }] } }, [{ id: 1 }]],
    ['its metadata text', { metadata: '{"cards":[{"id":2}]}' }, [{ id: 2 }]],
    ['the assistant message metadata when its own is empty', { metadata: {}, assistant_message: { metadata: '{"cards":[{"id":3}]}' } }, [{ id: 3 }]],
    ['cards that are not a list', { cards: 'x', metadata: { cards: {} } }, []],
  ])('extractCards: %s', (_name, record, cards) => {
    expect(extractCards(record)).toEqual(cards);
  });
});

describe('normalizeServerMessage', () => {
  // Unlike extractCards, this reader ignores a list directly on the record: card 9 from the
  // metadata is kept and card 8 is not.
  it.each([
    ['a failed reply', { id: 7, role: 'assistant', content: '出错了', status: 2 }, { id: '7', isError: true }],
    ['status 1', { id: 'm1', role: 'user', content: '问', status: 1 }, { id: 'm1', role: 'user', isError: false }],
    ['nothing but content: assistant, normal', { content: '答' }, { role: 'assistant', isError: false }],
    ['cards in a metadata text, all visible', { id: 1, metadata: '{"cards":[{"id":9}]}', cards: [{ id: 8 }] }, { cards: [{ id: 9 }], visibleCards: [{ id: 9 }] }],
    ['metadata that is not JSON', { id: 1, metadata: '{oops' }, { cards: [], visibleCards: [] }],
  ])('%s', (_name, record, expected) => {
    expect(normalizeServerMessage(record)).toMatchObject({ cardMarkerBuffer: '', ...expected });
  });

  it('gives a stored message without id a local one', () => {
    expect(normalizeServerMessage({ content: 'x' }).id).toMatch(LOCAL_ID);
  });
});

describe('buildChatRequest', () => {
  // Passing undefined as the role picks the default, so even numbers are user messages and odd
  // ones assistant messages.
  const msg = (i: number, role = i % 2 ? 'assistant' : 'user', isError = false): ChatMessage => ({
    id: `m${i}`,
    role,
    content: `内容${i}`,
    isError,
    cards: [],
    cardMarkerBuffer: '',
  });

  it('sends the last eight earlier messages, oldest first, a failed reply with its text', () => {
    // Of the messages 0 to 9 the last eight are 2 to 9. Number 9 is marked as failed, and its text
    // must still be sent.
    const earlier = Array.from({ length: 10 }, (_, i) => msg(i, undefined, i === 9));
    earlier[9]!.content = '网络不好';
    const request = buildChatRequest('新问题', 0, 'c1', earlier);
    expect(request).toMatchObject({ message: '新问题', conversation_id: 0, client_message_id: 'c1' });
    expect(request.history.map((h) => h.content)).toEqual(['内容2', '内容3', '内容4', '内容5', '内容6', '内容7', '内容8', '网络不好']);
    expect(request.history[0]).toEqual({ role: 'user', content: '内容2' });
  });

  it('drops other roles from the eight, so fewer go', () => {
    const earlier = [msg(0), msg(1, 'system'), msg(2), msg(3, 'tool')];
    // The cut to eight comes before the role filter, so a dropped message is not replaced by an
    // older one.
    expect(buildChatRequest('q', 5, 'c', earlier).history.map((h) => h.role)).toEqual(['user', 'user']);
  });
});

describe('titles and ids', () => {
  // The limit counts UTF-16 units and an emoji takes two. After 29 letters it would be split, so
  // the title stops at 29; after 28 letters it fits and fills all 30.
  it.each([
    ['新对话', '一'.repeat(40), '一'.repeat(30)],
    ['新对话', '短', '短'],
    ['旧标题', '一'.repeat(40), '旧标题'],
    // the 30th unit would be the first half of an emoji: stop before it
    ['新对话', `${'a'.repeat(29)}😀bc`, 'a'.repeat(29)],
    ['新对话', `${'a'.repeat(28)}😀bc`, `${'a'.repeat(28)}😀`],
  ])('titleAfterTurn(%j, …)', (current, text, expected) => {
    expect(titleAfterTurn(current, text)).toBe(expected);
  });

  it.each([
    [{ title: '' }, '新对话'],
    [{}, '新对话'],
    [null, '新对话'],
    [{ title: '周末去哪' }, '周末去哪'],
  ])('conversationTitle(%j)', (record, title) => {
    expect(conversationTitle(record)).toBe(title);
  });

  it.each([
    ['12', 12],
    [12, 12],
    ['abc', 0],
    [undefined, 0],
    [-3, 0],
  ])('toConversationId(%j) is %d', (value, id) => {
    expect(toConversationId(value)).toBe(id);
  });
});
