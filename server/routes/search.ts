// Global search, hot words and the signed-in user's saved searches.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { seedActivities, seedArticles, seedDay, type SeedActivity, type SeedArticle } from '../data/content';
import { DEMO_HISTORY, HOT_WORDS } from '../data/details';
import { goodsCollection } from '../data/goods';
import { DEMO_MOBILE } from '../users';
import { zoneDateTimeText } from '../clock';

interface HistoryEntry {
  id: number;
  keyword: string;
  /** "YYYY-MM-DD HH:MM:SS" in the platform's zone */
  created_at: string;
  /** tie-break: later saves sort first */
  seq: number;
}

type Query = Record<string, string | undefined>;

function limitOf(value: string | undefined, max: number): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= max ? n : null;
}

function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  return b.created_at.localeCompare(a.created_at) || b.seq - a.seq;
}

function matches(needle: string, ...fields: Array<string | undefined>): boolean {
  return fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(needle));
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  let activities: SeedActivity[] = [];
  let articles: SeedArticle[] = [];
  let history = new Map<number, HistoryEntry[]>();
  let nextId = 1;

  function seed(): void {
    activities = seedActivities();
    articles = seedArticles();
    history = new Map();
    nextId = 1;
    const demo = ctx.users.byMobile(DEMO_MOBILE);
    const demoId = demo?.id ?? 1;
    history.set(
      demoId,
      DEMO_HISTORY.map((entry, i) => ({
        id: nextId++,
        keyword: entry.keyword,
        created_at: `${seedDay(-entry.daysAgo)} ${entry.time}`,
        seq: DEMO_HISTORY.length - i,
      })),
    );
  }
  seed();
  ctx.onReset(seed);

  const badRequest = (reply: FastifyReply, msg: string) => ctx.fail(reply, msg, 400, 400);

  app.get('/api/v1/app/search', async (req, reply) => {
    if (!ctx.check(req, reply, { query: { required: ['keyword', 'limit'] } })) return reply;
    const query = req.query as Query;
    const keyword = (query.keyword ?? '').trim();
    if (!keyword) return ctx.fail(reply, '请输入关键词');
    if (keyword !== query.keyword) return badRequest(reply, 'keyword 应去掉首尾空白');
    const limit = limitOf(query.limit, 50);
    if (limit === null) return badRequest(reply, 'limit 应为 1 到 50 的整数');
    const needle = keyword.toLowerCase();
    return ctx.ok(reply, {
      goods: ctx.store.get(goodsCollection).filter((g) => matches(needle, g.name, g.subtitle)).slice(0, limit),
      activities: activities.filter((a) => matches(needle, a.title, a.venue_name, a.address)).slice(0, limit),
      articles: articles.filter((a) => matches(needle, a.title, a.summary)).slice(0, limit),
    });
  });

  app.get('/api/v1/app/search/hot-words', async (req, reply) => {
    if (!ctx.check(req, reply, { query: { required: ['limit'] } })) return reply;
    const limit = limitOf((req.query as Query).limit, 50);
    if (limit === null) return badRequest(reply, 'limit 应为 1 到 50 的整数');
    return ctx.ok(reply, HOT_WORDS.slice(0, limit).map((name, i) => ({ id: i + 1, name })));
  });

  // Signed-out callers have no history: their saves are accepted and forgotten.
  app.post('/api/v1/app/search-history/save', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['keyword'] } })) return reply;
    const raw = (req.body as { keyword?: unknown }).keyword;
    const keyword = typeof raw === 'string' ? raw.trim() : '';
    if (!keyword) return ctx.fail(reply, '关键词不能为空');
    const user = ctx.optionalUser(req);
    if (user) {
      const entries = (history.get(user.id) ?? []).filter((e) => e.keyword !== keyword);
      entries.push({ id: nextId++, keyword, created_at: zoneDateTimeText(), seq: nextId });
      history.set(user.id, entries);
    }
    return ctx.ok(reply, null);
  });

  app.get('/api/v1/app/search-history/list', async (req, reply) => {
    if (!ctx.check(req, reply, { query: { optional: ['limit', 'grouped'] } })) return reply;
    const query = req.query as Query;
    const user = ctx.optionalUser(req);
    const entries = [...(user ? (history.get(user.id) ?? []) : [])].sort(newestFirst);
    const item = (e: HistoryEntry) => ({ id: e.id, keyword: e.keyword, created_at: e.created_at });
    if (query.grouped !== undefined) {
      if (query.grouped !== '1') return badRequest(reply, 'grouped 只能为 1');
      const groups: Array<{ date: string; items: ReturnType<typeof item>[] }> = [];
      for (const entry of entries) {
        const date = entry.created_at.slice(0, 10);
        const last = groups[groups.length - 1];
        if (last && last.date === date) last.items.push(item(entry));
        else groups.push({ date, items: [item(entry)] });
      }
      return ctx.ok(reply, groups);
    }
    const limit = limitOf(query.limit, 100);
    if (limit === null) return badRequest(reply, 'limit 应为 1 到 100 的整数，或传 grouped=1');
    return ctx.ok(reply, { list: entries.slice(0, limit).map(item), total: entries.length });
  });

  app.post('/api/v1/app/search-history/delete', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['id'] } })) return reply;
    const id = (req.body as { id?: unknown }).id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return badRequest(reply, 'id 应为整数');
    const user = ctx.optionalUser(req);
    if (!user) return ctx.ok(reply, null);
    const entries = history.get(user.id) ?? [];
    if (!entries.some((e) => e.id === id)) return ctx.fail(reply, '记录不存在');
    history.set(
      user.id,
      entries.filter((e) => e.id !== id),
    );
    return ctx.ok(reply, null);
  });

  app.post('/api/v1/app/search-history/clear', async (req, reply) => {
    // the body must be an empty JSON object, not missing
    if (req.body === undefined || req.body === null) return badRequest(reply, '请求体应为 JSON 对象 {}');
    if (!ctx.check(req, reply, {})) return reply;
    const user = ctx.optionalUser(req);
    if (user) history.set(user.id, []);
    return ctx.ok(reply, null);
  });
}
