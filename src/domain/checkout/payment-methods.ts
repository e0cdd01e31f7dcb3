// The cashier rows of the order screens and the pay type they leave chosen.
import type { OrderRecord } from '@/api/orders';
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, type PaymentMethodOption } from '@/shared/payment';
import { isPresent, toFiniteNumber } from '@/shared/numbers';

const NO_CASH_DUE_DESC = '当前订单无需现金支付';
const POINTS_UNUSED_DESC = '当前订单未使用积分';

export interface CashMethodSettings {
  cashEnabled?: boolean;
  cashDesc?: string;
  pointsType?: number;
  pointsEnabled?: boolean;
  pointsDesc: string;
}

export function buildCashPaymentMethods(settings: CashMethodSettings): PaymentMethodOption[] {
  const { cashEnabled = true, cashDesc = '', pointsType = 3, pointsEnabled = false, pointsDesc } = settings;
  return [
    { type: PAY_TYPE_ALIPAY, code: 'alipay', label: '支付宝支付', desc: cashDesc || '支付宝 APP 支付', enabled: cashEnabled },
    { type: PAY_TYPE_WECHAT, code: 'wechat', label: '微信支付', desc: cashDesc || '微信 APP 支付', enabled: cashEnabled },
    { type: pointsType, code: 'points', label: pointsType === 4 ? '积分+现金支付' : '积分支付', desc: pointsDesc, enabled: pointsEnabled },
  ];
}

/** WeChat Pay or Alipay stay chosen; anything else falls back to Alipay. */
export function resolveSelectedCashPayType(payType: unknown): number {
  const value = toFiniteNumber(payType);
  return value === PAY_TYPE_WECHAT || value === PAY_TYPE_ALIPAY ? value : PAY_TYPE_ALIPAY;
}

export interface PaymentMethodsState {
  methods: PaymentMethodOption[];
  payType: number;
}

export interface RebuildInput {
  /** the order once it exists; its used_points and pay_amount decide */
  order?: OrderRecord | null;
  /** before an order: the points in use after the checkout's capping */
  pointsInUse?: number;
  /** before an order: the pay amount with two decimals */
  payAmountText?: string;
  currentPayType: number;
}

export function rebuildPaymentMethods(input: RebuildInput): PaymentMethodsState {
  const { order, currentPayType } = input;
  if (order) {
    const usedPoints = toFiniteNumber(order.used_points);
    const payAmount = toFiniteNumber(order.pay_amount);
    if (usedPoints > 0 && payAmount <= 0) {
      return {
        methods: buildCashPaymentMethods({ cashEnabled: false, cashDesc: NO_CASH_DUE_DESC, pointsType: 3, pointsEnabled: true, pointsDesc: '纯积分支付' }),
        payType: 3,
      };
    }
    if (usedPoints > 0) {
      return { methods: buildCashPaymentMethods({ pointsType: 4, pointsEnabled: true, pointsDesc: '先扣积分，再完成现金支付' }), payType: 4 };
    }
    return { methods: buildCashPaymentMethods({ pointsType: 3, pointsEnabled: false, pointsDesc: POINTS_UNUSED_DESC }), payType: resolveSelectedCashPayType(order.pay_type) };
  }
  const pointsUsed = (input.pointsInUse ?? 0) > 0;
  const pointsDesc = pointsUsed ? '使用积分抵扣当前订单' : POINTS_UNUSED_DESC;
  if (input.payAmountText === '0.00') {
    return {
      methods: buildCashPaymentMethods({ cashEnabled: false, cashDesc: NO_CASH_DUE_DESC, pointsType: 3, pointsEnabled: pointsUsed, pointsDesc }),
      payType: pointsUsed ? 3 : resolveSelectedCashPayType(currentPayType),
    };
  }
  return { methods: buildCashPaymentMethods({ pointsType: 4, pointsEnabled: pointsUsed, pointsDesc }), payType: resolveSelectedCashPayType(currentPayType) };
}

/**
 * The rows of the activity order and the service booking, by the cash still due and whether
 * points are used: no separate rows for an existing order, and the choice never moves to 4.
 */
export function buildCashDueMethods(cashAmount: number, pointsUsed: boolean, selected: number): PaymentMethodsState {
  const cashDue = cashAmount > 0;
  const pointsType = cashDue ? 4 : 3;
  let pointsDesc = POINTS_UNUSED_DESC;
  if (pointsUsed) pointsDesc = cashDue ? '先扣积分，再支付剩余现金' : '纯积分支付';
  const methods: PaymentMethodOption[] = [
    { type: PAY_TYPE_ALIPAY, code: 'alipay', label: '支付宝支付', desc: cashDue ? '支付宝 APP 支付' : NO_CASH_DUE_DESC, enabled: cashDue },
    { type: PAY_TYPE_WECHAT, code: 'wechat', label: '微信支付', desc: cashDue ? '微信 APP 支付' : NO_CASH_DUE_DESC, enabled: cashDue },
    { type: pointsType, code: 'points', label: pointsType === 3 ? '积分支付' : '积分+现金支付', desc: pointsDesc, enabled: pointsUsed },
  ];
  let payType = selected;
  if (!cashDue && pointsUsed) payType = 3;
  else if (cashDue && selected === 3) payType = PAY_TYPE_ALIPAY;
  return { methods, payType };
}

/** The cash an order's rows are built from: its own pay amount when it has one. */
export function resolveCashAmount(order: OrderRecord | null, payAmount: number): number {
  return order && isPresent(order.pay_amount) ? toFiniteNumber(order.pay_amount) : payAmount;
}
