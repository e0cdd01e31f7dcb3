// The activity pane's pure rules: the days of the date strip, the list query, the tab labels
// (the cards' texts are in ./card).
import type { ActivityListQuery } from '@/api/content';
import { formatDayLabel } from '@/shared/day-labels';
import { readText } from '@/shared/numbers';
import { formatDashDate, pad2 } from '@/shared/time';

const ACTIVITY_PAGE_SIZE = 10;
export const LATEST_ACTIVITY_TAB = '最新活动';

export interface DateOption {
  /** MM.DD */
  short: string;
  /** 今日, else the weekday */
  week: string;
  /** YYYY-MM-DD */
  fullDate: string;
}

/** YYYY-MM-DD, the date the activity list asks for. */
export const formatFullDate = formatDashDate;

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/**
 * The days from today up to, not including, the same day of next month (a day number the
 * next month lacks rolls over: from 31 January the last day offered is 2 March).
 */
export function generateDateOptions(today: Date): DateOption[] {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const end = new Date(start.getFullYear(), start.getMonth() + 1, start.getDate());
  const options: DateOption[] = [];
  for (let i = 0; i === 0 || addDays(start, i) < end; i += 1) {
    const day = addDays(start, i);
    options.push({
      short: `${pad2(day.getMonth() + 1)}.${pad2(day.getDate())}`,
      week: formatDayLabel(day, i),
      fullDate: formatFullDate(day),
    });
  }
  return options;
}

export interface ActivityFilter {
  page: number;
  categoryId: number;
  useDateFilter: boolean;
  selectedDate: string;
  dateOptions: readonly DateOption[];
  now?: Date;
}

/** One day, or for all categories the week from today, or no date at all. */
export function buildActivityQuery(filter: ActivityFilter): ActivityListQuery {
  const query: ActivityListQuery = {
    page: filter.page,
    pageSize: ACTIVITY_PAGE_SIZE,
    category_id: filter.categoryId,
  };
  if (filter.useDateFilter && filter.selectedDate) {
    query.date = filter.selectedDate;
  } else if (filter.categoryId === 0) {
    const now = filter.now ?? new Date();
    query.start_date = filter.dateOptions[0]?.fullDate ?? formatFullDate(now);
    query.end_date = filter.dateOptions[6]?.fullDate ?? formatFullDate(addDays(now, 6));
  }
  return query;
}

/** Tab labels: 最新活动, then each category's name. */
export function buildActivityTabs(categories: readonly { name?: unknown }[]): string[] {
  return [LATEST_ACTIVITY_TAB, ...categories.map((c) => readText(c.name) || '未命名分类')];
}
