/*
 * Checks the catalogue endpoints against a fake platform whose `http` mock records requests
 * instead of sending them. A table of cases drives two parameterised tests: one compares URL,
 * method and fields, the other the bearer header before and after a token is stored. Separate
 * tests cover how envelopes and failures reach the caller and what a 401 does to a signed-out
 * user. The tests share one fake platform, so both suites reset it before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL } from '@/core/request';
import {
  fetchCouponDetail,
  fetchCouponList,
  fetchGoodsCategoryList,
  fetchGoodsDetail,
  fetchGoodsList,
  fetchGroupBuyDetail,
  fetchMerchantDetail,
  fetchMerchantList,
  fetchMyCoupons,
  fetchWriteOffRecords,
  receiveCoupon,
  scanWriteOffCode,
} from './catalogue';

// Vitest hoists this call above the imports, so the factory loads the helper by dynamic import
// instead of using the binding imported above.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

interface Case {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  method: 'GET' | 'POST';
  data: Record<string, unknown>;
  /**
   * True expects the header even when signed out, as a bare `Bearer ` with no token; false without
   * `optional` expects none at any time.
   */
  authorised: boolean;
  /** the bearer header only while signed in */
  optional?: boolean;
}

const cases: Case[] = [
  { name: 'goods categories', call: () => fetchGoodsCategoryList(), path: '/api/v1/app/goods/categories', method: 'GET', data: {}, authorised: false },
  { name: 'goods list', call: () => fetchGoodsList({ page: 2, pageSize: 10, category_id: 7 }), path: '/api/v1/app/goods/list', method: 'GET', data: { page: 2, pageSize: 10, category_id: 7 }, authorised: false },
  { name: 'goods detail without a source', call: () => fetchGoodsDetail(12, { source: '', post_id: 0 }), path: '/api/v1/app/goods/detail/12', method: 'GET', data: { source: '', post_id: 0 }, authorised: false },
  { name: 'group-buy detail', call: () => fetchGroupBuyDetail(3), path: '/api/v1/app/group-buy/detail/3', method: 'GET', data: {}, authorised: false },
  { name: 'group-buy detail of a banner', call: () => fetchGroupBuyDetail(3, { source_type: 2 }), path: '/api/v1/app/group-buy/detail/3', method: 'GET', data: { source_type: 2 }, authorised: false },
  { name: 'merchant list', call: () => fetchMerchantList({ page: 1, pageSize: 10 }), path: '/api/v1/app/merchant/list', method: 'GET', data: { page: 1, pageSize: 10 }, authorised: false },
  { name: 'merchant detail', call: () => fetchMerchantDetail(5), path: '/api/v1/app/merchant/detail/5', method: 'GET', data: {}, authorised: false },
  { name: 'write-off scan', call: () => scanWriteOffCode('GB-1001'), path: '/api/v1/app/merchant/write-off/scan', method: 'POST', data: { content: 'GB-1001' }, authorised: true },
  { name: 'write-off records', call: () => fetchWriteOffRecords({ page: 1, pageSize: 100, type: 'all' }), path: '/api/v1/app/merchant/write-off/records', method: 'GET', data: { page: 1, pageSize: 100, type: 'all' }, authorised: true },
  { name: 'coupon list', call: () => fetchCouponList({ page: 1, pageSize: 50 }), path: '/api/v1/app/platform-coupon/list', method: 'GET', data: { page: 1, pageSize: 50 }, authorised: false, optional: true },
  { name: 'my coupons', call: () => fetchMyCoupons({ status: 1 }), path: '/api/v1/app/platform-coupon/my', method: 'GET', data: { status: 1 }, authorised: true },
  { name: 'receive coupon', call: () => receiveCoupon(4), path: '/api/v1/app/platform-coupon/receive', method: 'POST', data: { coupon_id: 4 }, authorised: true },
  { name: 'coupon detail', call: () => fetchCouponDetail(9), path: '/api/v1/app/platform-coupon/detail/9', method: 'GET', data: {}, authorised: true },
];

/**
 * Reads the newest call, so a test that sends several requests checks the latest one. It throws
 * when nothing was sent, which also narrows the type for the return.
 */
function lastRequest() {
  const call = fakePlatform.http.mock.calls.at(-1);
  if (!call) throw new Error('no request sent');
  return call[0];
}

describe('catalogue endpoints', () => {
  beforeEach(() => {
    fakePlatform.reset();
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: { list: [] } }));
  });

  it.each(cases)('$name sends its path, method and fields', async ({ call, path, method, data }) => {
    await call();
    const req = lastRequest();
    expect(req.url).toBe(API_BASE_URL + path);
    expect(req.method).toBe(method);
    // A GET without fields may leave `data` undefined, which counts as an empty object here; a
    // POST gets no such allowance and must carry its body.
    expect(method === 'POST' ? req.data : (req.data ?? {})).toStrictEqual(data);
  });

  it.each(cases)('$name: the bearer header on signed-in endpoints, also when signed out; the coupon list only while signed in', async ({ call, authorised, optional }) => {
    await call();
    expect(lastRequest().header?.Authorization).toBe(authorised ? 'Bearer ' : undefined);
    // Stored between the two calls, so the token has to be read per request. The coupon list goes
    // from no header to `Bearer tok-1`, `receiveCoupon` from `Bearer ` to `Bearer tok-1`, and the
    // goods list has none both times.
    fakePlatform.setStored('app_token', 'tok-1');
    await call();
    expect(lastRequest().header?.Authorization).toBe(authorised || optional ? 'Bearer tok-1' : undefined);
  });

  it('yields the whole envelope and passes a failure on unchanged', async () => {
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 0, msg: 'ok', data: { list: [{ id: 1 }], total: 1 } }));
    await expect(fetchGoodsList({ page: 1, pageSize: 12 })).resolves.toEqual({ code: 0, msg: 'ok', data: { list: [{ id: 1 }], total: 1 } });
    // The HTTP status is 200, yet `code` 3 still rejects, and the error text is taken from
    // `message`, the other spelling beside `msg`.
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 3, message: '商品已下架' }));
    await expect(fetchGoodsDetail(1, { source: '', post_id: 0 })).rejects.toThrow('商品已下架');
    fakePlatform.http.mockRejectedValueOnce(new Error(''));
    await expect(fetchMerchantList({ page: 1, pageSize: 10 })).rejects.toThrow('网络异常');
  });
});

describe('a signed-out receive', () => {
  beforeEach(() => {
    fakePlatform.reset();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    // Fires whatever is still pending while the timers are fake; switching back first would leave
    // those callbacks unrun.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('meets 401, refreshes nothing and opens the login screen back to the coupon centre', async () => {
    fakePlatform.openAt('/pages/store/coupon');
    fakePlatform.http.mockResolvedValue(answer(200, { code: 401, msg: '请先登录' }));
    await expect(receiveCoupon(4)).rejects.toThrow('请先登录');
    // The mock would answer 401 to further requests too, so a count of one rules out both a token
    // refresh and a retry.
    expect(fakePlatform.http).toHaveBeenCalledTimes(1);
    expect(fakePlatform.top()?.route).toBe('pages/login/index');
    expect(fakePlatform.top()?.query.redirect).toBe(encodeURIComponent('/pages/store/coupon'));
  });
});
