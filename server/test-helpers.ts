// Shared setup of the stand-in's own tests.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export async function testServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ testMode: true, staticDir: null, log: () => {}, ...opts });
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
