// Turning backend records into the display forms that lists and detail screens share:
// priced-item cards, article covers, sold counts, day labels and detail-page links.

import { buildPagePath, pageAddress } from '@/core/routes';
import { AVATAR_PLACEHOLDER_PATH, COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { DEFAULT_POINTS_CASH_RATE, computeItemRewardPoints, formatMoneyText } from './money';
import { isSet, readSetText, toFiniteNumber, toFixedText, toNumericValue } from './numbers';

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

export const COVER_DISPLAY_TYPES = ['portrait', 'landscape'] as const;
export type CoverDisplayType = (typeof COVER_DISPLAY_TYPES)[number];
export type CoverMediaType = 'video' | 'image';

export const VIDEO_EXTENSIONS = ['mp4', 'mov', 'm4v'] as const;

/** The article and feed fields that a cover is made from. */
export interface CoverSourceRecord {
  id?: number | string;
  cover_image?: unknown;
  cover?: unknown;
  cover_display_type?: unknown;
  cover_media_type?: unknown;
}

export interface CoverDescriptor {
  id: number | string | undefined;
  cover: string;
  displayType: CoverDisplayType;
  mediaType: CoverMediaType;
  isVideo: boolean;
  isImage: boolean;
}

/** The detail page of each kind of promoted item; the item's id goes in the query `id`. */
export const ITEM_DETAIL_PAGES = {
  goods: pageAddress('pages/store/detail'),
  group_buy: pageAddress('pages/store/group-buy-detail'),
  activity: pageAddress('pages/home/activity-detail'),
  service: pageAddress('pages/server/detail'),
} as const;
export type ItemKind = keyof typeof ITEM_DETAIL_PAGES;

/** Sunday first, as Date#getDay counts. */
export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export function resolveItemCover(record: GoodsRecord): string {
  const cover = readSetText(record.cover);
  if (cover) return cover;
  if (Array.isArray(record.images)) {
    const first = record.images.map((entry: unknown) => readSetText(entry)).find((entry) => entry !== '');
    if (first !== undefined) return first;
  }
  return COVER_PLACEHOLDER_PATH;
}

export function formatSoldCount(count: unknown): string {
  const n = Math.max(0, Math.floor(toFiniteNumber(count)));
  if (n < 10000) return `已售 ${n}`;
  return `已售 ${toFixedText(n / 10000, 1)}万+`;
}

const TAG_SEPARATORS = /[\r\n,，|｜]+/;

export function pickDisplayTags(record: GoodsRecord): string[] {
  const list: unknown = record.tags_array;
  const pieces =
    Array.isArray(list) && list.length > 0
      ? list.map((entry: unknown) => readSetText(entry))
      : readSetText(record.tags).split(TAG_SEPARATORS);
  return pieces
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .slice(0, 2);
}

export function buildSaleCard(record: GoodsRecord): SaleCard {
  const shown = toFiniteNumber(isSet(record.display_price) ? record.display_price : record.price);
  const base = toFiniteNumber(record.base_price);
  const original = Math.max(toFiniteNumber(record.original_price), base > shown ? base : 0);
  // The reward is earned on the real price, never on the display price.
  const rewardPoints = computeItemRewardPoints(record, 1, DEFAULT_POINTS_CASH_RATE);
  const isPromotion = isSet(record.is_promotion);
  let promotionLabel = '';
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

/** Only the exact words count: "Landscape" or " landscape" fall back to portrait. */
export function normalizeCoverDisplayType(value: unknown): CoverDisplayType {
  return value === 'portrait' || value === 'landscape' ? value : 'portrait';
}

function coverAddress(record: CoverSourceRecord): string | undefined {
  if (readSetText(record.cover_image)) return readSetText(record.cover_image);
  if (readSetText(record.cover)) return readSetText(record.cover);
  return undefined;
}

export function resolveCoverMediaType(record: CoverSourceRecord): CoverMediaType {
  const declared = readSetText(record.cover_media_type).trim();
  if (declared === 'video' || declared === 'image') return declared;
  const address = (coverAddress(record) ?? '').trim();
  if (address === '') return 'image';
  const path = address.split('?', 1)[0]?.split('#', 1)[0] ?? '';
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (VIDEO_EXTENSIONS as readonly string[]).includes(extension) ? 'video' : 'image';
}

export function resolveArticleCoverMedia(record: CoverSourceRecord): CoverDescriptor {
  const address = coverAddress(record);
  const mediaType = resolveCoverMediaType(record);
  return {
    id: record.id,
    // Articles without a cover show the avatar placeholder, not the cover placeholder.
    cover: address ?? AVATAR_PLACEHOLDER_PATH,
    displayType: normalizeCoverDisplayType(record.cover_display_type),
    mediaType,
    isVideo: mediaType === 'video',
    isImage: mediaType !== 'video',
  };
}

/** "今日" for today, else the local weekday name of the date. */
export function formatDayLabel(date: Date, offsetDays: number): string {
  if (offsetDays === 0) return '今日';
  return WEEKDAY_NAMES[date.getDay()] ?? '';
}

/** The home pager holds short articles at page 0, promotions at 1, activity categories from 2. */
export function activityTabToPageIndex(index: number): number {
  return Math.max(0, toFiniteNumber(index)) + 2;
}

/**
 * The detail link of a promoted item, or null when its kind has no detail page or its id
 * is not a whole number above 0 (a tap then does nothing).
 */
export function buildItemDetailLink(targetType: unknown, targetId: unknown): string | null {
  const kind = String(targetType);
  if (!Object.hasOwn(ITEM_DETAIL_PAGES, kind)) return null;
  const id = toNumericValue(targetId);
  if (!Number.isInteger(id) || id <= 0) return null;
  return buildPagePath(ITEM_DETAIL_PAGES[kind as ItemKind], { id });
}
