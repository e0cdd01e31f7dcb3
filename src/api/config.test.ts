/*
 * Checks that the about-config request goes out as a plain GET without a bearer header, even with
 * a token stored, against a faked platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakePlatform } from '@/core/fake-platform.test-helper';
import { API_BASE_URL } from '@/core/request';
import { fetchAboutConfig } from './config';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

beforeEach(() => fakePlatform.reset());

describe('fetchAboutConfig', () => {
  it('is a public GET without a bearer header, also when signed in', async () => {
    fakePlatform.setStored('app_token', 'tok-1');
    fakePlatform.http.mockResolvedValue(answer(200, { code: 0, data: { ai_avage: '/a.png' } }));
    await expect(fetchAboutConfig()).resolves.toMatchObject({ data: { ai_avage: '/a.png' } });
    const req = fakePlatform.http.mock.calls[0]![0];
    expect(req).toMatchObject({ url: `${API_BASE_URL}/api/v1/app/config/about`, method: 'GET', header: { 'Content-Type': 'application/json' } });
    // `toMatchObject` ignores extra header keys, so an Authorization entry would pass the match
    // above; this line is what excludes it.
    expect(req.header?.Authorization).toBeUndefined();
  });
});
