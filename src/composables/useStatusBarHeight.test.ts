/*
 * Feeds readStatusBarHeight one reported value after another through a mocked platform and checks
 * that finite numbers from 0 up pass, while others give the caller's fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import { readStatusBarHeight } from './useStatusBarHeight';

const system = vi.hoisted(() => ({ read: (): { statusBarHeight: unknown } => ({ statusBarHeight: 0 }) }));
// Calls system.read anew each time, so a function assigned inside a test takes effect.
vi.mock('@/platform', () => ({ getSystemInfoSync: () => system.read() }));

describe('readStatusBarHeight', () => {
  it.each([
    ['a phone bar', 24, 24],
    ['a browser without a bar', 0, 0],
    ['no height', undefined, 44],
    ['a text', '20', 44],
    ['not a number', Number.NaN, 44],
    ['a negative height', -3, 44],
  ])('with %s', (_name, reported, expected) => {
    system.read = () => ({ statusBarHeight: reported });
    expect(readStatusBarHeight(44)).toBe(expected);
  });

  it('falls back when the system cannot be asked', () => {
    system.read = () => {
      throw new Error('getSystemInfoSync:fail');
    };
    expect(readStatusBarHeight(20)).toBe(20);
  });
});
