/*
 * Checks the category grid with its fixed fallback list, the query built for the category page,
 * and when the chip bar appears. The bar is tested in two steps, first the threshold computed from
 * measured boxes, then visibility from scroll offset, threshold and hold.
 */
import { describe, expect, it } from 'vitest';
import {
  FALLBACK_SERVICES,
  buildCategoryPageQuery,
  buildServiceCategories,
  computeStickyThreshold,
  isStickyBarVisible,
  serviceCategoryId,
} from './home';

describe('buildServiceCategories', () => {
  it('keeps the first fifteen in the answer’s order, with the life-service icon where one has none', () => {
    // Twenty records exceed the limit of fifteen, and only the first lacks an icon, so both the
    // cut and the default icon are exercised.
    const records = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, type: 't', icon: i === 0 ? '' : `/i/${i}.png` }));
    const shown = buildServiceCategories(records);
    expect(shown.map((c) => c.name)).toEqual(records.slice(0, 15).map((r) => r.name));
    expect(shown[0]).toEqual({ id: 1, name: '分类1', type: 't', icon: '/static/icons/service/life-service.png' });
    expect(shown[1]!.icon).toBe('/i/1.png');
  });

  it('falls back to the fifteen fixed categories, in order and without ids', () => {
    const shown = buildServiceCategories([]);
    expect(shown.map((c) => c.name)).toEqual([
      '租车服务', '家政保洁', '专业维修', '司机招聘', '代驾服务', '家电清洗', '家电维修', '疏通排水',
      '防水补漏', '墙面修补', '人力/搬家', '二手交易', '上门按摩', '卫浴安装', '家具安装',
    ]);
    expect(shown[10]!.icon).toBe('/static/icons/service/moving.png');
    // Having no id, each fallback entry counts as category 0, the unfiltered feed.
    expect(shown.every((c) => serviceCategoryId(c) === 0)).toBe(true);
    expect(FALLBACK_SERVICES).toHaveLength(15);
  });
});

describe('buildCategoryPageQuery', () => {
  it.each([
    ['a category', { id: 7, name: '家电维修', type: 'repair', icon: '' }, { id: '7', name: '家电维修', type: 'repair' }],
    ['a fallback entry', FALLBACK_SERVICES[0]!, { id: '', name: '租车服务', type: '' }],
  ])('%s', (_name, entry, query) => {
    expect(buildCategoryPageQuery(entry)).toEqual(query);
  });
});

describe('the chip bar', () => {
  // Two units to a pixel, so 118 units are 59 px and 28 units are 14 px. That gives 700 - 59 =
  // 641, and 500.4 - 14 = 486.4, rounded to 486.
  const rpx = (units: number) => units / 2;
  it.each([
    ['the waterfall’s top less 118 units', { top: 0, bottom: 500 }, { top: 700, bottom: 2000 }, 641],
    ['without cards, the panel’s bottom less 28 units', { top: 0, bottom: 500.4 }, null, 486],
    ['never below 0', null, { top: 20, bottom: 80 }, 0],
    ['nothing to measure', null, null, null],
  ])('threshold: %s', (_name, panel, waterfall, expected) => {
    expect(computeStickyThreshold(panel, waterfall, rpx)).toBe(expected);
  });

  // The threshold itself counts as reached, 400 but not 399. A threshold of 0 means not measured
  // yet, and then only a hold shows the bar.
  it.each([
    [0, 0, false, false],
    [500, 0, false, false],
    [500, 0, true, true],
    [399, 400, false, false],
    [400, 400, false, true],
    [10, 400, true, true],
  ])('at %i with threshold %i (held %s) shows %s', (top, threshold, held, shown) => {
    expect(isStickyBarVisible(top, threshold, held)).toBe(shown);
  });
});
