/*
 * Pins down how the store turns backend data into a list query, a goods card and category entries.
 * The cases concentrate on loose input: numbers sent as text, empty strings, missing fields and
 * answers of the wrong shape. The functions are called directly with literal records, without
 * mocks or shared state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildSaleCard } from '@/shared/sale-card';
import { buildGoodsCard, buildGoodsListQuery, buildStoreCategories } from './goods';

describe('buildGoodsListQuery', () => {
  it.each([
    ['no category', undefined, { page: 1, pageSize: 10, is_recommend: 1 }],
    ['category 0', 0, { page: 1, pageSize: 10, is_recommend: 1 }],
    ['an empty category', '', { page: 1, pageSize: 10, is_recommend: 1 }],
    ['text that is no number', 'abc', { page: 1, pageSize: 10, is_recommend: 1 }],
    ['a negative category', -3, { page: 1, pageSize: 10, is_recommend: 1 }],
    ['category 7', 7, { page: 1, pageSize: 10, category_id: 7 }],
    ['category 7 as text', '7', { page: 1, pageSize: 10, category_id: 7 }],
  ])('%s', (_name, category, expected) => {
    // `toStrictEqual` also fails on an extra key holding undefined, so each row proves that the
    // other filter is absent altogether.
    expect(buildGoodsListQuery(1, 10, category)).toStrictEqual(expected);
  });

  it('defaults to page 1 of 10 and passes page and size on', () => {
    expect(buildGoodsListQuery()).toStrictEqual({ page: 1, pageSize: 10, is_recommend: 1 });
    expect(buildGoodsListQuery(3, 12, 5)).toStrictEqual({ page: 3, pageSize: 12, category_id: 5 });
  });
});

describe('buildGoodsCard', () => {
  it('is the sale card, with the reward at the goods own cash rate', () => {
    // The reward is 100 × 0.05 × 100 = 500. It follows `price`: with the `display_price` of 59 it
    // would be 295.
    const record = { id: 1, name: '高山绿茶', price: 100, display_price: 59, points_rate: 0.05, points_cash_rate: 100, sales: 12 };
    expect(buildGoodsCard(record)).toStrictEqual({ ...buildSaleCard(record), rewardPoints: 500, rewardBadgeText: '返500积分' });
  });

  // With the default rate the sum is 10 × 0.1 × 88 = 88. Without a reward rate the points are 0
  // and the badge is empty, not "返0积分".
  it.each([
    ['no own rate: 88 per yuan', { price: 10, points_rate: 0.1 }, 88, '返88积分'],
    ['an own rate of 0 gives way to 88', { price: 10, points_rate: 0.1, points_cash_rate: 0 }, 88, '返88积分'],
    ['no reward rate', { price: 10 }, 0, ''],
  ])('%s', (_name, record, points, badge) => {
    const card = buildGoodsCard(record);
    expect(card.rewardPoints).toBe(points);
    expect(card.rewardBadgeText).toBe(badge);
  });
});

describe('buildStoreCategories', () => {
  // These entries carry no `parent_id` key at all, which is what makes the whole list count as
  // top-level.
  const named = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}` }));

  it('fills missing icons by position, past the table with the more icon', () => {
    // The icon table has ten places, so thirteen entries reach past it: index 9 is its last icon
    // and index 12 takes the fallback, the same picture.
    const list = named(13);
    list[5] = { ...list[5]!, icon: '/own/icon.png' } as (typeof list)[number];
    const icons = buildStoreCategories(list).map((c) => c.icon);
    expect(icons[3]).toBe('/static/icons/shop/frozen-food.png');
    expect(icons[5]).toBe('/own/icon.png');
    expect(icons[9]).toBe('/static/icons/shop/more.png');
    expect(icons[12]).toBe('/static/icons/shop/more.png');
  });

  it('keeps every entry when none names a parent, else only those of parent 0 or empty', () => {
    expect(buildStoreCategories(named(3)).map((c) => c.id)).toEqual([1, 2, 3]);
    // One `parent_id` key anywhere turns the parent filter on for the whole list. Entry 3, without
    // the key, still counts as parent 0; entry 5 shows that a parent sent as text is recognised;
    // the null is dropped first.
    const nested = [
      { id: 1, name: '生鲜', parent_id: 0 },
      { id: 2, name: '水果', parent_id: 1 },
      { id: 3, name: '饮品' },
      { id: 4, name: '零食', parent_id: '' },
      { id: 5, name: '坚果', parent_id: '4' },
      null,
    ];
    const top = buildStoreCategories(nested);
    expect(top.map((c) => c.id)).toEqual([1, 3, 4]);
    // icons follow the position among the kept ones
    expect(top.map((c) => c.icon)).toEqual([
      '/static/icons/shop/fruits-veggies.png',
      '/static/icons/shop/meat-seafood.png',
      '/static/icons/shop/drinks.png',
    ]);
  });

  it('reads an answer that is no list as no categories', () => {
    // A list wrapped in an object is not unwrapped: the caller has to pass the array itself.
    expect(buildStoreCategories({ list: named(2) })).toEqual([]);
    expect(buildStoreCategories(null)).toEqual([]);
  });
});
