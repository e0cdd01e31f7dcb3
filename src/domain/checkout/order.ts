// The goods and group-buy checkout's records: the goods it sells, what it sends to create
// an order, and how an order the backend answers is shown.
import type { AddressRecord } from '@/api/addresses';
import type { GroupBuyRecord } from '@/api/catalogue';
import type { GoodsOrderCreateRequest, GroupBuyOrderCreateRequest, OrderRecord, OrderResultQuery } from '@/api/orders';
import { DEFAULT_POINTS_CASH_RATE } from '@/shared/money';
import { isSet, readSetText, toFiniteNumber } from '@/shared/numbers';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';
import { resolveQuantity } from './amounts';

export type CheckoutOrderType = 'goods' | 'group_buy';

/** The item the checkout sells; senders lay any field of theirs over the defaults. */
export interface CheckoutGoods {
  id: unknown;
  name: unknown;
  price: unknown;
  quantity: unknown;
  cover: unknown;
  points_rate: unknown;
  points_cash_rate: unknown;
  source: unknown;
  community_post_id: unknown;
  original_price?: unknown;
  merchant_id?: unknown;
  merchant_name?: unknown;
  shop_name?: unknown;
  stock?: unknown;
  usage_rule?: unknown;
  contact_name?: unknown;
  contact_mobile?: unknown;
  /**
   * Lets fields the checkout does not know pass through the spreads below unchanged.
   */
  [key: string]: unknown;
}

export function defaultCheckoutGoods(): CheckoutGoods {
  // Built anew on each call, so a caller may change its copy without touching the defaults.
  return {
    id: 0,
    name: '',
    price: 0,
    quantity: 1,
    cover: PRODUCT_PLACEHOLDER_PATH,
    points_rate: 0,
    points_cash_rate: DEFAULT_POINTS_CASH_RATE,
    source: '',
    community_post_id: 0,
  };
}

/** The decoded `goods` query laid over the defaults; unreadable JSON leaves the defaults. */
export function parseCheckoutGoods(decoded: string | undefined): CheckoutGoods {
  const goods = defaultCheckoutGoods();
  if (decoded === undefined) return goods;
  try {
    const parsed: unknown = JSON.parse(decoded);
    // Only a plain object is laid over. A key present with null still replaces its default, since
    // the spread leaves defaults only for missing keys, so later readers still have to convert the
    // values.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return { ...goods, ...(parsed as Record<string, unknown>) };
  } catch {
    // the checkout goes on with its defaults
  }
  return goods;
}

/** The screen's cash rate: the goods' rate when above 0, else 88. */
export function resolveCheckoutCashRate(goods: CheckoutGoods): number {
  // Zero and negative rates fall back to the default, whatever the sender put in.
  const rate = toFiniteNumber(goods.points_cash_rate);
  return rate > 0 ? rate : DEFAULT_POINTS_CASH_RATE;
}

/** A group buy loaded by id laid over the goods; the summary's rate, once set, stays. */
export function layGroupBuy(goods: CheckoutGoods, record: GroupBuyRecord, requestedId: number, summaryRateSet: boolean): CheckoutGoods {
  // A record rate of 0 or less never replaces the goods' rate. With 120 in the record and 88 in
  // the goods, the result is 120 while summaryRateSet is false and 88 once it is true.
  const ownRate = toFiniteNumber(record.points_cash_rate);
  // Fields not listed, such as quantity and source, carry over from goods through the spread,
  // which must come first or it would overwrite the record's values.
  return {
    ...goods,
    id: isSet(record.id) ? record.id : requestedId,
    name: readSetText(record.title) || readSetText(record.name),
    price: toFiniteNumber(isSet(record.display_price) ? record.display_price : record.price),
    cover: readSetText(record.cover) || goods.cover,
    points_rate: record.points_rate ?? 0,
    points_cash_rate: ownRate > 0 && !summaryRateSet ? ownRate : goods.points_cash_rate,
    shop_name: readSetText(record.merchant?.name) || readSetText(record.merchant_name),
    usage_rule: readSetText(record.usage_rule),
  };
}

export function resolveShopName(order: OrderRecord | null, goods: CheckoutGoods): string {
  // The order's own names win over those of the goods, and a blank one falls through to the next,
  // ending in a fixed name.
  return readSetText(order?.merchant_name) || readSetText(order?.store_name) || readSetText(goods.shop_name) || readSetText(goods.merchant_name) || 'Ostrivel';
}

/** The goods as an order shows them. */
export function goodsFromOrder(order: OrderRecord, goods: CheckoutGoods): CheckoutGoods {
  // The rates use ?? so a 0 on the order is kept, and only null or undefined falls back to the
  // goods. Name, price, quantity and cover take the order's value or a fixed default, so those of
  // the goods do not show through.
  return {
    ...goods,
    id: toFiniteNumber(order.goods_id),
    name: readSetText(order.goods_name),
    price: isSet(order.pay_amount) ? order.pay_amount : isSet(order.total_amount) ? order.total_amount : 0,
    quantity: isSet(order.quantity) ? order.quantity : 1,
    cover: readSetText(order.goods_cover) || PRODUCT_PLACEHOLDER_PATH,
    points_rate: order.points_rate ?? goods.points_rate ?? 0,
    points_cash_rate: order.points_cash_rate ?? goods.points_cash_rate ?? 100,
    shop_name: readSetText(order.merchant_name) || readSetText(order.store_name) || goods.shop_name,
  };
}

/** The receiver of an order as an address of id 0. */
export function addressFromOrder(order: OrderRecord): AddressRecord {
  // The order gives the receiver's address as one string, so it goes whole into detail and the
  // region parts stay empty.
  return {
    id: 0,
    name: readSetText(order.receiver_name),
    mobile: readSetText(order.receiver_mobile),
    province: '',
    city: '',
    district: '',
    detail: readSetText(order.receiver_address),
  };
}

export interface AddressCardView {
  line: string;
  receiver: string;
  action: string;
}

export function buildAddressCard(address: AddressRecord | null): AddressCardView {
  // Only a missing address gives 选择; a record with blank fields still gets 修改 with placeholder
  // text.
  if (!address) return { line: '请选择收货地址', receiver: '未选择 ', action: '选择' };
  const mobile = readSetText(address.mobile) || readSetText(address.phone);
  return {
    line: readSetText(address.detail) || readSetText(address.address) || '请选择收货地址',
    receiver: `${readSetText(address.name) || '未选择'} ${mobile}`,
    action: '修改',
  };
}

/**
 * The coupon id and points go in as the caller passes them; the other fields are converted here,
 * so an id of '901' becomes 901 and a quantity of 0 becomes 1.
 */
export function buildGoodsCreateRequest(goods: CheckoutGoods, address: AddressRecord, couponId: number, usePoints: number): GoodsOrderCreateRequest {
  return {
    goods_id: toFiniteNumber(goods.id),
    quantity: resolveQuantity(goods.quantity),
    address_id: toFiniteNumber(address.id),
    user_coupon_id: couponId,
    use_points: usePoints,
    source: readSetText(goods.source),
    community_post_id: toFiniteNumber(goods.community_post_id),
  };
}

/**
 * Trims the contact the same way as isValidGroupBuyContact, so what was checked is what is sent.
 * It does not validate; the caller has to do that first.
 */
export function buildGroupBuyCreateRequest(goods: CheckoutGoods, contactName: string, contactMobile: string, usePoints: number): GroupBuyOrderCreateRequest {
  return {
    group_buy_id: toFiniteNumber(goods.id),
    quantity: resolveQuantity(goods.quantity),
    contact_name: contactName.trim(),
    contact_mobile: contactMobile.trim(),
    use_points: usePoints,
  };
}

export const CONTACT_INVALID_TEXT = '请填写正确的联系人和手机号';

export function isValidGroupBuyContact(name: string, mobile: string): boolean {
  // The anchors demand exactly 11 digits starting with 1, so ten or twelve digits fail.
  return name.trim() !== '' && /^1\d{10}$/.test(mobile.trim());
}

export function buildOrderResultQuery(orderType: CheckoutOrderType, order: OrderRecord): OrderResultQuery {
  return { order_type: orderType, order_id: toFiniteNumber(order.id), order_no: readSetText(order.order_no) };
}

/** A number in its shortest decimal form: 120 for 120.00, 59.9 for 59.90. */
export function formatShortNumber(value: unknown): string {
  return String(toFiniteNumber(value));
}
