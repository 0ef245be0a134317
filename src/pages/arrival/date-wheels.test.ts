import { dateWheels, partsOf, settleParts } from './date-wheels';

const bounds = { min: '2026-02-28', max: '2026-05-31' };

describe('dateWheels', () => {
  it('offers the bound months only, by abbreviated name, and the days inside the bounds', () => {
    const inFirstMonth = dateWheels(partsOf('2026-02-28'), bounds);
    expect(inFirstMonth.years).toEqual([2026]);
    expect(inFirstMonth.months.map((month) => month.text)).toEqual(['Feb', 'Mar', 'Apr', 'May']);
    expect(inFirstMonth.days).toEqual([28]);
    expect(dateWheels(partsOf('2026-04-02'), bounds).days).toHaveLength(30);
    expect(dateWheels(partsOf('2026-05-02'), bounds).days.at(-1)).toBe(31);
  });

  it('offers both years, and each year its own months, across the turn of a year', () => {
    const across = { min: '2025-11-30', max: '2026-02-28' };
    expect(dateWheels(partsOf('2025-12-01'), across).years).toEqual([2025, 2026]);
    expect(dateWheels(partsOf('2025-12-01'), across).months.map((m) => m.value)).toEqual([11, 12]);
    expect(dateWheels(partsOf('2026-01-01'), across).months.map((m) => m.value)).toEqual([1, 2]);
  });
});

describe('settleParts', () => {
  it.each([
    ['a day past the month end is cut to it', { year: 2026, month: 4, day: 31 }, '2026-04-30'],
    ['a day before the first bound moves to it', { year: 2026, month: 2, day: 3 }, '2026-02-28'],
    ['a day after the last bound moves to it', { year: 2026, month: 6, day: 1 }, '2026-05-31'],
    ['a valid day stays', { year: 2026, month: 3, day: 17 }, '2026-03-17'],
  ])('%s', (_case, parts, expected) => {
    expect(settleParts(parts, bounds)).toEqual(partsOf(expected));
  });
});
