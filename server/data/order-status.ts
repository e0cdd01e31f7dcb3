// Where an order of any family stands, what each family calls that, under which list tab it
// shows and what the user may do with it. The order books keep only the status; the texts
// and flags are read from here.
import { zoneDateTimeText } from '../clock';

export type OrderKind = 'goods' | 'group_buy' | 'activity' | 'service';

/**
 * unpaid -> paid -> underway (goods shipped, a service being done) -> completed; a voucher or
 * ticket goes from paid to completed when it is written off. Cancelling an unpaid order
 * cancels it; cancelling a paid one asks for a refund.
 */
export type OrderStatus = 'unpaid' | 'paid' | 'underway' | 'completed' | 'refunding' | 'cancelled';

export type OrderFlags = Partial<Record<'can_pay' | 'can_cancel' | 'can_refund' | 'can_confirm_receive', boolean>>;

export type ListTab = 'pending' | 'shipping' | 'receiving' | 'review' | 'refund';

const STATUS_TEXT: Record<OrderKind, Record<OrderStatus, string>> = {
  goods: { unpaid: '待付款', paid: '待发货', underway: '待收货', completed: '已完成', refunding: '退款中', cancelled: '已取消' },
  group_buy: { unpaid: '待付款', paid: '待使用', underway: '待使用', completed: '已完成', refunding: '退款中', cancelled: '已取消' },
  activity: { unpaid: '待付款', paid: '待使用', underway: '待使用', completed: '已完成', refunding: '退款中', cancelled: '已取消' },
  service: { unpaid: '待付款', paid: '待联系', underway: '服务中', completed: '已完成', refunding: '退款中', cancelled: '已取消' },
};

// Whether a paid order may be cancelled for a refund: goods and unused vouchers may; an
// activity ticket follows its activity's rule, 不支持退 (一经订购，不退不换); a paid service is
// refunded through its own action.
const REFUNDABLE_WHEN_PAID: Record<OrderKind, boolean> = { goods: true, group_buy: true, activity: false, service: false };

const TYPE_TEXT: Record<OrderKind, string> = { goods: '商品', group_buy: '团购', activity: '活动', service: '服务' };

// cancelled orders show under 全部 only
const TAB_OF: Record<OrderStatus, ListTab | null> = {
  unpaid: 'pending',
  paid: 'shipping',
  underway: 'receiving',
  completed: 'review',
  refunding: 'refund',
  cancelled: null,
};

export function isInTab(status: OrderStatus, tab: ListTab | 'all'): boolean {
  return tab === 'all' || TAB_OF[status] === tab;
}

/** The status of a new order record: paid ones are paid, the rest wait for payment. */
function initialStatus(payStatus: number): OrderStatus {
  return payStatus === 1 ? 'paid' : 'unpaid';
}

/** The amounts, payment and time fields every new order starts with: unpaid unless the fill says paid. */
export function newOrderLifecycle(payStatus: number | undefined) {
  return {
    quantity: 1,
    total_amount: 0,
    pay_amount: 0,
    used_points: 0,
    points_deduct_amount: 0,
    give_points: 0,
    pay_type: 0,
    pay_status: 0,
    pending_order_info: '',
    status: initialStatus(payStatus ?? 0),
    create_time: zoneDateTimeText(),
    pay_time: '',
    update_time: '',
  };
}

/** The status texts and action flags an order record carries. */
export function statusFields(kind: OrderKind, status: OrderStatus, payStatus: number) {
  const paid = payStatus === 1;
  return {
    order_type: kind,
    order_type_text: TYPE_TEXT[kind],
    order_status_text: STATUS_TEXT[kind][status],
    pay_status_text: status === 'refunding' ? '退款中' : paid ? '已支付' : '未支付',
    can_pay: status === 'unpaid',
    can_cancel: status === 'unpaid' || (status === 'paid' && REFUNDABLE_WHEN_PAID[kind]),
    can_refund: kind === 'service' && status === 'paid',
    can_confirm_receive: kind === 'goods' && status === 'underway',
  };
}

/** Where a cancel leaves an order; null when it may not be cancelled. */
export function statusAfterCancel(status: OrderStatus): OrderStatus | null {
  if (status === 'unpaid') return 'cancelled';
  if (status === 'paid') return 'refunding';
  return null;
}
