import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL } from '@/core/request';
import {
  cancelServiceOrder,
  createServiceDynamicComment,
  fetchInfoPostDetail,
  fetchServiceCategoryList,
  fetchServiceDetail,
  fetchServiceDynamicCommentList,
  fetchServiceDynamicDetail,
  fetchServiceDynamicList,
  fetchServiceItems,
  fetchServiceOrderDetail,
  fetchServiceOrderList,
  toggleServiceDynamicCommentLike,
  toggleServiceDynamicLike,
} from './services';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

function lastRequest() {
  const call = fakePlatform.http.mock.calls.at(-1);
  if (!call) throw new Error('no request sent');
  return call[0];
}

const comment = { dynamic_id: 3, content: '好', parent_id: 0, reply_user_id: 0 };

// [name, call, method, path, fields, bearer while signed in, bearer while signed out]
const ENDPOINTS: Array<[string, () => Promise<unknown>, string, string, object, boolean, boolean]> = [
  ['categories', () => fetchServiceCategoryList({ pageSize: 50 }), 'GET', '/service/categories', { pageSize: 50 }, false, false],
  ['items', () => fetchServiceItems({ category_id: 4, pageSize: 50 }), 'GET', '/service/items', { category_id: 4, pageSize: 50 }, false, false],
  ['item detail', () => fetchServiceDetail(7), 'GET', '/service/detail/7', {}, false, false],
  ['post feed', () => fetchServiceDynamicList({ page: 2, page_size: 10 }), 'GET', '/service/dynamic/list', { page: 2, page_size: 10 }, true, false],
  ['post detail', () => fetchServiceDynamicDetail(9, { track_view: 1 }), 'GET', '/service/dynamic/detail/9', { track_view: 1 }, true, false],
  ['post like', () => toggleServiceDynamicLike(9), 'POST', '/service/dynamic/like', { dynamic_id: 9 }, true, true],
  ['comments', () => fetchServiceDynamicCommentList({ dynamic_id: 9, page: 1, page_size: 50 }), 'GET', '/service/dynamic/comment/list', { dynamic_id: 9, page: 1, page_size: 50 }, true, false],
  ['comment like', () => toggleServiceDynamicCommentLike(21), 'POST', '/service/dynamic/comment/like', { comment_id: 21 }, true, true],
  ['comment', () => createServiceDynamicComment(comment), 'POST', '/service/dynamic/comment/create', comment, true, true],
  ['info post', () => fetchInfoPostDetail(2), 'GET', '/service/info-post/detail/2', {}, false, false],
  ['order list', () => fetchServiceOrderList({ page: 1, pageSize: 10, status: 0 }), 'GET', '/service/order/list', { page: 1, pageSize: 10, status: 0 }, true, true],
  ['order detail', () => fetchServiceOrderDetail(31), 'GET', '/service/order/detail/31', {}, true, true],
  ['order cancel', () => cancelServiceOrder(31), 'POST', '/service/order/cancel', { order_id: 31 }, true, true],
];

describe('service endpoints', () => {
  beforeEach(() => {
    fakePlatform.reset();
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: { id: 7 } }));
  });

  it.each(ENDPOINTS)('%s: method, path, fields and bearer header', async (_name, call, method, path, data, bearerSignedIn, bearerSignedOut) => {
    fakePlatform.setStored('app_token', 'tok-1');
    await expect(call()).resolves.toEqual({ code: 0, msg: 'ok', data: { id: 7 } });
    let req = lastRequest();
    expect([req.url, req.method, req.data ?? {}]).toEqual([`${API_BASE_URL}/api/v1/app${path}`, method, data]);
    expect(req.header?.Authorization).toBe(bearerSignedIn ? 'Bearer tok-1' : undefined);

    fakePlatform.reset();
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: {} }));
    await call().catch(() => undefined);
    req = lastRequest();
    expect(req.header?.Authorization !== undefined).toBe(bearerSignedOut);
  });

  it('passes a refusal on with its text', async () => {
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 1, msg: '服务不存在' }));
    await expect(fetchServiceDetail(99)).rejects.toThrow('服务不存在');
  });
});
