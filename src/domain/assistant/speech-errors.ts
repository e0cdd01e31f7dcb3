// Speech error codes and the texts a press shows for them.

export const SPEECH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'not-allowed': '麦克风权限被拒绝，请在系统设置中允许麦克风和语音识别权限。',
  'service-not-allowed': '系统语音识别服务不可用，请稍后重试。',
  'audio-capture': '麦克风不可用，请检查设备权限和输入设备。',
  'no-speech': '没有听到声音，请按住按钮后再说一次。',
  network: '系统语音识别网络异常，请检查网络后重试。',
};

export const SPEECH_ERROR_FALLBACK_TEXT = '语音识别失败，请稍后重试。';

const PLUGIN_CODE_ALIASES: Readonly<Record<string, string>> = {
  'permission-denied': 'not-allowed',
  permission_denied: 'not-allowed',
  'network-error': 'network',
  network_error: 'network',
  audio_capture: 'audio-capture',
  no_speech: 'no-speech',
};

/** The plugin's own spelling of an error as one of the recogniser's codes. */
export function normalizeSpeechErrorCode(error: unknown): string {
  const code = typeof error === 'string' ? error.trim().toLowerCase() : '';
  if (!code) return 'service-not-allowed';
  return PLUGIN_CODE_ALIASES[code] ?? code;
}

/** A code, or an error record carrying one in `error`. */
export function formatSpeechError(error: unknown): string {
  const code = typeof error === 'string' ? error : error && typeof error === 'object' ? (error as { error?: unknown }).error : undefined;
  return (typeof code === 'string' && Object.hasOwn(SPEECH_ERROR_TEXTS, code) && SPEECH_ERROR_TEXTS[code]) || SPEECH_ERROR_FALLBACK_TEXT;
}
