/*
 * Checks what the buy button on the activity page does for different session lists: open the order
 * page, or show a toast and stay. Each case puts a record in `screen.detail`, mounts the page and
 * runs the captured load handler, which leads to the stubbed fetch that returns the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ActivityRecord } from '@/api/content';
import ActivityDetailPage from './activity-detail.vue';

// the sheet brings widget styles that the test runner cannot load
vi.mock('@/components/MapLinkSheet.vue', () => ({ default: {} }));
vi.mock('vant/es/loading/style/index', () => ({}));

/**
 * Both fields are read at call time, so `detail` must be set before the load handler runs.
 */
const screen = vi.hoisted(() => ({
  load: null as ((query: Record<string, string>) => void) | null,
  detail: null as unknown,
}));
const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  showToast: vi.fn(),
}));
vi.mock('@/platform', () => ({
  // One slot is enough because a single page is mounted at a time; each mount overwrites the
  // handler of the one before.
  onPageLoad: (handler: (query: Record<string, string>) => void) => {
    screen.load = handler;
  },
  getSystemInfoSync: () => ({ platform: 'android' }),
  navigateTo: platform.navigateTo,
}));
vi.mock('@/platform/services', () => ({
  // Location is refused in every case, so buying is shown to work without a position.
  getLocation: () => Promise.reject(new Error('getLocation:fail auth deny')),
  showToast: platform.showToast,
}));
vi.mock('@/api/content', () => ({ fetchActivityDetail: async () => ({ code: 0, msg: '', data: screen.detail }) }));

const activity = (fields: Partial<ActivityRecord>): ActivityRecord => ({ id: 1, ...fields });

describe('buying', () => {
  // A null address marks the cases that must end in the toast.
  it.each([
    ['a session with an id opens the order', [{ id: 31, price: 30 }], '/pages/home/activity-order?activity_id=3&session_id=31&quantity=1'],
    ['a current session with id 0 offers nothing', [{ id: 0, price: 30 }], null],
    ['no session offers nothing', [], null],
  ])('%s', async (_name, sessions, url) => {
    // The cases share these mocks, so calls from the previous one are cleared first.
    platform.navigateTo.mockClear();
    platform.showToast.mockClear();
    screen.detail = activity({ id: 3, price: 30, sessions });
    const wrapper = mount(ActivityDetailPage);
    screen.load?.({ id: '3' });
    await flushPromises();
    await wrapper.find('.bottom-bar__button').trigger('click');
    if (url) {
      expect(platform.navigateTo).toHaveBeenCalledWith(url);
      expect(platform.showToast).not.toHaveBeenCalled();
    } else {
      expect(platform.navigateTo).not.toHaveBeenCalled();
      expect(platform.showToast).toHaveBeenCalledWith({ title: '当前活动暂无可购买场次', icon: 'none' });
    }
    wrapper.unmount();
  });
});
