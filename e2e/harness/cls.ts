// What the layout-shift sweep records and how its figures are read: CLS as Lighthouse and the
// browsers' own reports take it, the largest session window of shifts (each under 1 s from the
// one before, the window at most 5 s long).

/** How long after the document starts its shifts are counted. */
export const WATCH_MS = 6000;

export interface Shift {
  /** ms since the document started */
  at: number;
  value: number;
  sources: Array<{ element: string; area: number; dy: number }>;
}

const GAP_MS = 1000;
const WINDOW_MS = 5000;

/** The largest session window's total. */
export function cumulativeShift(shifts: readonly Shift[]): number {
  let best = 0;
  let total = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].sort((a, b) => a.at - b.at)) {
    if (s.at - last >= GAP_MS || s.at - first >= WINDOW_MS) {
      total = 0;
      first = s.at;
    }
    total += s.value;
    last = s.at;
    best = Math.max(best, total);
  }
  return best;
}

/** The element that moved in the largest shift (the largest of its sources), with how far it moved. */
export function largestShifting(shifts: readonly Shift[]): { element: string; dy: number; value: number } | null {
  const worst = [...shifts].sort((a, b) => b.value - a.value)[0];
  if (!worst) return null;
  const source = [...worst.sources].sort((a, b) => b.area - a.area)[0];
  return { element: source?.element ?? '(none)', dy: source ? Math.round(source.dy) : 0, value: worst.value };
}
