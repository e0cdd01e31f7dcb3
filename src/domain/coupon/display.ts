// How coupons read on the coupon centre, my coupons, the picker and the detail, and which
// held coupons the picker offers for an order.
import type { CouponRecord, CouponStatus, UserCouponRecord } from '@/api/catalogue';
import { formatMoneyText } from '@/shared/money';
import { toFiniteNumber, toNumericValue } from '@/shared/numbers';

/** Lists show amounts as they are ("¥5.5"); the detail with two decimals ("¥5.50"). */
export type CouponView = 'list' | 'detail';

type CouponRules = Pick<CouponRecord, 'type' | 'amount' | 'discount' | 'min_amount' | 'use_scope' | 'goods_ids'>;

const isDiscount = (coupon: CouponRules) => toNumericValue(coupon.type) === 3;
const isNoThreshold = (coupon: CouponRules) => toNumericValue(coupon.type) === 1;

/** The shortest decimal form of a number: 8.5 stays 8.5, 9.0 is 9. */
function shortNumber(value: unknown): string {
  return String(toFiniteNumber(value));
}

export function formatCouponAmount(coupon: CouponRules, view: CouponView): string {
  if (isDiscount(coupon)) return `${shortNumber(coupon.discount)}折`;
  return `¥${view === 'detail' ? formatMoneyText(coupon.amount) : shortNumber(coupon.amount)}`;
}

export function formatCouponCondition(coupon: CouponRules, view: CouponView): string {
  if (isNoThreshold(coupon)) return view === 'detail' ? '无门槛可用' : '无门槛';
  return view === 'detail' ? `满${formatMoneyText(coupon.min_amount)}元可用` : `满${shortNumber(coupon.min_amount)}可用`;
}

export function formatCouponScope(coupon: CouponRules): string {
  return toNumericValue(coupon.use_scope) === 2 ? '指定商品可用' : '商城商品通用';
}

export function formatCouponValidity(coupon: Pick<CouponRecord, 'start_time' | 'end_time'>): string {
  return `${coupon.start_time || '-'} 至 ${coupon.end_time || '-'}`;
}

export function isCouponReceived(coupon: Pick<CouponRecord, 'received_by_me'>): boolean {
  return toFiniteNumber(coupon.received_by_me) > 0;
}

/** Scope 2 holds only for the goods in `goods_ids`, compared as numbers. */
export function isCouponAvailableForGoods(coupon: CouponRules, goodsId: number): boolean {
  if (toNumericValue(coupon.use_scope) !== 2) return true;
  if (!Array.isArray(coupon.goods_ids)) return false;
  return coupon.goods_ids.map((id) => toNumericValue(id)).some((id) => Number.isFinite(id) && id === goodsId);
}

function isCouponAvailableForAmount(coupon: CouponRules, orderAmount: number): boolean {
  return toFiniteNumber(coupon.min_amount) <= orderAmount;
}

export function filterCouponsForOrder<T extends CouponRules>(coupons: readonly T[], goodsId: number, orderAmount: number): T[] {
  return coupons.filter((c) => isCouponAvailableForGoods(c, goodsId) && isCouponAvailableForAmount(c, orderAmount));
}

export interface CouponDetailView {
  title: string;
  amount: string;
  condition: string;
  scope: string;
  validity: string;
  code: string;
  description: string;
}

export function buildCouponDetailView(record: UserCouponRecord): CouponDetailView {
  return {
    title: record.title || '优惠券详情',
    amount: formatCouponAmount(record, 'detail'),
    condition: formatCouponCondition(record, 'detail'),
    scope: formatCouponScope(record),
    validity: record.expire_time || record.end_time || '-',
    code: record.code || '-',
    description: record.description || record.coupon?.description || '结算页选择优惠券后自动抵扣。',
  };
}

/** The held coupon handed to the detail as JSON (already decoded from the query); null when it does not read. */
export function parseCouponItem(text: string): UserCouponRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as UserCouponRecord) : null;
  } catch {
    return null;
  }
}

export type CouponTabKey = 'unused' | 'used' | 'expired';

/** The tabs of my coupons, by the held coupon's status. */
export const COUPON_TABS: ReadonlyArray<{ status: CouponStatus; key: CouponTabKey; label: string }> = [
  { status: 1, key: 'unused', label: '未使用' },
  { status: 2, key: 'used', label: '已使用' },
  { status: 3, key: 'expired', label: '已过期' },
];

/** What the picker hands back on `couponSelected`: the held coupon's id, 0 for none. */
export interface CouponSelection {
  couponId: number;
}
