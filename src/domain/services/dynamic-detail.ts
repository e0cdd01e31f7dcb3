// What the service post detail shows of a post, its comments and its linked services.
import type { CommentRecord, CommentUser } from '@/api/comments';
import type { LikeResult } from '@/api/content';
import type { DynamicPostRecord, DynamicPostUser, ServiceItemRecord } from '@/api/services';
import { AVATAR_PLACEHOLDER_PATH, EMPTY_IMAGE_PATH } from '@/shared/icons';
import { formatMoneyText } from '@/shared/money';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { buildCommentFields, isCommentAuthor, parseMediaUrls, type ReplyTarget } from '@/shared/post-comments';
import { formatRelativeTime } from '@/shared/time';
import { firstDistinctTags, splitServiceTags } from './tags';

/**
 * Replies carry the nickname they answer; top-level comments drop it and gain a list instead, so
 * nesting stops at two levels.
 */
export interface DynamicReplyEntry {
  id: number;
  userId: number;
  nickname: string;
  avatar: string;
  content: string;
  isAuthor: boolean;
  liked: boolean;
  likes: number;
  time: string;
  replyNickname: string;
}

export interface DynamicCommentEntry extends Omit<DynamicReplyEntry, 'replyNickname'> {
  replies: DynamicReplyEntry[];
}

/** A picture post's hero is 820 layout units tall; a video's is a third of the window. */
type HeroHeight = '820rpx' | '33.333vh' | number;

export interface DynamicDetailView {
  isVideoMedia: boolean;
  /**
   * Holds the media entries of a picture post and is empty for a video post, so at most one of
   * this and `videoUrl` is filled.
   */
  galleryImages: string[];
  videoUrl: string;
  videoPoster: string;
  heroMediaHeight: HeroHeight;
  authorAvatar: string;
  authorName: string;
  authorUserId: number;
  authorMeta: string;
  dynamicContent: string;
  viewCount: number;
  likeCount: number;
  commentCount: number;
  liked: boolean;
}

export interface RelatedServiceCard {
  id: number;
  cover: string;
  name: string;
  tags: string[];
  priceText: string;
  salesText: string;
}


function nonEmptyEntries(list: readonly unknown[]): string[] {
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The first of the fields that is a number other than 0; else 0. */
function firstId(...values: unknown[]): number {
  // A stored 0 counts as missing: for the values 0 and 7 the loop passes over the first and
  // returns 7. A negative number is taken as found.
  for (const value of values) {
    const id = toFiniteNumber(value);
    if (id !== 0) return id;
  }
  return 0;
}

/** nickname, else realname, else "用户" and the user id as sent. */
function displayName(user: DynamicPostUser | CommentUser | null | undefined, userId: unknown): string {
  // Chained with || so that an empty nickname falls through just as a missing one does: user id 42
  // without either name shows as 用户42.
  return readText(user?.nickname) || readText(user?.realname) || `用户${readText(userId)}`;
}

/** The author's id: `user_id`, else `user.id`, else 0. */
export function readAuthorId(post: DynamicPostRecord | null | undefined): number {
  return firstId(post?.user_id, post?.user?.id);
}

/**
 * Shared by comments and replies. `authorId` is the post's author, against whom the writer is
 * compared; `now` comes from the caller so that one list measures its times from the same instant.
 */
function buildEntry(comment: CommentRecord, authorId: number, now: number): Omit<DynamicReplyEntry, 'replyNickname'> {
  const userId = firstId(comment.user_id, comment.user?.id);
  return {
    id: toFiniteNumber(comment.id),
    userId,
    nickname: displayName(comment.user, comment.user_id),
    avatar: readText(comment.user?.avatar) || AVATAR_PLACEHOLDER_PATH,
    content: readText(comment.content),
    isAuthor: isCommentAuthor(userId, authorId),
    liked: isSet(comment.liked),
    likes: toFiniteNumber(comment.like_count),
    time: formatRelativeTime(readText(comment.create_time), now),
  };
}

export function normalizeCommentList(list: unknown, authorId: number, now: number = Date.now()): DynamicCommentEntry[] {
  if (!Array.isArray(list)) return [];
  // A comment whose `replies` is not an array gets an empty list, so applyCommentLike can map over
  // the replies without checking.
  return (list as CommentRecord[]).map((comment) => ({
    ...buildEntry(comment, authorId, now),
    replies: (Array.isArray(comment.replies) ? comment.replies : []).map((reply) => ({
      ...buildEntry(reply, authorId, now),
      replyNickname: readText(reply.reply_user?.nickname) || readText(reply.reply_user?.realname),
    })),
  }));
}

/** The list with one comment or reply's like as the backend answered it. */
export function applyCommentLike(list: readonly DynamicCommentEntry[], commentId: number, result: Partial<LikeResult> | null | undefined): DynamicCommentEntry[] {
  // Flag and count are taken from the answer, not worked out from the old entry: 5 likes become 7
  // when the answer says 7.
  const liked = isSet(result?.liked);
  const likes = toFiniteNumber(result?.like_count);
  // Comments and replies go through the same id test, so the caller need not say which of the two
  // was liked. A match is copied, not changed in place.
  const apply = <T extends DynamicReplyEntry | DynamicCommentEntry>(entry: T): T => (entry.id === commentId ? { ...entry, liked, likes } : entry);
  // The spread must come before `replies`: the other way round, the old replies it carries would
  // overwrite the updated ones.
  return list.map((comment) => ({ ...apply(comment), replies: comment.replies.map(apply) }));
}

export function buildDynamicDetailView(post: DynamicPostRecord | null | undefined, windowHeight: number, now: number = Date.now()): DynamicDetailView {
  const isVideoMedia = post?.media_type === 'video';
  const media = parseMediaUrls(post?.media_urls);
  const time = formatRelativeTime(readText(post?.create_time), now);
  const category = readText(post?.category_name) || readText(post?.category?.name);
  // A window height of 800 gives 267; at 0 or below the third is left to the style unit.
  const videoHeight: HeroHeight = windowHeight > 0 ? Math.round(windowHeight / 3) : '33.333vh';
  return {
    isVideoMedia,
    galleryImages: isVideoMedia ? [] : media,
    videoUrl: isVideoMedia ? (media[0] ?? '') : '',
    videoPoster: isVideoMedia ? readText(post?.cover).trim() : '',
    heroMediaHeight: isVideoMedia ? videoHeight : '820rpx',
    authorAvatar: readText(post?.user?.avatar) || AVATAR_PLACEHOLDER_PATH,
    authorName: displayName(post?.user, post?.user_id),
    authorUserId: readAuthorId(post),
    authorMeta: [time, category].filter(Boolean).join(' · '),
    dynamicContent: readText(post?.content),
    viewCount: toFiniteNumber(post?.view_count),
    likeCount: toFiniteNumber(post?.like_count),
    commentCount: toFiniteNumber(post?.comment_count),
    liked: isSet(post?.liked),
  };
}

/** The post's linked items, as it sent them. */
export function readRelatedServices(post: DynamicPostRecord | null | undefined): ServiceItemRecord[] {
  return Array.isArray(post?.service_items) ? (post.service_items as ServiceItemRecord[]) : [];
}

/** The linked items worth asking for: those with an id. */
export function relatedServicesToLoad(services: readonly ServiceItemRecord[]): ServiceItemRecord[] {
  return services.filter((service) => toFiniteNumber(service?.id) !== 0);
}

/** Each linked item as loaded, else the post's summary of it, in the post's order. */
export function mergeRelatedServiceDetails(
  summaries: readonly ServiceItemRecord[],
  outcomes: readonly PromiseSettledResult<ServiceItemRecord | null | undefined>[],
): ServiceItemRecord[] {
  // Pairing is by position alone, so `outcomes` must follow the order of this very list: with
  // summaries A, B, C and outcomes for A and C only, B would get C's details.
  return summaries.map((summary, i) => {
    const outcome = outcomes[i];
    // A failed load, an empty answer and a missing outcome all fall back to the summary, so the
    // list keeps its length.
    return outcome?.status === 'fulfilled' && outcome.value ? outcome.value : summary;
  });
}

export function relatedServiceSectionTitle(service: Partial<ServiceItemRecord> | undefined): string {
  return readText(service?.category?.name) || readText(service?.category_name) || readText(service?.type_text) || '服务名称';
}

function resolveServiceCover(service: Partial<ServiceItemRecord>): string {
  const images = Array.isArray(service.images) ? nonEmptyEntries(service.images) : [];
  // ?? is enough after the filter, as the first image is either a non-empty text or undefined; the
  // cover needs || because readText can give ''.
  return images[0] ?? (readText(service.cover) || EMPTY_IMAGE_PATH);
}

function resolveServiceTags(service: Partial<ServiceItemRecord>): string[] {
  // An array in `tags_array` wins even when empty, and `tags` is then not looked at. Trimming
  // turns blank tags into '', which the filter below drops before the limit of three applies.
  const tags = Array.isArray(service.tags_array) ? service.tags_array.map((tag: unknown) => readText(tag)).map((tag) => tag.trim()) : splitServiceTags(service.tags);
  return firstDistinctTags(tags.filter(Boolean), 3);
}

export function buildRelatedServiceCard(service: Partial<ServiceItemRecord>): RelatedServiceCard {
  return {
    id: toFiniteNumber(service.id),
    cover: resolveServiceCover(service),
    name: readText(service.name) || '服务项目',
    tags: resolveServiceTags(service),
    priceText: formatMoneyText(service.price),
    salesText: readText(service.sales) || '0',
  };
}

export interface CommentCreateBody {
  dynamic_id: number;
  content: string;
  parent_id: number;
  reply_user_id: number;
}

/**
 * Only the ends of the text are trimmed. The parent and replied-to ids both come from
 * buildCommentFields, which also takes the null target.
 */
export function buildCommentBody(dynamicId: number, content: string, target: ReplyTarget | null): CommentCreateBody {
  return { dynamic_id: dynamicId, content: content.trim(), ...buildCommentFields(target) };
}
