/*
 * Pins how the checkout's order helpers turn loosely typed input into display and request records.
 * The first suite covers reading goods from a query, a group buy or an order, with the fallbacks
 * for blank or bad values; the second checks the two create-request bodies and the contact rule;
 * the last checks one number format. The helpers are called directly with literal records, without
 * mocks or shared state, so the cases do not depend on their order. toMatchObject is used where
 * only some fields matter.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFromOrder,
  buildAddressCard,
  buildGoodsCreateRequest,
  buildGroupBuyCreateRequest,
  defaultCheckoutGoods,
  formatShortNumber,
  goodsFromOrder,
  isValidGroupBuyContact,
  layGroupBuy,
  parseCheckoutGoods,
  resolveCheckoutCashRate,
  resolveShopName,
} from './order';

describe('checkout goods', () => {
  it('lays every handed-over field over the defaults; unreadable JSON keeps the defaults', () => {
    // An unknown key such as extra is kept, while missing keys like quantity come from the
    // defaults.
    expect(parseCheckoutGoods('{"id":3,"price":19.99,"points_cash_rate":100,"extra":"x"}')).toMatchObject({ id: 3, price: 19.99, quantity: 1, points_cash_rate: 100, extra: 'x', source: '' });
    expect(parseCheckoutGoods('{"id":')).toEqual(defaultCheckoutGoods());
    // An array is valid JSON but has no named fields, so it is refused as well.
    expect(parseCheckoutGoods('[1,2]')).toEqual(defaultCheckoutGoods());
    expect(parseCheckoutGoods(undefined)).toMatchObject({ id: 0, price: 0, points_cash_rate: 88 });
  });

  it.each([
    [100, 100],
    [0, 88],
    ['abc', 88],
    [-5, 88],
  ])('cash rate %j computes with %d', (rate, want) => {
    expect(resolveCheckoutCashRate({ ...defaultCheckoutGoods(), points_cash_rate: rate })).toBe(want);
  });

  it('takes a group buy by id: its display price, its rate only while the summary set none', () => {
    const record = { id: 5, title: '双人餐', price: 88, display_price: 68, points_rate: 0.05, points_cash_rate: 120, merchant: { name: '老街茶馆' }, usage_rule: '周末可用' };
    const before = { ...defaultCheckoutGoods(), quantity: 2 };
    expect(layGroupBuy(before, record, 5, false)).toMatchObject({ id: 5, name: '双人餐', price: 68, points_cash_rate: 120, shop_name: '老街茶馆', usage_rule: '周末可用', quantity: 2 });
    // The record offers 120, but the flag says a rate is already settled, so 88 stays.
    expect(layGroupBuy({ ...before, points_cash_rate: 88 }, record, 5, true).points_cash_rate).toBe(88);
    // A blank title falls back to name, the text price '39' becomes a number, and the missing
    // record id is filled with the requested 9.
    expect(layGroupBuy(before, { title: '', name: '备用名', price: '39', merchant_name: '店' }, 9, false)).toMatchObject({ id: 9, name: '备用名', price: 39, shop_name: '店', points_cash_rate: 88 });
  });

  it('shows an order: its unit price from the pay amount, its receiver as an address of id 0', () => {
    const order = { id: 1, goods_id: '7', goods_name: '茶', pay_amount: 44.74, total_amount: 59.97, quantity: 3, store_name: '店', receiver_name: '李明', receiver_mobile: '138', receiver_address: '文三路' };
    expect(goodsFromOrder(order, defaultCheckoutGoods())).toMatchObject({ id: 7, name: '茶', price: 44.74, quantity: 3, shop_name: '店', cover: '/static/images/shop/product-placeholder.png' });
    expect(addressFromOrder(order)).toEqual({ id: 0, name: '李明', mobile: '138', province: '', city: '', district: '', detail: '文三路' });
    expect(resolveShopName(null, { ...defaultCheckoutGoods(), merchant_name: '城南' })).toBe('城南');
    expect(resolveShopName(null, defaultCheckoutGoods())).toBe('Ostrivel');
  });

  // The trailing blank in the receiver is expected: the separator stays when there is no mobile.
  it.each([
    [null, { line: '请选择收货地址', receiver: '未选择 ', action: '选择' }],
    [{ id: 3, name: '王阿姨', phone: '137', address: '漕溪北路' }, { line: '漕溪北路', receiver: '王阿姨 137', action: '修改' }],
    [{ id: 4 }, { line: '请选择收货地址', receiver: '未选择 ', action: '修改' }],
  ])('address card of %j', (address, view) => {
    expect(buildAddressCard(address)).toEqual(view);
  });
});

describe('create requests', () => {
  it('goods: the fields in order, numbers where numbers go', () => {
    const goods = { ...defaultCheckoutGoods(), id: '901', quantity: 0, source: 'community', community_post_id: '15' };
    const body = buildGoodsCreateRequest(goods, { id: 3 }, 12, 900);
    // Checked separately because toEqual ignores key order.
    expect(Object.keys(body)).toEqual(['goods_id', 'quantity', 'address_id', 'user_coupon_id', 'use_points', 'source', 'community_post_id']);
    expect(body).toEqual({ goods_id: 901, quantity: 1, address_id: 3, user_coupon_id: 12, use_points: 900, source: 'community', community_post_id: 15 });
  });

  it('group buy: the contact trimmed', () => {
    expect(buildGroupBuyCreateRequest({ ...defaultCheckoutGoods(), id: 1 }, ' 李明 ', ' 13900000000 ', 0)).toEqual({ group_buy_id: 1, quantity: 1, contact_name: '李明', contact_mobile: '13900000000', use_points: 0 });
  });

  // The failing rows cover a blank name, a first digit other than 1, ten digits and twelve digits.
  it.each([
    ['李明', '13900000000', true],
    [' 李明 ', ' 13900000000 ', true],
    ['  ', '13900000000', false],
    ['李明', '23900000000', false],
    ['李明', '1390000000', false],
    ['李明', '139000000001', false],
  ])('contact %j %j valid: %s', (name, mobile, valid) => {
    expect(isValidGroupBuyContact(name, mobile)).toBe(valid);
  });
});

describe('the coupon picker', () => {
  it.each([
    [120, '120'],
    [59.9, '59.9'],
    [59.97, '59.97'],
  ])('subtotal %d goes to the picker as %s', (value, written) => {
    expect(formatShortNumber(value)).toBe(written);
  });
});
