// What merchants write off: the voucher and ticket codes still to redeem, and the records
// of redeemed ones. An order that issues a voucher or ticket adds its code here.
import { defineCollection } from '../store';
import { seedAt } from './seed';

export type WriteOffKind = 'group_buy' | 'activity';

export interface RedeemableCode {
  type: WriteOffKind;
  merchant_id: number;
  order_no: string;
  /** the voucher code or pickup code; empty for an activity order without one */
  code: string;
  title: string;
  receiver_name: string;
  receiver_mobile: string;
  session_label: string;
  venue_name: string;
  written_off: boolean;
  /** set while the order that issued the code is not paid yet: it may not be redeemed */
  unpaid?: boolean;
}

export interface WriteOffEntry {
  /** counted per kind: a group-buy record and an activity record may share an id */
  id: number;
  type: WriteOffKind;
  type_text: string;
  merchant_id: number;
  title: string;
  code: string;
  order_no: string;
  receiver_name: string;
  user_name: string;
  receiver_mobile: string;
  session_label: string;
  venue_name: string;
  write_off_time: string;
  write_off_source: string;
}

export const WRITE_OFF_TYPE_TEXT: Record<WriteOffKind, string> = { group_buy: '团购券', activity: '活动票' };

function seedRedeemableCodes(): RedeemableCode[] {
  const code = (row: Partial<RedeemableCode> & Pick<RedeemableCode, 'type' | 'order_no' | 'code' | 'title'>): RedeemableCode => ({
    merchant_id: 1,
    receiver_name: '李明',
    receiver_mobile: '13800000000',
    session_label: '',
    venue_name: '',
    written_off: false,
    ...row,
  });
  return [
    code({ type: 'group_buy', order_no: 'GB202612200001', code: '83920145', title: '鲜果拼盘双人份' }),
    code({ type: 'group_buy', order_no: 'GB202612200002', code: '61047733', title: '整箱水果任选一箱', receiver_name: '王青', receiver_mobile: '13900000000' }),
    code({ type: 'activity', order_no: 'AC202612210001', code: 'T5521', title: '城南周末市集', session_label: '周六 10:00-12:00', venue_name: '城南文化广场' }),
    code({ type: 'activity', order_no: 'AC202612210002', code: '', title: '亲子手作课堂', session_label: '周日 14:00-16:00', venue_name: '手作陶艺馆' }),
    // another merchant's voucher: merchant 1 may not redeem it
    code({ type: 'group_buy', order_no: 'GB202612200003', code: '55550001', title: '下午茶双人套餐', merchant_id: 2 }),
    code({ type: 'group_buy', order_no: 'GB202612200004', code: '70000001', title: '鲜果拼盘双人份', written_off: true }),
    code({ type: 'group_buy', order_no: 'GB202612200005', code: '70000002', title: '整箱水果任选一箱', unpaid: true }),
  ];
}

function seedWriteOffEntries(): WriteOffEntry[] {
  const entry = (row: Partial<WriteOffEntry> & Pick<WriteOffEntry, 'id' | 'type' | 'title' | 'write_off_time'>): WriteOffEntry => ({
    type_text: WRITE_OFF_TYPE_TEXT[row.type],
    merchant_id: 1,
    code: `${row.type === 'group_buy' ? 'GB' : 'T'}${1000 + row.id}`,
    order_no: `${row.type === 'group_buy' ? 'GB' : 'AC'}2026120${row.id}0001`,
    receiver_name: '李明',
    user_name: '城南小李',
    receiver_mobile: '13800000000',
    session_label: '',
    venue_name: '',
    write_off_source: 'app',
    ...row,
  });
  // today's seeds lie just after midnight, so that a write-off made now is always the newest
  return [
    entry({ id: 1, type: 'group_buy', title: '鲜果拼盘双人份', write_off_time: seedAt(0, '00:00:12') }),
    entry({ id: 1, type: 'activity', title: '城南周末市集', session_label: '周六 10:00-12:00', venue_name: '城南文化广场', write_off_time: seedAt(0, '00:00:35') }),
    entry({ id: 2, type: 'group_buy', title: '整箱水果任选一箱', receiver_name: '', user_name: '阿青', write_off_time: seedAt(0, '00:00:50'), write_off_source: 'admin' }),
    entry({ id: 3, type: 'group_buy', title: '鲜果拼盘双人份', write_off_time: seedAt(-1, '18:40:00') }),
    entry({ id: 2, type: 'activity', title: '亲子手作课堂', session_label: '周日 14:00-16:00', venue_name: '手作陶艺馆', write_off_time: seedAt(-3, '15:00:00'), write_off_source: '' }),
  ];
}

export const redeemableCodesCollection = defineCollection('redeemableCodes', seedRedeemableCodes);
export const writeOffEntriesCollection = defineCollection('writeOffEntries', seedWriteOffEntries);

/** The code a scanned or typed text names, in any of the payload forms or as a bare code or order number. */
export function findRedeemable(codes: RedeemableCode[], content: string): RedeemableCode | undefined {
  const voucher = /^GROUP_BUY_ORDER:([^|]*)\|(.+)$/.exec(content);
  if (voucher) return codes.find((c) => c.type === 'group_buy' && c.order_no === voucher[1] && c.code === voucher[2]);
  const ticket = /^ACTIVITY_TICKET:([^|]*)\|(.+)$/.exec(content);
  if (ticket) return codes.find((c) => c.type === 'activity' && c.code === ticket[2] && (ticket[1] === '--' || c.order_no === ticket[1]));
  const order = /^ACTIVITY_ORDER:(.+)$/.exec(content);
  if (order) return codes.find((c) => c.type === 'activity' && c.order_no === order[1]);
  return codes.find((c) => (c.code !== '' && c.code === content) || c.order_no === content);
}
