// Whether a drag on a pager pages sideways or scrolls the pane: decided once per touch, by
// the pager's own rule (the home tab's: after 8 px along either axis).
import { reactive } from 'vue';

const GESTURE_DECIDE_PX = 8;
const GESTURE_RESET_MS = 240;

type GestureDirection = '' | 'horizontal' | 'vertical';

export interface PagerGesture {
  readonly isSwiping: boolean;
  readonly gestureDirection: GestureDirection;
  readonly touchStartX: number;
  readonly touchStartY: number;
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
  /** drops the pending reset timer */
  dispose(): void;
}

export interface GestureTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clear(id: unknown): void;
}

const defaultTimers: GestureTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** Decides a touch from how far it moved (never negative); '' leaves it open for the next move. */
export type GestureDecision = (dx: number, dy: number) => GestureDirection;

/** Home: decided after 8 px along either axis, by the longer one. */
function decideByLongerAxis(dx: number, dy: number): GestureDirection {
  if (dx < GESTURE_DECIDE_PX && dy < GESTURE_DECIDE_PX) return '';
  return dx >= dy ? 'horizontal' : 'vertical';
}

export function createPagerGesture(timers: GestureTimers = defaultTimers, decide: GestureDecision = decideByLongerAxis): PagerGesture {
  let resetTimer: unknown = null;
  const clearReset = () => {
    if (resetTimer !== null) timers.clear(resetTimer);
    resetTimer = null;
  };
  const state = reactive({
    isSwiping: false,
    gestureDirection: '' as GestureDirection,
    touchStartX: 0,
    touchStartY: 0,
    start(x: number, y: number) {
      clearReset();
      state.gestureDirection = '';
      state.isSwiping = false;
      state.touchStartX = x;
      state.touchStartY = y;
    },
    move(x: number, y: number) {
      if (state.gestureDirection) {
        if (state.gestureDirection === 'horizontal') state.isSwiping = true;
        return;
      }
      const direction = decide(Math.abs(x - state.touchStartX), Math.abs(y - state.touchStartY));
      if (!direction) return;
      state.gestureDirection = direction;
      state.isSwiping = direction === 'horizontal';
    },
    end() {
      clearReset();
      resetTimer = timers.setTimeout(() => {
        resetTimer = null;
        state.isSwiping = false;
        state.gestureDirection = '';
      }, GESTURE_RESET_MS);
    },
    dispose: clearReset,
  });
  return state;
}
