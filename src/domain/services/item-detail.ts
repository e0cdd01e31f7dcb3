// What the service item detail shows of one service item, and where its buttons lead.
import type { ServiceItemRecord } from '@/api/services';
import { EMPTY_IMAGE_PATH } from '@/shared/icons';
import { SVG_ICONS } from '@/shared/svg-icons';
import { computeItemRewardPoints, DEFAULT_POINTS_CASH_RATE, formatMoneyText } from '@/shared/money';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { firstDistinctTags, splitServiceTags } from './tags';

export type ServiceAssuranceType = 'confirm' | 'platform' | 'refund';

/**
 * `as const satisfies` checks each entry against the type and still keeps the literal values. A
 * misspelt `type` fails to compile, while readers see the exact three strings rather than plain
 * `string`.
 */
export const SERVICE_ASSURANCE_ITEMS = [
  { type: 'confirm', label: '客服确认', icon: '/static/icons/shop-assurance/quality-inspection.png' },
  { type: 'platform', label: '平台保障', icon: '/static/icons/shop-assurance/quality.png' },
  { type: 'refund', label: '可退款', icon: SVG_ICONS.groupBuyRefundRule },
] as const satisfies ReadonlyArray<{ type: ServiceAssuranceType; label: string; icon: string }>;

/**
 * The rows appear in this order, as label and field name. `satisfies` ties each field name to the
 * record type, so renaming a field there breaks the build here instead of silently dropping a row.
 * A row whose text is blank is left out of the view.
 */
const INFO_ROWS = [
  ['服务区域', 'service_area'],
  ['车辆信息', 'vehicle_info'],
  ['价格信息', 'price_info'],
  ['库存信息', 'stock_info'],
  ['服务方式', 'service_method'],
  ['服务流程', 'service_process'],
  ['服务须知', 'appointment_notice'],
  ['退款规则', 'refund_rule'],
  ['常见问题', 'faq'],
] as const satisfies ReadonlyArray<readonly [string, keyof ServiceItemRecord]>;

interface ServiceInfoRow {
  label: string;
  /** as sent, line breaks kept */
  value: string;
}

export interface ServiceDetailView {
  imageList: string[];
  title: string;
  subtitle: string;
  priceText: string;
  originalPriceText: string;
  /**
   * True only when the original price is strictly greater. 100 against 80 gives true; 80 against
   * 80 gives false, and so does a missing original price.
   */
  hasOriginalPrice: boolean;
  /** '' unless on promotion */
  promotionLabel: string;
  stockText: string;
  salesText: string;
  rewardPoints: number;
  tags: string[];
  categoryName: string;
  contactTip: string;
  /**
   * Scope, content and rights in that order, each trimmed, with blank ones left out; the list can
   * be empty.
   */
  serviceIntroLines: string[];
  serviceInfoItems: ServiceInfoRow[];
  /** HTML, only through the rich-text component */
  detailContent: string;
  /** shown when there is no HTML */
  detailText: string;
  canOrder: boolean;
  primaryButtonText: string;
}

/** A counter as sent, 0 when missing. */
function countText(value: unknown): string {
  return readText(value) || '0';
}

/**
 * The result holds at least one source, so a caller can read the first without a check. Entries of
 * `images` that are empty or no text are dropped; if none remain, the cover is used, and without a
 * cover the placeholder. `['', 'a.png']` gives `['a.png']`, and the cover is then ignored.
 */
function readImageList(record: Partial<ServiceItemRecord>): string[] {
  const images = Array.isArray(record.images) ? record.images.filter((src): src is string => typeof src === 'string' && src !== '') : [];
  if (images.length) return images;
  return [readText(record.cover) || EMPTY_IMAGE_PATH];
}

/**
 * Accepts a missing record: it is read as an empty object, so each field falls to its default and
 * the view can be built before an answer arrives. Blank info rows are tested on trimmed text but
 * shown untrimmed, which keeps their line breaks.
 */
export function buildServiceDetailView(record: Partial<ServiceItemRecord> | null | undefined): ServiceDetailView {
  const item = record ?? {};
  const canOrder = isSet(item.can_order);
  // These two numbers serve the comparison alone; the shown price texts are formatted from the raw
  // fields.
  const price = toFiniteNumber(item.price);
  const originalPrice = toFiniteNumber(item.original_price);
  return {
    imageList: readImageList(item),
    title: readText(item.name) || '服务详情',
    subtitle: readText(item.subtitle),
    priceText: formatMoneyText(item.price),
    originalPriceText: formatMoneyText(item.original_price),
    hasOriginalPrice: originalPrice > price,
    promotionLabel: isSet(item.is_promotion) ? readText(item.promotion_label) || '大促' : '',
    stockText: countText(item.stock),
    salesText: countText(item.sales),
    rewardPoints: computeItemRewardPoints(item, 1, DEFAULT_POINTS_CASH_RATE),
    // the detail reads `tags` alone, not `tags_array`
    tags: firstDistinctTags(splitServiceTags(item.tags), 4),
    categoryName: readText(item.category?.name) || '生活服务',
    contactTip: readText(item.contact_tip) || '支付成功后客服会主动联系您',
    serviceIntroLines: [item.service_scope, item.service_content, item.service_rights].map((v) => readText(v).trim()).filter(Boolean),
    serviceInfoItems: INFO_ROWS.filter(([, key]) => readText(item[key]).trim() !== '').map(([label, key]) => ({ label, value: readText(item[key]) })),
    detailContent: readText(item.detail_html),
    detailText: readText(item.detail) || '暂无详情',
    canOrder,
    primaryButtonText: canOrder ? '立即下单' : '联系客服',
  };
}

/** The assurance screen's type for an entry: "confirm" when it names none. */
export function assuranceTypeOf(type: string | null | undefined): string {
  // `||` makes an empty string count as none too. Any other text passes through unchecked, which
  // is why the return type is `string` and not the union.
  return type || 'confirm';
}
