/*
 * Checks the impact feedback and the voice button's signal against a faked platform whose name and
 * two device calls each case can set. The mocks read one shared object at call time, so a case
 * turns into Android by changing a field after the module has loaded. The reset before each case
 * puts back iOS with a working bridge, which keeps the cases independent of their order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the state its factories use has to be created by
 * vi.hoisted.
 */
const platform = vi.hoisted(() => ({
  name: 'ios',
  impactFeedback: vi.fn((_style?: string) => true),
  vibrateShort: vi.fn(),
}));
vi.mock('@/platform', () => ({
  getSystemInfoSync: () => ({ platform: platform.name }),
}));
vi.mock('@/platform/services', () => ({
  impactFeedback: (style?: string) => platform.impactFeedback(style),
  vibrateShort: () => platform.vibrateShort(),
}));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

const { triggerIosImpactFeedback, triggerSpeechStateFeedback } = await import('./haptics');
const { writeLog } = await import('@/core/log');

beforeEach(() => {
  platform.name = 'ios';
  // The reset also drops a throwing implementation left by an earlier case, which clearing the
  // calls alone would keep.
  platform.impactFeedback.mockReset().mockReturnValue(true);
  platform.vibrateShort.mockReset();
  vi.mocked(writeLog).mockClear();
});

describe('haptics', () => {
  it('on Android nothing is fired and the voice button vibrates instead', () => {
    platform.name = 'android';
    expect(triggerIosImpactFeedback(0)).toBe(false);
    expect(platform.impactFeedback).not.toHaveBeenCalled();
    triggerSpeechStateFeedback();
    expect(platform.vibrateShort).toHaveBeenCalledTimes(1);
  });

  it('on iOS one light impact, logged; no vibration', () => {
    expect(triggerIosImpactFeedback()).toBe(true);
    expect(platform.impactFeedback).toHaveBeenCalledWith('light');
    // Without an argument the style index is 0, which picks 'light' for the bridge and is the last
    // value logged.
    expect(writeLog).toHaveBeenCalledWith('log', expect.any(String), 'iOS haptic impact feedback triggered:', 0);
    triggerSpeechStateFeedback();
    expect(platform.vibrateShort).not.toHaveBeenCalled();
  });

  it('iOS without a bridge, or a bridge that throws, is no impact; the signal never fails', () => {
    platform.impactFeedback.mockReturnValue(false);
    expect(triggerIosImpactFeedback(0)).toBe(false);
    platform.impactFeedback.mockImplementation(() => {
      throw new Error('no generator');
    });
    expect(triggerIosImpactFeedback(0)).toBe(false);
    expect(writeLog).toHaveBeenCalledWith('log', expect.any(String), 'iOS haptic impact feedback failed:', expect.any(Error));
    platform.vibrateShort.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    // The impact mock still throws here, so the signal goes on to vibrateShort, which throws too;
    // only the signal's own catch keeps the press from failing.
    expect(() => triggerSpeechStateFeedback()).not.toThrow();
  });
});
