// The service orders: tabs, the card and detail views, and what paying and cancelling do.
// The backend's flags decide the actions; its status texts are shown as sent.
import type { OrderRecord } from '@/api/orders';
import type { ServiceOrderListQuery, ServiceOrderStatus } from '@/api/services';
import { EMPTY_IMAGE_PATH } from '@/shared/icons';
import { formatMoneyText } from '@/shared/money';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';

export const SERVICE_ORDER_PAGE_SIZE = 10;

export type ServiceOrderTabKey = 'all' | '0' | '1' | '2' | '3';

/**
 * The tab keys are texts and the statuses numbers. "全部" has no `status` member, and the list query
 * relies on that to tell "no filter" from status 0.
 */
export const SERVICE_ORDER_TABS: readonly { key: ServiceOrderTabKey; label: string; status?: ServiceOrderStatus }[] = [
  { key: 'all', label: '全部' },
  { key: '0', label: '待付款', status: 0 },
  { key: '1', label: '待联系', status: 1 },
  { key: '2', label: '服务中', status: 2 },
  { key: '3', label: '已完成', status: 3 },
];

/** One page of a tab; "全部" sends no status at all. */
export function serviceOrderListQuery(tab: ServiceOrderTabKey, page: number): ServiceOrderListQuery {
  const status = SERVICE_ORDER_TABS.find((t) => t.key === tab)?.status;
  const query: ServiceOrderListQuery = { page, pageSize: SERVICE_ORDER_PAGE_SIZE };
  // Compared with `undefined` and not tested for truth, because 待付款 is status 0. Tab "0" on page 2
  // gives `{ page: 2, pageSize: 10, status: 0 }`; a truth test would drop the status and list
  // every order.
  if (status !== undefined) query.status = status;
  return query;
}

/** Only the number 1 is paid: a text "1" is not. */
function isPaidServiceOrder(order: OrderRecord): boolean {
  return order.pay_status === 1;
}

/** The one cancel action: a refund request once paid, a cancellation before. */
export interface CancelAction {
  kind: 'refund' | 'cancel';
  /** the button's text, also the modal's title */
  title: string;
  confirmText: string;
  doneText: string;
}

/**
 * These two objects are shared by all orders that get them, so treat them as read-only: a change
 * made through one card would show on the others.
 */
const REFUND: CancelAction = { kind: 'refund', title: '申请退款', confirmText: '服务开始前支持原路退款，确定继续？', doneText: '退款成功' };
const CANCEL: CancelAction = { kind: 'cancel', title: '取消订单', confirmText: '确定取消该订单？', doneText: '已取消' };

/**
 * The flags decide whether there is an action, and the payment state decides which. An order with
 * `can_cancel` set and `pay_status` 1 gets the refund action although `can_refund` is not set.
 * Null means no button.
 */
export function cancelActionOf(order: OrderRecord): CancelAction | null {
  if (!order.can_cancel && !order.can_refund) return null;
  return isPaidServiceOrder(order) ? REFUND : CANCEL;
}

/** An amount with two decimals; a missing one is 0. */
function formatAmount(value: unknown): string {
  return formatMoneyText(value);
}

/**
 * Takes the first value whose text is not empty, in argument order, so the preferred field goes
 * first; '' when none has text.
 */
const firstText = (...values: unknown[]): string => values.map(readText).find((text) => text !== '') ?? '';

/**
 * The service order's own contact wins over the general receiver fields; the address and mobile
 * follow the same order.
 */
function contactNameOf(order: OrderRecord): string {
  return firstText(order.contact_name, order.receiver_name);
}

function serviceAddressOf(order: OrderRecord): string {
  return firstText(order.service_address, order.receiver_address);
}

/** What "继续支付" hands the booking screen: the item (empty when unknown) and the order. */
export function servicePayQuery(order: OrderRecord, fallbackOrderId = 0): { id: number | string; order_id: number | string } {
  // `service_item_id` is preferred to `goods_id`. When neither is set, `find` gives undefined,
  // which becomes an empty id below.
  const item = [order.service_item_id, order.goods_id].find(isSet);
  const orderId = isSet(order.id) ? order.id : fallbackOrderId;
  return { id: item ?? '', order_id: orderId };
}

export interface ServiceOrderCardView {
  id: number;
  /**
   * The whole record travels with the card, so a handler can pass it to functions that need an
   * `OrderRecord`, such as `servicePayQuery`.
   */
  order: OrderRecord;
  orderNoText: string;
  statusText: string;
  cover: string;
  name: string;
  contactText: string;
  addressText: string;
  amountText: string;
  canPay: boolean;
  cancel: CancelAction | null;
}

/**
 * Missing texts stay empty after their label here, whereas the detail puts "--" or a default in
 * most of those places. The amount carries its ¥ sign here; the detail's amount text has none.
 */
export function buildServiceOrderCard(order: OrderRecord): ServiceOrderCardView {
  return {
    id: toFiniteNumber(order.id),
    order,
    orderNoText: `订单号：${readText(order.order_no)}`,
    statusText: readText(order.order_status_text),
    cover: readText(order.goods_cover) || EMPTY_IMAGE_PATH,
    name: readText(order.goods_name),
    contactText: `联系人：${contactNameOf(order)}`,
    addressText: `地址：${serviceAddressOf(order)}`,
    amountText: `¥${formatAmount(order.pay_amount)}`,
    canPay: Boolean(order.can_pay),
    cancel: cancelActionOf(order),
  };
}

// ---- the detail ----

/** `id`, else `order_id`, as a whole number; 0 when neither is given. */
export function readServiceOrderId(id: string | undefined, orderId: string | undefined): number {
  // Only a missing or empty `id` gives way to `orderId`. An `id` that is given but unusable does
  // not: '' with '42' reads 42, but 'abc' with '42' reads 0.
  const written = id !== undefined && id !== '' ? id : orderId;
  const value = toFiniteNumber(written);
  // Fractions, negatives and 0 all end as 0, so callers have a single value to test for "no
  // order".
  return Number.isInteger(value) && value > 0 ? value : 0;
}

interface LabelledRow {
  key: string;
  label: string;
  value: string;
}

const textOrDash = (text: string): string => text || '--';


export interface ServiceOrderDetailView {
  statusTitle: string;
  orderNoText: string;
  cover: string;
  name: string;
  categoryName: string;
  amountText: string;
  serviceRows: LabelledRow[];
  payStatusText: string;
  payTypeText: string;
  timeRows: LabelledRow[];
  /** values keep their line breaks */
  remarkRows: LabelledRow[];
  /**
   * True exactly when `canPay` is true or `cancel` is not null, as all three read the same flags.
   * Keep them in step when adding an action, or its button may sit in a hidden bar.
   */
  hasActions: boolean;
  canPay: boolean;
  cancel: CancelAction | null;
}

/**
 * The four service rows are always present, with "--" for a missing value, while time and remark
 * rows appear only when they have text. An order that is unpaid and not started thus shows just
 * its creation time.
 */
export function buildServiceOrderDetail(order: OrderRecord): ServiceOrderDetailView {
  // Each tuple is row key, label and raw value; the array order is the order shown.
  const times: [string, string, unknown][] = [
    ['create', '下单时间', order.create_time],
    ['pay', '支付时间', order.pay_time],
    ['started', '开始时间', order.service_started_time],
    ['completed', '完成时间', order.service_completed_time],
  ];
  const remarks: [string, string, unknown][] = [
    ['remark', '订单备注', order.remark],
    ['service', '客服备注', order.customer_service_remark],
  ];
  return {
    statusTitle: readText(order.order_status_text) || '订单详情',
    orderNoText: `订单号：${textOrDash(readText(order.order_no))}`,
    cover: readText(order.goods_cover) || EMPTY_IMAGE_PATH,
    name: readText(order.goods_name) || '生活服务',
    categoryName: readText(order.service_category_name),
    amountText: formatAmount(order.pay_amount),
    serviceRows: [
      { key: 'contact', label: '联系人', value: textOrDash(contactNameOf(order)) },
      { key: 'mobile', label: '联系电话', value: textOrDash(firstText(order.contact_mobile, order.receiver_mobile)) },
      { key: 'address', label: '服务地址', value: textOrDash(serviceAddressOf(order)) },
      { key: 'appointment', label: '预约时间', value: textOrDash(readText(order.appointment_time)) },
    ],
    payStatusText: textOrDash(readText(order.pay_status_text)),
    payTypeText: textOrDash(readText(order.pay_type_text)),
    timeRows: times.filter(([, , value]) => readText(value).trim() !== '').map(([key, label, value]) => ({ key, label, value: readText(value) })),
    remarkRows: remarks.filter(([, , value]) => readText(value).trim() !== '').map(([key, label, value]) => ({ key, label, value: readText(value) })),
    hasActions: Boolean(order.can_pay || order.can_cancel || order.can_refund),
    canPay: Boolean(order.can_pay),
    cancel: cancelActionOf(order),
  };
}
