// Sign-in endpoints. Their 401 answers are plain failures (see AUTH_EXEMPT_PATHS).
import { requestApi, type ApiEnvelope } from '@/core/request';
import type { UserRecord } from '@/core/session';

/**
 * Both fields are optional, so a successful envelope alone does not prove that a token came; check
 * `token` before storing it.
 */
export interface LoginResult {
  token?: string;
  user_info?: UserRecord;
}

/**
 * Plain `requestApi`, so no bearer header is attached. The envelope has no typed `data`: success
 * is simply the promise resolving.
 */
export function sendLoginCode(body: { mobile: string }): Promise<ApiEnvelope> {
  return requestApi({ url: '/api/v1/app/auth/send-code', method: 'POST', data: body });
}

export function loginByMobile(body: { mobile: string; code: string }): Promise<ApiEnvelope<LoginResult>> {
  return requestApi<LoginResult>({ url: '/api/v1/app/auth/mobile-login', method: 'POST', data: body });
}

export function loginByPassword(body: { account: string; password: string }): Promise<ApiEnvelope<LoginResult>> {
  return requestApi<LoginResult>({ url: '/api/v1/app/auth/password-login', method: 'POST', data: body });
}
