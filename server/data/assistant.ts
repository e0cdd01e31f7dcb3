// The assistant's conversations and messages per account, and the demo replies it writes.
import { defineCollection } from '../store';
import { DEMO_MOBILE, usersCollection } from '../users';
import { seedActivities, seedActivityCategories } from './activities';
import { seedArticleCategories, seedArticles } from './articles';
import { seedGoods } from './goods';
import { seedDay } from './seed';

/**
 * Builds canned chat replies with recommendation cards and seeds the chat history kept beside
 * them. composeReply picks a subject from words in the question, turns two fixed seed records into
 * cards and writes text whose [[CARD_n]] marks refer to those cards by position. One AssistantData
 * holds the records of all accounts, told apart by user_id, and its seeded reply uses the same
 * card builders. Cards are built from the seed functions, not from the store, so a change to a
 * stored record does not reach them.
 */
export const NEW_TITLE = '新对话';
const TITLE_UNITS = 30;

export interface StoredConversation {
  id: number;
  user_id: number;
  title: string;
  is_pinned: 0 | 1;
  /** "YYYY-MM-DD HH:MM:SS" */
  updated_at: string;
  /** tie-break: later changes sort first */
  seq: number;
}

export interface StoredMessage {
  id: number;
  conversation_id: number;
  role: 'user' | 'assistant';
  content: string;
  /** 1 normal, 2 the reply failed */
  status: 1 | 2;
  /** the JSON text of {cards}, or an object, or null */
  metadata: string | Record<string, unknown> | null;
  created_at: string;
}

export interface DemoCard {
  type: string;
  id: number;
  title: string;
  subtitle: string;
  /** a path; the route makes it a full address */
  image: string;
  type_text: string;
  category_name: string;
  price_text: string;
  action_text: string;
  action_url: string;
}

/**
 * The two next ids hold the first unused number, while seq holds the last one given out, so it
 * must be raised before use. After seeding three conversations and four messages they stand at 4,
 * 5 and 3.
 */
export interface AssistantData {
  conversations: StoredConversation[];
  messages: StoredMessage[];
  nextConversationId: number;
  nextMessageId: number;
  seq: number;
}

/**
 * An unknown id falls back to the first seed activity, so a card comes back as long as the seed
 * list is not empty.
 */
function activityCard(id: number): DemoCard {
  const activity = seedActivities().find((a) => a.id === id) ?? seedActivities()[0]!;
  const category = seedActivityCategories().find((c) => c.id === activity.category_id);
  // The number serves only the comparison; the label prints the price as the record has it. Zero,
  // and text that is not a number, both give 免费, since NaN > 0 is false.
  const price = Number(activity.price);
  return {
    type: 'activity',
    id: activity.id,
    title: activity.title,
    subtitle: activity.venue_name,
    image: activity.cover,
    type_text: '活动',
    category_name: category?.name ?? '',
    price_text: price > 0 ? `¥${activity.price}起` : '免费',
    action_text: '查看活动',
    action_url: `/pages/home/activity-detail?id=${activity.id}`,
  };
}

/**
 * The image needs || because a missing cover_image is an empty string, which ?? would keep.
 * Article 4, for example, takes its picture from cover.
 */
function articleCard(id: number): DemoCard {
  const article = seedArticles().find((a) => a.id === id) ?? seedArticles()[0]!;
  const category = seedArticleCategories().find((c) => c.id === article.category_id);
  return {
    type: 'article',
    id: article.id,
    title: article.title,
    subtitle: article.summary,
    image: article.cover_image || article.cover,
    type_text: '资讯',
    category_name: category?.name ?? '',
    price_text: '',
    action_text: '阅读全文',
    action_url: `/pages/home/article-detail?id=${article.id}`,
  };
}

function goodsCard(id: number): DemoCard {
  const goods = seedGoods().find((g) => g.id === id) ?? seedGoods()[0]!;
  return {
    type: 'goods',
    id: goods.id,
    title: goods.name,
    subtitle: goods.subtitle,
    image: goods.cover,
    type_text: '商品',
    category_name: '',
    price_text: `¥${goods.price}`,
    action_text: '查看商品',
    action_url: `/pages/store/detail?id=${goods.id}`,
  };
}

/** At most 30 UTF-16 units, never half a surrogate pair. */
export function titleFrom(message: string): string {
  if (message.length <= TITLE_UNITS) return message;
  // A 30th unit between 0xD800 and 0xDBFF is the first half of a pair whose second half lies past
  // the cut, so the cut moves back by one. With 29 letters and then an emoji the length is 31,
  // index 29 holds that first half, and 29 units are kept.
  const last = message.charCodeAt(TITLE_UNITS - 1);
  return message.slice(0, last >= 0xd800 && last <= 0xdbff ? TITLE_UNITS - 1 : TITLE_UNITS);
}

export interface DemoReply {
  text: string;
  cards: DemoCard[];
}

/**
 * A reply that quotes the question, then recommends two items with a card after each,
 * in headings, bold, code and a list: enough markup and cards for every display rule.
 */
export function composeReply(message: string): DemoReply {
  const wantsArticles = /文章|资讯|新闻|阅读/.test(message);
  const wantsGoods = /商品|好物/.test(message);
  // Article words win over goods words, and a question with neither gets activities. The label in
  // kind repeats this order and must change with it, or the text would name another subject than
  // the cards show.
  const cards = wantsArticles ? [articleCard(1), articleCard(3)] : wantsGoods ? [goodsCard(1), goodsCard(3)] : [activityCard(5), activityCard(4)];
  // The cast holds because each branch builds exactly two cards.
  const [first, second] = cards as [DemoCard, DemoCard];
  const kind = wantsArticles ? '资讯' : wantsGoods ? '商品' : '活动';
  const text = [
    '你问的是：',
    message,
    '',
    '## 为你推荐',
    `我挑了 **2 个**值得一看的${kind}：`,
    `1. ${first.title}，${first.subtitle}。[[CARD_1]]`,
    `2. ${second.title}，${second.subtitle}。[[CARD_2]]`,
    '- 出发前看看`开放时间`',
    '- 还想了解什么，随时问我',
  ].join('\n');
  return { text, cards };
}

function at(daysAgo: number, time: string): string {
  return `${seedDay(-daysAgo)} ${time}`;
}

/** The demo account has three conversations; every other account starts with none. */
function seedAssistant(demoUserId: number): AssistantData {
  const data: AssistantData = { conversations: [], messages: [], nextConversationId: 1, nextMessageId: 1, seq: 0 };
  const conversation = (title: string, isPinned: 0 | 1, updatedAt: string): StoredConversation => {
    const record: StoredConversation = { id: data.nextConversationId++, user_id: demoUserId, title, is_pinned: isPinned, updated_at: updatedAt, seq: ++data.seq };
    data.conversations.push(record);
    return record;
  };
  const message = (conv: StoredConversation, fields: Omit<StoredMessage, 'id' | 'conversation_id'>) => {
    data.messages.push({ id: data.nextMessageId++, conversation_id: conv.id, ...fields });
  };

  const weekend = conversation('周末带娃去哪玩', 0, at(0, '09:12:00'));
  message(weekend, { role: 'user', content: '周末带娃去哪玩？', status: 1, metadata: null, created_at: at(0, '09:11:40') });
  message(weekend, {
    role: 'assistant',
    content: '这周末有两个适合亲子的活动：\n1. **亲子手工烘焙课**，动手又好吃。[[CARD_1]]\n2. 周末农夫市集，可以认识新鲜蔬果。[[CARD_2]]',
    status: 1,
    // stored as the JSON text of the metadata, as the backend keeps it
    metadata: JSON.stringify({ cards: [activityCard(5), activityCard(4)] }),
    created_at: at(0, '09:12:00'),
  });

  const reading = conversation('最近有什么好文章', 1, at(1, '20:05:00'));
  message(reading, { role: 'user', content: '最近有什么好文章', status: 1, metadata: null, created_at: at(1, '20:04:30') });
  message(reading, { role: 'assistant', content: '网络不太稳定，回复失败了。', status: 2, metadata: null, created_at: at(1, '20:05:00') });

  // An untitled conversation without messages, so readers of this data must cope with both.
  conversation('', 0, at(2, '08:00:00'));
  return data;
}

/**
 * Looks the demo account up by mobile number so the history belongs to its actual id; 1 is used
 * when no such account exists.
 */
export const assistantCollection = defineCollection('assistant', (store) => {
  const demo = store.get(usersCollection).find((u) => u.mobile === DEMO_MOBILE);
  return seedAssistant(demo?.id ?? 1);
});
