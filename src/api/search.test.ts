/*
 * Hands one table of search and search-history calls to the shared helper, which checks what each
 * sends and whether it carries a bearer header. Nothing here looks at the answers.
 */
import { describe, vi } from 'vitest';
import { itSendsEndpointCases, type EndpointCase } from './endpoint-cases.test-helper';
import { clearSearchHistory, deleteSearchHistory, fetchHotWords, fetchSearchHistory, fetchSearchResults, saveSearchHistory } from './search';

// Must stay in this file: Vitest hoists it above the imports, so the fake is in place before the
// request layer loads.
vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);

/**
 * Every row is optional: no Authorization header while signed out, "Bearer tok-1" once that token
 * is stored. Clearing the history has no fields but, being a POST, must still send an empty
 * object.
 */
const cases: EndpointCase[] = [
  { name: 'search', call: () => fetchSearchResults({ keyword: '茶', limit: 6 }), path: '/api/v1/app/search', method: 'GET', data: { keyword: '茶', limit: 6 }, mode: 'optional' },
  { name: 'hot words', call: () => fetchHotWords({ limit: 12 }), path: '/api/v1/app/search/hot-words', method: 'GET', data: { limit: 12 }, mode: 'optional' },
  { name: 'history save', call: () => saveSearchHistory({ keyword: '茶' }), path: '/api/v1/app/search-history/save', method: 'POST', data: { keyword: '茶' }, mode: 'optional' },
  { name: 'history list', call: () => fetchSearchHistory({ grouped: 1 }), path: '/api/v1/app/search-history/list', method: 'GET', data: { grouped: 1 }, mode: 'optional' },
  { name: 'history delete', call: () => deleteSearchHistory({ id: 3 }), path: '/api/v1/app/search-history/delete', method: 'POST', data: { id: 3 }, mode: 'optional' },
  { name: 'history clear', call: () => clearSearchHistory(), path: '/api/v1/app/search-history/clear', method: 'POST', data: {}, mode: 'optional' },
];

describe('search endpoints', () => {
  // Needs the surrounding describe, which limits the helper's beforeEach to these cases.
  itSendsEndpointCases(cases);
});
