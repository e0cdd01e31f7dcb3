/*
 * Checks that an image upload sends the right request, judges the answer strictly and recovers
 * once from an expired token, and that stored addresses become absolute. Uploads and ordinary
 * requests go through separate mocks, upload and http, so a test can tell a repeated upload from a
 * token refresh. The sign-in lives in the fake store and the login screen in the fake page stack,
 * which is where the effects of a failed renewal are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from './fake-platform.test-helper';
import { API_BASE_URL } from './request';
import { toAbsoluteUrl, uploadImageFile } from './upload';

vi.mock('@/platform', async () => (await import('./fake-platform.test-helper')).platformMock);
// The upload function comes from this second module while storage and navigation come from the
// first; both are mapped to the same mock so they share one state.
vi.mock('@/platform/services', async () => (await import('./fake-platform.test-helper')).platformMock);

const stored = { url: '/uploads/a.png', full_url: 'http://127.0.0.1:8080/uploads/a.png' };

beforeEach(() => {
  fakePlatform.reset();
});

describe('uploadImageFile', () => {
  it('sends the file, the category and the bearer header, and yields the stored image', async () => {
    fakePlatform.setStored('app_token', 'tok');
    // An upload answers with text that the code parses itself, so the body is stringified here,
    // unlike the http answers further down.
    fakePlatform.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 0, data: stored }) });
    await expect(uploadImageFile('blob:tmp/1', 'avatar')).resolves.toEqual(stored);
    expect(fakePlatform.upload).toHaveBeenCalledWith({
      url: `${API_BASE_URL}/api/v1/app/upload/image`,
      filePath: 'blob:tmp/1',
      name: 'file',
      formData: { category: 'avatar' },
      header: { Authorization: 'Bearer tok' },
      timeout: 60000,
    });
  });

  // A missing token does not stop the request: it is sent with nothing after "Bearer ", and the
  // answer decides what follows.
  it('sends "common" and an empty bearer when no category and no token are given', async () => {
    fakePlatform.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 0, data: stored }) });
    await uploadImageFile('blob:tmp/2');
    expect(fakePlatform.upload.mock.calls[0]?.[0]).toMatchObject({ formData: { category: 'common' }, header: { Authorization: 'Bearer ' } });
  });

  // Success needs a 2xx status and the number 0 as code, so 500 with code 0 and the text "0" both
  // fail. "OK" and an empty body break JSON.parse, while "null" parses but is refused afterwards
  // with the same message.
  it.each([
    ['HTTP 500 with code 0', 500, { code: 0, data: stored }, '上传失败'],
    ['HTTP 413 with a text', 413, { code: 0, msg: '文件过大' }, '文件过大'],
    ['code 1 without msg (message is not read)', 200, { code: 1, message: '别的' }, '上传失败'],
    ['code 0 as text', 200, { code: '0', data: stored }, '上传失败'],
    ['a body of plain text', 200, 'OK', '解析响应失败'],
    ['an empty body', 200, '', '解析响应失败'],
    ['a body of null', 200, 'null', '解析响应失败'],
  ])('%s fails', async (_name, statusCode, body, text) => {
    fakePlatform.setStored('app_token', 'tok');
    fakePlatform.setStored('app_user_info', { nickname: '小周' });
    // Strings go out raw, so "OK" reaches the parser without quotes; objects are stringified
    // first.
    fakePlatform.upload.mockResolvedValue({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) });
    // Given an Error, toThrow compares the whole message; a plain string would accept any message
    // containing it.
    await expect(uploadImageFile('blob:tmp/3', 'feedback')).rejects.toThrow(new Error(text));
    // the upload never touches the sign-in
    expect(fakePlatform.getStored('app_token')).toBe('tok');
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小周' });
    // No page was opened at the start, so an empty stack proves that no login screen was pushed.
    expect(fakePlatform.pages).toHaveLength(0);
  });

  // An empty error message is falsy, so it gives way to the fixed text.
  it.each([
    ['the transport text', new Error('网络请求超时，请稍后重试'), '网络请求超时，请稍后重试'],
    ['"上传失败" when it has none', new Error(''), '上传失败'],
  ])('no answer fails with %s', async (_name, error, text) => {
    fakePlatform.upload.mockRejectedValue(error);
    await expect(uploadImageFile('blob:tmp/4')).rejects.toThrow(new Error(text));
  });
});

describe('uploadImageFile answered code 401', () => {
  const REFRESH = '/api/v1/app/auth/refresh-token';
  const okBody = JSON.stringify({ code: 0, data: stored });
  const expiredBody = JSON.stringify({ code: 401, msg: '登录已过期' });
  // The bearer header of each upload in order, which shows both how many were sent and with which
  // token.
  const sentTokens = () => fakePlatform.upload.mock.calls.map(([req]) => req.header?.Authorization);
  const loginPushes = () => fakePlatform.pages.filter((p) => p.route === 'pages/login/index');

  beforeEach(() => {
    // Opening the login starts the redirect guard's timeout, so the clock must be fake before any
    // upload runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The query is there so that the return address handed to the login can be checked in full.
    fakePlatform.openAt('/pages/mine/profile?tab=1');
    fakePlatform.setStored('app_token', 'old');
    fakePlatform.setStored('app_user_info', { nickname: '小周' });
  });

  afterEach(async () => {
    // lets the login-redirect guard run out between tests
    await vi.runAllTimersAsync();
    vi.useRealTimers();
  });

  it('renews the token by the shared refresh and uploads once more with it', async () => {
    fakePlatform.http.mockResolvedValue({ statusCode: 200, data: { code: 0, data: { token: 'new' } }, header: {} });
    // The queued answers are used in order: the first upload meets 401, the repeat succeeds.
    fakePlatform.upload.mockResolvedValueOnce({ statusCode: 200, data: expiredBody }).mockResolvedValueOnce({ statusCode: 200, data: okBody });
    await expect(uploadImageFile('blob:tmp/5', 'community')).resolves.toEqual(stored);
    expect(sentTokens()).toEqual(['Bearer old', 'Bearer new']);
    // Exactly one ordinary request, the refresh; the repeated upload does not show up here because
    // it goes through the other mock.
    expect(fakePlatform.http.mock.calls.map(([req]) => req.url)).toEqual([`${API_BASE_URL}${REFRESH}`]);
    expect(fakePlatform.getStored('app_token')).toBe('new');
    expect(loginPushes()).toHaveLength(0);
  });

  // A refused refresh rejects before the second upload, so only the old token is seen and the
  // refresh's own message surfaces. A repeat that meets 401 ends the session and fails with the
  // upload's message; there is no third attempt.
  it.each([
    ['the refresh is refused', { code: 401, msg: '凭证无效' }, [expiredBody], '凭证无效', ['Bearer old']],
    ['the repeat meets 401 again', { code: 0, data: { token: 'new' } }, [expiredBody, expiredBody], '登录已过期', ['Bearer old', 'Bearer new']],
  ])('signs out and opens the login when %s', async (_name, refreshBody, uploads, text, tokens) => {
    fakePlatform.http.mockResolvedValue({ statusCode: 200, data: refreshBody, header: {} });
    for (const data of uploads) fakePlatform.upload.mockResolvedValueOnce({ statusCode: 200, data });
    await expect(uploadImageFile('blob:tmp/6')).rejects.toThrow(new Error(text));
    expect(sentTokens()).toEqual(tokens);
    expect(fakePlatform.store.has('app_token')).toBe(false);
    expect(fakePlatform.store.has('app_user_info')).toBe(false);
    expect(loginPushes()).toHaveLength(1);
    // The page stack keeps query values as written in the address, so the expected value is still
    // encoded.
    expect(fakePlatform.top()?.query.redirect).toBe(encodeURIComponent('/pages/mine/profile?tab=1'));
  });

  it('with no token stored, signs out and fails with the answer text, asking no refresh', async () => {
    // Only the token goes; the user record set up earlier stays, so its removal by the sign-out
    // can be observed.
    fakePlatform.store.delete('app_token');
    fakePlatform.upload.mockResolvedValue({ statusCode: 200, data: expiredBody });
    await expect(uploadImageFile('blob:tmp/7')).rejects.toThrow(new Error('登录已过期'));
    expect(fakePlatform.http).not.toHaveBeenCalled();
    expect(fakePlatform.store.has('app_user_info')).toBe(false);
    expect(loginPushes()).toHaveLength(1);
  });
});

describe('toAbsoluteUrl', () => {
  // The scheme test ignores case yet leaves the text as written. "//" has to be recognised before
  // "/", or a CDN address would be joined to the API base. "httpfoo/a.png" lacks "://" and
  // therefore counts as a path.
  it.each([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['  HTTPS://cdn.example.com/a.png  ', 'HTTPS://cdn.example.com/a.png'],
    ['Http://cdn.example.com/a.png', 'Http://cdn.example.com/a.png'],
    ['//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [' /uploads/a.png ', `${API_BASE_URL}/uploads/a.png`],
    ['uploads/a.png', `${API_BASE_URL}/uploads/a.png`],
    ['httpfoo/a.png', `${API_BASE_URL}/httpfoo/a.png`],
  ])('%j gives %j', (value, expected) => {
    expect(toAbsoluteUrl(value)).toBe(expected);
  });
});
