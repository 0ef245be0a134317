/** Rows kept beyond each edge of the screen before the drawn range moves. */
const NEAR_ROWS = 1;
/** Rows drawn beyond the edge that the screen moves towards, once the range moves. */
const AHEAD_ROWS = 2;

/** The rows drawn, from `start` up to but not including `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** The scroller's offset and height, in px. */
export interface ScrollView {
  readonly offset: number;
  readonly size: number;
}

/**
 * The rows to draw: the drawn range stays while it covers the screen and a row beyond each edge;
 * otherwise it moves, with two rows ahead on the side the screen went. An offset past the end of
 * a shorter list counts as its end, where the browser will have put it.
 */
export function rowsInView(
  drawn: RowRange,
  view: ScrollView,
  rowHeight: number,
  count: number,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const offset = Math.min(Math.max(0, view.offset), Math.max(0, count * rowHeight - view.size));
  const rowAt = (px: number) => px / rowHeight;
  const start = Math.max(0, Math.floor(rowAt(offset) - NEAR_ROWS));
  const end = Math.min(count, Math.ceil(rowAt(offset + view.size) + NEAR_ROWS));
  if (drawn.start <= start && drawn.end >= end && drawn.end <= count) return drawn;
  return {
    start: start < drawn.start ? Math.max(0, Math.floor(rowAt(offset) - AHEAD_ROWS)) : start,
    end: end > drawn.end ? Math.min(count, Math.ceil(rowAt(offset + view.size) + AHEAD_ROWS)) : end,
  };
}

/**
 * Of elements at these indexes in the DOM (-1: not in it), given in the order wanted, the
 * positions of a longest run already in that order: those stay, every other one is moved.
 */
export function inOrderAlready(indexes: readonly number[]): Set<number> {
  // Few rows are drawn, so the plain quadratic search does.
  const length = indexes.map(() => 0);
  const previous = indexes.map(() => -1);
  let last = -1;
  for (let n = 0; n < indexes.length; n++) {
    if (indexes[n] < 0) continue;
    length[n] = 1;
    for (let m = 0; m < n; m++) {
      if (indexes[m] >= 0 && indexes[m] < indexes[n] && length[m] + 1 > length[n]) {
        length[n] = length[m] + 1;
        previous[n] = m;
      }
    }
    if (last < 0 || length[n] > length[last]) last = n;
  }
  const staying = new Set<number>();
  for (let n = last; n >= 0; n = previous[n]) staying.add(n);
  return staying;
}
