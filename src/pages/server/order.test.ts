/*
 * Tests the service order list for its tabs, paging and card actions, with the platform and the
 * API stubbed. Show and reach-bottom callbacks are collected at mounting and fired by helpers,
 * which stand for the user opening, returning to and scrolling the screen. Several tests hold back
 * answers with deferred promises to make requests overlap, and check that only the newest tab or
 * reload decides what is shown. The requests are read back from the API mock's recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { deferred } from '@/core/deferred.test-helper';

const platform = vi.hoisted(() => ({
  show: [] as Array<() => void>,
  bottom: [] as Array<() => void>,
  toasts: [] as Array<{ title: string; icon?: string }>,
  modal: vi.fn(async (_opts: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async (_url: string) => ({ eventChannel: {} })),
}));

vi.mock('@/platform', () => ({
  onPageShow: (fn: () => void) => platform.show.push(fn),
  onReachBottom: (fn: () => void) => platform.bottom.push(fn),
  navigateTo: platform.navigateTo,
}));
vi.mock('@/platform/services', () => ({
  showToast: (opts: { title: string; icon?: string }) => platform.toasts.push(opts),
  showModal: platform.modal,
}));

const api = vi.hoisted(() => ({ fetchServiceOrderList: vi.fn(), cancelServiceOrder: vi.fn() }));
vi.mock('@/api/services', () => api);

const { default: ServiceOrderPage } = await import('./order.vue');

/**
 * Runs on through all tests and is not reset, so rows of different pages don't share an id. The
 * tests compare names for that reason, not these ids.
 */
let nextId = 1;
/**
 * Builds a list answer with numbered names: page('p1', 10) gives p1-0 to p1-9. Ten rows equal the
 * requested pageSize and count as a full page; fields are copied into every row.
 */
const page = (name: string, count: number, fields: Record<string, unknown> = {}) => ({
  code: 0,
  data: { list: Array.from({ length: count }, (_, i) => ({ id: nextId++, goods_name: `${name}-${i}`, ...fields })) },
});

/**
 * Returns even while a deferred answer is pending, because flushing waits for promises that can
 * settle, not for held ones.
 */
async function open() {
  const wrapper = mount(ServiceOrderPage);
  await show();
  return wrapper;
}
/**
 * Called once by open for the first display; a second call plays a return to the screen.
 */
async function show() {
  for (const fn of platform.show) fn();
  await flushPromises();
}
async function reachBottom() {
  for (const fn of platform.bottom) fn();
  await flushPromises();
}
type Wrapper = Awaited<ReturnType<typeof open>>;
const names = (wrapper: Wrapper) => wrapper.findAll('.service-order-card__name').map((n) => n.text());
/**
 * Returns a list so that a missing footer reads as [] and can be told from an empty text.
 */
const foot = (wrapper: Wrapper) => wrapper.findAll('.service-orders__foot').map((n) => n.text());
const sent = () => api.fetchServiceOrderList.mock.calls.map((c) => c[0] as Record<string, unknown>);
/**
 * Waits for the rendering after the tap but not for the API answer; tests flush promises
 * themselves.
 */
const tab = (wrapper: Wrapper, key: string) => wrapper.find(`[data-tab="${key}"]`).trigger('click');

beforeEach(() => {
  platform.show.length = 0;
  platform.bottom.length = 0;
  platform.toasts.length = 0;
  platform.modal.mockClear();
  platform.navigateTo.mockClear();
  // Queued one-time answers that a test left unused would otherwise be served to the next test.
  api.fetchServiceOrderList.mockReset();
  api.cancelServiceOrder.mockReset();
});

describe('service order list: only the marked tab', () => {
  it('drops the old tab\'s page 1 that answers after the tab changed, before and after the new one', async () => {
    // One held answer per tab, queued in the order of the requests: the first load of all orders,
    // then the tab tapped after it.
    const all = deferred<unknown>();
    const unpaid = deferred<unknown>();
    api.fetchServiceOrderList.mockReturnValueOnce(all.promise).mockReturnValueOnce(unpaid.promise);
    const wrapper = await open();
    await tab(wrapper, '0');
    // The old tab answers while the new one is still loading. Its three rows must not appear, and
    // the loading text must stay because the newer request is still open.
    all.resolve(page('all', 3));
    await flushPromises();
    expect(names(wrapper)).toEqual([]);
    expect(foot(wrapper)).toEqual(['加载中...']);
    unpaid.resolve(page('unpaid', 2));
    await flushPromises();
    expect(names(wrapper)).toEqual(['unpaid-0', 'unpaid-1']);
    // The first tab sends no status while tab '0' sends the number 0, so a falsy status must not
    // be left out of the request.
    expect(sent()).toEqual([
      { page: 1, pageSize: 10 },
      { page: 1, pageSize: 10, status: 0 },
    ]);
    expect(wrapper.find('.service-orders__tab--active').text()).toBe('待付款');
  });

  it('a return to the screen overtakes the page 1 still loading: one copy of the newer answer', async () => {
    // The first request is held and the second answers at once. Resolving the first afterwards
    // must neither replace nor add to the two newer rows.
    const first = deferred<unknown>();
    api.fetchServiceOrderList.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page('second', 2));
    const wrapper = await open();
    await show();
    first.resolve(page('first', 2));
    await flushPromises();
    expect(names(wrapper)).toEqual(['second-0', 'second-1']);
  });

  it('drops a next page of the old tab, and its failure toast, once the tab changed', async () => {
    const more = deferred<unknown>();
    // Ten rows make page 1 full, so reaching the bottom asks for page 2, which is still open when
    // the tab changes.
    api.fetchServiceOrderList.mockResolvedValueOnce(page('all', 10)).mockReturnValueOnce(more.promise).mockResolvedValueOnce(page('done', 1));
    const wrapper = await open();
    await reachBottom();
    await tab(wrapper, '3');
    // The failure belongs to a tab the user has left, so it must stay silent and leave the new
    // rows alone.
    more.reject(new Error('超时'));
    await flushPromises();
    expect(names(wrapper)).toEqual(['done-0']);
    expect(platform.toasts).toEqual([]);
    expect(sent().map((q) => [q.page, q.status])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, 3],
    ]);
  });

  it('a tap on the marked tab asks nothing', async () => {
    // Answers any number of requests, so a needless second one would succeed quietly; the call
    // count is what reveals it.
    api.fetchServiceOrderList.mockResolvedValue(page('all', 1));
    const wrapper = await open();
    await tab(wrapper, 'all');
    expect(api.fetchServiceOrderList).toHaveBeenCalledTimes(1);
  });
});

describe('service order list: paging', () => {
  it('pages on while a page is full and ends on an empty page', async () => {
    api.fetchServiceOrderList.mockResolvedValueOnce(page('p1', 10)).mockResolvedValueOnce(page('p2', 0, {}));
    const wrapper = await open();
    // A full page 1 shows no footer, since more rows may follow.
    expect(foot(wrapper)).toEqual([]);
    await reachBottom();
    expect(sent().map((q) => q.page)).toEqual([1, 2]);
    expect(foot(wrapper)).toEqual(['无更多数据']);
    // Both queued answers are used up; the page must know it has reached the end and not ask for
    // page 3.
    await reachBottom();
    expect(api.fetchServiceOrderList).toHaveBeenCalledTimes(2);
  });

  // The page number moves on only after a success. That gives requests for pages 1, 2 and 2, and
  // 10 + 3 = 13 rows with nothing doubled or skipped.
  it('asks the same page again after a failed one, with its text', async () => {
    api.fetchServiceOrderList
      .mockResolvedValueOnce(page('p1', 10))
      .mockRejectedValueOnce(new Error('网络连接失败，请检查网络后重试'))
      .mockResolvedValueOnce(page('p2', 3));
    const wrapper = await open();
    await reachBottom();
    expect(platform.toasts).toEqual([{ title: '网络连接失败，请检查网络后重试', icon: 'none' }]);
    await reachBottom();
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2]);
    expect(names(wrapper)).toHaveLength(13);
  });

  it('a failed first page leaves the empty list with the fallback text', async () => {
    api.fetchServiceOrderList.mockRejectedValueOnce(new Error(''));
    const wrapper = await open();
    expect(platform.toasts).toEqual([{ title: '加载订单失败', icon: 'none' }]);
    // The empty-list text appears rather than the end-of-list one, although the load failed.
    expect(foot(wrapper)).toEqual(['暂无生活服务订单']);
  });
});

describe('service order list: actions', () => {
  const paid = { id: 7, pay_status: 1, can_refund: true, order_no: 'SO7', goods_name: '保洁' };

  it('asks a refund of a paid order and reloads from page 1', async () => {
    api.fetchServiceOrderList.mockResolvedValueOnce({ code: 0, data: { list: [paid] } }).mockResolvedValueOnce(page('after', 1));
    api.cancelServiceOrder.mockResolvedValueOnce({ code: 0, data: null });
    const wrapper = await open();
    // A refund goes through the same cancel call as an unpaid order; only the modal text and the
    // success toast differ.
    await wrapper.find('[data-action="refund"]').trigger('click');
    await flushPromises();
    expect(platform.modal).toHaveBeenCalledWith({ title: '申请退款', content: '服务开始前支持原路退款，确定继续？', showCancel: true });
    expect(api.cancelServiceOrder).toHaveBeenCalledWith(7);
    expect(platform.toasts).toEqual([{ title: '退款成功', icon: 'none' }]);
    // The reload starts again at page 1 and replaces the list, so the refunded row gives way to
    // after-0.
    expect(sent().map((q) => q.page)).toEqual([1, 1]);
    expect(names(wrapper)).toEqual(['after-0']);
    // The button sits on a card that opens the detail when tapped, so its click must not reach the
    // card.
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('sends nothing when the modal is dismissed, and shows the failure text of a cancel', async () => {
    api.fetchServiceOrderList.mockResolvedValue({ code: 0, data: { list: [{ id: 8, pay_status: 0, can_cancel: true }] } });
    const wrapper = await open();
    // Overrides the default for one call. The next click is confirmed again and gets as far as the
    // failing request.
    platform.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await wrapper.find('[data-action="cancel"]').trigger('click');
    await flushPromises();
    expect(api.cancelServiceOrder).not.toHaveBeenCalled();
    api.cancelServiceOrder.mockRejectedValueOnce(new Error(''));
    await wrapper.find('[data-action="cancel"]').trigger('click');
    await flushPromises();
    expect(platform.modal).toHaveBeenLastCalledWith({ title: '取消订单', content: '确定取消该订单？', showCancel: true });
    expect(platform.toasts).toEqual([{ title: '操作失败', icon: 'none' }]);
    // Neither a dismissed modal nor a failed cancel reloads the list, so the opening request
    // remains the only one.
    expect(api.fetchServiceOrderList).toHaveBeenCalledTimes(1);
  });

  it('pays through the booking screen and opens the detail from the rest of the card', async () => {
    api.fetchServiceOrderList.mockResolvedValue({ code: 0, data: { list: [{ id: 9, can_pay: true, goods_id: 4 }, { id: 10 }] } });
    const wrapper = await open();
    await wrapper.find('[data-action="pay"]').trigger('click');
    await wrapper.findAll('.service-order-card')[1]!.trigger('click');
    // Exactly two targets in this order: the pay button leads to the booking screen without
    // opening the detail too, and the second card's own click opens order 10.
    expect(platform.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/server/confirm?id=4&order_id=9', '/pages/server/order-detail?id=10']);
    // Order 10 has no can_ flags, so its card must leave out the action row altogether.
    expect(wrapper.findAll('.service-order-card')[1]!.find('.service-order-card__actions').exists()).toBe(false);
  });
});
