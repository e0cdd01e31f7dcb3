// Activities: the calendar of events with their categories, sessions, notices and venues.
import { defineCollection } from '../store';
import { demoImage, seedAt } from './seed';
import type { SeedCategory } from './articles';

/**
 * Builds the demo activities from a compact table of rows and registers them, their categories and
 * their detail fields as store collections. Each row becomes one record: its position gives the
 * id, venues are dealt out in turn, and day offsets become times through seedAt. Sessions come
 * from a hand-written set for chosen ids, otherwise from the row's price range. The seed functions
 * build new objects on every call, so seeding again does not bring back changed records. Detail
 * fields stay in their own map by activity id and are merged only when a detail is built.
 */
export interface SeedSession {
  id: number;
  title: string;
  label: string;
  price: number;
  original_price: number;
  per_limit: number;
  start_time: string;
  end_time: string;
  stock: number;
  sold_count: number;
  /** served only by some sessions; the others count stock minus sold */
  remaining_stock?: number;
}

export interface SeedActivity {
  id: number;
  category_id: number;
  category: SeedCategory;
  title: string;
  cover: string;
  activity_status: number;
  /**
   * Kept in the form the row has, so it can be text such as "25.5"; convert it before doing sums.
   */
  price: number | string;
  /**
   * Has three states: the key is missing when the row leaves it out, null when the row says null,
   * otherwise a value, which may be lower than `price`.
   */
  price_max?: number | string | null;
  is_promotion: number;
  /**
   * Can be empty while is_promotion is 1: a row whose promo is 大促 sets the flag but gives no
   * label, while 限时特惠 gives both.
   */
  promotion_label: string;
  venue_name: string;
  address: string;
  latitude: number;
  longitude: number;
  start_time: string;
  end_time: string;
  points_rate: number;
  points_cash_rate: number;
  sessions: SeedSession[];
}

/**
 * The ids are what the rows' `category` refers to, so a row must use one of them to get a name.
 */
export function seedActivityCategories(): SeedCategory[] {
  return [
    { id: 1, name: '亲子' },
    { id: 2, name: '户外' },
    { id: 3, name: '文化' },
    { id: 4, name: '市集' },
  ];
}

/** The one venue with no phone line: its e-ticket's call button has nothing to call. */
export const VENUE_WITHOUT_PHONE = '人民公园露天剧场';

/**
 * Dealt out by row index, so the order decides which activity gets which venue. The second name
 * must stay equal to VENUE_WITHOUT_PHONE, because the ticket orders compare names to leave its
 * phone empty.
 */
const VENUES = [
  { venue_name: '城市文化中心', address: '滨江路88号', latitude: 30.2741, longitude: 120.1551 },
  { venue_name: '人民公园露天剧场', address: '人民公园东门', latitude: 30.2672, longitude: 120.1642 },
  { venue_name: '老街创意园', address: '南山路12号', latitude: 30.2513, longitude: 120.1604 },
  { venue_name: '社区活动室', address: '幸福里3栋', latitude: 0, longitude: 0 },
];

/**
 * `day` is an offset that may be negative, and a missing `status` becomes 0. Leaving out
 * `price_max` differs from null: only null reaches the record.
 */
interface ActivityRow {
  day: number;
  time: string;
  category: number;
  title: string;
  price: number | string;
  price_max?: number | string | null;
  status?: number;
  promo?: string;
}

// Spread over the coming month; the first week is dense so the week view pages.
const ACTIVITY_ROWS: ActivityRow[] = [
  { day: 0, time: '10:00:00', category: 1, title: '亲子绘本共读会', price: 0, price_max: 0 },
  { day: 0, time: '14:00:00', category: 2, title: '城市定向越野赛', price: 30, price_max: 80 },
  { day: 0, time: '19:30:00', category: 3, title: '民乐小剧场', price: 50, status: 2 },
  { day: 1, time: '09:00:00', category: 4, title: '周末农夫市集', price: 0 },
  { day: 1, time: '15:00:00', category: 1, title: '亲子手工烘焙课', price: 59, price_max: null, promo: '大促' },
  { day: 2, time: '18:00:00', category: 2, title: '滨江夜跑团', price: 0, price_max: 0 },
  { day: 2, time: '20:00:00', category: 3, title: '老电影放映夜', price: '25.5', price_max: '25.5' },
  { day: 3, time: '10:30:00', category: 1, title: '小小科学家实验营', price: 88, price_max: 168 },
  { day: 3, time: '13:00:00', category: 4, title: '旧物交换市集', price: 40, price_max: 0 },
  { day: 4, time: '09:30:00', category: 2, title: '湿地观鸟徒步', price: 49.9, status: 1 },
  { day: 4, time: '19:00:00', category: 3, title: '非遗剪纸体验', price: 35, price_max: 20 },
  { day: 5, time: '10:00:00', category: 1, title: '亲子户外写生', price: 0, price_max: 60, status: 2 },
  { day: 5, time: '16:00:00', category: 4, title: '咖啡文化市集', price: 15, promo: '限时特惠' },
  { day: 6, time: '08:00:00', category: 2, title: '山野骑行日', price: 120, price_max: 200, status: 1 },
  { day: 6, time: '19:30:00', category: 3, title: '城市诗歌朗读会', price: 0 },
  { day: 8, time: '10:00:00', category: 1, title: '亲子足球体验课', price: 45 },
  { day: 9, time: '14:30:00', category: 3, title: '书法入门工作坊', price: 68, price_max: 98 },
  { day: 11, time: '09:00:00', category: 2, title: '环湖徒步挑战', price: 20 },
  { day: 12, time: '18:30:00', category: 4, title: '夜色美食市集', price: 0 },
  { day: 14, time: '10:00:00', category: 1, title: '儿童编程体验日', price: 99, price_max: 199 },
  { day: 16, time: '15:00:00', category: 3, title: '古琴雅集', price: 128, status: 2 },
  { day: 18, time: '09:30:00', category: 2, title: '溯溪探险营', price: 158, price_max: 258 },
  { day: 20, time: '19:00:00', category: 3, title: '爵士乐现场', price: 80, price_max: 180 },
  { day: 22, time: '10:00:00', category: 4, title: '手作文创市集', price: 0, price_max: 0 },
  { day: 24, time: '14:00:00', category: 1, title: '亲子陶艺课堂', price: 75 },
  { day: 27, time: '08:30:00', category: 2, title: '山顶日出观赏团', price: 60, price_max: 90 },
  { day: -3, time: '10:00:00', category: 3, title: '春日茶会', price: 38, status: 2 },
];

/**
 * Gives one session at the low price, or two when the range really rises. Activity 8 with 88 to
 * 168 gets session 81 at 88 and session 82 at 168.
 */
function buildSessions(id: number, row: ActivityRow): SeedSession[] {
  // Turns text such as "25.5" into a number; anything that is not a number counts as 0.
  const low = Number(row.price) || 0;
  // A missing or null maximum means the low price, and a maximum below it is lifted to it: 35 with
  // a maximum of 20 gives 35 and so a single session.
  const high = row.price_max === undefined || row.price_max === null ? low : Math.max(low, Number(row.price_max) || 0);
  const prices = high > low ? [low, high] : [low];
  // Ids are the activity id times ten plus the position, which stays unique for up to ten sessions
  // per activity. A free session keeps an original price of 0, while 88 shows 108. With 10 and 15
  // sold of 50, the two sessions have 40 and 35 left.
  return prices.map((price, k) => ({
    id: id * 10 + k + 1,
    title: k === 0 ? '普通场' : '优选场',
    label: k === 0 ? '普通票' : '优选票',
    price,
    original_price: price > 0 ? price + 20 : 0,
    per_limit: 4,
    start_time: seedAt(row.day, row.time),
    end_time: seedAt(row.day, '22:00:00'),
    stock: 50,
    sold_count: 10 + k * 5,
  }));
}

export function seedActivities(): SeedActivity[] {
  const categories = seedActivityCategories();
  const special = specialSessions();
  return ACTIVITY_ROWS.map((row, i) => {
    // Inserting a row higher up shifts the ids below it, and the special sessions, the detail
    // fields and the missing cover of activity 7 are all tied to fixed ids.
    const id = i + 1;
    // An unknown category keeps its id with an empty name instead of failing the seeding.
    const category = categories.find((c) => c.id === row.category) ?? { id: row.category, name: '' };
    // The remainder wraps around the four venues, so activity 5 is back at the first.
    const venue = VENUES[i % VENUES.length] ?? VENUES[0]!;
    const record: SeedActivity = {
      id,
      category_id: category.id,
      category: { ...category },
      title: row.title,
      // one activity without a cover shows the placeholder
      cover: id === 7 ? '' : demoImage(`activity-${id}`, 690, 320),
      activity_status: row.status ?? 0,
      price: row.price,
      is_promotion: row.promo ? 1 : 0,
      promotion_label: row.promo && row.promo !== '大促' ? row.promo : '',
      ...venue,
      start_time: seedAt(row.day, row.time),
      end_time: seedAt(row.day, '22:00:00'),
      points_rate: 0.05,
      points_cash_rate: 0,
      sessions: [],
    };
    // Assigned only when present, so that the key is absent from the record rather than set to
    // undefined.
    if (row.price_max !== undefined) record.price_max = row.price_max;
    // The empty list of activity 4 is not nullish, so it stands and no sessions are built from the
    // row.
    record.sessions = special.get(id) ?? buildSessions(id, row);
    return record;
  });
}

/** Detail-only fields: the list answer leaves them out. */
export interface ActivityDetailFields {
  ticket_notice?: string;
  display_price?: number;
  /**
   * Replaces the record's own value in the detail: activity 2 has 0 in its record but 100 in its
   * detail.
   */
  points_cash_rate?: number;
}

/** Several sessions at different prices, limits and a free one. */
export const MULTI_SESSION_ACTIVITY_ID = 2;
/** No bookable session at all. */
export const NO_SESSION_ACTIVITY_ID = 4;

/**
 * `fields` is spread last, so whatever the caller names wins, even an empty title; the rest keeps
 * the defaults, such as a stock of 50 with none sold.
 */
function session(activityId: number, n: number, fields: Partial<SeedSession>): SeedSession {
  return {
    id: activityId * 10 + n,
    title: `第${n}场`,
    label: '',
    price: 0,
    original_price: 0,
    per_limit: 0,
    start_time: '',
    end_time: '',
    stock: 50,
    sold_count: 0,
    ...fields,
  };
}

/** Sessions of their own for the activities the detail screen is checked on. */
function specialSessions(): Map<number, SeedSession[]> {
  // Session 22 carries its own remaining count, so 3 tickets are left although stock minus sold
  // gives 50. Session 23 starts at 待定, so code reading start_time must cope with text that is no
  // date.
  return new Map([
    [
      MULTI_SESSION_ACTIVITY_ID,
      [
        session(2, 1, { title: '上午场', price: 30, original_price: 50, per_limit: 2, start_time: seedAt(0, '09:00:00'), end_time: seedAt(0, '11:30:00') }),
        session(2, 2, { title: '', label: '下午场（含补给）', price: 80, original_price: 100, per_limit: 0, remaining_stock: 3, start_time: seedAt(0, '14:00:00'), end_time: seedAt(0, '17:00:00') }),
        session(2, 3, { title: '体验场', price: 0, original_price: 0, per_limit: 1, start_time: '待定', end_time: '' }),
      ],
    ],
    [NO_SESSION_ACTIVITY_ID, []],
  ]);
}

function seedActivityDetails(): Map<number, ActivityDetailFields> {
  // The surrounding spaces, the blank line and the trailing line break are part of the notice and
  // are served as they stand.
  return new Map([[MULTI_SESSION_ACTIVITY_ID, { ticket_notice: '  请提前15分钟到达集合点\n\n  比赛全程约5公里，请穿运动鞋  \n', points_cash_rate: 100 }]]);
}

/** The activity record as its detail serves it. */
export function buildActivityDetail(record: SeedActivity, fields: ActivityDetailFields | undefined): Record<string, unknown> {
  // Later fields win, and spreading undefined adds nothing, so an activity without detail fields
  // gives a plain copy. The copy is shallow: its `sessions` is the same array the record holds, so
  // changing it changes the stored data.
  return { ...record, ...fields };
}

/** The activities with their sessions: one place for the stock an order takes. */
export const activitiesCollection = defineCollection('activities', seedActivities);
/**
 * Activities carry their own copies of a category, so renaming one here leaves the activities as
 * they were.
 */
export const activityCategoriesCollection = defineCollection('activity-categories', seedActivityCategories);
export const activityDetailsCollection = defineCollection('activity-details', seedActivityDetails);
