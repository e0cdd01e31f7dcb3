/*
 * Checks that offset 0 gives the word for today whatever the date, and that other offsets take the
 * weekday from the date itself.
 */
import { describe, expect, it } from 'vitest';
import { formatDayLabel } from './day-labels';

describe('formatDayLabel', () => {
  // Dates are built in local time, as getDay reads them; an invalid date has no weekday, so its
  // label is empty.
  it.each<[Date, number, string]>([
    [new Date(2024, 0, 7), 0, '今日'],
    [new Date(2024, 0, 10), 0, '今日'],
    [new Date(2024, 0, 7), 7, '周日'],
    [new Date(2024, 0, 8), 1, '周一'],
    [new Date(2024, 0, 9), 2, '周二'],
    [new Date(2024, 0, 10), 3, '周三'],
    [new Date(2024, 0, 11), 4, '周四'],
    [new Date(2024, 0, 12), 5, '周五'],
    [new Date(2024, 0, 13), 6, '周六'],
    [new Date(2024, 0, 6, 23, 59), -1, '周六'],
    [new Date(Number.NaN), 1, ''],
  ])('%s at offset %d gives %s', (date, offset, expected) => {
    expect(formatDayLabel(date, offset)).toBe(expected);
  });
});
