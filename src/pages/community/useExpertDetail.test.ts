/*
 * Drives the expert page's composable directly, without mounting a component, in its club and
 * profile modes. Platform, services, navigation, log and API are mocked; the mocks write bar
 * settings, toasts and queries into shared arrays, so a test can check their order as well as
 * their content. Each test prepares the API answers, calls handleLoad with a query, flushes the
 * pending promises and then reads the returned refs. The shared arrays and mocks are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { deferred } from '@/core/deferred.test-helper';

/**
 * Holds one line per request, the name and the query as JSON, in the order in which the requests
 * began.
 */
const calls = vi.hoisted(() => [] as string[]);
const bar = vi.hoisted(() => ({ colors: [] as unknown[], titles: [] as string[] }));
const toasts = vi.hoisted(() => [] as string[]);
const log = vi.hoisted(() => vi.fn());
vi.mock('@/platform', () => ({
  // With the bar's 44 this makes a navigation height of 64.
  getSystemInfoSync: () => ({ statusBarHeight: 20 }),
  rpxToPx: (units: number) => units / 2,
  setNavigationBarColor: (colors: unknown) => bar.colors.push(colors),
  setNavigationBarTitle: (title: string) => bar.titles.push(title),
  // Timers are accepted but never fire, so nothing delayed runs into a later test.
  usePageTimers: () => ({ setTimeout: () => 0, clear: () => undefined }),
  navigateBack: vi.fn(),
}));
vi.mock('@/platform/services', () => ({
  // No element has a rectangle here, so measuring the sticky tabs has nothing to work with and the
  // tests cover data and calls only.
  getElementRect: async () => null,
  pageScrollTo: async () => undefined,
  showToast: (opts: { title: string }) => toasts.push(opts.title),
}));
const nav = vi.hoisted(() => ({ pushPage: vi.fn(async () => ({})) }));
vi.mock('@/core/navigation', () => nav);
vi.mock('@/core/log', () => ({ writeLog: log }));

const api = vi.hoisted(() => ({
  fetchCommunityCategoryList: vi.fn(),
  fetchCommunityBanners: vi.fn(),
  fetchGroupBuyList: vi.fn(),
  fetchCommunityPostList: vi.fn(),
  fetchExpertProfile: vi.fn(),
  toggleCommunityFollow: vi.fn(),
  toggleCommunityPostLike: vi.fn(),
  blockUser: vi.fn(),
}));
vi.mock('@/api/community', () => api);

const { useExpertDetail } = await import('./useExpertDetail');

/**
 * Only the shape of the elements is needed; every ref stays null because nothing is rendered.
 */
function setup() {
  const els = { root: ref(null), tabsSlot: ref(null), tabsBar: ref(null), firstSection: ref(null), secondSection: ref(null) };
  return useExpertDetail(els);
}

/**
 * Notes the query at the moment of the call, not when the answer is used, so the array shows when
 * each request started.
 */
const recorded = (name: string, answer: unknown) =>
  vi.fn(async (query: unknown) => {
    calls.push(`${name} ${JSON.stringify(query)}`);
    return answer;
  });

beforeEach(() => {
  calls.length = 0;
  toasts.length = 0;
  bar.colors.length = 0;
  bar.titles.length = 0;
  // mockClear forgets the calls but keeps the implementation. pushPage needs that, as its callers
  // chain catch on the promise it returns.
  log.mockClear();
  nav.pushPage.mockClear();
  // mockReset also removes the answers, so a test that forgets to prepare one does not silently
  // reuse the answer of the test before.
  for (const fn of Object.values(api)) fn.mockReset();
});

describe('the club mode', () => {
  it('asks the club first, then its banners, its merchant\'s group buys and its posts; a failed section is empty and logged', async () => {
    api.fetchCommunityCategoryList.mockImplementation(recorded('club', { code: 0, data: [{ id: 4, name: '骑行社', merchant_id: 8 }] }));
    api.fetchCommunityBanners.mockImplementation(recorded('banners', { code: 0, data: [{ id: 1 }] }));
    // Records its query first and fails after that, so the request still shows up in the order
    // checked below.
    api.fetchGroupBuyList.mockImplementation(async (query: unknown) => {
      calls.push(`group buys ${JSON.stringify(query)}`);
      throw new Error('down');
    });
    api.fetchCommunityPostList.mockImplementation(recorded('posts', { code: 0, data: { list: [{ id: 7, content: '周末骑行' }] } }));
    const page = setup();
    page.handleLoad({ id: '4' });
    // Checked before any promise is flushed: the fallback title is set synchronously inside
    // handleLoad.
    expect(bar.titles).toEqual(['俱乐部详情']);
    await flushPromises();
    // The club comes first because the others wait for its record, and merchant_id 8 is taken from
    // it. The remaining three are started in one Promise.all, so they appear in the order written
    // there.
    expect(calls).toEqual([
      'club {"id":4}',
      'banners {"category_id":4}',
      'group buys {"merchant_id":8,"source_type":2,"page":1,"pageSize":20}',
      'posts {"category_id":4,"page":1,"pageSize":100}',
    ]);
    expect(bar.titles).toEqual(['俱乐部详情', '骑行社']);
    expect(page.expert.value.name).toBe('骑行社');
    expect(page.categoryBanners.value).toHaveLength(1);
    // Only the failed section is empty; the banners and posts beside it are filled.
    expect(page.categoryGroupBuys.value).toEqual([]);
    expect(page.categoryPosts.value.map((card) => card.id)).toEqual([7]);
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '获取社区团购失败:', expect.any(Error));
  });

  it('a club without a merchant asks no group buys, and its merchant entry says so', async () => {
    // The record has no merchant_id, which counts as 0 both in the group-buy load and in
    // openMerchant.
    api.fetchCommunityCategoryList.mockResolvedValue({ code: 0, data: [{ id: 4, name: '骑行社' }] });
    api.fetchCommunityBanners.mockResolvedValue({ code: 0, data: [] });
    api.fetchCommunityPostList.mockResolvedValue({ code: 0, data: { list: [] } });
    const page = setup();
    page.handleLoad({ id: '4' });
    await flushPromises();
    expect(api.fetchGroupBuyList).not.toHaveBeenCalled();
    page.openMerchant();
    expect(toasts).toEqual(['当前分类未绑定商家']);
    page.openMessageBoard();
    expect(nav.pushPage).toHaveBeenCalledWith('pages/community/publish', { mode: 'message', category_id: 4 });
  });
});

describe('the profile mode', () => {
  // Shared by the three tests: user 5 with post 7, and two rows of which the second, user 9,
  // cannot be followed.
  const profile = { user: { id: 5, nickname: '阿青' }, posts: [{ id: 7, like_count: 1 }], follow_users: [{ id: 6, nickname: '小李' }, { id: 9, nickname: '老王', can_follow: false }] };

  it('user_id wins over id; the bar starts clear and a like answer reaches every card of that post', async () => {
    // Post 7 stands in both lists, so a single like answer has two cards to update.
    api.fetchExpertProfile.mockResolvedValue({ code: 0, data: { ...profile, liked_posts: [{ id: 7 }] } });
    const page = setup();
    page.handleLoad({ id: '4', user_id: '5' });
    await flushPromises();
    expect(api.fetchCommunityCategoryList).not.toHaveBeenCalled();
    // The id arrives as a number although the query holds it as text.
    expect(api.fetchExpertProfile).toHaveBeenCalledWith(5);
    // One entry only: opening a profile sets the clear bar once, and the arriving profile does not
    // set it again.
    expect(bar.colors).toEqual([{ backgroundColor: 'rgba(255, 255, 255, 0)', frontColor: '#ffffff' }]);
    expect(page.canBlock.value).toBe(true);
    api.toggleCommunityPostLike.mockResolvedValue({ code: 0, data: { liked: true, like_count: 2 } });
    await page.toggleLike(page.publishPosts.value[0]!);
    // The count goes from 1 to the server's 2, in both lists.
    expect([page.publishPosts.value[0], page.likedPosts.value[0]].map((card) => [card!.likes, card!.liked])).toEqual([[2, true], [2, true]]);
  });

  it('one follow call at a time for the header and for each row; a row that cannot be followed sends nothing', async () => {
    api.fetchExpertProfile.mockResolvedValue({ code: 0, data: profile });
    const page = setup();
    page.handleLoad({ user_id: '5' });
    await flushPromises();
    // The answers are handed out in call order, the first to the header's request and the second
    // to the row's.
    const header = deferred<unknown>();
    const row = deferred<unknown>();
    api.toggleCommunityFollow.mockReturnValueOnce(header.promise).mockReturnValueOnce(row.promise);
    // Not awaited, so the second tap comes while the first request is still open.
    void page.toggleFollow();
    void page.toggleFollow();
    const [first, kept] = page.followUsers.value;
    void page.toggleFollowUser(first!);
    void page.toggleFollowUser(first!);
    void page.toggleFollowUser(kept!);
    // Five taps leave two requests: the repeated taps on the header and on row 6 are dropped, as
    // is the tap on row 9. The header's pending call does not block the row's.
    expect(api.toggleCommunityFollow.mock.calls).toEqual([[{ target_user_id: 5 }], [{ target_user_id: 6 }]]);
    header.resolve({ code: 0, data: { followed: true } });
    row.resolve({ code: 0, data: { followed: true } });
    await flushPromises();
    expect(page.followed.value).toBe(true);
    // Row 6 takes the answer; row 9 keeps its state, since nothing was sent for it.
    expect(page.followUsers.value.map((r) => r.followed)).toEqual([true, false]);
  });

  it('one\'s own profile has no follow and no block', async () => {
    api.fetchExpertProfile.mockResolvedValue({ code: 0, data: { ...profile, is_self: true } });
    const page = setup();
    page.handleLoad({ user_id: '5' });
    await flushPromises();
    await page.toggleFollow();
    page.openBlockSheet();
    // Checked together with the closed sheet below, so the handlers themselves refuse and do not
    // rely on hidden buttons.
    expect(api.toggleCommunityFollow).not.toHaveBeenCalled();
    expect(page.canBlock.value).toBe(false);
    expect(page.showUserActionSheet.value).toBe(false);
  });
});
