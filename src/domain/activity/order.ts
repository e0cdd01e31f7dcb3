// Rules of the activity order: session and quantity limits, the contact, the amounts with
// the points choice and what follows a created order or a failed payment.
import type { ActivityRecord, ActivitySession } from '@/api/content';
import type { OrderRecord } from '@/api/orders';
import { resolvePointsInUse, type PointsChoice } from '@/domain/checkout/amounts';
import {
  PAY_CANCELLED_TEXT,
  PAY_INCOMPLETE_TEXT,
  type CheckoutNextStep,
  type PayFailureOutcome,
  type PayStage,
} from '@/domain/checkout/payment-flow';
import { computeItemRewardPoints, formatMoneyText, roundToCents } from '@/shared/money';
import { computeMaxDeductiblePoints, computePointsDeduction } from '@/shared/points-deduction';
import { isPresent, readText, toFiniteNumber } from '@/shared/numbers';
import { errorText } from '@/shared/errors';
import { isPaymentCancelledMessage } from '@/shared/payment';

const ACTIVITY_MAX_QUANTITY = 99;
export const ACTIVITY_POINT_QUICK_OPTIONS = [10, 20, 30] as const;

/** The session asked for, else the first one, else none. */
export function pickSession(detail: ActivityRecord | null, sessionId: number): ActivitySession | null {
  const sessions = Array.isArray(detail?.sessions) ? detail.sessions : [];
  return sessions.find((s) => toFiniteNumber(s.id) === sessionId) ?? sessions[0] ?? null;
}

/** The session's price when it has the field (0 included), else the activity's. */
export function resolveTicketPrice(detail: ActivityRecord | null, session: ActivitySession | null): number {
  if (session && isPresent(session.price)) return toFiniteNumber(session.price);
  return toFiniteNumber(detail?.price);
}

/** Tickets left: `remaining_stock` when served, else stock minus sold; 0 means unknown. */
function resolveRemainingTickets(session: ActivitySession | null): number {
  if (!session) return 0;
  if (isPresent(session.remaining_stock)) return toFiniteNumber(session.remaining_stock);
  const stock = toFiniteNumber(session.stock);
  return stock > 0 ? Math.max(0, stock - toFiniteNumber(session.sold_count)) : 0;
}

/** An existing order keeps its count; else the smallest of 99, the per-person limit and what is left. */
export function resolveMaxQuantity(session: ActivitySession | null, order: OrderRecord | null): number {
  if (order?.id) return Math.max(1, toFiniteNumber(order.quantity) || 1);
  const caps = [ACTIVITY_MAX_QUANTITY];
  const perLimit = toFiniteNumber(session?.per_limit);
  const remaining = resolveRemainingTickets(session);
  if (perLimit > 0) caps.push(perLimit);
  if (remaining > 0) caps.push(remaining);
  return Math.max(1, Math.min(...caps));
}

export function clampQuantity(quantity: number, max: number): number {
  return Math.min(Math.max(1, Math.floor(quantity) || 1), Math.max(1, max));
}

const CONTACT_NAME = /^[\u4e00-\u9fa5A-Za-z\u00b7\s]{2,20}$/;
const CONTACT_MOBILE = /^1\d{10}$/;

/** The first fault of the ticket contact as its toast, or '' when both are fine. */
export function validateContact(name: string, mobile: string): string {
  if (!CONTACT_NAME.test(name.trim())) return '联系人请填写真实姓名';
  if (!CONTACT_MOBILE.test(mobile.trim())) return '请输入正确的联系电话';
  return '';
}

export function buildContactPayload(name: string, mobile: string): { contact_name: string; contact_mobile: string } {
  return { contact_name: name.trim(), contact_mobile: mobile.trim() };
}

/** Whether the order's contact must be sent again before it is paid. */
export function needsContactSync(order: OrderRecord | null, name: string, mobile: string): boolean {
  if (!order?.id || !order.can_pay) return false;
  return name.trim() !== readText(order.receiver_name).trim() || mobile.trim() !== readText(order.receiver_mobile).trim();
}

/** The contact prefilled from the signed-in user. */
export function contactFromUser(user: { realname?: unknown; nickname?: unknown; mobile?: unknown } | null): { name: string; mobile: string } {
  return { name: (readText(user?.realname) || readText(user?.nickname)).trim(), mobile: readText(user?.mobile).trim() };
}

export interface ActivityAmountInput {
  detail: ActivityRecord | null;
  session: ActivitySession | null;
  quantity: number;
  order: OrderRecord | null;
  availablePoints: number;
  pointsCashRate: number;
  choice: PointsChoice;
}

export interface ActivityAmounts {
  ticketPrice: number;
  totalAmount: number;
  canUsePoints: boolean;
  maxDeductPoints: number;
  /** the points the new order will use */
  usePoints: number;
  payAmount: number;
  isFree: boolean;
  amountText: string;
  unitPriceText: string;
  totalText: string;
  rewardPoints: number;
  shownPoints: number;
  shownDeduct: number;
  pointsSummaryText: string;
  buttonText: string;
  footerTip: string;
}

export function computeActivityAmounts(input: ActivityAmountInput): ActivityAmounts {
  const { detail, session, quantity, order, availablePoints, pointsCashRate, choice } = input;
  const hasOrder = Boolean(order?.id);
  const ticketPrice = resolveTicketPrice(detail, session);
  const totalAmount = roundToCents(ticketPrice * quantity);
  const canUsePoints = !hasOrder && totalAmount > 0;
  const maxDeductPoints = computeMaxDeductiblePoints(availablePoints, totalAmount, pointsCashRate);
  const usePoints = canUsePoints ? resolvePointsInUse(choice, maxDeductPoints) : 0;
  const deduct =
    canUsePoints && usePoints > 0
      ? computePointsDeduction({ availablePoints, orderAmount: totalAmount, pointsCashRate, requestedPoints: usePoints }).deductAmount
      : 0;
  const payAmount = order ? toFiniteNumber(order.pay_amount) : Math.max(0, roundToCents(totalAmount - deduct));
  const isFree = payAmount <= 0;
  const unitPrice = order && isPresent(order.goods_price) ? toFiniteNumber(order.goods_price) : ticketPrice;
  const rewardPoints = order
    ? toFiniteNumber(order.give_points)
    : computeItemRewardPoints({ price: ticketPrice, points_rate: detail?.points_rate ?? 0, points_cash_rate: pointsCashRate }, quantity, pointsCashRate);
  const shownPoints = order ? toFiniteNumber(order.used_points) : usePoints;
  const shownDeduct = order ? toFiniteNumber(order.points_deduct_amount) : deduct;
  let buttonText = isFree ? '提交订单' : '立即支付';
  if (order) buttonText = order.can_pay ? '立即支付' : '查看购买详情';
  return {
    ticketPrice,
    totalAmount,
    canUsePoints,
    maxDeductPoints,
    usePoints,
    payAmount,
    isFree,
    amountText: isFree ? '免费' : formatMoneyText(payAmount),
    unitPriceText: unitPrice <= 0 ? '免费' : `¥${formatMoneyText(unitPrice)}`,
    totalText: formatMoneyText(order ? order.total_amount : totalAmount),
    rewardPoints,
    shownPoints,
    shownDeduct,
    pointsSummaryText: shownPoints > 0 ? `${shownPoints} 积分可抵 ¥${formatMoneyText(shownDeduct)}` : '未使用积分',
    buttonText,
    footerTip: isFree ? '提交成功后可在购买详情页查看取票码与凭证' : '支付成功后可在购买详情页查看取票码与凭证',
  };
}

/** What the footer button does with the order it has created or found; `leave` opens its e-ticket. */
export function resolveOrderNextStep(order: OrderRecord): CheckoutNextStep {
  const usedPoints = toFiniteNumber(order.used_points);
  const payAmount = toFiniteNumber(order.pay_amount);
  if (order.can_pay && usedPoints > 0 && payAmount <= 0) return 'pay-with-points';
  if (!order.can_pay || (payAmount <= 0 && usedPoints <= 0)) return 'leave';
  return 'open-cashier';
}

/**
 * The activity order's rule: a cancel of the platform payment and a failed provider check or
 * signature are toasts; any other failure ends on the payment result screen, which asks the
 * backend for the order's state.
 */
export function resolvePayFailure(stage: PayStage, error: unknown): PayFailureOutcome {
  const text = errorText(error) || PAY_INCOMPLETE_TEXT;
  if (stage === 'platform' && isPaymentCancelledMessage(text)) return { kind: 'toast', title: PAY_CANCELLED_TEXT };
  if (stage === 'ready') return { kind: 'toast', title: text, duration: 2500 };
  return { kind: 'result' };
}
