/*
 * Tests the conversation drawer together with the real chat composable; the API module, the
 * platform and the haptics are replaced. `setup` joins the two and `serveList` plays a paged
 * backend, so list state travels from the faked answers through the chat's refs into the drawer's
 * computed values. Fake timers step the long press by the millisecond and also flush loads that
 * are started without being awaited. Toasts and dialogs are read back from the shared fake
 * platform, which is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { AiConversationRecord } from '@/api/assistant';
import { fakePlatform } from '@/core/fake-platform.test-helper';

// Vitest lifts vi.mock calls above the imports, so the factory loads the helper itself instead of
// using an imported binding. Both platform paths get the same mock, and toasts and dialogs end up
// in one place.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
vi.mock('@/platform/services', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
vi.mock('@/composables/haptics', () => ({ triggerIosImpactFeedback: vi.fn(() => false) }));
// These mocks have no behaviour of their own and return undefined until a test gives them an
// answer.
vi.mock('@/api/assistant', () => ({
  sendAiChat: vi.fn(),
  fetchAiConversation: vi.fn(),
  fetchAiConversationList: vi.fn(),
  createAiConversation: vi.fn(),
  clearAiConversations: vi.fn(),
  updateAiConversation: vi.fn(),
  deleteAiConversation: vi.fn(),
}));

/**
 * Loaded with await import after the mocks are declared, so the composables and the tests hold the
 * same mocked functions.
 */
const api = await import('@/api/assistant');
const haptics = await import('@/composables/haptics');
const { useAssistantChat } = await import('./useAssistantChat');
const { useConversationDrawer } = await import('./useConversationDrawer');

/**
 * Ids run on from `from`: rows(21, 5) gives conversations 21 to 25.
 */
const rows = (from: number, count: number): AiConversationRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `对话${from + i}`, is_pinned: 0 }));

/** The backend's list of `total` conversations, paged as asked. */
function serveList(total: number, options: { withTotal?: boolean } = {}) {
  // With 25 in total, page 2 of 20 starts at id 21 and holds min(20, 25 - 20) = 5 rows. A page
  // past the end would give a negative count, which Math.max turns into an empty list. Leaving out
  // `total` imitates an answer that carries rows only.
  vi.mocked(api.fetchAiConversationList).mockImplementation(async ({ page, page_size }) => ({
    code: 0,
    data: { list: rows((page - 1) * page_size + 1, Math.max(0, Math.min(page_size, total - (page - 1) * page_size))), ...(options.withTotal === false ? {} : { total }) },
  }));
}

function setup() {
  // The chat's own timers do nothing here, while the drawer's go through the global setTimeout,
  // which the fake clock controls.
  const chat = useAssistantChat({ timers: { setInterval: () => 0, clearInterval: () => {} }, scrollToLatest: () => {} });
  // A draft in the composer shows which actions clear it and which leave it alone.
  const messageText = ref('草稿');
  const drawer = useConversationDrawer({
    chat,
    messageText,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number, clear: (id) => clearTimeout(id as number) },
  });
  return { chat, drawer, messageText };
}

const toasts = () => fakePlatform.toasts.map((t) => t.title);

beforeEach(() => {
  vi.useFakeTimers();
  fakePlatform.reset();
  fakePlatform.modal.mockClear();
  // mockReset also drops the implementations, so no answer leaks into the next test. The modal
  // above is only cleared of its calls and keeps its answer, which confirms unless a test queues
  // another.
  for (const fn of Object.values(api)) if (vi.isMockFunction(fn)) fn.mockReset();
  vi.mocked(haptics.triggerIosImpactFeedback).mockClear();
});

describe('the drawer list', () => {
  it('opens collapsed on 5, expands to 20, pages by 20 to the end and then asks no more', async () => {
    serveList(25);
    const { chat, drawer } = setup();
    drawer.openConversationMenu();
    // openConversationMenu returns before its load is done; running the timers asynchronously lets
    // the load settle.
    await vi.runAllTimersAsync();
    expect(haptics.triggerIosImpactFeedback).toHaveBeenCalledWith(0);
    expect(drawer.shownConversations.value).toHaveLength(5);
    expect(drawer.showViewAll.value).toBe(true);

    await drawer.showAllConversations();
    expect(drawer.shownConversations.value).toHaveLength(20);
    expect(drawer.showNoMore.value).toBe(false);
    await drawer.loadMoreConversations();
    // Expanding asks for page 1 again with the larger size instead of fetching the missing 15, so
    // page 2 then continues at row 21 without gaps or doubles.
    expect(vi.mocked(api.fetchAiConversationList).mock.calls.map(([q]) => q)).toEqual([
      { page: 1, page_size: 5 },
      { page: 1, page_size: 20 },
      { page: 2, page_size: 20 },
    ]);
    expect(drawer.shownConversations.value.map((c) => c.id)).toEqual(rows(1, 25).map((c) => c.id));
    expect(drawer.showNoMore.value).toBe(true);
    // All 25 rows are in, so this call returns before any request and the count stays at 3.
    await drawer.loadMoreConversations();
    expect(api.fetchAiConversationList).toHaveBeenCalledTimes(3);
    expect(chat.conversationPage.value).toBe(2);

    // opening again collapses
    drawer.openConversationMenu();
    await vi.runAllTimersAsync();
    expect(drawer.shownConversations.value).toHaveLength(5);
  });

  it('a further page without total keeps the total; a failed one shows its text and keeps the list', async () => {
    serveList(25);
    const { chat, drawer } = setup();
    chat.conversationListExpanded.value = true;
    await chat.loadConversations();
    // The empty message leaves no text to show, which brings up the drawer's fallback.
    vi.mocked(api.fetchAiConversationList).mockRejectedValueOnce(new Error(''));
    await drawer.loadMoreConversations();
    expect(toasts()).toEqual(['加载失败']);
    expect(chat.conversations.value).toHaveLength(20);
    serveList(25, { withTotal: false });
    // The failure left the page number at 1, so this retry asks for page 2 again and the list
    // grows from 20 to 25.
    await drawer.loadMoreConversations();
    expect(chat.conversationTotal.value).toBe(25);
    expect(chat.conversations.value).toHaveLength(25);
  });
});

describe('the long press', () => {
  it('opens the panel after 420 ms and the tap ending it opens nothing; the next tap opens the row', async () => {
    serveList(3);
    vi.mocked(api.fetchAiConversation).mockResolvedValue({ code: 0, data: { conversation: { id: 2, title: '对话2' }, messages: [] } });
    const { chat, drawer } = setup();
    await chat.loadConversations();
    const row = chat.conversations.value[1]!;
    drawer.startConversationPress(row, { x: 20, y: 100 });
    // One millisecond short of the hold time: the panel must still be closed.
    vi.advanceTimersByTime(419);
    expect(drawer.conversationActionVisible.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(drawer.conversationActionVisible.value).toBe(true);
    // Lifting the finger clears the press but not the suppression flag, so the tap that follows is
    // swallowed once.
    drawer.cancelConversationPress();
    drawer.openConversation(row);
    // The panel has to go first, because an open panel also keeps rows from opening.
    drawer.closeConversationActionMenu();
    expect(api.fetchAiConversation).not.toHaveBeenCalled();
    // a long press whose click never came leaves its flag; the next touch clears it
    drawer.startConversationPress(row, { x: 20, y: 100 });
    // Lifted before the hold time is up, so this press is an ordinary tap and the row opens.
    drawer.cancelConversationPress();
    drawer.openConversation(row);
    expect(api.fetchAiConversation).toHaveBeenCalledWith(2);
  });

  it('a finger that moves is a scroll: no panel', async () => {
    const { drawer } = setup();
    drawer.startConversationPress({ id: 1 }, { x: 20, y: 100 });
    drawer.moveConversationPress({ x: 22, y: 104 });
    // Now 40 below the start point, which ends the press; even 1000 ms later no timer is left to
    // open the panel.
    drawer.moveConversationPress({ x: 22, y: 140 });
    vi.advanceTimersByTime(1000);
    expect(drawer.conversationActionVisible.value).toBe(false);
  });
});

describe('the action panel', () => {
  // Opens the panel through a real long press, without a touch point. `current` is the id of the
  // conversation shown in the chat, 0 for none. The list is served because a successful action
  // reloads it.
  async function panelOn(record: AiConversationRecord, current: number) {
    serveList(3);
    const ctx = setup();
    ctx.chat.showConversation(current, '当前的');
    ctx.drawer.startConversationPress(record);
    vi.advanceTimersByTime(420);
    return ctx;
  }

  // The flag may arrive as the string '1', which counts as pinned and so sends 0.
  it.each([
    [0, 1],
    [1, 0],
    ['1', 0],
  ])('is_pinned %j sends is_pinned %i and closes the panel', async (pinned, sent) => {
    const { drawer } = await panelOn({ id: 4, title: 'x', is_pinned: pinned as number }, 0);
    vi.mocked(api.updateAiConversation).mockResolvedValue({ code: 0, data: { id: 4 } });
    await drawer.togglePinConversation();
    expect(api.updateAiConversation).toHaveBeenCalledWith(4, { is_pinned: sent });
    expect(drawer.conversationActionVisible.value).toBe(false);
  });

  it('a failed pin keeps the panel open with its text', async () => {
    const { drawer } = await panelOn({ id: 4, is_pinned: 0 }, 0);
    vi.mocked(api.updateAiConversation).mockRejectedValue(new Error('对话不存在或已删除'));
    await drawer.togglePinConversation();
    expect(toasts()).toEqual(['对话不存在或已删除']);
    expect(drawer.conversationActionVisible.value).toBe(true);
  });

  it('rename: blanks are refused without a call; a name for the conversation shown changes the title bar', async () => {
    const { chat, drawer } = await panelOn({ id: 7, title: '' }, 7);
    // An untitled conversation offers the default name in the dialog, and an answer of blanks
    // counts as no name.
    fakePlatform.modal.mockResolvedValueOnce({ confirm: true, cancel: false, content: '   ' });
    await drawer.renameConversation();
    expect(fakePlatform.modal.mock.calls[0]![0]).toMatchObject({ title: '编辑对话名称', editable: true, placeholderText: '请输入对话名称', content: '新对话' });
    expect(toasts()).toEqual(['对话名称不能为空']);
    expect(api.updateAiConversation).not.toHaveBeenCalled();
    expect(drawer.conversationActionVisible.value).toBe(true);

    // The refused attempt left the panel open, so the second rename needs no new long press. Id 7
    // is also the conversation shown, hence the new title bar.
    vi.mocked(api.updateAiConversation).mockResolvedValue({ code: 0, data: { id: 7, title: '周末计划' } });
    fakePlatform.modal.mockResolvedValueOnce({ confirm: true, cancel: false, content: ' 周末计划 ' });
    await drawer.renameConversation();
    expect(api.updateAiConversation).toHaveBeenCalledWith(7, { title: '周末计划' });
    expect(chat.currentConversationTitle.value).toBe('周末计划');
    expect(drawer.conversationActionVisible.value).toBe(false);
  });

  it.each([
    ['the conversation shown: the chat empties, the composer text stays', 7, 0, '新对话'],
    ['another one: the chat stays', 8, 8, '当前的'],
  ])('delete %s', async (_name, current, after, title) => {
    const { chat, drawer, messageText } = await panelOn({ id: 7, title: '要删的' }, current);
    // One message in the chat makes it visible whether deleting emptied it.
    chat.appendUserMessage('你好');
    vi.mocked(api.deleteAiConversation).mockResolvedValue({ code: 0, data: null });
    drawer.drawerVisible.value = true;
    await drawer.confirmDeleteConversation();
    expect(fakePlatform.modal.mock.calls[0]![0]).toMatchObject({ title: '删除对话', content: '确定从对话列表删除这条对话吗？', confirmText: '删除', confirmColor: '#ff3b3b' });
    expect(api.deleteAiConversation).toHaveBeenCalledWith(7);
    expect(chat.currentConversationId.value).toBe(after);
    expect(chat.currentConversationTitle.value).toBe(title);
    expect(chat.messages.value).toHaveLength(after ? 1 : 0);
    // Deleting keeps the draft in both cases, unlike clearing everything or starting a new
    // conversation.
    expect(messageText.value).toBe('草稿');
    expect(toasts()).toEqual(['已删除']);
    expect(drawer.drawerVisible.value).toBe(true);
  });
});

describe('new and clear', () => {
  it('clear all, confirmed: list and chat emptied, drawer closed, its toast; cancelled: nothing', async () => {
    serveList(6);
    const { chat, drawer, messageText } = setup();
    drawer.openConversationMenu();
    await vi.runAllTimersAsync();
    chat.showConversation(3, '旧的');
    fakePlatform.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await drawer.confirmClearConversations();
    expect(api.clearAiConversations).not.toHaveBeenCalled();

    vi.mocked(api.clearAiConversations).mockResolvedValue({ code: 0, data: null });
    // The reload after clearing asks the backend again, so the backend has to be empty by then
    // too.
    serveList(0);
    await drawer.confirmClearConversations();
    // Index 1 is the second dialog; the first was the cancelled one.
    expect(fakePlatform.modal.mock.calls[1]![0]).toMatchObject({ title: '删除对话记录', content: '确定删除全部AI对话记录吗？删除后不可恢复。', confirmColor: '#d92d20' });
    expect(chat.conversations.value).toEqual([]);
    expect(chat.currentConversationId.value).toBe(0);
    expect(chat.currentConversationTitle.value).toBe('新对话');
    expect(messageText.value).toBe('');
    expect(drawer.drawerVisible.value).toBe(false);
    expect(toasts()).toEqual(['已删除对话记录']);
  });

  it('new conversation takes the answer; a failure keeps everything with its fallback text', async () => {
    serveList(0);
    const { chat, drawer, messageText } = setup();
    vi.mocked(api.createAiConversation).mockRejectedValueOnce(new Error(''));
    await drawer.startNewConversation();
    expect(toasts()).toEqual(['创建对话失败']);
    expect(messageText.value).toBe('草稿');
    // The id comes as a string and is stored as the number 12; the empty title becomes the default
    // name.
    vi.mocked(api.createAiConversation).mockResolvedValueOnce({ code: 0, data: { id: '12', title: '' } });
    await drawer.startNewConversation();
    expect(chat.currentConversationId.value).toBe(12);
    expect(chat.currentConversationTitle.value).toBe('新对话');
    expect(messageText.value).toBe('');
  });
});
