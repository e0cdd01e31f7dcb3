// The points log's rows: each entry's title, time and signed amount.
import type { PointsLogEntry } from '@/api/account';
import type { PointsSummary } from '@/api/orders';
import { readText, toFiniteNumber, toNumericValue } from '@/shared/numbers';

export interface PointsLogRow {
  id: PointsLogEntry['id'];
  title: string;
  time: string;
  amount: string;
  isDeduction: boolean;
}

/** A title from where the change came from, for entries that carry no text of their own. */
export function resolveTitle(source: unknown): string {
  const text = readText(source);
  if (text.includes('refund')) return '订单退款积分变动';
  if (text.includes('order')) return '订单积分变动';
  return '积分变动';
}

function isPointsAddition(entry: Pick<PointsLogEntry, 'type'>): boolean {
  return toNumericValue(entry.type) === 1;
}

export function buildPointsLogRow(entry: PointsLogEntry): PointsLogRow {
  const addition = isPointsAddition(entry);
  return {
    id: entry.id,
    title: readText(entry.description) || readText(entry.remark) || resolveTitle(entry.source),
    time: readText(entry.create_time) || '-',
    amount: `${addition ? '+' : '-'}${toFiniteNumber(entry.points)}`,
    isDeduction: !addition,
  };
}

/** The balance as answered: an answer without `data` counts as 0 points, one without `points` as none. */
export function readPointsSummary(data: PointsSummary | null | undefined): PointsSummary {
  return data ?? { points: 0 };
}

export function pointsBalanceText(summary: PointsSummary): string {
  return summary.points === undefined || summary.points === null ? '' : String(summary.points);
}
