/** Rows by position in the list: `start` included, `end` left out. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** Fixed row height and the buffer kept beyond the screen, in px. */
export interface RowSizes {
  readonly rowPx: number;
  readonly minBufferPx: number;
  readonly maxBufferPx: number;
}

/** Where the list is scrolled to and how much of it there is, in px and rows. */
export interface ListView {
  readonly scrollPx: number;
  readonly viewportPx: number;
  readonly rows: number;
}

/**
 * The farthest the list scrolls to: the browser pulls the scroll position back there once a
 * shorter list is laid out, so a range worked out before that layout starts from there.
 */
export function clampedScroll(view: ListView, rowPx: number): number {
  return Math.max(0, Math.min(view.scrollPx, view.rows * rowPx - view.viewportPx));
}

/**
 * The rows to render: those on screen and a buffer beyond, kept between `minBufferPx` and
 * `maxBufferPx` on the side it runs short so that a scroll step renders nothing new most of the
 * time. `first` is the first row on screen.
 */
export function renderedRows(
  current: RowRange,
  view: ListView,
  sizes: RowSizes,
): { range: RowRange; first: number } {
  const { rowPx, minBufferPx, maxBufferPx } = sizes;
  const { rows, viewportPx } = view;
  let scrollPx = clampedScroll(view, rowPx);
  let first = rowPx > 0 ? scrollPx / rowPx : 0;
  let start = current.start;
  let end = current.end;
  if (end > rows) {
    const onScreen = Math.ceil(viewportPx / rowPx);
    const newFirst = Math.max(0, Math.min(first, rows - onScreen));
    if (first !== newFirst) {
      first = newFirst;
      scrollPx = newFirst * rowPx;
      start = Math.floor(first);
    }
    end = Math.max(0, Math.min(rows, start + onScreen));
  }
  const startBuffer = scrollPx - start * rowPx;
  if (startBuffer < minBufferPx && start !== 0) {
    const expandStart = Math.ceil((maxBufferPx - startBuffer) / rowPx);
    start = Math.max(0, start - expandStart);
    end = Math.min(rows, Math.ceil(first + (viewportPx + minBufferPx) / rowPx));
  } else {
    const endBuffer = end * rowPx - (scrollPx + viewportPx);
    if (endBuffer < minBufferPx && end !== rows) {
      const expandEnd = Math.ceil((maxBufferPx - endBuffer) / rowPx);
      if (expandEnd > 0) {
        end = Math.min(rows, end + expandEnd);
        start = Math.max(0, Math.floor(first - minBufferPx / rowPx));
      }
    }
  }
  return { range: { start, end }, first: Math.floor(first) };
}
