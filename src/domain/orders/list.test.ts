/*
 * Pins how three separate order answers become one list and how each order then reads on its card.
 * Rows pass through buildTabPage, which fills in missing types, merges by type and id, and sorts,
 * while the merge and sort steps are also checked alone. The paging cases feed one returned state
 * into the next call, so they cover what a retry or a restart does to rows already held. Card,
 * cancel and receipt cases each start from a single bare order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api/orders';
import {
  buildOrderCard,
  buildTabPage,
  cancelConfirmText,
  confirmReceiptAction,
  mergeOrders,
  resolveOrderTabIndex,
  sortOrdersByTime,
  type FamilyAnswer,
} from './list';

const order = (row: Partial<OrderRecord> & { id: number }): OrderRecord => row;
/**
 * Reads the raw `order_type`, with no default, so an order that was never given its family's type
 * would show as "undefined-1".
 */
const ids = (list: readonly OrderRecord[]) => list.map((o) => `${o.order_type}-${o.id}`);
/**
 * The state before any load: page 0 with more to come. Cases can share it because buildTabPage
 * returns a new state and leaves this one unchanged.
 */
const EMPTY = { list: [], page: 0, hasMore: true };

describe('resolveOrderTabIndex', () => {
  // A non-empty tab wins over the source, and an empty string counts as absent. Sources such as
  // 'goods' match no tab key, so they land on index 0.
  it.each<[string | undefined, string | undefined, number]>([
    ['refund', undefined, 5],
    [undefined, 'refund', 5],
    ['shipping', 'refund', 2],
    [undefined, 'goods', 0],
    [undefined, 'activity', 0],
    ['unknown', undefined, 0],
    ['', '', 0],
    [undefined, undefined, 0],
  ])('tab %s source %s opens %i', (tab, source, index) => {
    expect(resolveOrderTabIndex(tab, source)).toBe(index);
  });
});

describe('merge and sort', () => {
  it('keeps one entry per type and id, in its first place with the later fields', () => {
    const merged = mergeOrders(
      [order({ id: 1, order_type: 'goods', goods_name: 'old' }), order({ id: 2, order_type: 'goods' })],
      [order({ id: 1, order_type: 'activity' }), order({ id: 1, order_type: 'goods', goods_name: 'new' })],
    );
    // Setting an existing Map key keeps its position, so the newer goods-1 stays first; activity-1
    // shares the id but not the key.
    expect(ids(merged)).toEqual(['goods-1', 'goods-2', 'activity-1']);
    expect(merged[0]?.goods_name).toBe('new');
  });

  it('sorts by update_time, else create_time, newest first, read as local time; undated and unreadable last', () => {
    const sorted = sortOrdersByTime([
      order({ id: 1, order_type: 'goods' }),
      order({ id: 2, order_type: 'goods', create_time: '2026-12-20 08:00:00' }),
      order({ id: 3, order_type: 'goods', update_time: '2026-12-19 09:00:00', create_time: '2026-12-25 09:00:00' }),
      order({ id: 4, order_type: 'goods', update_time: '2026-12-20 08:00:00' }),
      order({ id: 5, order_type: 'goods', create_time: '2026-02-30 08:00:00' }),
      order({ id: 6, order_type: 'goods', create_time: '2026-12-20 10:00:00' }),
      // a browser parser would take this as UTC; by hand it is local and later than 08:00 local
      order({ id: 7, order_type: 'goods', create_time: '2026-12-20T09:00:00' }),
    ]);
    // Orders 2 and 4 tie at 08:00 and keep their input order, as do 1 and 5, which both count as
    // time 0. Order 3 sorts by its update on the 19th, despite the later creation time.
    expect(sorted.map((o) => o.id)).toEqual([6, 7, 2, 4, 3, 1, 5]);
  });
});

describe('buildTabPage', () => {
  const page = (list: OrderRecord[], total?: number): FamilyAnswer => ({ list, ...(total === undefined ? {} : { total }) });
  // Failure is judged from these flags, not from a null answer, so both have to be passed in
  // agreement.
  const ok = [true, true, true] as const;

  it('joins the families with their types and pages on while any total is beyond the page', () => {
    const goods = page([order({ id: 1, create_time: '2026-12-01 10:00:00' })], 25);
    const activity = page([order({ id: 1, create_time: '2026-12-02 10:00:00' })], 3);
    const groupBuy = page([], 0);
    const first = buildTabPage(EMPTY, 1, [goods, activity, groupBuy], ok);
    // Neither row carries a type, so these prefixes come from each answer's position in the tuple.
    expect(ids(first.list)).toEqual(['activity-1', 'goods-1']);
    expect([first.page, first.hasMore]).toEqual([1, true]);
    // With ten per page, the largest total decides: 25 is beyond 20 after page 2 but not beyond 30
    // after page 3.
    expect(buildTabPage(first, 2, [page([], 25), page([], 3), page([], 0)], ok)).toMatchObject({ page: 2, hasMore: true });
    expect(buildTabPage(first, 3, [page([], 25), page([], 3), page([], 0)], ok)).toMatchObject({ page: 3, hasMore: false });
  });

  it('a full page without a total never keeps the list open', () => {
    // Ten rows fill the page exactly, yet a missing total counts as 0, which is not above 10.
    const full = page(Array.from({ length: 10 }, (_, i) => order({ id: i + 1 })));
    expect(buildTabPage(EMPTY, 1, [full, page([]), page([])], ok).hasMore).toBe(false);
  });

  it('a family that failed leaves the page to ask again and keeps more', () => {
    const before = buildTabPage(EMPTY, 1, [page([order({ id: 1 })], 25), page([], 0), page([], 0)], ok);
    const partial = buildTabPage(before, 2, [page([order({ id: 2 })], 25), null, page([], 0)], [true, false, true]);
    // The page stays at 1, so page 2 is asked again, while the goods rows that did arrive are
    // kept.
    expect([partial.page, partial.hasMore, partial.failed]).toEqual([1, true, false]);
    expect(ids(partial.list).sort()).toEqual(['goods-1', 'goods-2']);
    // the page asked again merges the repeat once
    const again = buildTabPage(partial, 2, [page([order({ id: 2 })], 25), page([], 0), page([], 0)], ok);
    expect([again.page, ids(again.list).length]).toEqual([2, 2]);
  });

  it('a first page with every family failing is a failure, not an empty list', () => {
    expect(buildTabPage(EMPTY, 1, [null, null, null], [false, false, false])).toEqual({ list: [], page: 0, hasMore: true, failed: true });
  });

  it('starting over drops the further pages', () => {
    const before = { list: [order({ id: 9, order_type: 'goods' })], page: 3, hasMore: false };
    // Asking for page 1 ignores the list held before, so goods-9 is gone even though it was never
    // in the new answers.
    const fresh = buildTabPage(before, 1, [page([order({ id: 1 })], 1), page([], 0), page([], 0)], ok);
    expect(ids(fresh.list)).toEqual(['goods-1']);
  });
});

describe('order cards', () => {
  // The tag is empty for goods; elsewhere it is the order's type text, falling back to the shop
  // title. A merchant name wins over a store name.
  it.each<[string, Partial<OrderRecord>, string, string, string]>([
    ['goods', { order_type: 'goods' }, 'Ostrivel商城', '', '共2件商品'],
    ['activity', { order_type: 'activity', order_type_text: '活动' }, '活动票务', '活动', '共2张票'],
    ['group buy by merchant', { order_type: 'group_buy', merchant_name: '鲜果坊', store_name: '店' }, '鲜果坊', '鲜果坊', '共2张团购券'],
    ['group buy by store', { order_type: 'group_buy', store_name: '城南店', order_type_text: '团购' }, '城南店', '团购', '共2张团购券'],
    ['group buy unnamed', { order_type: 'group_buy' }, '团购订单', '团购订单', '共2张团购券'],
  ])('%s: shop, tag and summary', (_name, fields, shop, tag, summary) => {
    const card = buildOrderCard(order({ id: 1, quantity: 2, pay_amount: 12.5, ...fields }));
    expect([card.shopTitle, card.typeTag, card.summary, card.price, card.quantity]).toEqual([shop, tag, summary, '¥12.50', 'x2']);
  });

  // Buttons follow a fixed order with cancel first, and the detail button appears only when no
  // other applies.
  it.each<[Partial<OrderRecord>, string[]]>([
    [{ can_cancel: true, can_pay: true }, ['取消订单', '立即支付']],
    [{ can_cancel: true, can_confirm_receive: true }, ['取消订单', '确认收货']],
    [{}, ['查看详情']],
  ])('buttons of %o', (flags, texts) => {
    expect(buildOrderCard(order({ id: 1, ...flags })).buttons.map((b) => b.text)).toEqual(texts);
  });

  // The status is compared after conversion to a number, so the text '1' counts as paid.
  it.each<[Partial<OrderRecord>, string]>([
    [{ pay_status: 1, pay_type: 3 }, '订单已支付，取消后将自动发起支付宝退款。'],
    [{ pay_status: '1' as never }, '订单已支付，取消后将自动发起支付宝退款。'],
    [{ pay_status: 0 }, '确定取消该订单吗？'],
    [{}, '确定取消该订单吗？'],
  ])('cancel text of %o', (fields, text) => {
    expect(cancelConfirmText(order({ id: 1, ...fields }))).toBe(text);
  });

  it('receipt: a ticket opens, goods confirm, a group buy opens its view and never confirms', () => {
    // The undefined type reads as goods, hence the last 'confirm'.
    expect(['activity', 'goods', 'group_buy', undefined].map((t) => confirmReceiptAction(order({ id: 1, order_type: t })))).toEqual([
      'ticket',
      'confirm',
      'open',
      'confirm',
    ]);
  });
});
