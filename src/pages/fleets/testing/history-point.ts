import type { HistoryPoint } from '../../../providers/terrava/wire';
import type { PlacedPoint } from '../playback';

/** A running fix on the road, with whatever the test changes. */
export function historyPoint(overrides: Partial<HistoryPoint> = {}): HistoryPoint {
  return {
    la: 13.08,
    lo: 80.27,
    i: 1,
    sp: 40,
    tm: '2024-06-15 10:00:00',
    adda: 'Anna Salai',
    addr: 'Chennai',
    vrn: 'TN 01 AB 1234',
    ...overrides,
  };
}

/** Placed points from letters: equal letters are equal fixes, each letter a fix of its own. */
export function route(letters: string): PlacedPoint[] {
  return [...letters].map((letter, index) => {
    const code = letter.charCodeAt(0) - 64;
    const position = { lat: 13 + code / 100, lng: 80 + code / 100 };
    return {
      point: historyPoint({ la: position.lat, lo: position.lng, adda: `${letter}${index}` }),
      position,
    };
  });
}
