/*
 * Pins the texts and amounts shown for an activity: prices, sessions, dates, notice lines and
 * distance. Most cases are tables of input and expected output, run against pure functions with
 * nothing mocked. Sessions pass through normalizeSession before they are priced, and the lowest
 * price from summarizePrice feeds resolveCurrentPrice, so those cases cover the functions as a
 * chain.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityRecord } from '@/api/content';
import {
  buildDistanceText,
  buildNoticeLines,
  DEFAULT_NOTICE_LINES,
  formatDateRange,
  formatDistance,
  formatMoney,
  formatSessionDateTime,
  getSessionLimitText,
  getSessionRewardPoints,
  getSessionTitle,
  locationFailureText,
  normalizeSession,
  resolveCurrentPrice,
  summarizePrice,
} from './detail';

/**
 * Supplies the id so that a case lists only the fields it is about; whatever it leaves out is
 * really absent from the record, which the fallback cases depend on.
 */
const activity = (fields: Partial<ActivityRecord>): ActivityRecord => ({ id: 1, ...fields });

describe('price texts', () => {
  it.each([
    ['0 and 0', { price: 0, price_max: 0 }, true, '免费'],
    ['both absent', {}, true, '免费'],
    ['50 with no maximum', { price: 50 }, false, '50'],
    ['39.9 to 120', { price: 39.9, price_max: 120 }, false, '39.90-120'],
    ['texts', { price: '12.5', price_max: '12.50' }, false, '12.50'],
    // a paid activity whose maximum is missing from the data must not read as free
    ['30 with a maximum of 0', { price: 30, price_max: 0 }, false, '30'],
    ['35 with a maximum below it', { price: 35, price_max: 20 }, false, '35'],
    ['0 with a maximum of 60', { price: 0, price_max: 60 }, false, '0-60'],
  ])('%s', (_name, fields, free, text) => {
    // The free flag and the text are checked together because both follow from the corrected
    // maximum. For '12.5' and '12.50' both ends become 12.5, so one price appears instead of a
    // range.
    const summary = summarizePrice(activity(fields));
    expect(summary.isFreeActivity).toBe(free);
    expect(summary.priceRangeText).toBe(text);
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [0.1, '0.10'],
    ['19.9', '19.90'],
    [undefined, '0'],
  ])('formatMoney(%j) is %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it.each([
    ['a promotion keeps its price whichever session', { is_promotion: 1, display_price: 19.9, price: 30 }, 50, 19.9],
    ['a promotion without its price falls back to the lowest', { is_promotion: 1, price: 30 }, 50, 30],
    ['otherwise the session price', { price: 10 }, 30, 30],
    ['a free session falls back to the lowest price', { price: 10 }, 0, 10],
    ['a free session of a free activity', { price: 0 }, 0, 0],
    ['a paid session of a free activity', { price: 0, price_max: 0 }, 30, 30],
  ])('current amount: %s', (_name, fields, sessionPrice, amount) => {
    const detail = activity(fields);
    const session = normalizeSession({ id: 1, price: sessionPrice });
    // The third argument is taken from the same record, as the fallback only makes sense with that
    // activity's own lowest price. With price 10 and a session at 0 the result is 10; with a
    // session at 30 it is 30.
    expect(resolveCurrentPrice(detail, session, summarizePrice(detail).minPrice)).toBe(amount);
  });
});

describe('sessions', () => {
  it('normalises numbers and the label', () => {
    // An empty price text must become 0 and a missing per_limit must become 0, since later
    // comparisons work on numbers. The label comes from the title because the session has none of
    // its own.
    expect(normalizeSession({ id: '7', price: '', original_price: '59.9', title: '晚场' })).toMatchObject({
      id: 7,
      price: 0,
      original_price: 59.9,
      per_limit: 0,
      label: '晚场',
    });
  });

  it.each([
    [{ points_rate: 0.1 }, 880],
    [{ points_rate: 0.1, points_cash_rate: 100 }, 1000],
    [{}, 0],
  ])('a session of 100 in %j rewards %s points', (fields, points) => {
    // With its own cash rate the activity gives 100 × 0.1 × 100 = 1000 points. Without one the
    // expected 880 equals 100 × 0.1 × 88, and without a points rate nothing is earned.
    expect(getSessionRewardPoints(normalizeSession({ id: 1, price: 100 }), activity(fields))).toBe(points);
  });

  it.each([
    [{ per_limit: 2 }, '限购 2 张'],
    [{ per_limit: 0 }, '限购 不限'],
    [{}, '限购 不限'],
  ])('limit of %j', (fields, text) => {
    expect(getSessionLimitText(normalizeSession(fields))).toBe(text);
  });

  it.each([
    [{ title: '上午场', label: 'x' }, '上午场'],
    [{ label: '下午场' }, '下午场'],
    [{}, '活动场次'],
  ])('title of %j', (fields, text) => {
    expect(getSessionTitle(fields)).toBe(text);
  });

  it.each([
    ['2026-05-01 19:30:00', '2026.05.01 19:30 周五'],
    ['2026-05-03 08:05:00', '2026.05.03 08:05 周日'],
    ['待定', '待定'],
    ['', '--'],
    [undefined, '--'],
  ])('%j reads %s', (time, text) => {
    // Text that is not a time, such as 待定, is shown unchanged, while empty or missing input
    // becomes '--'.
    expect(formatSessionDateTime(time)).toBe(text);
  });
});

describe('date range and notice', () => {
  it.each([
    [{ start_time: '2026-05-01 10:00:00', end_time: '2026-05-03 18:00:00' }, '2026.05.01-2026.05.03'],
    [{ start_time: '2026-05-01 10:00:00' }, '2026.05.01-2026.05.01'],
    [{ end_time: '2026-05-03 18:00:00' }, '活动开始时间待确认-2026.05.03'],
    [{ start_time: '2026-05-01 10:00:00', end_time: '不详' }, '2026.05.01-2026.05.01'],
    [{}, '活动时间以详情为准'],
  ])('%j reads %s', (fields, text) => {
    // A missing or unreadable end repeats the start day, so a one-day activity still reads as a
    // range. A missing start has its own phrase, and the general phrase needs both ends to be
    // empty.
    expect(formatDateRange(activity(fields))).toBe(text);
  });

  it.each([
    ['one line per rule, blanks and empty lines dropped', '第一条\n\n  第二条  \n', ['第一条', '第二条']],
    ['carriage returns too', '甲\r\n乙', ['甲', '乙']],
    ['the built-in lines without a notice', '  ', DEFAULT_NOTICE_LINES],
  ])('%s', (_name, notice, lines) => {
    expect(buildNoticeLines(notice)).toEqual(lines);
  });
});

describe('distance', () => {
  // The rows sit near the changes of unit. 0.9996 km is below 1, so it stays in metres and rounds
  // to 1000m; 9.96 is below 10, so it keeps one decimal and reads 10.0km; from 10 upwards the
  // fraction is cut, not rounded.
  it.each([
    [0.35, '距我350m'],
    [0.9996, '距我1000m'],
    [3.44, '距我3.4km'],
    [9.96, '距我10.0km'],
    [10.4, '距我10km'],
    [10.6, '距我10km'],
    [12.99, '距我12km'],
    [Number.NaN, '距我--'],
  ])('%s km reads %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  // Both points share a longitude, so only the latitude term of the formula counts: 0.01 degree
  // gives about 1.11 km, shown with one decimal.
  it('measures the great circle between device and venue', () => {
    // about 1.11 km per 0.01 degree of latitude
    expect(buildDistanceText(activity({ latitude: 30.26, longitude: 120.15 }), { latitude: 30.25, longitude: 120.15 })).toBe('距我1.1km');
  });

  // A coordinate of 0 is treated as not given, so a venue on the equator gets the same placeholder
  // as a missing position.
  it.each([
    ['a venue at latitude 0', activity({ latitude: 0, longitude: 120.15 }), { latitude: 30.25, longitude: 120.15 }],
    ['no device position', activity({ latitude: 30.26, longitude: 120.15 }), null],
    ['no detail', null, { latitude: 30.25, longitude: 120.15 }],
  ])('%s reads 距我--', (_name, detail, user) => {
    expect(buildDistanceText(detail, user)).toBe('距我--');
  });

  it.each([
    ['getLocation:fail auth deny', '未开启定位权限'],
    ['getLocation:fail auth denied', '未开启定位权限'],
    ['User denied permission', '未开启定位权限'],
    ['getLocation:fail timeout', '距我--'],
  ])('a failure %s reads %s', (message, text) => {
    // The two auth spellings need separate patterns, because "auth denied" does not contain "auth
    // deny". A timeout matches neither and gets the plain distance placeholder.
    expect(locationFailureText(new Error(message))).toBe(text);
  });
});
