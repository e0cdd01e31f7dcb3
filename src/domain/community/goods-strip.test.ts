/*
 * Checks how goods linked to a post are picked, turned into card texts and opened with the post
 * credited. Each case calls one function with plain values, and the card cases also cover the
 * price and sales formatting used inside it.
 */
import { describe, expect, it } from 'vitest';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';
import { buildGoodsDetailQuery, buildGoodsStripCard, formatStripSales, pickStripGoods } from './goods-strip';

describe('which goods show', () => {
  // The first row passes a lone goods object, which is not a list and so shows nothing.
  it.each([
    ['no list', { id: 1 }, false, []],
    ['an empty list', [], true, []],
    ['every goods in full mode', [{ id: 1 }, { id: 2 }, { id: 3 }], false, [1, 2, 3]],
    ['the first alone in compact mode', [{ id: 1 }, { id: 2 }, { id: 3 }], true, [1]],
  ])('%s', (_name, items, compact, ids) => {
    expect(pickStripGoods(items, compact).map((g) => g.id)).toEqual(ids);
  });
});

describe('a goods card', () => {
  // Zero is a real display price here, so the choice must test for presence and not for
  // truthiness.
  it.each([
    ['display_price 0 wins over price', { display_price: 0, price: 9 }, '¥0.00'],
    ['price without display_price', { price: '12.5' }, '¥12.50'],
    ['neither', {}, '¥0.00'],
  ])('prices %s', (_name, fields, price) => {
    expect(buildGoodsStripCard({ id: 1, ...fields }).priceText).toBe(price);
  });

  it('falls back to 市集商品 over the placeholder, and to the first picture for a missing cover', () => {
    expect(buildGoodsStripCard({ id: 1 })).toEqual({ id: 1, cover: PRODUCT_PLACEHOLDER_PATH, name: '市集商品', priceText: '¥0.00', salesText: '已售0+' });
    expect(buildGoodsStripCard({ id: 1, images: ['a.png', 'b.png'] }).cover).toBe('a.png');
  });

  // Negative sales are raised to 0. From 10000 on the number is divided by 10000, so 12000 reads
  // 1.2, and a trailing ".0" is dropped.
  it.each([
    [undefined, '0+'],
    [-3, '0+'],
    [37, '37+'],
    [9999, '9999+'],
    [10000, '1万+'],
    [12000, '1.2万+'],
  ])('sales %j read %j', (sales, text) => {
    expect(formatStripSales(sales)).toBe(text);
  });
});

describe('opening the goods detail', () => {
  // Numeric strings are converted to numbers in the query. A missing id on either side gives null
  // instead of a query without credit.
  it.each([
    [5, 12, { id: 5, source: 'community', post_id: 12 }],
    ['5', '12', { id: 5, source: 'community', post_id: 12 }],
    [5, 0, null],
    [undefined, 12, null],
  ])('goods %j of post %j', (goodsId, postId, query) => {
    expect(buildGoodsDetailQuery(goodsId, postId)).toEqual(query);
  });
});
