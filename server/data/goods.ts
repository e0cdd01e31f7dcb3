// Goods of the store and their categories: the catalogue that search, the store front,
// the goods detail and orders all read.
import { defineCollection } from '../store';
import { demoImage } from './seed';

/**
 * The seed goes two levels deep: a child names its parent by id, and goods name a top-level id, so
 * an id has to stay the same when a category is renamed or reordered.
 */
export interface GoodsCategoryRecord {
  id: number;
  name: string;
  /** empty: the app takes its default icon by position */
  icon: string;
  /**
   * 0 marks a top-level category; 时令水果 carries 1 and so hangs under 水果蔬菜.
   */
  parent_id: number;
  /**
   * Counted within one parent: ids 13 and 14 both carry 1 because their parents differ.
   */
  sort: number;
}

export interface Goods {
  /**
   * Platform coupons limited to certain goods name these ids, in the seed 1, 3, 6, 9, 25 and 28,
   * so renumbering a row moves a coupon to another product.
   */
  id: number;
  /** a top-level category */
  category_id: number;
  name: string;
  subtitle: string;
  cover: string;
  /**
   * The seed does not repeat the cover here: goods 1 has a cover and three further pictures, goods
   * 4 an empty cover and one picture.
   */
  images: string[];
  /**
   * Number or decimal text, so convert before comparing or adding: as texts "9.90" sorts after
   * "19.9", and + joins them instead of summing.
   */
  price: number | string;
  /**
   * Null when a row has no separate price to show. The three seed rows that set it stay below
   * `price`, such as 19.9 against 25.8, and goods 2 holds both as texts.
   */
  display_price: number | string | null;
  base_price: number | string | null;
  /**
   * Null rather than 0 when there is none; the seed rows that set it stay above `price`.
   */
  original_price: number | string | null;
  sales: number;
  /** "" leaves the app its default unit */
  unit: string;
  stock: number;
  tags_array: string[];
  /**
   * 1 or 0, and independent of its neighbours: goods 3 and 28 are promoted without a
   * `display_price`, goods 2 and 24 without a label.
   */
  is_promotion: number;
  promotion_label: string;
  points_rate: number;
  /**
   * Order pricing does not take this rate: priceOrder computes with POINTS_CASH_RATE, 88, even for
   * goods 6 and 25, which carry 100 here.
   */
  points_cash_rate: number;
  is_recommend: number;
  is_new: number;
  /**
   * Id of a record in the merchants seed; goods 5 belongs to merchant 3, the others keep the
   * default 1.
   */
  merchant_id: number;
  /** HTML fragment of the detail */
  content: string;
  /** the detail's picture when there is no `content` */
  detail_image: string;
  /** "" leaves the app its default delivery line */
  delivery_desc: string;
  create_time: string;
}

/** 12 top-level categories (so the grid shows "更多") and two children that it leaves out. */
function seedGoodsCategories(): GoodsCategoryRecord[] {
  // The order of the names fixes the ids, since each id is its index plus one. A name put in the
  // middle shifts those after it, and the goods rows would then point at the wrong categories; a
  // thirteenth name would take id 13, which a child below already holds.
  const names = ['水果蔬菜', '肉禽水产', '酒水饮料', '速冻食品', '粮油调味', '休闲零食', '日用百货', '鲜花蛋糕', '美妆个护', '茶叶冲饮', '手作文创', '家居家纺'];
  const top = names.map((name, i) => ({ id: i + 1, name, icon: '', parent_id: 0, sort: i + 1 }));
  // one category brings an icon of its own
  top[9]!.icon = demoImage('category-tea', 96, 96);
  // The children come after the top-level rows and no goods row refers to them: the seeded
  // `category_id` values stay within 1 to 12.
  return [
    ...top,
    { id: 13, name: '时令水果', icon: '', parent_id: 1, sort: 1 },
    { id: 14, name: '鲜活海鲜', icon: '', parent_id: 2, sort: 1 },
  ];
}

/**
 * Intersecting with Pick makes these four fields required again, so a row without a price fails to
 * compile while the rest may be left to the defaults.
 */
type GoodsRow = Partial<Goods> & Pick<Goods, 'id' | 'category_id' | 'name' | 'price'>;

const DAY_MS = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so this is 1 December 2026, 02:00 UTC.
 */
const SEED_EPOCH = Date.UTC(2026, 11, 1, 2, 0, 0);

/**
 * Spaces the goods six hours apart in id order, so a higher id is newer: id 1 gives 2026-12-01
 * 08:00:00, id 42 gives 2026-12-11 14:00:00. The slice drops the milliseconds and the Z, the hours
 * stay UTC, and the fixed width lets the texts sort by time.
 */
function createTime(id: number): string {
  return new Date(SEED_EPOCH + id * DAY_MS / 4).toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * 42 goods: 34 recommended (four pages of ten), fruit and vegetables a long category, beauty
 * a short one; text and number prices, list prices, units, tags and reward rates.
 * Ids 1 to 5 are also what the global search finds.
 */
export function seedGoods(): Goods[] {
  // The row is spread last, so what it names wins, even an empty text: goods 4 blanks `cover` and
  // `content` on purpose. Each call makes its own arrays, so changing the tags of one record
  // leaves the others alone.
  const goods = (row: GoodsRow): Goods => ({
    subtitle: '',
    cover: demoImage(`goods-${row.id}`, 300, 300),
    images: [],
    display_price: null,
    base_price: null,
    original_price: null,
    sales: 0,
    unit: '',
    stock: 100,
    tags_array: [],
    is_promotion: 0,
    promotion_label: '',
    points_rate: 0,
    points_cash_rate: 0,
    is_recommend: 1,
    is_new: 0,
    merchant_id: 1,
    content: `<p>${row.name}，本地商家直供，下单后48小时内发货。</p>`,
    detail_image: '',
    delivery_desc: '',
    create_time: createTime(row.id),
    ...row,
  });
  // Rows differ to cover cases, so check what a row stands for before editing it. Seven rows
  // switch `is_recommend` off and leave 35 on; category 1 holds twelve goods, category 9 a single
  // one; sales run from 0 to 23000.
  return [
    goods({ id: 1, category_id: 10, name: '有机高山绿茶礼盒', subtitle: '明前头采，礼盒装', price: 128, original_price: 168, sales: 326, unit: '盒', tags_array: ['包邮', '限时'], points_rate: 0.05, images: [demoImage('goods-1-a', 300, 300), demoImage('goods-1-b', 300, 300), demoImage('goods-1-c', 300, 300)], delivery_desc: '现在下单，48小时内从茶园发货', content: '<h3>明前头采</h3><p>高山茶园<strong>明前头采</strong>，一芽一叶。</p><p>礼盒内含两罐，每罐125g。</p>' }),
    goods({ id: 2, category_id: 6, name: '手工桂花糕', price: '19.9', display_price: '15.9', sales: 0, is_promotion: 1, points_rate: 0.1, unit: '盒' }),
    goods({ id: 3, category_id: 10, name: '云南小粒咖啡豆', subtitle: '中度烘焙 500g', price: 45, sales: 640, is_promotion: 1, promotion_label: '限时特惠', tags_array: ['新品'] }),
    goods({ id: 4, category_id: 11, name: '手工竹编收纳篮', price: 36, sales: 75, cover: '', images: [demoImage('goods-4-side', 300, 300)], tags_array: ['手作'], content: '', detail_image: demoImage('goods-4-detail', 750, 900) }),
    goods({ id: 5, category_id: 7, name: '夜市美食套餐券', subtitle: '夜市十店通用', price: 39, sales: 1200, points_rate: 0.05, merchant_id: 3 }),
    goods({ id: 6, category_id: 1, name: '赣南脐橙 5斤装', price: 39.9, original_price: 59.9, sales: 15800, unit: '箱', tags_array: ['产地直发', '坏果包赔'], points_rate: 0.05, points_cash_rate: 100 }),
    goods({ id: 7, category_id: 1, name: '本地有机西兰花', price: 6.8, sales: 920, unit: '斤', tags_array: ['当日采摘'], is_new: 1 }),
    goods({ id: 8, category_id: 1, name: '红心火龙果 4个', price: 25.8, display_price: 19.9, base_price: 25.8, sales: 3400, is_promotion: 1, promotion_label: '秒杀', points_rate: 0.03 }),
    goods({ id: 9, category_id: 1, name: '山东烟台红富士苹果', price: 49, original_price: 69, sales: 8700, unit: '箱', tags_array: ['脆甜'], points_rate: 0.02 }),
    goods({ id: 10, category_id: 1, name: '云南高原小番茄', price: 15.9, sales: 460, unit: '斤', is_new: 1 }),
    goods({ id: 11, category_id: 1, name: '海南香水菠萝', price: 29.9, sales: 2100, tags_array: ['包邮'], points_rate: 0.04 }),
    goods({ id: 12, category_id: 1, name: '有机胡萝卜 2斤', price: '9.90', sales: 350, unit: '袋' }),
    goods({ id: 13, category_id: 1, name: '阳光玫瑰葡萄', price: 68, original_price: 88, sales: 1320, unit: '串', tags_array: ['精品'], points_rate: 0.05 }),
    goods({ id: 14, category_id: 1, name: '农家土豆 5斤', price: 12.5, sales: 5600, unit: '袋' }),
    goods({ id: 15, category_id: 1, name: '新疆库尔勒香梨', price: 35.8, sales: 780, tags_array: ['新疆直发'], points_rate: 0.03, is_new: 1 }),
    goods({ id: 16, category_id: 1, name: '本地鲜采菠菜', price: 4.5, sales: 60, unit: '斤', is_recommend: 0 }),
    goods({ id: 17, category_id: 1, name: '四川爱媛果冻橙', price: 45.9, original_price: 52, sales: 2600, unit: '箱', points_rate: 0.05, is_recommend: 0 }),
    goods({ id: 18, category_id: 2, name: '散养土鸡 整只', price: 88, sales: 430, unit: '只', tags_array: ['散养180天'], points_rate: 0.05 }),
    goods({ id: 19, category_id: 2, name: '东海带鱼段 1kg', price: 59, original_price: 79, sales: 990, points_rate: 0.04 }),
    goods({ id: 20, category_id: 2, name: '黑猪五花肉 500g', price: 36.8, sales: 1750, unit: '份' }),
    goods({ id: 21, category_id: 3, name: '本地精酿啤酒 6听', price: 72, sales: 640, unit: '组', tags_array: ['冷链配送'], is_new: 1 }),
    goods({ id: 22, category_id: 3, name: '鲜榨橙汁 1L', price: 18, sales: 2300, unit: '瓶', points_rate: 0.1 }),
    goods({ id: 23, category_id: 4, name: '手工荠菜大馄饨', price: 26.9, sales: 3100, unit: '袋', tags_array: ['现包速冻'] }),
    goods({ id: 24, category_id: 4, name: '三鲜水饺 1kg', price: 32, display_price: 27.9, sales: 12800, is_promotion: 1, points_rate: 0.02 }),
    goods({ id: 25, category_id: 5, name: '五常稻花香大米 5kg', price: 79, original_price: 99, sales: 6400, unit: '袋', tags_array: ['当季新米', '包邮'], points_rate: 0.05, points_cash_rate: 100 }),
    goods({ id: 26, category_id: 5, name: '古法压榨菜籽油 5L', price: 89, sales: 870, unit: '桶' }),
    goods({ id: 27, category_id: 6, name: '手工芝麻薄脆', price: 16.8, sales: 4300, unit: '罐', is_new: 1 }),
    goods({ id: 28, category_id: 6, name: '每日坚果 30袋', price: 99, original_price: 139, sales: 23000, tags_array: ['大促'], is_promotion: 1, promotion_label: '年货节', points_rate: 0.05 }),
    goods({ id: 29, category_id: 7, name: '竹纤维洗碗布 10片', price: 19.9, sales: 5200, unit: '包' }),
    goods({ id: 30, category_id: 7, name: '天然皂角洗衣液 3kg', price: 45, sales: 980, unit: '瓶', points_rate: 0.03 }),
    goods({ id: 31, category_id: 8, name: '红玫瑰鲜花花束', price: 168, sales: 260, unit: '束', tags_array: ['同城配送'], points_rate: 0.05, is_new: 1 }),
    goods({ id: 32, category_id: 8, name: '动物奶油水果蛋糕 6寸', price: 138, original_price: 158, sales: 520, points_rate: 0.05 }),
    goods({ id: 33, category_id: 9, name: '山茶花护手霜', price: 29, sales: 1460, unit: '支', tags_array: ['滋润'], points_rate: 0.1 }),
    goods({ id: 34, category_id: 10, name: '手工红糖姜茶', price: 32, sales: 760, unit: '盒' }),
    goods({ id: 35, category_id: 11, name: '城市手绘明信片 12张', price: 25, sales: 310, unit: '套', is_new: 1 }),
    goods({ id: 36, category_id: 11, name: '蓝染手帕', price: 48, sales: 95, tags_array: ['非遗手作'] }),
    goods({ id: 37, category_id: 12, name: '全棉四件套', price: 299, original_price: 399, sales: 420, unit: '套', points_rate: 0.05 }),
    goods({ id: 38, category_id: 12, name: '乳胶枕 一对', price: 198, sales: 860, points_rate: 0.05, is_recommend: 0 }),
    goods({ id: 39, category_id: 3, name: '冷萃气泡水 12瓶', price: 59, sales: 0, unit: '箱', is_recommend: 0, is_new: 1 }),
    goods({ id: 40, category_id: 5, name: '手工石磨芝麻酱', price: 22.8, sales: 1090, unit: '瓶', is_recommend: 0 }),
    goods({ id: 41, category_id: 12, name: '手工编织坐垫', price: 39, sales: 45, is_recommend: 0 }),
    goods({ id: 42, category_id: 7, name: '玻璃保鲜盒 5件套', price: 69, sales: 1880, unit: '套', points_rate: 0.04, is_recommend: 0 }),
  ];
}

export const goodsCategoriesCollection = defineCollection('goodsCategories', seedGoodsCategories);
/**
 * The seed function itself is handed over, not its result. A direct call to seedGoods builds
 * separate records, so changes to those do not reach the ones held here.
 */
export const goodsCollection = defineCollection('goods', seedGoods);
