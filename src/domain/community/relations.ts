// The relations lists: mutual follows, following and followers, and how a follow change
// brings the three into line without a reload.
import type { CommunityUserSummary, RelationTab } from '@/api/community';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { fallbackUserName } from './user-name';

export const RELATION_PAGE_SIZE = 20;

export const RELATION_TABS: ReadonlyArray<{ key: RelationTab; label: string }> = [
  { key: 'mutual', label: '互关' },
  { key: 'following', label: '关注' },
  { key: 'followers', label: '粉丝' },
];

export interface RelationRow {
  id: number;
  user_id: number;
  nickname: string;
  avatar: string;
  account_id: string;
  desc: string;
  followed: boolean;
  is_mutual: boolean;
  can_follow: boolean;
}

export type FollowLook = 'mutual' | 'followed' | 'none';

export function resolveRelationTab(value: string | undefined): RelationTab {
  return RELATION_TABS.find((t) => t.key === value)?.key ?? 'mutual';
}

function relationTabLabel(tab: RelationTab): string {
  return RELATION_TABS.find((t) => t.key === tab)?.label ?? '';
}

export function normalizeRelationUser(user: CommunityUserSummary, tab: RelationTab): RelationRow {
  const accountId = readText(user.account_id);
  return {
    id: toFiniteNumber(user.id),
    user_id: toFiniteNumber(user.user_id) || toFiniteNumber(user.id),
    nickname: readText(user.nickname) || fallbackUserName(user),
    avatar: readText(user.avatar) || AVATAR_PLACEHOLDER_PATH,
    account_id: accountId,
    desc: readText(user.intro) || accountId || '这个人很低调，什么都没留下',
    followed: isSet(user.followed) || isSet(user.is_followed),
    is_mutual: tab === 'mutual' || isSet(user.is_mutual),
    can_follow: user.can_follow !== false,
  };
}

/** "我的关注（2人）" */
export function relationHeading(tab: RelationTab, total: number): string {
  return `我的${relationTabLabel(tab)}（${total}人）`;
}

/** The rows whose name or account id holds the search text in force, in any case. */
export function filterRelationRows(rows: readonly RelationRow[], keyword: string): readonly RelationRow[] {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return rows;
  return rows.filter((row) => row.nickname.toLowerCase().includes(needle) || row.account_id.toLowerCase().includes(needle));
}

export function followLook(row: RelationRow): FollowLook {
  if (row.is_mutual) return 'mutual';
  return row.followed ? 'followed' : 'none';
}

export function followActionText(row: RelationRow): string {
  const look = followLook(row);
  return look === 'mutual' ? '互相关注' : look === 'followed' ? '已关注' : '回关';
}

export function canToggleFollow(row: RelationRow): boolean {
  return row.user_id !== 0 && row.can_follow;
}

/** One change to one list after a follow toggle; users are matched by `user_id`. */
export type RelationListChange =
  | { tab: RelationTab; kind: 'remove' }
  | { tab: RelationTab; kind: 'prepend'; row: RelationRow }
  | { tab: RelationTab; kind: 'patch'; fields: Pick<RelationRow, 'followed'> & Partial<Pick<RelationRow, 'is_mutual'>> };

/**
 * What a follow toggle on a row of `tab` changes, `followed` being the answered state.
 * `holds(tab)` tells whether that list holds the user now. A remove or a prepend moves the
 * list's total by one.
 */
export function planFollowChanges(tab: RelationTab, row: RelationRow, followed: boolean, holds: (tab: RelationTab) => boolean): RelationListChange[] {
  const removals = (...tabs: RelationTab[]): RelationListChange[] => tabs.filter(holds).map((t) => ({ tab: t, kind: 'remove' }));
  if (tab === 'following' && !followed) {
    const changes = removals('following', 'mutual');
    // the same user among the followers no longer reads as a mutual follow
    if (holds('followers')) changes.push({ tab: 'followers', kind: 'patch', fields: { followed: false, is_mutual: false } });
    return changes;
  }
  if (tab !== 'followers') return [{ tab, kind: 'patch', fields: { followed } }];
  const own: RelationListChange = { tab, kind: 'patch', fields: { followed, is_mutual: followed } };
  if (!followed) return [own, ...removals('mutual', 'following')];
  const copy = { ...row, followed: true, is_mutual: true };
  const additions = (['mutual', 'following'] as const).filter((t) => !holds(t)).map((t): RelationListChange => ({ tab: t, kind: 'prepend', row: copy }));
  return [own, ...additions];
}
