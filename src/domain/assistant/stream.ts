// The chat stream: bytes to text, text to events, and how one answer settles.
import type { AiStreamEvent } from '@/api/assistant';
import { readText } from '@/shared/numbers';
import { extractCards } from './messages';

const STREAM_FAILED_TEXT = 'AI流式响应失败';
export const STREAM_UNSUPPORTED_TEXT = '当前运行端暂不支持流式响应';
const STREAM_UNAVAILABLE_TEXT = 'AI对话服务暂时不可用';

// ---- decoding ----

/** Turns the chunks of one answer into text; a character split between chunks is held back. */
export interface ChunkDecoder {
  decode(chunk: Uint8Array | string | null | undefined): string;
  /** what is still held back at the end of the answer */
  flush(): string;
}

type TextDecoderLike = { decode(input?: Uint8Array, options?: { stream?: boolean }): string };

/** Where the runtime has no TextDecoder: percent escapes through decodeURIComponent. */
export function createPercentDecoder(): ChunkDecoder {
  let held = new Uint8Array(0);
  const decodeBytes = (bytes: Uint8Array): string => {
    if (bytes.length === 0) return '';
    let escaped = '';
    for (const b of bytes) escaped += `%${b.toString(16).padStart(2, '0')}`;
    try {
      return decodeURIComponent(escaped);
    } catch {
      return '';
    }
  };
  return {
    decode(chunk) {
      if (chunk === null || chunk === undefined) return '';
      if (typeof chunk === 'string') return chunk;
      if (chunk.length === 0) return '';
      const bytes = new Uint8Array(held.length + chunk.length);
      bytes.set(held);
      bytes.set(chunk, held.length);
      const cut = completeLength(bytes);
      held = bytes.slice(cut);
      return decodeBytes(bytes.subarray(0, cut));
    },
    flush() {
      const rest = held;
      held = new Uint8Array(0);
      return decodeBytes(rest);
    },
  };
}

/** Length of the bytes that end on a character boundary (an unfinished last character is left out). */
function completeLength(bytes: Uint8Array): number {
  const end = bytes.length;
  for (let back = 1; back <= Math.min(3, end); back += 1) {
    const b = bytes[end - back]!;
    if ((b & 0xc0) === 0x80) continue; // continuation byte: look further back
    const need = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
    return need > back ? end - back : end;
  }
  return end;
}

export function createChunkDecoder(textDecoder: TextDecoderLike | null = defaultTextDecoder()): ChunkDecoder {
  if (!textDecoder) return createPercentDecoder();
  return {
    decode(chunk) {
      if (chunk === null || chunk === undefined) return '';
      if (typeof chunk === 'string') return chunk;
      if (chunk.length === 0) return '';
      return textDecoder.decode(chunk, { stream: true });
    },
    flush: () => textDecoder.decode(),
  };
}

function defaultTextDecoder(): TextDecoderLike | null {
  return typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : null;
}

// ---- framing ----

export interface ParsedBlocks {
  /** each an event value: usually an AiStreamEvent, but any JSON value but null, false, 0 and "" */
  events: unknown[];
  remainder: string;
}

const DONE_LINE = '[DONE]';

function blockEvent(block: string): unknown {
  const data: string[] = [];
  for (const raw of block.split('\n')) {
    const line = raw.trimEnd();
    if (!line.startsWith('data:')) continue;
    const rest = line.slice(5);
    data.push(/^\s/.test(rest) ? rest.slice(1) : rest);
  }
  if (data.length === 0) return undefined;
  const text = data.join('\n');
  if (text === DONE_LINE) return { type: 'done' };
  try {
    const value: unknown = JSON.parse(text);
    return value === null || value === false || value === 0 || value === '' ? undefined : value;
  } catch {
    return undefined;
  }
}

/** The complete blocks of the remainder and the new text, and what is left of an unfinished one. */
export function parseStreamBlocks(text: string, remainder: string): ParsedBlocks {
  let working = remainder + text;
  // a block whose last line ends where the chunk ends counts as complete
  if (working.endsWith('\n') && !working.endsWith('\n\n')) working += '\n';
  if (!working.includes('\n\n')) return { events: [], remainder: working };
  const pieces = working.split('\n\n');
  const rest = pieces.pop() ?? '';
  const events: unknown[] = [];
  for (const block of pieces) {
    const event = blockEvent(block);
    if (event !== undefined) events.push(event);
  }
  return { events, remainder: rest };
}

// ---- events ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function streamEventType(event: unknown): string {
  return isRecord(event) && typeof event.type === 'string' ? event.type : '';
}

export function asStreamEvent(event: unknown): AiStreamEvent {
  return isRecord(event) ? (event as AiStreamEvent) : {};
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A whole stream text read at once, as one `done` event: its reply, else the delta pieces.
 * The merged event keeps the conversation of the last `meta` and the cards of the last `cards` event when it has none.
 */
export function parseBufferedStream(text: string): AiStreamEvent | null {
  const { events } = parseStreamBlocks(text, '');
  let done: AiStreamEvent | null = null;
  let lastMeta: AiStreamEvent | null = null;
  let lastCards: AiStreamEvent | null = null;
  let pieces = '';
  for (const value of events) {
    const event = asStreamEvent(value);
    const type = streamEventType(value);
    if (type === 'done') done = event;
    else if (type === 'meta') lastMeta = event;
    else if (type === 'cards') lastCards = event;
    else if (type === 'delta') pieces += readText(event.content);
  }
  if (!done) return null;
  const merged: AiStreamEvent = { ...done, type: 'done' };
  const reply = readText(done.reply);
  merged.reply = reply !== '' ? reply : pieces;
  if (!present(done.conversation_id) && lastMeta && present(lastMeta.conversation_id)) merged.conversation_id = lastMeta.conversation_id;
  if (extractCards(done).length === 0 && lastCards) {
    const cards = extractCards(lastCards);
    if (cards.length) merged.cards = cards;
  }
  return merged;
}

/** One JSON answer in place of events: a `done`, an `error`, or nothing. */
export function parseWholeChatReply(text: string): AiStreamEvent | null {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith('data:')) return null;
  let body: unknown;
  try {
    body = JSON.parse(trimmed);
  } catch {
    return null;
  }
  if (!isRecord(body)) return null;
  if (body.code !== undefined && Number(body.code) !== 0) {
    return { type: 'error', message: readText(body.msg) || STREAM_FAILED_TEXT };
  }
  const payload = body.data !== undefined && body.data !== null ? body.data : body;
  if (!isRecord(payload)) return null;
  const assistant = isRecord(payload.assistant_message) ? payload.assistant_message : undefined;
  const reply = readText(payload.reply) || readText(assistant?.content);
  if (reply === '' && !present(payload.conversation_id) && !present(assistant?.id)) return null;
  return {
    type: 'done',
    conversation_id: payload.conversation_id as AiStreamEvent['conversation_id'],
    reply,
    cards: Array.isArray(payload.cards) ? payload.cards : [],
    assistant_message: assistant ?? {},
  };
}

export type ReplyChange = { kind: 'none' } | { kind: 'append'; text: string } | { kind: 'replace'; text: string };

/** What a `done` reply changes of the reply shown so far. */
export function reconcileReplyText(done: AiStreamEvent, shown: string): { change: ReplyChange; shown: string } {
  const reply = readText(done.reply);
  if (reply === '' || reply === shown) return { change: { kind: 'none' }, shown };
  if (reply.startsWith(shown)) {
    const rest = reply.slice(shown.length);
    return { change: rest ? { kind: 'append', text: rest } : { kind: 'none' }, shown: reply };
  }
  return { change: { kind: 'replace', text: reply }, shown: reply };
}

// ---- one answer ----

export interface AiStreamHandlers {
  onEvent?: (event: unknown) => void;
  onDelta?: (text: string) => void;
  onReplace?: (text: string) => void;
  onDone?: (event: AiStreamEvent) => void;
  onError?: (error: Error) => void;
}

/** Feeds one answer (chunks, then its end or a failure) through the rules; `result` settles once. */
export interface StreamAnswer {
  chunk(bytes: Uint8Array | string): void;
  end(statusCode: number, body?: string): void;
  fail(error: unknown): void;
  readonly result: Promise<AiStreamEvent>;
}

export function createStreamAnswer(handlers: AiStreamHandlers, decoder: ChunkDecoder = createChunkDecoder()): StreamAnswer {
  let remainder = '';
  let chunkArrived = false;
  let settled = false;
  let eventCount = 0;
  let wholeText = '';
  let shown = '';
  let resolve!: (event: AiStreamEvent) => void;
  let reject!: (error: Error) => void;
  const result = new Promise<AiStreamEvent>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });

  const settleResolve = (event: AiStreamEvent) => {
    if (settled) return;
    settled = true;
    resolve(event);
  };
  const settleReject = (error: Error) => {
    if (settled) return;
    settled = true;
    reject(error);
  };

  const applyDone = (event: AiStreamEvent) => {
    const outcome = reconcileReplyText(event, shown);
    shown = outcome.shown;
    if (outcome.change.kind === 'append') handlers.onDelta?.(outcome.change.text);
    else if (outcome.change.kind === 'replace') handlers.onReplace?.(outcome.change.text);
  };

  const handleEvent = (value: unknown) => {
    eventCount += 1;
    handlers.onEvent?.(value);
    const type = streamEventType(value);
    const event = asStreamEvent(value);
    if (type === 'delta') {
      const piece = readText(event.content);
      if (piece !== '') {
        shown += piece;
        handlers.onDelta?.(piece);
      }
    } else if (type === 'done') {
      applyDone(event);
      settleResolve(event);
      handlers.onDone?.(event);
    } else if (type === 'error') {
      const error = new Error(readText(event.message) || STREAM_FAILED_TEXT);
      settleReject(error);
      handlers.onError?.(error);
    }
  };

  const parse = (text: string) => {
    wholeText += text;
    const parsed = parseStreamBlocks(text, remainder);
    remainder = parsed.remainder;
    for (const event of parsed.events) handleEvent(event);
  };

  /** The outcome of an answer read as a whole (delivered in one piece, or chunks with no event). */
  const settleWhole = (outcome: AiStreamEvent | null) => {
    if (!outcome) return settleReject(new Error(STREAM_UNSUPPORTED_TEXT));
    if (streamEventType(outcome) === 'error') return settleReject(new Error(readText(outcome.message) || STREAM_FAILED_TEXT));
    settled = true;
    applyDone(outcome);
    handlers.onEvent?.(outcome);
    handlers.onDone?.(outcome);
    resolve(outcome);
  };

  return {
    result,
    chunk(bytes) {
      chunkArrived = true;
      parse(decoder.decode(bytes));
    },
    end(statusCode, body = '') {
      if (settled) return;
      if (statusCode < 200 || statusCode > 299) return settleReject(new Error(STREAM_UNAVAILABLE_TEXT));
      const held = decoder.flush();
      if (held) parse(held);
      if (settled) return;
      const text = wholeText !== '' ? wholeText : body;
      if (!chunkArrived) return settleWhole(parseBufferedStream(text) ?? parseWholeChatReply(text));
      if (eventCount === 0) return settleWhole(parseWholeChatReply(text));
      // events without an ending: what was handed on stands as the reply
      settleResolve({ type: 'done' });
    },
    fail(error) {
      const text = error instanceof Error ? error.message : readText(error);
      settleReject(new Error(text || STREAM_FAILED_TEXT));
    },
  };
}
