/*
 * Checks the password form's rules and the reading of its mode. The validator returns only the
 * first broken rule, so the cases fix the order of the rules as well as the rules themselves. An
 * empty text means the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import { readPasswordMode, validatePasswordForm, type PasswordForm, type PasswordMode } from './password';

/**
 * The defaults pass in both modes, so a case overrides only the fields it is about.
 */
const form = (over: Partial<PasswordForm>): PasswordForm => ({ old_password: 'old-pass1', new_password: 'abc123', confirm_password: 'abc123', ...over });
const six = 'a1b2c3';
const n = (length: number) => 'x'.repeat(length);

describe('password form checks, in order', () => {
  // The first case breaks three rules at once and must report the old password. In set mode the
  // old password is ignored, so repeating it as the new one passes.
  it.each<[PasswordMode, Partial<PasswordForm>, string]>([
    ['change', { old_password: '12345', new_password: '1', confirm_password: '2' }, '请输入正确的原密码'],
    ['set', { old_password: '', new_password: n(5), confirm_password: n(5) }, '新密码长度需为6-32位'],
    ['set', { new_password: n(33), confirm_password: n(33) }, '新密码长度需为6-32位'],
    ['set', { new_password: n(6), confirm_password: n(7) }, '两次输入的密码不一致'],
    ['change', { old_password: six, new_password: six, confirm_password: six }, '新密码不能与原密码相同'],
    ['set', { old_password: six, new_password: six, confirm_password: six }, ''],
    ['set', { old_password: '', new_password: n(6), confirm_password: n(6) }, ''],
    ['set', { new_password: n(32), confirm_password: n(32) }, ''],
    // blanks are part of the password
    ['change', { new_password: ' abc12 ', confirm_password: ' abc12 ' }, ''],
    ['change', { new_password: ' abc12 ', confirm_password: 'abc12' }, '两次输入的密码不一致'],
  ])('%s %j: %j', (mode, over, toast) => {
    expect(validatePasswordForm(mode, form(over))).toBe(toast);
  });

  it.each([['change', 'change'], ['set', 'set'], ['CHANGE', 'set'], [undefined, 'set'], ['', 'set']])('mode %j reads as %s', (value, mode) => {
    expect(readPasswordMode(value)).toBe(mode);
  });
});
