// Platform coupons: the list to receive from, receiving, and the coupons a user holds.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { fields, int, paging } from '../schema';
import { heldCouponRecord, heldCouponsCollection, platformCouponsCollection, receiveHeldCoupon } from '../data/coupons';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  // Undefined when no platform coupon has the id; receiving treats that as an error, while the
  // routes for held coupons pass it on to heldCouponRecord.
  const couponOf = (id: number) => ctx.store.get(platformCouponsCollection).find((c) => c.id === id);

  // The list is public; with a bearer token it also tells what that user holds.
  app.get<{ Querystring: { page: number; pageSize: number } }>(
    '/api/v1/app/platform-coupon/list',
    { schema: { querystring: fields(paging('pageSize'), ['page', 'pageSize']) } },
    async (req, reply) => {
      const { page, pageSize } = req.query;
      const user = ctx.optionalUser(req);
      // Without a user the id compared is undefined, no held coupon matches, and received_by_me
      // comes out as 0 throughout.
      const held = ctx.store.get(heldCouponsCollection).filter((h) => h.user_id === user?.id);
      const coupons = ctx.store.get(platformCouponsCollection);
      // Only the coupons of the requested page are counted, while total covers them all. Page 2 of
      // size 5 takes indexes 5 to 9. The spread makes new objects, so the count never lands on the
      // stored coupon.
      const list = coupons.slice((page - 1) * pageSize, page * pageSize).map((c) => ({
        ...c,
        received_by_me: held.filter((h) => h.coupon_id === c.id).length,
      }));
      return ctx.ok(reply, { list, total: coupons.length, page, pageSize });
    },
  );

  app.post<{ Body: { coupon_id: number } }>(
    '/api/v1/app/platform-coupon/receive',
    { schema: { body: fields({ coupon_id: int({ minimum: 1 }) }, ['coupon_id']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const coupon = couponOf(req.body.coupon_id);
      if (!coupon) return ctx.fail(reply, '优惠券不存在');
      const held = ctx.store.get(heldCouponsCollection);
      // One per user and coupon, whatever the status of the held one is by now. The test has to
      // come before receiveHeldCoupon, and nothing is awaited between them, so another request
      // cannot slip in.
      if (held.some((h) => h.user_id === user.id && h.coupon_id === coupon.id)) return ctx.fail(reply, '您已领取过该优惠券');
      const record = receiveHeldCoupon(held, user.id, coupon);
      return ctx.ok(reply, heldCouponRecord(record, coupon));
    },
  );

  app.get<{ Querystring: { status: number } }>(
    '/api/v1/app/platform-coupon/my',
    { schema: { querystring: fields({ status: int({ minimum: 1, maximum: 3 }) }, ['status']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const status = Number(req.query.status);
      // A user with no coupon of this status gets an empty list, not a failure.
      const mine = ctx.store.get(heldCouponsCollection).filter((h) => h.user_id === user.id && h.status === status);
      return ctx.ok(reply, mine.map((h) => heldCouponRecord(h, couponOf(h.coupon_id))));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/api/v1/app/platform-coupon/detail/:id',
    { schema: { params: fields({ id: int({ minimum: 1 }) }, ['id']) } },
    async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // The id is that of the held coupon, not of the platform coupon behind it. The owner is part
      // of the search, so a coupon held by someone else gets the same answer as one that does not
      // exist.
      const held = ctx.store.get(heldCouponsCollection).find((h) => h.id === req.params.id && h.user_id === user.id);
      if (!held) return ctx.fail(reply, '优惠券不存在');
      return ctx.ok(reply, heldCouponRecord(held, couponOf(held.coupon_id)));
    },
  );
}
