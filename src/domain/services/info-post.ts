// The driver-recruitment post: its chips and what a contact call tries.
import type { InfoPostRecord } from '@/api/services';
import { readText } from '@/shared/numbers';

// the place of work when a post names none: the platform's home region
const DEFAULT_WORK_LOCATION = '桥城市内';
export const INFO_POST_FAILED_TEXT = '招聘信息加载失败，请稍后重试';

export interface InfoPostChips {
  salary: string;
  location: string;
}

export function buildInfoPostChips(post: InfoPostRecord): InfoPostChips {
  return {
    salary: readText(post.salary_range) || '薪资面议',
    location: readText(post.work_location) || DEFAULT_WORK_LOCATION,
  };
}

/** The post's own number first; the platform's only when the post has none. */
export function infoPostContactCandidates(post: InfoPostRecord, platformPhone: string): string[] {
  return [readText(post.contact_mobile), platformPhone];
}
