// The card a service post becomes in the services tab feed and the category page's posts.
import type { DynamicPostRecord } from '@/api/services';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';

const DYNAMIC_TITLE_FALLBACK = '服务动态';
const DYNAMIC_AUTHOR_FALLBACK = 'Vornel用户';
const TITLE_FROM_CONTENT_LENGTH = 28;

/** Cover height by the card's place in its answer page: regular, tall, short, regular, ... */
export type DynamicCardClass = 'regular' | 'tall' | 'short';

export interface DynamicPostCard {
  /** 0 opens nothing */
  id: number;
  title: string;
  /** empty: the card shows a text cover with `categoryName` */
  cover: string;
  author: string;
  avatar: string;
  likes: number;
  /** the services tab's cards only */
  liked?: boolean;
  isVideo: boolean;
  categoryName: string;
  cardClass: DynamicCardClass;
}

export interface MapDynamicPostOptions {
  /** the services tab toggles likes, so its cards carry `liked` */
  withLiked?: boolean;
  /** the category page's title, before the generic category name */
  fallbackCategoryName?: string;
}

/** The title, else the first 28 code units of the content, else 服务动态. */
export function resolveDynamicTitle(record: Pick<DynamicPostRecord, 'title' | 'content'>): string {
  const title = readText(record.title).trim();
  if (title) return title;
  const content = readText(record.content).trim();
  if (content) return content.slice(0, TITLE_FROM_CONTENT_LENGTH);
  return DYNAMIC_TITLE_FALLBACK;
}

/**
 * A post's pictures: its media entries for a picture post; for a video post only its poster
 * (`cover`, else the first entry); without entries, `cover` alone. A JSON text of entries counts as none here.
 */
export function normalizePostImages(record: Pick<DynamicPostRecord, 'media_type' | 'media_urls' | 'cover'>): string[] {
  const entries = Array.isArray(record.media_urls) ? record.media_urls.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  const cover = readText(record.cover);
  if (entries.length === 0) return cover ? [cover] : [];
  if (record.media_type === 'video') return [cover || entries[0]!];
  return entries;
}

function cardClassAt(index: number): DynamicCardClass {
  const rest = index % 3;
  return rest === 1 ? 'tall' : rest === 2 ? 'short' : 'regular';
}

/** One card; `index` is the post's place in the answer page it came in (restarting at 0 each page). */
export function mapDynamicPost(record: DynamicPostRecord, index: number, options: MapDynamicPostOptions = {}): DynamicPostCard {
  const user = record.user ?? {};
  const card: DynamicPostCard = {
    id: toFiniteNumber(record.id),
    title: resolveDynamicTitle(record),
    cover: normalizePostImages(record)[0] ?? readText(record.cover),
    author: readText(user.nickname) || readText(record.user_nickname) || DYNAMIC_AUTHOR_FALLBACK,
    avatar: readText(user.avatar) || readText(record.user_avatar) || readText(record.avatar) || AVATAR_PLACEHOLDER_PATH,
    likes: toFiniteNumber(record.like_count),
    isVideo: record.media_type === 'video',
    categoryName:
      readText(record.category?.name) || readText(record.category_name) || (options.fallbackCategoryName ?? '') || DYNAMIC_TITLE_FALLBACK,
    cardClass: cardClassAt(index),
  };
  if (options.withLiked) card.liked = isSet(record.liked);
  return card;
}

/** Cards of one answer page, each indexed within that page. */
export function mapDynamicPage(records: readonly DynamicPostRecord[], options: MapDynamicPostOptions = {}): DynamicPostCard[] {
  return records.map((record, index) => mapDynamicPost(record, index, options));
}

/** The two waterfall columns: first, third, fifth ... on the left, the others on the right. */
export function splitWaterfall<T>(cards: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  cards.forEach((card, index) => (index % 2 === 0 ? left : right).push(card));
  return [left, right];
}
