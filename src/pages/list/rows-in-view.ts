import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Rows kept beyond each edge of the screen before the drawn range moves. */
const NEAR_ROWS = 1;
/** Rows drawn beyond the edge that the screen moves towards, once the range moves. */
const AHEAD_ROWS = 2;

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
  drawn: ListRange,
  view: ScrollView,
  rowHeight: number,
  count: number,
): ListRange {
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
 * Places rows of one fixed height. The scroll offset is read when the list scrolls, never when
 * its data changes: a keystroke or a reply then forces no layout before the frame's own. The
 * rows stand at their own places, so the drawn rows' box is never moved.
 */
export class FixedRowsScrollStrategy implements VirtualScrollStrategy {
  private readonly firstShown = new Subject<number>();
  readonly scrolledIndexChange = this.firstShown.pipe(distinctUntilChanged());
  private viewport?: CdkVirtualScrollViewport;
  private offset = 0;

  constructor(readonly rowHeight: number) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.offset = viewport.measureScrollOffset();
    this.placeRows();
  }

  detach(): void {
    this.firstShown.complete();
    this.viewport = undefined;
  }

  onContentScrolled(): void {
    if (this.viewport === undefined) return;
    this.offset = this.viewport.measureScrollOffset();
    this.drawRowsInView();
  }

  onDataLengthChanged(): void {
    this.placeRows();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  /** The rows drawn next are those at the row scrolled to, before its scroll event comes. */
  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    if (this.viewport === undefined) return;
    this.offset = index * this.rowHeight;
    this.viewport.scrollToOffset(this.offset, behavior);
  }

  private placeRows(): void {
    this.viewport?.setTotalContentSize(this.viewport.getDataLength() * this.rowHeight);
    this.drawRowsInView();
  }

  private drawRowsInView(): void {
    const viewport = this.viewport;
    if (viewport === undefined) return;
    const view = { offset: this.offset, size: viewport.getViewportSize() };
    const range = rowsInView(
      viewport.getRenderedRange(),
      view,
      this.rowHeight,
      viewport.getDataLength(),
    );
    viewport.setRenderedRange(range);
    this.firstShown.next(Math.floor(view.offset / this.rowHeight));
  }
}
