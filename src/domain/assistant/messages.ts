// Chat messages as the assistant screen holds them, and the records they come from.
import type { AiChatRequest, AiConversationRecord, AiHistoryEntry, AiMessageRecord, ChatMessage, RecommendCard } from '@/api/assistant';

export const NEW_CONVERSATION_TITLE = '新对话';
const HISTORY_LIMIT = 8;
const TITLE_MAX_UNITS = 30;

function randomHex(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.getRandomValues) {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(6));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  return Math.floor(Math.random() * 0xffffffffffff).toString(16).padStart(12, '0');
}

/** Milliseconds since the epoch, a hyphen, random hexadecimal digits. */
function createLocalMessageId(now: number = Date.now()): string {
  return `${now}-${randomHex()}`;
}

export function createMessage(role: string, content: string, isError = false): ChatMessage {
  const message: ChatMessage = { id: createLocalMessageId(), role, content, isError, cards: [], cardMarkerBuffer: '' };
  if (role === 'assistant') message.visibleCards = [];
  return message;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Metadata arrives as an object or as its JSON text; anything else counts as empty. */
export function normalizeMetadata(value: unknown): Record<string, unknown> {
  if (isPlainObject(value)) return value;
  if (typeof value !== 'string' || value === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return isPlainObject(value) && Object.keys(value).length === 0;
}

/** The cards of a stream event, a reply or a one-reply `data`. */
export function extractCards(record: unknown): RecommendCard[] {
  if (!isPlainObject(record)) return [];
  if (Array.isArray(record.cards)) return record.cards as RecommendCard[];
  const assistant = record.assistant_message;
  const source = isEmptyValue(record.metadata) && isPlainObject(assistant) ? assistant.metadata : record.metadata;
  const cards = normalizeMetadata(source).cards;
  return Array.isArray(cards) ? (cards as RecommendCard[]) : [];
}

export function normalizeServerMessage(record: AiMessageRecord): ChatMessage {
  const cards = normalizeMetadata(record.metadata).cards;
  const list = Array.isArray(cards) ? (cards as RecommendCard[]) : [];
  const hasId = record.id !== undefined && record.id !== null && String(record.id) !== '';
  return {
    id: hasId ? String(record.id) : createLocalMessageId(),
    role: typeof record.role === 'string' && record.role !== '' ? record.role : 'assistant',
    content: typeof record.content === 'string' ? record.content : '',
    isError: Number(record.status) === 2,
    cards: list,
    // a stored reply shows every card at once
    visibleCards: list,
    cardMarkerBuffer: '',
  };
}

/** The last messages before the turn, oldest first; only user and assistant messages go back. */
function buildChatHistory(earlier: readonly ChatMessage[]): AiHistoryEntry[] {
  return earlier
    .slice(-HISTORY_LIMIT)
    .filter((m) => m.role === 'user' || m.role === 'assistant')
    .map((m) => ({ role: m.role, content: m.content }));
}

export function buildChatRequest(text: string, conversationId: number, clientMessageId: string, earlier: readonly ChatMessage[]): AiChatRequest {
  return { message: text, conversation_id: conversationId || 0, client_message_id: clientMessageId, history: buildChatHistory(earlier) };
}

/** A conversation id as a number: 0 for none or anything that is not a positive number. */
export function toConversationId(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function conversationTitle(record: Pick<AiConversationRecord, 'title'> | null | undefined): string {
  const title = record?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : NEW_CONVERSATION_TITLE;
}

/** At most `max` UTF-16 code units, never ending on the first half of a surrogate pair. */
function cutToCodeUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

/** A conversation still titled "新对话" takes the start of the user's message. */
export function titleAfterTurn(currentTitle: string, userText: string): string {
  return currentTitle === NEW_CONVERSATION_TITLE ? cutToCodeUnits(userText, TITLE_MAX_UNITS) : currentTitle;
}
