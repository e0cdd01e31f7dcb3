// The page runtime in a real browser against the built app and the stand-in: tabs, platform
// bars, addresses that open pages, and the browser's back button.
import { test, expect, openApp, settle } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Each test opens the app on a hash address, or on the home tab when none is given, acts as a user
 * would, and then compares the route of the active page, the address bar and often the number of
 * pages kept in the document. Those three can drift apart: a page may be covered instead of
 * removed, or the address may move while the screen stays. Back is tried through the browser and
 * through the arrow in the bar. The table below is in expected visiting order with home first,
 * which the tab test relies on.
 */
const TABS = [
  { text: '首页', route: 'pages/home/index' },
  { text: '商城', route: 'pages/store/index' },
  { text: '社区', route: 'pages/community/index' },
  { text: '服务', route: 'pages/server/index' },
  { text: '我的', route: 'pages/mine/index' },
];

/** the page on top (the only one visible) */
function topPage(page: Page) {
  // Exactly one page may carry this class: Playwright's single-element checks fail when a locator
  // matches two, so two active pages at once would break nearly any test here.
  return page.locator('.platform-page--active');
}

test('the five tabs switch by the tab bar; the services tab has the platform bar', async ({ page, app }) => {
  await app.open();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);

  // The app already stands on home, so the walk starts at the second tab and comes back to home
  // last. That makes every step a real switch and leaves all five tabs opened for the count at the
  // end.
  for (const tab of [...TABS.slice(1), TABS[0]!]) {
    // The search is limited to the active page because the tab bar is drawn inside a page, and a
    // hidden tab has one of its own with the same labels.
    await topPage(page).locator('.platform-tabbar__item', { hasText: tab.text }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', tab.route);
    await expect(topPage(page).locator('.platform-tabbar__item--selected')).toHaveText(tab.text);
    await expect(page).toHaveURL(new RegExp(`#/${tab.route}$`));
    const bar = topPage(page).locator('.platform-navbar');
    if (tab.route === 'pages/server/index') {
      await expect(bar.locator('.platform-navbar__title')).toHaveText('生活服务');
      // A tab has no page below it, so its bar must not offer an arrow.
      await expect(bar.locator('.platform-navbar__back')).toHaveCount(0);
    } else {
      await expect(bar).toHaveCount(0);
    }
  }
  // every tab opened stays alive, hidden, under the one on top
  await expect(page.locator('.platform-page')).toHaveCount(5);
  // Five pages in the document but one visible: switching hides a tab instead of closing it.
  await expect(page.locator('.platform-page:visible')).toHaveCount(1);
});

test('a route with the platform bar shows its bar title', async ({ page, app }) => {
  await app.open('/pages/mine/settings-about');
  await expect(topPage(page).locator('.platform-navbar__title')).toHaveText('关于我们');
});

test('a deep link opens its page with the query as written; the back button then goes to the home tab', async ({ page, app }) => {
  await app.open('/pages/store/detail?id=3');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/detail');
  await expect(topPage(page).locator('.platform-navbar__title')).toHaveText('商品详情');
  // a lone page from an address still offers a way back
  await expect(topPage(page).locator('.platform-navbar__back')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/store\/detail\?id=3$/);
  // The home tab is not opened underneath in advance. The detail stands alone, and home appears
  // only once back is used.
  await expect(page.locator('.platform-page')).toHaveCount(1);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  // Still one page: home took the place of the detail instead of being put on top of it.
  await expect(page.locator('.platform-page')).toHaveCount(1);
});

test('the bar back arrow of a deep-linked page goes to the home tab too', async ({ page, app }) => {
  await app.open('/pages/store/detail?id=3');
  // The in-page arrow must end where the browser's button does in the test before.
  await topPage(page).locator('.platform-navbar__back').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
});

test('an address that names no page opens the home tab', async ({ page, app }) => {
  await app.open('/pages/nowhere/index?id=1');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // The pattern ends right after the route, so the unknown address's "?id=1" must not be carried
  // over to home.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
});

// decodeURIComponent throws on each of these values: "%E0%A4%A" breaks off inside its last escape,
// "%ZZ" has no hex digits and "%" stands alone. A screen that let the error through would not
// open.
test.describe('a query value that is not valid URI encoding opens its screen with the value as written', () => {
  test('the search searches the text unchanged', async ({ page, server }) => {
    await openApp(page, '/pages/home/search?keyword=%E0%A4%A');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/search');
    await expect(page.getByPlaceholder('搜索商品、活动、文章')).toHaveValue('%E0%A4%A');
    // The same text has to reach the server, so its percent signs must be encoded on the way out
    // and not taken for escapes. The call follows the opening of the page, hence the poll.
    await expect.poll(async () => (await server.requests('/api/v1/app/search')).map((r) => r.query.keyword)).toEqual(['%E0%A4%A']);
  });

  test('the web page screen takes it as an invalid address', async ({ page }) => {
    await openApp(page, '/pages/home/webview?url=%ZZ');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/webview');
    await expect(page.getByText('链接无效', { exact: true })).toBeVisible();
    await expect(page.getByText('链接不存在或无效')).toBeVisible();
    // No frame may be created, so the broken address is never handed to the browser to load.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('the article detail reads its id and ignores the broken pair', async ({ page }) => {
    // The damage is in the second pair only. Reading the query must not give up as a whole, or the
    // article would lose its id.
    await openApp(page, '/pages/home/article-detail?id=1&x=%');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/article-detail');
    await expect(page.locator('.article-detail__title')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/home\/article-detail\?id=1&x=%$/);
  });

  test('the login keeps its rule: a redirect that does not decode returns to the home tab', async ({ page, server }) => {
    await openApp(page, '/pages/login/index?redirect=%E4%ZZ');
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/index');
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
    await page.locator('.login-code-button').click();
    // The same message may be in the document more than once, and a check on several matches would
    // fail, so the last one is taken.
    await expect(page.getByText('验证码已发送').last()).toBeVisible();
    // The code is fetched after the message that it was sent, so the server has one to give for
    // this number.
    await page.getByPlaceholder('请输入验证码').fill(await server.smsCode('13800000000'));
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  });
});

test('a covered page comes back as it was left: where it was scrolled, its press effect ended and not played again', async ({ page, app }) => {
  await app.open();
  const pane = page.locator('[data-pane="jianwen"]');
  // All ten cards must be there before scrolling: a browser limits scrollTop to the content's
  // height, and a shorter list could stop before 600.
  await expect(pane.locator('.jianwen-card')).toHaveCount(10);
  await pane.evaluate((el) => (el.scrollTop = 600));
  // This card has to be in view at offset 600. Playwright scrolls a target into view before
  // clicking, which would change the offset and fail the comparison at the end.
  const card = pane.locator('.jianwen-card').nth(2);
  await card.click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/article-detail');
  await expect(topPage(page).locator('.article-detail__title')).toBeVisible();

  // a transition started from the styles the page had when it was covered would play now
  await pane.evaluate((el) => {
    // The list is set up while the page is covered, so it records nothing of the first press. It
    // sits on window and outlives the step back, as that does not load a new document.
    (window as unknown as { __replayed: string[] }).__replayed = [];
    // transitionrun bubbles, so one listener on the pane hears the cards inside it, and it fires
    // as soon as a transition is created, even before any delay has passed.
    el.addEventListener('transitionrun', (event) => (window as unknown as { __replayed: string[] }).__replayed.push((event as TransitionEvent).propertyName));
  });
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // the frames after the page came back: a replayed transition has started (and ended) by then
  await settle(page);
  // Both values are read in one call, so they belong to the same moment. An offset of 0 would mean
  // the list was built again or lost its position while covered.
  expect(await pane.evaluate((el) => ({ scrollTop: el.scrollTop, replayed: (window as unknown as { __replayed: string[] }).__replayed }))).toEqual({ scrollTop: 600, replayed: [] });
  await expect(card).not.toHaveClass(/jianwen-card--pressed/);
  // The class may be gone while its effect is still visible, so the computed style is checked as
  // well.
  await expect(card).toHaveCSS('transform', 'none');
});

test.describe('the browser back button runs the back chain', () => {
  test('it pops a pushed page, and a page that refuses the back action stays', async ({ page, app }) => {
    // without the consent the start-up gate opens the consent screen, which refuses the back action
    await app.open('', { consent: false });
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy-consent');
    await topPage(page).getByText('《用户协议》').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/user-agreement');
    await expect(topPage(page).locator('.platform-navbar__title')).toHaveText('用户协议');
    await expect(page).toHaveURL(/#\/pages\/login\/user-agreement$/);

    // The consent page stayed below the agreement, so this back is an ordinary pop.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy-consent');
    await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);

    // The consent page is now the only one. The browser has already moved in its history when the
    // app refuses, so the address must end up on the consent page again along with the screen.
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy-consent');
    // the guard is armed again: the next back is still the app's
    await topPage(page).getByText('《隐私政策》').click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy-policy');
    // A refused back must not upset the next one: this pops just the policy page and stays inside
    // the app.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy-consent');
  });

  test('an open modal closes first, as a cancel', async ({ page, app }) => {
    await app.open('', { consent: false });
    await topPage(page).getByRole('button', { name: '暂不同意' }).click();
    const modal = page.locator('.platform-modal');
    await expect(modal).toContainText('不同意将无法继续使用完整服务。');
    // The modal has no cancel button, yet back must still be able to close it.
    await expect(modal.locator('.platform-modal-cancel')).toHaveCount(0);
    await page.goBack();
    await expect(modal).toHaveCount(0);
    // One back closes one thing: the modal used it up, so the page below is untouched.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/privacy-consent');
  });
});

test('the back button on a tab page leaves the app for the page before it', async ({ page, app }) => {
  // A plain static file serves as the history entry before the app, so there is a known address to
  // land on.
  const before = `${app.server.url}/static/svg/heart-outline.svg`;
  await page.goto(before);
  await app.open('/pages/store/index');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/index');
  // One step is enough to leave. A tab opened by its address does not send the user to home first,
  // unlike the detail page in the tests above.
  await page.goBack();
  await expect(page).toHaveURL(before);
});

test('a toast shows in the app column and goes by itself', async ({ page, app }) => {
  await app.open('/pages/login/index');
  // No number has been typed, so the button answers with the hint instead of sending a code.
  await topPage(page).locator('.login-code-button').click();
  // The child selector requires the toast to hang directly in the column and not inside a page.
  const toast = page.locator('#platform-column > .platform-toast');
  await expect(toast).toHaveText('请输入正确手机号');
  await expect(toast).toBeVisible();
  // The check repeats until the toast is gone, so no fixed waiting time is written down here.
  await expect(toast).toHaveCount(0);
});

test('an address typed while the app runs starts the app on it', async ({ page, app }) => {
  await app.open();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/index');
  // Changing the hash does not make the browser load a new document, so the app has to notice the
  // change by itself.
  await page.evaluate(() => {
    location.hash = '#/pages/store/detail?id=3';
  });
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/store/detail');
  await expect(topPage(page).locator('.platform-navbar__title')).toHaveText('商品详情');
});

test('the app column is phone-wide on a desktop, with the layout unit set from its width', async ({ page, app }) => {
  // The size is set before opening, so the first layout is already computed for the wide window.
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.open('/pages/server/index');
  const column = page.locator('#platform-column');
  await expect(column).toBeVisible();
  const box = await column.boundingBox();
  expect(box?.width).toBe(480);
  // Centred: (1280 - 480) / 2 leaves 400 pixels on the left.
  expect(box?.x).toBe(400);
  // The column is divided into 750 units, so at 480 pixels one unit is 0.64px. A custom property
  // can come back with blanks around it, hence the trim.
  expect(await column.evaluate((el) => getComputedStyle(el).getPropertyValue('--rpx').trim())).toBe(`${480 / 750}px`);
});
