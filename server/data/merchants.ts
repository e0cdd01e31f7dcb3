// Local merchants (the stores of the store tab) and their group-buy vouchers.
import { defineCollection } from '../store';
import { demoImage } from './seed';

export interface Merchant {
  id: number;
  name: string;
  cover: string;
  front_image: string;
  logo: string;
  /**
   * Entries can be blank: merchant 1 has an empty text between two pictures, so a reader has to
   * skip those.
   */
  album_images: string[];
  tags_array: string[];
  /**
   * Display text, not a parsed range: it may be empty, and 17:00-次日02:00 runs past midnight.
   */
  business_hours: string;
  mobile: string;
  address: string;
  /**
   * Stored as finished text and not worked out from the position, so moving a merchant leaves it
   * unchanged.
   */
  distance_text: string;
  description: string;
  /** GCJ-02 */
  latitude: number;
  longitude: number;
}

export interface GroupBuy {
  /**
   * Counts from 1 as the goods ids do, so an id alone does not tell a voucher from a product.
   */
  id: number;
  merchant_id: number;
  title: string;
  subtitle: string;
  cover: string;
  price: number | string;
  display_price: number | string | null;
  base_price: number | string | null;
  /**
   * Seeded only on voucher 3, where it equals `price`, 88, while `display_price` is 68 and
   * `original_price` 128.
   */
  original_price: number | string | null;
  /**
   * Null throughout the seed; the promoted vouchers 3 and 4 carry only the flag, and voucher 4 a
   * label too.
   */
  promotion_price: number | string | null;
  is_promotion: number;
  promotion_label: string;
  points_rate: number;
  points_cash_rate: number;
  sales: number;
  /**
   * May be 0, as on voucher 6, while its sales stay at 64.
   */
  stock: number;
  /** HTML fragment */
  content: string;
  usage_rule: string;
  purchase_notice: string;
}

/**
 * Only the id and name are required, because the defaults below derive the remaining texts and the
 * position from them.
 */
type MerchantRow = Partial<Merchant> & Pick<Merchant, 'id' | 'name'>;

/**
 * 14 merchants (two pages of ten): covers from each of the three candidates and none, hours
 * and tags present and missing, all with a phone and a position in the city.
 */
function seedMerchants(): Merchant[] {
  // Derived from the id so that merchants differ without being spelled out: id 14 gets a phone
  // ending in 0014, house number 168, 9.8km, latitude 30.306 and longitude 120.202. The row comes
  // last and overrides any of it.
  const merchant = (row: MerchantRow): Merchant => ({
    cover: demoImage(`merchant-${row.id}`, 640, 360),
    front_image: '',
    logo: '',
    album_images: [],
    tags_array: [],
    business_hours: '09:00-21:00',
    mobile: `0571-8800${String(row.id).padStart(4, '0')}`,
    address: `城南区人民路${row.id * 12}号`,
    distance_text: `距您${(row.id * 0.7).toFixed(1)}km`,
    description: `${row.name}是扎根本地多年的老字号。\n\n欢迎到店体验，支持团购券核销。`,
    latitude: 30.25 + row.id * 0.004,
    longitude: 120.16 + row.id * 0.003,
    ...row,
  });
  // Merchants 4, 5 and 9 blank the default cover: 4 has a front image instead, 5 a logo, and 9 no
  // picture at all. Merchant 5 also has no hours, and merchant 7 no tags.
  return [
    merchant({ id: 1, name: '城南鲜果铺', tags_array: ['水果', '当日鲜', '可自提'], album_images: [demoImage('merchant-1-a', 640, 360), '', demoImage('merchant-1-b', 640, 360)], business_hours: '08:00-22:00' }),
    merchant({ id: 2, name: '老街茶馆', tags_array: ['茶饮', '包间'], business_hours: '10:00-23:00' }),
    merchant({ id: 3, name: '夜市小吃集合店', tags_array: ['小吃', '夜宵', '人气'], business_hours: '17:00-次日02:00' }),
    merchant({ id: 4, name: '山野花坊', cover: '', front_image: demoImage('merchant-4-front', 640, 360), tags_array: ['鲜花', '同城配送'] }),
    merchant({ id: 5, name: '邻里烘焙', cover: '', logo: demoImage('merchant-5-logo', 200, 200), tags_array: ['蛋糕'], business_hours: '' }),
    merchant({ id: 6, name: '江畔渔家菜', tags_array: ['杭帮菜', '江景'] }),
    merchant({ id: 7, name: '悦己美甲工作室', tags_array: [] }),
    merchant({ id: 8, name: '手作陶艺馆', tags_array: ['亲子', '手作'] }),
    merchant({ id: 9, name: '社区洗衣房', cover: '', tags_array: ['洗护'] }),
    merchant({ id: 10, name: '运动健身会所', tags_array: ['健身', '游泳', '瑜伽'] }),
    merchant({ id: 11, name: '书香咖啡馆', tags_array: ['阅读', '手冲'] }),
    merchant({ id: 12, name: '城北烧烤大排档', tags_array: ['烧烤', '夜宵'], business_hours: '18:00-次日03:00' }),
    merchant({ id: 13, name: '宠物美容店', tags_array: ['洗澡', '美容'] }),
    merchant({ id: 14, name: '老字号面馆', tags_array: ['面食', '早餐'], business_hours: '06:30-14:00' }),
  ];
}

type GroupBuyRow = Partial<GroupBuy> & Pick<GroupBuy, 'id' | 'merchant_id' | 'title' | 'price'>;

function seedGroupBuys(): GroupBuy[] {
  // The title goes into the default `content`, so renaming a voucher changes its detail as well.
  // As in the merchant rows, a named field beats the default, including an empty text or 0.
  const groupBuy = (row: GroupBuyRow): GroupBuy => ({
    subtitle: '',
    cover: demoImage(`group-buy-${row.id}`, 400, 300),
    display_price: null,
    base_price: null,
    original_price: null,
    promotion_price: null,
    is_promotion: 0,
    promotion_label: '',
    points_rate: 0,
    points_cash_rate: 0,
    sales: 0,
    stock: 50,
    content: `<p>${row.title}：到店出示券码即可使用。</p><ul><li>每桌限用一张</li><li>不与店内其他优惠同享</li></ul>`,
    usage_rule: '有效期内到店使用，节假日通用。',
    purchase_notice: '购买后不支持退款，过期自动作废。',
    ...row,
  });
  // Each `merchant_id` has to exist among the merchants above. Merchant 1 has two vouchers, while
  // merchants such as 4 and 5 have none. Voucher 2 holds 0 as its original price where others hold
  // null, and voucher 7 a text price, so both forms reach the readers.
  return [
    groupBuy({ id: 1, merchant_id: 1, title: '鲜果拼盘双人份', subtitle: '时令水果六拼', price: 39, original_price: 58, sales: 126, points_rate: 0.1 }),
    groupBuy({ id: 2, merchant_id: 1, title: '整箱水果任选一箱', price: 99, original_price: 0, sales: 42, points_rate: 0.1, cover: '' }),
    groupBuy({ id: 3, merchant_id: 2, title: '下午茶双人套餐', subtitle: '茶点四选二', price: 88, display_price: 68, base_price: 88, original_price: 128, is_promotion: 1, sales: 530, points_rate: 0.05, points_cash_rate: 100 }),
    groupBuy({ id: 4, merchant_id: 3, title: '夜市小吃十店通用券', price: 50, original_price: 60, sales: 2100, is_promotion: 1, promotion_label: '夜市节', points_rate: 0.05 }),
    groupBuy({ id: 5, merchant_id: 6, title: '江鲜四人餐', subtitle: '含招牌清蒸鲥鱼', price: 368, original_price: 488, sales: 88, points_rate: 0.03 }),
    groupBuy({ id: 6, merchant_id: 8, title: '亲子陶艺体验课', subtitle: '一大一小，含烧制', price: 128, sales: 64, stock: 0 }),
    groupBuy({ id: 7, merchant_id: 11, title: '手冲咖啡单人券', price: '29.9', sales: 310, points_rate: 0.1 }),
  ];
}

export const merchantsCollection = defineCollection('merchants', seedMerchants);
export const groupBuysCollection = defineCollection('groupBuys', seedGroupBuys);
