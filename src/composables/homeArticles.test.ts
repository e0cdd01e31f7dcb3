import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as content from '@/api/content';
import { fetchHomeArticles, sendFirstHomeArticlesEarly } from './homeArticles';

vi.mock('@/api/content', () => ({ fetchArticleList: vi.fn() }));
const fetchArticleList = vi.mocked(content.fetchArticleList);
const answer = (page: number) => ({ code: 0, msg: '', data: { list: [{ id: page }] } });

beforeEach(() => {
  fetchArticleList.mockReset();
  fetchArticleList.mockImplementation(async (query) => answer(query.page as number));
});

describe('home articles', () => {
  it('asks once for page 1 when it was sent early, and anew for a later refresh and page 2', async () => {
    sendFirstHomeArticlesEarly();
    expect(fetchArticleList).toHaveBeenCalledTimes(1);
    expect(await fetchHomeArticles(1)).toEqual(answer(1));
    expect(fetchArticleList).toHaveBeenCalledTimes(1);
    await fetchHomeArticles(2);
    await fetchHomeArticles(1);
    expect(fetchArticleList.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, page_size: 10 },
      { page: 2, page_size: 10 },
      { page: 1, page_size: 10 },
    ]);
  });

  it('hands an early failure to the home tab', async () => {
    fetchArticleList.mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试'));
    sendFirstHomeArticlesEarly();
    await expect(fetchHomeArticles(1)).rejects.toThrow('网络连接失败');
  });
});
