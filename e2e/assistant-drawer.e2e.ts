// The assistant's conversation drawer and the conversation search, end to end against the stand-in.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, settle, type StandIn } from './fixtures';
import { touchDrag } from './gestures';

/**
 * Compared as a full path, so the request check counts list loads and not the single-conversation
 * routes.
 */
const LIST = '/api/v1/app/ai/conversations';

/**
 * Bound to the active page, so every locator built on it matches nothing while another page is on
 * top.
 */
const screen = (page: Page) => page.locator('.platform-page--active[data-route="pages/ai/robot"]');
const drawer = (page: Page) => screen(page).locator('.conversation-drawer');
const rows = (page: Page) => drawer(page).locator('.conversation-drawer__item');
const panel = (page: Page) => screen(page).locator('.conversation-actions__panel');
const title = (page: Page) => screen(page).locator('.ai-robot__title');
/**
 * Modals and toasts are looked up from the page root, not inside a screen, so the same helpers
 * serve the chat and the search tests.
 */
const modal = (page: Page) => page.locator('.platform-modal');
/**
 * The exact match matters: "已删除" would otherwise also be found inside "已删除对话记录".
 */
const toast = (page: Page, text: string) => expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();

/**
 * The body picks the method: without one it is a GET, and even an empty object makes a POST, which
 * is how conversation/create is called.
 */
async function api<T = unknown>(server: StandIn, token: string, path: string, body?: object): Promise<T> {
  const res = await fetch(`${server.url}/api/v1/app/ai/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await res.json()) as { code: number; msg?: string; data: T };
  // The envelope's code decides success, not the HTTP status, so a refused setup call stops the
  // test here with its path and message.
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

/** A fresh account with the titled conversations, the first title the oldest. */
async function accountWith(server: StandIn, mobile: string, titles: string[]) {
  const login = await server.login(mobile);
  // Each conversation is created and titled before the next one starts; running them in parallel
  // would lose the age order the tests rely on.
  for (const name of titles) {
    const created = await api<{ id: number }>(server, login.token, 'conversation/create', {});
    await api(server, login.token, `conversation/${created.id}/update`, { title: name });
  }
  return login;
}

async function openChat(page: Page, login: { token: string; user_info: Record<string, unknown> }, query = ''): Promise<void> {
  await openApp(page, `/pages/ai/robot${query}`, { token: login.token, userInfo: login.user_info });
  await expect(screen(page).getByPlaceholder('发消息...')).toBeVisible();
}

/**
 * Needs the chat on top with its drawer closed. It returns only when the drawer is in view, the
 * loading text is gone and the movement has ended, so callers can count rows and measure boxes at
 * once.
 */
async function openDrawer(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '会话列表' }).click();
  await expect(drawer(page)).toBeInViewport();
  await expect(drawer(page).locator('.conversation-drawer__status', { hasText: '加载中...' })).toHaveCount(0);
  // the chat has slid aside
  await settle(page);
}

/** A finger held on the element until `until` holds, then lifted. */
async function longPress(page: Page, target: Locator, until: () => Promise<void>): Promise<void> {
  // Measured once, before the touch, so the target must already be at rest; a row still sliding
  // would be pressed in the wrong place.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through a DevTools session, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // Awaited while the finger is still down, so the panel has to appear from the holding itself and
  // not from the release.
  await until();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * titles(3) gives 话题01, 话题02, 话题03. The padding keeps one title from being part of another, as 话题1
 * would be of 话题10, so hasText finds a single row.
 */
const titles = (n: number) => Array.from({ length: n }, (_, i) => `话题${String(i + 1).padStart(2, '0')}`);

test.describe('conversation drawer', () => {
  test('opens at 76% with 5 rows, "查看全部" shows the first 20, the end of the list loads 20 more until "无更多数据"', async ({ page, server }) => {
    const login = await accountWith(server, '13700003001', titles(25));
    await openChat(page, login);
    // the newest opens on entry
    await expect(title(page)).toHaveText('话题25');
    await openDrawer(page);
    const width = await screen(page).evaluate((el) => el.getBoundingClientRect().width);
    const drawerBox = (await drawer(page).boundingBox())!;
    // Two digits allow a difference under 0.005: on a 390px screen, a drawer of about 296px
    // passes.
    expect(drawerBox.width / width).toBeCloseTo(0.76, 2);
    const stage = (await screen(page).locator('.ai-robot__stage').boundingBox())!;
    // The chat's left edge must sit where the drawer ends, within half a pixel: the chat is pushed
    // aside, not covered.
    expect(stage.x - drawerBox.x).toBeCloseTo(drawerBox.width, 0);
    await expect(drawer(page).locator('.conversation-drawer__search')).toHaveText('搜索');
    await expect(drawer(page).locator('.conversation-drawer__heading')).toHaveText('历史对话');
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first()).toHaveClass(/conversation-drawer__item--current/);

    // Drops the requests made on entry and for the first 5 rows, so the check below sees only what
    // "查看全部" and the scroll cause.
    await server.clearRequests();
    await drawer(page).getByRole('button', { name: '查看全部' }).click();
    await expect(rows(page)).toHaveCount(20);
    await expect(drawer(page).getByRole('button', { name: '查看全部' })).toHaveCount(0);
    // scrollHeight lies beyond the furthest scroll position, so the browser clamps it and the list
    // lands exactly at its end.
    await drawer(page).locator('.conversation-drawer__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(rows(page)).toHaveCount(25);
    await expect(drawer(page)).toContainText('无更多数据');
    await expect(rows(page).last()).toContainText('话题01');
    // The whole log is compared: page 1 brings 20 rows, page 2 the other 5, and a repeated page or
    // a request for page 3 would fail.
    expect((await server.requests(LIST)).map((r) => r.query)).toEqual([
      { page: '1', page_size: '20' },
      { page: '2', page_size: '20' },
    ]);

    // a tap opens the row and closes the drawer; the dimmed chat closes it too
    await rows(page).filter({ hasText: '话题03' }).click();
    await expect(title(page)).toHaveText('话题03');
    await expect(screen(page).locator('.ai-robot__dim')).toHaveCount(0);
    await openDrawer(page);
    // Opening the drawer again starts from the short list; the 25 rows loaded before are not kept.
    await expect(rows(page)).toHaveCount(5);
    // The position counts from the dim layer's own corner. The chat keeps only 24% of the width in
    // view, so a point near the left edge is used instead of the centre.
    await screen(page).locator('.ai-robot__dim').click({ position: { x: 40, y: 300 } });
    await expect(screen(page).locator('.ai-robot__dim')).toHaveCount(0);
  });

  // The steps build on each other: each long press picks its row by the order the step before left
  // behind.
  test('a long press pins and unpins, renames (blanks refused) and deletes the conversation shown; a moving finger opens nothing', async ({ page, server }) => {
    const login = await accountWith(server, '13700003002', ['旧的', '中间', '最新']);
    await openChat(page, login);
    await expect(title(page)).toHaveText('最新');
    await openDrawer(page);
    // An array checks count, order and full text together; the icon is part of a row's text.
    await expect(rows(page)).toHaveText(['💬最新', '💬中间', '💬旧的']);
    // Setting up the titles also used the update route, so the log is emptied here or those calls
    // would show up in the body check further down.
    await server.clearRequests();

    // scrolling over a row is not a long press
    const box = (await rows(page).nth(1).boundingBox())!;
    await touchDrag(page, { x: box.x + 40, y: box.y + 10 }, { x: box.x + 40, y: box.y + 60 }, 4);
    await settle(page);
    // A count of 0 passes the moment it holds, so it is read only after the page has settled and a
    // late panel could show.
    await expect(panel(page)).toHaveCount(0);

    // pin the oldest: it moves to the top with its pin
    await longPress(page, rows(page).nth(2), () => expect(panel(page)).toBeVisible());
    await expect(panel(page)).toContainText('旧的');
    await expect(panel(page).locator('button')).toHaveText(['置顶', '编辑对话名称', '从对话列表删除']);
    await expect(panel(page).locator('.conversation-actions__delete')).toHaveCSS('color', 'rgb(255, 59, 59)');
    // the tap that ended the press opened nothing
    await expect(title(page)).toHaveText('最新');
    await panel(page).getByRole('button', { name: '置顶' }).click();
    await expect(panel(page)).toHaveCount(0);
    // Pinned rows come first, the rest stay newest first.
    await expect(rows(page)).toHaveText(['💬旧的', '💬最新', '💬中间']);
    await expect(rows(page).first().locator('.conversation-drawer__pin')).toBeVisible();

    await longPress(page, rows(page).first(), () => expect(panel(page)).toBeVisible());
    await panel(page).getByRole('button', { name: '取消置顶' }).click();
    // Unpinning puts the row back in its place by age, so the first row is the conversation shown
    // again.
    await expect(rows(page)).toHaveText(['💬最新', '💬中间', '💬旧的']);
    await expect(drawer(page).locator('.conversation-drawer__pin')).toHaveCount(0);

    // rename the conversation shown
    await longPress(page, rows(page).first(), () => expect(panel(page)).toBeVisible());
    await panel(page).getByRole('button', { name: '编辑对话名称' }).click();
    await expect(modal(page)).toContainText('编辑对话名称');
    const field = modal(page).locator('.platform-modal-input');
    await expect(field).toHaveValue('最新');
    await expect(field).toHaveAttribute('placeholder', '请输入对话名称');
    await field.fill('   ');
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '对话名称不能为空');
    // A refused name leads back to the open panel, so the second try needs no new long press.
    await expect(panel(page)).toBeVisible();
    await panel(page).getByRole('button', { name: '编辑对话名称' }).click();
    await modal(page).locator('.platform-modal-input').fill(' 周末安排 ');
    await modal(page).locator('.platform-modal-confirm').click();
    await expect(title(page)).toHaveText('周末安排');
    await expect(rows(page).first()).toHaveText('💬周末安排');
    // The ids are not known here, hence the wildcard and the filter on the ending. Three bodies
    // prove that the blank name was never sent and that " 周末安排 " went out trimmed.
    expect((await server.requests('/api/v1/app/ai/conversation/*')).filter((r) => r.path.endsWith('/update')).map((r) => r.body)).toEqual([
      { is_pinned: 1 },
      { is_pinned: 0 },
      { title: '周末安排' },
    ]);

    // delete it: the chat empties and the drawer stays
    await longPress(page, rows(page).first(), () => expect(panel(page)).toBeVisible());
    await panel(page).getByRole('button', { name: '从对话列表删除' }).click();
    await expect(modal(page)).toContainText('确定从对话列表删除这条对话吗？');
    await expect(modal(page).locator('.platform-modal-confirm')).toHaveText('删除');
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '已删除');
    await expect(rows(page)).toHaveText(['💬中间', '💬旧的']);
    await expect(title(page)).toHaveText('新对话');
    await expect(drawer(page)).toBeInViewport();
  });

  test('"新对话" starts an empty chat; "删除对话记录" asks in red and, confirmed, clears list and chat', async ({ page, server }) => {
    const login = await accountWith(server, '13700003003', ['第一个', '第二个']);
    await openChat(page, login);
    // A half-written draft, there to prove that the new chat starts with an empty input.
    await screen(page).getByPlaceholder('发消息...').fill('写了一半');
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: '新对话' }).click();
    await expect(title(page)).toHaveText('新对话');
    await expect(screen(page).getByPlaceholder('发消息...')).toHaveValue('');
    await openDrawer(page);
    // The two from the setup plus the new one, which is listed although nothing was said in it.
    await expect(rows(page)).toHaveCount(3);

    await drawer(page).getByRole('button', { name: '删除对话记录' }).click();
    await expect(modal(page)).toContainText('确定删除全部AI对话记录吗？删除后不可恢复。');
    await expect(modal(page).locator('.platform-modal-confirm')).toHaveCSS('color', 'rgb(217, 45, 32)');
    await modal(page).locator('.platform-modal-cancel').click();
    await expect(rows(page)).toHaveCount(3);

    await drawer(page).getByRole('button', { name: '删除对话记录' }).click();
    await modal(page).locator('.platform-modal-confirm').click();
    await toast(page, '已删除对话记录');
    // Clearing everything closes the drawer, unlike deleting a single conversation, which leaves
    // it open.
    await expect(screen(page).locator('.ai-robot__dim')).toHaveCount(0);
    await expect(title(page)).toHaveText('新对话');
    await expect(screen(page).locator('.chat-row')).toHaveCount(0);
    await openDrawer(page);
    await expect(drawer(page)).toContainText('暂无对话记录');
  });
});

test.describe('conversation search', () => {
  const search = (page: Page) => page.locator('.platform-page--active[data-route="pages/ai/search"]');

  test('typing searches once after the pause; a tap replaces the search with that conversation', async ({ page, server }) => {
    const login = await accountWith(server, '13700003004', ['周末去哪玩', '周末亲子活动', '读书笔记']);
    // Installed before the page loads so that its timers use the controlled clock; time still runs
    // normally until it is paused.
    await page.clock.install();
    await openChat(page, login);
    await openDrawer(page);
    await drawer(page).locator('.conversation-drawer__search').click();
    const field = search(page).getByPlaceholder('搜索对话');
    await expect(field).toBeFocused();
    await expect(search(page)).toContainText('输入关键词搜索历史对话');

    await server.clearRequests();
    // from here the page's timers run only when the test says
    await page.clock.pauseAt(Date.now() + 60_000);
    // The characters arrive one by one, each as its own input event, while the page's timers stand
    // still.
    await field.pressSequentially('周末', { delay: 20 });
    await expect(search(page)).toContainText('没有找到相关对话');
    await page.clock.runFor(200);
    expect(await server.requests('/api/v1/app/ai/search')).toEqual([]);
    // 200ms brought no request and 300ms in total does, so the pause lies between the two.
    await page.clock.runFor(100);
    await expect(search(page).locator('.ai-search__row')).toHaveCount(2);
    // One request with the full keyword; a search per character would have sent "周" as well.
    expect((await server.requests('/api/v1/app/ai/search')).map((r) => r.query)).toEqual([{ keyword: '周末' }]);
    await expect(search(page).locator('.ai-search__row').first()).toHaveText('◴周末亲子活动×');

    // the search key searches at once
    await field.fill(' 读书 ');
    // The clock is still paused and is not moved on, so these results can only come from a search
    // that waits for no timer.
    await field.press('Enter');
    await expect(search(page).locator('.ai-search__row')).toHaveText(['◴读书笔记×']);

    await search(page).locator('.ai-search__mark').first().click();
    await expect(title(page)).toHaveText('读书笔记');
    await expect(page).toHaveURL(/#\/pages\/ai\/robot\?conversation_id=\d+$/);
    // the search screen was replaced: back leads below it
    expect(await page.evaluate(() => document.querySelectorAll('[data-route="pages/ai/search"]').length)).toBe(0);
  });

  test('a failed search shows its text and keeps the rows', async ({ page, server }) => {
    const login = await accountWith(server, '13700003005', ['周末去哪玩']);
    await openApp(page, '/pages/ai/search', { token: login.token, userInfo: login.user_info });
    const field = search(page).getByPlaceholder('搜索对话');
    await field.fill('周末');
    await field.press('Enter');
    await expect(search(page).locator('.ai-search__row')).toHaveCount(1);
    // Set only after the first search has brought its row, so the failure hits the second one and
    // there is a row to keep.
    await server.fault({ path: '/api/v1/app/ai/search', kind: 'status500' });
    await field.fill('周末去');
    await field.press('Enter');
    // Awaited before the rows are counted, so the count is taken after the failure and not while
    // the search is still under way.
    await toast(page, '服务器内部错误');
    await expect(search(page).locator('.ai-search__row')).toHaveCount(1);
  });
});
