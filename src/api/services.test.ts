/*
 * Checks the request that the service endpoint functions send: path, method, body and login mode.
 * The table pairs a call with what should reach the fake platform, and the shared helper turns the
 * rows into tests. One separate test covers the way back, where a refusing answer has to become a
 * rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { itSendsEndpointCases, type EndpointCase } from './endpoint-cases.test-helper';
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

// Vitest lifts this call above the imports, so the factory loads the helper itself instead of
// using a binding that may not be set yet.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

const API = '/api/v1/app/service';
/**
 * Serves as both the argument and the expected body, so the row proves the fields go out
 * unchanged.
 */
const comment = { dynamic_id: 3, content: '好', parent_id: 0, reply_user_id: 0 };

/**
 * `mode` follows how the endpoint is sent: 'plain' for bare `requestApi`, 'optional' for
 * `requestApi` with `withAuthHeader`, 'authorised' for `requestAuthorized`. Endpoints that pass no
 * data, such as the item detail, are still expected to send `{}`.
 */
const cases: EndpointCase[] = [
  { name: 'categories', call: () => fetchServiceCategoryList({ pageSize: 50 }), path: `${API}/categories`, method: 'GET', data: { pageSize: 50 }, mode: 'plain' },
  { name: 'items', call: () => fetchServiceItems({ category_id: 4, pageSize: 50 }), path: `${API}/items`, method: 'GET', data: { category_id: 4, pageSize: 50 }, mode: 'plain' },
  { name: 'item detail', call: () => fetchServiceDetail(7), path: `${API}/detail/7`, method: 'GET', data: {}, mode: 'plain' },
  { name: 'post feed', call: () => fetchServiceDynamicList({ page: 2, page_size: 10 }), path: `${API}/dynamic/list`, method: 'GET', data: { page: 2, page_size: 10 }, mode: 'optional' },
  { name: 'post detail', call: () => fetchServiceDynamicDetail(9, { track_view: 1 }), path: `${API}/dynamic/detail/9`, method: 'GET', data: { track_view: 1 }, mode: 'optional' },
  { name: 'post like', call: () => toggleServiceDynamicLike(9), path: `${API}/dynamic/like`, method: 'POST', data: { dynamic_id: 9 }, mode: 'authorised' },
  { name: 'comments', call: () => fetchServiceDynamicCommentList({ dynamic_id: 9, page: 1, page_size: 50 }), path: `${API}/dynamic/comment/list`, method: 'GET', data: { dynamic_id: 9, page: 1, page_size: 50 }, mode: 'optional' },
  { name: 'comment like', call: () => toggleServiceDynamicCommentLike(21), path: `${API}/dynamic/comment/like`, method: 'POST', data: { comment_id: 21 }, mode: 'authorised' },
  { name: 'comment', call: () => createServiceDynamicComment(comment), path: `${API}/dynamic/comment/create`, method: 'POST', data: comment, mode: 'authorised' },
  { name: 'info post', call: () => fetchInfoPostDetail(2), path: `${API}/info-post/detail/2`, method: 'GET', data: {}, mode: 'plain' },
  { name: 'order list', call: () => fetchServiceOrderList({ page: 1, pageSize: 10, status: 0 }), path: `${API}/order/list`, method: 'GET', data: { page: 1, pageSize: 10, status: 0 }, mode: 'authorised' },
  { name: 'order detail', call: () => fetchServiceOrderDetail(31), path: `${API}/order/detail/31`, method: 'GET', data: {}, mode: 'authorised' },
  { name: 'order cancel', call: () => cancelServiceOrder(31), path: `${API}/order/cancel`, method: 'POST', data: { order_id: 31 }, mode: 'authorised' },
];

describe('service endpoints', () => {
  itSendsEndpointCases(cases);

  it('passes a refusal on with its text', async () => {
    // The refusal sits in the envelope: HTTP status 200 with `code` 1. It is queued for one
    // request only, so it must come right before the call.
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 1, msg: '服务不存在' }));
    await expect(fetchServiceDetail(99)).rejects.toThrow('服务不存在');
  });
});
