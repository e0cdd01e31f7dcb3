// The feedback form: its types, its limits, the chosen pictures and the uploads in order.
import type { FeedbackType } from '@/api/account';

export interface FeedbackTypeOption {
  label: string;
  value: FeedbackType;
}

export const FEEDBACK_TYPE_OPTIONS: readonly FeedbackTypeOption[] = [
  { label: '产品建议', value: 'product' },
  { label: '功能异常', value: 'bug' },
  { label: '服务投诉', value: 'service' },
  { label: '其他反馈', value: 'other' },
];

export const FEEDBACK_IMAGE_LIMIT = 9;
export const FEEDBACK_CONTENT_LIMIT = 1000;
export const FEEDBACK_CONTACT_LIMIT = 100;
const UPLOAD_FAILED_TEXT = '图片上传失败';

/** How many more pictures the chooser may hand back. */
export function remainingImageSlots(count: number): number {
  return Math.max(0, FEEDBACK_IMAGE_LIMIT - count);
}

export function appendChosenImages(current: readonly string[], chosen: readonly string[]): string[] {
  return [...current, ...chosen].slice(0, FEEDBACK_IMAGE_LIMIT);
}

export function contentCounterText(content: string): string {
  return `${content.length}/${FEEDBACK_CONTENT_LIMIT}`;
}

/** Uploads one picture after the other; the first failure ends it all with the one upload text. */
export async function uploadInOrder(paths: readonly string[], uploadOne: (path: string) => Promise<string>): Promise<string[]> {
  const urls: string[] = [];
  for (const path of paths) {
    try {
      urls.push(await uploadOne(path));
    } catch (error) {
      throw new Error(UPLOAD_FAILED_TEXT, { cause: error });
    }
  }
  return urls;
}
