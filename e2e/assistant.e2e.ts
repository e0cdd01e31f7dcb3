// The assistant chat, end to end against the stand-in's streamed replies.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type FaultKind, type StandIn } from './fixtures';

/**
 * Drives the chat page in a browser: a message goes in through the composer, the reply comes back
 * as a stream, and the tests check how it is typed out and what it ends as. openChat signs in and
 * opens the page, and sendAndWait runs one turn, reading the locked input as the sign that a turn
 * is under way. Where the end state cannot tell how the reply grew, observers are put into the
 * page, record into window and are read after the turn. The failure cases form a table that one
 * shared test body runs through.
 */
const STREAM = '/api/v1/app/ai/chat/stream';
/**
 * The endpoint that gives the reply in one piece. The stream's path begins with this one, so the
 * counts below rely on the request log matching whole paths.
 */
const CHAT = '/api/v1/app/ai/chat';
// a reply takes a few seconds to type out
const TYPED = { timeout: 20_000 };

/**
 * Pages below the top one can stay in the document, so the active class and the route together
 * pick out the chat on screen. The other locators build on this one and inherit that.
 */
const screen = (page: Page) => page.locator('.platform-page--active[data-route="pages/ai/robot"]');
const field = (page: Page) => screen(page).getByPlaceholder('发消息...');
const replies = (page: Page) => screen(page).locator('.chat-row--assistant');
const title = (page: Page) => screen(page).locator('.ai-robot__title');

/**
 * Leaving out the mobile uses the server's default account. The query is appended as it stands, so
 * it must bring its own "?".
 */
async function openChat(page: Page, server: StandIn, mobile?: string, query = ''): Promise<void> {
  const { token, user_info } = await server.login(mobile);
  await openApp(page, `/pages/ai/robot${query}`, { token, userInfo: user_info });
  await expect(field(page)).toBeVisible();
}

/** Types into the composer and sends with the send arrow; resolves once the reply is typed out. */
async function sendAndWait(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await screen(page).getByRole('button', { name: '发送消息' }).click();
  // The locked state must be seen first. Right after the tap the field may still be enabled, and
  // the next line would then pass before the turn had begun.
  await expect(field(page)).toBeDisabled();
  await expect(field(page)).toBeEnabled(TYPED);
}

/**
 * One observed state of the reply; the order of the recorded snapshots shows what appeared before
 * what.
 */
interface Snapshot {
  text: string;
  cards: number;
}

/** Records the last reply's text and card count on every change of the message list. */
async function recordReply(page: Page): Promise<void> {
  // Has to run before the message is sent, because the observer only reports changes made after it
  // starts.
  await screen(page)
    .locator('.ai-robot__messages')
    .evaluate((list) => {
      const shots: Snapshot[] = [];
      // Window and the observer hold the same array, so a later evaluate call reads everything
      // pushed in the meantime.
      (window as unknown as { __replyShots: Snapshot[] }).__replyShots = shots;
      new MutationObserver(() => {
        const rows = list.querySelectorAll('.chat-row--assistant');
        // Looked up anew on every change, since the reply's row is added after recording starts.
        // Until there is one, nothing is recorded.
        const row = rows[rows.length - 1];
        if (!row) return;
        // Joins only the text pieces, so a title inside a card does not count as typed text.
        const text = Array.from(row.querySelectorAll('.chat-text'), (el) => el.textContent ?? '').join('');
        const cards = row.querySelectorAll('.recommend-card').length;
        const last = shots[shots.length - 1];
        // Repeats of the same state are dropped, so the number of snapshots is the number of
        // visible steps and not of DOM changes.
        if (!last || last.text !== text || last.cards !== cards) shots.push({ text, cards });
      }).observe(list, { childList: true, subtree: true, characterData: true });
    });
}

test.describe('assistant chat', () => {
  test('a first message on an account without conversations streams a typed reply with markup and cards at their markers', async ({ page, server }) => {
    await openChat(page, server, '13700001111');
    await expect(title(page)).toHaveText('新对话');
    await expect(screen(page).locator('.ai-robot__note')).toHaveText('AI生成可能有误，请核实');
    await expect(screen(page).locator('.chat-row')).toHaveCount(0);
    await recordReply(page);

    await sendAndWait(page, '这周有什么适合孩子的');
    // the unseen copies laid out while typing are gone with the turn
    await expect(screen(page).locator('.chat-warm-up')).toHaveCount(0);

    const shots = await page.evaluate(() => (window as unknown as { __replyShots: Snapshot[] }).__replyShots);
    // typed out a character at a time, not dropped in at once
    expect(shots.length).toBeGreaterThan(60);
    // Each index marks the first snapshot in which something is there. Positions such as 40, 60
    // and 75 would satisfy the order checked below: first card, second item's text, second card.
    const firstCard = shots.findIndex((s) => s.cards === 1);
    const secondItem = shots.findIndex((s) => s.text.includes('周末农夫市集'));
    const secondCard = shots.findIndex((s) => s.cards === 2);
    // When the first card appears, the text it belongs to is already typed. If no snapshot had one
    // card, the index would be -1 and this line would fail.
    expect(shots[firstCard]!.text).toContain('亲子手工烘焙课');
    expect(firstCard).toBeLessThan(secondItem);
    expect(secondItem).toBeLessThan(secondCard);
    expect(shots[secondItem]!.cards).toBe(1);

    const reply = replies(page).last();
    // With an array, toHaveText checks the number of matches as well as their texts, so a second
    // bold part would fail.
    await expect(reply.locator('strong')).toHaveText(['2 个']);
    await expect(reply.locator('code')).toHaveText(['开放时间']);
    await expect(reply.locator('p[style*="font-weight:700"]')).toHaveText(['为你推荐']);
    await expect(reply.locator('li')).toHaveCount(2);
    await expect(reply.locator('.recommend-card__title')).toHaveText(['亲子手工烘焙课', '周末农夫市集']);
    await expect(reply.locator('.recommend-card').first()).toContainText('查看活动');
    await expect(reply).not.toContainText('[[CARD_');
    await expect(title(page)).toHaveText('这周有什么适合孩子的');
    // Taken before the card's tap leaves the page, to compare with the stored reply further down.
    const typed = await reply.locator('.chat-bubble').innerHTML();

    await reply.locator('.recommend-card').first().click();
    await expect(page.locator('.platform-page--active')).toHaveAttribute('data-route', 'pages/home/activity-detail');
    await expect(page).toHaveURL(/#\/pages\/home\/activity-detail\?id=5$/);

    // drawn a character at a time, the reply ends as the same reply drawn whole when opened again
    await openApp(page, '/pages/ai/robot');
    // Waits until the stored reply is complete; innerHTML on the next line is read once, without
    // retrying.
    await expect(replies(page).last().locator('.recommend-card')).toHaveCount(2);
    expect(await replies(page).last().locator('.chat-bubble').innerHTML()).toBe(typed);
  });

  test('a reply carrying a script, an onerror image and a javascript: image runs nothing', async ({ page, server }) => {
    const dialogs: string[] = [];
    // With a listener registered, Playwright leaves the dialog to the test, and the page would
    // hang if it were not dismissed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openChat(page, server, '13700002222');
    // The reply repeats the message, which is how this markup gets into the assistant's bubble.
    // Each line would set the flag to a different number, so a failure tells which one ran.
    await sendAndWait(page, ['<script>window.__pwned = 1</script>', '<img src="x" onerror="window.__pwned = 2">', '![看图](javascript:window.__pwned=3)'].join('\n'));

    const reply = replies(page).last();
    // The markup must be readable as plain text; the checks below then show that no element was
    // made from it.
    await expect(reply).toContainText('<script>window.__pwned = 1</script>');
    await expect(reply).toContainText('<img src="x" onerror="window.__pwned = 2">');
    const list = screen(page).locator('.ai-robot__messages');
    await expect(list.locator('script')).toHaveCount(0);
    await expect(list.locator('img[onerror], img[src^="javascript:" i], img[src="x"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });

  // Each entry names the faults to set, whether the one-reply endpoint must be called, and what
  // the last reply should look like once the turn is over.
  const failures: Array<{ name: string; faults: Array<{ path: string; kind: FaultKind }>; check: (page: Page) => Promise<void>; fallback: boolean }> = [
    {
      name: 'a connection dropped mid-reply keeps the partial text, marked as failed',
      faults: [{ path: STREAM, kind: 'streamDrop' }],
      fallback: false,
      // The beginning of the reply stays and the error text joins it in the same bubble. The
      // closing question must be absent, which shows that the stream really ended early.
      async check(page) {
        const reply = replies(page).last().locator('.chat-bubble--error');
        await expect(reply).toContainText('你问的是');
        await expect(reply).toContainText('网络连接失败，请检查网络后重试');
        await expect(replies(page).last()).not.toContainText('还想了解什么');
        await expect(title(page)).toHaveText('周末去哪');
      },
    },
    {
      name: 'an error as the first event uses the one-reply endpoint',
      faults: [{ path: STREAM, kind: 'streamError' }],
      fallback: true,
      // The reader sees a normal, complete reply with both cards and no trace of the failed
      // stream.
      async check(page) {
        const reply = replies(page).last();
        await expect(reply.locator('.chat-bubble--error')).toHaveCount(0);
        await expect(reply.locator('.recommend-card')).toHaveCount(2);
        await expect(reply).toContainText('还想了解什么');
      },
    },
    {
      name: 'meta then an error gives the error bubble with its message',
      faults: [{ path: STREAM, kind: 'streamMetaError' }],
      fallback: false,
      // An error after the meta event is shown directly, without the second endpoint. The title
      // keeps its starting text here, unlike after the dropped connection.
      async check(page) {
        await expect(replies(page).last().locator('.chat-bubble--error')).toHaveText('内容安全检查未通过，请换个问法');
        await expect(title(page)).toHaveText('新对话');
      },
    },
    {
      name: 'a non-2xx stream with a failing fallback shows the fallback\'s error text',
      faults: [
        { path: STREAM, kind: 'status500' },
        { path: CHAT, kind: 'status500' },
      ],
      fallback: true,
      async check(page) {
        await expect(replies(page).last().locator('.chat-bubble--error')).toHaveText('服务器内部错误');
      },
    },
    {
      name: 'one whole JSON answer is typed out as the reply',
      faults: [{ path: STREAM, kind: 'wholeJson' }],
      fallback: false,
      async check(page) {
        await expect(replies(page).last().locator('.recommend-card')).toHaveCount(2);
        await expect(title(page)).toHaveText('周末去哪');
      },
    },
  ];
  for (const failure of failures) {
    test(failure.name, async ({ page, server }) => {
      await openChat(page, server, '13700003333');
      // The faults are set one after the other and before sending, so the stream's fault and the
      // fallback's are both waiting when the turn starts.
      for (const fault of failure.faults) await server.fault(fault);
      await sendAndWait(page, '周末去哪');
      await failure.check(page);
      // A single user row shows that falling back does not add the question a second time.
      await expect(screen(page).locator('.chat-row--user')).toHaveText(['周末去哪']);
      const streamed = await server.requests(STREAM);
      const fallbacks = await server.requests(CHAT);
      expect(fallbacks).toHaveLength(failure.fallback ? 1 : 0);
      // The fallback must repeat the stream's request body unchanged, so that both endpoints get
      // the same question.
      if (failure.fallback) expect(fallbacks[0]!.body).toEqual(streamed[0]!.body);
    });
  }

  test('opened with conversation_id, shows that conversation with its stored cards; without, the first one', async ({ page, server }) => {
    await openChat(page, server, undefined, '?conversation_id=1');
    await expect(title(page)).toHaveText('周末带娃去哪玩');
    await expect(screen(page).locator('.chat-row--user')).toHaveText(['周末带娃去哪玩？']);
    const reply = replies(page).last();
    // The stored reply is split into two blocks, each ending up with its own text and card; the
    // lines below check that the cards are not swapped.
    await expect(reply.locator('.chat-block')).toHaveCount(2);
    await expect(reply.locator('.chat-block').first()).toContainText('亲子手工烘焙课');
    await expect(reply.locator('.chat-block').first().locator('.recommend-card__title')).toHaveText('亲子手工烘焙课');
    await expect(reply.locator('.chat-block').last().locator('.recommend-card__title')).toHaveText('周末农夫市集');
    expect((await server.requests('/api/v1/app/ai/conversations'))[0]!.query).toEqual({ page: '1', page_size: '5' });

    await openApp(page, '/pages/ai/robot');
    await expect(title(page)).toHaveText('最近有什么好文章');
    await expect(replies(page).locator('.chat-bubble--error')).toHaveText('网络不太稳定，回复失败了。');
  });

  test('the list follows a reply while it is typed and rests at its end', async ({ page, server }) => {
    await openChat(page, server, undefined, '?conversation_id=1');
    // Waits for the stored messages, so the new turn starts in a list that already has content.
    await expect(replies(page)).not.toHaveCount(0);
    const list = screen(page).locator('.ai-robot__messages');
    // The distance from the end: a scrollHeight of 1500, a clientHeight of 700 and a scrollTop of
    // 780 leave a gap of 20.
    const gap = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    await field(page).fill('周末想带两个孩子和老人一起出门，最好不要太远，有没有室内的活动，下雨也能去的那种，顺便推荐几篇相关的文章');
    await screen(page).getByRole('button', { name: '发送消息' }).click();
    await expect(field(page)).toBeDisabled();
    // the gap in every frame that the reply grows in, as drawn: size observations come after
    // the frame's own callbacks, the list's scroll among them
    await list.evaluate((el) => {
      const gaps: number[] = [];
      (window as unknown as { __gaps: number[] }).__gaps = gaps;
      const sizes = new ResizeObserver(() => gaps.push(el.scrollHeight - el.clientHeight - el.scrollTop));
      // The children are watched because the list's own box keeps its size while its content
      // grows. Rows added later are picked up by the observer below.
      for (const child of el.children) sizes.observe(child);
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of change.addedNodes) if (node instanceof Element) sizes.observe(node);
      }).observe(el, { childList: true });
    });
    await expect(field(page)).toBeEnabled(TYPED);
    // the reply outgrew the list while it was typed: every frame found it at most a line behind
    const gaps = await page.evaluate(() => (window as unknown as { __gaps: number[] }).__gaps);
    // Without this the small gaps would prove nothing, because a list that fits its box always has
    // a gap of 0.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(gaps.length).toBeGreaterThan(10);
    expect(Math.max(...gaps)).toBeLessThan(60);
    // One pixel is allowed because scrollTop can be fractional while the two heights are rounded.
    await expect.poll(gap).toBeLessThanOrEqual(1);
  });

  test('a long reply keeps its layout while what it typed earlier is skipped off screen', async ({ page, server }) => {
    await openChat(page, server, '13700002222');
    // the reply repeats the message: short paragraphs, line breaks and lists right under a
    // paragraph, whose margins meet, in many runs
    const paragraphs = Array.from({ length: 12 }, (_, i) => `第${i + 1}段，周末去公园。${i % 2 === 0 ? `\n- 第${i + 1}项` : ''}`);
    // Every second paragraph, starting with the first, has a list item right under it, so six of
    // the twelve do. The blank lines keep the paragraphs apart.
    await field(page).fill(paragraphs.join('\n\n'));
    await screen(page).getByRole('button', { name: '发送消息' }).click();
    const reply = replies(page).last();
    /** every run's top against the bubble, and whether it may be skipped */
    const runs = () =>
      reply.locator('.chat-bubble').evaluate((bubble) => {
        // Measured from the bubble's top, because the list scrolls during typing and positions on
        // the screen would shift.
        const top = bubble.getBoundingClientRect().top;
        return Array.from(bubble.querySelectorAll('.chat-run'), (run) => ({
          top: Math.round(run.getBoundingClientRect().top - top),
          skipped: run.classList.contains('chat-run--offscreen'),
        }));
      });
    // Polls until at least two runs are skipped, which only happens during typing, so the snapshot
    // on the next line is taken in the middle of the turn.
    await expect.poll(async () => (await runs()).filter((r) => r.skipped).length, TYPED).toBeGreaterThanOrEqual(2);
    const typing = await runs();
    await expect(field(page)).toBeEnabled(TYPED);
    // By now there may be more runs than in the first snapshot, so only as many as were there then
    // are compared.
    const typed = await runs();
    expect(typed.some((r) => r.skipped)).toBe(false);
    // every run laid out while typing, skipped or not, starts where the whole reply puts it
    expect(typed.slice(0, typing.length).map((r) => r.top)).toEqual(typing.map((r) => r.top));
  });

  test('"×" goes back to the page below, or to the home tab when the chat is the only page', async ({ page, server }) => {
    const { token, user_info } = await server.login();
    await openApp(page, '/pages/home/index', { token, userInfo: user_info });
    // Opened from the home page, the chat has a page below it to return to. The second half opens
    // it directly and has none.
    await page.locator('[data-entry="robot"]').click();
    await expect(field(page)).toBeVisible();
    await screen(page).getByRole('button', { name: '关闭' }).click();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);

    await openApp(page, '/pages/ai/robot');
    await expect(field(page)).toBeVisible();
    await screen(page).getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.platform-page--active')).toHaveAttribute('data-route', 'pages/home/index');
  });
});

test.describe('assistant composer', () => {
  test('sends with the send key, shows the arrow only for text, grows to three lines and expands', async ({ page, server }) => {
    await openChat(page, server, '13700004444');
    const composer = screen(page).locator('.ai-robot__composer');
    await expect(field(page)).toHaveAttribute('maxlength', '2000');
    await expect(field(page)).toHaveAttribute('enterkeyhint', 'send');
    // Spaces alone do not count as text: the voice button stays in place of the arrow, and Enter
    // adds no row.
    await field(page).fill('   ');
    await expect(composer.getByRole('button', { name: '切换语音输入' })).toBeVisible();
    await field(page).press('Enter');
    await expect(screen(page).locator('.chat-row')).toHaveCount(0);

    // The spaces still fill just one line, so this is the base height for the comparisons below.
    const oneLine = (await field(page).boundingBox())!.height;
    await field(page).fill('一\n二\n三');
    await expect(composer.getByRole('button', { name: '发送消息' })).toBeVisible();
    const expand = composer.locator('.ai-robot__expand');
    await expect(expand).toHaveText('↗↙');
    const threeLines = (await field(page).boundingBox())!.height;
    expect(threeLines).toBeGreaterThan(oneLine * 2);
    await field(page).fill('一\n二\n三\n四\n五');
    // Five lines must be as tall as three, so the field stops growing there. With 0 digits,
    // toBeCloseTo accepts a difference below half a pixel.
    expect((await field(page).boundingBox())!.height).toBeCloseTo(threeLines, 0);

    await expand.click();
    await expect(expand).toHaveText('↙↗');
    // Tapping the button must not take the focus from the field, so that typing can go on.
    await expect(field(page)).toBeFocused();
    expect((await field(page).boundingBox())!.height).toBeGreaterThan(threeLines * 3);
    await expand.click();
    await expect(expand).toHaveText('↗↙');

    await field(page).fill('回车发送');
    await field(page).press('Enter');
    await expect(screen(page).locator('.chat-row--user')).toHaveText(['回车发送']);
    // The field is emptied as soon as the message is sent; the next line then waits for the turn
    // to end and the field to unlock.
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toBeEnabled(TYPED);
  });
});
