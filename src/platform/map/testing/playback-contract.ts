import type { LatLng, MapView } from '../map-port';
import { HOSTILE, START, type MapContractSubject, type MapProbe } from './map-contract';

/** What the history replay needs of every map implementation, on a fresh map at START. */
export function describePlaybackMapContract(
  name: string,
  makeView: () => Promise<MapContractSubject>,
): void {
  describe(`${name} map contract for the replay`, () => {
    let view: MapView;
    let probe: MapProbe;

    beforeEach(async () => {
      ({ view, probe } = await makeView());
    });

    afterEach(() => {
      view.destroy();
    });

    describe('info windows on plain markers', () => {
      it('show text, follow the marker, close by their control and go with the marker', async () => {
        const marker = view.addMarker({ position: START, image: 'run', title: 'Bus 1' });
        const window = marker.infoWindow('playback', HOSTILE);
        expect(marker.infoWindow('playback', 'other')).toBe(window);
        window.open();
        const [content] = probe.openInfoWindowContents();
        expect(content.textContent).toBe(HOSTILE);
        expect(document.querySelector('img[src="x"]')).toBeNull();
        marker.setPosition({ lat: 13.1, lng: 80.3 });
        expect(window.isOpen()).toBe(true);

        probe.pressInfoWindowClose(HOSTILE);
        await probe.settle();
        expect(window.isOpen()).toBe(false);
        window.open();
        marker.remove();
        expect(probe.openInfoWindowContents()).toEqual([]);
      });
    });

    describe('stop layer', () => {
      const stopsAround = (count: number): LatLng[] =>
        Array.from({ length: count }, (_, n) => ({
          lat: START.lat + ((n % 60) - 30) * 0.002,
          lng: START.lng + (Math.floor(n / 60) - 25) * 0.002,
        }));

      it('adds at most 10 elements for 3,000 stops in view', () => {
        const before = probe.elementCount();
        const layer = view.createStopLayer();
        expect(layer.add(stopsAround(3000))).toBe(0);
        expect(layer.size()).toBe(3000);
        const inView = [0, 1500, 2999].map((index) => layer.screenPosition(index));
        for (const point of inView) {
          expect(point.x).toBeGreaterThan(0);
          expect(point.x).toBeLessThan(1000);
          expect(point.y).toBeGreaterThan(0);
          expect(point.y).toBeLessThan(1000);
        }
        expect(probe.elementCount() - before).toBeLessThanOrEqual(10);
        expect(layer.add([START])).toBe(3000);
      });

      it('reports a tap on a stop image by index, the top one where images overlap', () => {
        const layer = view.createStopLayer();
        const taps = vi.fn();
        layer.onTap(taps);
        layer.add([
          { lat: 13.0, lng: 80.2 },
          { lat: 13.1, lng: 80.3 },
          { lat: 13.1, lng: 80.3 },
        ]);
        const tip = layer.screenPosition(0);
        probe.tapAt({ x: tip.x, y: tip.y - 20 });
        expect(taps).toHaveBeenLastCalledWith(0);
        probe.tapAt(layer.screenPosition(1));
        expect(taps).toHaveBeenLastCalledWith(2);
        taps.mockClear();
        probe.tapAt({ x: tip.x + 40, y: tip.y });
        probe.tapAt({ x: tip.x, y: tip.y + 5 });
        expect(taps).not.toHaveBeenCalled();
      });

      it('shows a text info window over a stop and takes everything away on destroy', () => {
        const layer = view.createStopLayer();
        layer.add([START]);
        const window = layer.infoWindow(0, HOSTILE);
        expect(layer.infoWindow(0, 'other')).toBe(window);
        window.open();
        expect(probe.openInfoWindowContents().map((c) => c.textContent)).toEqual([HOSTILE]);
        expect(document.querySelector('img[src="x"]')).toBeNull();
        expect(() => layer.infoWindow(1, 'none')).toThrow();

        const taps = vi.fn();
        layer.onTap(taps);
        const before = probe.elementCount();
        const tip = layer.screenPosition(0);
        layer.destroy();
        expect(probe.openInfoWindowContents()).toEqual([]);
        expect(probe.elementCount()).toBeLessThan(before);
        probe.tapAt(tip);
        expect(taps).not.toHaveBeenCalled();
      });
    });
  });
}
