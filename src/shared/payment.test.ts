/*
 * Pins how payment methods become cashier rows, how a pay type maps to a provider, which platform
 * failures count as a cancellation, and what a pay answer must contain before payment can start.
 * The three fixtures are shared, and tests that need a variation spread them into a new object
 * instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCashierRows,
  getPaymentProviderName,
  isPaymentCancelledMessage,
  resolvePayAnswer,
  resolvePaymentProvider,
  type PaymentMethodOption,
} from './payment';

const alipay: PaymentMethodOption = { type: 2, code: 'alipay', label: '支付宝支付' };
const wechat: PaymentMethodOption = { type: 1, code: 'wechat', label: '微信支付' };
const points: PaymentMethodOption = { type: 3, code: 'points', label: '积分支付', desc: '纯积分支付' };

describe('cashier rows', () => {
  it('sorts by code, keeps unknown codes last in their order, guesses codes from labels', () => {
    // The amount "0.00" reads as 0, so the points row keeps its own type and label. The two
    // unknown codes share rank 99 and fall back to their input position, which leaves card before
    // other.
    const rows = buildCashierRows(
      [{ type: 9, code: 'card', label: '银行卡' }, points, { type: 1, label: '微信支付' }, { type: 8, code: 'other', label: '其他' }, alipay],
      '0.00',
    );
    expect(rows.map((r) => [r.code, r.label, r.icon])).toEqual([
      ['alipay', '支付宝支付', '/static/pay/alipay.png'],
      ['wechat', '微信支付', '/static/pay/weipay.png'],
      ['points', '积分支付', ''],
      ['card', '银行卡', ''],
      ['other', '其他', ''],
    ]);
    // The guess looks at the label alone, never at the type; a label naming neither WeChat nor
    // points becomes alipay.
    expect(buildCashierRows([{ type: 3, label: '积分支付' }, { type: 2, label: '其他方式' }], 0).map((r) => r.code)).toEqual(['alipay', 'points']);
  });

  // Only an amount above 0 turns points into the mixed type 4. "abc" reads as NaN, which is not
  // above 0, so the row stays pure points.
  it.each([
    { amount: 20.88, type: 4, label: '积分+现金支付' },
    { amount: '20.88', type: 4, label: '积分+现金支付' },
    { amount: '0.00', type: 3, label: '积分支付' },
    { amount: 'abc', type: 3, label: '积分支付' },
  ])('a points row with amount $amount shows type $type "$label"', ({ amount, type, label }) => {
    const row = buildCashierRows([points], amount)[0]!;
    expect([row.type, row.label, row.desc]).toEqual([type, label, '纯积分支付']);
  });

  it('a row is enabled unless enabled is exactly false; its own icon wins', () => {
    const rows = buildCashierRows([{ ...alipay, icon: '/x.png' }, { ...wechat, enabled: false }], 0);
    expect(rows.map((r) => [r.enabled, r.icon])).toEqual([
      [true, '/x.png'],
      [false, '/static/pay/weipay.png'],
    ]);
  });
});

describe('providers', () => {
  // Only pay type 1 leads to wxpay; the points types 3 and 4 land on alipay like the rest.
  it.each([
    [1, 'wxpay', '微信支付'],
    [2, 'alipay', '支付宝支付'],
    [3, 'alipay', '支付宝支付'],
    [4, 'alipay', '支付宝支付'],
    ['1', 'wxpay', '微信支付'],
  ])('pay type %s pays with %s (%s)', (payType, provider, name) => {
    expect(resolvePaymentProvider(payType)).toBe(provider);
    expect(getPaymentProviderName(provider)).toBe(name);
  });
});

describe('isPaymentCancelledMessage', () => {
  // Only "cancel" is matched without regard to case. The other marks are case-sensitive, which is
  // why both spellings of the -2 code have a row.
  it.each([
    ['requestPayment:fail cancel', true],
    ['User CANCELLED', true],
    ['支付失败：用户取消', true],
    ['支付已取消', true],
    ['requestPayment:fail [payment微信:-2]', true],
    ['requestPayment:fail [Payment微信:-2]', true],
    ['resultStatus 6001', true],
    ['requestPayment:fail sandbox failure', false],
    ['', false],
    [undefined, false],
  ])('%j counts as cancelled: %s', (text, expected) => {
    expect(isPaymentCancelledMessage(text)).toBe(expected);
  });
});

describe('resolvePayAnswer', () => {
  it('takes the answered provider over the chosen one and needs an order string', () => {
    expect(resolvePayAnswer({ order_info: 'signed', provider: 'wxpay' }, 'alipay')).toEqual({ provider: 'wxpay', orderInfo: 'signed' });
    expect(resolvePayAnswer({ order_info: 'signed', provider: '' }, 'alipay')).toEqual({ provider: 'alipay', orderInfo: 'signed' });
    // A provider without an order string still throws; the chosen provider is no substitute for
    // the signature.
    expect(() => resolvePayAnswer({ provider: 'wxpay' }, 'alipay')).toThrow('未获取到支付签名');
    expect(() => resolvePayAnswer(undefined, 'alipay')).toThrow('未获取到支付签名');
  });
});
