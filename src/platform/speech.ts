// Speech: the runtime's own recogniser (Web Speech) and the native plugin registry.
export interface SpeechEvent {
  type: 'start' | 'level' | 'result' | 'error' | 'end';
  level?: number;
  transcript?: string;
  isFinal?: boolean;
  /** with "error": the error code, e.g. "not-allowed", "no-speech" */
  error?: string;
  message?: string;
}
export interface SpeechPlugin {
  isSupported(): boolean | Promise<boolean>;
  requestPermission(): Promise<boolean>;
  start(opts: { lang: string }, onEvent: (e: SpeechEvent) => void): void;
  stop(): void;
}

const plugins = new Map<string, unknown>();

/** Installs a native plugin under its name; null or undefined removes it. */
export function registerNativePlugin(name: string, plugin: unknown): void {
  if (plugin === null || plugin === undefined) plugins.delete(name);
  else plugins.set(name, plugin);
}
/**
 * A plugin registered here, else one that a native shell (or a browser test) put in the
 * table `__nativePlugins` before the app loaded.
 */
export function requireNativePlugin<T = unknown>(name: string): T | null {
  const own = plugins.get(name);
  if (own !== undefined) return own as T;
  const shell = typeof window === 'undefined' ? undefined : (window as unknown as { __nativePlugins?: Record<string, unknown> }).__nativePlugins;
  const provided = shell && typeof shell === 'object' && Object.hasOwn(shell, name) ? shell[name] : undefined;
  return (provided as T | undefined) ?? null;
}

/** Whether the runtime has a speech recogniser of its own (the browser's Web Speech API). */
export function hasRuntimeSpeechRecognizer(): boolean {
  return findRecognizerConstructor() !== null;
}

// The parts of the Web Speech API used here (not in the DOM typings).
interface WebSpeechAlternative {
  transcript: string;
}
interface WebSpeechResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: WebSpeechAlternative | undefined;
}
interface WebSpeechResultEvent {
  resultIndex: number;
  results: { readonly length: number; [index: number]: WebSpeechResult | undefined };
}
interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebSpeechConstructor = new () => WebSpeechRecognition;

function findRecognizerConstructor(): WebSpeechConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { SpeechRecognition?: WebSpeechConstructor; webkitSpeechRecognition?: WebSpeechConstructor };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * Final pieces go out one by one; the interim pieces after them go out joined as one interim
 * result, the whole text of the utterance in progress.
 */
function resultEvents(event: WebSpeechResultEvent): SpeechEvent[] {
  const out: SpeechEvent[] = [];
  let interim = '';
  let hasInterim = false;
  for (let i = event.resultIndex ?? 0; i < event.results.length; i++) {
    const result = event.results[i];
    const transcript = result?.[0]?.transcript ?? '';
    if (!result) continue;
    if (result.isFinal) out.push({ type: 'result', transcript, isFinal: true });
    else {
      interim += transcript;
      hasInterim = true;
    }
  }
  if (hasInterim) out.push({ type: 'result', transcript: interim, isFinal: false });
  return out;
}

/** The runtime's own recogniser, or null when the browser has none. */
export function getRuntimeSpeechRecognizer(): SpeechPlugin | null {
  const Recognition = findRecognizerConstructor();
  if (!Recognition) return null;
  let current: WebSpeechRecognition | null = null;
  return {
    isSupported: () => true,
    // the browser asks for the microphone itself when recognition starts
    requestPermission: async () => true,
    start(opts, onEvent) {
      current?.abort();
      const recognition = new Recognition();
      current = recognition;
      recognition.lang = opts.lang || 'zh-CN';
      recognition.continuous = true;
      recognition.interimResults = true;
      recognition.maxAlternatives = 1;
      recognition.onstart = () => onEvent({ type: 'start' });
      recognition.onresult = (event) => {
        for (const e of resultEvents(event)) onEvent(e);
      };
      recognition.onerror = (event) => onEvent({ type: 'error', error: event.error, message: event.message || event.error });
      recognition.onend = () => {
        if (current === recognition) current = null;
        onEvent({ type: 'end' });
      };
      try {
        recognition.start();
      } catch (error) {
        current = null;
        onEvent({ type: 'error', error: 'service-not-allowed', message: error instanceof Error ? error.message : String(error) });
        onEvent({ type: 'end' });
      }
    },
    stop() {
      current?.stop();
    },
  };
}
