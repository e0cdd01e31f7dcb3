// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planStrips, type ScrollerBox } from './stitch';

// A screen of labelled rows: a bar above the scroller, a foot below it, bars fixed over its top
// and bottom, and optionally a header in the content that sticks to the top once scrolled past.
interface Screen extends ScrollerBox {
  /**
   * Rows in a whole shot. Rows before `top` and from `bottom` on lie outside the scroller and look
   * the same at every offset.
   */
  viewport: number;
  sticky?: { at: number; height: number };
}

/**
 * Fakes one shot as row labels. The fixed covers are tested before the stuck header, so they win
 * where both would claim a row.
 */
function rowsAt(s: Screen, offset: number): string[] {
  const rows: string[] = [];
  for (let r = 0; r < s.viewport; r++) {
    if (r < s.top) rows.push('above');
    else if (r >= s.bottom) rows.push('below');
    else if (r < s.top + s.coverTop) rows.push('cover-top');
    else if (r >= s.bottom - s.coverBottom) rows.push('cover-bottom');
    else if (s.sticky && offset > s.sticky.at && r - s.top < s.sticky.height) rows.push(`content ${s.sticky.at + r - s.top}`);
    else rows.push(`content ${offset + r - s.top}`);
  }
  return rows;
}

/**
 * Runs planStrips against fake shots. Each visit pushes one shot, so the indexes in `shots` match
 * the numbers planStrips counts, with 0 the shot at rest.
 */
async function stitch(s: Screen, maxRows = Infinity): Promise<string[]> {
  const shots = [rowsAt(s, 0)];
  const furthest = s.total - s.height;
  const strips = await planStrips(s, s.viewport, maxRows, async (wanted) => {
    // Clamps as a browser does at the end of its content: 250 rows in an 80-row scroller stop at
    // offset 170.
    const offset = Math.max(0, Math.min(wanted, furthest));
    shots.push(rowsAt(s, offset));
    const stuck = s.sticky && offset > s.sticky.at ? s.sticky.height : 0;
    return { offset, coverTop: Math.max(s.coverTop, stuck) };
  });
  return strips.flatMap((strip) => shots[strip.shot]!.slice(strip.from, strip.to));
}

/**
 * Covered rows replace content instead of adding to it: with covers of 12 and 15 over 400 rows,
 * 373 content rows remain, 12 to 384.
 */
const expected = (s: Screen, contentRows = s.total) => [
  ...Array<string>(s.top).fill('above'),
  ...Array<string>(s.coverTop).fill('cover-top'),
  ...Array.from({ length: contentRows - s.coverTop - s.coverBottom }, (_, i) => `content ${s.coverTop + i}`),
  ...Array<string>(s.coverBottom).fill('cover-bottom'),
  ...Array<string>(s.viewport - s.bottom).fill('below'),
];

/**
 * `height` is worked out after the overrides, so it cannot disagree with `top` and `bottom`.
 */
const screen = (over: Partial<Screen>): Screen => {
  const s = { viewport: 100, top: 10, bottom: 90, coverTop: 0, coverBottom: 0, total: 250, ...over };
  return { ...s, height: s.bottom - s.top };
};

describe('the long picture of a scrolling screen', () => {
  it.each([
    ['a length that is no multiple of the scroller', screen({})],
    ['a length of whole scrollers', screen({ total: 240 })],
    ['one row more than the scroller', screen({ total: 81 })],
    ['a bar fixed over its foot', screen({ coverBottom: 15 })],
    ['bars fixed over its top and foot', screen({ coverTop: 12, coverBottom: 15, total: 400 })],
    ['a scroller that fills the viewport', screen({ top: 0, bottom: 100, total: 333 })],
  ])('holds every content row once, in order: %s', async (_, s) => {
    expect(await stitch(s)).toEqual(expected(s));
  });

  // The first visit asks for offset 70, past 60, so the header hides 20 untaken rows. planStrips
  // goes back to 50, where it is not stuck, and takes rows from 70 on.
  it('keeps the rows a header hides once it sticks to the top', async () => {
    const s = screen({ total: 500, coverBottom: 10, sticky: { at: 60, height: 20 } });
    expect(await stitch(s)).toEqual(expected(s));
  });

  // The limit must come from planStrips, as this fake could scroll on to 9920. The last visit is
  // held at 220, which ends the content at row 300.
  it('stops at the most rows it may take', async () => {
    const s = screen({ total: 10_000 });
    expect(await stitch(s, 300)).toEqual(expected(s, 300));
  });
});
