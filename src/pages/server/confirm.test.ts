/*
 * Checks payment on the service confirm page, both for an existing order and for one that has yet
 * to be created. The platform, the API and the payment drawer are mocked, and openDrawer takes the
 * page from mounting through the load callback to the tap on submit. Confirming in the drawer then
 * leads through the provider check, the pay call and the platform payment, and the tests make each
 * of these steps fail in turn. A failure must leave the user on the screen with the drawer open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void> }));
const platform = vi.hoisted(() => ({
  showToast: vi.fn(),
  requestPayment: vi.fn(async (_options: unknown): Promise<void> => undefined),
  getPaymentProviders: vi.fn(async (): Promise<unknown> => ['wxpay', 'alipay']),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  ...platform,
}));
// Both platform modules share one set of mocks, so a call is counted whichever module the page
// imports it from.
vi.mock('@/platform/services', () => platform);
vi.mock('vant/es/slider/style/index', () => ({}));
// Reduced to one button that exists only while visible is set and emits confirm without a payload.
// Finding .drawer-confirm therefore means the drawer is open.
vi.mock('@/components/CashierDrawer.vue', () => ({
  default: { props: ['visible'], emits: ['confirm'], template: '<button v-if="visible" class="drawer-confirm" @click="$emit(\'confirm\')">确认支付</button>' },
}));

const booking = { id: 7, order_no: 'SO1', quantity: 1, goods_price: 99, total_amount: 99, pay_amount: 99, used_points: 0, contact_name: '李明', contact_mobile: '138', service_address: '文三路' };
const api = vi.hoisted(() => ({
  createServiceOrder: vi.fn(),
  payServiceOrder: vi.fn(),
  fetchServiceOrderPayStatus: vi.fn(),
  fetchPointsBalance: vi.fn(),
  fetchServiceDetail: vi.fn(),
  fetchServiceOrderDetail: vi.fn(),
  fetchDefaultAddress: vi.fn(),
}));
// One object serves all three API modules; this works because no two of them need the same name
// for different functions.
vi.mock('@/api/orders', () => api);
vi.mock('@/api/services', () => api);
vi.mock('@/api/addresses', () => api);

const { default: ServiceConfirmPage } = await import('./confirm.vue');

beforeEach(() => {
  hooks.load.length = 0;
  // Clears the calls and whatever answers the last test set. The defaults have to follow, since a
  // reset after them would remove them again.
  for (const fn of [...Object.values(platform), ...Object.values(api)]) fn.mockReset();
  platform.getPaymentProviders.mockResolvedValue(['wxpay', 'alipay']);
  platform.redirectTo.mockResolvedValue(undefined);
  api.fetchPointsBalance.mockResolvedValue({ code: 0, data: { points: 0, points_cash_rate: 88 } });
  api.fetchServiceDetail.mockResolvedValue({ code: 0, data: { id: 2, name: '日常保洁', price: 99, stock: 20 } });
  api.fetchServiceOrderDetail.mockResolvedValue({ code: 0, data: booking });
  // No default address, so a test that creates an order has to type the contact fields itself.
  api.fetchDefaultAddress.mockResolvedValue({ code: 0, data: null });
  api.payServiceOrder.mockResolvedValue({ code: 0, data: { order_info: 'signed' } });
  api.fetchServiceOrderPayStatus.mockResolvedValue({ code: 0, data: { order: { ...booking, pay_status: 1 } } });
});

/**
 * The first flush lets the page load its data before submit is tapped, the second lets the tap
 * open the drawer.
 */
async function openDrawer(query: Record<string, string>) {
  const wrapper = mount(ServiceConfirmPage);
  for (const fn of hooks.load) fn(query);
  await flushPromises();
  await wrapper.find('[data-test="submit"]').trigger('click');
  await flushPromises();
  return wrapper;
}

const lastToast = () => (platform.showToast.mock.calls.at(-1)?.[0] as { title?: string } | undefined)?.title;

describe('ServiceConfirmPage payment', () => {
  // The arrange functions are only stored in the table and run inside the test, after beforeEach,
  // whose reset would otherwise undo them. The last number tells how far the payment got: 0 means
  // it stopped at the provider check, 1 that the pay call went out. The word 已取消 in a refused pay
  // call is shown as the backend sent it, while a cancel reported by the platform payment becomes
  // 已取消支付, and an error without a text becomes 支付未完成.
  it.each<[string, () => void, string, number]>([
    ['a provider list without Alipay', () => platform.getPaymentProviders.mockResolvedValue(['wxpay']), '当前安装的App包未集成支付宝支付模块', 0],
    ['a payment service that cannot answer', () => platform.getPaymentProviders.mockRejectedValue(new Error('getProvider:fail')), '当前设备未获取到支付通道', 0],
    ['a pay answer without a signature', () => api.payServiceOrder.mockResolvedValue({ code: 0, data: { order_info: '' } }), '未获取到支付签名', 1],
    ['a pay call refused with 已取消 in its text', () => api.payServiceOrder.mockRejectedValue(new Error('订单已取消')), '订单已取消', 1],
    ['a platform payment the user cancelled', () => platform.requestPayment.mockRejectedValue(new Error('requestPayment:fail cancel')), '已取消支付', 1],
    ['a platform payment failing without a text', () => platform.requestPayment.mockRejectedValue(new Error('')), '支付未完成', 1],
  ])('%s: a toast, the screen and the drawer stay', async (_name, arrange, text, payCalls) => {
    arrange();
    // The empty id must not be taken for a new booking: order_id names an existing order, so
    // nothing may be created.
    const wrapper = await openDrawer({ id: '', order_id: '7' });
    await wrapper.find('.drawer-confirm').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe(text);
    expect(api.payServiceOrder).toHaveBeenCalledTimes(payCalls);
    expect(platform.redirectTo).not.toHaveBeenCalled();
    // The drawer stays open, so the user can try again without submitting once more.
    expect(wrapper.find('.drawer-confirm').exists()).toBe(true);
    expect(api.createServiceOrder).not.toHaveBeenCalled();
  });

  // The provider checked beforehand is the one chosen on screen. When the pay answer names
  // another, here wxpay, the payment goes there without a second look at the provider list.
  it('pays with the provider the pay answer names, checking only the chosen one', async () => {
    api.payServiceOrder.mockResolvedValue({ code: 0, data: { order_info: 'signed', provider: 'wxpay' } });
    const wrapper = await openDrawer({ order_id: '7' });
    await wrapper.find('.drawer-confirm').trigger('click');
    await flushPromises();
    expect(api.payServiceOrder).toHaveBeenCalledWith({ order_id: 7, pay_type: 2 });
    expect(platform.getPaymentProviders).toHaveBeenCalledTimes(1);
    expect(platform.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'signed' });
    // order_id comes from the opened order 7, and order_no from the order record that was loaded
    // for it.
    expect(platform.redirectTo).toHaveBeenCalledWith('/pages/mine/order-result?order_type=service&order_id=7&order_no=SO1');
  });

  it('a create answer without its order opens no drawer, so nothing is paid twice', async () => {
    // The code reports success but the order is missing, so there is no id to pay for. The page
    // must treat this as a failed creation.
    api.createServiceOrder.mockResolvedValue({ code: 0, data: {} });
    const wrapper = mount(ServiceConfirmPage);
    // With only an id the page is in booking mode, and submit has to create the order first.
    for (const fn of hooks.load) fn({ id: '2' });
    await flushPromises();
    for (const [name, value] of [['contact-name', '李明'], ['contact-mobile', '138'], ['service-address', '文三路']]) {
      await wrapper.find(`[data-test="${name}"]`).setValue(value);
    }
    await wrapper.find('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('创建订单失败');
    expect(wrapper.find('.drawer-confirm').exists()).toBe(false);
    // The id '2' from the query goes out as the number 2, and the fields left untouched are sent
    // as empty strings.
    expect(api.createServiceOrder).toHaveBeenCalledWith({ item_id: 2, quantity: 1, use_points: 0, contact_name: '李明', contact_mobile: '138', service_address: '文三路', appointment_time: '', remark: '' });
  });
});
