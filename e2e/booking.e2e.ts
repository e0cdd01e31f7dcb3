// The service booking, end to end against the stand-in: the form from the default address,
// the stock, the points, the create and pay sequence through the drawer, and the result.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, type StandIn } from './fixtures';

const ORDER = '/api/v1/app/service/order';
const DETAIL = '/api/v1/app/service/detail';

/**
 * Pages below the top one stay in the document. The helpers that follow start from the active
 * page, so an element of the same name on a covered page cannot be hit by mistake.
 */
const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
const submit = (page: Page) => field(page, 'submit');
const drawer = (page: Page) => top(page).locator('.cashier-drawer');
const drawerRow = (page: Page, code: string) => drawer(page).locator(`.cashier-drawer__row[data-code="${code}"]`);
/**
 * Returns the promise of the click, so callers have to await it. It confirms whichever row is
 * chosen at that moment.
 */
const confirmPay = (page: Page) => drawer(page).locator('.cashier-drawer__button').click();
const liveRoutes = (page: Page) => page.locator('.platform-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/**
 * Looks inside toast elements and matches part of the text, so the same words elsewhere on the
 * page do not satisfy it.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

async function setUp(server: StandIn, body: object): Promise<Array<{ id: number; order_no: string }>> {
  const res = await fetch(`${server.url}/__test/checkout`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer = (await res.json()) as { code: number; data: { orders: Array<{ id: number; order_no: string }> } };
  expect(answer.code).toBe(0);
  return answer.data.orders;
}

async function apiGet<T>(server: StandIn, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

async function openBooking(page: Page, server: StandIn, query: string): Promise<string> {
  const { token, user_info } = await server.login();
  await openApp(page, `/pages/server/confirm${query}`, { token, userInfo: user_info });
  return token;
}

/** The top page's query as the address holds it. */
function addressQuery(page: Page): Record<string, string> {
  // The route lives in the hash, so URL.search would not contain its query.
  // "#/pages/server/confirm?id=1" gives { id: '1' }, and a hash without a question mark gives an
  // empty object. Values are strings, which is why ids are converted before they are compared with
  // numbers.
  const hash = new URL(page.url()).hash;
  const at = hash.indexOf('?');
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(at + 1)));
}

test.describe('service booking', () => {
  test('while the service is on its way its name and subtitle hold their lines, so the price does not move when they arrive', async ({ page, server }) => {
    // The hold must be in place before the page opens, or the detail call could slip through.
    const held = await holdNext(page, '/api/v1/app/service/detail/1');
    await openBooking(page, server, '?id=1');
    // Measuring starts once the request is known to be waiting. The first position is thus taken
    // without the name, and release() then lets the answer in for the second one.
    await held.seen;
    const price = field(page, 'unit-price');
    await expect(price).toBeVisible();
    const before = (await price.boundingBox())!.y;
    held.release();
    await expect(top(page).locator('.item-card__name')).toHaveText('家电深度清洗');
    await expect(price).toHaveText('¥128.00');
    expect((await price.boundingBox())!.y).toBe(before);
  });

  test('books with the default address and points, pays by Alipay in the sandbox, and the result leads to the service orders', async ({ page, server }) => {
    await setUp(server, { points: 1000 });
    const token = await openBooking(page, server, '?id=1');
    await expect(top(page).locator('.item-card__name')).toHaveText('家电深度清洗');
    await expect(field(page, 'unit-price')).toHaveText('¥128.00');
    await expect(field(page, 'stock')).toHaveText('库存 3');
    await expect(field(page, 'sales')).toHaveText('销量 42');
    await expect(field(page, 'contact-name')).toHaveValue('李明');
    await expect(field(page, 'contact-mobile')).toHaveValue('13800000000');
    await expect(field(page, 'service-address')).toHaveValue('浙江省杭州市西湖区文三路 90 号 3 幢 501 室');

    // "+" stops at the stock of 3
    for (let i = 0; i < 3; i += 1) await top(page).locator('.stepper__plus').click();
    // Starting from 1, the first two taps lead to 3 and the third changes nothing.
    await expect(field(page, 'quantity')).toHaveText('3');
    await expect(top(page).locator('.stepper__plus')).toHaveClass(/stepper--dim/);
    await top(page).locator('.stepper__minus').click();
    await expect(field(page, 'quantity')).toHaveText('2');
    // 256 yuan; all 1000 points at 88 take 11.36 off; the reward is 256 x 0.1 x 88
    await expect(field(page, 'total-amount')).toHaveText('¥256.00');
    await expect(field(page, 'reward')).toHaveText('2253 积分');
    await expect(field(page, 'points-rate')).toHaveText('每 88 积分可抵扣 ¥1.00');
    await expect(field(page, 'points-summary')).toHaveText('1000 积分可抵 ¥11.36');
    // The options are quarters of the usable 1000 points, with the full amount as the last one.
    await expect(field(page, 'points-quick').locator('.points__option')).toHaveText(['不使用', '250 积分', '500 积分', '750 积分', '全部 1000']);
    await top(page).locator('.points__option').filter({ hasText: '500 积分' }).click();
    // 500 / 88 is 5.681..., rounded to 5.68 yuan, and 256 - 5.68 leaves the 250.32 that the form,
    // the drawer and the result all have to show.
    await expect(field(page, 'points-used')).toHaveText('-¥5.68');
    await expect(field(page, 'pay-amount')).toHaveText('¥250.32');
    await expect(field(page, 'footer-amount')).toHaveText('250.32');

    await field(page, 'appointment-time').fill('明天上午');
    await field(page, 'remark').fill(' 需要带梯子 ');
    await submit(page).click();
    await expect(drawer(page).locator('.cashier-drawer__amount')).toHaveText('¥250.32');
    await expect(drawerRow(page, 'alipay')).toHaveClass(/cashier-drawer__row--chosen/);
    await expect(drawerRow(page, 'points')).toContainText('积分+现金支付');
    await expect(drawerRow(page, 'points')).toContainText('先扣积分，再支付剩余现金');
    // The body carries the quantity and the points but no price, so the amount is worked out again
    // on the other side. The remark keeps its outer spaces exactly as typed.
    expect((await server.requests(`${ORDER}/create`)).map((r) => r.body)).toEqual([
      {
        item_id: 1,
        quantity: 2,
        use_points: 500,
        contact_name: '李明',
        contact_mobile: '13800000000',
        service_address: '浙江省杭州市西湖区文三路 90 号 3 幢 501 室',
        appointment_time: '明天上午',
        remark: ' 需要带梯子 ',
      },
    ]);

    await confirmPay(page);
    await expect(page.locator('.sandbox-pay')).toContainText('支付宝');
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    const query = addressQuery(page);
    expect(query).toMatchObject({ order_type: 'service' });
    expect(query.order_no).toMatch(/^SO\d{14}$/);
    // The order id comes from the result page's address, which ties the payment to the order shown
    // there. Type 2 is what the Alipay row sends.
    expect((await server.requests(`${ORDER}/pay`)).map((r) => r.body)).toEqual([{ order_id: Number(query.order_id), pay_type: 2 }]);
    // Two identical questions are expected: one from the booking after the payment and one from
    // the result screen when it opens.
    expect((await server.requests(`${ORDER}/pay-status`)).map((r) => r.query)).toEqual([
      { order_id: query.order_id, order_no: query.order_no },
      { order_id: query.order_id, order_no: query.order_no },
    ]);
    // The form has to leave the stack, so that going back from the result cannot reach a booking
    // that is already paid.
    expect(await liveRoutes(page)).not.toContain('pages/server/confirm');
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    await expect(top(page).locator('[data-row="amount"]')).toHaveText('¥250.32');
    // the stand-in priced it the same and took the points and the stock
    const order = await apiGet<Record<string, unknown>>(server, token, `${ORDER}/detail/${query.order_id}`);
    expect(order).toMatchObject({ total_amount: 256, pay_amount: 250.32, used_points: 500, give_points: 2253, order_status_text: '待联系' });
    // The balance was 1000 and 500 were used. The 2253 reward points are not in it yet.
    expect(await apiGet(server, token, '/api/v1/app/points/summary')).toMatchObject({ points: 500 });

    await top(page).locator('.result-actions__primary').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/order');
    expect(addressQuery(page)).toEqual({});
    expect(await liveRoutes(page)).not.toContain('pages/mine/order-result');
  });

  test('stock 0: 已售罄, the button and the stepper do nothing', async ({ page, server }) => {
    await openBooking(page, server, '?id=3');
    await expect(field(page, 'stock')).toHaveText('库存 0');
    await expect(submit(page)).toHaveText('已售罄');
    await expect(submit(page)).toHaveClass(/footer__button--dim/);
    await top(page).locator('.stepper__plus').click();
    await submit(page).click();
    // Gives the page time to react before the checks that nothing happened; checked at once, they
    // could pass while a request was still on its way.
    await settle(page);
    await expect(field(page, 'quantity')).toHaveText('1');
    await expect(drawer(page)).toBeHidden();
    expect(await server.requests(`${ORDER}/create`)).toEqual([]);
  });

  test('a default address with only phone fills the phone; an empty service address stops with its text and books nothing', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // The default is changed before the page opens, since the form takes its contact details from
    // it while loading.
    await fetch(`${server.url}/api/v1/app/user/address/set-default`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ id: 3 }),
    });
    await openApp(page, '/pages/server/confirm?id=2', { token, userInfo: user_info });
    await expect(field(page, 'contact-name')).toHaveValue('王阿姨');
    await expect(field(page, 'contact-mobile')).toHaveValue('13700000002');
    // The doubled 上海市 is expected: province and city have the same name here and are joined one
    // after the other, followed by the district.
    await expect(field(page, 'service-address')).toHaveValue('上海市上海市徐汇区');

    // Spaces alone must count as empty, so a plain test for a non-empty string would let this
    // booking through.
    await field(page, 'service-address').fill('   ');
    await submit(page).click();
    await toast(page, '请输入服务地址');
    // The address is still blank, so both fields are now wrong, and the message names the phone:
    // it is checked before the address.
    await field(page, 'contact-mobile').fill('');
    await submit(page).click();
    await toast(page, '请输入联系电话');
    expect(await server.requests(`${ORDER}/create`)).toEqual([]);
  });

  test('points that cover the whole amount pay with points alone', async ({ page, server }) => {
    await setUp(server, { points: 20000 });
    await openBooking(page, server, '?id=2');
    // 99 yuan at 88 a yuan: 8712 points
    await expect(field(page, 'points-summary')).toHaveText('8712 积分可抵 ¥99.00');
    // No points option has been tapped: the form begins with as many points as the amount can
    // take. 20000 are available, but 8712 already bring the rest to zero.
    await expect(field(page, 'pay-amount')).toHaveText('¥0.00');
    await submit(page).click();
    await expect(drawerRow(page, 'alipay')).toHaveClass(/cashier-drawer__row--disabled/);
    await expect(drawerRow(page, 'alipay')).toContainText('当前订单无需现金支付');
    await expect(drawerRow(page, 'points')).toHaveClass(/cashier-drawer__row--chosen/);
    await expect(drawerRow(page, 'points')).toContainText('纯积分支付');
    // A tap on a disabled row explains itself and must not move the choice. The payment below
    // still goes out as type 3, points alone.
    await drawerRow(page, 'wechat').click();
    await toast(page, '当前订单无需现金支付');
    await confirmPay(page);
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect((await server.requests(`${ORDER}/pay`)).map((r) => (r.body as { pay_type: number }).pay_type)).toEqual([3]);
    await expect(page.locator('.sandbox-pay')).toHaveCount(0);
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
  });

  test('a cancelled payment keeps the drawer and the booking; a backend text with 已取消 shows as it is', async ({ page, server }) => {
    await setUp(server, { points: 0 });
    await openBooking(page, server, '?id=2');
    await submit(page).click();
    await confirmPay(page);
    await page.locator('.sandbox-pay-cancel').click();
    await toast(page, '已取消支付');
    await expect(drawer(page).locator('.cashier-drawer__button')).toHaveText('确认支付');

    // The backend's message contains 已取消 although nobody cancelled. If the app recognised a
    // cancellation by that word, it would replace the message with its own 已取消支付.
    await setUp(server, { script: { payFailText: '订单已取消，请重新下单' } });
    await confirmPay(page);
    await toast(page, '订单已取消，请重新下单');
    await expect(page.locator('.platform-toast').filter({ hasText: '已取消支付' })).toHaveCount(0);
    // Two payment attempts share one booking: the second confirmation has to reuse the order that
    // the open drawer already holds. Neither attempt was completed, so the status is not asked for
    // either.
    expect(await server.requests(`${ORDER}/create`)).toHaveLength(1);
    expect(await server.requests(`${ORDER}/pay-status`)).toEqual([]);
  });

  test('a completed payment whose status call fails still goes to the result', async ({ page, server }) => {
    await setUp(server, { points: 0 });
    await openBooking(page, server, '?id=2');
    await submit(page).click();
    // Set after the order exists and before the payment, so the failure hits the status call that
    // follows the completed payment. The money is paid by then, and staying on the form would
    // invite a second payment.
    await server.fault({ path: `${ORDER}/pay-status`, kind: 'status500' });
    await confirmPay(page);
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    // the result screen asks once more, and the payment shows as made
    await expect(top(page).locator('.result-head__title')).toHaveText('支付成功');
    expect(await server.requests(`${ORDER}/pay`)).toHaveLength(1);
  });

  test('resuming a booking by order_id: its form, 继续支付, no points, and the drawer without a second create', async ({ page, server }) => {
    const [booking] = await setUp(server, {
      points: 5000,
      orders: [
        {
          order_type: 'service',
          goods_id: 1,
          goods_name: '家电深度清洗',
          goods_price: 128,
          quantity: 2,
          total_amount: 256,
          pay_amount: 256,
          receiver_name: '王青',
          receiver_mobile: '13900000000',
          receiver_address: '文二路 8 号',
          appointment_time: '周六下午',
          remark: '有宠物',
        },
      ],
    });
    // the order detail may send an empty id: the item is then not loaded
    await openBooking(page, server, `?id=&order_id=${booking!.id}`);
    await expect(field(page, 'contact-name')).toHaveValue('王青');
    await expect(field(page, 'contact-mobile')).toHaveValue('13900000000');
    await expect(field(page, 'service-address')).toHaveValue('文二路 8 号');
    await expect(field(page, 'appointment-time')).toHaveValue('周六下午');
    await expect(field(page, 'remark')).toHaveValue('有宠物');
    await expect(field(page, 'quantity')).toHaveText('2');
    await expect(field(page, 'unit-price')).toHaveText('¥128.00');
    await expect(field(page, 'pay-amount')).toHaveText('¥256.00');
    await expect(submit(page)).toHaveText('继续支付');
    await expect(field(page, 'points')).toHaveCount(0);
    expect(await server.requests(DETAIL)).toEqual([]);
    // Loading the default address could overwrite the contact data of the order, so that call must
    // not be made at all.
    expect(await server.requests('/api/v1/app/user/address/default')).toEqual([]);

    // The edited name is a probe: the order already exists, so the change must not lead to a new
    // create call, and the payment sends just the order id and the type, 1 for WeChat.
    await field(page, 'contact-name').fill('改过的名字');
    await submit(page).click();
    await expect(drawer(page).locator('.cashier-drawer__amount')).toHaveText('¥256.00');
    await drawerRow(page, 'wechat').click();
    await confirmPay(page);
    await expect(page.locator('.sandbox-pay')).toContainText('微信');
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/order-result');
    expect(await server.requests(`${ORDER}/create`)).toEqual([]);
    expect((await server.requests(`${ORDER}/pay`)).map((r) => r.body)).toEqual([{ order_id: booking!.id, pay_type: 1 }]);
  });
});
