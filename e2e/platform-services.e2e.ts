// The platform's storage and request helper, seen from the built app over real HTTP.
// (Location, image preview and outside links are proven through their screens in
// activity.e2e.ts and article.e2e.ts.)
import type { Page } from '@playwright/test';
import { test, expect, openApp, PRIVACY_CONSENT_VERSION } from './fixtures';

const CONSENT_KEY = 'app_privacy_consent_version';
const SEARCH = '/api/v1/app/search';
const SAVE = '/api/v1/app/search-history/save';
const CONNECTION_FAILED = '网络连接失败，请检查网络后重试';

/**
 * The function runs in the browser, so the key has to be handed over as an argument. A key that
 * was never written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const consentScreen = (page: Page) => page.locator('.consent-page');

/** Everything the page wrote to the console as errors, or threw. */
function collectErrors(page: Page): string[] {
  // The listeners keep adding to this same array after the function has returned. Callers register
  // it before the page opens and then read it repeatedly.
  const seen: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') seen.push(msg.text());
  });
  page.on('pageerror', (error) => seen.push(String(error)));
  return seen;
}

test.describe('storage', () => {
  test('a value written as plain text by something else is read as that text', async ({ page }) => {
    await page.addInitScript(
      ([key, value]) => {
        // An init script runs again on each page load. The mark in session storage limits the
        // write to the first one, so a later load cannot put the raw text back over whatever the
        // app has stored since.
        if (!sessionStorage.getItem('__raw_written')) localStorage.setItem(key!, value!);
        sessionStorage.setItem('__raw_written', '1');
      },
      [CONSENT_KEY, PRIVACY_CONSENT_VERSION],
    );
    await openApp(page, '/pages/home/index', { consent: false });
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    await expect(page.locator('[data-pane="sale"]')).toBeVisible();
    // The stored version is plain text and not JSON. If reading it failed or gave something else,
    // the consent screen would appear here.
    await expect(consentScreen(page)).toHaveCount(0);
  });

  test('a storage that refuses the write fails loudly: nothing stored, the consent screen stays', async ({ page }) => {
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
        // Only this key in local storage is refused. Session storage shares the same prototype, so
        // without the check on `this` its writes would fail too.
        if (this === window.localStorage && name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, name, value);
      };
    }, CONSENT_KEY);
    const errors = collectErrors(page);
    await openApp(page, '', { consent: false });
    await page.getByRole('button', { name: '同意并继续' }).click();
    // The error has to carry the browser's own reason behind the name of the failing call, so a
    // swallowed or reworded failure does not pass.
    await expect.poll(() => errors.join('\n')).toContain('setStorageSync:fail The quota has been exceeded.');
    expect(await stored(page, CONSENT_KEY)).toBeNull();
    // Consent that could not be saved must not let the user through, so both the screen and its
    // address stay.
    await expect(consentScreen(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);
  });
});

test.describe('request', () => {
  // Unencoded, `&` would split the field, `#` would cut off the rest of the address and `+` would
  // be read as a space.
  const KEYWORD = '咖啡 & 茶=100%#1+?';
  const input = (page: Page) => page.getByPlaceholder('搜索商品、活动、文章');

  test('GET fields arrive encoded and whole; POST data as a JSON body with the caller headers', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/home/search', { token, userInfo: user_info });
    await input(page).fill(KEYWORD);
    await input(page).press('Enter');
    await expect.poll(async () => (await server.requests(SEARCH)).length).toBe(1);
    const [search] = await server.requests(SEARCH);
    // An exact match, so a keyword broken into extra fields would fail. The limit is text because
    // it comes from a query.
    expect(search!.query).toEqual({ keyword: KEYWORD, limit: '6' });
    const [save] = await server.requests(SAVE);
    expect(save).toMatchObject({ method: 'POST', body: { keyword: KEYWORD }, authorization: `Bearer ${token}` });
  });

  test('an error status is an answer; a dropped connection fails with the Chinese connection text', async ({ page, server }) => {
    const errors = collectErrors(page);
    await openApp(page, '/pages/home/search');
    await server.fault({ path: SEARCH, kind: 'status500' });
    await input(page).fill('夜市');
    await input(page).press('Enter');
    await expect(page.getByText('搜索失败，请稍后重试').last()).toBeVisible();
    // The server did answer, so the search failure is logged, but the connection text checked next
    // must not be.
    await expect.poll(() => errors.some((text) => text.includes('搜索失败'))).toBe(true);
    expect(errors.join('\n')).not.toContain(CONNECTION_FAILED);

    // Emptied in place, because the listeners still hold this array; assigning a new one would
    // leave them filling the old one.
    errors.length = 0;
    await server.fault({ path: SEARCH, kind: 'drop' });
    // The keyword is still in the field, so pressing Enter again repeats the same search, this
    // time against a dropped connection.
    await input(page).press('Enter');
    await expect.poll(() => errors.join('\n')).toContain(CONNECTION_FAILED);
    // Neither the browser's English wording nor the `request:fail` prefix may show through in the
    // log.
    expect(errors.join('\n')).not.toMatch(/Failed to fetch|request:fail/);
  });

  test('a screen that shows the transport text shows the Chinese one', async ({ page, server }) => {
    await openApp(page, '/pages/login/index');
    await page.getByRole('tab', { name: '账号密码登录' }).click();
    await page.getByPlaceholder('请输入手机号或账号ID').fill('13800000000');
    await page.getByPlaceholder('请输入密码').fill('abc12345');
    // Clicks near the top left corner, because Playwright would otherwise click the middle of the
    // element.
    await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
    await server.fault({ path: '/api/v1/app/auth/password-login', kind: 'drop' });
    await page.getByRole('button', { name: '登陆' }).click();
    await expect(page.getByText(CONNECTION_FAILED)).toBeVisible();
    // Checked only after the Chinese text is visible, so the absence of the raw wording is not
    // just a matter of looking too early.
    await expect(page.getByText(/Failed to fetch|request:fail/)).toHaveCount(0);
  });
});
