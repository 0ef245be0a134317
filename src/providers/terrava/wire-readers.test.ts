import { replyText, wireNumber } from './wire-readers';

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

describe('replyText', () => {
  const deep: unknown[] = [];
  let inner = deep;
  for (let i = 0; i < 100_000; i++) inner = (inner[0] = []) as unknown[];

  it.each([
    ['a text unchanged', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a number as its digits', 12.5, '12.5'],
    ['null as empty', null, ''],
    ['undefined as empty', undefined, ''],
    ['a boolean as empty', true, ''],
    ['an object whose toString is not a function as empty', { toString: 1 }, ''],
    [
      'an object with a throwing toString as empty',
      {
        toString: () => {
          throw new Error('x');
        },
      },
      '',
    ],
    ['a very deeply nested array as empty', deep, ''],
  ])('reads %s', (_case, value, expected) => {
    expect(replyText(value)).toBe(expected);
  });
});
