/*
 * Checks how blocked users, complete or partial, become rows with usable fallbacks, and which line
 * of text each row shows.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PLACEHOLDER_PATH } from '@/shared/icons';
import { blacklistLine, removeConfirmText, toBlacklistRow } from './blacklist';

describe('blacklist rows', () => {
  it('keeps what the backend sent', () => {
    const row = toBlacklistRow({ target_user_id: 7, nickname: '老街吃货', avatar: 'https://x/a.png', account_id: 'OST7', intro: '爱吃' });
    expect(row).toEqual({ target_user_id: 7, nickname: '老街吃货', avatar: 'https://x/a.png', account_id: 'OST7', intro: '爱吃' });
    expect(blacklistLine(row)).toBe('爱吃');
  });

  // The id "88" sent as text becomes the number 88 and also names the user; without an id the row
  // gets 0 and the bare name "用户". The line falls from intro to account_id to the fixed sentence.
  it.each([
    [{ target_user_id: 88 }, { target_user_id: 88, nickname: '用户88' }, '这个人很低调，什么都没留下'],
    [{ target_user_id: '88' as unknown as number, nickname: '' }, { target_user_id: 88, nickname: '用户88' }, '这个人很低调，什么都没留下'],
    [{ nickname: '无名' }, { target_user_id: 0, nickname: '无名' }, '这个人很低调，什么都没留下'],
    [{}, { target_user_id: 0, nickname: '用户' }, '这个人很低调，什么都没留下'],
    [{ target_user_id: 3, account_id: 'OST3' }, { avatar: AVATAR_PLACEHOLDER_PATH }, 'OST3'],
  ])('%j becomes %j with the line %s', (user, fields, line) => {
    const row = toBlacklistRow(user);
    // Compares only the listed fields, so each case names just what it is about.
    expect(row).toMatchObject(fields);
    expect(blacklistLine(row)).toBe(line);
  });

  it('names the user in the remove modal', () => {
    expect(removeConfirmText('阿青')).toBe('确定将“阿青”移出黑名单吗？');
  });
});
