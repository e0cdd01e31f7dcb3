// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, testServer } from '../test-helpers';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

const get = async (url: string) => json(await app.inject({ method: 'GET', url }));

describe('service detail', () => {
  it('serves an item with full picture addresses, without a sign-in', async () => {
    const { data } = await get('/api/v1/app/service/detail/1');
    expect(data).toMatchObject({ id: 1, name: '家电深度清洗', price: 128, stock: 3 });
    expect(data.cover).toMatch(/^http:\/\/.+\/files\/demo\/service-1\.png/);
    expect(data.images[0]).toMatch(/^http:\/\//);
  });

  it('refuses an unknown or malformed id', async () => {
    expect((await get('/api/v1/app/service/detail/99')).msg).toBe('服务不存在');
    expect((await get('/api/v1/app/service/detail/abc')).code).toBe(400);
  });
});
