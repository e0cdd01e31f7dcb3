// The club page and the user profile (one screen, two modes): header, post cards, follow rows,
// the hero, the bar's fade and the club's group-buy cards.
import type { CommunityCategoryRecord, CommunityUserSummary, ExpertProfileAnswer, PostRecord } from '@/api/community';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { formatMoneyText } from '@/shared/money';
import type { MerchantGroupBuy } from '@/domain/store/merchant';
import { readText, toFiniteNumber } from '@/shared/numbers';
import { parseMediaUrls } from '@/shared/post-comments';
import { buildAuthorMeta } from './post-detail';
import { fallbackUserName } from './user-name';
import { colors } from '@/styles/colors';

export const CLUB_FALLBACK_TITLE = '俱乐部详情';

export interface ExpertHeader {
  id: number;
  name: string;
  avatar: string;
  bio: string;
  socialCover: string;
}

export function emptyExpertHeader(): ExpertHeader {
  return { id: 0, name: '', avatar: AVATAR_PLACEHOLDER_PATH, bio: '', socialCover: '' };
}

/** A non-zero `user_id` wins: the page is then a profile and ignores `id`. */
export function readExpertQuery(raw: { id?: string; user_id?: string }): { userId: number; categoryId: number } {
  const userId = toFiniteNumber(raw.user_id);
  return { userId, categoryId: userId !== 0 ? 0 : toFiniteNumber(raw.id) };
}

// ---- club ----

/** The asked club, else the answer's first, else an empty record. */
export function pickClubRecord(list: unknown, categoryId: number): CommunityCategoryRecord {
  if (!Array.isArray(list)) return {};
  const clubs = list as CommunityCategoryRecord[];
  return clubs.find((club) => toFiniteNumber(club.id) === categoryId) ?? clubs[0] ?? {};
}

export function clubTitle(club: CommunityCategoryRecord): string {
  return readText(club.name) || CLUB_FALLBACK_TITLE;
}

export function buildClubHeader(club: CommunityCategoryRecord, categoryId: number): ExpertHeader {
  return {
    id: toFiniteNumber(club.id) || categoryId,
    name: clubTitle(club),
    avatar: readText(club.icon) || AVATAR_PLACEHOLDER_PATH,
    bio: readText(club.description) || readText(club.remark),
    socialCover: readText(club.background_image),
  };
}

export type GroupBuyWithReward = MerchantGroupBuy;

export interface GroupBuyCardView {
  cover: string;
  title: string;
  subtitle: string;
  priceText: string;
  /** "" when there is no list price above 0 */
  originalPriceText: string;
  /** "" without reward points */
  rewardText: string;
}

export function buildGroupBuyCardView(record: GroupBuyWithReward, fallbackCover: string): GroupBuyCardView {
  const original = toFiniteNumber(record.original_price);
  const reward = toFiniteNumber(record.reward_points);
  return {
    cover: readText(record.cover) || fallbackCover,
    title: readText(record.title),
    subtitle: readText(record.subtitle),
    priceText: `¥${formatMoneyText(record.price)}`,
    originalPriceText: original > 0 ? `¥${formatMoneyText(original)}` : '',
    rewardText: reward > 0 ? `返${reward}积分` : '',
  };
}

// ---- post cards ----

export interface ExpertPostCard {
  id: number;
  authorName: string;
  authorAvatar: string;
  text: string;
  meta: string;
  images: string[];
  cover: string;
  views: number;
  likes: number;
  comments: number;
  liked: boolean;
}

function postCard(post: PostRecord, authorName: string, now: number): ExpertPostCard {
  const images = parseMediaUrls(post.images);
  return {
    id: toFiniteNumber(post.id),
    authorName,
    authorAvatar: readText(post.user?.avatar) || AVATAR_PLACEHOLDER_PATH,
    text: readText(post.content),
    meta: buildAuthorMeta(post, now),
    images,
    cover: images[0] || readText(post.cover),
    views: toFiniteNumber(post.view_count),
    likes: toFiniteNumber(post.like_count),
    comments: toFiniteNumber(post.comment_count),
    liked: !!post.liked,
  };
}

/** A club post or a published post: an author without a name takes the header's name. */
export function mapPost(post: PostRecord, headerName: string, now: number = Date.now()): ExpertPostCard {
  return postCard(post, readText(post.user?.nickname) || headerName, now);
}

/**
 * A liked post was written by someone else, so the header's name would credit the profile's
 * owner: a nameless author shows "用户" and the author's own id.
 */
function mapLikedPost(post: PostRecord, now: number = Date.now()): ExpertPostCard {
  const authorId = toFiniteNumber(post.user?.id) || toFiniteNumber(post.user_id);
  return postCard(post, readText(post.user?.nickname) || `用户${authorId || ''}`, now);
}

/** One like answer written to the card with that id, in every list of the page. */
export function applyLikeAnswer(
  cards: readonly ExpertPostCard[],
  postId: number,
  answer: { liked?: unknown; like_count?: unknown } | null | undefined,
): ExpertPostCard[] {
  if (!cards.some((card) => card.id === postId)) return cards as ExpertPostCard[];
  return cards.map((card) => (card.id === postId ? { ...card, liked: !!answer?.liked, likes: toFiniteNumber(answer?.like_count) } : card));
}

/** One cover for at most one image; a grid of thumbnails for more. */
export function postMediaLayout(card: ExpertPostCard): 'none' | 'cover' | 'grid' {
  if (card.images.length > 1) return 'grid';
  return card.cover ? 'cover' : 'none';
}

// ---- profile ----

export interface FollowRow {
  id: number;
  name: string;
  desc: string;
  avatar: string;
  followed: boolean;
  canFollow: boolean;
}

export function mapFollowUser(user: CommunityUserSummary): FollowRow {
  const id = toFiniteNumber(user.user_id) || toFiniteNumber(user.id);
  return {
    id,
    name: readText(user.nickname) || fallbackUserName(user),
    desc: readText(user.intro),
    avatar: readText(user.avatar) || AVATAR_PLACEHOLDER_PATH,
    followed: !!(user.followed || user.is_followed),
    canFollow: user.can_follow !== false,
  };
}

export interface ProfileView {
  header: ExpertHeader;
  followed: boolean;
  isSelf: boolean;
  publishPosts: ExpertPostCard[];
  likedPosts: ExpertPostCard[];
  followUsers: FollowRow[];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function buildProfileView(data: ExpertProfileAnswer | null | undefined, queryUserId: number, now: number = Date.now()): ProfileView {
  const user = data?.user ?? {};
  const id = toFiniteNumber(user.id) || queryUserId;
  const header: ExpertHeader = {
    id,
    name: readText(user.nickname) || `用户${id}`,
    avatar: readText(user.avatar) || AVATAR_PLACEHOLDER_PATH,
    bio: readText(user.intro),
    socialCover: readText(user.social_cover),
  };
  return {
    header,
    followed: !!(user.followed || user.is_followed),
    isSelf: !!data?.is_self,
    publishPosts: listOf<PostRecord>(data?.posts).map((post) => mapPost(post, header.name, now)),
    likedPosts: listOf<PostRecord>(data?.liked_posts).map((post) => mapLikedPost(post, now)),
    followUsers: listOf<CommunityUserSummary>(data?.follow_users).map(mapFollowUser),
  };
}

/** The profile's hero: its own cover, else the first published card's, else the first liked card's. */
export function resolveProfileHero(header: ExpertHeader, publishPosts: readonly ExpertPostCard[], likedPosts: readonly ExpertPostCard[]): string {
  return header.socialCover || publishPosts[0]?.cover || likedPosts[0]?.cover || '';
}

// ---- the profile's bar ----

const NAV_FADE_PX = 220;
const NAV_OPACITY_STEP = 0.02;
const NAV_DARK_FROM = 0.58;

/** The bar's new opacity, or the current one when the change is below one step. */
export function nextNavOpacity(current: number, scrollTop: unknown): number {
  const next = Math.min(1, Math.max(0, toFiniteNumber(scrollTop) / NAV_FADE_PX));
  return Math.abs(next - current) >= NAV_OPACITY_STEP ? next : current;
}

export function navBarColors(opacity: number): { backgroundColor: string; frontColor: string } {
  return { backgroundColor: `rgba(255, 255, 255, ${opacity})`, frontColor: opacity > NAV_DARK_FROM ? colors.hostText : colors.onDark };
}
