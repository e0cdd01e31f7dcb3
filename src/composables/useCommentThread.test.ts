/*
 * Drives the comment thread composable with stub callbacks that append a line to one shared
 * `calls` array, so the tests can check the order of sending, clearing and reloading as well as
 * the arguments. `setup` builds the stubs, lets a test replace some of them and hands back the
 * thread next to its fake input. Where a test must look at the state halfway through a request, it
 * passes a deferred promise and settles it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { deferred } from '@/core/deferred.test-helper';
import { useCommentThread, type CommentThreadOptions } from './useCommentThread';

interface Entry {
  id: number;
  userId: number;
  nickname: string;
}

/**
 * The ids and user ids all differ, so a logged target such as 1/6 shows which number came from the
 * top comment and which from the reply.
 */
const TOP: Entry = { id: 1, userId: 5, nickname: '阿青' };
const REPLY: Entry = { id: 2, userId: 6, nickname: '小李' };

function setup(overrides: Partial<CommentThreadOptions<Entry>> = {}, postId = 9) {
  const calls: string[] = [];
  const input = ref({ focus: vi.fn(), blur: vi.fn() } as unknown as HTMLInputElement);
  const options: CommentThreadOptions<Entry> = {
    postId: () => postId,
    input,
    send: vi.fn(async (content: string, target) => {
      // A null target is logged as 0/0, which marks a comment that answers nobody.
      calls.push(`send ${content} ${target?.parentId ?? 0}/${target?.replyUserId ?? 0}`);
    }),
    afterSend: vi.fn(() => {
      // Reads the bar at the moment of the call, so the log shows whether the text was cleared
      // before the reload began.
      calls.push(`reload, bar "${thread.commentContent.value}"`);
    }),
    sendFailed: vi.fn((error: unknown) => {
      calls.push(`failed ${(error as Error).message}`);
    }),
    likeComment: vi.fn(async (entry: Entry) => {
      calls.push(`like ${entry.id}`);
    }),
    ...overrides,
  };
  const thread = useCommentThread(options);
  return { thread, calls, options, input: input.value as unknown as { focus: ReturnType<typeof vi.fn>; blur: ReturnType<typeof vi.fn> } };
}

describe('useCommentThread', () => {
  it('sends the trimmed text with the reply target, clears the bar, then reloads', async () => {
    const { thread, calls } = setup();
    thread.prepareReply(TOP, REPLY);
    expect(thread.commentPlaceholder.value).toBe('回复 小李');
    thread.commentContent.value = '  一定去  ';
    await thread.submitComment();
    expect(calls).toEqual(['send 一定去 1/6', 'reload, bar ""']);
    expect(thread.replyTarget.value).toBeNull();
    expect(thread.commentInputFocused.value).toBe(false);
    expect(thread.commentPlaceholder.value).toBe('说点什么吧...');
  });

  it.each([
    ['blanks only', '   ', 9],
    ['no post', '好', 0],
  ])('%s: nothing is sent', async (_name, text, postId) => {
    const { thread, calls } = setup({}, postId);
    thread.commentContent.value = text;
    await thread.submitComment();
    thread.handleCommentEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flushPromises();
    expect(calls).toEqual([]);
  });

  it('one send at a time, until the reload it waits for is back', async () => {
    const reload = deferred();
    const { thread, options } = setup({ afterSend: () => reload.promise });
    thread.commentContent.value = '第一条';
    const first = thread.submitComment();
    void thread.submitComment();
    await flushPromises();
    // The first text is already cleared by now. Typing again leaves the pending reload as the
    // reason for the refusal, not an empty bar.
    thread.commentContent.value = '第二条';
    expect(thread.canSubmitComment.value).toBe(false);
    await thread.submitComment();
    expect(options.send).toHaveBeenCalledTimes(1);
    reload.resolve();
    await first;
    expect(thread.canSubmitComment.value).toBe(true);
  });

  it('a failed send is told and keeps the text and the reply target', async () => {
    const { thread, calls } = setup({ send: async () => Promise.reject(new Error('网络异常')) });
    thread.prepareReply(TOP);
    thread.commentContent.value = '好';
    await thread.submitComment();
    expect(calls).toEqual(['failed 网络异常']);
    expect(thread.commentContent.value).toBe('好');
    expect(thread.replyTarget.value).toEqual({ parentId: 1, replyUserId: 5, nickname: '阿青' });
  });

  it('the Enter that ends a composition sends nothing; a plain Enter sends', async () => {
    const { thread, calls } = setup();
    thread.commentContent.value = '好';
    // A composing Enter returns before it reaches submitComment, so the text stays for the plain
    // Enter below.
    thread.handleCommentEnter(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }));
    await flushPromises();
    expect(calls).toEqual([]);
    thread.handleCommentEnter(new KeyboardEvent('keydown', { key: 'Enter' }));
    await flushPromises();
    expect(calls[0]).toBe('send 好 0/0');
  });

  it('one like toggle per comment at a time, also after a failed one; other comments are free', async () => {
    const answers = [deferred(), deferred(), deferred()];
    let next = 0;
    const likeComment = vi.fn((_entry: Entry) => answers[next++]!.promise);
    const { thread } = setup({ likeComment });
    // handleCommentLike passes a rejection on to its caller, so the catch keeps the failed toggle
    // from surfacing as an unhandled rejection.
    const tap = (entry: Entry) => void thread.handleCommentLike(entry).catch(() => undefined);
    tap(TOP);
    tap(TOP);
    tap(REPLY);
    tap({ ...TOP, id: 0 });
    // Of four taps two get through: the second tap on comment 1 finds its id pending, and id 0 is
    // refused outright.
    expect(likeComment.mock.calls.map(([entry]) => entry.id)).toEqual([1, 2]);
    answers[0]!.reject(new Error('网络异常'));
    await flushPromises();
    tap(TOP);
    expect(likeComment).toHaveBeenCalledTimes(3);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('the input takes the focus when asked; with blurWithFlag %s it lets it go %i times after a send', async (blurWithFlag, blurs) => {
    const { thread, input } = setup({ blurWithFlag });
    thread.focusCommentInput();
    // The watcher runs in one tick and puts the focus call off with another nextTick, hence two
    // waits.
    await nextTick();
    await nextTick();
    expect(input.focus).toHaveBeenCalledTimes(1);
    thread.commentContent.value = '好';
    await thread.submitComment();
    await nextTick();
    await nextTick();
    expect(input.blur).toHaveBeenCalledTimes(blurs);
  });
});
