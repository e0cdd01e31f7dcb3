// The stand-in seen from the browser: the home tab's promotion card comes from the platform
// config, whose pictures the stand-in draws, and the config call can be made to fail.
import { test, expect, openApp } from './fixtures';

const ABOUT = '/api/v1/app/config/about';

test('the promotion pane shows the configured card picture, loaded from the stand-in', async ({ page, server }) => {
  await openApp(page, '/pages/home/index');
  const card = page.locator('[data-pane="sale"] img.sale-pane__card');
  await expect(card).toHaveAttribute('src', `${server.url}/files/demo/home-sale-card.png?w=690&h=280`);
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(690);
});

for (const kind of ['status500', 'drop'] as const) {
  test(`a config call that meets ${kind} leaves the card space empty while the home tab works`, async ({ page, server }) => {
    await server.fault({ path: ABOUT, kind, times: 0 });
    await openApp(page, '/pages/home/index');
    await expect.poll(async () => (await server.requests(ABOUT)).length).toBeGreaterThan(0);
    const pane = page.locator('[data-pane="sale"]');
    await expect(pane.locator('.sale-pane__card-space')).toHaveCount(1);
    await expect(pane.locator('img.sale-pane__card')).toHaveCount(0);
    // the article list of the first pane still loads
    await expect(page.locator('[data-pane="jianwen"]').getByText('简报文章')).toBeVisible();
    await expect.poll(async () => (await server.requests('/api/v1/app/article/list')).length).toBeGreaterThan(0);
  });
}

test('a dropped connection reaches the page as a failure, and the browser does not resend it', async ({ page, server }) => {
  // a page of the stand-in's origin that runs no app code, so only these calls reach it
  await page.goto(`${server.url}/files/demo/blank.png?w=1&h=1`);
  await server.clearRequests();
  await server.fault({ path: ABOUT, kind: 'drop' });
  const outcome = await page.evaluate(async (path) => {
    const get = () => fetch(path).then((r) => `answer ${r.status}`, () => 'failed');
    return [await get(), await get()];
  }, ABOUT);
  expect(outcome).toEqual(['failed', 'answer 200']);
  expect(await server.requests(ABOUT)).toHaveLength(2);
});
