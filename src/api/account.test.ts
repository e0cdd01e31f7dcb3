/*
 * Checks the request that each account endpoint builds and how its answer or refusal reaches the
 * caller. A table pairs every call with the path, method and fields it must send; one
 * parameterised test runs the rows against a mocked HTTP function and inspects the last request.
 * Two further tests cover the envelope and the signed-out case, where the failure must also move
 * the app to the login page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL } from '@/core/request';
import {
  cancelAccount,
  changePassword,
  createFeedback,
  fetchBlockedUsers,
  fetchPointsLogs,
  fetchUserInfo,
  setPassword,
  unblockUser,
  updateUserProfile,
} from './account';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

const cases = [
  { name: 'user info', call: () => fetchUserInfo(), path: '/user/info', method: 'GET', data: {} },
  { name: 'profile update', call: () => updateUserProfile('birthday', '1992-05-18'), path: '/user/update', method: 'POST', data: { birthday: '1992-05-18' } },
  { name: 'gender update', call: () => updateUserProfile('gender', 2), path: '/user/update', method: 'POST', data: { gender: 2 } },
  {
    name: 'password set',
    // The leading blank has to reach the request unchanged, so trimming a password in the endpoint
    // would fail this row.
    call: () => setPassword({ new_password: ' abc123', confirm_password: ' abc123' }),
    path: '/user/password/set',
    method: 'POST',
    data: { new_password: ' abc123', confirm_password: ' abc123' },
  },
  {
    name: 'password change',
    call: () => changePassword({ old_password: 'abc12345', new_password: 'xyz789', confirm_password: 'xyz789' }),
    path: '/user/password/change',
    method: 'POST',
    data: { old_password: 'abc12345', new_password: 'xyz789', confirm_password: 'xyz789' },
  },
  {
    name: 'feedback',
    // Empty contact and images are expected in the body as "" and [], not dropped.
    call: () => createFeedback({ type: 'bug', content: '闪退', contact: '', images: [] }),
    path: '/user/feedback/create',
    method: 'POST',
    data: { type: 'bug', content: '闪退', contact: '', images: [] },
  },
  { name: 'cancel', call: () => cancelAccount({ password: '' }), path: '/user/cancel', method: 'POST', data: { password: '' } },
  { name: 'points log', call: () => fetchPointsLogs({ page: 1, pageSize: 100 }), path: '/points/logs', method: 'GET', data: { page: 1, pageSize: 100 } },
  { name: 'blocked users', call: () => fetchBlockedUsers({ page: 1, page_size: 20 }), path: '/community/blocked-users', method: 'GET', data: { page: 1, page_size: 20 } },
  { name: 'unblock', call: () => unblockUser({ target_user_id: 7 }), path: '/community/unblock-user', method: 'POST', data: { target_user_id: 7 } },
] as const;

/**
 * Looks at the newest call only, so it must run after the awaited endpoint call. Throwing here
 * gives a clear message where reading the request of a missing call would not.
 */
function lastRequest() {
  const call = fakePlatform.http.mock.calls.at(-1);
  if (!call) throw new Error('no request sent');
  return call[0];
}

describe('account endpoints', () => {
  beforeEach(() => {
    fakePlatform.reset();
    // The default success answer for every request of a test; a `Once` answer queued later is used
    // up first, then this one applies again.
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: {} }));
  });

  it.each(cases)('$name sends its path, method and exactly its fields, with the bearer header', async ({ call, path, method, data }) => {
    fakePlatform.setStored('app_token', 'tok-1');
    await call();
    const req = lastRequest();
    expect(req.url).toBe(`${API_BASE_URL}/api/v1/app${path}`);
    expect(req.method).toBe(method);
    // Strict equality also counts keys whose value is undefined, so an endpoint that adds an unset
    // field fails although the JSON would look the same.
    expect(req.data).toStrictEqual(data);
    expect(req.header?.Authorization).toBe('Bearer tok-1');
  });

  it('yields the whole envelope; a refused change fails with the backend text', async () => {
    fakePlatform.setStored('app_token', 'tok-1');
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 0, msg: 'ok', data: { nickname: '小李' } }));
    await expect(fetchUserInfo()).resolves.toEqual({ code: 0, msg: 'ok', data: { nickname: '小李' } });
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 1, msg: '原密码错误' }));
    await expect(changePassword({ old_password: 'wrong1', new_password: 'abc123', confirm_password: 'abc123' })).rejects.toThrow('原密码错误');
  });

  it('signed out, the header still goes, empty, and a 401 ends in the login', async () => {
    fakePlatform.openAt('/pages/mine/profile');
    // Replaces the default for the whole test, so any further request meets the 401 as well.
    fakePlatform.http.mockResolvedValue(answer(200, { code: 401, msg: '登录已过期，请重新登录' }));
    await expect(fetchUserInfo()).rejects.toThrow('登录已过期，请重新登录');
    expect(lastRequest().header?.Authorization).toBe('Bearer ');
    // The move to the login page may finish after the call has been rejected, hence the polling.
    // The page left behind travels along encoded: /pages/mine/profile becomes
    // %2Fpages%2Fmine%2Fprofile.
    await vi.waitFor(() => expect(fakePlatform.top()?.route).toBe('pages/login/index'));
    expect(fakePlatform.top()?.query.redirect).toBe(encodeURIComponent('/pages/mine/profile'));
  });
});
