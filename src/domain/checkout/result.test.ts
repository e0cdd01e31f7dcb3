/*
 * Checks what the payment result screen shows and where its two buttons lead. An order type text
 * is first reduced to a family, which picks the paid text, the button label and the targets. The
 * view also depends on the order's pay status, amount and voucher code, while the targets need
 * just the type text and the order id.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api/orders';
import { buildPaymentResultView, resolveResultFamily, resolveResultTargets } from './result';

describe('payment result view', () => {
  // Paid means a pay status that reads as the number 1, so the text '1' counts too. A missing
  // order and a missing amount both end as ¥0.00 instead of failing.
  it.each([
    ['paid', { id: 1, pay_status: 1, pay_amount: 44.74 }, true, '✓', '支付成功', '¥44.74'],
    ['paid as the text "1"', { id: 1, pay_status: '1', pay_amount: '12' }, true, '✓', '支付成功', '¥12.00'],
    ['not paid', { id: 1, pay_status: 0, pay_amount: 5 }, false, '…', '支付处理中', '¥5.00'],
    ['no pay status, no amount', { id: 1 }, false, '…', '支付处理中', '¥0.00'],
    ['no order', null, false, '…', '支付处理中', '¥0.00'],
  ])('%s', (_name, order, paid, symbol, title, amountText) => {
    expect(buildPaymentResultView('goods', order as OrderRecord | null)).toMatchObject({ paid, symbol, title, amountText });
  });

  // 'flowers' is no family of its own and gets the goods texts. The button label depends on the
  // family alone, so it would read the same on an unpaid order.
  it.each([
    ['group_buy', '团购订单已支付成功，到店后向商家出示核销码即可验券使用。', '查看订单详情'],
    ['activity', '订单已支付成功，可在购买详情页查看取票码并到现场核销使用。', '查看订单'],
    ['service', '服务订单已支付成功，平台客服将尽快与您联系确认服务安排。', '查看订单'],
    ['goods', '订单已支付成功，等待商家发货。', '查看订单'],
    ['flowers', '订单已支付成功，等待商家发货。', '查看订单'],
  ])('%s: its paid text and button', (type, description, primaryText) => {
    expect(buildPaymentResultView(resolveResultFamily(type), { id: 1, pay_status: 1 })).toMatchObject({ description, primaryText });
  });

  // The button label is left out of this comparison, because a group buy keeps its own label while
  // unpaid.
  it('unpaid reads the same for every family', () => {
    for (const family of ['goods', 'group_buy', 'activity', 'service'] as const) {
      expect(buildPaymentResultView(family, { id: 1, pay_status: 0 }).description).toBe('支付结果以服务端回调为准，页面已自动刷新最新状态。');
    }
  });

  // The code is passed on as sent: ' 8392 ' keeps its spaces. Payment is not required for it, but
  // the family is, so a goods order with a code yields the empty text.
  it.each([
    ['a paid group buy with a code', 'group_buy', { id: 1, pay_status: 1, verify_code: ' 8392 ' }, ' 8392 '],
    ['an unpaid one with a code', 'group_buy', { id: 1, pay_status: 0, verify_code: '8392' }, '8392'],
    ['a paid one without', 'group_buy', { id: 1, pay_status: 1 }, ''],
    ['a goods order never', 'goods', { id: 1, pay_status: 1, verify_code: '8392' }, ''],
  ] as const)('voucher code: %s', (_name, family, order, code) => {
    expect(buildPaymentResultView(family, order).voucherCode).toBe(code);
  });
});

describe('payment result buttons', () => {
  // The order list receives the type as it came, so 'flowers' stays 'flowers' although its family
  // is goods. The order id 7 appears in the group buy target alone, and both service buttons lead
  // to the same place.
  it.each([
    ['service', { kind: 'service-orders' }, { kind: 'service-orders' }],
    ['group_buy', { kind: 'group-buy-order', orderId: 7 }, { kind: 'tab', path: 'pages/home/index' }],
    ['activity', { kind: 'order-list', source: 'activity' }, { kind: 'tab', path: 'pages/home/index' }],
    ['goods', { kind: 'order-list', source: 'goods' }, { kind: 'tab', path: 'pages/store/index' }],
    ['flowers', { kind: 'order-list', source: 'flowers' }, { kind: 'tab', path: 'pages/store/index' }],
  ])('%s leads to %j and %j', (type, primary, more) => {
    expect(resolveResultTargets(type, 7)).toEqual({ primary, more });
  });
});
