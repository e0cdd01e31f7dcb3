import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL } from '@/core/request';
import { fetchServiceDetail, fetchServiceOrderDetail } from './services';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

function lastRequest() {
  const call = fakePlatform.http.mock.calls.at(-1);
  if (!call) throw new Error('no request sent');
  return call[0];
}

describe('service endpoints', () => {
  beforeEach(() => {
    fakePlatform.reset();
    fakePlatform.setStored('app_token', 'tok-1');
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, msg: 'ok', data: { id: 7, name: '家电清洗' } }));
  });

  it.each([
    ['the item detail, public', () => fetchServiceDetail(7), '/api/v1/app/service/detail/7', undefined],
    ['the order detail, signed in', () => fetchServiceOrderDetail(31), '/api/v1/app/service/order/detail/31', 'Bearer tok-1'],
  ])('%s: GET with the id as the last segment and no fields', async (_name, call, path, authorization) => {
    await expect(call()).resolves.toEqual({ code: 0, msg: 'ok', data: { id: 7, name: '家电清洗' } });
    const req = lastRequest();
    expect([req.url, req.method, req.data ?? {}]).toEqual([API_BASE_URL + path, 'GET', {}]);
    expect(req.header?.Authorization).toBe(authorization);
  });

  it('passes a refusal on with its text', async () => {
    fakePlatform.http.mockResolvedValueOnce(answer(200, { code: 1, msg: '服务不存在' }));
    await expect(fetchServiceDetail(99)).rejects.toThrow('服务不存在');
  });
});
