/*
 * Feeds literal records and list pages to the write-off functions and compares the counts, labels
 * and keys they return. The first group covers the totals and the count for today, the second the
 * texts, cells, badge, key and scan message. The day is passed in as text, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { WriteOffRecord } from '@/api/catalogue';
import {
  buildRecordCells,
  buildResultCells,
  buildWriteOffStats,
  scanFailureText,
  writeOffRecordKey,
  writeOffSourceBadge,
  writeOffSuccessText,
} from './write-off';

const TODAY = '2026-12-26';

describe('buildWriteOffStats', () => {
  it('reads the three totals and counts only today among the recent records', () => {
    // Three of the seven count: two times on the 26th and the bare date, because the match is on
    // the leading text. The number is not read as text and drops out.
    const recent = [
      { write_off_time: '2026-12-26 09:00:00' },
      { write_off_time: '2026-12-26 23:59:59' },
      { write_off_time: '2026-12-26' },
      { write_off_time: '2026-12-25 10:00:00' },
      { write_off_time: null },
      {},
      { write_off_time: 20261226 },
    ] as WriteOffRecord[];
    // A total sent as the text "7" becomes a number, and a page without a total gives 0.
    expect(buildWriteOffStats([{ list: [], total: 25 }, { list: [], total: '7' as never }, { list: [] }, { list: recent }], TODAY)).toEqual({
      total: 25,
      groupBuy: 7,
      activity: 0,
      today: 3,
    });
  });

  it('counts at most the page it is given', () => {
    const page = Array.from({ length: 100 }, () => ({ write_off_time: `${TODAY} 08:00:00` }));
    // The reported total of 150 does not matter here: the count comes from the 100 records in the
    // list.
    expect(buildWriteOffStats([{ list: [], total: 150 }, null, undefined, { list: page, total: 150 }], TODAY).today).toBe(100);
  });
});

describe('write-off texts', () => {
  it.each<[string, WriteOffRecord, string]>([
    ['kind and title', { type_text: '团购券', title: '鲜果拼盘' }, '团购券：鲜果拼盘'],
    ['title without kind', { title: '鲜果拼盘' }, '核销：鲜果拼盘'],
    ['no title', { type_text: '活动票' }, '本次订单已完成核销'],
    ['an empty record', {}, '本次订单已完成核销'],
  ])('success modal: %s', (_name, record, text) => {
    expect(writeOffSuccessText(record)).toBe(text);
  });

  it('result cells show "--" for empty values and fall back to user_name', () => {
    expect(buildResultCells({ code: 'ABC', user_name: '阿青', receiver_name: '' }).map((c) => c.value)).toEqual(['--', 'ABC', '阿青', '--']);
  });

  it.each([
    ['admin', '后台核销'],
    ['app', 'App核销'],
    ['anything', 'App核销'],
    ['', ''],
    [null, ''],
  ])('source %s badge %s', (source, badge) => {
    expect(writeOffSourceBadge({ write_off_source: source })).toBe(badge);
  });

  it('record cells keep only values, activity lines across the width', () => {
    // The empty order_no and venue_name lose their cells, as does the mobile number that is
    // absent. The empty receiver_name hands its cell to user_name.
    const cells = buildRecordCells({ code: 'T1', order_no: '', receiver_name: '', user_name: '阿青', session_label: '周六', venue_name: '' });
    expect(cells).toEqual([
      { label: '核销码', value: 'T1', wide: false },
      { label: '核销对象', value: '阿青', wide: false },
      { label: '活动场次', value: '周六', wide: true },
    ]);
  });

  it('a voucher and a ticket with one id are two records', () => {
    // The two keys are group_buy-1 and activity-1.
    expect(writeOffRecordKey({ id: 1, type: 'group_buy' })).not.toBe(writeOffRecordKey({ id: 1, type: 'activity' }));
  });

  // An Error is read through its message, another object through errMsg; in both forms a text with
  // "cancel" in it yields nothing.
  it.each<[unknown, string]>([
    [new Error('scanCode:fail cancel'), ''],
    [{ errMsg: 'scanCode:fail cancel' }, ''],
    [new Error('相机不可用'), '相机不可用'],
    [{ errMsg: '相机不可用' }, '相机不可用'],
    [new Error(''), ''],
    [null, ''],
  ])('scan failure %o shows %s', (error, text) => {
    expect(scanFailureText(error)).toBe(text);
  });
});
