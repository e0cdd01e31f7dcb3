// Every route of the route table, opened by its address, under a sound and three failing
// backends: the page never throws, never stays blank and never keeps a loading mark.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildPagePath, ROUTE_TABLE, type QueryValue, type RoutePath, type RouteQuery } from '../src/core/routes';
import { test, expect, openApp, seedOrders, settle, type FaultKind, type StandIn } from './fixtures';

/**
 * Resolved from this module's own location, so the sweep does not depend on the working directory.
 * The trailing slash stays, which lets a route path be appended directly.
 */
const SRC = fileURLToPath(new URL('../src/', import.meta.url));

/**
 * Extract ties the failing names to FaultKind: if one of them disappears there, it drops out of
 * this type and the array below stops compiling.
 */
type Backend = 'normal' | Extract<FaultKind, 'status500' | 'malformed' | 'drop'>;
const BACKENDS: Backend[] = ['normal', 'status500', 'malformed', 'drop'];

/**
 * Holds what the query builders need from one test's setup. Order ids and the server address exist
 * only at run time, which is why the entries of QUERIES are functions.
 */
interface Seeded {
  url: string;
  goods: { id: number; order_no: string };
  groupBuy: { id: number; order_no: string };
  activity: { id: number; order_no: string };
  service: { id: number; order_no: string };
}

// A valid query from the seeded data, for the routes whose screen needs one.
const QUERIES: { [P in RoutePath]?: (s: Seeded) => RouteQuery<P> & Record<string, QueryValue> } = {
  'pages/home/search': () => ({ keyword: '夜市' }),
  'pages/store/goods-search': () => ({ keyword: '苹果' }),
  'pages/home/article-detail': () => ({ id: 1 }),
  'pages/home/webview': (s) => ({ url: `${s.url}/sweep-probe` }),
  'pages/community/post-detail': () => ({ id: 1 }),
  'pages/community/expert-detail': () => ({ user_id: 2 }),
  'pages/mine/address-form': () => ({ id: 1 }),
  'pages/store/coupon-detail': () => ({ id: 1 }),
  'pages/store/detail': () => ({ id: 3 }),
  'pages/store/assurance': () => ({ type: 'points' }),
  'pages/store/order': (s) => ({ order_type: 'goods', order_id: s.goods.id }),
  'pages/store/group-buy-detail': () => ({ id: 3 }),
  'pages/store/merchant-detail': () => ({ id: 1 }),
  'pages/home/activity-detail': () => ({ id: 2 }),
  'pages/home/activity-order': (s) => ({ order_id: s.activity.id }),
  'pages/home/activity-policy': () => ({ type: 'refund' }),
  'pages/home/activity-ticket-detail': (s) => ({ order_id: s.activity.id }),
  'pages/mine/order-result': (s) => ({ order_type: 'goods', order_id: s.goods.id, order_no: s.goods.order_no }),
  'pages/mine/profile-edit': () => ({ title: '修改昵称', label: '昵称', key: 'nickname', value: '李明', maxlength: 20, multiline: 0 }),
  'pages/server/category': () => ({ id: 1, name: '家政保洁', type: 'home' }),
  'pages/server/album': () => ({ id: 1 }),
  'pages/server/detail': () => ({ id: 1 }),
  'pages/server/dynamic-detail': () => ({ id: 26 }),
  'pages/server/assurance': () => ({ type: 'refund' }),
  'pages/server/confirm': () => ({ id: 2 }),
  'pages/server/order-detail': (s) => ({ order_id: s.service.id }),
  'pages/server/info-post': () => ({ id: 1 }),
};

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

/**
 * Creates one order of each type for a single test. The destructuring relies on the orders coming
 * back in the sequence they were requested, so keep the two lists aligned.
 */
async function seed(server: StandIn): Promise<Seeded> {
  const [goods, groupBuy, activity, service] = await seedOrders(server, [
    { order_type: 'goods' },
    { order_type: 'group_buy', pay_status: 1 },
    { order_type: 'activity', pay_status: 1 },
    { order_type: 'service' },
  ]);
  return { url: server.url, goods: goods!, groupBuy: groupBuy!, activity: activity!, service: service! };
}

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

const built = (path: string) => existsSync(`${SRC}${path}.vue`);

for (const backend of BACKENDS) {
  test.describe(`fault sweep, backend ${backend}`, () => {
    // Registers one test per route and backend, titled with the route path, so a new entry in the
    // route table is swept without a change here.
    for (const { path } of ROUTE_TABLE) {
      test(path, async ({ page, server }) => {
        // a route without its screen shows the platform's placeholder
        test.skip(!built(path), 'screen not built yet');
        // Seeding and the login below come before the fault is set, because that fault covers
        // paths under /api/ and could break the setup itself.
        const seeded = await seed(server);
        // A route without an entry in QUERIES opens with an empty query.
        const query = QUERIES[path as RoutePath]?.(seeded) ?? {};
        const { token, user_info } = await server.login();
        if (backend !== 'normal') await server.fault({ path: '/api/*', kind: backend, times: 0 });
        // Answers the address given to the webview route inside the browser. It lies outside
        // /api/, so the failing backends do not affect it.
        await page.route(/\/sweep-probe$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>probe</p>' }));
        const uncaught = watchUncaught(page);
        const toasts = await recordToasts(page);

        await openApp(page, buildPagePath(path, query), { token, userInfo: user_info });
        const top = page.locator('.platform-page--active');
        // Makes sure the requested screen is the one being judged, since a redirect to another
        // page could pass the checks below.
        await expect(top).toHaveAttribute('data-route', path);
        await settle(page);

        // Hidden loading elements may stay in the document, so the count covers visible ones
        // alone, and only after the page has settled.
        await expect(top.locator(LOADING).filter({ visible: true })).toHaveCount(0);
        // Not blank means having rendered text or at least one media or drawing element, so a
        // screen made of pictures alone passes too.
        await expect
          .poll(() =>
            top.evaluate((el) => (el as HTMLElement).innerText.trim().length > 0 || el.querySelector('img, video, canvas, iframe, svg') !== null),
          )
          .toBe(true);
        expect(uncaught).toEqual([]);
        const failure = FAILURE_TOASTS[path as RoutePath];
        if (backend !== 'normal' && failure !== undefined) {
          // With drop, pages/store/coupon must show 网络连接失败，请检查网络后重试, while
          // pages/store/merchant-detail shows 获取商家详情失败 under all three failures. Routes missing
          // from the table get no toast check.
          const text = failure === ERROR_TEXT ? FAILURE_TEXT[backend] : failure;
          // Polls the recorded texts, not the screen, so a toast that has already closed still
          // counts.
          await expect.poll(toasts).toContain(text);
        }
      });
    }
  });
}
