// Boxes measured on screens a new user found cramped: the activity date strip beside the
// calendar button, the login's two fields, and the image preview over a page's bar.
import type { Locator } from '@playwright/test';
import { test, expect, openApp, settle } from './fixtures';

/**
 * Viewport position and size in CSS pixels, the shape that both Playwright's boundingBox and a
 * DOMRect turned into JSON give, so boxes from either source can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * The ! changes the type alone: boundingBox gives null for an element that is not visible, and
 * reading a side of that null would then throw. Callers therefore wait for visibility or act on
 * the page first.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0, width 10
 * and b at x 10, the test 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the date strip shows whole day labels only, at rest and after a scroll, clear of the calendar button', async ({ page }) => {
  await openApp(page, '/pages/home/index');
  await page.locator('[data-tab="activity"]').click();
  const pane = page.locator('[data-pane="activity"]').first();
  const strip = pane.locator('.date-strip');
  await expect(strip.locator('.date-entry').first()).toBeVisible();
  // Boxes are read once, without the retry that expect gives a locator, so the layout has to be at
  // rest before measuring.
  await settle(page);

  // Measures everything afresh on each call, so the same rules can be checked before and after the
  // scroll.
  async function expectWholeLabels(): Promise<void> {
    const area = await box(strip);
    const button = await box(pane.locator('.calendar-button'));
    // All labels are measured in one pass inside the page, so they belong to the same scroll
    // position. toJSON turns each DOMRect into a plain object that can be handed back to the test.
    const labels = await strip.locator('.date-entry__short').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
    // Keeps any label that reaches into the strip even partly. One cut by an edge therefore stays
    // in the list and fails the checks below, while those scrolled fully out are ignored.
    const shown = labels.filter((label) => label.x < area.x + area.width && label.x + label.width > area.x);
    // Without a minimum count, an empty strip would pass, because the loop below would have
    // nothing to check.
    expect(shown.length).toBeGreaterThanOrEqual(4);
    for (const label of shown) {
      // Half a pixel of slack on either side absorbs fractional layout positions.
      expect(label.x).toBeGreaterThanOrEqual(area.x - 0.5);
      expect(label.x + label.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
      expect(overlaps(label, button)).toBe(false);
    }
  }

  await expectWholeLabels();
  // the strip snaps to a whole entry after the scroll: its end is when it has
  await strip.evaluate((el) => new Promise<void>((resolve) => {
    // The listener is added before the scroll starts, so the event cannot be missed. evaluate
    // waits for the returned promise; if the strip did not move at all, no scrollend would fire
    // and the test would time out.
    el.addEventListener('scrollend', () => resolve(), { once: true });
    el.scrollBy({ left: 90 });
  }));
  await settle(page);
  await expectWholeLabels();
});

test('the login\'s account and password fields start their text at the same left', async ({ page }) => {
  await openApp(page, '/pages/login/index');
  await page.getByRole('tab', { name: '账号密码登录' }).click();
  await page.getByPlaceholder('请输入手机号或账号ID').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('abc12345');
  // The text start is worked out from the border box: left edge, plus border, padding and indent.
  // For example, 20 + 1 + 12 + 0 puts the first letter at 33. Comparing the boxes alone would miss
  // a difference in padding.
  const starts = await page.locator('.login-form .login-input').evaluateAll((els) =>
    els.map((el) => {
      const style = getComputedStyle(el);
      return el.getBoundingClientRect().left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft) + parseFloat(style.textIndent);
    }),
  );
  // Two matches are required before the entries are read by index, which the ! marks below rely
  // on.
  expect(starts).toHaveLength(2);
  expect(Math.abs(starts[0]! - starts[1]!)).toBeLessThan(0.5);
});

test('the image preview covers the bar in black and keeps its counter clear of the bar title', async ({ page }) => {
  await openApp(page, '/pages/home/article-detail?id=1');
  await page.locator('.content-block--image').first().click();
  const counter = page.locator('.platform-image-preview .van-image-preview__index');
  await expect(counter).toHaveText(/^\d+ \/ \d+$/);
  // A bounding box ignores what is painted on top, so the title can still be measured while the
  // preview covers it.
  const title = await box(page.locator('.platform-page--active .platform-navbar__title'));
  expect(overlaps(await box(counter), title)).toBe(false);
  const { width, height } = page.viewportSize()!;
  const shown = await box(counter);
  expect(shown.y + shown.height).toBeLessThanOrEqual(height);
  expect(shown.x).toBeGreaterThanOrEqual(0);
  expect(shown.x + shown.width).toBeLessThanOrEqual(width);
  // Computed colours come back as rgb() when fully opaque and as rgba() otherwise, so the exact
  // string also rules out a see-through overlay.
  const overlay = await page.locator('.platform-image-preview-overlay').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(overlay).toBe('rgb(0, 0, 0)');
});

// every place that draws a price with a struck price after it
const STRUCK_PRICES: Array<{ name: string; path: string; card: string; price: string; struck: string; before?: string }> = [
  { name: 'store waterfall', path: '/pages/store/index', card: '.store-goods', price: '.goods-tile__price', struck: '.goods-tile__original' },
  { name: 'goods search', path: '/pages/store/goods-search?keyword=%E7%BB%BF%E8%8C%B6', card: '.goods-tile', price: '.goods-tile__price', struck: '.goods-tile__original' },
  { name: 'home promotions', path: '/pages/home/index', before: '[data-tab="sale"]', card: '.sale-card', price: '.sale-card__price', struck: '.sale-card__original' },
  { name: 'goods detail', path: '/pages/store/detail?id=1', card: '.summary-card', price: '.summary-card__price', struck: '.summary-card__original' },
  { name: 'group-buy detail', path: '/pages/store/group-buy-detail?id=3', card: '.card__prices', price: '.card__price', struck: '.card__base' },
  { name: 'merchant group buys', path: '/pages/store/merchant-detail?id=3', card: '.group-buy-card', price: '.group-buy-card__price', struck: '.group-buy-card__original' },
  { name: 'club group buys', path: '/pages/community/expert-detail?id=2', card: '.club-group-buy', price: '.club-group-buy__price', struck: '.club-group-buy__original' },
];

// One test is registered per entry while the file loads, so a failure names the screen it happened
// on.
for (const { name, path, before, card, price, struck } of STRUCK_PRICES) {
  test(`${name}: a visible gap between the price and the struck price`, async ({ page }) => {
    await openApp(page, path);
    if (before) await page.locator(before).click();
    // Not every card need have a struck price, so the filter picks the first one on the active
    // page that does; both prices are then read from that same card.
    const shown = page.locator(`.platform-page--active ${card}`).filter({ has: page.locator(struck) }).first();
    await expect(shown.locator(struck)).toBeVisible();
    // a pane may still be sliding in
    await settle(page);
    const priceBox = await box(shown.locator(price));
    const struckBox = await box(shown.locator(struck));
    // on one line, the struck line starting clear of the price (8 layout units)
    expect(Math.abs(priceBox.y + priceBox.height - (struckBox.y + struckBox.height))).toBeLessThan(priceBox.height);
    // Layout units are 750 to the screen width: on a 375 px viewport 8 units are 8 × 375 / 750 = 4
    // px, and the half pixel of slack lowers the bound to 3.5.
    expect(struckBox.x - (priceBox.x + priceBox.width)).toBeGreaterThanOrEqual((page.viewportSize()!.width * 8) / 750 - 0.5);
  });
}
