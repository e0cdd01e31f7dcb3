// HTTP for JSON, one streamed request, multipart upload.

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
/** Resolves with any HTTP status; rejects with Error(text) when no answer came (transport failure, time-out). */
export function request(_req: HttpRequest): Promise<HttpResponse> {
  throw new Error('not implemented');
}

export interface StreamRequest extends HttpRequest {
  onChunk: (bytes: Uint8Array) => void;
}
export interface StreamTask {
  /** settles when the body ended ({statusCode}) or rejects on transport failure / abort */
  done: Promise<{ statusCode: number }>;
  abort(): void;
}
export function requestStream(_req: StreamRequest): StreamTask {
  throw new Error('not implemented');
}

export interface UploadRequest {
  url: string;
  /** a path from chooseImage */
  filePath: string;
  /** form field name of the file */
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}
/** Resolves with status and raw body text; rejects with Error(text) when no answer came. */
export function uploadFile(_req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  throw new Error('not implemented');
}
