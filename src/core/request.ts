// Request layer: every backend call but the upload, the chat stream and the token refresh goes through requestApi.
import { request, type HttpResponse } from '@/platform';
import { clearSession, getStoredToken, redirectToLogin, saveToken } from '@/core/session';

export interface ApiRequest {
  /** endpoint path beginning with "/api/v1/app/" */
  url: string;
  method?: 'GET' | 'POST';
  /** the endpoint's typed fields: GET query pairs or the POST body */
  data?: object;
  header?: Record<string, string>;
}

export interface ApiEnvelope<T = unknown> {
  code?: unknown;
  msg?: string;
  message?: string;
  data?: T;
}

function resolveBaseUrl(configured: string | undefined): string {
  const base = configured || (typeof location !== 'undefined' ? location.origin : '');
  return base.replace(/\/+$/, '');
}

/** Base of every backend address, without a trailing slash. */
export const API_BASE_URL: string = resolveBaseUrl(import.meta.env.VITE_API_BASE_URL);

export const REFRESH_TOKEN_PATH = '/api/v1/app/auth/refresh-token';

/** Sign-in endpoints whose 401 answers are plain failures. */
export const AUTH_EXEMPT_PATHS: ReadonlySet<string> = new Set([
  '/api/v1/app/auth/send-code',
  '/api/v1/app/auth/mobile-login',
  '/api/v1/app/auth/password-login',
  REFRESH_TOKEN_PATH,
]);

const REQUEST_TIMEOUT_MS = 60000;
const JSON_HEADER = { 'Content-Type': 'application/json' };

// ---- helpers ----

/** Fields of `over` replace those of `base` whatever their letter case. */
function mergeHeaders(base: Record<string, string>, over: Record<string, string> | undefined): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [key, value] of Object.entries(over ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === key.toLowerCase()) delete merged[existing];
    }
    merged[key] = value;
  }
  return merged;
}

function toEnvelope(body: unknown): ApiEnvelope {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiEnvelope) : {};
}

function isSuccess(response: HttpResponse, envelope: ApiEnvelope): boolean {
  return response.statusCode >= 200 && response.statusCode <= 299 && envelope.code === 0;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

function answerText(envelope: ApiEnvelope, fallback: string): string {
  return nonEmptyText(envelope.msg) || nonEmptyText(envelope.message) || fallback;
}

function transportError(error: unknown): Error {
  const text = error instanceof Error ? error.message : nonEmptyText(error);
  return new Error(text || '网络异常');
}

function send(req: ApiRequest, header: Record<string, string>): Promise<HttpResponse> {
  return request({
    url: API_BASE_URL + req.url,
    method: req.method ?? 'GET',
    data: { ...req.data },
    header,
    timeout: REQUEST_TIMEOUT_MS,
  }).catch((error: unknown) => {
    throw transportError(error);
  });
}

function signOut(): void {
  clearSession();
  redirectToLogin();
}

// ---- token refresh ----

let pendingTokenRefresh: Promise<string> | null = null;
const refreshStartListeners = new Set<() => void>();

/** Whether a token refresh is under way: a call answered 401 now waits for it. */
export function isTokenRefreshRunning(): boolean {
  return pendingTokenRefresh !== null;
}

/** Calls `listener` once, when the next token refresh starts; gives a function that cancels it. */
export function onNextTokenRefresh(listener: () => void): () => void {
  refreshStartListeners.add(listener);
  return () => refreshStartListeners.delete(listener);
}

async function runTokenRefresh(oldToken: string): Promise<string> {
  let response: HttpResponse;
  try {
    response = await request({
      url: API_BASE_URL + REFRESH_TOKEN_PATH,
      method: 'POST',
      header: { ...JSON_HEADER, Authorization: `Bearer ${oldToken}` },
      timeout: REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    throw transportError(error);
  }
  const envelope = toEnvelope(response.data);
  const data = envelope.data as { token?: unknown } | undefined;
  const token = nonEmptyText(data?.token);
  if (!isSuccess(response, envelope) || !token) throw new Error(answerText(envelope, '登录状态已失效'));
  saveToken(token);
  return token;
}

/** One refresh at a time: every caller meeting a 401 meanwhile shares it. */
export function refreshAuthToken(): Promise<string> {
  if (pendingTokenRefresh) return pendingTokenRefresh;
  let oldToken: string;
  try {
    oldToken = getStoredToken();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  if (!oldToken) return Promise.reject(new Error('请先登录'));
  pendingTokenRefresh = runTokenRefresh(oldToken).finally(() => {
    pendingTokenRefresh = null;
  });
  const listeners = [...refreshStartListeners];
  refreshStartListeners.clear();
  for (const listener of listeners) listener();
  return pendingTokenRefresh;
}

// ---- calls ----

/**
 * The token to repeat with. A call sent before the sign-in was renewed (its 401
 * arrived after a refresh ended) takes the renewed token: refreshing again would
 * rotate away the token that the other calls have just repeated with.
 */
function tokenForRepeat(sentWith: string): Promise<string> {
  if (!pendingTokenRefresh) {
    const current = getStoredToken();
    if (current && current !== sentWith) return Promise.resolve(current);
  }
  return refreshAuthToken();
}

/**
 * The token for the one repeat of a call answered `code` 401 (sent with `sentWith`).
 * A refresh that fails ends the sign-in and opens the login before it rejects.
 */
export async function renewTokenAfter401(sentWith: string): Promise<string> {
  try {
    return await tokenForRepeat(sentWith);
  } catch (error) {
    signOut();
    throw error;
  }
}

/** A 401 that no refresh can mend: the session goes and the login opens. */
export function endSessionAfter401(): void {
  signOut();
}

/** After a refresh the request goes once more with the new token; that answer decides. */
async function repeatWithNewToken<T>(req: ApiRequest, sentWith: string): Promise<ApiEnvelope<T>> {
  const token = await renewTokenAfter401(sentWith);
  // A repeat that fails on the way or with a business error keeps the fresh
  // sign-in; only the backend refusing the new token again ends it.
  const response = await send(req, mergeHeaders(mergeHeaders(JSON_HEADER, req.header), { Authorization: `Bearer ${token}` }));
  const envelope = toEnvelope(response.data);
  if (isSuccess(response, envelope)) return envelope as ApiEnvelope<T>;
  if (envelope.code === 401) signOut();
  throw new Error(answerText(envelope, '请求失败'));
}

export async function requestApi<T = unknown>(req: ApiRequest): Promise<ApiEnvelope<T>> {
  const sentWith = getStoredToken();
  const response = await send(req, mergeHeaders(JSON_HEADER, req.header));
  const envelope = toEnvelope(response.data);
  if (isSuccess(response, envelope)) return envelope as ApiEnvelope<T>;
  if (envelope.code === 401 && !AUTH_EXEMPT_PATHS.has(req.url)) {
    if (getStoredToken()) return repeatWithNewToken<T>(req, sentWith);
    signOut();
  }
  throw new Error(answerText(envelope, '请求失败'));
}

/** For endpoints that need a signed-in user: the bearer header always goes, empty when signed out. */
export function requestAuthorized<T = unknown>(req: ApiRequest): Promise<ApiEnvelope<T>> {
  let token: string;
  try {
    token = getStoredToken();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  return requestApi<T>({ ...req, header: mergeHeaders({ Authorization: `Bearer ${token}` }, req.header) });
}

/** The bearer header while signed in, else no field. */
export function buildAuthHeader(): Record<string, string> {
  const token = getStoredToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

export function withAuthHeader(req: ApiRequest): ApiRequest {
  return { ...req, header: mergeHeaders(buildAuthHeader(), req.header) };
}
