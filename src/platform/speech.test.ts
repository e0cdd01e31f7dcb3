/*
 * Checks the plugin registry and the wrapper around the browser's speech recognition without a
 * microphone. FakeRecognition takes the place of the browser's constructor and remembers its
 * newest instance. A test starts the wrapper, fires the handlers it attached to that instance and
 * compares the events it passed on. The handlers are null until start has run, so that order
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRuntimeSpeechRecognizer, registerNativePlugin, requireNativePlugin, type SpeechEvent } from './speech';

afterEach(() => {
  vi.unstubAllGlobals();
  // The registry is a map held by the speech module, which unstubbing globals doesn't touch, so
  // the plugin has to be removed by name.
  registerNativePlugin('robotSystemSpeech', null);
});

describe('native plugin registry', () => {
  it('answers the registered plugin, null for none and after removal', () => {
    expect(requireNativePlugin('robotSystemSpeech')).toBeNull();
    const plugin = { isSupported: () => true, start: vi.fn(), stop: vi.fn() };
    registerNativePlugin('robotSystemSpeech', plugin);
    expect(requireNativePlugin<typeof plugin>('robotSystemSpeech')).toBe(plugin);
    expect(requireNativePlugin('otherPlugin')).toBeNull();
    registerNativePlugin('robotSystemSpeech', null);
    expect(requireNativePlugin('robotSystemSpeech')).toBeNull();
  });

  it('falls back on the table a native shell provided, a registered plugin first', () => {
    const shellPlugin = { start: vi.fn(), stop: vi.fn() };
    vi.stubGlobal('__nativePlugins', { robotSystemSpeech: shellPlugin });
    expect(requireNativePlugin('robotSystemSpeech')).toBe(shellPlugin);
    // Every plain object inherits toString, so this holds only while the lookup accepts the
    // table's own properties.
    expect(requireNativePlugin('toString')).toBeNull();
    const own = { start: vi.fn(), stop: vi.fn() };
    registerNativePlugin('robotSystemSpeech', own);
    expect(requireNativePlugin('robotSystemSpeech')).toBe(own);
  });
});

/** A browser recogniser that the test drives by hand. */
class FakeRecognition {
  /**
   * The wrapper creates its recogniser inside start, so this static is how a test gets hold of it.
   */
  static last: FakeRecognition | null = null;
  /**
   * Static, so it outlasts a test; startRecognizer sets it back to false.
   */
  static failStart = false;
  lang = '';
  continuous = false;
  interimResults = false;
  maxAlternatives = 0;
  onstart: (() => void) | null = null;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error?: string; message?: string }) => void) | null = null;
  onend: (() => void) | null = null;
  start = vi.fn(() => {
    // Throws from the call itself, as a browser does when it refuses a start, instead of reporting
    // through onerror.
    if (FakeRecognition.failStart) throw new DOMException('already started', 'InvalidStateError');
  });
  stop = vi.fn();
  abort = vi.fn();
  constructor() {
    FakeRecognition.last = this;
  }
}

function result(transcript: string, isFinal: boolean) {
  // Mirrors the browser's shape: a list of alternatives, read as result[0].transcript, that also
  // carries isFinal.
  return Object.assign([{ transcript }], { isFinal });
}

function startRecognizer(lang = 'zh-CN') {
  // Must come before getRuntimeSpeechRecognizer, which looks the constructor up once, when called.
  vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
  FakeRecognition.failStart = false;
  const recognizer = getRuntimeSpeechRecognizer()!;
  const events: SpeechEvent[] = [];
  recognizer.start({ lang }, (e) => events.push(e));
  return { recognizer, events, rec: FakeRecognition.last! };
}

describe('runtime speech recogniser', () => {
  it('is absent when the browser has no speech recognition', () => {
    // Both names are cleared because either one is enough for the wrapper to find a recogniser.
    vi.stubGlobal('SpeechRecognition', undefined);
    vi.stubGlobal('webkitSpeechRecognition', undefined);
    expect(getRuntimeSpeechRecognizer()).toBeNull();
  });

  it('listens continuously in the asked language with interim results', async () => {
    const { recognizer, rec } = startRecognizer();
    expect([rec.lang, rec.continuous, rec.interimResults, rec.maxAlternatives]).toEqual(['zh-CN', true, true, 1]);
    expect(rec.start).toHaveBeenCalledOnce();
    expect(recognizer.isSupported()).toBe(true);
    await expect(recognizer.requestPermission()).resolves.toBe(true);
    recognizer.stop();
    expect(rec.stop).toHaveBeenCalledOnce();
  });

  it('passes start, results, error and end on as events', () => {
    const { events, rec } = startRecognizer();
    rec.onstart!();
    // results before resultIndex were delivered already; interim pieces make one utterance
    rec.onresult!({ resultIndex: 1, results: [result('旧的', true), result('你好', true), result('今天', false), result('天气', false)] });
    // The same resultIndex again covers 你好, so that final piece goes out twice: the wrapper keeps
    // no memory of earlier results.
    rec.onresult!({ resultIndex: 1, results: [result('旧的', true), result('你好', true), result('今天天气好', true)] });
    // The empty message is replaced by the error code, so the event carries no-speech in both
    // fields.
    rec.onerror!({ error: 'no-speech', message: '' });
    rec.onend!();
    expect(events).toEqual([
      { type: 'start' },
      { type: 'result', transcript: '你好', isFinal: true },
      { type: 'result', transcript: '今天天气', isFinal: false },
      { type: 'result', transcript: '你好', isFinal: true },
      { type: 'result', transcript: '今天天气好', isFinal: true },
      { type: 'error', error: 'no-speech', message: 'no-speech' },
      { type: 'end' },
    ]);
  });

  it('reports a start the browser refuses as an error followed by the end', () => {
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
    FakeRecognition.failStart = true;
    const events: SpeechEvent[] = [];
    // Can't go through startRecognizer, which would switch failStart off again.
    getRuntimeSpeechRecognizer()!.start({ lang: '' }, (e) => events.push(e));
    expect(FakeRecognition.last!.lang).toBe('zh-CN');
    // The fake never fires onend here; the wrapper sends the end itself, so a listener waiting for
    // it isn't left hanging.
    expect(events.map((e) => [e.type, e.error])).toEqual([
      ['error', 'service-not-allowed'],
      ['end', undefined],
    ]);
  });
});
