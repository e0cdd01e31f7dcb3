// The club mode of the expert page: the club's header, banners, group buys and posts, the
// 团购 / 动态 section tabs that stick under the bar and follow the scroll, and the two entries.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import {
  fetchCommunityBanners,
  fetchCommunityCategoryList,
  fetchCommunityPostList,
  fetchGroupBuyList,
  type BannerRecord,
  type CommunityCategoryRecord,
} from '@/api/community';
import { readListAnswer } from '@/api/list';
import { useStickySectionTabs, type SectionTabElements } from '@/composables/useStickySectionTabs';
import { writeLog } from '@/core/log';
import { pushPage } from '@/core/navigation';
import { setNavigationBarColor, setNavigationBarTitle } from '@/platform';
import { showToast } from '@/platform/services';
import {
  CLUB_FALLBACK_TITLE,
  applyLikeAnswer,
  buildClubHeader,
  clubTitle,
  mapPost,
  pickClubRecord,
  type ExpertHeader,
  type ExpertPostCard as PostCard,
  type GroupBuyWithReward,
} from '@/domain/community/expert-detail';
import { buildMerchantGroupBuys } from '@/domain/store/merchant';
import { toFiniteNumber } from '@/shared/numbers';
import { colors } from '@/styles/colors';

export type SectionTab = 'group_buy' | 'dynamic';

/**
 * Set when a club starts to load and again once its record arrives, so both steps show the same
 * bar.
 */
const CLUB_BAR = { frontColor: colors.hostText, backgroundColor: colors.surface };

/**
 * `expert` is the page's header, which the club fills; `navHeight` the bar the tabs stick under;
 * `els` the page, the tabs and the group-buy and post sections.
 */
export function useClubPage(expert: Ref<ExpertHeader>, navHeight: Ref<number>, els: SectionTabElements) {
  // 0 stands for no club; a positive id switches the page to club mode.
  const categoryId = ref(0);
  // The shallow refs here notice only a new value, not a change inside it, so lists and records
  // are replaced whole and must not be edited in place.
  const categoryDetail = shallowRef<CommunityCategoryRecord | null>(null);
  const categoryBanners = shallowRef<BannerRecord[]>([]);
  const categoryBannerLoading = ref(false);
  const currentBannerIndex = ref(0);
  const categoryGroupBuys = shallowRef<GroupBuyWithReward[]>([]);
  const categoryGroupBuyLoading = ref(false);
  const categoryPosts = shallowRef<PostCard[]>([]);
  const categoryPostLoading = ref(false);
  // True as soon as load sets the id, before the record has arrived, and it stays true if that
  // request fails.
  const categoryMode = computed(() => categoryId.value > 0);
  const tabs = useStickySectionTabs<SectionTab>({
    tabs: ['group_buy', 'dynamic'],
    els,
    // Passed as functions, so the tabs read the current bar height and mode each time instead of
    // the values at setup.
    barOverlay: () => navHeight.value,
    shown: () => categoryMode.value,
  });
  const { measureAfterRender } = tabs;

  // ---- loads ----
  async function loadCategoryDetail(): Promise<void> {
    let record: CommunityCategoryRecord;
    try {
      // Picking the record sits inside the try as well, so an answer it throws on ends like a
      // failed request: logged, measured, and no section is loaded.
      record = pickClubRecord((await fetchCommunityCategoryList({ id: categoryId.value })).data, categoryId.value);
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取社区分类列表失败:', error);
      await measureAfterRender();
      return;
    }
    // Must come before the sections: loadPosts hands the name from the header to mapPost, and it
    // is this call that fills the header.
    applyCategoryDetail(record);
    // The three requests run side by side. A failed one is caught in loadSection, so it does not
    // reject the group or stop the other two.
    await Promise.all([
      loadBanners(categoryId.value),
      loadGroupBuys(toFiniteNumber(record.merchant_id)),
      loadPosts(categoryId.value),
    ]);
    await measureAfterRender();
  }

  function applyCategoryDetail(record: CommunityCategoryRecord): void {
    categoryDetail.value = record;
    // Writes into the header ref owned by the caller, which is how the club's name and picture
    // reach the rest of the page.
    expert.value = buildClubHeader(record, categoryId.value);
    setNavigationBarColor(CLUB_BAR);
    setNavigationBarTitle(clubTitle(record));
  }

  /** One section's load: its own flag and list; a failure empties the list and is logged. */
  async function loadSection<T>(loading: Ref<boolean>, list: ShallowRef<T[]>, fetchList: () => Promise<T[]>, failureText: string): Promise<void> {
    loading.value = true;
    try {
      // The list is assigned only once the answer is in, so earlier rows stay visible while a
      // section loads again.
      list.value = await fetchList();
    } catch (error) {
      list.value = [];
      writeLog('error', __LOG_AT__, failureText, error);
    } finally {
      // Cleared before measuring, so the positions are taken from the section as it looks when
      // loaded.
      loading.value = false;
      // A filled or emptied section moves what lies below it, so the sticky tabs need new
      // positions after success and failure alike.
      await measureAfterRender();
    }
  }

  async function loadBanners(id: number): Promise<void> {
    if (id === 0) return;
    await loadSection(categoryBannerLoading, categoryBanners, async () => {
      const data = (await fetchCommunityBanners({ category_id: id })).data;
      // Reset before the new list is assigned, so the index cannot point past the end of a shorter
      // set of banners.
      currentBannerIndex.value = 0;
      return Array.isArray(data) ? data : [];
    }, '获取社区Banner失败:');
  }

  async function loadGroupBuys(merchantId: number): Promise<void> {
    // A club without a merchant arrives here as 0 and sends no request, so its loading flag stays
    // untouched.
    if (merchantId === 0) return;
    await loadSection(categoryGroupBuyLoading, categoryGroupBuys, async () => {
      const answer = await fetchGroupBuyList({ merchant_id: merchantId, source_type: 2, page: 1, pageSize: 20 });
      return buildMerchantGroupBuys(readListAnswer(answer).list);
    }, '获取社区团购失败:');
  }

  async function loadPosts(id: number): Promise<void> {
    if (id === 0) return;
    await loadSection(categoryPostLoading, categoryPosts, async () => {
      const { list } = readListAnswer(await fetchCommunityPostList({ category_id: id, page: 1, pageSize: 100 }));
      // Read once for the whole list, so every post is mapped against the same moment.
      const now = Date.now();
      return list.map((post) => mapPost(post, expert.value.name, now));
    }, '获取分类社区内容失败:');
  }

  // ---- entries ----
  function openMessageBoard(): void {
    pushPage('pages/community/publish', { mode: 'message', category_id: categoryId.value }).catch(() => undefined);
  }

  function openMerchant(): void {
    // Without a club record the chain gives undefined, which ends as 0 just like a record that
    // names no merchant; both lead to the toast.
    const merchantId = toFiniteNumber(categoryDetail.value?.merchant_id);
    if (merchantId === 0) {
      showToast({ title: '当前分类未绑定商家', icon: 'none' });
      return;
    }
    pushPage('pages/store/merchant-detail', { id: merchantId }).catch(() => undefined);
  }

  function applyLike(postId: number, answer: Parameters<typeof applyLikeAnswer>[2]): void {
    // Assigns the returned list, since the shallow ref would not notice a card changed in place.
    categoryPosts.value = applyLikeAnswer(categoryPosts.value, postId, answer);
  }

  /** Opens the club `id` under its fallback title until the club's own arrives. */
  function load(id: number): void {
    // Set first, because loadCategoryDetail reads the id from here for its request and to pick the
    // record.
    categoryId.value = id;
    setNavigationBarColor(CLUB_BAR);
    setNavigationBarTitle(CLUB_FALLBACK_TITLE);
    // Not awaited, so the fallback title is in place before any answer. A failed club request is
    // caught inside, and the fallback then remains.
    void loadCategoryDetail();
  }

  return {
    categoryId,
    categoryMode,
    categoryDetail,
    categoryBanners,
    categoryBannerLoading,
    currentBannerIndex,
    categoryGroupBuys,
    categoryGroupBuyLoading,
    categoryPosts,
    categoryPostLoading,
    categoryActiveTab: tabs.activeTab,
    tabsFixed: tabs.tabsFixed,
    measureAfterRender,
    switchCategoryTab: tabs.switchTab,
    handleScroll: tabs.handleScroll,
    openMessageBoard,
    openMerchant,
    applyLike,
    load,
  };
}
