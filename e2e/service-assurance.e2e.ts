// The service assurance page opened by address: its fixed texts, the section the query names
// highlighted and scrolled to, and the chips that scroll again.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle } from './fixtures';

const top = (page: Page) => page.locator('.platform-page--active');
const barTitle = (page: Page) => page.locator('.platform-page--active .platform-navbar__title');
/**
 * This reads the position once. The scroll is smooth and takes time, so callers poll it.
 */
const scrollTop = (page: Page) => top(page).locator('.platform-page__body').evaluate((el) => el.scrollTop);

/** Back at the top; the screen's own smooth scroll may still run, so until it stays there. */
async function scrollToTop(page: Page): Promise<void> {
  await settle(page);
  await expect
    .poll(async () => {
      // The jump is instant and repeated on every poll, because a smooth scroll still running can
      // move the page again before the next read.
      await top(page).locator('.platform-page__body').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
      return scrollTop(page);
    })
    .toBe(0);
}

test.describe('service assurance', () => {
  test('opened at refund: the texts, the refund chip highlighted and its card scrolled to; the same chip scrolls again', async ({ page }) => {
    await openApp(page, '/pages/server/assurance?type=refund');
    const a = top(page);
    await expect(barTitle(page)).toHaveText('服务保障');
    await expect(a.locator('.assurance-hero__caption')).toHaveText('服务说明');
    await expect(a.locator('.assurance-hero__title')).toHaveText('生活服务保障说明');
    await expect(a.locator('.assurance-hero__tag')).toHaveText(['客服确认', '平台保障', '可退款']);
    await expect(a.locator('.assurance-hero__tag--active')).toHaveText('可退款');
    await expect(a.locator('.section-card__title')).toHaveText(['客服确认', '平台保障', '可退款']);
    await expect(a.locator('.section-card__subtitle')).toHaveText(['下单后核对服务需求', '订单流程由平台记录', '按服务进度处理售后']);
    // Exactly three lines, numbered in order; the wording after the numbers is left open.
    await expect(a.locator('#section-refund .section-card__detail')).toHaveText([/^1\. /, /^2\. /, /^3\. /]);
    await expect(a.locator('#section-refund .section-card__icon')).toHaveAttribute('src', '/static/svg/group-buy-refund-rule.svg');
    await expect(a.locator('#section-confirm .section-card__icon')).toHaveAttribute('src', '/static/icons/shop-assurance/quality-inspection.png');
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    // A ratio of 1 means the whole card is on screen, not just its edge.
    await expect(a.locator('#section-refund')).toBeInViewport({ ratio: 1 });

    await scrollToTop(page);
    // This chip is already the active one. A scroll tied only to a change of the selection would
    // not run, so the page is moved to the top first and must leave it again.
    await a.locator('[data-tag="refund"]').click();
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await expect(a.locator('#section-refund')).toBeInViewport({ ratio: 1 });

    await scrollToTop(page);
    await a.locator('[data-tag="platform"]').click();
    // A different chip moves the highlight as well as the page.
    await expect(a.locator('.assurance-hero__tag--active')).toHaveText('平台保障');
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await expect(a.locator('#section-platform')).toBeInViewport({ ratio: 1 });
  });

  test('without a type, or with one that names no section, it opens at the customer-service confirmation', async ({ page }) => {
    // No section is called points, so both addresses must end at the first one, confirm.
    for (const address of ['/pages/server/assurance', '/pages/server/assurance?type=points']) {
      await openApp(page, address);
      await expect(top(page).locator('.assurance-hero__tag--active')).toHaveText('客服确认');
      // Only the card's visibility is checked: as the first section it may be in view with no
      // scroll at all.
      await expect(top(page).locator('#section-confirm')).toBeInViewport({ ratio: 1 });
    }
  });
});
