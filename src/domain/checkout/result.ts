// What the payment result screen says for an order of each family, and where it leads.
import type { OrderRecord, OrderType } from '@/api/orders';
import { formatMoneyText } from '@/shared/money';
import { toNumericValue } from '@/shared/numbers';

/** The family of an `order_type` text; anything unknown is a goods order. */
export function resolveResultFamily(orderType: string): OrderType {
  return orderType === 'group_buy' || orderType === 'activity' || orderType === 'service' ? orderType : 'goods';
}

const PAID_DESCRIPTIONS: Record<OrderType, string> = {
  activity: '订单已支付成功，可在购买详情页查看取票码并到现场核销使用。',
  group_buy: '团购订单已支付成功，到店后向商家出示核销码即可验券使用。',
  service: '服务订单已支付成功，平台客服将尽快与您联系确认服务安排。',
  goods: '订单已支付成功，等待商家发货。',
};
const PENDING_DESCRIPTION = '支付结果以服务端回调为准，页面已自动刷新最新状态。';

export interface PaymentResultView {
  paid: boolean;
  symbol: string;
  title: string;
  description: string;
  amountText: string;
  primaryText: string;
  /** the code as sent; empty leaves the voucher card out */
  voucherCode: string;
}

export function buildPaymentResultView(family: OrderType, order: OrderRecord | null): PaymentResultView {
  const paid = !!order && toNumericValue(order.pay_status) === 1;
  const code = order?.verify_code;
  return {
    paid,
    symbol: paid ? '✓' : '…',
    title: paid ? '支付成功' : '支付处理中',
    description: paid ? PAID_DESCRIPTIONS[family] : PENDING_DESCRIPTION,
    amountText: `¥${formatMoneyText(order?.pay_amount)}`,
    primaryText: family === 'group_buy' ? '查看订单详情' : '查看订单',
    // paid or not: a code the order carries is shown
    voucherCode: family === 'group_buy' && typeof code === 'string' ? code : '',
  };
}

/** Where a button leads: a page put in place of the result, or a tab. */
export type ResultTarget =
  | { kind: 'service-orders' }
  | { kind: 'group-buy-order'; orderId: number }
  | { kind: 'order-list'; source: string }
  | { kind: 'tab'; path: 'pages/home/index' | 'pages/store/index' };

/** The primary button and "继续逛逛"; the order list is told the order type as it came. */
export function resolveResultTargets(orderType: string, orderId: number): { primary: ResultTarget; more: ResultTarget } {
  const family = resolveResultFamily(orderType);
  switch (family) {
    case 'service':
      return { primary: { kind: 'service-orders' }, more: { kind: 'service-orders' } };
    case 'group_buy':
      return { primary: { kind: 'group-buy-order', orderId }, more: { kind: 'tab', path: 'pages/home/index' } };
    case 'activity':
      return { primary: { kind: 'order-list', source: orderType }, more: { kind: 'tab', path: 'pages/home/index' } };
    case 'goods':
      return { primary: { kind: 'order-list', source: orderType }, more: { kind: 'tab', path: 'pages/store/index' } };
  }
}
