/*
 * Runs every order, points and address call against a fake platform and checks the request that
 * leaves it. Each table row is called twice, first signed out and then with a stored token, so one
 * row covers path, method, fields and bearer header. The remaining tests queue particular answers
 * to check that envelopes and failures reach the caller unchanged, and that an expired token is
 * refreshed and the call repeated. Every test starts from the reset and the default success answer
 * set in beforeEach.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL, REFRESH_TOKEN_PATH } from '@/core/request';
import * as orders from './orders';
import * as addresses from './addresses';

// Hoisted by Vitest above the imports, so the request layer gets the fake platform when it loads;
// the helper is imported inside the factory for the same reason.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

/**
 * There is no auth mode here, unlike in the shared endpoint cases: every row is held to the same
 * header rule, so a call that may go out without a bearer header does not belong in this table.
 */
interface Case {
  name: string;
  /**
   * A function rather than a promise, so that the request is made inside the test, after
   * beforeEach has reset the fake, and can be made a second time.
   */
  call: () => Promise<unknown>;
  /**
   * The part after API_BASE_URL, with any id already filled in.
   */
  path: string;
  method: 'GET' | 'POST';
  /**
   * The exact fields expected. An empty object means an empty JSON body for a POST; for a GET it
   * also accepts a request without data.
   */
  data: Record<string, unknown>;
}

/**
 * Without "as const" the tab would widen to string and no longer fit OrderListTab.
 */
const listQuery = { tab: 'all', page: 1, pageSize: 10 } as const;
/**
 * Here "as const" keeps pay_type as the literal 2, which PayType requires; a plain number would
 * not compile.
 */
const payRequest = { order_id: 9, pay_type: 2 } as const;
const statusQuery = { order_id: 9, order_no: '' };
/**
 * The fields set to 0 must arrive as 0: post copies the request whole, and dropping falsy values
 * on the way would fail the strict comparison.
 */
const goodsOrder = { goods_id: 3, quantity: 1, address_id: 0, user_coupon_id: 0, use_points: 0, source: '', community_post_id: 0 };
/**
 * The leading space in the name is part of the expected body, so trimming it anywhere between the
 * call and the request fails the create and update rows.
 */
const addressFields = { name: ' 李明', mobile: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', is_default: 1 } as const;

/**
 * Rows that pass a bare id show where it ends up: detail calls put 12 into the path and send no
 * fields, while cancel and confirm receipt send it as order_id in the body.
 */
const cases: Case[] = [
  { name: 'goods create', call: () => orders.createGoodsOrder(goodsOrder), path: '/api/v1/app/goods/order/create', method: 'POST', data: goodsOrder },
  { name: 'goods pay', call: () => orders.payGoodsOrder(payRequest), path: '/api/v1/app/goods/order/pay', method: 'POST', data: payRequest },
  { name: 'goods pay status', call: () => orders.fetchGoodsOrderPayStatus(statusQuery), path: '/api/v1/app/goods/order/pay-status', method: 'GET', data: statusQuery },
  { name: 'goods list', call: () => orders.fetchGoodsOrderList(listQuery), path: '/api/v1/app/goods/order/list', method: 'GET', data: listQuery },
  { name: 'goods detail', call: () => orders.fetchGoodsOrderDetail(12), path: '/api/v1/app/goods/order/detail/12', method: 'GET', data: {} },
  { name: 'goods cancel', call: () => orders.cancelGoodsOrder(12), path: '/api/v1/app/goods/order/cancel', method: 'POST', data: { order_id: 12 } },
  { name: 'goods confirm receipt', call: () => orders.confirmGoodsReceipt(12), path: '/api/v1/app/goods/order/confirm-receive', method: 'POST', data: { order_id: 12 } },
  {
    name: 'group-buy create',
    // The 100 points must reach the body as a number; the strict comparison would not take the
    // text "100".
    call: () => orders.createGroupBuyOrder({ group_buy_id: 4, quantity: 1, contact_name: '李明', contact_mobile: '13800000000', use_points: 100 }),
    path: '/api/v1/app/group-buy/order/create',
    method: 'POST',
    data: { group_buy_id: 4, quantity: 1, contact_name: '李明', contact_mobile: '13800000000', use_points: 100 },
  },
  { name: 'group-buy pay', call: () => orders.payGroupBuyOrder(payRequest), path: '/api/v1/app/group-buy/order/pay', method: 'POST', data: payRequest },
  { name: 'group-buy pay status', call: () => orders.fetchGroupBuyOrderPayStatus(statusQuery), path: '/api/v1/app/group-buy/order/pay-status', method: 'GET', data: statusQuery },
  { name: 'group-buy list', call: () => orders.fetchGroupBuyOrderList(listQuery), path: '/api/v1/app/group-buy/order/list', method: 'GET', data: listQuery },
  { name: 'group-buy detail', call: () => orders.fetchGroupBuyOrderDetail(12), path: '/api/v1/app/group-buy/order/detail/12', method: 'GET', data: {} },
  { name: 'group-buy cancel', call: () => orders.cancelGroupBuyOrder(12), path: '/api/v1/app/group-buy/order/cancel', method: 'POST', data: { order_id: 12 } },
  {
    name: 'activity create',
    // Both the activity and the chosen session are identified, each by its own id.
    call: () => orders.createActivityOrder({ activity_id: 5, session_id: 2, quantity: 2, use_points: 0, contact_name: '李明', contact_mobile: '13800000000' }),
    path: '/api/v1/app/activity/order/create',
    method: 'POST',
    data: { activity_id: 5, session_id: 2, quantity: 2, use_points: 0, contact_name: '李明', contact_mobile: '13800000000' },
  },
  {
    name: 'activity contact',
    // Addresses an existing order, so its id travels in the body next to the new contact, not in
    // the path.
    call: () => orders.updateActivityOrderContact({ order_id: 12, contact_name: '王青', contact_mobile: '13900000000' }),
    path: '/api/v1/app/activity/order/update-contact',
    method: 'POST',
    data: { order_id: 12, contact_name: '王青', contact_mobile: '13900000000' },
  },
  { name: 'activity pay', call: () => orders.payActivityOrder(payRequest), path: '/api/v1/app/activity/order/pay', method: 'POST', data: payRequest },
  { name: 'activity pay status', call: () => orders.fetchActivityOrderPayStatus(statusQuery), path: '/api/v1/app/activity/order/pay-status', method: 'GET', data: statusQuery },
  { name: 'activity list', call: () => orders.fetchActivityOrderList(listQuery), path: '/api/v1/app/activity/order/list', method: 'GET', data: listQuery },
  { name: 'activity detail', call: () => orders.fetchActivityOrderDetail(12), path: '/api/v1/app/activity/order/detail/12', method: 'GET', data: {} },
  { name: 'activity cancel', call: () => orders.cancelActivityOrder(12), path: '/api/v1/app/activity/order/cancel', method: 'POST', data: { order_id: 12 } },
  {
    name: 'service create',
    // The appointment time goes out as the very text passed in, with no conversion to a timestamp
    // or another time zone.
    call: () =>
      orders.createServiceOrder({ item_id: 8, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: '13800000000', service_address: '西湖区', appointment_time: '2026-12-28 10:00', remark: '' }),
    path: '/api/v1/app/service/order/create',
    method: 'POST',
    data: { item_id: 8, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: '13800000000', service_address: '西湖区', appointment_time: '2026-12-28 10:00', remark: '' },
  },
  { name: 'service pay', call: () => orders.payServiceOrder(payRequest), path: '/api/v1/app/service/order/pay', method: 'POST', data: payRequest },
  { name: 'service pay status', call: () => orders.fetchServiceOrderPayStatus(statusQuery), path: '/api/v1/app/service/order/pay-status', method: 'GET', data: statusQuery },
  { name: 'pay status without a query', call: () => orders.fetchGoodsOrderPayStatus(), path: '/api/v1/app/goods/order/pay-status', method: 'GET', data: {} },
  { name: 'points summary', call: () => orders.fetchPointsBalance(), path: '/api/v1/app/points/summary', method: 'GET', data: {} },
  { name: 'address list', call: () => addresses.fetchAddressList(), path: '/api/v1/app/user/address/list', method: 'GET', data: {} },
  { name: 'default address', call: () => addresses.fetchDefaultAddress(), path: '/api/v1/app/user/address/default', method: 'GET', data: {} },
  { name: 'address info', call: () => addresses.fetchAddressInfo(7), path: '/api/v1/app/user/address/info/7', method: 'GET', data: {} },
  { name: 'address create', call: () => addresses.createAddress(addressFields), path: '/api/v1/app/user/address/create', method: 'POST', data: addressFields },
  { name: 'address update', call: () => addresses.updateAddress('7', addressFields), path: '/api/v1/app/user/address/update/7', method: 'POST', data: addressFields },
  { name: 'address delete', call: () => addresses.deleteUserAddress(7), path: '/api/v1/app/user/address/delete/7', method: 'POST', data: {} },
  { name: 'address set default', call: () => addresses.setDefaultAddress(7), path: '/api/v1/app/user/address/set-default', method: 'POST', data: { id: 7 } },
];

/**
 * Counts from the first request when the index is 0 or more and from the latest when negative, so
 * -1 is the last one sent. Throwing when there is none gives a clear failure and narrows the type
 * for the callers.
 */
function requestAt(index: number) {
  const call = fakePlatform.http.mock.calls.at(index);
  if (!call) throw new Error('no request sent');
  return call[0];
}

describe('order, points and address endpoints', () => {
  beforeEach(() => {
    fakePlatform.reset();
    // A standing answer for any request that has no queued one; answers queued with
    // mockResolvedValueOnce are used up first.
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: { list: [] } }));
  });

  it.each(cases)('$name sends its path, method and exactly its fields with the bearer header', async ({ call, path, method, data }) => {
    await call();
    const req = requestAt(-1);
    // Compares the full address, so it also proves that the request layer puts the base in front
    // exactly once.
    expect(req.url).toBe(API_BASE_URL + path);
    expect(req.method).toBe(method);
    // a POST always carries a JSON body, an empty one included
    expect(method === 'POST' ? req.data : (req.data ?? {})).toStrictEqual(data);
    // No token is stored yet, and the header is still sent, with nothing after "Bearer ". A
    // missing header would fail here.
    expect(req.header?.Authorization).toBe('Bearer ');
    // Stored between two calls of the same function: the second must pick it up, so the token has
    // to be read for each request and not kept from the first.
    fakePlatform.setStored('app_token', 'tok-1');
    await call();
    expect(requestAt(-1).header?.Authorization).toBe('Bearer tok-1');
  });

  it('yields the whole envelope, a null default address included, and passes failures on', async () => {
    // With code 0 the answer is a success even though data is null; callers must handle the null
    // themselves.
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 0, msg: 'ok', data: null }));
    await expect(addresses.fetchDefaultAddress()).resolves.toEqual({ code: 0, msg: 'ok', data: null });
    // HTTP 200 with code 2: the rejection comes from the envelope's code, and its msg becomes the
    // error message that a screen can show.
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 2, msg: '订单已取消' }));
    await expect(orders.payGoodsOrder(payRequest)).rejects.toThrow('订单已取消');
  });

  it('a code 401 while signed in refreshes the token and repeats the same call once', async () => {
    // A stored token is what makes this the signed-in case; the refresh under test starts from it.
    fakePlatform.setStored('app_token', 'old');
    // Answers are used in order: the original call is refused by envelope code 401 under HTTP 200,
    // the refresh yields a new token, and the repeated call succeeds.
    fakePlatform.http
      .mockResolvedValueOnce(answer(200, { code: 401, msg: '登录已过期' }))
      .mockResolvedValueOnce(answer(200, { code: 0, data: { token: 'new' } }))
      .mockResolvedValueOnce(answer(200, { code: 0, data: { order: { id: 12 } } }));
    // The caller sees only the final answer; neither the 401 nor the refresh shows.
    await expect(orders.fetchActivityOrderPayStatus({ order_id: 12, order_no: 'A1' })).resolves.toMatchObject({ data: { order: { id: 12 } } });
    // Original, refresh, repeat. A further request would get the default success answer and pass
    // unnoticed without this count.
    expect(fakePlatform.http).toHaveBeenCalledTimes(3);
    expect(requestAt(1).url).toBe(API_BASE_URL + REFRESH_TOKEN_PATH);
    // The repeat must keep the address and fields of the first request but carry the new token,
    // not the old one.
    expect(requestAt(2)).toMatchObject({ url: requestAt(0).url, data: { order_id: 12, order_no: 'A1' }, header: { Authorization: 'Bearer new' } });
  });
});
