/*
 * Checks the security screen's rows and the cancellation form. Raw answers pass through
 * readSecurityProfile before buildSecurityRows, so loose types are settled before the texts are
 * chosen. For cancellation, the toast and the submit flag are tested on the same forms, because
 * the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { buildSecurityRows, canSubmitCancel, cancelPasswordOf, checkCancelForm, readSecurityProfile, type CancelForm } from './security';

describe('account security rows', () => {
  // A mobile sent as a number must show the same text as one sent as a string, and wechat_bound 1
  // counts as true.
  it.each(['13800000000', 13800000000])('shows the account as answered (mobile %j)', (mobile) => {
    const rows = buildSecurityRows(readSecurityProfile({ mobile, account_id: 'OST10001', has_password: true, wechat_bound: 1 }));
    expect(rows).toEqual({
      mobile: '13800000000',
      accountId: 'OST10001',
      passwordLabel: '重置密码',
      passwordValue: '已设置登录密码',
      passwordMode: 'change',
      wechat: '已绑定',
    });
  });

  it.each([{}, null, { mobile: { n: 13800000000 }, has_password: 0 }])('an answer of %j shows "--", no password and no WeChat', (data) => {
    expect(buildSecurityRows(readSecurityProfile(data))).toEqual({
      mobile: '--',
      accountId: '--',
      passwordLabel: '设置密码',
      passwordValue: '当前未设置登录密码',
      passwordMode: 'set',
      wechat: '未绑定',
    });
  });
});

describe('account cancellation checks', () => {
  // The base form passes every check, so each row changes just the fields its case is about.
  const form = (fields: Partial<CancelForm>): CancelForm => ({ agreed: true, hasPassword: true, password: 'abc123', ...fields });

  // The tick is checked before the password, so an unticked form with an empty password gets the
  // agreement toast. Length counts blanks: six of them pass, five letters do not.
  it.each([
    ['unticked, no password typed', form({ agreed: false, password: '' }), '请先确认注销说明', false],
    ['unticked without a password on the account', form({ agreed: false, hasPassword: false, password: '' }), '请先确认注销说明', false],
    ['ticked, 5 characters', form({ password: 'abc12' }), '请输入当前登录密码', false],
    ['ticked, empty', form({ password: '' }), '请输入当前登录密码', false],
    ['ticked, 6 characters', form({ password: 'abc123' }), '', true],
    ['ticked, 6 blanks', form({ password: '      ' }), '', true],
    ['ticked, no password on the account', form({ hasPassword: false, password: '' }), '', true],
  ])('%s', (_name, value, toast, canSubmit) => {
    expect(checkCancelForm(value)).toBe(toast);
    expect(canSubmitCancel(value)).toBe(canSubmit);
  });

  it('sends the password as typed, and the empty text for an account without one', () => {
    expect(cancelPasswordOf(form({ password: ' abc12 ' }))).toBe(' abc12 ');
    // Text typed earlier is dropped when the account has no password.
    expect(cancelPasswordOf(form({ hasPassword: false, password: 'typed-before' }))).toBe('');
  });
});
