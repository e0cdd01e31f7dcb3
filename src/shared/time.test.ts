/*
 * Covers reading backend times, writing them as date texts and telling their age. Expected moments
 * without a zone are built with the local Date constructor and those with a zone with Date.UTC, so
 * the results hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, formatDashDate, formatDotDate, formatRelativeTime, parseBackendTime, readWrittenTime } from './time';

describe('parseBackendTime', () => {
  it.each([
    ['a blank between date and time', '2026-06-18 09:05:30', new Date(2026, 5, 18, 9, 5, 30)],
    ['a T and one-digit parts', '2026-6-8T7:05:09', new Date(2026, 5, 8, 7, 5, 9)],
    ['slashes', '2026/06/18 09:05', new Date(2026, 5, 18, 9, 5, 0)],
    ['a date only', '2026-06-18', new Date(2026, 5, 18)],
    ['fractions of a second', '2026-06-18 09:05:30.250', new Date(2026, 5, 18, 9, 5, 30)],
    ['blanks around it', ' 2026-06-18 09:05 ', new Date(2026, 5, 18, 9, 5)],
  ])('reads %s as local time', (_name, text, date) => {
    // Compares milliseconds because toBe on two Date objects would compare identity. The .250 row
    // expects a whole second: fractions are accepted but dropped.
    expect(parseBackendTime(text)?.getTime()).toBe(date.getTime());
  });

  // An offset is subtracted to reach UTC, so 09:05:30 at -0230 is 11:35:30. That row also covers
  // an offset written without its colon.
  it.each([
    ['Z', '2026-06-18T01:05:30Z', Date.UTC(2026, 5, 18, 1, 5, 30)],
    ['+08:00', '2026-06-18T09:05:30+08:00', Date.UTC(2026, 5, 18, 1, 5, 30)],
    ['-0230', '2026-06-18 09:05:30-0230', Date.UTC(2026, 5, 18, 11, 35, 30)],
  ])('takes a time that names its zone (%s) in that zone', (_name, text, ms) => {
    expect(parseBackendTime(text)?.getTime()).toBe(ms);
  });

  // Date itself would roll 2026-04-31 over to 1 May; the reader must notice the changed month and
  // give null.
  it.each([
    ['a day the month lacks', '2026-04-31 10:00'],
    ['29 February of a common year', '2027-02-29'],
    ['hour 24', '2026-06-18 24:00'],
    ['minute 60', '2026-06-18 10:60'],
    ['a word', '待定'],
    ['trailing words', '2026-06-18 10:00 起'],
    ['a zone without a time', '2026-06-18Z'],
    ['an empty text', ''],
    ['a number', 1781750000000],
    ['nothing', undefined],
  ])('reads nothing from %s', (_name, value) => {
    expect(parseBackendTime(value)).toBeNull();
  });

  it('keeps the written day of a zoned time, whatever the local zone makes of it', () => {
    // East of UTC this moment can already fall on 22 April, but the written parts must stay 21 and
    // 23.
    expect(readWrittenTime('2026-04-21T23:30:00Z')).toMatchObject({ year: 2026, month: 4, day: 21, hour: 23, zone: 'Z' });
    expect(readWrittenTime('2028-2-29')).toMatchObject({ month: 2, day: 29, hour: 0, minute: 0 });
  });
});

describe('date texts', () => {
  it('pads every part to two digits', () => {
    const date = new Date(2026, 0, 5, 7, 3);
    expect([formatDashDate(date), formatDotDate(date), formatClock(date)]).toEqual(['2026-01-05', '2026.01.05', '07:03']);
  });
});

describe('formatRelativeTime', () => {
  // A fixed now keeps the ages independent of the clock. The rows sit on the limits: 10 seconds
  // are raised to 1 minute, one second short of 30 days is still 29天前, and exactly 30 days gives
  // the date as text.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime();
  it.each([
    ['', ''],
    ['not a time', ''],
    ['2026-06-15 12:00:00', '刚刚'],
    ['2026-06-15 12:30:00', '刚刚'],
    ['2026-06-15 11:59:50', '1分钟前'],
    ['2026-06-15 11:01:00', '59分钟前'],
    ['2026-06-15 11:00:00', '1小时前'],
    ['2026-06-14 12:00:01', '23小时前'],
    ['2026/06/14 12:00:00', '1天前'],
    ['2026-05-16 12:00:01', '29天前'],
    ['2026-05-16 12:00:00 extra', ''],
    ['2026-05-16 12:00:00', '2026-05-16'],
  ])('%j gives %j', (text, expected) => {
    expect(formatRelativeTime(text, now)).toBe(expected);
  });
});
