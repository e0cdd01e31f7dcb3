// Seed records of the content side: articles, promotions, activities and their categories.
// Every call builds fresh records, so a reset starts from the same data. Ids are stable:
// other routes add detail fields keyed by them.
import { zoneDateText } from '../clock';

/** A demo picture the stand-in draws (the same path as the context's picture helper). */
export function demoImage(name: string, width: number, height: number): string {
  // The name is encoded so that a slash, question mark or non-Latin letter in it stays inside one
  // path segment. demoImage('article-1', 600, 900) gives /files/demo/article-1.png?w=600&h=900.
  return `/files/demo/${encodeURIComponent(name)}.png?w=${width}&h=${height}`;
}

/** Video covers point at a clip that is not shipped: the cards only read the address. */
export function demoVideo(name: string): string {
  // The .mp4 ending has to stay: article 5 leaves its media type empty, so the address is the only
  // sign that its cover is a video.
  return `/files/demo/${encodeURIComponent(name)}.mp4`;
}

/**
 * Used for articles and for activities, whose ids are numbered separately: 1 is local news in one
 * list and parent-and-child events in the other.
 */
export interface SeedCategory {
  id: number;
  name: string;
}

export interface SeedArticle {
  id: number;
  category_id: number;
  title: string;
  summary: string;
  author: string;
  create_time: string;
  view_count: number;
  like_count: number;
  is_top: number;
  cover_image: string;
  cover: string;
  cover_display_type: string;
  cover_media_type: string;
}

/**
 * id belongs to the promotion itself; the thing promoted is named by target_type and target_id
 * together, since the same number can occur under several types.
 */
export interface SeedPromotion {
  id: number;
  target_type: string;
  /**
   * Not always a usable id: the seeds include the text '6', a 0 and the fraction 2.5.
   */
  target_id: number | string;
  name: string;
  cover: string;
  images: string[];
  /**
   * A number or a text such as '99.00', so convert it before calculating or comparing.
   */
  price: number | string;
  display_price: number | string | null;
  base_price: number | string | null;
  original_price: number | string | null;
  sales: number;
  /**
   * One text with mixed separators: a full-width comma, a full-width bar or a plain bar. Seeded
   * rows fill either this or tags_array, not both.
   */
  tags: string;
  tags_array: string[];
  is_promotion: number;
  promotion_label: string;
  points_rate: number | string;
  points_cash_rate: number | string;
}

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
}

export interface SeedActivity {
  id: number;
  category_id: number;
  category: SeedCategory;
  title: string;
  cover: string;
  activity_status: number;
  price: number | string;
  /**
   * Absent, null and a number are kept apart as three different cases; see how seedActivities
   * copies it.
   */
  price_max?: number | string | null;
  is_promotion: number;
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

// ---- calendar days in the platform's own time zone ----

/** Today in the platform's zone as a UTC-midnight date, so day arithmetic is exact. */
function zoneToday(now = new Date()): Date {
  // The text is the calendar date in the platform's zone, which can differ from the server's own
  // date around midnight.
  const parts = zoneDateText(now);
  const [y, m, d] = parts.split('-').map(Number) as [number, number, number];
  // Date.UTC counts months from 0, hence m - 1. UTC has no daylight saving shifts, so a step of
  // one day cannot land on the wrong date.
  return new Date(Date.UTC(y, m - 1, d));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of today + offset days. */
export function seedDay(offset: number, now = new Date()): string {
  const day = zoneToday(now);
  // Days outside the month roll over by themselves: 30 January plus 3 becomes day 33, which is 2
  // February. Negative offsets roll back in the same way.
  day.setUTCDate(day.getUTCDate() + offset);
  // Read with the UTC getters because the date was built as UTC midnight; local getters would give
  // the previous day on a server west of Greenwich.
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

/**
 * time is appended unchanged and must be a full HH:MM:SS, so the result has one fixed shape and
 * sorts correctly as text.
 */
function at(offset: number, time: string): string {
  return `${seedDay(offset)} ${time}`;
}

// ---- articles ----

export function seedArticleCategories(): SeedCategory[] {
  // seedArticles hands out ids 1 to 4 with i % 4, so a fifth category would stay without articles
  // until that divisor changes too.
  return [
    { id: 1, name: '本地资讯' },
    { id: 2, name: '生活指南' },
    { id: 3, name: '美食探店' },
    { id: 4, name: '平台公告' },
  ];
}

/**
 * The position of a title sets its article's id, category, author, date and cover kind, so moving
 * one changes all of these. Append new titles to keep the ids stable.
 */
const ARTICLE_TITLES = [
  '老城区夜市本周末重新开放',
  '春季社区义诊活动安排',
  '十家值得一去的早茶铺子',
  '平台积分规则更新说明',
  '滨江步道骑行路线推荐',
  '新开业书店探访记',
  '周末带娃去哪儿玩',
  '本月便民服务汇总',
  '街角咖啡馆的故事',
  '社区垃圾分类小贴士',
  '花市年货采购攻略',
  '古镇一日游全记录',
  '家庭收纳的十个妙招',
  '地铁新线路开通时间公布',
  '本地非遗手作体验',
  '雨季出行安全提醒',
  '深夜食堂推荐榜',
  '公园音乐会观演须知',
  '老字号糕点铺专访',
  '社区运动会报名开始',
  '宠物友好餐厅盘点',
  '图书馆延长开放时间',
  '夏日露营装备清单',
];

/**
 * Four names, the same cycle length as the categories, so each category ends up with a single
 * author.
 */
const AUTHORS = ['城市生活号', '街坊小报', '平台编辑部', '美食侦探'];

/** 23 articles: three pages of 10, with portrait, landscape and video covers. */
export function seedArticles(): SeedArticle[] {
  return ARTICLE_TITLES.map((title, i) => {
    const id = i + 1;
    // every third a landscape card, every fifth a video cover
    const landscape = id % 3 === 0;
    const video = id % 5 === 0;
    // Video is tested first. Article 15 divides by both 3 and 5, so it gets a video address while
    // its display type below is still landscape.
    const media = video ? demoVideo(`article-${id}`) : landscape ? demoImage(`article-${id}`, 690, 304) : demoImage(`article-${id}`, 600, 900);
    // Article 20 traced: index 19 gives category 4 and the fourth author, dated 19 days ago, with
    // 120 + 740 = 860 views and 68 likes. It divides by 4, so cover_image is empty, and by 10, so
    // its media type says video.
    return {
      id,
      category_id: (i % 4) + 1,
      title,
      summary: `${title}，点击查看详情。`,
      author: AUTHORS[i % AUTHORS.length] ?? '平台编辑部',
      create_time: at(-i, '09:30:00'),
      view_count: 120 + id * 37,
      like_count: 8 + id * 3,
      is_top: id === 1 ? 1 : 0,
      // some records only carry `cover`, so the fallback is exercised
      cover_image: id % 4 === 0 ? '' : media,
      cover: media,
      cover_display_type: landscape ? 'landscape' : 'portrait',
      // the media type of a video comes from its address on every other one
      cover_media_type: video && id % 10 === 0 ? 'video' : '',
    };
  });
}

// ---- promotions ----

/**
 * 14 promotions (two pages): every target kind, text and number prices, an original price
 * from `base_price`, large sold counts, and two entries whose target opens nothing.
 */
export function seedPromotions(): SeedPromotion[] {
  // Built inside the function so each call has its own lists. Within one call, promotions that
  // give no list of their own share these two arrays.
  const base = {
    images: [] as string[],
    display_price: null,
    base_price: null,
    original_price: null,
    tags: '',
    tags_array: [] as string[],
    is_promotion: 1,
    promotion_label: '',
    points_rate: 0,
    points_cash_rate: 0,
  };
  // The type makes the six picked fields compulsory and leaves the rest optional; what a row omits
  // comes from base.
  const rows: Array<Partial<SeedPromotion> & Pick<SeedPromotion, 'id' | 'target_type' | 'target_id' | 'name' | 'price' | 'sales'>> = [
    { id: 1, target_type: 'goods', target_id: 1, name: '有机高山绿茶礼盒', price: 128, original_price: 168, sales: 326, tags_array: ['包邮', '限时'], points_rate: 0.05 },
    { id: 2, target_type: 'group_buy', target_id: 12, name: '双人火锅套餐', price: '99.00', display_price: '79.9', base_price: 129, sales: 12345, tags: '热卖，到店｜周末可用', points_rate: 0.1 },
    { id: 3, target_type: 'activity', target_id: 3, name: '亲子手工烘焙课', price: 59, sales: 88, tags_array: ['亲子'] },
    { id: 4, target_type: 'service', target_id: 5, name: '家电深度清洗', price: 150, original_price: 200, sales: 9999, tags: '上门|专业', points_rate: 0.02, points_cash_rate: 100 },
    { id: 5, target_type: 'goods', target_id: 2, name: '手工桂花糕', price: 19.9, sales: 15500, points_rate: 0.1 },
    { id: 6, target_type: 'group_buy', target_id: 13, name: '精酿啤酒畅饮券', price: 68, base_price: 68, sales: 0 },
    { id: 7, target_type: 'goods', target_id: 0, name: '下架商品示例', price: 10, sales: 3 },
    { id: 8, target_type: 'coupon', target_id: 4, name: '未知类型示例', price: 5, sales: 1 },
    { id: 9, target_type: 'service', target_id: '6', name: '上门开锁换锁', price: 80, sales: 420, promotion_label: '今日特惠' },
    { id: 10, target_type: 'activity', target_id: 5, name: '滨江夜跑团', price: 0, sales: 2100 },
    { id: 11, target_type: 'goods', target_id: 3, name: '云南小粒咖啡豆', price: 45, original_price: 60, sales: 640, points_rate: 0.05 },
    { id: 12, target_type: 'goods', target_id: 2.5, name: '编号有误示例', price: 12, sales: 7 },
    { id: 13, target_type: 'group_buy', target_id: 14, name: '日式烤肉三人餐', price: 198, original_price: 268, sales: 530 },
    { id: 14, target_type: 'goods', target_id: 4, name: '手工竹编收纳篮', price: 36, sales: 75, tags_array: ['手作'] },
  ];
  // The row is spread last so its values beat both base and the drawn cover. Promotion 2 thus
  // keeps base_price 129 while original_price stays null.
  return rows.map((row) => ({ ...base, cover: demoImage(`promotion-${row.id}`, 300, 300), ...row }));
}

// ---- activities ----

export function seedActivityCategories(): SeedCategory[] {
  return [
    { id: 1, name: '亲子' },
    { id: 2, name: '户外' },
    { id: 3, name: '文化' },
    { id: 4, name: '市集' },
  ];
}

/**
 * Spread straight into the activity, so the keys must match the field names of SeedActivity. One
 * venue has no name and one has 0 for both coordinates.
 */
const VENUES = [
  { venue_name: '城市文化中心', address: '滨江路88号', latitude: 30.2741, longitude: 120.1551 },
  { venue_name: '', address: '人民公园东门', latitude: 30.2672, longitude: 120.1642 },
  { venue_name: '老街创意园', address: '南山路12号', latitude: 30.2513, longitude: 120.1604 },
  { venue_name: '社区活动室', address: '幸福里3栋', latitude: 0, longitude: 0 },
];

interface ActivityRow {
  /**
   * Days from today, not a date; negative is allowed, and -3 gives an activity already past.
   */
  day: number;
  /**
   * Start time only. Every activity ends at 22:00:00 on the same day, so a start must be earlier
   * than that.
   */
  time: string;
  category: number;
  title: string;
  price: number | string;
  price_max?: number | string | null;
  status?: number;
  /**
   * Any text marks the activity as promoted. '大促' sets the mark alone and leaves the label empty;
   * other texts also become the label.
   */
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
 * Gives one session at the lowest price, plus a second at the highest when that is really higher.
 */
function buildSessions(id: number, row: ActivityRow): SeedSession[] {
  // Prices may be texts: '25.5' becomes 25.5, and one that is not a number falls back to 0.
  const low = Number(row.price) || 0;
  // A missing or null maximum means a single price. Math.max keeps a maximum below the price from
  // counting: price 35 with maximum 20 gives 35.
  const high = row.price_max === undefined || row.price_max === null ? low : Math.max(low, Number(row.price_max) || 0);
  // 30 with 80 gives two sessions; 25.5 with 25.5 gives one.
  const prices = high > low ? [low, high] : [low];
  // Activity 2 gets session ids 21 and 22; the factor of 10 keeps ids unique while an activity has
  // fewer than ten sessions. A price of 30 shows an original of 50, but a free session keeps 0.
  return prices.map((price, k) => ({
    id: id * 10 + k + 1,
    title: k === 0 ? '普通场' : '优选场',
    label: k === 0 ? '普通票' : '优选票',
    price,
    original_price: price > 0 ? price + 20 : 0,
    per_limit: 4,
    start_time: at(row.day, row.time),
    end_time: at(row.day, '22:00:00'),
    stock: 50,
    sold_count: 10 + k * 5,
  }));
}

export function seedActivities(): SeedActivity[] {
  const categories = seedActivityCategories();
  return ACTIVITY_ROWS.map((row, i) => {
    const id = i + 1;
    // An unknown category number does not fail: the activity keeps the number with an empty name.
    const category = categories.find((c) => c.id === row.category) ?? { id: row.category, name: '' };
    // Venues repeat every four rows, so activity 5 is back at the first one.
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
      start_time: at(row.day, row.time),
      end_time: at(row.day, '22:00:00'),
      points_rate: 0.05,
      points_cash_rate: 0,
      sessions: [],
    };
    // Set only when the row has it, so the key is absent on activity 3 rather than undefined. A
    // null passes this test and is kept, as on activity 5.
    if (row.price_max !== undefined) record.price_max = row.price_max;
    record.sessions = buildSessions(id, row);
    return record;
  });
}
