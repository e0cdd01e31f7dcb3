/*
 * Checks the booking screen's logic without a screen: reading the query id, filling and validating
 * the form, stepping the quantity and computing the amounts. One amounts function serves two
 * situations. A new booking is priced from the item and the points chosen, while a resumed one
 * shows the figures stored on its order.
 */
import { describe, expect, it } from 'vitest';
import type { AddressRecord } from '@/api/addresses';
import type { OrderRecord } from '@/api/orders';
import type { ServiceItemRecord } from '@/api/services';
import {
  buildServiceOrderCreateRequest,
  computeBookingAmounts,
  emptyBookingForm,
  fillFormFromAddress,
  formFromOrder,
  readQueryId,
  stepBookingQuantity,
  validateBookingForm,
  type BookingAmountInput,
  type BookingForm,
} from './booking';

/**
 * The item's own `points_cash_rate` is 0, which counts as not set, so the reward uses the 88 that
 * `amounts` passes in.
 */
const ITEM: ServiceItemRecord = { id: 1, name: '家电深度清洗', price: 128, stock: 3, sales: 42, points_rate: 0.1, points_cash_rate: 0 };
const form = (over: Partial<BookingForm> = {}): BookingForm => ({ ...emptyBookingForm(), ...over });
/**
 * Defaults to a new booking of one piece with no points available; each case overrides only what
 * it tests.
 */
const amounts = (over: Partial<BookingAmountInput> = {}) =>
  computeBookingAmounts({ service: ITEM, order: null, quantity: 1, availablePoints: 0, pointsCashRate: 88, choice: { mode: 'all', text: '' }, ...over });

describe('query ids', () => {
  // Missing, empty and non-numeric ids all read as 0, so callers have one value to test for.
  it.each([
    ['12', 12],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%j reads as %d', (value, id) => {
    expect(readQueryId(value)).toBe(id);
  });
});

describe('the default address', () => {
  // `mobile` is preferred to `phone`, and the joined region and detail to the single `address`
  // field.
  it.each<[string, AddressRecord, Partial<BookingForm>]>([
    [
      'fills name, mobile and the joined region and detail',
      { id: 1, name: '李明', mobile: '13800000000', phone: '0571-1', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号' },
      { contact_name: '李明', contact_mobile: '13800000000', service_address: '浙江省杭州市西湖区文三路 1 号' },
    ],
    ['takes phone without mobile', { id: 2, name: '王青', phone: '0571-88880000', detail: '文二路' }, { contact_mobile: '0571-88880000', service_address: '文二路' }],
    ['takes address without region and detail', { id: 3, name: '王青', mobile: '139', address: '城南菜场旁' }, { service_address: '城南菜场旁' }],
  ])('%s', (_name, address, want) => {
    expect(fillFormFromAddress(emptyBookingForm(), address)).toMatchObject(want);
  });

  it('keeps what was typed before it came, and nothing changes without one', () => {
    const typed = form({ contact_name: '自己填', service_address: ' ' });
    // The single blank in the address field counts as typed and is kept; only the empty mobile is
    // filled.
    expect(fillFormFromAddress(typed, { id: 1, name: '李明', mobile: '138', detail: '文三路' })).toEqual(form({ contact_name: '自己填', contact_mobile: '138', service_address: ' ' }));
    // `toBe` requires the same object back, not an equal copy, when there is no address.
    expect(fillFormFromAddress(typed, null)).toBe(typed);
  });
});

describe('the form', () => {
  // Faults are reported one at a time in the order name, phone, address. Only blankness is
  // checked: "abc" passes as a phone number, and an empty text means the form is valid.
  it.each([
    [form(), '请输入联系人'],
    [form({ contact_name: '  ' }), '请输入联系人'],
    [form({ contact_name: '李明', contact_mobile: '\t' }), '请输入联系电话'],
    [form({ contact_name: '李明', contact_mobile: 'abc' }), '请输入服务地址'],
    [form({ contact_name: '李明', contact_mobile: 'abc', service_address: '文三路' }), ''],
  ])('%j gives %j', (value, fault) => {
    expect(validateBookingForm(value)).toBe(fault);
  });

  it('is sent as typed, untrimmed, with the item, the quantity and the points', () => {
    const typed = form({ contact_name: ' 李明 ', contact_mobile: '138 ', service_address: '文三路', appointment_time: '明天上午', remark: '带梯子\n' });
    expect(buildServiceOrderCreateRequest(ITEM, 2, 300, typed)).toEqual({ item_id: 1, quantity: 2, use_points: 300, ...typed });
  });

  it('of a resumed booking falls back to the receiver fields', () => {
    // The contact fields win where present, so 139 is taken over 138; the absent name and address
    // come from the receiver fields, and the absent remark becomes an empty text.
    const order: OrderRecord = { id: 5, receiver_name: '王青', contact_mobile: '139', receiver_mobile: '138', receiver_address: '文二路', appointment_time: '周六' };
    expect(formFromOrder(order)).toEqual({ contact_name: '王青', contact_mobile: '139', service_address: '文二路', appointment_time: '周六', remark: '' });
  });
});

describe('quantity', () => {
  // The result stays between 1 and the stock. With a stock of 0 the quantity does not move, and
  // 120 can still rise to 121.
  it.each([
    [3, 1, 3, 3],
    [1, -1, 3, 1],
    [2, 1, 0, 2],
    [120, 1, 200, 121],
  ])('%d %+d under a stock of %d gives %d', (quantity, step, max, want) => {
    expect(stepBookingQuantity(quantity, step, max)).toBe(want);
  });
});

describe('amounts', () => {
  it('prices the item, takes all points the amount allows and rewards by the item', () => {
    // 256 x 88 allows 22528 points; 1000 at 88 take 11.36 off
    expect(amounts({ quantity: 2, availablePoints: 1000 })).toMatchObject({
      unitPrice: 128,
      totalAmount: 256,
      canUsePoints: true,
      maxDeductPoints: 1000,
      usePoints: 1000,
      payAmount: 244.64,
      rewardPoints: 2253,
      pointsSummaryText: '1000 积分可抵 ¥11.36',
      quickOptions: [250, 500, 750],
      maxQuantity: 3,
      canSubmit: true,
      buttonText: '提交订单',
    });
    // an item's own rate wins over the screen's for the reward
    expect(amounts({ service: { ...ITEM, points_cash_rate: 100 } }).rewardPoints).toBe(1280);
    // Declining points leaves the full price to pay, although 1000 are available.
    expect(amounts({ availablePoints: 1000, choice: { mode: 'none', text: '' } })).toMatchObject({ usePoints: 0, payAmount: 128, pointsSummaryText: '未使用积分' });
  });

  // An item without a `stock` field counts as having none, the same as stock 0.
  it.each<[string, ServiceItemRecord | null]>([
    ['stock 0', { ...ITEM, stock: 0 }],
    ['no stock', { id: 3, name: '开荒保洁', price: 399 }],
    ['no item loaded', null],
  ])('%s is sold out', (_name, service) => {
    expect(amounts({ service })).toMatchObject({ maxQuantity: 0, canSubmit: false, buttonText: '已售罄' });
  });

  it('of a resumed booking are the booking\'s, with no points to choose, even without the item', () => {
    const order: OrderRecord = { id: 9, quantity: 2, goods_price: 99, total_amount: 198, pay_amount: 186.64, used_points: 1000, points_deduct_amount: 11.36, give_points: 7 };
    // Both rounds must agree, since the stored figures need no item. `usePoints` is 0 because
    // nothing can be chosen any more, while `shownPoints` still reports the 1000 already spent;
    // the 5000 available have no effect.
    for (const service of [ITEM, null]) {
      expect(amounts({ service, order, quantity: 2, availablePoints: 5000 })).toMatchObject({
        unitPrice: 99,
        totalAmount: 198,
        canUsePoints: false,
        usePoints: 0,
        payAmount: 186.64,
        rewardPoints: 7,
        shownPoints: 1000,
        pointsSummaryText: '1000 积分可抵 ¥11.36',
        canSubmit: true,
        buttonText: '继续支付',
      });
    }
    // An order without prices takes its unit price and total from the item, but a missing
    // `pay_amount` reads as 0 and is not derived from the total.
    expect(amounts({ order: { id: 9 } })).toMatchObject({ unitPrice: 128, totalAmount: 128, payAmount: 0 });
  });
});
