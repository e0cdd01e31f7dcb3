/*
 * Describes what the goods detail shows for a record and what its buy button hands to the
 * checkout. Records are built from one fixture plus overrides, and the checkout cases add an
 * origin that says how the detail was opened. The view cases fix the order in which fields stand
 * in for one another; the checkout cases fix the exact shape, the key order and the conditions
 * under which nothing is handed over.
 */
import { describe, expect, it } from 'vitest';
import type { StoreGoodsRecord } from '@/api/catalogue';
import { PRODUCT_PLACEHOLDER_PATH } from '@/shared/icons';
import { buildDetailCheckoutGoods, buildGoodsDetailView, formatShortNumber } from './detail';

/**
 * Later fields win, so a case can blank out the price by passing null.
 */
const goods = (over: Partial<StoreGoodsRecord> = {}): StoreGoodsRecord => ({ id: 3, name: '云南小粒咖啡豆', price: 45, ...over });
/**
 * The plain origin: opened with an id and without a community post. It is spread into a new object
 * where a case changes it, never modified.
 */
const fromStore = { goodsId: 3, source: '', communityPostId: 0 };

describe('goods detail view', () => {
  it('before the record arrives shows the fallbacks and no reward', () => {
    // toEqual compares the whole view, so a newly added field with a value has to be listed here
    // as well.
    expect(buildGoodsDetailView(null)).toEqual({
      images: [PRODUCT_PLACEHOLDER_PATH],
      detailImage: PRODUCT_PLACEHOLDER_PATH,
      detailContent: '',
      title: '商品详情',
      subtitle: '',
      price: 0,
      originalPrice: 0,
      promotionLabel: '',
      storeName: 'Ostrivel直营店',
      storeId: 0,
      deliveryText: '现在下单，商品24小时内送达',
      rewardPoints: 0,
      pointsEntryHeadline: '支持积分使用与账户规则说明',
      tags: [],
    });
  });

  // As soon as one usable picture exists the cover stays out. A text in place of the list is not
  // treated as a single picture but falls to the cover.
  it.each([
    ['empty entries dropped, the cover not added', { images: ['/a.png', ''], cover: '/c.png' }, ['/a.png']],
    ['no usable entry: the cover alone', { images: ['', null], cover: '/c.png' }, ['/c.png']],
    ['images that are no list: the cover', { images: '/a.png' as unknown as string[], cover: '/c.png' }, ['/c.png']],
    ['neither: the placeholder', { images: [], cover: '' }, [PRODUCT_PLACEHOLDER_PATH]],
  ])('images: %s', (_name, over, images) => {
    expect(buildGoodsDetailView(goods(over)).images).toEqual(images);
  });

  // The detail image has its own chain and does not look at the picture list.
  it.each([
    ['the detail image first', { detail_image: '/d.png', cover: '/c.png' }, '/d.png'],
    ['else the cover', { cover: '/c.png' }, '/c.png'],
    ['else the placeholder', {}, PRODUCT_PLACEHOLDER_PATH],
  ])('detail image: %s', (_name, over, image) => {
    expect(buildGoodsDetailView(goods(over)).detailImage).toBe(image);
  });

  // The first non-empty field is chosen before trimming: a subtitle of three blanks wins over the
  // summary and then trims to nothing, so the line is hidden. Repeating the name hides it as well.
  it.each([
    ['subtitle first, trimmed', { subtitle: ' 中度烘焙 ', summary: '摘要' }, '中度烘焙'],
    ['summary, then description', { subtitle: '', summary: null, description: '说明' }, '说明'],
    ['a subtitle of blanks hides the line though a summary is set', { subtitle: '   ', summary: '摘要' }, ''],
    ['a subtitle equal to the name hides the line', { subtitle: '云南小粒咖啡豆' }, ''],
  ])('subtitle: %s', (_name, over, subtitle) => {
    expect(buildGoodsDetailView(goods(over)).subtitle).toBe(subtitle);
  });

  it('tags: trimmed, empty and repeated ones dropped, at most four', () => {
    // Trimming comes before the comparison, so " 新品 " counts as a repeat of 新品. Five distinct tags
    // remain, and d falls to the limit of four.
    expect(buildGoodsDetailView(goods({ tags_array: ['新品', ' 新品 ', '', 'a', 'b', 'c', 'd'] })).tags).toEqual(['新品', 'a', 'b', 'c']);
  });

  // Merchant values outrank store values even when both are set. In the second row the store name
  // is empty, so the shop supplies the name, and its id "7" is read as a number.
  it.each([
    ['merchant first', { merchant_id: 4, merchant_name: '茶园', store_id: 5, store_name: '店' }, 4, '茶园'],
    ['then store, then shop', { store_name: '', shop_id: '7', shop_name: '小铺' }, 7, '小铺'],
    ['none', {}, 0, 'Ostrivel直营店'],
  ])('seller: %s', (_name, over, storeId, storeName) => {
    expect(buildGoodsDetailView(goods(over))).toMatchObject({ storeId, storeName });
  });

  // 100 times 0.05 is 5, and 5 times the default cash rate of 88 gives 440 points for one piece.
  // With a rate of 0 the headline switches to the general text.
  it.each([
    ['a rate rewards per piece', { price: 100, points_rate: 0.05 }, 440, '单件返440积分，下单按件累加'],
    ['no rate', { price: 100, points_rate: 0 }, 0, '支持积分使用与账户规则说明'],
  ])('points: %s', (_name, over, rewardPoints, pointsEntryHeadline) => {
    expect(buildGoodsDetailView(goods(over))).toMatchObject({ rewardPoints, pointsEntryHeadline });
  });

  // The label counts only while the flag is set; a set flag without a label falls back to 大促.
  it.each([
    ['set, without a label', { is_promotion: 1 }, '大促'],
    ['set, with its label', { is_promotion: true, promotion_label: '限时特惠' }, '限时特惠'],
    ['not set', { is_promotion: 0, promotion_label: '限时特惠' }, ''],
  ])('promotion: %s', (_name, over, label) => {
    expect(buildGoodsDetailView(goods(over)).promotionLabel).toBe(label);
  });

  // No trailing zeros are added, so 128 stays "128", unlike the two-decimal money texts of the
  // service detail.
  it.each([
    [39.9, '39.9'],
    [128, '128'],
    [12.35, '12.35'],
  ])('%s reads as %s', (value, text) => {
    expect(formatShortNumber(value)).toBe(text);
  });

  // The view holds numbers here, not texts, which is why "9.90" loses its last zero.
  it('prices as numbers, "9.90" as 9.9; missing ones as 0', () => {
    expect(buildGoodsDetailView(goods({ price: '9.90', original_price: '12' }))).toMatchObject({ price: 9.9, originalPrice: 12 });
    expect(buildGoodsDetailView(goods({ price: null, original_price: undefined }))).toMatchObject({ price: 0, originalPrice: 0 });
  });
});

describe('checkout goods of the buy button', () => {
  it('carries the shown values, members in their order', () => {
    // Price and points rate are given as texts on purpose: the checkout has to receive the numbers
    // 45 and 0.05.
    const record = goods({ price: '45', original_price: 59.9, images: ['/a.png', '/b.png'], merchant_id: 3, merchant_name: '夜市', points_rate: '0.05', points_cash_rate: 120 });
    const handed = buildDetailCheckoutGoods(record, fromStore);
    // The cover is the first of the two pictures, and the quantity starts at 1.
    expect(handed).toEqual({
      id: 3,
      name: '云南小粒咖啡豆',
      price: 45,
      original_price: 59.9,
      quantity: 1,
      cover: '/a.png',
      merchant_id: 3,
      merchant_name: '夜市',
      points_rate: 0.05,
      points_cash_rate: 120,
      source: '',
      community_post_id: 0,
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(handed!)).toEqual(['id', 'name', 'price', 'original_price', 'quantity', 'cover', 'merchant_id', 'merchant_name', 'points_rate', 'points_cash_rate', 'source', 'community_post_id']);
  });

  // The checkout default is 100, not the 88 behind the reward points shown in the view. A rate of
  // 0 counts as missing, as a number or as text.
  it.each([
    ['no cash rate', {}, 100],
    ['a cash rate of 0', { points_cash_rate: 0 }, 100],
    ['the text 0', { points_cash_rate: '0' }, 100],
  ])('%s gives the checkout 100 points per yuan', (_name, over, rate) => {
    expect(buildDetailCheckoutGoods(goods(over), fromStore)?.points_cash_rate).toBe(rate);
  });

  // The cover is never handed over empty: without pictures it is the same placeholder the detail
  // shows.
  it('the placeholder is the cover handed over when there is no picture', () => {
    expect(buildDetailCheckoutGoods(goods({ images: [], cover: '' }), fromStore)?.cover).toBe(PRODUCT_PLACEHOLDER_PATH);
  });

  it('carries the credit of a community post', () => {
    // The origin's communityPostId is passed on under the name community_post_id.
    expect(buildDetailCheckoutGoods(goods(), { goodsId: 3, source: 'community', communityPostId: 15 })).toMatchObject({ source: 'community', community_post_id: 15 });
  });

  // Both halves are needed: a loaded record and an origin with an id. The second row has a
  // complete record with id 3, yet the origin's 0 alone gives null.
  it.each([
    ['before the record arrives', null, fromStore],
    ['opened without an id', goods(), { ...fromStore, goodsId: 0 }],
  ])('hands over nothing %s', (_name, record, origin) => {
    expect(buildDetailCheckoutGoods(record, origin)).toBeNull();
  });
});
