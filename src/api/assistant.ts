// Assistant endpoints: conversations, their messages and one chat turn.
// Every call but the stream goes through requestAuthorized; each keeps nothing and shows nothing.
import { API_BASE_URL, requestAuthorized, type ApiEnvelope } from '@/core/request';
import { getStoredToken } from '@/core/session';
import { requestStream, supportsStreamedRequest } from '@/platform/services';
import type { Num } from '@/api/values';

export interface AiConversationRecord {
  id: Num;
  title?: string;
  /** 1 = pinned */
  is_pinned?: Num;
}

export interface RecommendCard {
  type?: string;
  id?: Num;
  title?: string;
  subtitle?: string;
  image?: string;
  type_text?: string;
  category_name?: string;
  price_text?: string;
  action_text?: string;
  /** an app page link, "/pages/store/detail?id=3" */
  action_url?: string;
}

export interface AiMessageRecord {
  id?: Num;
  role?: string;
  content?: string;
  /** 2 = the reply failed */
  status?: Num;
  /** an object or the JSON text of one; may hold `cards` */
  metadata?: unknown;
}

export interface AiHistoryEntry {
  role: string;
  content: string;
}

export interface AiChatRequest {
  message: string;
  /** 0 while the chat has no conversation yet */
  conversation_id: number;
  client_message_id: string;
  /** at most 8, oldest first */
  history: AiHistoryEntry[];
}

export type AiStreamEventType = 'meta' | 'cards' | 'delta' | 'done' | 'error';

/** One event of the chat stream; events of other kinds are handed on as they are. */
export interface AiStreamEvent {
  type?: AiStreamEventType | string;
  conversation_id?: Num;
  content?: string;
  reply?: string;
  message?: string;
  cards?: unknown;
  metadata?: unknown;
  assistant_message?: { id?: Num; content?: string; metadata?: unknown };
}

/** The screen's own message record. */
export interface ChatMessage {
  id: string;
  role: string;
  content: string;
  isError: boolean;
  cards: RecommendCard[];
  /** absent on user messages */
  visibleCards?: RecommendCard[];
  /** text held back while a card marker may be being typed */
  cardMarkerBuffer: string;
}

export interface AiConversationListQuery {
  page: number;
  page_size: number;
}
export interface AiConversationList {
  list?: AiConversationRecord[];
  total?: Num;
}
export interface AiConversationDetail {
  conversation?: AiConversationRecord;
  messages?: AiMessageRecord[];
}
export interface AiChatReply {
  conversation_id?: Num;
  reply?: string;
  cards?: unknown;
  metadata?: unknown;
  assistant_message?: AiStreamEvent['assistant_message'];
}
/** Either a new title or the pin state. */
export type AiConversationUpdate = { title: string } | { is_pinned: 0 | 1 };
export interface AiSearchQuery {
  keyword: string;
}

export const AI_CHAT_STREAM_PATH = '/api/v1/app/ai/chat/stream';

export function sendAiChat(request: AiChatRequest): Promise<ApiEnvelope<AiChatReply>> {
  return requestAuthorized<AiChatReply>({ url: '/api/v1/app/ai/chat', method: 'POST', data: request });
}

export function fetchAiConversationList(query: AiConversationListQuery): Promise<ApiEnvelope<AiConversationList>> {
  return requestAuthorized<AiConversationList>({ url: '/api/v1/app/ai/conversations', method: 'GET', data: query });
}

export function createAiConversation(): Promise<ApiEnvelope<AiConversationRecord>> {
  return requestAuthorized<AiConversationRecord>({ url: '/api/v1/app/ai/conversation/create', method: 'POST' });
}

export function clearAiConversations(): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/ai/conversations/clear', method: 'POST' });
}

export function fetchAiConversation(id: number): Promise<ApiEnvelope<AiConversationDetail>> {
  return requestAuthorized<AiConversationDetail>({ url: `/api/v1/app/ai/conversation/${id}`, method: 'GET' });
}

export function updateAiConversation(id: number, fields: AiConversationUpdate): Promise<ApiEnvelope<AiConversationRecord>> {
  return requestAuthorized<AiConversationRecord>({ url: `/api/v1/app/ai/conversation/${id}/update`, method: 'POST', data: fields });
}

export function deleteAiConversation(id: number): Promise<ApiEnvelope> {
  return requestAuthorized({ url: `/api/v1/app/ai/conversation/${id}/delete`, method: 'POST' });
}

export function searchAiConversations(query: AiSearchQuery): Promise<ApiEnvelope<AiConversationList>> {
  return requestAuthorized<AiConversationList>({ url: '/api/v1/app/ai/search', method: 'GET', data: query });
}

const STREAM_TIMEOUT_MS = 60000;

/** Where a streamed chat turn delivers: each chunk as it comes, then the status it ended with, or its failure. */
export interface AiStreamSink {
  chunk(bytes: Uint8Array | string): void;
  end(statusCode: number): void;
  fail(error: unknown): void;
}

/** Whether this device can take a chat turn as a stream at all. */
export function canStreamAiChat(): boolean {
  return supportsStreamedRequest();
}

/**
 * One chat turn as a stream of chunks into the sink. Its own request: no token refresh and no
 * login redirect. Never aborted once it runs.
 */
export function openAiChatStream(request: AiChatRequest, sink: AiStreamSink): void {
  let token = '';
  try {
    token = getStoredToken();
  } catch {
    // an unreadable store counts as signed out
  }
  const task = requestStream({
    url: API_BASE_URL + AI_CHAT_STREAM_PATH,
    method: 'POST',
    data: { ...request },
    header: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    timeout: STREAM_TIMEOUT_MS,
    // a reply that stalls mid-way is cut off too: the app-wide time-out covers the whole answer
    wholeTimeout: true,
    onChunk: (bytes) => sink.chunk(bytes),
  });
  task.done.then(
    ({ statusCode }) => sink.end(statusCode),
    (error: unknown) => sink.fail(error),
  );
}
