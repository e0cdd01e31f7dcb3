// Test mode only: filler people in an account's relations, for the paging of the relations lists.
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { communityAuthorsCollection, communityFollowsCollection } from './data/community';
import { fields, int, oneOf, text } from './schema';
import { DEMO_MOBILE } from './users';

type Relation = 'followers' | 'following' | 'mutual';

const FILLER_FIRST_ID = 9101;
const LABELS: Record<Relation, string> = { followers: '粉丝', following: '关注', mutual: '互关' };

export function installCommunityTestData(app: FastifyInstance, ctx: StandInContext): void {
  // {count} filler people who follow the account, whom it follows, or both, added after any
  // earlier ones until the next reset
  app.post<{ Body: { count: number; relation: Relation; mobile?: string } }>(
    '/__test/relations',
    {
      schema: {
        body: fields({ count: int({ minimum: 1, maximum: 200 }), relation: oneOf('followers', 'following', 'mutual'), mobile: text() }, ['count', 'relation']),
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
}
