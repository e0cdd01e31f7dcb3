// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, login, post, testServerForFile } from '../test-helpers';

const BASE = '/api/v1/app/user/address';
/**
 * Holds every field that the create and update schema requires; cases spread it and override one,
 * which keeps a refusal down to that single change.
 */
const fields = { name: '赵六', mobile: '13600000000', province: '北京市', city: '北京市', district: '东城区', detail: '东四十条 1 号', is_default: 0 };

describe('address endpoints', () => {
  let app: FastifyInstance;
  let auth: Record<string, string>;
  // The default for headers is evaluated at each call, so it picks up the token that beforeEach
  // has just put in auth.
  const get = (url: string, headers = auth) => app.inject({ method: 'GET', url, headers });
  const list = async (headers = auth) => json(await get(`${BASE}/list`, headers)).data.list as Array<{ id: number; name: string; is_default: number }>;

  testServerForFile((started) => (app = started));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in after the reset, so each case starts with a token issued since the store went back
    // to its seeds.
    auth = { authorization: `Bearer ${(await login(app)).token}` };
  });

  it('lists the seeded addresses, the default first, one with only phone', async () => {
    const addresses = await list();
    // Pairs of id and flag pin both sort keys: address 1 leads as the default, then 3 comes before
    // 2 because the higher id is the newer one.
    expect(addresses.map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [3, 0],
      [2, 0],
    ]);
    expect(addresses.find((a) => a.id === 3)).toMatchObject({ mobile: '', phone: '13700000002', detail: '', address: '漕溪北路 201 弄 6 号' });
    expect(json(await get(`${BASE}/default`)).data).toMatchObject({ id: 1 });
  });

  it('creates, updates, makes default and deletes, for this account only', async () => {
    const created = json(await post(app, `${BASE}/create`, { ...fields, is_default: 1 }, auth));
    expect(created.code).toBe(0);
    const id = created.data.id as number;
    // A create sent with is_default 1 has to take the flag over from address 1, which puts the new
    // id at the head of the list.
    expect((await list()).map((a) => [a.id, a.is_default])[0]).toEqual([id, 1]);

    // The spread carries is_default 0, so this update renames the address and also takes its
    // default flag away.
    expect(json(await post(app, `${BASE}/update/${id}`, { ...fields, name: '赵六六' }, auth)).code).toBe(0);
    expect(json(await get(`${BASE}/info/${id}`)).data).toMatchObject({ name: '赵六六', is_default: 0 });
    // No other address inherits the flag, so the account now has no default and the answer is
    // null.
    expect(json(await get(`${BASE}/default`)).data).toBeNull();

    expect(json(await post(app, `${BASE}/set-default`, { id: 2 }, auth)).code).toBe(0);
    expect(json(await get(`${BASE}/default`)).data).toMatchObject({ id: 2 });

    expect(json(await post(app, `${BASE}/delete/${id}`, {}, auth)).code).toBe(0);
    expect((await list()).map((a) => a.id)).not.toContain(id);

    const other = { authorization: `Bearer ${(await login(app, '13900000000')).token}` };
    expect(await list(other)).toEqual([]);
    // Address 2 exists but belongs to the first account; the answer is the same as for an id that
    // does not exist.
    expect(json(await post(app, `${BASE}/delete/2`, {}, other)).msg).toBe('地址不存在');
  });

  // Code 400 comes from the schema and code 1 from the handler's own rules. The bad mobile has ten
  // digits: short enough for the schema's limit of 32, refused by the check for exactly eleven.
  it.each([
    { name: 'a field missing', url: `${BASE}/create`, body: { ...fields, detail: undefined }, code: 400 },
    { name: 'a misspelt field', url: `${BASE}/create`, body: { ...fields, phone: '13600000000' }, code: 400 },
    { name: 'is_default as text', url: `${BASE}/create`, body: { ...fields, is_default: '1' }, code: 400 },
    { name: 'a delete with fields', url: `${BASE}/delete/1`, body: { id: 1 }, code: 400 },
    { name: 'set-default without id', url: `${BASE}/set-default`, body: {}, code: 400 },
    { name: 'a bad mobile', url: `${BASE}/create`, body: { ...fields, mobile: '1360000000' }, code: 1 },
  ])('refuses $name', async ({ url, body, code }) => {
    expect(json(await post(app, url, body, auth)).code).toBe(code);
  });

  it('answers code 401 without a token', async () => {
    // An empty object replaces the default headers, so this request carries no authorization at
    // all, while the next one sends the scheme with nothing after it.
    expect(json(await get(`${BASE}/list`, {})).code).toBe(401);
    expect(json(await post(app, `${BASE}/create`, fields, { authorization: 'Bearer ' })).code).toBe(401);
  });

  it('keeps changes until a reset', async () => {
    await post(app, `${BASE}/delete/1`, {}, auth);
    await post(app, '/__test/reset');
    auth = { authorization: `Bearer ${(await login(app)).token}` };
    expect((await list()).map((a) => a.id)).toContain(1);
  });
});
