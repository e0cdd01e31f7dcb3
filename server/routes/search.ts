// Global search, hot words and the signed-in user's saved searches.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { activitiesCollection } from '../data/activities';
import { articlesCollection } from '../data/articles';
import { goodsCollection } from '../data/goods';
import { HOT_WORDS, searchHistoryCollection, type HistoryEntry } from '../data/search';
import { zoneDateTimeText } from '../clock';
import { fields, int, oneOf, text } from '../schema';

/**
 * Answers keyword searches over goods, activities and articles, lists hot words, and keeps a
 * search history per user in the store. History arrays are replaced on save, delete and clear,
 * never edited in place, and are sorted only when listed, with this comparison: later `created_at`
 * first, then the higher `seq` for saves with the same time text. Saving draws the number that
 * serves as both `id` and `seq`, so the later of two such saves wins. Signed-out callers get
 * success or an empty list from the history routes, not an error.
 */
function newestFirst(a: HistoryEntry, b: HistoryEntry): number {
  return b.created_at.localeCompare(a.created_at) || b.seq - a.seq;
}

/**
 * `needle` must already be in lower case, since only the values are lowered here: 'tea' finds
 * 'Green Tea', 'Tea' would not. Absent optional fields are skipped.
 */
function matches(needle: string, ...values: Array<string | undefined>): boolean {
  return values.some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}

const keyword = () => text({ maxLength: 200 });
const searchShape = { querystring: fields({ keyword: keyword(), limit: int({ minimum: 1, maximum: 50 }) }, ['keyword', 'limit']) };
const hotWordsShape = { querystring: fields({ limit: int({ minimum: 1, maximum: 50 }) }, ['limit']) };
const saveShape = { body: fields({ keyword: keyword() }, ['keyword']) };
/**
 * Neither field is required by the schema, because either one will do; the list handler refuses a
 * request that has neither.
 */
const historyShape = { querystring: fields({ limit: int({ minimum: 1, maximum: 100 }), grouped: oneOf('1') }) };
const deleteShape = { body: fields({ id: int() }, ['id']) };
// the clear takes an empty JSON object, not a missing body
const clearShape = { body: fields({}) };

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const badRequest = (reply: FastifyReply, msg: string) => ctx.fail(reply, msg, 400, 400);
  // May return the stored array itself, so callers copy or filter it before changing anything.
  const historyOf = (userId: number) => store.get(searchHistoryCollection).byUser.get(userId) ?? [];
  const setHistory = (userId: number, entries: HistoryEntry[]) => store.get(searchHistoryCollection).byUser.set(userId, entries);

  app.get<{ Querystring: { keyword: string; limit: number } }>('/api/v1/app/search', { schema: searchShape }, async (req, reply) => {
    const { keyword: raw, limit } = req.query;
    const keyword = raw.trim();
    if (!keyword) return ctx.fail(reply, '请输入关键词');
    // Comes after the blank check, so '   ' is told to enter a keyword, while ' 夜市 ' is refused as
    // untrimmed.
    if (keyword !== raw) return badRequest(reply, 'keyword 应去掉首尾空白');
    const needle = keyword.toLowerCase();
    // Each list is cut on its own: a limit of 6 can return up to 18 results in total.
    return ctx.ok(reply, {
      goods: store
        .get(goodsCollection)
        .filter((g) => matches(needle, g.name, g.subtitle))
        .slice(0, limit),
      activities: store
        .get(activitiesCollection)
        .filter((a) => matches(needle, a.title, a.venue_name, a.address))
        .slice(0, limit),
      articles: store
        .get(articlesCollection)
        .filter((a) => matches(needle, a.title, a.summary))
        .slice(0, limit),
    });
  });

  // The ids are just positions in the list, starting at 1, so they shift if `HOT_WORDS` is
  // reordered.
  app.get<{ Querystring: { limit: number } }>('/api/v1/app/search/hot-words', { schema: hotWordsShape }, async (req, reply) =>
    ctx.ok(
      reply,
      HOT_WORDS.slice(0, req.query.limit).map((name, i) => ({ id: i + 1, name })),
    ),
  );

  // Signed-out callers have no history: their saves are accepted and forgotten.
  app.post<{ Body: { keyword: string } }>('/api/v1/app/search-history/save', { schema: saveShape }, async (req, reply) => {
    // Unlike the search route, a save trims the keyword quietly, which lets '夜市 ' replace an
    // earlier '夜市'.
    const keyword = req.body.keyword.trim();
    if (!keyword) return ctx.fail(reply, '关键词不能为空');
    const user = ctx.optionalUser(req);
    if (user) {
      const history = store.get(searchHistoryCollection);
      // The counter is shared by all users, so ids don't repeat between histories. Saving a
      // keyword again gives it a new id, and the old one can no longer be deleted.
      const id = history.nextId++;
      setHistory(user.id, [...historyOf(user.id).filter((e) => e.keyword !== keyword), { id, keyword, created_at: zoneDateTimeText(), seq: id }]);
    }
    return ctx.ok(reply, null);
  });

  app.get<{ Querystring: { limit?: number; grouped?: '1' } }>('/api/v1/app/search-history/list', { schema: historyShape }, async (req, reply) => {
    const { limit, grouped } = req.query;
    const user = ctx.optionalUser(req);
    // Copied first because `sort` works in place and would reorder the stored array.
    const entries = [...(user ? historyOf(user.id) : [])].sort(newestFirst);
    const item = (e: HistoryEntry) => ({ id: e.id, keyword: e.keyword, created_at: e.created_at });
    // With `grouped` present, `limit` is ignored and the full history is returned.
    if (grouped !== undefined) {
      const groups: Array<{ date: string; items: ReturnType<typeof item>[] }> = [];
      for (const entry of entries) {
        const date = entry.created_at.slice(0, 10);
        const last = groups[groups.length - 1];
        // Looking at the last group alone is enough because the entries are sorted, which puts
        // those of one day next to each other. Unsorted input would open a second group for the
        // same date.
        if (last && last.date === date) last.items.push(item(entry));
        else groups.push({ date, items: [item(entry)] });
      }
      return ctx.ok(reply, groups);
    }
    if (limit === undefined) return badRequest(reply, 'limit 应为 1 到 100 的整数，或传 grouped=1');
    // `total` is the size of the whole history, not of the part cut by `limit`.
    return ctx.ok(reply, { list: entries.slice(0, limit).map(item), total: entries.length });
  });

  app.post<{ Body: { id: number } }>('/api/v1/app/search-history/delete', { schema: deleteShape }, async (req, reply) => {
    const user = ctx.optionalUser(req);
    if (!user) return ctx.ok(reply, null);
    const entries = historyOf(user.id);
    // Looks only in the caller's own history, so an id that belongs to another user counts as not
    // found.
    if (!entries.some((e) => e.id === req.body.id)) return ctx.fail(reply, '记录不存在');
    setHistory(
      user.id,
      entries.filter((e) => e.id !== req.body.id),
    );
    return ctx.ok(reply, null);
  });

  app.post('/api/v1/app/search-history/clear', { schema: clearShape }, async (req, reply) => {
    const user = ctx.optionalUser(req);
    if (user) setHistory(user.id, []);
    return ctx.ok(reply, null);
  });
}
