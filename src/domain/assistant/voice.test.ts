/*
 * Drives a held voice press from touch-down to the text that goes out, with a fake recogniser
 * whose results, errors and end come when a test asks for them. The harness joins `VoicePress` to
 * plain variables and logs, so a case reads as a sequence: press, hear, release, end, then flush.
 * That order matters, because sends, restarts and the slide haptics wait in one pending list until
 * it is flushed. A separate table checks how a vertical position is read from differently shaped
 * events.
 */
import { describe, expect, it } from 'vitest';
import { formatSpeechError } from './speech-errors';
import { VoicePress, getSpeechTouchY, initialVoiceState, speechOverlayCopy, type SpeechCallbacks } from './voice';

/** A press on a fake recogniser; effects are recorded, timers and draws run when asked. */
function harness(options: { permission?: boolean | Promise<boolean>; supported?: boolean; text?: string; startThrows?: boolean } = {}) {
  const log: string[] = [];
  const sent: string[] = [];
  let text = options.text ?? '';
  let callbacks: SpeechCallbacks | null = null;
  // Draw callbacks and timer callbacks share this list, so `flush` runs them in the order they
  // were queued.
  const pending: Array<() => void> = [];
  const recognizer = {
    starts: 0,
    stops: 0,
    start() {
      this.starts += 1;
      if (options.startThrows) throw new Error('busy');
    },
    stop() {
      this.stops += 1;
    },
  };
  // Support is off in the initial state, so it is switched on here; otherwise a press would end at
  // the unsupported toast.
  const state = { ...initialVoiceState(), speechSupported: options.supported ?? true };
  const press = new VoicePress(state, {
    getText: () => text,
    setText: (value) => {
      text = value;
    },
    isSending: () => false,
    // A promise given as the option is followed, which lets a test keep the permission question
    // open while it moves or releases.
    requestPermission: async () => options.permission ?? true,
    createRecognizer: (_lang, given) => {
      callbacks = given;
      return recognizer;
    },
    toast: (value) => log.push(`toast:${value}`),
    feedback: () => log.push('feedback'),
    afterDraw: (fn) => pending.push(fn),
    setTimeout: (fn) => {
      pending.push(fn);
      return pending.length;
    },
    // Clearing does nothing here, so a cancelled restart still runs on `flush` and has to be
    // stopped by its own state checks.
    clearTimeout: () => {},
    send: () => {
      // Recorded when the send runs, so `sent` shows the composer as it stood after the draw.
      sent.push(text);
      text = '';
    },
    formatError: formatSpeechError,
  });
  const rec = () => callbacks!;
  return {
    press,
    state,
    log,
    sent,
    recognizer,
    text: () => text,
    async down(y = 600, source: 'touch' | 'mouse' = 'touch') {
      press.handleVoiceTouchStart(source, y);
      // The touch handler returns no promise; these turns let the permission answer arrive and the
      // recogniser start before the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
    heard(transcript: string, isFinal: boolean) {
      // Each call delivers one fresh result at index 0, so consecutive final pieces add up instead
      // of being read again.
      rec().onResult({ resultIndex: 0, results: [{ isFinal, 0: { transcript } }] });
    },
    error(code: string) {
      rec().onError({ error: code });
    },
    end() {
      rec().onEnd();
    },
    flush() {
      // The length is read again each round, so callbacks queued by a callback run too.
      while (pending.length) pending.shift()!();
    },
  };
}

describe('VoicePress', () => {
  it('writes results behind the typed text, sends it once the run ends after the release', async () => {
    const h = harness({ text: '请问' });
    await h.down();
    expect(h.log).toEqual(['feedback']);
    expect(speechOverlayCopy(h.state)).toBe('松手发送，上滑取消');
    h.heard('周末', true);
    h.heard('去哪', true);
    h.heard('玩', false);
    expect(h.text()).toBe('请问周末去哪玩');
    // The second interim result replaces the first: 玩 becomes 玩呢, not 玩玩呢.
    h.heard('玩呢', false);
    expect(h.text()).toBe('请问周末去哪玩呢');
    h.press.handleVoiceTouchEnd();
    expect(h.recognizer.stops).toBe(1);
    expect(speechOverlayCopy(h.state)).toBe('按住说话');
    // The release arms the send but the recogniser has not ended, so flushing here must send
    // nothing.
    h.flush();
    expect(h.sent).toEqual([]);
    h.end();
    h.flush();
    // interim text counts: it goes out as last heard
    expect(h.sent).toEqual(['请问周末去哪玩呢']);
  });

  it('a release with nothing heard sends nothing and leaves the text as it was', async () => {
    const h = harness({ text: '草稿' });
    await h.down();
    h.press.handleVoiceTouchEnd();
    h.end();
    // The draft alone is no reason to send: the heard text is blank, although the composer is not.
    h.flush();
    expect(h.sent).toEqual([]);
    expect(h.text()).toBe('草稿');
  });

  it('cancels from 100 px up, not 99; sliding back disarms; a cancelled press sends and keeps nothing', async () => {
    const h = harness({ text: '草稿' });
    await h.down(600);
    h.heard('不要了', false);
    // 600 - 501 is 99 px, just short of the zone; the next move to 500 reaches exactly 100.
    h.press.handleVoiceTouchMove(501);
    expect(speechOverlayCopy(h.state)).toBe('松手发送，上滑取消');
    h.press.handleVoiceTouchMove(500);
    h.press.handleVoiceTouchMove(480);
    h.flush();
    expect(speechOverlayCopy(h.state)).toBe('松手取消');
    // One haptic comes from the start and one from entering the zone; the move from 500 to 480
    // stays inside and adds none.
    expect(h.log.filter((e) => e === 'feedback')).toHaveLength(2);
    h.press.handleVoiceTouchMove(560);
    expect(speechOverlayCopy(h.state)).toBe('松手发送，上滑取消');
    h.press.handleVoiceTouchMove(500);
    h.press.handleVoiceTouchEnd();
    // The release itself restores the draft, before the recogniser has ended.
    expect(h.text()).toBe('草稿');
    // a late result of the cancelled run changes nothing
    h.heard('不要了吧', true);
    h.end();
    h.flush();
    expect(h.text()).toBe('草稿');
    expect(h.sent).toEqual([]);
  });

  it('a press right after a cancel, before the run has ended, is ignored: the cancelled text never returns', async () => {
    const h = harness();
    await h.down(600);
    h.heard('取消的话', true);
    h.press.handleVoiceTouchMove(450);
    h.press.handleVoiceTouchEnd();
    await h.down(600);
    expect(h.recognizer.starts).toBe(1);
    // The ignored press returns before it resets any field, so the flag still belongs to the
    // cancelled one.
    expect(h.state.speechTouchEnded).toBe(true);
    h.heard('取消的话又来了', true);
    h.end();
    h.flush();
    expect(h.text()).toBe('');
    expect(h.sent).toEqual([]);
    // once ended, the next press starts afresh
    await h.down(600);
    expect(h.recognizer.starts).toBe(2);
  });

  it('restarts a run that ends on its own while held; no-speech while held shows nothing', async () => {
    const h = harness();
    await h.down();
    h.heard('第一句', true);
    h.error('no-speech');
    h.end();
    h.flush();
    // The end schedules the restart and `flush` runs it, on the same recogniser.
    expect(h.recognizer.starts).toBe(2);
    expect(h.log).toEqual(['feedback']);
    h.heard('第二句', true);
    h.press.handleVoiceTouchEnd();
    h.end();
    h.flush();
    // Final text survives the restart, so both runs go out as one message.
    expect(h.sent).toEqual(['第一句第二句']);
  });

  // After the name, a row holds the error code, the final text heard, the messages sent and the
  // toasts; an empty final text makes the test deliver an interim 嗯 instead.
  it.each([
    ['no-speech after a release with final text: sent, no toast', 'no-speech', '听到了', ['听到了'], []],
    ['no-speech after a release with interim text only: its toast, nothing sent', 'no-speech', '', [], ['没有听到声音，请按住按钮后再说一次。']],
    ['network after a release: its toast, nothing sent', 'network', '听到了', [], ['系统语音识别网络异常，请检查网络后重试。']],
  ])('%s', async (_name, code, finalText, sent, toasts) => {
    const h = harness();
    await h.down();
    if (finalText) h.heard(finalText, true);
    else h.heard('嗯', false);
    h.press.handleVoiceTouchEnd();
    h.error(code);
    h.end();
    h.flush();
    expect(h.sent).toEqual(sent);
    expect(h.log.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6))).toEqual(toasts);
  });

  it('an error while held shows its text, keeps the heard text and a later release sends nothing', async () => {
    const h = harness();
    await h.down();
    h.heard('半句', true);
    h.error('audio-capture');
    // The error has already ended the press, so this end drops the recogniser instead of
    // restarting, and the release below finds nothing to act on.
    h.end();
    h.press.handleVoiceTouchEnd();
    h.flush();
    expect(h.log).toContain('toast:麦克风不可用，请检查设备权限和输入设备。');
    expect(h.text()).toBe('半句');
    expect(h.sent).toEqual([]);
  });

  it.each([
    ['unsupported', { supported: false }, '当前环境不支持语音识别'],
    ['permission refused', { permission: false }, '请允许录音权限后使用语音输入'],
    ['start refused', { startThrows: true }, '语音识别启动失败，请重试'],
  ])('%s: its toast and no held press', async (_name, options, text) => {
    const h = harness(options);
    await h.down();
    expect(h.log.filter((e) => e.startsWith('toast:'))).toEqual([`toast:${text}`]);
    // In the refused-start row the press was already marked active, so the idle label shows that
    // it was rolled back.
    expect(speechOverlayCopy(h.state)).toBe('按住说话');
  });

  it('a release while the permission is asked starts nothing, also after a slide into the cancel zone', async () => {
    let grant!: (value: boolean) => void;
    const h = harness({ text: '原文', permission: new Promise<boolean>((resolve) => (grant = resolve)) });
    h.press.handleVoiceTouchStart('touch', 600);
    expect(speechOverlayCopy(h.state)).toBe('松手发送，上滑取消');
    h.press.handleVoiceTouchMove(400);
    expect(speechOverlayCopy(h.state)).toBe('松手取消');
    h.press.handleVoiceTouchEnd();
    grant(true);
    // A full timer turn lets the promise steps behind the late grant finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    h.flush();
    expect(h.recognizer.starts).toBe(0);
    expect(h.text()).toBe('原文');
    expect(h.sent).toEqual([]);
  });

  it('the mouse events that follow a touch start no second press', async () => {
    const h = harness();
    await h.down(600, 'touch');
    h.press.handleVoiceTouchEnd();
    h.end();
    // The first run has ended, so what blocks this press is the remembered touch source, not a
    // kept recogniser.
    await h.down(600, 'mouse');
    expect(h.recognizer.starts).toBe(1);
  });

  it('cuts the composed text at 2000 characters', async () => {
    const h = harness({ text: '开头' });
    await h.down();
    h.heard('长'.repeat(2100), true);
    // 2 typed and 2100 heard characters make 2102; the cut keeps the draft and the first 1998
    // heard.
    expect(h.text()).toHaveLength(2000);
    expect(h.text().startsWith('开头长')).toBe(true);
  });
});

describe('getSpeechTouchY', () => {
  // A zero, negative or NaN coordinate counts as absent, so `clientY: 0` gives way to `pageY:
  // 410`.
  it.each([
    ['first touch, client position', { touches: [{ clientY: 320, pageY: 900 }] }, 320],
    ['changed touches at a touch end', { touches: [], changedTouches: [{ clientY: 0, pageY: 410 }] }, 410],
    ['touches inside the detail record', { detail: { touches: [{ y: 77 }] } }, 77],
    ['a mouse event', { clientY: 0, pageY: 0, screenY: 500 }, 500],
    ['nothing usable', { touches: [{ clientY: -4, pageY: Number.NaN }] }, 0],
    ['no event', null, 0],
  ])('%s', (_name, event, y) => {
    expect(getSpeechTouchY(event)).toBe(y);
  });
});
