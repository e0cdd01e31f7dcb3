/*
 * Checks the page of the user's coupons in its two modes: a plain list whose cards open the
 * detail, and a selection mode for an order that sends the choice back to the opener. The query
 * given on load decides the mode, and each show loads the lists of all three statuses. Fixtures
 * keyed by status answer these requests, so the tests can trace which coupons the goods and amount
 * filters let through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> }));
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined), emit: vi.fn(), showToast: vi.fn() }));

vi.mock('@/platform', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  navigateTo: platform.navigateTo,
  navigateBack: platform.navigateBack,
  // Stands for the channel to the page that opened this one; the choice made in selection mode is
  // checked through it.
  useOpenerEventChannel: () => ({ emit: platform.emit }),
}));
vi.mock('@/platform/services', () => ({
  showToast: platform.showToast,
}));

const api = vi.hoisted(() => ({ fetchMyCoupons: vi.fn() }));
vi.mock('@/api/catalogue', () => api);

const { default: MyCouponPage } = await import('./coupon-my.vue');

/**
 * Keyed by the status sent to the API. The first group is made for the filters: 11 lists its goods
 * as text and number mixed, 12 fits other goods, 13 needs exactly the order's 80, and 14 needs
 * more.
 */
const held = {
  1: [
    { id: 11, title: '指定茶饮券', type: 2, amount: 5.5, min_amount: 29.5, use_scope: 2, goods_ids: ['12', 15], expire_time: '2027-06-30' },
    { id: 12, title: '他店券', type: 1, amount: 3, use_scope: 2, goods_ids: [15] },
    { id: 13, title: '满80', type: 2, amount: 10, min_amount: 80 },
    { id: 14, title: '满100', type: 2, amount: 20, min_amount: 100 },
  ],
  2: [{ id: 21, title: '已用券', type: 3, discount: 8.5 }],
  3: [],
} as Record<number, unknown[]>;

/**
 * Load runs before show, so the query is known to the page by the time show starts the requests.
 */
async function openCoupons(query: Record<string, string> = {}) {
  const wrapper = mount(MyCouponPage);
  for (const fn of hooks.load) fn(query);
  for (const fn of hooks.show) fn();
  await flushPromises();
  return wrapper;
}

/**
 * Covers both kinds of card, plain and coupon, in the order they stand on the page.
 */
const cardTitles = (wrapper: Awaited<ReturnType<typeof openCoupons>>) => wrapper.findAll('.my-coupon__title, .coupon-card__title').map((n) => n.text());
const badges = (wrapper: Awaited<ReturnType<typeof openCoupons>>) => wrapper.findAll('.my-coupon__badge').map((n) => n.text());
/**
 * Query values are text, as in a real page address, while most fixture ids and amounts are
 * numbers; the page has to compare across the two.
 */
const pick = { from: 'order', goods_id: '12', order_amount: '80', selected_coupon_id: '13' };

beforeEach(() => {
  hooks.load.length = 0;
  hooks.show.length = 0;
  for (const fn of Object.values(platform)) fn.mockClear();
  // The reset also removes the implementation, so the next line has to install the default again.
  // This undoes the failing version set by the last test.
  api.fetchMyCoupons.mockReset();
  api.fetchMyCoupons.mockImplementation(async ({ status }: { status: number }) => ({ code: 0, data: held[status] }));
});

describe('MyCouponPage', () => {
  it('list mode: every coupon with its status, amounts unrounded, a tap opens the detail with the record', async () => {
    const wrapper = await openCoupons();
    // The three statuses are fetched up front, although only the first tab is visible.
    expect(api.fetchMyCoupons.mock.calls.map((c) => c[0])).toEqual([{ status: 1 }, { status: 2 }, { status: 3 }]);
    // Without an order there is no filtering, so coupons for other goods and with higher minimums
    // stay listed.
    expect(cardTitles(wrapper)).toEqual(['指定茶饮券', '他店券', '满80', '满100']);
    expect(wrapper.find('.my-coupon__coupon').text()).toContain('¥5.5');
    expect(wrapper.find('.my-coupon__coupon').text()).toContain('满29.5可用');
    expect(wrapper.find('.my-coupon__coupon').text()).toContain('有效期至 2027-06-30');
    expect(badges(wrapper)).toEqual(['未使用', '未使用', '未使用', '未使用']);
    await wrapper.find('.my-coupon__coupon').trigger('click');
    // The whole record travels in the address as encoded JSON beside the id.
    expect(platform.navigateTo).toHaveBeenCalledWith(`/pages/store/coupon-detail?id=11&item=${encodeURIComponent(JSON.stringify(held[1]![0]))}`);
    expect(platform.emit).not.toHaveBeenCalled();
  });

  it('select mode offers "不使用优惠券" first and only the coupons that fit goods and amount', async () => {
    const wrapper = await openCoupons(pick);
    // For goods 12 and amount 80: coupon 11 passes as '12' is in its list and 29.5 is below 80, 12
    // fails on goods, 13 passes because a minimum equal to the amount is enough, and 14 fails at
    // 100.
    expect(cardTitles(wrapper)).toEqual(['不使用优惠券', '指定茶饮券', '满80']);
    expect(badges(wrapper)).toEqual(['选择', '选择', '已选']);
    expect(wrapper.findAll('.coupon-card--chosen').map((n) => n.find('.coupon-card__title').text())).toEqual(['满80']);
  });

  // The index counts the plain card first, so 0 is the choice of no coupon and is sent as couponId
  // 0. Tapping the coupon already chosen sends its id again and does not clear it.
  it.each([
    { name: 'a coupon', index: 1, couponId: 11 },
    { name: '"不使用优惠券"', index: 0, couponId: 0 },
    { name: 'the chosen coupon again', index: 2, couponId: 13 },
  ])('choosing $name sends couponSelected and goes back', async ({ index, couponId }) => {
    const wrapper = await openCoupons(pick);
    await wrapper.findAll('.my-coupon__none, .my-coupon__coupon')[index]!.trigger('click');
    expect(platform.emit).toHaveBeenCalledWith('couponSelected', { couponId });
    expect(platform.navigateBack).toHaveBeenCalledWith(1);
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('a chosen coupon the filters leave out marks nothing as chosen', async () => {
    // Coupon 14 is held but needs 100, so it isn't listed. The mark must not fall back to another
    // card, not even to the plain one.
    const wrapper = await openCoupons({ ...pick, selected_coupon_id: '14' });
    expect(badges(wrapper)).toEqual(['选择', '选择', '选择']);
    expect(wrapper.findAll('.my-coupon__card--chosen, .coupon-card--chosen')).toHaveLength(0);
  });

  it('select mode on 已使用: no plain card, greyed status badges, a tap opens the detail', async () => {
    const wrapper = await openCoupons(pick);
    await wrapper.findAll('.my-coupon__tab')[1]!.trigger('click');
    // Still the three requests from opening: changing the tab shows lists already loaded.
    expect(api.fetchMyCoupons).toHaveBeenCalledTimes(3);
    expect(cardTitles(wrapper)).toEqual(['已用券']);
    expect(wrapper.find('.my-coupon__status').classes()).toContain('my-coupon__badge--grey');
    expect(badges(wrapper)).toEqual(['已使用']);
    await wrapper.find('.my-coupon__coupon').trigger('click');
    // Used coupons can't be chosen, so even in selection mode the tap goes to the detail.
    expect(platform.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/store\/coupon-detail\?id=21&item=/));
    await wrapper.findAll('.my-coupon__tab')[2]!.trigger('click');
    expect(wrapper.text()).toContain('暂无优惠券');
  });

  it('one failed status keeps all three lists and shows the error', async () => {
    const wrapper = await openCoupons(pick);
    // Statuses 1 and 2 now succeed with empty lists while 3 fails. If the page applied the
    // successful ones separately, the titles checked at the end would vanish.
    api.fetchMyCoupons.mockImplementation(async ({ status }: { status: number }) => {
      if (status === 3) throw new Error('服务繁忙');
      return { code: 0, data: [] };
    });
    // A second show on the same mounted page triggers the reload.
    for (const fn of hooks.show) fn();
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' });
    expect(cardTitles(wrapper)).toEqual(['不使用优惠券', '指定茶饮券', '满80']);
  });
});
