/*
 * Checks the clock text of the video player and the CSS height it is given.
 */
import { describe, expect, it } from 'vitest';
import { formatVideoTime, resolveVideoHeight } from './video';

describe('formatVideoTime', () => {
  // Fractions are dropped and hours appear from 3600 on: 3725.5 becomes 3725, which is 1 hour, 2
  // minutes and 5 seconds. The text "12" is not converted.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725.5, '01:02:05'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    ['12', '00:00'],
  ])('%s reads %s', (value, text) => {
    expect(formatVideoTime(value)).toBe(text);
  });
});

describe('resolveVideoHeight', () => {
  it.each([
    [300, '300px'],
    ['420rpx', 'calc(420 * var(--rpx))'],
    ['50vh', '50vh'],
    ['', 'calc(420 * var(--rpx))'],
    [undefined, 'calc(420 * var(--rpx))'],
  ])('%j gives %s', (value, css) => {
    expect(resolveVideoHeight(value)).toBe(css);
  });
});
