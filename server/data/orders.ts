// Goods and group-buy orders of each account, priced here from the goods, the quantity, the
// coupon and the points they name (the app sends no amount).
import { createHmac } from 'node:crypto';
import { defineCollection } from '../store';
import { zoneDateTimeText } from '../clock';
import { computeCheckoutAmounts, type CouponRule } from '../../src/domain/checkout/amounts';
import { roundToCents } from '../../src/shared/money';
import { newOrderLifecycle, statusFields, type OrderFlags, type OrderStatus } from './order-status';

// activity orders have a book of their own (activity-orders.ts)
export type OrderFamily = 'goods' | 'group_buy' | 'service';

export interface StandInOrder {
  id: number;
  user_id: number;
  order_no: string;
  order_type: OrderFamily;
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  goods_price: number;
  quantity: number;
  total_amount: number;
  pay_amount: number;
  used_points: number;
  points_deduct_amount: number;
  give_points: number;
  points_rate: number;
  points_cash_rate: number;
  coupon_title: string;
  user_coupon_id: number;
  merchant_id: number;
  merchant_name: string;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  source: string;
  community_post_id: number;
  /** 0 until paid */
  pay_type: number;
  /** 0 unpaid, 1 paid */
  pay_status: number;
  /** the signed order string of the last pay call; the sandbox provider settles it */
  pending_order_info: string;
  verify_code: string;
  status: OrderStatus;
  create_time: string;
  pay_time: string;
  /** set whenever the status changes after the payment */
  update_time: string;
  /** test mode: action flags a backend may set beyond what the status gives */
  flags?: OrderFlags;
  // service bookings: the booked item is goods_id, the contact and address are the receiver's
  appointment_time?: string;
  remark?: string;
  service_category_name?: string;
}

export interface OrderBook {
  list: StandInOrder[];
  nextId: number;
}

export const ordersCollection = defineCollection('orders', (): OrderBook => ({ list: [], nextId: 1 }));

/** Test mode: how the next pay answers look. */
export interface PaymentScript {
  /** names this provider in the pay answer instead of the one the pay type stands for */
  provider: string;
  /** answers no signed order string */
  emptyOrderInfo: boolean;
  /** pay calls fail with this text */
  payFailText: string;
  /** create answers carry no order */
  createWithoutOrder: boolean;
}

export const paymentScriptCollection = defineCollection(
  'paymentScript',
  (): PaymentScript => ({ provider: '', emptyOrderInfo: false, payFailText: '', createWithoutOrder: false }),
);

/** The summary's cash rate: what every checkout computes with. */
export const POINTS_CASH_RATE = 88;

export interface PricingInput {
  price: unknown;
  quantity: number;
  points_rate: unknown;
  coupon: CouponRule | null;
  availablePoints: number;
  usePoints: number;
}

export type Pricing =
  | { ok: true; total: number; couponDiscount: number; pay: number; usedPoints: number; deduct: number; give: number }
  | { ok: false; msg: string };

/** Prices an order by the checkout's rules; more points than the order allows are refused. */
export function priceOrder(input: PricingInput): Pricing {
  const amounts = computeCheckoutAmounts({
    price: input.price,
    quantity: input.quantity,
    points_rate: input.points_rate,
    coupon: input.coupon,
    availablePoints: input.availablePoints,
    pointsCashRate: POINTS_CASH_RATE,
    choice: { mode: 'custom', text: String(input.usePoints) },
  });
  if (input.usePoints > 0 && !amounts.canUsePoints) return { ok: false, msg: '当前订单无需使用积分' };
  if (input.usePoints > amounts.maxPoints) return { ok: false, msg: '积分不足或超出可抵扣上限' };
  return {
    ok: true,
    total: amounts.subtotal,
    couponDiscount: amounts.couponDiscount,
    pay: roundToCents(amounts.payAmount),
    usedPoints: amounts.pointsInUse,
    deduct: amounts.pointsDeduct,
    give: amounts.rewardPoints,
  };
}

const ORDER_NO_PREFIX: Record<OrderFamily, string> = { goods: 'GO', group_buy: 'GB', service: 'SO' };

function newOrderNo(family: OrderFamily, id: number, now = new Date()): string {
  const day = zoneDateTimeText(now).slice(0, 10).replaceAll('-', '');
  return `${ORDER_NO_PREFIX[family]}${day}${String(id).padStart(6, '0')}`;
}

// A stand-in key, not a secret: a real backend signs with the provider's merchant key.
const SIGN_KEY = process.env.PAYMENT_SIGN_KEY || 'ostrivel-sandbox-sign-key';

/** The signed order string the payment provider takes. */
export function signOrderInfo(order: StandInOrder, provider: string): string {
  const fields = [
    ['app_id', 'ostrivel-sandbox'],
    ['provider', provider],
    ['out_trade_no', order.order_no],
    ['total_amount', order.pay_amount.toFixed(2)],
    ['subject', order.goods_name],
    ['timestamp', zoneDateTimeText()],
  ];
  const content = fields.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&');
  const sign = createHmac('sha256', SIGN_KEY).update(content).digest('hex');
  return `${content}&sign_type=HMAC-SHA256&sign=${sign}`;
}

// how a service order's detail names its payment
const PAY_TYPE_TEXT: Record<number, string> = { 1: '微信支付', 2: '支付宝支付', 3: '积分支付', 4: '积分+现金支付' };

/** The order as the app reads it. */
export function orderRecord(order: StandInOrder) {
  const { user_id: _user, pending_order_info: _pending, user_coupon_id: _coupon, status, appointment_time, remark, service_category_name, flags, ...own } = order;
  const record = {
    ...own,
    ...statusFields(order.order_type, status, order.pay_status),
    ...flags,
    update_time: order.update_time || order.pay_time || order.create_time,
  };
  if (order.order_type !== 'service') return record;
  return {
    ...record,
    pay_type_text: order.pay_status === 1 ? (PAY_TYPE_TEXT[order.pay_type] ?? '') : '',
    service_item_id: order.goods_id,
    contact_name: order.receiver_name,
    contact_mobile: order.receiver_mobile,
    service_address: order.receiver_address,
    appointment_time: appointment_time ?? '',
    remark: remark ?? '',
    service_category_name: service_category_name ?? '',
  };
}

export function markPaid(order: StandInOrder, payType: number, verifyCode: string): void {
  order.pay_status = 1;
  order.pay_type = payType;
  order.pay_time = zoneDateTimeText();
  order.pending_order_info = '';
  order.status = 'paid';
  if (order.order_type === 'group_buy') order.verify_code = verifyCode;
}

/** A new unpaid order of any family for an account: `fill` laid over plain defaults. */
export function insertOrder(book: OrderBook, userId: number, fill: Partial<StandInOrder> & { order_type: OrderFamily }): StandInOrder {
  const id = book.nextId;
  book.nextId += 1;
  const order: StandInOrder = {
    id,
    user_id: userId,
    order_no: newOrderNo(fill.order_type, id),
    goods_id: 1,
    goods_name: '测试订单',
    goods_cover: '',
    goods_price: 0,
    points_rate: 0,
    points_cash_rate: POINTS_CASH_RATE,
    coupon_title: '',
    user_coupon_id: 0,
    merchant_id: 1,
    merchant_name: '城南鲜果铺',
    receiver_name: '李明',
    receiver_mobile: '13800000000',
    receiver_address: '',
    source: '',
    community_post_id: 0,
    verify_code: '',
    ...newOrderLifecycle(fill.pay_status),
    ...fill,
  };
  book.list.push(order);
  return order;
}
