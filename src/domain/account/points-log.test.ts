/*
 * Checks how a points entry becomes a display row and how an answered balance becomes text. Rows
 * take their title from the first text that is filled and their sign from the entry's type. Many
 * cases feed in missing or oddly typed fields, since each must still give something to show.
 */
import { describe, expect, it } from 'vitest';
import type { PointsLogEntry } from '@/api/account';
import { buildPointsLogRow, pointsBalanceText, readPointsSummary, resolveTitle } from './points-log';

/**
 * The cast lets a case hold values the declared type would refuse, such as a text type or
 * undefined points.
 */
const entry = (fields: Partial<Record<keyof PointsLogEntry, unknown>>): PointsLogEntry => ({ id: 1, type: 1, points: 10, ...fields }) as PointsLogEntry;

describe('points log rows', () => {
  // 'order_refund' contains both words, so refund has to be tested before order. Matching is
  // case-sensitive, which leaves 'ORDER' with the general title.
  it.each([
    ['order_refund', '订单退款积分变动'],
    ['refund_order', '订单退款积分变动'],
    ['goods_order_pay', '订单积分变动'],
    ['ORDER', '积分变动'],
    ['sign_in', '积分变动'],
    ['', '积分变动'],
    [undefined, '积分变动'],
  ])('source %j gives the title %s', (source, title) => {
    expect(resolveTitle(source)).toBe(title);
  });

  it.each([
    [{ description: '每日签到', remark: '备注', source: 'order' }, '每日签到'],
    [{ description: '', remark: '平台补发', source: 'order' }, '平台补发'],
    [{ description: '', remark: '', source: 'order_refund' }, '订单退款积分变动'],
    [{ source: 'order' }, '订单积分变动'],
  ])('the title of %j is %s', (fields, title) => {
    expect(buildPointsLogRow(entry(fields)).title).toBe(title);
  });

  // Only a type that reads as 1 adds; a missing type therefore shows as a deduction, and missing
  // points as 0.
  it.each([
    [{ type: 1, points: 50 }, '+50', false],
    [{ type: '1', points: 50 }, '+50', false],
    [{ type: 2, points: 30 }, '-30', true],
    [{ type: 0, points: 30 }, '-30', true],
    [{ type: undefined, points: 30 }, '-30', true],
    [{ type: 1, points: undefined }, '+0', false],
    [{ type: 2, points: '12' }, '-12', true],
  ])('%j shows %s', (fields, amount, isDeduction) => {
    expect(buildPointsLogRow(entry(fields))).toMatchObject({ amount, isDeduction });
  });

  it('shows the time as sent, "-" without one', () => {
    expect(buildPointsLogRow(entry({ create_time: '2026-05-01 10:00:00' })).time).toBe('2026-05-01 10:00:00');
    expect(buildPointsLogRow(entry({})).time).toBe('-');
  });
});

describe('points balance', () => {
  // No answer at all counts as 0 points, while an answer lacking `points` gives an empty text.
  it.each([
    [{ points: 2680 }, '2680'],
    [{ points: 0 }, '0'],
    [{}, ''],
    [null, '0'],
    [undefined, '0'],
  ])('an answer %j shows %j', (data, text) => {
    expect(pointsBalanceText(readPointsSummary(data))).toBe(text);
  });
});
