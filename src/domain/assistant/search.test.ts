import { describe, expect, it } from 'vitest';
import { searchStatusText } from './search';

describe('searchStatusText', () => {
  it.each([
    ['', false, 0, '输入关键词搜索历史对话'],
    ['   ', true, 3, '输入关键词搜索历史对话'],
    // typed, the delayed search not started yet
    ['周', false, 0, '没有找到相关对话'],
    ['周末', true, 0, '搜索中...'],
    // a later search runs above the rows of the earlier one
    ['周末', true, 2, '搜索中...'],
    ['周末', false, 2, ''],
  ])('%j loading %s with %i rows', (keyword, loading, count, text) => {
    expect(searchStatusText(keyword, loading, count)).toBe(text);
  });
});
