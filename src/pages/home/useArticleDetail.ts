// The article detail's rules: the article and its like, the reading countdown and its reward
// panel, the back action the panel holds, and the sign-in they may ask for.
import { computed, ref, shallowRef } from 'vue';
import { claimArticleReward, fetchArticleDetail, toggleArticleLike, type ArticleRecord } from '@/api/content';
import { writeLog } from '@/core/log';
import { buildPagePath, readRouteQuery } from '@/core/routes';
import { pushPage } from '@/core/navigation';
import { isSignedIn } from '@/core/session';
import { getCurrentPages, navigateBack, usePageTimers, type PageQuery } from '@/platform';
import { previewImage, showToast } from '@/platform/services';
import { resolveArticleCoverMedia } from '@/shared/cover-media';
import { readText, toFiniteNumber } from '@/shared/numbers';
import { DEFAULT_ARTICLE_CONTENT, splitArticleContent } from '@/domain/article/content-blocks';
import { formatArticleTime } from '@/domain/article/format';
import { errorText } from '@/shared/errors';
import {
  buildPreviewList,
  isRewardEligible,
  readArticleId,
  readRewardTerms,
  remainingReadSeconds,
  resolvePreview,
} from '@/domain/article/reading';

/**
 * Runs an article page from its query to its reward. handleLoad finds the id, loadArticleDetail
 * stores the record and starts the countdown, and the countdown opens the reward panel when it
 * reaches zero. The panel also opens when the user goes back while a reward is still open to them;
 * from there handleRewardAction claims it and abandonReward leaves. Eligibility is checked again
 * at each of these steps, and plain flags keep requests and navigation from overlapping.
 */
export function useArticleDetail() {
  // ---- state ----
  const timers = usePageTimers();
  // Shallow, so a changed field shows only when a new object is assigned; the like and claim
  // handlers therefore copy the record instead of editing it.
  const article = shallowRef<ArticleRecord | null>(null);
  const articleId = ref(0);
  const loading = ref(true);
  const liked = ref(false);
  const liking = ref(false);
  const claiming = ref(false);
  const rewardPanelVisible = ref(false);
  const remainingSeconds = ref(0);
  // The start time in milliseconds, with 0 meaning that no countdown has begun. It and the flags
  // below are plain variables because nothing drawn depends on them.
  let countdownStart = 0;
  let countdownTimer: number | null = null;
  // True while abandonReward is going back, so that handleBackPress does not hold that very step.
  let leavingPage = false;
  let openingLogin = false;

  // ---- derived ----
  const cover = computed(() => (article.value ? resolveArticleCoverMedia(article.value) : null));
  // a text field that holds no text (a number, a list, a record) counts as absent
  const author = computed(() => readText(article.value?.author) || 'Ostrivel');
  const title = computed(() => readText(article.value?.title) || 'Ostrivel平台资讯');
  const summary = computed(() => readText(article.value?.summary));
  const blocks = computed(() => splitArticleContent(readText(article.value?.content) || DEFAULT_ARTICLE_CONTENT));
  const previewList = computed(() => buildPreviewList(cover.value, blocks.value));
  const reward = computed(() => readRewardTerms(article.value));
  const viewCount = computed(() => toFiniteNumber(article.value?.view_count));
  const likeCount = computed(() => toFiniteNumber(article.value?.like_count));
  const timeText = computed(() => formatArticleTime(article.value?.create_time));

  // The sign-in can end while the page is open, so it is read at each use, not cached.
  function rewardEligible(): boolean {
    return isRewardEligible(article.value, isSignedIn());
  }
  function rewardReady(): boolean {
    return rewardEligible() && remainingSeconds.value <= 0;
  }

  // ---- handlers ----
  function stopCountdown(): void {
    timers.clear(countdownTimer);
    countdownTimer = null;
  }

  function tickCountdown(): void {
    // If the user stops being eligible in the middle of the countdown, for instance by being
    // signed out, the next tick ends it without opening the panel.
    if (!rewardEligible()) {
      stopCountdown();
      return;
    }
    if (!(countdownStart > 0)) return;
    // Worked out anew from the start time instead of subtracting one per tick, so late or skipped
    // ticks do not lengthen the wait.
    remainingSeconds.value = remainingReadSeconds(reward.value.waitSeconds, countdownStart, Date.now());
    if (remainingSeconds.value <= 0) {
      stopCountdown();
      openRewardPanel();
    }
  }

  function startCountdown(): void {
    // Clears the earlier timer first, so loading the article again cannot leave two intervals
    // running.
    stopCountdown();
    countdownStart = 0;
    remainingSeconds.value = 0;
    if (!rewardEligible()) return;
    countdownStart = Date.now();
    remainingSeconds.value = reward.value.waitSeconds;
    // Ticks once right away: with a wait of 0 seconds the panel opens here, and the check below
    // then creates no interval. With a longer wait, the first interval tick comes a second later.
    tickCountdown();
    if (remainingSeconds.value > 0) countdownTimer = timers.setInterval(tickCountdown, 1000);
  }

  function openRewardPanel(): void {
    if (rewardEligible()) rewardPanelVisible.value = true;
  }

  function closeRewardPanel(): void {
    rewardPanelVisible.value = false;
  }

  /** The login over this page, returning to it; this screen's route stands in when the stack names none. */
  function openLoginScreen(): void {
    // The flag covers the time until the push settles, so a second tap does not open a second
    // login page.
    if (openingLogin) return;
    const top = getCurrentPages().at(-1);
    const returnPath = top?.route
      ? buildPagePath(top.route, top.query, { asWritten: true })
      : buildPagePath('pages/home/article-detail', {});
    openingLogin = true;
    const done = () => {
      openingLogin = false;
    };
    // The same callback handles success and failure: the flag is released either way, and a
    // refused push leaves no unhandled rejection.
    pushPage('pages/login/index', { redirect: returnPath }).then(done, done);
  }

  async function loadArticleDetail(): Promise<void> {
    if (!articleId.value) return;
    loading.value = true;
    try {
      const res = await fetchArticleDetail(articleId.value, { track_view: 1 });
      // An answer without data changes nothing, so a record already taken from the query stays on
      // screen.
      if (res.data) {
        article.value = res.data;
        liked.value = !!res.data.liked;
        // Needs article to be set first, because eligibility and the waiting time are both read
        // from it.
        startCountdown();
      }
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取文章详情失败:', error);
      showToast({ title: '获取文章失败', icon: 'none' });
    } finally {
      loading.value = false;
    }
  }

  async function handleRewardAction(): Promise<void> {
    // Drops repeated taps while a claim is under way; the finally block below releases it after
    // success and failure alike.
    if (claiming.value) return;
    // Before the time is up the action only closes the panel. The countdown keeps running and
    // opens it again at zero.
    if (!rewardReady()) {
      closeRewardPanel();
      return;
    }
    const current = article.value;
    if (!current) return;
    if (!isSignedIn()) {
      openLoginScreen();
      return;
    }
    claiming.value = true;
    try {
      const res = await claimArticleReward({ article_id: current.id });
      // Marks the reward as claimed on a new object, which makes the computed reward terms run
      // again.
      article.value = { ...current, reward_claimed: true };
      closeRewardPanel();
      stopCountdown();
      // A missing or zero number in the answer falls back to the points in the article's own
      // terms, so the toast does not announce 0 while those name an amount.
      const points = toFiniteNumber(res.data?.points) || reward.value.points;
      showToast({ title: `已领取${points}积分`, icon: 'none' });
    } catch (error) {
      writeLog('error', __LOG_AT__, '领取阅读奖励失败:', error);
      showToast({ title: errorText(error) || '领取失败', icon: 'none' });
    } finally {
      claiming.value = false;
    }
  }

  function abandonReward(): void {
    closeRewardPanel();
    stopCountdown();
    // Set before navigateBack, because the back step may reach handleBackPress, which would
    // otherwise open the panel again and keep the user on the page.
    leavingPage = true;
    const done = () => {
      leavingPage = false;
    };
    // Resets the flag even when going back fails, so a later back press is judged afresh.
    navigateBack(1).then(done, done);
  }

  // Returns true when the press is used up by opening the panel and false when the page may close.
  // The leaving flag lets one press through and is cleared by it.
  function handleBackPress(): boolean {
    if (leavingPage) {
      leavingPage = false;
      return false;
    }
    if (rewardEligible()) {
      openRewardPanel();
      return true;
    }
    return false;
  }

  async function handleLike(): Promise<void> {
    const current = article.value;
    // Ignores taps before an article with an id is there and while an earlier like request is
    // still open.
    if (!current?.id || liking.value) return;
    if (!isSignedIn()) {
      openLoginScreen();
      return;
    }
    liking.value = true;
    try {
      const res = await toggleArticleLike({ id: current.id });
      // The state comes from the answer, not from flipping the local value, so the heart and the
      // count both show what the server reported.
      const nowLiked = !!res.data?.liked;
      // Spreads the article as it is now, not the copy taken before the request, so a change made
      // while waiting, such as a claimed reward, is kept.
      article.value = { ...(article.value ?? current), like_count: toFiniteNumber(res.data?.like_count) };
      liked.value = nowLiked;
      showToast({ title: nowLiked ? '点赞成功' : '已取消点赞', icon: 'none' });
    } catch (error) {
      writeLog('error', __LOG_AT__, '点赞失败:', error);
      showToast({ title: '操作失败', icon: 'none' });
    } finally {
      liking.value = false;
    }
  }

  function previewContentImage(address: string): void {
    const preview = resolvePreview(previewList.value, address);
    if (preview) previewImage(preview);
  }

  function handleVideoError(videoId: string, event: Event): void {
    // Logs the event's detail where it has one, otherwise the event itself.
    writeLog('error', __LOG_AT__, '视频播放失败:', videoId, (event as CustomEvent).detail ?? event);
    showToast({ title: '视频播放失败', icon: 'none' });
  }

  function parseArticleQuery(text: string | undefined): void {
    try {
      // Thrown only to reach the catch below, so text that failed to decode is treated like broken
      // JSON: it is logged and articleId keeps its value.
      if (text === undefined) throw new Error('the article record does not decode');
      const record: unknown = JSON.parse(text);
      // null and arrays also have typeof 'object', so both are ruled out separately.
      if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('not an article record');
      // the like state comes from the detail and the like answers only
      article.value = record as ArticleRecord;
      // The parsed record can be drawn at once; its id then lets handleLoad fetch the full detail
      // over it.
      articleId.value = readArticleId(article.value.id);
    } catch (error) {
      writeLog('error', __LOG_AT__, '解析文章数据失败:', error);
    }
  }

  function handleLoad(query: PageQuery): void {
    const { decoded, raw } = readRouteQuery('pages/home/article-detail', query);
    // An id in the query wins over a passed record, even an empty one, as only undefined counts as
    // absent.
    if (raw.id !== undefined) articleId.value = readArticleId(raw.id);
    else if (raw.article) parseArticleQuery(decoded.article);
    // Without a usable id no request starts, so loading has to be ended here; otherwise
    // loadArticleDetail ends it.
    if (articleId.value) void loadArticleDetail();
    else loading.value = false;
  }

  return {
    article,
    loading,
    liked,
    claiming,
    rewardPanelVisible,
    remainingSeconds,
    cover,
    author,
    title,
    summary,
    blocks,
    reward,
    viewCount,
    likeCount,
    timeText,
    rewardReady,
    stopCountdown,
    closeRewardPanel,
    handleRewardAction,
    abandonReward,
    handleBackPress,
    handleLike,
    previewContentImage,
    handleVideoError,
    handleLoad,
  };
}
