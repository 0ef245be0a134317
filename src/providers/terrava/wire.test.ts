import { wireNumber } from './wire';

describe('wireNumber', () => {
  it.each([
    [1, 1],
    ['1', 1],
    ['0.0', 0],
    ['12.5', 12.5],
    ['', NaN],
    ['  ', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('reads %j as %d', (input, expected) => {
    expect(wireNumber(input)).toBe(expected);
  });
});
