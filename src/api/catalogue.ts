// Catalogue endpoints: goods, group buys, merchants with their write-offs, platform coupons.
// Each function is one request; it keeps nothing and shows nothing.
import { requestApi, requestAuthorized, withAuthHeader, type ApiEnvelope } from '@/core/request';
import type { GoodsRecord } from '@/shared/sale-card';
import type { ListPage } from '@/api/list';
import type { Num } from '@/api/values';

export type { ListPage };

// ---- records ----

/** A goods category; `parent_id` 0 or empty marks a top-level one. */
export interface GoodsCategory {
  id: Num;
  name?: string | null;
  icon?: string | null;
  parent_id?: Num | null;
}

/** A goods record as the store lists, the goods search and the detail serve it. */
export interface StoreGoodsRecord extends GoodsRecord {
  id?: Num;
  subtitle?: string | null;
  sale_count?: Num | null;
  sales_count?: Num | null;
  unit?: string | null;
  stock?: Num | null;
  is_new?: number | boolean | null;
  is_recommend?: number | boolean | null;
  category_id?: Num | null;
  // the detail's own fields
  summary?: string | null;
  description?: string | null;
  /** HTML fragment */
  content?: string | null;
  /** shown as the detail when there is no `content` */
  detail_image?: string | null;
  delivery_desc?: string | null;
  /** the seller: `merchant_*` first, then `store_*`, then `shop_*` */
  merchant_id?: Num | null;
  merchant_name?: string | null;
  store_id?: Num | null;
  store_name?: string | null;
  shop_id?: Num | null;
  shop_name?: string | null;
}

/** A merchant's group-buy voucher; prices in yuan. */
export interface GroupBuyRecord {
  id?: Num;
  title?: string | null;
  name?: string | null;
  subtitle?: string | null;
  cover?: string | null;
  price?: Num | null;
  display_price?: Num | null;
  base_price?: Num | null;
  original_price?: Num | null;
  promotion_price?: Num | null;
  is_promotion?: number | boolean | null;
  promotion_label?: string | null;
  points_rate?: Num | null;
  points_cash_rate?: Num | null;
  sales?: Num | null;
  stock?: Num | null;
  /** HTML fragment */
  content?: string | null;
  usage_rule?: string | null;
  purchase_notice?: string | null;
  merchant?: { id?: Num; name?: string | null } | null;
  merchant_name?: string | null;
}

/** A merchant as the list serves it; the detail adds the fields after `business_hours`. */
export interface MerchantRecord {
  id: Num;
  name?: string | null;
  cover?: string | null;
  front_image?: string | null;
  logo?: string | null;
  tags_array?: string[] | null;
  business_hours?: string | null;
  album_images?: Array<string | null> | null;
  mobile?: string | null;
  address?: string | null;
  distance_text?: string | null;
  description?: string | null;
  latitude?: Num | null;
  longitude?: Num | null;
  group_buys?: GroupBuyRecord[] | null;
}

/** 1 money off without threshold, 3 a discount in tenths, any other money off from a threshold. */
export type CouponType = 1 | 2 | 3 | number;

/** A platform coupon as the coupon centre lists it. */
export interface CouponRecord {
  id: Num;
  title?: string | null;
  type?: CouponType | string | null;
  amount?: Num | null;
  discount?: Num | null;
  min_amount?: Num | null;
  /** 2: only the goods of `goods_ids`; anything else: every goods of the mall */
  use_scope?: Num | null;
  goods_ids?: Array<Num | null> | null;
  start_time?: string | null;
  end_time?: string | null;
  received_by_me?: Num | null;
  description?: string | null;
}

/** The `status` of a held coupon: 1 unused, 2 used, 3 expired. */
export type CouponStatus = 1 | 2 | 3;

/** A coupon the user holds; `id` is the held coupon's own id. */
export interface UserCouponRecord extends Omit<CouponRecord, 'received_by_me'> {
  coupon_id?: Num | null;
  status?: CouponStatus | Num | null;
  expire_time?: string | null;
  code?: string | null;
  coupon?: CouponRecord | null;
}

export type WriteOffType = 'group_buy' | 'activity';

/** One write-off of a group-buy voucher or an activity ticket. */
export interface WriteOffRecord {
  id?: Num;
  type?: WriteOffType | string;
  type_text?: string | null;
  title?: string | null;
  code?: string | null;
  order_no?: string | null;
  receiver_name?: string | null;
  user_name?: string | null;
  receiver_mobile?: string | null;
  session_label?: string | null;
  venue_name?: string | null;
  /** begins with YYYY-MM-DD */
  write_off_time?: string | null;
  /** "admin" for the back office, anything else for the app */
  write_off_source?: string | null;
}

// ---- query objects (the backend's field names) ----

export type GoodsListQuery = {
  page: number;
  pageSize: number;
  category_id?: number;
  is_recommend?: 1;
  keyword?: string;
  sort_field?: 'sales' | 'price';
  sort_order?: 'asc' | 'desc';
  is_new?: 1;
};

export type GoodsDetailQuery = {
  /** empty when the screen was opened without one */
  source: string;
  /** 0 when none */
  post_id: number;
};

export type GroupBuyDetailQuery = {
  /** 2 for a group-buy banner of a club */
  source_type?: 2;
};

export type MerchantListQuery = { page: number; pageSize: number };

export type WriteOffRecordsQuery = { page: number; pageSize: number; type: 'all' | WriteOffType };

export type CouponListQuery = { page: number; pageSize: number };

export type MyCouponsQuery = { status: CouponStatus };

// ---- goods ----

export function fetchGoodsCategoryList(): Promise<ApiEnvelope<GoodsCategory[]>> {
  return requestApi({ url: '/api/v1/app/goods/categories', method: 'GET' });
}

export function fetchGoodsList(query: GoodsListQuery): Promise<ApiEnvelope<ListPage<StoreGoodsRecord>>> {
  return requestApi({ url: '/api/v1/app/goods/list', method: 'GET', data: { ...query } });
}

export function fetchGoodsDetail(id: Num, query: GoodsDetailQuery): Promise<ApiEnvelope<StoreGoodsRecord>> {
  return requestApi({ url: `/api/v1/app/goods/detail/${id}`, method: 'GET', data: { ...query } });
}

// ---- group buys ----

export function fetchGroupBuyDetail(id: Num, query: GroupBuyDetailQuery = {}): Promise<ApiEnvelope<GroupBuyRecord>> {
  return requestApi({ url: `/api/v1/app/group-buy/detail/${id}`, method: 'GET', data: { ...query } });
}

// ---- merchants ----

export function fetchMerchantList(query: MerchantListQuery): Promise<ApiEnvelope<ListPage<MerchantRecord>>> {
  return requestApi({ url: '/api/v1/app/merchant/list', method: 'GET', data: { ...query } });
}

export function fetchMerchantDetail(id: Num): Promise<ApiEnvelope<MerchantRecord>> {
  return requestApi({ url: `/api/v1/app/merchant/detail/${id}`, method: 'GET' });
}

/** `content`: the scanned or typed code, already trimmed by the caller. */
export function scanWriteOffCode(content: string): Promise<ApiEnvelope<{ record?: WriteOffRecord | null }>> {
  return requestAuthorized({ url: '/api/v1/app/merchant/write-off/scan', method: 'POST', data: { content } });
}

export function fetchWriteOffRecords(query: WriteOffRecordsQuery): Promise<ApiEnvelope<ListPage<WriteOffRecord>>> {
  return requestAuthorized({ url: '/api/v1/app/merchant/write-off/records', method: 'GET', data: { ...query } });
}

// ---- platform coupons ----

/** Carries the bearer header while signed in, so that `received_by_me` speaks for this account. */
export function fetchCouponList(query: CouponListQuery): Promise<ApiEnvelope<ListPage<CouponRecord>>> {
  return requestApi(withAuthHeader({ url: '/api/v1/app/platform-coupon/list', method: 'GET', data: { ...query } }));
}

/** `data` is a bare array. */
export function fetchMyCoupons(query: MyCouponsQuery): Promise<ApiEnvelope<UserCouponRecord[]>> {
  return requestAuthorized({ url: '/api/v1/app/platform-coupon/my', method: 'GET', data: { ...query } });
}

export function receiveCoupon(couponId: Num): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/platform-coupon/receive', method: 'POST', data: { coupon_id: couponId } });
}

/** `id`: the held coupon's id. */
export function fetchCouponDetail(id: Num): Promise<ApiEnvelope<UserCouponRecord>> {
  return requestAuthorized({ url: `/api/v1/app/platform-coupon/detail/${id}`, method: 'GET' });
}
