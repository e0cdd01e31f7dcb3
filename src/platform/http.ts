// HTTP for JSON. The streamed request and the upload (./transfer) build on the same fetch.

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** GET: URI-encoded query pairs; POST: JSON body (omitted when undefined) */
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  /** ms, default 60000 */
  timeout?: number;
}
export interface HttpResponse {
  statusCode: number;
  /** parsed JSON when the body is JSON, else the raw text ("" for empty) */
  data: unknown;
  header: Record<string, string>;
}

const DEFAULT_TIMEOUT_MS = 60000;

/** What a resident reads when no answer came; the screens show these as they are. */
export const CONNECTION_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const TIMED_OUT_TEXT = '网络请求超时，请稍后重试';
export const ABORTED_TEXT = '请求已取消';

export type TransportFailure = 'connection' | 'timeout' | 'abort';

/** No answer came: `kind` tells why, the message is the text to show. */
export class TransportError extends Error {
  constructor(
    readonly op: string,
    readonly kind: TransportFailure,
    cause?: unknown,
  ) {
    super(kind === 'timeout' ? TIMED_OUT_TEXT : kind === 'abort' ? ABORTED_TEXT : CONNECTION_FAILED_TEXT, { cause });
    this.name = 'TransportError';
  }
}

/** name=value pairs: undefined is left out, null is empty, records go as JSON text. */
export function encodeQuery(data: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue;
    let text: string;
    if (value === null) text = '';
    else if (typeof value === 'object') text = JSON.stringify(value);
    else text = String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/** Appends the query to any query the url already has, before a fragment. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  let joiner = '&';
  if (!base.includes('?')) joiner = '?';
  else if (base.endsWith('?') || base.endsWith('&')) joiner = '';
  return base + joiner + query + hash;
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(header).some((key) => key.toLowerCase() === lower);
}

export function buildInit(req: HttpRequest): { url: string; init: RequestInit } {
  const method = req.method ?? 'GET';
  const header = { ...(req.header ?? {}) };
  let url = req.url;
  let body: string | undefined;
  if (method === 'GET') {
    if (req.data) url = appendQuery(url, encodeQuery(req.data));
  } else if (req.data !== undefined) {
    body = JSON.stringify(req.data);
    // a JSON body sent as text/plain would not be read as JSON by the backend
    if (!hasHeader(header, 'Content-Type')) header['Content-Type'] = 'application/json';
  }
  return { url, init: { method, headers: header, body } };
}

function headersToRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One fetch under a time-out. `disarm` stops the clock (the stream does so at its first byte);
 * every failure before an answer is complete becomes a TransportError.
 */
export class Attempt {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reason: 'timeout' | 'abort' | null = null;

  constructor(private readonly op: string, timeout: number | undefined) {
    this.timer = setTimeout(() => this.stop('timeout'), timeout ?? DEFAULT_TIMEOUT_MS);
  }

  stop(reason: 'timeout' | 'abort'): void {
    if (this.reason) return;
    this.reason = reason;
    this.disarm();
    this.controller.abort();
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  error(cause: unknown): TransportError {
    return new TransportError(this.op, this.reason ?? 'connection', cause);
  }
}

/** Resolves with any HTTP status; rejects with a TransportError when no answer came (connection failure, time-out). */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const { url, init } = buildInit(req);
  const attempt = new Attempt('request', req.timeout);
  try {
    const response = await fetch(url, { ...init, signal: attempt.controller.signal });
    const text = await response.text();
    return { statusCode: response.status, data: parseBody(text), header: headersToRecord(response.headers) };
  } catch (error) {
    throw attempt.error(error);
  } finally {
    attempt.disarm();
  }
}
