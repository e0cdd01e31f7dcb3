// Rules of the service booking: the form and its default address, the stock cap, the amounts
// with the points choice, and what a booking is created with.
import type { AddressRecord } from '@/api/addresses';
import type { OrderRecord, OrderResultQuery, ServiceOrderCreateRequest } from '@/api/orders';
import type { ServiceItemRecord } from '@/api/services';
import { buildPointQuickOptions, resolvePointsInUse, type PointsChoice } from '@/domain/checkout/amounts';
import { computeItemRewardPoints, formatMoneyText, roundToCents } from '@/shared/money';
import { computeMaxDeductiblePoints, computePointsDeduction } from '@/shared/points-deduction';
import { isPresent, readText, toFiniteNumber } from '@/shared/numbers';

export interface BookingForm {
  contact_name: string;
  contact_mobile: string;
  service_address: string;
  appointment_time: string;
  remark: string;
}

export function emptyBookingForm(): BookingForm {
  return { contact_name: '', contact_mobile: '', service_address: '', appointment_time: '', remark: '' };
}

/** An id of the query: a whole number, 0 when absent or not a number. */
export function readQueryId(value: unknown): number {
  const n = toFiniteNumber(value);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The region and the detail joined without separators; else `address`, else `detail`. */
function formatServiceAddress(address: AddressRecord): string {
  const joined = [address.province, address.city, address.district, address.detail].map(readText).join('');
  return joined || readText(address.address) || readText(address.detail);
}

/** The default address fills only the fields still empty: what was typed meanwhile stays. */
export function fillFormFromAddress(form: BookingForm, address: AddressRecord | null | undefined): BookingForm {
  if (!address) return form;
  return {
    ...form,
    contact_name: form.contact_name || readText(address.name),
    contact_mobile: form.contact_mobile || readText(address.mobile) || readText(address.phone),
    service_address: form.service_address || formatServiceAddress(address),
  };
}

/** The form of a booking being resumed. */
export function formFromOrder(order: OrderRecord): BookingForm {
  return {
    contact_name: readText(order.contact_name) || readText(order.receiver_name),
    contact_mobile: readText(order.contact_mobile) || readText(order.receiver_mobile),
    service_address: readText(order.service_address) || readText(order.receiver_address),
    appointment_time: readText(order.appointment_time),
    remark: readText(order.remark),
  };
}

/** The first fault of the form as its toast, '' when none; any phone text that is not blank passes. */
export function validateBookingForm(form: BookingForm): string {
  if (!form.contact_name.trim()) return '请输入联系人';
  if (!form.contact_mobile.trim()) return '请输入联系电话';
  if (!form.service_address.trim()) return '请输入服务地址';
  return '';
}

/** The stock caps the quantity; none or 0 is sold out. */
function resolveMaxQuantity(service: ServiceItemRecord | null): number {
  const stock = toFiniteNumber(service?.stock);
  return stock > 0 ? stock : 0;
}

/** A step of "-" or "+" within 1 .. the stock; nothing changes while sold out. */
export function stepBookingQuantity(quantity: number, step: number, maxQuantity: number): number {
  if (maxQuantity <= 0) return quantity;
  return Math.min(maxQuantity, Math.max(1, quantity + step));
}

export interface BookingAmountInput {
  service: ServiceItemRecord | null;
  /** the booking once it has an id */
  order: OrderRecord | null;
  quantity: number;
  availablePoints: number;
  pointsCashRate: number;
  choice: PointsChoice;
}

export interface BookingAmounts {
  unitPrice: number;
  totalAmount: number;
  canUsePoints: boolean;
  maxDeductPoints: number;
  /** the points a new booking is created with */
  usePoints: number;
  payAmount: number;
  rewardPoints: number;
  shownPoints: number;
  shownDeduct: number;
  pointsSummaryText: string;
  quickOptions: number[];
  maxQuantity: number;
  canSubmit: boolean;
  buttonText: string;
}

export function computeBookingAmounts(input: BookingAmountInput): BookingAmounts {
  const { service, order, quantity, availablePoints, pointsCashRate, choice } = input;
  const hasOrder = Boolean(order?.id);
  const unitPrice = order && isPresent(order.goods_price) ? toFiniteNumber(order.goods_price) : toFiniteNumber(service?.price);
  const totalAmount = order && isPresent(order.total_amount) ? toFiniteNumber(order.total_amount) : roundToCents(unitPrice * quantity);
  const canUsePoints = !hasOrder && totalAmount > 0;
  const maxDeductPoints = computeMaxDeductiblePoints(availablePoints, totalAmount, pointsCashRate);
  const usePoints = canUsePoints ? resolvePointsInUse(choice, maxDeductPoints) : 0;
  const deduct =
    usePoints > 0 ? computePointsDeduction({ availablePoints, orderAmount: totalAmount, pointsCashRate, requestedPoints: usePoints }).deductAmount : 0;
  const payAmount = order ? toFiniteNumber(order.pay_amount) : Math.max(0, roundToCents(totalAmount - deduct));
  // the item's own positive rate wins over the screen's
  const rewardPoints = order ? toFiniteNumber(order.give_points) : computeItemRewardPoints({ ...service, price: unitPrice }, quantity, pointsCashRate);
  const shownPoints = order ? toFiniteNumber(order.used_points) : usePoints;
  const shownDeduct = order ? toFiniteNumber(order.points_deduct_amount) : deduct;
  const maxQuantity = resolveMaxQuantity(service);
  let buttonText = maxQuantity > 0 ? '提交订单' : '已售罄';
  if (hasOrder) buttonText = '继续支付';
  return {
    unitPrice,
    totalAmount,
    canUsePoints,
    maxDeductPoints,
    usePoints,
    payAmount,
    rewardPoints,
    shownPoints,
    shownDeduct,
    pointsSummaryText: shownPoints > 0 ? `${shownPoints} 积分可抵 ¥${formatMoneyText(shownDeduct)}` : '未使用积分',
    quickOptions: buildPointQuickOptions(maxDeductPoints),
    maxQuantity,
    canSubmit: maxQuantity > 0 || hasOrder,
    buttonText,
  };
}

/** The form goes as typed, untrimmed. */
export function buildServiceOrderCreateRequest(service: ServiceItemRecord | null, quantity: number, usePoints: number, form: BookingForm): ServiceOrderCreateRequest {
  return { item_id: toFiniteNumber(service?.id), quantity, use_points: usePoints, ...form };
}

export function buildBookingResultQuery(order: OrderRecord): OrderResultQuery {
  return { order_type: 'service', order_id: toFiniteNumber(order.id), order_no: readText(order.order_no) };
}
