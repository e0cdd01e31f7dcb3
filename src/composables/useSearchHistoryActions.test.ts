/*
 * Drives the delete and clear actions with hand-settled promises, so that a test can tap at exact
 * moments: while the call runs, right after it settles, and after the reload. The api and log
 * modules are mocked; only the lock under test decides which taps reach the api.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSearchHistoryActions } from './useSearchHistoryActions';
import { deferred, type Deferred } from '@/core/deferred.test-helper';

const api = vi.hoisted(() => ({ deleteSearchHistory: vi.fn(), clearSearchHistory: vi.fn() }));
vi.mock('@/api/search', () => api);
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

describe('useSearchHistoryActions', () => {
  it.each([
    // an answered delete stays locked through its reload; a failed one unlocks at once
    ['answered', (d: Deferred<void>) => d.resolve(), [[1]]],
    ['failed', (d: Deferred<void>) => d.reject(new Error('500')), [[1], [2]]],
  ])('drops the taps that come while a call runs (%s)', async (_name, settle, deletes) => {
    const call = deferred();
    const reloaded = deferred();
    api.deleteSearchHistory.mockReset().mockReturnValueOnce(call.promise).mockResolvedValue(undefined);
    api.clearSearchHistory.mockReset().mockResolvedValue(undefined);
    const reload = vi.fn(() => reloaded.promise);
    const actions = useSearchHistoryActions(reload);

    const first = actions.deleteEntry({ id: 1, keyword: '夜市' });
    void actions.deleteEntry({ id: 2, keyword: '早茶' });
    void actions.clearAll();
    expect(actions.busy.value).toBe(true);
    settle(call);
    // One microtask is enough for the action to react to the settled call. After an answer it now
    // waits on the reload, still busy, so the next tap is dropped; after a failure it is unlocked
    // and id 2 goes out.
    await Promise.resolve();
    void actions.deleteEntry({ id: 2, keyword: '早茶' });
    reloaded.resolve();
    await first;
    // In the failed case the second delete is not covered by first, so a timer turn lets it and
    // its reload end.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(api.deleteSearchHistory.mock.calls).toEqual(deletes.map(([id]) => [{ id }]));
    expect(api.clearSearchHistory).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(actions.busy.value).toBe(false);
    await actions.clearAll();
    expect(api.clearSearchHistory).toHaveBeenCalledTimes(1);
  });
});
