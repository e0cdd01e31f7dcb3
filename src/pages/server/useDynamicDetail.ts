// The service post detail's rules: the post, its linked services, the post's like and its
// comment thread.
import { computed, ref, shallowRef, type Ref } from 'vue';
import {
  createServiceDynamicComment,
  fetchServiceDetail,
  fetchServiceDynamicCommentList,
  fetchServiceDynamicDetail,
  toggleServiceDynamicCommentLike,
  toggleServiceDynamicLike,
  type DynamicPostRecord,
  type ServiceItemRecord,
} from '@/api/services';
import { useCommentThread } from '@/composables/useCommentThread';
import { writeLog } from '@/core/log';
import { pushPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { resolveVideoHeight } from '@/domain/article/video';
import {
  applyCommentLike,
  buildCommentBody,
  buildDynamicDetailView,
  buildRelatedServiceCard,
  mergeRelatedServiceDetails,
  normalizeCommentList,
  readRelatedServices,
  relatedServiceSectionTitle,
  relatedServicesToLoad,
  type DynamicCommentEntry,
  type DynamicReplyEntry,
} from '@/domain/services/dynamic-detail';
import { getSystemInfoSync, type PageQuery } from '@/platform';
import { previewImage, showToast } from '@/platform/services';
import { errorText } from '@/shared/errors';
import { toFiniteNumber } from '@/shared/numbers';
import { nextCommentCount } from '@/shared/post-comments';

/**
 * Prefers the error's own text; the fallback serves errors that carry none.
 */
function toastError(error: unknown, fallback: string): void {
  showToast({ title: errorText(error) || fallback, icon: 'none' });
}

/** `commentInputEl` is the comment bar's input, which holds the focus exactly while it is asked for. */
export function useDynamicDetail(commentInputEl: Ref<HTMLInputElement | null>) {
  // ---- query and state ----
  const dynamicId = ref(0);
  // Shallow: changing a field in place does not redraw anything, so updates below put a new object
  // here.
  const detail = shallowRef<DynamicPostRecord>({});
  // ages are worked out when the post arrives, not while the screen stays open
  const loadedAt = ref(Date.now());
  const comments = shallowRef<DynamicCommentEntry[]>([]);
  const relatedServiceDetails = shallowRef<ServiceItemRecord[]>([]);
  const currentImageIndex = ref(0);
  const likeLoading = ref(false);
  const windowHeight = ref(0);
  // while the post and then its linked services are on their way, the screen keeps their room
  const detailLoading = ref(true);
  const relatedLoading = ref(false);

  // ---- derived ----
  const view = computed(() => buildDynamicDetailView(detail.value, windowHeight.value, loadedAt.value));
  const heroHeight = computed(() => resolveVideoHeight(view.value.heroMediaHeight));
  const relatedCards = computed(() => relatedServiceDetails.value.map(buildRelatedServiceCard));
  // the linked services' room while they load: one card until the post tells how many
  const relatedPending = computed(() => {
    // For a post with two services to load this goes 1, then 2, then 0 once they have settled.
    if (detailLoading.value) return 1;
    return relatedLoading.value ? relatedServicesToLoad(readRelatedServices(detail.value)).length : 0;
  });
  // Uses the first loaded service, or the post's own first summary until one has arrived.
  const relatedTitle = computed(() => relatedServiceSectionTitle(relatedServiceDetails.value[0] ?? readRelatedServices(detail.value)[0]));

  // ---- loads ----
  async function loadDetail(): Promise<void> {
    if (!dynamicId.value) {
      // Loading starts out true, so this early return has to switch it off or the screen would
      // keep its placeholder for good.
      detailLoading.value = false;
      return;
    }
    try {
      const res = await fetchServiceDynamicDetail(dynamicId.value, { track_view: 1 });
      const post = res.data ?? {};
      loadedAt.value = Date.now();
      // Must come before the comments are normalized: view is computed from detail, and its author
      // id would otherwise still be that of the empty post.
      detail.value = post;
      currentImageIndex.value = 0;
      // Uses the same loadedAt as the view, so ages in the post and its first comments are
      // measured from one moment.
      comments.value = normalizeCommentList(post.comments?.list, view.value.authorUserId, loadedAt.value);
      // Not awaited, so the post shows without waiting for its services. The call runs up to its
      // first await right away, so relatedLoading is already true when detailLoading drops and the
      // reserved room does not vanish in between.
      void loadRelatedServiceDetails();
    } catch (error) {
      toastError(error, '获取动态详情失败');
    } finally {
      detailLoading.value = false;
    }
  }

  async function loadRelatedServiceDetails(): Promise<void> {
    const services = relatedServicesToLoad(readRelatedServices(detail.value));
    if (!services.length) {
      relatedServiceDetails.value = [];
      return;
    }
    relatedLoading.value = true;
    // Gives one outcome per service in the same order, and one failure does not discard the
    // others. With services 1 and 2, where 2 fails, the merge receives a fulfilled and a rejected
    // outcome.
    const outcomes = await Promise.allSettled(
      services.map(async (service) => {
        try {
          return (await fetchServiceDetail(toFiniteNumber(service.id))).data;
        } catch (error) {
          writeLog('error', __LOG_AT__, '加载关联服务详情失败:', error);
          // Thrown again after logging so that the outcome counts as rejected; swallowing it would
          // look like a success with no data.
          throw error;
        }
      }),
    );
    relatedServiceDetails.value = mergeRelatedServiceDetails(services, outcomes);
    relatedLoading.value = false;
  }

  async function loadComments(): Promise<void> {
    if (!dynamicId.value) return;
    try {
      const res = await fetchServiceDynamicCommentList({ dynamic_id: dynamicId.value, page: 1, page_size: 50 });
      // Ages are worked out from the present moment here, as this list is newer than the post. On
      // a failure the line is not reached and the old thread stays.
      comments.value = normalizeCommentList(res.data?.list, view.value.authorUserId, Date.now());
    } catch (error) {
      toastError(error, '获取评论失败');
    }
  }

  // ---- comments ----
  const thread = useCommentThread<DynamicCommentEntry | DynamicReplyEntry>({
    // A function, because the id is still 0 when the thread is set up and is only known after
    // handleLoad.
    postId: () => dynamicId.value,
    input: commentInputEl,
    // a sent comment lets the keyboard go
    blurWithFlag: true,
    // Failures are not caught here but passed on to the thread, which has sendFailed for them.
    async send(content, target) {
      const res = await createServiceDynamicComment(buildCommentBody(dynamicId.value, content, target));
      // Only the count changes at this point; the new comment itself appears with the reload in
      // afterSend.
      detail.value = { ...detail.value, comment_count: nextCommentCount(detail.value.comment_count, res.data?.stats?.comment_count) };
    },
    afterSend() {
      // Not awaited: a reload that fails shows its own toast and does not turn a sent comment into
      // a failed one.
      void loadComments();
    },
    sendFailed: (error) => toastError(error, '评论失败，请稍后重试'),
    // Unlike send, this catches its own error, so a failed toggle ends as a toast with the list
    // unchanged.
    async likeComment(entry) {
      try {
        const res = await toggleServiceDynamicCommentLike(entry.id);
        comments.value = applyCommentLike(comments.value, entry.id, res.data);
      } catch (error) {
        toastError(error, '点赞失败');
      }
    },
  });

  // ---- the post ----
  async function handleDynamicLike(): Promise<void> {
    // One toggle at a time: a second tap during the request would otherwise undo the first.
    if (!dynamicId.value || likeLoading.value) return;
    likeLoading.value = true;
    try {
      const res = await toggleServiceDynamicLike(dynamicId.value);
      // State and count come from the answer and nothing is changed ahead of it, so a failed like
      // needs no rollback. The spread makes the new object the shallow ref needs.
      detail.value = { ...detail.value, liked: !!res.data?.liked, like_count: toFiniteNumber(res.data?.like_count) };
    } catch (error) {
      toastError(error, '点赞失败');
    } finally {
      likeLoading.value = false;
    }
  }

  function openRelatedService(id: number): void {
    // An id of 0 leads to no service, so the tap is ignored.
    if (!id) return;
    void pushPage('pages/server/detail', { id });
  }

  function handleHeroChange(index?: number): void {
    currentImageIndex.value = index ?? 0;
  }

  function previewHero(index?: number): void {
    const urls = view.value.galleryImages;
    // An index outside the gallery falls back to the first image: with two images, index 5 opens
    // the first one.
    previewImage({ urls, current: urls[index ?? 0] ?? urls[0] });
  }

  function handleVideoError(videoId: string, event: Event): void {
    // Logs the event's detail when it has one, otherwise the event itself.
    writeLog('error', __LOG_AT__, '服务动态视频播放失败:', videoId, (event as Event & { detail?: unknown }).detail ?? event);
    showToast({ title: '视频播放失败', icon: 'none' });
  }

  function handleLoad(query: PageQuery): void {
    // Read before the load, because the view takes the window height into account when it is
    // built.
    windowHeight.value = getSystemInfoSync().windowHeight;
    // Any fraction is cut off, and a result of 0 counts as no id: loadDetail, loadComments and the
    // like then make no request.
    dynamicId.value = Math.trunc(toFiniteNumber(readRouteQuery('pages/server/dynamic-detail', query).raw.id));
    void loadDetail();
  }

  return {
    comments,
    currentImageIndex,
    view,
    heroHeight,
    detailLoading,
    relatedPending,
    relatedCards,
    relatedTitle,
    ...thread,
    handleDynamicLike,
    openRelatedService,
    handleHeroChange,
    previewHero,
    handleVideoError,
    handleLoad,
  };
}
