// Article detail, likes, the reading reward, the article categories and the demo clip.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext, StandInUser } from '../context';
import { seedArticleCategories, seedArticles, type SeedArticle, type SeedCategory } from '../data/content';
import { DEMO_CLIP_PATH, DEMO_CLIP_SECONDS, seedArticleDetails, type ArticleDetailFields } from '../data/details';
import { zoneDateTimeText } from '../clock';

/**
 * One reader's progress towards one article's reward. startedAt, in epoch milliseconds, is what
 * the claim measures elapsed time from, while startedText is the same moment as text for the
 * response. claimed goes from false to true once and stays there until the next seed.
 */
interface RewardState {
  startedAt: number;
  startedText: string;
  claimed: boolean;
}

// The client starts its own count when the detail arrives; allow for the trip.
const REWARD_CLOCK_SLACK_MS = 1000;

/** A silent 16-bit mono PCM clip. */
function drawSilentClip(seconds: number, rate = 8000): Buffer {
  const samples = seconds * rate;
  const data = samples * 2;
  // Buffer.alloc fills with zeros, and zero is silence in signed 16-bit PCM, so the 44-byte header
  // is all that has to be written. One second at 8000 Hz gives 16000 data bytes and a 16044-byte
  // file.
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes of the file, hence 36 plus the data and not 44.
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  // Bytes per second: one channel at two bytes per sample, so 8000 Hz gives 16000.
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}

function sendMedia(reply: FastifyReply, body: Buffer, range: string | undefined, type: string): FastifyReply {
  reply.header('accept-ranges', 'bytes').header('content-type', type).header('cache-control', 'no-cache');
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // With no Range header, several ranges, or a bare "bytes=-", the whole body goes out with the
  // default 200.
  if (!match || (match[1] === '' && match[2] === '')) return reply.send(body);
  // An empty first number means a suffix range: "bytes=-100" on a 16044-byte body starts at 15944
  // and ends at 16043.
  let start = match[1] === '' ? body.length - Number(match[2]) : Number(match[1]);
  let end = match[1] === '' || match[2] === '' ? body.length - 1 : Number(match[2]);
  // A suffix longer than the body would give a negative start, so it is clamped to the first byte;
  // an end past the body is cut to the last byte.
  start = Math.max(0, start);
  end = Math.min(body.length - 1, end);
  // Reached when the start lies past the last byte, or for "bytes=-0", which leaves start one
  // above end.
  if (start > end) return reply.code(416).header('content-range', `bytes */${body.length}`).send();
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${body.length}`)
    .send(body.subarray(start, end + 1));
}

export default function register(app: FastifyInstance, ctx: ServerContext): void {
  let articles = new Map<number, SeedArticle>();
  let details = new Map<number, ArticleDetailFields>();
  let categories: SeedCategory[] = [];
  // Views and likes added at run time are kept apart from the seeded articles and summed when a
  // response is built.
  let extraViews = new Map<number, number>();
  // Article id to the ids of the users who like it; a set, so one user counts once.
  let likes = new Map<number, Set<number>>();
  let rewards = new Map<string, RewardState>();

  // Replaces every collection at once. The handlers read these variables when a request arrives,
  // so they see the new maps without being registered again.
  function seed(): void {
    articles = new Map(seedArticles().map((a) => [a.id, a]));
    details = seedArticleDetails();
    categories = seedArticleCategories();
    extraViews = new Map();
    likes = new Map();
    rewards = new Map();
  }
  seed();
  ctx.onReset(seed);

  const clip = drawSilentClip(DEMO_CLIP_SECONDS);
  const rewardKey = (user: StandInUser, articleId: number) => `${user.id}:${articleId}`;
  // Both numbers must be positive: an article with points but no waiting time counts as having no
  // reward.
  const hasReward = (fields: ArticleDetailFields | undefined) => !!fields && fields.reward_points > 0 && fields.reward_wait_seconds > 0;
  const likeCount = (article: SeedArticle) => article.like_count + (likes.get(article.id)?.size ?? 0);
  const badRequest = (reply: FastifyReply, msg: string) => ctx.fail(reply, msg, 400, 400);

  app.get('/api/v1/app/article/categories', async (req, reply) => {
    if (!ctx.check(req, reply, {})) return reply;
    return ctx.ok(reply, categories);
  });

  app.get('/api/v1/app/article/detail/:id', async (req, reply) => {
    if (!ctx.check(req, reply, { query: { optional: ['track_view'] } })) return reply;
    const id = Number((req.params as { id: string }).id);
    // Number() turns "abc" into NaN, and "1.5" is no integer, so both end in the 404 below.
    const article = Number.isInteger(id) ? articles.get(id) : undefined;
    if (!article) return ctx.fail(reply, '文章不存在', 404);
    const trackView = (req.query as { track_view?: string }).track_view;
    if (trackView !== undefined && trackView !== '1' && trackView !== '0') return badRequest(reply, 'track_view 只能为 0 或 1');
    // Counted after the checks, so a refused request adds nothing, and before the response, so
    // view_count includes this view.
    if (trackView === '1') extraViews.set(id, (extraViews.get(id) ?? 0) + 1);
    const fields = details.get(id);
    const user = ctx.optionalUser(req);
    let reward: RewardState | undefined;
    if (user && hasReward(fields)) {
      // opening the article starts this reader's reward once
      reward = rewards.get(rewardKey(user, id));
      if (!reward) {
        reward = { startedAt: Date.now(), startedText: zoneDateTimeText(), claimed: false };
        // Kept per user and article, so opening the article again does not restart the wait.
        rewards.set(rewardKey(user, id), reward);
      }
    }
    // The article is spread first so that the computed view_count and like_count replace the
    // seeded ones.
    return ctx.ok(reply, {
      ...article,
      content: fields?.content ?? '',
      view_count: article.view_count + (extraViews.get(id) ?? 0),
      like_count: likeCount(article),
      liked: !!user && !!likes.get(id)?.has(user.id),
      reward_points: fields?.reward_points ?? 0,
      reward_wait_seconds: fields?.reward_wait_seconds ?? 0,
      reward_claimed: reward?.claimed ?? false,
      reward_started_at: reward ? reward.startedText : null,
    });
  });

  app.post('/api/v1/app/article/like', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['id'] } })) return reply;
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = (req.body as { id?: unknown }).id;
    // An id sent as the string "4" is not converted; it gets the same 404 as an unknown article.
    const article = typeof id === 'number' ? articles.get(id) : undefined;
    if (!article) return ctx.fail(reply, '文章不存在', 404);
    const set = likes.get(article.id) ?? new Set<number>();
    likes.set(article.id, set);
    if (set.has(user.id)) set.delete(user.id);
    else set.add(user.id);
    return ctx.ok(reply, { liked: set.has(user.id), like_count: likeCount(article) });
  });

  app.post('/api/v1/app/article/reward/claim', async (req, reply) => {
    if (!ctx.check(req, reply, { body: { required: ['article_id'] } })) return reply;
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const id = (req.body as { article_id?: unknown }).article_id;
    const fields = typeof id === 'number' ? details.get(id) : undefined;
    if (typeof id !== 'number' || !articles.has(id)) return ctx.fail(reply, '文章不存在', 404);
    // hasReward returns a plain boolean, which does not narrow the type, so the extra test on
    // fields is there for the compiler.
    if (!hasReward(fields) || !fields) return ctx.fail(reply, '该文章没有阅读奖励');
    const reward = rewards.get(rewardKey(user, id));
    if (!reward) return ctx.fail(reply, '请先阅读文章');
    if (reward.claimed) return ctx.fail(reply, '已领取过该奖励');
    // With a 5 second wait, a claim after 4000 ms passes (4000 + 1000 is not below 5000) and one
    // after 3999 ms is refused.
    if (Date.now() - reward.startedAt + REWARD_CLOCK_SLACK_MS < fields.reward_wait_seconds * 1000) return ctx.fail(reply, '阅读时间不足');
    // There is no await between the claimed check and this line, so two overlapping claims cannot
    // both be paid.
    reward.claimed = true;
    user.points += fields.reward_points;
    return ctx.ok(reply, { points: fields.reward_points });
  });

  app.get(DEMO_CLIP_PATH, async (req, reply) => sendMedia(reply, clip, req.headers.range, 'audio/wav'));
}
