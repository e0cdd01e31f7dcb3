// The recogniser a voice press holds: the runtime's own, else the native robotSystemSpeech plugin.
import {
  getRuntimeSpeechRecognizer,
  hasRuntimeSpeechRecognizer,
  requireNativePlugin,
  type SpeechEvent,
} from '@/platform/services';
import { normalizeSpeechErrorCode } from '@/domain/assistant/speech-errors';
import { SPEECH_LANG, type SpeechCallbacks, type SpeechRecognizer } from '@/domain/assistant/voice';

export { formatSpeechError } from '@/domain/assistant/speech-errors';

const SPEECH_PLUGIN_NAME = 'robotSystemSpeech';

/** What the app relies on of the native plugin; a shell may offer more or less. */
interface RobotSpeechPlugin {
  isSupported?: () => unknown;
  requestPermission?: (permissionCallback: (answer: unknown) => void) => void;
  start?: (lang: string, eventCallback: (event: SpeechPluginEvent) => void) => void;
  stop?: () => void;
}

export interface SpeechPluginEvent {
  type?: string;
  level?: number;
  transcript?: string;
  isFinal?: unknown;
  error?: string;
}

function getSpeechPlugin(): RobotSpeechPlugin | null {
  const plugin = requireNativePlugin<RobotSpeechPlugin>(SPEECH_PLUGIN_NAME);
  return plugin && typeof plugin === 'object' ? plugin : null;
}

/**
 * A session needs both start and stop; this guard lets pluginRecognizer call them without further
 * checks.
 */
function pluginCanRun(plugin: RobotSpeechPlugin | null): plugin is RobotSpeechPlugin & Required<Pick<RobotSpeechPlugin, 'start' | 'stop'>> {
  return !!plugin && typeof plugin.start === 'function' && typeof plugin.stop === 'function';
}

/** Support at load: the runtime's recogniser, else a plugin that can run and says it is supported. */
export async function detectSpeechSupport(): Promise<boolean> {
  if (hasRuntimeSpeechRecognizer()) return true;
  const plugin = getSpeechPlugin();
  // A plugin without isSupported counts as unsupported here, although createSpeechRecognizer asks
  // no more than start and stop.
  if (!pluginCanRun(plugin) || typeof plugin.isSupported !== 'function') return false;
  try {
    // await takes a plain value as well as a promise; a throw or a rejection ends as false.
    return Boolean(await plugin.isSupported());
  } catch {
    return false;
  }
}

/** Granted or refused; the runtime's own recogniser asks for the microphone itself. */
export function requestSpeechPermission(): Promise<boolean> {
  if (hasRuntimeSpeechRecognizer()) return Promise.resolve(true);
  const plugin = getSpeechPlugin();
  if (!plugin || typeof plugin.requestPermission !== 'function') {
    // a browser has no runtime permission to ask for besides what recognition asks itself
    return Promise.resolve(true);
  }
  // Settles on the first answer: a callback that says true before requestPermission throws still
  // resolves true. With neither a callback nor a throw the promise stays pending.
  return new Promise((resolve) => {
    let answered = false;
    const answer = (granted: boolean) => {
      if (answered) return;
      answered = true;
      resolve(granted);
    };
    try {
      plugin.requestPermission!((value) => {
        // Accepted are true itself and an object whose granted is true; 1 or 'granted' count as
        // refused.
        answer(value === true || (!!value && typeof value === 'object' && (value as { granted?: unknown }).granted === true));
      });
    } catch {
      answer(false);
    }
  });
}

/**
 * Mimics the browser's recognition event, where the text sits at results[i][0].transcript. Each
 * event carries one result, hence index 0.
 */
function resultOf(transcript: string, isFinal: boolean) {
  return { resultIndex: 0, results: [{ isFinal, 0: { transcript } }] };
}

function runtimeRecognizer(lang: string, callbacks: SpeechCallbacks): SpeechRecognizer | null {
  const runtime = getRuntimeSpeechRecognizer();
  if (!runtime) return null;
  // Transcripts and error codes pass unchanged, or as '' when absent. Level events have no branch,
  // so onLevel stays silent with this recogniser.
  const onEvent = (event: SpeechEvent) => {
    if (event.type === 'start') callbacks.onStart();
    else if (event.type === 'result') callbacks.onResult(resultOf(event.transcript ?? '', event.isFinal === true));
    else if (event.type === 'error') callbacks.onError({ error: event.error ?? '' });
    else if (event.type === 'end') callbacks.onEnd();
  };
  return {
    start: () => runtime.start({ lang }, onEvent),
    stop: () => runtime.stop(),
  };
}

function pluginRecognizer(plugin: RobotSpeechPlugin & Required<Pick<RobotSpeechPlugin, 'start' | 'stop'>>, lang: string, callbacks: SpeechCallbacks): SpeechRecognizer {
  // True from start until the plugin's 'end' event or a throw, so a start in between is ignored,
  // also after stop or an 'error' event.
  let active = false;
  const onEvent = (event: SpeechPluginEvent) => {
    switch (event?.type) {
      case 'start':
        callbacks.onStart();
        break;
      case 'level':
        callbacks.onLevel(typeof event.level === 'number' ? event.level : 0);
        break;
      case 'result': {
        const transcript = typeof event.transcript === 'string' ? event.transcript.trim() : '';
        if (transcript) callbacks.onResult(resultOf(transcript, event.isFinal === true));
        break;
      }
      case 'error':
        callbacks.onError({ error: normalizeSpeechErrorCode(event.error) });
        break;
      case 'end':
        // Cleared before onEnd, so that the callback may start a new session at once.
        active = false;
        callbacks.onEnd();
        break;
      default:
        break;
    }
  };
  return {
    start() {
      if (active) return;
      // Set before the call, because the plugin may report events while start is still running.
      active = true;
      try {
        plugin.start(lang || SPEECH_LANG, onEvent);
      } catch {
        // A failed start reports an error and then the end, so the holder gets its closing onEnd
        // although no session ran.
        active = false;
        callbacks.onError({ error: 'service-not-allowed' });
        callbacks.onEnd();
      }
    },
    stop() {
      if (!active) return;
      try {
        plugin.stop();
      } catch {
        // After a throw no 'end' event is waited for; onEnd is reported here instead.
        active = false;
        callbacks.onEnd();
      }
    },
  };
}

/** The runtime's recogniser when there is one, else the plugin adapter, else null. */
export function createSpeechRecognizer(lang: string = SPEECH_LANG, callbacks: SpeechCallbacks): SpeechRecognizer | null {
  // The default parameter covers undefined; the || also covers an empty lang.
  const runtime = runtimeRecognizer(lang || SPEECH_LANG, callbacks);
  if (runtime) return runtime;
  const plugin = getSpeechPlugin();
  return pluginCanRun(plugin) ? pluginRecognizer(plugin, lang, callbacks) : null;
}
