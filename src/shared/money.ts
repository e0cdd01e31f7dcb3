// Money is yuan in a double, meant to have at most two decimals; points are whole numbers;
// a cash rate is points per yuan. Each step below is one double operation in this order,
// and results depend on it: 0.29 yuan at 100 points per yuan allows 28 points, not 29, and
// 1.005 yuan rounds to 1.00. Never switch to integer cents here.

import { isPresent, toFiniteNumber, toFixedText, toNumericValue } from './numbers';

/** 88 points are worth one yuan unless an item or a checkout says otherwise. */
export const DEFAULT_POINTS_CASH_RATE = 88;

/** The fields of an item (goods, voucher, service, activity session) that its reward reads. */
export interface PointsItemFields {
  price?: unknown;
  goods_price?: unknown;
  points_rate?: unknown;
  points_cash_rate?: unknown;
}

/** 100 times the amount, rounded half towards plus infinity, divided by 100. */
export function roundToCents(amount: unknown): number {
  // A text that is not a number counts as 0 rather than spreading NaN into totals.
  const value = toFiniteNumber(amount);
  const scaled = value * 100;
  // Past about 1.8e306 the product overflows; such doubles are whole numbers anyway.
  if (!Number.isFinite(scaled)) return value;
  const rounded = Math.round(scaled) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** Two decimals of the exact double value, exact ties away from zero ("2.675" shows 2.67). */
export function formatMoneyText(value: unknown): string {
  return toFixedText(toFiniteNumber(value), 2);
}

/** A points rate taken between 0 and 1; anything that is not a positive number is 0. */
export function clampPointsRate(rate: unknown): number {
  const value = toNumericValue(rate);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return value >= 1 ? 1 : value;
}

/** Whole reward points of price x quantity x points rate x cash rate, never below 0. */
export function computeRewardPoints(
  price: unknown,
  pointsRate: unknown,
  quantity: unknown,
  cashRate: unknown,
): number {
  const base = Math.max(0, toFiniteNumber(price)) * Math.max(1, toFiniteNumber(quantity));
  const raw = base * clampPointsRate(pointsRate) * Math.max(0, toFiniteNumber(cashRate));
  return Math.max(0, Math.round(raw));
}

/** The item's own positive cash rate, else the caller's positive default, else 88. */
export function resolvePointsCashRate(
  item: PointsItemFields | null | undefined,
  defaultCashRate: unknown = DEFAULT_POINTS_CASH_RATE,
): number {
  const own = toNumericValue(item?.points_cash_rate);
  if (Number.isFinite(own) && own > 0) return own;
  const fallback = toNumericValue(defaultCashRate);
  if (Number.isFinite(fallback) && fallback > 0) return fallback;
  return DEFAULT_POINTS_CASH_RATE;
}

/**
 * The points an item rewards. The price is `price` whenever the record carries it, even 0
 * or an empty text; `goods_price` only when `price` is missing or null.
 */
export function computeItemRewardPoints(
  item: PointsItemFields | null | undefined,
  quantity: unknown = 1,
  defaultCashRate: unknown = DEFAULT_POINTS_CASH_RATE,
): number {
  let price: unknown = 0;
  if (isPresent(item?.price)) price = item?.price;
  else if (isPresent(item?.goods_price)) price = item?.goods_price;
  return computeRewardPoints(
    price,
    item?.points_rate,
    quantity,
    resolvePointsCashRate(item, defaultCashRate),
  );
}
