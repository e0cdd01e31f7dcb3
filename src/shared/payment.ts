// Pay types, providers and the rows of the cashier drawer, shared by every order screen.
import type { PaymentProvider } from '@/platform/services';
import type { PayResponse } from '@/api/orders';
import { toNumericValue } from './numbers';

export type { PaymentProvider };

export const PAY_TYPE_WECHAT = 1;
export const PAY_TYPE_ALIPAY = 2;

type PaymentMethodCode = 'alipay' | 'wechat' | 'points';

/** One row of the cashier drawer. */
export interface PaymentMethodOption {
  type: number;
  /** decides the icon and the place; the drawer guesses it from the label when empty */
  code?: PaymentMethodCode | string;
  label: string;
  /** the line under the label; for a disabled row also the reason shown on a tap */
  desc?: string;
  /** a row without it is enabled */
  enabled?: boolean;
  icon?: string;
}

/** A row as the drawer shows and reports it. */
export interface CashierRow {
  type: number;
  code: string;
  label: string;
  desc: string;
  enabled: boolean;
  /** empty for the points row, which shows the "积" badge */
  icon: string;
}

const PAY_METHOD_SORT_ORDER: Readonly<Record<string, number>> = { alipay: 1, wechat: 2, points: 3 };

const PAY_METHOD_ICONS: Readonly<Record<string, string>> = {
  alipay: '/static/pay/alipay.png',
  wechat: '/static/pay/weipay.png',
};

export function resolvePaymentProvider(payType: unknown): PaymentProvider {
  return toNumericValue(payType) === PAY_TYPE_WECHAT ? 'wxpay' : 'alipay';
}

export function getPaymentProviderName(provider: unknown): string {
  return provider === 'wxpay' ? '微信支付' : '支付宝支付';
}

function rowCode(option: PaymentMethodOption): string {
  if (option.code) return option.code;
  const label = option.label ?? '';
  if (label.includes('微信')) return 'wechat';
  if (label.includes('积分')) return 'points';
  return 'alipay';
}

/**
 * The rows as the drawer shows them: codes filled in, a points row turned into points plus
 * cash while there is an amount to pay, icons resolved, then sorted by code (stable).
 */
export function buildCashierRows(methods: readonly PaymentMethodOption[], amount: unknown): CashierRow[] {
  const cashDue = toNumericValue(amount) > 0;
  const rows = methods.map((option): CashierRow => {
    const code = rowCode(option);
    const mixed = code === 'points' && cashDue;
    return {
      type: mixed ? 4 : option.type,
      code,
      label: mixed ? '积分+现金支付' : option.label,
      desc: option.desc ?? '',
      enabled: option.enabled !== false,
      icon: option.icon || PAY_METHOD_ICONS[code] || '',
    };
  });
  const rank = (row: CashierRow) => PAY_METHOD_SORT_ORDER[row.code] ?? 99;
  return rows.map((row, index) => ({ row, index })).sort((a, b) => rank(a.row) - rank(b.row) || a.index - b.index).map((e) => e.row);
}

const CANCEL_MARKS = ['用户取消', '已取消', 'payment微信:-2', 'Payment微信:-2', '6001'];

/**
 * Whether a failure of the platform payment itself means the user cancelled it.
 * Only for texts that the platform payment rejected with: a backend answer such as
 * "订单已取消" would match as well and must never be passed here.
 */
export function isPaymentCancelledMessage(message: unknown): boolean {
  const text = typeof message === 'string' ? message : '';
  return text.toLowerCase().includes('cancel') || CANCEL_MARKS.some((mark) => text.includes(mark));
}

/** The provider and order string of a pay answer; the answer's provider wins when set. */
export function resolvePayAnswer(answer: PayResponse | null | undefined, chosen: PaymentProvider): { provider: PaymentProvider; orderInfo: string } {
  const orderInfo = typeof answer?.order_info === 'string' ? answer.order_info : '';
  if (!orderInfo) throw new Error('未获取到支付签名');
  const named = typeof answer?.provider === 'string' ? answer.provider.trim() : '';
  return { provider: (named || chosen) as PaymentProvider, orderInfo };
}
