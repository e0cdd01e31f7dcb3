// Activity order and e-ticket, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type LoginResult } from './fixtures';
import { catchOutsideLinks, openedLinks } from './outside-links';

// seeded: activity 2 has 上午场 21 (30 yuan, 2 per person), 下午场 22 (80 yuan, no per-person
// limit, 3 tickets left) and the free 体验场 23; its venue 人民公园露天剧场 has no phone.
// Activity 1 is free at 城市文化中心, which has a phone.
const MULTI = 2;
const ORDER = '/api/v1/app/activity/order';
/**
 * The app keeps its route in the URL fragment, so the pathname says nothing about the current
 * screen. This reads the address once, at the moment of the call; checks after a click wrap it in
 * `expect.poll` to wait for the route to change.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
const footerButton = (page: Page) => page.locator('.footer__button');

/**
 * `last()` keeps the locator to one element when the same text stands in several places, where a
 * Playwright assertion would otherwise fail for ambiguity. The assertion retries, so it can
 * directly follow the click that triggers the message.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/**
 * Returns only once the card title is no longer the general 活动票务, so callers start clicking and
 * filling on a screen that already has its activity. Anything that must be in place before
 * loading, such as a points balance, has to be set before this call.
 */
async function openOrder(page: Page, auth: LoginResult, query: string): Promise<void> {
  await openApp(page, `/pages/home/activity-order?${query}`, { token: auth.token, userInfo: auth.user_info });
  await expect(page.locator('.order-card__title')).not.toHaveText('活动票务');
}

/**
 * Parameters sit behind the `?` inside the fragment, where `URL.searchParams` does not see them.
 * `#/a?x=1` gives `x=1`; a fragment without `?` gives an empty set, so `get` returns null. It does
 * not wait, so poll for the expected route first.
 */
function queryOf(page: Page): URLSearchParams {
  return new URLSearchParams(hashOf(page).split('?')[1] ?? '');
}

test.describe('activity order', () => {
  test('from the detail through the sandbox to the result, then the e-ticket by address', async ({ page, server, context }) => {
    await catchOutsideLinks(context);
    const auth = await server.login();
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`, { token: auth.token, userInfo: auth.user_info });
    // `nth` counts from zero, so this is the second session card, 下午场, which the `session_id=22`
    // in the next address confirms.
    await page.locator('.session-card').nth(1).click();
    await page.locator('.bottom-bar__button').click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/home/activity-order?activity_id=${MULTI}&session_id=22&quantity=1`);
    await expect(page.locator('.order-card__title')).toHaveText('城市定向越野赛');
    // prefilled from the stored user
    await expect(page.locator('.field__name')).toHaveValue('李明');
    await expect(page.locator('.field__mobile')).toHaveValue(String(auth.user_info.mobile));
    await expect(page.locator('.amount-card__unit')).toHaveText('票价¥80.00');
    // Points are preselected when the screen opens and would lower the cash amount. Turning them
    // off leaves the full ¥80.00 to pay and makes `use_points` 0 in the create body below.
    await page.getByRole('button', { name: '不使用' }).click();
    await expect(page.locator('.amount-card__pay')).toHaveText('实付金额¥80.00');

    await footerButton(page).click();
    const drawer = page.locator('.cashier-drawer');
    await expect(drawer.locator('.cashier-drawer__amount')).toHaveText('¥80.00');
    await expect(drawer.locator('.cashier-drawer__row--chosen .cashier-drawer__label')).toHaveText('支付宝支付');
    const [created] = (await server.requests(`${ORDER}/create`)).map((r) => r.body);
    // `toEqual` compares the whole body, so an additional field fails as well. The ids must arrive
    // as numbers although the address carried them as text.
    expect(created).toEqual({
      activity_id: MULTI,
      session_id: 22,
      quantity: 1,
      use_points: 0,
      // the real name comes before the nickname
      contact_name: '李明',
      contact_mobile: String(auth.user_info.mobile),
    });
    await drawer.locator('.cashier-drawer__button').click();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/mine\/order-result\?/);
    // Safe to read only because the poll above has seen the result route; a moment earlier the
    // fragment still belonged to the order screen, which has no `order_id`.
    const result = queryOf(page);
    expect(result.get('order_type')).toBe('activity');
    const orderId = result.get('order_id')!;
    const orderNo = result.get('order_no')!;
    expect(orderNo).toMatch(/^AC\d{14}$/);
    // The query gives the id as text while the body carries a number, hence `Number`. Comparing
    // the whole list also proves that exactly one pay request was sent, with the type of the
    // preselected 支付宝支付 row.
    expect((await server.requests(`${ORDER}/pay`)).map((r) => r.body)).toEqual([{ order_id: Number(orderId), pay_type: 2 }]);
    // the result asks the activity pay status; its button replaces it with the merged order list
    await expect(page.locator('.result-head__title')).toHaveText('支付成功');
    await page.locator('.result-actions__primary').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/order?source=activity');

    // the e-ticket of that order, opened by its address
    await openApp(page, `/pages/home/activity-ticket-detail?order_id=${orderId}`, { token: auth.token, userInfo: auth.user_info });
    await expect(page.locator('.ticket-card__title')).toHaveText('城市定向越野赛');
    const code = page.locator('.ticket-card__code b');
    await expect(code).toHaveText(/^T\d{6}$/);
    // `textContent` reads once without retrying. The pattern check before it must stay first, or
    // this could pick up the `--` that the ticket shows before its order is loaded.
    const pickup = await code.textContent();
    await expect(page.locator('.ticket-card__session')).toHaveText('下午场（含补给）');
    // `%3A` and `%7C` are the encoded `:` and `|`, so the QR data reads `ACTIVITY_TICKET:<order
    // number>|<pickup code>`. Both inserted values were matched above as letters and digits only,
    // so they need no escaping in the pattern.
    await expect(page.locator('.ticket-card__qr')).toHaveAttribute(
      'src',
      new RegExp(`/v1/create-qr-code/\\?size=320x320&margin=0&data=ACTIVITY_TICKET%3A${orderNo}%7C${pickup}$`),
    );
    await expect(page.locator('.pay-card__amount')).toHaveText('实付金额：¥80.00');
    await expect(page.locator('.pay-card__no')).toHaveText(`订单号码：${orderNo}`);
    await expect(page.locator('.ticket-card__venue')).toHaveText('人民公园露天剧场');
    await expect(page.locator('.contact-card__name')).toHaveText('人民公园露天剧场');
    await expect(page.locator('.contact-card__address')).toHaveText('地址：人民公园东门');
    // the venue of activity 2 has no phone
    await page.locator('.contact-card__call').click();
    await toast(page, '暂无联系电话');
    // The message has to be awaited first: it shows that the tap was handled, which gives the
    // empty list its meaning.
    expect(await openedLinks(page)).toEqual([]);
  });

  test('a free session goes from "提交订单" straight to its e-ticket; the venue phone calls', async ({ page, server, context }) => {
    await catchOutsideLinks(context);
    const auth = await server.login();
    await openOrder(page, auth, 'activity_id=1&session_id=11&quantity=1');
    await expect(page.locator('.order-card__amount')).toHaveText('免费');
    await expect(page.locator('.amount-card__total')).toHaveText('合计¥0.00');
    // A count of zero means the points block is absent from the page, not merely hidden.
    await expect(page.locator('.points')).toHaveCount(0);
    await expect(page.locator('.footer__tip')).toHaveText('活动订单提交成功后可在购买详情页查看取票码与凭证');
    await expect(footerButton(page)).toHaveText('提交订单');
    await footerButton(page).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/home\/activity-ticket-detail\?order_id=\d+$/);
    // Checked after the e-ticket route is reached, when the submit flow is over, so an empty list
    // means the free order skipped the pay endpoint.
    expect(await server.requests(`${ORDER}/pay`)).toEqual([]);
    await expect(page.locator('.ticket-card__code b')).toHaveText(/^T\d{6}$/);
    await expect(page.locator('.contact-card__name')).toHaveText('城市文化中心');
    await expect(page.locator('.contact-card__address')).toHaveText('地址：滨江路88号');
    await expect(page.locator('.pay-card__amount')).toHaveText('实付金额：¥0.00');
    await page.locator('.contact-card__call').click();
    // Polled because the call link may be recorded slightly after the click returns.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:0571-87000001']);
  });

  test.describe('contact rules', () => {
    // Each row breaks one field only, so the message can be traced to it: a name of one character,
    // a name with a digit, and a mobile number that starts with 2. The loop turns each row into a
    // test of its own.
    for (const [name, mobile, text] of [
      ['李', '13800000000', '联系人请填写真实姓名'],
      ['李明2', '13800000000', '联系人请填写真实姓名'],
      ['李明', '23800000000', '请输入正确的联系电话'],
    ] as const) {
      test(`"${name}" / ${mobile}: "${text}" and no request`, async ({ page, server }) => {
        const auth = await server.login();
        await openOrder(page, auth, `activity_id=${MULTI}&session_id=21&quantity=1`);
        await page.locator('.field__name').fill(name);
        await page.locator('.field__mobile').fill(mobile);
        await footerButton(page).click();
        await toast(page, text);
        // The wildcard also covers create, so a rejected contact must not leave an order behind.
        expect(await server.requests(`${ORDER}/*`)).toEqual([]);
      });
    }

    test('two Chinese names joined by a middle dot pass', async ({ page, server }) => {
      const auth = await server.login();
      await openOrder(page, auth, `activity_id=${MULTI}&session_id=21&quantity=1`);
      // The two leading spaces and the trailing one are there on purpose: the field itself must
      // show the trimmed name, and the create body must carry the same.
      await page.locator('.field__name').fill('  阿依·古丽 ');
      await expect(page.locator('.field__name')).toHaveValue('阿依·古丽');
      await page.getByRole('button', { name: '不使用' }).click();
      await footerButton(page).click();
      // The drawer opens after the order is created, so waiting for it ensures that the create
      // request is already recorded when it is read below.
      await expect(page.locator('.cashier-drawer__button')).toBeVisible();
      expect((await server.requests(`${ORDER}/create`))[0]?.body).toMatchObject({ contact_name: '阿依·古丽' });
    });
  });

  test('quantity stops at the smaller of the per-person limit and the tickets left', async ({ page, server }) => {
    const auth = await server.login();
    // Locators are looked up afresh on each use, so these two can be made before the page opens
    // and still serve after the second `openOrder`.
    const plus = page.locator('.stepper__plus');
    const value = page.locator('.stepper__value');
    // per-person limit 2, plenty left
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=21&quantity=1`);
    // Starting at 1, the first click gives 2 and the other two change nothing. Playwright waits
    // for a button to be enabled before clicking, so the plus button has to stay clickable at the
    // cap and ignore the tap.
    for (let i = 0; i < 3; i += 1) await plus.click();
    await expect(value).toHaveText('2');
    // no per-person limit, 3 left; a query above the cap is lowered once the activity is there
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=22&quantity=9`);
    // The query asks for 9 and 3 tickets are left, so the value settles at 3. The retrying
    // assertion allows for the moment before the activity has arrived.
    await expect(value).toHaveText('3');
    await plus.click();
    await expect(value).toHaveText('3');
    await page.locator('.stepper__minus').click();
    await expect(value).toHaveText('2');
    // 2 tickets at 80 yuan. Points are not turned off in this test, so the total must be the price
    // before any deduction.
    await expect(page.locator('.amount-card__total')).toHaveText('合计¥160.00');
  });

  test('a points maximum below a quick button selects the maximum and marks "全部"', async ({ page, server }) => {
    const auth = await server.login();
    // The balance is changed on the server before the order screen opens, so the screen loads with
    // 25 points.
    await fetch(`${server.url}/__test/points`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: String(auth.user_info.mobile), points: 25 }),
    });
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=21&quantity=1`);
    const all = page.locator('.points__option--all');
    await expect(all).toHaveText('全部 25');
    const thirty = page.locator('.points__option', { hasText: '30 积分' });
    await expect(thirty).toHaveClass(/points__option--dim/);
    // "全部" is active at the start. Clearing it first makes sure that the mark seen after the click
    // on 30 comes from that click.
    await page.getByRole('button', { name: '不使用' }).click();
    await expect(all).not.toHaveClass(/points__option--active/);
    await thirty.click();
    await expect(all).toHaveClass(/points__option--active/);
    // The dimmed 30 button still reacts, but the choice falls back to 25, which is what "全部"
    // stands for, so the 30 button stays unmarked.
    await expect(thirty).not.toHaveClass(/points__option--active/);
    // 25 points at 88 a yuan: 0.28
    await expect(page.locator('.points__summary')).toHaveText('25 积分可抵 ¥0.28');
    await expect(page.locator('.amount-card__points')).toHaveText('使用积分-¥0.28（25 积分）');
    // 25 / 88 is 0.284, cut to 0.28, and 30.00 - 0.28 leaves 29.72.
    await expect(page.locator('.amount-card__pay')).toHaveText('实付金额¥29.72');
    await page.locator('.points__option', { hasText: '10 积分' }).click();
    await expect(page.locator('.points__option', { hasText: '10 积分' })).toHaveClass(/points__option--active/);
    await expect(all).not.toHaveClass(/points__option--active/);
  });

  test('points that cover the whole amount: "免费", then paid with points at once and the result', async ({ page, server }) => {
    const auth = await server.login();
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=21&quantity=1`);
    // mode "all" at first: 2680 points cover 30 yuan at 88 a yuan
    await expect(page.locator('.amount-card__pay')).toHaveText('实付金额免费');
    await expect(footerButton(page)).toHaveText('提交订单');
    await footerButton(page).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/mine\/order-result\?order_type=activity&order_id=\d+&order_no=AC/);
    // 30 yuan at 88 points each needs 2640. The other 40 of the 2680 points are not sent, so "all"
    // means as many as the amount can take.
    expect((await server.requests(`${ORDER}/create`))[0]?.body).toMatchObject({ use_points: 2640 });
    // No drawer button is clicked in this test: the pay request follows the submit by itself,
    // once, with its own pay type.
    expect((await server.requests(`${ORDER}/pay`)).map((r) => (r.body as { pay_type: number }).pay_type)).toEqual([3]);
    await expect(page.locator('.result-head__title')).toHaveText('支付成功');
    // the e-ticket shows the cash actually paid: nothing, not the total of 30
    await openApp(page, `/pages/home/activity-ticket-detail?order_id=${queryOf(page).get('order_id')}`, { token: auth.token, userInfo: auth.user_info });
    await expect(page.locator('.ticket-card__code b')).toHaveText(/^T\d{6}$/);
    await expect(page.locator('.pay-card__amount')).toHaveText('实付金额：¥0.00');
  });

  test('a pay endpoint failure replaces the screen with the payment result', async ({ page, server }) => {
    const auth = await server.login();
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=22&quantity=1`);
    await page.getByRole('button', { name: '不使用' }).click();
    await footerButton(page).click();
    await expect(page.locator('.cashier-drawer__button')).toBeVisible();
    // Set only after the drawer is visible, so the order already exists and just the pay call
    // fails. That is why the result address can still carry an order id and number.
    await server.fault({ path: `${ORDER}/pay`, kind: 'status500' });
    await page.locator('.cashier-drawer__button').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/mine\/order-result\?order_type=activity&order_id=\d+&order_no=AC/);
  });

  test('a cancelled platform payment keeps the drawer; two quick confirms send one pay', async ({ page, server }) => {
    const auth = await server.login();
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=22&quantity=1`);
    await page.getByRole('button', { name: '不使用' }).click();
    await footerButton(page).click();
    const confirm = page.locator('.cashier-drawer__button');
    await confirm.click();
    await page.locator('.sandbox-pay-cancel').click();
    await toast(page, '已取消支付');
    await expect(confirm).toBeVisible();
    expect(hashOf(page)).toMatch(/^#\/pages\/home\/activity-order\?/);

    // The cancelled attempt has already recorded a pay request; without clearing, the count at the
    // end would be 2.
    await server.clearRequests();
    // The delay keeps the first pay request in flight while the second click of the double click
    // lands. With a fast answer the test could pass without the repeated tap ever meeting a
    // pending request.
    await server.fault({ path: `${ORDER}/pay`, kind: 'slow', delayMs: 800 });
    await confirm.dblclick();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/mine\/order-result\?/);
    expect(await server.requests(`${ORDER}/pay`)).toHaveLength(1);
  });

  test('an existing payable order: its contact shown, a changed one sent before the drawer, an unchanged one not', async ({ page, server }) => {
    const auth = await server.login();
    await openOrder(page, auth, `activity_id=${MULTI}&session_id=22&quantity=1`);
    await page.getByRole('button', { name: '不使用' }).click();
    await footerButton(page).click();
    await expect(page.locator('.cashier-drawer__button')).toBeVisible();
    const orderId = (await server.requests(`${ORDER}/create`)).length;
    expect(orderId).toBe(1);

    await openApp(page, '/pages/home/activity-order?order_id=1', { token: auth.token, userInfo: auth.user_info });
    await expect(page.locator('.order-card__no')).toHaveText(/^订单号：AC/);
    await expect(footerButton(page)).toHaveText('立即支付');
    await expect(page.locator('.stepper')).toBeVisible();
    // The points choice goes into the create request as `use_points`, so it is gone once the
    // screen is opened for an order that already exists.
    await expect(page.locator('.points')).toHaveCount(0);
    await footerButton(page).click();
    await expect(page.locator('.cashier-drawer__button')).toBeVisible();
    // A contact update would have been sent before the drawer opens, so with the drawer visible an
    // empty list is conclusive.
    expect(await server.requests(`${ORDER}/update-contact`)).toEqual([]);

    await openApp(page, '/pages/home/activity-order?order_id=1', { token: auth.token, userInfo: auth.user_info });
    await page.locator('.field__name').fill('王小青');
    await footerButton(page).click();
    await expect(page.locator('.cashier-drawer__button')).toBeVisible();
    // The recorded list still spans the whole test, so a single entry also confirms that the
    // earlier unchanged pass added none. The mobile number is sent along even though only the name
    // was edited.
    expect((await server.requests(`${ORDER}/update-contact`)).map((r) => r.body)).toEqual([
      { order_id: 1, contact_name: '王小青', contact_mobile: String(auth.user_info.mobile) },
    ]);
  });
});

test.describe('e-ticket', () => {
  test('order_id 0 sends nothing and shows the start values', async ({ page, server }) => {
    const auth = await server.login();
    await openApp(page, '/pages/home/activity-ticket-detail?order_id=0', { token: auth.token, userInfo: auth.user_info });
    await expect(page.locator('.ticket-card__session')).toHaveText('场次待确认');
    await expect(page.locator('.contact-card__name')).toHaveText('活动场馆');
    await expect(page.locator('.contact-card__address')).toHaveText('地址：暂无地址信息');
    await expect(page.locator('.ticket-card__seat')).toHaveText('电子票');
    await expect(page.locator('.ticket-card__code b')).toHaveText('--');
    await expect(page.locator('.pay-card__amount')).toHaveText('实付金额：¥0.00');
    // Either an inline SVG or an address containing `.svg` is accepted: a placeholder picture
    // rather than the QR service address that a real order gets.
    await expect(page.locator('.ticket-card__qr')).toHaveAttribute('src', /^data:image\/svg|\.svg/);
    // Read after the start values have been checked, so the screen has had time to render before
    // the absence of requests is asserted.
    expect(await server.requests(`${ORDER}/*`)).toEqual([]);
  });

  test('an unknown order shows its failure text', async ({ page, server }) => {
    const auth = await server.login();
    await openApp(page, '/pages/home/activity-ticket-detail?order_id=77', { token: auth.token, userInfo: auth.user_info });
    await toast(page, '订单不存在');
    // The purchase time keeps its `--` because the failed lookup delivers no order to fill it.
    await expect(page.locator('.pay-card__time')).toHaveText('购买时间：--');
  });
});
