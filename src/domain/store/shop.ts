// Rules of the store tab: the category grid and chips, the section bar, the waterfall, the
// sticky chip threshold and the scroll back to the list start, the swipe and the merchant cards.
import type { MerchantRecord } from '@/api/catalogue';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { STORE_MORE_CATEGORY, type StoreCategoryEntry } from './goods';

const RECOMMEND_ICON_PATH = '/static/icons/shop/recommend.png';
const GRID_CATEGORY_COUNT = 9;
/** The most tiles the grid draws: nine categories and "更多", two rows of five. */
export const GRID_TILE_LIMIT = GRID_CATEGORY_COUNT + 1;

export interface StickyChip extends StoreCategoryEntry {
  isRecommend?: boolean;
}

export const RECOMMEND_CHIP: Readonly<StickyChip> = Object.freeze({
  id: 'recommend',
  name: '推荐商品',
  icon: RECOMMEND_ICON_PATH,
  isRecommend: true,
});

/** Large, small, medium: the cover heights in layout units that the columns cycle through. */
const WATERFALL_COVER_HEIGHTS = [360, 292, 330] as const;

export function realDisplayCategories(categories: readonly StoreCategoryEntry[]): StoreCategoryEntry[] {
  return categories.slice(0, GRID_CATEGORY_COUNT);
}

/** The grid: nine categories, then "更多" when there are more. */
export function displayCategories(categories: readonly StoreCategoryEntry[]): StoreCategoryEntry[] {
  const shown = realDisplayCategories(categories);
  return categories.length > GRID_CATEGORY_COUNT ? [...shown, STORE_MORE_CATEGORY] : shown;
}

export function stickyCategories(categories: readonly StoreCategoryEntry[]): StickyChip[] {
  return [RECOMMEND_CHIP, ...realDisplayCategories(categories)];
}

/** The category id a chip selects: 0 for the recommended goods. */
export function chipCategoryId(chip: StickyChip): number {
  return chip.isRecommend ? 0 : toFiniteNumber(chip.id);
}

export function isChipActive(chip: StickyChip, selectedCategoryId: number): boolean {
  return chip.isRecommend ? selectedCategoryId === 0 : toFiniteNumber(chip.id) === selectedCategoryId;
}

export function goodsSectionMeta(selectedCategoryId: number, shown: readonly StoreCategoryEntry[]): { title: string; icon: string } {
  if (selectedCategoryId <= 0) return { title: '推荐商品', icon: RECOMMEND_ICON_PATH };
  const entry = shown.find((c) => toFiniteNumber(c.id) === selectedCategoryId);
  return { title: entry?.name || '分类商品', icon: entry?.icon || RECOMMEND_ICON_PATH };
}

/** The keyword a grid tile opens the goods search with: none for "更多", else its name. */
export function categorySearchKeyword(category: StoreCategoryEntry): string | null {
  return category.isMoreEntry ? null : category.name || '';
}

export interface WaterfallColumns<T> {
  left: T[];
  right: T[];
}

/** Entries 0, 2, 4 ... to the left, 1, 3, 5 ... to the right. */
export function splitWaterfall<T>(items: readonly T[]): WaterfallColumns<T> {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, i) => (i % 2 === 0 ? left : right).push(item));
  return { left, right };
}

/** The cover height of the card at a place (from 0) of a column; the right column is one step on. */
export function waterfallCoverUnits(column: 'left' | 'right', place: number): number {
  const step = column === 'left' ? place : place + 1;
  return WATERFALL_COVER_HEIGHTS[step % WATERFALL_COVER_HEIGHTS.length]!;
}

interface Box {
  top: number;
  height: number;
}

/** The scroll offset at which the section bar reaches the top of the goods scroll view. */
export function stickyThreshold(pane: Box | null, sectionBar: Box | null): number | null {
  if (!pane || !sectionBar) return null;
  return Math.max(0, Math.round(sectionBar.top - pane.top));
}

/** A threshold of 0 (not measured, or at the very top) never shows the chips. */
export function chipsVisibleAt(scrollTop: number, threshold: number): boolean {
  return threshold > 0 && scrollTop >= threshold;
}

/**
 * Where a chip tap scrolls: the list start when the pane can scroll that far, else the top.
 * Null when one of the boxes is missing.
 */
export function sectionStartTarget(pane: Box | null, waterfall: Box | null, scrollView: Box | null): number | null {
  if (!pane || !waterfall || !scrollView) return null;
  const listStart = Math.max(0, Math.round(waterfall.top - pane.top));
  const greatest = Math.max(0, Math.round(pane.height - scrollView.height));
  return greatest >= listStart ? listStart : 0;
}

const SWIPE_MIN_PX = 10;
const SWIPE_RATIO = 1.8;

/** Sideways enough to be a swipe between the panes. */
export function isHorizontalSwipe(dx: number, dy: number): boolean {
  const x = Math.abs(dx);
  return x > SWIPE_MIN_PX && x > SWIPE_RATIO * Math.abs(dy);
}

/** The store pager's rule: a touch becomes a swipe once it is sideways enough, never a scroll. */
export function decideStoreSwipe(dx: number, dy: number): 'horizontal' | '' {
  return isHorizontalSwipe(dx, dy) ? 'horizontal' : '';
}

export function footText(hasMore: boolean): string {
  return hasMore ? '上拉加载更多' : '无更多数据';
}

export interface MerchantCard {
  cover: string;
  name: string;
  /** empty: the line is left out */
  tagsLine: string;
  hoursText: string;
}

export function buildMerchantCard(merchant: MerchantRecord): MerchantCard {
  const cover = [merchant.cover, merchant.front_image, merchant.logo].map(readText).find((c) => c !== '');
  const tags = Array.isArray(merchant.tags_array) ? merchant.tags_array.filter((t) => isSet(t)).slice(0, 2) : [];
  return {
    cover: cover ?? COVER_PLACEHOLDER_PATH,
    name: readText(merchant.name),
    tagsLine: tags.join(' · '),
    hoursText: `营业时间：${readText(merchant.business_hours) || '以商家营业时间为准'}`,
  };
}
