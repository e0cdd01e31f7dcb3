/*
 * Tests the article page: the timed reading reward, likes, and loading by id or from a record
 * carried in the query. The reward tests use a fake clock and the collected back callbacks, where
 * a callback returning true means that the page held the user back. `open` prepares a successful
 * fetch before it runs the load callbacks; tests that need a failed fetch mount the page
 * themselves. Sign-in state and the page stack are plain values that the stubs read at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({
  load: [] as Array<(q: Record<string, string>) => void>,
  back: [] as Array<() => boolean | void>,
  unload: [] as Array<() => void>,
}));
const toasts = vi.hoisted(() => [] as string[]);
const nav = vi.hoisted(() => ({
  navigateBack: vi.fn(async () => undefined),
  previewImage: vi.fn(),
  pushPage: vi.fn(async () => ({})),
  pages: [] as Array<{ route: string; query: Record<string, string> }>,
}));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onBackPress: (fn: () => boolean | void) => hooks.back.push(fn),
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
  // These forward to the globals at call time, so the fake clock covers the page's timers; the
  // casts only satisfy the numeric id type.
  usePageTimers: () => ({
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    // One function serves both kinds of timer, since timeout and interval ids can be cleared by
    // either call. The guard accepts an id that was never set.
    clear: (id: number | null | undefined) => {
      if (id !== null && id !== undefined) clearInterval(id);
    },
  }),
  navigateBack: nav.navigateBack,
  // Reads the property on each call, because tests replace the whole array.
  getCurrentPages: () => nav.pages,
}));
vi.mock('@/platform/services', () => ({
  getElementRect: async () => null,
  previewImage: nav.previewImage,
  showToast: (opts: { title: string }) => toasts.push(opts.title),
}));
vi.mock('@/core/navigation', () => ({ pushPage: nav.pushPage }));

const session = vi.hoisted(() => ({ signedIn: true }));
vi.mock('@/core/session', () => ({ isSignedIn: () => session.signedIn }));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

const api = vi.hoisted(() => ({ fetchArticleDetail: vi.fn(), toggleArticleLike: vi.fn(), claimArticleReward: vi.fn() }));
vi.mock('@/api/content', () => api);

const { default: ArticleDetailPage } = await import('./article-detail.vue');

/**
 * A five second wait for ten points, not yet claimed. The reward needs reward_started_at to be
 * present; a case further down sets it to null and gets no countdown.
 */
const rewardArticle = {
  id: 7,
  title: '夜市开放',
  content: '<p>正文</p>',
  like_count: 3,
  liked: false,
  reward_points: 10,
  reward_wait_seconds: 5,
  reward_claimed: false,
  reward_started_at: '2026-06-18 10:00:00',
};

let wrapper: VueWrapper | undefined;

/**
 * The query defaults to the article's own id as text, and the page has to turn it into a number
 * for the request.
 */
async function open(article: Record<string, unknown> = rewardArticle, query: Record<string, string> = { id: String(article.id) }) {
  api.fetchArticleDetail.mockResolvedValue({ code: 0, data: article });
  wrapper = mount(ArticleDetailPage);
  for (const fn of hooks.load) fn(query);
  await flushPromises();
  return wrapper;
}

/** The system back action: true when the screen refused it. */
const pressBack = () => hooks.back.some((fn) => fn() === true);
const panelTitle = () => wrapper!.find('.reward-panel__title').text();
const primary = () => wrapper!.find('.reward-panel__primary');

beforeEach(() => {
  vi.useFakeTimers();
  hooks.load.length = 0;
  hooks.back.length = 0;
  hooks.unload.length = 0;
  toasts.length = 0;
  // A test may sign out or swap the page stack, so both are restored here.
  session.signedIn = true;
  nav.navigateBack.mockClear();
  nav.pushPage.mockClear();
  nav.pages = [{ route: 'pages/home/article-detail', query: { id: '7' } }];
  for (const fn of Object.values(api)) fn.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('reading reward', () => {
  it('back before the time opens the panel; it counts the clock and opens by itself at the end', async () => {
    await open();
    expect(api.fetchArticleDetail).toHaveBeenCalledWith(7, { track_view: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(pressBack()).toBe(true);
    await flushPromises();
    // Two of the five seconds have passed, so 5 - 2 = 3 remain.
    expect(panelTitle()).toBe('再看 3 秒，即可领取');
    expect(primary().text()).toBe('继续浏览');
    await primary().trigger('click');
    expect(wrapper!.find('.reward-panel').exists()).toBe(false);

    // a stretch without ticks (a sleeping tab) still counts as read time
    vi.setSystemTime(Date.now() + 2500);
    // The clock stands at 2 + 2.5 + 1 = 5.5 seconds, past the wait of 5. Counting ticks alone
    // would give 3 and leave the panel closed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(panelTitle()).toBe('阅读完成，可领取奖励');
    expect(wrapper!.find('.reward-panel__points').text()).toBe('10积分');
    expect(primary().text()).toBe('立即领取');
  });

  it('a failed claim keeps the panel for another try; a claim that works ends the interception', async () => {
    await open();
    // Nobody presses back here: the panel the next step taps has opened by itself at five seconds.
    await vi.advanceTimersByTimeAsync(5000);
    // The answers are used in order, the failure by the first tap and the success by the second.
    api.claimArticleReward.mockRejectedValueOnce(new Error('服务繁忙')).mockResolvedValueOnce({ code: 0, data: {} });
    await primary().trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['服务繁忙']);
    expect(wrapper!.find('.reward-panel').exists()).toBe(true);

    await primary().trigger('click');
    await flushPromises();
    expect(api.claimArticleReward).toHaveBeenLastCalledWith({ article_id: 7 });
    // The answer names no points, so the toast falls back to the article's 10.
    expect(toasts.at(-1)).toBe('已领取10积分');
    expect(wrapper!.find('.reward-panel').exists()).toBe(false);
    expect(pressBack()).toBe(false);
  });

  it('a claim running ignores more taps', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(5000);
    let finish!: (value: unknown) => void;
    api.claimArticleReward.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await primary().trigger('click');
    await primary().trigger('click');
    expect(api.claimArticleReward).toHaveBeenCalledTimes(1);
    expect(primary().attributes('disabled')).toBeDefined();
    finish({ code: 0, data: { points: '12' } });
    await flushPromises();
    // Here the answer does name points, as the text '12', and they win over the article's 10.
    expect(toasts).toEqual(['已领取12积分']);
  });

  it('"放弃福利" goes back and lets that back action through', async () => {
    await open();
    expect(pressBack()).toBe(true);
    await flushPromises();
    let finish!: () => void;
    // Keeps the navigation pending, so the back action can be tried while the page is still
    // leaving.
    nav.navigateBack.mockReturnValueOnce(new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    await wrapper!.find('.reward-panel__abandon').trigger('click');
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
    expect(wrapper!.find('.reward-panel').exists()).toBe(false);
    // The page must not intercept the very back action it has just started, or the user could not
    // leave.
    expect(pressBack()).toBe(false);
    finish();
    await flushPromises();
    // the countdown was stopped: nothing opens later
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wrapper!.find('.reward-panel').exists()).toBe(false);
  });

  // Each row takes away one condition and leaves the other in place, which shows that both are
  // needed.
  it.each([
    ['signed out', { ...rewardArticle }, false],
    ['without reward_started_at', { ...rewardArticle, reward_started_at: null }, true],
  ])('%s: no countdown, no panel, back goes through', async (_name, article, signedIn) => {
    session.signedIn = signedIn;
    await open(article);
    await vi.advanceTimersByTimeAsync(6000);
    expect(wrapper!.find('.reward-panel').exists()).toBe(false);
    expect(pressBack()).toBe(false);
  });
});

describe('likes and loading', () => {
  it('a like shows its toast and the answered count; a failure keeps both', async () => {
    await open({ ...rewardArticle, reward_points: 0 });
    // The first tap gets the new state and count, the second a rejection, after which the liked
    // mark and the 4 must stand.
    api.toggleArticleLike.mockResolvedValueOnce({ code: 0, data: { liked: true, like_count: 4 } }).mockRejectedValueOnce(new Error('x'));
    await wrapper!.find('.toolbar-item--like').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['点赞成功']);
    expect(wrapper!.find('.toolbar-item--liked .toolbar-item__count').text()).toBe('4');
    await wrapper!.find('.toolbar-item--like').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['点赞成功', '操作失败']);
    expect(wrapper!.find('.toolbar-item--liked .toolbar-item__count').text()).toBe('4');
  });

  it.each([
    ['the page on top', [{ route: 'pages/home/article-detail', query: { id: '7', from: '' } }], '/pages/home/article-detail?id=7'],
    ['this screen when the stack names no route', [], '/pages/home/article-detail'],
  ])('a like while signed out opens the login returning to %s, and sends nothing', async (_name, pages, redirect) => {
    session.signedIn = false;
    await open();
    // Set after opening, because the page looks at the stack when the like is tapped.
    nav.pages = pages;
    await wrapper!.find('.toolbar-item--like').trigger('click');
    // The redirect is the route of the top page with a leading slash and its id, or the bare path
    // of this screen when the stack is empty.
    expect(nav.pushPage.mock.calls).toEqual([['pages/login/index', { redirect }]]);
    expect(api.toggleArticleLike).not.toHaveBeenCalled();
  });

  it('the like state of a record handed over in the query is not taken: only the detail tells it', async () => {
    api.fetchArticleDetail.mockRejectedValue(new Error('网络异常'));
    wrapper = mount(ArticleDetailPage);
    // The record says liked, and the failing fetch leaves nothing to correct it, so a mark taken
    // from the query would show.
    for (const fn of hooks.load) fn({ article: encodeURIComponent(JSON.stringify({ id: 9, title: '转交的文章', liked: true })) });
    await flushPromises();
    expect(wrapper.find('.toolbar-item--liked').exists()).toBe(false);
  });

  // Neither query yields an id to ask for: the first has no digits, and the second decodes to text
  // that is not JSON.
  it.each([
    ['an id without digits', { id: 'abc' }],
    ['a record that does not parse', { article: '%7Bnot-json' }],
  ])('%s loads nothing and shows that the article is missing', async (_name, query) => {
    await open(rewardArticle, query);
    expect(api.fetchArticleDetail).not.toHaveBeenCalled();
    expect(wrapper!.find('.article-detail__missing').text()).toBe('文章内容不存在');
  });

  it('a failed load keeps an article handed over in the query', async () => {
    api.fetchArticleDetail.mockRejectedValue(new Error('网络异常'));
    wrapper = mount(ArticleDetailPage);
    // The id '9x' is requested as 9, so trailing characters do not block the load.
    for (const fn of hooks.load) fn({ article: encodeURIComponent(JSON.stringify({ id: '9x', title: '转交的文章' })) });
    await flushPromises();
    expect(api.fetchArticleDetail).toHaveBeenCalledWith(9, { track_view: 1 });
    // The toast is the page's fixed text, not the message of the error, and the title from the
    // query stays on screen.
    expect(toasts).toEqual(['获取文章失败']);
    expect(wrapper.find('.article-detail__title').text()).toBe('转交的文章');
  });
});
