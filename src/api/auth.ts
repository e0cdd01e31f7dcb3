// Sign-in endpoints. Their 401 answers are plain failures (see AUTH_EXEMPT_PATHS).
import { requestApi, type ApiEnvelope } from '@/core/request';
import type { UserRecord } from '@/core/session';

export interface LoginResult {
  token?: string;
  user_info?: UserRecord;
}

export function sendLoginCode(mobile: string): Promise<ApiEnvelope> {
  return requestApi({ url: '/api/v1/app/auth/send-code', method: 'POST', data: { mobile } });
}

export function loginByMobile(mobile: string, code: string): Promise<ApiEnvelope<LoginResult>> {
  return requestApi<LoginResult>({ url: '/api/v1/app/auth/mobile-login', method: 'POST', data: { mobile, code } });
}

export function loginByPassword(account: string, password: string): Promise<ApiEnvelope<LoginResult>> {
  return requestApi<LoginResult>({ url: '/api/v1/app/auth/password-login', method: 'POST', data: { account, password } });
}
