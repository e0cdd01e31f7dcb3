/*
 * Runs the storage calls against the environment's localStorage and, for failures, against a
 * broken replacement. Several tests look at the raw stored text as well as the value read back, so
 * they pin the stored format and not just the round trip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, removeStorageSync, setStorageSync } from './storage';

afterEach(() => {
  // Has to come before clear: the broken replacement has no clear method, and the real storage is
  // the one to empty.
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('storage', () => {
  it.each([
    ['a token text', 'abc.def'],
    ['a text that looks like a number', '2026-06-18'],
    ['a digit text', '42'],
    ['a record', { id: 7, nickname: '小林', tags: ['a'], nested: { ok: true } }],
    ['a number', 0],
    ['false', false],
    ['null', null],
  ])('keeps %s whole as JSON text', (_name, value) => {
    setStorageSync('k', value);
    // The text 42 is stored with its quotes, which is why it comes back as a string and not as a
    // number.
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value));
    expect(getStorageSync('k')).toEqual(value);
  });

  it('answers "" for an absent key and after removal', () => {
    expect(getStorageSync('missing')).toBe('');
    setStorageSync('k', { a: 1 });
    removeStorageSync('k');
    expect(getStorageSync('k')).toBe('');
  });

  it('gives back the raw text of a value that is not JSON', () => {
    localStorage.setItem('legacy', 'plain {text');
    expect(getStorageSync('legacy')).toBe('plain {text');
  });

  it('removes the key for undefined instead of storing the text "undefined"', () => {
    setStorageSync('k', 'x');
    setStorageSync('k', undefined);
    expect(localStorage.getItem('k')).toBeNull();
    expect(getStorageSync('k')).toBe('');
  });

  it.each([
    ['setStorageSync', 'setItem', () => setStorageSync('k', 'v')],
    ['removeStorageSync', 'removeItem', () => removeStorageSync('k')],
    ['getStorageSync', 'getItem', () => getStorageSync('k')],
  ] as const)('%s throws when the storage throws', (op, method, call) => {
    // Just the method under test is made to throw; the other two stay harmless.
    const broken = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
    broken[method] = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    vi.stubGlobal('localStorage', broken);
    expect(call).toThrow(`${op}:fail The quota has been exceeded.`);
  });

  it('throws for a value that has no JSON form and keeps the old value', () => {
    setStorageSync('k', 'old');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on the cycle before setItem is reached, so the old value survives.
    expect(() => setStorageSync('k', cyclic)).toThrow(/^setStorageSync:fail /);
    expect(getStorageSync('k')).toBe('old');
  });
});
