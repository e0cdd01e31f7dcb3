/*
 * Drives the activity order page through a contact change and a payment, to show that a double
 * confirm leads to one update and one pay request. The update stub stays pending until the test
 * calls `release`, which opens the gap in which the second tap arrives. Everything else answers at
 * once, so the flow runs on to the redirect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void> }));
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  requestPayment: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  redirectTo: platform.redirectTo,
  navigateTo: platform.navigateTo,
  // Gives the same contact for whatever key is asked; it matches the receiver of `payable`.
  getStorageSync: () => ({ realname: '李明', mobile: '13800000000' }),
  setStorageSync: () => undefined,
  removeStorageSync: () => undefined,
}));
vi.mock('@/platform/services', () => ({
  showToast: platform.showToast,
  requestPayment: platform.requestPayment,
  getPaymentProviders: async () => ['wxpay', 'alipay'],
}));
vi.mock('vant/es/slider/style/index', () => ({}));
// Replaced by a bare button that exists only while `visible` is true, so finding it also shows
// that the page opened the drawer.
vi.mock('@/components/CashierDrawer.vue', () => ({
  default: { props: ['visible'], emits: ['confirm'], template: '<button v-if="visible" class="drawer-confirm" @click="$emit(\'confirm\')">确认支付</button>' },
}));

const payable = { id: 7, order_no: 'AC1', can_pay: true, pay_amount: 30, total_amount: 30, quantity: 1, receiver_name: '李明', receiver_mobile: '13800000000' };
const api = vi.hoisted(() => ({
  fetchActivityOrderDetail: vi.fn(),
  updateActivityOrderContact: vi.fn(),
  payActivityOrder: vi.fn(),
  fetchActivityOrderPayStatus: vi.fn(),
  createActivityOrder: vi.fn(),
  fetchPointsBalance: vi.fn(),
}));
vi.mock('@/api/orders', () => api);
vi.mock('@/api/content', () => ({ fetchActivityDetail: vi.fn() }));

const { default: ActivityOrderPage } = await import('./activity-order.vue');

beforeEach(() => {
  hooks.load.length = 0;
  // mockClear forgets the calls but keeps the implementations, so the platform stubs go on
  // resolving.
  for (const fn of [...Object.values(platform), ...Object.values(api)]) fn.mockClear();
  api.fetchActivityOrderDetail.mockResolvedValue({ code: 0, data: payable });
  // The order comes back as no longer payable, which lets the page's check after paying end.
  api.fetchActivityOrderPayStatus.mockResolvedValue({ code: 0, data: { order: { ...payable, can_pay: false } } });
  api.payActivityOrder.mockResolvedValue({ code: 0, data: { order_info: 'signed' } });
});

describe('ActivityOrderPage', () => {
  it('two quick confirms while the contact is being synced send one update and one pay', async () => {
    // `release` is assigned only when the page calls the stub, so it always belongs to the latest
    // update request.
    let release: (value: unknown) => void = () => undefined;
    api.updateActivityOrderContact.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const wrapper = mount(ActivityOrderPage);
    for (const fn of hooks.load) fn({ order_id: '7' });
    await flushPromises();
    // The name now differs from the order's 李明, so the footer button has something to sync.
    await wrapper.find('.field__name').setValue('王青');
    await wrapper.find('.footer__button').trigger('click');
    release({ code: 0, data: {} });
    await flushPromises();
    expect(api.updateActivityOrderContact).toHaveBeenCalledTimes(1);

    // the contact differs again at the confirm, so the confirm syncs it first
    await wrapper.find('.field__name').setValue('王青');
    api.updateActivityOrderContact.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const confirm = wrapper.find('.drawer-confirm');
    // Awaiting a trigger waits for the render, not for the update, so the second click lands while
    // the first is still syncing.
    await confirm.trigger('click');
    await confirm.trigger('click');
    release({ code: 0, data: { order: { ...payable, receiver_name: '王青' } } });
    await flushPromises();
    // One update from the footer button plus one for both confirms together.
    expect(api.updateActivityOrderContact).toHaveBeenCalledTimes(2);
    expect(api.updateActivityOrderContact).toHaveBeenLastCalledWith({ order_id: 7, contact_name: '王青', contact_mobile: '13800000000' });
    expect(api.payActivityOrder).toHaveBeenCalledTimes(1);
    expect(platform.redirectTo).toHaveBeenCalledWith('/pages/mine/order-result?order_type=activity&order_id=7&order_no=AC1');
  });
});
