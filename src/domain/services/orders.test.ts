/*
 * Exercises the path from a tab key to its list query, and from an order record to its cancel
 * action, booking query, card and detail view. Records come from a fixture with id 7; where the id
 * itself has to be absent, a bare object is cast to OrderRecord instead. The functions under test
 * are called directly with plain data, so nothing needs to be mocked or set up in order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api/orders';
import {
  SERVICE_ORDER_TABS,
  buildServiceOrderCard,
  buildServiceOrderDetail,
  cancelActionOf,
  readServiceOrderId,
  serviceOrderListQuery,
  servicePayQuery,
} from './orders';

/**
 * The id can be overridden too, since the fields are spread after it.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({ id: 7, ...fields });

describe('service order list query', () => {
  // "as const" keeps the tab keys as literals; as plain strings they would not fit
  // ServiceOrderTabKey.
  it.each([
    ['all', 1, { page: 1, pageSize: 10 }],
    ['0', 1, { page: 1, pageSize: 10, status: 0 }],
    ['1', 2, { page: 2, pageSize: 10, status: 1 }],
    ['2', 1, { page: 1, pageSize: 10, status: 2 }],
    ['3', 3, { page: 3, pageSize: 10, status: 3 }],
  ] as const)('tab %s page %i sends %o', (tab, page, query) => {
    // toStrictEqual matters for the "all" row: toEqual would also accept a query carrying status:
    // undefined, while the key has to be absent. It also shows that tab "0" does send status 0 and
    // is not dropped as falsy.
    expect(serviceOrderListQuery(tab, page)).toStrictEqual(query);
  });

  it('labels the five tabs in order', () => {
    expect(SERVICE_ORDER_TABS.map((t) => t.label)).toEqual(['全部', '待付款', '待联系', '服务中', '已完成']);
  });
});

describe('cancel or refund', () => {
  // Either flag makes an action available, and the pay status alone picks its wording: a paid
  // order with only can_cancel still asks for a refund. The text "1" is not the number 1, so the
  // last row reads as unpaid.
  it.each([
    ['paid, refundable', { can_refund: true, pay_status: 1 }, '申请退款', '服务开始前支持原路退款，确定继续？', '退款成功'],
    ['paid, cancellable', { can_cancel: true, pay_status: 1 }, '申请退款', '服务开始前支持原路退款，确定继续？', '退款成功'],
    ['unpaid', { can_cancel: true, pay_status: 0 }, '取消订单', '确定取消该订单？', '已取消'],
    ['pay status as the text "1"', { can_cancel: true, pay_status: '1' }, '取消订单', '确定取消该订单？', '已取消'],
  ])('%s', (_name, fields, title, confirmText, doneText) => {
    expect(cancelActionOf(order(fields))).toMatchObject({ title, confirmText, doneText });
  });

  it('offers nothing without either flag, whatever the pay status', () => {
    // can_pay has no say in this: without can_cancel or can_refund the result is null even for a
    // paid order.
    expect(cancelActionOf(order({ pay_status: 1, can_pay: true }))).toBeNull();
  });
});

describe('paying hands the booking screen the item and the order', () => {
  // With both ids present the service item wins, so 5 is sent and not 9. An unknown item gives an
  // empty text instead of 0.
  it.each([
    ['the service item', { service_item_id: 5, goods_id: 9 }, { id: 5, order_id: 7 }],
    ['the goods id without one', { goods_id: 9 }, { id: 9, order_id: 7 }],
    ['an empty id without either', {}, { id: '', order_id: 7 }],
  ])('%s', (_name, fields, query) => {
    expect(servicePayQuery(order(fields))).toEqual(query);
  });

  it("takes the opener's id when the loaded order has none", () => {
    // The record has no id, so the second argument 31 becomes order_id; the item still comes from
    // goods_id.
    expect(servicePayQuery({ goods_id: 2 } as OrderRecord, 31)).toEqual({ id: 2, order_id: 31 });
  });
});

describe('order card', () => {
  it('falls back to the receiver fields and the empty picture', () => {
    // The amount comes as the text "12.5" and is shown with two decimals after the currency sign.
    const card = buildServiceOrderCard(order({ order_no: 'SO1', receiver_name: '王芳', receiver_address: '城南路 8 号', pay_amount: '12.5' }));
    expect(card).toMatchObject({
      orderNoText: '订单号：SO1',
      cover: '/static/images/common/empty.png',
      contactText: '联系人：王芳',
      addressText: '地址：城南路 8 号',
      amountText: '¥12.50',
      canPay: false,
      cancel: null,
    });
  });

  it('prefers the contact fields of the booking', () => {
    // Contact and address are chosen separately, each with its own receiver field as the fallback.
    const card = buildServiceOrderCard(order({ contact_name: '李明', receiver_name: '王芳', service_address: '桥东 1 号', receiver_address: '城南路 8 号', goods_cover: '/c.png' }));
    expect([card.contactText, card.addressText, card.cover]).toEqual(['联系人：李明', '地址：桥东 1 号', '/c.png']);
  });
});

describe('order detail', () => {
  it('shows dashes and the fallbacks for an empty record, and no actions', () => {
    // An empty record must not throw. Missing texts turn into dashes or fixed names, and the
    // amount has no currency sign here, unlike on the card.
    const view = buildServiceOrderDetail({} as OrderRecord);
    expect(view).toMatchObject({ statusTitle: '订单详情', orderNoText: '订单号：--', name: '生活服务', amountText: '0.00', hasActions: false, timeRows: [], remarkRows: [] });
    // The four rows are contact, mobile, address and appointment; they stay in place with a dash,
    // whereas blank time and remark rows disappear.
    expect(view.serviceRows.map((r) => r.value)).toEqual(['--', '--', '--', '--']);
    expect([view.payStatusText, view.payTypeText]).toEqual(['--', '--']);
  });

  it('keeps only the times and remarks that are not blank, remarks with their line breaks', () => {
    // pay_time holds only blanks and service_started_time is empty, so two of the four times
    // remain, in their fixed order. Blankness is tested on a trimmed copy, while the value itself
    // is kept as sent.
    const view = buildServiceOrderDetail(
      order({ create_time: '2026-12-01 10:00:00', pay_time: '  ', service_started_time: '', service_completed_time: '2026-12-02 18:00:00', remark: '请带鞋套\n下午来', customer_service_remark: ' ' }),
    );
    expect(view.timeRows.map((r) => [r.label, r.value])).toEqual([
      ['下单时间', '2026-12-01 10:00:00'],
      ['完成时间', '2026-12-02 18:00:00'],
    ]);
    expect(view.remarkRows).toEqual([{ key: 'remark', label: '订单备注', value: '请带鞋套\n下午来' }]);
  });

  // One flag is enough for the action bar; the last row sets all three to false.
  it.each([
    [{ can_pay: true }, true],
    [{ can_cancel: true }, true],
    [{ can_refund: true }, true],
    [{ can_pay: false, can_cancel: false, can_refund: false }, false],
  ])('%o has actions: %s', (fields, hasActions) => {
    expect(buildServiceOrderDetail(order(fields)).hasActions).toBe(hasActions);
  });

  // An empty id counts as not given, so "34" is used. The text "abc" is given, though, and reads
  // as 0 without trying order_id.
  it.each([
    ['12', undefined, 12],
    [undefined, '34', 34],
    ['', '34', 34],
    [undefined, undefined, 0],
    ['abc', undefined, 0],
  ])('id %s, order_id %s reads %i', (id, orderId, expected) => {
    expect(readServiceOrderId(id, orderId)).toBe(expected);
  });
});
