/*
 * Mounts the service order detail page on stubbed platform and API modules and follows an order
 * through loading, cancelling and paying. The id travels as text in the page query and must reach
 * the API as a number, also when the loaded order carries no id of its own. Toasts, modal calls
 * and navigation are recorded in one shared object that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const platform = vi.hoisted(() => ({
  load: [] as Array<(query: Record<string, string>) => void>,
  toasts: [] as Array<{ title: string; icon?: string }>,
  modal: vi.fn(async (_opts: unknown) => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async (_url: string) => ({ eventChannel: {} })),
}));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (query: Record<string, string>) => void) => platform.load.push(fn),
  navigateTo: platform.navigateTo,
}));
vi.mock('@/platform/services', () => ({
  showToast: (opts: { title: string; icon?: string }) => platform.toasts.push(opts),
  showModal: platform.modal,
}));

const api = vi.hoisted(() => ({ fetchServiceOrderDetail: vi.fn(), cancelServiceOrder: vi.fn() }));
vi.mock('@/api/services', () => api);

const { default: ServiceOrderDetailPage } = await import('./order-detail.vue');

/**
 * Load answers must be queued before this call, since it fires the load callback and waits for the
 * request to settle.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(ServiceOrderDetailPage);
  for (const fn of platform.load) fn(query);
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // Drops the callbacks of pages mounted by earlier tests; otherwise they would load again and use
  // up queued answers.
  platform.load.length = 0;
  platform.toasts.length = 0;
  // Clearing forgets the calls but keeps the confirming answer, so a test gets a confirmed modal
  // without any setup. The API mocks are reset instead, which also drops unused queued answers.
  platform.modal.mockClear();
  platform.navigateTo.mockClear();
  api.fetchServiceOrderDetail.mockReset();
  api.cancelServiceOrder.mockReset();
});

describe('service order detail', () => {
  // The page accepts the id under either query name. The comparison is strict about type, so '34'
  // must arrive as the number 34.
  it.each([
    [{ id: '12' }, 12],
    [{ order_id: '34' }, 34],
  ])('loads the order of %o', async (query, id) => {
    api.fetchServiceOrderDetail.mockResolvedValueOnce({ code: 0, data: { id, order_status_text: '待联系' } });
    const wrapper = await open(query);
    expect(api.fetchServiceOrderDetail).toHaveBeenCalledWith(id);
    expect(wrapper.find('.detail-status__title').text()).toBe('待联系');
  });

  it('opened with no id says so and asks nothing', async () => {
    await open({});
    expect(platform.toasts).toEqual([{ title: '订单不存在', icon: 'none' }]);
    expect(api.fetchServiceOrderDetail).not.toHaveBeenCalled();
  });

  it('keeps the empty order on a failed load and shows the text', async () => {
    api.fetchServiceOrderDetail.mockRejectedValueOnce(new Error('订单不存在或无权查看'));
    const wrapper = await open({ id: '5' });
    expect(platform.toasts).toEqual([{ title: '订单不存在或无权查看', icon: 'none' }]);
    // With no status text loaded, the title falls back to this general one.
    expect(wrapper.find('.detail-status__title').text()).toBe('订单详情');
    expect(wrapper.find('.detail-actions').exists()).toBe(false);
  });

  it('cancels with the id of the query when the order carries none, then loads it again', async () => {
    // The first answer has no id, so 21 can only come from the query. The second serves the reload
    // after the cancel; it grants no actions, which is why the action bar must disappear.
    api.fetchServiceOrderDetail
      .mockResolvedValueOnce({ code: 0, data: { pay_status: 0, can_cancel: true, can_pay: true } })
      .mockResolvedValueOnce({ code: 0, data: { order_status_text: '已取消' } });
    api.cancelServiceOrder.mockResolvedValueOnce({ code: 0, data: null });
    const wrapper = await open({ id: '21' });
    await wrapper.find('[data-action="cancel"]').trigger('click');
    await flushPromises();
    expect(api.cancelServiceOrder).toHaveBeenCalledWith(21);
    expect(platform.toasts).toEqual([{ title: '已取消', icon: 'none' }]);
    expect(wrapper.find('.detail-status__title').text()).toBe('已取消');
    expect(wrapper.find('.detail-actions').exists()).toBe(false);
  });

  it('pays with an empty item id and the order of the query', async () => {
    api.fetchServiceOrderDetail.mockResolvedValueOnce({ code: 0, data: { can_pay: true } });
    const wrapper = await open({ id: '21' });
    await wrapper.find('[data-action="pay"]').trigger('click');
    // The order has no item id, so the link carries order_id alone and no id parameter.
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/server/confirm?order_id=21');
  });
});
