// The driver-recruitment post and the recycling screen, opened by address, with their calls.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp } from './fixtures';
import { catchOutsideLinks, openedLinks } from './outside-links';

/**
 * Narrows a lookup to the page marked active. Toasts are looked up on the whole page instead, see
 * toast().
 */
const top = (page: Page) => page.locator('.platform-page--active');

/**
 * Matches on part of the text and retries until the toast is visible. Two toasts holding the same
 * text at once would fail the check, because toBeVisible needs a single match.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

test.describe('driver-recruitment post', () => {
  test.beforeEach(async ({ context }) => {
    // Has to run before a test opens the app, since openedLinks() reads back the tel: links
    // gathered from then on.
    await catchOutsideLinks(context);
  });

  test("shows its cards and phones the post's own number, not the platform's", async ({ page, server }) => {
    await openApp(page, '/pages/server/info-post?id=1');
    await expect(top(page).locator('.platform-navbar__title')).toHaveText('司机招聘');
    await expect(top(page).locator('.info-post__title')).toHaveText('城区货运司机招聘');
    // The array form checks number and order as well as text, so a third chip or a swapped pair
    // would fail.
    await expect(top(page).locator('.info-post__chip')).toHaveText(['6000-9000元/月', '桥城市城南区']);
    await expect(top(page).locator('.info-post__card-title')).toHaveText(['岗位要求', '福利待遇', '详情说明']);
    await expect(top(page).locator('[data-card="requirements"] .info-post__text')).toHaveText('1. C1 及以上驾照，驾龄三年以上；\n2. 熟悉城区道路，无不良驾驶记录。');
    // The platform configuration is asked for here too, so the tel: link below shows that the
    // post's own number wins over it.
    await expect.poll(async () => (await server.requests('/api/v1/app/config/about')).length).toBe(1);
    await top(page).getByText('联系咨询').click();
    // Polled because the link may open a moment after the click. The exact list also proves that
    // one tap opens one link.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:13912345678']);
  });

  test('while the post is on its way each text holds a line, so one-line texts leave the cards in place', async ({ page }) => {
    const path = '/api/v1/app/service/info-post/detail/1';
    // Every text is short enough for one line. A longer one would wrap and rightly push the cards
    // below it down.
    const data = { title: '司机招聘', subtitle: '城区', requirements: '驾照', benefits: '五险', content: '面议' };
    await page.route((url) => url.pathname === path, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data }) }));
    // The hold is set before the app opens, so the first request for the post is the one held
    // back.
    const held = await holdNext(page, path);
    await openApp(page, '/pages/server/info-post?id=1');
    await held.seen;
    const tops = () => top(page).locator('.info-post__card').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    // evaluateAll() does not wait for elements, so the three cards must be there before they are
    // measured, or the list could come back short.
    await expect(top(page).locator('.info-post__card-title')).toHaveCount(3);
    const before = await tops();
    held.release();
    // Waits for the released text to be drawn. Without this the second measurement could still see
    // the loading state and compare it with itself.
    await expect(top(page).locator('[data-card="content"] .info-post__text')).toHaveText('面议');
    expect(await tops()).toEqual(before);
  });

  test('a post without its own number, pay or place shows the defaults and phones the platform; with no platform number it toasts', async ({ page, server }) => {
    await openApp(page, '/pages/server/info-post?id=2');
    await expect(top(page).locator('.info-post__chip')).toHaveText(['薪资面议', '桥城市内']);
    await expect(top(page).locator('.info-post__title')).toHaveText('网约车司机招募');
    await top(page).getByText('联系咨询').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:0571-88886666']);

    // The number is read when the app loads, so the reload is what brings the emptied one in.
    await server.setContactPhone('');
    await page.reload();
    // The title comes from the post, so once it shows, the tap below acts on a loaded post rather
    // than on the loading state.
    await expect(top(page).locator('.info-post__title')).toHaveText('网约车司机招募');
    await top(page).getByText('联系咨询').click();
    await toast(page, '请在后台配置联系电话');
    // The link from the first half is gone as well: the list starts afresh with the reload.
    expect(await openedLinks(page)).toEqual([]);
  });

  test('a post that cannot load says so and its call ends in the toast', async ({ page, server }) => {
    await server.fault({ path: '/api/v1/app/service/info-post/detail/1', kind: 'status500' });
    await openApp(page, '/pages/server/info-post?id=1');
    await expect(top(page).locator('.info-post__failed')).toHaveText('招聘信息加载失败，请稍后重试');
    await expect(top(page).locator('.info-post__chip')).toHaveText(['薪资面议', '桥城市内']);
    await top(page).getByText('联系咨询').click();
    // The platform number is left as configured here, yet it is not phoned: a failed post does not
    // fall back to it the way post 2 does.
    await toast(page, '请在后台配置联系电话');
    expect(await openedLinks(page)).toEqual([]);
  });

  test('opened without an id it asks for post 0', async ({ page, server }) => {
    await openApp(page, '/pages/server/info-post');
    await expect(top(page).locator('.info-post__failed')).toBeVisible();
    // The failure text is already on screen, so the request has been made and the log can be read
    // once, without polling.
    expect((await server.requests('/api/v1/app/service/info-post/detail/*')).map((r) => r.path)).toEqual(['/api/v1/app/service/info-post/detail/0']);
  });
});

test.describe('recycling screen', () => {
  test.beforeEach(async ({ context }) => {
    await catchOutsideLinks(context);
  });

  test('lists the eight kinds and phones the platform number as configured', async ({ page, server }) => {
    await openApp(page, '/pages/server/recycle');
    await expect(top(page).locator('.platform-navbar__title')).toHaveText('二手交易');
    await expect(top(page).locator('.recycle__hero-title')).toHaveText('二手交易回收');
    await expect(top(page).locator('.recycle__item')).toHaveText(['旧家电', '旧家具', '手机数码', '电脑办公', '金属五金', '酒水礼品', '闲置百货', '其他可回收物品']);
    await expect.poll(async () => (await server.requests('/api/v1/app/config/about')).length).toBe(1);
    await top(page).getByText('一键联系客服').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:0571-88886666']);

    // a number of no accepted form still goes out unchecked
    await server.setContactPhone('8888-6666');
    await page.reload();
    // The server's log runs on across the reload, so the second load brings the count to 2, while
    // the list of opened links holds just the new one.
    await expect.poll(async () => (await server.requests('/api/v1/app/config/about')).length).toBe(2);
    await top(page).getByText('一键联系客服').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:8888-6666']);
  });

  test('without a platform number, or when the configuration fails, the button only toasts', async ({ page, server }) => {
    await server.setContactPhone('');
    await openApp(page, '/pages/server/recycle');
    await expect.poll(async () => (await server.requests('/api/v1/app/config/about')).length).toBe(1);
    await top(page).getByText('一键联系客服').click();
    await toast(page, '请在后台系统配置中填写联系电话');

    // The number is put back before the fault is set, so the toast at the end can come from the
    // failed call alone and not from an empty number.
    await server.setContactPhone('0571-88886666');
    await server.fault({ path: '/api/v1/app/config/about', kind: 'status500' });
    await page.reload();
    await expect.poll(async () => (await server.requests('/api/v1/app/config/about')).length).toBe(2);
    // The failed configuration is silent by itself, and the toast of the first half has gone. The
    // toast checked next therefore belongs to the new tap.
    await expect(page.locator('.platform-toast')).toHaveCount(0);
    await top(page).getByText('一键联系客服').click();
    await toast(page, '请在后台系统配置中填写联系电话');
    expect(await openedLinks(page)).toEqual([]);
  });
});
