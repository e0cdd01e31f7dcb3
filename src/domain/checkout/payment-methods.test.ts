/*
 * Checks the three cashier rows and the pay type left chosen, calling the real builders with plain
 * values and no mocks. The rows come in a fixed order, Alipay, WeChat Pay, points, so the tables
 * compare them by position. The first block covers rebuildPaymentMethods, which follows one path
 * before an order exists and another once it does. The second covers buildCashDueMethods, which
 * takes the cash due and a points flag and has its own rule for the choice.
 */
import { describe, expect, it } from 'vitest';
import { buildCashDueMethods, buildCashPaymentMethods, rebuildPaymentMethods, resolveSelectedCashPayType } from './payment-methods';

/**
 * Label and code are left out, so the tables below compare type, enabled flag and description. A
 * changed label would show up in the full-row checks instead.
 */
const summary = (methods: ReturnType<typeof buildCashPaymentMethods>) => methods.map((m) => [m.type, m.enabled, m.desc]);

describe('checkout cashier rows', () => {
  it('builds Alipay, WeChat Pay and points with their defaults', () => {
    expect(buildCashPaymentMethods({ pointsDesc: 'p' })).toEqual([
      { type: 2, code: 'alipay', label: '支付宝支付', desc: '支付宝 APP 支付', enabled: true },
      { type: 1, code: 'wechat', label: '微信支付', desc: '微信 APP 支付', enabled: true },
      { type: 3, code: 'points', label: '积分支付', desc: 'p', enabled: false },
    ]);
    // Index 2 is the points row. Its label follows the type and not the enabled flag: 4 reads as
    // points plus cash, anything else as points.
    expect(buildCashPaymentMethods({ pointsType: 4, pointsEnabled: true, pointsDesc: 'p' })[2]).toMatchObject({ type: 4, label: '积分+现金支付', enabled: true });
  });

  // 3 and 4 are points types and no cash choice, so they fall back to Alipay, 2. The text '1' is
  // turned into a number before the comparison and stays WeChat Pay.
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
    [4, 2],
    ['1', 1],
    [undefined, 2],
  ])('resolveSelectedCashPayType(%j) = %d', (input, expected) => {
    expect(resolveSelectedCashPayType(input)).toBe(expected);
  });

  // Without an order the text '0.00' decides that no cash is due. The points row then has type 3,
  // otherwise 4, even when it is disabled as in the third case. The choice stays a cash type while
  // cash is due: 200 points with 12.50 to pay and a current type of 3 gives 2, not 4.
  it.each([
    { name: 'nothing to pay, points used', pointsInUse: 500, payAmountText: '0.00', current: 1, payType: 3, rows: [[2, false, '当前订单无需现金支付'], [1, false, '当前订单无需现金支付'], [3, true, '使用积分抵扣当前订单']] },
    { name: 'nothing to pay, no points', pointsInUse: 0, payAmountText: '0.00', current: 4, payType: 2, rows: [[2, false, '当前订单无需现金支付'], [1, false, '当前订单无需现金支付'], [3, false, '当前订单未使用积分']] },
    { name: 'cash due, WeChat chosen', pointsInUse: 0, payAmountText: '12.50', current: 1, payType: 1, rows: [[2, true, '支付宝 APP 支付'], [1, true, '微信 APP 支付'], [4, false, '当前订单未使用积分']] },
    { name: 'cash due after points', pointsInUse: 200, payAmountText: '12.50', current: 3, payType: 2, rows: [[2, true, '支付宝 APP 支付'], [1, true, '微信 APP 支付'], [4, true, '使用积分抵扣当前订单']] },
  ])('before an order: $name', ({ pointsInUse, payAmountText, current, payType, rows }) => {
    const state = rebuildPaymentMethods({ pointsInUse, payAmountText, currentPayType: current });
    expect(state.payType).toBe(payType);
    expect(summary(state.methods)).toEqual(rows);
  });

  // With an order, used_points and pay_amount decide, as numbers or as text: '800' and '3.20' give
  // pay type 4. Without used points the row has type 3 and the recorded pay_type is resolved, so a
  // recorded 4 becomes 2.
  it.each([
    { name: 'points only', order: { id: 1, used_points: 800, pay_amount: 0 }, payType: 3, rows: [[2, false, '当前订单无需现金支付'], [1, false, '当前订单无需现金支付'], [3, true, '纯积分支付']] },
    { name: 'points plus cash', order: { id: 1, used_points: '800', pay_amount: '3.20' }, payType: 4, rows: [[2, true, '支付宝 APP 支付'], [1, true, '微信 APP 支付'], [4, true, '先扣积分，再完成现金支付']] },
    { name: 'cash, WeChat recorded', order: { id: 1, used_points: 0, pay_type: 1, pay_amount: 9 }, payType: 1, rows: [[2, true, '支付宝 APP 支付'], [1, true, '微信 APP 支付'], [3, false, '当前订单未使用积分']] },
    { name: 'cash, pay type 4 recorded', order: { id: 1, pay_type: 4, pay_amount: 9 }, payType: 2, rows: [[2, true, '支付宝 APP 支付'], [1, true, '微信 APP 支付'], [3, false, '当前订单未使用积分']] },
  ])('for an order: $name', ({ order, payType, rows }) => {
    // The current type is 1 throughout, yet the last case expects 2: once there is an order, its
    // own pay_type counts and the screen's choice is ignored.
    const state = rebuildPaymentMethods({ order, currentPayType: 1 });
    expect(state.payType).toBe(payType);
    expect(summary(state.methods)).toEqual(rows);
  });
});

describe('cashier rows of the activity order and the booking', () => {
  // Columns after the name: cash, points used, selected type, enabled flags, type of the points
  // row, resulting choice. Cash due with 3 selected moves to Alipay, since points alone cannot
  // settle it. With 12 in cash and points in use the choice stays 1, where an existing order in
  // rebuildPaymentMethods would give 4.
  it.each([
    ['cash due without points', 30, false, 3, [true, true, false], 4, 2],
    ['no cash, points used', 0, true, 2, [false, false, true], 3, 3],
    ['cash and points: a chosen WeChat stays', 12, true, 1, [true, true, true], 4, 1],
  ])('%s', (_name, cash, points, selected, enabled, pointsType, chosen) => {
    const { methods, payType } = buildCashDueMethods(cash, points, selected);
    expect(methods.map((m) => m.enabled)).toEqual(enabled);
    expect(methods[2]?.type).toBe(pointsType);
    expect(payType).toBe(chosen);
  });

  // The wording differs from the text rebuildPaymentMethods gives for the same situation, so the
  // two descriptions cannot be merged without changing a screen.
  it('describes points plus cash in its own words', () => {
    expect(buildCashDueMethods(12, true, 2).methods[2]).toMatchObject({ label: '积分+现金支付', desc: '先扣积分，再支付剩余现金' });
  });
});
