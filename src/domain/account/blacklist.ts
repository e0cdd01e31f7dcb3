// The blacklist's rows, shaped from the blocked users the backend lists.
import type { BlockedUser } from '@/api/account';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { readText, toFiniteNumber } from '@/shared/numbers';

export const BLACKLIST_PAGE_SIZE = 20;

export interface BlacklistRow {
  target_user_id: number;
  nickname: string;
  avatar: string;
  account_id: string;
  intro: string;
}

/**
 * Fills every field, so a row has no undefined values. The fallback name uses the id as sent: 88
 * gives "用户88", while a missing id gives "用户" and a target_user_id of 0.
 */
export function toBlacklistRow(user: Partial<BlockedUser>): BlacklistRow {
  const sentId = user.target_user_id;
  return {
    target_user_id: toFiniteNumber(sentId),
    nickname: readText(user.nickname) || `用户${sentId === undefined || sentId === null ? '' : String(sentId)}`,
    avatar: readText(user.avatar) || AVATAR_PLACEHOLDER_PATH,
    account_id: readText(user.account_id),
    intro: readText(user.intro),
  };
}

/**
 * Relies on toBlacklistRow leaving absent texts as "", which lets the choice fall through to the
 * next one.
 */
export function blacklistLine(row: BlacklistRow): string {
  return row.intro || row.account_id || '这个人很低调，什么都没留下';
}

export function removeConfirmText(nickname: string): string {
  return `确定将“${nickname}”移出黑名单吗？`;
}
