// Backend fields of the wrong type: the stand-in's real answers, with their text and number
// fields swapped for objects, lists and non-numbers on the way in. No screen may throw,
// blank itself or print a record as JSON; each shows its fallback.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/**
 * Careless output of this value is easy to spot: as a string it reads "[object Object]" and as
 * JSON it starts with a brace and a quote, and expectNoJson looks for both.
 */
const OBJECT = { x: 1 };
// numbers that are no finite number and texts that are no text
const NUMBER_FIELDS = new Set(['price', 'price_max', 'display_price', 'original_price', 'view_count', 'like_count', 'sales', 'points_rate', 'reward_points', 'reward_wait_seconds']);
/**
 * These keys keep their own value but are still walked, so the records inside "list" or "sessions"
 * get spoiled while ids and codes stay usable.
 */
const KEEP = new Set(['id', 'code', 'target_id', 'target_type', 'total', 'list', 'sessions', 'category']);

/** Every field of every record in the answer, turned into a value of the wrong type. */
function spoil(value: unknown, depth = 0): unknown {
  // Lists are walked item by item, and a bare string or number inside one comes back unchanged;
  // replacement happens by key, in the object branch below.
  if (Array.isArray(value)) return value.map((item) => spoil(item, depth + 1));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    // At depth 0 stands the envelope, where just "data" is spoiled. For example { data: { list: [{
    // id: 1, title: 'a', price: 3 }] } } becomes { data: { list: [{ id: 1, title: { x: 1 }, price:
    // 'abc' }] } }. The order of the cases matters: a number field turns into 'abc' whatever it
    // held, even null, while other nulls, numbers and booleans pass through.
    if (depth === 0) out[key] = key === 'data' ? spoil(field, 1) : field;
    else if (KEEP.has(key)) out[key] = spoil(field, depth + 1);
    else if (NUMBER_FIELDS.has(key)) out[key] = 'abc';
    else if (typeof field === 'string') out[key] = key === 'content' ? 5 : ['tags', 'ticket_notice'].includes(key) ? [1, 2] : OBJECT;
    else if (field && typeof field === 'object') out[key] = spoil(field, depth + 1);
    else out[key] = field;
  }
  return out;
}

/**
 * Has to run before openApp, or the first answers arrive unspoiled. The real answer is fetched and
 * its status and headers are kept; just the body is swapped.
 */
async function spoilAnswers(page: Page): Promise<void> {
  await page.route(/\/api\/v1\/app\/(article|activity|promotion|search)\//, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: spoil(body) });
  });
}

/**
 * Returns a live array that the listener goes on filling, so call it before openApp and compare it
 * at the end of the test. It collects uncaught exceptions, not console messages.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The text is read once without retrying, so callers first wait for a card or title to be visible.
 * NaN is in the pattern because 'abc' turned into a number gives it.
 */
async function expectNoJson(page: Page): Promise<void> {
  const text = await page.locator('.platform-page--active').innerText();
  expect(text).not.toMatch(/\{"|\[object Object\]|NaN|undefined/);
}

test.describe('wrong-typed backend fields', () => {
  test('the home panes, the article list and the search show their cards with fallbacks', async ({ page }) => {
    const errors = watchErrors(page);
    await spoilAnswers(page);
    await openApp(page, '/pages/home/index');
    await expect(page.locator('.jianwen-card').first()).toBeVisible();
    await page.locator('[data-tab="sale"]').click();
    await expect(page.locator('.sale-card').first()).toBeVisible();
    await expectNoJson(page);
    await page.locator('[data-tab="activity"]').click();
    await expect(page.locator('[data-pane="activity"]').first().locator('.activity-card').first()).toBeVisible();
    await expectNoJson(page);

    // The route handler and the error listener belong to the page and outlast this navigation, so
    // the final check on errors covers all the screens visited.
    await openApp(page, '/pages/home/article');
    await expect(page.locator('.article-card').first()).toBeVisible();
    await expect(page.locator('.article-card').first()).toContainText('平台发布');
    await expectNoJson(page);

    await openApp(page, '/pages/home/search?keyword=%E5%A4%9C%E5%B8%82');
    await expect(page.getByText('相关').first()).toBeVisible();
    await expectNoJson(page);
    expect(errors).toEqual([]);
  });

  test('the article detail and the activity detail show their fallbacks', async ({ page }) => {
    const errors = watchErrors(page);
    await spoilAnswers(page);
    await openApp(page, '/pages/home/article-detail?id=1');
    await expect(page.locator('.article-detail__title')).toHaveText('Ostrivel平台资讯');
    await expect(page.locator('.article-detail__author')).toHaveText('Ostrivel');
    // The spoiled content is the number 5, so this asks just for some body; the exact text for a
    // numeric content is checked in the query tests below.
    await expect(page.locator('.article-detail__body')).not.toBeEmpty();
    await expectNoJson(page);

    await openApp(page, '/pages/home/activity-detail?id=2');
    await expect(page.locator('.summary-card__title')).toHaveText('活动详情');
    await expect(page.locator('.venue-card__name')).toHaveText('活动地点');
    await expectNoJson(page);
    expect(errors).toEqual([]);
  });

  test.describe('an article handed over in the query', () => {
    test('with a content and a summary that are numbers shows them as text', async ({ page }) => {
      const errors = watchErrors(page);
      // The article travels as JSON inside the query, so it is encoded to keep its quotes and
      // braces from breaking the address. Numbers count as printable here: title 2027 is shown as
      // "2027" and does not fall back.
      await openApp(page, `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify({ title: 2027, content: 5, summary: 7 }))}`);
      await expect(page.locator('.article-detail__title')).toHaveText('2027');
      await expect(page.locator('.article-detail__summary')).toHaveText('7');
      await expect(page.locator('.article-detail__body')).toHaveText('5');
      expect(errors).toEqual([]);
    });

    // Registers one test per row. Both contents hold markup inside the wrong container, and
    // neither may be unpacked or printed.
    for (const [name, content] of [
      ['a list', ['<p>x</p>']],
      ['an object', { html: '<p>x</p>' }],
    ] as const) {
      test(`with a content of ${name} shows the default body and the title`, async ({ page }) => {
        const errors = watchErrors(page);
        await openApp(page, `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify({ title: 'T', content }))}`);
        // The fallback works field by field: a bad content brings the default body, yet the valid
        // title "T" stays.
        await expect(page.locator('.article-detail__title')).toHaveText('T');
        await expect(page.locator('.article-detail__body')).toContainText('Ostrivel');
        expect(errors).toEqual([]);
      });
    }

    test('with a title that is an object shows the fallback title, not JSON', async ({ page }) => {
      const errors = watchErrors(page);
      await openApp(page, `/pages/home/article-detail?article=${encodeURIComponent(JSON.stringify({ title: { a: 1 }, summary: { a: 7 }, author: [] }))}`);
      await expect(page.locator('.article-detail__title')).toHaveText('Ostrivel平台资讯');
      await expect(page.locator('.article-detail__author')).toHaveText('Ostrivel');
      // Title and author have a default to show, but a summary does not: with an object in it, the
      // element is left out altogether.
      await expect(page.locator('.article-detail__summary')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  });
});
