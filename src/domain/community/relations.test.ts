/*
 * Checks how relation records become rows, how rows are searched and labelled, and what one follow
 * or unfollow does to the lists of the three tabs. The planner receives the tab acted on, the row,
 * the new followed state and a check for which tabs hold the user. It answers with a list of
 * changes, which the cases compare as plain data.
 */
import { describe, expect, it } from 'vitest';
import type { RelationTab } from '@/api/community';
import {
  canToggleFollow,
  filterRelationRows,
  followActionText,
  followLook,
  normalizeRelationUser,
  planFollowChanges,
  relationHeading,
  resolveRelationTab,
  type RelationRow,
} from './relations';

/**
 * A mutual, followable user by default, so a case names only the fields it changes.
 */
const row = (extra: Partial<RelationRow> = {}): RelationRow => ({
  id: 0,
  user_id: 2,
  nickname: '阿青',
  avatar: '/2.png',
  account_id: 'OST10002',
  desc: 'OST10002',
  followed: true,
  is_mutual: true,
  can_follow: true,
  ...extra,
});

describe('the tab of the query', () => {
  // Matching is case-sensitive: "Followers" lands on mutual just as a missing value does.
  it.each([
    ['followers', 'followers'],
    ['following', 'following'],
    ['mutual', 'mutual'],
    ['Followers', 'mutual'],
    [undefined, 'mutual'],
  ] as const)('%s opens %s', (value, tab) => {
    expect(resolveRelationTab(value)).toBe(tab);
  });

  it('heads each list with its label and the relation size', () => {
    expect(relationHeading('followers', 12)).toBe('我的粉丝（12人）');
  });
});

describe('normalizeRelationUser', () => {
  it('reads a full record as served', () => {
    const record = { user_id: '7', nickname: '老街吃货', avatar: '/7.png', account_id: 'OST7', intro: '只写真吃过的店', followed: true, is_mutual: false, can_follow: true };
    expect(normalizeRelationUser(record, 'following')).toEqual({
      id: 0,
      user_id: 7,
      nickname: '老街吃货',
      avatar: '/7.png',
      account_id: 'OST7',
      desc: '只写真吃过的店',
      followed: true,
      is_mutual: false,
      can_follow: true,
    });
  });

  // Only the named fields are compared. The description falls back from intro to account_id to a
  // fixed sentence, and the user id from user_id to id when the first is missing or an object.
  it.each([
    ['the id stands in for user_id and names the user', { id: 42 }, 'followers', { user_id: 42, nickname: '用户42', desc: '这个人很低调，什么都没留下', avatar: '/static/images/common/avatar-placeholder.png' }],
    ['the account id stands in for the intro', { user_id: 3, account_id: 'OST3' }, 'followers', { desc: 'OST3' }],
    ['no id at all names the user 用户 alone', {}, 'followers', { user_id: 0, nickname: '用户' }],
    ['an id that is a record counts as missing', { user_id: { a: 1 } as never, id: 7 }, 'followers', { user_id: 7, nickname: '用户7' }],
    ['a text id is shown as sent', { user_id: 'u8' }, 'followers', { nickname: '用户u8' }],
    ['is_followed counts as followed', { user_id: 3, is_followed: 1 }, 'followers', { followed: true, is_mutual: false }],
    ['every row of the mutual tab is mutual', { user_id: 3, is_mutual: false }, 'mutual', { is_mutual: true }],
    ['only an explicit false forbids following', { user_id: 3, can_follow: null }, 'following', { can_follow: true }],
  ] as const)('%s', (_name, record, tab, expected) => {
    expect(normalizeRelationUser(record, tab as RelationTab)).toMatchObject(expected);
  });
});

describe('search and the follow button', () => {
  const rows = [row({ nickname: 'Hiker 阿杰', account_id: 'OST1' }), row({ user_id: 3, nickname: '花草', account_id: 'ost20abc' })];

  // The keyword is trimmed and compared without regard to case, against nickname and account id:
  // "ost" finds both OST1 and ost20abc, and an empty keyword keeps both rows.
  it.each([
    ['HIKER', [2]],
    ['  OST20ABC ', [3]],
    ['ost', [2, 3]],
    ['', [2, 3]],
    ['无此人', []],
  ])('"%s" finds %j', (keyword, ids) => {
    expect(filterRelationRows(rows, keyword).map((r) => r.user_id)).toEqual(ids);
  });

  // Mutual takes precedence: the first row is followed as well, yet reads 互相关注.
  it.each([
    [{ is_mutual: true, followed: true }, 'mutual', '互相关注'],
    [{ is_mutual: false, followed: true }, 'followed', '已关注'],
    [{ is_mutual: false, followed: false }, 'none', '回关'],
  ])('%j reads %s', (fields, look, text) => {
    expect(followLook(row(fields))).toBe(look);
    expect(followActionText(row(fields))).toBe(text);
  });

  // Either condition alone is enough to refuse.
  it('takes no toggle for a row without user or one that cannot be followed', () => {
    expect(canToggleFollow(row())).toBe(true);
    expect(canToggleFollow(row({ user_id: 0 }))).toBe(false);
    expect(canToggleFollow(row({ can_follow: false }))).toBe(false);
  });
});

describe('planFollowChanges', () => {
  // Plays the part of the loaded lists: the returned function tells whether a tab holds the user.
  const holding = (...tabs: RelationTab[]) => (tab: RelationTab) => tabs.includes(tab);

  // The comparison includes order, so the change to the tab acted on has to come first.
  it('an unfollow on 关注 takes the user out of 关注 and 互关, and the 粉丝 row stops reading as mutual', () => {
    expect(planFollowChanges('following', row(), false, holding('following', 'mutual', 'followers'))).toEqual([
      { tab: 'following', kind: 'remove' },
      { tab: 'mutual', kind: 'remove' },
      { tab: 'followers', kind: 'patch', fields: { followed: false, is_mutual: false } },
    ]);
  });

  // Neither 互关 nor 粉丝 holds the user, so no change is planned for them.
  it('an unfollow on 关注 of someone who follows back nowhere loaded changes 关注 alone', () => {
    expect(planFollowChanges('following', row({ is_mutual: false }), false, holding('following'))).toEqual([{ tab: 'following', kind: 'remove' }]);
  });

  // 关注 already holds the user, so only 互关 gets the copy. The copy needs the new flags, because the
  // row passed in still has both set to false.
  it('回关 on 粉丝 makes the row mutual and puts a mutual copy in front of 互关 and 关注 where it is missing', () => {
    const fan = row({ followed: false, is_mutual: false });
    const copy = { ...fan, followed: true, is_mutual: true };
    expect(planFollowChanges('followers', fan, true, holding('followers', 'following'))).toEqual([
      { tab: 'followers', kind: 'patch', fields: { followed: true, is_mutual: true } },
      { tab: 'mutual', kind: 'prepend', row: copy },
    ]);
  });

  // 关注 does not hold the user here, so the plan has no removal for it.
  it('an unfollow on 粉丝 takes the user out of 互关 and 关注 where present', () => {
    expect(planFollowChanges('followers', row(), false, holding('followers', 'mutual'))).toEqual([
      { tab: 'followers', kind: 'patch', fields: { followed: false, is_mutual: false } },
      { tab: 'mutual', kind: 'remove' },
    ]);
  });

  // The patch names followed alone, so is_mutual is left as the row has it.
  it('a follow answered on 关注 only sets the row', () => {
    expect(planFollowChanges('following', row({ followed: false }), true, holding('following'))).toEqual([{ tab: 'following', kind: 'patch', fields: { followed: true } }]);
  });
});
