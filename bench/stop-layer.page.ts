/**
 * Runs in Chromium (bundled by stop-layer.bench.ts): a day's stops on the Leaflet stop layer,
 * every one in view, and what they cost in elements and in the time of one whole redraw.
 */
import L from 'leaflet';
import { LeafletStopLayer } from '../src/platform/map/leaflet/leaflet-stop-layer';

interface Result {
  readonly stops: number;
  readonly places: number;
  readonly elementsAdded: number;
  readonly addMs: number;
  readonly redrawMs: number;
}

const center = { lat: 13.0827, lng: 80.2707 };

async function measure(count: number, places: number): Promise<Result> {
  const element = document.createElement('div');
  element.style.cssText = 'width:412px;height:800px';
  document.body.appendChild(element);
  const map = L.map(element, { center, zoom: 13 });
  const elements = () => element.querySelectorAll('*').length;
  const before = elements();
  const layer = new LeafletStopLayer(map, () => undefined);
  // A bus standing still reports one fix again and again: stops share their places.
  const stops = Array.from({ length: count }, (_, n) => {
    const place = n % places;
    return {
      lat: center.lat + (((place * 7919) % 1000) / 1000 - 0.5) * 0.1,
      lng: center.lng + (((place * 104729) % 1000) / 1000 - 0.5) * 0.05,
    };
  });
  const start = performance.now();
  layer.add(stops);
  const addMs = performance.now() - start;
  // Let the stop image load, so that redraws really draw it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // A pan keeps a drawing that holds every stop: stops added (none here) force the redraw.
  const redraws: number[] = [];
  for (let n = 0; n < 20; n++) {
    layer.add([]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await Promise.resolve();
    const draws = performance.getEntriesByName('map:stop-draw', 'measure');
    redraws.push(draws[draws.length - 1].duration);
  }
  const redrawMs = redraws.sort((a, b) => a - b)[redraws.length >> 1];
  const result = { stops: count, places, elementsAdded: elements() - before, addMs, redrawMs };
  layer.destroy();
  map.remove();
  element.remove();
  return result;
}

(window as unknown as { runBench(): Promise<Result[]> }).runBench = async () => {
  const results: Result[] = [];
  for (const [count, places] of [
    [3000, 150],
    [3000, 3000],
    [8000, 8000],
  ]) {
    results.push(await measure(count, places));
  }
  return results;
};
