// A press held still for a while fires once; moving beyond the slop or lifting first cancels it.
import { usePageTimers } from '@/platform';
import type { PressPoint } from '@/domain/assistant/conversation-list';

export function useHeldPress(holdMs: number, movedTooFar: (start: PressPoint, now: PressPoint) => boolean) {
  const timers = usePageTimers();
  let timer: number | null = null;
  let startPoint: PressPoint | null = null;
  // a press that opened a sheet: the lifted finger must not tap what the sheet put under it
  let fired = false;

  function touchPoint(event: TouchEvent): PressPoint | null {
    const touch = event.touches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  function cancelPress(): void {
    timers.clear(timer);
    timer = null;
    startPoint = null;
  }

  /** A new press cancels the pending one; without a touch point only lifting cancels it. */
  function startPress(event: TouchEvent, fire: () => void): void {
    cancelPress();
    fired = false;
    startPoint = touchPoint(event);
    timer = timers.setTimeout(() => {
      timer = null;
      startPoint = null;
      fired = true;
      fire();
    }, holdMs);
  }

  function movePress(event: TouchEvent): void {
    if (timer === null || !startPoint) return;
    const point = touchPoint(event);
    if (point && movedTooFar(startPoint, point)) cancelPress();
  }

  function endPress(event: TouchEvent): void {
    cancelPress();
    if (fired && event.cancelable) event.preventDefault();
    fired = false;
  }

  return { startPress, movePress, endPress, cancelPress };
}
