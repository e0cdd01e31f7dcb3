// The checkout's amount pipeline: unit price -> subtotal -> coupon -> points -> pay amount,
// each rounding at its own step. The stand-in prices orders with the same functions, so
// only relative imports here (it runs them in Node).
import { computeItemRewardPoints, roundToCents } from '../../shared/money';
import { computeMaxDeductiblePoints, computePointsDeduction } from '../../shared/points-deduction';
import { toFiniteNumber } from '../../shared/numbers';

/** How many points the user chose: as many as allowed, a number of their own, or none. */
type PointsSelectionMode = 'all' | 'custom' | 'none';

/** The rule fields of a held coupon that price an order. */
export interface CouponRule {
  id?: unknown;
  type?: unknown;
  amount?: unknown;
  discount?: unknown;
  min_amount?: unknown;
  use_scope?: unknown;
  goods_ids?: unknown;
}

export interface PointsChoice {
  mode: PointsSelectionMode;
  /** the custom number of points, as typed or set */
  text: string;
}

export interface CheckoutAmountInput {
  price: unknown;
  quantity: unknown;
  points_rate?: unknown;
  /** the chosen coupon when it is among the loaded ones */
  coupon: CouponRule | null;
  availablePoints: unknown;
  pointsCashRate: number;
  choice: PointsChoice;
}

export interface CheckoutAmounts {
  quantity: number;
  subtotal: number;
  couponDiscount: number;
  afterCoupon: number;
  canUsePoints: boolean;
  maxPoints: number;
  pointsInUse: number;
  pointsDeduct: number;
  payAmount: number;
  rewardPoints: number;
}

const MAX_QUANTITY = 99;

/** The goods quantity: missing or 0 as 1, never below 1. */
export function resolveQuantity(quantity: unknown): number {
  return Math.max(1, toFiniteNumber(quantity) || 1);
}

/** The money a coupon takes off a subtotal; 0 below its threshold. */
export function computeCouponDiscount(coupon: CouponRule | null | undefined, subtotal: number): number {
  if (!coupon) return 0;
  if (toFiniteNumber(coupon.min_amount) > subtotal) return 0;
  if (toFiniteNumber(coupon.type) === 3) {
    const d = toFiniteNumber(coupon.discount);
    return d > 0 && d < 10 ? roundToCents(subtotal * (1 - d / 10)) : 0;
  }
  return roundToCents(Math.min(subtotal, toFiniteNumber(coupon.amount)));
}

/** The points in use for a choice under a maximum. */
export function resolvePointsInUse(choice: PointsChoice, maxPoints: number): number {
  if (choice.mode === 'none') return 0;
  if (choice.mode === 'all') return maxPoints;
  return Math.min(maxPoints, Math.max(0, Math.floor(toFiniteNumber(choice.text))));
}

export function computeCheckoutAmounts(input: CheckoutAmountInput): CheckoutAmounts {
  const quantity = resolveQuantity(input.quantity);
  const subtotal = roundToCents(toFiniteNumber(input.price) * quantity);
  const couponDiscount = computeCouponDiscount(input.coupon, subtotal);
  const afterCoupon = Math.max(0, roundToCents(subtotal - couponDiscount));
  const canUsePoints = afterCoupon > 0;
  const maxPoints = computeMaxDeductiblePoints(input.availablePoints, afterCoupon, input.pointsCashRate);
  const pointsInUse = canUsePoints ? resolvePointsInUse(input.choice, maxPoints) : 0;
  const pointsDeduct =
    canUsePoints && pointsInUse > 0
      ? computePointsDeduction({
          availablePoints: toFiniteNumber(input.availablePoints),
          orderAmount: afterCoupon,
          pointsCashRate: input.pointsCashRate,
          requestedPoints: pointsInUse,
        }).deductAmount
      : 0;
  const payAmount = Math.max(0, afterCoupon - pointsDeduct);
  const rewardPoints = computeItemRewardPoints(
    { price: input.price, points_rate: input.points_rate },
    quantity,
    input.pointsCashRate,
  );
  return { quantity, subtotal, couponDiscount, afterCoupon, canUsePoints, maxPoints, pointsInUse, pointsDeduct, payAmount, rewardPoints };
}

/** Up to three quick choices below the maximum: about a quarter, a half, three quarters. */
export function buildPointQuickOptions(maxPoints: number): number[] {
  const m = Math.max(0, Math.floor(toFiniteNumber(maxPoints)));
  if (m <= 1) return [];
  const taken: number[] = [];
  for (const share of [0.25, 0.5, 0.75]) {
    const value = Math.min(m - 1, Math.max(1, Math.floor(m * share + 0.5)));
    if (!taken.includes(value)) taken.push(value);
  }
  for (let v = 1; taken.length < 3 && v < m; v += 1) {
    if (!taken.includes(v)) taken.push(v);
  }
  return taken.sort((a, b) => a - b);
}

export const NO_POINTS: PointsChoice = { mode: 'none', text: '' };

/** "全部": nothing while the maximum is 0. */
export function chooseAllPoints(current: PointsChoice, maxPoints: number): PointsChoice {
  return maxPoints > 0 ? { mode: 'all', text: String(maxPoints) } : current;
}

/** A quick button or a slider position: 0 is none, the maximum is "all". */
export function choosePoints(value: unknown, maxPoints: number): PointsChoice {
  const t = Math.min(maxPoints, Math.max(0, Math.floor(toFiniteNumber(value))));
  if (t === 0) return NO_POINTS;
  return { mode: t === maxPoints ? 'all' : 'custom', text: String(t) };
}

function isPointQuickActive(choice: PointsChoice, pointsInUse: number, value: number): boolean {
  return choice.mode === 'custom' && pointsInUse === value;
}

/** A quick button as the points panel shows it. */
export interface PointsQuickOption {
  value: number;
  active: boolean;
  /** above what the order allows */
  dim: boolean;
}

export function describeQuickOptions(values: readonly number[], choice: PointsChoice, pointsInUse: number, maxPoints: number): PointsQuickOption[] {
  return values.map((value) => ({ value, active: isPointQuickActive(choice, pointsInUse, value), dim: value > maxPoints }));
}

/** After the amount changed: a custom number is capped by the new maximum. */
export function syncPointsChoice(choice: PointsChoice, maxPoints: number): PointsChoice {
  if (choice.mode !== 'custom') return choice;
  const t = Math.min(maxPoints, Math.max(0, Math.floor(toFiniteNumber(choice.text))));
  if (t === 0) return NO_POINTS;
  return { mode: t === maxPoints ? 'all' : 'custom', text: String(t) };
}

/** The quantity cap: a positive stock, else 99. */
export function quantityCap(stock: unknown): number {
  const s = toFiniteNumber(stock);
  return s > 0 ? s : MAX_QUANTITY;
}

export function stepQuantity(current: number, step: number, stock: unknown): number {
  return Math.min(quantityCap(stock), Math.max(1, current + step));
}
