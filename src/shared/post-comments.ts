// What the post details of the services and the community share: media lists, the author
// badge, replies and the comment being written.
import { toFiniteNumber } from './numbers';

function nonEmptyEntries(list: readonly unknown[]): string[] {
  return list.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** A list gives its non-empty entries; a text is read as JSON of a list; anything else gives none. */
export function parseMediaUrls(value: unknown): string[] {
  if (Array.isArray(value)) return nonEmptyEntries(value);
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? nonEmptyEntries(parsed) : [];
  } catch {
    return [];
  }
}

/** The author badge needs both ids: a comment without a user on a post without an author is no match. */
export function isCommentAuthor(userId: number, authorId: number): boolean {
  return userId !== 0 && authorId !== 0 && userId === authorId;
}

/** The comment being answered: the top-level comment it goes under and the user it answers. */
export interface ReplyTarget {
  parentId: number;
  replyUserId: number;
  nickname: string;
}

/** "回复" under a comment answers it; under a reply, the reply's author within the same comment. */
export function buildReplyTarget(top: { id: number }, entry: { userId: number; nickname: string }): ReplyTarget {
  return { parentId: top.id, replyUserId: entry.userId, nickname: entry.nickname };
}

/** The reply fields of a new comment: both 0 for a top-level one. */
export function buildCommentFields(target: ReplyTarget | null | undefined): { parent_id: number; reply_user_id: number } {
  return { parent_id: target?.parentId ?? 0, reply_user_id: target?.replyUserId ?? 0 };
}

/** The bar's placeholder names the user answered. */
export function commentPlaceholder(target: ReplyTarget | null): string {
  return target ? `回复 ${target.nickname}` : '说点什么吧...';
}

export function canSubmitComment(text: string, submitting: boolean): boolean {
  return text.trim() !== '' && !submitting;
}

/** The count the answer gives when it is a number other than 0; else the count shown. */
export function nextCommentCount(current: unknown, answered: unknown): number {
  const count = toFiniteNumber(answered);
  return count !== 0 ? count : toFiniteNumber(current);
}
