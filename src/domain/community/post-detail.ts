// The community post detail: its author, gallery, comment views, report targets and the report press.
import { resolveCoverMediaType } from '@/shared/cover-media';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { readText, toFiniteNumber } from '@/shared/numbers';
import { isCommentAuthor, parseMediaUrls } from '@/shared/post-comments';
import { formatRelativeTime } from '@/shared/time';
import type { PressPoint } from '@/domain/assistant/conversation-list';
import { REPORT_TARGET_COMMENT, REPORT_TARGET_POST, type ReportTarget } from './report';

/** The post fields this screen reads. */
export interface PostDetailFields {
  id?: unknown;
  user_id?: unknown;
  user?: { id?: unknown; nickname?: unknown; avatar?: unknown; can_follow?: unknown } | null;
  images?: unknown;
  create_time?: unknown;
  publish_location?: unknown;
}

/** The comment fields this screen reads; a reply also names who it answers. */
interface CommentFields {
  id?: unknown;
  user_id?: unknown;
  user?: { id?: unknown; nickname?: unknown; avatar?: unknown } | null;
  content?: unknown;
  like_count?: unknown;
  liked?: unknown;
  create_time?: unknown;
  replies?: unknown;
  reply_user?: { nickname?: unknown } | null;
}

export interface CommentView {
  id: number;
  userId: number;
  nickname: string;
  avatar: string;
  content: string;
  likes: number;
  liked: boolean;
  isAuthor: boolean;
  time: string;
  /** replies only: who the reply answers, "" when unknown */
  replyNickname: string;
  /** top-level comments only; replies have none */
  replies: CommentView[];
}

export const REPORT_PRESS_MS = 1000;
/** a finger that moves further than this on either axis is scrolling, not pressing */
const REPORT_PRESS_SLOP_PX = 12;

export function readPostId(value: unknown): number {
  const id = toFiniteNumber(value);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

export function resolveAuthorUserId(post: PostDetailFields): number {
  return toFiniteNumber(post.user_id) || toFiniteNumber(post.user?.id) || 0;
}

function userName(nickname: unknown, userId: unknown): string {
  const name = readText(nickname);
  if (name) return name;
  return `用户${userId === undefined || userId === null ? '' : String(userId)}`;
}

export function resolveAuthorName(post: PostDetailFields): string {
  return userName(post.user?.nickname, post.user_id);
}

export function resolveAuthorAvatar(post: PostDetailFields): string {
  return readText(post.user?.avatar) || AVATAR_PLACEHOLDER_PATH;
}

export function buildAuthorMeta(post: PostDetailFields, now: number = Date.now()): string {
  return [formatRelativeTime(readText(post.create_time), now), readText(post.publish_location)].filter(Boolean).join('·');
}

/** The block sheet opens for a known author who has not been kept from it. */
export function canOpenUserActions(post: PostDetailFields): boolean {
  return resolveAuthorUserId(post) !== 0 && post.user?.can_follow !== false;
}

export interface GallerySlide {
  src: string;
  isVideo: boolean;
}

export function buildGallerySlides(images: unknown): GallerySlide[] {
  return parseMediaUrls(images).map((src) => ({ src, isVideo: resolveCoverMediaType({ cover: src }) === 'video' }));
}

/** The full-screen preview of the pictures, opened at the tapped one (the first when it is none of them). */
export function buildGalleryPreview(slides: readonly GallerySlide[], index: number): { urls: string[]; current: string } | null {
  const urls = slides.filter((slide) => !slide.isVideo).map((slide) => slide.src);
  if (urls.length === 0) return null;
  const tapped = slides[index];
  return { urls, current: tapped && !tapped.isVideo ? tapped.src : urls[0]! };
}

function toCommentView(record: CommentFields, authorUserId: number, now: number, withReplies: boolean): CommentView {
  const userId = toFiniteNumber(record.user_id) || toFiniteNumber(record.user?.id) || 0;
  const replies = withReplies && Array.isArray(record.replies) ? (record.replies as CommentFields[]) : [];
  return {
    id: toFiniteNumber(record.id),
    userId,
    nickname: userName(record.user?.nickname, record.user_id),
    avatar: readText(record.user?.avatar) || AVATAR_PLACEHOLDER_PATH,
    content: readText(record.content),
    likes: toFiniteNumber(record.like_count),
    liked: !!record.liked,
    isAuthor: isCommentAuthor(userId, authorUserId),
    time: formatRelativeTime(readText(record.create_time), now),
    replyNickname: withReplies ? '' : readText(record.reply_user?.nickname),
    replies: replies.filter(isRecord).map((reply) => toCommentView(reply, authorUserId, now, false)),
  };
}

function isRecord(value: unknown): value is CommentFields {
  return !!value && typeof value === 'object';
}

/** Top-level comments with one level of replies, in the order received. */
export function normalizeCommentList(list: unknown, authorUserId: number, now: number = Date.now()): CommentView[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((record) => toCommentView(record, authorUserId, now, true));
}

export function buildPostReportPayload(postId: number, post: PostDetailFields): ReportTarget {
  return { targetType: REPORT_TARGET_POST, targetId: postId || toFiniteNumber(post.id) || 0 };
}

export function buildCommentReportPayload(comment: Pick<CommentView, 'id'>): ReportTarget {
  return { targetType: REPORT_TARGET_COMMENT, targetId: comment.id || 0 };
}

/** Each axis on its own: exactly the slop still counts as holding still. */
export function movedBeyondReportPress(start: PressPoint, now: PressPoint): boolean {
  return Math.abs(now.x - start.x) > REPORT_PRESS_SLOP_PX || Math.abs(now.y - start.y) > REPORT_PRESS_SLOP_PX;
}
