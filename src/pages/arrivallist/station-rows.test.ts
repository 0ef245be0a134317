import { badgeColor, stationRows } from './station-rows';

describe('badgeColor', () => {
  it.each([
    [-1, 'warning'],
    [0, 'secondary'],
    [1, 'danger'],
    ['1', undefined],
    ['-1', undefined],
    [undefined, undefined],
    [null, undefined],
    [2, undefined],
    [true, undefined],
  ])('status %j gives %s', (status, color) => {
    expect(badgeColor(status)).toBe(color);
  });
});

describe('stationRows', () => {
  it('keeps the list order and puts the difference in the badge', () => {
    const rows = stationRows([
      {
        name: 'Koyambedu',
        status: 1,
        differenceTime: '+12 min',
        expectedTime: '06:30',
        actualTime: '06:42',
      },
      {
        name: '<img src=x>',
        status: '1',
        differenceTime: '+3 min',
        expectedTime: '07:00',
        actualTime: '07:03',
      },
      { name: 'Vellore', differenceTime: '--', expectedTime: '09:00', actualTime: '--' },
    ]);
    expect(rows).toEqual([
      {
        name: 'Koyambedu',
        badge: { color: 'danger', text: '+12 min' },
        expected: '06:30',
        actual: '06:42',
      },
      { name: '<img src=x>', badge: undefined, expected: '07:00', actual: '07:03' },
      { name: 'Vellore', badge: undefined, expected: '09:00', actual: '--' },
    ]);
  });

  it.each([undefined, null, {}, 'stations'])('has no rows for stationPoints %j', (points) => {
    expect(stationRows(points)).toEqual([]);
  });

  it('reads a point that is no record as empty texts without a badge', () => {
    expect(stationRows([null])).toEqual([{ name: '', badge: undefined, expected: '', actual: '' }]);
  });
});
