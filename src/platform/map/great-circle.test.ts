/*
 * Checks which points greatCirclePath adds to a leg, where they lie and which limits it refuses.
 * The long cases share one leg between two far cities and measure it with distanceKm. The short
 * cases are built so that the number of points can be worked out by hand.
 */
import { distanceKm, greatCirclePath } from './great-circle';

const chennai = { lat: 13.0827, lng: 80.2707 };
const london = { lat: 51.5074, lng: -0.1278 };

describe('greatCirclePath', () => {
  it('keeps a short leg as it is', () => {
    // About 0.3 km away, under the default limit of 1 km.
    const near = { lat: 13.085, lng: 80.272 };
    expect(greatCirclePath([chennai, near])).toEqual([chennai, near]);
  });

  it.each([[[]], [[chennai]]])('gives the points back when there is no leg: %j', (points) => {
    expect(greatCirclePath(points)).toEqual(points);
  });

  it('adds points on a long leg, none further apart than the limit, ends kept', () => {
    const path = greatCirclePath([chennai, london], 100);
    expect(path[0]).toEqual(chennai);
    expect(path[path.length - 1]).toEqual(london);
    const total = distanceKm(chennai, london);
    // One point more than there are pieces: 250 km at this limit would give 3 pieces and 4 points.
    expect(path.length).toBe(Math.ceil(total / 100) + 1);
    for (let i = 1; i < path.length; i++) {
      // The extra metre allows for floating-point rounding.
      expect(distanceKm(path[i - 1], path[i])).toBeLessThanOrEqual(100.001);
    }
  });

  it('follows the great circle, which bows toward the pole, not the straight map line', () => {
    const path = greatCirclePath([chennai, london], 100);
    const middle = path[Math.floor(path.length / 2)];
    const straightLatAtMiddleLng =
      chennai.lat +
      ((middle.lng - chennai.lng) / (london.lng - chennai.lng)) * (london.lat - chennai.lat);
    expect(middle.lat).toBeGreaterThan(straightLatAtMiddleLng + 1);
    // Every added point lies on the shortest path: the two parts add up to the whole.
    const viaMiddle = distanceKm(chennai, middle) + distanceKm(middle, london);
    expect(viaMiddle).toBeCloseTo(distanceKm(chennai, london), 3);
  });

  it('interpolates each leg of a longer path on its own', () => {
    const a = { lat: 0, lng: 0 };
    const b = { lat: 0, lng: 0.05 }; // about 5.6 km
    const c = { lat: 0.05, lng: 0.05 };
    const path = greatCirclePath([a, b, c], 1);
    expect(path).toContainEqual(b);
    // The start, then six points for each leg: 5.6 km needs 6 pieces, which is 5 added points and
    // the leg's end.
    expect(path.length).toBe(1 + 6 + 6);
  });

  it('refuses a limit that is not above 0', () => {
    expect(() => greatCirclePath([chennai, london], 0)).toThrow(RangeError);
  });
});
