// The goods and group-buy checkout's own wiring as a flow: what each opening loads, in which
// order answers may come, and what the create request carries.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the vi.mock factories run before the module's ordinary constants exist.
 * Requests, toasts, titles and page pushes share this one list, so a test can check their order
 * against each other.
 */
const log = vi.hoisted(() => [] as string[]);
/**
 * Holds one resolver for each request name; a second request of the same name replaces the first
 * one's resolver.
 */
const held = vi.hoisted(() => new Map<string, (value: unknown) => void>());
/**
 * Keeps the handler the checkout passes when it opens the coupon page, so a test can play that
 * page's hand-back.
 */
const events = vi.hoisted(() => ({ couponSelected: undefined as ((selection: unknown) => void) | undefined }));

/** An answer that comes when the test releases it. */
function heldAnswer(name: string): Promise<unknown> {
  // Logged when the request is made, not when it is answered, so the log shows the order of the
  // calls.
  log.push(name);
  return new Promise((resolve) => held.set(name, resolve));
}

vi.mock('@/api/orders', () => ({
  fetchPointsBalance: () => heldAnswer('summary'),
  createGoodsOrder: async (body: unknown) => {
    log.push(`create goods ${JSON.stringify(body)}`);
    return { code: 0, data: { order: { id: 3, order_no: 'GO3', can_pay: true, pay_amount: 10 } } };
  },
  createGroupBuyOrder: async () => ({ code: 0, data: {} }),
  fetchGoodsOrderDetail: async (id: number) => (log.push(`goods order ${id}`), { code: 0, data: { id } }),
  fetchGroupBuyOrderDetail: async (id: number) => (log.push(`group-buy order ${id}`), { code: 0, data: { id, can_pay: false } }),
  payGoodsOrder: vi.fn(),
  payGroupBuyOrder: vi.fn(),
  fetchGoodsOrderPayStatus: vi.fn(),
  fetchGroupBuyOrderPayStatus: vi.fn(),
}));
vi.mock('@/api/addresses', () => ({ fetchDefaultAddress: () => heldAnswer('address') }));
vi.mock('@/api/catalogue', () => ({
  fetchGroupBuyDetail: () => heldAnswer('group buy'),
  fetchMyCoupons: () => heldAnswer('coupons'),
}));
vi.mock('@/platform', () => ({
  getSystemInfoSync: () => ({ windowHeight: 844 }),
  setNavigationBarTitle: (title: string) => log.push(`title ${title}`),
}));
vi.mock('@/platform/services', () => ({
  showToast: ({ title }: { title: string }) => log.push(`toast ${title}`),
  requestPayment: vi.fn(),
  getPaymentProviders: vi.fn(),
  setClipboardData: vi.fn(),
}));
vi.mock('@/core/navigation', () => ({
  pushPage: async (path: string, _query: unknown, options?: { events?: typeof events }) => {
    log.push(`push ${path}`);
    events.couponSelected = options?.events?.couponSelected;
  },
  replacePage: vi.fn(),
}));

/**
 * Imported after the mocks are set up, so the composable's API, platform and navigation imports
 * resolve to them.
 */
const { useShopOrder } = await import('./useShopOrder');

const TEA = { id: 901, name: '桂花乌龙茶点', price: 60, quantity: 2, points_cash_rate: 100 };
/**
 * Builds the query as the route carries it: the goods as JSON, URI-encoded.
 */
const goodsQuery = (goods: object) => ({ goods: encodeURIComponent(JSON.stringify(goods)) });

async function answer(name: string, value: unknown): Promise<void> {
  // A name nobody has asked for resolves nothing, and the call then only waits. The timer turn
  // lets the promise steps that follow an answer finish before the test looks.
  held.get(name)?.(value);
  await new Promise((resolve) => setTimeout(resolve));
}

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array.
  log.length = 0;
  held.clear();
});

describe('opening the checkout', () => {
  it.each([
    ['the summary first', ['summary', 'group buy']],
    ['the group buy first', ['group buy', 'summary']],
  ])('a group buy by id loads it, the summary and the address, no coupons; the summary\'s rate wins with %s', async (_name, order) => {
    const shop = useShopOrder();
    shop.handleLoad({ order_type: 'group_buy', group_buy_id: '1' });
    // The group buy is asked for before the common page data. A coupons entry would show up here,
    // as the whole log is compared.
    expect(log).toEqual(['group buy', 'summary', 'address']);
    const answers: Record<string, unknown> = {
      summary: { code: 0, data: { points: 100, points_cash_rate: 88 } },
      'group buy': { code: 0, data: { id: 1, title: '鲜果拼盘双人份', display_price: 39, points_cash_rate: 120 } },
    };
    for (const name of order) await answer(name, answers[name]);
    expect(shop.pointsPanel.value.rate).toBe(88);
    // 100 points at 88 to the yuan are worth about 1.14, and 39 less 1.14 is 37.86. The group
    // buy's own rate of 120 would give 38.17.
    expect(shop.amountText.value).toBe('37.86');
  });

  it('the order view loads only its order, by its family, and no show loads anything after', async () => {
    const shop = useShopOrder();
    shop.handleLoad({ order_type: 'group_buy', order_id: '5' });
    // No request is called none: this only gives the order's answer time to be laid out.
    await answer('none', null);
    shop.handleShow();
    expect(log).toEqual(['title 团购订单详情', 'group-buy order 5']);
    // The mocked group-buy order has can_pay false, and the order view has a footer only for a
    // payable order.
    expect(shop.showFooter.value).toBe(false);
  });
});

describe('the goods order', () => {
  it('stops without an address and sends nothing; with one it sends the coupon the quantity still allows', async () => {
    const shop = useShopOrder();
    shop.handleLoad(goodsQuery(TEA));
    await answer('summary', { code: 0, data: { points: 0 } });
    await answer('address', { code: 0, data: null });
    await answer('coupons', { code: 0, data: [{ id: 9, title: '满100减5', amount: 5, min_amount: 100 }] });
    // Drops the opening's requests, so the comparison below sees only what openCashier does.
    log.length = 0;
    await shop.openCashier();
    expect(log).toEqual(['toast 请先选择收货地址']);

    shop.selectedAddress.value = { id: 4, name: '李明', mobile: '13800000000', province: '', city: '', district: '', detail: '文三路' };
    shop.addressChosenByUser.value = true;
    shop.chooseCoupon();
    // Plays the coupon page's choice. At quantity 2 the subtotal is 60 x 2 = 120, which meets the
    // coupon's minimum of 100.
    events.couponSelected?.({ couponId: 9 });
    expect(shop.couponText.value).toBe('满100减5');
    // 60 x 1 is below the coupon's 100: the choice is dropped
    shop.changeQuantity(-1);
    expect(shop.couponText.value).toBe('不使用');
    log.length = 0;
    await shop.openCashier();
    expect(log).toEqual([
      'create goods {"goods_id":901,"quantity":1,"address_id":4,"user_coupon_id":0,"use_points":0,"source":"","community_post_id":0}',
    ]);
  });
});
