// Search: the hot words and each user's saved searches.
import { defineCollection } from '../store';
import { DEMO_MOBILE, usersCollection } from '../users';
import { pastSeedAt } from './seed';

export const HOT_WORDS = ['夜市', '亲子', '咖啡', '徒步', '市集', '烘焙', '音乐会', '露营', '书店', '早茶', '骑行', '剪纸', '古琴', '陶艺'];

interface HistorySeedEntry {
  keyword: string;
  /** days before today */
  daysAgo: number;
  time: string;
}

/** The demo user's saved searches over three days, newest first. */
const DEMO_HISTORY: HistorySeedEntry[] = [
  { keyword: '咖啡', daysAgo: 0, time: '09:10:00' },
  { keyword: '亲子活动', daysAgo: 0, time: '08:30:00' },
  { keyword: '夜市', daysAgo: 1, time: '21:00:00' },
  { keyword: '徒步', daysAgo: 1, time: '12:00:00' },
  { keyword: '桂花糕', daysAgo: 1, time: '10:00:00' },
  { keyword: '音乐会', daysAgo: 3, time: '19:45:00' },
];

export interface HistoryEntry {
  id: number;
  keyword: string;
  /** "YYYY-MM-DD HH:MM:SS" in the platform's zone */
  created_at: string;
  /** tie-break: later saves sort first */
  seq: number;
}

export interface SearchHistory {
  byUser: Map<number, HistoryEntry[]>;
  nextId: number;
}

export const searchHistoryCollection = defineCollection('search-history', (store): SearchHistory => {
  const demo = store.get(usersCollection).find((u) => u.mobile === DEMO_MOBILE);
  const entries = DEMO_HISTORY.map((entry, i) => ({
    id: i + 1,
    keyword: entry.keyword,
    created_at: pastSeedAt(-entry.daysAgo, entry.time),
    seq: DEMO_HISTORY.length - i,
  }));
  return { byUser: new Map(demo ? [[demo.id, entries]] : []), nextId: entries.length + 1 };
});
