/*
 * Pins the texts an activity card shows: price, action, date and cover label, each through its own
 * function, and then one whole card built from a single record. The rows concentrate on incomplete
 * or inconsistent records, such as a missing maximum price or a date that does not exist.
 */
import { describe, expect, it } from 'vitest';
import { buildActivityCardView, formatActivityDate, formatActivityPrice, resolveActivityActionText, resolveActivityLabel } from './card';

describe('activity card texts', () => {
  // Prices compare as numbers, so "49.90" and "49.9" are one price and not a range. A minimum of 0
  // with a maximum of 60 is still a range, not free.
  it.each([
    [{ price: 30, price_max: 80 }, '¥30-80'],
    [{ price: 50 }, '¥50起'],
    [{ price: 50, price_max: null }, '¥50起'],
    [{ price: '49.90', price_max: '49.9' }, '¥49.9起'],
    [{ price: 0, price_max: 0 }, '免费'],
    [{}, '免费'],
    [{ price: 0, price_max: 60 }, '¥0-60'],
    // a priced activity never reads free, and a maximum below the minimum is not a range
    [{ price: 40, price_max: 0 }, '¥40起'],
    [{ price: 35, price_max: 20 }, '¥35起'],
    [{ price: 40, price_max: 'abc' }, '¥40起'],
  ])('price of %o reads %s', (record, text) => {
    expect(formatActivityPrice(record).text).toBe(text);
  });

  // Status 2 wins over any price, and status 0 gives the sign-up text even at 80. Only under
  // status 1 does the price decide.
  it.each([
    [{ activity_status: 2, price: 0 }, '已结束'],
    [{ activity_status: 2, price: 80 }, '已结束'],
    [{ activity_status: 0, price: 80 }, '立即报名'],
    [{ activity_status: 1, price: 0, price_max: 0 }, '立即报名'],
    [{ activity_status: 1, price: 80 }, '立即抢票'],
    [{ activity_status: 1, price: 40, price_max: 0 }, '立即抢票'],
  ])('action of %o reads %s', (record, text) => {
    expect(resolveActivityActionText(record)).toBe(text);
  });

  // April has no 31st, so that row expects the first ten characters with dots for dashes, trailing
  // blank included.
  it.each([
    ['2026-4-5 10:00', '2026.04.05'],
    ['2026-04-21 10:00:00', '2026.04.21'],
    ['2026-04-21', '2026.04.21'],
    ['2026-4-31 10:00', '2026.4.31 '],
    ['2026-04-21T10:00:00Z', '2026.04.21'],
    ['明天上午', '明天上午'],
    [undefined, ''],
  ])('date line of %s is %s', (startTime, text) => {
    expect(formatActivityDate(startTime)).toBe(text);
  });

  // A promotion goes before the category, even when its own label is empty.
  it.each([
    [{ is_promotion: 1, promotion_label: '限时特惠', category: { name: '户外' } }, '限时特惠'],
    [{ is_promotion: true, promotion_label: '', category: { name: '户外' } }, '大促'],
    [{ is_promotion: 0, category: { name: '户外' } }, '户外'],
    [{ category: null }, '活动'],
  ])('cover label of %o is %s', (record, label) => {
    expect(resolveActivityLabel(record)).toBe(label);
  });

  it('builds a card with the placeholder cover and the address as venue', () => {
    const view = buildActivityCardView({ id: 9, title: '夜跑', cover: '', address: '人民公园东门', venue_name: '', start_time: '2026-05-01 19:00:00', price: 0, activity_status: 0 });
    expect(view).toEqual({
      id: 9,
      cover: '/static/images/common/cover-placeholder.png',
      label: '活动',
      title: '夜跑',
      dateText: '2026.05.01',
      venueText: '人民公园东门',
      priceText: '免费',
      actionText: '立即报名',
      ended: false,
    });
  });
});
