// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { json, testServerForFile } from '../test-helpers';
import { MULTI_SESSION_ACTIVITY_ID, NO_SESSION_ACTIVITY_ID } from '../data/activities';

/**
 * Checks the activity detail route against the seeded activities on one server shared by the file;
 * the requests only read, so no reset is needed.
 */
let app: FastifyInstance;

testServerForFile((started) => (app = started));

const get = async (url: string) => json(await app.inject({ method: 'GET', url }));

describe('activity detail', () => {
  it('serves several sessions, or none, and refuses query fields', async () => {
    const multi = await get(`/api/v1/app/activity/detail/${MULTI_SESSION_ACTIVITY_ID}`);
    expect(multi.data.sessions).toHaveLength(3);
    // A latitude of 0 would mean that the venue's position was not filled in.
    expect(multi.data.latitude).not.toBe(0);
    expect((await get(`/api/v1/app/activity/detail/${NO_SESSION_ACTIVITY_ID}`)).data.sessions).toEqual([]);
    // The activity exists, so only the extra query field can cause this refusal.
    expect((await get(`/api/v1/app/activity/detail/${MULTI_SESSION_ACTIVITY_ID}?id=2`)).code).toBe(400);
    expect((await get('/api/v1/app/activity/detail/999')).code).toBe(404);
  });
});
