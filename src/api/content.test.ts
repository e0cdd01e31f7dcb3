/*
 * Checks what each content endpoint function sends and what it hands back, against a fake platform
 * instead of a network. The table of cases goes to the shared helper, which runs each row for
 * path, method and fields, then again for the bearer header. One further test queues its own
 * answers to follow a success and a failure through to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { itSendsEndpointCases, type EndpointCase } from './endpoint-cases.test-helper';
import {
  claimArticleReward,
  fetchActivities,
  fetchActivityCategoryList,
  fetchActivityDetail,
  fetchArticleCategoryList,
  fetchArticleDetail,
  fetchArticleList,
  fetchPromotionList,
  toggleArticleLike,
} from './content';

// Vitest hoists this call above the imports, so the factory loads the helper with its own dynamic
// import; a statically imported name would not be ready yet.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

/**
 * The mode must follow how the function builds its request: requestApi alone is plain, requestApi
 * with buildAuthHeader is optional, requestAuthorized is authorised. Changing one in content.ts
 * means changing the row here.
 */
const cases: EndpointCase[] = [
  { name: 'article list', call: () => fetchArticleList({ page: 2, page_size: 10 }), path: '/api/v1/app/article/list', method: 'GET', data: { page: 2, page_size: 10 }, mode: 'plain' },
  { name: 'article detail', call: () => fetchArticleDetail(7, { track_view: 1 }), path: '/api/v1/app/article/detail/7', method: 'GET', data: { track_view: 1 }, mode: 'optional' },
  { name: 'article categories', call: () => fetchArticleCategoryList(), path: '/api/v1/app/article/categories', method: 'GET', data: {}, mode: 'plain' },
  { name: 'article like', call: () => toggleArticleLike({ id: 7 }), path: '/api/v1/app/article/like', method: 'POST', data: { id: 7 }, mode: 'authorised' },
  { name: 'reward claim', call: () => claimArticleReward({ article_id: 7 }), path: '/api/v1/app/article/reward/claim', method: 'POST', data: { article_id: 7 }, mode: 'authorised' },
  { name: 'promotion list', call: () => fetchPromotionList({ page: 1, pageSize: 10 }), path: '/api/v1/app/promotion/list', method: 'GET', data: { page: 1, pageSize: 10 }, mode: 'plain' },
  { name: 'activity list', call: () => fetchActivities({ page: 1, pageSize: 10, category_id: 0 }), path: '/api/v1/app/activity/list', method: 'GET', data: { page: 1, pageSize: 10, category_id: 0 }, mode: 'plain' },
  { name: 'activity detail', call: () => fetchActivityDetail(5), path: '/api/v1/app/activity/detail/5', method: 'GET', data: {}, mode: 'plain' },
  { name: 'activity categories', call: () => fetchActivityCategoryList(), path: '/api/v1/app/activity/categories', method: 'GET', data: {}, mode: 'plain' },
];

describe('content endpoints', () => {
  // This also registers the beforeEach that resets the fake platform, and it covers the test below
  // as well.
  itSendsEndpointCases(cases);

  it('yields the whole envelope and passes a failure on unchanged', async () => {
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 0, msg: 'ok', data: { list: [{ id: 1 }] } }));
    await expect(fetchArticleList({ page: 1, page_size: 10 })).resolves.toEqual({ code: 0, msg: 'ok', data: { list: [{ id: 1 }] } });
    // The HTTP status is still 200; the nonzero code in the envelope is what makes the promise
    // reject, with msg as the error text.
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 3, msg: '参数错误' }));
    await expect(fetchPromotionList({ page: 1, pageSize: 10 })).rejects.toThrow('参数错误');
    // One request per call: the failed one is not repeated.
    expect(fakePlatform.http).toHaveBeenCalledTimes(2);
  });
});
