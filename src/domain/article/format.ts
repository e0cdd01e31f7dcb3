// Time texts of the article list and the article detail.
import { DAY_MS, HOUR_MS, MINUTE_MS, formatClock, formatDashDate, parseBackendTime } from '@/shared/time';

/**
 * The age on an article card: "刚刚", "{m}分钟前", "{h}小时前", "{d}天前" up to a week, else the
 * date (posts and comments count theirs by formatRelativeTime, up to thirty days). A time
 * later than now reads "刚刚" (clocks differ a little); a missing or unreadable time gives no text.
 */
export function formatArticleRelativeTime(value: unknown, now: number = Date.now()): string {
  const date = parseBackendTime(value);
  if (!date) return '';
  const diff = Math.max(0, now - date.getTime());
  const minutes = Math.floor(diff / MINUTE_MS);
  if (minutes < 60) return minutes === 0 ? '刚刚' : `${minutes}分钟前`;
  const hours = Math.floor(diff / HOUR_MS);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(diff / DAY_MS);
  if (days < 7) return `${days}天前`;
  return formatDashDate(date);
}

/** YYYY-MM-DD HH:MM of the detail; "刚刚" for an empty value; an unreadable one shows as sent. */
export function formatArticleTime(value: unknown): string {
  // a value that is no text counts as empty
  if (typeof value !== 'string' || value === '') return '刚刚';
  const date = parseBackendTime(value);
  if (!date) return value;
  return `${formatDashDate(date)} ${formatClock(date)}`;
}
