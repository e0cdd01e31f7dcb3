import { describe, expect, it } from 'vitest';
import { buildProfileEditResult, buildProfileEditUrl, canSaveEdit, genderText, readProfileEditQuery, resolvePendingEdit } from './profile';

const userA = { mobile: '13800000000', account_id: 'OST10001' };
const userB = { mobile: '13900000000', account_id: 'OST10002' };

describe('the one-field editor', () => {
  it('opens with the pairs in order, texts encoded once, and reads them back', () => {
    const url = buildProfileEditUrl('intro', '周末 & 市集?');
    expect(url).toBe(
      '/pages/mine/profile-edit?title=%E4%BF%AE%E6%94%B9%E7%AE%80%E4%BB%8B&label=%E7%AE%80%E4%BB%8B&key=intro' +
        '&value=%E5%91%A8%E6%9C%AB%20%26%20%E5%B8%82%E9%9B%86%3F&maxlength=200' +
        '&placeholder=%E8%AF%B7%E8%BE%93%E5%85%A5%E7%AE%80%E4%BB%8B&multiline=1',
    );
    const query = Object.fromEntries(url.split('?')[1]!.split('&').map((pair) => pair.split('=') as [string, string]));
    expect(readProfileEditQuery(query)).toEqual({
      title: '修改简介',
      label: '简介',
      key: 'intro',
      value: '周末 & 市集?',
      maxlength: 200,
      placeholder: '请输入简介',
      multiline: true,
    });
    expect(buildProfileEditUrl('account_id', '')).toContain('&value=&maxlength=32&');
  });

  it('a bare address takes the defaults', () => {
    expect(readProfileEditQuery({})).toEqual({ title: '编辑资料', label: '', key: '', value: '', maxlength: 20, placeholder: '请输入内容', multiline: false });
    expect(readProfileEditQuery({ multiline: 'true', maxlength: 'x' })).toMatchObject({ multiline: false, maxlength: 20 });
  });

  it.each([
    ['小李', '小李', false],
    ['  小李 ', '小李', false],
    ['   ', '', false],
    ['', '小李', false],
    ['小周', '小李', true],
    // an intro stored with blanks can be saved unchanged, and goes without them
    ['  周末徒步 ', '  周末徒步 ', true],
  ])('draft %j opened from %j: save allowed %s', (draft, initial, allowed) => {
    expect(canSaveEdit(draft, initial)).toBe(allowed);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未设置'],
    [3, '未设置'],
    ['1', '未设置'],
  ])('gender %j reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });
});

describe('the edit left in storage', () => {
  const saved = buildProfileEditResult('nickname', '  小周 ', userA);

  it('keeps the trimmed text and the account it was made for', () => {
    expect(saved).toEqual({ key: 'nickname', value: '小周', mobile: '13800000000', account_id: 'OST10001' });
  });

  it.each([
    ['the same account', saved, userA, { kind: 'apply', key: 'nickname', value: '小周' }],
    ['another account', saved, userB, { kind: 'discard' }],
    ['the same mobile under another account id', saved, { ...userA, account_id: 'OST9' }, { kind: 'discard' }],
    ['signed out', saved, {}, { kind: 'discard' }],
    ['one without the account it was made for', { key: 'nickname', value: '小周' }, userA, { kind: 'discard' }],
    ['a field the editor does not change', { ...saved, key: 'points' }, userA, { kind: 'discard' }],
    ['no key: left in storage', { value: '小周' }, userA, { kind: 'none' }],
    ['an empty key: left in storage', { ...saved, key: '' }, userA, { kind: 'none' }],
    ['nothing stored', '', userA, { kind: 'none' }],
  ])('%s', (_name, stored, cached, expected) => {
    expect(resolvePendingEdit(stored, cached)).toEqual(expected);
  });
});
