// The activity pane's pure rules: the days of the date strip, the list query, the card texts.
import type { ActivityListQuery, ActivityRecord } from '@/api/content';
import { formatDayLabel } from '@/shared/day-labels';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { isPresent, isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { formatDashDate, pad2, readWrittenTime } from '@/shared/time';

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

// ---- card texts ----

/** 2026-4-5 10:00 reads as 2026.04.05 (the day as written); a time that does not read shows its first ten characters. */
export function formatActivityDate(startTime: unknown): string {
  if (typeof startTime !== 'string' || startTime === '') return '';
  const t = readWrittenTime(startTime);
  if (t) return `${t.year}.${pad2(t.month)}.${pad2(t.day)}`;
  return startTime.slice(0, 10).replace(/-/g, '.');
}

export interface ActivityPrice {
  text: string;
  isFree: boolean;
}

/**
 * min is `price`; max is `price_max` unless that is missing, 0 or below min, which all count
 * as min: a priced activity is never shown as free.
 */
export function formatActivityPrice(record: Pick<ActivityRecord, 'price' | 'price_max'>): ActivityPrice {
  const min = toFiniteNumber(record.price);
  const rawMax = isPresent(record.price_max) ? toFiniteNumber(record.price_max) : min;
  const max = rawMax > 0 && rawMax >= min ? rawMax : min;
  if (max <= 0) return { text: '免费', isFree: true };
  if (min === max) return { text: `¥${min}起`, isFree: false };
  return { text: `¥${min}-${max}`, isFree: false };
}

function statusNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return null;
}

export function resolveActivityActionText(record: Pick<ActivityRecord, 'activity_status' | 'price' | 'price_max'>): string {
  const status = statusNumber(record.activity_status);
  if (status === 2) return '已结束';
  if (status === 0 || formatActivityPrice(record).isFree) return '立即报名';
  return '立即抢票';
}

export function resolveActivityLabel(record: Pick<ActivityRecord, 'is_promotion' | 'promotion_label' | 'category'>): string {
  if (isSet(record.is_promotion)) return readText(record.promotion_label) || '大促';
  const name = record.category?.name;
  return readText(name) || '活动';
}

export interface ActivityCardView {
  id: number;
  cover: string;
  label: string;
  title: string;
  dateText: string;
  venueText: string;
  priceText: string;
  actionText: string;
  ended: boolean;
}

export function buildActivityCardView(record: ActivityRecord): ActivityCardView {
  const actionText = resolveActivityActionText(record);
  return {
    id: record.id,
    cover: readText(record.cover) || COVER_PLACEHOLDER_PATH,
    label: resolveActivityLabel(record),
    title: readText(record.title),
    dateText: formatActivityDate(record.start_time),
    venueText: readText(record.venue_name) || readText(record.address),
    priceText: formatActivityPrice(record).text,
    actionText,
    ended: actionText === '已结束',
  };
}

/** Tab labels: 最新活动, then each category's name. */
export function buildActivityTabs(categories: readonly { name?: unknown }[]): string[] {
  return [LATEST_ACTIVITY_TAB, ...categories.map((c) => readText(c.name) || '未命名分类')];
}
