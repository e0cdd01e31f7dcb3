/*
 * Pins the arithmetic of paying part of an order with points: how many points an amount can take,
 * and how many yuan the requested points are worth. Points and the cash rate count as whole
 * numbers and the amount is first rounded to cents, so each table has rows where skipping one of
 * these steps changes the result. The second table depends on the limit tested in the first.
 */
import { describe, expect, it } from 'vitest';
import { roundToCents } from './money';
import { computeMaxDeductiblePoints, computePointsDeduction, type PointsDeductionRequest } from './points-deduction';

describe('computeMaxDeductiblePoints', () => {
  // The columns are available points, order amount and cash rate. The product is cut down, not
  // rounded: 0.29 x 100 is 28.999999999999996 in doubles and allows 28 points. Rounding the amount
  // first matters for 2.675, which becomes 2.68 and allows 268 points instead of 267. A rate below
  // 1 has the whole part 0 and allows none.
  it.each<[string, unknown, unknown, unknown, number]>([
    ['19.99 x 88 = 1759.12', 5000, 19.99, 88, 1759],
    ['fewer points than the amount allows', 1000, 19.99, 88, 1000],
    ['0.29 x 100 is 28.999999999999996', 100, 0.29, 100, 28],
    ['0.57 x 100 is 56.99999999999999', 1000, 0.57, 100, 56],
    ['1.13 x 100 is 112.99999999999999', 1000, 1.13, 100, 112],
    ['a cash rate of 0.5', 5000, 19.99, 0.5, 0],
    ['a cash rate just below 1', 5000, 19.99, 0.99, 0],
    ['a fractional rate and points are cut to whole', 123.7, 50, 88.9, 123],
    ['a fractional rate counts as its whole part', 5000, 50, 88.9, 4400],
    ['the amount is rounded to cents first (1.005 -> 1)', 5000, 1.005, 100, 100],
    ['the amount is rounded to cents first (2.675 -> 2.68)', 5000, 2.675, 100, 268],
    ['negative available points', -5, 19.99, 88, 0],
    ['a zero amount', 5000, 0, 88, 0],
    ['a negative amount', 5000, -3, 88, 0],
    ['texts with blanks', ' 5000 ', ' 19.99 ', '88', 1759],
    ['available points of letters', 'abc', 19.99, 88, 0],
    ['an amount of letters', 5000, 'abc', 88, 0],
    ['a hexadecimal cash rate is not read', 5000, 19.99, '0x58', 0],
    ['an infinite cash rate', 5000, 19.99, Infinity, 0],
    ['infinite available points', Infinity, 19.99, 88, 0],
    ['a missing cash rate', 5000, 19.99, undefined, 0],
  ])('%s', (_label, available, amount, rate, expected) => {
    expect(computeMaxDeductiblePoints(available, amount, rate)).toBe(expected);
  });
});

describe('computePointsDeduction', () => {
  // Four plain numbers in a row are easy to swap unnoticed by the type check: the order is points
  // held, amount, cash rate, points requested.
  const request = (
    availablePoints: number,
    orderAmount: number,
    pointsCashRate: number,
    requestedPoints: number,
  ): PointsDeductionRequest => ({ availablePoints, orderAmount, pointsCashRate, requestedPoints });

  // Requested points are cut to the maximum, divided by the whole cash rate and rounded to cents.
  // 3000 points on 19.99 yuan become 1759, and 1759 / 88 = 19.9886... rounds to 19.99, so the
  // whole amount is covered although 1759 points are worth slightly less. With 88.9 the divisor is
  // 88 as well: 880 points give 10, not 9.9.
  it.each<[string, PointsDeductionRequest, number]>([
    ['1000 / 88 = 11.3636...', request(5000, 19.99, 88, 1000), 11.36],
    ['requests above the maximum are cut to 1759, the whole amount', request(5000, 19.99, 88, 3000), 19.99],
    ['0.29 yuan at 100 uses 28 points', request(100, 0.29, 100, 100), 0.28],
    ['fractional requested points are cut to whole', request(200, 12.34, 100, 150.9), 1.5],
    ['the available points cap the use', request(50, 10, 1, 100), 10],
    ['a request far above the maximum', request(5000, 5, 88, 99999), 5],
    ['never more than the amount rounded to cents', request(5000, 1.005, 100, 5000), 1],
    ['the cap holds on an amount that rounds down', request(5000, 0.285, 100, 5000), 0.28],
    ['88.9 is used as 88 for the divisor too', request(5000, 50, 88.9, 880), 10],
    ['half a cent rounds up', request(10, 10, 200, 1), 0.01],
    ['one point at 88 is worth a cent', request(10, 10, 88, 1), 0.01],
    ['a cash rate below 1 pays nothing', request(5000, 19.99, 0.5, 100), 0],
    ['no points requested', request(5000, 19.99, 88, 0), 0],
    ['negative requested points', request(5000, 19.99, 88, -100), 0],
    ['no points held', request(0, 19.99, 88, 100), 0],
    ['a negative amount pays nothing', request(5000, -5, 88, 100), 0],
    ['an amount that is not a number', request(5000, Number.NaN, 88, 100), 0],
    ['an infinite cash rate', request(5000, 19.99, Infinity, 100), 0],
  ])('%s', (_label, input, deductAmount) => {
    expect(computePointsDeduction(input)).toEqual({ deductAmount });
  });

  it('leaves 8.63 to pay on 19.99 yuan with 1000 points at 88', () => {
    const { deductAmount } = computePointsDeduction(request(5000, 19.99, 88, 1000));
    // Subtracting two doubles can leave noise behind the cents, so the remainder is rounded again
    // before the exact comparison: 19.99 - 11.36 gives 8.63.
    expect(roundToCents(19.99 - deductAmount)).toBe(8.63);
  });
});
