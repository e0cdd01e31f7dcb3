/*
 * Checks the checkout arithmetic against literal expected values: the chain from unit price to pay
 * amount, the rule that prices a coupon, the conversion of a points choice into points used, and
 * the quantity stepper. The amount tables feed one base order through the full calculation,
 * changing a few fields per row, so a shift in an early step shows up in the later figures of the
 * same row. The smaller suites call the helpers directly, where the edges are easier to pin.
 * Nothing mutable is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { formatMoneyText } from '@/shared/money';
import {
  buildPointQuickOptions,
  chooseAllPoints,
  choosePoints,
  computeCheckoutAmounts,
  computeCouponDiscount,
  describeQuickOptions,
  stepQuantity,
  syncPointsChoice,
  type CheckoutAmountInput,
  type CouponRule,
} from './amounts';

/**
 * The threshold is inclusive and compared with the subtotal, not the unit price: three items at
 * 59.97 qualify, two at 39.98 do not.
 */
const FIVE_OFF_FROM_50: CouponRule = { id: 1, type: 1, amount: 5, min_amount: 50 };
/**
 * Type 3 reads the discount as tenths of the price still paid, so 8.5 takes off 59.97 x 0.15 =
 * 8.9955, rounded to 9.00.
 */
const TEN_PERCENT_8_5: CouponRule = { id: 2, type: 3, discount: 8.5 };

/**
 * Overrides are spread last and shallowly: an explicit null coupon replaces the default one, and a
 * choice must be given whole, with both mode and text.
 */
function input(overrides: Partial<CheckoutAmountInput> = {}): CheckoutAmountInput {
  return {
    price: 19.99,
    quantity: 3,
    points_rate: 0.05,
    coupon: FIVE_OFF_FROM_50,
    availablePoints: 900,
    pointsCashRate: 88,
    choice: { mode: 'all', text: '' },
    ...overrides,
  };
}

describe('checkout amounts', () => {
  // Points are capped by what remains after the coupon as well as by the balance: 9.90 at rate 88
  // allows 871 of the 950 held. The reward depends on price, quantity and rates alone, which is
  // why it stays 264 across the rows with three items, whatever coupon or points they use.
  it.each([
    // worked goods order: 19.99 x 3, coupon 5 off from 50, all 900 points at 88
    ['coupon 5 from 50', input(), { subtotal: '59.97', discount: '5.00', max: 900, used: 900, deduct: '10.23', pay: '44.74', reward: 264 }],
    ['discount 8.5', input({ coupon: TEN_PERCENT_8_5 }), { subtotal: '59.97', discount: '9.00', max: 900, used: 900, deduct: '10.23', pay: '40.74', reward: 264 }],
    ['800 points', input({ availablePoints: 800 }), { subtotal: '59.97', discount: '5.00', max: 800, used: 800, deduct: '9.09', pay: '45.88', reward: 264 }],
    ['points pay it all', input({ price: 9.9, quantity: 1, coupon: null, availablePoints: 950 }), { subtotal: '9.90', discount: '0.00', max: 871, used: 871, deduct: '9.90', pay: '0.00', reward: 44 }],
    ['below the threshold', input({ quantity: 2 }), { subtotal: '39.98', discount: '0.00', max: 900, used: 900, deduct: '10.23', pay: '29.75', reward: 176 }],
    ['custom 500', input({ choice: { mode: 'custom', text: '500' } }), { subtotal: '59.97', discount: '5.00', max: 900, used: 500, deduct: '5.68', pay: '49.29', reward: 264 }],
    ['custom above the maximum', input({ availablePoints: 300, choice: { mode: 'custom', text: '500.7' } }), { subtotal: '59.97', discount: '5.00', max: 300, used: 300, deduct: '3.41', pay: '51.56', reward: 264 }],
    ['no points', input({ choice: { mode: 'none', text: '' } }), { subtotal: '59.97', discount: '5.00', max: 900, used: 0, deduct: '0.00', pay: '54.97', reward: 264 }],
    ['a coupon above the subtotal', input({ coupon: { type: 1, amount: 100 } }), { subtotal: '59.97', discount: '59.97', max: 0, used: 0, deduct: '0.00', pay: '0.00', reward: 264 }],
    ['whole amount', input({ price: 120, quantity: 1, coupon: null, availablePoints: 0 }), { subtotal: '120.00', discount: '0.00', max: 0, used: 0, deduct: '0.00', pay: '120.00', reward: 528 }],
  ])('%s', (_name, given, want) => {
    const a = computeCheckoutAmounts(given);
    // The pay amount is a bare subtraction with no rounding after it, so money is compared as
    // two-decimal text to keep binary floating-point residue from failing a row.
    expect({
      subtotal: formatMoneyText(a.subtotal),
      discount: formatMoneyText(a.couponDiscount),
      max: a.maxPoints,
      used: a.pointsInUse,
      deduct: formatMoneyText(a.pointsDeduct),
      pay: formatMoneyText(a.payAmount),
      reward: a.rewardPoints,
    }).toEqual(want);
  });

  it('hides points once the coupon leaves nothing to pay', () => {
    // Types other than 3 take a flat amount capped at the subtotal: 80 becomes 59.97, leaving 0
    // after the coupon.
    expect(computeCheckoutAmounts(input({ coupon: { type: 2, amount: 80, min_amount: 10 } })).canUsePoints).toBe(false);
  });

  // A type 3 discount counts only strictly between 0 and 10, so both ends take nothing off. The
  // 59.97 threshold row pins that a subtotal equal to the minimum still qualifies.
  it.each([
    [{ type: 3, discount: 10 }, 0],
    [{ type: 3, discount: 0 }, 0],
    [{ type: 3, discount: '8.5' }, 9],
    [{ type: 2, amount: 5.5, min_amount: 29.5 }, 5.5],
    [{ type: 2, amount: 5.5, min_amount: 60 }, 0],
    [{ type: 1, amount: 5, min_amount: 59.97 }, 5],
    [null, 0],
  ])('coupon %j on 59.97 takes %d off', (coupon, off) => {
    expect(computeCouponDiscount(coupon, 59.97)).toBe(off);
  });
});

describe('points choice', () => {
  // Shares round half up and are clamped to 1 through maximum - 1, and duplicates are dropped. For
  // 5 the shares 1.25, 2.5 and 3.75 give 1, 3 and 4; for 3 they give 1, 2 and 2, leaving two
  // options.
  it.each([
    [0, []],
    [1, []],
    [2, [1]],
    [3, [1, 2]],
    [4, [1, 2, 3]],
    [5, [1, 3, 4]],
    [6, [2, 3, 5]],
    [10, [3, 5, 8]],
    [100, [25, 50, 75]],
    [800, [200, 400, 600]],
    [900, [225, 450, 675]],
    [999, [250, 500, 749]],
  ])('maximum %d offers %j', (max, options) => {
    expect(buildPointQuickOptions(max)).toEqual(options);
  });

  // The value is floored, then capped, before its mode is decided, so 1200 under 900 lands exactly
  // on the maximum and becomes "all".
  it.each([
    [0, 900, { mode: 'none', text: '' }],
    [900, 900, { mode: 'all', text: '900' }],
    [450.6, 900, { mode: 'custom', text: '450' }],
    [1200, 900, { mode: 'all', text: '900' }],
  ])('slider or quick value %d under %d', (value, max, choice) => {
    expect(choosePoints(value, max)).toEqual(choice);
  });

  it('全部 does nothing at a maximum of 0', () => {
    // Without the const assertion the mode would widen to string and no longer fit the choice
    // type.
    const none = { mode: 'none' as const, text: '' };
    // Identity is checked here, not equality: the current choice comes back as the same object.
    expect(chooseAllPoints(none, 0)).toBe(none);
    expect(chooseAllPoints(none, 12)).toEqual({ mode: 'all', text: '12' });
  });

  // A custom number that reaches the new maximum turns into "all", so 500 under 300 will follow
  // later rises too. An "all" choice keeps its old text of 900, since the points in use are then
  // taken from the maximum and not from the text.
  it.each([
    [{ mode: 'custom' as const, text: '500' }, 300, { mode: 'all', text: '300' }],
    [{ mode: 'custom' as const, text: '200' }, 300, { mode: 'custom', text: '200' }],
    [{ mode: 'custom' as const, text: '200' }, 0, { mode: 'none', text: '' }],
    [{ mode: 'all' as const, text: '900' }, 300, { mode: 'all', text: '900' }],
  ])('after an amount change %j under %d', (choice, max, want) => {
    expect(syncPointsChoice(choice, max)).toEqual(want);
  });

  it('marks the quick button in use only for a custom choice, and dims those above the maximum', () => {
    expect(describeQuickOptions([10, 20, 30], { mode: 'custom', text: '20' }, 20, 25)).toEqual([
      { value: 10, active: false, dim: false },
      { value: 20, active: true, dim: false },
      { value: 30, active: false, dim: true },
    ]);
    // the maximum itself is "全部", not the quick button of the same value
    expect(describeQuickOptions([25], { mode: 'all', text: '25' }, 25, 25)[0]?.active).toBe(false);
  });
});

describe('quantity', () => {
  // The floor of 1 is applied before the cap. A stock of 0 does not block buying here: it falls
  // back to the cap of 99, so 98 may still step up to 99, while a stock of 5 stops 5 + 1 at 5.
  it.each([
    [1, -1, 0, 1],
    [98, 1, 0, 99],
    [99, 1, 0, 99],
    [5, 1, 5, 5],
    [4, 1, '5', 5],
  ])('%d stepped by %d with stock %j is %d', (current, step, stock, want) => {
    expect(stepQuantity(current, step, stock)).toBe(want);
  });
});
