/*
 * Mounts the post detail page and acts on it as a user would: opening, liking, commenting,
 * reporting by a long press and blocking the author. Platform, navigation, log and API are mocked,
 * and the load hooks, toasts and calls they receive are kept in shared arrays and spies. A case
 * begins with open, which prepares the detail answer, mounts the page and runs its load hooks.
 * From there the fake clock decides how long a press lasts, and promises held back by a case show
 * the page while an answer is still on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { deferred } from '@/core/deferred.test-helper';

/**
 * Filled when the page registers its hooks during setup. Hoisted because the mock factories below,
 * which Vitest runs ahead of ordinary statements, close over these arrays.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, unload: [] as Array<() => void> }));
const toasts = vi.hoisted(() => [] as Array<{ title: string; icon?: string }>);
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => undefined), pushPage: vi.fn(async () => ({})), previewImage: vi.fn() }));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageUnload: (fn: () => void) => hooks.unload.push(fn),
  // These look up the global timers at the moment of the call, so the fake clock installed in
  // beforeEach governs them although the page module was imported earlier.
  usePageTimers: () => ({
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
    // One function clears timeouts and intervals alike, and it passes over null and undefined but
    // not over 0.
    clear: (id: number | null | undefined) => {
      if (id !== null && id !== undefined) clearTimeout(id);
    },
  }),
  getSystemInfoSync: () => ({ windowHeight: 700 }),
  navigateBack: nav.navigateBack,
  registerOverlay: () => () => undefined,
}));
vi.mock('@/platform/services', () => ({
  previewImage: nav.previewImage,
  // Kept in order, so a case can compare the whole list or just the latest toast.
  showToast: (opts: { title: string; icon?: string }) => toasts.push(opts),
}));
// the swiper's style entries are plain CSS files Node cannot load
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));
vi.mock('@/core/navigation', () => ({ pushPage: nav.pushPage }));
vi.mock('@/core/log', () => ({ writeLog: vi.fn() }));

const api = vi.hoisted(() => ({
  fetchCommunityPostDetail: vi.fn(),
  fetchCommunityCommentList: vi.fn(),
  toggleCommunityPostLike: vi.fn(),
  toggleCommunityCommentLike: vi.fn(),
  createCommunityComment: vi.fn(),
  createCommunityReport: vi.fn(),
  blockUser: vi.fn(),
}));
vi.mock('@/api/community', () => api);

const { default: PostDetailPage } = await import('./post-detail.vue');

const AUTHOR = { id: 5, nickname: '阿青', avatar: '/5.png' };
/**
 * The page lists comment 1, its reply 2 and then comment 3, so index 1 in the row lookups below
 * means the reply, not the second top comment.
 */
const post = {
  id: 9,
  user_id: 5,
  user: AUTHOR,
  images: ['/a.png', '/b.png'],
  content: '周末市集见',
  like_count: 3,
  liked: false,
  comment_count: 2,
  view_count: 40,
  comments: {
    list: [
      {
        id: 1,
        user_id: 5,
        user: AUTHOR,
        content: '欢迎来玩',
        replies: [{ id: 2, user_id: 6, user: { id: 6, nickname: '小李' }, content: '一定去', reply_user: { nickname: '阿青' } }],
      },
      // no user at all: never the author's, whatever the post says
      { id: 3, content: '路过' },
    ],
  },
};

/** A promise the test settles by hand, to hold a call on its way. */

let wrapper: VueWrapper | undefined;

/**
 * The answer has to be set before the load hooks run, because they start the request. The page is
 * attached to the body since the sheets are looked up through document, which finds attached nodes
 * only.
 */
async function open(record: Record<string, unknown> = post, query: Record<string, string> = { id: '9' }) {
  api.fetchCommunityPostDetail.mockResolvedValue({ code: 0, data: record });
  wrapper = mount(PostDetailPage, { attachTo: document.body, global: { stubs: { ArticleVideoPlayer: true, CommunityGoodsStrip: true } } });
  for (const fn of hooks.load) fn(query);
  await flushPromises();
  return wrapper;
}

/**
 * The assertion holds only after open has run in the same case.
 */
const w = () => wrapper!;
const texts = (selector: string) => w().findAll(selector).map((el) => el.text());
const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
// a hidden popup stays in the page, undisplayed
const shown = (el: Element | null | undefined) => !!el && (el.closest('.van-popup') as HTMLElement).style.display !== 'none';
/**
 * A panel not yet rendered and one in an undisplayed popup both give false.
 */
const reportSheetShown = () => shown(document.querySelector('.common-report-sheet__panel'));
/**
 * Gives null for an undisplayed row too, so a case cannot click a sheet that a user would not see.
 */
const blockRow = () => {
  const row = document.querySelector<HTMLElement>('.common-action-sheet__action');
  return shown(row) ? row : null;
};

beforeEach(() => {
  // Installed before the page is mounted, so the timers it starts belong to the fake clock from
  // the outset.
  vi.useFakeTimers();
  // Emptied in place, as the mocks push into these same arrays. Without this, open would also run
  // the load hooks of pages from earlier cases.
  hooks.load.length = 0;
  hooks.unload.length = 0;
  toasts.length = 0;
  // mockClear forgets the calls but keeps the answers given at creation. The API mocks are reset
  // fully instead, so a case has to set the answers it needs.
  nav.navigateBack.mockClear();
  nav.pushPage.mockClear();
  for (const fn of Object.values(api)) fn.mockReset();
});
afterEach(() => {
  // Unmounted before the real clock returns, so a timer the page clears on its way out is cleared
  // on the clock that made it.
  wrapper?.unmount();
  wrapper = undefined;
  // Removes popups left in the body, which the document lookups of the next case could otherwise
  // find.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('opening a post', () => {
  it('counts the view and shows the post, its counts and two levels of comments; "作者" only where both ids match', async () => {
    await open();
    // The query carries the id as the text "9", and the call must get the number 9.
    expect(api.fetchCommunityPostDetail).toHaveBeenCalledWith(9, { track_view: 1 });
    expect(w().find('.post-detail__name').text()).toBe('阿青');
    expect(w().find('.hero-swiper__counter').text()).toBe('1/2');
    expect(w().find('.post-detail__views').text()).toBe('40浏览');
    // The head shows the post's own comment_count of 2, although three rows are listed under it.
    expect(w().find('.post-detail__comments-head').text()).toBe('共2条评论');
    expect(texts('.post-comment__name')).toEqual(['阿青', '小李', '用户']);
    expect(texts('.post-comment__text')).toEqual(['欢迎来玩', '回复 阿青一定去', '路过']);
    // Comment 1 has user_id 5 like the post, the reply has 6, and comment 3 has no user_id to
    // match.
    expect(w().findAll('.post-comment').map((row) => row.find('.post-comment__badge').exists())).toEqual([true, false, false]);
  });

  it('a post without an author marks no comment as the author\'s and opens no profile or sheet', async () => {
    // The post and comment 3 now both lack a user_id. A bare equality check would match undefined
    // with undefined and mark the comment as the author's.
    await open({ ...post, user_id: undefined, user: null });
    expect(w().find('.post-detail__name').text()).toBe('用户');
    expect(w().findAll('.post-comment__badge')).toHaveLength(0);
    const author = w().find('.post-detail__author');
    await author.trigger('click');
    // After the tap that would open the profile, the same row is held for the full 1000 ms that
    // would open the sheet.
    await author.trigger('touchstart', touch(10, 10));
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.pushPage).not.toHaveBeenCalled();
    expect(blockRow()).toBeNull();
  });

  it('without an id asks for nothing and shows the empty post', async () => {
    await open(post, {});
    expect(api.fetchCommunityPostDetail).not.toHaveBeenCalled();
    expect(w().find('.post-detail__empty').text()).toBe('暂无评论');
    expect(w().find('.post-detail__comments-head').text()).toBe('共0条评论');
  });
});

describe('likes', () => {
  it('a second tap while the post like is on its way sends nothing; the answer is shown', async () => {
    await open();
    const call = deferred<unknown>();
    api.toggleCommunityPostLike.mockReturnValue(call.promise);
    await w().find('.post-detail__like').trigger('click');
    await w().find('.post-detail__like').trigger('click');
    expect(api.toggleCommunityPostLike).toHaveBeenCalledTimes(1);
    // Still 3: the page does not count ahead but waits for the answer, whose like_count of 4 is
    // then shown as it is.
    expect(w().find('.post-detail__like-count').text()).toBe('3');
    call.resolve({ code: 0, data: { liked: true, like_count: 4 } });
    await flushPromises();
    expect(w().find('.post-detail__like-count').text()).toBe('4');
    expect(w().find('.post-detail__like').classes()).toContain('post-detail__like--on');
  });

  it('a reply like writes its answer into that reply', async () => {
    await open();
    api.toggleCommunityCommentLike.mockResolvedValue({ code: 0, data: { liked: true, like_count: 7 } });
    // The second like button belongs to reply 2. The sample comments carry no like counts, so
    // their rows read 0 and just the middle one changes.
    await w().findAll('.post-comment__like')[1]!.trigger('click');
    await flushPromises();
    expect(api.toggleCommunityCommentLike).toHaveBeenCalledWith({ comment_id: 2 });
    expect(texts('.post-comment__likes')).toEqual(['0', '7', '0']);
  });
});

describe('sending a comment', () => {
  const input = () => w().find<HTMLInputElement>('.post-detail__input');
  const send = () => w().find('.post-detail__send');

  it('a reply to a reply hangs under the top comment; a double tap sends once, and the list reloads before the next send', async () => {
    await open();
    await w().findAll('.post-comment__reply')[1]!.trigger('click');
    expect(w().find('.post-detail__replying').text()).toContain('回复 小李');
    expect(input().attributes('placeholder')).toBe('回复 小李');
    await input().setValue('  下周也去  ');
    // Holding the reload back keeps the page in its sending state after the comment itself has
    // been accepted.
    const reload = deferred<unknown>();
    api.createCommunityComment.mockResolvedValue({ code: 0, data: { stats: { comment_count: 8 } } });
    api.fetchCommunityCommentList.mockReturnValue(reload.promise);
    await send().trigger('click');
    await send().trigger('click');
    await flushPromises();
    expect(api.createCommunityComment).toHaveBeenCalledTimes(1);
    // The tapped row is reply 2, which sits under comment 1: parent_id is that top comment, while
    // reply_user_id 6 is the writer of the reply. The blanks around the text are gone.
    expect(api.createCommunityComment).toHaveBeenCalledWith({ post_id: 9, content: '下周也去', parent_id: 1, reply_user_id: 6 });
    expect(api.fetchCommunityCommentList).toHaveBeenCalledWith({ post_id: 9, page: 1, page_size: 50 });
    // The 8 comes from the stats in the answer to the send, since the list has not come back yet.
    expect(w().find('.post-detail__comments-head').text()).toBe('共8条评论');
    expect(w().find('.post-detail__replying').exists()).toBe(false);

    // still sending until the list is back: typed text waits
    await input().setValue('再来一条');
    await send().trigger('click');
    expect(api.createCommunityComment).toHaveBeenCalledTimes(1);
    reload.resolve({ code: 0, data: { list: [{ id: 4, content: '再来一条' }] } });
    await flushPromises();
    // The reloaded list replaces the earlier rows; it is not appended to them.
    expect(texts('.post-comment__text')).toEqual(['再来一条']);
  });

  it('blanks are not sent; a failure keeps the text and the reply target', async () => {
    await open();
    await input().setValue('   ');
    // Enter and the button are separate ways to send, and both must stop at a text of blanks.
    await input().trigger('keydown', { key: 'Enter' });
    await send().trigger('click');
    expect(api.createCommunityComment).not.toHaveBeenCalled();
    expect(send().classes()).not.toContain('post-detail__send--on');

    await w().findAll('.post-comment__reply')[0]!.trigger('click');
    await input().setValue('好');
    // An empty message makes the page show its own fallback text, which the toast check below
    // expects.
    api.createCommunityComment.mockRejectedValue(new Error(''));
    await input().trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(toasts).toEqual([{ title: '评论失败，请稍后重试', icon: 'none' }]);
    expect(input().element.value).toBe('好');
    expect(w().find('.post-detail__replying').text()).toContain('回复 阿青');
  });
});

describe('reporting by a held press', () => {
  const postText = () => w().find('.post-detail__content');
  const reasonTile = (label: string) => [...document.querySelectorAll<HTMLElement>('.common-report-sheet__reason')].find((el) => el.textContent === label)!;

  // The limit holds for each axis by itself: 13 px sideways cancels the press, while 12 px on both
  // axes does not, although the finger is then about 17 px away. Lifting at 999 ms is one
  // millisecond short of a held press.
  it.each([
    ['moved 13 px sideways', [113, 100], 1000, false],
    ['moved exactly 12 px on both axes', [112, 112], 1000, true],
    ['lifted at 999 ms', null, 999, false],
  ])('%s: sheet %s', async (_name, moveTo, heldMs, opens) => {
    await open();
    await postText().trigger('touchstart', touch(100, 100));
    if (moveTo) await postText().trigger('touchmove', touch(moveTo[0]!, moveTo[1]!));
    await vi.advanceTimersByTimeAsync(heldMs);
    // Lifted only in the rows that must not open the sheet. The further 1000 ms then prove that no
    // press timer is left running.
    if (!opens) await postText().trigger('touchend');
    await vi.advanceTimersByTimeAsync(1000);
    expect(reportSheetShown()).toBe(opens);
  });

  it('a reply reports as a comment under "评论举报"; a failure keeps the sheet, a success closes it', async () => {
    await open();
    await w().findAll('.post-comment__text')[1]!.trigger('touchstart', touch(5, 5));
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('.common-report-sheet__title')!.textContent).toBe('评论举报');
    reasonTile('广告营销').click();
    await flushPromises();
    // The first submit fails and the second succeeds, in the order queued here.
    api.createCommunityReport.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce({ code: 0 });
    document.querySelector<HTMLElement>('.common-report-sheet__submit')!.click();
    await flushPromises();
    expect(toasts.at(-1)).toEqual({ title: '举报失败，请稍后重试', icon: 'none' });
    expect(reportSheetShown()).toBe(true);
    // The reason is not picked again, so the choice has to outlast the failure.
    document.querySelector<HTMLElement>('.common-report-sheet__submit')!.click();
    await flushPromises();
    // A reply is reported with target_type 2 and its own id, not that of the comment above it; the
    // post in the next case goes out with 1.
    expect(api.createCommunityReport).toHaveBeenLastCalledWith({ target_type: 2, target_id: 2, reason_code: 'ads' });
    expect(toasts.at(-1)).toEqual({ title: '举报成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(500);
    expect(reportSheetShown()).toBe(false);
  });

  it('the post text reports the post under "内容举报", one report at a time', async () => {
    await open();
    await postText().trigger('touchstart', touch(5, 5));
    await vi.advanceTimersByTimeAsync(1000);
    expect(document.querySelector('.common-report-sheet__title')!.textContent).toBe('内容举报');
    reasonTile('谩骂攻击').click();
    await flushPromises();
    // This promise never settles, so the second click is bound to meet a report still on its way.
    api.createCommunityReport.mockReturnValue(new Promise(() => undefined));
    document.querySelector<HTMLElement>('.common-report-sheet__submit')!.click();
    await flushPromises();
    expect(document.querySelector('.common-report-sheet__submit')!.textContent).toBe('提交中...');
    document.querySelector<HTMLElement>('.common-report-sheet__submit')!.click();
    expect(api.createCommunityReport).toHaveBeenCalledTimes(1);
    expect(api.createCommunityReport).toHaveBeenCalledWith({ target_type: 1, target_id: 9, reason_code: 'abuse' });
  });
});

describe('blocking the author', () => {
  // Holds the author row for the full press and leaves the finger down; a case that needs the lift
  // sends touchend itself.
  async function openSheet() {
    await w().find('.post-detail__author').trigger('touchstart', touch(10, 10));
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
  }

  it('a double tap sends one block; the success goes back one page, once', async () => {
    await open();
    await openSheet();
    const call = deferred<unknown>();
    api.blockUser.mockReturnValue(call.promise);
    blockRow()!.click();
    // Both clicks happen before Vue can render again, so hiding the row would come too late; the
    // page's own state has to stop the second.
    blockRow()!.click();
    call.resolve({ code: 0 });
    await flushPromises();
    // the sheet is gone; even a tap that still reached it would send nothing more
    expect(blockRow()).toBeNull();
    expect(api.blockUser).toHaveBeenCalledTimes(1);
    expect(api.blockUser).toHaveBeenCalledWith({ target_user_id: 5, reason_code: 'abuse', description: '用户在帖子详情页执行拉黑操作' });
    expect(toasts).toEqual([{ title: '已拉黑并隐藏该用户', icon: 'success' }]);
    // The step back waits after the success: at 299 ms it must not have happened yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await openSheet();
    // The row may be absent by now, hence the optional call. Either way no further block may go
    // out, and the step back still happens once.
    blockRow()?.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.blockUser).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).toHaveBeenCalledWith(1);
  });

  it('a failure shows the fallback text, closes the sheet and stays', async () => {
    await open();
    await openSheet();
    api.blockUser.mockRejectedValue(new Error(''));
    blockRow()!.click();
    await flushPromises();
    expect(toasts).toEqual([{ title: '拉黑失败，请稍后重试', icon: 'none' }]);
    expect(blockRow()).toBeNull();
    // Waits far longer than the success case needs, to show that a failure schedules no step back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('an author kept from it opens no sheet on a long press, but the tap opens the profile', async () => {
    // can_follow set to false on the user is the one difference from the post whose author row
    // does open the sheet.
    await open({ ...post, user: { ...AUTHOR, can_follow: false } });
    await openSheet();
    expect(blockRow()).toBeNull();
    // The finger is lifted before the tap. A long press that opened no sheet must not swallow the
    // tap that follows it.
    await w().find('.post-detail__author').trigger('touchend');
    await w().find('.post-detail__author').trigger('click');
    expect(nav.pushPage).toHaveBeenCalledWith('pages/community/expert-detail', { user_id: 5 });
  });
});
