// Write-off summary, success texts and record cells of the merchant write-off screens.
import type { ListPage } from '@/api/list';
import type { WriteOffRecord, WriteOffRecordsQuery } from '@/api/catalogue';
import { readText, toFiniteNumber } from '@/shared/numbers';

export interface WriteOffStats {
  total: number;
  today: number;
  groupBuy: number;
  activity: number;
}

/** The four record pages the summary reads: three totals and the first 100 for today. */
export const SUMMARY_QUERIES: readonly WriteOffRecordsQuery[] = [
  { page: 1, pageSize: 1, type: 'all' },
  { page: 1, pageSize: 1, type: 'group_buy' },
  { page: 1, pageSize: 1, type: 'activity' },
  { page: 1, pageSize: 100, type: 'all' },
];

type Page = ListPage<WriteOffRecord> | null | undefined;

function totalOf(page: Page): number {
  return Math.trunc(toFiniteNumber(page?.total));
}

/** `today` is the local YYYY-MM-DD; only the records of the one page of 100 are counted. */
export function buildWriteOffStats(pages: readonly [Page, Page, Page, Page], today: string): WriteOffStats {
  const recent = Array.isArray(pages[3]?.list) ? pages[3].list : [];
  return {
    total: totalOf(pages[0]),
    groupBuy: totalOf(pages[1]),
    activity: totalOf(pages[2]),
    today: recent.filter((record) => readText(record?.write_off_time).startsWith(today)).length,
  };
}

export function writeOffSuccessText(record: WriteOffRecord): string {
  const title = readText(record.title);
  if (!title) return '本次订单已完成核销';
  return `${readText(record.type_text) || '核销'}：${title}`;
}

export function shownOrDash(value: unknown): string {
  return readText(value) || '--';
}

function writeOffCustomer(record: WriteOffRecord): string {
  return readText(record.receiver_name) || readText(record.user_name);
}

/** The cells of the result card, each "--" when empty. */
export function buildResultCells(record: WriteOffRecord): { label: string; value: string }[] {
  return [
    { label: '类型', value: shownOrDash(record.type_text) },
    { label: '核销码', value: shownOrDash(record.code) },
    { label: '联系人', value: shownOrDash(writeOffCustomer(record)) },
    { label: '订单号', value: shownOrDash(record.order_no) },
  ];
}

export function writeOffSourceBadge(record: WriteOffRecord): string {
  const source = readText(record.write_off_source);
  if (!source) return '';
  return source === 'admin' ? '后台核销' : 'App核销';
}

export interface RecordCell {
  label: string;
  value: string;
  wide: boolean;
}

/** The cells of a record card: only those with a value. */
export function buildRecordCells(record: WriteOffRecord): RecordCell[] {
  const cells: RecordCell[] = [
    { label: '核销码', value: readText(record.code), wide: false },
    { label: '订单号', value: readText(record.order_no), wide: false },
    { label: '核销对象', value: writeOffCustomer(record), wide: false },
    { label: '联系电话', value: readText(record.receiver_mobile), wide: false },
    { label: '活动场次', value: readText(record.session_label), wide: true },
    { label: '场馆名称', value: readText(record.venue_name), wide: true },
  ];
  return cells.filter((cell) => cell.value !== '');
}

/** Records are told apart by kind and id together. */
export function writeOffRecordKey(record: WriteOffRecord): string {
  return `${readText(record.type) || 'unknown'}-${String(record.id ?? '')}`;
}

/** The scanner's failure text worth a toast: none for a cancel. */
export function scanFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : readText((error as { errMsg?: unknown } | null)?.errMsg);
  return text && !text.includes('cancel') ? text : '';
}
