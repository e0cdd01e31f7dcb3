// Merchant write-off and its records, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type StandIn } from './fixtures';

const SCAN = '/api/v1/app/merchant/write-off/scan';
const RECORDS = '/api/v1/app/merchant/write-off/records';

/**
 * A locator is looked up anew at each use, so this one follows navigation: after a push or a
 * goBack the same helper reads whichever page is active then. The stat, field and button lookups
 * go through it to keep clear of other pages in the DOM.
 */
const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Reads the attribute once without waiting for a value to match, which is why the callers wrap it
 * in expect.poll after a navigation.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const stats = (page: Page) => top(page).locator('.write-off__stat-value');
const field = (page: Page) => top(page).locator('.write-off__input input');
const modal = (page: Page) => page.locator('.platform-modal');

/**
 * Matches by substring and retries until the expect timeout, so it may be called right after the
 * tap that causes the toast. Filtering by text keeps an earlier toast with other words from
 * satisfying it.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').filter({ hasText: text })).toBeVisible();
}

async function openAs(page: Page, server: StandIn, path: string, mobile?: string): Promise<void> {
  const { token, user_info } = await server.login(mobile);
  await openApp(page, path, { token, userInfo: user_info });
}

/**
 * Expects a success dialog with a confirm button and no cancel button. It returns once the dialog
 * is gone, so the steps that follow find the page uncovered.
 */
async function closeSuccess(page: Page, text: string): Promise<void> {
  await expect(modal(page)).toContainText('核销成功');
  await expect(modal(page)).toContainText(text);
  await expect(page.locator('.platform-modal-cancel')).toHaveCount(0);
  await page.locator('.platform-modal-confirm').click();
  await expect(modal(page)).toHaveCount(0);
}

test.describe('merchant write-off', () => {
  test('a typed code goes without its blanks, shows the record and counts again; blanks alone send nothing', async ({ page, server }) => {
    await openAs(page, server, '/pages/store/merchant-write-off');
    // Besides checking the numbers, this waits for the summary to arrive; the request log read
    // next is a single snapshot and could otherwise be incomplete.
    await expect(stats(page)).toHaveText(['5', '3', '3', '2']);
    const summary = (await server.requests(RECORDS)).map((r) => r.query);
    // The order of the summary's requests is left open: arrayContaining asks that these four
    // queries are present, not in which sequence they were sent.
    expect(summary).toEqual(
      expect.arrayContaining([
        { page: '1', pageSize: '1', type: 'all' },
        { page: '1', pageSize: '1', type: 'group_buy' },
        { page: '1', pageSize: '1', type: 'activity' },
        { page: '1', pageSize: '100', type: 'all' },
      ]),
    );

    // That blanks send nothing is proved further down, where the whole scan log must equal one
    // entry; a request from this tap would show there as a second one.
    await field(page).fill('   ');
    await top(page).locator('.write-off__confirm').click();
    await toast(page, '请输入核销码');

    // Set before the write-off starts: the 600 ms delay keeps the loading overlay up long enough
    // to be observed.
    await server.fault({ path: SCAN, kind: 'slow', delayMs: 600 });
    await field(page).fill('  83920145  ');
    await field(page).press('Enter');
    await expect(page.locator('.platform-loading')).toHaveText('核销中...');
    await closeSuccess(page, '团购券：鲜果拼盘双人份');
    expect((await server.requests(SCAN)).map((r) => r.body)).toEqual([{ content: '83920145' }]);
    await expect(field(page)).toHaveValue('');
    const result = top(page).locator('.write-off__result');
    await expect(result).toContainText('鲜果拼盘双人份');
    await expect(result.locator('.write-off__cell-value')).toHaveText(['团购券', '83920145', '李明', 'GB202612200001']);
    // One voucher moves three of the four numbers: 5 to 6, 3 to 4 and the third from 3 to 4. The
    // fourth stays 2, as it counts activity tickets.
    await expect(stats(page)).toHaveText(['6', '4', '4', '2']);
  });

  test('the keyboard\'s done key pressed again while a write-off runs sends nothing more', async ({ page, server }) => {
    await openAs(page, server, '/pages/store/merchant-write-off');
    await expect(stats(page)).toHaveText(['5', '3', '3', '2']);
    // The delay holds the first request open while Enter is pressed twice more; with a quick
    // answer those presses would come after the write-off instead of during it.
    await server.fault({ path: SCAN, kind: 'slow', delayMs: 600 });
    await field(page).fill('83920145');
    await field(page).press('Enter');
    await expect(page.locator('.platform-loading')).toHaveText('核销中...');
    // the overlay stops taps, not the focused field's keys
    await field(page).press('Enter');
    await field(page).press('Enter');
    await closeSuccess(page, '团购券：鲜果拼盘双人份');
    // The next two checks are about things that must not happen, and such checks pass at once when
    // asked too early, so the page settles first.
    await settle(page);
    expect((await server.requests(SCAN)).map((r) => r.body)).toEqual([{ content: '83920145' }]);
    await expect(page.locator('.platform-toast')).toHaveCount(0);
  });

  test('scans through the sandbox; a cancelled scan shows and sends nothing', async ({ page, server }) => {
    await openAs(page, server, '/pages/store/merchant-write-off');
    await expect(stats(page)).toHaveText(['5', '3', '3', '2']);

    await top(page).locator('.write-off__scan-button').click();
    await page.locator('.sandbox-scan-cancel').click();
    await expect(page.locator('.sandbox-scan')).toHaveCount(0);
    await expect(page.locator('.platform-toast')).toHaveCount(0);
    expect(await server.requests(SCAN)).toEqual([]);

    await top(page).locator('.write-off__scan-button').click();
    // The blanks around the scanned text must go as they do for a typed code, while the prefix and
    // the part after the bar reach the backend unchanged.
    await page.locator('.sandbox-scan-input').fill(' ACTIVITY_TICKET:AC202612210001|T5521 ');
    await page.locator('.sandbox-scan-confirm').click();
    await closeSuccess(page, '活动票：城南周末市集');
    expect((await server.requests(SCAN)).map((r) => r.body)).toEqual([{ content: 'ACTIVITY_TICKET:AC202612210001|T5521' }]);
    // A ticket raises the fourth number, 2 to 3, and leaves the third at 3; the first two rise as
    // they do for a voucher.
    await expect(stats(page)).toHaveText(['6', '4', '3', '3']);
  });

  test('another merchant\'s, a used and an unpaid code show the stand-in\'s text and keep the typed code', async ({ page, server }) => {
    await openAs(page, server, '/pages/store/merchant-write-off');
    const refusals: [string, string][] = [
      ['55550001', '核销码无效或不属于本店'],
      ['70000001', '该券码已核销，请勿重复核销'],
      ['70000002', '订单未支付，无法核销'],
    ];
    // All refusals run on one page, so each round must leave it usable: the overlay has to be gone
    // before the next tap on confirm. The code stays in the field, unlike after a success, and
    // fill replaces it in the next round.
    for (const [code, text] of refusals) {
      await field(page).fill(code);
      await top(page).locator('.write-off__confirm').click();
      await toast(page, text);
      await expect(page.locator('.platform-loading')).toHaveCount(0);
      await expect(field(page)).toHaveValue(code);
    }
    await expect(top(page).locator('.write-off__result')).toHaveCount(0);
    await top(page).locator('.write-off__clear').click();
    await expect(field(page)).toHaveValue('');
  });

  test('a user who is no merchant is refused by the stand-in; the summary stays "--"', async ({ page, server }) => {
    await openAs(page, server, '/pages/store/merchant-write-off', '13900000000');
    await expect.poll(async () => (await server.requests(RECORDS)).length).toBe(4);
    await expect(stats(page)).toHaveText(['--', '--', '--', '--']);
    await field(page).fill('83920145');
    await top(page).locator('.write-off__confirm').click();
    await toast(page, '当前账号不是商家，无法核销');
  });

  test('a failed summary shows "--", and a later failed one keeps the last values', async ({ page, server }) => {
    // One failure among the four requests is enough: all four numbers are expected to show "--",
    // not just the one whose request failed.
    await server.fault({ path: RECORDS, kind: 'status500', times: 1 });
    await openAs(page, server, '/pages/store/merchant-write-off');
    await expect.poll(async () => (await server.requests(RECORDS)).length).toBe(4);
    await expect(stats(page)).toHaveText(['--', '--', '--', '--']);

    // shown again: the summary loads again
    await top(page).locator('.platform-navbar__button').filter({ hasText: '核销记录' }).click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/merchant-write-off-records');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/merchant-write-off');
    await expect(stats(page)).toHaveText(['5', '3', '3', '2']);

    // Emptying the log restarts the count for the wait below: one request from the records page
    // plus four from the reloaded summary make five.
    await server.clearRequests();
    await server.fault({ path: RECORDS, kind: 'status500', times: 0 });
    await page.locator('.platform-page--active .platform-navbar__button').click();
    await toast(page, '服务器内部错误');
    await expect(top(page).getByText('无记录')).toBeVisible();
    await page.goBack();
    // The old numbers are on screen before the reload too, so the test first waits until the
    // reload's requests were sent; then unchanged numbers mean something.
    await expect.poll(async () => (await server.requests(RECORDS)).length).toBeGreaterThanOrEqual(5);
    await expect(stats(page)).toHaveText(['5', '3', '3', '2']);
  });
});

test.describe('write-off records', () => {
  test('lists each record with its badges and cells; a voucher and a ticket may share an id', async ({ page, server }) => {
    await openAs(page, server, '/pages/store/merchant-write-off-records');
    const cards = top(page).locator('.write-off-records__card');
    await expect(cards).toHaveCount(5);
    // The full log is compared, so the page must load its five records with a single request.
    expect((await server.requests(RECORDS)).map((r) => r.query)).toEqual([{ page: '1', pageSize: '100', type: 'all' }]);
    // The key joins type and id: a voucher and a ticket both have id 1 here, and a key of the id
    // alone would clash.
    await expect(top(page).locator('[data-key="group_buy-1"]')).toHaveCount(1);
    await expect(top(page).locator('[data-key="activity-1"]')).toHaveCount(1);

    const admin = top(page).locator('[data-key="group_buy-2"]');
    await expect(admin.locator('.write-off-records__source')).toHaveText('后台核销');
    await expect(admin).toContainText('核销对象阿青');
    const ticket = top(page).locator('[data-key="activity-1"]');
    await expect(ticket).toHaveClass(/write-off-records__card--activity/);
    await expect(ticket.locator('.write-off-records__source')).toHaveText('App核销');
    await expect(ticket).toContainText('活动场次周六 10:00-12:00');
    await expect(ticket).toContainText('场馆名称城南文化广场');
    // This record gets no source badge at all, in contrast to the two above with their different
    // texts.
    await expect(top(page).locator('[data-key="activity-2"] .write-off-records__source')).toHaveCount(0);
    await expect(top(page).locator('[data-key="group_buy-1"]')).not.toContainText('活动场次');
  });
});
