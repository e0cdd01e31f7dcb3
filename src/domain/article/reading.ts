// Pure rules of the article detail: the image preview list and the reading reward.
import type { ArticleRecord } from '@/api/content';
import type { CoverDescriptor } from '@/shared/cover-media';
import { toFiniteNumber } from '@/shared/numbers';
import type { ContentBlock } from './content-blocks';

const DEFAULT_ARTICLE_COVER_PATH = '/static/images/article/default-cover.png';

/** The cover (unless a video, empty or the default picture), then every body image once. */
export function buildPreviewList(cover: CoverDescriptor | null, blocks: readonly ContentBlock[]): string[] {
  const list: string[] = [];
  const coverSrc = cover ? cover.cover.trim() : '';
  if (cover && !cover.isVideo && coverSrc && cover.cover !== DEFAULT_ARTICLE_COVER_PATH) list.push(coverSrc);
  for (const block of blocks) {
    if (block.type !== 'image') continue;
    const src = block.src.trim();
    if (src && !list.includes(src)) list.push(src);
  }
  return list;
}

/** What the full-screen preview shows for a tapped picture; null when it has no address. */
export function resolvePreview(previewList: readonly string[], address: string): { urls: string[]; current: string } | null {
  const current = address.trim();
  if (!current) return null;
  const list = previewList.length ? [...previewList] : [current];
  const urls = list.includes(current) ? list : [current, ...list];
  return { urls, current };
}

export interface RewardTerms {
  points: number;
  waitSeconds: number;
  claimed: boolean;
}

export function readRewardTerms(article: ArticleRecord | null): RewardTerms {
  return {
    points: toFiniteNumber(article?.reward_points),
    waitSeconds: toFiniteNumber(article?.reward_wait_seconds),
    claimed: !!article?.reward_claimed,
  };
}

/** A signed-in reader of an unclaimed reward that the backend has started. */
export function isRewardEligible(article: ArticleRecord | null, signedIn: boolean): boolean {
  if (!article || !signedIn) return false;
  const terms = readRewardTerms(article);
  const started = article.reward_started_at;
  return terms.waitSeconds > 0 && terms.points > 0 && !terms.claimed && started !== undefined && started !== null && String(started) !== '';
}

/** Whole seconds still to read, following the clock rather than counting ticks. */
export function remainingReadSeconds(waitSeconds: number, startedAtMs: number, nowMs: number): number {
  return Math.max(0, waitSeconds - Math.floor((nowMs - startedAtMs) / 1000));
}

/** The article id of the query: the leading decimal digits, 0 when there are none. */
export function readArticleId(value: unknown): number {
  const match = /^\d+/.exec(String(value ?? ''));
  return match ? Number(match[0]) : 0;
}
