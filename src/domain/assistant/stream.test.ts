/*
 * Checks the path of a streamed answer stage by stage: bytes become text, text becomes events, and
 * events or one whole body become a single outcome. The parsing stages are pure functions, so
 * their cases sit in tables of input and expected value. The decoders and the answer object carry
 * state from call to call, so those tests build a fresh one per case and the order of the calls is
 * part of what is tested. The answer tests watch two channels separately, the handler calls and
 * the `result` promise, because a handler can still run after the promise has settled.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createChunkDecoder,
  createPercentDecoder,
  createStreamAnswer,
  parseBufferedStream,
  parseStreamBlocks,
  parseWholeChatReply,
  reconcileReplyText,
  type AiStreamHandlers,
  type ChunkDecoder,
} from './stream';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The blank line at the end matters: it completes the block, so concatenated blocks parse as
 * separate events.
 */
const block = (event: unknown) => `data: ${JSON.stringify(event)}\n\n`;

/** Every way of cutting the bytes in two. */
function splitsOf(data: Uint8Array): Array<[Uint8Array, Uint8Array]> {
  const out: Array<[Uint8Array, Uint8Array]> = [];
  // `<=` includes the cut after the last byte, so both an empty first half and an empty second
  // half occur; n bytes give n + 1 pairs.
  for (let at = 0; at <= data.length; at += 1) out.push([data.slice(0, at), data.slice(at)]);
  return out;
}

/**
 * Factories rather than instances, since a decoder keeps the bytes of an unfinished character and
 * would leak them into the next case.
 */
const decoders: Array<[string, () => ChunkDecoder]> = [
  ['TextDecoder', () => createChunkDecoder()],
  ['percent fallback', () => createPercentDecoder()],
];

describe('the chunk decoders', () => {
  // two, three and four byte characters
  const text = 'é中文😀z';

  // The text is 2 + 3 + 3 + 4 + 1 = 13 bytes, so 14 cuts are tried, including each one inside the
  // four-byte character. Adding `flush()` to the sum would expose bytes wrongly left over or
  // emitted twice.
  it.each(decoders)('%s keeps a character split at any byte together', (_name, make) => {
    for (const [a, b] of splitsOf(bytes(text))) {
      const decoder = make();
      expect(decoder.decode(a) + decoder.decode(b) + decoder.flush()).toBe(text);
    }
  });

  it.each(decoders)('%s takes text chunks as they are and empty chunks as nothing', (_name, make) => {
    const decoder = make();
    expect(decoder.decode('已是文本')).toBe('已是文本');
    expect(decoder.decode(new Uint8Array(0))).toBe('');
    expect(decoder.decode(null)).toBe('');
  });

  // 0xff can't occur in UTF-8. The fallback escapes the chunk as %61%ff%62, `decodeURIComponent`
  // throws, and the valid neighbours a and b are lost with it. The following 'ok' shows that no
  // bad byte is held back to spoil the next chunk.
  it('turns an invalid byte into U+FFFD; the fallback drops the chunk that does not decode', () => {
    const bad = new Uint8Array([0x61, 0xff, 0x62]);
    expect(createChunkDecoder().decode(bad)).toBe('a\uFFFDb');
    const fallback = createPercentDecoder();
    expect(fallback.decode(bad)).toBe('');
    expect(fallback.decode(bytes('ok'))).toBe('ok');
  });
});

describe('parseStreamBlocks', () => {
  // Columns are name, text, events and remainder. A single closing LF is doubled before splitting,
  // which is why the `meta` row completes. Only one blank is removed after `data:`, so with two
  // blanks the text is " [DONE]", which misses the exact match and then fails as JSON. Splitting
  // needs two adjacent LFs, so CR LF CR LF leaves everything in the remainder.
  it.each([
    ['one block', 'data: {"type":"delta","content":"你"}\n\n', [{ type: 'delta', content: '你' }], ''],
    ['a block ending where the chunk ends with one LF', 'data: {"type":"meta"}\n', [{ type: 'meta' }], ''],
    ['no separator yet', 'data: {"type":"me', [], 'data: {"type":"me'],
    ['the unfinished block is kept', 'data: {"a":1}\n\ndata: {"b"', [{ a: 1 }], 'data: {"b"'],
    ['two data lines joined with LF', 'data: {"type":\ndata: "delta"}\n\n', [{ type: 'delta' }], ''],
    ['[DONE] without a blank', 'data:[DONE]\n\n', [{ type: 'done' }], ''],
    ['[DONE] with two blanks is not JSON', 'data:  [DONE]\n\n', [], ''],
    ['comments, other fields and indented lines are ignored', ': hi\nevent: x\n data: {"a":1}\ndata: {"b":2}\n\n', [{ b: 2 }], ''],
    ['trailing CR and blanks are trimmed from lines', 'data: {"a":1}\r\n\n', [{ a: 1 }], ''],
    ['CR LF CR LF is no separator', 'data: {"a":1}\r\n\r\ndata: {"b":2}', [], 'data: {"a":1}\r\n\r\ndata: {"b":2}'],
    ['null, false, 0, "" and bad JSON give nothing', 'data: null\n\ndata: false\n\ndata: 0\n\ndata: ""\n\ndata: {x\n\n', [], ''],
    ['other JSON values are events', 'data: 7\n\ndata: [1]\n\ndata: "s"\n\n', [7, [1], 's'], ''],
    ['a block without data lines', 'id: 3\n\n', [], ''],
  ])('%s', (_name, text, events, remainder) => {
    expect(parseStreamBlocks(text, '')).toEqual({ events, remainder });
  });

  // Covers the cut between the two LFs of a separator: the first call already completes the block,
  // and the second starts with a stray LF that must add nothing.
  it('gives the same events however a stream is cut in two chunks', () => {
    const stream = block({ type: 'meta', conversation_id: 5 }) + block({ type: 'delta', content: '你好' }) + block({ type: 'done', reply: '你好' });
    const whole = parseStreamBlocks(stream, '').events;
    // Without this count, a parser returning no events at all would pass the comparisons below.
    expect(whole).toHaveLength(3);
    for (let at = 0; at <= stream.length; at += 1) {
      const first = parseStreamBlocks(stream.slice(0, at), '');
      const second = parseStreamBlocks(stream.slice(at), first.remainder);
      expect([...first.events, ...second.events], `cut at ${at}`).toEqual(whole);
      expect(second.remainder).toBe('');
    }
  });

  it('yields no extra event for a chunk that begins with the second LF', () => {
    const first = parseStreamBlocks('data: {"a":1}\n', '');
    expect(first.events).toEqual([{ a: 1 }]);
    // The leading LF becomes an empty first line of the next block, and lines without `data:` are
    // skipped.
    expect(parseStreamBlocks('\ndata: {"b":2}\n\n', first.remainder).events).toEqual([{ b: 2 }]);
  });
});

describe('parseBufferedStream', () => {
  // The last two rows return null because a `done` is required even when deltas carried text;
  // `end` relies on that null to try the text as one JSON reply next.
  it.each([
    [
      'meta, two deltas and a done without reply: the pieces joined, the meta conversation kept',
      block({ type: 'meta', conversation_id: 9 }) + block({ type: 'delta', content: '早' }) + block({ type: 'delta', content: '安' }) + block({ type: 'done' }),
      { type: 'done', reply: '早安', conversation_id: 9 },
    ],
    [
      'the done reply wins over the pieces, its own conversation over the meta one',
      block({ type: 'meta', conversation_id: 9 }) + block({ type: 'delta', content: '早' }) + block({ type: 'done', reply: '晚安', conversation_id: 3 }),
      { type: 'done', reply: '晚安', conversation_id: 3 },
    ],
    [
      'a done without cards takes those of the last cards event',
      block({ type: 'cards', cards: [{ id: 1 }] }) + block({ type: 'cards', metadata: { cards: [{ id: 2 }] } }) + 'data: [DONE]\n\n',
      { type: 'done', reply: '', cards: [{ id: 2 }] },
    ],
    ['no done', block({ type: 'delta', content: '早' }), null],
    ['no event', 'hello', null],
  ])('%s', (_name, text, expected) => {
    expect(parseBufferedStream(text)).toEqual(expected);
  });
});

describe('parseWholeChatReply', () => {
  // The code is compared as a number, so "0" passes as success like 0. A reply, a conversation or
  // an assistant message id is each enough for a `done`; with none of them the result is null, as
  // it is for text that isn't a JSON object.
  it.each([
    ['data.reply', '{"code":0,"data":{"reply":"好","conversation_id":4,"cards":[{"id":1}]}}', { type: 'done', reply: '好', conversation_id: 4, cards: [{ id: 1 }], assistant_message: {} }],
    ['the object itself without data', '{"reply":"好"}', { type: 'done', reply: '好', conversation_id: undefined, cards: [], assistant_message: {} }],
    ['assistant_message content', '{"code":"0","data":{"assistant_message":{"id":8,"content":"嗯"}}}', { type: 'done', reply: '嗯', conversation_id: undefined, cards: [], assistant_message: { id: 8, content: '嗯' } }],
    ['only a conversation', '{"data":{"conversation_id":2}}', { type: 'done', reply: '', conversation_id: 2, cards: [], assistant_message: {} }],
    ['a non-zero code', '{"code":500,"msg":"挂了"}', { type: 'error', message: '挂了' }],
    ['a non-zero code without msg', '{"code":1}', { type: 'error', message: 'AI流式响应失败' }],
    ['nothing to read', '{"code":0,"data":{}}', null],
    ['event text', 'data: {"type":"done"}', null],
    ['not JSON', '<html>', null],
    ['empty', '  ', null],
  ])('%s', (_name, text, expected) => {
    expect(parseWholeChatReply(text)).toEqual(expected);
  });
});

// The shown text decides between the kinds: '你好呀' begins with the two characters of '你好', so only
// '呀' is appended, while '您好' differs at the first character and replaces everything.
describe('reconcileReplyText', () => {
  it.each([
    ['equal', '你好', '你好', { kind: 'none' }],
    ['no reply', undefined, '你好', { kind: 'none' }],
    ['the shown text is its beginning', '你好呀', '你好', { kind: 'append', text: '呀' }],
    ['differs', '您好', '你好', { kind: 'replace', text: '您好' }],
  ])('%s', (_name, reply, shown, change) => {
    expect(reconcileReplyText({ type: 'done', reply }, shown).change).toEqual(change);
  });
});

/**
 * All handlers write to one list, so a test can assert the order between different handlers.
 * Errors are stored as their message, which keeps the expected values plain strings.
 */
function spyHandlers() {
  const calls: Array<[string, unknown]> = [];
  const handlers: AiStreamHandlers = {
    onEvent: (e) => calls.push(['event', e]),
    onDelta: (t) => calls.push(['delta', t]),
    onReplace: (t) => calls.push(['replace', t]),
    onDone: (e) => calls.push(['done', e]),
    onError: (e) => calls.push(['error', e.message]),
  };
  return { calls, handlers };
}

describe('one answer', () => {
  it('hands each event on as it completes, a character split across chunks arriving whole', async () => {
    const { calls, handlers } = spyHandlers();
    const answer = createStreamAnswer(handlers);
    const data = bytes(block({ type: 'delta', content: '中' }) + block({ type: 'done', reply: '中文' }));
    // 中 is E4 B8 AD in UTF-8 and all before it is ASCII, so the first 0xe4 is its lead byte;
    // adding 1 leaves that byte alone at the end of the first chunk.
    const at = data.indexOf(0xe4) + 1; // inside 中
    answer.chunk(data.slice(0, at));
    expect(calls).toEqual([]);
    answer.chunk(data.slice(at));
    answer.end(200);
    await expect(answer.result).resolves.toEqual({ type: 'done', reply: '中文' });
    // The second delta isn't from a `delta` event: the `done` reply '中文' extends the shown '中', so
    // the missing '文' goes out through `onDelta` before `onDone`.
    expect(calls.filter(([kind]) => kind !== 'event')).toEqual([
      ['delta', '中'],
      ['delta', '文'],
      ['done', { type: 'done', reply: '中文' }],
    ]);
  });

  // The flag that guards the promise doesn't stop event handling, so `onError` and `onDelta` still
  // fire for the rest of the chunk. `fail` and `end` then find the answer settled and change
  // nothing, even with status 500.
  it('settles once: events after the first done are handed on, the outcome stays', async () => {
    const { calls, handlers } = spyHandlers();
    const answer = createStreamAnswer(handlers);
    answer.chunk(bytes(block({ type: 'done', reply: 'A' }) + block({ type: 'error', message: 'late' }) + block({ type: 'delta', content: 'B' })));
    answer.fail(new Error('dropped'));
    answer.end(500);
    await expect(answer.result).resolves.toEqual({ type: 'done', reply: 'A' });
    expect(calls.filter(([kind]) => kind !== 'event')).toEqual([
      ['delta', 'A'],
      ['done', { type: 'done', reply: 'A' }],
      ['error', 'late'],
      ['delta', 'B'],
    ]);
  });

  it('rejects on an error event with its message, or the default text', async () => {
    const first = createStreamAnswer({});
    first.chunk(bytes(block({ type: 'meta', conversation_id: 1 }) + block({ type: 'error', message: '额度用完' })));
    await expect(first.result).rejects.toThrow('额度用完');
    const second = createStreamAnswer({});
    second.chunk(bytes(block({ type: 'error' })));
    await expect(second.result).rejects.toThrow('AI流式响应失败');
  });

  // Each row drives the answer synchronously and names the expected message. 'hello' arrives as a
  // chunk but yields no event, so it is tried as a JSON reply and fails there; the empty answer
  // fails both whole-text readings.
  it.each([
    ['a status outside 2xx', (a: ReturnType<typeof createStreamAnswer>) => a.end(502), 'AI对话服务暂时不可用'],
    ['chunks with neither events nor a JSON reply', (a: ReturnType<typeof createStreamAnswer>) => (a.chunk(bytes('hello')), a.end(200)), '当前运行端暂不支持流式响应'],
    ['an empty answer', (a: ReturnType<typeof createStreamAnswer>) => a.end(200), '当前运行端暂不支持流式响应'],
    ['a whole JSON answer with a code', (a: ReturnType<typeof createStreamAnswer>) => (a.chunk(bytes('{"code":3,"msg":"请稍后"}')), a.end(200)), '请稍后'],
    ['a transport failure', (a: ReturnType<typeof createStreamAnswer>) => a.fail(new Error('request:fail timeout')), 'request:fail timeout'],
    ['a transport failure without text', (a: ReturnType<typeof createStreamAnswer>) => a.fail(new Error('')), 'AI流式响应失败'],
  ])('rejects for %s', async (_name, run, text) => {
    const answer = createStreamAnswer({});
    run(answer);
    await expect(answer.result).rejects.toThrow(text);
  });

  it('reads a whole JSON reply in chunks or in one piece as a done', async () => {
    const body = '{"code":0,"data":{"reply":"你好","conversation_id":7}}';
    // The first delivery sends the body as a chunk, and the collected text is then used; the
    // second sends no chunk, so the body passed to `end` is read.
    for (const deliver of [(a: ReturnType<typeof createStreamAnswer>) => a.chunk(bytes(body)), () => {}]) {
      const { calls, handlers } = spyHandlers();
      const answer = createStreamAnswer(handlers);
      deliver(answer);
      answer.end(200, body);
      const done = await answer.result;
      expect(done).toMatchObject({ type: 'done', reply: '你好', conversation_id: 7 });
      // A whole reply is shown before `onEvent` runs, the reverse of a streamed event, where
      // `onEvent` comes first.
      expect(calls.map(([kind]) => kind)).toEqual(['delta', 'event', 'done']);
    }
  });

  // With no chunk the body is merged before any handler runs: '一' and '二' arrive as one delta, and
  // the conversation and cards are folded into the `done`.
  it('reads an answer delivered in one piece as one merged done; onEvent sees only that', async () => {
    const { calls, handlers } = spyHandlers();
    const answer = createStreamAnswer(handlers);
    const body = block({ type: 'meta', conversation_id: 12 }) + block({ type: 'cards', cards: [{ id: 1 }] }) + block({ type: 'delta', content: '一' }) + block({ type: 'delta', content: '二' }) + block({ type: 'done' });
    answer.end(200, body);
    const merged = { type: 'done', reply: '一二', conversation_id: 12, cards: [{ id: 1 }] };
    await expect(answer.result).resolves.toEqual(merged);
    expect(calls).toEqual([
      ['delta', '一二'],
      ['event', merged],
      ['done', merged],
    ]);
  });

  // The result has no reply text, and `onDone` isn't called; the caller keeps what `onDelta`
  // delivered, here '半'.
  it('resolves with a bare done when events end without done or error', async () => {
    const { calls, handlers } = spyHandlers();
    const answer = createStreamAnswer(handlers);
    answer.chunk(bytes(block({ type: 'meta', conversation_id: 2 }) + block({ type: 'delta', content: '半' })));
    answer.end(200);
    await expect(answer.result).resolves.toEqual({ type: 'done' });
    expect(calls.map(([kind]) => kind)).toEqual(['event', 'event', 'delta']);
  });

  // `fail` settles only the promise. It neither calls `onError` nor withdraws text, so partial
  // text stays with the caller alongside the rejection.
  it('after text came, a failure still rejects with what came handed on', async () => {
    const onDelta = vi.fn();
    const answer = createStreamAnswer({ onDelta });
    answer.chunk(bytes(block({ type: 'delta', content: '说到一半' })));
    answer.fail(new Error('request:fail network error'));
    await expect(answer.result).rejects.toThrow('request:fail network error');
    expect(onDelta).toHaveBeenCalledWith('说到一半');
  });
});
