// The community: its authors, clubs, posts, and what each account liked and follows.
import { defineCollection, type Store } from '../store';
import { zoneDateTimeText } from '../clock';
import { DEMO_COVER_CLIP_PATH } from './articles';
import { demoImage } from './seed';

/**
 * Seeds the community's records and registers them as store collections. Short rows and small
 * builder functions give only what differs, and defaults fill the rest. Records refer to each
 * other by plain ids: posts name authors or accounts and goods, banners name posts and clubs'
 * merchants, and the like and follow maps hold user ids. Nothing checks these links, so
 * renumbering one list means updating the others, including the comment threads seeded elsewhere.
 * Post times are counted back from the moment of seeding.
 */
const HOUR_MS = 3_600_000;

export interface CommunityAuthor {
  id: number;
  nickname: string;
  avatar: string;
  intro: string;
  account_id: string;
  social_cover: string;
  /** false: the app offers no block on this author's posts */
  can_follow: boolean;
}

export interface CommunityClub {
  id: number;
  name: string;
  /** "": the app shows its default club icon */
  icon: string;
  description: string;
  remark: string;
  background_image: string;
  /** 0: no merchant bound */
  merchant_id: number;
  merchant: { name: string } | null;
}

/**
 * Code that reads images must accept both forms: post 3 is seeded with JSON text, the other posts
 * with a list. An entry need not be a picture either, as post 7 lists a video clip second. A post
 * can also have a cover and no images, like post 5, or neither, like post 9.
 */
export interface CommunityPost {
  id: number;
  /** a community author, or one of the accounts */
  user_id: number;
  category_id: number;
  content: string;
  /** as the backend keeps it: a list, or a JSON text of one */
  images: string[] | string;
  cover: string;
  like_count: number;
  view_count: number;
  /** kept by the comment routes as comments are written */
  comment_count: number;
  create_time: string;
  publish_location: string;
  goods_ids: number[];
  /** a club message board entry: not in the post feed */
  is_message: boolean;
}

/** Authors that are not accounts of the stand-in; their ids stay clear of the accounts'. */
function seedCommunityAuthors(): CommunityAuthor[] {
  // The extra fields are spread last, so they override any default, as can_follow does for 106.
  // The account_id is the id added to 20000, so author 101 gets OST20101. Comment seeding looks
  // for a name here before it looks among the accounts, so an id used by both would show the
  // community author.
  const author = (id: number, nickname: string, intro: string, extra: Partial<CommunityAuthor> = {}): CommunityAuthor => ({
    id,
    nickname,
    avatar: demoImage(`community-avatar-${id}`, 120, 120),
    intro,
    account_id: `OST${20000 + id}`,
    social_cover: demoImage(`community-cover-${id}`, 750, 420),
    can_follow: true,
    ...extra,
  });
  return [
    author(101, '山野徒步团', '每周六早上七点，城北公园门口集合。'),
    author(102, '老街吃货', '只写自己真吃过的店。'),
    author(103, '花草小院', '阳台种花第五年。'),
    author(104, '骑行阿杰', ''),
    author(105, '手作布布', '布艺、扎染、编织，欢迎来串门。'),
    // the platform's own account: its posts cannot be blocked
    author(106, '社区小助手', '平台官方账号', { can_follow: false }),
  ];
}

/**
 * A bound merchant needs both merchant_id and merchant in the extra fields; setting one alone
 * leaves the other at its unbound default of 0 or null.
 */
function seedCommunityClubs(): CommunityClub[] {
  const club = (id: number, name: string, description: string, extra: Partial<CommunityClub> = {}): CommunityClub => ({
    id,
    name,
    icon: demoImage(`club-icon-${id}`, 96, 96),
    description,
    remark: '',
    background_image: demoImage(`club-bg-${id}`, 750, 400),
    merchant_id: 0,
    merchant: null,
    ...extra,
  });
  return [
    club(1, '户外徒步', '一起走山路、看日出。', { remark: '活动前请购买意外险' }),
    club(2, '美食探店', '城里好吃的都在这里。', { merchant_id: 3, merchant: { name: '夜市小吃集合店' } }),
    club(3, '花园绿植', '养花种菜交流。', { icon: '' }),
    club(4, '骑行', '环湖、进山、通勤。'),
    club(5, '手作市集', '手作人的小天地。', { merchant_id: 8, merchant: { name: '手作陶艺馆' } }),
  ];
}

/**
 * Leave an optional field out of a row instead of setting it to undefined: the spread in
 * seedCommunityPosts copies an explicit undefined over the default.
 */
interface PostRow {
  user_id: number;
  category_id: number;
  content: string;
  images?: string[] | string;
  cover?: string;
  like_count?: number;
  view_count?: number;
  comment_count?: number;
  publish_location?: string;
  goods_ids?: number[];
}

/**
 * The post id is typed by hand in each row and has to equal the row's place in ROWS, counted from
 * 1. It only shapes the image name, so a mismatch raises no error but can give two posts the same
 * picture.
 */
const pic = (postId: number, n: number, tall = false) => demoImage(`community-post-${postId}-${n}`, 600, tall ? 800 : 600);

/**
 * A row's position sets both its id and its age, so new rows belong at the end. Inserting one at
 * the top would turn post 1 into post 2, while the seeded comments, the likes on post 2 and the
 * banner that opens post 1 would still use the old numbers.
 */
const ROWS: PostRow[] = [
  { user_id: 101, category_id: 1, content: '周六凌晨四点出发，终于在山顶等到了日出，云海翻涌的那一刻所有的累都值了。下次还想再来！', images: [pic(1, 1, true), pic(1, 2), pic(1, 3)], like_count: 12, view_count: 230, publish_location: '城北' },
  { user_id: 102, category_id: 2, content: '老街口新开的桂花糕铺子，糯而不粘，甜度刚好。配一杯姜茶绝了。', images: [pic(2, 1)], like_count: 15800, view_count: 40210, publish_location: '老街', goods_ids: [2, 34] },
  { user_id: 103, category_id: 3, content: '绣球开了', images: JSON.stringify([pic(3, 1, true), pic(3, 2)]), like_count: 9999, view_count: 1200 },
  { user_id: 2, category_id: 5, content: '第一次尝试蓝染，手帕上的花纹每一块都不一样，很有意思。', images: [pic(4, 1)], like_count: 36, view_count: 410, publish_location: '城南', goods_ids: [36, 35, 11] },
  { user_id: 106, category_id: 2, content: '社区市集本周六上午九点开市，摊位报名请在留言板留言。', cover: pic(5, 1), like_count: 10000, view_count: 8800 },
  { user_id: 104, category_id: 4, content: '环湖骑行 42 公里打卡，风有点大，但是风景真的好。', images: [pic(6, 1, true)], like_count: 7, view_count: 96, publish_location: '东湖' },
  { user_id: 105, category_id: 5, content: '今天做了一只竹编收纳篮，放毛线刚刚好。想要同款的可以看下面的链接。', images: [pic(7, 1), DEMO_COVER_CLIP_PATH], like_count: 58, view_count: 702, goods_ids: [4] },
  { user_id: 102, category_id: 2, content: '夜市美食套餐券真香，十家店通用，一张券吃了三家。', images: [], like_count: 3, view_count: 45, goods_ids: [5] },
  { user_id: 101, category_id: 1, content: '徒步装备清单：登山杖、头灯、雨衣、能量棒、保温杯。新手第一次出门别忘了带够水。', like_count: 21, view_count: 388 },
  { user_id: 103, category_id: 3, content: '阳台的小番茄红了一大片', images: [pic(10, 1)], like_count: 44, view_count: 520, publish_location: '城西', goods_ids: [10] },
  { user_id: 104, category_id: 4, content: '早高峰骑车通勤二十分钟，比坐公交还快。', images: [pic(11, 1)], like_count: 5, view_count: 70 },
  { user_id: 105, category_id: 5, content: '扎染体验课报名开始啦，名额有限。', images: [pic(12, 1, true), pic(12, 2), pic(12, 3), pic(12, 4)], like_count: 19, view_count: 260 },
  { user_id: 1, category_id: 1, content: '周末去城郊徒步，路上遇到好多野花。', images: [pic(13, 1)], like_count: 8, view_count: 130, publish_location: '城郊' },
  { user_id: 102, category_id: 2, content: '深夜食堂推荐：巷子里的砂锅粥，凌晨两点还排队。', images: [pic(14, 1)], like_count: 67, view_count: 990, goods_ids: [22] },
  { user_id: 103, category_id: 3, content: '多肉换盆小技巧：土要疏松，浇水宁少勿多。', images: [pic(15, 1)], like_count: 13, view_count: 150 },
  { user_id: 101, category_id: 1, content: '雨后山路湿滑，大家出行注意安全。', cover: pic(16, 1), like_count: 2, view_count: 40 },
  { user_id: 104, category_id: 4, content: '新买的车灯，夜骑终于不怕了。', images: [pic(17, 1)], like_count: 4, view_count: 66 },
  { user_id: 105, category_id: 5, content: '蓝染手帕上新，每一块都是手工染的。', images: [pic(18, 1), pic(18, 2)], like_count: 27, view_count: 300, goods_ids: [36] },
  { user_id: 2, category_id: 2, content: '楼下的早餐铺换了新招牌，豆浆还是那个味道。', images: [pic(19, 1)], like_count: 9, view_count: 110 },
  { user_id: 102, category_id: 2, content: '今天的脐橙特别甜，一箱五斤，两天就吃完了。', images: [pic(20, 1)], like_count: 31, view_count: 420, goods_ids: [6, 9] },
  { user_id: 103, category_id: 3, content: '月季第二茬花苞冒出来了', images: [pic(21, 1, true)], like_count: 6, view_count: 88 },
  { user_id: 101, category_id: 1, content: '下周徒步路线投票：A 线十五公里，B 线二十二公里。', like_count: 11, view_count: 205 },
  { user_id: 104, category_id: 4, content: '骑行群招新，周末环湖，欢迎新手。', images: [pic(23, 1)], like_count: 14, view_count: 190 },
  { user_id: 105, category_id: 5, content: '手绘明信片做好了，十二张一套，画的都是咱们城市的老街。', images: [pic(24, 1), pic(24, 2)], like_count: 22, view_count: 260, goods_ids: [35] },
  { user_id: 102, category_id: 2, content: '三鲜水饺回购第三次了，煮的时候不破皮。', images: [pic(25, 1)], like_count: 17, view_count: 230, goods_ids: [24] },
  { user_id: 103, category_id: 3, content: '这是最早的一篇：种下第一盆绿萝。', images: [pic(26, 1)], like_count: 1, view_count: 30 },
];

/** 26 posts, newest first: three pages of ten on the tab, pictures (lists and JSON texts), covers, none, linked goods. */
export function seedCommunityPosts(): CommunityPost[] {
  // Order matters in the record: defaults first, then the row over them, then the computed time.
  // The spread is shallow, so a row's images and goods_ids are the very arrays in ROWS; replace
  // them on a post instead of changing them in place, or a later seeding would start from the
  // changed lists. For the last row i is 25, which puts it 126 hours back.
  return ROWS.map((row, i): CommunityPost => {
    const id = i + 1;
    return {
      id,
      images: [],
      cover: '',
      like_count: 0,
      view_count: 0,
      comment_count: 0,
      publish_location: '',
      goods_ids: [],
      is_message: false,
      ...row,
      // one post every five hours, the newest one hour ago
      create_time: zoneDateTimeText(new Date(Date.now() - (i * 5 + 1) * HOUR_MS)),
    };
  });
}

export const communityAuthorsCollection = defineCollection('communityAuthors', seedCommunityAuthors);
export const communityClubsCollection = defineCollection('communityClubs', seedCommunityClubs);
/**
 * The comment_count of 0 lasts until the comments are seeded, which sets it to the number of
 * comments and replies under each post: 5 for post 1, 2 each for posts 2 and 4.
 */
export const communityPostsCollection = defineCollection('communityPosts', seedCommunityPosts);
/** post id -> the accounts that like it */
export const communityPostLikesCollection = defineCollection('communityPostLikes', (): Map<number, Set<number>> => new Map([[2, new Set([2])]]));
/** account id -> the users it follows */
export const communityFollowsCollection = defineCollection('communityFollows', (): Map<number, Set<number>> => new Map([[1, new Set([102, 2])], [2, new Set([1])]]));

/** A post by id, for the comment routes (they keep `comment_count` up to date). */
export function findCommunityPost(store: Store, id: number): CommunityPost | undefined {
  // Gives undefined for an unknown id, which callers have to handle before touching the counts.
  return store.get(communityPostsCollection).find((p) => p.id === id);
}

/**
 * The jump_type decides which target fields count. In the seeds, types 3, 5, 6 and 8 carry a
 * target_id, while type 1 carries target_path with target_params and leaves target_id at 0.
 */
export interface CommunityBanner {
  id: number;
  category_id: number;
  image: string;
  title: string;
  /** 0 none, 1 app page, 2 web page, 3 merchant, 4 club, 5 post, 6 group buy, 7 article, 8 goods, 9 activity, 10 service */
  jump_type: number;
  jump_type_text: string;
  target_id: number;
  target_url: string;
  target_path: string;
  target_params: Record<string, string | number> | null;
}

function seedCommunityBanners(): CommunityBanner[] {
  // A jump_type_text not given stays empty, as on banners 2, 4 and 5.
  const banner = (id: number, category_id: number, title: string, jump_type: number, extra: Partial<CommunityBanner> = {}): CommunityBanner => ({
    id,
    category_id,
    image: demoImage(`club-banner-${id}`, 690, 300),
    title,
    jump_type,
    jump_type_text: '',
    target_id: 0,
    target_url: '',
    target_path: '',
    target_params: null,
    ...extra,
  });
  // Clubs 3 and 4 have no banner, so a lookup by category_id can come back empty.
  return [
    banner(1, 1, '本周日出徒步', 5, { target_id: 1, jump_type_text: '查看帖子' }),
    banner(2, 1, '户外装备上新', 8, { target_id: 1 }),
    banner(3, 2, '夜市小吃十店通用券', 6, { target_id: 4, jump_type_text: '立即抢购' }),
    banner(4, 2, '夜市小吃集合店', 3, { target_id: 3 }),
    banner(5, 5, '手作市集报名', 1, { target_path: '/pages/community/publish', target_params: { mode: 'message', category_id: 5 } }),
  ];
}

export const communityBannersCollection = defineCollection('communityBanners', seedCommunityBanners);
