// The conversation search screen's status line.

export const SEARCH_DELAY_MS = 260;

/** The text over the results, or '' when the rows speak for themselves. */
export function searchStatusText(keyword: string, loading: boolean, resultCount: number): string {
  if (keyword.trim() === '') return '输入关键词搜索历史对话';
  if (loading) return '搜索中...';
  return resultCount === 0 ? '没有找到相关对话' : '';
}
