/**
 * Measures the base map: `tsx server/bench-tiles.ts`. Prints the one-off read of Natural Earth, the
 * first draw of tiles under the fleet at each zoom (every tile drawn once, as a user panning would
 * ask for them), and a tile answered from the cache over HTTP.
 */
import { HOME } from './geography';
import { ROUTES } from './route-catalogue';
import { roadPoint, roadsOf } from './tiles/road-network';
import { worldX, worldY, type TileAddress } from './tiles/mercator';
import { prepareShapes, TileArtist } from './tiles/tile-drawing';
import { startSimulator } from './simulator';

const ZOOMS = [0, 3, 6, 8, 10, 12, 14, 15, 16, 18, 20];
const CACHED_RUNS = 200;

function tileOf(z: number, x: number, y: number): TileAddress {
  return { z, x: Math.floor(x * 2 ** z), y: Math.floor(y * 2 ** z) };
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

async function main(): Promise<void> {
  const homeX = worldX(HOME.lo);
  const homeY = worldY(HOME.la);
  let started = performance.now();
  prepareShapes(tileOf(15, homeX, homeY));
  console.log(
    `tiles: read Natural Earth and cut to Chennai, once per process: ${(performance.now() - started).toFixed(0)} ms`,
  );

  const artist = new TileArtist(ROUTES);
  // Places along every road: where the fleet's tiles are asked for.
  const spots = roadsOf(ROUTES).flatMap((road) =>
    [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => roadPoint(road, f)),
  );
  for (const z of ZOOMS) {
    const seen = new Set<string>();
    const times: number[] = [];
    let bytes = 0;
    for (const [x, y] of spots) {
      const tile = tileOf(z, x, y);
      const key = `${tile.x}/${tile.y}`;
      if (seen.has(key)) continue;
      seen.add(key);
      started = performance.now();
      bytes += artist.draw(tile).length;
      times.push(performance.now() - started);
    }
    console.log(
      `tiles: first draw at zoom ${z}, ${times.length} tiles, ${(bytes / times.length / 1024).toFixed(1)} KB each: ${summary(times)}`,
    );
  }

  // Nothing has been cut there yet: the cost of the first tile of a new region, once.
  started = performance.now();
  artist.draw(tileOf(10, worldX(2.35), worldY(48.86)));
  console.log(
    `tiles: first tile of a region not visited before (Paris, zoom 10): ${(performance.now() - started).toFixed(1)} ms`,
  );

  const sim = await startSimulator({ port: 0, log: () => {} });
  try {
    const z = 14;
    const tile = tileOf(z, homeX, homeY);
    const url = `${sim.url}/tiles/${z}/${tile.x}/${tile.y}.svg`;
    await (await fetch(url)).text();
    const times: number[] = [];
    for (let n = 0; n < CACHED_RUNS; n++) {
      started = performance.now();
      await (await fetch(url)).text();
      times.push(performance.now() - started);
    }
    console.log(`tiles: a cached tile over HTTP: ${summary(times)}`);
  } finally {
    await sim.close();
  }
}

void main();
