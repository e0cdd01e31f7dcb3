/*
 * Runs the launch, show and hide handlers against a fake platform and checks what they log and
 * whether the consent screen takes over. Each test arranges the storage or a failing platform
 * call, runs a handler, then reads the calls recorded by the shared mock and the two silenced
 * console spies. All of these are emptied before each test, so exact call lists can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, platformMock } from '@/core/fake-platform.test-helper';
import { appLifecycle } from './App';
import { readFileSync } from 'node:fs';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

const log = vi.spyOn(console, 'log').mockImplementation(() => {});
const error = vi.spyOn(console, 'error').mockImplementation(() => {});

/** Where the file logs a message: found in the file, so a line added above it changes nothing here. */
const appSource = readFileSync('src/App.ts', 'utf8');

/**
 * Needs `writeLog(` and the quoted message on one source line. The index counts from 0, so a hit
 * at index 8 gives "at App:9"; no hit gives -1 and fails with the message as the hint.
 */
function logAt(message: string): string {
  const line = appSource.split('\n').findIndex((text) => text.includes('writeLog(') && text.includes(`'${message}'`));
  expect(line, message).toBeGreaterThanOrEqual(0);
  return `at App:${line + 1}`;
}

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
    expect(log).toHaveBeenCalledWith('App Launch', logAt('App Launch'));
  });

  it.each([
    ['reading the storage throws', () => vi.spyOn(platformMock, 'getStorageSync').mockImplementationOnce(() => { throw new Error('storage off'); })],
    ['the relaunch fails', () => platformMock.reLaunch.mockRejectedValueOnce(new Error('reLaunch:fail'))],
  ])('logs the failure and carries on when %s', async (_name, arrange) => {
    arrange();
    expect(() => appLifecycle.onLaunch?.()).not.toThrow();
    // The failed relaunch reaches its catch handler in a microtask, after onLaunch has returned. A
    // zero timer fires after the pending microtasks, so the error is logged by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith('privacy consent check failed', expect.any(Error), logAt('privacy consent check failed'));
  });

  it('show and hide only log', () => {
    appLifecycle.onShow?.();
    appLifecycle.onHide?.();
    expect(log.mock.calls).toEqual([['App Show', logAt('App Show')], ['App Hide', logAt('App Hide')]]);
    expect(platformMock.reLaunch).not.toHaveBeenCalled();
  });
});
