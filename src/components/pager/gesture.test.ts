/*
 * Feeds touch positions to the pager gesture and checks the direction it settles on and when it
 * forgets it. The same moves run through the default rule and the store's own rule, which is
 * passed in as a function. Timers are faked, so the delayed reset can be stepped to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decideStoreSwipe } from '@/domain/store/shop';
import { createPagerGesture } from './gesture';

describe('pager gesture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit of 8 px is inclusive and taken per axis, so 7 and 7 stay open. A tie such as 9 and 9
  // goes sideways. Once decided the direction stays, even when the finger later moves 80 px down.
  it.each([
    ['7 px sideways', [[7, 0]], '', false],
    ['7 px each way', [[7, -7]], '', false],
    ['9 px sideways and 9 px down', [[9, 9]], 'horizontal', true],
    ['8 px up', [[0, -8]], 'vertical', false],
    ['10 px left then far down', [[-10, 2], [-12, 80]], 'horizontal', true],
    ['down first, then sideways', [[1, 12], [90, 14]], 'vertical', false],
  ] as const)('%s gives %s', (_name, moves, direction, swiping) => {
    const gesture = createPagerGesture();
    gesture.start(100, 200);
    for (const [dx, dy] of moves) gesture.move(100 + dx, 200 + dy);
    expect(gesture.gestureDirection).toBe(direction);
    expect(gesture.isSwiping).toBe(swiping);
  });

  it.each([
    ['11 px sideways, 6 down', [[11, 6]], true],
    ['11 px sideways, 7 down', [[11, 7]], false],
    ['down first, then sideways enough', [[2, 30], [60, 30]], true],
  ] as const)('with the store rule, %s swipes: %s', (_name, moves, swiping) => {
    // undefined keeps the default timers, so just the rule is swapped.
    const gesture = createPagerGesture(undefined, decideStoreSwipe);
    gesture.start(100, 200);
    for (const [dx, dy] of moves) gesture.move(100 + dx, 200 + dy);
    expect(gesture.isSwiping).toBe(swiping);
    // Under the store rule a move that doesn't swipe leaves the direction open instead of making
    // it vertical. That is why the third row can go down first and still swipe at 60 px.
    expect(gesture.gestureDirection).toBe(swiping ? 'horizontal' : '');
  });

  it('forgets the gesture 240 ms after the finger lifts, not when a new touch began', () => {
    const gesture = createPagerGesture();
    gesture.start(0, 0);
    gesture.move(30, 0);
    gesture.end();
    vi.advanceTimersByTime(239);
    expect(gesture.isSwiping).toBe(true);
    vi.advanceTimersByTime(1);
    expect(gesture.gestureDirection).toBe('');
    expect(gesture.isSwiping).toBe(false);

    gesture.start(0, 0);
    gesture.move(30, 0);
    gesture.end();
    vi.advanceTimersByTime(100);
    // This start must cancel the pending reset. It would otherwise fire 140 ms into the new touch,
    // within the 200 ms advanced below, and wipe a drag in progress.
    gesture.start(0, 0);
    gesture.move(30, 0);
    vi.advanceTimersByTime(200);
    expect(gesture.gestureDirection).toBe('horizontal');
  });
});
