import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from './fake-platform.test-helper';
import { API_BASE_URL } from './request';
import { toAbsoluteUrl, uploadImageFile } from './upload';

vi.mock('@/platform', async () => (await import('./fake-platform.test-helper')).platformMock);

const stored = { url: '/uploads/a.png', full_url: 'http://127.0.0.1:8080/uploads/a.png' };

beforeEach(() => {
  fakePlatform.reset();
});

describe('uploadImageFile', () => {
  it('sends the file, the category and the bearer header, and yields the stored image', async () => {
    fakePlatform.setStored('app_token', 'tok');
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

  it('sends "common" and an empty bearer when no category and no token are given', async () => {
    fakePlatform.upload.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 0, data: stored }) });
    await uploadImageFile('blob:tmp/2');
    expect(fakePlatform.upload.mock.calls[0]?.[0]).toMatchObject({ formData: { category: 'common' }, header: { Authorization: 'Bearer ' } });
  });

  it.each([
    ['HTTP 500 with code 0', 500, { code: 0, data: stored }, '上传失败'],
    ['HTTP 413 with a text', 413, { code: 0, msg: '文件过大' }, '文件过大'],
    ['code 1 without msg (message is not read)', 200, { code: 1, message: '别的' }, '上传失败'],
    ['code 401', 200, { code: 401, msg: '登录已过期' }, '登录已过期'],
    ['code 0 as text', 200, { code: '0', data: stored }, '上传失败'],
    ['a body of plain text', 200, 'OK', '解析响应失败'],
    ['an empty body', 200, '', '解析响应失败'],
    ['a body of null', 200, 'null', '解析响应失败'],
  ])('%s fails', async (_name, statusCode, body, text) => {
    fakePlatform.setStored('app_token', 'tok');
    fakePlatform.setStored('app_user_info', { nickname: '小周' });
    fakePlatform.upload.mockResolvedValue({ statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) });
    await expect(uploadImageFile('blob:tmp/3', 'feedback')).rejects.toThrow(new Error(text));
    // the upload never touches the sign-in
    expect(fakePlatform.getStored('app_token')).toBe('tok');
    expect(fakePlatform.getStored('app_user_info')).toEqual({ nickname: '小周' });
    expect(fakePlatform.pages).toHaveLength(0);
  });

  it.each([
    ['the transport text', new Error('uploadFile:fail timeout'), 'uploadFile:fail timeout'],
    ['"上传失败" when it has none', new Error(''), '上传失败'],
  ])('no answer fails with %s', async (_name, error, text) => {
    fakePlatform.upload.mockRejectedValue(error);
    await expect(uploadImageFile('blob:tmp/4')).rejects.toThrow(new Error(text));
  });
});

describe('toAbsoluteUrl', () => {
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
