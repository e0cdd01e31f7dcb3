/*
 * Pins the coupon texts, the choice of coupons for an order, the detail view's fallbacks and the
 * parsing of a handed-over item. Amounts and conditions come in a short list style and a detail
 * style with two decimals, so each case is checked in both. Numeric fields may arrive as strings.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCouponDetailView,
  parseCouponItem,
  filterCouponsForOrder,
  formatCouponAmount,
  formatCouponCondition,
  formatCouponScope,
  formatCouponValidity,
} from './display';

describe('coupon texts', () => {
  // Type 3 reads as a discount, types 1 and 2 as money off. The discount "9.0" loses its trailing
  // zero in both styles, while 5.5 in money becomes ¥5.50 only on the detail.
  it.each([
    { name: 'discount 8.5', coupon: { type: 3, discount: 8.5 }, list: '8.5折', detail: '8.5折' },
    { name: 'discount "9.0"', coupon: { type: 3, discount: '9.0' }, list: '9折', detail: '9折' },
    { name: 'discount absent', coupon: { type: 3 }, list: '0折', detail: '0折' },
    { name: 'money off 5.5', coupon: { type: 2, amount: 5.5 }, list: '¥5.5', detail: '¥5.50' },
    { name: 'money off "20"', coupon: { type: 1, amount: '20' }, list: '¥20', detail: '¥20.00' },
  ])('amount of $name: $list in lists, $detail on the detail', ({ coupon, list, detail }) => {
    expect(formatCouponAmount(coupon, 'list')).toBe(list);
    expect(formatCouponAmount(coupon, 'detail')).toBe(detail);
  });

  // Type 1 shows no threshold even when a minimum of 20 is set; the others print their minimum,
  // with 0 when it is absent.
  it.each([
    { name: 'kind 1 with a minimum', coupon: { type: 1, min_amount: 20 }, list: '无门槛', detail: '无门槛可用' },
    { name: 'kind 2 from 29.5', coupon: { type: 2, min_amount: 29.5 }, list: '满29.5可用', detail: '满29.50元可用' },
    { name: 'kind 2 from 100', coupon: { type: 2, min_amount: '100' }, list: '满100可用', detail: '满100.00元可用' },
    { name: 'kind 3 without minimum', coupon: { type: 3 }, list: '满0可用', detail: '满0.00元可用' },
  ])('condition of $name', ({ coupon, list, detail }) => {
    expect(formatCouponCondition(coupon, 'list')).toBe(list);
    expect(formatCouponCondition(coupon, 'detail')).toBe(detail);
  });

  // A blank start time and an absent one both show as a dash, and the scope is matched as the
  // number 2 or the string "2".
  it('scope and validity', () => {
    expect([2, '2', 1, undefined].map((use_scope) => formatCouponScope({ use_scope }))).toEqual(['指定商品可用', '指定商品可用', '商城商品通用', '商城商品通用']);
    expect(formatCouponValidity({ start_time: '', end_time: '2027-06-30' })).toBe('- 至 2027-06-30');
    expect(formatCouponValidity({})).toBe('- 至 -');
  });
});

describe('coupons offered for an order', () => {
  const coupons = [
    { id: 1, use_scope: 2, goods_ids: ['12', 15] },
    { id: 2, use_scope: 2, goods_ids: [15] },
    { id: 3, use_scope: 2, goods_ids: '12' },
    { id: 4, use_scope: 1, min_amount: 80 },
    { id: 5, use_scope: 1, min_amount: 100 },
    { id: 6, type: 1, min_amount: 90 },
    { id: 7, use_scope: '2', goods_ids: ['x', null, ' 12 '] },
  ] as unknown as Array<Parameters<typeof filterCouponsForOrder>[0][number] & { id: number }>;

  // For goods 12 and an amount of 80, coupon 1 fits through the string "12" and coupon 7 through "
  // 12 " with blanks. Coupon 3 drops out because its goods ids are a plain string, not a list. A
  // minimum equal to the amount is enough, so 80 stays and 100 goes. Coupon 6 is dropped for its
  // minimum of 90, although type 1 is displayed as having no threshold.
  it('keeps the coupons whose goods and minimum fit, in their order', () => {
    expect(filterCouponsForOrder(coupons, 12, 80).map((c) => c.id)).toEqual([1, 4, 7]);
  });
});

describe('coupon detail', () => {
  it('falls back for title, validity, code and notes', () => {
    expect(buildCouponDetailView({ id: 1, type: 2, amount: 5.5, min_amount: 30, coupon: { id: 4, description: '来自券' } })).toEqual({
      title: '优惠券详情',
      amount: '¥5.50',
      condition: '满30.00元可用',
      scope: '商城商品通用',
      validity: '-',
      code: '-',
      description: '来自券',
    });
    // The expiry time wins over the end time, and a dash stands in for neither. A coupon's own
    // description comes before the nested one, with the fixed note last.
    expect(buildCouponDetailView({ id: 1, title: '券', end_time: '2027-01-01', code: 'PC1' })).toMatchObject({ validity: '2027-01-01', code: 'PC1', description: '结算页选择优惠券后自动抵扣。' });
    expect(buildCouponDetailView({ id: 1, expire_time: '2026-12-31', end_time: '2027-01-01', description: '自己的' })).toMatchObject({ validity: '2026-12-31', description: '自己的' });
  });

  // Broken JSON, an array and a JSON null all give null, so a caller gets either an object or
  // nothing. The percent sign in the title comes through unchanged.
  it('reads the handed item, else nothing', () => {
    expect(parseCouponItem(JSON.stringify({ id: 3, title: '50%券' }))).toEqual({ id: 3, title: '50%券' });
    expect(parseCouponItem('not-json')).toBeNull();
    expect(parseCouponItem('[1]')).toBeNull();
    expect(parseCouponItem('null')).toBeNull();
  });
});
