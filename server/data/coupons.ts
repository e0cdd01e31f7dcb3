// Platform coupons and the coupons users hold. Held coupons keep only their own fields; the
// rule fields are the platform coupon's, joined when answered.
import { defineCollection } from '../store';
import { zoneDateTimeText } from '../clock';

export interface PlatformCoupon {
  id: number;
  title: string;
  /** 1 money off without threshold, 2 money off from a threshold, 3 discount in tenths */
  type: number;
  amount: number | string;
  discount: number | string;
  min_amount: number | string;
  /** 2: only the goods of goods_ids */
  use_scope: number;
  /** numbers and texts both occur */
  goods_ids: Array<number | string>;
  start_time: string;
  end_time: string;
  description: string;
}

export interface HeldCoupon {
  id: number;
  user_id: number;
  coupon_id: number;
  /** 1 unused, 2 used, 3 expired */
  status: number;
  code: string;
  receive_time: string;
  used_time: string;
  expire_time: string;
}

const VALID_UNTIL = '2027-06-30 23:59:59';

/** Every kind and both scopes; goods ids as numbers, as texts and mixed. */
function seedPlatformCoupons(): PlatformCoupon[] {
  const coupon = (row: Partial<PlatformCoupon> & Pick<PlatformCoupon, 'id' | 'title' | 'type'>): PlatformCoupon => ({
    amount: 0,
    discount: 0,
    min_amount: 0,
    use_scope: 1,
    goods_ids: [],
    start_time: '2026-12-01 00:00:00',
    end_time: VALID_UNTIL,
    description: '',
    ...row,
  });
  return [
    coupon({ id: 1, title: '新人无门槛券', type: 1, amount: 5, description: '新用户专享，全场通用。' }),
    coupon({ id: 2, title: '满100减20', type: 2, amount: 20, min_amount: 100 }),
    coupon({ id: 3, title: '全场8.5折券', type: 3, discount: 8.5, min_amount: 50, description: '折扣券按订单商品金额计算。' }),
    coupon({ id: 4, title: '茶饮专享券', type: 2, amount: 5.5, min_amount: 29.5, use_scope: 2, goods_ids: [1, 3] }),
    coupon({ id: 5, title: '鲜果立减券', type: 1, amount: 3, use_scope: 2, goods_ids: ['6', '9'] }),
    coupon({ id: 6, title: '粮油零食9折券', type: 3, discount: '9.0', use_scope: 2, goods_ids: ['25', 28] }),
    coupon({ id: 7, title: '满200减30', type: 2, amount: 30, min_amount: 200, start_time: '' }),
    coupon({ id: 8, title: '满20可用无门槛券', type: 1, amount: 2, min_amount: 20 }),
  ];
}

/** The demo user holds unused, used and expired coupons. */
function seedHeldCoupons(): HeldCoupon[] {
  const held = (id: number, couponId: number, status: number, expire = VALID_UNTIL): HeldCoupon => ({
    id,
    user_id: 1,
    coupon_id: couponId,
    status,
    code: `PC${String(100000 + id)}`,
    receive_time: '2026-12-10 10:00:00',
    used_time: status === 2 ? '2026-12-12 18:20:00' : '',
    expire_time: expire,
  });
  return [
    held(1, 1, 1),
    held(2, 4, 1),
    held(3, 5, 1),
    held(4, 6, 1),
    held(5, 2, 2),
    held(6, 3, 3, '2026-11-30 23:59:59'),
  ];
}

export const platformCouponsCollection = defineCollection('platformCoupons', seedPlatformCoupons);
export const heldCouponsCollection = defineCollection('heldCoupons', seedHeldCoupons);

/** A held coupon as the app reads it: the rule fields, its own fields and the coupon nested. */
export function heldCouponRecord(held: HeldCoupon, coupon: PlatformCoupon | undefined) {
  const { user_id: _user, ...own } = held;
  const { id: _couponId, ...rules } = coupon ?? ({} as Partial<PlatformCoupon>);
  return { ...rules, ...own, end_time: coupon?.end_time ?? '', coupon: coupon ?? null };
}

/** A new held coupon of a user. */
export function receiveHeldCoupon(list: HeldCoupon[], userId: number, coupon: PlatformCoupon): HeldCoupon {
  const id = Math.max(0, ...list.map((h) => h.id)) + 1;
  const held: HeldCoupon = {
    id,
    user_id: userId,
    coupon_id: coupon.id,
    status: 1,
    code: `PC${String(100000 + id)}`,
    receive_time: zoneDateTimeText(),
    used_time: '',
    expire_time: coupon.end_time,
  };
  list.push(held);
  return held;
}
