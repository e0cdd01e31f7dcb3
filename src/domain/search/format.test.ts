/*
 * Checks the texts of search results and history, mostly with values a backend may send loosely:
 * numbers as text, null, or nothing at all. Each formatter must still return something that can be
 * shown.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsFields } from '@/api/content';
import { formatDate, formatGroupDate, formatPrice, formatRewardBadge, formatSales } from './format';

describe('goods card texts', () => {
  // A `display_price` of 0 or null counts as not set, so `price` is shown instead of a free item.
  it.each([
    ['display_price over price', { price: '19.9', display_price: '15.9' }, '15.90'],
    ['price when display_price is 0', { price: 36, display_price: 0 }, '36.00'],
    ['price when display_price is null', { price: 36, display_price: null }, '36.00'],
    ['neither', {}, '0.00'],
  ])('price: %s', (_name, fields, text) => {
    expect(formatPrice({ id: 1, ...fields } as GoodsFields)).toBe(text);
  });

  it.each([
    [1200, '1200人已购'],
    ['75', '75人已购'],
    [0, '热销推荐'],
    [undefined, '热销推荐'],
  ])('sales %j read %s', (sales, text) => {
    expect(formatSales(sales)).toBe(text);
  });

  // 39 x 0.05 x 88 = 171.6, shown as 172 points. Without a rate there are no points and the badge
  // is empty.
  it.each([
    ['39 at rate 0.05 and the default cash rate 88', { price: 39, points_rate: 0.05 }, '返172积分'],
    ['no points rate', { price: 39 }, ''],
  ])('reward badge: %s', (_name, fields, text) => {
    expect(formatRewardBadge({ id: 1, ...fields } as GoodsFields)).toBe(text);
  });
});

describe('time and day texts', () => {
  it.each([
    ['2026-06-18T10:30:00', '2026-06-18 10:30'],
    ['2026-06-18 10:30:45', '2026-06-18 10:30'],
    ['', '时间待定'],
    [null, '时间待定'],
  ])('%j shows %s', (value, text) => {
    expect(formatDate(value)).toBe(text);
  });

  it('writes the day of a history group with dots', () => {
    expect(formatGroupDate('2026-06-18')).toBe('2026.06.18');
  });
});
