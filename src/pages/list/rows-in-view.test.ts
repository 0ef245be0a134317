import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { FixedRowsScrollStrategy, rowsInView } from './rows-in-view';

// Rows of 100 px on a screen of 350 px: three and a half rows in view.
const ROW = 100;
const SCREEN = 350;

describe('rowsInView', () => {
  it.each([
    ['the top of a long list', { start: 0, end: 0 }, 0, 1000, { start: 0, end: 6 }],
    ['a list shorter than the screen', { start: 0, end: 0 }, 0, 2, { start: 0, end: 2 }],
    ['an empty list', { start: 3, end: 9 }, 400, 0, { start: 0, end: 0 }],
    [
      'a scroll that stays within the drawn rows',
      { start: 0, end: 6 },
      40,
      1000,
      { start: 0, end: 6 },
    ],
    [
      'a scroll down past the rows beyond the screen',
      { start: 0, end: 6 },
      200,
      1000,
      { start: 1, end: 8 },
    ],
    [
      'a scroll up past the rows beyond the screen',
      { start: 10, end: 16 },
      950,
      1000,
      { start: 7, end: 14 },
    ],
    ['a jump far down', { start: 0, end: 6 }, 50_000, 1000, { start: 499, end: 506 }],
    ['the end of the list', { start: 990, end: 1000 }, 99_650, 1000, { start: 990, end: 1000 }],
    // A search left 20 rows: the browser will scroll to their end.
    [
      'an offset past the end of a shorter list',
      { start: 499, end: 506 },
      50_000,
      20,
      { start: 14, end: 20 },
    ],
  ])('draws %s', (_case, drawn: ListRange, offset: number, count: number, expected: ListRange) => {
    expect(rowsInView(drawn, { offset, size: SCREEN }, ROW, count)).toEqual(expected);
  });

  it('keeps the same range object while it still covers the screen, so nothing is redrawn', () => {
    const drawn = { start: 2, end: 9 };
    expect(rowsInView(drawn, { offset: 350, size: SCREEN }, ROW, 1000)).toBe(drawn);
  });
});

/** A viewport as the strategy sees it, with its scroller's offset set by the test. */
function fakeViewport(count: number) {
  const state = { offset: 0, reads: 0, count, range: { start: 0, end: 0 }, total: -1 };
  const viewport = {
    measureScrollOffset: () => {
      state.reads++;
      return state.offset;
    },
    getViewportSize: () => SCREEN,
    getDataLength: () => state.count,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setTotalContentSize: (size: number) => (state.total = size),
    setRenderedContentOffset: vi.fn(),
    scrollToOffset: vi.fn(),
  };
  return { state, viewport, asViewport: viewport as unknown as CdkVirtualScrollViewport };
}

describe('FixedRowsScrollStrategy', () => {
  it('places the rows of new data at the last scrolled offset without reading the scroller', () => {
    const { state, viewport, asViewport } = fakeViewport(1000);
    const strategy = new FixedRowsScrollStrategy(ROW);
    strategy.attach(asViewport);
    state.offset = 50_000;
    strategy.onContentScrolled();
    expect(state.range).toEqual({ start: 499, end: 506 });

    const reads = state.reads;
    state.count = 600;
    strategy.onDataLengthChanged();
    expect(state.reads).toBe(reads);
    expect(state.total).toBe(600 * ROW);
    expect(state.range).toEqual({ start: 499, end: 506 });
    // The rows stand at their own places: the drawn rows' box never moves.
    expect(viewport.setRenderedContentOffset).not.toHaveBeenCalled();
  });

  it('reports the first row in view once per change', () => {
    const { state, asViewport } = fakeViewport(1000);
    const strategy = new FixedRowsScrollStrategy(ROW);
    const firstRows: number[] = [];
    strategy.scrolledIndexChange.subscribe((index) => firstRows.push(index));
    strategy.attach(asViewport);
    for (const offset of [30, 250, 260]) {
      state.offset = offset;
      strategy.onContentScrolled();
    }
    expect(firstRows).toEqual([0, 2]);
  });

  it('draws new data at the row scrolled to, before the scroll event comes', () => {
    const { state, viewport, asViewport } = fakeViewport(1000);
    const strategy = new FixedRowsScrollStrategy(ROW);
    strategy.attach(asViewport);
    state.offset = 50_000;
    strategy.onContentScrolled();
    strategy.scrollToIndex(0, 'auto');
    expect(viewport.scrollToOffset).toHaveBeenCalledWith(0, 'auto');
    state.count = 600;
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 0, end: 5 });
  });

  it('does nothing once detached', () => {
    const { state, asViewport } = fakeViewport(1000);
    const strategy = new FixedRowsScrollStrategy(ROW);
    strategy.attach(asViewport);
    strategy.detach();
    state.offset = 50_000;
    strategy.onContentScrolled();
    strategy.onDataLengthChanged();
    expect(state.range).toEqual({ start: 0, end: 6 });
  });
});
