// Hold-to-talk on the assistant chat, with the native speech plugin driven by the test.
import type { Page } from '@playwright/test';
import { test, expect, openApp, settle, type StandIn } from './fixtures';

const STREAM = '/api/v1/app/ai/chat/stream';

/**
 * Locators start from the active page, because pages lower in the stack stay in the document and
 * could match the same class names.
 */
const screen = (page: Page) => page.locator('.platform-page--active[data-route="pages/ai/robot"]');
const composer = (page: Page) => screen(page).getByPlaceholder('发消息...');
const holdButton = (page: Page) => screen(page).locator('.ai-robot__voice-button');
const label = (page: Page) => screen(page).locator('.ai-robot__voice-label');
const toast = (page: Page, text: string) => expect(page.locator('.platform-toast').getByText(text, { exact: true })).toBeVisible();

interface SpeechControl {
  permission: boolean;
  starts: string[];
  stops: number;
  emit(event: Record<string, unknown>): void;
}

/** Before the app loads: no browser recogniser, a scripted robotSystemSpeech plugin, a counted vibration. */
async function installSpeech(page: Page, permission = true): Promise<void> {
  // The function is sent to the browser as source and runs there before the app's scripts, so it
  // can't reach variables of this module. The permission has to come in as the argument.
  await page.addInitScript((granted: boolean) => {
    const w = window as unknown as Record<string, unknown>;
    // Assigning undefined after the delete makes both names read as undefined even where the
    // delete leaves something behind. With a browser recogniser present, the app might not turn to
    // the scripted plugin.
    delete w.SpeechRecognition;
    delete w.webkitSpeechRecognition;
    w.SpeechRecognition = undefined;
    w.webkitSpeechRecognition = undefined;
    const vibrations: number[] = [];
    w.__vibrations = vibrations;
    // push returns the new length, so the value is true on each call, as from a browser that
    // accepts the vibration.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => vibrations.push(ms) > 0 });
    // Stays null until the first start, and an event emitted before then goes nowhere. It isn't
    // cleared by stop, so results and "end" can still reach the app after the finger is lifted.
    let callback: ((event: Record<string, unknown>) => void) | null = null;
    const control: SpeechControl = {
      permission: granted,
      starts: [],
      stops: 0,
      emit: (event) => callback?.(event),
    };
    // The plugin below and the tests share this one object: the plugin writes starts and stops,
    // the tests read them and call emit.
    w.__speech = control;
    w.__nativePlugins = {
      robotSystemSpeech: {
        isSupported: () => true,
        // The answer comes in a later task, as from a real permission prompt. Granted is an object
        // and refused is a plain false, so the app has to cope with both shapes.
        requestPermission: (answer: (value: unknown) => void) => setTimeout(() => answer(control.permission ? { granted: true } : false), 0),
        // Each run adds its language and replaces the callback, so emit speaks to the newest run.
        // The "start" event follows once this call has returned.
        start: (lang: string, eventCallback: (event: Record<string, unknown>) => void) => {
          control.starts.push(lang);
          callback = eventCallback;
          setTimeout(() => eventCallback({ type: 'start' }), 0);
        },
        // Counts the call and does nothing else. No "end" follows by itself, so a test can look at
        // the time between release and the end of the run, and must emit "end" to close it.
        stop: () => {
          control.stops += 1;
        },
      },
    };
  }, permission);
}

const emit = (page: Page, event: Record<string, unknown>) =>
  page.evaluate((e) => (window as unknown as { __speech: SpeechControl }).__speech.emit(e), event);
/**
 * A copy taken at the moment of the call. Later changes in the page don't show in it, which is why
 * waiting for a start polls this function again.
 */
const speech = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __speech: SpeechControl }).__speech }));

/** A finger on the hold button, moved and lifted by the test. */
async function finger(page: Page) {
  // Measured once, so the button must already be visible. The returned y stays the press height,
  // and slides are given relative to it.
  const box = (await holdButton(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen can just tap. Holding and sliding need the raw touch events of
  // the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  return {
    y,
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    moveTo: (to: number) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] }),
    async up() {
      // A touchEnd carries no points, since none are left on the screen. The session is closed
      // with it, so a second press needs a new finger.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function openVoice(page: Page, server: StandIn, mobile: string, permission = true): Promise<void> {
  // Init scripts take effect at the next page load, so this has to come before openApp.
  await installSpeech(page, permission);
  const { token, user_info } = await server.login(mobile);
  await openApp(page, '/pages/ai/robot', { token, userInfo: user_info });
  // The voice button stands where the send arrow would be when there is text, so the composer is
  // emptied first.
  await composer(page).fill('');
  await expect(screen(page).getByRole('button', { name: '切换语音输入' })).toBeVisible();
  await screen(page).getByRole('button', { name: '切换语音输入' }).click();
  await expect(label(page)).toHaveText('按住说话');
}

/** Holds the button until the plugin has been started `starts` times in all. */
async function hold(page: Page, starts: number) {
  // The plugin's list of starts is never reset within a test, so the expected number is a running
  // total: the second run of a test waits for 2, not 1.
  const f = await finger(page);
  await f.down();
  await expect.poll(async () => (await speech(page)).starts.length).toBe(starts);
  await expect(label(page)).toHaveText('松手发送，上滑取消');
  return f;
}

const sentMessages = async (server: StandIn) => (await server.requests(STREAM)).map((r) => (r.body as { message: string }).message);

test.describe('voice input', () => {
  test('hold, speak interim and final results, release: the text is sent once the run ends', async ({ page, server }) => {
    await openVoice(page, server, '13700003101');
    await expect(composer(page)).toHaveCount(0);
    const f = await hold(page, 1);
    expect((await speech(page)).starts).toEqual(['zh-CN']);
    expect(await page.evaluate(() => (window as unknown as { __vibrations: number[] }).__vibrations.length)).toBe(1);
    // An interim result is replaced by the one after it, while a final one is kept. "周末" gives way
    // to the final "周末带娃", then the interim "去哪" is added, which makes "周末带娃去哪" although the last
    // part never became final.
    await emit(page, { type: 'result', transcript: '周末', isFinal: false });
    await emit(page, { type: 'result', transcript: '周末带娃', isFinal: true });
    await emit(page, { type: 'result', transcript: '去哪', isFinal: false });
    await f.up();
    await expect(label(page)).toHaveText('按住说话');
    expect((await speech(page)).stops).toBe(1);
    // stop has been called but the run hasn't ended. Settling gives a message sent too early the
    // time to appear before the list is checked to be empty.
    await settle(page);
    expect(await sentMessages(server)).toEqual([]);
    await emit(page, { type: 'end' });
    await expect.poll(() => sentMessages(server)).toEqual(['周末带娃去哪']);
    await expect(screen(page).locator('.chat-row--user')).toHaveText(['周末带娃去哪']);
  });

  test('sliding up past the cancel line sends nothing; a press at once after it is ignored and the cancelled text never returns', async ({ page, server }) => {
    await openVoice(page, server, '13700003102');
    let f = await hold(page, 1);
    await emit(page, { type: 'result', transcript: '不想发了', isFinal: true });
    // The cancel line lies 100 px above the press point: 99 px up still sends, 100 px up cancels.
    await f.moveTo(f.y - 99);
    await expect(label(page)).toHaveText('松手发送，上滑取消');
    await f.moveTo(f.y - 100);
    await expect(label(page)).toHaveText('松手取消');
    await expect(label(page)).toHaveCSS('color', 'rgb(255, 59, 59)');
    await f.up();

    // pressed again before the cancelled run has ended
    f = await finger(page);
    // hold would wait for a second start, and here none may come, so the finger is pressed
    // directly.
    await f.down();
    await settle(page);
    expect((await speech(page)).starts).toHaveLength(1);
    // A late final result and the end of the cancelled run arrive while the new press is down.
    // Neither may be taken for the new press, sent, or left in the text field, which is looked at
    // last.
    await emit(page, { type: 'result', transcript: '不想发了吧', isFinal: true });
    await emit(page, { type: 'end' });
    await f.up();
    await settle(page);
    expect(await sentMessages(server)).toEqual([]);
    await screen(page).getByRole('button', { name: '切换文本输入' }).click();
    await expect(composer(page)).toHaveValue('');
  });

  test('"no-speech" after a release with final text sends it', async ({ page, server }) => {
    await openVoice(page, server, '13700003103');
    const f = await hold(page, 1);
    await emit(page, { type: 'result', transcript: '附近有什么活动', isFinal: true });
    await f.up();
    await emit(page, { type: 'error', error: 'NO_SPEECH' });
    await emit(page, { type: 'end' });
    await expect.poll(() => sentMessages(server)).toEqual(['附近有什么活动']);
    await expect(page.locator('.platform-toast')).toHaveCount(0);
  });

  test('errors while held show their texts and the release sends nothing', async ({ page, server }) => {
    await openVoice(page, server, '13700003104');
    // The codes come with underscores or with hyphens and have to be recognised either way. One
    // the app has no special text for, such as "engine-busy", gets the general failure text.
    const cases: Array<[string, string]> = [
      ['permission_denied', '麦克风权限被拒绝，请在系统设置中允许麦克风和语音识别权限。'],
      ['network-error', '系统语音识别网络异常，请检查网络后重试。'],
      ['audio_capture', '麦克风不可用，请检查设备权限和输入设备。'],
      ['service-not-allowed', '系统语音识别服务不可用，请稍后重试。'],
      ['engine-busy', '语音识别失败，请稍后重试。'],
      ['', '系统语音识别服务不可用，请稍后重试。'],
    ];
    for (const [index, [code, text]] of cases.entries()) {
      const f = await hold(page, index + 1);
      // Final text is there before the error, so the release would have something to send if the
      // error didn't discard it.
      await emit(page, { type: 'result', transcript: '半句话', isFinal: true });
      await emit(page, { type: 'error', error: code });
      await toast(page, text);
      await emit(page, { type: 'end' });
      await f.up();
      await expect(label(page)).toHaveText('按住说话');
      // The toast has to be gone before the next round, or its text could still be on screen when
      // the next one is looked for.
      await page.locator('.platform-toast').waitFor({ state: 'detached' });
    }
    // "no-speech" while held is a pause: nothing shown, the run starts again
    const f = await hold(page, cases.length + 1);
    await emit(page, { type: 'error', error: 'no_speech' });
    await emit(page, { type: 'end' });
    // The six cases used starts 1 to 6 and this hold the 7th, so the 8th is the restart made while
    // the finger is still down.
    await expect.poll(async () => (await speech(page)).starts.length).toBe(cases.length + 2);
    await expect(page.locator('.platform-toast')).toHaveCount(0);
    await f.up();
    // The same code after the release, with nothing recognised, does show a text. Before the
    // release it counted as a pause.
    await emit(page, { type: 'error', error: 'no_speech' });
    await toast(page, '没有听到声音，请按住按钮后再说一次。');
    await emit(page, { type: 'end' });
    await settle(page);
    expect(await sentMessages(server)).toEqual([]);
  });

  test('with a mouse: held down, the text is sent after the button is let go', async ({ page, server }) => {
    await openVoice(page, server, '13700003106');
    await holdButton(page).hover();
    await page.mouse.down();
    await expect.poll(async () => (await speech(page)).starts.length).toBe(1);
    await expect(label(page)).toHaveText('松手发送，上滑取消');
    await emit(page, { type: 'result', transcript: '推荐一篇文章', isFinal: true });
    await page.mouse.up();
    await expect(label(page)).toHaveText('按住说话');
    await emit(page, { type: 'end' });
    await expect.poll(() => sentMessages(server)).toEqual(['推荐一篇文章']);
  });

  test('a refused permission shows its text and starts nothing', async ({ page, server }) => {
    await openVoice(page, server, '13700003105', false);
    const f = await finger(page);
    // No start follows a refusal, so hold would time out here. The toast is the sign that the
    // answer has arrived.
    await f.down();
    await toast(page, '请允许录音权限后使用语音输入');
    await f.up();
    expect((await speech(page)).starts).toEqual([]);
    await expect(label(page)).toHaveText('按住说话');
  });
});
