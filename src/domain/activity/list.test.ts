/*
 * Pins the rules of the activity list: the days offered for filtering, the query built from them,
 * and the texts on cards and tabs. The options made by generateDateOptions are passed on to
 * buildActivityQuery, so the two are also checked working together. Dates are fixed and handed in,
 * which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  buildActivityCardView,
  buildActivityQuery,
  buildActivityTabs,
  formatActivityDate,
  formatActivityPrice,
  generateDateOptions,
  resolveActivityActionText,
  resolveActivityLabel,
} from './list';

describe('generateDateOptions', () => {
  // The same day of next month is left out: 10 March ends on 9 April. From 31 January the end
  // would be 31 February, which JavaScript's Date reads as 3 March in 2026, so the last day is 2
  // March. The 23:59 row shows that the time of day adds no extra day.
  it.each([
    ['10 March', new Date(2026, 2, 10), 31, '2026-04-09'],
    ['28 February', new Date(2026, 1, 28), 28, '2026-03-27'],
    ['31 March', new Date(2026, 2, 31), 31, '2026-04-30'],
    ['31 January, rolling over', new Date(2026, 0, 31), 31, '2026-03-02'],
    ['31 December, into the next year', new Date(2026, 11, 31, 23, 59), 31, '2027-01-30'],
  ])('from %s', (_name, today, count, last) => {
    const options = generateDateOptions(today);
    expect(options).toHaveLength(count);
    expect(options.at(-1)?.fullDate).toBe(last);
  });

  it('labels today and the weekdays', () => {
    // Starts in mid-afternoon to show that only the date counts. The first entry reads 今日 instead
    // of its weekday, and the weekday names begin with the second.
    const options = generateDateOptions(new Date(2026, 2, 10, 15, 30));
    expect(options.slice(0, 3)).toEqual([
      { short: '03.10', week: '今日', fullDate: '2026-03-10' },
      { short: '03.11', week: '周三', fullDate: '2026-03-11' },
      { short: '03.12', week: '周四', fullDate: '2026-03-12' },
    ]);
  });
});

describe('buildActivityQuery', () => {
  const dateOptions = generateDateOptions(new Date(2026, 3, 20));
  // A selected day is present in every case, so useDateFilter alone decides whether it is sent.
  // Without the switch, 22 April must not appear in the query.
  const base = { page: 1, dateOptions, selectedDate: '2026-04-22' };

  it.each([
    ['all categories: the week from today', { categoryId: 0, useDateFilter: false }, { start_date: '2026-04-20', end_date: '2026-04-26' }],
    ['a picked day on all categories', { categoryId: 0, useDateFilter: true }, { date: '2026-04-22' }],
    ['a picked day on a category', { categoryId: 3, useDateFilter: true }, { date: '2026-04-22' }],
    ['a category without a day: no date at all', { categoryId: 3, useDateFilter: false }, {}],
  ])('%s', (_name, filter, dates) => {
    // The whole query is compared, so a stray date field would fail. The week covers seven days
    // counting today: options 0 to 6 are 20 to 26 April.
    expect(buildActivityQuery({ ...base, ...filter })).toEqual({ page: 1, pageSize: 10, category_id: filter.categoryId, ...dates });
  });

  it('works the week out from the current date when the options are missing', () => {
    // With no options the dates come from now: 29 December plus 6 days lands on 4 January of the
    // next year.
    const query = buildActivityQuery({ page: 2, categoryId: 0, useDateFilter: false, selectedDate: '', dateOptions: [], now: new Date(2026, 11, 29) });
    expect(query).toMatchObject({ page: 2, start_date: '2026-12-29', end_date: '2027-01-04' });
  });
});

describe('activity card texts', () => {
  it.each([
    [{ price: 30, price_max: 80 }, '¥30-80'],
    [{ price: 50 }, '¥50起'],
    [{ price: 50, price_max: null }, '¥50起'],
    [{ price: '49.90', price_max: '49.9' }, '¥49.9起'],
    [{ price: 0, price_max: 0 }, '免费'],
    [{}, '免费'],
    [{ price: 0, price_max: 60 }, '¥0-60'],
    // a priced activity never reads free, and a maximum below the minimum is not a range
    [{ price: 40, price_max: 0 }, '¥40起'],
    [{ price: 35, price_max: 20 }, '¥35起'],
    [{ price: 40, price_max: 'abc' }, '¥40起'],
  ])('price of %o reads %s', (record, text) => {
    // Card prices print as plain numbers, so '49.90' reads 49.9 here, without the two decimals of
    // the detail. A maximum of 'abc' does not count and the minimum takes its place.
    expect(formatActivityPrice(record).text).toBe(text);
  });

  it.each([
    [{ activity_status: 2, price: 0 }, '已结束'],
    [{ activity_status: 2, price: 80 }, '已结束'],
    [{ activity_status: 0, price: 80 }, '立即报名'],
    [{ activity_status: 1, price: 0, price_max: 0 }, '立即报名'],
    [{ activity_status: 1, price: 80 }, '立即抢票'],
    [{ activity_status: 1, price: 40, price_max: 0 }, '立即抢票'],
  ])('action of %o reads %s', (record, text) => {
    // Status 2 wins over any price, and status 0 gives 立即报名 even at 80. Only for the remaining
    // statuses does the price decide, so 40 with a maximum of 0 must count as paid.
    expect(resolveActivityActionText(record)).toBe(text);
  });

  it.each([
    ['2026-4-5 10:00', '2026.04.05'],
    ['2026-04-21 10:00:00', '2026.04.21'],
    ['2026-04-21', '2026.04.21'],
    ['2026-4-31 10:00', '2026.4.31 '],
    ['2026-04-21T10:00:00Z', '2026.04.21'],
    ['明天上午', '明天上午'],
    [undefined, ''],
  ])('date line of %s is %s', (startTime, text) => {
    expect(formatActivityDate(startTime)).toBe(text);
  });

  it.each([
    [{ is_promotion: 1, promotion_label: '限时特惠', category: { name: '户外' } }, '限时特惠'],
    [{ is_promotion: true, promotion_label: '', category: { name: '户外' } }, '大促'],
    [{ is_promotion: 0, category: { name: '户外' } }, '户外'],
    [{ category: null }, '活动'],
  ])('cover label of %o is %s', (record, label) => {
    // A promotion without a label of its own reads 大促 and does not fall back to the category name.
    expect(resolveActivityLabel(record)).toBe(label);
  });

  it('builds a card with the placeholder cover and the address as venue', () => {
    // The empty cover and venue_name must count as missing, so that the placeholder and the
    // address step in. Having no category gives the label 活动.
    const view = buildActivityCardView({ id: 9, title: '夜跑', cover: '', address: '人民公园东门', venue_name: '', start_time: '2026-05-01 19:00:00', price: 0, activity_status: 0 });
    expect(view).toEqual({
      id: 9,
      cover: '/static/images/common/cover-placeholder.png',
      label: '活动',
      title: '夜跑',
      dateText: '2026.05.01',
      venueText: '人民公园东门',
      priceText: '免费',
      actionText: '立即报名',
      ended: false,
    });
  });

  it('names the tabs, with a fallback for a category without a name', () => {
    // An empty name and an absent one get the same fallback, and the fixed first tab shifts each
    // category one place to the right.
    expect(buildActivityTabs([{ name: '亲子' }, { name: '' }, {}])).toEqual(['最新活动', '亲子', '未命名分类', '未命名分类']);
  });
});
