// Every route of the route table, opened by its address, under a sound and three failing
// backends: the page never throws, never stays blank and never keeps a loading mark.
import type { Page } from '@playwright/test';
import { ROUTE_TABLE, type RoutePath } from '../src/core/routes';
import { test, expect, openApp, settle, type FaultKind } from './fixtures';
import { PROBE_PAGE, sampleAddress, seedSamples } from './harness/route-samples';

/**
 * Extract ties the failing names to FaultKind: if one of them disappears there, it drops out of
 * this type and the array below stops compiling.
 */
type Backend = 'normal' | Extract<FaultKind, 'status500' | 'malformed' | 'drop'>;
const BACKENDS: Backend[] = ['normal', 'status500', 'malformed', 'drop'];

// What the request layer makes of each failing backend: the text a screen shows as "the error text".
const FAILURE_TEXT: Record<Exclude<Backend, 'normal'>, string> = {
  status500: '服务器内部错误',
  malformed: '请求失败',
  drop: '网络连接失败，请检查网络后重试',
};
/**
 * A symbol cannot be equal to any toast string, so this marker can share a table with fixed texts
 * without ever being mistaken for one.
 */
const ERROR_TEXT = Symbol('the failure\'s own text');

// The toast a screen shows when its load fails: a fixed text, or the failure's own text.
const FAILURE_TOASTS: { [P in RoutePath]?: string | typeof ERROR_TEXT } = {
  'pages/home/search': '搜索失败，请稍后重试',
  'pages/home/article-detail': '获取文章失败',
  'pages/store/merchant-detail': '获取商家详情失败',
  'pages/store/group-buy-detail': ERROR_TEXT,
  'pages/store/coupon': ERROR_TEXT,
  'pages/store/coupon-my': ERROR_TEXT,
  'pages/store/merchant-write-off-records': ERROR_TEXT,
  'pages/mine/address': '获取地址列表失败',
  'pages/mine/address-form': '获取地址详情失败',
  'pages/mine/profile': ERROR_TEXT,
  'pages/server/category': ERROR_TEXT,
  'pages/server/album': ERROR_TEXT,
  'pages/server/detail': ERROR_TEXT,
  'pages/server/dynamic-detail': ERROR_TEXT,
  'pages/server/order': ERROR_TEXT,
  'pages/server/order-detail': ERROR_TEXT,
};

// a loading mark: the blocking overlay, a spinner, a list foot or a block still loading
const LOADING = '.platform-loading, .van-loading, [class*="__loading"], :text-matches("加载中")';

/** Uncaught errors and unhandled rejections of the page, as they happen. */
function watchUncaught(page: Page): string[] {
  // The array is returned at once and filled later by the listeners, so it has to be created
  // before the page opens and read at the end.
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Ordinary console errors are left out because a failing backend causes them by itself. The
    // pattern takes messages that start with Uncaught or contain Unhandled anywhere, in either
    // case.
    if (message.type() === 'error' && /^Uncaught|Unhandled/i.test(message.text())) seen.push(`console: ${message.text()}`);
  });
  return seen;
}

/** Every toast text the page shows, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, so it must be registered before the app
  // opens. Each document load starts with a new, empty set.
  await page.addInitScript(() => {
    // Init scripts also run inside frames; the collector belongs to the main window alone.
    if (window.top !== window) return;
    const seen = new Set<string>();
    (window as unknown as { __toasts: Set<string> }).__toasts = seen;
    // Rescans the document after each batch of changes instead of working out what changed. The
    // set absorbs the repeats, and a toast that has since vanished stays recorded.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.platform-toast')) if (toast.textContent?.trim()) seen.add(toast.textContent.trim());
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Spreads the set into an array so that plain strings travel back to the test. The returned
  // function reads the current state on each call, which makes it usable for polling.
  return () => page.evaluate(() => [...(window as unknown as { __toasts: Set<string> }).__toasts]);
}

for (const backend of BACKENDS) {
  test.describe(`fault sweep, backend ${backend}`, () => {
    for (const { path } of ROUTE_TABLE) {
      test(path, async ({ page, server }) => {
        const address = sampleAddress(path, await seedSamples(server));
        const { token, user_info } = await server.login();
        if (backend !== 'normal') await server.fault({ path: '/api/*', kind: backend, times: 0 });
        await page.route(PROBE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<p>probe</p>' }));
        const uncaught = watchUncaught(page);
        const toasts = await recordToasts(page);

        await openApp(page, address, { token, userInfo: user_info });
        const top = page.locator('.platform-page--active');
        await expect(top).toHaveAttribute('data-route', path);
        await settle(page);

        await expect(top.locator(LOADING).filter({ visible: true })).toHaveCount(0);
        await expect
          .poll(() =>
            top.evaluate((el) => (el as HTMLElement).innerText.trim().length > 0 || el.querySelector('img, video, canvas, iframe, svg') !== null),
          )
          .toBe(true);
        expect(uncaught).toEqual([]);
        const failure = FAILURE_TOASTS[path as RoutePath];
        if (backend !== 'normal' && failure !== undefined) {
          const text = failure === ERROR_TEXT ? FAILURE_TEXT[backend] : failure;
          await expect.poll(toasts).toContain(text);
        }
      });
    }
  });
}
