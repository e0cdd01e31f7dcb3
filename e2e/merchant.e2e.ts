// Merchant detail and group-buy detail, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { catchOutsideLinks, openedLinks } from './outside-links';

// seeded: merchant 1 城南鲜果铺 with an album (one empty entry) and two vouchers, the second
// without cover; group buy 3 runs a promotion (68 instead of 88)
const MERCHANT = 1;
/**
 * The route and its query live behind the #, so page.url() must be cut to its hash, leading #
 * included, before any check on the current page.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;


test.describe('merchant detail', () => {
  test('gallery, texts, vouchers with their reward and the introduction', async ({ page, server }) => {
    await openApp(page, `/pages/store/merchant-detail?id=${MERCHANT}`);
    await expect(page.locator('.summary-card__title')).toHaveText('城南鲜果铺');
    // The log is read once, without polling. The title check above has already waited for the
    // loaded name, so the one expected request is in by then, and a second load of the same
    // merchant would fail here.
    expect((await server.requests(`/api/v1/app/merchant/detail/${MERCHANT}`)).length).toBe(1);
    // cover plus two album pictures; the empty entry is dropped
    await expect(page.locator('.hero__indicator')).toHaveText('1/3');
    // One dot per picture, so this count has to agree with the total in 1/3.
    await expect(page.locator('.summary-card__dot')).toHaveCount(3);
    // An array given to toHaveText fixes the number of elements and their order as well as their
    // texts.
    await expect(page.locator('.summary-card__tag')).toHaveText(['水果', '当日鲜', '可自提']);
    await expect(page.locator('.summary-card__hours')).toHaveText('08:00-22:00');
    await expect(page.locator('.summary-card__phone')).toHaveText('0571-88000001');
    await expect(page.locator('.address-card__text')).toHaveText('城南区人民路12号');

    const cards = page.locator('.group-buy-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).locator('.group-buy-card__price')).toHaveText('¥39.00');
    await expect(cards.nth(0).locator('.group-buy-card__original')).toHaveText('¥58.00');
    // 39 x 0.1 x 88 (no rate of its own) = 343.2
    await expect(cards.nth(0).locator('.group-buy-card__reward')).toHaveText('返343积分');
    // original price 0: nothing struck through; no cover: the hero image
    await expect(cards.nth(1).locator('.group-buy-card__original')).toHaveCount(0);
    // 99 x 0.1 x 88 = 871.2, shown without its fraction.
    await expect(cards.nth(1).locator('.group-buy-card__reward')).toHaveText('返871积分');
    const hero = await page.locator('.hero__image').first().getAttribute('src');
    await expect(cards.nth(1).locator('.group-buy-card__cover')).toHaveAttribute('src', hero!);

    await expect(page.locator('.intro__line')).toHaveText(['城南鲜果铺是扎根本地多年的老字号。', '欢迎到店体验，支持团购券核销。']);
  });

  test('a failed load keeps the fallbacks and says so; no id sends nothing', async ({ page, server }) => {
    // Set before the app opens, because the detail is requested as the page loads.
    await server.fault({ path: `/api/v1/app/merchant/detail/${MERCHANT}`, kind: 'status500' });
    await openApp(page, `/pages/store/merchant-detail?id=${MERCHANT}`);
    await expect(page.getByText('获取商家详情失败', { exact: true })).toBeVisible();
    await expect(page.locator('.summary-card__title')).toHaveText('商家详情');
    await expect(page.locator('.summary-card__phone')).toHaveText('暂无电话');
    // With no album to show, the gallery still counts one picture instead of 0/0.
    await expect(page.locator('.hero__indicator')).toHaveText('1/1');
    await expect(page.locator('.group-buy-card')).toHaveCount(0);

    // The failed load above did call the detail endpoint. Emptying the log lets the last check of
    // this test speak for the open without an id alone.
    await server.clearRequests();
    await openApp(page, '/pages/store/merchant-detail');
    await expect(page.locator('.address-card__text')).toHaveText('暂无地址');
    await expect(page.locator('.address-card__distance')).toHaveText('点击后可直接导航到店');
    await expect(page.locator('.intro__line')).toHaveText(['商家暂未补充详细介绍，请电话咨询或直接到店了解。']);
    // no number: a toast and no call
    await page.locator('.summary-card__phone').click();
    await expect(page.getByText('暂无联系电话', { exact: true })).toBeVisible();
    expect(await server.requests('/api/v1/app/merchant/detail*')).toEqual([]);
  });

  test('the phone calls the number; the address card opens the merchant map sheet', async ({ page, context }) => {
    // Has to be in place before the taps below, since each one leads out of the app and
    // openedLinks reads back what was caught.
    await catchOutsideLinks(context);
    await openApp(page, `/pages/store/merchant-detail?id=${MERCHANT}`);
    await expect(page.locator('.summary-card__title')).toHaveText('城南鲜果铺');
    await page.locator('.summary-card__phone').click();
    // Comparing the whole list also proves that one tap opens one link.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:0571-88000001']);

    const sheet = page.locator('.map-link-sheet');
    await page.locator('.address-card').click();
    await expect(sheet.getByText('使用地图应用打开')).toBeVisible();
    await expect(sheet.locator('.map-link-sheet__entry')).toHaveText(['高德地图（推荐）', '系统地图']);
    // Both map links carry the street address as their label, not the merchant's name, and it is
    // percent-encoded there.
    const name = encodeURIComponent('城南区人民路12号');
    await sheet.locator('.map-link-sheet__entry--amap').click();
    await expect(sheet).toBeHidden();
    // The tel: link is still in the list, so only the newest entry is compared. This link puts
    // longitude first (120.163,30.254), while the Apple one below puts latitude first
    // (30.254,120.163).
    await expect.poll(async () => (await openedLinks(page)).at(-1)).toBe(
      `https://uri.amap.com/navigation?to=120.163,30.254,${name}&mode=car&src=lumivar&coordinate=gaode&callnative=1`,
    );
    // the merchant's second entry is the Apple web link, tried once
    await page.locator('.address-card').click();
    await sheet.locator('.map-link-sheet__entry--apple').click();
    await expect.poll(async () => (await openedLinks(page)).at(-1)).toBe(`http://maps.apple.com/?daddr=30.254,120.163&q=${name}`);
    // Three links out of the app must leave the merchant page where it was, query included.
    expect(hashOf(page)).toBe(`#/pages/store/merchant-detail?id=${MERCHANT}`);
  });

  test('a voucher card hands the voucher to the group-buy checkout', async ({ page, server }) => {
    // signed in, so the checkout stays on screen instead of handing over to the login
    const auth = await server.login();
    await openApp(page, `/pages/store/merchant-detail?id=${MERCHANT}`, { token: auth.token, userInfo: auth.user_info });
    await page.locator('.group-buy-card').nth(1).click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/store\/order\?order_type=group_buy&goods=/);
    // The query sits inside the hash, so it is moved onto a dummy address to be parsed.
    // searchParams.get undoes one layer of percent-encoding and decodeURIComponent a second, and
    // only then is the text read as JSON.
    const goods = JSON.parse(decodeURIComponent(new URL(`http://x/?${hashOf(page).split('?')[1]}`).searchParams.get('goods')!));
    const hero = 'merchant-1';
    // The reward travels with the voucher as the 871 shown on its card. The original price travels
    // as 0, although the card shows no price for it.
    expect(goods).toMatchObject({ id: 2, name: '整箱水果任选一箱', price: 99, original_price: 0, points_rate: 0.1, points_cash_rate: 100, reward_points: 871, quantity: 1, merchant_name: '城南鲜果铺' });
    expect(goods.cover).toContain(hero);
    // toMatchObject lets extra keys pass, so this pins the exact set. Object.keys follows the
    // order in the JSON text, which makes a reordered payload fail too.
    expect(Object.keys(goods)).toEqual(['id', 'name', 'price', 'original_price', 'points_rate', 'points_cash_rate', 'reward_points', 'quantity', 'cover', 'merchant_name']);
  });

  test('a voucher bought from its card ends paid with its voucher code', async ({ page, server }) => {
    const auth = await server.login();
    await openApp(page, `/pages/store/merchant-detail?id=${MERCHANT}`, { token: auth.token, userInfo: auth.user_info });
    await page.locator('.group-buy-card').first().click();
    const action = page.locator('[data-test="order-action"]');
    // Waits for the checkout to be ready before the tap. The order is then confirmed in the
    // cashier drawer and again on the sandbox payment step.
    await expect(action).toHaveText('立即购买');
    await action.click();
    await page.locator('.cashier-drawer__button').click();
    await page.locator('.sandbox-pay-confirm').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/mine\/order-result\?order_type=group_buy&/);
    // The code is matched by its shape, eight digits, not by a fixed value.
    await expect(page.locator('.result-voucher__code')).toHaveText(/^\d{8}$/);
    // If no order was created, the optional chaining yields undefined and the match fails, instead
    // of a TypeError hiding the reason.
    expect((await server.requests('/api/v1/app/group-buy/order/create'))[0]?.body).toMatchObject({ group_buy_id: 1, quantity: 1 });
  });
});

test.describe('group-buy detail', () => {
  test('price rules, sales line, rich content and "立即购买" with the query id', async ({ page, server }) => {
    // signed in, so the order screen stays open instead of handing over to the login
    const auth = await server.login();
    await openApp(page, '/pages/store/group-buy-detail?id=3', { token: auth.token, userInfo: auth.user_info });
    // The promotion price takes the main place and the regular 88 moves to the base line.
    await expect(page.locator('.card__price')).toHaveText('¥68.00');
    await expect(page.locator('.card__promotion')).toHaveText('大促');
    await expect(page.locator('.card__base')).toHaveText('¥88.00');
    await expect(page.locator('.card__title')).toHaveText('下午茶双人套餐');
    await expect(page.locator('.card__sales')).toHaveText('已售 530 · 剩余 50');
    // Matching li elements shows that the content was rendered as markup and not printed as text.
    await expect(page.locator('.card--content li')).toHaveText(['每桌限用一张', '不与店内其他优惠同享']);
    await page.getByRole('button', { name: '立即购买' }).click();
    // Unlike the merchant's voucher card, this button passes only the id and no goods payload.
    await expect.poll(() => hashOf(page)).toBe('#/pages/store/order?order_type=group_buy&group_buy_id=3');
  });

  test('a failed load, or no id, shows its text in place of "加载中..."', async ({ page }) => {
    await openApp(page, '/pages/store/group-buy-detail?id=999');
    // first() is needed because a locator matching several elements fails toBeVisible, and this
    // text may appear in more than one place. The next check looks at the one inside the page.
    await expect(page.getByText('团购不存在', { exact: true }).first()).toBeVisible();
    await expect(page.locator('.group-buy-detail__failed')).toHaveText('团购不存在');
    // A count of 0 would also hold before anything is drawn, so this comes after the failure text
    // has appeared.
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0);

    // Going to an address that differs only in its hash does not reload the document. Without this
    // stop, the text left from id 999 could satisfy the check below.
    await page.goto('about:blank');
    await openApp(page, '/pages/store/group-buy-detail');
    await expect(page.locator('.group-buy-detail__failed')).toHaveText('团购不存在');
  });
});
