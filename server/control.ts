// Test mode only: the request log, fault injection and the control path /__test/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_EXPIRED_MSG, type StandInContext } from './context';
import { installTestData } from './test-data';

/** Faults a route carries out itself, mid-answer (read them with routeFaultOf). */
const ROUTE_FAULT_KINDS = ['streamDrop', 'streamError', 'streamMetaError', 'wholeJson'] as const;
export type RouteFaultKind = (typeof ROUTE_FAULT_KINDS)[number];
const FAULT_KINDS = ['status500', 'slow', 'malformed', 'empty', 'code401', 'drop', ...ROUTE_FAULT_KINDS] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** the request path without query; a trailing "*" matches every path that starts so */
  path: string;
  method?: string;
  kind: FaultKind;
  /** wait before the fault (slow: default 3000 ms; others: none) */
  delayMs?: number;
  /** how many requests it hits; 0 = until cleared */
  times: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | null;
}

const entries = new WeakMap<FastifyRequest, LoggedRequest>();
const routeFaults = new WeakMap<FastifyRequest, RouteFaultKind>();

/** The fault a test set for this request that its route is to carry out, or null. */
export function routeFaultOf(req: FastifyRequest): RouteFaultKind | null {
  return routeFaults.get(req) ?? null;
}

function isRouteFault(kind: FaultKind): kind is RouteFaultKind {
  return (ROUTE_FAULT_KINDS as readonly string[]).includes(kind);
}

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class TestControl {
  readonly log: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** paths the log leaves out: the built app's own files */
  private staticRoutes = new Set<string>();

  constructor(private ctx: StandInContext) {}

  skipLogging(routeUrl: string): void {
    this.staticRoutes.add(routeUrl);
  }

  /** A route that reads its own body (multipart) puts what it read into the log. */
  recordBody(req: FastifyRequest, body: unknown): void {
    const entry = entries.get(req);
    if (entry) entry.body = body;
  }

  clear(): void {
    this.log.length = 0;
    this.faults = [];
  }

  private takeFault(method: string, path: string): Fault | null {
    const index = this.faults.findIndex((f) => pathMatches(f.path, path) && (!f.method || f.method.toUpperCase() === method));
    const fault = this.faults[index];
    if (!fault) return null;
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  install(app: FastifyInstance): void {
    const isControl = (req: FastifyRequest) => pathOf(req.url).startsWith('/__test/');
    // the built app's files stay out of the log; an /api/ path that falls through to them does not
    const isStatic = (req: FastifyRequest) => this.staticRoutes.has(req.routeOptions.url ?? '') && !pathOf(req.url).startsWith('/api/');

    app.addHook('onRequest', async (req, reply) => {
      // A browser silently resends a request whose reused keep-alive connection closed
      // without an answer, which would hide a dropped connection: every connection serves one request.
      reply.header('connection', 'close');
      if (isControl(req) || req.method === 'OPTIONS' || isStatic(req)) return;
      const header = req.headers.authorization;
      const entry: LoggedRequest = {
        method: req.method,
        path: pathOf(req.url),
        query: { ...(req.query as Record<string, unknown>) },
        body: undefined,
        authorization: typeof header === 'string' ? header : null,
      };
      entries.set(req, entry);
      this.log.push(entry);
    });

    app.addHook('preHandler', async (req, reply) => {
      const entry = entries.get(req);
      if (!entry) return;
      entry.body = req.body;
      const fault = this.takeFault(req.method, entry.path);
      if (!fault) return;
      const delay = fault.delayMs ?? (fault.kind === 'slow' ? 3000 : 0);
      if (delay > 0) await sleep(delay);
      if (isRouteFault(fault.kind)) {
        routeFaults.set(req, fault.kind);
        return;
      }
      return answerFault(fault.kind, req, reply);
    });

    this.routes(app);
    installTestData(app, this.ctx);
  }

  private routes(app: FastifyInstance): void {
    const ctx = this.ctx;
    app.post('/__test/reset', async (_req, reply) => {
      this.clear();
      ctx.reset();
      return ctx.ok(reply, null);
    });
    app.get('/__test/requests', async (req, reply) => {
      const filter = (req.query as { path?: string }).path;
      return ctx.ok(reply, filter ? this.log.filter((e) => pathMatches(filter, e.path)) : this.log);
    });
    app.delete('/__test/requests', async (_req, reply) => {
      this.log.length = 0;
      return ctx.ok(reply, null);
    });
    app.post('/__test/fault', async (req, reply) => {
      const body = (req.body ?? {}) as Partial<Fault>;
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) return ctx.fail(reply, 'fault.path must be a path', 400, 400);
      if (!FAULT_KINDS.includes(body.kind as FaultKind)) return ctx.fail(reply, `fault.kind must be one of ${FAULT_KINDS.join(', ')}`, 400, 400);
      const times = body.times ?? 1;
      if (!Number.isInteger(times) || times < 0) return ctx.fail(reply, 'fault.times must be a whole number >= 0', 400, 400);
      const fault: Fault = { path: body.path, kind: body.kind as FaultKind, times };
      if (body.method) fault.method = body.method;
      if (body.delayMs !== undefined) fault.delayMs = Number(body.delayMs);
      this.faults.push(fault);
      return ctx.ok(reply, fault);
    });
    app.delete('/__test/fault', async (_req, reply) => {
      this.faults = [];
      return ctx.ok(reply, null);
    });
    app.post('/__test/tokens/expire', async (_req, reply) => {
      ctx.tokens.expireAll(Date.now());
      return ctx.ok(reply, null);
    });
    app.post('/__test/token-ttl', async (req, reply) => {
      const ms = Number((req.body as { ms?: unknown } | undefined)?.ms);
      if (!Number.isFinite(ms) || ms < 0) return ctx.fail(reply, 'ms must be a number >= 0', 400, 400);
      ctx.settings.tokenTtlMs = ms;
      return ctx.ok(reply, { ms });
    });
    app.get('/__test/sms-code', async (req, reply) => {
      const mobile = String((req.query as { mobile?: string }).mobile ?? '');
      const code = ctx.smsOutbox.get(mobile);
      return code === undefined ? ctx.fail(reply, `no code was sent to ${mobile}`, 404, 404) : ctx.ok(reply, { mobile, code });
    });
  }
}

function answerFault(kind: Exclude<FaultKind, RouteFaultKind>, req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  switch (kind) {
    case 'slow':
      return undefined;
    case 'status500':
      return reply.code(500).send({ code: 500, msg: '服务器内部错误' });
    case 'malformed':
      return reply.code(200).type('application/json; charset=utf-8').send('{"code":0,"msg":"success","data":{"list":[');
    case 'empty':
      return reply.code(200).type('application/json; charset=utf-8').send('');
    case 'code401':
      return reply.code(200).send({ code: 401, msg: SESSION_EXPIRED_MSG });
    case 'drop':
      reply.hijack();
      req.raw.socket?.destroy();
      return reply;
  }
}
