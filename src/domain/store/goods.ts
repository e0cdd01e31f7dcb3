// The store's goods query, goods card and category icons.
import { API_BASE_URL } from '@/core/request';
import type { GoodsCategory, GoodsListQuery, StoreGoodsRecord } from '@/api/catalogue';
import { buildSaleCard, type SaleCard } from '@/shared/sale-card';
import { DEFAULT_POINTS_CASH_RATE, computeItemRewardPoints } from '@/shared/money';
import { readText, toFiniteNumber, toNumericValue } from '@/shared/numbers';

/** Default icons by position among the top-level categories. */
const STORE_CATEGORY_ICONS: readonly string[] = [
  '/static/icons/shop/fruits-veggies.png',
  '/static/icons/shop/meat-seafood.png',
  '/static/icons/shop/drinks.png',
  '/static/icons/shop/frozen-food.png',
  '/static/icons/shop/grain-oil.png',
  '/static/icons/shop/snacks.png',
  '/static/icons/shop/daily.png',
  '/static/icons/shop/flowers-cake.png',
  '/static/icons/shop/beauty.png',
  '/static/icons/shop/more.png',
];

const STORE_FALLBACK_CATEGORY_ICON = '/static/icons/shop/more.png';

/** A category as the grid and the chip row show it. */
export interface StoreCategoryEntry {
  id: number | string;
  name: string;
  icon: string;
  /** a tap opens the goods search instead of a category */
  isMoreEntry?: boolean;
}

/** The grid's last tile when there are more than nine categories; its icon is the backend's. */
export const STORE_MORE_CATEGORY: Readonly<StoreCategoryEntry> = Object.freeze({
  id: 'goods-more',
  name: '更多',
  icon: `${API_BASE_URL}/static/app-icons/gengduo.png`,
  isMoreEntry: true,
});

/** One filter only: the category when one above 0 is chosen, else the recommended goods. */
export function buildGoodsListQuery(page = 1, pageSize = 10, categoryId: unknown = 0): GoodsListQuery {
  const category = toFiniteNumber(categoryId);
  return category > 0 ? { page, pageSize, category_id: category } : { page, pageSize, is_recommend: 1 };
}

/** The sale card, with the reward of one piece at the goods' own cash rate (else 88). */
export function buildGoodsCard(record: StoreGoodsRecord): SaleCard {
  const card = buildSaleCard(record);
  const rewardPoints = computeItemRewardPoints(record, 1, DEFAULT_POINTS_CASH_RATE);
  return { ...card, rewardPoints, rewardBadgeText: rewardPoints > 0 ? `返${rewardPoints}积分` : '' };
}

function resolveStoreCategoryIcon(category: Pick<GoodsCategory, 'icon'>, position: number): string {
  return readText(category.icon) || (STORE_CATEGORY_ICONS[position] ?? STORE_FALLBACK_CATEGORY_ICON);
}

/**
 * The top-level categories of a category answer, in its order. When no entry carries
 * `parent_id`, all of them are top-level.
 */
export function buildStoreCategories(data: unknown): StoreCategoryEntry[] {
  if (!Array.isArray(data)) return [];
  const entries = data.filter((entry): entry is GoodsCategory => typeof entry === 'object' && entry !== null);
  const nested = entries.some((entry) => Object.hasOwn(entry, 'parent_id'));
  const top = nested ? entries.filter((entry) => toNumericValue(entry.parent_id) === 0) : entries;
  return top.map((entry, i) => ({
    id: entry.id,
    name: readText(entry.name),
    icon: resolveStoreCategoryIcon(entry, i),
  }));
}
