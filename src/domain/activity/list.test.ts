/*
 * Checks the day strip, the list query and the tab labels against fixed dates, so the results
 * don't depend on the day of the run. The dates use the local-time `Date` constructor because the
 * code reads local date fields. The query cases take their days from `generateDateOptions`, so a
 * change to the strip can break them too.
 */
import { describe, expect, it } from 'vitest';
import { buildActivityQuery, buildActivityTabs, generateDateOptions } from './list';

describe('generateDateOptions', () => {
  // Months count from 0, so `2026, 2, 10` is 10 March. From 28 February the end is 28 March, left
  // out, which gives 28 days. The 23:59 case shows that the time of day is cut off.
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
    const options = generateDateOptions(new Date(2026, 2, 10, 15, 30));
    expect(options.slice(0, 3)).toEqual([
      { short: '03.10', week: '今日', fullDate: '2026-03-10' },
      { short: '03.11', week: '周三', fullDate: '2026-03-11' },
      { short: '03.12', week: '周四', fullDate: '2026-03-12' },
    ]);
  });
});

describe('buildActivityQuery', () => {
  // The strip starts on 20 April, so its entries 0 and 6 give the week 20 to 26 April.
  const dateOptions = generateDateOptions(new Date(2026, 3, 20));
  const base = { page: 1, dateOptions, selectedDate: '2026-04-22' };

  it.each([
    ['all categories: the week from today', { categoryId: 0, useDateFilter: false }, { start_date: '2026-04-20', end_date: '2026-04-26' }],
    ['a picked day on all categories', { categoryId: 0, useDateFilter: true }, { date: '2026-04-22' }],
    ['a picked day on a category', { categoryId: 3, useDateFilter: true }, { date: '2026-04-22' }],
    ['a category without a day: no date at all', { categoryId: 3, useDateFilter: false }, {}],
  ])('%s', (_name, filter, dates) => {
    expect(buildActivityQuery({ ...base, ...filter })).toEqual({ page: 1, pageSize: 10, category_id: filter.categoryId, ...dates });
  });

  it('works the week out from the current date when the options are missing', () => {
    // With no options, `now` supplies both ends: 29 December plus 6 days rolls over to 4 January.
    const query = buildActivityQuery({ page: 2, categoryId: 0, useDateFilter: false, selectedDate: '', dateOptions: [], now: new Date(2026, 11, 29) });
    expect(query).toMatchObject({ page: 2, start_date: '2026-12-29', end_date: '2027-01-04' });
  });
});

describe('buildActivityTabs', () => {
  it('names the tabs, with a fallback for a category without a name', () => {
    expect(buildActivityTabs([{ name: '亲子' }, { name: '' }, {}])).toEqual(['最新活动', '亲子', '未命名分类', '未命名分类']);
  });
});
