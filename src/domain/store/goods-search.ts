// Rules of the goods search: the query of each order, the normalised record, its card and
// the order the loaded pages are shown in.
import type { GoodsListQuery, StoreGoodsRecord } from '@/api/catalogue';
import { computeItemRewardPoints, DEFAULT_POINTS_CASH_RATE } from '@/shared/money';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';
import { isSet, readText, toFiniteNumber, toFixedText } from '@/shared/numbers';

export const GOODS_SEARCH_PAGE_SIZE = 12;

export type SearchFilter = 'all' | 'sales' | 'price' | 'new';
export type PriceOrder = 'default' | 'asc' | 'desc';

export const SEARCH_FILTERS: ReadonlyArray<{ key: SearchFilter; label: string }> = [
  { key: 'all', label: '综合' },
  { key: 'sales', label: '销量' },
  { key: 'price', label: '价格' },
  { key: 'new', label: '新品' },
];

export interface SearchGoods extends StoreGoodsRecord {
  price: number;
  original_price: number;
  cover: string;
  tags_array: string[];
  tags_text: string;
  sales_value: number;
  sales_text: string;
}

export interface SearchGoodsCard {
  rewardBadgeText: string;
  cover: string;
  tagsText: string;
  /** empty when the goods is no promotion */
  promotionLabel: string;
  name: string;
  priceText: string;
  /** empty when there is no original price */
  originalPriceText: string;
  salesText: string;
}

/** The first of the given fields whose numeric value is not 0. */
function firstNonZero(...values: unknown[]): number {
  for (const value of values) {
    const n = toFiniteNumber(value);
    if (n !== 0) return n;
  }
  return 0;
}

function formatSearchSales(count: number, unit: unknown): string {
  const shown = count >= 10000 ? `${toFixedText(count / 10000, 1)}万` : String(count);
  const unitText = typeof unit === 'string' && unit.trim() !== '' ? unit.trim() : '件';
  return `已售${shown}+${unitText}`;
}

/**
 * Every field stays; a record without a price (or an empty or zero one) is priced by its
 * shown price, else its `goods_price`, so that cards, the order and the reward agree.
 */
export function normalizeSearchGoods(record: StoreGoodsRecord): SearchGoods {
  const tags = Array.isArray(record.tags_array)
    ? record.tags_array.map((t) => (t === null || t === undefined ? '' : String(t).trim())).filter((t) => t !== '')
    : [];
  const images: unknown = record.images;
  const firstImage = Array.isArray(images) && images.length > 0 ? images[0] : '';
  const cover = readText(record.cover) || readText(firstImage);
  const sales = Math.max(0, Math.floor(firstNonZero(record.sales, record.sale_count, record.sales_count)));
  return {
    ...record,
    price: firstNonZero(record.price, record.display_price, record.goods_price),
    original_price: firstNonZero(record.original_price, record.base_price),
    cover,
    tags_array: tags,
    tags_text: tags.join(' '),
    sales_value: sales,
    sales_text: formatSearchSales(sales, record.unit),
  };
}

/** A number as written, without fixed decimals. */
function plainNumber(value: unknown): string {
  return String(toFiniteNumber(value));
}

export function buildSearchGoodsCard(goods: SearchGoods): SearchGoodsCard {
  const reward = computeItemRewardPoints(goods, 1, DEFAULT_POINTS_CASH_RATE);
  const promoted = isSet(goods.is_promotion);
  return {
    rewardBadgeText: reward > 0 ? `返${reward}积分` : '',
    cover: goods.cover || PRODUCT_PLACEHOLDER_PATH,
    tagsText: goods.tags_text,
    promotionLabel: promoted ? readText(goods.promotion_label) || '大促' : '',
    name: readText(goods.name),
    priceText: plainNumber(isSet(goods.display_price) ? goods.display_price : goods.price),
    originalPriceText: goods.original_price !== 0 ? plainNumber(goods.original_price) : '',
    salesText: goods.sales_text,
  };
}

/** The first tap on 价格 sorts ascending; each further tap flips it. */
export function nextPriceOrder(current: PriceOrder): PriceOrder {
  return current === 'asc' ? 'desc' : 'asc';
}

export function buildGoodsSearchQuery(page: number, keyword: string, filter: SearchFilter, priceOrder: PriceOrder): GoodsListQuery {
  const query: GoodsListQuery = { page, pageSize: GOODS_SEARCH_PAGE_SIZE };
  const text = keyword.trim();
  if (text) query.keyword = text;
  if (filter === 'sales') Object.assign(query, { sort_field: 'sales', sort_order: 'desc' });
  if (filter === 'price') Object.assign(query, { sort_field: 'price', sort_order: priceOrder === 'desc' ? 'desc' : 'asc' });
  if (filter === 'new') query.is_new = 1;
  return query;
}

/** Every loaded page in the chosen order; equal records keep the order they came in. */
export function sortSearchGoods(list: readonly SearchGoods[], filter: SearchFilter, priceOrder: PriceOrder): SearchGoods[] {
  const copy = [...list];
  if (filter === 'sales') return copy.sort((a, b) => b.sales_value - a.sales_value);
  if (filter === 'price') return copy.sort((a, b) => (priceOrder === 'desc' ? b.price - a.price : a.price - b.price));
  if (filter === 'new') return copy.sort((a, b) => toFiniteNumber(b.id) - toFiniteNumber(a.id));
  return copy;
}

/** The goods id a card opens, or null when the record has no whole id above 0. */
export function goodsDetailId(goods: { id?: unknown }): number | null {
  const id = toFiniteNumber(goods.id);
  return Number.isInteger(id) && id > 0 ? id : null;
}
