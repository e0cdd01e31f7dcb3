// Builds the stand-in: envelope answers, shape checks, route modules, pictures, the built app.
import Fastify, { type FastifyError, type FastifyInstance, type FastifySchema, type RouteOptions, type preValidationHookHandler } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import { registerAssets } from './assets';
import { createContext, defaultSettings, type ServerSettings, type StandInContext } from './context';
import { TestControl } from './control';
import { methodProblem, schemaController, schemaErrorFormatter, unboundedTexts } from './schema';

export interface ServerOptions {
  /** the control path /__test/, the request log and fault injection */
  testMode?: boolean;
  /** folder of the built app served at "/"; null serves none; default dist/ when it exists */
  staticDir?: string | null;
  /** folder of the route modules; default server/routes */
  routesDir?: string;
  settings?: Partial<ServerSettings>;
  log?: (...values: unknown[]) => void;
  /** folder that keeps drawn demo pictures for the next start; null keeps them in memory only */
  pictureCache?: string | null;
  /** draw every demo picture the data names before answering anything */
  preparePictures?: boolean;
}

/** Where `npm start` and the browser tests keep the drawn demo pictures. */
export const DEFAULT_PICTURE_CACHE = resolve(fileURLToPath(new URL('..', import.meta.url)), '.tmp', 'demo-pictures');

const here = fileURLToPath(new URL('.', import.meta.url));
const contexts = new WeakMap<FastifyInstance, StandInContext>();

/** The context behind a built server, for tests that need to look inside. */
export function contextOf(app: FastifyInstance): StandInContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a stand-in server');
  return ctx;
}

interface KnownRoute {
  pattern: RegExp;
  methods: string[];
}

function routePattern(url: string): RegExp {
  const source = url
    .split('/')
    .map((seg) => (seg.startsWith(':') ? '[^/]+' : seg === '*' ? '.*' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}$`);
}

// A route with a schema takes only the query and body fields it names: none when it names no part.
function declareEmptyParts(route: RouteOptions): void {
  const schema = route.schema as FastifySchema;
  schema.querystring ??= { type: 'object', additionalProperties: false, properties: {} };
  if (schema.body) return;
  const emptyBody: preValidationHookHandler = (req, reply, done) => {
    const body: unknown = req.body;
    if (body === undefined || body === null || body === '') return done();
    if (typeof body !== 'object' || Array.isArray(body)) return void reply.code(400).send({ code: 400, msg: '请求体应为 JSON 对象' });
    const first = Object.keys(body)[0];
    if (first !== undefined) return void reply.code(400).send({ code: 400, msg: `未知请求体字段: ${first}（不接受任何字段）` });
    done();
  };
  route.preValidation = [...([] as preValidationHookHandler[]).concat(route.preValidation ?? []), emptyBody];
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? false;
  const ctx = createContext({ ...defaultSettings(testMode), ...opts.settings }, opts.log, opts.pictureCache ?? null);
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, forceCloseConnections: true, schemaController, schemaErrorFormatter });
  contexts.set(app, ctx);

  // Clients send "Content-Type: application/json" with no body (the token refresh does): that is an empty body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const source = String(text);
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(source));
    } catch {
      const error = new Error('请求体不是有效的 JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // Lets a dev server on another origin use the stand-in as its API base.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', String(req.headers['access-control-request-headers'] ?? 'content-type, authorization'))
        .code(204)
        .send();
      return reply;
    }
  });

  const known: KnownRoute[] = [];
  app.addHook('onRoute', (route) => {
    // plugins' own routes (the built app's files) mark their schema hidden
    if (route.schema && !(route.schema as { hide?: boolean }).hide) {
      const schema = route.schema as FastifySchema;
      const unbounded = [schema.body, schema.querystring, schema.params].flatMap((part) => unboundedTexts(part));
      if (unbounded.length) throw new Error(`${route.url}: text fields without a length limit: ${unbounded.join(', ')}`);
      declareEmptyParts(route);
    }
    if (route.url.includes('*')) return;
    const methods = ([] as string[]).concat(route.method).map((m) => m.toUpperCase());
    known.push({ pattern: routePattern(route.url), methods });
  });

  const control = testMode ? new TestControl(ctx) : null;
  if (control) {
    ctx.control = control;
    control.install(app);
  }

  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10 } });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) ctx.log(`[error] ${req.method} ${req.url}:`, error);
    // only an uploaded file is a "file": any other body over the limit is a request body
    const tooLarge = error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '请求体过大' : '文件过大';
    const msg = status === 413 ? tooLarge : status >= 500 ? '服务器内部错误' : error.message;
    return reply.code(status).send({ code: status, msg });
  });

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0] ?? req.url;
    const methods = known.filter((r) => r.pattern.test(path)).flatMap((r) => r.methods).filter((m) => m !== 'HEAD');
    if (methods.length) return reply.code(400).send({ code: 400, msg: methodProblem(req.method, path, [...new Set(methods)]) });
    // a screen's plain address opens that screen of the app, which routes by the hash
    if ((req.method === 'GET' || req.method === 'HEAD') && path.startsWith('/pages/')) return reply.redirect(`/#${req.url}`, 302);
    return reply.code(404).send({ code: 404, msg: `接口不存在: ${req.method} ${path}` });
  });

  registerAssets(app, ctx);

  const routesDir = opts.routesDir ?? join(here, 'routes');
  const files = existsSync(routesDir)
    ? readdirSync(routesDir)
        .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.test\.[cm]?[jt]s$/.test(f) && !f.endsWith('.d.ts'))
        .sort()
    : [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: unknown };
    if (typeof mod.default !== 'function') throw new Error(`server/routes/${file} has no default register function`);
    await (mod.default as (app: FastifyInstance, ctx: StandInContext) => unknown)(app, ctx);
  }

  ctx.store.reset();
  if (opts.preparePictures) ctx.preparePictures();

  const defaultDist = resolve(here, '..', 'dist');
  const staticDir = opts.staticDir === undefined ? (existsSync(defaultDist) ? defaultDist : null) : opts.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, {
      root: resolve(staticDir),
      prefix: '/',
      index: ['index.html'],
      // the build writes .br/.gz beside each file; hashed files under assets/ never change
      preCompressed: true,
      cacheControl: false,
      etag: false,
      lastModified: false,
      setHeaders: (res, path) => {
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    control?.skipLogging('/*');
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>The app is not built: run <code>npm run build</code>, then start the stand-in again.</p>'),
    );
  }
  return app;
}
