// One activity with its sessions, notice and venue position.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { SeedActivity } from '../data/content';
import { buildActivityDetail, seedActivityDetails, seedActivityList, type ActivityDetailFields } from '../data/details';

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  let activities = new Map<number, SeedActivity>();
  let details = new Map<number, ActivityDetailFields>();

  // Runs once at registration and again on each reset. It puts new maps into the outer variables,
  // and the handler reads those variables per request, so it sees the fresh data.
  function seed(): void {
    activities = new Map(seedActivityList().map((a) => [a.id, a]));
    details = seedActivityDetails();
  }
  seed();
  ctx.onReset(seed);

  app.get('/api/v1/app/activity/detail/:id', async (req, reply) => {
    // Nothing is sent here after a failed check, so this relies on check having answered already.
    if (!ctx.check(req, reply, {})) return reply;
    const id = Number((req.params as { id: string }).id);
    const activity = Number.isInteger(id) ? activities.get(id) : undefined;
    if (!activity) return ctx.fail(reply, '活动不存在', 404);
    // An activity without an entry in details passes undefined as the second argument.
    return ctx.ok(reply, buildActivityDetail(activity, details.get(id)));
  });
}
