// Shipping address list and form, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type LoggedRequest, type StandIn } from './fixtures';

const BASE = '/api/v1/app/user/address';

/**
 * Lookups go through the active page so that elements of a page lying beneath it, such as the list
 * under the form, don't match.
 */
const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Reads the route once and doesn't retry. Where a page closes after a delay, the tests wrap it in
 * `expect.poll`.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const cards = (page: Page) => top(page).locator('.address-card');
/**
 * `hasText` matches substrings: 李明 also finds the card of 李明（公司）, which is why the callers add
 * `first()`, while 公司 finds that second card alone.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

async function openList(page: Page, server: StandIn): Promise<void> {
  const { token, user_info } = await server.login();
  await openApp(page, '/pages/mine/address', { token, userInfo: user_info });
  // Waits for the three seeded addresses. Tests that clear the request log next depend on this, or
  // the list's own request could still arrive afterwards. An account without addresses can't use
  // this helper.
  await expect(cards(page)).toHaveCount(3);
}

const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder);
const saveButton = (page: Page) => top(page).locator('.address-form__save .bottom-bar__button');
const regionRow = (page: Page) => top(page).locator('.address-form__region');
/**
 * Columns count from 0: province, city, district.
 */
const pickerColumn = (page: Page, index: number) => page.locator('.address-form__picker .van-picker-column').nth(index);

/** Picks a region by tapping one entry in each column, then confirms. */
async function pickRegion(page: Page, province: string, city: string, district: string): Promise<void> {
  await regionRow(page).click();
  // The order from left to right matters, because choosing a province refills the city and
  // district columns. Waiting for the selected mark keeps the next tap from hitting a column that
  // is still changing.
  for (const [index, name] of [province, city, district].entries()) {
    // The anchors demand the full name, so an entry that merely contains it is not tapped. The
    // name goes into the pattern unescaped and must hold no special characters.
    await pickerColumn(page, index).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click();
    await expect(pickerColumn(page, index).locator('.van-picker-column__item--selected')).toHaveText(name);
  }
  await page.locator('.address-form__picker .van-picker__confirm').click();
  await expect(page.locator('.address-form__picker')).toBeHidden();
}

const bodiesOf = (log: LoggedRequest[]) => log.map((r) => r.body);

test.describe('address list', () => {
  test('shows each address with its default mark, masked mobile, and -- for missing parts', async ({ page, server }) => {
    await openList(page, server);
    // The default address comes first in the list; the tests that change the default check the new
    // first card for this reason.
    await expect(cards(page).first()).toHaveClass(/address-card--default/);
    await expect(card(page, '李明').first()).toContainText('浙江省 杭州市 西湖区');
    // The four middle digits of the mobile are replaced by stars. The copy action further down
    // puts out the full number.
    await expect(card(page, '李明').first()).toContainText('138****0000');
    await expect(card(page, '王阿姨').locator('.address-card__detail')).toHaveText('--');
    await expect(card(page, '公司')).toContainText('浙江省 杭州市 滨江区 长河街道');
  });

  test('a tap on an address with no checkout below does nothing', async ({ page, server }) => {
    await openList(page, server);
    // Drops the requests made while opening the list, so the empty log below speaks about the tap
    // alone.
    await server.clearRequests();
    await card(page, '王阿姨').locator('.address-card__body').click();
    // Gives a navigation or request that the tap might wrongly start the time to show up; the two
    // checks that follow don't wait.
    await settle(page);
    expect(await topRoute(page)).toBe('pages/mine/address');
    expect(await server.requests(`${BASE}/*`)).toEqual([]);
  });

  test('sets the default; the default toggle itself sends nothing', async ({ page, server }) => {
    await openList(page, server);
    await server.clearRequests();
    // The first card already is the default, so its toggle has nothing to change and must stay
    // silent.
    await cards(page).first().locator('.address-card__toggle').click();
    await settle(page);
    expect(await server.requests(`${BASE}/set-default`)).toEqual([]);

    await card(page, '王阿姨').locator('.address-card__toggle').click();
    await toast(page, '已设为默认地址');
    // The new default moves to the top, so the card is looked up by position and not by name.
    await expect(cards(page).first()).toContainText('王阿姨');
    await expect(cards(page).first()).toHaveClass(/address-card--default/);
    await expect(cards(page).first().locator('.address-card__check')).toHaveText('✓');
    // One request with id 3 in the body. Unlike update and delete, this call doesn't carry the id
    // in its path.
    expect(bodiesOf(await server.requests(`${BASE}/set-default`))).toEqual([{ id: 3 }]);
  });

  test('deletes after the confirm; cancel keeps it', async ({ page, server }) => {
    await openList(page, server);
    await card(page, '王阿姨').locator('.address-card__action--delete').click();
    await expect(page.locator('.platform-modal')).toContainText('确定要删除该地址吗？');
    await page.locator('.platform-modal-cancel').click();
    // The log is still empty after the cancel, so the request belongs to the confirm button and
    // not to opening the dialog.
    expect(await server.requests(`${BASE}/delete/*`)).toEqual([]);

    await card(page, '王阿姨').locator('.address-card__action--delete').click();
    await expect(page.locator('.platform-modal-confirm')).toHaveCSS('color', 'rgb(255, 77, 79)');
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '删除成功');
    await expect(cards(page)).toHaveCount(2);
    await expect(card(page, '王阿姨')).toHaveCount(0);
    // Exactly one request, for the card that was tapped: the id is in the path and the body is an
    // empty object.
    expect((await server.requests(`${BASE}/delete/*`)).map((r) => [r.path, r.body])).toEqual([[`${BASE}/delete/3`, {}]]);
  });

  test('a failed delete shows 删除失败 and keeps the list', async ({ page, server }) => {
    await openList(page, server);
    // Set after the list has loaded and before the confirm, so just the delete call fails.
    await server.fault({ path: `${BASE}/delete/*`, kind: 'status500' });
    await card(page, '王阿姨').locator('.address-card__action--delete').click();
    await page.locator('.platform-modal-confirm').click();
    await toast(page, '删除失败');
    await expect(cards(page)).toHaveCount(3);
  });

  test('copies region, detail, name and the unmasked mobile', async ({ page, server, context }) => {
    // Reading the clipboard back through `navigator.clipboard` needs this permission, otherwise
    // `readText` is rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openList(page, server);
    await card(page, '公司').locator('.address-card__action--copy').click();
    await toast(page, '地址已复制');
    // The parts are joined by single spaces, and the mobile appears with its digits in full
    // although the card masks them.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('浙江省 杭州市 滨江区 长河街道 江南大道 588 号 B 座 12 楼 李明（公司） 13800000001');
  });

  test('an empty list shows its hint', async ({ page, server }) => {
    // This account has no addresses. It signs in here directly because `openList` would wait for
    // three cards.
    const { token, user_info } = await server.login('13900000000');
    await openApp(page, '/pages/mine/address', { token, userInfo: user_info });
    await expect(top(page).getByText('暂无收货地址')).toBeVisible();
    await expect(top(page).getByText('点击下方按钮添加地址')).toBeVisible();
  });
});

test.describe('address form', () => {
  test('add: each rule in order, then 添加成功 and back to the list after 1500 ms', async ({ page, server }) => {
    await openList(page, server);
    await top(page).getByText('新建收货地址').click();
    await expect(top(page).locator('.address-form')).toBeVisible();
    await expect(regionRow(page)).toContainText('请选择所在地区');
    // The button looks inactive but still takes taps; the steps below need that, since each tap on
    // it brings up the toast for the first broken rule.
    await expect(saveButton(page)).toHaveClass(/bottom-bar__button--dimmed/);

    // each change mends the rule the toast before it named, and the next rule speaks
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入收货人姓名'],
      [() => field(page, '请输入收货人姓名').fill('   '), '请输入收货人姓名'],
      [() => field(page, '请输入收货人姓名').fill(' 赵六'), '请输入正确的手机号'],
      [() => field(page, '请输入手机号码').fill('1360000000'), '请输入正确的手机号'],
      [() => field(page, '请输入手机号码').fill('13600000000'), '请选择所在地区'],
      [() => pickRegion(page, '北京市', '北京市', '东城区'), '请输入详细地址'],
      [() => field(page, '请输入街道、楼牌号等详细地址').fill('   '), '请输入详细地址'],
    ];
    // The rules speak in the order name, mobile, region, detail. Blanks alone count as empty for
    // name and detail, and 1360000000 fails with ten digits where 13600000000 passes with eleven.
    for (const [change, text] of steps) {
      await change();
      await saveButton(page).click();
      await toast(page, text);
    }
    await expect(regionRow(page)).toContainText('北京市 北京市 东城区');
    await field(page, '请输入街道、楼牌号等详细地址').fill('东四十条 1 号');
    await expect(saveButton(page)).not.toHaveClass(/bottom-bar__button--dimmed/);
    // None of the rejected taps reached the backend, so the single create checked at the end comes
    // from the valid save.
    expect(await server.requests(`${BASE}/create`)).toEqual([]);

    // Installed before the save so that the timer which closes the form runs on the controlled
    // clock. From here on time moves forward by `runFor`.
    await page.clock.install();
    await saveButton(page).click();
    await toast(page, '添加成功');
    // At 1000 ms the form must still be open; the 600 ms below bring the total to 1600, just past
    // the 1500 at which it closes.
    await page.clock.runFor(1000);
    expect(await topRoute(page)).toBe('pages/mine/address-form');
    await page.clock.runFor(600);
    await expect.poll(() => topRoute(page)).toBe('pages/mine/address');
    await expect(card(page, '赵六')).toContainText('北京市 北京市 东城区');
    // The name goes out as typed, with its leading space: blanks matter for the empty check but
    // are not trimmed from what is sent. The untouched default switch is sent as the number 0.
    expect(bodiesOf(await server.requests(`${BASE}/create`))).toEqual([
      { name: ' 赵六', mobile: '13600000000', province: '北京市', city: '北京市', district: '东城区', detail: '东四十条 1 号', is_default: 0 },
    ]);
  });

  test('edit: prefilled, saved as 修改成功 with the default switched on', async ({ page, server }) => {
    await openList(page, server);
    await card(page, '公司').locator('.address-card__action--edit').click();
    await expect(field(page, '请输入收货人姓名')).toHaveValue('李明（公司）');
    await expect(regionRow(page)).toContainText('浙江省 杭州市 滨江区');
    await expect(top(page).getByText('删除地址')).toBeVisible();
    await field(page, '请输入收货人姓名').fill('李明');
    await top(page).locator('.van-switch').click();
    await saveButton(page).click();
    await toast(page, '修改成功');
    // The clock is real in this test, so polling covers the wait between the toast and the closing
    // of the form.
    await expect.poll(() => topRoute(page)).toBe('pages/mine/address');
    // Switching the default on moves this address to the top. It is recognised by its detail text,
    // because the name was changed to one that another card also has.
    await expect(cards(page).first()).toContainText('江南大道 588 号');
    // The switch turns into the number 1, and the id 2 of the edited address is part of the path.
    expect((await server.requests(`${BASE}/update/*`)).map((r) => [r.path, (r.body as { is_default: number }).is_default])).toEqual([[`${BASE}/update/2`, 1]]);
  });

  test('a double tap on 保存 sends one create; a failed save unlocks it', async ({ page, server }) => {
    await openList(page, server);
    await top(page).getByText('新建收货地址').click();
    await field(page, '请输入收货人姓名').fill('赵六');
    await field(page, '请输入手机号码').fill('13600000000');
    await pickRegion(page, '北京市', '北京市', '西城区');
    await field(page, '请输入街道、楼牌号等详细地址').fill('金融街 1 号');

    await server.fault({ path: `${BASE}/create`, kind: 'status500' });
    await saveButton(page).click();
    await toast(page, '保存失败');
    // A failed save leaves the form open with its input, so the next tap can send the same data
    // again.
    expect(await topRoute(page)).toBe('pages/mine/address-form');

    // The 800 ms keep the request running while the second tap lands; a fast answer would leave
    // that overlap to chance.
    await server.fault({ path: `${BASE}/create`, kind: 'slow', delayMs: 800 });
    await saveButton(page).click();
    await saveButton(page).click();
    await toast(page, '添加成功');
    // A third tap, after the success but before the form has closed: the lock must last until the
    // page is gone, or another address would be created.
    await saveButton(page).click();
    await expect.poll(() => topRoute(page)).toBe('pages/mine/address');
    // the failed one and one of the double tap
    expect(await server.requests(`${BASE}/create`)).toHaveLength(2);
    // Checks the result as well as the log: a repeated create would show up as a second card of
    // the same name.
    await expect(card(page, '赵六')).toHaveCount(1);
  });

  test('delete in the form: confirm, one request for a double tap, then back', async ({ page, server }) => {
    await openList(page, server);
    await card(page, '王阿姨').locator('.address-card__action--edit').click();
    await expect(field(page, '请输入收货人姓名')).toHaveValue('王阿姨');
    const remove = top(page).getByText('删除地址');
    await remove.click();
    // Slows the delete before it is confirmed, so that the next tap on 删除地址 falls into the running
    // call.
    await server.fault({ path: `${BASE}/delete/*`, kind: 'slow', delayMs: 800 });
    await page.locator('.platform-modal-confirm').click();
    // while the call runs and while the form waits to close, taps open no second confirm
    await remove.click();
    // Also shows that the first dialog has closed. A dialog opened by the tap on 删除地址 would be
    // counted here.
    await expect(page.locator('.platform-modal')).toHaveCount(0);
    await toast(page, '删除成功');
    await remove.click();
    await expect(page.locator('.platform-modal')).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('pages/mine/address');
    await expect(cards(page)).toHaveCount(2);
    expect(await server.requests(`${BASE}/delete/*`)).toHaveLength(1);
  });

  test('region picker: cancel restores the confirmed region; a new province resets its columns', async ({ page, server }) => {
    await openList(page, server);
    await card(page, '公司').locator('.address-card__action--edit').click();
    await expect(regionRow(page)).toContainText('浙江省 杭州市 滨江区');

    await regionRow(page).click();
    await expect(pickerColumn(page, 0).locator('.van-picker-column__item--selected')).toHaveText('浙江省');
    await expect(pickerColumn(page, 2).locator('.van-picker-column__item--selected')).toHaveText('滨江区');
    await pickerColumn(page, 0).locator('.van-picker-column__item', { hasText: /^江苏省$/ }).click();
    // Nothing was tapped in these two columns: the new province brings its own city and district,
    // since 杭州市 and 滨江区 don't belong to it.
    await expect(pickerColumn(page, 1).locator('.van-picker-column__item--selected')).toHaveText('南京市');
    await expect(pickerColumn(page, 2).locator('.van-picker-column__item--selected')).toHaveText('玄武区');
    await page.locator('.address-form__picker .van-picker__cancel').click();
    // The province tapped before the cancel is a draft inside the picker; the row and the form
    // keep the last confirmed region.
    await expect(regionRow(page)).toContainText('浙江省 杭州市 滨江区');

    // reopened: the confirmed region with its own columns; confirming at once keeps it
    await regionRow(page).click();
    await expect(pickerColumn(page, 0).locator('.van-picker-column__item--selected')).toHaveText('浙江省');
    await expect(pickerColumn(page, 1).locator('.van-picker-column__item--selected')).toHaveText('杭州市');
    await expect(pickerColumn(page, 2).locator('.van-picker-column__item--selected')).toHaveText('滨江区');
    // Closes the picker through the mask, with nothing confirmed. The point near the corner keeps
    // the click away from the picker itself.
    await page.locator('.address-form__mask').click({ position: { x: 20, y: 20 } });
    await expect(page.locator('.address-form__picker')).toBeHidden();
    await regionRow(page).click();
    await pickerColumn(page, 0).locator('.van-picker-column__item', { hasText: /^江苏省$/ }).click();
    // Confirming after tapping a province alone takes over the values shown in all three columns,
    // so the row can't end up with a city from the old province.
    await page.locator('.address-form__picker .van-picker__confirm').click();
    await expect(regionRow(page)).toContainText('江苏省 南京市 玄武区');
  });
});
