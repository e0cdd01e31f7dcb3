// Hold-to-talk: the press, its recogniser, slide-up cancel and the send on release.
// The screen gives the effects (recogniser, permission, toasts, haptics, send); the rules live here.

export const SPEECH_LANG = 'zh-CN';
const SPEECH_CANCEL_DISTANCE_PX = 100;
const SPEECH_TEXT_MAX_LENGTH = 2000;
const SPEECH_UNSUPPORTED_TEXT = '当前环境不支持语音识别';
const SPEECH_PERMISSION_REFUSED_TEXT = '请允许录音权限后使用语音输入';
const SPEECH_START_FAILED_TEXT = '语音识别启动失败，请重试';

export interface SpeechResultEvent {
  /**
   * Index of the first result that changed; splitSpeechResults starts there, and a missing, NaN or
   * negative value counts as 0.
   */
  resultIndex?: number;
  results: ArrayLike<{ isFinal?: boolean; 0?: { transcript?: string } } | undefined>;
}

export interface SpeechCallbacks {
  onStart(): void;
  onResult(event: SpeechResultEvent): void;
  onError(error: { error: string }): void;
  onEnd(): void;
  onLevel(level: number): void;
}

export interface SpeechRecognizer {
  /** may throw when the recogniser refuses to start */
  start(): void;
  stop(): void;
}

type SpeechInputSource = '' | 'touch' | 'mouse';

/** What the screen draws from; the owner may hand in a reactive object. */
export interface VoiceState {
  speechSupported: boolean;
  speechPermissionRequesting: boolean;
  speechListening: boolean;
  speechPressActive: boolean;
  /**
   * Composer text as the run began; results are written after it, and a cancel puts it back.
   */
  speechBaseText: string;
  speechFinalText: string;
  speechInterimText: string;
  speechSendOnEnd: boolean;
  speechCancelOnRelease: boolean;
  /**
   * Set together with speechCancelOnRelease, but after a release it stays on until the
   * recogniser's end arrives; while it is set, incoming results are dropped.
   */
  speechCancelPending: boolean;
  speechTouchStartY: number;
  /**
   * Keeps a second release event from acting twice, and tells a pause in a held press from the end
   * of a finished one.
   */
  speechTouchEnded: boolean;
  speechInputSource: SpeechInputSource;
}

export function initialVoiceState(): VoiceState {
  return {
    speechSupported: false,
    speechPermissionRequesting: false,
    speechListening: false,
    speechPressActive: false,
    speechBaseText: '',
    speechFinalText: '',
    speechInterimText: '',
    speechSendOnEnd: false,
    speechCancelOnRelease: false,
    speechCancelPending: false,
    speechTouchStartY: 0,
    speechTouchEnded: false,
    speechInputSource: '',
  };
}

export interface VoiceEffects {
  getText(): string;
  setText(text: string): void;
  isSending(): boolean;
  requestPermission(): Promise<boolean>;
  createRecognizer(lang: string, callbacks: SpeechCallbacks): SpeechRecognizer | null;
  toast(text: string): void;
  /** the haptic signal; never throws */
  feedback(): void;
  /** once the screen has drawn the change */
  afterDraw(fn: () => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  send(): void;
  formatError(error: { error: string }): string;
}

/** True while the button is held down with its recogniser or its permission step. */
export function isVoicePressHeld(state: VoiceState): boolean {
  return state.speechPressActive || state.speechPermissionRequesting;
}

/** The label under the voice button. */
export function speechOverlayCopy(state: VoiceState): string {
  if (!isVoicePressHeld(state)) return '按住说话';
  return state.speechCancelOnRelease ? '松手取消' : '松手发送，上滑取消';
}

/** Final transcripts from `resultIndex` on joined into one piece, the others into another. */
function splitSpeechResults(event: SpeechResultEvent): { finalPiece: string; interimPiece: string } {
  let finalPiece = '';
  let interimPiece = '';
  const results = event.results ?? [];
  // Earlier results are skipped because their final text is already in speechFinalText: with
  // resultIndex 1 and three results, only 1 and 2 are read.
  for (let i = Math.max(0, Number(event.resultIndex) || 0); i < results.length; i += 1) {
    const result = results[i];
    const transcript = result?.[0]?.transcript ?? '';
    if (result?.isFinal) finalPiece += transcript;
    else interimPiece += transcript;
  }
  return { finalPiece, interimPiece };
}

interface TouchPointLike {
  clientY?: unknown;
  pageY?: unknown;
  screenY?: unknown;
  y?: unknown;
}
interface TouchEventLike extends TouchPointLike {
  touches?: ArrayLike<TouchPointLike>;
  changedTouches?: ArrayLike<TouchPointLike>;
  detail?: unknown;
}

const COORDINATES = ['clientY', 'pageY', 'screenY', 'y'] as const;

function firstPositive(point: TouchPointLike | undefined): number {
  if (!point) return 0;
  for (const key of COORDINATES) {
    const value = point[key];
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value;
  }
  return 0;
}

/** The vertical position of a touch or mouse event in px; 0 when it carries none. */
export function getSpeechTouchY(event: unknown): number {
  if (!event || typeof event !== 'object') return 0;
  const e = event as TouchEventLike;
  const detail = e.detail && typeof e.detail === 'object' ? (e.detail as TouchEventLike) : undefined;
  // When a finger lifts, touches no longer holds it, so changedTouches is asked next; an event
  // that wraps its data in detail is tried last.
  const point = e.touches?.[0] ?? e.changedTouches?.[0] ?? detail?.touches?.[0] ?? detail?.changedTouches?.[0];
  return firstPositive(point) || firstPositive(e);
}

export class VoicePress {
  private recognizer: SpeechRecognizer | null = null;
  private restartTimer: unknown = null;

  constructor(
    readonly state: VoiceState,
    private readonly fx: VoiceEffects,
  ) {}

  /** A recogniser is still kept (its end has not come). */
  get holdsRecognizer(): boolean {
    return this.recognizer !== null;
  }

  handleVoiceTouchStart(source: 'touch' | 'mouse', y: number): void {
    const s = this.state;
    // the mouse events a browser derives from a touch are not a second press
    if (source === 'mouse' && s.speechInputSource === 'touch') return;
    // a press while the last one is still winding down is ignored before anything changes,
    // so a cancelled utterance can never come back into the composer
    if (this.recognizer || s.speechPermissionRequesting || s.speechPressActive || s.speechListening) return;
    s.speechInputSource = source;
    s.speechTouchEnded = false;
    s.speechTouchStartY = y;
    s.speechCancelOnRelease = false;
    s.speechCancelPending = false;
    // The flags are reset before this call because a release during the permission step sets
    // speechTouchEnded, which the call reads afterwards.
    void this.startSpeechRecognition();
  }

  async startSpeechRecognition(): Promise<void> {
    const s = this.state;
    if (this.fx.isSending() || s.speechListening || s.speechPressActive || s.speechPermissionRequesting) return;
    if (!s.speechSupported) {
      this.fx.toast(SPEECH_UNSUPPORTED_TEXT);
      return;
    }
    s.speechPermissionRequesting = true;
    let granted: boolean;
    try {
      granted = await this.fx.requestPermission();
    } catch {
      granted = false;
    }
    s.speechPermissionRequesting = false;
    if (!granted) {
      this.fx.toast(SPEECH_PERMISSION_REFUSED_TEXT);
      return;
    }
    // released while the permission was asked: that press is over
    if (s.speechTouchEnded) return;

    let recognizer: SpeechRecognizer | null = null;
    // Callbacks count only while their own recogniser is the kept one. Late events from one
    // already let go are ignored, as is anything fired during createRecognizer, when the local
    // variable is still null.
    const mine = () => recognizer !== null && this.recognizer === recognizer;
    recognizer = this.fx.createRecognizer(SPEECH_LANG, {
      onStart: () => {
        if (mine()) s.speechListening = true;
      },
      onResult: (event) => {
        if (mine()) this.handleSpeechResult(event);
      },
      onError: (error) => {
        if (mine()) this.handleSpeechError(error);
      },
      onEnd: () => {
        if (mine()) this.handleSpeechEnd();
      },
      onLevel: () => {},
    });
    if (!recognizer) {
      // Later presses then stop at the support check, before permission is asked again.
      s.speechSupported = false;
      this.fx.toast(SPEECH_UNSUPPORTED_TEXT);
      return;
    }
    // Kept before start() runs, or callbacks fired from inside start() would fail the mine()
    // check.
    this.recognizer = recognizer;
    s.speechBaseText = this.fx.getText();
    s.speechFinalText = '';
    s.speechInterimText = '';
    s.speechPressActive = true;
    // Set without waiting for onStart; a restart after a pause relies on onStart to set it again.
    s.speechListening = true;
    s.speechSendOnEnd = false;
    s.speechCancelOnRelease = false;
    s.speechCancelPending = false;
    s.speechTouchEnded = false;
    this.fx.feedback();
    this.startKept(recognizer);
  }

  private startKept(recognizer: SpeechRecognizer): void {
    try {
      recognizer.start();
    } catch {
      // A callback fired during start() may already have let this recogniser go; then the state is
      // no longer this run's to reset.
      if (this.recognizer !== recognizer) return;
      this.state.speechPressActive = false;
      this.state.speechListening = false;
      this.recognizer = null;
      this.fx.toast(SPEECH_START_FAILED_TEXT);
    }
  }

  handleVoiceTouchMove(y: number): void {
    const s = this.state;
    if (!isVoicePressHeld(s)) return;
    // getSpeechTouchY gives 0 for an unknown position, and a distance measured from that would be
    // meaningless.
    if (s.speechTouchStartY <= 0 || y <= 0) return;
    // Screen y grows downwards, so an upward slide is positive: from 500 to 400 is 100 and in the
    // zone, to 401 is 99 and outside.
    const inZone = s.speechTouchStartY - y >= SPEECH_CANCEL_DISTANCE_PX;
    const entered = inZone && !s.speechCancelOnRelease;
    s.speechCancelOnRelease = inZone;
    s.speechCancelPending = inZone;
    if (entered) this.fx.afterDraw(() => this.fx.feedback());
  }

  /**
   * Decides between send and cancel, then stops the recogniser. The outcome is stored in the flags
   * before stop() because handleSpeechEnd reads them, possibly while stop() is still running. A
   * press whose error already cleared speechPressActive still gets here as long as its recogniser
   * is kept.
   */
  handleVoiceTouchEnd(): void {
    const s = this.state;
    if (!isVoicePressHeld(s) && !this.recognizer) return;
    if (s.speechTouchEnded) return;
    s.speechTouchEnded = true;
    if (s.speechCancelOnRelease) {
      s.speechSendOnEnd = false;
      s.speechCancelPending = true;
      if (this.recognizer) {
        this.fx.setText(s.speechBaseText);
        s.speechFinalText = '';
        s.speechInterimText = '';
      }
    } else {
      s.speechSendOnEnd = true;
      s.speechCancelPending = false;
    }
    this.stopSpeechRecognition();
    // No recogniser means no further end event to finish the press: it was never created, stop()
    // threw, or the end already ran. In the last case speechSendOnEnd is already off after a send,
    // so nothing goes out twice.
    if (!this.recognizer) {
      if (s.speechCancelPending) s.speechCancelPending = false;
      else this.trySendSpeechMessage();
    }
  }

  stopSpeechRecognition(): void {
    const s = this.state;
    // Cleared before stop(), so the end that follows is not taken for a pause and restarted.
    s.speechPressActive = false;
    this.cancelRestart();
    const recognizer = this.recognizer;
    if (!recognizer) {
      s.speechListening = false;
      return;
    }
    try {
      recognizer.stop();
    } catch {
      s.speechListening = false;
      // After a failed stop() an end event may not come, and a recogniser still kept would block
      // the next press.
      if (this.recognizer === recognizer) this.recognizer = null;
    }
  }

  /**
   * Writes base, accumulated final and current interim text into the composer. Final pieces are
   * appended, while the interim piece replaces the last one: with base "a ", final "b" and interim
   * "c", a result finalising "cd" leaves "a bcd".
   */
  handleSpeechResult(event: SpeechResultEvent): void {
    const s = this.state;
    if (s.speechCancelPending) return;
    const { finalPiece, interimPiece } = splitSpeechResults(event);
    s.speechFinalText += finalPiece;
    s.speechInterimText = interimPiece;
    this.fx.setText(`${s.speechBaseText}${s.speechFinalText}${s.speechInterimText}`.slice(0, SPEECH_TEXT_MAX_LENGTH));
    // After a no-speech error has ended listening, a release may still owe a send; a late result
    // then triggers it instead of waiting for the end.
    if (!s.speechListening && s.speechSendOnEnd) this.trySendSpeechMessage();
  }

  handleSpeechError(error: { error: string }): void {
    const s = this.state;
    const code = error?.error;
    if (s.speechCancelPending || s.speechCancelOnRelease) {
      s.speechPressActive = false;
      return;
    }
    if (code === 'no-speech' && s.speechPressActive && !s.speechTouchEnded) {
      // a pause while held: the end that follows restarts the run
      s.speechListening = false;
      return;
    }
    const heardFinal = s.speechFinalText.trim() !== '';
    // silence after a release that already holds final text still sends it at the end
    const keepSend = code === 'no-speech' && heardFinal && s.speechTouchEnded && s.speechSendOnEnd;
    s.speechPressActive = false;
    s.speechCancelOnRelease = false;
    s.speechCancelPending = false;
    // Other errors drop the send, so the text heard so far stays in the composer unsent.
    if (!keepSend) s.speechSendOnEnd = false;
    if (!(code === 'no-speech' && heardFinal)) this.fx.toast(this.fx.formatError(error));
  }

  handleSpeechEnd(): void {
    const s = this.state;
    s.speechListening = false;
    if (s.speechCancelPending) {
      this.recognizer = null;
      s.speechCancelPending = false;
      s.speechFinalText = '';
      s.speechInterimText = '';
      s.speechBaseText = this.fx.getText();
      s.speechSendOnEnd = false;
      s.speechCancelOnRelease = false;
      return;
    }
    if (s.speechPressActive && !s.speechTouchEnded && this.recognizer) {
      // speechFinalText is left alone, so words from before and after a pause are joined.
      this.scheduleSpeechRecognitionRestart();
      return;
    }
    this.recognizer = null;
    this.trySendSpeechMessage();
    s.speechCancelOnRelease = false;
  }

  scheduleSpeechRecognitionRestart(): void {
    const recognizer = this.recognizer;
    if (this.restartTimer !== null || !recognizer) return;
    // The zero delay lets the end callback return before start() is called again on the same
    // recogniser.
    this.restartTimer = this.fx.setTimeout(() => {
      this.restartTimer = null;
      const s = this.state;
      if (!s.speechPressActive || s.speechTouchEnded || s.speechCancelPending || this.recognizer !== recognizer) return;
      this.startKept(recognizer);
    }, 0);
  }

  /**
   * Sends at most once per release: speechSendOnEnd is cleared before the send is queued, so a
   * second call from the release or the end does nothing.
   */
  trySendSpeechMessage(): void {
    const s = this.state;
    if (!s.speechSendOnEnd || this.fx.isSending()) return;
    // Needs recognised words as well as composer text: with "hello" typed and a silent press, both
    // transcripts are empty and nothing is sent.
    if (`${s.speechFinalText}${s.speechInterimText}`.trim() === '' || this.fx.getText().trim() === '') return;
    s.speechSendOnEnd = false;
    s.speechBaseText = this.fx.getText();
    s.speechFinalText = '';
    s.speechInterimText = '';
    this.fx.afterDraw(() => this.fx.send());
  }

  private cancelRestart(): void {
    if (this.restartTimer === null) return;
    this.fx.clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }
}
