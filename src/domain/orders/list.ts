// The merged order list: tabs, one page made of the three order families, merge, sort and cards.
import type { OrderListPage, OrderListTab, OrderRecord } from '@/api/orders';
import { formatMoneyText } from '@/shared/money';
import { readText, toFiniteNumber } from '@/shared/numbers';
import { parseBackendTime } from '@/shared/time';

export const ORDER_TABS: readonly { key: OrderListTab; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'pending', label: '待付款' },
  { key: 'shipping', label: '待发货' },
  { key: 'receiving', label: '待收货' },
  { key: 'review', label: '已完成' },
  { key: 'refund', label: '退款/售后' },
];

export const ORDER_PAGE_SIZE = 10;

/** The families that make one page, in the order they are joined. */
const ORDER_FAMILIES = ['goods', 'activity', 'group_buy'] as const;

/** `tab`, else `source`; a text naming no tab opens the first. */
export function resolveOrderTabIndex(tab: string | undefined, source: string | undefined): number {
  const wanted = tab || source || 'all';
  const index = ORDER_TABS.findIndex((t) => t.key === wanted);
  return index < 0 ? 0 : index;
}

export function orderTypeOf(order: OrderRecord): string {
  return readText(order.order_type) || 'goods';
}

function orderKey(order: OrderRecord): string {
  return `${orderTypeOf(order)}-${String(order.id)}`;
}

/** Old entries first, then new ones; a repeated key keeps its first place with the later fields. */
export function mergeOrders(old: readonly OrderRecord[], fresh: readonly OrderRecord[]): OrderRecord[] {
  const byKey = new Map<string, OrderRecord>();
  for (const order of [...old, ...fresh]) byKey.set(orderKey(order), order);
  return [...byKey.values()];
}

/** update_time, else create_time, as local time; none or an unreadable one counts as the epoch. */
function orderTime(order: OrderRecord): number {
  const written = readText(order.update_time) || readText(order.create_time);
  return parseBackendTime(written)?.getTime() ?? 0;
}

/** Newest first; equal times keep their order. */
export function sortOrdersByTime(orders: readonly OrderRecord[]): OrderRecord[] {
  return orders
    .map((order, index) => ({ order, index, time: orderTime(order) }))
    .sort((a, b) => b.time - a.time || a.index - b.index)
    .map((entry) => entry.order);
}

/** One family's answer to a page; `null` when its call failed. */
export type FamilyAnswer = OrderListPage | null | undefined;

export interface TabPageState {
  list: readonly OrderRecord[];
  page: number;
  hasMore: boolean;
}

export interface BuiltTabPage extends TabPageState {
  /** every family of a first page failed: the list has nothing to show but a failure */
  failed: boolean;
}

/**
 * Builds a tab's state from the three answers of `page` (goods, activity, group buy). A page
 * with a failed family is not counted as loaded, so the next reach asks it again; merging by
 * key makes the repeat harmless.
 */
export function buildTabPage(
  before: TabPageState,
  page: number,
  answers: readonly [FamilyAnswer, FamilyAnswer, FamilyAnswer],
  answered: readonly [boolean, boolean, boolean],
): BuiltTabPage {
  const startOver = page === 1;
  const fresh = ORDER_FAMILIES.flatMap((family, i) => {
    const list = answers[i]?.list;
    return (Array.isArray(list) ? list : []).map((order) => (readText(order.order_type) ? order : { ...order, order_type: family }));
  });
  const list = sortOrdersByTime(mergeOrders(startOver ? [] : before.list, fresh));
  const anyFailed = answered.some((ok) => !ok);
  if (anyFailed) {
    const allFailed = answered.every((ok) => !ok);
    return {
      list: startOver && allFailed ? before.list : list,
      page: page - 1,
      hasMore: true,
      failed: startOver && allFailed,
    };
  }
  const hasMore = answers.some((answer) => toFiniteNumber(answer?.total) > page * ORDER_PAGE_SIZE);
  return { list, page, hasMore, failed: false };
}

// ---- cards ----

export type OrderButton = 'cancel' | 'pay' | 'confirm' | 'detail';

export interface OrderCardView {
  key: string;
  order: OrderRecord;
  shopTitle: string;
  statusText: string;
  cover: string;
  name: string;
  /** empty for goods orders */
  typeTag: string;
  price: string;
  quantity: string;
  summary: string;
  buttons: { kind: OrderButton; text: string; primary: boolean }[];
}

function orderShopTitle(order: OrderRecord): string {
  const type = orderTypeOf(order);
  if (type === 'activity') return '活动票务';
  if (type === 'group_buy') return readText(order.merchant_name) || readText(order.store_name) || '团购订单';
  return 'Ostrivel商城';
}

export function buildOrderCard(order: OrderRecord): OrderCardView {
  const type = orderTypeOf(order);
  const quantity = String(toFiniteNumber(order.quantity));
  const shopTitle = orderShopTitle(order);
  const unit = type === 'activity' ? '张票' : type === 'group_buy' ? '张团购券' : '件商品';
  const buttons: OrderCardView['buttons'] = [];
  if (order.can_cancel) buttons.push({ kind: 'cancel', text: '取消订单', primary: false });
  if (order.can_pay) buttons.push({ kind: 'pay', text: '立即支付', primary: true });
  if (order.can_confirm_receive) buttons.push({ kind: 'confirm', text: '确认收货', primary: true });
  if (buttons.length === 0) buttons.push({ kind: 'detail', text: '查看详情', primary: false });
  const pay = formatMoneyText(order.pay_amount);
  return {
    key: orderKey(order),
    order,
    shopTitle,
    statusText: readText(order.order_status_text),
    cover: readText(order.goods_cover),
    name: readText(order.goods_name),
    typeTag: type === 'goods' ? '' : readText(order.order_type_text) || shopTitle,
    price: `¥${pay}`,
    quantity: `x${quantity}`,
    summary: `共${quantity}${unit}`,
    buttons,
  };
}

export function cancelConfirmText(order: OrderRecord): string {
  return toFiniteNumber(order.pay_status) === 1 ? '订单已支付，取消后将自动发起支付宝退款。' : '确定取消该订单吗？';
}

/** What "确认收货" does: an activity order opens its e-ticket, a goods order confirms; a group-buy order has no such call, so it opens its order view. */
export function confirmReceiptAction(order: OrderRecord): 'ticket' | 'confirm' | 'open' {
  const type = orderTypeOf(order);
  if (type === 'activity') return 'ticket';
  if (type === 'group_buy') return 'open';
  return 'confirm';
}
