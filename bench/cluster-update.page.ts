/**
 * Runs in Chromium (bundled by cluster-update.bench.ts): times the Leaflet cluster layer's
 * update for 10,000 vehicles, the first add and then moves, both ways of moving.
 */
import L from 'leaflet';
import 'leaflet.markercluster';
import type { ClusterItem } from '../src/platform/map/map-port';
import { LeafletClusterLayer } from '../src/platform/map/leaflet/leaflet-cluster-layer';

const VEHICLES = 10_000;

interface Result {
  readonly name: string;
  /** Time inside update(). */
  readonly updateMs: number;
  /** Until the chunked add has put every marker back into the group. */
  readonly settledMs: number;
}

function items(count: number, shift: number): ClusterItem[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `TN${n}`,
    position: {
      lat: 13.0827 + (((n * 7919) % 1000) / 1000 - 0.5) + shift,
      lng: 80.2707 + (((n * 104729) % 1000) / 1000 - 0.5),
    },
    image: n % 3 === 0 ? 'stop' : 'run',
    title: `Stop ${n}, Road ${n}`,
  }));
}

function freshLayer(batchMoveShare: number) {
  document.getElementById('map')?.remove();
  const element = document.body.appendChild(document.createElement('div'));
  element.id = 'map';
  element.style.cssText = 'width:412px;height:800px';
  const map = L.map(element, { center: [13.0827, 80.2707], zoom: 12, maxZoom: 19 });
  const layer = new LeafletClusterLayer(map, () => undefined, { batchMoveShare });
  let group: L.MarkerClusterGroup | undefined;
  map.eachLayer((l) => {
    if (l instanceof L.MarkerClusterGroup) group = l;
  });
  return { map, layer, group: group as L.MarkerClusterGroup };
}

async function settled(group: L.MarkerClusterGroup, count: number): Promise<void> {
  while (group.getLayers().length < count) await new Promise((r) => setTimeout(r, 5));
}

async function timed(name: string, group: L.MarkerClusterGroup, run: () => void): Promise<Result> {
  const start = performance.now();
  run();
  const updateMs = performance.now() - start;
  await settled(group, VEHICLES);
  return { name, updateMs, settledMs: performance.now() - start };
}

async function movedShare(moved: number, batchMoveShare: number, label: string): Promise<Result> {
  const { map, layer, group } = freshLayer(batchMoveShare);
  const first = items(VEHICLES, 0);
  layer.update(first);
  await settled(group, VEHICLES);
  const next = items(moved, 0.001);
  const result = await timed(`${moved} of ${VEHICLES} moved, ${label}`, group, () =>
    layer.update(next),
  );
  layer.destroy();
  map.remove();
  return result;
}

async function run(): Promise<Result[]> {
  const results: Result[] = [];
  {
    const { map, layer, group } = freshLayer(0.1);
    results.push(
      await timed(`first update, ${VEHICLES} new`, group, () => layer.update(items(VEHICLES, 0))),
    );
    results.push(
      await timed(`same ${VEHICLES} again, none moved`, group, () =>
        layer.update(items(VEHICLES, 0)),
      ),
    );
    layer.destroy();
    map.remove();
  }
  for (const moved of [10, 100, 500, 1000, 2000, 10_000]) {
    results.push(await movedShare(moved, Infinity, 'in place'));
    results.push(await movedShare(moved, 0, 'batch'));
  }
  results.push(await movedShare(10_000, 0.1, 'as shipped'));
  return results;
}

(window as unknown as { runBench: typeof run }).runBench = run;
