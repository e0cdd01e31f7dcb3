// Speech: the runtime's own recogniser (Web Speech) and the native plugin registry.
export interface SpeechEvent {
  type: 'start' | 'level' | 'result' | 'error' | 'end';
  level?: number;
  transcript?: string;
  isFinal?: boolean;
  message?: string;
}
export interface SpeechPlugin {
  isSupported(): boolean | Promise<boolean>;
  requestPermission(): Promise<boolean>;
  start(opts: { lang: string }, onEvent: (e: SpeechEvent) => void): void;
  stop(): void;
}
export function registerNativePlugin(_name: string, _plugin: unknown): void {}
export function requireNativePlugin<T = unknown>(_name: string): T | null {
  return null;
}
/** The runtime's own recogniser, or null when the browser has none. */
export function getRuntimeSpeechRecognizer(): SpeechPlugin | null {
  return null;
}
