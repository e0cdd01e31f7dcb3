// Opening what a club banner names, and handing a club's group buy to the checkout.
import { fetchGroupBuyDetail, type GroupBuyRecord } from '@/api/catalogue';
import type { BannerRecord } from '@/api/community';
import { errorText } from '@/shared/errors';
import { openAppPageLink, pushPage } from '@/core/navigation';
import { writeLog } from '@/core/log';
import { showToast } from '@/platform/services';
import { buildCommunityCheckoutGoods, resolveBannerAction, type ClubFallbacks } from '@/domain/community/banners';

/** A group buy without an id starts nothing; the checkout is not asked to load it again. */
export function goCommunityGroupBuyOrder(groupBuy: GroupBuyRecord & { reward_points?: unknown }, fallbacks: ClubFallbacks): void {
  const goods = buildCommunityCheckoutGoods(groupBuy, fallbacks);
  if (goods.id === 0) return;
  // The goods travel as JSON text in one page parameter. The function returns nothing to wait on,
  // so a rejected page change is logged here.
  pushPage('pages/store/order', { order_type: 'group_buy', goods: JSON.stringify(goods) }).catch((error: unknown) =>
    writeLog('error', __LOG_AT__, '打开团购下单失败:', error),
  );
}

/**
 * The banner gives only an id, so the record is loaded first, then handed on to the checkout.
 */
async function openBannerGroupBuy(id: number, fallbacks: ClubFallbacks): Promise<void> {
  try {
    const answer = await fetchGroupBuyDetail(id, { source_type: 2 });
    // An answer without data counts as a failure: thrown here, it reaches the toast below with the
    // backend's `msg`, or with the fixed text when `msg` is empty.
    if (!answer.data) throw new Error(answer.msg || '团购不存在');
    // Not awaited: a page that fails to open is logged there and does not reach this catch.
    goCommunityGroupBuyOrder(answer.data, fallbacks);
  } catch (error) {
    showToast({ title: errorText(error) || '团购跳转失败', icon: 'none' });
  }
}

export async function handleBannerClick(banner: BannerRecord | null | undefined, fallbacks: ClubFallbacks): Promise<void> {
  const action = resolveBannerAction(banner);
  switch (action.kind) {
    case 'none':
      return;
    case 'app':
      return openAppPageLink(action.link).catch((error: unknown) => writeLog('error', __LOG_AT__, '打开Banner页面失败:', error));
    case 'web':
      // The `then` drops whatever the page change resolves with, to fit the `Promise<void>`
      // result.
      return pushPage('pages/home/webview', { url: action.url })
        .then(() => undefined)
        .catch((error: unknown) => writeLog('error', __LOG_AT__, '打开Banner网页失败:', error));
    // Unlike `none`, which stays silent, this case tells the user why nothing opens.
    case 'web-missing':
      showToast({ title: '未配置网页链接', icon: 'none' });
      return;
    case 'group-buy':
      return openBannerGroupBuy(action.id, fallbacks);
  }
}
