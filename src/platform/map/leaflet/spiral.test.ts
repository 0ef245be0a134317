/*
 * Checks the spacing and outward growth of the marker fan.
 */
import { spiralOffsets } from './spiral';

describe('spiralOffsets', () => {
  it('fans markers out so that no two overlap and each turn lies further out', () => {
    const offsets = spiralOffsets(250);
    expect(offsets).toHaveLength(250);
    for (let a = 0; a < offsets.length; a++) {
      for (let b = a + 1; b < offsets.length; b++) {
        const gap = Math.hypot(offsets[a].x - offsets[b].x, offsets[a].y - offsets[b].y);
        // The limit is below the 28 px spacing because a straight gap is shorter than the arc, and
        // offsets are rounded.
        expect(gap).toBeGreaterThan(20);
      }
    }
    const radii = offsets.map((o) => Math.hypot(o.x, o.y));
    expect(radii[0]).toBeGreaterThan(20);
    expect(radii[249]).toBeGreaterThan(radii[100]);
  });
});
