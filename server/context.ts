/**
 * The context every route module of the stand-in receives.
 *
 * A route module is a file in server/routes/ (loaded automatically, in name order), one per
 * resource. Its data lives in the shared store (server/store.ts), declared in server/data/:
 *
 *   // server/data/goods.ts
 *   export const goodsCollection = defineCollection('goods', (): Goods[] => seedGoods());
 *
 *   // server/routes/goods.ts
 *   export default function register(app: FastifyInstance, ctx: ServerContext): void {
 *     const listShape = { querystring: fields({ ...paging(), category_id: int() }, ['page', 'pageSize']) };
 *     app.get<{ Querystring: { page: number; pageSize: number; category_id?: number } }>(
 *       '/api/v1/app/goods/list', { schema: listShape }, async (req, reply) => {
 *         const goods = ctx.store.get(goodsCollection);
 *         return ctx.ok(reply, { list: goods.slice(0, req.query.pageSize), total: goods.length });
 *       });
 *     app.post<{ Body: { id: number } }>('/api/v1/app/goods/collect', { schema: { body: fields({ id: int() }, ['id']) } }, async (req, reply) => {
 *       const user = ctx.requireUser(req, reply);
 *       if (!user) return reply;
 *       ...
 *     });
 *   }
 *
 * Answers:
 *   ctx.ok(reply, data)                     HTTP 200 {code: 0, msg: "success", data}
 *   ctx.fail(reply, msg, code = 1, status = 200)
 *
 * Request shapes: a route schema (server/schema.ts) answers HTTP 400 {code: 400, msg} naming
 * the missing, misspelt, unknown or mistyped field. A route with a schema takes no query or
 * body fields it does not name ({ schema: {} } takes none). Query and path values are
 * coerced to the declared type; JSON bodies must carry it. A route registered for one method
 * answers other methods with the same 400 envelope by itself.
 *
 * Sign-in: ctx.requireUser(req, reply) gives the user of the bearer token, or answers
 * {code: 401, msg: "登录已过期，请重新登录"} (HTTP 200) and gives null when the token is
 * missing, unknown or expired. ctx.optionalUser(req) gives the user or null and never answers.
 * ctx.issueToken(userId) makes a new token; tokens live ctx.settings.tokenTtlMs.
 *
 * Data: ctx.store.get(collection) is the live value every module shares; POST /__test/reset
 * seeds every collection again. ctx.users is the users collection with its look-ups;
 * requireUser hands out its live records, so a module may change `points` and the like in
 * place. Answer a user with ctx.users.toRecord(user).
 *
 * Pictures: ctx.picture(name, width, height) is the path of a demo picture the stand-in draws
 * (a coloured PNG, the same for the same name); ctx.absoluteUrl(req, path) puts the address
 * the request came in on before a path, for fields that must hold a full web address.
 *
 * ctx.log(...) prints a line to the console.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DemoPictures } from './pictures';
import { demoImage } from './data/seed';
import { Store } from './store';
import { TokenStore } from './tokens';
import { UserStore, type StandInUser } from './users';

export type { StandInUser };

export interface ServerSettings {
  /** the control path /__test/ exists and token lives default to 2 minutes */
  testMode: boolean;
  /** the SMS code every send-code answers with */
  smsCode: string;
  /** life of a new token */
  tokenTtlMs: number;
  /** how long after its expiry a token can still be exchanged by refresh-token */
  refreshGraceMs: number;
}

export interface ServerContext {
  readonly settings: ServerSettings;
  /** the collections every module shares; see server/store.ts */
  readonly store: Store;
  readonly users: UserStore;
  ok(reply: FastifyReply, data?: unknown): FastifyReply;
  fail(reply: FastifyReply, msg: string, code?: number, status?: number): FastifyReply;
  requireUser(req: FastifyRequest, reply: FastifyReply): StandInUser | null;
  optionalUser(req: FastifyRequest): StandInUser | null;
  issueToken(userId: number): string;
  picture(name: string, width?: number, height?: number): string;
  absoluteUrl(req: FastifyRequest, path: string): string;
  log(...values: unknown[]): void;
}

export const SESSION_EXPIRED_MSG = '登录已过期，请重新登录';

export function defaultSettings(testMode: boolean): ServerSettings {
  return {
    testMode,
    smsCode: process.env.SMS_CODE || '123456',
    tokenTtlMs: testMode ? 2 * 60_000 : 30 * 60_000,
    refreshGraceMs: 24 * 3600_000,
  };
}

/** The bearer token of a request, or "" when none is sent. */
export function bearerToken(req: FastifyRequest): string {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return '';
  const match = /^Bearer\s+(.*)$/i.exec(header.trim());
  return match ? (match[1] ?? '').trim() : '';
}

/** What a route that reads its own body (multipart) tells the request log. */
interface RequestRecorder {
  recordBody(req: FastifyRequest, body: unknown): void;
}

/** The full implementation behind ServerContext; the stand-in's own parts use the extras. */
export interface StandInContext extends ServerContext {
  readonly tokens: TokenStore;
  /** the last SMS code sent to each mobile */
  readonly smsOutbox: Map<string, string>;
  /** the request log; test mode only */
  control?: RequestRecorder;
  /** the demo pictures, each drawn once */
  readonly pictures: DemoPictures;
  /** draws every demo picture the data names, so no answer waits for one later */
  preparePictures(): number;
  /** re-seed every module, forget every token, put the settings back */
  reset(): void;
}

export function createContext(
  settings: ServerSettings,
  log: (...values: unknown[]) => void = console.log,
  pictureCache: string | null = null,
): StandInContext {
  const initial = { ...settings };
  const store = new Store();
  const users = new UserStore(store);
  const tokens = new TokenStore();
  const smsOutbox = new Map<string, string>();
  const pictures = new DemoPictures(pictureCache);
  const namedPictures = new Set<string>();

  const ctx: StandInContext = {
    settings,
    store,
    users,
    tokens,
    smsOutbox,
    ok(reply, data) {
      return reply.code(200).send({ code: 0, msg: 'success', data });
    },
    fail(reply, msg, code = 1, status = 200) {
      return reply.code(status).send({ code, msg });
    },
    optionalUser(req) {
      const userId = tokens.userOf(bearerToken(req), Date.now());
      return userId === null ? null : (users.get(userId) ?? null);
    },
    requireUser(req, reply) {
      const user = ctx.optionalUser(req);
      if (!user) {
        reply.code(200).send({ code: 401, msg: SESSION_EXPIRED_MSG });
        return null;
      }
      return user;
    },
    issueToken(userId) {
      return tokens.issue(userId, ctx.settings.tokenTtlMs, Date.now());
    },
    pictures,
    picture(name, width, height) {
      const path = demoImage(name, width, height);
      namedPictures.add(path);
      return path;
    },
    preparePictures() {
      return pictures.prepare([...namedPictures, ...store.texts()]);
    },
    absoluteUrl(req, path) {
      return `${req.protocol}://${req.host}${path.startsWith('/') ? '' : '/'}${path}`;
    },
    log,
    reset() {
      // in place: modules may hold the settings object
      Object.assign(ctx.settings, initial);
      tokens.clear();
      smsOutbox.clear();
      store.reset();
    },
  };
  return ctx;
}
