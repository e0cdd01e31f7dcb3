// The card of a priced item (goods lists, search, post links, home promotions): its cover,
// name, tags, prices, sold count and reward badge.
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { DEFAULT_POINTS_CASH_RATE, computeItemRewardPoints, formatMoneyText } from './money';
import { isSet, readSetText, toFiniteNumber, toFixedText } from './numbers';

/**
 * Counts and prices can arrive as text or null, so they go through toFiniteNumber before any
 * arithmetic or comparison.
 */
type BackendNumber = number | string | null;

/** A priced item as goods lists, detail, search, post links and home promotions serve it. */
export interface GoodsRecord {
  id?: number | string;
  name?: string | null;
  cover?: string | null;
  images?: ReadonlyArray<string | null> | null;
  price?: BackendNumber;
  display_price?: BackendNumber;
  base_price?: BackendNumber;
  original_price?: BackendNumber;
  sales?: BackendNumber;
  tags_array?: ReadonlyArray<string | number | null> | null;
  tags?: string | null;
  is_promotion?: boolean | number | string | null;
  promotion_label?: string | null;
  points_rate?: BackendNumber;
  points_cash_rate?: BackendNumber;
  goods_price?: BackendNumber;
}

/**
 * originalPriceText, rewardBadgeText and promotionLabel are empty strings when there is nothing to
 * show.
 */
export interface SaleCard {
  cover: string;
  name: string;
  tags: string[];
  priceText: string;
  originalPriceText: string;
  salesText: string;
  rewardPoints: number;
  rewardBadgeText: string;
  isPromotion: boolean;
  promotionLabel: string;
}

export function resolveItemCover(record: GoodsRecord): string {
  const cover = readSetText(record.cover);
  if (cover) return cover;
  if (Array.isArray(record.images)) {
    // Entries that read as empty are skipped, so the chosen picture need not be images[0]; a list
    // without a usable entry falls through to the placeholder.
    const first = record.images.map((entry: unknown) => readSetText(entry)).find((entry) => entry !== '');
    if (first !== undefined) return first;
  }
  return COVER_PLACEHOLDER_PATH;
}

export function formatSoldCount(count: unknown): string {
  // Negative counts become 0 and fractions are dropped before the threshold test: -3 gives 0, 12.7
  // gives 12.
  const n = Math.max(0, Math.floor(toFiniteNumber(count)));
  if (n < 10000) return `已售 ${n}`;
  // From 10000 up the count is shown in units of 万: 25000 is passed on as 2.5, with one decimal.
  return `已售 ${toFixedText(n / 10000, 1)}万+`;
}

const TAG_SEPARATORS = /[\r\n,，|｜]+/;

/**
 * A non-empty tags_array wins outright: even if all its entries turn out blank, the tags text is
 * not consulted.
 */
export function pickDisplayTags(record: GoodsRecord): string[] {
  const list: unknown = record.tags_array;
  const pieces =
    Array.isArray(list) && list.length > 0
      ? list.map((entry: unknown) => readSetText(entry))
      : readSetText(record.tags).split(TAG_SEPARATORS);
  // Blanks go before the cut to two, so an empty piece, as from a leading comma, never takes a
  // real tag's place.
  return pieces
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .slice(0, 2);
}

export function buildSaleCard(record: GoodsRecord): SaleCard {
  const shown = toFiniteNumber(isSet(record.display_price) ? record.display_price : record.price);
  const base = toFiniteNumber(record.base_price);
  // base_price counts only when it exceeds the shown price. With shown 100, base 120 and no
  // original price above it, the result is 120; an original price of 150 would win.
  const original = Math.max(toFiniteNumber(record.original_price), base > shown ? base : 0);
  // The reward is earned on the real price, never on the display price.
  const rewardPoints = computeItemRewardPoints(record, 1, DEFAULT_POINTS_CASH_RATE);
  const isPromotion = isSet(record.is_promotion);
  let promotionLabel = '';
  // The record's own label is used whatever the promotion flag says; only the default text depends
  // on the flag.
  if (readSetText(record.promotion_label)) promotionLabel = readSetText(record.promotion_label);
  else if (isPromotion) promotionLabel = '大促';
  return {
    cover: resolveItemCover(record),
    name: readSetText(record.name),
    tags: pickDisplayTags(record),
    priceText: formatMoneyText(shown),
    originalPriceText: original > 0 ? formatMoneyText(original) : '',
    salesText: formatSoldCount(record.sales),
    rewardPoints,
    rewardBadgeText: rewardPoints > 0 ? `返${rewardPoints}积分` : '',
    isPromotion,
    promotionLabel,
  };
}
