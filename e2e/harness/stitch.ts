// A screen's whole length from viewport shots taken while its scroller moves: which rows of
// which shot make the long picture, so that every row of content is in it once.

/** The scroller in viewport rows, and the rows that bars fixed over it cover at its top and bottom. */
export interface ScrollerBox {
  top: number;
  bottom: number;
  height: number;
  /** rows of content from where the screen rested to its end */
  total: number;
  coverTop: number;
  coverBottom: number;
}

/** Rows [from, to) of shot number `shot` (0: the shot at rest). */
export interface Strip {
  shot: number;
  from: number;
  to: number;
}

/** Where a scroll came to (from the rest position), and what covers the scroller's top there (a header that stuck). */
export interface Visit {
  offset: number;
  coverTop: number;
}

/**
 * Plans the long picture: the viewport at rest down to the bottom bar, then each further stretch
 * of content as it comes into the clear part, then the viewport's foot from the last shot.
 * `visit(offset)` scrolls there, takes the next shot and says where it came to; at most
 * `maxRows` rows of content are taken (an endless list keeps loading).
 */
export async function planStrips(
  box: ScrollerBox,
  viewportHeight: number,
  maxRows: number,
  visit: (offset: number) => Promise<Visit>,
): Promise<Strip[]> {
  const total = Math.min(box.total, maxRows);
  const furthest = Math.max(0, total - box.height);
  const clearBottom = box.bottom - box.coverBottom;
  const strips: Strip[] = [{ shot: 0, from: 0, to: clearBottom }];
  // content rows below this one are not in the picture yet
  let taken = box.height - box.coverBottom;
  let cover = box.coverTop;
  let shot = 0;
  while (taken < total - box.coverBottom) {
    let at = await visit(Math.min(taken - cover, furthest));
    shot++;
    // a header stuck over the top hides rows not yet taken: scroll back by its height
    if (taken - at.offset < at.coverTop && at.offset > 0) {
      at = await visit(Math.max(0, Math.min(taken - at.coverTop, furthest)));
      shot++;
    }
    cover = at.coverTop;
    const from = box.top + Math.max(taken - at.offset, at.coverTop);
    if (from >= clearBottom) break;
    strips.push({ shot, from, to: clearBottom });
    taken = at.offset + box.height - box.coverBottom;
  }
  strips.push({ shot, from: clearBottom, to: viewportHeight });
  return strips;
}
