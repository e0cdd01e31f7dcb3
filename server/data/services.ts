// Local services: categories with their profiles and albums, bookable items, service posts and their likes.
import { defineCollection } from '../store';
import { DEMO_COVER_CLIP_PATH } from './articles';
import { demoImage, seedMinutesAgo } from './seed';

/**
 * Only id, name, type and icon are sure to be there. The seeds put the same facts in different
 * fields: category 1 has service_time and contact_mobile, category 2 has business_hours and
 * mobile, and categories 5 to 18 have none of them.
 */
export interface ServiceCategory {
  id: number;
  name: string;
  type: string;
  icon: string;
  description?: string;
  /** a list, a JSON text of one, or one address as plain text, as backends send them */
  images?: string[] | string;
  business_status?: number | string;
  is_open?: boolean | number;
  status?: number;
  rating?: number;
  tags_array?: string[];
  tags?: string;
  service_time?: string;
  business_hours?: string;
  service_area?: string;
  service_rights?: string;
  contact_mobile?: string;
  mobile?: string;
  service_scope?: string;
  update_time?: string;
  create_time?: string;
}

export interface ServiceItem {
  id: number;
  category_id: number;
  name: string;
  subtitle: string;
  cover: string;
  images: string[];
  price: number;
  display_price?: number;
  original_price: number;
  is_promotion?: number;
  promotion_label?: string;
  unit?: string;
  /**
   * Independent of can_order: item 3 has stock 0 with can_order 1, and item 6 has stock 10 with
   * can_order 0.
   */
  stock: number;
  sales: number;
  tags?: string;
  tags_array?: string[];
  points_rate: number;
  points_cash_rate: number;
  can_order: number;
  contact_mobile: string;
  contact_tip?: string;
  /**
   * Repeats the name beside category_id; nothing ties the two, so they have to be changed
   * together.
   */
  category: { name: string };
  service_scope: string;
  service_content?: string;
  service_rights?: string;
  service_area?: string;
  vehicle_info?: string;
  price_info?: string;
  stock_info?: string;
  service_method?: string;
  service_process?: string;
  appointment_notice?: string;
  refund_rule?: string;
  faq?: string;
  detail_html?: string;
  detail?: string;
}

interface ServicePostAuthor {
  id: number;
  nickname: string;
  realname: string;
  avatar: string;
}

/**
 * The author arrives in one of three shapes: nested in user with user_id beside it, flat in
 * user_nickname and user_avatar (post 21), or not at all (post 20).
 */
export interface ServicePost {
  id: number;
  category_id: number;
  title?: string;
  content: string;
  cover?: string;
  media_type: 'image' | 'video';
  /** a list, or (one post) a JSON text of one */
  media_urls: string[] | string;
  user?: ServicePostAuthor;
  user_id?: number;
  user_nickname?: string;
  user_avatar?: string;
  category_name?: string;
  like_count: number;
  view_count: number;
  create_time: string;
  /** the linked items, as summaries; ids the store does not know stay summaries */
  service_items: Array<Partial<ServiceItem> & { id: number }>;
}

const ICON = (file: string) => `/static/icons/service/${file}`;

/** An id no item has: a post still links to it. */
const UNKNOWN_SERVICE_ITEM_ID = 98;
/** An item whose detail body tries to run script. */
const HOSTILE_SERVICE_ITEM_ID = 9;

export function seedServiceCategories(): ServiceCategory[] {
  // An empty icon stays empty instead of going through ICON, which would turn it into the bare
  // folder path /static/icons/service/.
  const plain = (id: number, name: string, type: string, icon: string): ServiceCategory => ({ id, name, type, icon: icon ? ICON(icon) : '' });
  return [
    {
      ...plain(1, '家政保洁', 'home', 'cleaning.png'),
      description: '持证保洁师上门，日常保洁、深度保洁、开荒保洁一站办好。',
      // upload days in the addresses; one with ten digits and one without carry none
      images: [
        demoImage('album_20260315', 600, 600),
        demoImage('album_2026031512', 600, 600),
        demoImage('album_20261102', 600, 600),
        demoImage('album-front', 600, 600),
        demoImage('album_20250701', 600, 600),
      ],
      business_status: 1,
      rating: 4.8,
      tags_array: ['持证上岗', '自带工具', '准时上门'],
      service_time: '每天 08:00-20:00',
      service_area: '主城区',
      service_rights: '平台保障、先行赔付|爽约包赔',
      contact_mobile: '13800138000',
      service_scope: '日常保洁、深度保洁',
      update_time: '2026-11-20 10:00:00',
      create_time: '2026-01-05 09:00:00',
    },
    {
      ...plain(2, '家电维修', 'repair', 'appliance-repair.png'),
      description: '空调、冰箱、洗衣机上门检测维修，先报价后维修。',
      images: JSON.stringify([demoImage('repair-shop', 600, 600), demoImage('repair-team', 600, 600)]),
      business_status: '暂停营业',
      rating: 4,
      tags: '上门快,价格透明、原厂配件',
      business_hours: '周一至周六 09:00-18:00',
      mobile: '0571-87654321',
      service_scope: '各类家电维修',
      create_time: '2026-09-08 09:00:00',
    },
    {
      ...plain(3, '家电清洗', 'clean', 'appliance-clean.png'),
      images: demoImage('clean-van', 600, 600),
      is_open: false,
      rating: 0,
      contact_mobile: '12345',
    },
    { ...plain(4, '租车服务', 'car', 'car-rental.png'), images: [], contact_mobile: '400-800-1234', service_area: '全市' },
    plain(5, '司机招聘', 'job', 'driver-hire.png'),
    plain(6, '代驾服务', 'car', 'driver-service.png'),
    plain(7, '专业维修', 'repair', 'pro-repair.png'),
    plain(8, '疏通排水', 'repair', 'plumbing.png'),
    plain(9, '防水补漏', 'repair', 'waterproof.png'),
    plain(10, '墙面修补', 'repair', 'wall-repair.png'),
    plain(11, '人力/搬家', 'move', 'moving.png'),
    plain(12, '二手交易', 'recycle', 'second-hand.png'),
    plain(13, '上门按摩', 'care', 'home-massage.png'),
    plain(14, '卫浴安装', 'install', 'bathroom-install.png'),
    plain(15, '家具安装', 'install', 'home-install.png'),
    // past the grid's fifteen; no icons of their own
    plain(16, '开锁换锁', 'repair', ''),
    plain(17, '宠物寄养', 'care', ''),
    plain(18, '月嫂育儿', 'care', ''),
  ];
}

/**
 * Three separate routes to running script, each writing its own word to window.__serviceScriptRan,
 * so the value tells which one ran: the script tag, the failed image or the clicked link. The
 * paragraphs before and after mark both ends of the body, so it can be seen whether the ordinary
 * text is still there.
 */
const HOSTILE_DETAIL = [
  '<p id="service-hostile-first">服务详情正文。</p>',
  '<script>window.__serviceScriptRan = "script";</script>',
  '<img src="data:image/png;base64,AAAA" onerror="window.__serviceScriptRan = \'onerror\'">',
  '<a id="service-hostile-link" href="javascript:window.__serviceScriptRan=\'link\'">不安全的链接</a>',
  '<p id="service-hostile-last">正文到此结束。</p>',
].join('');

function seedServiceItems(): ServiceItem[] {
  // Fills in a full item around the few values that differ. extra is spread last, so it beats each
  // default, including category_id 1 and the category name; an item of another category must pass
  // both, or it would keep 家政保洁.
  const item = (id: number, name: string, price: number, stock: number, extra: Partial<ServiceItem> = {}): ServiceItem => ({
    id,
    category_id: 1,
    name,
    subtitle: '',
    cover: demoImage(`service-${id}`, 300, 300),
    images: [demoImage(`service-${id}`, 750, 500)],
    price,
    original_price: 0,
    stock,
    sales: 0,
    points_rate: 0.1,
    points_cash_rate: 0,
    can_order: 1,
    contact_mobile: '4008001234',
    category: { name: '家政保洁' },
    service_scope: '',
    ...extra,
  });
  const repair = { category_id: 2, category: { name: '家电维修' } };
  return [
    item(1, '家电深度清洗', 128, 3, { subtitle: '空调/洗衣机/油烟机任选一项', sales: 42, original_price: 168, tags: '深度清洁,高温杀菌' }),
    item(2, '日常保洁 3 小时', 99, 20, { subtitle: '两居室以内', sales: 210, unit: '次', tags_array: ['日常保洁', '自带工具'] }),
    item(3, '开荒保洁', 399, 0, { subtitle: '新房入住前', sales: 8 }),
    item(4, '空调上门维修', 89, 50, {
      ...repair,
      display_price: 79,
      original_price: 129,
      is_promotion: 1,
      promotion_label: '',
      unit: '台',
      sales: 3,
      tags: '上门快, 价格透明，上门快｜原厂配件',
      contact_mobile: '0571-8765432',
      contact_tip: '下单后 30 分钟内联系您确认上门时间',
      service_scope: '挂机、柜机、中央空调',
      service_content: '检测、加氟、更换配件',
      service_rights: '维修后 90 天保修',
      service_area: '主城区及周边',
      price_info: '检测费 30 元，维修另计',
      service_method: '上门服务',
      service_process: '下单\n客服确认\n上门检测\n报价维修',
      appointment_notice: '请提前清理空调下方空间',
      refund_rule: '上门前可全额退款',
      faq: '问：可以开发票吗？\n答：可以。',
      detail: '空调维修服务说明',
    }),
    item(5, '冰箱维修咨询', 0, 0, { ...repair, can_order: 0, contact_mobile: '', sales: 5, points_rate: 0 }),
    item(6, '油烟机清洗', 158, 10, { category_id: 3, category: { name: '家电清洗' }, can_order: 0, contact_mobile: '12345', unit: '台' }),
    item(7, '轿车日租', 199, 5, {
      category_id: 4,
      category: { name: '租车服务' },
      unit: '天',
      tags_array: ['免押金', '含保险'],
      vehicle_info: '五座自动挡轿车',
      stock_info: '每日 5 台',
    }),
    item(8, '代驾一次', 59, 99, { category_id: 6, category: { name: '代驾服务' }, sales: 17 }),
    item(HOSTILE_SERVICE_ITEM_ID, '管道疏通', 80, 30, { category_id: 8, category: { name: '疏通排水' }, detail_html: HOSTILE_DETAIL }),
  ];
}

/**
 * Lays down 26 regular posts in a loop, then overwrites posts 20 to 26 by id to cover the
 * irregular shapes; posts 1 to 19 stay regular.
 */
function seedServicePosts(): ServicePost[] {
  const authors: ServicePostAuthor[] = [
    { id: 2, nickname: '阿青', realname: '王青', avatar: '/files/demo/avatar-2.png?w=200&h=200' },
    { id: 101, nickname: '保洁王师傅', realname: '王建国', avatar: demoImage('provider-101', 200, 200) },
    { id: 102, nickname: '', realname: '赵维修', avatar: demoImage('provider-102', 200, 200) },
  ];
  const names = new Map(seedServiceCategories().map((c) => [c.id, c.name]));
  // Every second entry is 1, so category 1 gets 13 of the 26 posts, more than one page of ten.
  // After 20 posts the pattern starts over, and categories 7 to 18 get none.
  const spread = [1, 2, 1, 3, 1, 4, 1, 2, 1, 5, 1, 3, 1, 2, 1, 6, 1, 4, 1, 2];
  const posts: ServicePost[] = [];
  // 26 posts, the newest first: more than two pages of ten
  for (let n = 0; n < 26; n += 1) {
    // Ids fall from 26 to 1 as n rises. The author follows from n as well: post 1 has n = 25, and
    // 25 % 3 = 1 picks provider 101, whose replies the comment seed hangs under that post. A
    // different post count or author order would break that match.
    const id = 26 - n;
    const categoryId = spread[n % spread.length]!;
    const pictures = 1 + (n % 3);
    // Ages grow with n, which makes the array order agree with create_time: 5, 25, 45 and 65
    // minutes for the first four, then 16 hours at n = 4 and 625 hours, about 26 days, at n = 25.
    posts.push({
      id,
      category_id: categoryId,
      title: `${names.get(categoryId)}服务记录 ${id}`,
      content: `今天完成了一单${names.get(categoryId)}，客户很满意。第 ${id} 条动态。`,
      media_type: 'image',
      media_urls: Array.from({ length: pictures }, (_, i) => demoImage(`post-${id}-${i + 1}`, 600, 600 + 100 * i)),
      user: authors[n % authors.length],
      user_id: authors[n % authors.length]!.id,
      category_name: names.get(categoryId),
      like_count: (id * 7) % 23,
      view_count: 40 + id * 3,
      // ages from minutes to weeks
      create_time: seedMinutesAgo(n < 4 ? 5 + n * 20 : n * n * 60),
      service_items: [],
    });
  }
  // The ! holds only for ids 1 to 26; for another id find gives undefined, and the Object.assign
  // or delete that follows throws.
  const byId = (id: number) => posts.find((p) => p.id === id)!;
  // These summaries are written out separately from the item collection, so a price changed there
  // doesn't show here. Item 4 appears with 89, its price, not its display_price of 79.
  Object.assign(byId(26), {
    title: '三居室深度保洁前后对比',
    service_items: [
      { id: 1, name: '家电深度清洗', cover: demoImage('service-1', 300, 300), price: 128, sales: 42, tags: '深度清洁,高温杀菌', category: { name: '家政保洁' } },
      { id: 0, name: '无编号的服务' },
      { id: UNKNOWN_SERVICE_ITEM_ID, name: '已下架的服务', price: 66, sales: 1, category_name: '家政保洁' },
      { id: 4, name: '空调上门维修', price: 89, category: { name: '家电维修' } },
    ],
  });
  Object.assign(byId(25), {
    title: '空调维修全过程',
    media_type: 'video',
    cover: demoImage('post-25-poster', 600, 800),
    media_urls: [DEMO_COVER_CLIP_PATH],
  });
  Object.assign(byId(24), { title: '', content: '油烟机拆洗之后焕然一新，师傅手法很专业，整个过程大约两个小时左右，推荐大家试试看。' });
  // media_type stays 'image' although the list is empty, so the type alone doesn't promise a
  // picture.
  Object.assign(byId(23), { title: '只有文字的动态', media_urls: [], cover: '' });
  // A string has a length and indexes too, so this value must be parsed before it is treated as a
  // list.
  Object.assign(byId(22), { media_urls: JSON.stringify([demoImage('post-22-1', 600, 600)]) });
  const flat = byId(21);
  // Removing the keys leaves the author object itself untouched for the other posts that share it.
  delete flat.user;
  delete flat.user_id;
  Object.assign(flat, { user_nickname: '楼下张姐', user_avatar: demoImage('flat-author', 200, 200) });
  const anonymous = byId(20);
  delete anonymous.user;
  delete anonymous.user_id;
  return posts;
}

export const serviceCategoriesCollection = defineCollection('serviceCategories', seedServiceCategories);
export const serviceItemsCollection = defineCollection('serviceItems', seedServiceItems);
/**
 * The like sets below start empty although the posts carry counts from the loop, such as 21 on
 * post 26 (26 * 7 = 182, 182 % 23 = 21); a seeded like_count is therefore not the size of the
 * post's set.
 */
export const servicePostsCollection = defineCollection('servicePosts', seedServicePosts);
/** post id -> the ids of the users who like it */
export const servicePostLikesCollection = defineCollection('servicePostLikes', () => new Map<number, Set<number>>());

/**
 * Gives the object from the list, not a copy, so a change to the result changes that post for
 * whoever holds the list; undefined when no post has the id.
 */
export function findServicePost(posts: readonly ServicePost[], id: number): ServicePost | undefined {
  return posts.find((p) => p.id === id);
}
