// Articles: the home tab's short articles, their categories, bodies, likes and reading rewards.
import { defineCollection } from '../store';
import { demoImage, seedAt } from './seed';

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

/** A short silent clip the stand-in draws itself, so body videos really load and play. */
export const DEMO_CLIP_PATH = '/files/article-media/reading-clip.wav';
export const DEMO_CLIP_SECONDS = 5;
/** A short looping picture clip the stand-in makes itself, for the video covers. */
export const DEMO_COVER_CLIP_PATH = '/files/article-media/cover-loop.mp4';

export function seedArticleCategories(): SeedCategory[] {
  return [
    { id: 1, name: '本地资讯' },
    { id: 2, name: '生活指南' },
    { id: 3, name: '美食探店' },
    { id: 4, name: '平台公告' },
  ];
}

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

const AUTHORS = ['城市生活号', '街坊小报', '平台编辑部', '美食侦探'];

/** 23 articles: three pages of 10, with portrait, landscape and video covers. */
export function seedArticles(): SeedArticle[] {
  return ARTICLE_TITLES.map((title, i) => {
    const id = i + 1;
    // every third a landscape card, every fifth a video cover
    const landscape = id % 3 === 0;
    const video = id % 5 === 0;
    const media = video ? DEMO_COVER_CLIP_PATH : landscape ? demoImage(`article-${id}`, 690, 304) : demoImage(`article-${id}`, 600, 900);
    return {
      id,
      category_id: (i % 4) + 1,
      title,
      summary: `${title}，点击查看详情。`,
      author: AUTHORS[i % AUTHORS.length] ?? '平台编辑部',
      create_time: seedAt(-i, '09:30:00'),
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

export interface ArticleDetailFields {
  content: string;
  reward_points: number;
  reward_wait_seconds: number;
}

/** Article with body blocks of every kind and a reading reward. */
export const MIXED_ARTICLE_ID = 1;
/** Article with a short reading reward and no body of its own. */
const QUICK_REWARD_ARTICLE_ID = 3;

const MIXED_BODY = [
  '<p style="font-size:16px;line-height:1.8">老城区夜市将在本周末重新开放，摊位从原来的六十个增加到一百二十个。</p>',
  `<p> <img src="${demoImage('night-market-1', 750, 420)}" alt="夜市入口"> </p>`,
  '<p>今年新增了<strong>非遗手作</strong>与<strong>深夜食堂</strong>两个主题街区。</p>',
  `<p><video controls poster="${demoImage('night-market-poster', 750, 420)}"><source src="${DEMO_CLIP_PATH}" type="audio/wav"></video></p>`,
  `<p>入口处设有便民服务台，提供充电与寄存。<img data-src="${demoImage('night-market-2', 750, 900)}" class="inline"></p>`,
  '<p>营业时间为每晚 18:00 至 24:00。</p>',
].join('');

function defaultBody(article: SeedArticle): string {
  return `<p>${article.summary}</p><p>更多内容请关注平台后续更新。</p>`;
}

function seedArticleDetails(): Map<number, ArticleDetailFields> {
  const details = new Map<number, ArticleDetailFields>();
  for (const article of seedArticles()) {
    details.set(article.id, { content: defaultBody(article), reward_points: 0, reward_wait_seconds: 0 });
  }
  details.set(MIXED_ARTICLE_ID, { content: MIXED_BODY, reward_points: 10, reward_wait_seconds: 5 });
  details.set(QUICK_REWARD_ARTICLE_ID, { content: '', reward_points: 20, reward_wait_seconds: 2 });
  return details;
}

export interface RewardState {
  startedAt: number;
  startedText: string;
  claimed: boolean;
}

/** The list records; a like or a view changes their counts in place. */
export const articlesCollection = defineCollection('articles', seedArticles);
export const articleCategoriesCollection = defineCollection('article-categories', seedArticleCategories);
export const articleBodiesCollection = defineCollection('article-bodies', seedArticleDetails);
/** who liked each article: article id -> user ids */
export const articleLikesCollection = defineCollection('article-likes', () => new Map<number, Set<number>>());
/** each reader's reading reward: "userId:articleId" -> state */
export const readingRewardsCollection = defineCollection('reading-rewards', () => new Map<string, RewardState>());
