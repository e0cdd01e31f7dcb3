// The club page and the user profile against the stand-in: the club's banners of every jump
// type, its group buys handed to the checkout, follows, the three profile tabs, the block
// sheet and the bar that fades in over the header.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type StandIn } from './fixtures';
import { touchDrag } from './gestures';

// seeded: club 2 美食探店 with merchant 3 (group buy 4) and a banner of each jump type; club 4 骑行 has none
const SHOWCASE_CLUB = 2;
/**
 * Tests put their own banners on this club, while the empty-texts test opens it without setting
 * any and expects none. Banners set in one test therefore must not carry over into another.
 */
const PLAIN_CLUB = 4;
/**
 * Used both to slow the call down and to look it up in the request log, so the path has to be the
 * same in both places.
 */
const FOLLOW_TOGGLE = '/api/v1/app/community/follow/toggle';
const BLOCK = '/api/v1/app/community/block-user';

/**
 * The app keeps its route and the route's query behind the "#", so both are read from the hash.
 * The result starts with "#" and is a snapshot: it waits for nothing, so after a tap it is polled
 * or read once something else has been awaited.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * Scoped to the active page, so elements of a page that is not on top cannot match. Locators are
 * looked up anew at each use, so the same call means the new page after a navigation.
 */
const screen = (page: Page) => page.locator('.platform-page--active .expert-page');
const bar = (page: Page) => page.locator('.platform-page--active .platform-navbar');
/**
 * The element that scrolls. The tests set its scroll position directly, because the window is not
 * what the bar and the section tabs follow.
 */
const body = (page: Page) => page.locator('.platform-page--active .platform-page__body');

/**
 * The exact match keeps a longer message that merely contains the text from passing.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();
}

/**
 * Takes the part of the hash after the first "?", which URLSearchParams also percent-decodes, and
 * parses the goods as JSON. Call it only once the hash is known to be the checkout's. Without a
 * query, order_type is null and the check fails before any parsing.
 */
function checkoutGoods(page: Page): Record<string, unknown> {
  const query = new URLSearchParams(hashOf(page).split('?')[1]);
  expect(query.get('order_type')).toBe('group_buy');
  return JSON.parse(query.get('goods')!) as Record<string, unknown>;
}

/**
 * Works only where a club or profile page lies beneath, since it waits for .expert-page on the
 * active page. Settling first lets the page just opened come to rest before the history moves.
 */
async function back(page: Page): Promise<void> {
  await settle(page);
  await page.goBack();
  await expect(screen(page)).toBeVisible();
}

/**
 * Renames user_info to userInfo, the shape openApp is handed as its third argument.
 */
async function signedIn(server: StandIn) {
  const { token, user_info } = await server.login();
  return { token, userInfo: user_info };
}

/**
 * The banner has to be set before the page opens, as the page loads its list then. The spread
 * comes after the default title, so a banner can bring its own. Waiting for exactly one
 * .club-banner also lets callers click that class without picking the current one.
 */
async function openClubWith(page: Page, server: StandIn, banner: Record<string, unknown>): Promise<void> {
  await server.setClubBanners(PLAIN_CLUB, [{ title: '测试', ...banner }]);
  await openApp(page, `/pages/community/expert-detail?id=${PLAIN_CLUB}`);
  await expect(screen(page).locator('.club-banner')).toHaveCount(1);
}

test.describe('club page', () => {
  // One walk over one page stack: each visit to the checkout or the merchant is undone by back()
  // before the next step, and the last step stays on the publish page because nothing follows it.
  test('opened from the community tab: the solid bar, sections, merchant, message board, and the group buys reach the checkout', async ({ page, server }) => {
    // the checkout asks for the points of a signed-in user
    await openApp(page, '/pages/community/index', await signedIn(server));
    await page.locator('[data-community-scroll] [data-chip-index="2"]').click();
    // The backslash is doubled because the pattern is built from a string. The closing $ rejects a
    // longer id such as 20 or a further parameter.
    await expect(page).toHaveURL(new RegExp(`#/pages/community/expert-detail\\?id=${SHOWCASE_CLUB}$`));
    await expect(bar(page).locator('.platform-navbar__title')).toHaveText('美食探店');
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(screen(page).locator('.expert-head__name')).toHaveText('美食探店');
    await expect(screen(page).locator('.expert-head__line')).toHaveText('活力社区 . 精彩不断');
    await expect(screen(page).locator('[data-section="group_buy"] .expert-section__count')).toHaveText('1项');
    const groupBuy = screen(page).locator('.club-group-buy[data-group-buy-id="4"]');
    await expect(groupBuy.locator('.club-group-buy__title')).toHaveText('夜市小吃十店通用券');
    await expect(groupBuy.locator('.club-group-buy__price')).toHaveText('¥50.00');
    await expect(groupBuy.locator('.club-group-buy__original')).toHaveText('¥60.00');
    // Strips everything but digits, so a label holding 25 gives 25 whatever text surrounds it. A
    // label without digits gives Number(''), which is 0 and fails the next check.
    const reward = Number((await groupBuy.locator('.club-group-buy__reward').textContent())!.replace(/\D/g, ''));
    expect(reward).toBeGreaterThan(0);
    await expect(screen(page).locator('[data-section="dynamic"] .expert-post').first()).toBeVisible();
    // toEqual compares the whole query, so an added parameter fails as much as a lost one. The
    // values are strings because they come from the address.
    expect((await server.requests('/api/v1/app/group-buy/list'))[0]?.query).toEqual({ merchant_id: '3', source_type: '2', page: '1', pageSize: '20' });
    // the tab asked first, without a club
    expect((await server.requests('/api/v1/app/community/post/list')).at(-1)?.query).toEqual({ category_id: '2', page: '1', pageSize: '100' });

    // scrolling keeps the club's bar as it is
    await body(page).evaluate((el) => el.scrollTo({ top: 400 }));
    await settle(page);
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await body(page).evaluate((el) => el.scrollTo({ top: 0 }));

    // the card hands over the reward shown on it
    await groupBuy.click();
    // The wait has to come before checkoutGoods, which reads the hash once and would otherwise see
    // the club page's.
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/store\/order\?/);
    // Prices travel as numbers, 50 and 60, though the card prints them as ¥50.00 and ¥60.00. The
    // reward is compared with the number read off the card above, not with a fixed one.
    expect(checkoutGoods(page)).toMatchObject({ id: 4, name: '夜市小吃十店通用券', price: 50, original_price: 60, reward_points: reward, quantity: 1, merchant_name: '夜市小吃集合店' });
    await expect(page.locator('.platform-page--active .item-card__name')).toHaveText('夜市小吃十店通用券');
    await back(page);

    // the first banner names the same group buy: it is loaded first, for the club
    await screen(page).locator('.club-banner--current').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/store\/order\?/);
    expect((await server.requests('/api/v1/app/group-buy/detail/4'))[0]?.query).toEqual({ source_type: '2' });
    const goods = checkoutGoods(page);
    expect(goods).toMatchObject({ id: 4, name: '夜市小吃十店通用券', subtitle: '', price: 50, points_rate: 0.05, quantity: 1, merchant_name: '夜市小吃集合店' });
    // toMatchObject lets extra fields pass, so the key list pins the exact set. The keys are
    // sorted before comparing, so a new field belongs at its alphabetical place.
    expect(Object.keys(goods).sort()).toEqual([
      'cover', 'id', 'merchant_name', 'name', 'original_price', 'points_cash_rate', 'points_rate', 'price', 'purchase_notice', 'quantity', 'reward_points', 'subtitle', 'usage_rule',
    ]);
    await expect(page.locator('.platform-page--active .item-card__name')).toHaveText('夜市小吃十店通用券');
    await back(page);

    // a swipe brings the next banner to the middle: the merchant
    const swipe = (await screen(page).locator('.club-banners').boundingBox())!;
    // The finger moves left by half the carousel's width: at 400 wide, from 280 to 80. Staying at
    // mid height keeps the drag purely horizontal.
    await touchDrag(page, { x: swipe.x + swipe.width * 0.7, y: swipe.y + swipe.height / 2 }, { x: swipe.x + swipe.width * 0.2, y: swipe.y + swipe.height / 2 });
    await settle(page);
    await screen(page).locator('.club-banner--current').click();
    await expect(page).toHaveURL(/#\/pages\/store\/merchant-detail\?id=3$/);
    await back(page);

    await screen(page).locator('.club-entry--merchant').click();
    await expect(page).toHaveURL(/#\/pages\/store\/merchant-detail\?id=3$/);
    await back(page);
    await screen(page).locator('.club-entry--board').click();
    await expect(page).toHaveURL(/#\/pages\/community\/publish\?mode=message&category_id=2$/);
  });

  // Each entry becomes one test, with hash as the full expected hash and route as the page that
  // must then be active. The cases also pin how the query is built: a tab page loses from=club, an
  // empty parameter is left out, and a parameter id of 7 wins over a target_id of 5. The jump type
  // may come as the text '8', and spaces around a web address are trimmed before it is encoded.
  const TARGETS: Array<{ name: string; banner: Record<string, unknown>; hash: string; route: string }> = [
    { name: '1 a tab page drops its query', banner: { jump_type: 1, target_path: 'pages/store/index', target_params: { from: 'club' } }, hash: '#/pages/store/index', route: 'pages/store/index' },
    { name: '1 a "#/" page with its parameters', banner: { jump_type: 1, target_path: '#/pages/community/publish', target_params: { mode: 'message', category_id: 4, empty: '' } }, hash: '#/pages/community/publish?mode=message&category_id=4', route: 'pages/community/publish' },
    { name: '3 merchant, its parameter id first', banner: { jump_type: 3, target_id: 5, target_params: { id: 7 } }, hash: '#/pages/store/merchant-detail?id=7', route: 'pages/store/merchant-detail' },
    { name: '4 club', banner: { jump_type: 4, target_id: 1 }, hash: '#/pages/community/expert-detail?id=1', route: 'pages/community/expert-detail' },
    { name: '5 post', banner: { jump_type: 5, target_id: 2 }, hash: '#/pages/community/post-detail?id=2', route: 'pages/community/post-detail' },
    { name: '7 article', banner: { jump_type: 7, target_id: 1, target_params: { from: 'banner' } }, hash: '#/pages/home/article-detail?id=1&from=banner', route: 'pages/home/article-detail' },
    { name: '8 goods, as text', banner: { jump_type: '8', target_id: 2, target_params: { source: 'community' } }, hash: '#/pages/store/detail?id=2&source=community', route: 'pages/store/detail' },
    { name: '9 activity', banner: { jump_type: 9, target_id: 1 }, hash: '#/pages/home/activity-detail?id=1', route: 'pages/home/activity-detail' },
    { name: '10 service', banner: { jump_type: 10, target_id: 1 }, hash: '#/pages/server/detail?id=1', route: 'pages/server/detail' },
    { name: '2 a web page', banner: { jump_type: 2, target_url: ' https://example.com/night?a=1 ' }, hash: `#/pages/home/webview?url=${encodeURIComponent('https://example.com/night?a=1')}`, route: 'pages/home/webview' },
  ];
  // Separate tests let one jump type fail without hiding the rest. The names must differ, since
  // Playwright refuses duplicate titles within a file.
  for (const { name, banner, hash, route } of TARGETS) {
    test(`a banner of jump type ${name}`, async ({ page, server }) => {
      await openClubWith(page, server, banner);
      await screen(page).locator('.club-banner').click();
      await expect.poll(() => hashOf(page)).toBe(hash);
      // The hash could change without its page being shown, so the active page's own route is
      // checked as well.
      await expect(page.locator(`.platform-page--active[data-route="${route}"]`)).toBeVisible();
    });
  }

  // Each case opens the club afresh with a single banner, so no case depends on where the one
  // before it ended.
  test('web banners without an address or with a script address, a banner of no target and a missing group buy', async ({ page, server }) => {
    await openClubWith(page, server, { jump_type: 2, target_url: '  ' });
    await screen(page).locator('.club-banner').click();
    await toast(page, '未配置网页链接');
    expect(hashOf(page)).toBe(`#/pages/community/expert-detail?id=${PLAIN_CLUB}`);

    // Unlike the blank address, this one does open the web page, which then shows its empty text
    // and holds no iframe.
    await openClubWith(page, server, { jump_type: 2, target_url: 'javascript:alert(1)' });
    await screen(page).locator('.club-banner').click();
    await toast(page, '链接无效');
    await expect(page.locator('.platform-page--active .webview-empty')).toHaveText('链接不存在或无效');
    await expect(page.locator('.platform-page--active iframe')).toHaveCount(0);

    // A target_id alone leads nowhere when its type is 0 or 12, and neither does type 1 with an
    // empty path. No toast is awaited here, so settle gives a navigation time to show before the
    // hash is read.
    for (const banner of [{ jump_type: 0, target_id: 3 }, { jump_type: 12, target_id: 3 }, { jump_type: 1, target_path: '' }]) {
      await openClubWith(page, server, banner);
      await screen(page).locator('.club-banner').click();
      await settle(page);
      expect(hashOf(page)).toBe(`#/pages/community/expert-detail?id=${PLAIN_CLUB}`);
    }

    await openClubWith(page, server, { jump_type: 6, target_id: 99 });
    await screen(page).locator('.club-banner').click();
    // Waiting for the toast first means the hash is read after the failed load has been answered,
    // not while it is still running.
    await toast(page, '团购不存在');
    expect(hashOf(page)).toBe(`#/pages/community/expert-detail?id=${PLAIN_CLUB}`);
  });

  test('the banner carousel centres the current banner in the card, the previous and the next peeking alike, round both ends', async ({ page, server }) => {
    await server.setClubBanners(PLAIN_CLUB, [
      { id: 1, title: '甲', jump_type: 9, target_id: 1 },
      { id: 2, title: '乙' },
      { id: 3, title: '丙', jump_type: 8, target_id: 2 },
    ]);
    await openApp(page, `/pages/community/expert-detail?id=${PLAIN_CLUB}`);
    const carousel = screen(page).locator('.club-banners');
    await expect(carousel.locator('.club-banner--current')).toHaveText('甲');

    /** The titles of the banners seen in the card, left to right, after checking where they stand. */
    async function expectShown(titles: [string, string, string]): Promise<void> {
      await settle(page);
      const area = (await carousel.boundingBox())!;
      // All rectangles are measured in one evaluation, so they belong to the same moment. toJSON
      // is needed because a DOMRect's values are getters on its prototype, which a spread would
      // not copy.
      const seen = (await carousel.locator('.club-banner').evaluateAll((els) =>
        els.map((el) => ({ title: el.querySelector('.club-banner__title')!.textContent!, ...el.getBoundingClientRect().toJSON() })),
      )) as Array<{ title: string; left: number; right: number }>;
      // Keeps banners reaching more than one pixel into the card: with its left edge at 24, one
      // ending at 25 is out and one ending at 26 is in. Sorting by left edge gives the order seen,
      // whatever the order in the DOM.
      const shown = seen.filter((b) => b.right > area.x + 1 && b.left < area.x + area.width - 1).sort((a, b) => a.left - b.left);
      expect(shown.map((b) => b.title)).toEqual(titles);
      // The cast holds because the check above has just proved that exactly three banners are
      // shown.
      const [previous, middle, next] = shown as [(typeof shown)[0], (typeof shown)[0], (typeof shown)[0]];
      // Precision 0 allows a difference of less than half a pixel.
      expect((middle.left + middle.right) / 2).toBeCloseTo(area.x + area.width / 2, 0);
      // the swipe stands 108 layout units in from each side; the neighbours show in that room
      const side = (page.viewportSize()!.width * 108) / 750;
      // The visible width of each neighbour, measured inwards from its edge of the card. With a
      // card from 24 to 351, a previous banner ending at 64 and a next one starting at 311 both
      // give 40.
      const peeks = [previous.right - area.x, area.x + area.width - next.left];
      expect(Math.abs(peeks[0]! - peeks[1]!)).toBeLessThan(1);
      expect(peeks[0]).toBeGreaterThan(side / 2);
      // A peek as wide as the side room would leave no gap between the neighbour and the current
      // banner.
      expect(peeks[0]).toBeLessThan(side);
      await expect(carousel.locator('.club-banner--current')).toHaveText(titles[1]);
    }
    // Named after the finger's movement: left brings the next banner, right the previous one. The
    // drag covers half the width either way.
    async function swipe(direction: 'left' | 'right'): Promise<void> {
      const area = (await carousel.boundingBox())!;
      const [from, to] = direction === 'left' ? [0.7, 0.2] : [0.2, 0.7];
      const y = area.y + area.height / 2;
      await touchDrag(page, { x: area.x + area.width * from, y }, { x: area.x + area.width * to, y });
    }

    // The last banner already stands to the left of the first, before any swipe.
    await expectShown(['丙', '甲', '乙']);
    await swipe('left');
    await expectShown(['甲', '乙', '丙']);
    await swipe('left');
    await expectShown(['乙', '丙', '甲']);
    // This swipe goes over the end, from 丙 on to 甲, and the swipe to the right below crosses the
    // same seam backwards.
    await swipe('left');
    await expectShown(['丙', '甲', '乙']);
    await swipe('right');
    await expectShown(['乙', '丙', '甲']);
    // the banner in the middle is the current one: a tap opens its goods
    await carousel.locator('.club-banner--current').click();
    // Only 丙 carries type 8 with id 2, so this address shows that the tap still finds the right
    // banner after going round both ends.
    await expect(page).toHaveURL(/#\/pages\/store\/detail\?id=2$/);
    await back(page);

    // two banners: the other one on both sides
    await server.setClubBanners(PLAIN_CLUB, [{ id: 1, title: '甲' }, { id: 2, title: '乙' }]);
    // Opening the page again makes it load the new list. The carousel locator stays usable because
    // it is looked up anew.
    await openApp(page, `/pages/community/expert-detail?id=${PLAIN_CLUB}`);
    await expect(carousel.locator('.club-banner--current')).toHaveText('甲');
    // Three places are filled from two banners, so 乙 has to appear twice at once, on either side
    // of 甲.
    await expectShown(['乙', '甲', '乙']);
    await swipe('right');
    await expectShown(['甲', '乙', '甲']);
  });

  test('a club without banners, merchant or group buys shows its empty texts and asks for no group buys', async ({ page, server }) => {
    await openApp(page, `/pages/community/expert-detail?id=${PLAIN_CLUB}`);
    await expect(screen(page).locator('.club-banners')).toHaveText('暂无Banner内容');
    await expect(screen(page).locator('[data-section="group_buy"] .expert-empty')).toHaveText('暂无团购服务');
    await screen(page).locator('.club-entry--merchant').click();
    await toast(page, '当前分类未绑定商家');
    // An empty log proves something only after the page has had time to ask, which is why it is
    // read after the empty texts and the toast.
    expect(await server.requests('/api/v1/app/group-buy/list')).toEqual([]);
    // the section tabs scroll to their sections and pin under the bar
    await screen(page).locator('.section-tabs [data-tab="dynamic"]').click();
    await expect(screen(page).locator('.section-tabs [data-tab="dynamic"]')).toHaveClass(/section-tabs__tab--active/);
    await expect(screen(page).locator('.section-tabs')).toHaveClass(/section-tabs--fixed/);
    const barBox = (await bar(page).boundingBox())!;
    const tabsBox = (await screen(page).locator('.section-tabs').boundingBox())!;
    // The pinned tabs start where the bar ends: a bar at 0 with a height of 44 puts them at 44.
    // Rounding evens out fractions of a pixel.
    expect(Math.round(tabsBox.y)).toBe(Math.round(barBox.y + barBox.height));
  });
});

test.describe('user profile', () => {
  // The address carries both a user_id and an id. The user_id decides: the head shows the user's
  // name and the club categories are not requested.
  test('follow and unfollow, the three tabs, a liked post named after its own author, a followed user opening its own profile', async ({ page, server }) => {
    // 阿青 (account 2) likes a post of 老街吃货 (102), whose name is taken away here
    await server.setCommunityAuthorName(102, '');
    await openApp(page, '/pages/community/expert-detail?user_id=2&id=3', await signedIn(server));
    await expect(screen(page).locator('.expert-head__name')).toHaveText('阿青');
    await expect(bar(page).locator('.platform-navbar__title')).toHaveText('俱乐部达人详情');
    expect(await server.requests('/api/v1/app/community/categories')).toEqual([]);
    const pill = screen(page).locator('.expert-head__follow');
    await expect(pill).toHaveText('已关注');
    await pill.click();
    await expect(pill).toHaveText('关注');
    await pill.click();
    await expect(pill).toHaveText('已关注');
    // Both bodies are alike because the call names only the user, not the wanted state. Two
    // toggles lead from followed to not followed and back.
    expect((await server.requests(FOLLOW_TOGGLE)).map((r) => r.body)).toEqual([{ target_user_id: 2 }, { target_user_id: 2 }]);

    const posts = screen(page).locator('.expert-post');
    await expect(posts).toHaveCount(2);
    await expect(posts.locator('.expert-post__name')).toHaveText(['阿青', '阿青']);
    await screen(page).locator('.profile-tabs [data-tab="1"]').click();
    await expect(posts).toHaveCount(1);
    // With the name empty, the card falls back to 用户 plus the author's id, 102. Showing 阿青 here
    // would mean it had taken the name of the profile's owner.
    await expect(posts.locator('.expert-post__name')).toHaveText('用户102');
    // a like from the list goes to the card without opening it
    await posts.first().locator('.expert-post__like').click();
    await expect(posts.first().locator('.expert-post__like')).toHaveAttribute('data-liked', '1');
    expect(hashOf(page)).toBe('#/pages/community/expert-detail?user_id=2&id=3');
    await screen(page).locator('.profile-tabs [data-tab="2"]').click();
    const row = screen(page).locator('.follow-row');
    await expect(row.locator('.follow-row__name')).toHaveText(['城南小李']);
    await row.click();
    await expect(page).toHaveURL(/#\/pages\/community\/expert-detail\?user_id=1$/);
    // one's own profile: no follow pill, no block link, the publish button
    await expect(screen(page).locator('.expert-head__name')).toHaveText('城南小李');
    await expect(screen(page).locator('.expert-publish')).toBeVisible();
    // A count of 0 passes at once on a page still being drawn, so the name and the publish button
    // are awaited before these two checks.
    await expect(screen(page).locator('.expert-head__follow')).toHaveCount(0);
    await expect(screen(page).locator('.expert-block')).toHaveCount(0);
    await screen(page).locator('.expert-publish').click();
    await expect(page).toHaveURL(/#\/pages\/community\/publish$/);
  });

  test('a follow row label sends one toggle while its call runs', async ({ page, server }) => {
    await openApp(page, '/pages/community/expert-detail?user_id=1', await signedIn(server));
    await screen(page).locator('.profile-tabs [data-tab="2"]').click();
    const label = screen(page).locator('.follow-row[data-user-id="102"] .follow-row__label');
    await expect(label).toHaveText('已关注');
    // The delay keeps the first call running when the second click of the double click lands. With
    // a fast answer, that click could count as a new toggle in its own right.
    await server.fault({ path: FOLLOW_TOGGLE, kind: 'slow', delayMs: 600 });
    await label.dblclick();
    await expect(label).toHaveText('关注');
    expect(hashOf(page)).toBe('#/pages/community/expert-detail?user_id=1');
    // Once the first call has ended, the label must accept a tap again. The two logged bodies are
    // then one from the double click and one from this click.
    await label.click();
    await expect(label).toHaveText('已关注');
    expect((await server.requests(FOLLOW_TOGGLE)).map((r) => r.body)).toEqual([{ target_user_id: 102 }, { target_user_id: 102 }]);
  });

  // The way in stacks the community tab, post 1 and the author's profile. Going back once must end
  // on the post, while going back twice would end on the tab.
  test('block through the sheet: a double tap blocks once and goes back one page', async ({ page, server }) => {
    await openApp(page, '/pages/community/index', await signedIn(server));
    await page.locator('[data-community-scroll] .post-card[data-post-id="1"] .post-card__title').click();
    await page.locator('.platform-page--active .post-detail__author').click();
    await expect(page).toHaveURL(/#\/pages\/community\/expert-detail\?user_id=101$/);
    await expect(screen(page).locator('.expert-head__name')).toHaveText('山野徒步团');

    // the sheet closes by its cancel row without a block
    await screen(page).locator('.expert-block').click();
    const sheet = page.locator('.common-action-sheet__panel');
    await expect(sheet.locator('.common-action-sheet__action')).toHaveText('拉黑并隐藏此用户');
    await sheet.locator('.common-action-sheet__cancel').click();
    // The sheet has to be gone before it is opened again below. That cancelling sent nothing is
    // shown at the end, where the log holds a single block.
    await expect(sheet).toBeHidden();

    await server.fault({ path: BLOCK, kind: 'slow', delayMs: 500 });
    await screen(page).locator('.expert-block').click();
    await sheet.locator('.common-action-sheet__action').dblclick();
    await toast(page, '已拉黑并隐藏该用户');
    await expect(page).toHaveURL(/#\/pages\/community\/post-detail\?id=1$/);
    // The longer wait gives a late second step back time to happen, so the hash read after it
    // shows that the page stayed on the post.
    await settle(page, 1000);
    expect(hashOf(page)).toBe('#/pages/community/post-detail?id=1');
    const blocks = await server.requests(BLOCK);
    expect(blocks.map((r) => r.body)).toEqual([{ target_user_id: 101, reason_code: 'abuse', description: '用户在达人详情页执行拉黑操作' }]);
  });

  test('the bar fades in over the header as the page scrolls', async ({ page }) => {
    await openApp(page, '/pages/community/expert-detail?user_id=2');
    await expect(screen(page).locator('.expert-head__name')).toHaveText('阿青');
    // the bar lies over the hero, see-through with a white title
    const heroBox = (await screen(page).locator('.expert-hero').boundingBox())!;
    const barBox = (await bar(page).boundingBox())!;
    // Equal tops mean the bar overlaps the hero instead of pushing it down.
    expect(Math.round(barBox.y)).toBe(Math.round(heroBox.y));
    // Computed colours are compared as exact text: this is white at zero opacity, not the rgba(0,
    // 0, 0, 0) of the transparent keyword.
    await expect(bar(page)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    await expect(bar(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    // At 110 the background is half opaque while the title is still white.
    await body(page).evaluate((el) => el.scrollTo({ top: 110 }));
    await expect(bar(page)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
    await expect(bar(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await body(page).evaluate((el) => el.scrollTo({ top: 260 }));
    // By 260 the fade is complete. A fully opaque colour is reported as rgb without an alpha
    // value, and the title has turned black to stay readable on white.
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(bar(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});
