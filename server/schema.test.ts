// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { contextOf } from './app';
import { fields, int, listOf, oneOf, paging, text } from './schema';
import { json, testServer, testServerForFile } from './test-helpers';

/**
 * Sends requests through one shared server to three echo routes, so a passing answer shows the
 * query and body as the handler received them after validation. The first group covers coercion
 * and the exact refusal texts. The second group registers routes on servers of its own, because
 * there the registration itself is what passes or throws.
 */
let app: FastifyInstance;
// The routes go in through `setUp`, which runs before `app` is assigned and so before the first
// inject; Fastify takes no new routes once it has started.
testServerForFile((started) => (app = started), {
  setUp(server) {
    const ctx = contextOf(server);
    // JSON leaves out undefined values, so `null` keeps a `body` key in the echo when nothing was
    // sent.
    const echo = async (req: FastifyRequest, reply: FastifyReply) => ctx.ok(reply, { query: req.query, body: req.body ?? null });
    server.get('/t/list', { schema: { querystring: fields({ ...paging(), track_view: oneOf('0', '1') }, ['page', 'pageSize']) } }, echo);
    server.post('/t/like', { schema: { body: fields({ id: int(), note: text({ minLength: 1, maxLength: 20 }) }, ['id']) } }, echo);
    // Declares no fields at all, and the cases below expect it to take `{}` or no body but refuse
    // any named field.
    server.post('/t/clear', { schema: {} }, echo);
  },
});

/**
 * Without a body the payload is left out while the JSON content type stays, which is how the
 * missing-body cases are made.
 */
const send = async (method: 'GET' | 'POST', url: string, body?: unknown) =>
  app.inject({ method, url, headers: { 'content-type': 'application/json' }, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });

describe('route schemas', () => {
  it('turns query texts into the declared integers and keeps a JSON body as sent', async () => {
    // `page` becomes the number 2 through its integer type, while `track_view` stays the text '1'
    // because `oneOf` sets no type to coerce to.
    expect(json(await send('GET', '/t/list?page=2&pageSize=10&track_view=1')).data.query).toEqual({ page: 2, pageSize: 10, track_view: '1' });
    expect(json(await send('POST', '/t/like', { id: 7 })).data.body).toEqual({ id: 7 });
    expect(json(await send('POST', '/t/clear', {})).code).toBe(0);
    expect(json(await send('POST', '/t/clear')).code).toBe(0);
  });

  // Only the first schema error is turned into text, so each row breaks one rule. A repeated
  // `page` arrives as a list, which does not coerce to an integer.
  it.each([
    ['a query text that is no integer', 'GET', '/t/list?page=abc&pageSize=10', undefined, 'page 应为整数'],
    ['a page size out of range', 'GET', '/t/list?page=1&pageSize=500', undefined, 'pageSize 应为 1 到 100 的整数'],
    ['a page below 1', 'GET', '/t/list?page=0&pageSize=10', undefined, 'page 应为不小于 1 的整数'],
    ['a value outside the allowed ones', 'GET', '/t/list?page=1&pageSize=10&track_view=2', undefined, 'track_view 只能为 0 或 1'],
    ['a repeated query field', 'GET', '/t/list?page=1&page=2&pageSize=10', undefined, 'page 应为整数'],
    ['a missing query field', 'GET', '/t/list?page=1', undefined, '缺少查询参数字段: pageSize'],
    ['an unknown query field', 'GET', '/t/list?page=1&pageSize=10&size=3', undefined, '未知查询参数字段: size（可用: page, pageSize, track_view）'],
    ['a number sent as text in a body', 'POST', '/t/like', { id: '7' }, 'id 应为整数'],
    ['a text sent as a list', 'POST', '/t/like', { id: 7, note: ['a'] }, 'note 应为文本'],
    ['an empty text that must hold something', 'POST', '/t/like', { id: 7, note: '' }, 'note 不能为空'],
    ['a text past its limit', 'POST', '/t/like', { id: 7, note: '字'.repeat(21) }, 'note 最多 20 个字符'],
    ['no body where fields are required', 'POST', '/t/like', undefined, '缺少请求体字段: id'],
    ['a body that is a list', 'POST', '/t/like', [7], '请求体应为 JSON 对象'],
    ['an unknown body field', 'POST', '/t/like', { id: 7, extra: 1 }, '未知请求体字段: extra（可用: id, note）'],
    ['a body field where none is taken', 'POST', '/t/clear', { all: true }, '未知请求体字段: all（不接受任何字段）'],
    ['a query field where none is taken', 'POST', '/t/clear?x=1', {}, '未知查询参数字段: x（不接受任何字段）'],
  ])('refuses %s with the envelope', async (_name, method, url, body, msg) => {
    const res = await send(method as 'GET' | 'POST', url, body);
    expect(res.statusCode).toBe(400);
    expect(json(res)).toEqual({ code: 400, msg });
  });
});

describe('text limits', () => {
  it.each([
    ['a body text', { body: fields({ id: int(), note: { type: 'string' } }) }, 'note'],
    ['a text inside a list of records', { body: fields({ history: listOf(fields({ content: { type: 'string' } })) }) }, 'history[].content'],
    ['a query text', { querystring: fields({ keyword: { type: 'string', minLength: 1 } }) }, 'keyword'],
  ])('refuses to register a route with %s that has no length limit', async (_name, schema, path) => {
    // The shared server has already started by answering requests, so a fresh one is needed to add
    // a route.
    const server = await testServer();
    expect(() => server.post('/t/unbounded', { schema }, async () => null)).toThrow(`/t/unbounded: text fields without a length limit: ${path}`);
    await server.close();
  });

  it('takes a value list, a bounded text and a text list with bounded items', async () => {
    const server = await testServer();
    // `role` needs no length limit because its values are listed, and the text inside `tags` is
    // checked as `tags[]`.
    const schema = { body: fields({ role: oneOf('user', 'assistant'), note: text({ maxLength: 5 }), tags: listOf(text({ maxLength: 5 })) }) };
    expect(() => server.post('/t/bounded', { schema }, async () => null)).not.toThrow();
    await server.close();
  });
});
