// Activity ticket orders of each account; priced here from the session, the quantity and
// the points they name (the app sends no amount).
import { defineCollection } from '../store';
import { zoneDateTimeText } from '../clock';
import { computeMaxDeductiblePoints, computePointsDeduction, roundToCents } from '../../src/shared/money';
import { isPresent, toFiniteNumber } from '../../src/shared/numbers';
import type { SeedActivity, SeedSession } from './activities';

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
  create_time: string;
  pay_time: string;
}

export interface ActivityOrderBook {
  list: ActivityOrder[];
  nextId: number;
}

export const activityOrdersCollection = defineCollection('activityOrders', (): ActivityOrderBook => ({ list: [], nextId: 1 }));

/** Points per yuan, as the points summary serves it. */
export const ACTIVITY_POINTS_CASH_RATE = 88;

/** The merchant who checks tickets in at the venues of the stand-in. */
export const ACTIVITY_MERCHANT_ID = 1;

/** A venue phone for the venues that have a name; the others have none. */
export function venuePhoneOf(activity: SeedActivity): string {
  return activity.venue_name ? `0571-8700${String(activity.id).padStart(4, '0')}` : '';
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

export function newActivityOrderNo(id: number, now = new Date()): string {
  return `AC${zoneDateTimeText(now).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

/** The order as the app reads it. */
export function activityOrderRecord(order: ActivityOrder) {
  const { user_id: _user, pending_order_info: _pending, ...own } = order;
  const paid = order.pay_status === 1;
  return {
    ...own,
    order_type: 'activity',
    order_status_text: paid ? '待使用' : '待付款',
    pay_status_text: paid ? '已支付' : '未支付',
    can_pay: !paid,
    can_cancel: !paid,
  };
}
