// Texts of the global search and its full history.
import type { GoodsFields } from '@/api/content';
import { computeItemRewardPoints, formatMoneyText } from '@/shared/money';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';

/**
 * First 16 characters with the first "T" as a blank: 2026-06-18T10:30:00 -> 2026-06-18 10:30.
 * A value that is no text counts as empty.
 */
export function formatDate(value: unknown): string {
  const text = readText(value);
  if (text === '') return '时间待定';
  return text.replace('T', ' ').slice(0, 16);
}

/** The shown price of a goods result: `display_price` when set, else `price`, two decimals. */
export function formatPrice(goods: GoodsFields): string {
  return formatMoneyText(isSet(goods.display_price) ? goods.display_price : goods.price);
}

export function formatSales(sales: unknown): string {
  const n = toFiniteNumber(sales);
  return n > 0 ? `${n}人已购` : '热销推荐';
}

/** "返{N}积分", or "" when the goods reward nothing. */
export function formatRewardBadge(goods: GoodsFields): string {
  const points = computeItemRewardPoints(goods);
  return points > 0 ? `返${points}积分` : '';
}

/** 2026-06-18 -> 2026.06.18 */
export function formatGroupDate(date: unknown): string {
  return readText(date).replaceAll('-', '.');
}

/** A list member of the answer, or an empty list when it is missing or not a list. */
export function listOrEmpty<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
