// The home tab's promotion pane: its list and the promotion card and background the about
// config sets, asked again at every show.
import { computed, ref } from 'vue';
import { fetchAboutConfig } from '@/api/config';
import { fetchPromotionList, type PromotionItem } from '@/api/content';
import { readListAnswer } from '@/api/list';
import { writeLog } from '@/core/log';
import { openAppPageLink } from '@/core/navigation';
import { usePagedList } from '@/composables/usePagedList';
import { buildItemDetailLink } from '@/shared/item-links';
import type { PageTimers } from '@/platform';

const PAGE_SIZE = 10;

export type SalePaneState = ReturnType<typeof useSalePane>;

export function useSalePane(timers: PageTimers) {
  const promotions = usePagedList<PromotionItem>({
    pageSize: PAGE_SIZE,
    fetchPage: async (page) => readListAnswer(await fetchPromotionList({ page, pageSize: PAGE_SIZE })).list,
    onError: (error) => writeLog('error', __LOG_AT__, '获取大促商品失败:', error),
    setTimer: (fn, ms) => timers.setTimeout(fn, ms),
  });
  // Both values are empty strings until the config answers, and an empty string stands for "not
  // set".
  const cardImage = ref('');
  const background = ref('');
  // With no background the style is an empty object, so the pane gets no background-image at all.
  // The quotes inside url() let an address with spaces or parentheses work.
  const backgroundStyle = computed(() => (background.value ? { backgroundImage: `url("${background.value}")` } : {}));

  async function fetchConfig(): Promise<void> {
    try {
      const res = await fetchAboutConfig();
      // A successful answer without the field clears an earlier image, while a failed request
      // leaves both values as they were.
      cardImage.value = res.data?.home_sale_card_image || '';
      background.value = res.data?.home_sale_background || '';
    } catch (error) {
      writeLog('error', __LOG_AT__, '获取首页大促配置失败:', error);
    }
  }

  function refresh(): Promise<void> {
    // The config request is handed to the list's own refresh, so one call covers both.
    return promotions.refresh(fetchConfig);
  }

  function open(item: PromotionItem): void {
    const link = buildItemDetailLink(item.target_type, item.target_id);
    // Without a link the tap does nothing, and a failed navigation is swallowed because nothing
    // here waits for it.
    if (link) openAppPageLink(link).catch(() => undefined);
  }

  return { promotions, cardImage, backgroundStyle, fetchConfig, refresh, open };
}
