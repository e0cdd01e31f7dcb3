// Time texts of the article list and the article detail.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

const ZONE_SUFFIX = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * "YYYY-MM-DD HH:MM:SS" (or with a "T") read as local time; a time that names its zone
 * ("Z", "+08:00") is taken in that zone. Null when unreadable.
 */
export function parseLocalDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  if (match[4] !== undefined && ZONE_SUFFIX.test(text)) {
    const zoned = new Date(text.replace(' ', 'T'));
    if (!Number.isNaN(zoned.getTime())) return zoned;
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * "刚刚", "{m}分钟前", "{h}小时前", "{d}天前", else the date. A time later than now reads
 * "刚刚" (clocks differ a little); a missing or unreadable time gives no text.
 */
export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  const date = parseLocalDateTime(value);
  if (!date) return '';
  const diff = Math.max(0, now - date.getTime());
  const minutes = Math.floor(diff / MINUTE_MS);
  if (minutes < 60) return minutes === 0 ? '刚刚' : `${minutes}分钟前`;
  const hours = Math.floor(diff / HOUR_MS);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(diff / DAY_MS);
  if (days < 7) return `${days}天前`;
  return formatLocalDate(date);
}

/** YYYY-MM-DD HH:MM of the detail; "刚刚" for an empty value; an unreadable one shows as sent. */
export function formatArticleTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '刚刚';
  const date = parseLocalDateTime(value);
  if (!date) return String(value);
  return `${formatLocalDate(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
