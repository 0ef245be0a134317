import { inOrderAlready, rowsInView, type RowRange } from './rows-in-view';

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
  ])('draws %s', (_case, drawn: RowRange, offset: number, count: number, expected: RowRange) => {
    expect(rowsInView(drawn, { offset, size: SCREEN }, ROW, count)).toEqual(expected);
  });

  it('keeps the same range object while it still covers the screen, so nothing is redrawn', () => {
    const drawn = { start: 2, end: 9 };
    expect(rowsInView(drawn, { offset: 350, size: SCREEN }, ROW, 1000)).toBe(drawn);
  });
});

describe('inOrderAlready', () => {
  it.each([
    ['rows that keep their order', [0, 1, 2, 3], [0, 1, 2, 3]],
    ['a row handed from the top to the end', [1, 2, 3, 0], [0, 1, 2]],
    ['new rows among kept ones', [0, -1, 1, -1], [0, 2]],
    ['only new rows', [-1, -1], []],
    ['one row of a reversed order', [2, 1, 0], [0]],
  ])('keeps in place %s', (_case, indexes: number[], staying: number[]) => {
    expect([...inOrderAlready(indexes)].sort()).toEqual(staying);
  });
});
