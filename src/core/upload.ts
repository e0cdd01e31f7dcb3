// Image upload and stored-file addresses. The upload sends its own multipart request but
// shares the token refresh of the request layer: a `code` 401 renews the token and the
// upload goes once more.
import { uploadFile } from '@/platform/services';
import { API_BASE_URL, endSessionAfter401, renewTokenAfter401 } from '@/core/request';
import { getStoredToken } from '@/core/session';
import { errorText } from '@/shared/errors';

export type UploadCategory = 'community' | 'avatar' | 'common' | 'feedback';

export interface UploadedImage {
  /** the address as the backend keeps it, possibly a path */
  url: string;
  full_url: string;
}

interface UploadEnvelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

const UPLOAD_PATH = '/api/v1/app/upload/image';
const UPLOAD_TIMEOUT_MS = 60000;

async function sendUpload(filePath: string, category: UploadCategory, token: string): Promise<{ statusCode: number; envelope: UploadEnvelope }> {
  let response: { statusCode: number; data: string };
  try {
    response = await uploadFile({
      url: API_BASE_URL + UPLOAD_PATH,
      filePath,
      name: 'file',
      formData: { category },
      header: { Authorization: `Bearer ${token}` },
      timeout: UPLOAD_TIMEOUT_MS,
    });
  } catch (error) {
    throw new Error(errorText(error) || '上传失败', { cause: error });
  }
  let body: unknown;
  try {
    body = JSON.parse(response.data);
  } catch {
    throw new Error('解析响应失败');
  }
  if (body === null || body === undefined) throw new Error('解析响应失败');
  return { statusCode: response.statusCode, envelope: (typeof body === 'object' ? body : {}) as UploadEnvelope };
}

export async function uploadImageFile(filePath: string, category: UploadCategory = 'common'): Promise<UploadedImage> {
  const sentWith = getStoredToken();
  let answer = await sendUpload(filePath, category, sentWith);
  if (answer.envelope.code === 401) {
    if (!getStoredToken()) {
      endSessionAfter401();
    } else {
      answer = await sendUpload(filePath, category, await renewTokenAfter401(sentWith));
      if (answer.envelope.code === 401) endSessionAfter401();
    }
  }
  const { statusCode, envelope } = answer;
  // An error page can carry code 0 in its body: only a 2xx answer with code 0 is a stored file.
  const ok = statusCode >= 200 && statusCode <= 299 && envelope.code === 0;
  if (!ok) throw new Error(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '上传失败');
  return envelope.data as UploadedImage;
}

/** A stored file's address as a full web address; "" stays "". */
export function toAbsoluteUrl(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!text) return '';
  if (/^https?:\/\//i.test(text)) return text;
  if (text.startsWith('//')) return `https:${text}`;
  if (text.startsWith('/')) return API_BASE_URL + text;
  return `${API_BASE_URL}/${text}`;
}
