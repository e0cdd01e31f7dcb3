// The community post detail's rules: the post and its comment thread, the gallery, the post's
// like, reports by a held press and the author's profile and block sheet.
import { computed, ref, shallowRef, type Ref } from 'vue';
import {
  createCommunityComment,
  createCommunityReport,
  fetchCommunityCommentList,
  fetchCommunityPostDetail,
  toggleCommunityCommentLike,
  toggleCommunityPostLike,
  type PostRecord,
} from '@/api/community';
import { useBlockUser } from '@/composables/useBlockUser';
import { useCommentThread } from '@/composables/useCommentThread';
import { useHeldPress } from '@/composables/useHeldPress';
import { writeLog } from '@/core/log';
import { pushPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { getSystemInfoSync, type PageQuery } from '@/platform';
import { previewImage, showToast } from '@/platform/services';
import {
  REPORT_PRESS_MS,
  buildAuthorMeta,
  buildGalleryPreview,
  buildGallerySlides,
  canOpenUserActions,
  movedBeyondReportPress,
  normalizeCommentList,
  readPostId,
  resolveAuthorAvatar,
  resolveAuthorName,
  resolveAuthorUserId,
  type CommentView,
} from '@/domain/community/post-detail';
import { reportSheetTitle as titleOfReport, type ReportReason, type ReportTarget } from '@/domain/community/report';
import { errorText } from '@/shared/errors';
import { toFiniteNumber } from '@/shared/numbers';
import { buildCommentFields, nextCommentCount } from '@/shared/post-comments';

/** `commentInput` is the comment bar's input, which takes the focus when it is asked for. */
export function usePostDetail(commentInput: Readonly<Ref<HTMLInputElement | null>>) {
  // ---- state ----
  const postId = ref(0);
  // Shallow: the computed values below react only when the whole record is replaced, so a change
  // to one field goes in as a new object, as `send` and handlePostLike do. It starts as an empty
  // record, so reading a field before the post arrives gives undefined instead of throwing.
  const detail = shallowRef<PostRecord>({});
  // Deep, unlike `detail`: likeComment writes `liked` and `likes` straight onto a comment, and
  // that reaches the screen when the comment is a reactive row of this list.
  const comments = ref<CommentView[]>([]);
  const currentImageIndex = ref(0);
  const postLikeLoading = ref(false);
  const reportSubmitting = ref(false);
  const windowHeight = ref(0);
  const showReportSheet = ref(false);
  const reportTarget = ref<ReportTarget | null>(null);
  // worked out when the post arrives, not ticking while the screen stays open
  const authorMeta = ref('');
  // while the post is on its way the screen keeps the room of its meta line and two text lines
  const detailLoading = ref(true);
  const block = useBlockUser('postDetail');
  // startReportPress and startAuthorPress share this one held press, so the single set of move,
  // end and cancel handlers returned below serves both.
  const press = useHeldPress(REPORT_PRESS_MS, movedBeyondReportPress);

  // ---- derived ----
  const gallery = computed(() => buildGallerySlides(detail.value.images));
  const authorUserId = computed(() => resolveAuthorUserId(detail.value));
  const authorAvatar = computed(() => resolveAuthorAvatar(detail.value));
  const authorName = computed(() => resolveAuthorName(detail.value));
  const viewCount = computed(() => toFiniteNumber(detail.value.view_count));
  const likeCount = computed(() => toFiniteNumber(detail.value.like_count));
  const commentCount = computed(() => toFiniteNumber(detail.value.comment_count));
  const liked = computed(() => !!detail.value.liked);
  const reportSheetTitle = computed(() => titleOfReport(reportTarget.value));
  // Until handleLoad has measured the window the height is 0 and no inline style is set; a window
  // of 844 gives `height: 844px`.
  const scrollStyle = computed(() => (windowHeight.value > 0 ? { height: `${windowHeight.value}px` } : {}));

  // ---- loads ----
  async function loadDetail(): Promise<void> {
    // 0 stands for no usable id. The loading flag has to fall here too, because this return comes
    // before the `finally` that otherwise clears it.
    if (!postId.value) {
      detailLoading.value = false;
      return;
    }
    try {
      const res = await fetchCommunityPostDetail(postId.value, { track_view: 1 });
      // An answer without data empties the record. The record must be replaced before the lines
      // below, which read it again.
      detail.value = res.data ?? {};
      currentImageIndex.value = 0;
      authorMeta.value = buildAuthorMeta(detail.value);
      // `authorUserId` is computed from `detail`, so it already belongs to the post assigned
      // above; normalizing the comments before that assignment would compare them with the
      // previous author.
      comments.value = normalizeCommentList(detail.value.comments?.list, authorUserId.value);
    } catch (error) {
      // A failed load is logged without a toast. If the request itself fails, the record, the
      // gallery position and the comments keep their values.
      writeLog('error', __LOG_AT__, '获取帖子详情失败:', error);
    } finally {
      detailLoading.value = false;
    }
  }

  // Replaces the whole list with the first page of up to 50 comments. A failed request is caught
  // here and the old list stays, so as `afterSend` it does not turn a comment that was already
  // created into a failed send.
  async function loadComments(): Promise<void> {
    try {
      const res = await fetchCommunityCommentList({ post_id: postId.value, page: 1, page_size: 50 });
      comments.value = normalizeCommentList(res.data?.list, authorUserId.value);
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取评论失败:', error);
    }
  }

  // ---- comments ----
  const thread = useCommentThread<CommentView>({
    // Passed as a getter because the id is still 0 while the composable is being set up;
    // handleLoad fills it later.
    postId: () => postId.value,
    input: commentInput,
    async send(content, target) {
      const res = await createCommunityComment({ post_id: postId.value, content, ...buildCommentFields(target) });
      // The record is spread after the await, so a post like answered while the comment was on its
      // way is kept. The count is worked out from the present one and the server's, which may be
      // missing.
      detail.value = { ...detail.value, comment_count: nextCommentCount(detail.value.comment_count, res.data?.stats?.comment_count) };
    },
    // the new comment shows only after the reload, and the next send waits for it
    afterSend: loadComments,
    sendFailed(error) {
      writeLog('error', __LOG_AT__, '发表评论失败:', error);
      showToast({ title: errorText(error) || '评论失败，请稍后重试', icon: 'none' });
    },
    async likeComment(comment) {
      try {
        const res = await toggleCommunityCommentLike({ comment_id: comment.id });
        // Nothing is changed before the answer, so a failed call leaves nothing to roll back. An
        // answer without data counts as not liked.
        comment.liked = !!res.data?.liked;
        comment.likes = toFiniteNumber(res.data?.like_count);
      } catch (error) {
        writeLog('error', __LOG_AT__, '评论点赞失败:', error);
      }
    },
  });

  // ---- gallery ----
  function handleHeroChange(index: number): void {
    currentImageIndex.value = index;
  }

  function previewHero(index: number): void {
    const preview = buildGalleryPreview(gallery.value, index);
    // When no preview can be built for this index, the tap does nothing.
    if (preview) previewImage(preview);
  }

  function handleVideoError(videoId: string, event: Event): void {
    // An event without a `detail` is logged as it is, so the log entry is not left empty.
    writeLog('error', __LOG_AT__, '视频播放失败:', videoId, (event as CustomEvent).detail ?? event);
    showToast({ title: '视频播放失败', icon: 'none' });
  }

  // ---- the post's like ----
  async function handlePostLike(): Promise<void> {
    // A second tap while the first call runs is dropped; two toggles in flight could answer out of
    // order and leave the wrong state on screen.
    if (!postId.value || postLikeLoading.value) return;
    postLikeLoading.value = true;
    try {
      const res = await toggleCommunityPostLike({ post_id: postId.value });
      // Takes the state and the count from the answer instead of adding one locally, and spreads
      // the record as it is now, so a comment count changed during the wait survives.
      detail.value = { ...detail.value, liked: !!res.data?.liked, like_count: toFiniteNumber(res.data?.like_count) };
    } catch (error) {
      writeLog('error', __LOG_AT__, '帖子点赞失败:', error);
    } finally {
      postLikeLoading.value = false;
    }
  }

  // ---- reports ----
  function startReportPress(target: ReportTarget, event: TouchEvent): void {
    if (!target.targetId) return;
    // The target is stored when the press fires, not on touch, so a touch that ends early leaves
    // no target behind.
    press.startPress(event, () => {
      reportTarget.value = target;
      showReportSheet.value = true;
    });
  }

  function closeReportSheet(): void {
    showReportSheet.value = false;
    // Without a target submitReport returns early, so a late choice from the closing sheet sends
    // nothing.
    reportTarget.value = null;
  }

  async function submitReport(reason: ReportReason | undefined): Promise<void> {
    const target = reportTarget.value;
    // Needs a reason with a code, a target with an id and no report on its way; otherwise the
    // choice is ignored without a message.
    if (!reason?.code || !target?.targetId || reportSubmitting.value) return;
    reportSubmitting.value = true;
    try {
      await createCommunityReport({ target_type: target.targetType, target_id: target.targetId, reason_code: reason.code });
      showToast({ title: '举报成功', icon: 'success' });
      // Closes on success alone: after a failure the sheet and its target stay, so the user can
      // choose a reason again.
      closeReportSheet();
    } catch (error) {
      showToast({ title: errorText(error) || '举报失败，请稍后重试', icon: 'none' });
    } finally {
      reportSubmitting.value = false;
    }
  }

  // ---- the author ----
  function openAuthorProfile(): void {
    if (!authorUserId.value) return;
    pushPage('pages/community/expert-detail', { user_id: authorUserId.value }).catch((error: unknown) =>
      writeLog('error', __LOG_AT__, '打开用户主页失败:', error),
    );
  }

  function openUserActions(): void {
    // Whether the sheet may open is worked out from the record when the press fires, not when the
    // touch began.
    block.openUserActions(canOpenUserActions(detail.value));
  }

  function startAuthorPress(event: TouchEvent): void {
    press.startPress(event, openUserActions);
  }

  function handleUserAction(action: { value?: unknown }): void {
    void block.handleUserAction(action, authorUserId.value);
  }

  function handleLoad(query: PageQuery): void {
    windowHeight.value = getSystemInfoSync().windowHeight;
    // Must be set before loadDetail, which reads the id from this ref and would otherwise stop at
    // its check for 0.
    postId.value = readPostId(readRouteQuery('pages/community/post-detail', query).raw.id);
    void loadDetail();
  }

  return {
    postId,
    detail,
    comments,
    currentImageIndex,
    reportSubmitting,
    showReportSheet,
    showUserActionSheet: block.showUserActionSheet,
    gallery,
    authorUserId,
    authorAvatar,
    authorName,
    authorMeta,
    detailLoading,
    viewCount,
    likeCount,
    commentCount,
    liked,
    reportSheetTitle,
    scrollStyle,
    ...thread,
    handleHeroChange,
    previewHero,
    handleVideoError,
    handlePostLike,
    startReportPress,
    moveReportPress: press.movePress,
    endReportPress: press.endPress,
    clearReportPressTimer: press.cancelPress,
    closeReportSheet,
    submitReport,
    openAuthorProfile,
    startAuthorPress,
    handleUserAction,
    closeUserActionSheet: block.closeUserActionSheet,
    handleLoad,
  };
}
