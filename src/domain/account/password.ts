// The login password screen: its two modes and the checks before anything is sent.

export type PasswordMode = 'set' | 'change';

export function readPasswordMode(value: unknown): PasswordMode {
  return value === 'change' ? 'change' : 'set';
}

export interface PasswordTexts {
  barTitle: string;
  cardTitle: string;
  cardLine: string;
  newLabel: string;
  button: string;
  success: string;
}

export const PASSWORD_TEXTS: Readonly<Record<PasswordMode, PasswordTexts>> = {
  set: {
    barTitle: '设置密码',
    cardTitle: '设置登录密码',
    cardLine: '设置后可使用账号密码直接登录。',
    newLabel: '登录密码',
    button: '确认设置',
    success: '密码设置成功',
  },
  change: {
    barTitle: '重置密码',
    cardTitle: '重置登录密码',
    cardLine: '请输入原密码后设置新密码。',
    newLabel: '新密码',
    button: '确认重置',
    success: '密码重置成功',
  },
};

export interface PasswordForm {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

/** The first rule the form breaks, as its toast; "" when it may be sent. */
export function validatePasswordForm(mode: PasswordMode, form: PasswordForm): string {
  if (mode === 'change' && form.old_password.length < 6) return '请输入正确的原密码';
  if (form.new_password.length < 6 || form.new_password.length > 32) return '新密码长度需为6-32位';
  if (form.confirm_password !== form.new_password) return '两次输入的密码不一致';
  if (mode === 'change' && form.old_password === form.new_password) return '新密码不能与原密码相同';
  return '';
}
