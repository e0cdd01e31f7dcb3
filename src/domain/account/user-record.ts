// How the account screens lay new fields over the cached user record: fields a writer
// does not carry keep their stored values.
import type { UserRecord } from '@/core/session';
import { readText } from '@/shared/numbers';

/** The profile as the profile screen holds it: every field present, in one type. */
export interface AccountProfile {
  mobile: string;
  nickname: string;
  avatar: string;
  realname: string;
  birthday: string;
  social_cover: string;
  account_id: string;
  intro: string;
  /** 0 not set, 1 男, 2 女 */
  gender: number;
  has_password: boolean;
  wechat_bound: boolean;
}

const TEXT_FIELDS = ['mobile', 'nickname', 'avatar', 'realname', 'birthday', 'social_cover', 'account_id', 'intro'] as const;

function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}


function asGender(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Any answer to the profile's eleven fields; missing ones take their empty values. */
export function normalizeProfile(source: unknown): AccountProfile {
  const record = asRecord(source);
  const profile = {} as AccountProfile;
  for (const key of TEXT_FIELDS) profile[key] = readText(record[key]);
  profile.gender = asGender(record.gender);
  profile.has_password = Boolean(record.has_password);
  profile.wechat_bound = Boolean(record.wechat_bound);
  return profile;
}

/** Mine tab: the whole answer over the stored record. */
export function layUserInfoAnswer(stored: UserRecord, data: unknown): UserRecord {
  return { ...stored, ...asRecord(data) };
}

/** Profile: its eleven normalised fields; points, is_merchant and the rest stay. */
export function layProfile(stored: UserRecord, profile: AccountProfile): UserRecord {
  return { ...stored, ...normalizeProfile(profile) };
}

/** Password screen: the answer (when any), and the account has a password from now on. */
export function layPasswordAnswer(stored: UserRecord, data: unknown): UserRecord {
  return { ...stored, ...asRecord(data), has_password: true };
}
