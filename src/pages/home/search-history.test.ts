/*
 * Mounts the search history page with mocked platform, log and search API modules, and checks the
 * groups it shows, the search it opens and that failed calls leave the list as it was. The
 * callbacks registered for page show are collected in a shared array, and running them loads the
 * history, so running them again stands for a return to the page. Recorded calls and the default
 * answer are set afresh before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({ show: [] as Array<() => void> }));
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined) }));

vi.mock('@/platform', () => ({
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  navigateTo: nav.navigateTo,
}));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

const api = vi.hoisted(() => ({ fetchSearchHistory: vi.fn(), deleteSearchHistory: vi.fn(), clearSearchHistory: vi.fn() }));
vi.mock('@/api/search', () => api);

const { default: SearchHistoryPage } = await import('./search-history.vue');

const groups = [
  { date: '2026-06-18', items: [{ id: 3, keyword: '亲子 活动' }] },
  { date: '2026-06-17', items: [{ id: 2, keyword: '夜市' }, { id: 1, keyword: '徒步' }] },
];

/**
 * The returned show runs the same callbacks on the mounted page again, which lets a test reload it
 * with another answer.
 */
async function openHistory() {
  const wrapper = mount(SearchHistoryPage);
  const show = async () => {
    for (const fn of hooks.show) fn();
    await flushPromises();
  };
  await show();
  return { wrapper, show };
}

const keywords = (wrapper: Awaited<ReturnType<typeof openHistory>>['wrapper']) =>
  wrapper.findAll('.history-group__keyword').map((n) => n.text());

beforeEach(() => {
  hooks.show.length = 0;
  nav.navigateTo.mockClear();
  // mockReset removes answers as well as calls, so the default below must be set after it.
  // navigateTo is only cleared and keeps its implementation.
  for (const fn of Object.values(api)) fn.mockReset();
  api.fetchSearchHistory.mockResolvedValue({ code: 0, data: groups });
});

describe('SearchHistoryPage', () => {
  it('shows the groups as served and opens a search with the keyword encoded', async () => {
    const { wrapper } = await openHistory();
    expect(api.fetchSearchHistory).toHaveBeenCalledWith({ grouped: 1 });
    expect(wrapper.findAll('.history-group__date').map((n) => n.text())).toEqual(['2026.06.18', '2026.06.17']);
    expect(keywords(wrapper)).toEqual(['亲子 活动', '夜市', '徒步']);
    await wrapper.find('.history-group__row').trigger('click');
    // The space and the Chinese characters in the keyword make a missing encoding show up in the
    // URL.
    expect(nav.navigateTo).toHaveBeenCalledWith(`/pages/home/search?keyword=${encodeURIComponent('亲子 活动')}`);
  });

  it.each([
    ['deleting one entry', '.history-group__delete', 'deleteSearchHistory'],
    ['clearing all', '.search-history__clear', 'clearSearchHistory'],
  ] as const)('a failure of %s keeps the list and reloads nothing', async (_name, selector, call) => {
    // The failing call is picked by name; the history itself still loads with the default answer.
    api[call].mockRejectedValue(new Error('网络异常'));
    const { wrapper } = await openHistory();
    await wrapper.find(selector).trigger('click');
    await flushPromises();
    // The one call is the load on show; a reload after the failure would make it two.
    expect(api.fetchSearchHistory).toHaveBeenCalledTimes(1);
    expect(keywords(wrapper)).toEqual(['亲子 活动', '夜市', '徒步']);
    // the × opens no search
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('a failed reload keeps the groups shown; an empty history shows neither groups nor the clear action', async () => {
    const { wrapper, show } = await openHistory();
    api.fetchSearchHistory.mockRejectedValueOnce(new Error('网络异常'));
    await show();
    expect(keywords(wrapper)).toEqual(['亲子 活动', '夜市', '徒步']);
    // An empty history arrives as an object with a list, not as an array of groups, and the page
    // has to cope with both shapes.
    api.fetchSearchHistory.mockResolvedValueOnce({ code: 0, data: { list: [] } });
    await show();
    expect(wrapper.find('.history-group').exists()).toBe(false);
    expect(wrapper.find('.search-history__clear').exists()).toBe(false);
  });
});
