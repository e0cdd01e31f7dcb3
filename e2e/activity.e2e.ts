// Activity detail, ticket rules and the map sheet, end to end against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { catchOutsideLinks, openedLinks } from './outside-links';
import { wgs84ToGcj02 } from '../src/platform/services/gcj02';

const DETAIL = '/api/v1/app/activity/detail';
// seeded: 2 has three sessions and a venue position; 4 has no session and no position;
// 9 costs 40 with a maximum of 0; 1 is free; 5 is a promotion
const MULTI = 2;
const NO_SESSIONS = 4;
const ZERO_MAX = 9;
const FREE = 1;
const PROMOTION = 5;
/**
 * Has to agree with the seeded venue of activity 2. The distance formula and both map links use
 * these coordinates as they stand, already in GCJ-02, so they must not be converted again.
 */
const VENUE = { latitude: 30.2672, longitude: 120.1642, name: '人民公园露天剧场' };

/**
 * The app routes in the URL hash, so this holds the page path and its query. It reads once without
 * retrying, so call it after an awaited expectation has shown that the action took effect.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
const bottomAmount = (page: Page) => page.locator('.bottom-bar__value');
const bottomButton = (page: Page) => page.locator('.bottom-bar__button');

async function toast(page: Page, text: string): Promise<void> {
  // `last()` picks one element when the same text is on the page more than once; without it a
  // second match would make the strict locator fail.
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/** The distance text the screen should show for a browser position (converted as the platform does). */
function expectedDistance(browser: { latitude: number; longitude: number }): string {
  // Browsers report WGS-84 while the venue is in GCJ-02. Within China the two differ by some
  // hundreds of metres, so leaving out this conversion would give a visibly wrong distance.
  const device = wgs84ToGcj02(browser.latitude, browser.longitude);
  const rad = (d: number) => (d * Math.PI) / 180;
  // Haversine formula: `a` is the squared sine of half the central angle between the device and
  // the venue.
  const a =
    Math.sin(rad(VENUE.latitude - device.latitude) / 2) ** 2 +
    Math.cos(rad(device.latitude)) * Math.cos(rad(VENUE.latitude)) * Math.sin(rad(VENUE.longitude - device.longitude) / 2) ** 2;
  // 12742 is the Earth's diameter in km, twice the mean radius of 6371, so this is the
  // great-circle distance 2R·asin(√a).
  const km = 12742 * Math.asin(Math.sqrt(a));
  // Metres are rounded below 1 km, one decimal is kept below 10 km, and the fraction is cut off
  // from there on: 0.4567 gives 457m, 3.14 gives 3.1km and 12.9 gives 12km.
  if (km < 1) return `距我${Math.round(km * 1000)}m`;
  return km < 10 ? `距我${km.toFixed(1)}km` : `距我${Math.floor(km)}km`;
}


test.describe('activity detail', () => {
  test('price range, sessions with their texts, notice lines and the amount that follows the session', async ({ page, server }) => {
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await expect(page.locator('.summary-card__title')).toHaveText('城市定向越野赛');
    await expect(page.locator('.summary-card__amount')).toHaveText('¥30-80');
    await expect(page.locator('.summary-card__reward')).toHaveText('本场下单返150积分');
    // The backreference `\1` demands the same date on both sides, so an activity within one day
    // still shows a range. The date itself is left open because the pattern fixes just its shape.
    await expect(page.locator('.summary-card__date')).toHaveText(/^(\d{4}\.\d{2}\.\d{2})-\1$/);
    await expect(page.locator('.venue-card__name')).toHaveText(VENUE.name);
    // Compares the whole list: exactly one detail request was made, and its query is empty because
    // the id travels in the path.
    expect((await server.requests(`${DETAIL}/${MULTI}`)).map((r) => r.query)).toEqual([{}]);

    const cards = page.locator('.session-card');
    await expect(cards).toHaveCount(3);
    // An array given to `toHaveText` checks the number of elements and their order as well as the
    // texts, so these three lines also pin down the order of the sessions.
    await expect(cards.locator('.session-card__title')).toHaveText(['上午场', '下午场（含补给）', '体验场']);
    await expect(cards.locator('.session-card__price')).toHaveText(['¥30', '¥80', '免费']);
    // The free session still prints its original price as ¥0; a zero there is neither hidden nor
    // turned into 免费.
    await expect(cards.locator('.session-card__original')).toHaveText(['原价 ¥50', '原价 ¥100', '原价 ¥0']);
    await expect(cards.locator('.session-card__limit')).toHaveText(['限购 2 张', '限购 不限', '限购 1 张']);
    await expect(cards.nth(0).locator('.session-card__reward')).toHaveText('下单返150积分');
    await expect(cards.nth(1).locator('.session-card__reward')).toHaveText('下单返400积分');
    // The free session earns no points, and its reward line is absent instead of showing 0. The
    // paid ones return 150 for ¥30 and 400 for ¥80, five points per yuan in this seed.
    await expect(cards.nth(2).locator('.session-card__reward')).toHaveCount(0);
    await expect(cards.nth(0).locator('.session-card__time').first()).toHaveText(/^开始时间 \d{4}\.\d{2}\.\d{2} 09:00 周[日一二三四五六]$/);
    // The third session has no times: a missing start reads 待定 while a missing end reads `--`, so
    // the two lines have different fallbacks.
    await expect(cards.nth(2).locator('.session-card__time')).toHaveText(['开始时间 待定', '结束时间 --']);
    await expect(page.locator('.notice__line')).toHaveText(['请提前15分钟到达集合点', '比赛全程约5公里，请穿运动鞋']);

    // The first session is selected without a tap, which is why the bottom bar starts at ¥30. The
    // purchase test below relies on the same preselection.
    await expect(cards.nth(0)).toHaveClass(/session-card--active/);
    await expect(bottomAmount(page)).toHaveText('¥30');
    await expect(bottomButton(page)).toHaveText('立即购买');
    await cards.nth(1).click();
    await expect(cards.nth(1)).toHaveClass(/session-card--active/);
    await expect(bottomAmount(page)).toHaveText('¥80');
    await expect(page.locator('.summary-card__reward')).toHaveText('本场下单返400积分');
    // a free session of a paid activity falls back to the lowest price
    await cards.nth(2).click();
    // ¥30 is the lower end of the ¥30-80 range. Showing 免费 here would be misleading, as the
    // activity as a whole is paid. The reward does follow the selected session, so its line
    // disappears.
    await expect(bottomAmount(page)).toHaveText('¥30');
    await expect(page.locator('.summary-card__reward')).toHaveCount(0);
  });

  test.describe('price texts', () => {
    // Each tuple becomes a test of its own when the file loads, so the names must stay distinct.
    // `as const` keeps the position of every element typed, which lets the destructured `id` be a
    // number and `summary` a pattern.
    for (const [name, id, summary, amount, button] of [
      ['a paid activity whose maximum is 0 is not free', ZERO_MAX, /^¥40$/, '¥40', '立即购买'],
      ['a free activity', FREE, /^免费$/, '免费', '免费报名'],
      ['a promotion with its label', PROMOTION, /^¥59\s*大促$/, '¥59', '立即购买'],
    ] as const) {
      test(name, async ({ page }) => {
        await openApp(page, `/pages/home/activity-detail?id=${id}`);
        // Reads the whole price element, including the promotion label. The bottom bar repeats the
        // amount without that label, hence the separate expectation.
        await expect(page.locator('.summary-card__price')).toHaveText(summary);
        await expect(bottomAmount(page)).toHaveText(amount);
        await expect(bottomButton(page)).toHaveText(button);
      });
    }
  });

  test('"立即购买" opens the activity order with the session; no session gives the toast', async ({ page, server }) => {
    // signed in: the order screen asks the user's points at once
    const { token, user_info: userInfo } = await server.login();
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`, { token, userInfo });
    await expect(page.locator('.session-card')).toHaveCount(3);
    await bottomButton(page).click();
    // Nothing was tapped on the session cards, so 21 is the id of the preselected first session,
    // and the quantity starts at 1.
    await expect(page).toHaveURL(/#\/pages\/home\/activity-order\?activity_id=2&session_id=21&quantity=1$/);

    await openApp(page, `/pages/home/activity-detail?id=${NO_SESSIONS}`, { token, userInfo });
    await expect(page.locator('.summary-card__title')).toHaveText('周末农夫市集');
    await expect(page.locator('.session-card')).toHaveCount(0);
    await expect(page.locator('.notice__line')).toHaveCount(3);
    await bottomButton(page).click();
    await toast(page, '当前活动暂无可购买场次');
    // Checked after the toast is visible, when the tap has been handled: the hash is unchanged, so
    // no order page was opened without a session.
    expect(hashOf(page)).toBe(`#/pages/home/activity-detail?id=${NO_SESSIONS}`);
  });

  test('the distance with the location allowed', async ({ page, context }) => {
    const browser = { latitude: 30.25, longitude: 120.15 };
    // Permission and position must be in place before `openApp`, because the page asks for the
    // location by itself while it loads.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(browser);
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await expect(page.locator('.venue-card__distance')).toHaveText(expectedDistance(browser));

    // a venue without a position has no distance
    await openApp(page, `/pages/home/activity-detail?id=${NO_SESSIONS}`);
    // Waiting for the title first proves that the detail has arrived, so the `--` below comes from
    // the venue's missing position and not from a page that is still loading.
    await expect(page.locator('.summary-card__title')).toHaveText('周末农夫市集');
    await expect(page.locator('.venue-card__distance')).toHaveText('距我--');
  });

  test('the location refused after the detail arrived', async ({ page, context }) => {
    // hold the browser's refusal back until the detail is surely there
    await context.addInitScript(() => {
      const geo = navigator.geolocation;
      // `getCurrentPosition` throws when called apart from its `geolocation` object, hence the
      // `bind`.
      const original = geo.getCurrentPosition.bind(geo);
      // Just the error callback is delayed, by 800 ms; a success would pass straight through. The
      // error callback is optional in the API, so it is called with `?.`.
      geo.getCurrentPosition = (ok, fail, opts) => original(ok, (error) => setTimeout(() => fail?.(error), 800), opts);
    });
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await expect(page.locator('.summary-card__title')).toHaveText('城市定向越野赛');
    await expect(page.locator('.venue-card__distance')).toHaveText('未开启定位权限');
  });

  test('a detail that arrives after the refusal recomputes the distance', async ({ page, server }) => {
    // The reverse order of the test above: the detail is held for 1000 ms so that the refusal,
    // which comes without delay, is handled first.
    await server.fault({ path: `${DETAIL}/*`, kind: 'slow', delayMs: 1000 });
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await expect(page.locator('.venue-card__distance')).toHaveText('未开启定位权限');
    await expect(page.locator('.summary-card__title')).toHaveText('城市定向越野赛');
    // The late detail replaces the permission hint. The venue has a position now but the device
    // has none, so the distance can't be worked out and reads `--`.
    await expect(page.locator('.venue-card__distance')).toHaveText('距我--');
  });

  test('until the detail arrives the screen shows that it loads, never the fallbacks', async ({ page, server }) => {
    // The delay has to outlast the absence checks below. They pass at once when nothing matches,
    // so they mean something just while the detail is still on its way.
    await server.fault({ path: `${DETAIL}/*`, kind: 'slow', delayMs: 4000 });
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    // Seeing the loading text first shows that the screen has rendered; on a blank page the zero
    // counts would pass without proving anything.
    await expect(page.locator('.summary-card__loading')).toHaveText('加载中...');
    const screen = page.locator('.activity-detail');
    // These are the texts a failed detail shows in the next test. The search stays inside the
    // screen's own element, so the same words elsewhere in the page don't count.
    for (const fallback of ['免费', '活动详情', '活动时间以详情为准', '活动地点', '免费报名']) {
      await expect(screen.getByText(fallback, { exact: true })).toHaveCount(0);
    }
    await expect(bottomButton(page)).toHaveCount(0);
    // This expectation waits out the rest of the delay; after it the loading text must be gone and
    // the button must have appeared.
    await expect(page.locator('.summary-card__price')).toHaveText('¥30-80');
    await expect(page.locator('.summary-card__loading')).toHaveCount(0);
    await expect(bottomButton(page)).toHaveText('立即购买');
  });

  test('a failed detail keeps the fallbacks and offers nothing to buy', async ({ page, server }) => {
    await server.fault({ path: `${DETAIL}/*`, kind: 'status500' });
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await expect(page.locator('.summary-card__title')).toHaveText('活动详情');
    await expect(page.locator('.summary-card__price')).toHaveText('免费');
    await expect(page.locator('.summary-card__date')).toHaveText('活动时间以详情为准');
    await expect(page.locator('.venue-card__name')).toHaveText('活动地点');
    await expect(bottomButton(page)).toHaveText('免费报名');
    // The button stays tappable after a failure. With no session loaded the tap ends in the same
    // toast as an activity that has none.
    await bottomButton(page).click();
    await toast(page, '当前活动暂无可购买场次');
  });

  test('without an id nothing is asked of the backend and the position is still asked', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.25, longitude: 120.15 });
    await context.addInitScript(() => {
      const geo = navigator.geolocation;
      const original = geo.getCurrentPosition.bind(geo);
      // The counter lives on `window` so that `page.evaluate` can read it later. It is set to 0
      // before the app starts, so an untouched counter reads 0 and not undefined.
      (window as unknown as { __positionAsked: number }).__positionAsked = 0;
      geo.getCurrentPosition = (ok, fail, opts) => {
        (window as unknown as { __positionAsked: number }).__positionAsked += 1;
        original(ok, fail, opts);
      };
    });
    await openApp(page, '/pages/home/activity-detail');
    await expect(page.locator('.summary-card__title')).toHaveText('活动详情');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __positionAsked: number }).__positionAsked)).toBe(1);
    // The position was granted, but without a detail there is no venue to measure to.
    await expect(page.locator('.venue-card__distance')).toHaveText('距我--');
    // The log is read after the position was asked for and the fallbacks are on screen, so a
    // detail request made on load would be in it; the wildcard catches it whatever its id.
    expect(await server.requests(`${DETAIL}/*`)).toEqual([]);
  });
});

test.describe('activity detail with long texts', () => {
  test('a long title, venue and session title wrap inside the screen; the price and "到这儿去" stay whole', async ({ page }) => {
    // Chinese text may break between characters, but the run of 62 letters and digits offers no
    // break point. It would push the card wider unless the styles allow breaking inside a word.
    const long = '一段很长很长的文字用来看它会不会把卡片撑宽ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';
    const detail = {
      id: 7,
      title: long,
      venue_name: long,
      price: 30,
      price_max: 12888.8,
      ticket_notice: long,
      sessions: [{ id: 71, title: long, price: 12888.8, original_price: 0 }],
    };
    // Registered before `openApp` so that the first request is already answered here. Matching on
    // the pathname ignores host and query, and the body repeats the backend's `code`, `msg`,
    // `data` envelope.
    await page.route(
      (url) => url.pathname === `${DETAIL}/7`,
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', data: detail }) }),
    );
    await openApp(page, '/pages/home/activity-detail?id=7');
    // An amount with a fraction is padded to two decimals, while whole ones such as ¥30 show none.
    // The wait also makes sure the detail is laid out before the measuring below, which doesn't
    // retry.
    await expect(page.locator('.session-card__price')).toHaveText('¥12888.80');

    const width = page.viewportSize()!.width;
    const rights = await page
      .locator('.summary-card__title, .venue-card__go, .session-card__title, .session-card__price, .notice__line')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
    for (const right of rights) expect(right).toBeLessThanOrEqual(width);
    // the price and the way to the venue keep one line beside their long neighbours
    const oneLine = await page
      .locator('.venue-card__go span, .session-card__price')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height < parseFloat(getComputedStyle(el).fontSize) * 2));
    // Two entries are expected, one for the way to the venue and one for the single session's
    // price, so a missing element fails as well.
    expect(oneLine).toEqual([true, true]);
    // Catches sideways overflow from elements not measured above: the scrollable width must equal
    // the visible width.
    expect(await page.locator('.platform-page--active .platform-page__body').evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  });
});

test.describe('ticket rules', () => {
  test('a rule badge opens its section; the more icon opens the first; a tag scrolls to its card', async ({ page }) => {
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await page.locator('.rule-row__item', { hasText: '可选座' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/activity-policy\?type=seat-selection$/);
    await expect(page.locator('.policy-tag--active')).toHaveText('可选座');
    // A section's element id is `section-` plus the `type` from the URL, so the query value picks
    // both the active tag and the card to scroll to.
    await expect(page.locator('.policy-card--active')).toHaveAttribute('id', 'section-seat-selection');
    await expect(page.locator('#section-seat-selection')).toBeInViewport();
    await expect(page.locator('#section-seat-selection .policy-card__detail')).toHaveCount(3);
    await expect(page.locator('#section-seat-selection .policy-card__advice')).toHaveCount(2);

    await page.locator('.policy-tag', { hasText: '电子票' }).click();
    await expect(page.locator('.policy-card--active')).toHaveAttribute('id', 'section-e-ticket');
    await expect(page.locator('#section-e-ticket')).toBeInViewport();

    await page.goBack();
    await page.locator('.rule-row__more').click();
    // The `$` shows that the more icon passes no `type`; the policy page then falls back to its
    // first section.
    await expect(page).toHaveURL(/#\/pages\/home\/activity-policy$/);
    await expect(page.locator('.policy-tag--active')).toHaveText('不支持退');
    await expect(page.locator('#section-non-refundable')).toBeInViewport();
  });

  test('an unlisted type leaves the first section; a tap on the active tag scrolls to it again', async ({ page }) => {
    await openApp(page, '/pages/home/activity-policy?type=refund');
    await expect(page.locator('.policy-tag--active')).toHaveText('不支持退');
    await expect(page.locator('.policy-card--active')).toHaveAttribute('id', 'section-non-refundable');

    const last = page.locator('#section-e-ticket');
    await last.scrollIntoViewIfNeeded();
    // Confirms the starting point: the first section has really left the viewport, otherwise the
    // tap below would prove nothing.
    await expect(page.locator('#section-non-refundable')).not.toBeInViewport();
    // This tag is already active, so the tap changes no selection and the scroll is its one
    // visible effect. `force` skips Playwright's actionability checks before the click.
    await page.locator('.policy-tag', { hasText: '不支持退' }).click({ force: true });
    await expect(page.locator('#section-non-refundable')).toBeInViewport();
    await expect(page.locator('.policy-card--active')).toHaveAttribute('id', 'section-non-refundable');
  });
});

test.describe('map sheet', () => {
  test('entries on the browser platform, the web links they open, the mask and "取消" closing it', async ({ page, context }) => {
    // Set up on the context before the page loads; `openedLinks` later reads back what the sheet
    // tried to open.
    await catchOutsideLinks(context);
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    // The links are built from the venue's name and position, so the sheet is opened after the
    // detail has arrived.
    await expect(page.locator('.venue-card__name')).toHaveText(VENUE.name);
    const sheet = page.locator('.map-link-sheet');
    const name = encodeURIComponent(VENUE.name);

    await page.locator('.venue-card').click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('使用地图应用打开')).toBeVisible();
    await expect(sheet.locator('.map-link-sheet__entry')).toHaveText(['高德地图', '系统地图']);
    await expect(sheet.getByText('取消')).toBeVisible();

    // the mask closes the sheet and opens nothing
    await page.locator('.map-link-sheet__mask').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    expect(await openedLinks(page)).toEqual([]);

    await page.locator('.venue-card').click();
    await sheet.getByText('取消').click();
    await expect(sheet).toBeHidden();

    // no map app in a browser: the provider's web page opens instead
    await page.locator('.venue-card').click();
    await sheet.locator('.map-link-sheet__entry--amap').click();
    await expect(sheet).toBeHidden();
    // This provider takes longitude first, `to=120.1642,30.2672`, and `coordinate=gaode` tells it
    // the pair is already in GCJ-02. Polling allows for a link that opens slightly after the sheet
    // has closed.
    await expect.poll(() => openedLinks(page)).toEqual([
      `https://uri.amap.com/navigation?to=${VENUE.longitude},${VENUE.latitude},${name}&mode=car&src=lumivar&coordinate=gaode&callnative=1`,
    ]);

    await page.locator('.venue-card').click();
    await sheet.locator('.map-link-sheet__entry--system').click();
    // Here latitude comes first, `daddr=30.2672,120.1642`. The list of links keeps growing during
    // the test, so the newest entry is compared.
    await expect.poll(async () => (await openedLinks(page)).at(-1)).toBe(
      `http://maps.apple.com/?daddr=${VENUE.latitude},${VENUE.longitude}&q=${name}`,
    );
    expect(hashOf(page)).toBe(`#/pages/home/activity-detail?id=${MULTI}`);
  });

  test('the back action closes the open sheet before it leaves the page', async ({ page }) => {
    await openApp(page, `/pages/home/activity-detail?id=${MULTI}`);
    await page.locator('.venue-card').click();
    await expect(page.locator('.map-link-sheet')).toBeVisible();
    // Going back once uses up the step on the sheet, so the hash must still name the detail page
    // afterwards.
    await page.goBack();
    await expect(page.locator('.map-link-sheet')).toBeHidden();
    expect(hashOf(page)).toBe(`#/pages/home/activity-detail?id=${MULTI}`);
  });
});
