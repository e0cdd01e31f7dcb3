/*
 * Checks that an action counts as a block by its value alone, so the block label without a value
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { isBlockAction } from './user-actions';

describe('isBlockAction', () => {
  it.each([
    [{ value: 'block' }, true],
    [{ value: 'report' }, false],
    [{ label: '拉黑并隐藏此用户' }, false],
    [null, false],
  ])('%j is the block action: %s', (action, block) => {
    expect(isBlockAction(action)).toBe(block);
  });
});
