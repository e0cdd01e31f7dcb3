// Request layer: every backend call goes through requestApi (see the network issue).
export interface ApiRequest {
  /** endpoint path beginning with "/api/v1/app/" */
  url: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown>;
  header?: Record<string, string>;
}

export interface ApiEnvelope<T = unknown> {
  code?: unknown;
  msg?: string;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

export function requestApi<T = unknown>(_req: ApiRequest): Promise<ApiEnvelope<T>> {
  throw new Error('not implemented');
}
export function requestAuthorized<T = unknown>(_req: ApiRequest): Promise<ApiEnvelope<T>> {
  throw new Error('not implemented');
}
export function buildAuthHeader(): Record<string, string> {
  throw new Error('not implemented');
}
export function withAuthHeader(_req: ApiRequest): ApiRequest {
  throw new Error('not implemented');
}
/** level "log" | "error"; location e.g. "at pages/home/index:120" */
export function writeLog(_level: 'log' | 'error', _location: string, _message: string, ..._values: unknown[]): void {}
