/**
 * Runs in Chromium (bundled by stop-layer.bench.ts): a day's stops on the Leaflet stop layer,
 * every one in view, and what they cost in elements and in redraw time while the map is dragged.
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
  // Each pan ends a move: one redraw of the whole layer.
  const pans = 20;
  const panStart = performance.now();
  for (let n = 0; n < pans; n++) map.panBy([2, 1], { animate: false });
  const redrawMs = (performance.now() - panStart) / pans;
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
