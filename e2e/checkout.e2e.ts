// The goods and group-buy checkout, its payment and the order view, end to end against the
// stand-in: every amount the screen shows is compared with what the stand-in priced.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, seedOrders, settle, type StandIn } from './fixtures';

const CREATE = '/api/v1/app/goods/order/create';
const PAY = '/api/v1/app/goods/order/pay';
const PAY_STATUS = '/api/v1/app/goods/order/pay-status';
const GB_CREATE = '/api/v1/app/group-buy/order/create';
const GB_PAY = '/api/v1/app/group-buy/order/pay';
const GB_PAY_STATUS = '/api/v1/app/group-buy/order/pay-status';
const DEFAULT_ADDRESS = '/api/v1/app/user/address/default';

/**
 * Screens opened earlier can stay in the document under the current one, so lookups start from the
 * active page and cannot match a hidden copy.
 */
const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Reads the route once, without waiting; after a navigation it has to be wrapped in expect.poll.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
/**
 * The label is anchored at both ends, so a shorter one cannot match inside a longer one, as "50
 * 积分" would inside "450 积分". It goes into the pattern unescaped, so it must not hold characters
 * special to a regular expression.
 */
const chip = (page: Page, label: string) => top(page).locator('.points__option').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
const drawer = (page: Page) => top(page).locator('.cashier-drawer');
const drawerRow = (page: Page, code: string) => drawer(page).locator(`.cashier-drawer__row[data-code="${code}"]`);
/**
 * Looked up in the whole document and not under the active page, unlike the drawer.
 */
const sandbox = (page: Page) => page.locator('.sandbox-pay');

/** The goods the stand-in sells for these tests and what the detail screen hands over. */
const TEA = { id: 901, name: '桂花乌龙茶点', price: 19.99, points_rate: 0.05, points_cash_rate: 0, merchant_id: 1, stock: 100 };
const TEA_HANDED = { id: 901, name: '桂花乌龙茶点', price: 19.99, original_price: 0, quantity: 1, cover: '/static/images/shop/product-placeholder.png', merchant_id: 1, merchant_name: '城南鲜果铺', points_rate: 0.05, points_cash_rate: 100, source: '', community_post_id: 0 };

interface Setup {
  points?: number;
  goods?: Record<string, unknown>;
  coupons?: Array<Record<string, unknown>>;
  script?: Record<string, unknown>;
}

/**
 * Has to run before the app opens, because the checkout loads its goods, coupons and points on
 * arrival. A refused setup fails here, and not later as a puzzling amount on the screen.
 */
async function setUp(server: StandIn, setup: Setup): Promise<void> {
  const res = await fetch(`${server.url}/__test/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(setup) });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

async function apiGet<T>(server: StandIn, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * The goods travel as JSON in the page query; encoding keeps their quotes, ampersands and Chinese
 * text from breaking the query apart.
 */
function checkoutPath(goods: Record<string, unknown>, extra = ''): string {
  return `/pages/store/order?goods=${encodeURIComponent(JSON.stringify(goods))}${extra}`;
}

async function openSignedIn(page: Page, server: StandIn, path: string): Promise<string> {
  const { token, user_info } = await server.login();
  await openApp(page, path, { token, userInfo: user_info });
  return token;
}

/**
 * Starts and ends on the checkout. Each step waits for the route first, because the lookups follow
 * the active page and would otherwise search the screen being left. The title matches as part of
 * the coupon's text.
 */
async function pickCoupon(page: Page, title: string): Promise<void> {
  await field(page, 'coupon-row').click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-my');
  await top(page).locator('.my-coupon__coupon').filter({ hasText: title }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/order');
}

/**
 * Matches part of the text and waits for it to appear. A toast may leave again by itself, so call
 * this right after the action that raises it.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

test.describe('goods checkout', () => {
  // With three pieces the sum is 3 × 19.99 = 59.97. The coupon takes 5.00 and 900 points at 88
  // take 900 / 88 = 10.23, which leaves 44.74. The reward follows the sum before deductions: 59.97
  // × 0.05 × 88 = 263.87, shown as 264.
  test('the worked order to the cent: coupon, discount coupon, quantity drop, then the stand-in prices it the same', async ({ page, server }) => {
    await setUp(server, {
      points: 900,
      goods: TEA,
      coupons: [
        { title: '满50减5', type: 1, amount: 5, min_amount: 50 },
        { title: '8.5折茶点券', type: 3, discount: 8.5 },
      ],
    });
    const token = await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    // the summary's 88 wins over the 100 the detail handed over
    await expect(field(page, 'points-rate')).toHaveText('每 88 积分可抵扣 ¥1.00');
    // One piece is the least that can be ordered, so the minus button starts out dimmed.
    await expect(field(page, 'quantity-minus')).toHaveClass(/stepper__btn--dim/);
    await field(page, 'quantity-plus').click();
    await field(page, 'quantity-plus').click();
    await expect(field(page, 'quantity')).toHaveText('3');
    await expect(field(page, 'coupon-text')).toHaveText('不使用');

    await pickCoupon(page, '满50减5');
    await expect(field(page, 'coupon-text')).toHaveText('满50减5');
    await expect(field(page, 'goods-amount')).toHaveText('¥59.97');
    await expect(field(page, 'points-used')).toHaveText('-¥10.23（900 积分）');
    await expect(field(page, 'reward')).toHaveText('264 积分');
    await expect(field(page, 'points-available')).toHaveText('可用 900 积分');
    await expect(field(page, 'points-summary')).toHaveText('900 积分可抵 ¥10.23');
    // The chips between the two ends are quarters of the usable points: 900 gives 225, 450 and
    // 675.
    await expect(top(page).locator('[data-test="points-quick"] .points__option')).toHaveText(['不使用', '225 积分', '450 积分', '675 积分', '全部 900']);
    await expect(chip(page, '全部 900')).toHaveClass(/points__option--active/);
    await expect(field(page, 'summary-coupon')).toHaveText('满50减5');
    await expect(field(page, 'reward-tip')).toContainText('订单完成后即可获得264积分');
    await expect(field(page, 'pay-amount')).toHaveText('¥44.74');
    await expect(field(page, 'order-action')).toHaveText('提交订单');

    // the picker opened with the goods, the subtotal in its shortest form and the choice so far
    expect(new URL(page.url()).hash).toContain('pages/store/order');
    // 8.5折 means paying 85 percent: 59.97 × 0.85 = 50.97, less 10.23 for the points, is 40.74. The
    // new coupon replaces the first one and is not added to it.
    await pickCoupon(page, '8.5折茶点券');
    await expect(field(page, 'pay-amount')).toHaveText('¥40.74');
    await expect(field(page, 'summary-coupon')).toHaveText('8.5折茶点券');

    await pickCoupon(page, '满50减5');
    // Two pieces come to 39.98, below the coupon's minimum of 50, so the choice is dropped and the
    // price becomes 39.98 - 10.23 = 29.75.
    await field(page, 'quantity-minus').click();
    await expect(field(page, 'coupon-text')).toHaveText('不使用');
    await expect(field(page, 'goods-amount')).toHaveText('¥39.98');
    await expect(field(page, 'pay-amount')).toHaveText('¥29.75');
    await field(page, 'quantity-plus').click();
    // The coupon is picked again once the third piece is back, and the total returns to the
    // earlier 44.74.
    await pickCoupon(page, '满50减5');
    await expect(field(page, 'pay-amount')).toHaveText('¥44.74');

    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).locator('.cashier-drawer__amount')).toHaveText('¥44.74');
    await expect(drawerRow(page, 'points')).toContainText('积分+现金支付');
    await expect(field(page, 'order-action')).toHaveText('立即支付');
    const creates = await server.requests(CREATE);
    expect(creates.map((r) => r.body)).toEqual([
      { goods_id: 901, quantity: 3, address_id: 1, user_coupon_id: expect.any(Number), use_points: 900, source: '', community_post_id: 0 },
    ]);
    const order = await apiGet<Record<string, unknown>>(server, token, '/api/v1/app/goods/order/detail/1');
    expect(order).toMatchObject({ total_amount: 59.97, pay_amount: 44.74, points_deduct_amount: 10.23, give_points: 264, used_points: 900, coupon_title: '满50减5', can_pay: true });
    // the points are fixed with the order and the coupon is used
    expect(await apiGet(server, token, '/api/v1/app/points/summary')).toMatchObject({ points: 0 });
    const unused = await apiGet<Array<{ title: string }>>(server, token, '/api/v1/app/platform-coupon/my?status=1');
    expect(unused.map((c) => c.title)).not.toContain('满50减5');
  });

  // With one piece, all 900 points leave 19.99 - 10.23 = 9.76, and 450 points are worth 450 / 88 =
  // 5.11, which leaves 14.88.
  test('points: quick buttons, 不使用, 全部, the fold and the explanation', async ({ page, server }) => {
    await setUp(server, { points: 900, goods: TEA });
    await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await expect(field(page, 'pay-amount')).toHaveText('¥9.76');
    // the bar stands where the loaded amounts put it; it glides only once the resident touches the panel
    const barGlide = () => top(page).locator('.van-slider__bar').evaluate((bar) => getComputedStyle(bar).transitionDuration);
    expect(await barGlide()).toBe('0s');
    await chip(page, '450 积分').click();
    await expect(chip(page, '450 积分')).toHaveClass(/points__option--active/);
    expect(await barGlide()).not.toBe('0s');
    await expect(chip(page, '全部 900')).not.toHaveClass(/points__option--active/);
    await expect(field(page, 'points-summary')).toHaveText('450 积分可抵 ¥5.11');
    await expect(field(page, 'pay-amount')).toHaveText('¥14.88');
    await chip(page, '不使用').click();
    await expect(field(page, 'points-summary')).toHaveText('未使用积分');
    // With no points in use the deduction row is absent altogether, where a zero amount might have
    // been expected.
    await expect(field(page, 'points-used')).toHaveCount(0);
    await expect(field(page, 'pay-amount')).toHaveText('¥19.99');
    await chip(page, '全部 900').click();
    await expect(field(page, 'pay-amount')).toHaveText('¥9.76');

    await field(page, 'points-info').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/assurance');
    expect(new URL(page.url()).hash).toContain('type=points');
    // Going back has to find the checkout still working, with its points panel open.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'points-rate')).toBeVisible();
    await field(page, 'points-toggle').click();
    // Folding the panel hides its contents but keeps the chosen points: the amount stays at 9.76.
    await expect(field(page, 'points-rate')).toHaveCount(0);
    await expect(field(page, 'pay-amount')).toHaveText('¥9.76');
  });

  // The coupons come in pairs around each rule. Goods ids count whether given as the number 901 or
  // the text '901', and a minimum equal to the subtotal of 19.99 is met while 20 is not.
  test('the coupon picker offers what fits the goods and the subtotal; 不使用优惠券 sends 0', async ({ page, server }) => {
    await setUp(server, {
      points: 0,
      goods: TEA,
      coupons: [
        { title: '指定茶点数字', type: 1, amount: 2, use_scope: 2, goods_ids: [901] },
        { title: '指定茶点文本', type: 1, amount: 3, use_scope: 2, goods_ids: ['901', 7] },
        { title: '别的商品专用', type: 1, amount: 3, use_scope: 2, goods_ids: [7] },
        { title: '满19.99可用', type: 2, amount: 1, min_amount: 19.99 },
        { title: '满20可用', type: 2, amount: 1, min_amount: 20 },
      ],
    });
    await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await expect(field(page, 'goods-amount')).toHaveText('¥19.99');
    await field(page, 'coupon-row').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-my');
    const hash = decodeURIComponent(new URL(page.url()).hash);
    // The picker learns the goods, the subtotal and the current choice from its address; 0 stands
    // for no coupon chosen.
    expect(hash).toContain('from=order&goods_id=901&order_amount=19.99&selected_coupon_id=0');
    const titles = await top(page).locator('.my-coupon__coupon').allInnerTexts();
    const offered = ['新人无门槛券', '指定茶点数字', '指定茶点文本', '满19.99可用'];
    for (const title of offered) expect(titles.some((t) => t.includes(title))).toBe(true);
    for (const title of ['别的商品专用', '满20可用', '茶饮专享券', '鲜果立减券']) expect(titles.some((t) => t.includes(title))).toBe(false);

    await top(page).locator('.my-coupon__coupon').filter({ hasText: '指定茶点文本' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // The coupon whose goods ids are mixed text and numbers really applies: 19.99 - 3 = 16.99.
    await expect(field(page, 'pay-amount')).toHaveText('¥16.99');

    await field(page, 'coupon-row').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-my');
    // The exact match keeps the click on the option itself, away from longer texts that contain
    // these words.
    await top(page).getByText('不使用优惠券', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'coupon-text')).toHaveText('不使用');
    await expect(field(page, 'pay-amount')).toHaveText('¥19.99');
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    // Declining a coupon is sent as an explicit 0, so the field is present in the body.
    expect((await server.requests(CREATE)).map((r) => (r.body as { user_coupon_id: number }).user_coupon_id)).toEqual([0]);
  });

  test('all points: 积分支付 chosen, cash dimmed, one points pay and one status call, the result replaces the checkout', async ({ page, server }) => {
    // At 88 points to the yuan, 9.90 needs 9.9 × 88 = 871.2 points. The screen offers 871 of the
    // 950 held, and the amount left rounds to 0.00.
    await setUp(server, { points: 950, goods: { ...TEA, price: 9.9 } });
    // bought from the goods detail
    await openSignedIn(page, server, '/pages/store/detail?id=901');
    await top(page).getByText('立即购买', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'points-max')).toHaveText('871');
    await expect(field(page, 'pay-amount')).toHaveText('¥0.00');
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawerRow(page, 'points')).toHaveClass(/cashier-drawer__row--chosen/);
    await expect(drawerRow(page, 'points')).toContainText('积分支付');
    await expect(drawerRow(page, 'alipay')).toHaveClass(/cashier-drawer__row--disabled/);
    await expect(drawerRow(page, 'wechat')).toHaveClass(/cashier-drawer__row--disabled/);
    await drawer(page).locator('.cashier-drawer__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    // Type 3 is payment by points alone; it goes through the same pay call as cash, but no
    // platform sheet opens.
    expect((await server.requests(PAY)).map((r) => r.body)).toEqual([{ order_id: 1, pay_type: 3 }]);
    const statusCalls = await server.requests(PAY_STATUS);
    // the checkout's one call, then the result screen's own
    expect(statusCalls[0]?.query).toEqual({ order_id: '1', order_no: expect.stringMatching(/^GO\d+/) });
    await expect(sandbox(page)).toHaveCount(0);
    // replaced: back from the result lands on the goods detail
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/detail');
  });

  test('address hand-back: a non-default address stays chosen over later default answers', async ({ page, server }) => {
    await setUp(server, { points: 0, goods: TEA });
    await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await expect(field(page, 'address-card')).toContainText('文三路 90 号 3 幢 501 室');
    await field(page, 'address-card').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/address');
    await top(page).getByText('王阿姨', { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'address-card')).toContainText('漕溪北路 201 弄 6 号');
    await expect(field(page, 'address-card')).toContainText('王阿姨 13700000002');
    // each show loads the default again; a slow one that lands last still loses
    await server.fault({ path: DEFAULT_ADDRESS, kind: 'slow', delayMs: 400 });
    await field(page, 'coupon-row').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/coupon-my');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // Three loads are expected: the first opening, the return from the address list and the return
    // from the coupon picker. Waiting for the third proves that the slow request was really sent.
    await expect.poll(async () => (await server.requests(DEFAULT_ADDRESS)).length).toBeGreaterThanOrEqual(3);
    await settle(page);
    await expect(field(page, 'address-card')).toContainText('漕溪北路 201 弄 6 号');
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    // The order goes to the chosen address, so the choice reached the request and not just the
    // card.
    expect((await server.requests(CREATE)).map((r) => (r.body as { address_id: number }).address_id)).toEqual([3]);
  });
});

test.describe('platform payment', () => {
  async function openDrawer(page: Page, server: StandIn, script: Record<string, unknown> = {}): Promise<string> {
    await setUp(server, { points: 0, goods: TEA, script });
    const token = await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await expect(field(page, 'pay-amount')).toHaveText('¥19.99');
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawerRow(page, 'alipay')).toHaveClass(/cashier-drawer__row--chosen/);
    return token;
  }
  const confirm = (page: Page) => drawer(page).locator('.cashier-drawer__button').click();

  test('cancel keeps the drawer and the order; a second confirm pays without a second create', async ({ page, server }) => {
    await openDrawer(page, server);
    await confirm(page);
    await expect(sandbox(page)).toContainText('支付宝');
    // each label keeps one line beside the long signed order string
    const labels = sandbox(page).locator('.sandbox-sheet__row > span:first-child');
    await expect(labels).toHaveText(['支付方式', '订单信息']);
    // the lines its text is drawn on, whatever the height of the row it stands in
    const lines = await labels.evaluateAll((spans) =>
      spans.map((span) => {
        // A range over the text gives one rectangle per drawn line fragment. Counting the
        // different tops counts the lines, so a label that wrapped would give 2; rounding keeps
        // tiny offsets from counting as another line.
        const range = document.createRange();
        range.selectNodeContents(span);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }),
    );
    expect(lines).toEqual([1, 1]);
    await page.locator('.sandbox-pay-cancel').click();
    await toast(page, '已取消支付');
    await expect(drawer(page)).toBeVisible();
    // A cancelled payment has nothing to confirm, so the order's status is not asked for.
    expect(await server.requests(PAY_STATUS)).toEqual([]);
    // Clearing the record here makes the counts below cover the second attempt alone, so a create
    // of 0 means the existing order was used again.
    await server.clearRequests();
    await confirm(page);
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect((await server.requests(CREATE)).length).toBe(0);
    // Type 2 is Alipay.
    expect((await server.requests(PAY)).map((r) => r.body)).toEqual([{ order_id: 1, pay_type: 2 }]);
    expect((await server.requests(PAY_STATUS))[0]?.query).toMatchObject({ order_id: '1' });
  });

  test('a failed payment shows its text for long and keeps the drawer; closed, the button pays again', async ({ page, server }) => {
    await openDrawer(page, server);
    await drawerRow(page, 'wechat').click();
    await confirm(page);
    await expect(sandbox(page)).toContainText('微信');
    await page.locator('.sandbox-pay-fail').click();
    await toast(page, 'requestPayment:fail sandbox failure');
    await expect(drawer(page)).toBeVisible();
    await drawer(page).locator('.cashier-drawer__close').click();
    await expect(drawer(page)).toBeHidden();
    await expect(field(page, 'order-action')).toHaveText('立即支付');
    // The order is kept after the drawer closes, so the button brings the drawer back for the same
    // order; the counts below show no second create.
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    expect((await server.requests(CREATE)).length).toBe(1);
    // Type 1 is WeChat. Reopening the drawer sends no pay call by itself; that waits for a
    // confirm.
    expect((await server.requests(PAY)).map((r) => r.body)).toEqual([{ order_id: 1, pay_type: 1 }]);
  });

  test('an empty signed string gives 未获取到支付签名 and no platform payment', async ({ page, server }) => {
    // The pay call itself succeeds but carries nothing the platform could be given, so the app
    // stops before opening the payment sheet.
    await openDrawer(page, server, { emptyOrderInfo: true });
    await confirm(page);
    await toast(page, '未获取到支付签名');
    await expect(sandbox(page)).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
  });

  test('a pay answer naming another provider pays with that one', async ({ page, server }) => {
    // The resident's choice is still Alipay and goes out as type 2; the provider named in the
    // answer decides which sheet opens.
    await openDrawer(page, server, { provider: 'wxpay' });
    await confirm(page);
    await expect(sandbox(page)).toContainText('微信');
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect((await server.requests(PAY)).map((r) => r.body)).toEqual([{ order_id: 1, pay_type: 2 }]);
  });

  test('a pay failure saying 已取消 is shown as it is, not as a cancelled payment', async ({ page, server }) => {
    // The text contains 已取消, as the message for a cancelled sheet does. It has to be shown in
    // full, because here the refusal came from the pay call and the sheet never opened.
    await openDrawer(page, server, { payFailText: '订单已取消，请重新下单' });
    await confirm(page);
    await toast(page, '订单已取消，请重新下单');
    await expect(sandbox(page)).toHaveCount(0);
  });

  test('a failing pay-status call still goes on to the result screen', async ({ page, server }) => {
    await openDrawer(page, server);
    // The fault is used up by one call. Payment has already gone through by then, so an unanswered
    // status check must not hold the resident on the checkout.
    await server.fault({ path: PAY_STATUS, kind: 'status500', times: 1 });
    await confirm(page);
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
  });

  test('a double tap on 提交订单 and on confirm sends one create and one pay', async ({ page, server }) => {
    await setUp(server, { points: 0, goods: TEA });
    await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await expect(field(page, 'pay-amount')).toHaveText('¥19.99');
    // The slow answer keeps the first request open while the second tap lands; with an instant
    // answer the two taps might not meet the same state.
    await server.fault({ path: CREATE, kind: 'slow', delayMs: 300, times: 1 });
    await field(page, 'order-action').dblclick();
    await expect(drawer(page)).toBeVisible();
    // Set after the drawer is open, so that the delay falls on the pay call behind the double tap
    // on confirm.
    await server.fault({ path: PAY, kind: 'slow', delayMs: 300, times: 1 });
    await drawer(page).locator('.cashier-drawer__button').dblclick();
    await expect(drawer(page).locator('.cashier-drawer__button')).toHaveText('支付中...');
    await expect(sandbox(page)).toBeVisible();
    expect((await server.requests(CREATE)).length).toBe(1);
    expect((await server.requests(PAY)).length).toBe(1);
  });

  test('an order that cannot be paid goes to the result right after creation, with no pay call', async ({ page, server }) => {
    // a coupon covers it all: the stand-in settles it at once
    await setUp(server, { points: 0, goods: { ...TEA, price: 5 }, coupons: [{ title: '整单免单券', type: 1, amount: 5 }] });
    await openSignedIn(page, server, checkoutPath({ ...TEA_HANDED, price: 5 }));
    await pickCoupon(page, '整单免单券');
    await expect(field(page, 'pay-amount')).toHaveText('¥0.00');
    await field(page, 'order-action').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect(new URL(page.url()).hash).toMatch(/order_type=goods&order_id=1&order_no=GO\d+/);
    expect(await server.requests(PAY)).toEqual([]);
    // On this path the result is placed on top of the checkout, so going back returns to it, now
    // showing the paid order with no drawer.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(drawer(page)).toBeHidden();
    await expect(field(page, 'order-action')).toHaveText('查看订单');
    await expect(field(page, 'status-card')).toContainText('已支付');
  });

  test('a create answer without its order is a failure; the drawer stays shut', async ({ page, server }) => {
    await setUp(server, { points: 0, goods: TEA, script: { createWithoutOrder: true } });
    await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await expect(field(page, 'pay-amount')).toHaveText('¥19.99');
    await field(page, 'order-action').click();
    await toast(page, '创建订单失败');
    await expect(drawer(page)).toBeHidden();
    // With no order in the answer there is nothing to pay, so the button keeps its first label and
    // the resident can submit again.
    await expect(field(page, 'order-action')).toHaveText('提交订单');
  });
});

test.describe('group buy', () => {
  test('bought by group_buy_id, paid, voucher on the result; the order view shows payload, QR and copy', async ({ page, server, context }) => {
    // Reading the clipboard back at the end needs a permission, which is granted to the browser
    // context before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await setUp(server, { points: 100 });
    // Group buys are loaded by id, so the address carries no goods JSON.
    const token = await openSignedIn(page, server, '/pages/store/order?order_type=group_buy&group_buy_id=1');
    await expect(top(page).getByText('鲜果拼盘双人份')).toBeVisible();
    await expect(field(page, 'shop-name')).toHaveText('城南鲜果铺');
    await expect(top(page).getByText('购买规则')).toBeVisible();
    await expect(top(page).getByText('使用须知')).toBeVisible();
    // The contact starts out with the signed-in user's name and mobile number, and both can be
    // changed.
    await expect(field(page, 'contact-name')).toHaveValue('李明');
    await expect(field(page, 'contact-mobile')).toHaveValue('13800000000');
    // 39 less 100 points at 88 (100 / 88 = 1.136..., so 1.14)
    await expect(field(page, 'pay-amount')).toHaveText('¥37.86');
    await expect(field(page, 'reward-tip')).toContainText('到店核销完成后可获得343积分');
    await expect(field(page, 'order-action')).toHaveText('立即购买');

    await field(page, 'contact-mobile').fill('1380000');
    await field(page, 'order-action').click();
    await toast(page, '请填写正确的联系人和手机号');
    // Seven digits are refused on the screen itself, before any create request is sent.
    expect(await server.requests(GB_CREATE)).toEqual([]);
    // The spaces around the name are deliberate: the request body below carries it trimmed.
    await field(page, 'contact-name').fill(' 王五 ');
    await field(page, 'contact-mobile').fill('13900000000');
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    expect((await server.requests(GB_CREATE)).map((r) => r.body)).toEqual([
      { group_buy_id: 1, quantity: 1, contact_name: '王五', contact_mobile: '13900000000', use_points: 100 },
    ]);
    // Points cover just part of the price, yet the points row is the chosen one: it stands for
    // points plus cash, sent as type 4. The remaining 37.86 still goes through the platform sheet.
    await expect(drawerRow(page, 'points')).toHaveClass(/cashier-drawer__row--chosen/);
    await drawer(page).locator('.cashier-drawer__button').click();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect((await server.requests(GB_PAY)).map((r) => r.body)).toEqual([{ order_id: 1, pay_type: 4 }]);
    expect((await server.requests(GB_PAY_STATUS)).length).toBeGreaterThanOrEqual(1);

    const order = await apiGet<{ order_no: string; verify_code: string; pay_amount: number }>(server, token, '/api/v1/app/group-buy/order/detail/1');
    expect(order.pay_amount).toBe(37.86);
    expect(order.verify_code).toMatch(/^\d{8}$/);

    // the result screen shows the voucher code as text, no picture
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    await expect(top(page).locator('.result-voucher')).toContainText('团购核销码');
    await expect(top(page).locator('.result-voucher__code')).toHaveText(order.verify_code);
    await expect(top(page).locator('.result-voucher')).toContainText('到店出示此核销码给商家');
    await expect(top(page).locator('.result-voucher img')).toHaveCount(0);
    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    await expect(field(page, 'voucher-card')).toBeVisible();
    await expect(field(page, 'voucher-code')).toHaveText(`券号 ${order.verify_code}`);
    // The picture encodes the order number and the code together, split by a bar, while the text
    // under it shows the code alone.
    const payload = `GROUP_BUY_ORDER:${order.order_no}|${order.verify_code}`;
    // The source is compared as a whole address. The payload has to be encoded, turning its colon
    // into %3A and its bar into %7C, or it would not match.
    await expect(field(page, 'voucher-qr')).toHaveAttribute('src', `${server.url}/v1/create-qr-code/?size=320x320&margin=0&data=${encodeURIComponent(payload)}`);
    await expect(field(page, 'status-card')).toContainText('待使用');
    // A paid order is shown for reading: the purchase rules and the footer with its button are
    // gone.
    await expect(top(page).getByText('购买规则')).toHaveCount(0);
    await expect(top(page).locator('.footer')).toHaveCount(0);
    await field(page, 'voucher-copy').click();
    await toast(page, '券号已复制');
    // The copied text is the bare code, without the 券号 label shown in front of it on the card.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.verify_code);
  });

  test('an unpaid order opened by its id can be paid from its footer', async ({ page, server }) => {
    await setUp(server, { points: 0, goods: TEA });
    const token = await openSignedIn(page, server, checkoutPath(TEA_HANDED));
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    await openApp(page, '/pages/store/order?order_id=1', { token });
    await expect(field(page, 'order-no')).toHaveText(/^GO\d+/);
    // An unpaid order shows no status card; the pay button in the footer tells the resident where
    // it stands.
    await expect(field(page, 'status-card')).toHaveCount(0);
    await expect(field(page, 'order-action')).toHaveText('立即支付');
    // The create that made this order is cleared from the record, so the empty list below means
    // that paying made no new one.
    await server.clearRequests();
    await field(page, 'order-action').click();
    await expect(drawer(page)).toBeVisible();
    await drawer(page).locator('.cashier-drawer__button').click();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect(await server.requests(CREATE)).toEqual([]);
    expect((await server.requests(PAY)).map((r) => r.body)).toEqual([{ order_id: 1, pay_type: 2 }]);
  });

  test('while an order opened by its id loads, its cards already take the order view\'s shape, so the summary stays put when it comes', async ({ page, server }) => {
    const [order] = await seedOrders(server, [{ order_type: 'goods' }]);
    const { token, user_info } = await server.login();
    // The hold is set before the app opens; otherwise the detail request could be answered before
    // the loading state was measured.
    const held = await holdNext(page, `/api/v1/app/goods/order/detail/${order!.id}`);
    await openApp(page, `/pages/store/order?order_type=goods&order_id=${order!.id}`, { token, userInfo: user_info });
    // Waits until the request has been made, so the page is known to be loading when its layout is
    // read.
    await held.seen;
    const summaryTop = () => field(page, 'summary').evaluate((el) => el.getBoundingClientRect().top);
    await expect(field(page, 'summary')).toBeVisible();
    // The deduction card belongs to a new checkout. Were it drawn while loading, its removal would
    // pull the summary upwards.
    await expect(top(page).locator('.deduction-card')).toHaveCount(0);
    const before = await summaryTop();
    held.release();
    await expect(field(page, 'order-no')).toHaveText(order!.order_no);
    await settle(page);
    // The position is compared exactly, with no slack, so even a shift of part of a pixel fails.
    expect(await summaryTop()).toBe(before);
  });
});
