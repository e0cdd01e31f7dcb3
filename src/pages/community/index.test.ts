/*
 * Mounts the community page over a fake platform and mocked API calls, then drives it by page
 * load, scrolling and pull-down. The default answers are one club and ten posts; a case overrides
 * them where it needs a failure or odd data. Checked are the rendered cards and texts, the page
 * numbers asked for and the messages handed to the log. The mocks are shared by the cases, so they
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakePlatform } from '@/core/fake-platform.test-helper';

vi.mock('@/platform', async () => (await import('@/core/fake-platform.test-helper')).platformMock);
/**
 * Vitest moves vi.mock above ordinary statements, so an object its factory hands out has to be
 * made with vi.hoisted to exist in time.
 */
const log = vi.hoisted(() => ({ writeLog: vi.fn() }));
vi.mock('@/core/log', () => log);
const api = vi.hoisted(() => ({ fetchCommunityCategoryList: vi.fn(), fetchCommunityPostList: vi.fn() }));
vi.mock('@/api/community', () => api);
vi.mock('vant/es/pull-refresh/style/index', () => ({}));

const { default: CommunityPage } = await import('./index.vue');

const post = (id: number) => ({ id, content: `帖子${id}`, images: [`https://x/${id}.png`] });
const pageOf = (from: number, count: number) => ({ code: 0, data: { list: Array.from({ length: count }, (_, i) => post(from + i)) } });

async function openTab() {
  const wrapper = mount(CommunityPage);
  // Mounting alone does not run the load hooks in this setup; they are called by hand with an
  // empty query.
  for (const fn of fakePlatform.hooks.load) fn({});
  await flushPromises();
  const reachBottom = async () => {
    const el = wrapper.find('[data-community-scroll]');
    await el.trigger('scroll');
    await flushPromises();
  };
  return { wrapper, reachBottom };
}

/**
 * Sorted by id, so the checks do not depend on the order in which the cards stand in the page.
 */
const shownIds = (wrapper: Awaited<ReturnType<typeof openTab>>['wrapper']) =>
  wrapper.findAll('.post-card').map((n) => Number(n.attributes('data-post-id'))).sort((a, b) => a - b);
/**
 * The third argument of writeLog is the message.
 */
const logged = () => log.writeLog.mock.calls.map((call) => call[2]);

beforeEach(() => {
  fakePlatform.reset();
  log.writeLog.mockClear();
  // A full reset also drops one-time answers left over from an earlier case before the defaults
  // are set again.
  api.fetchCommunityCategoryList.mockReset().mockResolvedValue({ code: 0, data: [{ id: 3, name: '骑行', icon: '' }] });
  api.fetchCommunityPostList.mockReset().mockResolvedValue(pageOf(1, 10));
});

describe('CommunityPage', () => {
  it('keeps the 市集 chip alone when the clubs fail, and still shows the posts', async () => {
    api.fetchCommunityCategoryList.mockRejectedValue(new Error('网络异常'));
    const { wrapper } = await openTab();
    expect(wrapper.findAll('.community-chips__name').map((n) => n.text())).toEqual(['市集']);
    expect(shownIds(wrapper)).toHaveLength(10);
    expect(logged()).toEqual(['加载社区分类失败:']);
    expect(api.fetchCommunityPostList).toHaveBeenCalledWith({ page: 1, page_size: 10 });
  });

  it('keeps the list after a failed page and asks that page again at the next end', async () => {
    const { wrapper, reachBottom } = await openTab();
    api.fetchCommunityPostList.mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(pageOf(11, 9));
    await reachBottom();
    expect(shownIds(wrapper)).toHaveLength(10);
    expect(logged()).toEqual(['加载社区内容失败:']);
    await reachBottom();
    // Page 2 appears twice because a failure must not move the page number on; otherwise posts 11
    // to 19 would be skipped.
    expect(api.fetchCommunityPostList.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2]);
    expect(shownIds(wrapper)).toHaveLength(19);
    // The second page brings nine of the ten posts asked for, and the list then counts as ended.
    expect(wrapper.find('.community-foot').text()).toBe('无更多数据');
  });

  it('a failed pull-down leaves 暂无内容 with more to come, and the next end asks page 1', async () => {
    const { wrapper, reachBottom } = await openTab();
    api.fetchCommunityPostList.mockRejectedValueOnce(new Error('网络异常'));
    // The event is emitted on the component itself, so no pull gesture has to be imitated.
    await wrapper.findComponent({ name: 'PullRefreshArea' }).vm.$emit('refresh');
    await flushPromises();
    expect(wrapper.find('.community-empty').text()).toBe('暂无内容');
    expect(api.fetchCommunityCategoryList).toHaveBeenCalledTimes(2);
    await reachBottom();
    // The three calls are the opening, the failed pull-down and the retry. If the failure had
    // ended the list, the last one would be missing.
    expect(api.fetchCommunityPostList.mock.calls.map(([q]) => q.page)).toEqual([1, 1, 1]);
    expect(shownIds(wrapper)).toHaveLength(10);
  });

  it('logs a picture text that is not JSON and shows the cover instead', async () => {
    api.fetchCommunityPostList.mockResolvedValue({ code: 0, data: { list: [{ id: 5, images: 'a.png', cover: 'https://x/c.png' }] } });
    const { wrapper } = await openTab();
    expect(wrapper.find('.post-card__cover').attributes('src')).toBe('https://x/c.png');
    expect(logged()).toEqual(['解析社区图片失败:']);
  });
});
