/*
 * Checks the shift past the two leading pages, with -1 and NaN landing on 2 like index 0.
 */
import { describe, expect, it } from 'vitest';
import { activityTabToPageIndex } from './home-pager';

describe('activityTabToPageIndex', () => {
  it.each<[number, number]>([
    [-1, 2],
    [0, 2],
    [3, 5],
    [Number.NaN, 2],
  ])('%d gives %d', (index, expected) => {
    expect(activityTabToPageIndex(index)).toBe(expected);
  });
});
