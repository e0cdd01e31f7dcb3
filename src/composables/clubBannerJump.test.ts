/*
 * Checks what a tap on a group-buy banner does: load the group buy, then open the checkout with
 * it, or show a toast and stay. The API, navigation and toast modules are replaced by four shared
 * mocks, so each test arranges an answer and reads off which call followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBannerClick } from './clubBannerJump';

/**
 * vi.mock factories are hoisted above ordinary constants, so the mocks they use must be created in
 * vi.hoisted.
 */
const calls = vi.hoisted(() => ({ detail: vi.fn(), push: vi.fn(), open: vi.fn(), toast: vi.fn() }));
vi.mock('@/api/catalogue', () => ({ fetchGroupBuyDetail: calls.detail }));
vi.mock('@/core/navigation', () => ({ pushPage: calls.push, openAppPageLink: calls.open }));
vi.mock('@/platform/services', () => ({ showToast: calls.toast }));

const FALLBACKS = { heroImage: 'bg.png', avatar: 'icon.png', name: '美食探店', clubMerchantName: '' };

describe('a group-buy banner', () => {
  beforeEach(() => {
    // mockReset drops answers as well as recorded calls, so push has to be given its result again
    // afterwards.
    for (const fn of Object.values(calls)) fn.mockReset();
    calls.push.mockResolvedValue({});
  });

  it('loads the group buy for a club, then opens the checkout with it and nothing else', async () => {
    calls.detail.mockResolvedValue({ code: 0, data: { id: 4, title: '券', price: 50, merchant: { name: '店' } } });
    await handleBannerClick({ jump_type: 6, target_id: 4 }, FALLBACKS);
    expect(calls.detail).toHaveBeenCalledWith(4, { source_type: 2 });
    const [path, query] = calls.push.mock.calls[0] as [string, { order_type: string; goods: string }];
    expect([path, query.order_type]).toEqual(['pages/store/order', 'group_buy']);
    // The goods travel as JSON text in the query. The answer has a title but no cover, so the name
    // comes from the title and the cover from the fallback hero image.
    expect(JSON.parse(query.goods)).toMatchObject({ id: 4, name: '券', cover: 'bg.png', merchant_name: '店', points_cash_rate: 100 });
    expect(calls.toast).not.toHaveBeenCalled();
  });

  // The answers are set inside functions because the table is built before beforeEach runs, and
  // its reset would wipe them. Code 0 without data still counts as a failure, and a fixed text
  // stands in when none was sent.
  it.each([
    ['an answer without data, with its text', () => calls.detail.mockResolvedValue({ code: 0, data: null, msg: '团购已下架' }), '团购已下架'],
    ['an answer without data or text', () => calls.detail.mockResolvedValue({ code: 0, data: null }), '团购不存在'],
    ['a failed call', () => calls.detail.mockRejectedValue(new Error('网络异常')), '网络异常'],
    ['a failure without text', () => calls.detail.mockRejectedValue(new Error('')), '团购跳转失败'],
  ])('toasts for %s and stays', async (_name, arrange, text) => {
    arrange();
    // The await must not throw even when the call rejects: the failure ends in the toast.
    await handleBannerClick({ jump_type: 6, target_id: 4 }, FALLBACKS);
    expect(calls.toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    expect(calls.push).not.toHaveBeenCalled();
  });

  it('a group buy answered without an id opens nothing', async () => {
    // Data did arrive here, just without an id, so this ends silently, unlike the null data above,
    // which toasts.
    calls.detail.mockResolvedValue({ code: 0, data: { title: '券' } });
    await handleBannerClick({ jump_type: 6, target_id: 4 }, FALLBACKS);
    expect(calls.push).not.toHaveBeenCalled();
    expect(calls.toast).not.toHaveBeenCalled();
  });
});
