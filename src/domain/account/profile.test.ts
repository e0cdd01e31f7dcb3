/*
 * Follows a one-field edit through its stages: the query that opens the editor, the save check,
 * the result left in storage, and the decision to apply or drop it. The address is really built
 * and parsed with the route helpers, so encoding is covered too. Two accounts that differ in
 * mobile and id serve to show that a stored result stays with its own account.
 */
import { describe, expect, it } from 'vitest';
import { buildPagePath, readRouteQuery } from '@/core/routes';
import { buildProfileEditResult, buildProfileEditQuery, canSaveEdit, genderText, readProfileEditQuery, resolvePendingEdit, startingDraft } from './profile';

const userA = { mobile: '13800000000', account_id: 'OST10001' };
const userB = { mobile: '13900000000', account_id: 'OST10002' };

describe('the one-field editor', () => {
  it('opens with the pairs in order, and the editor reads back exactly what the profile sent', () => {
    // The blank, "&", "?" and "%" in the value would cut or garble the query if they went into the
    // address unencoded.
    const query = buildProfileEditQuery('intro', '周末 & 市集? 100%');
    // Object.keys keeps insertion order, so a reordered pair fails here; toEqual on the object
    // would let it pass.
    expect(Object.keys(query)).toEqual(['title', 'label', 'key', 'value', 'maxlength', 'placeholder', 'multiline']);
    const address = buildPagePath('pages/mine/profile-edit', query);
    // Splitting by hand leaves the pairs encoded, since readRouteQuery does the decoding. Numbers
    // arrive as text: multiline goes out as 1, travels as "1" and is read back as true.
    const written = Object.fromEntries(address.split('?')[1]!.split('&').map((pair) => pair.split('=') as [string, string]));
    expect(readProfileEditQuery(readRouteQuery('pages/mine/profile-edit', written).decoded)).toEqual({
      title: '修改简介',
      label: '简介',
      key: 'intro',
      value: '周末 & 市集? 100%',
      maxlength: 200,
      placeholder: '请输入简介',
      multiline: true,
    });
    expect(buildProfileEditQuery('account_id', '')).toMatchObject({ value: '', maxlength: 32, multiline: 0 });
  });

  it('a bare address takes the defaults', () => {
    expect(readProfileEditQuery({})).toEqual({ title: '编辑资料', label: '', key: '', value: '', maxlength: 20, placeholder: '请输入内容', multiline: false });
    // Both texts become NaN: "true" is therefore not 1, and "x" falls back to 20.
    expect(readProfileEditQuery({ multiline: 'true', maxlength: 'x' })).toMatchObject({ multiline: false, maxlength: 20 });
  });

  // The trimmed draft is compared with the untrimmed opening text. "  小李 " trims to "小李" and
  // equals it, so nothing is saved, while an intro stored with blanks differs from its own trimmed
  // form.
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

  // The key is tested before the account: without a usable key the entry stays in storage, whoever
  // is signed in. After that, mobile and account id must both match. Signed out, the cached fields
  // read as "", which cannot equal the saved ones.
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

describe('startingDraft', () => {
  it.each([
    ['an unsaved edit of the field', { kind: 'apply', key: 'intro', value: '新的简介' } as const, '新的简介'],
    ['an unsaved edit of another field', { kind: 'apply', key: 'nickname', value: '小周' } as const, '旧的简介'],
    ['nothing pending', { kind: 'none' } as const, '旧的简介'],
  ])('%s', (_name, pending, expected) => {
    expect(startingDraft(pending, 'intro', '旧的简介')).toBe(expected);
  });
});
