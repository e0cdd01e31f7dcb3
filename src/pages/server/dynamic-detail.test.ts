/*
 * Mounts the service post page with its platform, navigation, log and API modules mocked, and
 * checks mostly what happens when something is missing or fails. Load callbacks are collected
 * while the page mounts and then called by hand with a query. Toasts and log calls are recorded,
 * so a test can compare them with what the page still shows. The arrays and spies are shared by
 * all tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * The mock factories are lifted above ordinary constants, so whatever they refer to is created
 * with vi.hoisted.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void> }));
const toasts = vi.hoisted(() => [] as string[]);
const log = vi.hoisted(() => vi.fn());
vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  getSystemInfoSync: () => ({ windowHeight: 900 }),
}));
vi.mock('@/platform/services', () => ({
  getElementRect: async () => null,
  exitElementFullscreen: vi.fn(),
  isElementFullscreen: () => false,
  previewImage: vi.fn(),
  showToast: (opts: { title: string }) => toasts.push(opts.title),
}));
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item/style/index', () => ({}));
vi.mock('@/core/navigation', () => ({ pushPage: vi.fn(async () => ({})) }));
vi.mock('@/core/log', () => ({ writeLog: log }));

/**
 * This object stands in for the whole API module, so a test sets an answer directly on the
 * function the page calls.
 */
const api = vi.hoisted(() => ({
  fetchServiceDynamicDetail: vi.fn(),
  fetchServiceDynamicCommentList: vi.fn(),
  toggleServiceDynamicLike: vi.fn(),
  toggleServiceDynamicCommentLike: vi.fn(),
  createServiceDynamicComment: vi.fn(),
  fetchServiceDetail: vi.fn(),
}));
vi.mock('@/api/services', () => api);

/**
 * The page is imported only here, when the mocks it depends on are in place.
 */
const { default: ServiceDynamicDetailPage } = await import('./dynamic-detail.vue');

/**
 * One comment without replies, 2 likes and a count of 1: the numbers the tests below expect to
 * survive a failure.
 */
const post = {
  id: 3,
  user_id: 7,
  user: { id: 7, nickname: '王师傅' },
  media_type: 'image',
  media_urls: ['a.png'],
  like_count: 2,
  comment_count: 1,
  comments: { list: [{ id: 11, user_id: 9, user: { nickname: '王五' }, content: '好评', like_count: 0 }] },
};

let wrapper: VueWrapper;

async function open(query: Record<string, string> = { id: '3' }, record: Record<string, unknown> = post) {
  // Sets the detail answer itself, so a different answer prepared before calling open is
  // overwritten. The failed-load test therefore mounts the page on its own.
  api.fetchServiceDynamicDetail.mockResolvedValue({ code: 0, data: record });
  wrapper = mount(ServiceDynamicDetailPage);
  for (const fn of hooks.load) fn(query);
  await flushPromises();
}

/**
 * The final flush lets the send and the comment reload that follows it settle before the test
 * looks at the page.
 */
async function send(text: string) {
  await wrapper.find('.comment-bar__input').setValue(text);
  await wrapper.find('.comment-bar__send').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing into these same arrays.
  hooks.load.length = 0;
  toasts.length = 0;
  log.mockClear();
  // Reset, not merely cleared, so that answers set by one test do not leak into the next.
  for (const fn of Object.values(api)) fn.mockReset();
});

describe('ServiceDynamicDetailPage', () => {
  it('opened without an id asks nothing and shows the empty look; likes and sending do nothing', async () => {
    // With no id in the query the load returns before any request, and the view is built from an
    // empty post.
    await open({});
    expect(api.fetchServiceDynamicDetail).not.toHaveBeenCalled();
    expect(wrapper.find('.dynamic-hero__empty').exists()).toBe(true);
    expect(wrapper.find('.content-card__name').text()).toBe('用户');
    expect(wrapper.find('.comment-section__title').text()).toBe('共0条评论');
    expect(wrapper.find('.comment-section__empty').text()).toBe('暂无评论');
    await wrapper.find('.counter-row__likes').trigger('click');
    // Neither the like nor the send may reach the API, since there is no post to attach them to.
    await send('你好');
    expect(api.toggleServiceDynamicLike).not.toHaveBeenCalled();
    expect(api.createServiceDynamicComment).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  // An error with an empty message falls back to the fixed text of the action that failed; the
  // tests below use the same trick.
  it.each([
    ['the error text', new Error('动态不存在'), '动态不存在'],
    ['its fallback', new Error(''), '获取动态详情失败'],
  ])('a failed load shows %s', async (_name, error, text) => {
    api.fetchServiceDynamicDetail.mockRejectedValue(error);
    wrapper = mount(ServiceDynamicDetailPage);
    for (const fn of hooks.load) fn({ id: '3' });
    await flushPromises();
    expect(toasts).toEqual([text]);
  });

  it('a failed like leaves the heart and the count as they were', async () => {
    await open();
    api.toggleServiceDynamicLike.mockRejectedValue(new Error(''));
    await wrapper.find('.counter-row__likes').trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['点赞失败']);
    // Still the 2 from the post, as the page changes the count only from a successful answer.
    expect(wrapper.find('.counter-row__likes').text()).toBe('2');
  });

  it('a failed comment keeps the text and the reply target for another try', async () => {
    await open();
    // Picks 王五's comment as the reply target, which has to outlast the failed send.
    await wrapper.find('.comment-row__reply').trigger('click');
    api.createServiceDynamicComment.mockRejectedValue(new Error(''));
    await send('再说一次');
    expect(toasts).toEqual(['评论失败，请稍后重试']);
    expect((wrapper.find('.comment-bar__input').element as HTMLInputElement).value).toBe('再说一次');
    expect(wrapper.find('.comment-bar__target').text()).toContain('回复 王五');
  });

  it('a comment answered without a count keeps the counter; a failed reload keeps the list', async () => {
    await open();
    // The send succeeds but its answer carries no stats, so there is no new count to take over.
    api.createServiceDynamicComment.mockResolvedValue({ code: 0, data: {} });
    api.fetchServiceDynamicCommentList.mockRejectedValue(new Error(''));
    await send('新评论');
    expect(api.fetchServiceDynamicCommentList).toHaveBeenCalledWith({ dynamic_id: 3, page: 1, page_size: 50 });
    expect(toasts).toEqual(['获取评论失败']);
    expect(wrapper.find('.comment-section__title').text()).toBe('共1条评论');
    // The old list stays because it is replaced only once a reload has answered.
    expect(wrapper.findAll('.comment-row__text').map((n) => n.text())).toEqual(['好评']);
  });

  it('a comment takes one like toggle at a time, also after a failed one', async () => {
    await open();
    // Keeps each toggle open until the test settles it, which makes the moment between two clicks
    // testable.
    const answers: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
    api.toggleServiceDynamicCommentLike.mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    const heart = wrapper.find('.comment-row__like');
    await heart.trigger('click');
    // The first toggle is still open, so this click must not send another.
    await heart.trigger('click');
    expect(api.toggleServiceDynamicCommentLike).toHaveBeenCalledTimes(1);
    answers[0]!.resolve({ code: 0, data: { liked: true, like_count: 1 } });
    await flushPromises();
    expect(heart.text()).toBe('1');
    await heart.trigger('click');
    answers[1]!.reject(new Error('网络异常'));
    await flushPromises();
    await heart.trigger('click');
    // Four clicks, three calls: the first, the one after the success and the one after the
    // failure. The second click was ignored, and the rejection did not leave the comment locked.
    expect(api.toggleServiceDynamicCommentLike).toHaveBeenCalledTimes(3);
  });

  it('a video that fails to play is logged and told', async () => {
    await open({ id: '3' }, { ...post, media_type: 'video', media_urls: ['v.mp4'] });
    await wrapper.find('video').trigger('error');
    // The last argument is the event or its detail, so the test only asks that something was
    // passed.
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '服务动态视频播放失败:', 'serviceDynamicHeroVideo', expect.anything());
    expect(toasts).toEqual(['视频播放失败']);
  });

  it('a linked item that fails to load is logged and keeps the post\'s summary', async () => {
    const linked = { ...post, service_items: [{ id: 1, name: '摘要一' }, { id: 2, name: '摘要二' }] };
    // Service 1 answers with a full record and service 2 throws, so the cards should read 完整一 from
    // the answer and 摘要二 from the post.
    api.fetchServiceDetail.mockImplementation(async (id: number) => {
      if (id === 2) throw new Error('服务不存在');
      return { code: 0, data: { id: 1, name: '完整一' } };
    });
    await open({ id: '3' }, linked);
    expect(wrapper.findAll('.related-card__name').map((n) => n.text())).toEqual(['完整一', '摘要二']);
    expect(log).toHaveBeenCalledWith('error', expect.any(String), '加载关联服务详情失败:', expect.any(Error));
  });
});
