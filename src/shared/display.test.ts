/*
 * Fixes what the helpers of ./display return for goods, covers, day labels, tab indexes and detail
 * links, chiefly when backend fields are missing, empty or of the wrong type. The sale card tests
 * come after those for sold counts, tags and item covers, whose results also appear in the card.
 * The tables share one pattern: a row holds the input and the exact expected output, and a single
 * assertion runs for it. Empty text, placeholders and null are the expected answers to unusable
 * input; none of the rows expects an exception.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PLACEHOLDER_PATH, COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import {
  activityTabToPageIndex,
  buildItemDetailLink,
  buildSaleCard,
  formatDayLabel,
  formatSoldCount,
  normalizeCoverDisplayType,
  pickDisplayTags,
  resolveArticleCoverMedia,
  resolveCoverMediaType,
  resolveItemCover,
  type CoverSourceRecord,
  type GoodsRecord,
} from './display';

// Backend records arrive untyped; hostile shapes go in through this cast.
const loose = (record: Record<string, unknown>): GoodsRecord => record as GoodsRecord;

/**
 * A valid record for the card tests, with a price of 99. Overrides are spread last, so a field
 * given as undefined really replaces the default; the `goods_price` row below needs that to get
 * rid of the price.
 */
const goods = (overrides: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 1,
  name: '土鸡蛋',
  cover: '/uploads/egg.png',
  price: 99,
  ...overrides,
});

describe('formatSoldCount', () => {
  // Below 10000 the count is cut to a whole number, so 9999.9 stays 9999 and does not tip into the
  // 万 form. From 10000 on it is divided by 10000 and shown with one decimal: 1234567 becomes
  // 123.4567 and then 123.5. Decimal text with blanks around it is accepted, while negative,
  // infinite, hexadecimal or non-numeric input counts as 0.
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
  // A non-empty `tags_array` is used alone, even when nothing in it is usable; only an empty list
  // or a value that is no list gives way to the `tags` text. That text is split at commas and
  // vertical bars of either width and at line breaks. Pieces are trimmed and blanks dropped before
  // the first two are taken, so an empty piece does not use up a place.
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
    // The cast is needed because several rows hold shapes that GoodsRecord is not meant to carry.
    expect(pickDisplayTags(loose(record))).toEqual(expected);
  });
});

describe('resolveItemCover', () => {
  // The order is `cover`, then the first set entry of `images`, then the placeholder. Empty text
  // and null are passed over in both places, and an `images` value that is plain text is not taken
  // as an address.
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
    // The price shown and the price that earns points differ on purpose here: 59 is displayed, but
    // the reward is worked out on 100. With a rate of 0.05 that is 5, and 440 points for 5 means
    // 88 points per unit when the record has no cash rate of its own.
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

  // An unset `display_price` (0, empty or null) falls back to `price`, but the text "0" counts as
  // set and shows 0.00. For the struck price, `original_price` shows whenever it is positive, even
  // below the shown price, whereas `base_price` must exceed the shown price; if both qualify, the
  // larger one wins. The shown price is the measure: with price 129 and display price 99, a base
  // price of 129 still appears.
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
    // Both texts are compared together, so a failure shows the pair at once.
    expect([card.priceText, card.originalPriceText]).toEqual([priceText, originalPriceText]);
  });

  // The reward is price × points rate × cash rate: 100 × 0.05 × 100 gives 500, and 50 × 0.1 × 88
  // gives 440 without a cash rate in the record. `goods_price` steps in only when `price` is
  // missing; a price of 0 is a real price and earns nothing. The badge is empty whenever the
  // points round to 0, as 0.01 × 0.1 × 88 = 0.088 does.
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

  // Flag and label are settled separately. The default label fills in only for a promoted item
  // without a label of its own, while a label that is present is kept even when the flag is false.
  // The flag follows truthiness, so the text "0" switches it on although the number 0 does not.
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
    // The fields go in after the defaults and through the cast, so undefined, null and records can
    // replace the valid name.
    expect(buildSaleCard(loose({ ...goods(), ...fields })).name).toBe(name);
  });

  it('builds an empty record without failing', () => {
    // An empty object must still give a complete card, so a caller can draw it without checking
    // fields: prices read 0.00, optional texts are empty and the cover is the placeholder.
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

describe('normalizeCoverDisplayType', () => {
  // The same rows run against ./cover-media in its own test, so both exports have to answer alike.
  // Near misses such as "Landscape" or a trailing blank give portrait, not an error.
  it.each<[unknown, string]>([
    ['portrait', 'portrait'],
    ['landscape', 'landscape'],
    ['Landscape', 'portrait'],
    [' landscape', 'portrait'],
    ['landscape ', 'portrait'],
    ['square', 'portrait'],
    ['', 'portrait'],
    [null, 'portrait'],
    [undefined, 'portrait'],
    [1, 'portrait'],
  ])('%o gives %s', (value, expected) => {
    expect(normalizeCoverDisplayType(value)).toBe(expected);
  });
});

describe('resolveCoverMediaType', () => {
  // The rows fall into three steps: a declared type that is accepted, a declaration that is
  // ignored so that the address decides, and an address alone. Only the last extension counts, so
  // "/a.mp4.jpg" is an image, and it must match in full, so "mpeg" is not a video. An empty
  // `cover_image` hands over to `cover` before the extension is read.
  it.each<[string, CoverSourceRecord, string]>([
    ['a declared image on an .mp4 address', { cover_media_type: 'image', cover_image: '/a.mp4' }, 'image'],
    ['a declared video on a .jpg address', { cover_media_type: 'video', cover_image: '/a.jpg' }, 'video'],
    ['a declared video with blanks around it', { cover_media_type: ' video ', cover_image: '/a.jpg' }, 'video'],
    ['"Video" is not taken: a .jpg address decides', { cover_media_type: 'Video', cover_image: '/a.jpg' }, 'image'],
    ['"Video" is not taken: an .mp4 address decides', { cover_media_type: 'Video', cover_image: '/a.mp4' }, 'video'],
    ['an unknown declared type', { cover_media_type: 'audio', cover_image: '/a.mp4' }, 'video'],
    ['a declared 0', { cover_media_type: 0, cover_image: '/a.mp4' }, 'video'],
    ['upper case before a query', { cover_image: 'https://cdn.test/clip.MP4?x=1' }, 'video'],
    ['a video folder holding a picture', { cover_image: 'https://cdn.test/clip.mp4/cover.jpg' }, 'image'],
    ['upper case before a fragment', { cover_image: '/a.MOV#t=2' }, 'video'],
    ['a fragment before a query', { cover_image: '/a.mp4#x?y' }, 'video'],
    ['m4v', { cover_image: '/a.m4v' }, 'video'],
    ['an extension only in the query', { cover_image: '/v/play?file=a.mp4' }, 'image'],
    ['a dot only in the folder name', { cover_image: '/dir.v2/clip' }, 'image'],
    ['an address with no dot at all is its own extension', { cover_image: 'mp4' }, 'video'],
    ['a double extension', { cover_image: '/a.mp4.jpg' }, 'image'],
    ['a longer video extension', { cover_image: '/a.mpeg' }, 'image'],
    ['blanks around the address', { cover_image: ' /a.mp4 ' }, 'video'],
    ['cover_image wins over cover', { cover_image: '/a.jpg', cover: '/b.mp4' }, 'image'],
    ['an empty cover_image gives way to cover', { cover_image: '', cover: '/b.mov' }, 'video'],
    ['no address', {}, 'image'],
  ])('%s', (_label, record, expected) => {
    expect(resolveCoverMediaType(record)).toBe(expected);
  });
});

describe('resolveArticleCoverMedia', () => {
  // `cover_image` is preferred, null or empty text moves on to `cover`, and with neither the
  // avatar placeholder is shown, not the cover placeholder that goods use. The id is passed
  // through unchanged, number or text.
  it.each<[string, CoverSourceRecord, object]>([
    [
      'a landscape video cover',
      { id: 7, cover_image: '/a.mp4', cover: '/b.jpg', cover_display_type: 'landscape' },
      { id: 7, cover: '/a.mp4', displayType: 'landscape', mediaType: 'video', isVideo: true, isImage: false },
    ],
    [
      'the fallback cover',
      { id: 'a8', cover_image: null, cover: '/b.jpg', cover_display_type: 'Landscape' },
      { id: 'a8', cover: '/b.jpg', displayType: 'portrait', mediaType: 'image', isVideo: false, isImage: true },
    ],
    [
      'no cover shows the avatar placeholder',
      { id: 9, cover_image: '', cover: '' },
      { id: 9, cover: AVATAR_PLACEHOLDER_PATH, displayType: 'portrait', mediaType: 'image', isVideo: false, isImage: true },
    ],
    [
      // A blank text counts as set, so it is not passed over for `cover`.
      'a blank cover_image still wins over cover',
      { id: 11, cover_image: ' ', cover: '/b.mp4' },
      { id: 11, cover: ' ', displayType: 'portrait', mediaType: 'image', isVideo: false, isImage: true },
    ],
    [
      'a declared video without an address',
      { id: 10, cover_media_type: 'video' },
      { id: 10, cover: AVATAR_PLACEHOLDER_PATH, displayType: 'portrait', mediaType: 'video', isVideo: true, isImage: false },
    ],
  ])('%s', (_label, record, expected) => {
    expect(resolveArticleCoverMedia(record)).toEqual(expected);
  });
});

describe('formatDayLabel', () => {
  // 7 January 2024 is a Sunday, and it appears twice: offset 0 gives 今日 and offset 7 gives 周日, so
  // the offset is tested before the weekday. The Saturday at 23:59 guards the edge of the day, one
  // minute before Sunday begins in local time.
  it.each<[Date, number, string]>([
    [new Date(2024, 0, 7), 0, '今日'],
    [new Date(2024, 0, 10), 0, '今日'],
    [new Date(2024, 0, 7), 7, '周日'],
    [new Date(2024, 0, 8), 1, '周一'],
    [new Date(2024, 0, 9), 2, '周二'],
    [new Date(2024, 0, 10), 3, '周三'],
    [new Date(2024, 0, 11), 4, '周四'],
    [new Date(2024, 0, 12), 5, '周五'],
    [new Date(2024, 0, 13), 6, '周六'],
    [new Date(2024, 0, 6, 23, 59), -1, '周六'],
    [new Date(Number.NaN), 1, ''],
  ])('%s at offset %d gives %s', (date, offset, expected) => {
    expect(formatDayLabel(date, offset)).toBe(expected);
  });
});

describe('activityTabToPageIndex', () => {
  // The page index is the tab index plus 2, so 3 gives 5. Negative and NaN input is treated as tab
  // 0; without that, -1 would land on page 1.
  it.each<[number, number]>([
    [-1, 2],
    [0, 2],
    [3, 5],
    [Number.NaN, 2],
  ])('%d gives %d', (index, expected) => {
    expect(activityTabToPageIndex(index)).toBe(expected);
  });
});

describe('buildItemDetailLink', () => {
  // The kind picks the page and the id is written as a plain whole number, so " 5 " loses its
  // blanks and "12.0" becomes 12.
  it.each<[unknown, unknown, string]>([
    ['goods', 12, '/pages/store/detail?id=12'],
    ['group_buy', '34', '/pages/store/group-buy-detail?id=34'],
    ['activity', ' 5 ', '/pages/home/activity-detail?id=5'],
    ['service', 9, '/pages/server/detail?id=9'],
    ['goods', '12.0', '/pages/store/detail?id=12'],
  ])('%s %o opens %s', (kind, id, expected) => {
    expect(buildItemDetailLink(kind, id)).toBe(expected);
  });

  // An id must be a positive, finite whole number in decimal form: Number("0x10") would be 16 and
  // Number("Infinity") is infinite, yet neither may open a page. Kinds are matched exactly.
  // "toString" and "__proto__" are listed because a bare property lookup on an ordinary object
  // finds inherited members under those names.
  it.each<[string, unknown, unknown]>([
    ['an unknown kind', 'article', 1],
    ['a kind in other letter case', 'Goods', 1],
    ['an inherited name', 'toString', 1],
    ['the prototype key', '__proto__', 1],
    ['no kind', null, 1],
    ['id 0', 'goods', 0],
    ['a negative id', 'goods', -3],
    ['a fractional id', 'goods', 1.5],
    ['an id of letters', 'goods', 'abc'],
    ['an empty id', 'goods', ''],
    ['a missing id', 'goods', undefined],
    ['a hexadecimal id', 'goods', '0x10'],
    ['an "Infinity" id', 'goods', 'Infinity'],
    ['an infinite id', 'goods', Infinity],
  ])('no link for %s', (_label, kind, id) => {
    // The answer is null rather than an empty link, so a caller can tell that there is nothing to
    // open.
    expect(buildItemDetailLink(kind, id)).toBeNull();
  });
});
