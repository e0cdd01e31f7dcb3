/*
 * Mounts the relations page with its API, platform, navigation and log modules mocked, and checks
 * loading, paging, pull-to-refresh and the follow button through the rendered text and the
 * recorded calls. The mocked page hooks only collect the callbacks that the page registers at
 * mount; the open helper then fires them by hand, load before show. A test therefore has to queue
 * its API answers before it opens the page. Deferred promises hold a request open where a test
 * needs a second action to fall in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { deferred } from '@/core/deferred.test-helper';
import { resolveRelationTab } from '@/domain/community/relations';

/**
 * vi.mock calls are moved above ordinary statements, so the values their factories use are created
 * through vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> }));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
}));
const log = vi.hoisted(() => vi.fn());
vi.mock('@/core/log', () => ({ writeLog: log }));
vi.mock('@/core/navigation', () => ({ pushPage: vi.fn(async () => ({})) }));
// An empty module in place of vant's style entry, so no stylesheet is loaded for the tests.
vi.mock('vant/es/pull-refresh/style/index', () => ({}));

const api = vi.hoisted(() => ({ fetchRelationUsers: vi.fn(), toggleCommunityFollow: vi.fn() }));
vi.mock('@/api/community', () => api);

/**
 * Imported here rather than at the top, after the mocks and the state they share are in place.
 */
const { default: RelationsPage } = await import('./relations.vue');

/**
 * Rows with consecutive ids: users(21, 10) gives 21 to 30, none followed or mutual unless extra
 * says otherwise.
 */
const users = (from: number, count: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => ({ user_id: from + i, nickname: `用户${from + i}`, followed: false, is_mutual: false, ...extra }));
const answer = (list: unknown[], total?: number) => ({ code: 0, data: { list, total } });

let wrapper: VueWrapper | undefined;
const w = () => wrapper!;
/**
 * Searches again on each call, so a pane drawn or replaced since the last look is found.
 */
const pane = (tab: string) => w().find(`.relations-pane[data-tab="${tab}"]`);

/**
 * Stands in for the platform's page start: mount registers the callbacks, then load receives the
 * query and show follows at once, before any answer has arrived. Without a tab in the query the
 * page lands on mutual.
 */
async function open(query: Record<string, string> = {}) {
  wrapper = mount(RelationsPage, { attachTo: document.body });
  for (const fn of hooks.load) fn(query);
  for (const fn of hooks.show) fn();
  await flushPromises();
  // the tabs render a pane that is not next to the first one a frame later
  await vi.waitFor(() => expect(pane(resolveRelationTab(query.tab)).exists()).toBe(true));
}

/**
 * Gives the pane its geometry by hand, as nothing is laid out in a test: 400 scrolled + 600
 * visible = 1000, exactly the end. The properties are configurable so that a second call can
 * define them again.
 */
async function scrollToEnd(tab: string) {
  const el = pane(tab).element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 400;
  await pane(tab).trigger('scroll');
}

beforeEach(() => {
  // Without this, open would also fire the callbacks of pages mounted by earlier tests.
  hooks.load.length = 0;
  hooks.show.length = 0;
  // mockReset also drops queued one-time answers, so one left unused cannot leak into the next
  // test.
  api.fetchRelationUsers.mockReset();
  api.toggleCommunityFollow.mockReset();
  log.mockReset();
});
afterEach(() => {
  // Unmounted while its elements are still in the body, which is emptied only afterwards.
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('a first open sends one request for the tab of the query, although load and show both ask', async () => {
    api.fetchRelationUsers.mockResolvedValue(answer(users(1, 12), 12));
    await open({ tab: 'followers' });
    // Comparing the whole call list proves both the parameters and that the second asker added no
    // request.
    expect(api.fetchRelationUsers.mock.calls).toEqual([[{ tab: 'followers', page: 1, page_size: 20 }]]);
    expect(pane('followers').find('.relations-pane__heading').text()).toBe('我的粉丝（12人）');
    // 12 of 12 on one page: paging ends there
    expect(pane('followers').find('.relations-pane__end').text()).toBe('无更多数据');
    await scrollToEnd('followers');
    expect(api.fetchRelationUsers).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows its text while the list is empty, and a later failure keeps the rows shown', async () => {
    // The rejection carries no message, so the page shows its own text built from the tab key.
    api.fetchRelationUsers.mockRejectedValueOnce({});
    await open();
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '加载mutual列表失败:', {});
    expect(pane('mutual').find('.relations-pane__empty').text()).toBe('加载mutual失败');
    // 20 rows of a total of 30 leave a further page, which the scroll below needs in order to send
    // a request at all.
    api.fetchRelationUsers.mockResolvedValueOnce(answer(users(1, 20), 30));
    // Showing the page again after the failed load makes it ask once more.
    for (const fn of hooks.show) fn();
    await flushPromises();
    expect(pane('mutual').findAll('.relation-row')).toHaveLength(20);
    api.fetchRelationUsers.mockRejectedValueOnce(new Error('网络异常'));
    await scrollToEnd('mutual');
    await flushPromises();
    expect(pane('mutual').findAll('.relation-row')).toHaveLength(20);
    expect(pane('mutual').find('.relations-pane__empty').exists()).toBe(false);
  });

  it('a pull-down while the next page loads starts nothing more and its spinner ends with that load', async () => {
    api.fetchRelationUsers.mockResolvedValueOnce(answer(users(1, 20), 30));
    await open();
    // Keeps the second page in flight, so the pull-down is certain to come while it loads.
    const next = deferred<unknown>();
    api.fetchRelationUsers.mockReturnValueOnce(next.promise);
    await scrollToEnd('mutual');
    w().findComponent({ name: 'PullRefreshArea' }).vm.$emit('refresh');
    await flushPromises();
    // One call for the first page and one for the second; the pull-down added none, yet its
    // spinner is on.
    expect(api.fetchRelationUsers).toHaveBeenCalledTimes(2);
    expect(w().findComponent({ name: 'PullRefreshArea' }).props('refreshing')).toBe(true);
    next.resolve(answer(users(21, 10), 30));
    await flushPromises();
    expect(w().findComponent({ name: 'PullRefreshArea' }).props('refreshing')).toBe(false);
    // 20 + 10 rows: the second page is appended and does not replace the first.
    expect(pane('mutual').findAll('.relation-row')).toHaveLength(30);
  });
});

describe('follow taps', () => {
  it('a row that cannot be followed keeps its button and sends nothing', async () => {
    // followed is true here, so the unchanged label shows that the tap did not flip the row
    // locally either.
    api.fetchRelationUsers.mockResolvedValue(answer([{ user_id: 106, nickname: '社区小助手', followed: true, can_follow: false }], 1));
    await open({ tab: 'following' });
    await pane('following').find('.relation-row__follow').trigger('click');
    expect(api.toggleCommunityFollow).not.toHaveBeenCalled();
    expect(pane('following').find('.relation-row__follow').text()).toBe('已关注');
  });

  it('a second tap while the toggle runs sends nothing; a failure is logged and changes nothing', async () => {
    api.fetchRelationUsers.mockResolvedValue(answer(users(5, 1), 1));
    await open({ tab: 'followers' });
    const call = deferred<unknown>();
    api.toggleCommunityFollow.mockReturnValueOnce(call.promise);
    // Looked up for each tap and check, because a redraw may have replaced the element.
    const button = () => pane('followers').find('.relation-row__follow');
    await button().trigger('click');
    // The first call is still unanswered here, so this tap must be dropped by the row's lock and
    // not by a changed state.
    await button().trigger('click');
    expect(api.toggleCommunityFollow).toHaveBeenCalledTimes(1);
    call.reject(new Error('500'));
    await flushPromises();
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '切换关注失败:', expect.any(Error));
    // Still the label of a follower who is not followed back: the row did not change ahead of the
    // answer.
    expect(button().text()).toBe('回关');
    // unlocked again once the call has ended
    api.toggleCommunityFollow.mockResolvedValueOnce({ code: 0, data: { followed: true } });
    await button().trigger('click');
    await flushPromises();
    expect(api.toggleCommunityFollow).toHaveBeenCalledTimes(2);
    // In the followers tab the row already follows the user, so an answer of followed makes the
    // relation mutual.
    expect(button().text()).toBe('互相关注');
  });
});
