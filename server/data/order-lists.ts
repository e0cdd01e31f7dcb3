// The order lists of each account: goods, activity and group-buy orders as the lists show them,
// with their status texts and what the user may do next.
import { defineCollection } from '../store';
import { demoImage, seedAt } from './seed';

export type ListedFamily = 'goods' | 'activity' | 'group_buy';
export type ListedTab = 'pending' | 'shipping' | 'receiving' | 'review' | 'refund' | 'cancelled';

/**
 * `id` is unique only within one `order_type`: the seeds hold a goods, an activity and a group-buy
 * order that all have id 1. Finding one order takes both fields, or `order_no`, whose prefix keeps
 * the families apart.
 */
export interface ListedOrder {
  id: number;
  user_id: number;
  order_type: ListedFamily;
  order_type_text: string;
  order_no: string;
  /** the status tab the order is under; cancelled ones show under 全部 only */
  tab: ListedTab;
  order_status_text: string;
  pay_status: number;
  pay_type: number;
  goods_name: string;
  goods_cover: string;
  quantity: number;
  pay_amount: number;
  merchant_name: string;
  store_name: string;
  create_time: string;
  /**
   * Empty by default; among the seeds only goods order 2 sets it.
   */
  update_time: string;
  can_pay: boolean;
  can_cancel: boolean;
  can_confirm_receive: boolean;
}

export const TYPE_TEXT: Record<ListedFamily, string> = { goods: '商品', activity: '活动', group_buy: '团购' };

/** What each status shows and allows. */
export const TAB_STATE: Record<ListedTab, Pick<ListedOrder, 'order_status_text' | 'pay_status' | 'can_pay' | 'can_cancel' | 'can_confirm_receive'>> = {
  pending: { order_status_text: '待付款', pay_status: 0, can_pay: true, can_cancel: true, can_confirm_receive: false },
  shipping: { order_status_text: '待发货', pay_status: 1, can_pay: false, can_cancel: true, can_confirm_receive: false },
  receiving: { order_status_text: '待收货', pay_status: 1, can_pay: false, can_cancel: false, can_confirm_receive: true },
  review: { order_status_text: '已完成', pay_status: 1, can_pay: false, can_cancel: false, can_confirm_receive: false },
  refund: { order_status_text: '退款中', pay_status: 1, can_pay: false, can_cancel: false, can_confirm_receive: false },
  cancelled: { order_status_text: '已取消', pay_status: 0, can_pay: false, can_cancel: false, can_confirm_receive: false },
};

type Row = Partial<ListedOrder> & Pick<ListedOrder, 'id' | 'order_type' | 'tab' | 'goods_name'>;

/**
 * Builds a full record in three layers: plain defaults, then the text and flags of the tab, then
 * the row itself. The order matters: the activity order under `shipping` replaces 待发货 with 待使用 yet
 * keeps that tab's `can_cancel`. Spreading `TAB_STATE` last would undo such overrides.
 */
export function listedOrder(row: Row): ListedOrder {
  // The day in the order number is fixed text and does not follow `create_time`: goods order 2
  // gets GO202612010002. A new family needs a prefix here as well as an entry in `TYPE_TEXT`.
  const prefix = { goods: 'GO', activity: 'AC', group_buy: 'GB' }[row.order_type];
  // Default covers cycle through five pictures by order id, so id 5 takes goods-5 and id 6 goes
  // back to goods-1.
  return {
    user_id: 1,
    order_type_text: TYPE_TEXT[row.order_type],
    order_no: `${prefix}20261201${String(row.id).padStart(4, '0')}`,
    pay_type: row.tab === 'pending' || row.tab === 'cancelled' ? 0 : 2,
    goods_cover: demoImage(`goods-${((row.id - 1) % 5) + 1}`, 300, 300),
    quantity: 1,
    pay_amount: 0,
    merchant_name: '',
    store_name: '',
    create_time: seedAt(-2, '10:00:00'),
    update_time: '',
    ...TAB_STATE[row.tab],
    ...row,
  };
}

/**
 * Each row states its own `pay_amount`, because `listedOrder` would otherwise leave it at 0.
 */
export function seedListedOrders(): ListedOrder[] {
  return [
    listedOrder({ id: 1, order_type: 'goods', tab: 'pending', goods_name: '有机富士苹果 5斤装', quantity: 2, pay_amount: 59.8, create_time: seedAt(-1, '09:30:00') }),
    listedOrder({ id: 2, order_type: 'goods', tab: 'receiving', goods_name: '东北五常大米 10斤', pay_amount: 68, create_time: seedAt(-4, '12:00:00'), update_time: seedAt(-1, '08:00:00') }),
    listedOrder({ id: 1, order_type: 'activity', tab: 'shipping', goods_name: '城南周末市集', quantity: 2, pay_amount: 40, order_status_text: '待使用', create_time: seedAt(-1, '11:00:00') }),
    listedOrder({ id: 1, order_type: 'group_buy', tab: 'review', goods_name: '鲜果拼盘双人份', pay_amount: 39.9, merchant_name: '城南鲜果坊', create_time: seedAt(-3, '15:20:00') }),
  ];
}

export const listedOrdersCollection = defineCollection('listedOrders', seedListedOrders);
