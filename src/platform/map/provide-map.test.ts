/*
 * Checks that the key alone decides which map library lazyMapFactory uses, judged by what
 * createMap gives back.
 */
import { MapUnavailableError } from './map-port';
import { lazyMapFactory } from './provide-map';

const OPTIONS = { center: { lat: 13.0827, lng: 80.2707 }, zoom: 15, minZoom: 6 };

describe('map factory choice', () => {
  it('makes Leaflet maps when no Google key is set', async () => {
    const element = document.createElement('div');
    const view = await lazyMapFactory('').createMap(element, OPTIONS);
    // Leaflet puts this class on the element it takes as container, so it shows which library made
    // the map.
    expect(element.classList).toContain('leaflet-container');
    view.destroy();
  });

  it('makes Google maps when a key is set (here refused for want of a map id, offline)', async () => {
    await expect(
      lazyMapFactory('a-key').createMap(document.createElement('div'), OPTIONS),
    ).rejects.toBeInstanceOf(MapUnavailableError);
  });
});
