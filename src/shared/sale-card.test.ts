/*
 * Fixes what a sale card shows for a goods record: sold count, tags, cover, prices, reward points
 * and promotion label. The small helpers are tested first on their own, then buildSaleCard as a
 * whole and field by field. Most card cases start from one valid record and override only the
 * fields under test, so a failure points at those fields. Records with wrongly typed fields go
 * through a cast, since the compiler would otherwise reject them.
 */
import { describe, expect, it } from 'vitest';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { buildSaleCard, formatSoldCount, pickDisplayTags, resolveItemCover, type GoodsRecord } from './sale-card';

// Backend records arrive untyped; hostile shapes go in through this cast.
const loose = (record: Record<string, unknown>): GoodsRecord => record as GoodsRecord;

/**
 * The overrides are spread last, so a field given explicitly as undefined still replaces the
 * default. The goods_price case relies on this to remove the price of 99. Changing a default here
 * changes the expected texts of the rows that leave that field out.
 */
const goods = (overrides: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 1,
  name: '土鸡蛋',
  cover: '/uploads/egg.png',
  price: 99,
  ...overrides,
});

describe('formatSoldCount', () => {
  // The fraction is dropped before the 10000 limit is applied, so 9999.9 stays 9999 and does not
  // become 1.0万+. Above the limit the count is divided by 10000 and shown with one decimal: 12345
  // gives 1.2 and 99999 gives 10.0. Negative, unreadable and infinite counts show as 0.
  it.each<[unknown, string]>([
    [0, '已售 0'],
    [12.7, '已售 12'],
    [9999, '已售 9999'],
    [9999.9, '已售 9999'],
    [10000, '已售 1.0万+'],
    [12345, '已售 1.2万+'],
    [12500, '已售 1.3万+'], // exact tie goes up
    [15500, '已售 1.6万+'],
    [11500, '已售 1.1万+'], // the double of 1.15 lies below the half
    [99999, '已售 10.0万+'],
    [1234567, '已售 123.5万+'],
    [' 120 ', '已售 120'],
    ['12500', '已售 1.3万+'],
    [-5, '已售 0'],
    ['abc', '已售 0'],
    ['0x10', '已售 0'],
    [Infinity, '已售 0'],
    [undefined, '已售 0'],
    [null, '已售 0'],
  ])('%o gives %s', (count, expected) => {
    expect(formatSoldCount(count)).toBe(expected);
  });
});

describe('pickDisplayTags', () => {
  // Whether tags_array is used depends on its having entries, not on those entries being usable:
  // [' ', ''] hides the tags text, but [] does not. At most two tags remain, and blanks are
  // dropped before that cut, so ' 热卖 , ,|包邮 ' still yields two.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full-width comma and a vertical bar', { tags: '热卖，包邮|新品' }, ['热卖', '包邮']],
    ['a full-width bar and a comma', { tags: '热卖｜包邮,新品' }, ['热卖', '包邮']],
    ['line breaks', { tags: '热卖\r\n包邮\n新品' }, ['热卖', '包邮']],
    ['blank and empty pieces dropped', { tags: ' 热卖 , ,|包邮 ' }, ['热卖', '包邮']],
    ['a space is not a separator', { tags: '热卖 包邮' }, ['热卖 包邮']],
    ['only separators', { tags: ',，|｜' }, []],
    ['no tags at all', {}, []],
    ['a list: trimmed, first two', { tags_array: [' 热卖 ', '包邮', '新品'] }, ['热卖', '包邮']],
    [
      'a list of blanks hides the tags text',
      { tags_array: [' ', ''], tags: '热卖,包邮' },
      [],
    ],
    [
      'list entries 0 and null are dropped, the text 0 kept',
      { tags_array: [0, null, '0', '包邮'] },
      ['0', '包邮'],
    ],
    ['a number in the list is its text', { tags_array: [5, '0'] }, ['5', '0']],
    ['records, lists and non-numbers in the list are dropped', { tags_array: [{ a: 1 }, ['x'], Number.NaN, true, '包邮'] }, ['包邮']],
    ['a tags text that is a number', { tags: 7 }, ['7']],
    ['an empty list gives way to the tags text', { tags_array: [], tags: '热卖,包邮' }, ['热卖', '包邮']],
    ['a list that is not a list gives way', { tags_array: '热卖', tags: '包邮' }, ['包邮']],
  ])('%s', (_label, record, expected) => {
    expect(pickDisplayTags(loose(record))).toEqual(expected);
  });
});

describe('resolveItemCover', () => {
  // The order is cover, then the first set entry of images, then the placeholder. An empty text or
  // null is skipped at each step, and a bare text in images is not taken as an address.
  it.each<[string, Record<string, unknown>, string]>([
    ['the cover', { cover: '/a.png', images: ['/b.png'] }, '/a.png'],
    ['an empty text then an address', { images: ['', '/b.png'] }, '/b.png'],
    ['null then an address', { cover: null, images: [null, '/b.png'] }, '/b.png'],
    ['an empty cover gives way to the images', { cover: '', images: ['/b.png'] }, '/b.png'],
    ['no images', {}, COVER_PLACEHOLDER_PATH],
    ['an empty list', { images: [] }, COVER_PLACEHOLDER_PATH],
    ['a list with no set entry', { images: ['', null] }, COVER_PLACEHOLDER_PATH],
    ['images that are not a list', { images: '/b.png' }, COVER_PLACEHOLDER_PATH],
  ])('%s', (_label, record, expected) => {
    expect(resolveItemCover(loose(record))).toBe(expected);
  });
});

describe('buildSaleCard', () => {
  it('builds the whole card of a promoted item', () => {
    // The reward is 100 x 0.05 x 88 = 440, with 88 as the default cash rate because the record has
    // none of its own. The third tag is cut, and the promotion label is the default one because
    // the record is promoted without a label.
    expect(
      buildSaleCard(
        goods({
          price: 100,
          display_price: 59,
          original_price: 129,
          sales: 12345,
          tags_array: ['热卖', '包邮', '新品'],
          is_promotion: 1,
          points_rate: 0.05,
        }),
      ),
    ).toEqual({
      cover: '/uploads/egg.png',
      name: '土鸡蛋',
      tags: ['热卖', '包邮'],
      priceText: '59.00',
      originalPriceText: '129.00',
      salesText: '已售 1.2万+',
      // Earned on the price of 100, not on the 59 shown.
      rewardPoints: 440,
      rewardBadgeText: '返440积分',
      isPromotion: true,
      promotionLabel: '大促',
    });
  });

  // The number 0 is not set, so display_price 0 falls back to price, but the text "0" is set and
  // is shown as 0.00. The two crossed-out sources follow different rules: a base price counts only
  // when it is above the shown price, while a positive original price shows even below it. With
  // base 129 and price 129, a display price of 99 is what makes the base price appear.
  it.each<[string, Partial<GoodsRecord>, string, string]>([
    // label, fields, priceText, originalPriceText
    ['display_price 0 falls back to price', { display_price: 0 }, '99.00', ''],
    ['an empty display_price falls back', { display_price: '' }, '99.00', ''],
    ['a null display_price falls back', { display_price: null }, '99.00', ''],
    ['display_price as the text 0 shows 0.00', { display_price: '0' }, '0.00', ''],
    ['a display_price of letters shows 0.00', { display_price: 'abc' }, '0.00', ''],
    ['a price text with blanks', { price: ' 19.9 ' }, '19.90', ''],
    ['a price of letters', { price: 'abc' }, '0.00', ''],
    ['2.675 shows 2.67 (the double lies below the half)', { price: 2.675 }, '2.67', ''],
    ['a base price above the shown price', { original_price: 0, base_price: 129 }, '99.00', '129.00'],
    ['a base price equal to the shown price', { base_price: 99 }, '99.00', ''],
    ['a base price below the shown price', { price: 199, base_price: 129 }, '199.00', ''],
    ['an original price below the shown price still shows', { price: 20, original_price: 10 }, '20.00', '10.00'],
    ['the larger of original and base (base)', { original_price: 120, base_price: 150 }, '99.00', '150.00'],
    ['the larger of original and base (original)', { original_price: 150, base_price: 120 }, '99.00', '150.00'],
    ['a base price above a display price', { price: 129, display_price: 99, base_price: 129 }, '99.00', '129.00'],
    ['a negative original price', { original_price: -5 }, '99.00', ''],
    ['an original price of letters', { original_price: 'abc' }, '99.00', ''],
  ])('%s', (_label, fields, priceText, originalPriceText) => {
    const card = buildSaleCard(goods(fields));
    // Both texts are compared together, so a row also proves that a change to the shown price does
    // not bring up an unwanted original price.
    expect([card.priceText, card.originalPriceText]).toEqual([priceText, originalPriceText]);
  });

  // The item's own cash rate replaces the default: 100 x 0.05 x 100 = 500. Without a price,
  // goods_price gives 50 x 0.1 x 88 = 440, but a price of 0 is present and blocks that fallback. A
  // reward of 0.01 x 0.1 x 88 = 0.088 rounds to 0, and the badge text is then empty.
  it.each<[string, Partial<GoodsRecord>, number, string]>([
    ['on price, not on display_price', { price: 100, display_price: 59, points_rate: 0.05 }, 440, '返440积分'],
    ['the item cash rate', { price: 100, points_rate: 0.05, points_cash_rate: 100 }, 500, '返500积分'],
    ['goods_price when there is no price', { price: undefined, goods_price: 50, points_rate: 0.1 }, 440, '返440积分'],
    ['price 0 does not fall through', { price: 0, goods_price: 50, points_rate: 0.1 }, 0, ''],
    ['no points rate', { price: 100 }, 0, ''],
    ['a reward that rounds to 0', { price: 0.01, points_rate: 0.1 }, 0, ''],
  ])('reward %s', (_label, fields, rewardPoints, rewardBadgeText) => {
    const card = buildSaleCard(goods(fields));
    expect([card.rewardPoints, card.rewardBadgeText]).toEqual([rewardPoints, rewardBadgeText]);
  });

  // The flag follows the set rule and not its numeric value, so 0 is no promotion while the text
  // "0" is one. The default label fills in only for a promoted item, and a label that was sent is
  // kept either way.
  it.each<[string, Partial<GoodsRecord>, boolean, string]>([
    ['a promotion without a label', { is_promotion: true }, true, '大促'],
    ['a promotion with an empty label', { is_promotion: 1, promotion_label: '' }, true, '大促'],
    ['a promotion with a label', { is_promotion: 1, promotion_label: '秒杀' }, true, '秒杀'],
    ['not a promotion', { is_promotion: 0 }, false, ''],
    ['no promotion field', {}, false, ''],
    ['a label without a promotion stays', { is_promotion: false, promotion_label: '秒杀' }, false, '秒杀'],
    ['the text 0 counts as set', { is_promotion: '0' }, true, '大促'],
  ])('%s', (_label, fields, isPromotion, promotionLabel) => {
    const card = buildSaleCard(goods(fields));
    expect([card.isPromotion, card.promotionLabel]).toEqual([isPromotion, promotionLabel]);
  });

  // A name of 0 counts as not set and reads as empty, while 123 is shown as its digits.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing name', { name: undefined }, ''],
    ['a null name', { name: null }, ''],
    ['a name of 0', { name: 0 }, ''],
    ['a name that is a number', { name: 123 }, '123'],
    // a record or a list is no text: nothing prints as [object Object]
    ['a name that is a record', { name: { zh: '桂花糕' } }, ''],
    ['a name that is a list', { name: ['桂花糕'] }, ''],
    ['a name that is true', { name: true }, ''],
  ])('%s', (_label, fields, name) => {
    expect(buildSaleCard(loose({ ...goods(), ...fields })).name).toBe(name);
  });

  it('builds an empty record without failing', () => {
    // With no fields at all, each part must still have its own empty form: prices fall to 0.00 and
    // the sold count to 0, while the original price and the badge stay blank instead of showing a
    // zero.
    expect(buildSaleCard({})).toEqual({
      cover: COVER_PLACEHOLDER_PATH,
      name: '',
      tags: [],
      priceText: '0.00',
      originalPriceText: '',
      salesText: '已售 0',
      rewardPoints: 0,
      rewardBadgeText: '',
      isPromotion: false,
      promotionLabel: '',
    });
  });
});
