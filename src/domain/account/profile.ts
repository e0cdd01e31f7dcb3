// The profile's one-field editor: its fields, its address, and the result it hands back.
import type { UserRecord } from '@/core/session';

import type { RouteQuery } from '@/core/routes';
import { readText } from '@/shared/numbers';

export const PROFILE_EDIT_RESULT_KEY = 'profile_edit_result';

export type ProfileEditKey = 'nickname' | 'realname' | 'account_id' | 'intro';

interface ProfileEditField {
  title: string;
  label: string;
  maxlength: number;
  placeholder: string;
  multiline: boolean;
}

const PROFILE_EDIT_FIELDS: Readonly<Record<ProfileEditKey, ProfileEditField>> = {
  nickname: { title: '修改昵称', label: '昵称', maxlength: 20, placeholder: '请输入昵称', multiline: false },
  realname: { title: '修改姓名', label: '姓名', maxlength: 20, placeholder: '请输入姓名', multiline: false },
  account_id: { title: '修改账号ID', label: '账号ID', maxlength: 32, placeholder: '请输入英文、数字或下划线', multiline: false },
  intro: { title: '修改简介', label: '简介', maxlength: 200, placeholder: '请输入简介', multiline: true },
};

function isProfileEditKey(key: unknown): key is ProfileEditKey {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(PROFILE_EDIT_FIELDS, key);
}

export function genderText(gender: unknown): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '未设置';
}

/** The editor's query, its pairs in this order. */
export function buildProfileEditQuery(key: ProfileEditKey, value: string): RouteQuery<'pages/mine/profile-edit'> {
  const field = PROFILE_EDIT_FIELDS[key];
  return {
    title: field.title,
    label: field.label,
    key,
    value,
    maxlength: field.maxlength,
    placeholder: field.placeholder,
    multiline: field.multiline ? 1 : 0,
  };
}

export interface ProfileEditQuery {
  title: string;
  label: string;
  key: string;
  value: string;
  maxlength: number;
  placeholder: string;
  multiline: boolean;
}

/** The editor's settings from its decoded query; a missing value takes its default. */
export function readProfileEditQuery(query: Partial<Record<keyof ProfileEditQuery, string>>): ProfileEditQuery {
  const maxlength = Number(query.maxlength);
  return {
    title: query.title ?? '编辑资料',
    label: query.label ?? '',
    key: query.key ?? '',
    value: query.value ?? '',
    maxlength: query.maxlength !== undefined && query.maxlength !== '' && Number.isFinite(maxlength) ? maxlength : 20,
    placeholder: query.placeholder ?? '请输入内容',
    multiline: query.multiline !== undefined && Number(query.multiline) === 1,
  };
}

/** Saving needs a non-empty text that differs from what the editor opened with. */
export function canSaveEdit(draft: string, initial: string): boolean {
  const trimmed = draft.trim();
  return trimmed !== '' && trimmed !== initial;
}

/**
 * What the editor leaves in storage. It names the account it was made for, so that a
 * result left behind by one account (the app ended before the profile took it) is never
 * saved into another one that signs in later.
 */
export interface ProfileEditResult {
  key: string;
  value: string;
  mobile: string;
  account_id: string;
}

export function buildProfileEditResult(key: string, draft: string, cachedUser: UserRecord): ProfileEditResult {
  return { key, value: draft.trim(), mobile: readText(cachedUser.mobile), account_id: readText(cachedUser.account_id) };
}

export type PendingEdit =
  /** nothing to apply; storage stays as it is */
  | { kind: 'none' }
  /** take it out of storage and save it */
  | { kind: 'apply'; key: ProfileEditKey; value: string }
  /** take it out of storage and load the profile as usual */
  | { kind: 'discard' };

export function resolvePendingEdit(stored: unknown, cachedUser: UserRecord): PendingEdit {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { kind: 'none' };
  const result = stored as Partial<Record<keyof ProfileEditResult, unknown>>;
  if (typeof result.key !== 'string' || result.key === '') return { kind: 'none' };
  const sameAccount = readText(result.mobile) === readText(cachedUser.mobile) && readText(result.account_id) === readText(cachedUser.account_id);
  if (!sameAccount || !isProfileEditKey(result.key)) return { kind: 'discard' };
  return { kind: 'apply', key: result.key, value: readText(result.value) };
}


/** The text the editor of `key` starts with: an edit of that field still waiting for its save, else the saved value. */
export function startingDraft(pending: PendingEdit, key: string, saved: string): string {
  return pending.kind === 'apply' && pending.key === key ? pending.value : saved;
}
