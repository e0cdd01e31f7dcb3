// The home tab's short-article pages. The first one may be asked for by the entry while the
// home screen's code still loads: the home tab then takes that answer instead of asking again.
import { fetchArticleList, type ArticleRecord } from '@/api/content';
import type { ApiEnvelope } from '@/core/request';
import type { ListPage } from '@/api/list';

export const HOME_ARTICLE_PAGE_SIZE = 10;

type ArticlePage = ApiEnvelope<ListPage<ArticleRecord>>;

let early: Promise<ArticlePage> | null = null;

/** Sends the home tab's first request now; its answer waits for the home tab. */
export function sendFirstHomeArticlesEarly(): void {
  early = fetchArticleList({ page: 1, page_size: HOME_ARTICLE_PAGE_SIZE });
  // a failure reaches the home tab when it takes the answer, not the console before
  early.catch(() => undefined);
}

/** Page `page` of the home tab's articles; page 1 is the early answer once, if one was sent. */
export function fetchHomeArticles(page: number): Promise<ArticlePage> {
  const sent = page === 1 ? early : null;
  early = null;
  return sent ?? fetchArticleList({ page, page_size: HOME_ARTICLE_PAGE_SIZE });
}
