// Order and points endpoints of the four order families. Every call needs a signed-in user:
// each goes through requestAuthorized, yields the whole envelope and catches nothing.
import { requestAuthorized, type ApiEnvelope } from '@/core/request';
import type { Num } from '@/api/values';

/** The family of an order; it picks the endpoints and the screens that show it. */
export type OrderType = 'goods' | 'group_buy' | 'activity' | 'service';

/** 1 WeChat Pay, 2 Alipay, 3 points only, 4 points plus cash. */
export type PayType = 1 | 2 | 3 | 4;

export type OrderListTab = 'all' | 'pending' | 'shipping' | 'receiving' | 'review' | 'refund';

/** An order of any family as the backend sends it; status texts are shown as sent. */
export interface OrderRecord {
  id: number;
  order_no?: string;
  order_type?: OrderType | string;
  order_type_text?: string;
  order_status_text?: string;
  pay_status_text?: string;
  /** 1 = paid */
  pay_status?: Num;
  pay_type?: Num;
  goods_id?: Num;
  goods_name?: string;
  goods_cover?: string;
  goods_price?: Num;
  quantity?: Num;
  total_amount?: Num;
  pay_amount?: Num;
  used_points?: Num;
  points_deduct_amount?: Num;
  give_points?: Num;
  points_rate?: Num;
  points_cash_rate?: Num;
  coupon_title?: string;
  merchant_name?: string;
  store_name?: string;
  receiver_name?: string;
  receiver_mobile?: string;
  receiver_address?: string;
  create_time?: string;
  update_time?: string;
  pay_time?: string;
  can_pay?: boolean;
  can_cancel?: boolean;
  can_confirm_receive?: boolean;
  can_refund?: boolean;
  // group buy
  verify_code?: string;
  // activity
  session_id?: Num;
  session_title?: string;
  session_label?: string;
  venue_name?: string;
  venue_address?: string;
  venue_phone?: string;
  seat_info?: string;
  ticket_code?: string;
  // service
  contact_name?: string;
  contact_mobile?: string;
  service_address?: string;
  appointment_time?: string;
  remark?: string;
  service_item_id?: Num;
  service_category_name?: string;
  pay_type_text?: string;
  service_started_time?: string;
  service_completed_time?: string;
  customer_service_remark?: string;
}

export interface PointsSummary {
  /** whole points available; missing counts as 0 */
  points?: Num;
  /** points worth one yuan; each reader has its own fallback */
  points_cash_rate?: Num;
}

// No amount is ever sent: the order's amounts come back in the answer.
export interface GoodsOrderCreateRequest {
  goods_id: number;
  quantity: number;
  /** 0 when the chosen address has no id */
  address_id: number;
  /** held coupon id, 0 = none */
  user_coupon_id: number;
  use_points: number;
  /** "community" when the sale started on a community post, else "" */
  source: string;
  community_post_id: number;
}

export interface GroupBuyOrderCreateRequest {
  group_buy_id: number;
  quantity: number;
  contact_name: string;
  contact_mobile: string;
  use_points: number;
}

export interface ActivityOrderCreateRequest {
  activity_id: number;
  session_id: number;
  quantity: number;
  use_points: number;
  contact_name: string;
  contact_mobile: string;
}

export interface ServiceOrderCreateRequest {
  item_id: number;
  quantity: number;
  use_points: number;
  contact_name: string;
  contact_mobile: string;
  service_address: string;
  appointment_time: string;
  remark: string;
}

export interface ActivityContactUpdateRequest {
  order_id: number;
  contact_name: string;
  contact_mobile: string;
}

/** `data` of create, update-contact and pay-status answers. */
export interface OrderAnswer {
  order?: OrderRecord;
}

export interface PayRequest {
  order_id: number;
  pay_type: PayType;
}

/** `data` of a pay answer; not read for pay type 3. */
export interface PayResponse {
  /** signed order string; empty or missing means the payment cannot start */
  order_info?: string;
  /** replaces the provider the client chose when set */
  provider?: string;
}

export interface PayStatusQuery {
  order_id: number;
  /** empty when the caller has none */
  order_no: string;
}

export type PayStatusResponse = OrderAnswer;

export interface ListPageQuery {
  tab: OrderListTab;
  page: number;
  pageSize: number;
}

export interface OrderListPage {
  list?: OrderRecord[];
  total?: Num;
}

/** Query of the payment result screen; sent in this order, unencoded. */
export interface OrderResultQuery {
  /** "goods" when missing */
  order_type: OrderType;
  order_id: number;
  order_no: string;
}

function get<T>(url: string, data?: object): Promise<ApiEnvelope<T>> {
  return requestAuthorized<T>({ url, method: 'GET', data: { ...data } });
}

function post<T>(url: string, data: object = {}): Promise<ApiEnvelope<T>> {
  return requestAuthorized<T>({ url, method: 'POST', data: { ...data } });
}

// ---- goods orders ----

export function createGoodsOrder(request: GoodsOrderCreateRequest): Promise<ApiEnvelope<OrderAnswer>> {
  return post('/api/v1/app/goods/order/create', request);
}

export function payGoodsOrder(request: PayRequest): Promise<ApiEnvelope<PayResponse>> {
  return post('/api/v1/app/goods/order/pay', request);
}

export function fetchGoodsOrderPayStatus(query?: PayStatusQuery): Promise<ApiEnvelope<PayStatusResponse>> {
  return get('/api/v1/app/goods/order/pay-status', query);
}

export function fetchGoodsOrderList(query?: ListPageQuery): Promise<ApiEnvelope<OrderListPage>> {
  return get('/api/v1/app/goods/order/list', query);
}

export function fetchGoodsOrderDetail(orderId: number): Promise<ApiEnvelope<OrderRecord>> {
  return get(`/api/v1/app/goods/order/detail/${orderId}`);
}

export function cancelGoodsOrder(orderId: number): Promise<ApiEnvelope> {
  return post('/api/v1/app/goods/order/cancel', { order_id: orderId });
}

export function confirmGoodsReceipt(orderId: number): Promise<ApiEnvelope> {
  return post('/api/v1/app/goods/order/confirm-receive', { order_id: orderId });
}

// ---- group-buy orders ----

export function createGroupBuyOrder(request: GroupBuyOrderCreateRequest): Promise<ApiEnvelope<OrderAnswer>> {
  return post('/api/v1/app/group-buy/order/create', request);
}

export function payGroupBuyOrder(request: PayRequest): Promise<ApiEnvelope<PayResponse>> {
  return post('/api/v1/app/group-buy/order/pay', request);
}

export function fetchGroupBuyOrderPayStatus(query?: PayStatusQuery): Promise<ApiEnvelope<PayStatusResponse>> {
  return get('/api/v1/app/group-buy/order/pay-status', query);
}

export function fetchGroupBuyOrderList(query?: ListPageQuery): Promise<ApiEnvelope<OrderListPage>> {
  return get('/api/v1/app/group-buy/order/list', query);
}

export function fetchGroupBuyOrderDetail(orderId: number): Promise<ApiEnvelope<OrderRecord>> {
  return get(`/api/v1/app/group-buy/order/detail/${orderId}`);
}

export function cancelGroupBuyOrder(orderId: number): Promise<ApiEnvelope> {
  return post('/api/v1/app/group-buy/order/cancel', { order_id: orderId });
}

// ---- activity orders ----

export function createActivityOrder(request: ActivityOrderCreateRequest): Promise<ApiEnvelope<OrderAnswer>> {
  return post('/api/v1/app/activity/order/create', request);
}

export function updateActivityOrderContact(request: ActivityContactUpdateRequest): Promise<ApiEnvelope<OrderAnswer>> {
  return post('/api/v1/app/activity/order/update-contact', request);
}

export function payActivityOrder(request: PayRequest): Promise<ApiEnvelope<PayResponse>> {
  return post('/api/v1/app/activity/order/pay', request);
}

export function fetchActivityOrderPayStatus(query?: PayStatusQuery): Promise<ApiEnvelope<PayStatusResponse>> {
  return get('/api/v1/app/activity/order/pay-status', query);
}

export function fetchActivityOrderList(query?: ListPageQuery): Promise<ApiEnvelope<OrderListPage>> {
  return get('/api/v1/app/activity/order/list', query);
}

export function fetchActivityOrderDetail(orderId: number): Promise<ApiEnvelope<OrderRecord>> {
  return get(`/api/v1/app/activity/order/detail/${orderId}`);
}

export function cancelActivityOrder(orderId: number): Promise<ApiEnvelope> {
  return post('/api/v1/app/activity/order/cancel', { order_id: orderId });
}

// ---- service orders (list, detail and cancel belong to the service area) ----

export function createServiceOrder(request: ServiceOrderCreateRequest): Promise<ApiEnvelope<OrderAnswer>> {
  return post('/api/v1/app/service/order/create', request);
}

export function payServiceOrder(request: PayRequest): Promise<ApiEnvelope<PayResponse>> {
  return post('/api/v1/app/service/order/pay', request);
}

export function fetchServiceOrderPayStatus(query?: PayStatusQuery): Promise<ApiEnvelope<PayStatusResponse>> {
  return get('/api/v1/app/service/order/pay-status', query);
}

// ---- points ----

export function fetchPointsBalance(): Promise<ApiEnvelope<PointsSummary>> {
  return get('/api/v1/app/points/summary');
}
