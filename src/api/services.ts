// Local services endpoints: categories, items, service posts with their comments, the info
// post and the user's service orders. Each function is one request; it keeps nothing and shows nothing.
import { requestApi, requestAuthorized, withAuthHeader, type ApiEnvelope } from '@/core/request';
import type { ListPage } from '@/api/list';
import type { LikeResult } from '@/api/content';
import type { OrderRecord } from '@/api/orders';
import type { CommentRecord } from '@/api/comments';
import type { Num } from '@/api/values';

/** A bookable service item, as the item list serves it and the detail serves it whole. */
export interface ServiceItemRecord {
  id: number;
  name?: string;
  subtitle?: string;
  cover?: string;
  images?: string[] | null;
  /** unit price in yuan */
  price?: Num;
  display_price?: Num;
  original_price?: Num;
  is_promotion?: Num | boolean;
  promotion_label?: string;
  unit?: string;
  /** the booking's only quantity cap; absent or 0 is sold out */
  stock?: Num;
  sales?: Num;
  tags_array?: string[] | null;
  tags?: string;
  points_rate?: Num;
  points_cash_rate?: Num;
  can_order?: Num | boolean;
  contact_mobile?: string;
  contact_tip?: string;
  category?: { name?: string } | null;
  category_name?: string;
  type_text?: string;
  service_scope?: string;
  service_content?: string;
  service_rights?: string;
  service_area?: string;
  vehicle_info?: string;
  price_info?: string;
  stock_info?: string;
  service_method?: string;
  service_process?: string;
  appointment_notice?: string;
  refund_rule?: string;
  faq?: string;
  /** HTML: shown only through RichText */
  detail_html?: string;
  detail?: string;
}

/** One service category, as the category list serves it. */
export interface ServiceCategoryRecord {
  /** absent on some records: a category is then found by its name */
  id?: Num;
  name?: string;
  /** passed on in the query only */
  type?: string;
  icon?: string;
  description?: string;
  /** a list of addresses, a JSON text of one, or one address as plain text */
  images?: string[] | string | null;
  /** the business state: the first of the three that is present counts */
  business_status?: Num | boolean | null;
  is_open?: Num | boolean | null;
  status?: Num | boolean | null;
  rating?: Num;
  tags_array?: string[] | null;
  tags?: string | string[] | null;
  service_time?: string;
  business_hours?: string;
  service_area?: string;
  service_rights?: string;
  contact_mobile?: string;
  mobile?: string;
  service_scope?: string;
  update_time?: string;
  create_time?: string;
}

/** The author of a service post. */
export interface DynamicPostUser {
  id?: Num;
  nickname?: string;
  realname?: string;
  avatar?: string;
}

/** A service post, as the feed lists it and the detail serves it whole. */
export interface DynamicPostRecord {
  id?: Num;
  /** lists only */
  title?: string;
  content?: string;
  cover?: string;
  /** "video" for a video post; anything else is a picture post */
  media_type?: string;
  /** an array; the detail also accepts a JSON text of one */
  media_urls?: string[] | string | null;
  user?: DynamicPostUser | null;
  user_id?: Num;
  user_nickname?: string;
  user_avatar?: string;
  avatar?: string;
  category?: { name?: string } | null;
  category_name?: string;
  like_count?: Num;
  liked?: boolean | Num;
  comment_count?: Num;
  view_count?: Num;
  create_time?: string;
  /** detail only: the linked items, summaries that carry at least their id */
  service_items?: ServiceItemRecord[] | null;
  /** detail only: the first comments */
  comments?: { list?: CommentRecord[] | null } | null;
}

/** A list answer that some service screens also take as `data.data` or `data.records`. */
export interface ServiceListPage<T> extends ListPage<T> {
  data?: T[];
  records?: T[];
}

export interface ServiceCategoryListQuery {
  pageSize: number;
}

export interface ServiceItemListQuery {
  category_id: number;
  pageSize: number;
}

export interface ServiceDynamicListQuery {
  page: number;
  page_size: number;
  /** the filter; left out for every category */
  category_id?: number;
}

export interface ServiceDynamicDetailQuery {
  /** 1: this load counts as a view */
  track_view?: 0 | 1;
}

export interface ServiceDynamicCommentListQuery {
  dynamic_id: number;
  page: number;
  page_size: number;
}

export interface ServiceDynamicCommentBody {
  dynamic_id: number;
  /** trimmed */
  content: string;
  /** the top-level comment replied under; 0 for a new top-level comment */
  parent_id: number;
  /** the user replied to; 0 for none */
  reply_user_id: number;
}

export interface ServiceDynamicCommentAnswer {
  stats?: { comment_count?: Num } | null;
}

/** The driver-recruitment post. */
export interface InfoPostRecord {
  id?: Num;
  title?: string;
  subtitle?: string;
  salary_range?: string;
  work_location?: string;
  requirements?: string;
  benefits?: string;
  content?: string;
  contact_mobile?: string;
}

/** 0 待付款, 1 待联系, 2 服务中, 3 已完成 */
export type ServiceOrderStatus = 0 | 1 | 2 | 3;

export interface ServiceOrderListQuery {
  page: number;
  pageSize: number;
  /** left out for all orders */
  status?: ServiceOrderStatus;
}

// ---- categories and items ----

export function fetchServiceCategoryList(query: ServiceCategoryListQuery): Promise<ApiEnvelope<ServiceListPage<ServiceCategoryRecord>>> {
  return requestApi({ url: '/api/v1/app/service/categories', method: 'GET', data: query });
}

export function fetchServiceItems(query: ServiceItemListQuery): Promise<ApiEnvelope<ServiceListPage<ServiceItemRecord>>> {
  return requestApi({ url: '/api/v1/app/service/items', method: 'GET', data: query });
}

export function fetchServiceDetail(id: number): Promise<ApiEnvelope<ServiceItemRecord>> {
  return requestApi({ url: `/api/v1/app/service/detail/${id}`, method: 'GET' });
}

// ---- service posts ----

export function fetchServiceDynamicList(query: ServiceDynamicListQuery): Promise<ApiEnvelope<ServiceListPage<DynamicPostRecord>>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/service/dynamic/list', method: 'GET', data: query }));
}

export function fetchServiceDynamicDetail(id: number, query: ServiceDynamicDetailQuery = {}): Promise<ApiEnvelope<DynamicPostRecord>> {
  return requestApi(withAuthHeader({ url: `/api/v1/app/service/dynamic/detail/${id}`, method: 'GET', data: query }));
}

export function toggleServiceDynamicLike(dynamicId: number): Promise<ApiEnvelope<LikeResult>> {
  return requestAuthorized({ url: '/api/v1/app/service/dynamic/like', method: 'POST', data: { dynamic_id: dynamicId } });
}

export function fetchServiceDynamicCommentList(query: ServiceDynamicCommentListQuery): Promise<ApiEnvelope<ListPage<CommentRecord>>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/service/dynamic/comment/list', method: 'GET', data: query }));
}

export function toggleServiceDynamicCommentLike(commentId: number): Promise<ApiEnvelope<LikeResult>> {
  return requestAuthorized({ url: '/api/v1/app/service/dynamic/comment/like', method: 'POST', data: { comment_id: commentId } });
}

export function createServiceDynamicComment(body: ServiceDynamicCommentBody): Promise<ApiEnvelope<ServiceDynamicCommentAnswer>> {
  return requestAuthorized({ url: '/api/v1/app/service/dynamic/comment/create', method: 'POST', data: body });
}

// ---- the info post ----

export function fetchInfoPostDetail(id: number): Promise<ApiEnvelope<InfoPostRecord>> {
  return requestApi({ url: `/api/v1/app/service/info-post/detail/${id}`, method: 'GET' });
}

// ---- service orders ----

export function fetchServiceOrderList(query: ServiceOrderListQuery): Promise<ApiEnvelope<ListPage<OrderRecord>>> {
  return requestAuthorized({ url: '/api/v1/app/service/order/list', method: 'GET', data: query });
}

/** A service order: an order record with the service fields (contact, address, appointment). */
export function fetchServiceOrderDetail(orderId: number): Promise<ApiEnvelope<OrderRecord>> {
  return requestAuthorized({ url: `/api/v1/app/service/order/detail/${orderId}`, method: 'GET' });
}

/** Cancels an unpaid order, or asks a refund of a paid one. */
export function cancelServiceOrder(orderId: number): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/service/order/cancel', method: 'POST', data: { order_id: orderId } });
}
