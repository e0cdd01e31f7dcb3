// The service item detail and the service post detail against the stand-in: what each shows of
// its record, the hostile detail body, booking and phoning, the post's media, likes, comments and
// replies signed out and signed in, the single-flight send and the linked services.
import type { Page } from '@playwright/test';
import { test, expect, holdNext, openApp, settle, DEMO_MOBILE, DEMO_PASSWORD, type OpenAppOptions, type StandIn } from './fixtures';
import { expectStaysPut } from './held-layout';
import { catchOutsideLinks, openedLinks } from './outside-links';
import { touchDrag } from './gestures';

const ITEM_DETAIL = '/api/v1/app/service/detail';
const POST_DETAIL = '/api/v1/app/service/dynamic/detail';
const COMMENT_LIST = '/api/v1/app/service/dynamic/comment/list';
const COMMENT_CREATE = '/api/v1/app/service/dynamic/comment/create';
const POST_LIKE = '/api/v1/app/service/dynamic/like';
const COMMENT_LIKE = '/api/v1/app/service/dynamic/comment/like';
// seeded items: 4 fills every field, 5 can only be phoned and has no number, 6 has a malformed one, 9 a hostile body
const FULL_ITEM = 4;
const NO_NUMBER_ITEM = 5;
const BAD_NUMBER_ITEM = 6;
const HOSTILE_ITEM = 9;
// item 1 has a subtitle, a reward and tags
const FULL_SUMMARY_ITEM = 1;
// seeded posts: 26 links services, 25 is a video, 24 has three pictures, 20 names no author, 1 has comments its author answers
const LINKED_POST = 26;
const COMMENTED_POST = 1;
const VIDEO_POST = 25;
const PICTURES_POST = 24;
const UNSIGNED_POST = 20;
const SESSION_EXPIRED = '登录已过期，请重新登录';

const top = (page: Page) => page.locator('.platform-page--active');
/**
 * Returns the hash as the address holds it, still encoded, so an expected text has to be encoded
 * too.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();
}

async function signIn(server: StandIn): Promise<OpenAppOptions> {
  const { token, user_info } = await server.login();
  return { token, userInfo: user_info };
}

async function openItem(page: Page, id: number | string): Promise<void> {
  await openApp(page, `/pages/server/detail?id=${id}`);
}

async function openPost(page: Page, id: number, options: OpenAppOptions = {}): Promise<void> {
  await openApp(page, `/pages/server/dynamic-detail?id=${id}`, options);
  // 用户 is the name shown while no author is known, so a different text means the post has loaded.
  // For the same reason post 20, which names no author, cannot be opened with this helper: the
  // wait would run into its timeout.
  await expect(top(page).locator('.content-card__name')).not.toHaveText('用户');
}

/** Signs in by password on the login screen the app opened. */
async function logInOnScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '账号密码登录' }).click();
  await page.locator('.login-agreement').click({ position: { x: 8, y: 8 } });
  await page.getByPlaceholder('请输入手机号或账号ID').fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登陆' }).click();
}

test.describe('service item detail', () => {
  test('a body with script, an onerror attribute and a javascript: link runs nothing; the rest shows and 立即下单 books the item', async ({ page, server }) => {
    const errors: string[] = [];
    // Listening begins before the page opens, so an error thrown while the body is first shown is
    // caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await openApp(page, `/pages/server/detail?id=${HOSTILE_ITEM}`, await signIn(server));
    const d = top(page);
    const body = d.locator('.body-section__content');
    // The elements at both ends of the body are awaited first. A count of 0 is also true on a page
    // that has not loaded, so without them the three checks below would pass on nothing. They also
    // show that the harmful parts are taken out without cutting the rest.
    await expect(body.locator('#service-hostile-first')).toHaveText('服务详情正文。');
    await expect(body.locator('#service-hostile-last')).toBeVisible();
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    await expect(body.locator('a[href^="javascript" i]')).toHaveCount(0);
    // The link itself stays in the body and is clicked to show that it does nothing. settle comes
    // before the marker is read, so that a late effect of the click would still be seen.
    await body.locator('#service-hostile-link').click();
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __serviceScriptRan?: string }).__serviceScriptRan)).toBeUndefined();
    expect(errors).toEqual([]);

    await expect(d.locator('.summary-card__title')).toHaveText('管道疏通');
    await expect(d.locator('.summary-card__price')).toHaveText('¥80.00');
    await expect(d.locator('.category-pill__name')).toHaveText('疏通排水');
    await expect(d.locator('.buy-bar__amount')).toHaveText('金额：¥80.00');
    expect((await server.requests(`${ITEM_DETAIL}/*`)).map((r) => r.path)).toEqual([`${ITEM_DETAIL}/${HOSTILE_ITEM}`]);

    await d.locator('.buy-bar__button', { hasText: '立即下单' }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/server/confirm?id=${HOSTILE_ITEM}`);
    // signed in, the booking screen stays with the item it was handed
    await expect(top(page).locator('.item-card__name')).toHaveText('管道疏通');
  });

  test('shows the whole record: pictures, prices, reward, tags, the service lines and rows; an assurance entry opens its section', async ({ page }) => {
    await openItem(page, FULL_ITEM);
    const d = top(page);
    await expect(d.locator('.summary-card__title')).toHaveText('空调上门维修');
    await expect(d.locator('.summary-card__price')).toHaveText('¥89.00');
    await expect(d.locator('.summary-card__promotion')).toHaveText('大促');
    await expect(d.locator('.summary-card__original')).toHaveText('¥129.00');
    await expect(d.locator('.summary-card__stock')).toHaveText('库存 50');
    await expect(d.locator('.summary-card__sales')).toHaveText('销量 3');
    // 89 yuan x 0.1 x the default 88 points per yuan
    await expect(d.locator('.summary-card__reward')).toHaveText('下单完成后返783积分');
    await expect(d.locator('.summary-card__tag')).toHaveText(['上门快', '价格透明', '原厂配件']);
    await expect(d.locator('.info-card__text')).toHaveText('下单后 30 分钟内联系您确认上门时间');
    await expect(d.locator('.intro-section__line')).toHaveText(['挂机、柜机、中央空调', '检测、加氟、更换配件', '维修后 90 天保修']);
    await expect(d.locator('.info-section__label')).toHaveText(['服务区域', '价格信息', '服务方式', '服务流程', '服务须知', '退款规则', '常见问题']);
    // useInnerText reads the text as laid out, so line breaks that come from the markup count.
    // Playwright folds white space when it compares with a string, so this proves that the four
    // steps are kept apart, not that each break is exactly one newline.
    await expect(d.locator('.info-section__row', { hasText: '服务流程' }).locator('.info-section__value')).toHaveText('下单\n客服确认\n上门检测\n报价维修', { useInnerText: true });
    await expect(d.locator('.body-section__text')).toHaveText('空调维修服务说明');
    await expect(d.locator('.hero-swiper__counter')).toHaveCount(0);

    await d.locator('[data-assurance="platform"]').click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/server/assurance?type=platform');
  });

  test('联系客服 phones the own number, else the platform one; a malformed own number or none at all shows the toast', async ({ page, context, server }) => {
    await catchOutsideLinks(context);
    // A case without call expects the toast. The order matters: the platform's number is emptied
    // in the last case, because that setting would stay in force for the cases after it, and the
    // first one needs the number.
    const cases: Array<{ id: number; platform?: string; configFails?: boolean; call?: string }> = [
      { id: NO_NUMBER_ITEM, call: 'tel:0571-88886666' },
      // the platform's number is not tried behind a malformed own one
      { id: BAD_NUMBER_ITEM },
      // a failed configuration call is an answer without a number
      { id: NO_NUMBER_ITEM, configFails: true },
      { id: NO_NUMBER_ITEM, platform: '' },
    ];
    for (const { id, platform, configFails, call } of cases) {
      // Compared with undefined, because the empty string is a real setting here and a plain truth
      // test would skip it.
      if (platform !== undefined) await server.setContactPhone(platform);
      if (configFails) await server.fault({ path: '/api/v1/app/config/about', kind: 'status500' });
      await openItem(page, id);
      const button = top(page).locator('.buy-bar__button');
      // While the record loads, the title is 服务详情 and the button already says 联系客服. Waiting for
      // another title makes sure the tap acts on the loaded item; before that the malformed number
      // of item 6 is not known to the page.
      await expect(top(page).locator('.summary-card__title')).not.toHaveText('服务详情');
      await expect(button).toHaveText('联系客服');
      await button.click();
      if (call) await expect.poll(() => openedLinks(page)).toEqual([call]);
      else {
        await toast(page, '请在后台系统配置中填写联系电话');
        expect(await openedLinks(page)).toEqual([]);
      }
    }
  });

  test('while the record loads the empty look shows with the places of its subtitle, reward and tags held, so the cards below stay put when it comes', async ({ page }) => {
    const held = await holdNext(page, `${ITEM_DETAIL}/${FULL_SUMMARY_ITEM}`);
    await openItem(page, FULL_SUMMARY_ITEM);
    await held.seen;
    await expect(top(page).locator('.body-section__text')).toHaveText('暂无详情');
    await expect(top(page).locator('.category-pill__name')).toHaveText('生活服务');
    const infoTop = () => top(page).locator('.info-card').evaluate((el) => el.getBoundingClientRect().top);
    // Measured after the hold is seen and the empty look is up, but before the release; afterwards
    // there would be no loading state left to compare with.
    const before = await infoTop();
    held.release();
    // First the tags arrive, then the held places are gone, then the page settles; the second
    // reading comes last because infoTop reads once and does not retry. The comparison is exact,
    // so a shift of a single pixel fails.
    await expect(top(page).locator('.summary-card__tag')).not.toHaveCount(0);
    await expect(top(page).locator('.summary-card__held')).toHaveCount(0);
    await settle(page);
    expect(await infoTop()).toBe(before);
  });

  test('an item the server does not know shows its error and the empty look', async ({ page }) => {
    await openItem(page, 97);
    await toast(page, '服务不存在');
    const d = top(page);
    // The texts from here on are the fallbacks for a missing record, which the page also shows
    // while loading. With no record the bar offers phoning and not booking.
    await expect(d.locator('.summary-card__title')).toHaveText('服务详情');
    await expect(d.locator('.summary-card__price')).toHaveText('¥0.00');
    await expect(d.locator('.summary-card__stock')).toHaveText('库存 0');
    await expect(d.locator('.category-pill__name')).toHaveText('生活服务');
    await expect(d.locator('.info-card__text')).toHaveText('支付成功后客服会主动联系您');
    await expect(d.locator('.body-section__text')).toHaveText('暂无详情');
    await expect(d.locator('.buy-bar__button')).toHaveText('联系客服');
    await expect(d.locator('.hero-swiper__image')).toHaveAttribute('src', '/static/images/common/empty.png');
  });
});

test.describe('service post detail', () => {
  test('a picture post swipes and previews its pictures; a video post plays in the player over its poster', async ({ page, server }) => {
    await openPost(page, PICTURES_POST);
    const d = top(page);
    await expect(d.locator('.hero-swiper__counter')).toHaveText('1/3');
    await expect(d.locator('.hero-swiper__image')).toHaveCount(3);
    await expect(d.locator('.content-card__text')).toContainText('油烟机拆洗之后焕然一新');
    await expect(d.locator('video')).toHaveCount(0);
    await expect(d.locator('.related-section')).toHaveCount(0);
    expect((await server.requests(`${POST_DETAIL}/*`)).map((r) => r.query)).toEqual([{ track_view: '1' }]);
    const box = (await d.locator('.dynamic-hero').boundingBox())!;
    // Starting at 1/3, four swipes go to 2 and 3, wrap round to 1 and end on 2. The last one
    // leaves the second picture in view, which is the one tapped below.
    for (const expected of ['2/3', '3/3', '1/3', '2/3']) {
      await touchDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.1, y: box.y + box.height / 2 });
      await expect(d.locator('.hero-swiper__counter')).toHaveText(expected);
      await settle(page);
    }
    // the preview opens at the picture tapped
    await d.locator('.hero-swiper__image').nth(1).click();
    await expect(page.locator('.van-image-preview')).toBeVisible();
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3');
    await page.goBack();
    await expect(page.locator('.van-image-preview')).toBeHidden();

    await openPost(page, VIDEO_POST);
    const v = top(page);
    const video = v.locator('video');
    await expect(video).toHaveAttribute('src', /\/files\/article-media\/cover-loop\.mp4$/);
    await expect(video).toHaveAttribute('poster', /post-25-poster/);
    await expect(v.locator('.hero-swiper')).toHaveCount(0);
    // The local name window hides the browser's global one in this test and holds the height of
    // the page body. The hero should take a third of it, so a body of 780 gives 260, and the check
    // below allows one pixel of difference.
    const [hero, window] = await Promise.all([v.locator('.dynamic-hero').boundingBox(), v.locator('.platform-page__body').evaluate((el) => el.clientHeight)]);
    expect(Math.abs(hero!.height - Math.round(window / 3))).toBeLessThanOrEqual(1);
  });

  test('the linked services show under the post once each detail has answered, in the post order, and open their item', async ({ page, server }) => {
    // Without the delay the answers could be in before the waiting state is checked, and the
    // reserved room would already be gone.
    await server.fault({ path: `${ITEM_DETAIL}/4`, kind: 'slow', delayMs: 800 });
    await openPost(page, LINKED_POST);
    const d = top(page);
    // the slow item holds the whole section back: only the blank room of its three cards shows
    await expect(d.locator('.comment-section__title')).toBeVisible();
    await expect(d.locator('.related-section[aria-hidden="true"] .related-section__reserved')).toHaveCount(3);
    await expect(d.locator('.related-card')).toHaveCount(0);
    await expect(d.locator('.related-card__name')).toHaveText(['家电深度清洗', '已下架的服务', '空调上门维修']);
    await expect(d.locator('.related-section__title')).toHaveText('家政保洁');
    // the unknown item keeps the post's summary of it; the one without id is never asked for
    await expect(d.locator('.related-card').nth(1).locator('.related-card__price')).toHaveText('¥66.00');
    await expect(d.locator('.related-card').nth(2).locator('.related-card__tag')).toHaveText(['上门快', '价格透明', '原厂配件']);
    // The requests may reach the server in any order, so the paths are sorted before they are
    // compared.
    expect((await server.requests(`${ITEM_DETAIL}/*`)).map((r) => r.path).sort()).toEqual([`${ITEM_DETAIL}/1`, `${ITEM_DETAIL}/4`, `${ITEM_DETAIL}/98`]);
    await d.locator('.related-card').nth(2).click();
    await expect.poll(() => hashOf(page)).toBe('#/pages/server/detail?id=4');
    await expect(top(page).locator('.summary-card__title')).toHaveText('空调上门维修');
  });

  test('作者 marks the author\'s comments and replies only: a comment without a user on a post without an author has none', async ({ page }) => {
    await openPost(page, COMMENTED_POST);
    const d = top(page);
    // Replies count as well: comments 1 and 4 with replies 2 and 3 make four.
    await expect(d.locator('.comment-section__title')).toHaveText('共4条评论');
    // The ">" keeps to the comment's own row. Without it the rows of replies nested under a
    // comment would match too, and the check that comment 1 has no badge would meet the author's
    // reply to it.
    await expect(d.locator('[data-comment="4"] > .comment-row--top .comment-row__badge')).toHaveText('作者');
    await expect(d.locator('[data-reply="2"] .comment-row__badge')).toHaveText('作者');
    await expect(d.locator('[data-comment="1"] > .comment-row--top .comment-row__badge')).toHaveCount(0);
    await expect(d.locator('[data-reply="3"] .comment-row__badge')).toHaveCount(0);
    // realname where the nickname is empty; a reply to nobody has no "回复" prefix
    await expect(d.locator('[data-comment="1"] > .comment-row--top .comment-row__name')).toHaveText('周阿姨');
    await expect(d.locator('[data-reply="2"] .comment-row__text')).toHaveText('回复 周阿姨：谢谢您的认可！');
    await expect(d.locator('[data-reply="3"] .comment-row__text')).toHaveText('下次也约这位师傅');

    await openApp(page, `/pages/server/dynamic-detail?id=${UNSIGNED_POST}`);
    const u = top(page);
    await expect(u.locator('.comment-row__text')).toHaveText(['请问周日上门吗？']);
    // neither the post nor the comment names anyone: "用户" alone, and no badge
    await expect(u.locator('.content-card__name')).toHaveText('用户');
    await expect(u.locator('.comment-row__name')).toHaveText(['用户']);
    // Both user ids are missing here, and two missing values can compare as equal. A plain
    // comparison would take the commenter for the author, so the badge needs an author who is
    // known.
    await expect(u.locator('.comment-row__badge')).toHaveCount(0);
  });

  test('like, comment and reply: signed out each opens the login and comes back; signed in each lands', async ({ page, server }) => {
    // The path is encoded because it travels as one value inside the login page's own query: its
    // "?id=1" becomes "%3Fid%3D1".
    const redirect = `#/pages/login/index?redirect=${encodeURIComponent(`/pages/server/dynamic-detail?id=${COMMENTED_POST}`)}`;
    const d = () => top(page);
    const signedOut: Array<() => Promise<void>> = [
      async () => {
        await d().locator('.comment-bar__input').fill('想预约');
        await d().locator('.comment-bar__send').click();
      },
      async () => {
        // Reply 3 belongs to comment 1, and the request names that comment as parent_id 1 and not
        // the reply itself. Whom it answers goes separately, as reply_user_id 12, so replies stay
        // one level deep.
        await d().locator('[data-reply="3"] .comment-row__reply').click();
        await d().locator('.comment-bar__input').fill('我也想约');
        await d().locator('.comment-bar__input').press('Enter');
      },
      // the like comes last: after it the user signs in and is brought back
      () => d().locator('.counter-row__likes').click(),
    ];
    let likes = 0;
    for (const attempt of signedOut) {
      await openPost(page, COMMENTED_POST);
      // Read again on each opening; the value of the last round is the one that the check after
      // the login adds 1 to.
      likes = Number(await d().locator('.counter-row__likes').textContent());
      await attempt();
      await expect(page.locator('.login-page')).toBeVisible();
      await toast(page, SESSION_EXPIRED);
      expect(hashOf(page)).toBe(redirect);
    }
    // the bearer header goes even without a token
    expect((await server.requests(COMMENT_CREATE)).map((r) => [r.authorization, r.body])).toEqual([
      ['Bearer', { dynamic_id: COMMENTED_POST, content: '想预约', parent_id: 0, reply_user_id: 0 }],
      ['Bearer', { dynamic_id: COMMENTED_POST, content: '我也想约', parent_id: 1, reply_user_id: 12 }],
    ]);
    await logInOnScreen(page);
    await expect(page).toHaveURL(new RegExp(`#/pages/server/dynamic-detail\\?id=${COMMENTED_POST}$`));

    // signed in
    await d().locator('.counter-row__likes').click();
    // One more than before the login: the like refused while signed out was not counted, and it is
    // not repeated after signing in either.
    await expect(d().locator('.counter-row__likes')).toHaveText(String(likes + 1));
    await expect(d().locator('.counter-row__likes img')).toHaveAttribute('src', '/static/svg/heart-filled.svg');

    await d().locator('.comment-bar__input').fill('  想预约周末  ');
    await d().locator('.comment-bar__send').click();
    await expect(d().locator('.comment').first().locator('.comment-row__text').first()).toHaveText('想预约周末');
    await expect(d().locator('.comment').first().locator('.comment-row__name').first()).toHaveText('城南小李');
    await expect(d().locator('.comment-section__title')).toHaveText('共5条评论');
    await expect(d().locator('.counter-row__comments')).toHaveText('5');
    await expect(d().locator('.comment-bar__input')).toHaveValue('');
    // the comment counter gives the input the focus
    await d().locator('.counter-row__comments').click();
    await expect(d().locator('.comment-bar__input')).toBeFocused();

    await d().locator('[data-reply="3"] .comment-row__reply').click();
    await expect(d().locator('.comment-bar__target')).toHaveText('回复 路过的小王取消');
    await expect(d().locator('.comment-bar__input')).toHaveAttribute('placeholder', '回复 路过的小王');
    await expect(d().locator('.comment-bar__input')).toBeFocused();
    await d().locator('.comment-bar__input').fill('我也想约');
    await d().locator('.comment-bar__input').press('Enter');
    await expect(d().locator('[data-comment="1"] .comment-row--reply').last().locator('.comment-row__text')).toHaveText('回复 路过的小王：我也想约');
    await expect(d().locator('.comment-bar__target')).toHaveCount(0);
    await expect(d().locator('.comment-bar__input')).not.toBeFocused();
    // The log still holds the two attempts made while signed out, so the first two entries are
    // skipped.
    const sent = (await server.requests(COMMENT_CREATE)).slice(2).map((r) => r.body);
    expect(sent).toEqual([
      { dynamic_id: COMMENTED_POST, content: '想预约周末', parent_id: 0, reply_user_id: 0 },
      { dynamic_id: COMMENTED_POST, content: '我也想约', parent_id: 1, reply_user_id: 12 },
    ]);
    // The post was opened three times and shown again after the login, yet there are two list
    // requests, matching the two comments accepted. Opening a post therefore does not ask for this
    // list; it is fetched after a successful send, and a refused send does not cause it.
    expect((await server.requests(COMMENT_LIST)).map((r) => r.query)).toEqual([
      { dynamic_id: String(COMMENTED_POST), page: '1', page_size: '50' },
      { dynamic_id: String(COMMENTED_POST), page: '1', page_size: '50' },
    ]);

    // a reply's own heart
    await d().locator('[data-reply="2"] .comment-row__like').click();
    await expect(d().locator('[data-reply="2"] .comment-row__like')).toHaveText('1');
    expect((await server.requests(COMMENT_LIKE)).at(-1)!.body).toEqual({ comment_id: 2 });
    expect((await server.requests(POST_LIKE)).length).toBe(2);
  });

  test('two quick taps on a comment heart send one like and count it once', async ({ page, server }) => {
    await openPost(page, COMMENTED_POST, await signIn(server));
    const heart = top(page).locator('[data-reply="2"] .comment-row__like');
    await expect(heart).toHaveText('0');
    // The delay keeps the first like on its way while the second tap of dblclick comes in. With a
    // quick answer the second tap could count as a new one and take the like back.
    await server.fault({ path: COMMENT_LIKE, kind: 'slow', delayMs: 400 });
    await heart.dblclick();
    await expect(heart).toHaveClass(/comment-row__like--on/);
    await expect(heart).toHaveText('1');
    expect((await server.requests(COMMENT_LIKE)).map((r) => r.body)).toEqual([{ comment_id: 2 }]);
    // Once the answer is in, the heart works again: this tap takes the like back, so the count
    // returns to 0 and the log holds two entries for the same path.
    await heart.click();
    await expect(heart).toHaveText('0');
    expect((await server.requests(COMMENT_LIKE)).length).toBe(2);
  });

  test('a double tap on 发送 posts one comment; blanks cannot be sent; 取消 drops the reply target', async ({ page, server }) => {
    await openPost(page, COMMENTED_POST, await signIn(server));
    const d = top(page);
    const send = d.locator('.comment-bar__send');
    await d.locator('.comment-bar__input').fill('   ');
    await expect(send).not.toHaveClass(/comment-bar__send--active/);
    // Tapped in spite of the inactive look. Nothing is checked at once; the request log at the end
    // of the test would show a blank comment as an extra entry.
    await send.click();

    // Dropping the target has to reach the request too: the body logged below has parent_id and
    // reply_user_id 0, not the ids of comment 1.
    await d.locator('[data-comment="1"] > .comment-row--top .comment-row__reply').click();
    await d.locator('.comment-bar__cancel').click();
    await expect(d.locator('.comment-bar__input')).toHaveAttribute('placeholder', '说点什么吧...');

    // The slow answer keeps the first send open while the second tap lands, so the test meets the
    // case where a send is already under way.
    await server.fault({ path: COMMENT_CREATE, kind: 'slow', delayMs: 600 });
    await d.locator('.comment-bar__input').fill('只发一次');
    await expect(send).toHaveClass(/comment-bar__send--active/);
    await send.dblclick();
    await expect(d.locator('.comment-section__title')).toHaveText('共5条评论');
    // The count of 5 can appear while a second request is still under way, so the log is read only
    // after settle.
    await settle(page);
    expect((await server.requests(COMMENT_CREATE)).map((r) => r.body)).toEqual([{ dynamic_id: COMMENTED_POST, content: '只发一次', parent_id: 0, reply_user_id: 0 }]);
    await expect(d.locator('.comment-row__text', { hasText: '只发一次' })).toHaveCount(1);
  });

  test('while the linked services load, their three cards keep their room, so the comments stay put when they arrive', async ({ page }) => {
    // Holding one of the three detail calls is enough, because the section waits for each of them
    // to answer before it shows a card.
    const held = await holdNext(page, `${ITEM_DETAIL}/1`);
    await openPost(page, LINKED_POST);
    await held.seen;
    // The comments stand below the linked services, so their place shows whether the reserved room
    // equals the room the three cards take.
    await expectStaysPut(page, held, top(page).locator('.comment-section'), () => expect(top(page).locator('.related-card')).toHaveCount(3));
  });
});
