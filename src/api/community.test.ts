/*
 * Runs the community endpoints through a table check: each row pairs a call with the path, method,
 * fields and sign-in mode its request must show. A shared helper takes the rows, and a test
 * written out by hand covers what the caller gets back, either the whole envelope or a rejection
 * with the server's text. A function that changes the way it sends its request needs the mode of
 * its rows changed too.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { itSendsEndpointCases, type EndpointCase } from './endpoint-cases.test-helper';
import {
  blockUser,
  createCommunityComment,
  createCommunityMessage,
  createCommunityPost,
  createCommunityReport,
  fetchCommunityBanners,
  fetchCommunityCategoryList,
  fetchCommunityCommentList,
  fetchCommunityPostDetail,
  fetchCommunityPostList,
  fetchExpertProfile,
  fetchGroupBuyList,
  fetchMarketGoods,
  fetchRelationUsers,
  toggleCommunityCommentLike,
  toggleCommunityFollow,
  toggleCommunityPostLike,
} from './community';

// `platformMock` and `fakePlatform` come from the same helper module, so answers queued in a test
// reach the code being tested.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

/**
 * The spaces around `content` must arrive untouched, and `images` must stay JSON text rather than
 * become an array.
 */
const form = { category_id: 2, content: ' 你好 ', images: '["https://a.example/1.png"]', goods_ids: [3, 5] };
/**
 * `as const` keeps `reason_code` at the literal type that `BlockUserBody` demands; without it the
 * property widens to string and `blockUser(block)` no longer type-checks.
 */
const block = { target_user_id: 9, reason_code: 'abuse' as const, description: '用户在帖子详情页执行拉黑操作' };
const reply = { post_id: 4, content: '好看', parent_id: 11, reply_user_id: 7 };

/**
 * `mode` mirrors how the module sends the request: plain is bare `requestApi`, optional adds
 * `withAuthHeader`, authorised is `requestAuthorized`.
 */
const cases: EndpointCase[] = [
  { name: 'clubs for the tab', call: () => fetchCommunityCategoryList(), path: '/api/v1/app/community/categories', method: 'GET', data: {}, mode: 'plain' },
  { name: 'clubs for a club page', call: () => fetchCommunityCategoryList({ id: 3 }), path: '/api/v1/app/community/categories', method: 'GET', data: { id: 3 }, mode: 'plain' },
  { name: 'tab feed', call: () => fetchCommunityPostList({ page: 2, page_size: 10 }), path: '/api/v1/app/community/post/list', method: 'GET', data: { page: 2, page_size: 10 }, mode: 'optional' },
  {
    name: 'club feed',
    // This row uses `pageSize` while the tab feed uses `page_size`; the query is copied as given,
    // so neither spelling may be converted.
    call: () => fetchCommunityPostList({ category_id: 3, page: 1, pageSize: 100 }),
    path: '/api/v1/app/community/post/list',
    method: 'GET',
    data: { category_id: 3, page: 1, pageSize: 100 },
    mode: 'optional',
  },
  { name: 'post like', call: () => toggleCommunityPostLike({ post_id: 4 }), path: '/api/v1/app/community/post/like', method: 'POST', data: { post_id: 4 }, mode: 'authorised' },
  { name: 'block', call: () => blockUser(block), path: '/api/v1/app/community/block-user', method: 'POST', data: block, mode: 'authorised' },
  { name: 'follow', call: () => toggleCommunityFollow({ target_user_id: 9 }), path: '/api/v1/app/community/follow/toggle', method: 'POST', data: { target_user_id: 9 }, mode: 'authorised' },
  {
    name: 'market goods',
    call: () => fetchMarketGoods({ page: 1, page_size: 50, keyword: '' }),
    path: '/api/v1/app/community/market-goods',
    method: 'GET',
    data: { page: 1, page_size: 50, keyword: '' },
    mode: 'authorised',
  },
  { name: 'post create', call: () => createCommunityPost(form), path: '/api/v1/app/community/post/create', method: 'POST', data: form, mode: 'authorised' },
  {
    name: 'message create',
    // The later key wins over the spread, so `goods_ids` is empty, and the empty array must still
    // be sent.
    call: () => createCommunityMessage({ ...form, goods_ids: [] }),
    path: '/api/v1/app/community/message/create',
    method: 'POST',
    data: { ...form, goods_ids: [] },
    mode: 'authorised',
  },
  { name: 'post detail', call: () => fetchCommunityPostDetail(4, { track_view: 1 }), path: '/api/v1/app/community/post/detail/4', method: 'GET', data: { track_view: 1 }, mode: 'optional' },
  {
    name: 'comment list',
    call: () => fetchCommunityCommentList({ post_id: 4, page: 1, page_size: 50 }),
    path: '/api/v1/app/community/comment/list',
    method: 'GET',
    data: { post_id: 4, page: 1, page_size: 50 },
    mode: 'optional',
  },
  { name: 'comment like', call: () => toggleCommunityCommentLike({ comment_id: 11 }), path: '/api/v1/app/community/comment/like', method: 'POST', data: { comment_id: 11 }, mode: 'authorised' },
  { name: 'comment create', call: () => createCommunityComment(reply), path: '/api/v1/app/community/comment/create', method: 'POST', data: reply, mode: 'authorised' },
  {
    name: 'report',
    // Target type 2 is a comment, so 11 is a comment's id here, not a post's.
    call: () => createCommunityReport({ target_type: 2, target_id: 11, reason_code: 'spam' }),
    path: '/api/v1/app/community/report/create',
    method: 'POST',
    data: { target_type: 2, target_id: 11, reason_code: 'spam' },
    mode: 'authorised',
  },
  { name: 'profile', call: () => fetchExpertProfile(9), path: '/api/v1/app/community/expert/9', method: 'GET', data: {}, mode: 'optional' },
  { name: 'banners', call: () => fetchCommunityBanners({ category_id: 3 }), path: '/api/v1/app/community/banners', method: 'GET', data: { category_id: 3 }, mode: 'plain' },
  {
    name: 'relations',
    call: () => fetchRelationUsers({ tab: 'followers', page: 2, page_size: 20 }),
    path: '/api/v1/app/community/my-relation-users',
    method: 'GET',
    data: { tab: 'followers', page: 2, page_size: 20 },
    mode: 'authorised',
  },
  {
    name: 'club group buys',
    call: () => fetchGroupBuyList({ merchant_id: 5, source_type: 2, page: 1, pageSize: 20 }),
    path: '/api/v1/app/group-buy/list',
    method: 'GET',
    data: { merchant_id: 5, source_type: 2, page: 1, pageSize: 20 },
    mode: 'plain',
  },
];

describe('community endpoints', () => {
  // Called in the describe body rather than inside a test, because tests have to be registered
  // while the suite is being collected.
  itSendsEndpointCases(cases);

  it('yields the whole envelope and passes a refusal on with its text', async () => {
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 0, msg: 'ok', data: { liked: true, like_count: 3 } }));
    await expect(toggleCommunityPostLike({ post_id: 4 })).resolves.toEqual({ code: 0, msg: 'ok', data: { liked: true, like_count: 3 } });
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 1, msg: '帖子不存在' }));
    // Post 99 is asked for without a query, so the default empty one applies. The HTTP status is
    // 200; `code` 1 alone makes the promise reject.
    await expect(fetchCommunityPostDetail(99)).rejects.toThrow('帖子不存在');
  });
});
