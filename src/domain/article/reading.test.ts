/*
 * Covers the rules behind the article detail: which pictures the preview lists and opens, who can
 * earn the reading reward, how long is left to read, and which id a query value gives. Clock
 * values are passed in as plain numbers, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleRecord } from '@/api/content';
import { resolveArticleCoverMedia } from '@/shared/cover-media';
import { buildPreviewList, isRewardEligible, readArticleId, remainingReadSeconds, resolvePreview } from './reading';
import type { ContentBlock } from './content-blocks';

/**
 * The picture /b.png appears twice, once padded with blanks, so the list must trim before it
 * compares. The blank image, the video and the html add nothing, leaving /b.png and /c.png.
 */
const blocks: ContentBlock[] = [
  { type: 'html', content: '<p>x</p>' },
  { type: 'image', src: ' /b.png ' },
  { type: 'video', src: '/v.mp4' },
  { type: 'image', src: '/c.png' },
  { type: 'image', src: '/b.png' },
  { type: 'image', src: '  ' },
];

describe('buildPreviewList', () => {
  it.each([
    ['an image cover first', { cover_image: '/cover.png' }, ['/cover.png', '/b.png', '/c.png']],
    ['no video cover', { cover_image: '/cover.mp4' }, ['/b.png', '/c.png']],
    ['no default cover', { cover: '/static/images/article/default-cover.png' }, ['/b.png', '/c.png']],
    ['a cover that is also a body image only once', { cover_image: '/c.png' }, ['/c.png', '/b.png']],
  ])('%s', (_name, record, list) => {
    expect(buildPreviewList(resolveArticleCoverMedia({ id: 1, ...record }), blocks)).toEqual(list);
  });
});

describe('resolvePreview', () => {
  // Whenever the result is not null, current is one of urls, whether it was listed already or had
  // to be put in front.
  it.each([
    ['a listed picture opens at itself', ['/a.png', '/b.png'], ' /b.png ', { urls: ['/a.png', '/b.png'], current: '/b.png' }],
    ['an unlisted picture goes first', ['/a.png'], '/x.png', { urls: ['/x.png', '/a.png'], current: '/x.png' }],
    ['an empty list shows the picture alone', [], '/x.png', { urls: ['/x.png'], current: '/x.png' }],
    ['a blank address shows nothing', ['/a.png'], '  ', null],
  ])('%s', (_name, list, address, preview) => {
    expect(resolvePreview(list, address)).toEqual(preview);
  });
});

describe('isRewardEligible', () => {
  // Meets every condition at once, so a row that changes one field shows that this field alone
  // turns the answer to false.
  const base: ArticleRecord = { id: 1, reward_points: 10, reward_wait_seconds: 5, reward_claimed: false, reward_started_at: '2026-06-18 10:00:00' };
  it.each([
    ['a waiting reward', base, true, true],
    ['signed out', base, false, false],
    ['without reward_started_at', { ...base, reward_started_at: undefined }, true, false],
    ['with an empty reward_started_at', { ...base, reward_started_at: '' }, true, false],
    ['already claimed', { ...base, reward_claimed: 1 }, true, false],
    ['no points', { ...base, reward_points: '0' }, true, false],
    ['no wait', { ...base, reward_wait_seconds: 0 }, true, false],
    ['points and wait as texts', { ...base, reward_points: '10', reward_wait_seconds: '5' }, true, true],
  ])('%s', (_name, article, signedIn, eligible) => {
    expect(isRewardEligible(article, signedIn)).toBe(eligible);
  });
});

describe('remainingReadSeconds', () => {
  // Elapsed time is floored to seconds: 1999 ms counts as 1, leaving 4, and 2000 ms as 2, leaving
  // 3. After 60 s the difference would be -55, which is held at 0.
  it.each([
    [5, 0, 0, 5],
    [5, 0, 1999, 4],
    [5, 0, 2000, 3],
    // time in which no tick ran still counts
    [5, 0, 60_000, 0],
  ])('wait %s from %s at %s leaves %s', (wait, start, now, left) => {
    expect(remainingReadSeconds(wait, start, now)).toBe(left);
  });
});

describe('readArticleId', () => {
  // Only digits at the very start count, so the hyphen of '-3' gives 0, the same answer as for no
  // id.
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    ['-3', 0],
  ])('%j reads %s', (value, id) => {
    expect(readArticleId(value)).toBe(id);
  });
});
