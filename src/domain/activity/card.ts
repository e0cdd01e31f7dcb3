// An activity card's texts: its date line, price, action, cover label and the whole view.
import type { ActivityRecord } from '@/api/content';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { isPresent, isSet, readText, toFiniteNumber } from '@/shared/numbers';
import { pad2, readWrittenTime } from '@/shared/time';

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
