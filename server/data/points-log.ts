// Every change of an account's points balance, newest first. The demo account starts with a
// history longer than one screen; orders that use points and reading rewards add to it.
import { zoneDateTimeText } from '../clock';
import { defineCollection, type Store } from '../store';
import { seedAt } from './seed';

/**
 * points holds a positive amount in every demo row, whichever way the balance moved; the direction
 * sits in type alone. A spend of 300 is type 2 with points 300, not -300.
 */
export interface PointsLogEntry {
  id: number;
  user_id: number;
  /** 1 = added; 2 = taken away */
  type: 1 | 2;
  points: number;
  description: string;
  remark: string;
  source: string;
  create_time: string;
}

/**
 * One ledger serves all accounts: entries of different users share the list and the id sequence,
 * and nextId stays above every id already given out.
 */
interface PointsLedger {
  list: PointsLogEntry[];
  nextId: number;
}

/**
 * What a caller supplies; id, owner and time are left out because they are filled in when the
 * entry is built.
 */
export type PointsChange = Pick<PointsLogEntry, 'type' | 'points' | 'source'> & Partial<Pick<PointsLogEntry, 'description' | 'remark'>>;

// oldest first; some entries name only a remark or only a source, as older records do
const DEMO_HISTORY: Array<PointsChange & { day: number; time: string }> = [
  { day: -60, time: '09:12:00', type: 1, points: 1000, source: 'register', description: '新用户注册奖励' },
  { day: -55, time: '20:31:10', type: 1, points: 20, source: 'sign_in', description: '每日签到' },
  { day: -52, time: '12:05:44', type: 2, points: 300, source: 'order_pay', description: '购买商品抵扣' },
  { day: -50, time: '18:40:02', type: 1, points: 120, source: 'order_reward', description: '' },
  { day: -47, time: '08:15:30', type: 1, points: 20, source: 'sign_in', description: '每日签到' },
  { day: -45, time: '15:22:19', type: 1, points: 300, source: 'order_refund', description: '' },
  { day: -41, time: '10:02:00', type: 1, points: 50, source: 'activity', remark: '线下活动签到奖励' },
  { day: -38, time: '21:48:33', type: 1, points: 5, source: 'article_reward', description: '阅读奖励' },
  { day: -36, time: '11:11:11', type: 2, points: 200, source: 'order_pay', description: '团购券抵扣' },
  { day: -33, time: '19:20:00', type: 1, points: 500, source: 'admin', remark: '平台活动补发' },
  { day: -30, time: '09:00:05', type: 1, points: 20, source: 'sign_in', description: '每日签到' },
  { day: -28, time: '14:35:50', type: 2, points: 100, source: 'order_pay', description: '' },
  { day: -25, time: '16:42:08', type: 1, points: 200, source: 'invite', description: '邀请好友奖励' },
  { day: -22, time: '08:58:41', type: 1, points: 20, source: 'sign_in', description: '每日签到' },
  { day: -20, time: '13:16:27', type: 1, points: 88, source: 'order_reward', description: '购物返积分' },
  { day: -18, time: '10:30:00', type: 2, points: 150, source: 'activity_order', description: '活动门票抵扣' },
  { day: -15, time: '20:05:12', type: 1, points: 150, source: 'activity_order_refund', description: '' },
  { day: -12, time: '09:45:00', type: 1, points: 5, source: 'article_reward', description: '阅读奖励' },
  { day: -10, time: '17:28:36', type: 1, points: 1000, source: 'admin', remark: '会员日加赠' },
  { day: -8, time: '12:12:12', type: 2, points: 75, source: 'expire', description: '积分过期' },
  { day: -6, time: '08:20:20', type: 1, points: 20, source: 'sign_in', description: '每日签到' },
  { day: -4, time: '19:02:48', type: 1, points: 117, source: 'order_reward', description: '购物返积分' },
  { day: -2, time: '11:38:09', type: 1, points: 5, source: 'article_reward', description: '阅读奖励' },
  { day: -1, time: '21:10:00', type: 1, points: 5, source: '', description: '' },
];

const DEMO_USER_ID = 1;

function seedLedger(): PointsLedger {
  // Ids are given before the reversal, so they rise with time: of the 24 demo rows the one from
  // day -60 gets id 1 and the one from day -1 gets id 24, which then stands first. Taking day and
  // time out of the rest keeps them off the stored entry.
  const list = DEMO_HISTORY.map(({ day, time, ...change }, index) => entryOf(index + 1, DEMO_USER_ID, change, seedAt(day, time))).reverse();
  return { list, nextId: list.length + 1 };
}

function entryOf(id: number, userId: number, change: PointsChange, createTime: string): PointsLogEntry {
  // The empty texts come before the spread so that a given description or remark replaces them,
  // and an omitted one reads as ''.
  return { id, user_id: userId, description: '', remark: '', ...change, create_time: createTime };
}

const pointsLedgerCollection = defineCollection('pointsLedger', seedLedger);

/** Writes one change of a balance into the account's history (the balance itself changes where it changes). */
export function recordPointsChange(store: Store, userId: number, change: PointsChange, now = new Date()): PointsLogEntry {
  const ledger = store.get(pointsLedgerCollection);
  const entry = entryOf(ledger.nextId, userId, change, zoneDateTimeText(now));
  ledger.nextId += 1;
  // The front insert is what keeps the list newest first, as nothing here sorts it later; an entry
  // recorded with an earlier now still lands on top.
  ledger.list.unshift(entry);
  return entry;
}

/** One page of an account's history, newest first. */
export function pointsLogPage(store: Store, userId: number, page: number, size: number): { list: PointsLogEntry[]; total: number } {
  // Filtering comes before slicing so that pages and total count this user's entries alone.
  const mine = store.get(pointsLedgerCollection).list.filter((e) => e.user_id === userId);
  // Pages start at 1. With the 24 demo entries and size 10, page 3 slices 20 to 30 and gives the
  // last 4, while page 4 gives an empty list with total still 24.
  return { list: mine.slice((page - 1) * size, page * size), total: mine.length };
}
