// Shared setup of the stand-in's own tests.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions } from './app';

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ testMode: true, staticDir: null, log: () => {}, ...opts });
}

export interface FileServerOptions extends ServerOptions {
  /** also listen over real HTTP, on a free port */
  listen?: boolean;
  /** routes or decorations the file adds before its tests */
  setUp?: (app: FastifyInstance) => void;
}

/**
 * The file's one test server: built (and with `listen`, listening on port 0) once before its
 * tests and handed to `started` with its address; closed after them only if it was built, so
 * a slow start fails as the one error of the start rather than one more per test and hook.
 */
export function testServerForFile(started: (app: FastifyInstance, base: string) => void, opts: FileServerOptions = {}): void {
  const { listen = false, setUp, ...serverOptions } = opts;
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await testServer(serverOptions);
    setUp?.(app);
    let base = '';
    if (listen) {
      await app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
    }
    started(app, base);
  });
  afterAll(async () => {
    await app?.close();
  });
}

// answers are read loosely in tests: each test states the fields it expects
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function json(res: LightMyRequestResponse): { code?: unknown; msg?: string; data?: any } {
  return JSON.parse(res.body);
}

export async function post(app: FastifyInstance, url: string, body?: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/** Signs in a mobile through send-code and mobile-login, as the app does. */
export async function login(app: FastifyInstance, mobile = '13800000000'): Promise<{ token: string; user_info: Record<string, unknown> }> {
  await post(app, '/api/v1/app/auth/send-code', { mobile });
  const res = await post(app, '/api/v1/app/auth/mobile-login', { mobile, code: '123456' });
  const body = json(res);
  if (body.code !== 0) throw new Error(`login failed: ${body.msg}`);
  return body.data;
}
