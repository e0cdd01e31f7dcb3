// The three-column date sheet: years, days per month, and column positions for a date text.
import { pad2 } from '@/shared/time';

export type ColumnPositions = [year: number, month: number, day: number];

export const MONTHS: readonly number[] = Array.from({ length: 12 }, (_, i) => i + 1);

export function buildYears(startYear: number, endYear: number): number[] {
  const years: number[] = [];
  for (let year = Math.trunc(startYear); year <= endYear; year += 1) years.push(year);
  return years;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const DATE_RULE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" as numbers, ranges untested; any other text is today (local time). */
function parseDate(value: string, today: Date): { year: number; month: number; day: number } {
  const match = DATE_RULE.exec(value);
  if (match) return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
}

function yearAt(years: readonly number[], position: number): number {
  return years[position] ?? years[0] ?? new Date().getFullYear();
}

function monthAt(position: number): number {
  return MONTHS[position] ?? 1;
}

/** The last day position of the month the year and month positions show. */
function lastDayPosition(years: readonly number[], yearPos: number, monthPos: number): number {
  return daysInMonth(yearAt(years, yearPos), monthAt(monthPos)) - 1;
}

export function positionsForValue(value: string, years: readonly number[], today: Date): ColumnPositions {
  const { year, month, day } = parseDate(value, today);
  const yearPos = Math.max(0, years.indexOf(year));
  const monthPos = month >= 1 && month <= 12 ? month - 1 : 0;
  const dayPos = Math.max(0, Math.min(day, lastDayPosition(years, yearPos, monthPos) + 1) - 1);
  return [yearPos, monthPos, dayPos];
}

/** Positions a scroll reported; the day never runs past the month now shown. */
export function clampPositions(reported: ReadonlyArray<number | undefined>, years: readonly number[]): ColumnPositions {
  const yearPos = reported[0] ?? 0;
  const monthPos = reported[1] ?? 0;
  const dayPos = Math.min(reported[2] ?? 0, lastDayPosition(years, yearPos, monthPos));
  return [yearPos, monthPos, dayPos];
}

export function formatPositions(positions: ColumnPositions, years: readonly number[]): string {
  const [yearPos, monthPos, dayPos] = positions;
  const year = yearAt(years, yearPos);
  const month = monthAt(monthPos);
  const day = dayPos >= 0 && dayPos < daysInMonth(year, month) ? dayPos + 1 : 1;
  return `${year}-${pad2(month)}-${pad2(day)}`;
}
