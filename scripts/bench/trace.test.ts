/*
 * Checks how trace events become milliseconds per kind of work. Small traces are built by hand
 * from thread-name records, complete slices and begin/end pairs, then passed to the breakdown,
 * whose sums are compared. Name matching is also tested alone, without nesting or threads.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the bench, without types
import { kindOf, mainThreadBreakdown } from './trace.mjs';

const MAIN = { pid: 1, tid: 10 };
const meta = (tid: number, name: string) => ({ ph: 'M', name: 'thread_name', pid: 1, tid, args: { name } });
// a complete slice in ms
const slice = (name: string, start: number, length: number, thread = MAIN, cat = 'devtools.timeline') => ({ ph: 'X', name, cat, ts: start * 1000, dur: length * 1000, ...thread });

describe('mainThreadBreakdown', () => {
  it("gives each slice its own time, so a font load inside a layout counts as fonts, Blink's inner steps of a layout as layout and the task's rest as other", () => {
    const events = [
      meta(10, 'CrRendererMain'),
      slice('RunTask', 0, 100),
      slice('EvaluateScript', 0, 30),
      slice('v8.compile', 5, 10),
      slice('Layout', 40, 50),
      slice('LocalFrameView::performLayout', 41, 40, MAIN, 'blink'),
      slice('FontCache::GetFontPlatformData', 45, 20, MAIN, 'fonts'),
      slice('Paint', 92, 5),
    ];
    // Script is 20 + 10, layout 10 + 20 around the 20 of fonts, and the task keeps 100 - 30 - 50 -
    // 5 = 15.
    expect(mainThreadBreakdown(events)).toEqual({ script: 30, style: 0, layout: 30, fonts: 20, paint: 5, other: 15, total: 100, others: [{ name: 'RunTask', ms: 15 }] });
  });

  it('reads begin and end pairs as slices, and takes the busiest renderer main thread only', () => {
    const other = { pid: 1, tid: 20 };
    const events = [
      meta(10, 'CrRendererMain'),
      meta(20, 'CrRendererMain'),
      meta(30, 'Compositor'),
      slice('RunTask', 0, 10, other),
      slice('RunTask', 0, 40),
      { ph: 'B', name: 'UpdateLayoutTree', ts: 10_000, ...MAIN },
      { ph: 'E', name: 'UpdateLayoutTree', ts: 25_000, ...MAIN },
      slice('RunTask', 0, 500, { pid: 1, tid: 30 }),
    ];
    // The 500 ms thread is no renderer main thread, so 40 beats 10; the pair's 15 leaves the task
    // 25.
    expect(mainThreadBreakdown(events)).toMatchObject({ style: 15, other: 25, total: 40 });
  });

  it('is all zero for a trace without a renderer main thread', () => {
    expect(mainThreadBreakdown([slice('RunTask', 0, 10)])).toMatchObject({ total: 0, script: 0 });
  });
});

describe('kindOf', () => {
  // UpdateLayoutTree also fits the layout pattern, so its row holds only while style is tested
  // first.
  it.each([
    ['FunctionCall', '', 'script'],
    ['MajorGC', '', 'script'],
    ['UpdateLayoutTree', '', 'style'],
    ['ParseAuthorStyleSheet', '', 'style'],
    ['Layout', '', 'layout'],
    ['PrePaint', '', 'paint'],
    ['Decode Image', '', 'paint'],
    ['ParseHTML', '', 'other'],
    ['SomethingElse', 'disabled-by-default-fonts', 'fonts'],
  ])('%s (%s) is %s', (name, cat, kind) => {
    expect(kindOf({ name, cat })).toBe(kind);
  });
});
