import { describe, expect, it } from 'vitest';
import { cumulativeShift, largestShifting, type Shift } from './cls';

const shift = (at: number, value: number, sources: Shift['sources'] = []): Shift => ({ at, value, sources });

describe('cumulativeShift', () => {
  it.each([
    ['no shift', [], 0],
    ['one window', [shift(100, 0.1), shift(900, 0.05)], 0.15],
    // a second or more between two shifts starts a new window: the larger one counts
    ['a gap of 1 s splits', [shift(100, 0.1), shift(1100, 0.02), shift(1500, 0.03)], 0.1],
    // shifts every 0.9 s never leave a gap, but a window ends 5 s after its first shift
    ['a window lasts 5 s', [0, 900, 1800, 2700, 3600, 4500, 5400].map((at) => shift(at, 0.01)), 0.06],
    ['order of arrival does not matter', [shift(900, 0.05), shift(100, 0.1)], 0.15],
  ])('%s', (_name, shifts, expected) => {
    expect(cumulativeShift(shifts)).toBeCloseTo(expected, 10);
  });
});

describe('largestShifting', () => {
  it('names the largest source of the largest shift, and how far it moved', () => {
    const shifts = [
      shift(100, 0.01, [{ element: 'img.small', area: 10_000, dy: 5 }]),
      shift(200, 0.2, [
        { element: 'div.note', area: 2_000, dy: 40 },
        { element: 'div.feed', area: 90_000, dy: 225.6 },
      ]),
    ];
    expect(largestShifting(shifts)).toEqual({ element: 'div.feed', dy: 226, value: 0.2 });
  });

  it('is nothing without shifts', () => {
    expect(largestShifting([])).toBeNull();
  });
});
