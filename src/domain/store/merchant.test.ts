/*
 * Checks the rules behind the merchant and group-buy detail pages with plain records in and exact
 * results out, without mocks or shared state. Partial records are spread over a bare id, so a
 * field a case leaves out is truly absent and its fallback is what gets tested. Vouchers go
 * through two steps in order: the list builder adds the reward points, then the checkout builder
 * copies them into its record.
 */
import { describe, expect, it } from 'vitest';
import type { GroupBuyRecord, MerchantRecord } from '@/api/catalogue';
import {
  MERCHANT_DEFAULT_COVER,
  MERCHANT_DEFAULT_INTRO,
  buildGroupBuyCheckoutGoods,
  buildGroupBuyDetailView,
  buildIntroLines,
  buildMerchantGallery,
  buildMerchantGroupBuys,
  buildMerchantTexts,
  resolveGalleryDisplay,
} from './merchant';

const merchant = (over: Partial<MerchantRecord> = {}): MerchantRecord => ({ id: 1, ...over });

describe('merchant gallery', () => {
  // The hero image always opens the gallery, so the second 'A' in the first row is dropped as
  // already shown, and '' and null are skipped as empty.
  it.each([
    ['cover first, then new album pictures', { cover: 'A', album_images: ['A', '', 'B', null] }, ['A', 'B']],
    ['front image when no cover', { cover: '', front_image: 'F', logo: 'L' }, ['F']],
    ['logo last', { logo: 'L' }, ['L']],
    ['default cover without any', {}, [MERCHANT_DEFAULT_COVER]],
    ['album that is not a list is ignored', { cover: 'A', album_images: 'B' as unknown as string[] }, ['A']],
  ])('%s', (_name, over, expected) => {
    expect(buildMerchantGallery(merchant(over))).toEqual(expected);
  });

  // The index is clamped to the list before 1 is added: 5 of 2 becomes min(5, 1) + 1 = 2, and -1
  // becomes 0 + 1 = 1.
  it.each([
    [0, 0, 0],
    [0, 2, 1],
    [5, 2, 2],
    [-1, 3, 1],
  ])('index %d of %d reads %d', (index, total, shown) => {
    expect(resolveGalleryDisplay(index, total)).toBe(shown);
  });
});

describe('merchant texts', () => {
  it('falls back for every missing field', () => {
    expect(buildMerchantTexts(null)).toEqual({
      title: '商家详情',
      businessHours: '营业时间待完善',
      phone: '暂无电话',
      address: '暂无地址',
      distance: '点击后可直接导航到店',
    });
  });

  it.each([
    ['two paragraphs', '  第一段\n\n\n 第二段  ', ['第一段', '第二段']],
    ['blank text', '  \n ', [MERCHANT_DEFAULT_INTRO]],
    ['a number', 5, ['5']],
    ['not a text', { text: '第一段' }, [MERCHANT_DEFAULT_INTRO]],
  ])('intro lines of %s', (_name, description, lines) => {
    expect(buildIntroLines(description)).toEqual(lines);
  });
});

describe('merchant vouchers and the checkout goods', () => {
  it('rewards at the own cash rate, 88 without one', () => {
    const list = buildMerchantGroupBuys([
      { id: 1, price: 99, points_rate: 0.1 },
      { id: 2, price: 88, points_rate: 0.05, points_cash_rate: 100 },
    ]);
    // 99 × 0.1 × 88 = 871.2 gives 871 whole points; 88 × 0.05 × 100 gives 440.
    expect(list.map((g) => g.reward_points)).toEqual([871, 440]);
    expect(buildMerchantGroupBuys({ id: 1 })).toEqual([]);
  });

  it('hands the voucher over with the hero image and rate 100 when it has none', () => {
    const [groupBuy] = buildMerchantGroupBuys([{ id: '7', title: '双人餐', price: '99', points_rate: 0.1, cover: '' }]);
    // Id and price arrive as strings and leave as numbers. The reward stays at the 871 worked out
    // for the list; the fallback rate of 100 does not recompute it.
    expect(buildGroupBuyCheckoutGoods(groupBuy!, 'HERO', '城南鲜果铺')).toEqual({
      id: 7,
      name: '双人餐',
      price: 99,
      original_price: 0,
      points_rate: 0.1,
      points_cash_rate: 100,
      reward_points: 871,
      quantity: 1,
      cover: 'HERO',
      merchant_name: '城南鲜果铺',
    });
  });
});

describe('group-buy detail view', () => {
  const view = (over: Partial<GroupBuyRecord>) => buildGroupBuyDetailView({ id: 1, ...over });

  // A struck price needs both a display price and a base strictly above it, so a base of '59'
  // against 59 shows none.
  it.each([
    ['promotion price with a higher base', { display_price: 59, price: 99, base_price: 99 }, '59.00', '99.00'],
    ['no display price: no struck price whatever the base', { price: 99, base_price: 120 }, '99.00', ''],
    ['base not above the shown price', { display_price: 59, base_price: '59' }, '59.00', ''],
    ['nothing at all', {}, '0.00', ''],
  ])('%s', (_name, over, price, base) => {
    expect(view(over)).toMatchObject({ priceText: price, basePriceText: base });
  });

  // The flag decides first: with 0 even a given label is ignored, and only a set flag without a
  // label falls back to the default word.
  it.each([
    [{ is_promotion: 1 }, '大促'],
    [{ is_promotion: 1, promotion_label: '夜市节' }, '夜市节'],
    [{ is_promotion: 0, promotion_label: '夜市节' }, ''],
  ])('promotion label of %j', (over, label) => {
    expect(view(over).promotionLabel).toBe(label);
  });

  it('counts missing sales and stock as 0', () => {
    expect(view({}).salesLine).toBe('已售 0 · 剩余 0');
    expect(view({ sales: '12', stock: 3 }).salesLine).toBe('已售 12 · 剩余 3');
  });
});
