// Local services endpoints the checkout side reads: a bookable service item and a service order.
// Each function is one request; it keeps nothing and shows nothing.
import { requestApi, requestAuthorized, type ApiEnvelope } from '@/core/request';
import type { OrderRecord } from '@/api/orders';

/** Numbers may come as numbers or as decimal text. */
type Num = number | string;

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

export function fetchServiceDetail(id: number): Promise<ApiEnvelope<ServiceItemRecord>> {
  return requestApi({ url: `/api/v1/app/service/detail/${id}`, method: 'GET' });
}

/** A service order: an order record with the service fields (contact, address, appointment). */
export function fetchServiceOrderDetail(orderId: number): Promise<ApiEnvelope<OrderRecord>> {
  return requestAuthorized({ url: `/api/v1/app/service/order/detail/${orderId}`, method: 'GET' });
}
