// Times as the backend writes them: "YYYY-MM-DD HH:MM:SS" in local time (a "T" instead of
// the blank, "/" instead of "-", one-digit parts and a missing time of day all occur).

export const pad2 = (n: number): string => String(n).padStart(2, '0');

export interface WrittenTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** "Z", "+08:00"... when the text names its zone */
  zone: string;
}

const BACKEND_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The parts as written, or null when the text is no such time or names a day or hour that
 * does not exist (2026-4-31 is not read as 1 May).
 */
export function readWrittenTime(value: unknown): WrittenTime | null {
  if (typeof value !== 'string') return null;
  const match = BACKEND_TIME.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const zone = match[7] ?? '';
  if (zone && match[4] === undefined) return null;
  const check = new Date(2000, month - 1, day);
  check.setFullYear(year);
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second, zone };
}

/** The moment of a backend time: local time, unless the text names its zone. */
export function parseBackendTime(value: unknown): Date | null {
  const t = readWrittenTime(value);
  if (!t) return null;
  if (t.zone) {
    const iso = `${t.year}-${pad2(t.month)}-${pad2(t.day)}T${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`;
    const offset = t.zone.toUpperCase() === 'Z' ? 'Z' : `${t.zone.slice(0, 3)}:${t.zone.slice(-2)}`;
    const zoned = new Date(`${iso}${offset}`);
    return Number.isNaN(zoned.getTime()) ? null : zoned;
  }
  const date = new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
  date.setFullYear(t.year);
  return date;
}

/** YYYY-MM-DD of a local date. */
export function formatDashDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** YYYY.MM.DD of a local date. */
export function formatDotDate(date: Date): string {
  return `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/** HH:MM of a local time. */
export function formatClock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/**
 * The age under a post or comment: "刚刚", "N分钟前", "N小时前", "N天前", else the first ten
 * characters as received, counted up to thirty days (an article card counts its own up to a
 * week: formatArticleRelativeTime). Empty for an empty or unreadable text.
 */
export function formatRelativeTime(text: string, now: number = Date.now()): string {
  if (!text) return '';
  const moment = parseBackendTime(text.replace(/-/g, '/'));
  const time = moment?.getTime() ?? 0;
  if (!time || Number.isNaN(time)) return '';
  const d = now - time;
  if (d <= 0) return '刚刚';
  if (d < HOUR_MS) return `${Math.max(1, Math.floor(d / MINUTE_MS))}分钟前`;
  if (d < DAY_MS) return `${Math.floor(d / HOUR_MS)}小时前`;
  if (d < 30 * DAY_MS) return `${Math.floor(d / DAY_MS)}天前`;
  return text.slice(0, 10);
}
