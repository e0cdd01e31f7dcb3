import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, platformMock } from '@/core/fake-platform.test-helper';
import { appLifecycle } from './App';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

const log = vi.spyOn(console, 'log').mockImplementation(() => {});
const error = vi.spyOn(console, 'error').mockImplementation(() => {});

beforeEach(() => {
  fakePlatform.reset();
  log.mockClear();
  error.mockClear();
});

describe('launch gate', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['an older version', '2025-12-01', true],
    ['the version as a number-like other value', 20260618, true],
    ['the current version', '2026-06-18', false],
  ])('%s: asks for consent: %s', async (_name, stored, asks) => {
    if (stored !== undefined) fakePlatform.setStored('app_privacy_consent_version', stored);
    appLifecycle.onLaunch?.();
    await Promise.resolve();
    expect(platformMock.reLaunch.mock.calls).toEqual(asks ? [['/pages/login/privacy-consent']] : []);
    expect(log).toHaveBeenCalledWith('App Launch', 'at App:25');
  });

  it.each([
    ['reading the storage throws', () => vi.spyOn(platformMock, 'getStorageSync').mockImplementationOnce(() => { throw new Error('storage off'); })],
    ['the relaunch fails', () => platformMock.reLaunch.mockRejectedValueOnce(new Error('reLaunch:fail'))],
  ])('logs the failure and carries on when %s', async (_name, arrange) => {
    arrange();
    expect(() => appLifecycle.onLaunch?.()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith('privacy consent check failed', expect.any(Error), 'at App:10');
  });

  it('show and hide only log', () => {
    appLifecycle.onShow?.();
    appLifecycle.onHide?.();
    expect(log.mock.calls).toEqual([['App Show', 'at App:29'], ['App Hide', 'at App:32']]);
    expect(platformMock.reLaunch).not.toHaveBeenCalled();
  });
});
