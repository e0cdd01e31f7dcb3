// The community tab: club chips, post cards and the two-column waterfall.
import { API_BASE_URL } from '@/core/request';
import type { CommunityCategoryRecord, CommunityGoodsRecord, PostRecord } from '@/api/community';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { readText, toFiniteNumber, toFixedText } from '@/shared/numbers';
import { pad2, parseBackendTime } from '@/shared/time';

/** The club icon the backend serves for a club without one, and for the 市集 chip. */
export const DEFAULT_CLUB_ICON = `${API_BASE_URL}/static/app-icons/club.png`;

const TITLE_MAX_UNITS = 26;
const EXCERPT_MAX_UNITS = 42;

export interface CategoryChip {
  id: number;
  name: string;
  icon: string;
}

export interface CommunityPostCard {
  id: number;
  author: string;
  content: string;
  title: string;
  excerpt: string;
  cover: string;
  images: string[];
  likes: number;
  liked: boolean;
  avatar: string;
  categoryName: string;
  marketGoods: CommunityGoodsRecord[];
  dateText: string;
}

/** Called with the parse error of an `images` text that is not JSON. */
export type BadImagesReport = (error: unknown) => void;

/** The fixed "市集" chip, then one chip per club in the answer's order. */
export function buildCategoryTabs(clubs: readonly CommunityCategoryRecord[], defaultIcon: string): CategoryChip[] {
  return [
    { id: 0, name: '市集', icon: defaultIcon },
    ...clubs.map((club) => ({
      id: toFiniteNumber(club.id),
      name: readText(club.name) || '分类',
      icon: readText(club.icon) || defaultIcon,
    })),
  ];
}

/** The club a chip opens; null for the "市集" chip and for a club without an id. */
export function chipClubId(chips: readonly CategoryChip[], index: number): number | null {
  if (index === 0) return null;
  const id = chips[index]?.id ?? 0;
  return id !== 0 ? id : null;
}

function cleanContent(content: string): string {
  return content.replace(/\s+/g, ' ').trim();
}

export function buildPostTitle(content: string): string {
  const text = cleanContent(content);
  if (text === '') return '社区内容';
  return text.length > TITLE_MAX_UNITS ? `${text.slice(0, TITLE_MAX_UNITS)}...` : text;
}

/** Empty when the content is its own title, so a short post shows a title alone. */
export function buildPostExcerpt(content: string): string {
  const text = cleanContent(content);
  if (text === '' || text === buildPostTitle(content)) return '';
  return text.length > EXCERPT_MAX_UNITS ? `${text.slice(0, EXCERPT_MAX_UNITS)}...` : text;
}

/** The pictures of a post: `images` as a list or a JSON text of one, else `cover` alone. */
function normalizePostImages(post: PostRecord, report?: BadImagesReport): string[] {
  let list: unknown = [];
  const images: unknown = post.images;
  if (images) {
    if (Array.isArray(images)) {
      list = images;
    } else if (typeof images === 'string') {
      try {
        list = JSON.parse(images);
      } catch (error) {
        report?.(error);
      }
    }
  }
  if (Array.isArray(list) && list.length > 0) return list.filter((entry): entry is string => typeof entry === 'string');
  const cover = readText(post.cover);
  return cover ? [cover] : [];
}

function normalizePostCover(post: PostRecord, images: readonly string[]): string {
  return images[0] || readText(post.cover);
}

/** MM-DD of a post's time; a text that cannot be read gives its characters 6 to 10. */
export function formatCardDate(text: unknown): string {
  const value = readText(text);
  if (value === '') return '';
  const date = parseBackendTime(value.replace(/-/g, '/'));
  if (!date || Number.isNaN(date.getTime())) return value.slice(5, 10);
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Above 9999 in ten-thousands with one decimal and "w" (a trailing ".0" dropped). */
export function formatCompactCount(count: unknown): string {
  const n = toFiniteNumber(count);
  if (n <= 9999) return String(n);
  return `${toFixedText(n / 10000, 1).replace(/\.0$/, '')}w`;
}

export function mapPostItem(post: PostRecord, report?: BadImagesReport): CommunityPostCard {
  const content = readText(post.content);
  const images = normalizePostImages(post, report);
  return {
    id: toFiniteNumber(post.id),
    author: readText(post.user?.nickname) || readText(post.user_nickname),
    content,
    title: buildPostTitle(content),
    excerpt: buildPostExcerpt(content),
    cover: normalizePostCover(post, images),
    images,
    likes: toFiniteNumber(post.like_count),
    liked: !!post.liked,
    avatar: readText(post.user?.avatar) || readText(post.user_avatar) || readText(post.avatar) || AVATAR_PLACEHOLDER_PATH,
    categoryName: readText(post.category?.name),
    marketGoods: Array.isArray(post.market_goods) ? post.market_goods : [],
    dateText: formatCardDate(post.create_time),
  };
}

/** The name under a card's avatar. */
export function cardAuthorName(card: CommunityPostCard): string {
  return card.author || card.categoryName || '社区用户';
}

function estimatedHeight(card: CommunityPostCard): number {
  return (card.cover ? 1.65 : 1.1) + Math.min(card.title.length, 28) / 40;
}

/** Each card goes to the lower column, a tie to the left; rebuilt from the whole list, so earlier cards never move. */
export function buildPostColumns(cards: readonly CommunityPostCard[]): [CommunityPostCard[], CommunityPostCard[]] {
  const left: CommunityPostCard[] = [];
  const right: CommunityPostCard[] = [];
  let leftHeight = 0;
  let rightHeight = 0;
  for (const card of cards) {
    if (leftHeight <= rightHeight) {
      left.push(card);
      leftHeight += estimatedHeight(card);
    } else {
      right.push(card);
      rightHeight += estimatedHeight(card);
    }
  }
  return [left, right];
}
