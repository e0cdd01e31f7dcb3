// Finger gestures for browser tests, sent as real touch events.
import type { Locator, Page } from '@playwright/test';

/** A finger moving from one point to another in small steps. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull starting `from` px below the pane's top (near its top by default). */
export async function pullDown(page: Page, pane: Locator, from = 40): Promise<void> {
  const box = (await pane.boundingBox())!;
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + from }, { x, y: box.y + from + 300 });
}

export async function scrollToBottom(pane: Locator): Promise<void> {
  await pane.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

export async function scrollTo(pane: Locator, top: number): Promise<void> {
  await pane.evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
}
