// The home tab: a pager of the short-article pane, the promotion pane and one activity page
// per category, under tabs that follow the pager. Its start-up order is tuned for the first
// cards: the articles go first, the other panes' first requests once the first frame is drawn.
import { computed, nextTick, ref, watch } from 'vue';
import { afterNextFrame, onPageHide, onPageLoad, onPageShow, onPageUnload, rpxToPx, usePageTimers } from '@/platform';
import { pushPage } from '@/core/navigation';
import { holdUntilFirstFrame } from '@/composables/homeArticles';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { activityTabToPageIndex } from '@/shared/home-pager';
import { createPagerGesture } from '@/components/pager/gesture';
import { useActivityPanes } from './useActivityPanes';
import { useJianwenPane } from './useJianwenPane';
import { useSalePane } from './useSalePane';

export type HomePaneKey = 'jianwen' | 'sale' | 'activity';

const TOP_BAR_HEIGHT = 64;
const CATEGORY_STRIP_UNITS = 90;
const BOTTOM_THRESHOLD_PX = 50;
// Only the shown pane is drawn at start: the others are drawn once the first articles are on
// screen (or at once when the pager moves), so the first cards come sooner and a slide never
// crosses a blank page.
const LATE_PANES_FALLBACK_MS = 1500;

export function useHomeTab() {
  const timers = usePageTimers();
  const pageTimer = (fn: () => void, ms: number) => timers.setTimeout(fn, ms);

  const statusBarHeight = useStatusBarHeight(44);
  const currentPageIndex = ref(0);
  const pendingPageAnimation = ref(false);
  const activeMainTab = computed(() => Math.min(currentPageIndex.value, 2));
  const activityTabActive = computed(() => activeMainTab.value === 2);
  const currentSubTabIndex = computed(() => Math.max(0, currentPageIndex.value - 2));

  const jianwen = useJianwenPane(timers);
  const sale = useSalePane(timers);
  const activity = useActivityPanes(timers, activityTabActive);
  const gesture = createPagerGesture({ setTimeout: pageTimer, clear: (id) => timers.clear(id as number) });

  const allPanesDrawn = ref(false);
  function drawAllPanes(): void {
    allPanesDrawn.value = true;
  }
  function drawAllPanesAfterPaint(): void {
    if (allPanesDrawn.value) return;
    requestAnimationFrame(() => pageTimer(drawAllPanes, 0));
  }

  const pageCount = computed(() => 2 + activity.tabs.value.length);
  const pagerTop = computed(
    () => statusBarHeight.value + TOP_BAR_HEIGHT + (activityTabActive.value ? rpxToPx(CATEGORY_STRIP_UNITS) : 0),
  );
  const sideways = computed(() => gesture.isSwiping || gesture.gestureDirection === 'horizontal');

  function pullDisabled(pageIndex: number): boolean {
    if (sideways.value) return true;
    return pageIndex !== 0 && currentPageIndex.value !== pageIndex;
  }

  function onPaneScroll(key: HomePaneKey, event: Event): void {
    const el = event.target as HTMLElement;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - BOTTOM_THRESHOLD_PX) return;
    const list = key === 'jianwen' ? jianwen.articles : key === 'sale' ? sale.promotions : activity.activities;
    void list.loadMore();
  }

  // ---- tabs and pager ----

  function movePagerTo(pageIndex: number): void {
    if (currentPageIndex.value !== pageIndex) pendingPageAnimation.value = true;
    currentPageIndex.value = pageIndex;
  }

  function switchMainTab(index: number): void {
    if (index === 0) {
      pendingPageAnimation.value = false;
      currentPageIndex.value = 0;
      return;
    }
    if (index === 1) {
      movePagerTo(1);
      void sale.promotions.load(1, true);
      return;
    }
    movePagerTo(activityTabToPageIndex(0));
    activity.applyCategoryByIndex(0, true);
  }

  function switchSubTab(index: number): void {
    movePagerTo(activityTabToPageIndex(index));
    activity.applyCategoryByIndex(index, true);
  }

  // A drag onto an activity page selects its category, as a tap on its tab does, so the
  // list shown always belongs to the marked tab. Only the page a tap moved to is loaded
  // already; a drag during that animation lands elsewhere and loads its own.
  function onSwiperChange(index: number): void {
    const tapped = pendingPageAnimation.value && index === currentPageIndex.value;
    currentPageIndex.value = index;
    if (!tapped && index >= 2) activity.applyCategoryByIndex(index - 2, true);
  }

  function onAnimationFinish(index: number): void {
    currentPageIndex.value = index;
    pendingPageAnimation.value = false;
  }

  // ---- opening ----

  // a refused push leaves the home tab as it is
  const openActivity = (id: number) => void pushPage('pages/home/activity-detail', { id }).catch(() => undefined);

  // ---- lifecycle ----

  // The other panes' first requests, and the first show's, wait for the first frame, in the
  // order they were asked for.
  const firstFrame = holdUntilFirstFrame(afterNextFrame());

  onPageLoad(() => {
    activity.initDates();
    void jianwen.articles.load(1, false).finally(() => nextTick(drawAllPanesAfterPaint));
    pageTimer(drawAllPanes, LATE_PANES_FALLBACK_MS);
    firstFrame.run(() => {
      void sale.fetchConfig();
      void sale.promotions.load(1, false);
      void activity.fetchCategories();
      void activity.activities.load(1, false);
    });
  });
  onPageShow(() => firstFrame.run(() => void sale.fetchConfig()));
  watch([currentPageIndex, sideways], drawAllPanes);
  // a covered tab keeps no press: the card is released before the next page covers it
  onPageHide(jianwen.endPress);
  onPageUnload(() => {
    firstFrame.cancel();
    jianwen.clearPressTimer();
    gesture.dispose();
  });

  return {
    statusBarHeight,
    currentPageIndex,
    activeMainTab,
    activityTabActive,
    currentSubTabIndex,
    jianwen,
    sale,
    activity,
    gesture,
    allPanesDrawn,
    pageCount,
    pagerTop,
    pullDisabled,
    onPaneScroll,
    switchMainTab,
    switchSubTab,
    onSwiperChange,
    onAnimationFinish,
    openActivity,
  };
}
