/*
 * Runs the order rules on small hand-made records, from ticket price and quantity cap through
 * contact and amounts to the step after an order or a failed payment. The amount cases share one
 * base input and override single fields, so each expected number follows from that base plus the
 * override. Several cases give amounts as text, because the rules must convert them before
 * comparing or calculating.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord, ActivitySession } from '@/api/content';
import type { OrderRecord } from '@/api/orders';
import {
  computeActivityAmounts,
  resolveMaxQuantity,
  resolveOrderNextStep,
  resolvePayFailure,
  resolveTicketPrice,
  validateContact,
  type ActivityAmountInput,
} from './order';

describe('ticket price and quantity cap', () => {
  // A session price of 0 must win over the activity's 50: the rule asks whether the field is
  // present, not whether it is truthy.
  it.each<[string, ActivitySession | null, ActivityRecord | null, number]>([
    ['the session price, 0 included', { id: 1, price: 0 }, { id: 1, price: 50 }, 0],
    ['the activity price without a session price', { id: 1 }, { id: 1, price: '25.5' }, 25.5],
    ['0 without either', null, null, 0],
  ])('%s', (_name, session, detail, price) => {
    expect(resolveTicketPrice(detail, session)).toBe(price);
  });

  // The cap is the smallest of 99 and those limits above 0. Selling 12 of 10 is held at 0, and 0
  // left means unknown, so only 99 remains.
  it.each<[string, ActivitySession | null, number]>([
    ['per-person limit below what is left', { per_limit: 4, remaining_stock: 2 }, 2],
    ['no limit and 0 left: no cap but 99', { per_limit: 0, remaining_stock: 0 }, 99],
    ['stock minus sold without a remaining count', { stock: 10, sold_count: 7 }, 3],
    ['more sold than stocked imposes no cap', { stock: 10, sold_count: 12 }, 99],
    ['no session', null, 99],
  ])('%s', (_name, session, max) => {
    expect(resolveMaxQuantity(session, null)).toBe(max);
  });

  it('an existing order keeps its own quantity', () => {
    // The order's id makes its quantity of 2 the cap, and the session's limit of 9 is not read.
    expect(resolveMaxQuantity({ per_limit: 9 }, { id: 3, quantity: 2 })).toBe(2);
  });
});

describe('contact', () => {
  // Names need 2 to 20 Chinese or Latin letters, middle dots or spaces after trimming, so a digit
  // fails. Mobiles need 11 digits starting with 1. The last row has both wrong and expects the
  // name's message, as the name is checked first.
  it.each([
    ['李', '13800000000', '联系人请填写真实姓名'],
    ['李明2', '13800000000', '联系人请填写真实姓名'],
    ['阿依·古丽', '13800000000', ''],
    [' Anna Lee ', ' 13800000000 ', ''],
    ['李明', '23800000000', '请输入正确的联系电话'],
    ['李明', '1380000000', '请输入正确的联系电话'],
    ['李', '2', '联系人请填写真实姓名'],
  ])('%s / %s', (name, mobile, fault) => {
    expect(validateContact(name, mobile)).toBe(fault);
  });
});

describe('amounts', () => {
  // The override is shallow: passing `session` or `detail` replaces the whole object, so a case
  // must give every field it relies on.
  const input = (over: Partial<ActivityAmountInput> = {}): ActivityAmountInput => ({
    detail: { id: 2, price: 30, points_rate: 0.05 },
    session: { id: 21, price: 30 },
    quantity: 1,
    order: null,
    availablePoints: 2680,
    pointsCashRate: 88,
    choice: { mode: 'all', text: '' },
    ...over,
  });

  it('uses as many points as the amount allows at first: free, "提交订单"', () => {
    // At 88 points to ¥1, ¥30 takes 30 × 88 = 2640 points, less than the 2680 available, so
    // nothing is left to pay.
    expect(computeActivityAmounts(input())).toMatchObject({
      maxDeductPoints: 2640,
      usePoints: 2640,
      payAmount: 0,
      isFree: true,
      amountText: '免费',
      buttonText: '提交订单',
      pointsSummaryText: '2640 积分可抵 ¥30.00',
      footerTip: '提交成功后可在购买详情页查看取票码与凭证',
    });
  });

  it('a custom number of points is capped by the maximum', () => {
    // The 40 requested points are cut to the 25 available. 25 / 88 is ¥0.28 after rounding, which
    // leaves 30 − 0.28 = 29.72.
    const a = computeActivityAmounts(input({ availablePoints: 25, choice: { mode: 'custom', text: '40' } }));
    expect(a).toMatchObject({ maxDeductPoints: 25, usePoints: 25, payAmount: 29.72, amountText: '29.72', buttonText: '立即支付' });
  });

  it('a free session: no points, "免费" unit price, 0.00 total', () => {
    // The choice is still "all", but a total of 0 rules points out; the activity's own price of 30
    // plays no part.
    const a = computeActivityAmounts(input({ session: { id: 23, price: 0 } }));
    expect(a).toMatchObject({ canUsePoints: false, usePoints: 0, unitPriceText: '免费', totalText: '0.00', amountText: '免费', rewardPoints: 0 });
  });

  it('rewards the session price at the summary rate with the activity points rate', () => {
    // 30 × 2 tickets × 0.05 × 88 = 264. The 88 comes from `pointsCashRate` in the input, as the
    // detail carries no cash rate.
    expect(computeActivityAmounts(input({ quantity: 2, choice: { mode: 'none', text: '' } })).rewardPoints).toBe(264);
  });

  it('an order decides every amount and the button', () => {
    // These figures differ from what the base input would give, so a value worked out afresh would
    // show up: the base alone pays 0 with 2640 points.
    const order: OrderRecord = { id: 5, can_pay: false, pay_amount: '12.50', total_amount: 30, goods_price: 30, used_points: 1540, points_deduct_amount: '17.50', give_points: 9 };
    expect(computeActivityAmounts(input({ order }))).toMatchObject({
      canUsePoints: false,
      payAmount: 12.5,
      totalText: '30.00',
      rewardPoints: 9,
      shownPoints: 1540,
      pointsSummaryText: '1540 积分可抵 ¥17.50',
      buttonText: '查看购买详情',
    });
  });
});

describe('after the order and after a failed payment', () => {
  // The first two rows both owe no cash and differ only in used points: with points the order
  // still needs a payment step, without them there is nothing to settle.
  it.each<[string, OrderRecord, string]>([
    ['paid wholly by points', { id: 1, can_pay: true, used_points: 100, pay_amount: 0 }, 'pay-with-points'],
    ['free without points', { id: 1, can_pay: true, used_points: 0, pay_amount: '0.00' }, 'leave'],
    ['not payable any more', { id: 1, can_pay: false, pay_amount: 30 }, 'leave'],
    ['cash due', { id: 1, can_pay: true, pay_amount: 30 }, 'open-cashier'],
  ])('%s', (_name, order, step) => {
    expect(resolveOrderNextStep(order)).toBe(step);
  });

  // A cancel text counts only at the platform stage; the same kind of wording from the backend
  // goes to the result screen. At the ready stage the error's own text is the toast, with a
  // default when it has none.
  it.each([
    ['a platform cancel', 'platform', new Error('requestPayment:fail cancel'), { kind: 'toast', title: '已取消支付' }],
    ['a backend text with 已取消 goes to the result', 'backend', new Error('订单已取消'), { kind: 'result' }],
    ['a platform failure', 'platform', new Error('requestPayment:fail sandbox failure'), { kind: 'result' }],
    ['a missing signature', 'ready', new Error('未获取到支付签名'), { kind: 'toast', title: '未获取到支付签名', duration: 2500 }],
    ['a failure without text', 'ready', {}, { kind: 'toast', title: '支付未完成', duration: 2500 }],
  ] as const)('%s', (_name, stage, error, outcome) => {
    expect(resolvePayFailure(stage, error)).toEqual(outcome);
  });
});
