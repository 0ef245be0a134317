import {
  VIRTUAL_SCROLL_STRATEGY,
  type CdkVirtualScrollViewport,
  type VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, forwardRef, input, type OnChanges } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { renderedRows, type RowSizes } from './row-range';

/**
 * Rows of one fixed height, placed from the scroll position read when the list scrolls. A new
 * list length (every keystroke in the search) reuses that position instead of reading it again:
 * a read then would lay the page out in the middle of change detection, only for the frame to lay
 * it out once more with the new rows.
 */
export class FixedRowScrollStrategy implements VirtualScrollStrategy {
  private readonly firstRow = new Subject<number>();
  readonly scrolledIndexChange = this.firstRow.pipe(distinctUntilChanged());
  private viewport?: CdkVirtualScrollViewport;
  private scrollPx = 0;

  constructor(private sizes: RowSizes) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.scrollPx = viewport.measureScrollOffset();
    this.onDataLengthChanged();
  }

  detach(): void {
    this.firstRow.complete();
    this.viewport = undefined;
  }

  resize(sizes: RowSizes): void {
    this.sizes = sizes;
    this.onDataLengthChanged();
  }

  /** Scroll events come once per frame, before its layout is dirtied: reading here is cheap. */
  onContentScrolled(): void {
    if (this.viewport) this.scrollPx = this.viewport.measureScrollOffset();
    this.updateRange();
  }

  onDataLengthChanged(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(viewport.getDataLength() * this.sizes.rowPx);
    this.updateRange();
  }

  onContentRendered(): void {
    // Rows have a fixed height: nothing to measure once they are drawn.
  }

  onRenderedOffsetChanged(): void {
    // The offset of the rendered rows follows from the range alone.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(index * this.sizes.rowPx, behavior);
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const view = {
      scrollPx: this.scrollPx,
      viewportPx: viewport.getViewportSize(),
      rows: viewport.getDataLength(),
    };
    const { range, first } = renderedRows(viewport.getRenderedRange(), view, this.sizes);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(Math.round(this.sizes.rowPx * range.start));
    this.firstRow.next(first);
  }
}

/** `<cdk-virtual-scroll-viewport [fixedRowPx]="…">`: fixed-height rows by FixedRowScrollStrategy. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[fixedRowPx]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (directive: FixedRowScroll) => directive.strategy,
      deps: [forwardRef(() => FixedRowScroll)],
    },
  ],
})
export class FixedRowScroll implements OnChanges {
  readonly fixedRowPx = input.required<number>();
  readonly minBufferPx = input.required<number>();
  readonly maxBufferPx = input.required<number>();

  readonly strategy = new FixedRowScrollStrategy({ rowPx: 1, minBufferPx: 0, maxBufferPx: 0 });

  ngOnChanges(): void {
    this.strategy.resize({
      rowPx: this.fixedRowPx(),
      minBufferPx: this.minBufferPx(),
      maxBufferPx: this.maxBufferPx(),
    });
  }
}
