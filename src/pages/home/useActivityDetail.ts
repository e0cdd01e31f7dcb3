// The activity detail's rules: the activity and its sessions, the price of the chosen session,
// the distance from the user, the map sheet, and the way on to the ticket order.
import { computed, ref, shallowRef } from 'vue';
import { fetchActivityDetail, type ActivityRecord } from '@/api/content';
import {
  buildDistanceText,
  buildNoticeLines,
  formatDateRange,
  formatMoney,
  getSessionRewardPoints,
  locationFailureText,
  normalizeSessions,
  resolveCurrentPrice,
  summarizePrice,
  type NormalizedSession,
} from '@/domain/activity/detail';
import { writeLog } from '@/core/log';
import type { PageQuery } from '@/platform';
import { getLocation, showToast } from '@/platform/services';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { pushPage } from '@/core/navigation';
import { readRouteQuery } from '@/core/routes';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { useMapSheet } from '@/composables/mapNavigation';

/**
 * Feeds an activity screen from two requests that handleLoad starts side by side: the activity
 * record and the user's position. Both write refs and then call updateDistance, so the distance
 * text is rebuilt whichever answer comes first. Price, amount, reward points and labels are
 * computed from detail, sessions and activeSessionIndex, so choosing a session only moves the
 * index and the rest follows. buyNow reads the same current session that the shown price comes
 * from.
 */
export function useActivityDetail() {
  // ---- state ----
  const activityId = ref(0);
  // Until the first answer the screen shows that it loads: its fallbacks ("免费", "活动详情")
  // would read as facts about an activity that may well be paid.
  const detailStatus = ref<'loading' | 'loaded' | 'failed'>('loading');
  // Held in a shallowRef, so the computed values below react only when the whole record is
  // replaced; writing to a field inside it would leave the screen unchanged.
  const detail = shallowRef<ActivityRecord | null>(null);
  const sessions = shallowRef<NormalizedSession[]>([]);
  const activeSessionIndex = ref(0);
  const userLocation = shallowRef<{ latitude: number; longitude: number } | null>(null);
  const distanceText = ref('距我--');

  // ---- derived ----
  const detailLoading = computed(() => detailStatus.value === 'loading');
  // a text field that holds no text (a number, a list, a record) counts as absent
  const coverImage = computed(() => readText(detail.value?.cover) || COVER_PLACEHOLDER_PATH);
  const price = computed(() => summarizePrice(detail.value));
  const isFreeActivity = computed(() => price.value.isFreeActivity);
  // An empty list or an index past its end gives null here, and buyNow relies on that to refuse
  // the order.
  const currentSession = computed(() => sessions.value[activeSessionIndex.value] ?? null);
  const currentPrice = computed(() => resolveCurrentPrice(detail.value, currentSession.value, price.value.minPrice));
  // Zero and negative prices both count as free, so an amount of 0 shows 免费 and never goes through
  // formatMoney.
  const isCurrentSessionFree = computed(() => currentPrice.value <= 0);
  const currentAmountText = computed(() => (isCurrentSessionFree.value ? '免费' : formatMoney(currentPrice.value)));
  const currentSessionRewardPoints = computed(() => getSessionRewardPoints(currentSession.value, detail.value));
  const activityTitle = computed(() => readText(detail.value?.title) || '活动详情');
  const locationName = computed(() => readText(detail.value?.venue_name) || readText(detail.value?.address) || '活动地点');
  const dateRange = computed(() => formatDateRange(detail.value));
  const noticeLines = computed(() => buildNoticeLines(detail.value?.ticket_notice));
  // Empty text means no label: without a record, or with is_promotion not set, nothing is shown. A
  // promotion without its own label text falls back to 大促.
  const promotionLabel = computed(() => (detail.value && isSet(detail.value.is_promotion) ? readText(detail.value.promotion_label) || '大促' : ''));
  const sessionCards = computed(() =>
    sessions.value.map((session) => ({ session, rewardPoints: getSessionRewardPoints(session, detail.value) })),
  );
  // The target is passed as a function because detail is still null at this point; it has to be
  // read later, once the record has landed.
  const { showMapSheet, mapOptions, readPlatform, openLocation, selectMap } = useMapSheet('activity', () => ({
    latitude: detail.value?.latitude,
    longitude: detail.value?.longitude,
    name: locationName.value,
  }));

  // ---- handlers ----
  function updateDistance(): void {
    // Either argument may still be null here, since this runs after each of the two requests
    // without waiting for the other.
    distanceText.value = buildDistanceText(detail.value, userLocation.value);
  }

  async function fetchDetail(): Promise<void> {
    // An id of 0 ends in the failed state at once, without a request, so the screen does not stay
    // on loading.
    if (!activityId.value) {
      detailStatus.value = 'failed';
      return;
    }
    try {
      const res = await fetchActivityDetail(activityId.value);
      detail.value = res.data ?? null;
      sessions.value = normalizeSessions(detail.value);
      // The index belongs to the list just replaced, so it goes back to the first session together
      // with it.
      activeSessionIndex.value = 0;
      updateDistance();
      // Set last, so loading ends only when record, sessions and distance are in place; a throw in
      // any step above lands in the catch and gives 'failed' instead.
      detailStatus.value = 'loaded';
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取活动详情失败:', error);
      // With no sessions left, currentSession becomes null and buyNow answers with its toast
      // rather than opening an order.
      sessions.value = [];
      detailStatus.value = 'failed';
    }
  }

  async function fetchUserLocation(): Promise<void> {
    try {
      // gcj02 is the coordinate system that maps in mainland China use; positions in another
      // system would be offset from it.
      const position = await getLocation({ type: 'gcj02' });
      userLocation.value = { latitude: position.latitude, longitude: position.longitude };
      updateDistance();
    } catch (error) {
      distanceText.value = locationFailureText(error);
    }
  }

  function selectSession(index: number): void {
    activeSessionIndex.value = index;
  }

  function openPolicyPage(type?: string): void {
    void pushPage('pages/home/activity-policy', { type });
  }

  function buyNow(): void {
    const session = currentSession.value;
    // A session without a usable id is refused like a missing one, because the order page is
    // opened by that id.
    if (!session || !session.id) {
      showToast({ title: '当前活动暂无可购买场次', icon: 'none' });
      return;
    }
    void pushPage('pages/home/activity-order', { activity_id: activityId.value, session_id: session.id, quantity: 1 });
  }

  function handleLoad(query: PageQuery): void {
    readPlatform();
    // Must come before fetchDetail, which reads activityId as soon as it is called.
    activityId.value = toFiniteNumber(readRouteQuery('pages/home/activity-detail', query).raw.id);
    // Neither call is awaited: each catches its own errors, so a refused location does not hold
    // back or fail the detail.
    void fetchDetail();
    void fetchUserLocation();
  }

  return {
    activeSessionIndex,
    distanceText,
    detailLoading,
    coverImage,
    price,
    isFreeActivity,
    isCurrentSessionFree,
    currentAmountText,
    currentSessionRewardPoints,
    activityTitle,
    locationName,
    dateRange,
    noticeLines,
    promotionLabel,
    sessionCards,
    showMapSheet,
    mapOptions,
    openLocation,
    selectMap,
    selectSession,
    openPolicyPage,
    buyNow,
    handleLoad,
  };
}
