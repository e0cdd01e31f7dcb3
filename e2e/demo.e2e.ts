// The demo as a new user meets it: a walk through the built screens logs no error and loads
// every picture and clip, and a plain screen address opens that screen.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/** Console errors, uncaught errors and failed loads of the page, as they come. */
function watchProblems(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') seen.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (error) => seen.push(`thrown: ${String(error)}`));
  page.on('requestfailed', (request) => seen.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`${response.status()}: ${response.url()}`);
  });
  return seen;
}

test('a walk through the demo logs no error, and the video covers play', async ({ page }) => {
  const problems = watchProblems(page);
  await openApp(page, '/pages/home/index');
  const pane = page.locator('[data-pane="jianwen"]');
  await expect(pane.locator('.jianwen-card')).toHaveCount(10);
  const cover = pane.locator('.jianwen-card[data-id="5"] video');
  // a real clip: it has frames and its time runs once it is on screen
  await cover.scrollIntoViewIfNeeded();
  await expect.poll(() => cover.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && v.currentTime > 0), { timeout: 10_000 }).toBe(true);

  await pane.locator('.jianwen-card[data-id="5"]').click();
  await expect(page.locator('.article-detail__title')).toHaveText('滨江步道骑行路线推荐');
  await openApp(page, '/pages/home/article-detail?id=1');
  await expect(page.locator('.content-block--video video')).toHaveAttribute('src', /reading-clip\.wav$/);
  await expect.poll(() => page.locator('.content-block--video video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);

  await openApp(page, '/pages/home/activity-detail?id=2');
  await expect(page.locator('.summary-card__title')).toHaveText('城市定向越野赛');
  await openApp(page, '/pages/home/search');
  const input = page.getByPlaceholder('搜索商品、活动、文章').filter({ visible: true });
  await input.fill('夜市');
  await input.press('Enter');
  await expect(page.getByText('夜市美食套餐券').first()).toBeVisible();
  // pictures still loading count as well
  await page.waitForLoadState('networkidle');
  expect(problems).toEqual([]);
});

test('a plain screen address opens that screen of the app', async ({ page, server }) => {
  await openApp(page, '');
  await page.goto(`${server.url}/pages/home/activity-detail?id=2`);
  await expect(page.locator('.summary-card__title')).toHaveText('城市定向越野赛');
  expect(new URL(page.url()).hash).toBe('#/pages/home/activity-detail?id=2');
});
