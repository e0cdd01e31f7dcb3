// The assistant chat screen's rules around the chat itself: the assistant's name and picture,
// the composer (text or press-to-talk, growing to three lines, expandable), sending, and
// following the newest message.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue';
import type { RecommendCard } from '@/api/assistant';
import { fetchAboutConfig } from '@/api/config';
import { writeLog } from '@/core/log';
import { openAppPageLink, switchTabPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { triggerSpeechStateFeedback } from '@/composables/haptics';
import { createSpeechRecognizer, detectSpeechSupport, formatSpeechError, requestSpeechPermission } from '@/composables/speech';
import { useAssistantChat } from '@/composables/useAssistantChat';
import { useConversationDrawer } from '@/composables/useConversationDrawer';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { toConversationId } from '@/domain/assistant/messages';
import { VoicePress, getSpeechTouchY, initialVoiceState, isVoicePressHeld, speechOverlayCopy } from '@/domain/assistant/voice';
import { getCurrentPages, navigateBack, onPageLoad, onPageUnload, usePageTimers } from '@/platform';
import { showToast } from '@/platform/services';

const DEFAULT_ASSISTANT_AVATAR = '/static/images/common/app-logo.png';
const DEFAULT_ASSISTANT_NAME = 'AI助理';
/**
 * Compared in two ways below: the expand button appears at three lines, the rows are fixed only
 * beyond three.
 */
const COMPOSER_GROW_LINES = 3;
export const NAV_BAR_HEIGHT = 44;

/**
 * Turns a measured, possibly fractional height ratio into a whole line count of at least 1. NaN,
 * infinity, zero and negatives give 1; 2.6 gives 3, and 0.3 rounds to 0 but is lifted to 1 by
 * Math.max.
 */
function normalizeComposerLineCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.max(1, Math.round(n)) : 1;
}

export function useAssistantScreen() {
  // ---- state ----
  const timers = usePageTimers();
  const assistantAvatar = ref(DEFAULT_ASSISTANT_AVATAR);
  const assistantName = ref(DEFAULT_ASSISTANT_NAME);
  const statusBarHeight = useStatusBarHeight(0);
  const messageText = ref('');
  const inputMode = ref<'text' | 'voice'>('text');
  const scrollIntoView = ref('');
  // Raised on each scroll request, so the anchor's id differs from the one before: the first
  // request gives message-scroll-anchor-1, the next message-scroll-anchor-2.
  const scrollAnchorRevision = ref(0);
  const composerExpanded = ref(false);
  const composerFocused = ref(false);
  // Follows the field's measured height, not the newlines in the text, so a long wrapped line
  // counts as several.
  const composerLineCount = ref(1);
  // Null until the page binds its elements, so the code below checks for null before it uses any
  // of the three.
  const messageListEl = shallowRef<HTMLElement | null>(null);
  const scrollAnchorEl = shallowRef<HTMLElement | null>(null);
  const composerFieldEl = shallowRef<HTMLTextAreaElement | null>(null);
  // the frame that scrolls to the anchor, while one is pending
  let scrollFrame = 0;

  // scrollToLatest is a function declaration further down and hoisted, so it can be handed over
  // here; it reads messages and sending when called, after both are set.
  const chat = useAssistantChat({
    timers: { setInterval: (fn, ms) => timers.setInterval(fn, ms), clearInterval: (handle) => timers.clear(handle as number) },
    scrollToLatest,
  });
  const { messages, sending } = chat;
  const drawer = useConversationDrawer({ chat, messageText, timers });

  // One reactive object shared with VoicePress: what the press handling writes into it redraws
  // speechHeld and speechLabel without any event between them.
  const voice = reactive(initialVoiceState());
  // VoicePress reaches the composer through these callbacks alone. The text and the sending flag
  // are passed as functions, so it reads their value at that moment and not a copy from setup. A
  // finished press that sends ends in sendMessage, the same path as the button and the Enter key.
  const voicePress = new VoicePress(voice, {
    getText: () => messageText.value,
    setText: (text) => {
      messageText.value = text;
    },
    isSending: () => sending.value,
    requestPermission: requestSpeechPermission,
    createRecognizer: createSpeechRecognizer,
    toast: (title) => showToast({ title, icon: 'none' }),
    feedback: triggerSpeechStateFeedback,
    afterDraw: (fn) => void nextTick(fn),
    setTimeout: (fn, ms) => timers.setTimeout(fn, ms),
    clearTimeout: (handle) => timers.clear(handle as number),
    send: () => sendMessage(),
    formatError: formatSpeechError,
  });

  // ---- derived ----
  const isVoiceMode = computed(() => inputMode.value === 'voice');
  const scrollAnchorId = computed(() => `message-scroll-anchor-${scrollAnchorRevision.value}`);
  // Trimmed like the text in sendMessage, so a composer with only spaces keeps the mode switch and
  // offers no send button.
  const hasComposerText = computed(() => messageText.value.trim() !== '');
  const showComposerSendButton = computed(() => !isVoiceMode.value && hasComposerText.value);
  const composerButtonLabel = computed(() => {
    if (showComposerSendButton.value) return '发送消息';
    return isVoiceMode.value ? '切换文本输入' : '切换语音输入';
  });
  // While the field is expanded the button stays even if the text shrinks below three lines;
  // otherwise there would be no way to collapse it again.
  const shouldShowExpandButton = computed(() => !isVoiceMode.value && (composerExpanded.value || composerLineCount.value >= COMPOSER_GROW_LINES));
  // At exactly three lines the expand button is already there but the rows are not fixed yet; from
  // the fourth line both hold.
  const shouldFixComposerRows = computed(() => composerExpanded.value || composerLineCount.value > COMPOSER_GROW_LINES);
  // With a status bar of 20 this is 20 + 44 = 64.
  const navigationHeight = computed(() => statusBarHeight.value + NAV_BAR_HEIGHT);
  const speechHeld = computed(() => isVoicePressHeld(voice));
  const speechLabel = computed(() => speechOverlayCopy(voice));

  // ---- handlers ----
  async function loadAssistantProfile(): Promise<void> {
    try {
      const res = await fetchAboutConfig();
      // A missing, non-string or blank field becomes an empty string here, which the || below
      // turns into the default; picture and name fall back independently.
      const avatar = typeof res.data?.ai_avage === 'string' ? res.data.ai_avage.trim() : '';
      const name = typeof res.data?.ai_nickname === 'string' ? res.data.ai_nickname.trim() : '';
      assistantAvatar.value = avatar || DEFAULT_ASSISTANT_AVATAR;
      assistantName.value = name || DEFAULT_ASSISTANT_NAME;
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取AI助理配置失败:', error);
    }
  }

  // Shared end of the button, the Enter key and a voice press. Blank text or a reply still in
  // progress makes it return with the composer untouched.
  function sendMessage(): void {
    const text = messageText.value.trim();
    if (!text || sending.value) return;
    // Recognition writes into the same messageText through setText, so it is stopped before the
    // field is cleared. The text to send was already read above.
    stopSpeechRecognition();
    const userMessage = chat.appendUserMessage(text);
    messageText.value = '';
    composerExpanded.value = false;
    // Clearing the ref from code fires no input event, so nothing measures the field again;
    // without this reset the expand button would stay after a long message.
    composerLineCount.value = 1;
    scrollToLatest();
    // Uses the local copy, since messageText is empty by now; the id ties the reply to the message
    // just appended.
    void chat.requestAiReply(text, userMessage.id);
  }

  // Moves the list to its end in two steps: after Vue has drawn the new content it renames the
  // anchor, then one animation frame does the scrolling.
  function scrollToLatest(): void {
    void nextTick(() => {
      scrollAnchorRevision.value += 1;
      // scrollAnchorId is computed from the revision, so it must be read after the increment to
      // give the new id. An empty list gives an empty string, which ends the call below.
      scrollIntoView.value = messages.value.length ? scrollAnchorId.value : '';
      const anchor = scrollAnchorEl.value;
      if (!scrollIntoView.value || !anchor) return;
      // the id is set here rather than bound: typing scrolls every 28 ms and must not redraw the whole list
      anchor.id = scrollIntoView.value;
      // Calls arriving while a frame is pending share it. Nothing is lost, because the frame reads
      // scrollHeight when it runs and so includes text added in the meantime.
      if (scrollFrame) return;
      // read the list's height in the frame, where it is laid out anyway, not in the typing tick
      scrollFrame = requestAnimationFrame(() => {
        // Cleared first, since a handle left here would make every later call return above and the
        // list would stop following.
        scrollFrame = 0;
        const list = messageListEl.value;
        // only an idle list glides
        if (list) list.scrollTo({ top: list.scrollHeight, behavior: sending.value ? 'auto' : 'smooth' });
      });
    });
  }

  // With no earlier page on the stack, as when the chat is opened directly, there is nothing to go
  // back to, so it switches to the home tab.
  function goBack(): void {
    if (getCurrentPages().length > 1) void navigateBack();
    else void switchTabPage('pages/home/index');
  }

  function openRecommendCard(card: RecommendCard): void {
    openAppPageLink(card.action_url).catch(() => undefined);
  }

  function stopSpeechRecognition(): void {
    voicePress.stopSpeechRecognition();
  }

  // Ignored while a reply is in progress. Leaving voice mode stops recognition first, so a session
  // does not go on behind the text field.
  function toggleInputMode(): void {
    if (sending.value) return;
    if (isVoiceMode.value) {
      stopSpeechRecognition();
      inputMode.value = 'text';
      composerFocused.value = false;
      return;
    }
    composerFocused.value = false;
    // composerFocused is only a flag; the element's own focus has to be dropped separately, before
    // the field gives way to the voice control.
    composerFieldEl.value?.blur();
    composerExpanded.value = false;
    inputMode.value = 'voice';
  }

  async function loadSpeechSupport(): Promise<void> {
    voice.speechSupported = await detectSpeechSupport();
  }

  function handleVoiceTouchStart(event: TouchEvent | MouseEvent): void {
    // A property test rather than instanceof, because some desktop browsers have no global
    // TouchEvent and would throw.
    voicePress.handleVoiceTouchStart('touches' in event ? 'touch' : 'mouse', getSpeechTouchY(event));
  }

  function handleVoiceTouchMove(event: TouchEvent): void {
    voicePress.handleVoiceTouchMove(getSpeechTouchY(event));
  }

  function handleVoiceTouchEnd(): void {
    voicePress.handleVoiceTouchEnd();
  }

  /** The field's line count as it wraps now; it grows with its text up to three lines. */
  function measureComposerLines(): void {
    const field = composerFieldEl.value;
    if (!field) return;
    const style = getComputedStyle(field);
    // A line height of "normal" parses to NaN, so 22 is used instead.
    const lineHeight = parseFloat(style.lineHeight) || 22;
    // scrollHeight includes the vertical padding, which must come off before dividing: a scroll
    // height of 82 with 16 of padding and 22 per line gives (82 - 16) / 22 = 3 lines.
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
    // the field sizes itself to its text, so its scroll height is the text's height even when capped
    composerLineCount.value = normalizeComposerLineCount((field.scrollHeight - padding) / lineHeight);
  }

  function handleComposerInput(): void {
    // Measured after Vue's redraw, so the height belongs to the new text and not to the one
    // before.
    void nextTick(measureComposerLines);
  }

  function handleComposerEnter(event: KeyboardEvent): void {
    // Enter is the send key; a character still being composed by an input method is not sent
    if (event.isComposing || event.shiftKey) return;
    // Runs before sendMessage, which may return early, so Enter on a blank or busy composer adds
    // no line break either. With Shift the handler has already returned and the browser inserts
    // the break.
    event.preventDefault();
    sendMessage();
  }

  function toggleComposerExpanded(): void {
    if (isVoiceMode.value) return;
    composerExpanded.value = !composerExpanded.value;
    composerFocused.value = true;
    // Focus waits for the redraw, so it lands on the field in its new size.
    void nextTick(() => composerFieldEl.value?.focus());
  }

  function handleComposerButtonClick(): void {
    if (showComposerSendButton.value) sendMessage();
    else toggleInputMode();
  }

  // ---- lifecycle ----
  onPageLoad((query) => {
    // The three loads start together and none waits for another, so a slow profile or speech check
    // does not hold up the conversation.
    void loadAssistantProfile();
    void loadSpeechSupport();
    void chat.initializeConversation(toConversationId(readRouteQuery('pages/ai/robot', query).decoded.conversation_id));
  });
  onPageUnload(() => {
    // A pending scroll must not run after the page has gone; with none pending the handle is 0,
    // which cancels nothing.
    cancelAnimationFrame(scrollFrame);
    stopSpeechRecognition();
    drawer.dispose();
    chat.dispose();
  });

  return {
    assistantAvatar,
    assistantName,
    statusBarHeight,
    messageText,
    composerExpanded,
    composerFocused,
    messageListEl,
    scrollAnchorEl,
    composerFieldEl,
    chat,
    drawer,
    voice,
    isVoiceMode,
    showComposerSendButton,
    composerButtonLabel,
    shouldShowExpandButton,
    shouldFixComposerRows,
    navigationHeight,
    speechHeld,
    speechLabel,
    goBack,
    openRecommendCard,
    toggleInputMode,
    handleVoiceTouchStart,
    handleVoiceTouchMove,
    handleVoiceTouchEnd,
    handleComposerInput,
    handleComposerEnter,
    toggleComposerExpanded,
    handleComposerButtonClick,
  };
}
