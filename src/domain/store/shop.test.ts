/*
 * Checks the store tab's pure rules: category grid and chips, section bar, waterfall, sticky
 * threshold, scroll target, swipe and merchant cards. Inputs are small literals, with plain top
 * and height boxes standing in for measured elements, so nothing is rendered. The tables sit
 * mostly on the boundaries, where one category or one pixel changes the result.
 */
import { describe, expect, it } from 'vitest';
import { STORE_MORE_CATEGORY, type StoreCategoryEntry } from './goods';
import {
  RECOMMEND_CHIP,
  buildMerchantCard,
  categorySearchKeyword,
  chipCategoryId,
  chipsVisibleAt,
  displayCategories,
  goodsSectionMeta,
  isChipActive,
  isHorizontalSwipe,
  sectionStartTarget,
  splitWaterfall,
  stickyCategories,
  stickyThreshold,
  waterfallCoverUnits,
} from './shop';

/**
 * Ids run from 1, because 0 is the selection that means the recommended goods.
 */
const categories = (n: number): StoreCategoryEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, icon: `/icon-${i + 1}.png` }));

describe('category grid and chips', () => {
  // Ten categories still give ten tiles, but the tenth tile is then "更多" and the tenth category is
  // reached only through it. Nine fit without it.
  it.each([
    [12, 10, true],
    [10, 10, true],
    [9, 9, false],
    [3, 3, false],
  ])('%i categories give %i tiles, "更多" %s', (count, tiles, more) => {
    const grid = displayCategories(categories(count));
    expect(grid).toHaveLength(tiles);
    // Compared by identity: the grid appends the shared constant itself, not a copy.
    expect(grid.at(-1) === STORE_MORE_CATEGORY).toBe(more);
    // the chips never carry "更多"
    expect(stickyCategories(categories(count)).map((c) => c.name)).toEqual(['推荐商品', ...categories(Math.min(count, 9)).map((c) => c.name)]);
  });

  it('a chip selects its category as a number, the recommended chip 0', () => {
    expect(chipCategoryId(RECOMMEND_CHIP)).toBe(0);
    expect(chipCategoryId({ id: '7', name: '', icon: '' })).toBe(7);
    // An empty id counts as 0, the same number the recommended chip selects.
    expect(chipCategoryId({ id: '', name: '', icon: '' })).toBe(0);
    expect(isChipActive(RECOMMEND_CHIP, 0)).toBe(true);
    expect(isChipActive({ id: '7', name: '', icon: '' }, 7)).toBe(true);
    expect(isChipActive({ id: 7, name: '', icon: '' }, 0)).toBe(false);
  });

  it('the section bar names the recommended goods or the chosen category', () => {
    // The second entry has neither name nor icon, so selecting 4 finds it and still shows the
    // fallback title and icon.
    const shown = [{ id: 3, name: '酒水饮料', icon: '/drinks.png' }, { id: 4, name: '', icon: '' }];
    expect(goodsSectionMeta(0, shown)).toEqual({ title: '推荐商品', icon: '/static/icons/shop/recommend.png' });
    expect(goodsSectionMeta(3, shown)).toEqual({ title: '酒水饮料', icon: '/drinks.png' });
    expect(goodsSectionMeta(4, shown)).toEqual({ title: '分类商品', icon: '/static/icons/shop/recommend.png' });
  });

  it('a tile searches its name, "更多" no keyword', () => {
    expect(categorySearchKeyword({ id: 1, name: '鲜花 & 蛋糕', icon: '' })).toBe('鲜花 & 蛋糕');
    expect(categorySearchKeyword({ id: 2, name: '', icon: '' })).toBe('');
    // Null sets "更多" apart from a nameless category, which gives an empty keyword.
    expect(categorySearchKeyword(STORE_MORE_CATEGORY)).toBeNull();
  });
});

describe('waterfall', () => {
  it('splits in turn and staggers the cover heights of the two columns', () => {
    expect(splitWaterfall([0, 1, 2, 3, 4])).toEqual({ left: [0, 2, 4], right: [1, 3] });
    // Heights repeat every three cards and the right column starts one step later, so two cards at
    // the same place never share a height: 360 beside 292, then 292 beside 330.
    expect([0, 1, 2, 3].map((n) => waterfallCoverUnits('left', n))).toEqual([360, 292, 330, 360]);
    expect([0, 1, 2, 3].map((n) => waterfallCoverUnits('right', n))).toEqual([292, 330, 360, 292]);
  });
});

describe('sticky chips and the scroll to the list start', () => {
  const box = (top: number, height = 0) => ({ top, height });

  it('the threshold is the section bar below the pane top, whole and not negative', () => {
    // 420.6 - 100 = 320.6 rounds to 321; in the next case 80 - 100 = -20 is raised to 0.
    expect(stickyThreshold(box(100), box(420.6))).toBe(321);
    expect(stickyThreshold(box(100), box(80))).toBe(0);
    expect(stickyThreshold(null, box(80))).toBeNull();
  });

  // The first row matters most: a threshold of 0 keeps the chips hidden although 0 >= 0 holds.
  // Otherwise reaching the threshold exactly is enough.
  it.each([
    [0, 0, false],
    [320, 321, false],
    [321, 321, true],
    [500, 321, true],
  ])('scrolled %i with threshold %i shows the chips: %s', (scrollTop, threshold, shown) => {
    expect(chipsVisibleAt(scrollTop, threshold)).toBe(shown);
  });

  // The list start is waterfall top minus pane top, the reach is pane height minus view height. In
  // the first row 150 + 200 = 350 lies within 3000 - 700 = 2300. In the second 414 - 64 = 350
  // exceeds 900 - 700 = 200, so the target is 0. In the third both are 350.
  it.each([
    ['a long list scrolls to the list start', box(-200, 3000), box(150), box(64, 700), 350],
    ['a short list scrolls to the top', box(64, 900), box(414), box(64, 700), 0],
    ['exactly reachable counts as reachable', box(0, 1050), box(350), box(0, 700), 350],
  ])('%s', (_name, pane, waterfall, view, target) => {
    expect(sectionStartTarget(pane, waterfall, view)).toBe(target);
  });

  it('does nothing without one of its boxes', () => {
    expect(sectionStartTarget(box(0, 10), null, box(0, 10))).toBeNull();
  });
});

describe('isHorizontalSwipe', () => {
  // Both limits are strict. With dx 11, a dy of 6 needs more than 10.8 and passes, while 7 needs
  // more than 12.6 and fails; dx 10 fails the minimum even with no vertical movement.
  it.each([
    [11, 6, true],
    [11, 7, false],
    [-11, 6, true],
    [10, 0, false],
  ])('dx %i, dy %i: %s', (dx, dy, swipe) => {
    expect(isHorizontalSwipe(dx, dy)).toBe(swipe);
  });
});

describe('buildMerchantCard', () => {
  it.each([
    ['its cover', { cover: '/c.png', front_image: '/f.png', logo: '/l.png' }, '/c.png'],
    ['the front picture', { cover: '', front_image: '/f.png', logo: '/l.png' }, '/f.png'],
    ['the logo', { cover: null, logo: '/l.png' }, '/l.png'],
    ['the placeholder', {}, '/static/images/common/cover-placeholder.png'],
  ])('takes %s as the cover', (_name, fields, cover) => {
    expect(buildMerchantCard({ id: 1, ...fields }).cover).toBe(cover);
  });

  it('joins two tags and falls back for the hours', () => {
    expect(buildMerchantCard({ id: 1, tags_array: ['水果', '当日鲜', '可自提'], business_hours: '08:00-22:00' })).toMatchObject({
      tagsLine: '水果 · 当日鲜',
      hoursText: '营业时间：08:00-22:00',
    });
    expect(buildMerchantCard({ id: 1, tags_array: [] })).toMatchObject({ tagsLine: '', hoursText: '营业时间：以商家营业时间为准' });
  });

  it('reads no text out of fields that are not text', () => {
    // The cast lets wrongly typed fields through the compiler. An object as the cover must read as
    // empty, so that the logo is still reached and no "[object Object]" ends up on the card.
    const card = buildMerchantCard({ id: 1, cover: { url: '/c.png' }, logo: '/l.png', name: { zh: '店' }, business_hours: ['08:00'] } as never);
    expect(card).toMatchObject({ cover: '/l.png', name: '', hoursText: '营业时间：以商家营业时间为准' });
  });
});
