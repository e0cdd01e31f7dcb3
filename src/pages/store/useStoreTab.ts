// The store tab's rules: the goods and stores lists, the sticky chip row that shows once the
// goods pane is scrolled past its section bar, and where each tap leads.
import { computed, nextTick, ref, shallowRef, watch } from 'vue';
import { onPageLoad, onPageReady, onPageUnload, rpxToPx, usePageTimers } from '@/platform';
import { getElementRect } from '@/platform/services';
import type { ApiEnvelope } from '@/core/request';
import { writeLog } from '@/core/log';
import { pushPage } from '@/core/navigation';
import {
  fetchGoodsCategoryList,
  fetchGoodsList,
  fetchMerchantList,
  type MerchantRecord,
  type StoreGoodsRecord,
} from '@/api/catalogue';
import { readListAnswer, type ListAnswer, type ListPage } from '@/api/list';
import { KEEP_LIST, usePagedList } from '@/composables/usePagedList';
import { useNewestAnswer } from '@/composables/useNewestAnswer';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import { buildGoodsListQuery, buildStoreCategories, type StoreCategoryEntry } from '@/domain/store/goods';
import {
  buildMerchantCard,
  categorySearchKeyword,
  chipCategoryId,
  chipsVisibleAt,
  decideStoreSwipe,
  displayCategories as gridOf,
  goodsSectionMeta,
  realDisplayCategories as shownOf,
  sectionStartTarget,
  stickyCategories as chipsOf,
  stickyThreshold,
  type StickyChip,
} from '@/domain/store/shop';
import { createPagerGesture } from '@/components/pager/gesture';

/**
 * The paging in usePagedList and the requests both take this one size, so what a list counts with
 * and what it asks for stay equal.
 */
const PAGE_SIZE = 10;
const NAV_BAR_HEIGHT = 64;
const CHIP_BAR_UNITS = 82;
const BOTTOM_THRESHOLD_PX = 50;

/** An answer without data leaves the list as it was. */
function pageOf<T>(envelope: ApiEnvelope<ListPage<T>>): ListAnswer<T> | typeof KEEP_LIST {
  // Only a missing payload keeps the list. An envelope that does carry data, even an empty page,
  // goes through readListAnswer and counts as a real answer.
  return envelope.data === undefined || envelope.data === null ? KEEP_LIST : readListAnswer(envelope);
}

/**
 * True within 50 px of the end: with scrollHeight 2000 and clientHeight 600, from scrollTop 1350
 * on. Content shorter than its pane meets the test without any scrolling.
 */
function atBottom(event: Event): boolean {
  const el = event.target as HTMLElement;
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_THRESHOLD_PX;
}

export function useStoreTab() {
  const timers = usePageTimers();
  // The gesture and both lists get their timers from here, so their delays are held by the page's
  // timers.
  const pageTimer = (fn: () => void, ms: number) => timers.setTimeout(fn, ms);

  // ---- state ----

  const statusBarHeight = useStatusBarHeight(44);
  const activeTab = ref(0);
  const gesture = createPagerGesture({ setTimeout: pageTimer, clear: (id) => timers.clear(id as number) }, decideStoreSwipe);

  const goodsScrollTop = ref(0);
  // A scroll command, not a position: the watcher below writes it to the pane when it changes, and
  // the user's own scrolling never updates it. The position read back from the pane is
  // goodsScrollTop.
  const goodsScrollIntoTop = ref(0);
  const stickyGoodsCategoriesVisible = ref(false);
  const stickyGoodsCategoryThreshold = ref(0);
  const stickyCategoryBarHeight = ref(0);

  // Shallow, so the computed values below react when the whole array is replaced, as
  // loadCategories does, but not when an entry is changed in place.
  const categories = shallowRef<StoreCategoryEntry[]>([]);
  // the first categories are on their way (the grid holds its rows meanwhile)
  const categoriesLoading = ref(true);
  const selectedCategoryId = ref(0);

  // A new choice (chip, pull-down) overtakes a running load; a failed one empties the list.
  const goods = usePagedList<StoreGoodsRecord>({
    pageSize: PAGE_SIZE,
    resetOvertakes: true,
    emptyOnFailedReset: true,
    // The category is read when a page is fetched, not when the list is created. Callers therefore
    // set selectedCategoryId before they load, and later pages follow the same choice.
    fetchPage: async (page) => pageOf(await fetchGoodsList(buildGoodsListQuery(page, PAGE_SIZE, selectedCategoryId.value))),
    onError: (error) => writeLog('error', __LOG_AT__, '获取商品失败', error),
    setTimer: pageTimer,
  });

  const stores = usePagedList<MerchantRecord>({
    pageSize: PAGE_SIZE,
    resetOvertakes: true,
    emptyOnFailedReset: true,
    fetchPage: async (page) => pageOf(await fetchMerchantList({ page, pageSize: PAGE_SIZE })),
    onError: (error) => writeLog('error', __LOG_AT__, '获取门店失败', error),
    setTimer: pageTimer,
  });

  const goodsScroll = ref<HTMLElement | null>(null);
  const goodsPane = ref<HTMLElement | null>(null);
  const sectionBar = ref<HTMLElement | null>(null);
  const waterfall = ref<HTMLElement | null>(null);
  // a chip tap scrolls to the section only when no later tap or pull-down came after it
  const chipLoad = useNewestAnswer();

  // ---- derived ----

  const topOffset = computed(() => statusBarHeight.value + NAV_BAR_HEIGHT);
  const realDisplayCategories = computed(() => shownOf(categories.value));
  const displayCategories = computed(() => gridOf(categories.value));
  const stickyCategories = computed(() => chipsOf(categories.value));
  const showStickyGoodsCategories = computed(
    () => activeTab.value === 0 && stickyGoodsCategoriesVisible.value && categories.value.length > 0,
  );
  // With a status bar of 44 the content starts at 44 + 64 = 108; while the chip row shows, its
  // height is added so that the row does not cover the content.
  const contentTopOffset = computed(() => topOffset.value + (showStickyGoodsCategories.value ? stickyCategoryBarHeight.value : 0));
  const currentGoodsSectionMeta = computed(() => goodsSectionMeta(selectedCategoryId.value, realDisplayCategories.value));
  // The index of each page's first item in the whole list: pages of 10, 10 and 4 items give 0, 10
  // and 20. Summing real lengths keeps this right when a page comes back short.
  const goodsPageStarts = computed(() => {
    let at = 0;
    return goods.pages.value.map((page) => {
      const start = at;
      at += page.length;
      return start;
    });
  });
  const merchantCards = computed(() => stores.list.value.map((merchant) => ({ merchant, card: buildMerchantCard(merchant) })));
  const pullDisabled = computed(() => gesture.isSwiping);

  // ---- loading ----

  async function loadCategories(): Promise<void> {
    try {
      const res = await fetchGoodsCategoryList();
      // the blank tiles go in the same frame as the categories come, before the threshold is measured
      categoriesLoading.value = false;
      // An answer without data keeps the categories already held and skips the measuring, as the
      // layout has gained no rows from it.
      if (res.data === undefined || res.data === null) return;
      categories.value = buildStoreCategories(res.data);
      // The section bar's place depends on the rendered grid, so the new categories must be in the
      // DOM before it is measured.
      await nextTick();
      await measureStickyCategoryThreshold();
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取分类失败', error);
    } finally {
      // Covers the failed request, where the line after the await is never reached; without it the
      // placeholder rows would stay.
      categoriesLoading.value = false;
    }
  }

  function resetGoodsFilters(): void {
    selectedCategoryId.value = 0;
    goodsScrollTop.value = 0;
    goodsScrollIntoTop.value = 0;
    stickyGoodsCategoriesVisible.value = false;
  }

  function refreshGoods(): Promise<void> {
    // Dropped first: a chip load still running must not scroll the pane to the section after the
    // user has pulled down. The filters are reset before the refresh so that it fetches with
    // category 0.
    chipLoad.drop();
    resetGoodsFilters();
    return goods.refresh();
  }

  function refreshStore(): Promise<void> {
    return stores.refresh();
  }

  // ---- sticky chips ----

  async function measureStickyCategoryThreshold(): Promise<void> {
    const [pane, bar] = await Promise.all([getElementRect(goodsPane.value), getElementRect(sectionBar.value)]);
    const threshold = stickyThreshold(pane, bar);
    // A null result means there is nothing usable to measure, so the last good threshold stays in
    // force.
    if (threshold !== null) stickyGoodsCategoryThreshold.value = threshold;
  }

  function onGoodsScroll(event: Event): void {
    const el = event.target as HTMLElement;
    goodsScrollTop.value = el.scrollTop || 0;
    // Uses the position stored just above, so the chip row follows this very event and not the one
    // before.
    stickyGoodsCategoriesVisible.value = chipsVisibleAt(goodsScrollTop.value, stickyGoodsCategoryThreshold.value);
    if (atBottom(event)) void goods.loadMore();
  }

  function onStoreScroll(event: Event): void {
    if (atBottom(event)) void stores.loadMore();
  }

  // The order matters: the category is set before the load that reads it, and the tap is
  // registered before the wait, so a later tap or a pull-down can outdate it. Then isNewest is
  // false and only the newest tap scrolls.
  async function handleStickyCategoryClick(chip: StickyChip): Promise<void> {
    selectedCategoryId.value = chipCategoryId(chip);
    const isNewest = chipLoad.begin();
    await goods.load(1, true);
    if (isNewest()) await scrollGoodsToSectionStart();
  }

  async function scrollGoodsToSectionStart(): Promise<void> {
    // The waterfall must be rendered with the newly loaded goods first, or the rectangles would
    // describe the old list.
    await nextTick();
    const [pane, list, view] = await Promise.all([
      getElementRect(goodsPane.value),
      getElementRect(waterfall.value),
      getElementRect(goodsScroll.value),
    ]);
    const target = sectionStartTarget(pane, list, view);
    if (target === null) return;
    // the same target again still has to move a pane the user has scrolled since
    if (goodsScrollIntoTop.value === target) {
      goodsScrollIntoTop.value = target + 1;
      // Vue runs a watcher once per flush, on the final value. For a repeated target of 320 the
      // value goes to 321, is flushed, then returns to 320; without the wait the watcher would see
      // no change.
      await nextTick();
    }
    goodsScrollIntoTop.value = target;
  }

  // ---- tabs and navigation ----

  function switchTab(index: number): void {
    activeTab.value = index;
  }

  function goSearch(): void {
    // A failed navigation is swallowed here and in the other openers, so a tap never ends as an
    // unhandled rejection.
    pushPage('pages/store/goods-search').catch(() => undefined);
  }

  // A grid tap opens the search; it never changes the waterfall's category.
  function selectCategory(category: StoreCategoryEntry): void {
    // A null keyword opens the search page without a parameter, instead of passing one on that
    // means nothing.
    const keyword = categorySearchKeyword(category);
    if (keyword === null) goSearch();
    else pushPage('pages/store/goods-search', { keyword }).catch(() => undefined);
  }

  function openGoods(item: StoreGoodsRecord): void {
    pushPage('pages/store/detail', { id: item.id ?? '' }).catch(() => undefined);
  }

  function openStore(merchant: MerchantRecord): void {
    pushPage('pages/store/merchant-detail', { id: merchant.id }).catch(() => undefined);
  }

  // ---- lifecycle ----

  watch(goodsScrollIntoTop, (top) => {
    // The element is null until the template has mounted, and a command given before then is not
    // repeated later.
    if (goodsScroll.value) goodsScroll.value.scrollTop = top;
  });

  // The three loads start side by side and none waits for another; loadCategories catches its own
  // errors, so a failure there leaves both lists loading.
  onPageLoad(() => {
    stickyCategoryBarHeight.value = rpxToPx(CHIP_BAR_UNITS);
    void loadCategories();
    void goods.load(1, true);
    void stores.load(1, true);
  });
  // A first measurement with whatever is laid out by now; loadCategories measures again once the
  // grid has its rows.
  onPageReady(() => void measureStickyCategoryThreshold());
  onPageUnload(() => gesture.dispose());

  return {
    statusBarHeight,
    activeTab,
    gesture,
    goods,
    stores,
    selectedCategoryId,
    goodsScroll,
    goodsPane,
    sectionBar,
    waterfall,
    displayCategories,
    categoriesLoading,
    stickyCategories,
    showStickyGoodsCategories,
    contentTopOffset,
    currentGoodsSectionMeta,
    goodsPageStarts,
    merchantCards,
    pullDisabled,
    refreshGoods,
    refreshStore,
    onGoodsScroll,
    onStoreScroll,
    handleStickyCategoryClick,
    switchTab,
    goSearch,
    selectCategory,
    openGoods,
    openStore,
  };
}
