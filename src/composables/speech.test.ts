/*
 * Runs the speech adapter against a fake native plugin and checks what reaches the callbacks, when
 * the plugin is started or stopped, and how support and permission answers are read. The fake
 * keeps the callback handed to start, so a case plays the engine by emitting events, and the
 * adapter's reports go into one ordered log. Registered plugins and stubbed globals outlive a
 * case, so both are cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerNativePlugin } from '@/platform/services';
import type { SpeechCallbacks } from '@/domain/assistant/voice';
import { createSpeechRecognizer, detectSpeechSupport, requestSpeechPermission, type SpeechPluginEvent } from './speech';

afterEach(() => {
  vi.unstubAllGlobals();
  registerNativePlugin('robotSystemSpeech', null);
});

function callbacks() {
  const log: unknown[] = [];
  const given: SpeechCallbacks = {
    onStart: () => log.push('start'),
    onResult: (e) => log.push(['result', e.results[0]?.[0]?.transcript, e.results[0]?.isFinal]),
    onError: (e) => log.push(['error', e.error]),
    onEnd: () => log.push('end'),
    onLevel: (level) => log.push(['level', level]),
  };
  return { log, given };
}

/** A plugin whose event callback the test holds. */
function plugin(overrides: Record<string, unknown> = {}) {
  const fake = {
    // Does nothing until start replaces it with the adapter's callback, so events emitted earlier
    // are lost.
    emit: (_e: SpeechPluginEvent) => {},
    isSupported: vi.fn(() => true),
    requestPermission: vi.fn(),
    start: vi.fn((_lang: string, cb: (e: SpeechPluginEvent) => void) => {
      fake.emit = cb;
    }),
    stop: vi.fn(),
    ...overrides,
  };
  registerNativePlugin('robotSystemSpeech', fake);
  return fake;
}

describe('the plugin adapter', () => {
  it('hands on results (blank ones dropped), levels, normalised errors and the end', () => {
    const fake = plugin();
    const { log, given } = callbacks();
    const recognizer = createSpeechRecognizer('', given)!;
    recognizer.start();
    // A second start during a run must not reach the plugin, hence the single call expected below.
    recognizer.start();
    expect(fake.start).toHaveBeenCalledTimes(1);
    expect(fake.start.mock.calls[0]![0]).toBe('zh-CN');
    fake.emit({ type: 'start' });
    // A level event without a value is reported as 0.
    fake.emit({ type: 'level' });
    fake.emit({ type: 'result', transcript: '  ', isFinal: true });
    // The transcript arrives trimmed, and only a real true marks a result as final: 'yes' is
    // passed on as false.
    fake.emit({ type: 'result', transcript: ' 你好 ', isFinal: 'yes' });
    fake.emit({ type: 'result', transcript: '世界', isFinal: true });
    fake.emit({ type: 'error', error: 'PERMISSION_DENIED' });
    // An error without a code is reported as service-not-allowed, and the unknown event type after
    // it leaves no trace in the log.
    fake.emit({ type: 'error' });
    fake.emit({ type: 'volume' });
    fake.emit({ type: 'end' });
    expect(log).toEqual(['start', ['level', 0], ['result', '你好', false], ['result', '世界', true], ['error', 'not-allowed'], ['error', 'service-not-allowed'], 'end']);
    // after the end it may run again; stop only reaches a running plugin
    recognizer.stop();
    expect(fake.stop).not.toHaveBeenCalled();
    recognizer.start();
    expect(fake.start).toHaveBeenCalledTimes(2);
  });

  it('a start that throws reports service-not-allowed and the end; a stop that throws ends the run', () => {
    plugin({ start: vi.fn(() => { throw new Error('no engine'); }) });
    const first = callbacks();
    createSpeechRecognizer('zh-CN', first.given)!.start();
    // There is no 'start' entry, because that one comes from the plugin's event and not from
    // calling start. The end still follows the error, so the caller can leave its listening state.
    expect(first.log).toEqual([['error', 'service-not-allowed'], 'end']);

    plugin({ stop: vi.fn(() => { throw new Error('gone'); }) });
    const second = callbacks();
    const recognizer = createSpeechRecognizer('zh-CN', second.given)!;
    recognizer.start();
    recognizer.stop();
    // The plugin sends no end here; the adapter reports it itself when stopping fails.
    expect(second.log).toEqual(['end']);
  });

  it('is none without a plugin that can start and stop', () => {
    expect(createSpeechRecognizer('zh-CN', callbacks().given)).toBeNull();
    // A plugin with start but no stop counts as none, since a run could not be ended.
    registerNativePlugin('robotSystemSpeech', { start: () => {} });
    expect(createSpeechRecognizer('zh-CN', callbacks().given)).toBeNull();
  });
});

describe('support and permission', () => {
  it.each([
    ['true', () => true, true],
    ['false', () => false, false],
    ['throws', () => { throw new Error('x'); }, false],
    ['a promise of true', async () => true, true],
  ])('isSupported %s', async (_name, isSupported, supported) => {
    plugin({ isSupported });
    expect(await detectSpeechSupport()).toBe(supported);
  });

  // Permission is given by true or by an object whose granted is true; the text 'true' is a
  // refusal.
  it.each([
    ['true', true, true],
    ['{granted: true}', { granted: true }, true],
    ['{granted: "true"}', { granted: 'true' }, false],
    ['false', false, false],
  ])('the plugin answering %s', async (_name, answer, granted) => {
    // The callback fires twice to show that the first answer stands: a false followed by true is
    // still refused.
    plugin({ requestPermission: (cb: (a: unknown) => void) => { cb(answer); cb(true); } });
    expect(await requestSpeechPermission()).toBe(granted);
  });

  it('a plugin whose permission call throws is a refusal; the runtime recogniser asks nothing', async () => {
    const fake = plugin({ requestPermission: vi.fn(() => { throw new Error('x'); }) });
    expect(await requestSpeechPermission()).toBe(false);
    // The plugin is still registered and would throw again, so a granted answer with its call
    // count still at 1 shows that the runtime recogniser is preferred.
    vi.stubGlobal('webkitSpeechRecognition', class {});
    expect(await requestSpeechPermission()).toBe(true);
    expect(await detectSpeechSupport()).toBe(true);
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
  });
});
