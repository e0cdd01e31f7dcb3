// Legal texts, onboarding, the web page screen and the privacy lists, end to end in the built app.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/**
 * Reads the raw localStorage string inside the page, or null when the key is absent. The caller
 * parses it as JSON, because the token is kept as a quoted JSON string and not as bare text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('legal texts', () => {
  test('the privacy policy shows its title, dates and twelve sections', async ({ page }) => {
    await openApp(page, '/pages/login/privacy-policy');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ostrivel隐私政策');
    await expect(page.getByText('发布日期：2026年06月18日')).toBeVisible();
    await expect(page.getByText('生效日期：2026年06月18日')).toBeVisible();
    const headings = page.getByRole('heading', { level: 2 });
    // The count together with the first and last titles pins the ends and the length: a dropped or
    // added section fails here, while a reworded middle title would pass.
    await expect(headings).toHaveCount(12);
    await expect(headings.first()).toHaveText('一、我们如何收集和使用您的个人信息');
    await expect(headings.last()).toHaveText('十二、联系我们');
    await expect(page.getByText('我的-设置-意见反馈')).toBeVisible();
  });

  test('the user agreement shows its title, date and ten sections', async ({ page }) => {
    await openApp(page, '/pages/login/user-agreement');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Ostrivel用户服务协议');
    await expect(page.getByText('更新日期：2026年06月18日')).toBeVisible();
    const headings = page.getByRole('heading', { level: 2 });
    await expect(headings).toHaveCount(10);
    // nth counts from zero, so nth(3) is the fourth heading, in step with its own numeral 四.
    await expect(headings.nth(3)).toHaveText('四、社区内容与用户生成内容规则');
    await expect(page.getByText('拉黑并隐藏此用户', { exact: false })).toBeVisible();
  });
});

test('onboarding: "进入首页" leaves the home tab as the only page', async ({ page }) => {
  await openApp(page, '/pages/login/onboarding');
  await expect(page.getByText('值得去的店')).toBeVisible();
  await expect(page.getByText('本地生活、服务预约和社区经验，打开就能看见。')).toBeVisible();
  await page.getByRole('button', { name: '进入首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  // A count of zero asks that the onboarding page has left the DOM; a page merely hidden under the
  // home tab would still be counted.
  await expect(page.locator('.onboarding-page')).toHaveCount(0);
  // evaluateAll reads the DOM once and does not wait, so the poll repeats it until the page list
  // settles. An onboarding page kept in the stack would show up as a second route.
  await expect
    .poll(() => page.locator('.platform-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route'))))
    .toEqual(['pages/home/index']);
});

test.describe('web page screen', () => {
  // The probe page tells its origin and whether it can reach the app's storage and page.
  const PROBE = `<!doctype html><meta charset="utf-8"><title>probe</title><body><p id="out">…</p><script>
    const out = [];
    out.push('origin:' + self.origin);
    try { out.push('app-storage:' + String(window.parent.localStorage.getItem('app_token'))); } catch (e) { out.push('app-storage:blocked'); }
    try { out.push('app-dom:' + window.parent.document.title); } catch (e) { out.push('app-dom:blocked'); }
    document.getElementById('out').textContent = out.join(' ') + ' ' + location.search;
  </script></body>`;

  // Opens the web page screen on an address, with a token set so that a probe with access would
  // have something to report. The route must be in place before the app opens, since the frame
  // asks for its address at once. It matches by path on whatever host, so outside.example need not
  // exist. Encoding the address keeps its own ? and & out of the screen's query: bare, the
  // &from=app of the first test would read as a second parameter of the screen.
  async function openWebview(page: Page, address: string): Promise<void> {
    await page.route(/\/probe(\?|$)/, (route) => route.fulfill({ contentType: 'text/html', body: PROBE }));
    await openApp(page, `/pages/home/webview?url=${encodeURIComponent(address)}`, { token: 'secret-token' });
  }

  test('an outside address loads with its own query, and cannot reach the app', async ({ page }) => {
    await openWebview(page, 'https://outside.example/probe?id=1&from=app');
    const out = page.frameLocator('iframe').locator('#out');
    // The text ends with the frame's location.search, so this also shows that both parameters, the
    // & between them included, came through the screen intact.
    await expect(out).toHaveText('origin:https://outside.example app-storage:blocked app-dom:blocked ?id=1&from=app');
    await expect(page.getByText('链接不存在或无效')).toHaveCount(0);
  });

  test('an address of the app origin runs in an origin of its own', async ({ page, server }) => {
    await openWebview(page, `${server.url}/probe?x=1`);
    const out = page.frameLocator('iframe').locator('#out');
    // an opaque origin: without the sandbox this page could read the app's token
    await expect(out).toHaveText('origin:null app-storage:blocked app-dom:blocked ?x=1');
    // The token does lie in the app's storage, so a probe able to read it would have printed the
    // value in place of "blocked".
    expect(JSON.parse((await stored(page, 'app_token'))!)).toBe('secret-token');
  });

  // Each pair becomes a test of its own. The javascript: address is encoded like an ordinary one,
  // so it reaches the screen whole and has to be turned down there.
  for (const [name, hash] of [
    ['no address', '/pages/home/webview'],
    ['a javascript: address', `/pages/home/webview?url=${encodeURIComponent('javascript:document.title="hit"')}`],
  ]) {
    test(`${name} shows "链接无效" and loads nothing`, async ({ page }) => {
      // The exclamation mark is for the type checker alone; both pairs carry a hash.
      await openApp(page, hash!);
      await expect(page.getByText('链接无效', { exact: true })).toBeVisible();
      await expect(page.getByText('链接不存在或无效')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      // A script run in the app's own document would have set this title. The frame count above
      // covers the other way it could run, inside a frame.
      expect(await page.title()).not.toBe('hit');
    });
  }
});

test.describe('privacy settings and lists, signed out', () => {
  test('the index shows its notice and rows, and each row opens its screen', async ({ page }) => {
    await openApp(page, '/pages/mine/settings-privacy-settings');
    await expect(page.getByText('我们只在对应功能需要时申请相机、相册、定位等权限。不同意非必要权限，不影响首页浏览、活动查看等基础功能。')).toBeVisible();
    // All rows are walked in one session, so every round needs the index screen back before its
    // click. The URL check after goBack waits for that.
    for (const [row, path, heading] of [
      ['权限申请与使用说明', 'pages/mine/settings-permission-explain', '相机权限'],
      ['个人信息收集清单', 'pages/mine/settings-personal-info-list', '注册与登录'],
      ['第三方信息共享清单', 'pages/mine/settings-third-party-sharing', '高德地图'],
      ['隐私政策', 'pages/login/privacy-policy', 'Ostrivel隐私政策'],
      ['用户协议', 'pages/login/user-agreement', 'Ostrivel用户服务协议'],
    ]) {
      // hasText matches a part of the text, so a label may occur in one entry only; a second match
      // would make the click fail as ambiguous.
      await page.locator('.privacy-entry').filter({ hasText: row! }).click();
      await expect(page).toHaveURL(new RegExp(`#/${path}$`));
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/#\/pages\/mine\/settings-privacy-settings$/);
    }
  });

  // The const assertion keeps the literal types, so the comparisons of path with screen names
  // further down are checked by the compiler.
  for (const [path, intro, cards, labels] of [
    ['settings-personal-info-list', '个人信息收集清单', ['注册与登录', '个人资料管理', '收货地址与联系人', '活动购票与订单', '社区互动', '地图与附近服务', '商家扫码核销'], ['收集信息', '使用目的', '是否必需']],
    ['settings-third-party-sharing', '第三方信息共享清单', ['高德地图', '支付宝', '微信登录能力', '阿里云短信服务'], ['使用场景', '共享信息', '处理目的', '官方说明']],
    ['settings-permission-explain', '权限申请与使用说明', ['相机权限', '相册读取权限', '相册写入权限', '定位权限', '扫码识别能力'], ['使用场景', '使用目的', '拒绝影响']],
  ] as const) {
    test(`${intro} shows its cards in order, each with all its rows`, async ({ page }) => {
      await openApp(page, `/pages/mine/${path}`);
      const titles = page.locator('.privacy-card-title');
      // A list given to toHaveText fixes number and order at once. The intro has a title too and
      // comes first, so the personal info screen must show eight titles: one and seven.
      await expect(titles).toHaveText([intro, ...cards]);
      // Keeps the cards that hold rows, which leaves the intro card out. Index i then stands for
      // the same card here and in the expected list.
      const recordCards = page.locator('.privacy-card').filter({ has: page.locator('.privacy-card-rows') });
      await expect(recordCards).toHaveCount(cards.length);
      for (let i = 0; i < cards.length; i += 1) {
        await expect(recordCards.nth(i).locator('.privacy-card-label')).toHaveText([...labels]);
      }
      // The personal info list gets no tag check. On the other two screens each card has one tag:
      // the same words on every permission card, and a separate word for each sharing card, in
      // card order.
      if (path !== 'settings-personal-info-list') {
        const tags = page.locator('.privacy-card-tag');
        await expect(tags).toHaveCount(cards.length);
        if (path === 'settings-permission-explain') await expect(tags).toHaveText(cards.map(() => '按需申请'));
        else await expect(tags).toHaveText(['地图/定位', '支付', '登录', '验证码']);
      }
    });
  }
});
