import { describe, expect, it } from 'vitest';
import { CITIES } from '../geography';
import { PAYLOADS } from '../hostile-fixtures';
import { buildSimulator } from '../simulator';
import { FIXED_UTC, loggedInHarness } from '../simulator-harness';
import { TILE_PX, worldX, worldY } from './mercator';
import { TileCache } from './tile-route';

const HOUR = 3_600_000;
const quiet = { log: () => {} };

/** The tile at zoom z holding a place, and the place's pixel within it. */
function tileAt(z: number, la: number, lo: number) {
  const gx = worldX(lo) * 2 ** z;
  const gy = worldY(la) * 2 ** z;
  const x = Math.floor(gx);
  const y = Math.floor(gy);
  return { path: `/tiles/${z}/${x}/${y}.svg`, px: (gx - x) * TILE_PX, py: (gy - y) * TILE_PX };
}

async function drawn(app: ReturnType<typeof buildSimulator>['app'], path: string) {
  const reply = await app.inject(path);
  expect(reply.statusCode).toBe(200);
  return reply.body;
}

/** The drawn roads of a tile: name, stroke width and the polylines of each path. */
function roadsIn(svg: string) {
  const found = [
    ...svg.matchAll(
      /<path class="road" data-road="([^"]*)"[^>]*?stroke-width="([\d.]+)" d="([^"]+)"/g,
    ),
  ];
  return found.map(([, name, width, d]) => ({
    name,
    width: Number(width),
    lines: d
      .split('M')
      .filter(Boolean)
      .map((piece) => piece.replace('L', ' ').trim().split(/\s+/).map(Number)),
  }));
}

function distanceToLine(px: number, py: number, line: number[]): number {
  let best = Infinity;
  for (let i = 0; i + 3 < line.length; i += 2) {
    const [ax, ay, bx, by] = [line[i], line[i + 1], line[i + 2], line[i + 3]];
    const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
    const t =
      len2 === 0
        ? 0
        : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / len2));
    best = Math.min(best, Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))));
  }
  return best;
}

const chennai = CITIES.chennai.points[0];
const guindy = CITIES.chennai.points[1];

describe('tiles of the simulated world', () => {
  it.each([
    {
      what: 'the coast of the Bay of Bengal, land and the city of Chennai at zoom 6',
      tile: tileAt(6, 13.0827, 80.2707),
      holds: [/<path class="coast"[^>]* d="M[^"]{200,}"/, /<path class="land"/, />Chennai<\/text>/],
    },
    {
      what: 'a road and the name of the station on it at zoom 14',
      tile: tileAt(14, chennai.la, chennai.lo),
      holds: [/<path class="road" data-road="NH 48"/, /class="station"/, />Koyambedu CMBT<\/text>/],
    },
    {
      what: 'the name of a road where it has room, at zoom 13',
      tile: tileAt(13, (chennai.la + guindy.la) / 2, (chennai.lo + guindy.lo) / 2),
      holds: [/<text class="road-name"[^>]*>GST Road<\/text>/],
    },
    {
      what: 'no station names yet at zoom 9, only towns and cities',
      tile: tileAt(9, chennai.la, chennai.lo),
      holds: [/>Chennai<\/text>/],
      lacks: [/Koyambedu CMBT/],
    },
    {
      what: 'only sea far out in the ocean',
      tile: tileAt(8, -30, 80),
      holds: [/<rect [^>]*fill="#aad3df"/],
      lacks: [/class="land"/, /class="road"/],
    },
  ])('a tile holds $what', async ({ tile, holds, lacks = [] }) => {
    const { app } = buildSimulator(quiet);
    const svg = await drawn(app, tile.path);
    for (const pattern of holds) expect(svg).toMatch(pattern);
    for (const pattern of lacks) expect(svg).not.toMatch(pattern);
  });

  it('draws a tile byte for byte the same in two fresh simulators', async () => {
    const paths = [
      tileAt(6, 13.0827, 80.2707).path,
      tileAt(11, 12.9, 79.9).path,
      tileAt(14, chennai.la, chennai.lo).path,
      tileAt(17, guindy.la, guindy.lo).path,
      '/tiles/2/2/1.svg',
    ];
    const first = buildSimulator(quiet).app;
    const second = buildSimulator({ ...quiet, seed: 7 }).app;
    for (const path of paths) expect(await drawn(second, path)).toBe(await drawn(first, path));
  });

  it('writes hostile stop and road names as text, never as markup', async () => {
    const { app } = buildSimulator({ ...quiet, hostile: true });
    const svg = await drawn(app, tileAt(14, 13.2, 80.19).path);
    expect(svg).toContain('>&#60;b&#62;bold&#60;/b&#62; Stop 1</text>');
    for (const payload of PAYLOADS) expect(svg).not.toContain(payload);
    expect(svg).not.toMatch(/<(script|img|b|svg onload)[\s>]/);
  });

  it('answers with cache headers, a revalidation and a refusal for tiles that do not exist', async () => {
    const { app } = buildSimulator(quiet);
    const path = tileAt(12, chennai.la, chennai.lo).path;
    const reply = await app.inject(path);
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    const etag = String(reply.headers['etag']);
    const again = await app.inject({ url: path, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    for (const bad of [
      '/tiles/3/8/0.svg',
      '/tiles/21/0/0.svg',
      '/tiles/a/0/0.svg',
      '/tiles/1/-1/0.svg',
    ]) {
      expect((await app.inject(bad)).statusCode, bad).toBe(404);
    }
  });
});

describe('the roads the buses drive', () => {
  const session = loggedInHarness({ tokenTtlSeconds: 31_536_000 });

  it.each([14, 17])(
    'every bus of the live feed stands on a road its zoom-%i tile draws',
    async (z) => {
      for (const hour of [0, 5, 9.5, 14]) {
        session.sim.clock.now = FIXED_UTC + hour * HOUR;
        const reply = await session.sim.get('live-feed', { authToken: session.authToken });
        for (const bus of reply['data'] as { vrn: string; la: number; lo: number }[]) {
          const tile = tileAt(z, bus.la, bus.lo);
          const svg = await (await fetch(`${session.sim.url}${tile.path}`)).text();
          const nearest = Math.min(
            ...roadsIn(svg).flatMap((road) =>
              road.lines.map((line) => distanceToLine(tile.px, tile.py, line) - road.width / 2),
            ),
          );
          expect(nearest, `${bus.vrn} at ${hour} h`).toBeLessThanOrEqual(0);
        }
      }
    },
  );
});

describe('the tile cache', () => {
  it('keeps its size within the budget, dropping the tile asked for least recently', () => {
    const cache = new TileCache(250);
    const tile = (n: number) => ({ svg: 'x'.repeat(100), etag: `"${n}"` });
    cache.set('a', tile(1));
    cache.set('b', tile(2));
    expect(cache.get('a')?.etag).toBe('"1"');
    cache.set('c', tile(3));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')?.etag).toBe('"1"');
    expect(cache.size).toEqual({ tiles: 2, bytes: 200 });
  });
});
