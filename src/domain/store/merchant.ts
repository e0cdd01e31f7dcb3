// Rules of the merchant detail and the group-buy detail: gallery, texts with their fallbacks,
// the vouchers' reward points and the record handed to the checkout.
import type { GroupBuyRecord, MerchantRecord } from '@/api/catalogue';
import { computeItemRewardPoints, formatMoneyText } from '@/shared/money';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';

export const MERCHANT_DEFAULT_COVER = '/static/images/merchant/default-cover.png';
export const MERCHANT_DEFAULT_INTRO = '商家暂未补充详细介绍，请电话咨询或直接到店了解。';

export type MerchantGroupBuy = GroupBuyRecord & { reward_points: number };

export function resolveMerchantHeroImage(merchant: MerchantRecord | null): string {
  return readText(merchant?.cover) || readText(merchant?.front_image) || readText(merchant?.logo) || MERCHANT_DEFAULT_COVER;
}

/** The hero first, then each album picture not empty and not yet shown. */
export function buildMerchantGallery(merchant: MerchantRecord | null): string[] {
  const images = [resolveMerchantHeroImage(merchant)];
  const album = Array.isArray(merchant?.album_images) ? merchant.album_images : [];
  for (const entry of album) {
    const image = readText(entry);
    if (image && !images.includes(image)) images.push(image);
  }
  return images;
}

/** The 1-based position the indicator reads; 0 without pictures. */
export function resolveGalleryDisplay(index: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(Math.max(0, Math.floor(index) || 0), total - 1) + 1;
}

export function buildMerchantTags(merchant: MerchantRecord | null): string[] {
  return Array.isArray(merchant?.tags_array) ? merchant.tags_array.slice(0, 4) : [];
}

export function buildIntroLines(description: unknown): string[] {
  const lines = readText(description)
    .trim()
    .split(/(?:\r?\n)+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length ? lines : [MERCHANT_DEFAULT_INTRO];
}

export interface MerchantTexts {
  title: string;
  businessHours: string;
  phone: string;
  address: string;
  distance: string;
}

export function buildMerchantTexts(merchant: MerchantRecord | null): MerchantTexts {
  return {
    title: readText(merchant?.name) || '商家详情',
    businessHours: readText(merchant?.business_hours) || '营业时间待完善',
    phone: readText(merchant?.mobile) || '暂无电话',
    address: readText(merchant?.address) || '暂无地址',
    distance: readText(merchant?.distance_text) || '点击后可直接导航到店',
  };
}

/** The merchant's vouchers with their reward at their own cash rate, 88 without one. */
export function buildMerchantGroupBuys(list: unknown): MerchantGroupBuy[] {
  if (!Array.isArray(list)) return [];
  return (list as GroupBuyRecord[]).map((groupBuy) => ({ ...groupBuy, reward_points: computeItemRewardPoints(groupBuy, 1) }));
}

/** Absent as 0, exactly two decimals. */
export function formatPrice(value: unknown): string {
  return formatMoneyText(value);
}

/** The record the checkout works on when a merchant's voucher is bought. */
export interface MerchantCheckoutGoods {
  id: number;
  name: string;
  price: number;
  original_price: number;
  points_rate: number;
  points_cash_rate: number;
  reward_points: number;
  quantity: number;
  cover: string;
  merchant_name: string;
}

export function buildGroupBuyCheckoutGoods(groupBuy: MerchantGroupBuy, heroImage: string, merchantTitle: string): MerchantCheckoutGoods {
  return {
    id: toFiniteNumber(groupBuy.id),
    name: readText(groupBuy.title),
    price: toFiniteNumber(groupBuy.price),
    original_price: toFiniteNumber(groupBuy.original_price),
    points_rate: toFiniteNumber(groupBuy.points_rate),
    points_cash_rate: toFiniteNumber(groupBuy.points_cash_rate) || 100,
    reward_points: toFiniteNumber(groupBuy.reward_points),
    quantity: 1,
    cover: readText(groupBuy.cover) || heroImage,
    merchant_name: merchantTitle,
  };
}

export interface GroupBuyDetailView {
  priceText: string;
  /** empty when no promotion runs */
  promotionLabel: string;
  /** the struck-through price, empty when there is none */
  basePriceText: string;
  title: string;
  subtitle: string;
  salesLine: string;
}

export function buildGroupBuyDetailView(record: GroupBuyRecord | null): GroupBuyDetailView {
  const display = toFiniteNumber(record?.display_price);
  const shown = display || toFiniteNumber(record?.price);
  // compared only when both are there: without a display price nothing is struck through
  const hasBoth = isSet(record?.display_price) && isSet(record?.base_price);
  const base = toFiniteNumber(record?.base_price);
  return {
    priceText: formatPrice(shown),
    promotionLabel: isSet(record?.is_promotion) ? readText(record?.promotion_label) || '大促' : '',
    basePriceText: hasBoth && base > display ? formatPrice(base) : '',
    title: readText(record?.title),
    subtitle: readText(record?.subtitle),
    salesLine: `已售 ${toFiniteNumber(record?.sales)} · 剩余 ${toFiniteNumber(record?.stock)}`,
  };
}
