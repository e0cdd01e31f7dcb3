// The goods detail and the assurance screen against the stand-in: what the detail shows of
// its record and before it, the swiper, the rich text and its fallback picture, the goods
// that "立即购买" hands to the checkout, and the two modes of the assurance screen.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type OpenAppOptions, type StandIn } from './fixtures';
import { touchDrag } from './gestures';

/**
 * Used bare with an id appended to name one goods, as in the expected request path and the faults,
 * and with a wildcard in `DETAILS` to read back the requests for whichever goods was asked for.
 */
const DETAIL = '/api/v1/app/goods/detail';
// every goods id
const DETAILS = `${DETAIL}/*`;

/**
 * A locator is looked up again at each use, so a value kept from here follows navigation: after a
 * push it means the new top page, and after going back the earlier one.
 */
const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Reads the attribute once, at the moment of the call. Where a navigation is expected the tests
 * wrap it in `expect.poll`; where none may happen they read it directly after `settle`.
 */
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const barTitle = (page: Page) => page.locator('.platform-page--active .platform-navbar__title');

/** The top page's query as the address holds it, each value decoded once. */
function addressQuery(page: Page): Record<string, string> {
  // The route and its query sit behind the `#`, so the URL's own search part does not hold them.
  // `#/pages/store/detail?id=3` gives `{ id: '3' }`: values are strings, and an address without
  // `?` gives an empty object.
  const hash = new URL(page.url()).hash;
  const at = hash.indexOf('?');
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(at + 1)));
}

/** Signed in: the checkout the buy button opens is for a signed-in user. */
async function signIn(server: StandIn): Promise<OpenAppOptions> {
  const { token, user_info } = await server.login();
  return { token, userInfo: user_info };
}

/**
 * Takes the query without its `?` and returns only once the record is on screen. Tests that look
 * at the screen before the record, or after a failed request, call `openApp` directly, because
 * this wait would not end there.
 */
async function openDetail(page: Page, query: string, options: OpenAppOptions = {}): Promise<void> {
  await openApp(page, `/pages/store/detail?${query}`, options);
  // '商品详情' is the title shown while there is no record, so any other title means the record has
  // been rendered.
  await expect(top(page).locator('.summary-card__title')).not.toHaveText('商品详情');
}

test.describe('goods detail', () => {
  test('shows the record: images with their counter, shortest prices, reward, tags, seller and the rich text', async ({ page, server }) => {
    await openDetail(page, 'id=1');
    // Exactly one request may go out. An address without a source or post still sends both
    // parameters, as an empty string and '0'.
    expect((await server.requests(DETAILS)).map((r) => [r.path, r.query])).toEqual([[`${DETAIL}/1`, { source: '', post_id: '0' }]]);

    const d = top(page);
    await expect(d.locator('.summary-card__title')).toHaveText('有机高山绿茶礼盒');
    await expect(d.locator('.summary-card__subtitle')).toHaveText('明前头采，礼盒装');
    await expect(d.locator('.summary-card__price')).toHaveText('¥128');
    await expect(d.locator('.summary-card__original')).toHaveText('¥168');
    // 128 x 0.05 x 88 = 563.2
    await expect(d.locator('.summary-card__reward')).toHaveText('返563积分');
    await expect(d.locator('.summary-card__promotion')).toHaveCount(0);
    await expect(d.locator('.summary-card__tag')).toHaveText(['包邮', '限时']);
    await expect(d.locator('.summary-card__tag--lead')).toHaveText('包邮');
    await expect(d.locator('.store-pill__name')).toHaveText('城南鲜果铺');
    await expect(d.locator('.delivery-card .info-card__text')).toHaveText('现在下单，48小时内从茶园发货');
    // The card and the badge must agree on the same whole number: the 0.2 of 563.2 is dropped in
    // both.
    await expect(d.locator('.points-card .info-card__text')).toHaveText('单件返563积分，下单按件累加');
    await expect(d.locator('.buy-bar__amount')).toHaveText('金额：¥128');
    await expect(d.locator('.detail-section__content strong')).toHaveText('明前头采');
    await expect(d.locator('.detail-section__image')).toHaveCount(0);

    // three pictures: the counter and the dots follow a swipe, round to the first again
    await expect(d.locator('.hero-swiper__counter')).toHaveText('1/3');
    await expect(d.locator('.summary-card__dot')).toHaveCount(3);
    // Measured once and reused for all four swipes, which holds as long as the page does not
    // scroll in between. `boundingBox` gives null for an invisible element, hence the assertion.
    const box = (await d.locator('.goods-hero').boundingBox())!;
    // A drag to the left across 70% of the width at mid-height. On a picture 400 px wide the
    // finger goes from x = 320 to x = 40, in the 12 steps `touchDrag` takes by default.
    const swipeLeft = () =>
      touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
    // The last value is the wrap-around: the third swipe leaves picture 3 and must land on picture
    // 1, not stop at the end.
    for (const expected of ['2/3', '3/3', '1/3']) {
      await swipeLeft();
      await expect(d.locator('.hero-swiper__counter')).toHaveText(expected);
      // The counter can change while the slide is still moving, so the next touch waits until the
      // page has settled.
      await settle(page);
    }
    // The loop ended on picture 1, so this fourth swipe shows picture 2, whose dot has the
    // zero-based index 1.
    await swipeLeft();
    await expect(d.locator('.summary-card__dot').nth(1)).toHaveClass(/summary-card__dot--active/);

    // a tap on a picture opens the full-screen preview
    await d.locator('.hero-swiper__image').nth(2).click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
  });

  test('without rich text the detail picture stands in; one picture shows no counter; a promotion its label', async ({ page }) => {
    await openDetail(page, 'id=4');
    const d = top(page);
    await expect(d.locator('.summary-card__title')).toHaveText('手工竹编收纳篮');
    await expect(d.locator('.detail-section__content')).toHaveCount(0);
    await expect(d.locator('.detail-section__image')).toHaveAttribute('src', /goods-4-detail/);
    await expect(d.locator('.hero-swiper__image')).toHaveCount(1);
    await expect(d.locator('.hero-swiper__counter')).toHaveCount(0);
    await expect(d.locator('.summary-card__dots')).toHaveCount(0);
    // the one picture opens the preview as well
    await d.locator('.hero-swiper__image').click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    // Going back must close only the preview: the checks that follow still read goods 4 on the
    // same detail page.
    await page.goBack();
    await expect(page.locator('.van-image-preview')).toBeHidden();
    // no points rate: no badge, and the points card speaks of the rules
    await expect(d.locator('.summary-card__reward')).toHaveCount(0);
    await expect(d.locator('.points-card .info-card__text')).toHaveText('支持积分使用与账户规则说明');
    await expect(d.locator('.delivery-card .info-card__text')).toHaveText('现在下单，商品24小时内送达');

    await openApp(page, '/pages/store/detail?id=3');
    await expect(top(page).locator('.summary-card__promotion')).toHaveText('限时特惠');
    await expect(top(page).locator('.summary-card__price')).toHaveText('¥45');
  });

  test('"立即购买" pushes the checkout with the goods as encoded JSON, back lands on the detail', async ({ page, server }) => {
    await openDetail(page, 'id=6', await signIn(server));
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // encoded once: the address holds no raw brace or quote
    expect(new URL(page.url()).hash).toMatch(/goods=%7B%22id%22%3A6%2C/);
    // `addressQuery` has decoded the value once, so `JSON.parse` succeeds only if it was encoded
    // exactly once. `toEqual` also rejects extra fields. Opened without a post, the credit is an
    // empty source and the number 0.
    expect(JSON.parse(addressQuery(page).goods!)).toEqual({
      id: 6,
      name: '赣南脐橙 5斤装',
      price: 39.9,
      original_price: 59.9,
      quantity: 1,
      cover: expect.stringMatching(/goods-6/),
      merchant_id: 1,
      merchant_name: '城南鲜果铺',
      points_rate: 0.05,
      points_cash_rate: 100,
      source: '',
      community_post_id: 0,
    });
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/store/detail');
  });

  test('opened from a community post, the credit travels through the detail request into the checkout goods', async ({ page, server }) => {
    await openDetail(page, 'id=2&source=community&post_id=15', await signIn(server));
    // The address values go into the request as text. In the checkout goods below the same post id
    // is the number 15, under the name `community_post_id`.
    expect((await server.requests(DETAILS)).map((r) => r.query)).toEqual([{ source: 'community', post_id: '15' }]);
    await top(page).locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');
    // a goods without a cash rate of its own hands over 100 points per yuan
    expect(JSON.parse(addressQuery(page).goods!)).toMatchObject({ id: 2, price: 19.9, source: 'community', community_post_id: 15, points_cash_rate: 100 });
  });

  test('before the record, after a failure and without an id, the fallbacks show and the button hands over nothing', async ({ page, server }) => {
    const signedIn = await signIn(server);
    // Set before the page opens, because the request goes out on loading. The 1.5 s delay is the
    // time in which the checks up to the first click have to see the fallbacks.
    await server.fault({ path: `${DETAIL}/6`, kind: 'slow', delayMs: 1500 });
    await openApp(page, '/pages/store/detail?id=6', signedIn);
    const d = top(page);
    await expect(d.locator('.summary-card__title')).toHaveText('商品详情');
    await expect(d.locator('.store-pill__name')).toHaveText('Ostrivel直营店');
    await expect(d.locator('.delivery-card .info-card__text')).toHaveText('现在下单，商品24小时内送达');
    await expect(d.locator('.hero-swiper__image')).toHaveAttribute('src', '/static/images/shop/product-placeholder.png');
    await expect(d.locator('.detail-section__image')).toHaveAttribute('src', '/static/images/shop/product-placeholder.png');
    await expect(d.locator('.summary-card__price')).toHaveText('¥--');
    await expect(d.locator('.summary-card__reward, .summary-card__promotion')).toHaveCount(0);
    // the points card is not shown yet, but its room is held: the details below stay put when it comes
    await expect(d.locator('.points-card')).toBeHidden();
    // The distance from the bottom of the delivery card to the top of the detail section. Being
    // relative, it is not changed by scrolling or by content above growing when the record
    // arrives; only the room for the points card between them counts.
    const gap = () => d.evaluate((el) => el.querySelector('.detail-section')!.getBoundingClientRect().top - el.querySelector('.delivery-card')!.getBoundingClientRect().bottom);
    const gapBefore = await gap();
    await d.locator('.buy-bar__button').click();
    await settle(page);
    // Read once after settling, not polled: a poll would pass at once on the unchanged route and
    // miss a push that came a moment later.
    expect(await topRoute(page)).toBe('pages/store/detail');
    // the record arrives: the button works from then on
    await expect(d.locator('.summary-card__title')).toHaveText('赣南脐橙 5斤装');
    await expect(d.locator('.points-card')).toBeVisible();
    expect(await gap()).toBe(gapBefore);
    await d.locator('.buy-bar__button').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/order');

    await server.fault({ path: `${DETAIL}/6`, kind: 'status500' });
    await openApp(page, '/pages/store/detail?id=6', signedIn);
    // The count includes the slow request from the first opening, so 2 means the failing one has
    // been sent. Without this wait the fallback title would prove nothing, as it also shows before
    // an answer.
    await expect.poll(async () => (await server.requests(DETAILS)).length).toBe(2);
    await settle(page);
    await expect(top(page).locator('.summary-card__title')).toHaveText('商品详情');
    await top(page).locator('.buy-bar__button').click();
    await settle(page);
    expect(await topRoute(page)).toBe('pages/store/detail');

    // Empties the record of requests, so that the empty list expected at the end speaks only of
    // the opening with id 0.
    await server.clearRequests();
    await openApp(page, '/pages/store/detail?id=0', signedIn);
    await expect(top(page).locator('.summary-card__title')).toHaveText('商品详情');
    await top(page).locator('.buy-bar__button').click();
    await settle(page);
    expect(await topRoute(page)).toBe('pages/store/detail');
    expect(await server.requests(DETAILS)).toEqual([]);
  });

  test('the seller pill, the delivery arrow, the assurance items and the points card open their screens', async ({ page }) => {
    await openDetail(page, 'id=5');
    const d = top(page);
    await d.locator('.store-pill').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/merchant-detail');
    expect(addressQuery(page)).toEqual({ id: '3' });
    await page.goBack();

    const entries: Array<[string, string]> = [
      ['[data-entry="delivery"]', 'delivery'],
      ['[data-assurance="inspection"]', 'inspection'],
      ['[data-assurance="live-shot"]', 'live-shot'],
      ['[data-assurance="quality"]', 'quality'],
      ['.points-card', 'points'],
    ];
    for (const [selector, type] of entries) {
      // Waits for the return from the screen before, the seller's on the first round. Otherwise
      // `top(page)` could still be the page being left, where the selector finds nothing.
      await expect.poll(() => topRoute(page)).toBe('pages/store/detail');
      await top(page).locator(selector).click();
      await expect.poll(() => topRoute(page)).toBe('pages/store/assurance');
      expect(addressQuery(page)).toEqual({ type });
      await page.goBack();
    }
  });
});

test.describe('assurance screen', () => {
  test('the service explanation opens at the section named, highlighted and scrolled to; a tag scrolls again', async ({ page }) => {
    await openApp(page, '/pages/store/assurance?type=live-shot');
    const a = top(page);
    await expect(barTitle(page)).toHaveText('服务说明');
    await expect(a.locator('.assurance-hero__title')).toHaveText('发货与商品保障说明');
    await expect(a.locator('.assurance-hero__tag')).toHaveText(['发货', '严格质检', '商品实拍', '质量保证']);
    await expect(a.locator('.assurance-hero__tag--active')).toHaveText('商品实拍');
    await expect(a.locator('.section-card')).toHaveCount(4);
    await expect(a.locator('.faq-card')).toHaveCount(0);
    const body = a.locator('.platform-page__body');
    const scrollTop = () => body.evaluate((el) => el.scrollTop);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    // A ratio of 1 asks for the whole section to be visible; a scroll that shows only its edge
    // does not pass.
    await expect(a.locator('#section-live-shot')).toBeInViewport({ ratio: 1 });

    // scrolled back up, the highlighted tag brings its section into view again
    await settle(page);
    // the screen's own smooth scroll may still be running: scroll back until it stays at the top
    await expect
      .poll(async () => {
        // `instant` overrides smooth scrolling set in the styles. With an animated jump the
        // position read straight afterwards would still be above 0.
        await body.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
        return scrollTop();
      })
      .toBe(0);
    // This tag is already the active one, so the click changes no selection and must scroll all
    // the same.
    await a.locator('[data-tag="live-shot"]').click();
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect(a.locator('#section-live-shot')).toBeInViewport({ ratio: 1 });
    await a.locator('[data-tag="inspection"]').click();
    await expect(a.locator('.assurance-hero__tag--active')).toHaveText('严格质检');
  });

  test('an unknown type, or none, opens the service explanation at delivery', async ({ page }) => {
    // An unknown type and a missing one are opened separately, since both have to end at the same
    // default.
    for (const address of ['/pages/store/assurance?type=refund', '/pages/store/assurance']) {
      await openApp(page, address);
      await expect(top(page).locator('.assurance-hero__tag--active')).toHaveText('发货');
      await expect(barTitle(page)).toHaveText('服务说明');
    }
  });

  test('the points explanation opens its first question; one question open at a time, the open one closes', async ({ page }) => {
    await openApp(page, '/pages/store/assurance?type=points');
    const a = top(page);
    await expect(barTitle(page)).toHaveText('积分说明');
    await expect(a.locator('.assurance-hero__caption')).toHaveText('积分说明');
    await expect(a.locator('.assurance-hero__description')).toHaveText('了解积分的获取方式、使用规则、有效期与订单抵扣说明。');
    await expect(a.locator('.assurance-hero__tag, .section-card')).toHaveCount(0);
    await expect(a.locator('.faq-card__question')).toHaveCount(7);
    // A single expected text requires the locator to match one element, so this also fails if two
    // questions are open.
    await expect(a.locator('.faq-card--open .faq-card__question')).toHaveText('什么是积分？');
    await expect(a.locator('.faq-card--open .faq-card__lines p')).toHaveCount(2);

    await a.locator('[data-faq="how-to-earn"] .faq-card__head').click();
    await expect(a.locator('.faq-card--open .faq-card__question')).toHaveText('该怎么获取积分？');
    // The second click on the same head closes it, and no other question opens in its place.
    await a.locator('[data-faq="how-to-earn"] .faq-card__head').click();
    await expect(a.locator('.faq-card--open')).toHaveCount(0);
    // Counts elements in the document, so a closed answer must be removed, not merely hidden.
    await expect(a.locator('.faq-card__answer')).toHaveCount(0);
  });
});
