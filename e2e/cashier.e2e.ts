// The cashier drawer in a real browser, held by a bare page the way an order screen holds it
// (e2e/harness/cashier), built here once per sandbox setting.
import type { Page } from '@playwright/test';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, settle } from './fixtures';
import { rpxPlugin } from '../scripts/rpx-postcss';

/**
 * The project root, one level above this folder, found from the module's own location so that the
 * working directory does not matter.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Requests to this host are answered from disk by the route in openHarness, so the name never has
 * to resolve.
 */
const HOST = 'http://cashier.harness';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

/**
 * Builds the page into a fresh temporary directory and returns its path. The setting is fixed into
 * the bundle at build time, so each value needs a build of its own; the caller removes the
 * directory.
 */
async function buildHarness(sandbox: '1' | '0'): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'cashier-harness-'));
  // The project's Vite config is not read, so the alias, the Vue plugin and the rpx conversion
  // have to be given here. JSON.stringify makes the defined value a quoted literal, because define
  // inserts its text as code. emptyOutDir is set explicitly because the output lies outside the
  // Vite root.
  await build({
    configFile: false,
    root: join(root, 'e2e/harness/cashier'),
    base: './',
    logLevel: 'warn',
    publicDir: join(root, 'public'),
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    css: { postcss: { plugins: [rpxPlugin()] } },
    define: { 'import.meta.env.VITE_PAYMENT_SANDBOX': JSON.stringify(sandbox) },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

async function openHarness(page: Page, dir: string, query: string): Promise<void> {
  // The route is in place before goto, so the first document request is already answered from the
  // build.
  await page.route(`${HOST}/**`, async (route) => {
    // The pathname leaves out the query, so index.html?used_points=800 still finds index.html on
    // disk.
    const path = new URL(route.request().url()).pathname;
    let body: Buffer;
    try {
      body = readFileSync(join(dir, path));
    } catch {
      // A file absent from the build gets a 404 here, so the request ends instead of going on to
      // the network.
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
  });
  // The query describes the order to the page: the points used, the cash left to pay and, where
  // given, the payment type already chosen.
  await page.goto(`${HOST}/index.html?${query}`);
  await page.locator('.open').click();
  await expect(page.locator('.cashier-drawer')).toBeVisible();
}

/**
 * The rows stand in a fixed order that the tests index by: 0 Alipay, 1 WeChat, 2 points.
 */
const rows = (page: Page) => page.locator('.cashier-drawer__row');
const log = (page: Page) => page.locator('.log li');

test.describe('cashier drawer', () => {
  // Filled by beforeAll: "on" holds the build with the sandbox set to 1, "off" the one with 0.
  const dirs: Record<string, string> = {};
  test.beforeAll(async () => {
    // Called inside the hook, this raises the hook's own time limit, since two full builds run one
    // after the other.
    test.setTimeout(120_000);
    dirs.on = await buildHarness('1');
    dirs.off = await buildHarness('0');
  });
  test.afterAll(() => {
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
  });

  test('a points-only order: cash rows dimmed with their reason, points chosen, a dimmed tap changes nothing', async ({ page }) => {
    await openHarness(page, dirs.on!, 'used_points=800&pay_amount=0');
    await expect(page.locator('.cashier-drawer__title')).toHaveText('请选择支付方式');
    await expect(page.locator('.cashier-drawer__amount')).toHaveText('¥0.00');
    await expect(rows(page).locator('.cashier-drawer__label')).toHaveText(['支付宝支付', '微信支付', '积分支付']);
    await expect(rows(page).nth(0)).toContainText('当前订单无需现金支付');
    await expect(rows(page).nth(1)).toContainText('当前订单无需现金支付');
    await expect(rows(page).nth(2)).toContainText('纯积分支付');
    for (const i of [0, 1]) await expect(rows(page).nth(i)).toHaveCSS('opacity', '0.45');
    await expect(rows(page).nth(2)).toHaveCSS('opacity', '1');
    await expect(rows(page).nth(2).locator('.cashier-drawer__badge')).toHaveText('积');
    await expect(rows(page).nth(2).locator('.cashier-drawer__mark--on')).toHaveCount(1);

    await rows(page).nth(1).click();
    // An array given to toHaveText must match the whole list, so this also shows that the tap sent
    // no input or select event.
    await expect(log(page)).toHaveText(['disabled wechat 当前订单无需现金支付']);
    await expect(page.locator('.pay-type')).toHaveText('3');
    await expect(rows(page).nth(2).locator('.cashier-drawer__mark--on')).toHaveCount(1);
  });

  test('points plus cash: a row tap sends input then select; closing is refused while paying', async ({ page }) => {
    await openHarness(page, dirs.on!, 'used_points=800&pay_amount=3.2');
    await expect(page.locator('.cashier-drawer__amount')).toHaveText('¥3.20');
    await expect(rows(page).nth(2)).toContainText('积分+现金支付');
    await expect(rows(page).nth(2)).toContainText('先扣积分，再完成现金支付');
    await rows(page).nth(1).click();
    // The order matters: the new value is sent first, then the event naming the provider.
    await expect(log(page)).toHaveText(['input 1', 'select wechat']);
    await expect(rows(page).nth(1).locator('.cashier-drawer__mark--on')).toHaveCount(1);

    // the sandbox lists both providers: the payment runs and the drawer holds
    await page.locator('.cashier-drawer__button').click();
    await expect(page.locator('.readiness')).toHaveText('ready');
    await expect(page.locator('.cashier-drawer__button')).toHaveText('支付中...');
    await page.locator('.cashier-drawer__close').click();
    // The click is aimed near the mask's top left corner, away from the sheet at the bottom; its
    // centre could be covered by the sheet.
    await page.locator('.cashier-drawer__mask').click({ position: { x: 20, y: 20 } });
    await page.locator('.cashier-drawer__button').click();
    await expect(page.locator('.cashier-drawer')).toBeVisible();
    // The three clicks made while paying add nothing: the log still ends with the first confirm.
    await expect(log(page)).toHaveText(['input 1', 'select wechat', 'confirm']);

    // The click is raised from inside the page because the open drawer lies over the button, and a
    // pointer click would be stopped by the mask.
    await page.locator('.finish').evaluate((button: HTMLElement) => button.click());
    await expect(page.locator('.cashier-drawer__button')).toHaveText('确认支付');
    await page.locator('.cashier-drawer__close').click();
    await expect(page.locator('.cashier-drawer')).toBeHidden();
    await expect(log(page).last()).toHaveText('close');
  });

  test('the sheet keeps its side and bottom margins: icons, marks and the button stand inside the popup', async ({ page }) => {
    await openHarness(page, dirs.on!, 'used_points=800&pay_amount=3.2');
    await settle(page);
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    const popup = await box('.van-popup');
    // 32 layout units of 750: a popup 375 px wide gives a margin of 16 px.
    const margin = (popup.width * 32) / 750;
    const icon = await box('.cashier-drawer__icon');
    const mark = await box('.cashier-drawer__mark');
    const button = await box('.cashier-drawer__button');
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(icon.x - popup.x).toBeCloseTo(margin, 0);
    expect(popup.x + popup.width - (mark.x + mark.width)).toBeCloseTo(margin, 0);
    expect(button.x - popup.x).toBeCloseTo(margin, 0);
    expect(popup.x + popup.width - (button.x + button.width)).toBeCloseTo(margin, 0);
    // The bottom has a lower bound and no exact value, so extra room below the button is accepted.
    expect(popup.y + popup.height - (button.y + button.height)).toBeGreaterThanOrEqual(margin - 0.5);
  });

  test('without payment providers the readiness check names the missing one', async ({ page }) => {
    // pay_type=1 opens the drawer with WeChat chosen, which is why the first confirm names WeChat
    // without a row being tapped.
    await openHarness(page, dirs.off!, 'used_points=0&pay_amount=12.5&pay_type=1');
    await expect(rows(page).nth(2)).toContainText('当前订单未使用积分');
    await expect(rows(page).nth(2)).toHaveCSS('opacity', '0.45');
    await page.locator('.cashier-drawer__button').click();
    await expect(page.locator('.readiness')).toHaveText(/^当前安装包未包含微信支付模块.*重新打包$/);
    await rows(page).nth(0).click();
    await page.locator('.cashier-drawer__button').click();
    await expect(page.locator('.readiness')).toHaveText(/^当前安装包未包含支付宝支付模块/);
  });
});
