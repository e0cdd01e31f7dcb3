// The expert page: a club (query id) or a user's community profile (query user_id, which wins).
// The two modes keep their rules in useClubPage and useUserProfile; this joins them: the header
// both fill, the hero, the bar's fade on a profile, and the post cards' likes.
import { computed, ref } from 'vue';
import { toggleCommunityPostLike } from '@/api/community';
import { useStatusBarHeight } from '@/composables/useStatusBarHeight';
import type { SectionTabElements } from '@/composables/useStickySectionTabs';
import { writeLog } from '@/core/log';
import { pushPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { setNavigationBarColor, type PageQuery } from '@/platform';
import type { ClubFallbacks } from '@/domain/community/banners';
import {
  buildGroupBuyCardView,
  emptyExpertHeader,
  navBarColors,
  nextNavOpacity,
  readExpertQuery,
  resolveProfileHero,
  type ExpertPostCard as PostCard,
} from '@/domain/community/expert-detail';
import { readText, toFiniteNumber } from '@/shared/numbers';
import { useClubPage } from './useClubPage';
import { useUserProfile } from './useUserProfile';

const BAR_PX = 44;

export function useExpertDetail(els: SectionTabElements) {
  // One header for both modes, handed to each composable. handleLoad starts only one of them, so
  // they do not overwrite each other's header.
  const expert = ref(emptyExpertHeader());
  const navOpacity = ref(0);
  const statusBarHeight = useStatusBarHeight(0);
  const navHeight = computed(() => statusBarHeight.value + BAR_PX);
  // Both composables return applyLike and load, so these are taken out under their own names; left
  // in, one would overwrite the other when the results are spread below. The club's scroll handler
  // is kept back too, because handlePageScroll decides who gets the event.
  const { applyLike: applyClubLike, load: loadClub, handleScroll: handleClubScroll, ...club } = useClubPage(expert, navHeight, els);
  const { applyLike: applyProfileLike, load: loadProfile, ...profile } = useUserProfile(expert);
  const { categoryMode, categoryDetail, categoryGroupBuys } = club;

  const heroCover = computed(() =>
    categoryMode.value
      ? readText(categoryDetail.value?.background_image)
      : resolveProfileHero(expert.value, profile.publishPosts.value, profile.likedPosts.value),
  );
  // A header id of 0 means there is no user to block; one's own profile and clubs are ruled out as
  // well.
  const canBlock = computed(() => expert.value.id !== 0 && !profile.isSelf.value && !categoryMode.value);
  const fallbacks = computed<ClubFallbacks>(() => ({
    heroImage: heroCover.value,
    avatar: expert.value.avatar,
    name: expert.value.name,
    clubMerchantName: readText(categoryDetail.value?.merchant?.name),
  }));
  // An empty hero falls through to the avatar.
  const bannerFallbackImage = computed(() => heroCover.value || expert.value.avatar);
  const groupBuyCards = computed(() =>
    categoryGroupBuys.value.map((record) => ({ record, id: toFiniteNumber(record.id), view: buildGroupBuyCardView(record, bannerFallbackImage.value) })),
  );

  // Cards change only after the server has answered, so a failure is logged and leaves them as
  // they were. The answer goes to both modes' lists, which update the cards of that post they
  // hold.
  async function toggleLike(card: PostCard): Promise<void> {
    if (card.id === 0) return;
    try {
      const answer = (await toggleCommunityPostLike({ post_id: card.id })).data;
      applyClubLike(card.id, answer);
      applyProfileLike(card.id, answer);
    } catch (error) {
      writeLog('error', __LOG_AT__, '帖子点赞失败:', error);
    }
  }

  function openPost(card: PostCard): void {
    if (card.id !== 0) pushPage('pages/community/post-detail', { id: card.id }).catch(() => undefined);
  }

  function handlePageScroll(scrollTop: unknown): void {
    const top = toFiniteNumber(scrollTop);
    if (categoryMode.value) {
      handleClubScroll(top);
      return;
    }
    const next = nextNavOpacity(navOpacity.value, top);
    // Scroll events come in quick succession, so the bar is touched only when the opacity really
    // changes, not once per event.
    if (next === navOpacity.value) return;
    navOpacity.value = next;
    setNavigationBarColor(navBarColors(next));
  }

  function handleLoad(query: PageQuery): void {
    const mode = readExpertQuery(readRouteQuery('pages/community/expert-detail', query).raw);
    // With both ids in the query, as in id 4 and user_id 5, no club id is taken and the profile of
    // user 5 opens; id 4 alone loads club 4.
    if (mode.categoryId > 0) {
      // A club's bar is solid from the start, and handlePageScroll leaves this value alone in club
      // mode.
      navOpacity.value = 1;
      loadClub(mode.categoryId);
      return;
    }
    // Matches the initial navOpacity of 0, so the first scroll compares against what the bar
    // really shows.
    setNavigationBarColor(navBarColors(0));
    loadProfile(mode.userId);
  }

  // Later keys win in this object: the profile's over the club's, and the ones named here over
  // both.
  return {
    ...club,
    ...profile,
    expert,
    navHeight,
    heroCover,
    canBlock,
    fallbacks,
    bannerFallbackImage,
    groupBuyCards,
    toggleLike,
    openPost,
    handlePageScroll,
    handleLoad,
  };
}
