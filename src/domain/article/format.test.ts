/*
 * Checks the age text of article cards and the full time text of the detail page. The relative
 * cases pass a fixed now, so their results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatArticleTime, formatArticleRelativeTime } from './format';

const now = new Date(2026, 5, 18, 12, 0, 0).getTime();
/**
 * Built from local date parts down to whole seconds, so an offset with a fraction of a second
 * would lose it.
 */
const ago = (ms: number) => {
  const d = new Date(now - ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
const MIN = 60_000;

describe('formatArticleRelativeTime', () => {
  // Rows sit close to each limit: 59 min 59 s floors to 59 minutes, and exactly 7 days leaves the
  // day count for the date, June 18 minus 7.
  it.each([
    ['30 seconds ago', ago(30_000), '刚刚'],
    ['59 minutes ago', ago(59 * MIN + 59_000), '59分钟前'],
    ['60 minutes ago', ago(60 * MIN), '1小时前'],
    ['23 hours ago', ago(23 * 60 * MIN + 59 * MIN), '23小时前'],
    ['6 days ago', ago(6 * 24 * 60 * MIN + 23 * 60 * MIN), '6天前'],
    ['7 days ago', ago(7 * 24 * 60 * MIN), '2026-06-11'],
    ['a year ago, with a T', '2025-01-02T08:00:00', '2025-01-02'],
    ['later than now', ago(-5 * MIN), '刚刚'],
    ['empty', '', ''],
    ['unreadable', '待定', ''],
  ])('%s', (_name, value, text) => {
    expect(formatArticleRelativeTime(value, now)).toBe(text);
  });
});

describe('formatArticleTime', () => {
  it.each([
    ['2026-06-18 09:05:00', '2026-06-18 09:05'],
    ['2026-6-8T7:05:09', '2026-06-08 07:05'],
    ['2026-06-18', '2026-06-18 00:00'],
    ['', '刚刚'],
    [undefined, '刚刚'],
    ['近期', '近期'],
  ])('%j reads %s', (value, text) => {
    expect(formatArticleTime(value)).toBe(text);
  });
});
