// The weekday names and the labels of the home tab's date strip.

/** Sunday first, as Date#getDay counts. */
export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** "今日" for today, else the local weekday name of the date. */
export function formatDayLabel(date: Date, offsetDays: number): string {
  if (offsetDays === 0) return '今日';
  return WEEKDAY_NAMES[date.getDay()] ?? '';
}
