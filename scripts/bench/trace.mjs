// The main thread's time in a browser trace by kind of work, as DevTools' summary groups it:
// each slice's own time (less the slices inside it) goes to the kind of its name, or of the
// nearest slice around it with a kind (Blink's inner steps of a layout are layout), so the font
// loads inside a layout count as fonts and the layout keeps only its own part.

export const KINDS = ['script', 'style', 'layout', 'fonts', 'paint', 'other'];

const SCRIPT = /^(EvaluateScript|v8\.|V8\.|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRReadyStateChange|XHRLoad|MinorGC|MajorGC|BlinkGC|CompileScript|CompileCode|CompileModule|EvaluateModule|CacheScript|HandlePostMessage|ResourceReceivedData)/;
const STYLE = /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleEngine|Document::updateStyle|InvalidateLayout|ScheduleStyleRecalculation)/;
const LAYOUT = /^(Layout|LocalFrameView::layout|IntersectionObserver|ResizeObserver|UpdateLayout)/;
const FONTS = /Font|Typeface|HarfBuzz|Shaping|Shaper/i;
const PAINT = /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|Decode|ImageDecode|Rasterize|RasterTask|PaintArtifact|Hit test|HitTest|ScrollLayer)/;

export function kindOf(event) {
  const { name, cat = '' } = event;
  if (FONTS.test(name) || /(^|,)(disabled-by-default-)?fonts(,|$)/.test(cat)) return 'fonts';
  if (SCRIPT.test(name)) return 'script';
  if (STYLE.test(name)) return 'style';
  if (LAYOUT.test(name)) return 'layout';
  if (PAINT.test(name)) return 'paint';
  return 'other';
}

/** The renderer's main thread of the page: the CrRendererMain thread that was busiest. */
function mainThread(events) {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const busy = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key) && e.name === 'RunTask') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  return [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** The slices of one thread as [start, end, event] in microseconds, from complete and begin/end events. */
function slices(events, key) {
  const out = [];
  const open = [];
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== key) continue;
    if (e.ph === 'X' && e.dur > 0) out.push([e.ts, e.ts + e.dur, e]);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin && e.ts > begin.ts) out.push([begin.ts, e.ts, begin]);
    }
  }
  // outer slices first: by start, the longer one first
  return out.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
}

/**
 * Milliseconds of the page's main thread per kind, `total`: the time inside its top-level
 * slices, and `others`: the names of what went to other, by their time, largest first.
 * `events`: the trace's events (Chromium's trace format).
 */
export function mainThreadBreakdown(events) {
  const totals = Object.fromEntries([...KINDS, 'total'].map((k) => [k, 0]));
  const others = new Map();
  totals.others = [];
  const key = mainThread(events);
  if (!key) return totals;
  // each slice's own time: its length less that of the slices directly inside it
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const done = stack.pop();
      const own = (done.end - done.start - done.inner) / 1000;
      totals[done.kind] += own;
      if (done.kind === 'other') others.set(done.event.name, (others.get(done.event.name) ?? 0) + own);
      if (stack.length) stack.at(-1).inner += done.end - done.start;
      else totals.total += (done.end - done.start) / 1000;
    }
  };
  for (const [start, end, event] of slices(events, key)) {
    close(start);
    // a slice that outlasts its parent (clock rounding) is cut at the parent's end
    const parent = stack.at(-1);
    const own = kindOf(event);
    stack.push({ start, end: parent ? Math.min(end, parent.end) : end, event, inner: 0, kind: own === 'other' && parent ? parent.kind : own });
  }
  close(Infinity);
  totals.others = [...others].sort((a, b) => b[1] - a[1]).map(([name, ms]) => ({ name, ms }));
  return totals;
}
