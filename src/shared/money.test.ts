/*
 * Pins how yuan amounts are rounded and shown, and how an item's reward points come out of price,
 * quantity, points rate and cash rate. Each table feeds raw backend-like values (numbers, texts,
 * null, missing fields) straight into one function, so reading and arithmetic are checked
 * together. The later tables build on the earlier ones: the rate clamp and the cash rate choice
 * are tested alone first, then again inside the item computation that combines them. Several rows
 * sit on a rounding edge that depends on the order of the double operations, so regrouping a
 * product can break them even when the algebra is equal. The rows share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_POINTS_CASH_RATE,
  clampPointsRate,
  computeItemRewardPoints,
  computeRewardPoints,
  formatMoneyText,
  resolvePointsCashRate,
  roundToCents,
  type PointsItemFields,
} from './money';

describe('roundToCents', () => {
  // The half is judged after the multiplication by 100, not on the written decimal. 2.675 * 100
  // gives exactly 267.5, so Math.round goes to 268 and the result is 2.68, while 1.005 * 100 lands
  // just under 100.5 and gives 1. For -2.675 the scaled -267.5 rounds to -267, because Math.round
  // sends halves towards plus infinity. 1e308 * 100 overflows to Infinity, so the amount comes
  // back unscaled.
  it.each<[string, unknown, number]>([
    ['19.99 stays (1998.9999999999998 rounds up)', 19.99, 19.99],
    ['1.005 goes down (the double is below the half)', 1.005, 1],
    ['2.675 goes up (267.5 is an exact half)', 2.675, 2.68],
    ['0.125 goes up', 0.125, 0.13],
    ['0.285 goes down (28.499999999999996)', 0.285, 0.28],
    ['1.115 goes up (111.5 exactly)', 1.115, 1.12],
    ['12 stays', 12, 12],
    ['a missing amount', undefined, 0],
    ['null', null, 0],
    ['false', false, 0],
    ['an empty text', '', 0],
    ['0', 0, 0],
    ['a text with blanks', ' 2.675 ', 2.68],
    ['the text 1.005', '1.005', 1],
    ['a negative half goes towards plus infinity', -2.675, -2.67],
    ['a tiny negative amount gives a plain 0', -0.001, 0],
    ['letters', 'abc', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a hexadecimal text', '0x10', 0],
    ['the number Infinity', Infinity, 0],
    ['NaN', Number.NaN, 0],
    ['an amount too large to scale', 1e308, 1e308],
  ])('%s', (_label, amount, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. The -0.001 row therefore fails if the
    // function stops replacing a zero result with a plain 0: Math.round(-0.1) is -0.
    expect(roundToCents(amount)).toBe(expected);
  });
});

describe('formatMoneyText', () => {
  // Nothing is scaled here, so the text follows the exact value the double holds and can differ
  // from roundToCents by a cent. The double for 2.675 lies slightly below the tie and shows 2.67.
  // 0.125 and 8.625 are held exactly, so they are true ties and go away from zero, also for
  // -8.625. The -0.004 row guards against a "-0.00" on screen, and the 1e21 row against exponent
  // form.
  it.each<[string, unknown, string]>([
    ['a whole amount', 12, '12.00'],
    ['19.999 carries into the units', 19.999, '20.00'],
    ['1.005 (the double holds 1.00499...)', 1.005, '1.00'],
    ['2.675 shows 2.67 although it rounds to 2.68', 2.675, '2.67'],
    ['1.115 shows 1.11 although it rounds to 1.12', 1.115, '1.11'],
    ['0.125 is an exact tie and goes up, not to even', 0.125, '0.13'],
    ['8.625 is an exact tie and goes up, not to even', 8.625, '8.63'],
    ['a negative tie goes to the larger magnitude', -8.625, '-8.63'],
    ['a sum with float noise', 0.1 + 0.2, '0.30'],
    ['a decimal text', '19.99', '19.99'],
    ['a text of 12 with blanks around it', ' 12 ', '12.00'],
    ['null', null, '0.00'],
    ['a missing value', undefined, '0.00'],
    ['an empty text', '', '0.00'],
    ['a text of letters', 'abc', '0.00'],
    ['the text Infinity', 'Infinity', '0.00'],
    ['a hexadecimal text', '0x10', '0.00'],
    ['the number Infinity', Infinity, '0.00'],
    ['NaN', Number.NaN, '0.00'],
    ['a tiny negative amount', -0.004, '0.00'],
    ['an amount beyond the plain-digit range', 1e21, '1000000000000000000000.00'],
  ])('%s', (_label, value, expected) => {
    expect(formatMoneyText(value)).toBe(expected);
  });
});

describe('clampPointsRate', () => {
  // Infinity gives 0 and not 1, because the finite check comes before the cap at 1. The boolean
  // true reads as 1 and so becomes a full rate, whereas texts are trimmed and must be plain
  // decimals.
  it.each<[unknown, number]>([
    [0.3, 0.3],
    [0.05, 0.05],
    ['0.05', 0.05],
    [' 0.5 ', 0.5],
    [1, 1],
    [1.5, 1],
    [true, 1],
    [0, 0],
    [-0.2, 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    ['Infinity', 0],
    [Infinity, 0],
    [Number.NaN, 0],
  ])('%o gives %d', (rate, expected) => {
    expect(clampPointsRate(rate)).toBe(expected);
  });
});

describe('computeRewardPoints', () => {
  // The columns are price, points rate, quantity and cash rate, in the order of the parameters.
  // Price times quantity is taken first, then the points rate, then the cash rate: 29.9 x 3 x 0.05
  // x 100 ends at 448.49999999999994 and rounds to 448, where exact arithmetic would give 448.5
  // and 449. Negative factors are raised to 0 one by one, so two of them cannot multiply into a
  // positive reward. Quantity has a floor of 1 instead.
  it.each<[string, [unknown, unknown, unknown, unknown], number]>([
    ['price x rate x cash rate', [100, 0.05, 1, 88], 440],
    ['the product is taken in double order before rounding', [29.9, 0.05, 3, 100], 448],
    ['an exact half rounds up', [1, 0.5, 1, 1], 1],
    ['quantity 0 counts as 1', [10, 0.1, 0, 88], 88],
    ['a missing quantity counts as 1', [10, 0.1, undefined, 88], 88],
    ['a negative quantity counts as 1', [10, 0.1, -2, 88], 88],
    ['a negative price', [-10, 0.1, 1, 88], 0],
    ['a price that is not a number', ['abc', 0.1, 1, 88], 0],
    ['a negative rate', [10, -0.1, 1, 88], 0],
    ['a rate above 1 is taken as 1', [10, 1.5, 1, 88], 880],
    ['a negative cash rate', [10, 0.1, 1, -88], 0],
    ['a missing cash rate', [10, 0.1, 1, undefined], 0],
  ])('%s', (_label, [price, rate, quantity, cashRate], expected) => {
    expect(computeRewardPoints(price, rate, quantity, cashRate)).toBe(expected);
  });
});

describe('resolvePointsCashRate', () => {
  // A rate has to be finite and above 0 to be taken, first the item's, then the default, then 88.
  // Zero, negative and unreadable values fall through in the same way, so "0x78" is not taken as
  // 120. Null as the default does not trigger the parameter's own default value, which only
  // undefined does; it reads as 0 and reaches 88 through the last step.
  it.each<[string, PointsItemFields | null, unknown, number]>([
    ['the item rate wins', { points_cash_rate: 120 }, 100, 120],
    ['an item rate given as text', { points_cash_rate: ' 120 ' }, 100, 120],
    ['an item rate below 1 is still positive', { points_cash_rate: 0.5 }, 100, 0.5],
    ['item rate 0 gives way to the default', { points_cash_rate: 0 }, 100, 100],
    ['a negative item rate gives way', { points_cash_rate: -5 }, 100, 100],
    ['the item rate "0" gives way', { points_cash_rate: '0' }, 100, 100],
    ['an item rate of letters gives way', { points_cash_rate: 'abc' }, 100, 100],
    ['an item rate "Infinity" gives way', { points_cash_rate: 'Infinity' }, 100, 100],
    ['a hexadecimal item rate is not read', { points_cash_rate: '0x78' }, 100, 100],
    ['an infinite item rate gives way', { points_cash_rate: Infinity }, 100, 100],
    ['no item', null, 100, 100],
    ['a default given as text', {}, '100', 100],
    ['a default of 0 gives 88', {}, 0, 88],
    ['a negative default gives 88', {}, -1, 88],
    ['a default of letters gives 88', {}, 'abc', 88],
    ['a null default gives 88', {}, null, 88],
    ['an infinite default gives 88', {}, Infinity, 88],
  ])('%s', (_label, item, fallback, expected) => {
    expect(resolvePointsCashRate(item, fallback)).toBe(expected);
  });

  // Changing the constant changes the reward of items that have no rate of their own when the
  // caller gives none, so its value is pinned along with the omitted argument.
  it('defaults to 88 without a default', () => {
    expect(DEFAULT_POINTS_CASH_RATE).toBe(88);
    expect(resolvePointsCashRate({})).toBe(88);
  });
});

// The price is picked by presence, not by truth: 0, an empty text, false and even letters stay the
// chosen price and give 0 points, although goods_price 50 would give 50 x 0.1 x 88 = 440. Only a
// null or missing price hands over to goods_price. Replacing the presence check with || or a
// number test would break these rows.
describe('computeItemRewardPoints', () => {
  // item, quantity, default cash rate (undefined: not given), points
  it.each<[string, PointsItemFields | null, unknown, unknown, number]>([
    ['100 x 0.05 x 88', { price: 100, points_rate: 0.05 }, undefined, undefined, 440],
    ['19.9 x 0.1 x 88 = 175.12', { price: 19.9, points_rate: 0.1 }, undefined, undefined, 175],
    [
      'its own cash rate: 49.50000000000001 rounds to 50',
      { price: 9.9, points_rate: 0.05, points_cash_rate: 100 },
      undefined,
      undefined,
      50,
    ],
    ['quantity 3 at 88: 394.67999999999995', { price: 29.9, points_rate: 0.05 }, 3, undefined, 395],
    [
      'quantity 3 at a default of 100: 448.49999999999994, not 449',
      { price: 29.9, points_rate: 0.05 },
      3,
      100,
      448,
    ],
    [
      'its own rate 120 beats a default of 100: 538.1999999999999',
      { price: 29.9, points_rate: 0.05, points_cash_rate: 120 },
      3,
      100,
      538,
    ],
    ['price 0 does not fall through', { price: 0, goods_price: 50, points_rate: 0.1 }, 1, 88, 0],
    ['an empty price does not fall through', { price: '', goods_price: 50, points_rate: 0.1 }, 1, 88, 0],
    ['a false price does not fall through', { price: false, goods_price: 50, points_rate: 0.1 }, 1, 88, 0],
    ['a price of letters counts as 0', { price: 'abc', goods_price: 50, points_rate: 0.1 }, 1, 88, 0],
    ['only goods_price', { goods_price: 50, points_rate: 0.1 }, undefined, undefined, 440],
    ['a null price falls through', { price: null, goods_price: 50, points_rate: 0.1 }, 1, 88, 440],
    ['no price at all', { points_rate: 0.1 }, 1, 88, 0],
    ['texts with blanks', { price: ' 50 ', points_rate: ' 0.1 ' }, 1, 88, 440],
    ['a rate of 1.5 is taken as 1', { price: 10, points_rate: 1.5 }, 1, 88, 880],
    ['a negative price', { price: -10, points_rate: 0.1 }, 1, 88, 0],
    ['a negative rate', { price: 10, points_rate: -0.1 }, 1, 88, 0],
    ['a missing rate', { price: 10 }, 1, 88, 0],
    ['quantity 0 counts as 1', { price: 10, points_rate: 0.1 }, 0, 88, 88],
    [
      'item rate 0 gives way to the default',
      { price: 10, points_rate: 0.1, points_cash_rate: 0 },
      1,
      100,
      100,
    ],
    [
      'a negative item rate gives way to the default',
      { price: 10, points_rate: 0.1, points_cash_rate: -5 },
      1,
      100,
      100,
    ],
    [
      'the item rate "0" gives way to the default',
      { price: 10, points_rate: 0.1, points_cash_rate: '0' },
      1,
      100,
      100,
    ],
    ['a default of 0 gives way to 88', { price: 10, points_rate: 0.1 }, 1, 0, 88],
    ['a negative default gives way to 88', { price: 10, points_rate: 0.1 }, 1, -100, 88],
    ['a default of letters gives way to 88', { price: 10, points_rate: 0.1 }, 1, 'abc', 88],
    ['an activity session at the checkout rate', { price: 20, points_rate: 0.05, points_cash_rate: 100 }, 2, 100, 200],
    ['no item', null, 1, 88, 0],
  ])('%s', (_label, item, quantity, fallback, expected) => {
    // Rows that leave out both values call with the item alone, which exercises the defaults of
    // quantity 1 and 88 points. A row with quantity 3 and no cash rate passes undefined
    // explicitly, and the parameter default applies there as well.
    const points =
      quantity === undefined && fallback === undefined
        ? computeItemRewardPoints(item)
        : computeItemRewardPoints(item, quantity, fallback);
    expect(points).toBe(expected);
  });
});
