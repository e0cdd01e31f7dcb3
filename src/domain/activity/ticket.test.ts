/*
 * Checks how an activity order becomes the strings of an e-ticket. An order or a handed-over
 * object is laid over an empty ticket, and `buildTicketTexts` then gives fields that are still
 * empty their fallback wording. No state is shared, so each ticket starts from its own
 * `createEmptyTicket()`.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from '@/api/orders';
import { COVER_PLACEHOLDER_PATH } from '@/shared/icons';
import { applyOrderToTicket, applyTicketFields, buildTicketTexts, createEmptyTicket, resolvePaidAmount } from './ticket';

describe('e-ticket', () => {
  it.each<[string, Pick<OrderRecord, 'pay_amount' | 'total_amount'>, unknown]>([
    ['paid wholly by points shows the cash paid, 0', { pay_amount: 0, total_amount: 30 }, 0],
    ['a numeric text, "0.00" included', { pay_amount: '0.00', total_amount: 30 }, '0.00'],
    ['no pay amount: the total', { total_amount: 30 }, 30],
    ['a text that is no number: the total', { pay_amount: 'abc', total_amount: '30' }, '30'],
  ])('amount: %s', (_name, order, amount) => {
    // `toBe` pins the type too: '0.00' comes back as the string it was and becomes a number only
    // in `buildTicketTexts`.
    expect(resolvePaidAmount(order)).toBe(amount);
  });

  it('takes the first non-empty source of each field', () => {
    // An empty string counts as missing, so `venue_address` gives way to `receiver_address` and
    // `pay_time` to `create_time`.
    const ticket = applyOrderToTicket(createEmptyTicket(), {
      id: 1,
      goods_name: '城市定向越野赛',
      venue_address: '',
      receiver_address: '人民公园东门',
      create_time: '2026-12-26 10:00:00',
      pay_time: '',
      ticket_code: 'T123456',
      session_label: '上午场',
      pay_amount: 30,
    });
    expect(buildTicketTexts(ticket)).toEqual({
      sessionLabel: '上午场',
      venueName: '活动场馆',
      venueAddress: '人民公园东门',
      seatText: '电子票',
      pickupCode: 'T123456',
      orderNo: '--',
      buyTime: '2026-12-26 10:00:00',
      amountText: '30.00',
      cover: COVER_PLACEHOLDER_PATH,
    });
  });

  it('shows the start values before anything is loaded', () => {
    expect(buildTicketTexts(createEmptyTicket())).toMatchObject({ sessionLabel: '场次待确认', venueAddress: '暂无地址信息', pickupCode: '--', amountText: '0.00' });
  });

  it('a handed-over ticket replaces only its own fields', () => {
    const ticket = applyTicketFields(createEmptyTicket(), { title: '市集', session: { label: '周六' }, unknown: 1 });
    expect(ticket).toMatchObject({ title: '市集', session: { label: '周六' }, cover: COVER_PLACEHOLDER_PATH });
    expect(ticket).not.toHaveProperty('unknown');
    // An array is refused as a whole, so the ticket comes back with its start values.
    expect(applyTicketFields(createEmptyTicket(), [1])).toEqual(createEmptyTicket());
  });
});
