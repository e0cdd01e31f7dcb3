// Account security and cancellation: the account's sign-in state and the cancellation's checks.
import { readText } from '@/shared/numbers';

export interface SecurityProfile {
  mobile: string;
  account_id: string;
  has_password: boolean;
  wechat_bound: boolean;
}

export const EMPTY_SECURITY_PROFILE: SecurityProfile = { mobile: '', account_id: '', has_password: false, wechat_bound: false };

const CANCEL_PASSWORD_MIN_LENGTH = 6;

export function readSecurityProfile(data: unknown): SecurityProfile {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    mobile: readText(record.mobile),
    account_id: readText(record.account_id),
    has_password: Boolean(record.has_password),
    wechat_bound: Boolean(record.wechat_bound),
  };
}

export interface SecurityRows {
  mobile: string;
  accountId: string;
  passwordLabel: string;
  passwordValue: string;
  passwordMode: 'set' | 'change';
  wechat: string;
}

export function buildSecurityRows(profile: SecurityProfile): SecurityRows {
  return {
    mobile: profile.mobile || '--',
    accountId: profile.account_id || '--',
    passwordLabel: profile.has_password ? '重置密码' : '设置密码',
    passwordValue: profile.has_password ? '已设置登录密码' : '当前未设置登录密码',
    passwordMode: profile.has_password ? 'change' : 'set',
    wechat: profile.wechat_bound ? '已绑定' : '未绑定',
  };
}

export interface CancelForm {
  agreed: boolean;
  hasPassword: boolean;
  /** as typed: blanks count */
  password: string;
}

function passwordTooShort(form: CancelForm): boolean {
  return form.hasPassword && form.password.length < CANCEL_PASSWORD_MIN_LENGTH;
}

export function canSubmitCancel(form: CancelForm): boolean {
  return form.agreed && !passwordTooShort(form);
}

/** The toast that stops a cancellation, or "" when it may go on to the confirmation. */
export function checkCancelForm(form: CancelForm): string {
  if (!form.agreed) return '请先确认注销说明';
  if (passwordTooShort(form)) return '请输入当前登录密码';
  return '';
}

/** What the cancellation sends: the password exactly as typed, only for an account that has one. */
export function cancelPasswordOf(form: CancelForm): string {
  return form.hasPassword ? form.password : '';
}
