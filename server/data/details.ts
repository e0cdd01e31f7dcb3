// Detail fields of the content records, keyed by the ids of the list seeds in ./content:
// article bodies and reading rewards, activity notices and sessions, the search goods,
// hot words and the demo user's saved searches. Every call builds fresh records.
import { seedActivities, seedArticles, seedDay, type SeedActivity, type SeedArticle, type SeedSession } from './content';

/** A short silent clip the stand-in draws itself, so body videos really load and play. */
export const DEMO_CLIP_PATH = '/files/article-media/reading-clip.wav';
export const DEMO_CLIP_SECONDS = 5;

function picture(name: string, width = 750, height = 420): string {
  return `/files/demo/${name}.png?w=${width}&h=${height}`;
}

export interface ArticleDetailFields {
  content: string;
  reward_points: number;
  reward_wait_seconds: number;
}

/** Article with body blocks of every kind and a reading reward. */
export const MIXED_ARTICLE_ID = 1;
/** Article whose body tries to run script in several ways. */
export const HOSTILE_ARTICLE_ID = 2;
/** Article with a short reading reward and no body of its own. */
export const QUICK_REWARD_ARTICLE_ID = 3;

const MIXED_BODY = [
  '<p style="font-size:16px;line-height:1.8">老城区夜市将在本周末重新开放，摊位从原来的六十个增加到一百二十个。</p>',
  `<p> <img src="${picture('night-market-1')}" alt="夜市入口"> </p>`,
  '<p>今年新增了<strong>非遗手作</strong>与<strong>深夜食堂</strong>两个主题街区。</p>',
  `<p><video controls poster="${picture('night-market-poster')}"><source src="${DEMO_CLIP_PATH}" type="audio/wav"></video></p>`,
  `<p>入口处设有便民服务台，提供充电与寄存。<img data-src="${picture('night-market-2', 750, 900)}" class="inline"></p>`,
  '<p>营业时间为每晚 18:00 至 24:00。</p>',
].join('');

const HOSTILE_BODY = [
  '<p id="hostile-first">这是一篇用来检查正文安全的文章。</p>',
  '<script>window.__articleScriptRan = "script";</script>',
  '<img srcset="/files/missing.png 2x" onerror="window.__articleScriptRan = \'onerror\'">',
  '<p onclick="window.__articleScriptRan = \'onclick\'">点我也不会执行任何脚本。</p>',
  '<a id="hostile-link" href="javascript:window.__articleScriptRan=\'link\'">一个不安全的链接</a>',
  '<iframe src="/" onload="window.__articleScriptRan = \'iframe\'"></iframe>',
  '<svg><circle r="4" onload="window.__articleScriptRan = \'svg\'"></circle></svg>',
  '<p id="hostile-last">正文到此结束。</p>',
].join('');

function defaultBody(article: SeedArticle): string {
  return `<p>${article.summary}</p><p>更多内容请关注平台后续更新。</p>`;
}

export function seedArticleDetails(): Map<number, ArticleDetailFields> {
  const details = new Map<number, ArticleDetailFields>();
  for (const article of seedArticles()) {
    details.set(article.id, { content: defaultBody(article), reward_points: 0, reward_wait_seconds: 0 });
  }
  details.set(MIXED_ARTICLE_ID, { content: MIXED_BODY, reward_points: 10, reward_wait_seconds: 5 });
  details.set(HOSTILE_ARTICLE_ID, { content: HOSTILE_BODY, reward_points: 0, reward_wait_seconds: 0 });
  details.set(QUICK_REWARD_ARTICLE_ID, { content: '', reward_points: 20, reward_wait_seconds: 2 });
  return details;
}

// ---- activities ----

export interface ActivityDetailFields {
  ticket_notice?: string;
  sessions?: SeedSession[];
  display_price?: number;
  points_cash_rate?: number;
}

/** Several sessions at different prices, limits and a free one. */
export const MULTI_SESSION_ACTIVITY_ID = 2;
/** No bookable session at all. */
export const NO_SESSION_ACTIVITY_ID = 4;
/** `price` 40 with `price_max` 0: costs money, so never "免费". */
export const ZERO_MAX_ACTIVITY_ID = 9;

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

export function seedActivityDetails(): Map<number, ActivityDetailFields> {
  const details = new Map<number, ActivityDetailFields>();
  details.set(MULTI_SESSION_ACTIVITY_ID, {
    ticket_notice: '  请提前15分钟到达集合点\n\n  比赛全程约5公里，请穿运动鞋  \n',
    points_cash_rate: 100,
    sessions: [
      session(2, 1, { title: '上午场', price: 30, original_price: 50, per_limit: 2, start_time: `${seedDay(0)} 09:00:00`, end_time: `${seedDay(0)} 11:30:00` }),
      session(2, 2, { title: '', label: '下午场（含补给）', price: 80, original_price: 100, per_limit: 0, start_time: `${seedDay(0)} 14:00:00`, end_time: `${seedDay(0)} 17:00:00` }),
      session(2, 3, { title: '体验场', price: 0, original_price: 0, per_limit: 1, start_time: '待定', end_time: '' }),
    ],
  });
  details.set(NO_SESSION_ACTIVITY_ID, { sessions: [] });
  return details;
}

/** The activity record as its detail serves it. */
export function buildActivityDetail(record: SeedActivity, fields: ActivityDetailFields | undefined): Record<string, unknown> {
  return { ...record, ...fields, sessions: fields?.sessions ?? record.sessions };
}

export function seedActivityList(): SeedActivity[] {
  return seedActivities();
}

// ---- search ----

export const HOT_WORDS = ['夜市', '亲子', '咖啡', '徒步', '市集', '烘焙', '音乐会', '露营', '书店', '早茶', '骑行', '剪纸', '古琴', '陶艺'];

export interface HistorySeedEntry {
  keyword: string;
  /** days before today */
  daysAgo: number;
  time: string;
}

/** The demo user's saved searches over three days, newest first. */
export const DEMO_HISTORY: HistorySeedEntry[] = [
  { keyword: '咖啡', daysAgo: 0, time: '09:10:00' },
  { keyword: '亲子活动', daysAgo: 0, time: '08:30:00' },
  { keyword: '夜市', daysAgo: 1, time: '21:00:00' },
  { keyword: '徒步', daysAgo: 1, time: '12:00:00' },
  { keyword: '桂花糕', daysAgo: 1, time: '10:00:00' },
  { keyword: '音乐会', daysAgo: 3, time: '19:45:00' },
];
