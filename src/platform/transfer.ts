// The streamed request and the multipart upload: only some screens send them, so they load
// with those screens rather than with the start.
import { Attempt, buildInit, type HttpRequest } from './http';
import { getChosenFile } from './services/files';

export interface StreamRequest extends HttpRequest {
  onChunk: (bytes: Uint8Array) => void;
  /** the time-out runs until the body has ended, not only until its first byte */
  wholeTimeout?: boolean;
}
export interface StreamTask {
  /** settles when the body ended ({statusCode}) or rejects on transport failure / abort */
  done: Promise<{ statusCode: number }>;
  abort(): void;
}
/** Whether this runtime can hand a response body over in chunks as it arrives. */
export function supportsStreamedRequest(): boolean {
  return typeof fetch === 'function' && typeof ReadableStream === 'function';
}

/** The body goes to onChunk as it arrives; the time-out runs until its first byte (or its end, with wholeTimeout). */
export function requestStream(req: StreamRequest): StreamTask {
  const { url, init } = buildInit(req);
  const attempt = new Attempt('request', req.timeout);
  const run = async (): Promise<{ statusCode: number }> => {
    try {
      const response = await fetch(url, { ...init, signal: attempt.controller.signal });
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (value.byteLength === 0) continue;
          if (!req.wholeTimeout) attempt.disarm();
          req.onChunk(value);
        }
      }
      return { statusCode: response.status };
    } catch (error) {
      attempt.controller.abort();
      throw attempt.error(error);
    } finally {
      attempt.disarm();
    }
  };
  return { done: run(), abort: () => attempt.stop('abort') };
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
/** Resolves with status and raw body text; rejects with a TransportError when no answer came. */
export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const file = getChosenFile(req.filePath);
  if (!file) throw new Error('uploadFile:fail file not found');
  const form = new FormData();
  for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value);
  form.append(req.name, file, file.name);
  const attempt = new Attempt('uploadFile', req.timeout);
  try {
    // no Content-Type of our own: fetch writes the multipart boundary
    const response = await fetch(req.url, { method: 'POST', headers: req.header ?? {}, body: form, signal: attempt.controller.signal });
    return { statusCode: response.status, data: await response.text() };
  } catch (error) {
    throw attempt.error(error);
  } finally {
    attempt.disarm();
  }
}
