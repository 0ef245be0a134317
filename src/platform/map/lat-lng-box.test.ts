import { LatLngBox } from './lat-lng-box';

describe('LatLngBox', () => {
  it('starts empty', () => {
    expect(new LatLngBox().isEmpty()).toBe(true);
  });

  it('holds a single point as a box of zero size', () => {
    const box = new LatLngBox().extend({ lat: 13.08, lng: 80.27 });
    expect(box.isEmpty()).toBe(false);
    expect([box.south(), box.west(), box.north(), box.east()]).toEqual([
      13.08, 80.27, 13.08, 80.27,
    ]);
  });

  it('grows to cover every point, whatever the order', () => {
    const box = new LatLngBox();
    for (const p of [
      { lat: 13, lng: 80 },
      { lat: 12.5, lng: 80.4 },
      { lat: 13.2, lng: 79.9 },
    ]) {
      box.extend(p);
    }
    expect([box.south(), box.west(), box.north(), box.east()]).toEqual([12.5, 79.9, 13.2, 80.4]);
  });
});
