/*
 * Checks that tag input of differing shapes is cut into clean pieces, and that repeats are then
 * removed up to a limit.
 */
import { describe, expect, it } from 'vitest';
import { firstDistinctTags, splitServiceTags } from './tags';

describe('service tags', () => {
  // Splitting keeps repeats: 上门 appears twice in the first result, because dropping them is left
  // to firstDistinctTags.
  it.each([
    ['mixed separators and blanks', '上门, 快速，上门｜保洁|\n 包工具 ', ['上门', '快速', '上门', '保洁', '包工具']],
    ['a run of separators is one cut', '上门,,，|快速', ['上门', '快速']],
    ['a list reads as its entries', ['上门', ' 快速 ', '', 3], ['上门', '快速', '3']],
    ['a list entry with separators is cut too', ['上门,快速'], ['上门', '快速']],
    ['nothing', undefined, []],
    ['a record', { a: 1 }, []],
  ])('%s', (_name, value, expected) => {
    expect(splitServiceTags(value)).toEqual(expected);
  });

  it('keeps the first occurrence of each and cuts to the limit', () => {
    expect(firstDistinctTags(['a', 'b', 'a', 'c', 'd', 'e'], 4)).toEqual(['a', 'b', 'c', 'd']);
    // Repeats go before the cut: cutting a, b, a, c to three first would lose c.
    expect(firstDistinctTags(['a', 'b', 'a', 'c'], 3)).toEqual(['a', 'b', 'c']);
  });
});
