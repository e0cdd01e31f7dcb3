// The service category page and its album against the stand-in: the category found and its
// title fallbacks, the profile, items and posts it shows and the requests it sends, the
// contact call with and without numbers, the sticky section tabs, and the album's order.
//
// Seeded: category 1 家政保洁 has the full profile, items 1-3 (sales 42, 210, 8), 13 posts and
// five photos (2026-03-15, a 10-digit name, 2026-11-02, an undated one, 2025-07-01; updated
// 2026-11-20); 2 家电维修 rests, has a landline, tags split by "、" and its photos as a JSON
// text; 3 家电清洗 has one photo as plain text and the malformed number 12345; 5 司机招聘 has
// no number, no items and one post.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle } from './fixtures';
import { expectStaysPut } from './held-layout';
import { catchOutsideLinks, openedLinks } from './outside-links';

const CATEGORIES = '/api/v1/app/service/categories';
const ITEMS = '/api/v1/app/service/items';
const POSTS = '/api/v1/app/service/dynamic/list';
const MISSING_NUMBER = '请在后台系统配置中填写联系电话';

/**
 * Playwright looks a locator up again at each use, so a variable holding this result follows
 * whichever page is active at that moment, also after a navigation or goBack.
 */
const top = (page: Page) => page.locator('.platform-page--active');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const barTitle = (page: Page) => page.locator('.platform-page--active .platform-navbar__title');
const body = (page: Page) => top(page).locator('.platform-page__body');
const scrollTop = (page: Page) => body(page).evaluate((el) => el.scrollTop);
const toast = (page: Page) => page.locator('.platform-toast');

/** The top page's query as the address holds it, each value decoded once. */
function addressQuery(page: Page): Record<string, string> {
  // The app keeps its route and query behind the "#", where URL.searchParams does not look. With
  // "#/pages/server/detail?id=2" the part after the "?" is "id=2" and the result is { id: '2' }.
  const hash = new URL(page.url()).hash;
  const at = hash.indexOf('?');
  // No "?" gives an empty object. URLSearchParams decodes one time, so a name encoded twice would
  // keep its percent signs and fail a comparison with the plain text; a repeated key keeps its
  // last value.
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(hash.slice(at + 1)));
}

// a fresh load each time: a new address in the same tab would reload the app under the test
async function openCategory(page: Page, query: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, `/pages/server/category?${query}`);
  await settle(page);
}

test.describe('service category page', () => {
  test('a category by id: its profile, items and posts, asked with its id', async ({ page, server }) => {
    await openCategory(page, 'id=1&name=%E5%AE%B6%E6%94%BF%E4%BF%9D%E6%B4%81&type=home');
    const c = top(page);
    await expect(barTitle(page)).toHaveText('家政保洁');
    await expect(c.locator('.profile-card__title')).toHaveText('家政保洁');
    await expect(c.locator('.profile-card__state')).toHaveText('营业中');
    await expect(c.locator('.profile-card__description')).toHaveText('持证保洁师上门，日常保洁、深度保洁、开荒保洁一站办好。');
    await expect(c.locator('.profile-card__stars')).toHaveText('★★★★★');
    await expect(c.locator('.profile-card__rating')).toHaveText('4.8');
    // The seeded sales of the three items added up: 42 + 210 + 8 = 260. The number therefore
    // depends on the item list and not on the category alone.
    await expect(c.locator('.profile-card__consultation')).toHaveText('260人已咨询');
    await expect(c.locator('.profile-card__tag')).toHaveText(['持证上岗', '自带工具', '准时上门']);
    await expect(c.locator('.profile-card__hours-text')).toHaveText('每天 08:00-20:00');
    await expect(c.locator('.profile-card__right')).toHaveText(['✓ 平台保障', '✓ 先行赔付', '✓ 爽约包赔']);
    await expect(c.locator('.profile-card__area-name')).toHaveText('主城区');
    await expect(c.locator('.profile-card__phone-text')).toHaveText('138***8000');
    await expect(c.locator('.photo-strip__photo')).toHaveCount(5);
    await expect(c.locator('.photo-strip__album')).toHaveText('相册');

    await expect(c.locator('[data-section="service"] .category-section__head')).toHaveText('服务3项');
    await expect(c.locator('.item-card__name')).toHaveText(['家电深度清洗', '日常保洁 3 小时', '开荒保洁']);
    const first = c.locator('.item-card').first();
    await expect(first.locator('.item-card__subtitle')).toHaveText('空调/洗衣机/油烟机任选一项');
    await expect(first.locator('.item-card__tag')).toHaveText(['深度清洁', '高温杀菌']);
    await expect(first.locator('.item-card__price')).toHaveText('¥128.00');
    await expect(first.locator('.item-card__unit')).toHaveText('/次');
    await expect(first.locator('.item-card__promotion')).toHaveCount(0);

    await expect(c.locator('[data-section="dynamic"] .category-section__head')).toHaveText('动态13条');
    // the first, third, fifth ... post on the left, each answer page starting with a regular cover
    const left = c.locator('.dynamic-waterfall__column').first().locator('.dynamic-card');
    const right = c.locator('.dynamic-waterfall__column').nth(1).locator('.dynamic-card');
    // Thirteen posts dealt out in turn give 7 to the left and 6 to the right. These counts also
    // make the test wait until the posts are there, since evaluateAll below reads whatever cards
    // exist at that moment.
    await expect(left).toHaveCount(7);
    await expect(right).toHaveCount(6);
    // The left column holds every other post, so cards that follow each other here are not
    // neighbours in the list. Comparing id and cover as a pair also fixes which cover height goes
    // to which place.
    expect(await left.evaluateAll((cards) => cards.slice(0, 3).map((el) => [el.getAttribute('data-id'), el.getAttribute('data-cover')]))).toEqual([
      ['26', 'regular'],
      ['22', 'short'],
      ['18', 'tall'],
    ]);
    // a post without a picture: the text cover with its category; one without an author
    await expect(c.locator('.dynamic-card[data-id="22"] .dynamic-card__text-cover')).toHaveText('家政保洁');
    await expect(c.locator('.dynamic-card[data-id="20"] .dynamic-card__author')).toHaveText('Vornel用户');
    await expect(c.locator('.dynamic-card[data-id="26"] .dynamic-card__likes')).toHaveText(/^赞 \d+$/);

    // Comparing the whole log and the whole query proves one request for each list and no extra
    // parameters; name and type from the address are not passed on. The posts take page_size where
    // the other two take pageSize, and the comparison holds both spellings in place.
    expect((await server.requests(CATEGORIES)).map((r) => r.query)).toEqual([{ pageSize: '50' }]);
    expect((await server.requests(ITEMS)).map((r) => r.query)).toEqual([{ category_id: '1', pageSize: '50' }]);
    expect((await server.requests(POSTS)).map((r) => r.query)).toEqual([{ category_id: '1', page: '1', page_size: '50' }]);
  });

  test('title fallbacks: the category\'s name, the query\'s, then the fixed one; no category sends id 0', async ({ page, server }) => {
    // a name the id does not carry: the category's own name wins
    await openCategory(page, `id=2&name=${encodeURIComponent('别的名字')}`);
    await expect(barTitle(page)).toHaveText('家电维修');
    await expect(top(page).locator('.profile-card__title')).toHaveText('家电维修');

    // an empty id and a name no category has: the answer's first category
    await openCategory(page, `id=&name=${encodeURIComponent('不存在的服务')}`);
    await expect(top(page).locator('.profile-card__title')).toHaveText('家政保洁');

    // no categories at all: the query's name, then the fixed titles, and the lists asked with 0
    await server.setServiceCategoryCount(0);
    // Each row holds the query, the card's title and the bar's title. The titles need separate
    // columns because the last fallbacks differ: 生活服务模块 on the card and 生活服务 in the bar.
    for (const [query, title, bar] of [
      [`id=&name=${encodeURIComponent('租车服务')}&type=`, '租车服务', '租车服务'],
      ['', '生活服务模块', '生活服务'],
    ] as const) {
      // The log goes on across page loads, so without clearing it the requests of the earlier
      // opens would stand beside the single '0' expected for each list below.
      await server.clearRequests();
      await openCategory(page, query);
      const c = top(page);
      await expect(barTitle(page)).toHaveText(bar);
      await expect(c.locator('.profile-card__title')).toHaveText(title);
      await expect(c.locator('.profile-card__description')).toHaveText('平台客服确认需求后安排服务');
      await expect(c.locator('.profile-card__rating')).toHaveText('5.0');
      await expect(c.locator('.profile-card__hours-text')).toHaveText('周一至周日 00:00-24:00');
      await expect(c.locator('.profile-card__area-name')).toHaveText('全城');
      await expect(c.locator('.profile-card__right')).toHaveText(['✓ 平台保障', '✓ 先行赔付', '✓ 客服确认']);
      await expect(c.locator('.photo-strip')).toHaveCount(0);
      // An empty category answer still has both lists asked for, with 0 as the id. A failed answer
      // is another case: the next test expects no list request at all.
      expect((await server.requests(ITEMS)).map((r) => r.query.category_id)).toEqual(['0']);
      expect((await server.requests(POSTS)).map((r) => r.query.category_id)).toEqual(['0']);
    }
  });

  test('a failed category list: its toast, the query\'s name, empty sections and no list asked', async ({ page, server }) => {
    await server.fault({ path: CATEGORIES, kind: 'status500' });
    await openCategory(page, `id=4&name=${encodeURIComponent('租车服务')}`);
    const c = top(page);
    await expect(toast(page)).toHaveText('服务器内部错误');
    await expect(c.locator('.profile-card__title')).toHaveText('租车服务');
    // Waits for both empty texts, so the page has dealt with the failure before the request logs
    // are read. Those are read a single time, and too early a look would find them empty in any
    // case.
    await expect(c.locator('.category-section__empty')).toHaveText(['暂无服务项目', '暂无动态']);
    expect(await server.requests(ITEMS)).toEqual([]);
    expect(await server.requests(POSTS)).toEqual([]);
  });

  test('a failed item list or configuration leaves only that part empty, without a message', async ({ page, server }) => {
    await server.fault({ path: ITEMS, kind: 'status500' });
    await openCategory(page, 'id=1');
    const c = top(page);
    await expect(c.locator('.category-section__empty')).toHaveText(['暂无服务项目']);
    await expect(c.locator('.dynamic-card')).toHaveCount(13);
    // Without items there are no sales to add up, so the card falls back to wording without a
    // number.
    await expect(c.locator('.profile-card__consultation')).toHaveText('服务咨询');
    await expect(toast(page)).toHaveCount(0);

    // without the platform's number, a category with none of its own has nothing to call
    await server.fault({ path: '/api/v1/app/config/about', kind: 'status500' });
    await openCategory(page, 'id=5');
    await expect(top(page).locator('.profile-card__phone-text')).toHaveText('电话待完善');
    // Category 5 has no items of its own, so this text appears whether or not the item fault set
    // above still applies.
    await expect(top(page).locator('.category-section__empty')).toHaveText(['暂无服务项目']);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a resting category: its landline whole, tags split at every separator, promotion and unit', async ({ page }) => {
    await openCategory(page, 'id=2');
    const c = top(page);
    await expect(c.locator('.profile-card__state')).toHaveText('休息中');
    await expect(c.locator('.profile-card__state')).toHaveClass(/profile-card__state--resting/);
    await expect(c.locator('.profile-card__rating')).toHaveText('4.0');
    await expect(c.locator('.profile-card__consultation')).toHaveText('8人已咨询');
    await expect(c.locator('.profile-card__tag')).toHaveText(['上门快', '价格透明', '原厂配件']);
    await expect(c.locator('.profile-card__hours-text')).toHaveText('周一至周六 09:00-18:00');
    await expect(c.locator('.profile-card__phone-text')).toHaveText('0571-87654321');
    // photos as a JSON text
    await expect(c.locator('.photo-strip__photo')).toHaveCount(2);
    const promoted = c.locator('.item-card[data-id="4"]');
    await expect(promoted.locator('.item-card__price')).toHaveText('¥79.00');
    await expect(promoted.locator('.item-card__promotion')).toHaveText('大促');
    await expect(promoted.locator('.item-card__unit')).toHaveText('/台');
    await expect(promoted.locator('.item-card__subtitle')).toHaveText('挂机、柜机、中央空调');
  });

  test('contact: the category\'s number, the platform\'s, none, and a malformed one that blocks the platform\'s', async ({ page, server, context }) => {
    await catchOutsideLinks(context);

    // the category's own mobile, from the phone button and from an item's action (which opens nothing)
    await openCategory(page, 'id=1');
    await top(page).locator('.profile-card__phone').click();
    // A tap on the card opens the item's detail, so the action inside it must not let its tap
    // through to the card. The route read below, still the category page, shows that it does not.
    await top(page).locator('.item-card').first().locator('.item-card__action').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:13800138000', 'tel:13800138000']);
    expect(await topRoute(page)).toBe('pages/server/category');

    // no number of its own: the platform's
    await openCategory(page, 'id=5');
    await expect(top(page).locator('.profile-card__phone-text')).toHaveText('0571-88886666');
    await top(page).locator('.profile-card__phone').click();
    // One link and not three: the list starts over with each load through about:blank, so the two
    // calls made on category 1 are gone.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:0571-88886666']);

    // a malformed number of its own is taken, fails, and the platform's is not tried
    await openCategory(page, 'id=3');
    // A malformed number looks the same on the card as none at all. The platform's number is set
    // at this point, so the failure comes from the category's own number being preferred, not from
    // a lack of numbers.
    await expect(top(page).locator('.profile-card__phone-text')).toHaveText('电话待完善');
    await top(page).locator('.profile-card__phone').click();
    await expect(toast(page)).toHaveText(MISSING_NUMBER);
    expect(await openedLinks(page)).toEqual([]);

    // no number anywhere
    await server.setContactPhone('');
    await openCategory(page, 'id=5');
    await expect(top(page).locator('.profile-card__phone-text')).toHaveText('电话待完善');
    await top(page).locator('.profile-card__phone').click();
    await expect(toast(page)).toHaveText(MISSING_NUMBER);
    expect(await openedLinks(page)).toEqual([]);
  });

  test('an eleven-digit landline shows whole and is phoned as it is', async ({ page, server, context }) => {
    await catchOutsideLinks(context);
    // Eleven digits is also the length of a mobile number, so a mask going by length alone would
    // turn this into 057***8888. The landline has to stay whole on the card and in the tel: link,
    // where no dash is added either.
    await server.setContactPhone('05718888888');
    await openCategory(page, 'id=5');
    await expect(top(page).locator('.profile-card__phone-text')).toHaveText('05718888888');
    await top(page).locator('.profile-card__phone').click();
    await expect.poll(() => openedLinks(page)).toEqual(['tel:05718888888']);
  });

  test('an item opens its detail, a post its detail, a photo the preview', async ({ page }) => {
    await openCategory(page, 'id=1');
    await top(page).locator('.item-card[data-id="2"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/detail');
    expect(addressQuery(page)).toEqual({ id: '2' });
    await page.goBack();
    // The next click goes to the active page, so the return must be complete first; otherwise it
    // would search the detail page for a post card.
    await expect.poll(() => topRoute(page)).toBe('pages/server/category');

    await top(page).locator('.dynamic-card[data-id="24"]').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/dynamic-detail');
    expect(addressQuery(page)).toEqual({ id: '24' });
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('pages/server/category');

    await top(page).locator('.photo-strip__photo').nth(1).click();
    await expect(page.locator('.platform-image-preview .van-image-preview__index')).toHaveText('2 / 5');
  });

  test('the section tabs stick under the bar; "动态" scrolls to the posts and stays lit, "服务" back', async ({ page }) => {
    await openCategory(page, 'id=1');
    const c = top(page);
    const bar = c.locator('.section-tabs');
    await expect(c.locator('.section-tabs__tab--active')).toHaveText('服务');
    await expect(bar).not.toHaveClass(/section-tabs--fixed/);

    await c.locator('[data-tab="dynamic"]').click();
    // Works out the expected scroll position from the layout. Subtracting the root's top from the
    // section's gives the section's place in the content, whatever the scroll position is at that
    // moment, so it does not matter whether the scroll has already begun. Taking off the bar's
    // height leaves the section right below the stuck bar, and the 1 goes one pixel past that
    // edge: a section at 900 under a bar of 44 gives 900 - 44 + 1 = 857.
    const expected = await c.locator('.category-page').evaluate((root) => {
      const section = root.querySelector('[data-section="dynamic"]')!.getBoundingClientRect().top - root.getBoundingClientRect().top;
      return Math.round(section) - Math.round(root.querySelector('.section-tabs')!.getBoundingClientRect().height) + 1;
    });
    await expect.poll(() => scrollTop(page)).toBe(expected);
    await expect(c.locator('.section-tabs__tab--active')).toHaveText('动态');
    await expect(bar).toHaveClass(/section-tabs--fixed/);
    // held at the top of the page's scroll area, right under the platform bar
    const [barTop, bodyTop] = await Promise.all([bar.evaluate((el) => el.getBoundingClientRect().top), body(page).evaluate((el) => el.getBoundingClientRect().top)]);
    expect(Math.round(barTop)).toBe(Math.round(bodyTop));

    await c.locator('[data-tab="service"]').click();
    await expect(c.locator('.section-tabs__tab--active')).toHaveText('服务');
    // barTop is still the place measured while the bar was stuck. The first section standing below
    // it means the page has scrolled back far enough to show that section's start.
    await expect.poll(() => c.locator('[data-section="service"]').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThan(barTop);
  });

  test('while the category loads, the photo strip keeps its room, so the profile card stays put when the five photos arrive', async ({ page }) => {
    // The hold is placed before the app opens, since the category list is asked for during loading
    // and could otherwise slip through. openCategory is not used here: its settle would run while
    // the answer is still held.
    const held = await holdNext(page, CATEGORIES);
    await openApp(page, '/pages/server/category?id=1');
    await held.seen;
    await expectStaysPut(page, held, top(page).locator('.profile-card'), () => expect(top(page).locator('.photo-strip__photo')).toHaveCount(5));
  });

});

test.describe('service album', () => {
  test('the album entry carries the category; photos with their months, in order or newest first; the preview follows', async ({ page }) => {
    await openCategory(page, 'id=1');
    await top(page).locator('.photo-strip__album').click();
    await expect.poll(() => topRoute(page)).toBe('pages/server/album');
    // The page was opened with id=1 alone, so name and type are added by the page from what it has
    // loaded and are not copied from its address.
    expect(addressQuery(page)).toEqual({ id: '1', name: '家政保洁', type: 'home' });
    const a = top(page);
    await expect(barTitle(page)).toHaveText('相册');
    await expect(a.locator('.album-sort__mode--active')).toHaveText('默认排序');
    const photos = a.locator('.album-photo');
    // Takes the file name out of each src, so ".../demo/album_20260315.png" becomes
    // "album_20260315"; a picture from elsewhere gives undefined and breaks the comparison. It
    // reads once and does not wait, so a check that waits comes before it.
    const names = () => a.locator('.album-photo__image').evaluateAll((imgs) => imgs.map((img) => /demo\/([^.]+)\.png/.exec((img as HTMLImageElement).src)?.[1]));
    // album_2026031512 has ten digits and is not read as 2026-03-15: it falls back to the
    // category's update of 2026-11-20, as album-front does, and so shows November. album_20261102
    // gets the same month from its own name.
    await expect(a.locator('.album-photo__caption')).toHaveText(['2026年3月上传', '2026年11月上传', '2026年11月上传', '2026年11月上传', '2025年7月上传']);
    expect(await names()).toEqual(['album_20260315', 'album_2026031512', 'album_20261102', 'album-front', 'album_20250701']);
    await expect(a.locator('.album-foot')).toHaveText('没有更多内容了');

    // newest first: the undated ones take the category's 2026-11-20, keeping their order
    await a.locator('[data-mode="time"]').click();
    await expect(a.locator('.album-sort__mode--active')).toHaveText('时间排序');
    // The dates behind this order are 2026-11-20 twice, 2026-11-02, 2026-03-15 and 2025-07-01. For
    // the two equal dates the sort has to be stable.
    expect(await names()).toEqual(['album_2026031512', 'album-front', 'album_20261102', 'album_20260315', 'album_20250701']);
    await expect(photos).toHaveCount(5);

    await photos.nth(2).click();
    const preview = page.locator('.platform-image-preview');
    await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 5');
    await expect(preview.locator('img[src*="album_20261102"]')).toBeInViewport();
    await page.goBack();
    await expect(preview).toBeHidden();

    await a.locator('[data-mode="default"]').click();
    // Sorting by time must not reorder the original list for good, or the default order could not
    // come back.
    expect(await names()).toEqual(['album_20260315', 'album_2026031512', 'album_20261102', 'album-front', 'album_20250701']);
  });

  test('one photo shows no album entry; an id and name no category has show no photos; a failure its toast', async ({ page, server }) => {
    await openCategory(page, 'id=3');
    await expect(top(page).locator('.photo-strip__photo')).toHaveCount(1);
    await expect(top(page).locator('.photo-strip__album')).toHaveCount(0);

    await page.goto('about:blank');
    // On the category page a name that no category has falls back to the first one. The album must
    // not do that, or it would show the photos of some other service.
    await openApp(page, `/pages/server/album?id=99&name=${encodeURIComponent('不存在')}`);
    await expect(top(page).locator('.album-empty')).toHaveText('暂无相册图片');
    await expect(top(page).locator('.album-foot')).toHaveCount(0);

    await server.fault({ path: CATEGORIES, kind: 'status500' });
    await page.goto('about:blank');
    await openApp(page, '/pages/server/album?id=1');
    await expect(toast(page)).toHaveText('服务器内部错误');
    await expect(top(page).locator('.album-empty')).toHaveText('暂无相册图片');
  });
});
