// Layout while an answer is held: what a screen reserves for it keeps the content below in place.
import type { Locator, Page } from '@playwright/test';
import { expect, settle, type HeldRequest } from './fixtures';

/** Releases `held` and checks `target`'s top is where it was, once `arrived` has seen the answer drawn. */
export async function expectStaysPut(page: Page, held: HeldRequest, target: Locator, arrived: () => Promise<void>): Promise<void> {
  const top = () => target.evaluate((el) => el.getBoundingClientRect().top);
  const before = await top();
  held.release();
  await arrived();
  await settle(page);
  expect(await top()).toBe(before);
}
