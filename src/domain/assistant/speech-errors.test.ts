/*
 * Checks how differently spelled speech errors are folded into one set of codes, and how a code or
 * an error record becomes the text to show. The two steps are tested apart because formatting
 * looks its input up as given, without normalising it first.
 */
import { describe, expect, it } from 'vitest';
import { SPEECH_ERROR_FALLBACK_TEXT, SPEECH_ERROR_TEXTS, formatSpeechError, normalizeSpeechErrorCode } from './speech-errors';

describe('normalizeSpeechErrorCode', () => {
  it.each([
    ['not-allowed', 'not-allowed'],
    ['PERMISSION_DENIED', 'not-allowed'],
    ['permission-denied', 'not-allowed'],
    ['network_error', 'network'],
    ['Network-Error', 'network'],
    ['audio_capture', 'audio-capture'],
    ['no_speech', 'no-speech'],
    ['', 'service-not-allowed'],
    [undefined, 'service-not-allowed'],
    [null, 'service-not-allowed'],
    ['Engine-Busy', 'engine-busy'],
  ])('%j -> %s', (input, code) => {
    // A code with no alias comes back trimmed and lower-cased, as 'Engine-Busy' does; empty, null
    // and undefined become 'service-not-allowed'.
    expect(normalizeSpeechErrorCode(input)).toBe(code);
  });
});

describe('formatSpeechError', () => {
  it.each([
    ['no-speech', SPEECH_ERROR_TEXTS['no-speech']],
    [{ error: 'network' }, '系统语音识别网络异常，请检查网络后重试。'],
    ['engine-busy', SPEECH_ERROR_FALLBACK_TEXT],
    // inherited names of a plain object are not codes
    ['toString', SPEECH_ERROR_FALLBACK_TEXT],
    [{}, SPEECH_ERROR_FALLBACK_TEXT],
    [undefined, SPEECH_ERROR_FALLBACK_TEXT],
  ])('%j', (input, text) => {
    expect(formatSpeechError(input)).toBe(text);
  });
});
