// The two fixed notice cards of a group-buy checkout.
import { SVG_ICONS } from '@/shared/svg-icons';

export interface NoticeCard {
  title: string;
  /**
   * The array is read-only to the type checker, so rows can't be added or swapped through this
   * type, though the fields of a row stay writable.
   */
  rows: ReadonlyArray<{ icon: string; label: string; text: string }>;
}

/**
 * Icons are picked by key from a set shared with the usage card, so redrawing one such as
 * groupBuyUsageMethod changes both cards.
 */
export const GROUP_BUY_PURCHASE_RULES: NoticeCard = {
  title: '购买规则',
  rows: [
    { icon: SVG_ICONS.groupBuyAvailableDate, label: '可用日期', text: '下单后至券码过期前均可使用，节假日以门店公告为准。' },
    { icon: SVG_ICONS.groupBuyAvailableTime, label: '可用时间', text: '请在门店营业时间内到店使用。' },
    { icon: SVG_ICONS.groupBuyReservationRule, label: '预约规则', text: '门店繁忙或要求预约时，请提前致电商家。' },
    { icon: SVG_ICONS.groupBuyUsageMethod, label: '使用方式', text: '到店出示订单核销码，由商家扫码核销。' },
    { icon: SVG_ICONS.groupBuyRefundRule, label: '退款规则', text: '核销前可随时申请退款，核销后不支持退款。' },
    { icon: SVG_ICONS.groupBuyOtherRule, label: '其他规则', text: '仅限下单用户本人使用；能否与门店优惠同享以门店说明为准。' },
  ],
};

/**
 * Labels are independent of the icon keys: groupBuyAvailableTime marks 可用时间 on the rules card but
 * 过期处理 here, so a label can't be derived from its icon.
 */
export const GROUP_BUY_USAGE_NOTICES: NoticeCard = {
  title: '使用须知',
  rows: [
    { icon: SVG_ICONS.groupBuyWriteOff, label: '到店核销', text: '消费前请先向商家出示核销码。' },
    { icon: SVG_ICONS.groupBuyUsageMethod, label: '人数说明', text: '适用人数与套餐限制以标题、副标题及门店说明为准。' },
    { icon: SVG_ICONS.groupBuyAvailableDate, label: '有效凭证', text: '核销码可在订单详情、支付结果及商家核销页查看。' },
    { icon: SVG_ICONS.groupBuyReservationRule, label: '商家联系', text: '到店前建议先致电商家确认。' },
    { icon: SVG_ICONS.groupBuyAvailableTime, label: '过期处理', text: '过期未使用的券码按平台及门店规则处理。' },
    { icon: SVG_ICONS.groupBuyUsageReminder, label: '特别提醒', text: '门店停业或营业时间调整以门店公告为准。' },
  ],
};
