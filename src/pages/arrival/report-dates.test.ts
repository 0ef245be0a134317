import { dayBefore, dayWithin, reportBounds, shownDay } from './report-dates';

const at = (text: string) => new Date(`${text}T10:30:00`);

describe('reportBounds', () => {
  it.each([
    ['2026-05-31', '2026-02-28', 'a shorter month ends on its last day'],
    ['2028-05-31', '2028-02-29', 'a leap year keeps 29 February'],
    ['2026-06-01', '2026-03-01', 'the first of a month'],
    ['2026-03-15', '2025-12-15', 'across the turn of the year'],
    ['2026-12-31', '2026-09-30', 'thirty-day September'],
  ])('on %s the earliest day is %s (%s)', (today, earliest) => {
    expect(reportBounds(at(today))).toEqual({ min: earliest, max: today });
  });
});

describe('report days', () => {
  it('takes today and yesterday from the time given, across a month and a year', () => {
    expect(dayBefore(at('2026-03-01'), 0)).toBe('2026-03-01');
    expect(dayBefore(at('2026-03-01'), 1)).toBe('2026-02-28');
    expect(dayBefore(at('2026-01-01'), 1)).toBe('2025-12-31');
  });

  it('shows a day as DD-MM-YYYY, and nothing while there is none', () => {
    expect(shownDay('2026-02-03')).toBe('03-02-2026');
    expect(shownDay(undefined)).toBe('');
  });

  it('keeps a day inside the bounds', () => {
    const bounds = { min: '2026-02-28', max: '2026-05-31' };
    expect(dayWithin('2026-06-01', bounds)).toBe('2026-05-31');
    expect(dayWithin('2026-01-01', bounds)).toBe('2026-02-28');
    expect(dayWithin('2026-04-10', bounds)).toBe('2026-04-10');
  });
});
