// The assistant chat's one state: the conversation shown, its messages, the conversation list and the turn.
import { computed, reactive, ref, shallowRef } from 'vue';
import {
  fetchAiConversation,
  fetchAiConversationList,
  sendAiChat,
  type AiChatRequest,
  type AiConversationRecord,
  type AiMessageRecord,
  type ChatMessage,
} from '@/api/assistant';
import { writeLog } from '@/core/log';
import { errorText } from '@/shared/errors';
import { streamAiChat } from '@/composables/assistantStream';
import { useNewestAnswer } from '@/composables/useNewestAnswer';
import { showToast } from '@/platform/services';
import {
  NEW_CONVERSATION_TITLE,
  buildChatRequest,
  conversationTitle,
  createMessage,
  extractCards,
  normalizeServerMessage,
  titleAfterTurn,
  toConversationId,
} from '@/domain/assistant/messages';
import { finalizeAssistantCards, flushAssistantMarkerBuffer } from '@/domain/assistant/reply';
import { asStreamEvent, streamEventType } from '@/domain/assistant/stream';
import { Typewriter, type TypewriterTimers } from '@/domain/assistant/typewriter';

export const STREAM_FAILED_REPLY_TEXT = 'AI流式响应失败，请稍后再试。';
export const EMPTY_REPLY_TEXT = '我暂时没有生成有效回复，请稍后再试。';
export const CHAT_UNAVAILABLE_TEXT = 'AI对话服务暂时不可用，请稍后再试。';
const COLLAPSED_PAGE_SIZE = 5;
export const EXPANDED_PAGE_SIZE = 20;

export interface AssistantChatOptions {
  timers: TypewriterTimers;
  /** after the view has had the chance to update: scroll the list to its end */
  scrollToLatest: () => void;
}

/**
 * Builds one chat's state and the functions that change it; each call has its own. Messages change
 * through showConversation, which swaps the whole array, and through a turn, which appends rows.
 * conversationEpoch links the two, so a turn can tell whether its conversation is still shown.
 */
export function useAssistantChat(options: AssistantChatOptions) {
  const messages = ref<ChatMessage[]>([]);
  const sending = ref(false);
  const currentConversationId = ref(0);
  const currentConversationTitle = ref(NEW_CONVERSATION_TITLE);

  const conversations = shallowRef<AiConversationRecord[]>([]);
  const conversationTotal = ref(0);
  const conversationPage = ref(1);
  const conversationPageSize = ref(COLLAPSED_PAGE_SIZE);
  const conversationListExpanded = ref(false);
  const conversationLoading = ref(false);

  // A turn belongs to the conversation it started in: once another one is shown, its late results stay out.
  const conversationEpoch = ref(0);
  // -1 matches no epoch, since epochs start at 0 and go up.
  const turnEpoch = ref(-1);

  const typewriter = new Typewriter(options.timers, options.scrollToLatest);
  // a list or a conversation asked for later wins over one still on its way
  const listGate = useNewestAnswer();
  const detailGate = useNewestAnswer();

  /** a turn is pending in the conversation shown (another one's turn shows no thinking row here) */
  const turnPendingHere = computed(() => sending.value && turnEpoch.value === conversationEpoch.value);
  const shouldShowLoadingBubble = computed(() => {
    if (!turnPendingHere.value) return false;
    const last = messages.value[messages.value.length - 1];
    return !last || last.role !== 'assistant';
  });

  // ---- conversations ----

  /** Puts a conversation on the screen; a pending turn no longer writes into it. */
  function showConversation(id: number, title: string, records: ChatMessage[] = []): void {
    // Drops a detail load still on its way, whose answer would otherwise replace what is shown
    // now.
    detailGate.drop();
    // Counts up even when the id stays the same, as from one unsaved chat (0) to another.
    conversationEpoch.value += 1;
    currentConversationId.value = id;
    currentConversationTitle.value = title;
    messages.value = records;
  }

  async function loadConversations(): Promise<void> {
    const isNewest = listGate.begin();
    conversationLoading.value = true;
    conversationPage.value = 1;
    conversationPageSize.value = conversationListExpanded.value ? EXPANDED_PAGE_SIZE : COLLAPSED_PAGE_SIZE;
    try {
      const res = await fetchAiConversationList({ page: 1, page_size: conversationPageSize.value });
      if (!isNewest()) return;
      const list = Array.isArray(res.data?.list) ? res.data.list : [];
      conversations.value = list;
      const total = Number(res.data?.total);
      // A missing, unreadable or zero total falls back to the rows received: total 0 with 2 rows
      // gives 2.
      conversationTotal.value = Number.isFinite(total) && total !== 0 ? total : list.length;
    } catch (error) {
      if (isNewest()) writeLog('error', __LOG_AT__, '获取AI会话列表失败:', error);
    } finally {
      // finally also runs after the early return, so an outdated call must leave the flag to the
      // newer one that is still loading.
      if (isNewest()) conversationLoading.value = false;
    }
  }

  async function loadConversationDetail(id: number): Promise<void> {
    if (!id) return;
    const isNewest = detailGate.begin();
    let records: AiMessageRecord[];
    let conversation: AiConversationRecord | undefined;
    try {
      const res = await fetchAiConversation(id);
      conversation = res.data?.conversation;
      records = Array.isArray(res.data?.messages) ? res.data.messages : [];
    } catch (error) {
      if (isNewest()) showToast({ title: errorText(error) || '加载对话失败', icon: 'none' });
      return;
    }
    if (!isNewest()) return;
    showConversation(toConversationId(conversation?.id) || id, conversationTitle(conversation), records.map(normalizeServerMessage));
    options.scrollToLatest();
  }

  async function loadLatestConversationOnEntry(): Promise<void> {
    if (currentConversationId.value || messages.value.length) return;
    const first = toConversationId(conversations.value[0]?.id);
    if (first > 0) await loadConversationDetail(first);
  }

  async function initializeConversation(id: number): Promise<void> {
    // Must finish first, because loadLatestConversationOnEntry reads the list. A failed request is
    // logged, not thrown, so a given id is opened even without a list.
    await loadConversations();
    if (id > 0) await loadConversationDetail(id);
    else await loadLatestConversationOnEntry();
  }

  // ---- one turn ----

  function appendUserMessage(text: string): ChatMessage {
    const message = reactive(createMessage('user', text));
    messages.value.push(message);
    return message;
  }

  // Expects the user's message in the list already (see appendUserMessage) and ends once the reply
  // is typed out. Failures of the stream or the fallback become an error bubble instead of a
  // rejection. sending and turnEpoch hold one turn at a time, so the caller starts the next after
  // this one has ended.
  async function requestAiReply(text: string, clientMessageId: string): Promise<void> {
    sending.value = true;
    const epoch = conversationEpoch.value;
    turnEpoch.value = epoch;
    const owns = () => conversationEpoch.value === epoch;
    const setConversation = (value: unknown) => {
      const id = toConversationId(value);
      // Id 0 is ignored, so an answer without an id does not reset the one known.
      if (id && owns()) currentConversationId.value = id;
    };
    // The title is set just for the conversation still shown; the list is reloaded either way and
    // not awaited, so the turn does not wait for it.
    const finishReply = () => {
      if (owns()) currentConversationTitle.value = titleAfterTurn(currentConversationTitle.value, text);
      void loadConversations();
    };

    const userAt = messages.value.findIndex((m) => m.id === clientMessageId);
    // History is what stands before the question: in [q1, a1, q2] with q2 sent, index 2 gives q1
    // and a1. An unknown id takes the whole list, so this must run before the empty reply is
    // pushed.
    const earlier = messages.value.slice(0, userAt === -1 ? messages.value.length : userAt);
    const request = buildChatRequest(text, currentConversationId.value, clientMessageId, earlier);
    // Must be the reactive object, since later writes to the plain one would not update the view.
    const reply = reactive(createMessage('assistant', ''));
    messages.value.push(reply);

    // The two flags choose the recovery after a failure: text came, so it is kept; some event but
    // no text, so the reason fills the bubble; nothing, so the one-reply endpoint is asked. Error
    // events set neither flag.
    let eventCame = false;
    let textCame = false;
    const markPiece = (piece: string) => {
      eventCame = true;
      if (piece.trim() !== '') textCame = true;
    };
    try {
      try {
        const done = await streamAiChat(request, {
          onEvent(value) {
            const type = streamEventType(value);
            const event = asStreamEvent(value);
            if (type === 'meta') {
              eventCame = true;
              setConversation(event.conversation_id);
            } else if (type === 'cards') {
              eventCame = true;
              reply.cards = extractCards(event);
              reply.visibleCards = [];
            }
          },
          onDelta(piece) {
            markPiece(piece);
            typewriter.enqueueAssistantText(reply, piece);
          },
          onReplace(whole) {
            markPiece(whole);
            typewriter.replaceAssistantText(reply, whole);
          },
        });
        setConversation(done.conversation_id);
        const cards = extractCards(done);
        // An empty list in the last event keeps the cards of an earlier 'cards' event.
        if (cards.length) reply.cards = cards;
        // The stream may end long before its text is typed; finalizing now would work on a
        // half-typed reply.
        await typewriter.waitForTypewriterDone();
        finalizeAssistantCards(reply);
        finishReply();
      } catch (error) {
        if (textCame) {
          // cut off mid-way: the text that came stays, marked as failed with the reason after it
          await typewriter.waitForTypewriterDone();
          finalizeAssistantCards(reply);
          reply.isError = true;
          typewriter.enqueueAssistantText(reply, `\n\n${errorText(error) || STREAM_FAILED_REPLY_TEXT}`);
          await typewriter.waitForTypewriterDone();
          flushAssistantMarkerBuffer(reply);
          finishReply();
        } else if (eventCame) {
          // No finishReply on this path: title and list stay as they were.
          reply.isError = true;
          typewriter.enqueueAssistantText(reply, errorText(error) || STREAM_FAILED_REPLY_TEXT);
          await typewriter.waitForTypewriterDone();
          flushAssistantMarkerBuffer(reply);
        } else {
          await requestAiReplyFallback(request, reply, setConversation, finishReply);
        }
      }
    } finally {
      // Runs after success and failure alike, so a failed turn does not leave the chat pending.
      sending.value = false;
      options.scrollToLatest();
    }
  }

  // Takes the turn's own helpers, so the ownership rule applies here too, and fills the same reply
  // row with the whole answer.
  async function requestAiReplyFallback(
    request: AiChatRequest,
    reply: ChatMessage,
    setConversation: (value: unknown) => void,
    finishReply: () => void,
  ): Promise<void> {
    try {
      const res = await sendAiChat(request);
      const data = res.data ?? {};
      setConversation(data.conversation_id);
      // Empty or non-text replies show EMPTY_REPLY_TEXT and still count as a finished turn.
      const replyText = typeof data.reply === 'string' && data.reply !== '' ? data.reply : EMPTY_REPLY_TEXT;
      reply.cards = extractCards(data);
      reply.visibleCards = [];
      typewriter.enqueueAssistantText(reply, replyText);
      await typewriter.waitForTypewriterDone();
      finalizeAssistantCards(reply);
      finishReply();
    } catch (error) {
      reply.isError = true;
      typewriter.enqueueAssistantText(reply, errorText(error) || CHAT_UNAVAILABLE_TEXT);
      await typewriter.waitForTypewriterDone();
      flushAssistantMarkerBuffer(reply);
    }
  }

  /** The screen unloads: typing stops for good; a pending request runs on unheard. */
  function dispose(): void {
    // Waiting for the typewriter still settles after this, so a pending turn can end and clear
    // sending.
    typewriter.dispose();
  }

  // The refs themselves are returned, so callers can destructure them and stay reactive.
  return {
    messages,
    sending,
    currentConversationId,
    currentConversationTitle,
    conversations,
    conversationTotal,
    conversationPage,
    conversationPageSize,
    conversationListExpanded,
    conversationLoading,
    turnPendingHere,
    shouldShowLoadingBubble,
    showConversation,
    loadConversations,
    loadConversationDetail,
    loadLatestConversationOnEntry,
    initializeConversation,
    appendUserMessage,
    requestAiReply,
    dispose,
  };
}

export type AssistantChat = ReturnType<typeof useAssistantChat>;
