// The chat screen's conversation drawer: its list paging, the row long press and the action panel.
import { computed, ref, shallowRef, type Ref } from 'vue';
import {
  clearAiConversations,
  createAiConversation,
  deleteAiConversation,
  fetchAiConversationList,
  updateAiConversation,
  type AiConversationRecord,
} from '@/api/assistant';
import { pushPage } from '@/core/navigation';
import { triggerIosImpactFeedback } from '@/composables/haptics';
import type { AssistantChat } from '@/composables/useAssistantChat';
import { EXPANDED_PAGE_SIZE } from '@/composables/useAssistantChat';
import { errorText } from '@/shared/errors';
import { type PageTimers } from '@/platform';
import { showModal, showToast } from '@/platform/services';
import {
  LONG_PRESS_MS,
  conversationHasMore,
  isConversationPinned,
  movedBeyondPress,
  readConversationTitleInput,
  shouldShowNoMoreConversations,
  shouldShowViewAllConversations,
  totalAfterPage,
  visibleConversations,
  type PressPoint,
} from '@/domain/assistant/conversation-list';
import { NEW_CONVERSATION_TITLE, conversationTitle, toConversationId } from '@/domain/assistant/messages';
import { colors } from '@/styles/colors';

/**
 * The chat owns the list, its page, total and expanded flag, and the conversation shown; the
 * drawer writes to those refs directly. `messageText` is the composer's draft, emptied when a
 * conversation is created or all are cleared, but not when one is deleted.
 */
export interface ConversationDrawerOptions {
  chat: AssistantChat;
  messageText: Ref<string>;
  timers: Pick<PageTimers, 'setTimeout' | 'clear'>;
}

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

export function useConversationDrawer({ chat, messageText, timers }: ConversationDrawerOptions) {
  const drawerVisible = ref(false);
  const conversationLoadingMore = ref(false);
  const conversationActionVisible = ref(false);
  const actionConversation = shallowRef<AiConversationRecord | null>(null);
  // The press state is held in plain variables because nothing rendered depends on it. A non-null
  // timer means a press is still waiting to become a long press.
  let conversationPressTimer: number | null = null;
  let pressStart: PressPoint | null = null;
  // Set when a long press fires, so that the tap made by lifting the finger does not open the row.
  // The next openConversation uses it up, or the next press resets it.
  let conversationClickSuppressed = false;

  // One view of the chat's list state, so the visible rows, the "view all" entry and the
  // end-of-list note are worked out from the same values.
  const listView = computed(() => ({
    conversations: chat.conversations.value,
    total: chat.conversationTotal.value,
    expanded: chat.conversationListExpanded.value,
  }));
  const shownConversations = computed(() => visibleConversations(listView.value));
  const showViewAll = computed(() => shouldShowViewAllConversations(listView.value));
  const hasMore = computed(() => conversationHasMore(listView.value));
  const showNoMore = computed(() => shouldShowNoMoreConversations(listView.value));
  const actionConversationTitle = computed(() => conversationTitle(actionConversation.value));
  const actionConversationPinned = computed(() => isConversationPinned(actionConversation.value));

  function isCurrent(record: AiConversationRecord): boolean {
    const id = toConversationId(record.id);
    // The chat uses id 0 when no saved conversation is shown; without the check for a positive id,
    // a record whose id reads as 0 would then be marked as current.
    return id > 0 && id === chat.currentConversationId.value;
  }

  function triggerDrawerHaptic(): void {
    triggerIosImpactFeedback(0);
  }

  function openConversationMenu(): void {
    triggerDrawerHaptic();
    drawerVisible.value = true;
    // Must come before the load, which takes its page size from this flag: 5 rows when collapsed,
    // 20 when expanded.
    chat.conversationListExpanded.value = false;
    void chat.loadConversations();
  }

  function closeConversationMenu(): void {
    triggerDrawerHaptic();
    drawerVisible.value = false;
  }

  function returnCurrentConversation(): void {
    closeConversationMenu();
  }

  async function showAllConversations(): Promise<void> {
    // Reloads from page 1 at the larger size, replacing the short list instead of adding to it.
    chat.conversationListExpanded.value = true;
    await chat.loadConversations();
  }

  async function loadMoreConversations(): Promise<void> {
    // Paging is for the expanded list only: after a collapsed page of 5, page 2 of 20 would start
    // at row 21 and skip rows 6 to 20. The two loading flags keep a page from being appended while
    // the list is being reloaded or another page is on its way.
    if (!chat.conversationListExpanded.value || chat.conversationLoading.value || conversationLoadingMore.value || !hasMore.value) return;
    conversationLoadingMore.value = true;
    // Stored only once the answer is in, so a failed request leaves the page number alone and the
    // next try asks for the same page.
    const next = chat.conversationPage.value + 1;
    try {
      const res = await fetchAiConversationList({ page: next, page_size: EXPANDED_PAGE_SIZE });
      const list = Array.isArray(res.data?.list) ? res.data.list : [];
      chat.conversations.value = [...chat.conversations.value, ...list];
      chat.conversationPage.value = next;
      // An answer without a total keeps the one already known, so hasMore still has a figure to
      // compare with.
      chat.conversationTotal.value = totalAfterPage(res.data?.total, chat.conversationTotal.value);
    } catch (error) {
      toast(errorText(error) || '加载失败');
    } finally {
      conversationLoadingMore.value = false;
    }
  }

  function openConversation(record: AiConversationRecord): void {
    // Checked before the panel test so that the flag is used up by the very tap it was set for,
    // even while the panel is open.
    if (conversationClickSuppressed) {
      conversationClickSuppressed = false;
      return;
    }
    if (conversationActionVisible.value) return;
    // Not awaited: the drawer closes at once while the messages load behind it.
    void chat.loadConversationDetail(toConversationId(record.id));
    drawerVisible.value = false;
  }

  async function startNewConversation(): Promise<void> {
    try {
      const res = await createAiConversation();
      // Reached only after the backend has answered, so a failure leaves the chat, the draft and
      // the drawer as they were.
      chat.showConversation(toConversationId(res.data?.id), conversationTitle(res.data));
      messageText.value = '';
      drawerVisible.value = false;
      void chat.loadConversations();
    } catch (error) {
      toast(errorText(error) || '创建对话失败');
    }
  }

  async function confirmClearConversations(): Promise<void> {
    const { confirm } = await showModal({
      title: '删除对话记录',
      content: '确定删除全部AI对话记录吗？删除后不可恢复。',
      confirmText: '删除',
      confirmColor: colors.destructiveStrong,
      showCancel: true,
    });
    if (confirm) await clearConversations();
  }

  async function clearConversations(): Promise<void> {
    try {
      await clearAiConversations();
    } catch (error) {
      toast(errorText(error) || '删除失败');
      return;
    }
    // Local state is emptied only after the backend has cleared its own. Collapsing the list here
    // also makes the reload below ask for the short first page.
    chat.conversations.value = [];
    chat.conversationTotal.value = 0;
    chat.conversationPage.value = 1;
    chat.conversationListExpanded.value = false;
    chat.showConversation(0, NEW_CONVERSATION_TITLE);
    messageText.value = '';
    await chat.loadConversations();
    // The drawer stays open until the reload has settled; the toast comes last.
    drawerVisible.value = false;
    toast('已删除对话记录');
  }

  function goConversationSearch(): void {
    drawerVisible.value = false;
    void pushPage('pages/ai/search');
  }

  // ---- long press ----

  function stopPressTimer(): void {
    if (conversationPressTimer !== null) timers.clear(conversationPressTimer);
    conversationPressTimer = null;
  }

  function startConversationPress(record: AiConversationRecord, at: PressPoint | null = null): void {
    // a flag left by an earlier long press must not swallow this touch's tap
    conversationClickSuppressed = false;
    // Drops a timer still running from an earlier press, so at most one row can be waiting for its
    // panel.
    stopPressTimer();
    pressStart = at;
    conversationPressTimer = timers.setTimeout(() => {
      // The timer has fired, and null tells moveConversationPress that there is nothing left to
      // cancel.
      conversationPressTimer = null;
      // Set as the panel opens, while the finger is still down, so it is in place before the tap
      // arrives.
      conversationClickSuppressed = true;
      triggerIosImpactFeedback(0);
      openConversationActionMenu(record);
    }, LONG_PRESS_MS);
  }

  /** A finger that moves is scrolling the list: no long press. */
  function moveConversationPress(at: PressPoint | null): void {
    if (conversationPressTimer !== null && movedBeyondPress(pressStart, at)) cancelConversationPress();
  }

  // Leaves the suppression flag untouched: this also runs when the finger lifts after a long
  // press, and the tap that follows still has to be swallowed.
  function cancelConversationPress(): void {
    stopPressTimer();
    pressStart = null;
  }

  /** The finger lifts; true when its press opened the panel (the tap it would make must not land). */
  function endConversationPress(): boolean {
    cancelConversationPress();
    // Only reads the flag; openConversation or the next press resets it.
    return conversationClickSuppressed;
  }

  function openConversationActionMenu(record: AiConversationRecord): void {
    // The panel works on its own shallow copy, so replacing the list during a reload does not
    // change what it shows.
    actionConversation.value = { ...record };
    conversationActionVisible.value = true;
  }

  function closeConversationActionMenu(): void {
    conversationActionVisible.value = false;
    actionConversation.value = null;
  }

  // ---- the action panel ----

  function panelConversationId(): number {
    // Yields 0 when there is no usable id, and the actions below stop on that.
    return toConversationId(actionConversation.value?.id);
  }

  async function togglePinConversation(): Promise<void> {
    const id = panelConversationId();
    if (!id) return;
    // The value to send is the opposite of the present state: a pinned row sends 0, an unpinned
    // one 1.
    const isPinned: 0 | 1 = actionConversationPinned.value ? 0 : 1;
    try {
      await updateAiConversation(id, { is_pinned: isPinned });
    } catch (error) {
      toast(errorText(error) || '操作失败');
      return;
    }
    // Closing comes after the request, so a failure leaves the panel open for another try.
    closeConversationActionMenu();
    await chat.loadConversations();
  }

  async function renameConversation(): Promise<void> {
    // Read before the dialog opens, so the rename stays with this conversation whatever the panel
    // holds when the answer comes.
    const id = panelConversationId();
    if (!id) return;
    const answer = await showModal({
      title: '编辑对话名称',
      editable: true,
      placeholderText: '请输入对话名称',
      content: actionConversationTitle.value,
    });
    if (!answer.confirm) return;
    const title = readConversationTitleInput(answer.content);
    // null means the input held no usable name; nothing is sent and the panel stays open.
    if (title === null) {
      toast('对话名称不能为空');
      return;
    }
    let saved: unknown;
    try {
      saved = (await updateAiConversation(id, { title })).data?.title;
    } catch (error) {
      toast(errorText(error) || '编辑失败');
      return;
    }
    if (id === chat.currentConversationId.value) {
      // Prefers the title the backend reports as saved and falls back to the typed one when the
      // answer has none or an empty one.
      chat.currentConversationTitle.value = typeof saved === 'string' && saved ? saved : title;
    }
    closeConversationActionMenu();
    await chat.loadConversations();
  }

  async function confirmDeleteConversation(): Promise<void> {
    // Captured before the dialog, since closing the panel meanwhile would set actionConversation
    // to null.
    const record = actionConversation.value;
    if (!record || !panelConversationId()) return;
    const { confirm } = await showModal({
      title: '删除对话',
      content: '确定从对话列表删除这条对话吗？',
      confirmText: '删除',
      confirmColor: colors.destructive,
      showCancel: true,
    });
    if (confirm) await deleteConversationFromList(record);
  }

  async function deleteConversationFromList(record: AiConversationRecord): Promise<void> {
    const id = toConversationId(record.id);
    try {
      await deleteAiConversation(id);
    } catch (error) {
      toast(errorText(error) || '删除失败');
      return;
    }
    closeConversationActionMenu();
    // Deleting the conversation on screen resets the chat to an unsaved one: with 7 shown,
    // deleting 7 moves it to id 0, while deleting 8 leaves it alone. The draft is not touched in
    // either case.
    if (id === chat.currentConversationId.value) chat.showConversation(0, NEW_CONVERSATION_TITLE);
    await chat.loadConversations();
    toast('已删除');
  }

  // For the owner to call when the screen goes away; otherwise a pending press could still fire
  // its haptic and open the panel afterwards.
  function dispose(): void {
    cancelConversationPress();
  }

  return {
    drawerVisible,
    conversationLoadingMore,
    conversationActionVisible,
    actionConversation,
    shownConversations,
    showViewAll,
    showNoMore,
    actionConversationTitle,
    actionConversationPinned,
    isCurrent,
    openConversationMenu,
    closeConversationMenu,
    returnCurrentConversation,
    showAllConversations,
    loadMoreConversations,
    openConversation,
    startNewConversation,
    confirmClearConversations,
    goConversationSearch,
    startConversationPress,
    moveConversationPress,
    cancelConversationPress,
    endConversationPress,
    closeConversationActionMenu,
    togglePinConversation,
    renameConversation,
    confirmDeleteConversation,
    dispose,
  };
}

/**
 * Derived from the returned object, so the type follows whatever the composable exposes.
 */
export type ConversationDrawer = ReturnType<typeof useConversationDrawer>;
