// The points an order may use and the yuan they pay, in the steps of ./money (one double
// operation each, in this order). Only the checkouts need them.

import { toFiniteNumber } from './numbers';
import { roundToCents } from './money';

export interface PointsDeductionRequest {
  /** Points the user holds. */
  availablePoints: number;
  /** Yuan that points may pay, above 0. */
  orderAmount: number;
  /** Points per yuan. */
  pointsCashRate: number;
  /** Points the user asked to use, above 0. */
  requestedPoints: number;
}

export interface PointsDeduction {
  /** Yuan paid by the points, rounded to cents. */
  deductAmount: number;
}

/**
 * The most points an order may use: the smaller of the whole available points and the
 * whole part of (amount rounded to cents x whole cash rate); 0 below a rate of 1.
 */
export function computeMaxDeductiblePoints(
  availablePoints: unknown,
  orderAmount: unknown,
  pointsCashRate: unknown,
): number {
  const wholeRate = Math.max(0, Math.floor(toFiniteNumber(pointsCashRate)));
  if (wholeRate === 0) return 0;
  const wholeAvailable = Math.max(0, Math.floor(toFiniteNumber(availablePoints)));
  const byAmount = Math.max(0, Math.floor(roundToCents(orderAmount) * wholeRate));
  return Math.min(wholeAvailable, byAmount);
}

/** The yuan that the requested points pay, capped by the maximum points and by the amount. */
export function computePointsDeduction(request: PointsDeductionRequest): PointsDeduction {
  const { availablePoints, orderAmount, pointsCashRate, requestedPoints } = request;
  const maxPoints = computeMaxDeductiblePoints(availablePoints, orderAmount, pointsCashRate);
  const used = Math.min(maxPoints, Math.max(0, Math.floor(toFiniteNumber(requestedPoints))));
  const divisor = Math.max(1, Math.floor(toFiniteNumber(pointsCashRate)));
  const capped = Math.min(roundToCents(orderAmount), used / divisor);
  // Points never pay a negative sum, even if a caller hands in an amount below 0.
  return { deductAmount: Math.max(0, roundToCents(capped)) };
}
