// Start-up gate, login screen, token refresh and login redirects, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { test, expect, openApp, DEMO_MOBILE, DEMO_PASSWORD, PRIVACY_CONSENT_VERSION } from './fixtures';

/**
 * Both agent strings go to test.use further down. The same refusal of the consent is expected to
 * end differently on the two systems, so each case needs a browser that names its own.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const REFRESH = '/api/v1/app/auth/refresh-token';
/**
 * The refresh tests make each of these paths answer 401 and then count its requests. In the
 * recorded list of a path, index 0 is the refused call and index 1 is its repeat after the
 * refresh.
 */
const HOME_CALLS = ['/api/v1/app/article/list', '/api/v1/app/promotion/list', '/api/v1/app/activity/categories'];

/**
 * Returns the raw string from localStorage, or null when the key is absent. The app keeps its
 * values as JSON, so a stored string still has its quotes; callers either parse it or compare it
 * with JSON.stringify of what they expect.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Decodes exactly once. A redirect parameter then reads as the path it was built from, while
 * escapes that belong to that path's own query stay escaped.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '欢迎使用Ostrivel' });
const loginScreen = (page: Page) => page.locator('.login-page');
/** The routes of the live pages, bottom first. */
const liveRoutes = (page: Page) => page.locator('.platform-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

/**
 * The match is exact, so a longer message containing the text does not count. last() reduces
 * several matches to one, because toBeVisible fails in Playwright's strict mode when a locator
 * finds more than one element.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/**
 * Playwright clicks the centre of an element by default. The fixed position near the top left
 * corner aims at the check box instead of the agreement text, whose links would open another page.
 */
async function tick(page: Page): Promise<void> {
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
}

test.describe('privacy consent at start-up', () => {
  test('empty storage asks; back and "暂不同意" keep the screen; "同意并继续" stores the version and opens home alone', async ({ page }) => {
    await openApp(page, '', { consent: false });
    await expect(consentDialog(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);

    // Going back in the browser history must not be a way round the question: the dialog and its
    // address have to be there again afterwards.
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);

    await page.getByRole('button', { name: '暂不同意' }).click();
    await expect(page.getByText('不同意将无法继续使用完整服务。')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('不同意将无法继续使用完整服务。')).toBeHidden();
    await expect(consentDialog(page)).toBeVisible();
    // Read after the refusal and before the agreement. Null shows that refusing, and closing the
    // notice, wrote nothing that a later start could take for consent.
    expect(await stored(page, 'app_privacy_consent_version')).toBeNull();

    await page.getByRole('button', { name: '同意并继续' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    expect(await stored(page, 'app_privacy_consent_version')).toBe(JSON.stringify(PRIVACY_CONSENT_VERSION));
    await expect(consentDialog(page)).toHaveCount(0);
    // The address alone would not show whether the consent page still lies underneath. Comparing
    // the whole stack does, and polling allows for a page that is removed a moment after the
    // address has changed.
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/home/index']);

    // The reload starts the app afresh with the storage kept, so the stored version has to be
    // enough to pass the gate without a question.
    await page.reload();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    await expect(page.locator('.login-page, .consent-page')).toHaveCount(0);
  });

  test('another stored version asks again', async ({ page }) => {
    // The gate has to compare the stored value with the current version. A check for the mere
    // presence of the key would let this start through to the home page.
    await openApp(page, '/pages/home/index', { consent: false, storage: { app_privacy_consent_version: '2025-12-01' } });
    await expect(consentDialog(page)).toBeVisible();
  });

  test('the agreement opens by its link and the browser back returns to the consent screen', async ({ page }) => {
    await openApp(page, '', { consent: false });
    await consentDialog(page).getByText('《用户协议》').click();
    await expect(page.getByText('Ostrivel用户服务协议')).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/user-agreement$/);
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);

    // Each round leaves the consent screen and must come back to it, since the next link is looked
    // up inside the dialog. A page that did not return would therefore also break the round after
    // it.
    for (const [link, path] of [
      ['《隐私政策》', 'pages/login/privacy-policy'],
      ['个人信息收集清单', 'pages/mine/settings-personal-info-list'],
      ['第三方信息共享清单', 'pages/mine/settings-third-party-sharing'],
      ['权限申请与使用说明', 'pages/mine/settings-permission-explain'],
    ]) {
      await consentDialog(page).getByText(link!, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#/${path}$`));
      await page.goBack();
      await expect(consentDialog(page)).toBeVisible();
    }
  });

  test.describe('on Android', () => {
    // The option holds for the tests of this describe block and is applied when their browser
    // context is created, so the app sees the Android agent from its first line of code.
    test.use({ userAgent: ANDROID_UA });
    test('"暂不同意" quits the app after the notice, and the next start asks again', async ({ page, server }) => {
      await openApp(page, '', { consent: false });
      await page.getByRole('button', { name: '暂不同意' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      // In a browser, quitting the app shows as an empty page. The address to start again is
      // therefore given in full, and it asks for the home page to show that the gate comes first
      // whatever route is requested.
      await expect(page).toHaveURL('about:blank');
      await page.goto(`${server.url}/#/pages/home/index`);
      await expect(consentDialog(page)).toBeVisible();
    });
  });

  test.describe('on iPhone', () => {
    test.use({ userAgent: IPHONE_UA });
    test('"暂不同意" shows the notice and the consent screen stays', async ({ page }) => {
      await openApp(page, '', { consent: false });
      await page.getByRole('button', { name: '暂不同意' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      // The steps are the same as on Android up to here, but the outcome is the opposite: the
      // notice closes, and the consent screen stays open at the same address.
      await expect(page.getByText('不同意将无法继续使用完整服务。')).toBeHidden();
      await expect(consentDialog(page)).toBeVisible();
      await expect(page).toHaveURL(/#\/pages\/login\/privacy-consent$/);
    });
  });
});

test.describe('login screen', () => {
  test('code mode: validation order, 60 s countdown, taps during it send nothing', async ({ page, server }) => {
    // The fake clock has to be in place before the app loads, so that the timers the page creates
    // run on it. Until pauseAt it still moves along with real time.
    await page.clock.install();
    await openApp(page, '/pages/login/index');
    const codeButton = page.locator('.login-code-button');

    // With both the number missing and the box unticked, the code button complains about the
    // number first. Once the number is valid, the same tap reaches the agreement check.
    await codeButton.click();
    await toast(page, '请输入正确手机号');
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await codeButton.click();
    await toast(page, '请先勾选协议');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '请先勾选协议');
    // Both taps on the code button so far were stopped by validation, so no request may have left
    // the page. The single request counted at the end of the test then belongs to the countdown
    // part.
    expect(await server.requests('/api/v1/app/auth/send-code')).toHaveLength(0);

    await tick(page);
    // Ten digits with a leading 2 are refused although the box is now ticked. With a valid number
    // in place, the next tap gets as far as the empty code field.
    await page.getByPlaceholder('请输入手机号').fill('2380000000');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '请输入正确手机号');
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '请输入验证码');

    // pauseAt can only move the page's clock forward, and that clock has been running since
    // install, so the target lies two seconds ahead. From here on time passes only through runFor,
    // which makes the exact labels below repeatable.
    await page.clock.pauseAt(Date.now() + 2000);
    await codeButton.click();
    await toast(page, '验证码已发送');
    await expect(codeButton).toHaveText('60s');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('59s');
    // A tap at 59 s must be ignored. If it restarted the countdown, the label would not reach 1s
    // after the next step, and if it sent a code, the final count would be 2.
    await codeButton.click();
    // 1000 ms have already passed, so 58,000 more make 59 s and leave 1s on the button. The last
    // 1000 ms complete the minute and bring the normal label back.
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');
    expect(await server.requests('/api/v1/app/auth/send-code')).toHaveLength(1);
  });

  test('a failed code request starts no countdown', async ({ page, server }) => {
    await server.fault({ path: '/api/v1/app/auth/send-code', kind: 'status500' });
    await openApp(page, '/pages/login/index');
    await tick(page);
    await page.getByPlaceholder('请输入手机号').fill('13800000000');
    await page.locator('.login-code-button').click();
    await toast(page, '服务器内部错误');
    // The label is checked after the error toast, when the answer has been handled. A countdown
    // started at the tap instead of on success would show here as a number of seconds.
    await expect(page.locator('.login-code-button')).toHaveText('获取验证码');
  });

  test('password mode: validation order and texts, a refused password, modes keep what was typed', async ({ page }) => {
    await openApp(page, '/pages/login/index');
    // This number is typed in code mode and read again at the end of the test, after a visit to
    // password mode. The account typed in between must not overwrite it.
    await page.getByPlaceholder('请输入手机号').fill('13900000000');
    await page.getByRole('tab', { name: '账号密码登录' }).click();
    await expect(page.getByText('账号密码登录', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '请先勾选协议');
    await tick(page);
    // The password is still empty at this point, so the message shows that the account is checked
    // before the password. The agreement came before both, as the previous tap proved.
    await page.getByPlaceholder('请输入手机号或账号ID').fill('  abc  ');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '请输入正确的手机号或账号ID');
    // The spaces around a valid number must not make it invalid: the next message is about the
    // password, so the account check has been passed.
    await page.getByPlaceholder('请输入手机号或账号ID').fill(` ${DEMO_MOBILE} `);
    await page.getByPlaceholder('请输入密码').fill('12345');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '请输入6-32位密码');
    await page.getByPlaceholder('请输入密码').fill('wrong-pass');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '账号或密码错误');

    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: '显示' }).click();
    await expect(page.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: '隐藏' })).toBeVisible();

    await page.getByRole('tab', { name: '验证码登录' }).click();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13900000000');
  });

  test('taps 40 ms apart on the login button send one login, also while the page is leaving', async ({ page, server }) => {
    await openApp(page, '/pages/login/index');
    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await tick(page);
    await page.locator('.login-code-button').click();
    await toast(page, '验证码已发送');
    await page.getByPlaceholder('请输入验证码').fill(await server.smsCode(DEMO_MOBILE));
    // The position is taken once, before the first tap. A locator click would look for the button
    // again and wait for it, whereas mouse.click hits the same spot whatever lies there, as an
    // impatient finger does.
    const box = (await page.getByRole('button', { name: '登陆' }).boundingBox())!;
    // the answer comes at once; the page leaves 200 ms later, so the later taps land on it while it waits
    for (let i = 0; i < 5; i += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(40);
    }
    await expect(loginScreen(page)).toHaveCount(0);
    expect(await server.requests('/api/v1/app/auth/mobile-login')).toHaveLength(1);
    // An extra login sent by a late tap might be refused and put its error over a login that had
    // succeeded, so the absence of that text is checked besides the count.
    await expect(page.getByText('验证码错误或已过期')).toHaveCount(0);
  });

  test('the toast over the near-black login button keeps a light edge that sets it apart', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '/pages/login/index');
    const button = page.getByRole('button', { name: '登陆' });
    await button.click();
    const shown = page.locator('.platform-toast');
    await expect(shown).toHaveText('请先勾选协议');
    const box = (await shown.boundingBox())!;
    const under = (await button.boundingBox())!;
    const bottom = box.y + box.height;
    // the toast's lower edge lies over the button
    expect(bottom).toBeGreaterThan(under.y + 8);
    // The edge has to lie more than 8 pixels inside the button at the top and at the bottom. The
    // strip reaches 6 pixels below the edge, so its lower end is sure to show the button and not
    // the page behind it.
    expect(bottom).toBeLessThan(under.y + under.height - 8);
    // a strip of pixels across that edge, below the text: toast padding, its edge, the button
    const strip = PNG.sync.read(await page.screenshot({ clip: { x: box.x + box.width / 2, y: bottom - 6, width: 1, height: 12 } }));
    // Each pixel takes four bytes, red, green, blue and alpha, so a row begins at row * width * 4
    // and the slice of three leaves alpha out. The weighted sum gives one brightness per row, from
    // 0 for black to 255 for white.
    const light = Array.from({ length: strip.height }, (_, row) => {
      const [r, g, b] = strip.data.subarray(row * strip.width * 4, row * strip.width * 4 + 3);
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    });
    // The last row is button, and some row above it must be more than 40 brighter. With a button
    // brightness of 20, for example, the brightest row has to exceed 60; a dark toast without a
    // light edge would not get there.
    expect(Math.max(...light) - light.at(-1)!).toBeGreaterThan(40);
  });

  test('the agreement links open the texts without ticking the box', async ({ page }) => {
    await openApp(page, '/pages/login/index');
    await page.getByText('《隐私政策》').click();
    await expect(page.getByText('Ostrivel隐私政策')).toBeVisible();
    await page.goBack();
    // A ticked box holds its mark as text, so empty text means that the tap on the link did not
    // also count as a tap on the agreement row.
    await expect(page.locator('.login-check')).toHaveText('');
  });
});

test.describe('return after login', () => {
  // Expects the login screen to be open in code mode, because it switches the tab first. It
  // returns on the success toast, which can come before the page has left, so callers wait for the
  // target address themselves.
  async function loginByPassword(page: Page): Promise<void> {
    await page.getByRole('tab', { name: '账号密码登录' }).click();
    await tick(page);
    await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '登录成功');
  }

  test('a lost sign-in opens the login over the page; after the code login that page reopens with its query intact', async ({ page, server }) => {
    // The characters &, = and ? would split or cut the query if one level of encoding were lost on
    // the way through the login and back.
    const keyword = '亲子&周末=露营?';
    const searchPath = `/pages/home/search?keyword=${encodeURIComponent(keyword)}`;
    // The history call answers 401, and the token opened with was not issued by server.login. The
    // expected result is therefore a cleared sign-in and not a renewed token.
    await server.fault({ path: '/api/v1/app/search-history/list', kind: 'code401' });
    await openApp(page, searchPath, { token: 'no-longer-known', userInfo: { nickname: '旧资料' } });

    await expect(loginScreen(page)).toBeVisible();
    // The search path is encoded a second time as a parameter: & is %26 in searchPath and %2526 in
    // the address. hashOf removes one level, which gives %26 again and so equals searchPath.
    expect(hashOf(page)).toBe(`#/pages/login/index?redirect=${searchPath}`);
    expect(await stored(page, 'app_token')).toBeNull();
    expect(await stored(page, 'app_user_info')).toBeNull();

    await tick(page);
    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await page.locator('.login-code-button').click();
    await toast(page, '验证码已发送');
    await page.getByPlaceholder('请输入验证码').fill(await server.smsCode(DEMO_MOBILE));
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '登录成功');

    // The question mark is the one character of this path that a regular expression would misread,
    // as the keyword is already percent-encoded. The $ makes sure nothing was added behind the
    // query.
    await expect(page).toHaveURL(new RegExp(`#${searchPath.replace(/[?]/g, '\\?')}$`));
    await expect(page.locator('.search-page input').first()).toHaveValue(keyword);
    // the fresh copy sits above the page that lost the sign-in
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/home/search', 'pages/home/search']);
    expect(JSON.parse((await stored(page, 'app_token'))!)).toEqual(expect.any(String));
    expect(JSON.parse((await stored(page, 'app_user_info'))!)).toMatchObject({ mobile: DEMO_MOBILE });
  });

  test('a return to a tab page switches to it, query dropped', async ({ page }) => {
    await openApp(page, `/pages/login/index?redirect=${encodeURIComponent('/pages/store/index?tab=2')}`);
    await loginByPassword(page);
    await expect(page).toHaveURL(/#\/pages\/store\/index$/);
    // One live page means that the login screen was removed and not left below the tab, where
    // going back would bring it up again.
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/store/index']);
  });

  // Every row becomes a test of its own. The first is a path inside the app that is still refused
  // as a return target, so having the form of a page path is not enough. The values are already
  // encoded.
  for (const [name, redirect] of [
    ['a path outside the allowed set', encodeURIComponent('/pages/store/group-buy-detail?id=5')],
    ['an outside address', encodeURIComponent('https://example.com/')],
    ['no return address', ''],
  ]) {
    test(`${name} ends on the home tab`, async ({ page }) => {
      // An empty value leaves the parameter out altogether, so the last row tests a login opened
      // without any redirect, not one with an empty redirect.
      await openApp(page, `/pages/login/index${redirect ? `?redirect=${redirect}` : ''}`);
      await loginByPassword(page);
      await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    });
  }
});

test.describe('picture uploads answered code 401', () => {
  const UPLOAD = '/api/v1/app/upload/image';
  // Inside this describe block the name stands for the bytes of the picture to upload and hides
  // the pngjs import used by the toast test above.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
  // Pages below the top one stay in the document, so lookups are limited to the active page to
  // avoid matching their elements.
  const top = (page: Page) => page.locator('.platform-page--active');

  async function pickAvatar(page: Page): Promise<void> {
    await top(page).locator('.profile-head__avatar').click();
    // The wait is started without await before the click that opens the chooser. Started after the
    // click, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await top(page).locator('.common-action-sheet__action', { hasText: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  }

  test('the shared refresh renews the token and the avatar goes up once more with it', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/profile', { token, userInfo: user_info });
    await expect(top(page).locator('.profile-head__avatar')).toBeVisible();
    await server.fault({ path: UPLOAD, kind: 'code401' });
    // Clearing the list after the page has loaded leaves the calls caused by the picture, so the
    // comparison below can demand an exact sequence.
    await server.clearRequests();
    await pickAvatar(page);
    // The profile is saved after the upload has succeeded. Once that call is recorded, the refresh
    // and the second upload are over, and both the storage and the request list can be read.
    await expect.poll(async () => (await server.requests('/api/v1/app/user/update')).length).toBe(1);
    const fresh = JSON.parse((await stored(page, 'app_token'))!);
    expect(fresh).not.toBe(token);
    const calls = (await server.requests()).filter((r) => [UPLOAD, REFRESH].includes(r.path));
    // The order matters as much as the tokens: the refresh still carries the old token, and the
    // repeated upload must carry the new one. A repeat with the old token would show in the third
    // row.
    expect(calls.map((r) => [r.path, r.authorization])).toEqual([
      [UPLOAD, `Bearer ${token}`],
      [REFRESH, `Bearer ${token}`],
      [UPLOAD, `Bearer ${fresh}`],
    ]);
    await expect(page.getByText('图片上传失败')).toHaveCount(0);
  });

  test('a refused refresh clears the sign-in and opens the login over the profile', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/mine/profile', { token, userInfo: user_info });
    await expect(top(page).locator('.profile-head__avatar')).toBeVisible();
    await server.fault({ path: UPLOAD, kind: 'code401' });
    // With the refresh refused as well, there is no token to repeat the upload with, so the app
    // has to give up the sign-in and ask for a new one.
    await server.fault({ path: REFRESH, kind: 'code401' });
    await pickAvatar(page);
    await expect(loginScreen(page)).toBeVisible();
    expect(hashOf(page)).toBe('#/pages/login/index?redirect=/pages/mine/profile');
    expect(await stored(page, 'app_token')).toBeNull();
    expect(await stored(page, 'app_user_info')).toBeNull();
  });
});

test.describe('token refresh', () => {
  test('three calls meeting 401 at once cause one refresh and three repeats with the new token', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // The token is expired after the login and before the app opens, so the page starts with a
    // sign-in that looks complete in storage but has to be renewed.
    await server.expireTokens();
    for (const path of HOME_CALLS) await server.fault({ path, kind: 'code401' });
    await openApp(page, '/pages/home/index', { token, userInfo: user_info });

    await expect.poll(async () => (await server.requests(HOME_CALLS[0])).length).toBe(2);
    // Two requests per path are the refused one and its repeat, six in all. Waiting for all of
    // them before reading the refreshes means that a second refresh caused by a slower call would
    // be in the list.
    await expect.poll(async () => Promise.all(HOME_CALLS.map(async (p) => (await server.requests(p)).length))).toEqual([2, 2, 2]);
    const refreshes = await server.requests(REFRESH);
    expect(refreshes.map((r) => r.authorization)).toEqual([`Bearer ${token}`]);
    const renewed = JSON.parse((await stored(page, 'app_token'))!) as string;
    expect(renewed).not.toBe(token);
    for (const path of HOME_CALLS) {
      expect((await server.requests(path)).map((r) => r.authorization)[1]).toBe(`Bearer ${renewed}`);
    }
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('an expired token is refreshed by the first signed-in call, which then succeeds', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await server.expireTokens();
    await openApp(page, '/pages/home/article-detail?id=5', { token, userInfo: user_info });
    await page.locator('.toolbar-item--like').click();
    await toast(page, '点赞成功');
    await expect(page.locator('.toolbar-item--liked')).toHaveCount(1);

    const likes = await server.requests('/api/v1/app/article/like');
    const renewed = JSON.parse((await stored(page, 'app_token'))!) as string;
    // The user taps once, yet two calls are recorded: the refused one with the old token and the
    // automatic repeat with the new one.
    expect(likes.map((r) => r.authorization)).toEqual([`Bearer ${token}`, `Bearer ${renewed}`]);
    expect(await server.requests(REFRESH)).toHaveLength(1);
    // The refresh replaces the token alone; the stored user details must come through it
    // unchanged.
    expect(JSON.parse((await stored(page, 'app_user_info'))!)).toEqual(user_info);
  });

  test('a refused refresh clears the sign-in, keeps the consent and opens one login screen', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    for (const path of HOME_CALLS) await server.fault({ path, kind: 'code401' });
    await server.fault({ path: REFRESH, kind: 'code401' });
    await openApp(page, '/pages/home/index', { token, userInfo: user_info });

    await expect(loginScreen(page)).toHaveCount(1);
    // Three calls fail here, but they share one refusal: a single login screen lies over the home
    // page, which stays alive so that going back can return to it.
    await expect.poll(() => liveRoutes(page)).toEqual(['pages/home/index', 'pages/login/index']);
    expect(hashOf(page)).toBe('#/pages/login/index?redirect=/pages/home/index');
    expect(await server.requests(REFRESH)).toHaveLength(1);
    expect(await stored(page, 'app_token')).toBeNull();
    expect(await stored(page, 'app_user_info')).toBeNull();
    // Signing out must not empty the whole storage, or the next start would ask for the privacy
    // consent again.
    expect(await stored(page, 'app_privacy_consent_version')).toBe(JSON.stringify(PRIVACY_CONSENT_VERSION));

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    await expect(loginScreen(page)).toHaveCount(0);
  });

  test('the sign-in endpoints answer 401 like any error: no refresh, no sign-out', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    // The login screen is opened with a working token on purpose. Without one, a wrong refresh or
    // sign-out would have nothing to act on, and the checks at the end would prove little.
    await openApp(page, '/pages/login/index', { token, userInfo: user_info });
    await tick(page);

    await server.fault({ path: '/api/v1/app/auth/send-code', kind: 'code401' });
    await page.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await page.locator('.login-code-button').click();
    await toast(page, '登录已过期，请重新登录');
    await expect(page.locator('.login-code-button')).toHaveText('获取验证码');

    await server.fault({ path: '/api/v1/app/auth/mobile-login', kind: 'code401' });
    // The code need not be the real one, because the fault set just before answers the request.
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '登录已过期，请重新登录');

    await server.fault({ path: '/api/v1/app/auth/password-login', kind: 'code401' });
    await page.getByRole('tab', { name: '账号密码登录' }).click();
    await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await toast(page, '登录已过期，请重新登录');

    expect(await server.requests(REFRESH)).toHaveLength(0);
    expect(JSON.parse((await stored(page, 'app_token'))!)).toBe(token);
    expect(await stored(page, 'app_user_info')).not.toBeNull();
    await expect(loginScreen(page)).toHaveCount(1);
    // The address still has no redirect parameter, so none of the three 401 answers opened a
    // further login screen with a way back.
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
  });
});
