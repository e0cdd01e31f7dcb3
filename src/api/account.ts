// Account endpoints: every one needs a signed-in user, so all go through requestAuthorized.
import { requestAuthorized, type ApiEnvelope } from '@/core/request';
import type { UserRecord } from '@/core/session';
import type { ListPage } from '@/api/list';

/** The one profile field a single update changes. */
export type ProfileFieldName = 'nickname' | 'realname' | 'account_id' | 'intro' | 'gender' | 'birthday' | 'avatar' | 'social_cover';
/**
 * Ties the value to the field name: 'gender' accepts 1 or 2, 'intro' accepts any string. If K is a
 * union of names, the type distributes and accepts the values of each, so pass a single literal
 * name to keep the check tight.
 */
export type ProfileFieldValue<K extends ProfileFieldName> = K extends 'gender' ? 1 | 2 : string;

/**
 * Both entries are sent as given. Nothing here compares them or checks their length.
 */
export interface SetPasswordParams {
  new_password: string;
  confirm_password: string;
}

export interface ChangePasswordParams extends SetPasswordParams {
  old_password: string;
}

export type FeedbackType = 'product' | 'bug' | 'service' | 'other';

/**
 * Every field is required: a caller without a contact or pictures passes "" and [], which go out
 * as they are.
 */
export interface FeedbackParams {
  type: FeedbackType;
  content: string;
  contact: string;
  /** absolute image addresses */
  images: string[];
}

export interface CancelAccountParams {
  /** the current login password, "" when the account has none */
  password: string;
}

/**
 * The keys become the request's field names, so this `pageSize` and the `page_size` of the blocked
 * users query cannot be swapped or unified here alone.
 */
export interface PointsLogsParams {
  page: number;
  pageSize: number;
}

export interface BlockedUsersParams {
  page: number;
  page_size: number;
}

export interface UnblockUserParams {
  target_user_id: number;
}

/**
 * Only `id`, `type` and `points` are certain; a reader must cope with any of the texts being
 * absent.
 */
export interface PointsLogEntry {
  id: number | string;
  /** 1 = added; anything else = taken away */
  type: number;
  points: number;
  description?: string;
  remark?: string;
  source?: string;
  create_time?: string;
}

export interface BlockedUser {
  target_user_id: number;
  nickname?: string;
  avatar?: string;
  account_id?: string;
  intro?: string;
}

export function fetchUserInfo(): Promise<ApiEnvelope<UserRecord>> {
  return requestAuthorized<UserRecord>({ url: '/api/v1/app/user/info', method: 'GET' });
}

/** One field per call, sent under its own name. */
export function updateUserProfile<K extends ProfileFieldName>(field: K, value: ProfileFieldValue<K>): Promise<ApiEnvelope<UserRecord>> {
  // The computed key makes the field name the only key of the body: ('gender', 2) sends { gender:
  // 2 }, so the other profile fields are not mentioned in the request.
  return requestAuthorized<UserRecord>({ url: '/api/v1/app/user/update', method: 'POST', data: { [field]: value } });
}

/**
 * The envelope's `data` may be null here, unlike the profile update, so check it before using it
 * as a user record. A refusal arrives as a rejected promise carrying the backend's text.
 */
export function setPassword(params: SetPasswordParams): Promise<ApiEnvelope<UserRecord | null>> {
  return requestAuthorized<UserRecord | null>({ url: '/api/v1/app/user/password/set', method: 'POST', data: { ...params } });
}

export function changePassword(params: ChangePasswordParams): Promise<ApiEnvelope<UserRecord | null>> {
  return requestAuthorized<UserRecord | null>({ url: '/api/v1/app/user/password/change', method: 'POST', data: { ...params } });
}

export function createFeedback(params: FeedbackParams): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/user/feedback/create', method: 'POST', data: { ...params } });
}

/**
 * The password is sent even when it is "", so the key is present in every cancel request.
 */
export function cancelAccount(params: CancelAccountParams): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/user/cancel', method: 'POST', data: { ...params } });
}

/**
 * The spread copies every property the object holds at run time, not just the declared ones, so
 * extra keys on a wider object would be sent too.
 */
export function fetchPointsLogs(params: PointsLogsParams): Promise<ApiEnvelope<ListPage<PointsLogEntry>>> {
  return requestAuthorized<ListPage<PointsLogEntry>>({ url: '/api/v1/app/points/logs', method: 'GET', data: { ...params } });
}

export function fetchBlockedUsers(params: BlockedUsersParams): Promise<ApiEnvelope<ListPage<BlockedUser>>> {
  return requestAuthorized<ListPage<BlockedUser>>({
    url: '/api/v1/app/community/blocked-users',
    method: 'GET',
    data: { ...params },
  });
}

/**
 * Takes the `target_user_id` of a BlockedUser entry.
 */
export function unblockUser(params: UnblockUserParams): Promise<ApiEnvelope> {
  return requestAuthorized({ url: '/api/v1/app/community/unblock-user', method: 'POST', data: { ...params } });
}
