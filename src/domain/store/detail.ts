// What the goods detail shows of a goods record, and the goods it hands to the checkout.
// Every value is read with the record possibly absent (before the answer, after a failure).
import type { StoreGoodsRecord } from '@/api/catalogue';
import { computeItemRewardPoints } from '@/shared/money';
import { isPresent, isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';

/** The delivery line and the three assurance items open the assurance screen by these types. */
export type AssuranceType = 'delivery' | 'inspection' | 'live-shot' | 'quality' | 'points';

export const ASSURANCE_ITEMS = [
  { type: 'inspection', label: '严格质检', icon: '/static/icons/shop-assurance/quality-inspection.png' },
  { type: 'live-shot', label: '商品实拍', icon: '/static/icons/shop-assurance/live-shot.png' },
  { type: 'quality', label: '质量保证', icon: '/static/icons/shop-assurance/quality.png' },
] as const satisfies ReadonlyArray<{ type: AssuranceType; label: string; icon: string }>;

const DEFAULT_TITLE = '商品详情';
const DEFAULT_STORE_NAME = 'Ostrivel直营店';
const DEFAULT_DELIVERY_TEXT = '现在下单，商品24小时内送达';
const MAX_TAGS = 4;

export interface GoodsDetailView {
  images: string[];
  detailImage: string;
  /** HTML fragment, shown through the rich-text component; empty shows `detailImage` */
  detailContent: string;
  title: string;
  subtitle: string;
  /** 0 when the record gives none */
  price: number;
  /** 0 when the record gives none; the struck-through price is then left out */
  originalPrice: number;
  /** empty unless the record is on promotion */
  promotionLabel: string;
  storeName: string;
  /** 0 when the record names no seller */
  storeId: number;
  deliveryText: string;
  rewardPoints: number;
  pointsEntryHeadline: string;
  tags: string[];
}

/** The goods as the checkout takes it, members in this order. */
export interface DetailCheckoutGoods {
  id: number;
  name: string;
  price: number;
  original_price: number;
  quantity: 1;
  cover: string;
  merchant_id: number;
  merchant_name: string;
  points_rate: number;
  points_cash_rate: number;
  source: string;
  community_post_id: number;
}

/** Where the detail was opened from: the query of the detail screen. */
export interface GoodsDetailOrigin {
  goodsId: number;
  source: string;
  communityPostId: number;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = readText(value);
    if (text) return text;
  }
  return '';
}

/** A number as it reads in its shortest decimal form: 39.9, 128, 12.35. */
export function formatShortNumber(value: number): string {
  return String(value);
}

/** A present, non-zero price as a number; 0 otherwise. */
function readPrice(value: unknown): number {
  return isPresent(value) ? toFiniteNumber(value) : 0;
}

function readImages(record: StoreGoodsRecord | null): string[] {
  const images = Array.isArray(record?.images) ? record.images.filter((src): src is string => typeof src === 'string' && src.trim() !== '') : [];
  if (images.length) return images;
  const cover = readText(record?.cover);
  return [cover.trim() ? cover : PRODUCT_PLACEHOLDER_PATH];
}

function readTags(record: StoreGoodsRecord | null): string[] {
  if (!Array.isArray(record?.tags_array)) return [];
  const tags: string[] = [];
  for (const entry of record.tags_array) {
    const tag = (entry === null || entry === undefined ? '' : String(entry)).trim();
    if (tag && !tags.includes(tag)) tags.push(tag);
    if (tags.length === MAX_TAGS) break;
  }
  return tags;
}

export function buildGoodsDetailView(record: StoreGoodsRecord | null): GoodsDetailView {
  const title = readText(record?.name) || DEFAULT_TITLE;
  // a subtitle of blanks is still the one chosen: it hides the line rather than falling through
  const subtitle = firstText(record?.subtitle, record?.summary, record?.description).trim();
  const rewardPoints = record ? computeItemRewardPoints(record) : 0;
  const seller = [record?.merchant_id, record?.store_id, record?.shop_id].find(isSet);
  return {
    images: readImages(record),
    detailImage: firstText(record?.detail_image, record?.cover) || PRODUCT_PLACEHOLDER_PATH,
    detailContent: readText(record?.content),
    title,
    subtitle: subtitle === title ? '' : subtitle,
    price: readPrice(record?.price),
    originalPrice: readPrice(record?.original_price),
    promotionLabel: record && isSet(record.is_promotion) ? readText(record.promotion_label) || '大促' : '',
    storeName: firstText(record?.merchant_name, record?.store_name, record?.shop_name) || DEFAULT_STORE_NAME,
    storeId: toFiniteNumber(seller),
    deliveryText: readText(record?.delivery_desc) || DEFAULT_DELIVERY_TEXT,
    rewardPoints,
    pointsEntryHeadline: rewardPoints > 0 ? `单件返${rewardPoints}积分，下单按件累加` : '支持积分使用与账户规则说明',
    tags: readTags(record),
  };
}

/**
 * The checkout goods of "立即购买", or none while the record is missing: the button waits for
 * the record, so a detail opened without an id (which loads nothing) hands over nothing.
 */
export function buildDetailCheckoutGoods(record: StoreGoodsRecord | null, origin: GoodsDetailOrigin): DetailCheckoutGoods | null {
  if (!record || !origin.goodsId) return null;
  const view = buildGoodsDetailView(record);
  return {
    id: origin.goodsId,
    name: view.title,
    price: view.price,
    original_price: view.originalPrice,
    quantity: 1,
    cover: view.images[0]!,
    merchant_id: view.storeId,
    merchant_name: view.storeName,
    points_rate: toFiniteNumber(record.points_rate),
    points_cash_rate: toFiniteNumber(record.points_cash_rate) || 100,
    source: origin.source,
    community_post_id: origin.communityPostId,
  };
}
