/*
 * Checks the pure functions behind the category page: which category a query selects, what each
 * profile, card and album text falls back to, and when the section tabs hold or switch. Records
 * come from two small factories and go straight into the functions, so nothing is mocked, rendered
 * or awaited. The tables often set competing fields side by side to settle which one wins, so
 * changing the order of a fallback chain shows up here as a failing row.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceCategoryRecord, ServiceItemRecord } from '@/api/services';
import {
  buildAlbumQuery,
  buildAssuranceTags,
  buildCategoryProfile,
  buildConsultationText,
  buildProfileTags,
  buildServiceItemCard,
  formatCategoryRating,
  isCategoryOpen,
  isSectionTabsFixed,
  itemTagList,
  pickPageCategory,
  readServiceList,
  resolveActiveSectionTab,
  resolveCategoryBarTitle,
  resolveCategoryListId,
  resolveCategoryTitle,
  sectionScrollTarget,
  splitText,
} from './category';

/**
 * The defaults 0 and '' are the values matching ignores, so a test that sets only a name cannot
 * match by id, and the reverse.
 */
const query = (over: Partial<{ id: number; name: string; type: string }> = {}) => ({ id: 0, name: '', type: '', ...over });
/**
 * Only the id is preset; a field a test does not name is undefined and exercises its fallback.
 */
const item = (over: Partial<ServiceItemRecord> = {}): ServiceItemRecord => ({ id: 1, ...over });

describe('which category the page shows', () => {
  // The irregular records matter: one has no id, one has an empty type, and the first and last
  // share a name. The tests of this block share the list, so it must stay unmodified.
  const list: ServiceCategoryRecord[] = [
    { id: 1, name: '家政保洁', type: 'home' },
    { name: '代驾服务' },
    { id: 3, name: '专业维修', type: '' },
    { id: 4, name: '家政保洁', type: 'second' },
  ];

  // Both conditions are tried on one record before the next is looked at. With id 3 and the name
  // 代驾服务, the second record matches by name before the third is reached by id.
  it.each([
    ['by id', query({ id: 3 }), '专业维修'],
    ['by id given as text in the record', query({ id: 1 }), '家政保洁'],
    ['a category without id by its name', query({ name: '代驾服务' }), '代驾服务'],
    ['an earlier name match before a later id match', query({ id: 3, name: '代驾服务' }), '代驾服务'],
    ['the first of two with one name', query({ name: '家政保洁' }), '家政保洁'],
    ['nothing matches: the answer\'s first', query({ id: 99, name: '不存在' }), '家政保洁'],
    ['no id and no name: the answer\'s first', query(), '家政保洁'],
  ])('%s', (_label, q, name) => {
    expect(pickPageCategory(list, q).name).toBe(name);
  });

  it('keeps its own type, or takes the query\'s when it has none', () => {
    expect(pickPageCategory(list, query({ id: 1, type: 'q' })).type).toBe('home');
    expect(pickPageCategory(list, query({ id: 3, type: 'q' })).type).toBe('q');
    // The query's type goes into a copy; the record in the list must still have its empty type
    // after the call above.
    expect(list[2]!.type).toBe('');
  });

  it('with no categories it is the empty record, listed with the query id, else 0', () => {
    const empty = pickPageCategory([], query({ name: '租车服务', type: 'car' }));
    expect(empty).toEqual({});
    expect(resolveCategoryListId(empty, query())).toBe(0);
    expect(resolveCategoryListId(empty, query({ id: 7 }))).toBe(7);
    // A text id is converted, so '5' gives 5 and beats the query's 7.
    expect(resolveCategoryListId({ id: '5' }, query({ id: 7 }))).toBe(5);
  });

  // The page title and the bar title differ only in the last row, where neither the category nor
  // the query has a name.
  it.each([
    [{ name: '家政保洁' }, '租车', '家政保洁', '家政保洁'],
    [{}, '租车服务', '租车服务', '租车服务'],
    [{}, '', '生活服务模块', '生活服务'],
  ])('titles of %o with the query name %s', (category, name, title, barTitle) => {
    expect(resolveCategoryTitle(category, { name })).toBe(title);
    expect(resolveCategoryBarTitle(category, { name })).toBe(barTitle);
  });

  // A key counts only when it holds an array, so `list: null` is passed over and `records` is
  // read.
  it.each([
    ['data.list', { list: [1], data: [2] }, [1]],
    ['data.data', { data: [2], records: [3] }, [2]],
    ['data.records', { list: null, records: [3] }, [3]],
    ['no list at all', { total: 3 }, []],
    ['no data', null, []],
  ])('reads the list from %s', (_label, data, list) => {
    expect(readServiceList(data)).toEqual(list);
  });
});

describe('category profile', () => {
  // Texts are compared exactly, case included, so 'closed' rests while 'Closed' is open. Null
  // hands the decision to the next field, but a present value ends the search: a status of 1 stays
  // open although `is_open` is false.
  it.each([
    [{ business_status: '暂停营业' }, false],
    [{ business_status: 0 }, false],
    [{ business_status: '0' }, false],
    [{ business_status: 'closed' }, false],
    [{ business_status: '休息中' }, false],
    [{ business_status: 'Closed' }, true],
    [{ business_status: '营业中' }, true],
    [{ business_status: 1 }, true],
    [{ business_status: '' }, true],
    [{ is_open: false }, false],
    [{ business_status: null, is_open: false }, false],
    [{ business_status: 1, is_open: false }, true],
    [{ status: 0 }, false],
    [{ is_open: true, status: 0 }, true],
    [{}, true],
  ] as [ServiceCategoryRecord, boolean][])('business state of %o: open %s', (category, open) => {
    expect(isCategoryOpen(category)).toBe(open);
  });

  // 0, undefined and 'abc' turn into 5 at the first step; -2 gets past that step and is caught by
  // the check for a value above 0.
  it.each([
    [4, '4.0'],
    ['4.56', '4.6'],
    [0, '5.0'],
    [-2, '5.0'],
    [undefined, '5.0'],
    ['abc', '5.0'],
  ])('rating %s shows %s', (rating, text) => {
    expect(formatCategoryRating(rating)).toBe(text);
  });

  // Sales given as text are converted before adding, so 3 and '5' make 8. A sum of 0 falls through
  // to the item count.
  it.each([
    [[item({ sales: 3 }), item({ sales: '5' })], '8人已咨询'],
    [[item(), item({ sales: 0 })], '2项服务'],
    [[], '服务咨询'],
  ])('consultation of %o', (items, text) => {
    expect(buildConsultationText(items)).toBe(text);
  });

  // A run such as the bar plus two line breaks is one cut. Blanks do not cut; they are trimmed off
  // the pieces, and the empty piece after the final separator is dropped.
  it.each([
    ['every separator, runs and blanks', ' 上门快,专业，|正规｜\n\n准时、 售后 、', ['上门快', '专业', '正规', '准时', '售后']],
    ['an array is trimmed', [' 一 ', '', '二'], ['一', '二']],
    ['a blank text', '   ', []],
    ['not a text', 5, []],
  ])('splitText: %s', (_label, value, tags) => {
    expect(splitText(value)).toEqual(tags);
  });

  // Empty tags are dropped before the cut to three, so 'c' still gets in and 'd' does not.
  it('item tags: the array before the text, the first three', () => {
    expect(itemTagList(item({ tags_array: ['a', ' b ', '', 'c', 'd'], tags: 'x,y' }))).toEqual(['a', 'b', 'c']);
    expect(itemTagList(item({ tags_array: null, tags: 'x、y' }))).toEqual(['x', 'y']);
  });

  // Each item is cut to three before merging: a, b, c, then b, e, f, then g, h, i. That is nine
  // with b twice, so exactly eight remain; d and j never take part.
  it('profile tags: the category\'s own, else its items\' (three each), no repeats, at most eight', () => {
    const items = [item({ tags: 'a,b,c,d' }), item({ tags_array: ['b', 'e', 'f'] }), item({ tags: 'g,h,i,j' })];
    expect(buildProfileTags({ tags: '自营、认证' }, items)).toEqual(['自营', '认证']);
    // An empty array still counts as the category's own list, so its `tags` text is not read and
    // the items' tags are used.
    expect(buildProfileTags({ tags_array: [], tags: '自营' }, items)).toEqual(['a', 'b', 'c', 'e', 'f', 'g', 'h', 'i']);
    expect(buildProfileTags({ tags: '认证,认证,快' }, [])).toEqual(['认证', '快']);
  });

  // The blank text yields no pieces and therefore counts as having no assurance points.
  it('assurance tags: split, at most three, else the three defaults', () => {
    expect(buildAssuranceTags({ service_rights: '先行赔付、爽约赔、准时达、不满意重做' })).toEqual(['先行赔付', '爽约赔', '准时达']);
    expect(buildAssuranceTags({ service_rights: ' ' })).toEqual(['平台保障', '先行赔付', '客服确认']);
  });

  // The whole profile is compared, so a new field that has a value must be added here too.
  it('falls back for every text of an empty category', () => {
    expect(buildCategoryProfile({}, [], { name: '' })).toEqual({
      title: '生活服务模块',
      description: '平台客服确认需求后安排服务',
      open: true,
      rating: '5.0',
      consultation: '服务咨询',
      tags: [],
      serviceHours: '周一至周日 00:00-24:00',
      area: '全城',
      assuranceTags: ['平台保障', '先行赔付', '客服确认'],
    });
    expect(buildCategoryProfile({ business_hours: '08:00-20:00' }, [], { name: '' }).serviceHours).toBe('08:00-20:00');
    expect(buildCategoryProfile({ service_time: '全天', business_hours: '08:00-20:00' }, [], { name: '' }).serviceHours).toBe('全天');
  });
});

describe('service item card', () => {
  // Has both an icon and a scope, so a card lacking its own falls back to these.
  const category: ServiceCategoryRecord = { icon: '/c.png', service_scope: '城区上门' };

  it.each([
    ['its own cover and subtitle', item({ cover: '/i.png', subtitle: '两小时' }), '/i.png', '两小时'],
    ['the item\'s scope', item({ service_scope: '主城区' }), '/c.png', '主城区'],
    ['the category\'s icon and scope', item(), '/c.png', '城区上门'],
  ])('%s', (_label, record, cover, subtitle) => {
    const card = buildServiceItemCard(record, category);
    expect([card.cover, card.subtitle]).toEqual([cover, subtitle]);
  });

  it('without any picture or scope: the empty picture and the tap hint', () => {
    expect(buildServiceItemCard(item(), {})).toMatchObject({ cover: '/static/images/common/empty.png', subtitle: '点击查看服务详情' });
  });

  // A list price of 0 is a real price; only a missing or empty one gives way to `price`.
  it.each([
    ['the list price before the price', { display_price: '88', price: 99 }, '88.00'],
    ['the price without a list price', { price: 99.5 }, '99.50'],
    ['a list price of 0 is shown', { display_price: 0, price: 99 }, '0.00'],
  ])('price: %s', (_label, over, price) => {
    expect(buildServiceItemCard(item(over), category).price).toBe(price);
  });

  // The flag decides first: with 0, even a given label is not shown.
  it.each([
    [{ is_promotion: 1 }, '大促', '次'],
    [{ is_promotion: true, promotion_label: '秒杀', unit: '小时' }, '秒杀', '小时'],
    [{ is_promotion: 0, promotion_label: '秒杀' }, '', '次'],
  ] as [Partial<ServiceItemRecord>, string, string][])('promotion and unit of %o', (over, label, unit) => {
    expect(buildServiceItemCard(item(over), category)).toMatchObject({ promotionLabel: label, unit });
  });
});

describe('album entry', () => {
  // The category's values win one by one over the query's; the type key is added only when one of
  // them has a type.
  it.each([
    ['the category\'s id, title and type', { id: 3, name: '家政', type: 'home' }, query({ id: 9, name: 'q', type: 'qt' }), { id: 3, name: '家政', type: 'home' }],
    ['the query\'s id, name and type', {}, query({ id: 9, name: 'q', type: 'qt' }), { id: 9, name: 'q', type: 'qt' }],
    ['no type at all is left out', {}, query(), { id: 0, name: '生活服务模块' }],
  ])('%s', (_label, category, q, album) => {
    expect(buildAlbumQuery(category, q)).toEqual(album);
  });
});

describe('section tabs', () => {
  // Posts at 1500 under a bar 52 high; the rows below derive their thresholds from these numbers.
  const anchors = { tabsTop: 600, tabsHeight: 52, dynamicSectionTop: 1500 };

  // The limit is inclusive. A top of 0 means not measured, so the bar is not fixed however far the
  // page has scrolled.
  it.each([
    [599, anchors, false],
    [600, anchors, true],
    [5000, { ...anchors, tabsTop: 0 }, false],
  ])('at %s the bar is fixed: %s', (scrollTop, at, fixed) => {
    expect(isSectionTabsFixed(scrollTop, at)).toBe(fixed);
  });

  // With a lead of 12, 1436 + 52 + 12 reaches 1500 exactly, while 1435 stops at 1499. A tap
  // scrolls to 1449, which is past that limit, so the tapped tab lights up.
  it.each([
    ['short of the posts', 1435, anchors, 'service'],
    ['the posts within bar height and lead', 1436, anchors, 'dynamic'],
    ['at the tap target', sectionScrollTarget(1500, 52), anchors, 'dynamic'],
    ['posts not measured', 9000, { ...anchors, dynamicSectionTop: 0 }, 'service'],
  ] as const)('%s', (_label, scrollTop, at, tab) => {
    expect(resolveActiveSectionTab(scrollTop, at, 12)).toBe(tab);
  });

  // 1500 - 52 + 1 is 1449; 30 - 52 + 1 would be -21 and is raised to 0.
  it('the tap target is the section top under the bar, plus a pixel, never above the page', () => {
    expect(sectionScrollTarget(1500, 52)).toBe(1449);
    expect(sectionScrollTarget(30, 52)).toBe(0);
  });
});
