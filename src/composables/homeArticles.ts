// The home tab's short-article pages. The first one may be asked for by the entry while the
// home screen's code still loads: the home tab then takes that answer instead of asking again.
import { fetchArticleList, type ArticleRecord } from '@/api/content';
import { isTokenRefreshRunning, onNextTokenRefresh, type ApiEnvelope } from '@/core/request';
import type { ListPage } from '@/api/list';

export const HOME_ARTICLE_PAGE_SIZE = 10;

/** How long the home screen waits for the early answer before it is drawn without it. */
export const FIRST_ARTICLES_WAIT_MS = 200;

type ArticlePage = ApiEnvelope<ListPage<ArticleRecord>>;

let early: Promise<ArticlePage> | null = null;

/** Sends the home tab's first request now; its answer waits for the home tab. */
export function sendFirstHomeArticlesEarly(): void {
  early = fetchArticleList({ page: 1, page_size: HOME_ARTICLE_PAGE_SIZE });
  // a failure reaches the home tab when it takes the answer, not the console before
  early.catch(() => undefined);
}

/**
 * The home screen's module, handed over once the early answer is in (or has failed), so that
 * the screen and its first cards are drawn in one go. A slow answer holds it at most
 * `FIRST_ARTICLES_WAIT_MS` after the code is in, and an answer that needs a token refresh
 * not at all: the tab's other calls then meet the 401 while that refresh runs and share it,
 * and a refused refresh finds the home tab open to return to. Without an early request the
 * screen is not held.
 */
export async function withFirstHomeArticles<T>(screen: Promise<T>): Promise<T> {
  const module = await screen;
  const sent = early;
  if (sent) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelRefreshWatch = (): unknown => undefined;
    await Promise.race([
      sent.then(() => undefined, () => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, FIRST_ARTICLES_WAIT_MS);
        cancelRefreshWatch = onNextTokenRefresh(resolve);
      }),
    ]);
    clearTimeout(timer);
    cancelRefreshWatch();
  }
  return module;
}

/** Page `page` of the home tab's articles; page 1 is the early answer once, if one was sent. */
export function fetchHomeArticles(page: number): Promise<ArticlePage> {
  const sent = page === 1 ? early : null;
  early = null;
  return sent ?? fetchArticleList({ page, page_size: HOME_ARTICLE_PAGE_SIZE });
}

/** Calls held until the first frame is drawn, then made in the order they came. */
export interface FirstFrameHold {
  /** Makes the call once the first frame is drawn, or at once after it. */
  run(call: () => void): void;
  /** Drops the calls still held. */
  cancel(): void;
}

/**
 * Holds the home tab's other first requests until `drawn` resolves, when the first frame is on
 * screen, so they cost the first cards nothing. While a token refresh runs, or as soon as one
 * starts, they go at once: sent with the old token, they meet their 401 while that refresh runs
 * and share it, where sent later they would go with the new token and a 401 of theirs would
 * start a second refresh.
 */
export function holdUntilFirstFrame(drawn: Promise<void>): FirstFrameHold {
  let held: Array<() => void> | null = [];
  let cancelRefreshWatch = (): unknown => undefined;
  const release = (): void => {
    if (!held) return;
    const calls = held;
    held = null;
    cancelRefreshWatch();
    for (const call of calls) call();
  };
  if (isTokenRefreshRunning()) release();
  else {
    cancelRefreshWatch = onNextTokenRefresh(release);
    void drawn.then(release);
  }
  return {
    run: (call) => (held ? held.push(call) : call()),
    cancel: () => {
      held?.splice(0);
      cancelRefreshWatch();
    },
  };
}
