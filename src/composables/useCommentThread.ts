// The comment thread of a post detail (the community's and the services'): the bar's text,
// the comment being answered, one send at a time and one like toggle per comment at a time.
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue';
import { buildReplyTarget, commentPlaceholder as placeholderFor, canSubmitComment as sendable, type ReplyTarget } from '@/shared/post-comments';

export interface CommentThreadOptions<Entry extends { id: number; userId: number; nickname: string }> {
  /** The post the comments go under; 0 sends nothing. */
  postId: () => number;
  /** Sends the trimmed text with the reply target and writes the answered count into the post; throws on failure. */
  send: (content: string, target: ReplyTarget | null) => Promise<void>;
  /** Runs after a sent comment, once the bar is cleared; a promise it gives is awaited before the next send. */
  afterSend: () => Promise<void> | void;
  /** A send that failed: the text and the reply target stay for another try. */
  sendFailed: (error: unknown) => void;
  /** Toggles one comment's like and applies the answer; handles its own failure. */
  likeComment: (entry: Entry) => Promise<void>;
  /** The bar's input, which follows the focus flag. */
  input: Readonly<Ref<HTMLInputElement | null>>;
  /** When true the input lets the focus go as the flag clears (the keyboard leaves after a send). */
  blurWithFlag?: boolean;
}

export function useCommentThread<Entry extends { id: number; userId: number; nickname: string }>(options: CommentThreadOptions<Entry>) {
  const commentContent = ref('');
  const commentInputFocused = ref(false);
  const replyTarget = shallowRef<ReplyTarget | null>(null);
  const commentSubmitting = ref(false);
  // a second tap on a heart would undo the first and race for the count
  const likePending = new Set<number>();

  const canSubmitComment = computed(() => sendable(commentContent.value, commentSubmitting.value));
  const commentPlaceholder = computed(() => placeholderFor(replyTarget.value));

  function focusCommentInput(): void {
    commentInputFocused.value = true;
  }

  function handleInputBlur(): void {
    commentInputFocused.value = false;
  }

  /** "回复" under a comment answers it; under a reply, the reply's author, still under the top comment. */
  function prepareReply(top: Entry, answered: { userId: number; nickname: string } = top): void {
    replyTarget.value = buildReplyTarget(top, answered);
    focusCommentInput();
  }

  function clearReplyTarget(): void {
    replyTarget.value = null;
  }

  async function submitComment(): Promise<void> {
    if (!canSubmitComment.value || !options.postId()) return;
    commentSubmitting.value = true;
    try {
      await options.send(commentContent.value.trim(), replyTarget.value);
      commentContent.value = '';
      commentInputFocused.value = false;
      replyTarget.value = null;
      await options.afterSend();
    } catch (error) {
      options.sendFailed(error);
    } finally {
      commentSubmitting.value = false;
    }
  }

  function handleCommentEnter(event: KeyboardEvent): void {
    // the Enter that ends an input-method composition is not a send
    if (event.isComposing) return;
    event.preventDefault();
    void submitComment();
  }

  async function handleCommentLike(entry: Entry): Promise<void> {
    const id = entry.id;
    if (!id || likePending.has(id)) return;
    likePending.add(id);
    try {
      await options.likeComment(entry);
    } finally {
      likePending.delete(id);
    }
  }

  watch(commentInputFocused, (focused) => {
    if (focused) void nextTick(() => options.input.value?.focus());
    else if (options.blurWithFlag) void nextTick(() => options.input.value?.blur());
  });

  return {
    commentContent,
    commentInputFocused,
    replyTarget,
    commentSubmitting,
    canSubmitComment,
    commentPlaceholder,
    focusCommentInput,
    handleInputBlur,
    prepareReply,
    clearReplyTarget,
    submitComment,
    handleCommentEnter,
    handleCommentLike,
  };
}
