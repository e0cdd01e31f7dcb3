// Test mode only: filler people in an account's relations, for the paging of the relations lists;
// filler posts after the seeded ones, for long-list measurements; a club's banners as a test
// needs them, and an author's name taken away.
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { zoneDateTimeText } from './clock';
import { communityAuthorsCollection, communityBannersCollection, communityFollowsCollection, communityPostsCollection, seedCommunityPosts, type CommunityBanner } from './data/community';
import { fields, int, oneOf, text } from './schema';
import { DEMO_MOBILE } from './users';

type Relation = 'followers' | 'following' | 'mutual';
type BannerInput = Partial<Omit<CommunityBanner, 'category_id'>> & { jump_type?: unknown; target_params?: unknown };

const FILLER_FIRST_ID = 9101;
const HOUR_MS = 3_600_000;
const LABELS: Record<Relation, string> = { followers: '粉丝', following: '关注', mutual: '互关' };

export function installCommunityTestData(app: FastifyInstance, ctx: StandInContext): void {
  // {count} filler people who follow the account, whom it follows, or both, added after any
  // earlier ones until the next reset
  app.post<{ Body: { count: number; relation: Relation; mobile?: string } }>(
    '/__test/relations',
    {
      schema: {
        body: fields({ count: int({ minimum: 1, maximum: 200 }), relation: oneOf('followers', 'following', 'mutual'), mobile: text({ maxLength: 11 }) }, ['count', 'relation']),
      },
    },
    async (req, reply) => {
      const user = ctx.users.byMobile(req.body.mobile ?? DEMO_MOBILE);
      if (!user) return ctx.fail(reply, '用户不存在');
      const { count, relation } = req.body;
      const authors = ctx.store.get(communityAuthorsCollection);
      const follows = ctx.store.get(communityFollowsCollection);
      const followsOf = (id: number) => follows.get(id) ?? follows.set(id, new Set()).get(id)!;
      let id = Math.max(FILLER_FIRST_ID - 1, ...authors.map((a) => a.id)) + 1;
      for (let n = 1; n <= count; n += 1, id += 1) {
        const serial = String(id - FILLER_FIRST_ID + 1).padStart(3, '0');
        authors.push({
          id,
          nickname: `${LABELS[relation]}用户${serial}`,
          avatar: ctx.picture(`relation-${id}`, 120, 120),
          intro: n % 2 ? '' : `第${n}位${LABELS[relation]}`,
          account_id: `OSTR${serial}`,
          social_cover: '',
          can_follow: true,
        });
        if (relation !== 'following') followsOf(id).add(user.id);
        if (relation !== 'followers') followsOf(user.id).add(id);
      }
      return ctx.ok(reply, { count });
    },
  );
  // {count} posts in the feed until the next reset: the seeded ones, then copies of them, each
  // older than the one before
  app.post<{ Body: { count: number } }>(
    '/__test/community-posts',
    { schema: { body: fields({ count: int({ minimum: 0, maximum: 5000 }) }, ['count']) } },
    async (req, reply) => {
      const seeded = seedCommunityPosts();
      const posts = [...seeded];
      for (let id = seeded.length + 1; id <= req.body.count; id += 1) {
        const model = seeded[(id - 1) % seeded.length]!;
        posts.push({ ...model, id, create_time: zoneDateTimeText(new Date(Date.now() - id * 5 * HOUR_MS)) });
      }
      ctx.store.set(communityPostsCollection, posts);
      return ctx.ok(reply, { count: posts.length });
    },
  );
  // the club's banners are these until the next reset; fields the test leaves out are empty
  app.post<{ Body: { category_id: number; banners: BannerInput[] } }>(
    '/__test/club-banners',
    { schema: { body: fields({ category_id: int({ minimum: 1 }), banners: { type: 'array', maxItems: 20, items: { type: 'object' } } }, ['category_id', 'banners']) } },
    async (req, reply) => {
      const { category_id: categoryId, banners } = req.body;
      const others = ctx.store.get(communityBannersCollection).filter((b) => b.category_id !== categoryId);
      const base = Math.max(0, ...others.map((b) => b.id));
      const added = banners.map(
        (banner, i) =>
          ({ id: base + i + 1, image: '', title: '', jump_type_text: '', target_id: 0, target_url: '', target_path: '', target_params: null, ...banner, category_id: categoryId }) as CommunityBanner,
      );
      ctx.store.set(communityBannersCollection, [...others, ...added]);
      return ctx.ok(reply, { count: added.length });
    },
  );
  // "" leaves the author without a name
  app.post<{ Body: { id: number; nickname: string } }>(
    '/__test/community-author',
    { schema: { body: fields({ id: int({ minimum: 1 }), nickname: text({ maxLength: 40 }) }, ['id', 'nickname']) } },
    async (req, reply) => {
      const author = ctx.store.get(communityAuthorsCollection).find((a) => a.id === req.body.id);
      if (!author) return ctx.fail(reply, '用户不存在');
      author.nickname = req.body.nickname;
      return ctx.ok(reply, null);
    },
  );
}
