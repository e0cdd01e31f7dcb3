// Activity ticket orders of each account; priced here from the session, the quantity and
// the points they name (the app sends no amount).
import { defineCollection } from '../store';
import { zoneDateTimeText } from '../clock';
import { roundToCents } from '../../src/shared/money';
import { computeMaxDeductiblePoints, computePointsDeduction } from '../../src/shared/points-deduction';
import { isPresent, toFiniteNumber } from '../../src/shared/numbers';
import { VENUE_WITHOUT_PHONE, type SeedActivity, type SeedSession } from './activities';
import { newOrderLifecycle, statusFields, type OrderFlags, type OrderStatus } from './order-status';

export interface ActivityOrder {
  id: number;
  user_id: number;
  order_no: string;
  goods_id: number;
  goods_name: string;
  goods_cover: string;
  goods_price: number;
  session_id: number;
  session_title: string;
  session_label: string;
  quantity: number;
  total_amount: number;
  pay_amount: number;
  used_points: number;
  points_deduct_amount: number;
  give_points: number;
  points_cash_rate: number;
  receiver_name: string;
  receiver_mobile: string;
  receiver_address: string;
  venue_name: string;
  venue_address: string;
  venue_phone: string;
  seat_info: string;
  /** 0 until paid */
  pay_type: number;
  /** 0 unpaid, 1 paid */
  pay_status: number;
  /** the signed order string of the last pay call; the sandbox provider settles it */
  pending_order_info: string;
  ticket_code: string;
  status: OrderStatus;
  create_time: string;
  pay_time: string;
  /** set whenever the status changes after the payment */
  update_time: string;
  /** test mode: action flags a backend may set beyond what the status gives */
  flags?: OrderFlags;
}

export interface ActivityOrderBook {
  list: ActivityOrder[];
  nextId: number;
}

export const activityOrdersCollection = defineCollection('activityOrders', (): ActivityOrderBook => ({ list: [], nextId: 1 }));

/** Points per yuan, as the points summary serves it. */
const ACTIVITY_POINTS_CASH_RATE = 88;

/** The merchant who checks tickets in at the venues of the stand-in. */
export const ACTIVITY_MERCHANT_ID = 1;

/** A venue phone for every named venue but the one without a line. */
export function venuePhoneOf(activity: SeedActivity): string {
  if (!activity.venue_name || activity.venue_name === VENUE_WITHOUT_PHONE) return '';
  return `0571-8700${String(activity.id).padStart(4, '0')}`;
}

export function ticketPriceOf(activity: SeedActivity, session: SeedSession): number {
  return isPresent(session.price) ? toFiniteNumber(session.price) : toFiniteNumber(activity.price);
}

/** Tickets a session still has: its own count when served, else stock minus sold. */
export function remainingOf(session: SeedSession): number {
  if (isPresent(session.remaining_stock)) return toFiniteNumber(session.remaining_stock);
  return Math.max(0, session.stock - session.sold_count);
}

export type ActivityPricing =
  | { ok: true; price: number; total: number; pay: number; usedPoints: number; deduct: number }
  | { ok: false; msg: string };

export function priceActivityOrder(price: number, quantity: number, availablePoints: number, usePoints: number): ActivityPricing {
  const total = roundToCents(price * quantity);
  const max = total > 0 ? computeMaxDeductiblePoints(availablePoints, total, ACTIVITY_POINTS_CASH_RATE) : 0;
  if (usePoints > max) return { ok: false, msg: '积分不足或超出可抵扣上限' };
  const deduct =
    usePoints > 0
      ? computePointsDeduction({ availablePoints, orderAmount: total, pointsCashRate: ACTIVITY_POINTS_CASH_RATE, requestedPoints: usePoints }).deductAmount
      : 0;
  return { ok: true, price, total, pay: Math.max(0, roundToCents(total - deduct)), usedPoints: usePoints, deduct };
}

function newActivityOrderNo(id: number, now = new Date()): string {
  return `AC${zoneDateTimeText(now).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

/** The order as the app reads it. */
export function activityOrderRecord(order: ActivityOrder) {
  const { user_id: _user, pending_order_info: _pending, status, flags, ...own } = order;
  return {
    ...own,
    ...statusFields('activity', status, order.pay_status),
    ...flags,
    update_time: order.update_time || order.pay_time || order.create_time,
  };
}

/** A new activity order for an account: `fill` laid over plain defaults. */
export function insertActivityOrder(book: ActivityOrderBook, userId: number, fill: Partial<Omit<ActivityOrder, 'id' | 'user_id'>> = {}): ActivityOrder {
  const id = book.nextId;
  book.nextId += 1;
  const order: ActivityOrder = {
    id,
    user_id: userId,
    order_no: newActivityOrderNo(id),
    goods_id: 1,
    goods_name: '测试活动',
    goods_cover: '',
    goods_price: 0,
    session_id: 1,
    session_title: '',
    session_label: '',
    points_cash_rate: ACTIVITY_POINTS_CASH_RATE,
    receiver_name: '李明',
    receiver_mobile: '13800000000',
    receiver_address: '',
    venue_name: '',
    venue_address: '',
    venue_phone: '',
    seat_info: '',
    ticket_code: '',
    ...newOrderLifecycle(fill.pay_status),
    ...fill,
  };
  book.list.push(order);
  return order;
}
