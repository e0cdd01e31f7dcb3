/*
 * Pins how a raw goods record becomes a search card, and how the queries and the order of the
 * loaded pages follow the chosen filter. Most cases pass through the `goods` helper, which
 * normalises a small record first, because the card builder and the sorter read fields such as
 * `sales_value` and the numeric `price` that only normalising fills in. The expected values are
 * written out by hand, so a changed fallback order, rounding or label shows up here. Nothing is
 * requested or mocked: the functions are pure.
 */
import { describe, expect, it } from 'vitest';
import type { StoreGoodsRecord } from '@/api/catalogue';
import {
  buildGoodsSearchQuery,
  buildSearchGoodsCard,
  goodsDetailId,
  nextPriceOrder,
  normalizeSearchGoods,
  sortSearchGoods,
} from './goods-search';

/**
 * The given fields are spread last, so an explicit `undefined` removes a default: `price:
 * undefined` tests a record without a price, and `id: undefined` one without an id.
 */
const goods = (fields: StoreGoodsRecord) => normalizeSearchGoods({ id: 1, name: '商品', price: 10, ...fields });

describe('normalizeSearchGoods', () => {
  // Counts are floored and cut off at 0 before the text is made. From 10000 on they are divided by
  // 10000 and shown with one decimal, so 12345 reads 1.2万. A negative count is not 0, so it is the
  // one picked, and then becomes 0.
  it.each([
    ['12 of a record without a unit', { sales: 12 }, '已售12+件'],
    ['12,345', { sales: 12345 }, '已售1.2万+件'],
    ['10,000 exactly', { sales: 10000 }, '已售1.0万+件'],
    ['a unit of its own, trimmed', { sales: 3, unit: ' 斤 ' }, '已售3+斤'],
    ['the first count that is not 0', { sales: 0, sale_count: '7.8', sales_count: 20 }, '已售7+件'],
    ['no count at all', {}, '已售0+件'],
    ['a negative count', { sales: -5 }, '已售0+件'],
  ])('sales text for %s', (_name, fields, text) => {
    expect(goods(fields).sales_text).toBe(text);
  });

  // Entries are trimmed first and dropped if empty, and the number 3 becomes text. A plain string
  // is not split at its commas; it gives no tags.
  it('keeps every field and reads tags only from a list', () => {
    const record = goods({ subtitle: '明前头采', tags_array: [' 包邮 ', '', null, 3] as unknown as string[] });
    expect(record.subtitle).toBe('明前头采');
    expect(record.tags_array).toEqual(['包邮', '3']);
    expect(record.tags_text).toBe('包邮 3');
    expect(goods({ tags_array: '包邮,限时' as unknown as string[] }).tags_text).toBe('');
  });

  it.each([
    ['its cover', { cover: '/c.png', images: ['/i.png'] }, '/c.png'],
    ['the first picture', { cover: '', images: ['/i.png'] }, '/i.png'],
    ['nothing', { images: [] }, ''],
  ])('takes %s as the cover', (_name, fields, cover) => {
    expect(goods(fields).cover).toBe(cover);
  });

  // The order is `price`, `display_price`, `goods_price`, and the first one that is not 0 wins. An
  // empty text counts as 0, so it falls through like a missing price.
  it.each([
    ['a text price', { price: '19.90' }, 19.9],
    ['no price: the shown price', { price: undefined, display_price: '15.9' }, 15.9],
    ['a zero price: goods_price', { price: 0, goods_price: 8 }, 8],
    ['nothing', { price: '' }, 0],
  ])('prices %s', (_name, fields, price) => {
    expect(goods(fields).price).toBe(price);
  });
});

describe('buildSearchGoodsCard', () => {
  it('shows the display price as a plain number, the original price and the reward', () => {
    // The two prices differ on purpose: the card shows `display_price`, while the reward comes
    // from `price`: 19.9 × 0.1 × 88 = 175.12, shown as 175. Taken from 15.9 it would be about 139.
    const card = buildSearchGoodsCard(goods({ price: '19.90', display_price: '15.90', original_price: 25, points_rate: 0.1, is_promotion: 1 }));
    expect(card).toMatchObject({ priceText: '15.9', originalPriceText: '25', rewardBadgeText: '返175积分', promotionLabel: '大促' });
  });

  it('leaves out what a record does not have', () => {
    const card = buildSearchGoodsCard(goods({ cover: '', original_price: 0 }));
    expect(card).toMatchObject({ cover: '/static/images/shop/product-placeholder.png', originalPriceText: '', rewardBadgeText: '', promotionLabel: '' });
  });
});

describe('goods search queries', () => {
  it.each([
    ['all', 'default', {}],
    ['sales', 'default', { sort_field: 'sales', sort_order: 'desc' }],
    ['price', 'asc', { sort_field: 'price', sort_order: 'asc' }],
    ['price', 'desc', { sort_field: 'price', sort_order: 'desc' }],
    ['new', 'default', { is_new: 1 }],
  ] as const)('%s %s', (filter, order, fields) => {
    // Strict equality also fails on a key that is present but undefined, so a filter must leave
    // the fields it does not use out of the query.
    expect(buildGoodsSearchQuery(2, '', filter, order)).toStrictEqual({ page: 2, pageSize: 12, ...fields });
  });

  it('sends the keyword trimmed and only when not empty', () => {
    expect(buildGoodsSearchQuery(1, '  苹果 ', 'all', 'default')).toStrictEqual({ page: 1, pageSize: 12, keyword: '苹果' });
    expect(buildGoodsSearchQuery(1, '   ', 'all', 'default')).toStrictEqual({ page: 1, pageSize: 12 });
  });

  it('价格 goes asc, desc, asc', () => {
    const orders = ['default'] as Array<'default' | 'asc' | 'desc'>;
    for (let i = 0; i < 3; i += 1) orders.push(nextPriceOrder(orders.at(-1)!));
    expect(orders.slice(1)).toEqual(['asc', 'desc', 'asc']);
  });
});

describe('sortSearchGoods', () => {
  // Goods 4 and 3 tie on both sales and price, and 1 and 2 tie on sales, with 4 placed before 3 so
  // that a tie broken by id would show. The last record has no id and is written as '-' below.
  const list = [
    goods({ id: 1, sales: 5, price: 30 }),
    goods({ id: 4, sales: 50, price: 10 }),
    goods({ id: 2, sales: 5, price: 20 }),
    goods({ id: 3, sales: 50, price: 10 }),
    goods({ id: undefined, sales: 1, price: 99 }),
  ];
  const order = (filter: 'all' | 'sales' | 'price' | 'new', price: 'default' | 'asc' | 'desc' = 'default') =>
    sortSearchGoods(list, filter, price).map((g) => g.id ?? '-');

  it('orders every loaded record, equal ones in the order received', () => {
    expect(order('all')).toEqual([1, 4, 2, 3, '-']);
    expect(order('sales')).toEqual([4, 3, 1, 2, '-']);
    expect(order('price', 'asc')).toEqual([4, 3, 2, 1, '-']);
    // Descending order is not the ascending one reversed: 4 still comes before 3, as received.
    expect(order('price', 'desc')).toEqual(['-', 1, 2, 4, 3]);
    // Newest means the highest id; a missing id counts as 0 and goes last.
    expect(order('new')).toEqual([4, 3, 2, 1, '-']);
    // the list itself stays as received
    expect(list.map((g) => g.id ?? '-')).toEqual([1, 4, 2, 3, '-']);
  });
});

describe('goodsDetailId', () => {
  // An id must be a whole number above 0 once converted, so numeric text opens the detail, while a
  // fraction or a missing id gives null.
  it.each([
    [12, 12],
    ['12', 12],
    [undefined, null],
    [2.5, null],
    [0, null],
  ])('goods id %s opens %s', (id, opened) => {
    expect(goodsDetailId({ id })).toBe(opened);
  });
});
