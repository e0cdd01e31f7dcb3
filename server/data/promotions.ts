// Promotions of the home tab: entries that open goods, group buys, activities or services.
import { defineCollection } from '../store';
import { demoImage } from './seed';

/**
 * The price fields accept numbers and text, so arithmetic on them needs a conversion first: entry
 * 1 costs the number 128, entry 2 the text '99.00'.
 */
export interface SeedPromotion {
  id: number;
  target_type: string;
  /**
   * Not necessarily a usable id: the seeds include the text '6', a 0 and the fraction 2.5.
   */
  target_id: number | string;
  name: string;
  cover: string;
  images: string[];
  price: number | string;
  display_price: number | string | null;
  base_price: number | string | null;
  original_price: number | string | null;
  sales: number;
  /**
   * Tags come in two forms, one text with mixed separators or the list in `tags_array`. The seeds
   * fill one of the two or neither, and the other keeps its empty default.
   */
  tags: string;
  tags_array: string[];
  is_promotion: number;
  promotion_label: string;
  points_rate: number | string;
  points_cash_rate: number | string;
}

/**
 * 14 promotions (two pages): every target kind, text and number prices, an original price
 * from `base_price`, large sold counts, and two entries whose target opens nothing.
 */
export function seedPromotions(): SeedPromotion[] {
  // Defaults for the fields a row leaves out. The spread below is shallow, so rows that don't
  // bring their own `images` or `tags_array` share these very arrays: replace such a list on an
  // entry instead of pushing to it, or the other entries change as well.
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
  // The six picked fields have no default in `base`, so the type makes each row state them.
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
  // Later spreads win: defaults, then the cover made from the id, then the row itself. Entry 2
  // thus gets display price '79.9' and base price 129, while its original price stays null. A row
  // could name its own cover, since it is spread last.
  return rows.map((row) => ({ ...base, cover: demoImage(`promotion-${row.id}`, 300, 300), ...row }));
}

export const promotionsCollection = defineCollection('promotions', seedPromotions);
