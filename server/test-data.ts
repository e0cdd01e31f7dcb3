// Test mode only: records the browser tests need beyond the demo, and routes that shape the data.
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { articleBodiesCollection, articlesCollection, seedArticles, type SeedArticle } from './data/articles';
import { goodsCollection, seedGoods, type Goods } from './data/goods';
import { fields, int, text } from './schema';
import { blockUser } from './data/blocks';
import type { Store } from './store';
import { DEMO_MOBILE } from './users';
import { installCheckoutTestData } from './checkout-test-data';
import { installServiceTestData } from './service-test-data';
import { installCommunityTestData } from './community-test-data';
import { installJourneyTestData } from './journey-test-data';

/** An article whose body tries to run script in several ways, and points at a missing picture. */
export const HOSTILE_ARTICLE_ID = 2;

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

function addTestRecords(store: Store): void {
  const body = store.get(articleBodiesCollection).get(HOSTILE_ARTICLE_ID);
  if (body) body.content = HOSTILE_BODY;
}

/** Filler articles past the seed, for long-list measurements. */
function extendArticles(base: SeedArticle[], count: number): SeedArticle[] {
  const out = base.slice(0, count);
  for (let id = base.length + 1; out.length < count; id += 1) {
    const model = base[(id - 1) % base.length]!;
    out.push({ ...model, id, title: `${model.title}（${id}）` });
  }
  return out;
}

/** Recommended filler goods past the seed, for long-list measurements. */
function extendGoods(base: Goods[], count: number): Goods[] {
  const out = [...base];
  let recommended = base.filter((g) => g.is_recommend === 1).length;
  for (let id = base.length + 1; recommended < count; id += 1, recommended += 1) {
    const model = base[(id - 1) % base.length]!;
    out.push({ ...model, id, name: `${model.name}（${id}）`, is_recommend: 1 });
  }
  return out;
}

export function installTestData(app: FastifyInstance, ctx: StandInContext): void {
  ctx.store.addSeed(addTestRecords);
  installCheckoutTestData(app, ctx);
  installServiceTestData(app, ctx);
  installCommunityTestData(app, ctx);
  installJourneyTestData(app, ctx);
  // long lists for measurements: {count} articles from now until the next reset
  app.post<{ Body: { count: number } }>(
    '/__test/content/articles',
    { schema: { body: fields({ count: int({ minimum: 0, maximum: 5000 }) }, ['count']) } },
    async (req, reply) => {
      ctx.store.set(articlesCollection, extendArticles(seedArticles(), req.body.count));
      return ctx.ok(reply, { count: req.body.count });
    },
  );
  // {count} recommended goods until the next reset
  app.post<{ Body: { count: number } }>(
    '/__test/goods',
    { schema: { body: fields({ count: int({ minimum: 0, maximum: 5000 }) }, ['count']) } },
    async (req, reply) => {
      ctx.store.set(goodsCollection, extendGoods(seedGoods(), req.body.count));
      return ctx.ok(reply, { count: ctx.store.get(goodsCollection).length });
    },
  );
  // {count} blocked filler users for an account (the demo one by default), oldest first
  app.post<{ Body: { count: number; mobile?: string } }>(
    '/__test/blocks',
    { schema: { body: fields({ count: int({ minimum: 1, maximum: 200 }), mobile: text({ maxLength: 11 }) }, ['count']) } },
    async (req, reply) => {
      const user = ctx.users.byMobile(req.body.mobile ?? DEMO_MOBILE);
      if (!user) return ctx.fail(reply, '用户不存在');
      for (let n = 1; n <= req.body.count; n += 1) {
        const id = 9000 + n;
        blockUser(ctx.store, user.id, { id, nickname: `拉黑用户${n}`, avatar: ctx.picture(`blocked-${n}`, 120, 120), intro: n % 2 ? `第${n}位被拉黑的用户` : '' });
      }
      return ctx.ok(reply, { count: req.body.count });
    },
  );
}
