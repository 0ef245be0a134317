/*
 * Asks simulators for tiles and checks the SVG they answer, through `inject` in most tests and
 * over HTTP for the live feed. Places are turned into a tile path and a pixel within it; the
 * answer is then matched as text, or read back into road lines and label boxes whose geometry can
 * be measured. Those readers depend on the order and spelling of the attributes the drawing code
 * writes, so a change there has to be followed here. The last group tests the memory limits
 * directly, without a simulator.
 */
import { describe, expect, it } from 'vitest';
import { CITIES } from '../geography';
import { PAYLOADS } from '../hostile-fixtures';
import { buildSimulator } from '../simulator';
import { FIXED_UTC, loggedInHarness } from '../simulator-harness';
import { TILE_PX, worldX, worldY } from './mercator';
import { textWidthPx } from './place-labels';
import { BoundedCache } from './bounded-cache';
import { WorldShapeIndex } from './world-shapes';

const HOUR = 3_600_000;
const quiet = { log: () => {} };

/** The tile at zoom z holding a place, and the place's pixel within it. */
function tileAt(z: number, la: number, lo: number) {
  // World coordinates run from 0 to 1, so scaling by 2 ** z gives a position in tiles: the whole
  // part is the address, the fraction the place inside. A gx of 5.25 means tile 5, a quarter of
  // the way across.
  const gx = worldX(lo) * 2 ** z;
  const gy = worldY(la) * 2 ** z;
  const x = Math.floor(gx);
  const y = Math.floor(gy);
  return { path: `/tiles/${z}/${x}/${y}.svg`, px: (gx - x) * TILE_PX, py: (gy - y) * TILE_PX };
}

/**
 * Checks the status first, so a refused tile fails here and not as a puzzling pattern mismatch
 * later.
 */
async function drawn(app: ReturnType<typeof buildSimulator>['app'], path: string) {
  const reply = await app.inject(path);
  expect(reply.statusCode).toBe(200);
  return reply.body;
}

/** The drawn roads of a tile: name, stroke width and the polylines of each path. */
function roadsIn(svg: string) {
  // The closing quote after `road` keeps casings and road names out. The pattern needs `data-road`
  // right after the class and `d` right after `stroke-width`.
  const found = [
    ...svg.matchAll(
      /<path class="road" data-road="([^"]*)"[^>]*?stroke-width="([\d.]+)" d="([^"]+)"/g,
    ),
  ];
  // Each `M` starts a polyline and the text before the first one is empty, hence the filter. `M1
  // 2L3 4 5 6` becomes 1, 2, 3, 4, 5, 6; replacing one `L` is enough because a piece holds just
  // one.
  return found.map(([, name, width, d]) => ({
    name,
    width: Number(width),
    lines: d
      .split('M')
      .filter(Boolean)
      .map((piece) => piece.replace('L', ' ').trim().split(/\s+/).map(Number)),
  }));
}

/**
 * Shortest distance from a point to a polyline, by projecting it on each segment and clamping to
 * the ends. For (5, 3) and the segment (0, 0) to (10, 0), t is 50 / 100 = 0.5 and the distance 3.
 * A segment of no length uses t = 0, since 0 / 0 would make the result NaN.
 */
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
    // The ocean case counts on an empty layer leaving out its element altogether; a path with an
    // empty `d` would still match.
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
    // Two apps, each with its own tile cache, so the second draws its tiles anew. The differing
    // seed shows that the map does not depend on it.
    const first = buildSimulator(quiet).app;
    const second = buildSimulator({ ...quiet, seed: 7 }).app;
    for (const path of paths) expect(await drawn(second, path)).toBe(await drawn(first, path));
  });

  it('draws the same map in a dark style under tiles/dark/, each style cached apart', async () => {
    const { app } = buildSimulator(quiet);
    const light = tileAt(14, chennai.la, chennai.lo).path;
    const dark = light.replace('/tiles/', '/tiles/dark/');
    const first = await drawn(app, light);
    const shaded = await drawn(app, dark);
    expect(shaded).not.toBe(first);
    expect(shaded).toMatch(/<rect [^>]*fill="#1b2b3a"/);
    expect(shaded).toMatch(/fill="#f0dcb0|fill="#f2f2f2|fill="#8cc4f2/);
    expect(shaded).toContain('>Koyambedu CMBT</text>');
    // With the colours taken out, both styles must leave the same text: same shapes, names and
    // positions.
    expect(shaded.replace(/#[0-9a-f]{6}/g, '')).toBe(first.replace(/#[0-9a-f]{3,6}\b/g, ''));
    // Asked again after the dark tile: a cache key without the style's prefix would now return the
    // wrong one.
    expect(await drawn(app, light)).toBe(first);
    expect((await app.inject('/tiles/dark/30/0/0.svg')).statusCode).toBe(404);
  });

  it('writes hostile stop and road names as text, never as markup', async () => {
    const { app } = buildSimulator({ ...quiet, hostile: true });
    const svg = await drawn(app, tileAt(14, 13.2, 80.19).path);
    // Proves that a hostile name did reach this tile; without it, the negative checks below would
    // also pass on an empty one.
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
    // Sending the tag back must give 304 with no body, so a client keeps the copy it has.
    const again = await app.inject({ url: path, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // One address per reason: zoom 3 has columns 0 to 7, so 8 is outside; 21 is beyond the zoom
    // limit; `a` and `-1` are not plain digits.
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

interface Label {
  text: string;
  /** Centre and half extents in pixels of the whole zoom level. */
  x: number;
  y: number;
  hx: number;
  hy: number;
}

/** The names a tile writes, placed on the whole zoom level's pixel grid. */
function labelsIn(svg: string, tx: number, ty: number): Label[] {
  const labels: Label[] = [];
  for (const [, attrs, text] of svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)) {
    const size = Number(/font-size="([\d.]+)"/.exec(attrs)?.[1]);
    const w = textWidthPx(text, size);
    const road = /translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)/.exec(attrs);
    if (road) {
      // Half extents of the upright box around the turned text. A name 100 px wide at size 10,
      // turned by 90 degrees, gets hx = 5 and hy = 50.
      const a = (Number(road[3]) * Math.PI) / 180;
      const [c, s] = [Math.abs(Math.cos(a)), Math.abs(Math.sin(a))];
      const [hx, hy] = [(w / 2) * c + (size / 2) * s, (w / 2) * s + (size / 2) * c];
      labels.push({
        text,
        x: tx * TILE_PX + Number(road[1]),
        y: ty * TILE_PX + Number(road[2]),
        hx,
        hy,
      });
      continue;
    }
    // The leading space makes the whole attribute name match, so `dy` is not taken for `y`.
    const x = Number(/ x="([-\d.]+)"/.exec(attrs)?.[1]);
    const y = Number(/ y="([-\d.]+)"/.exec(attrs)?.[1]);
    // The anchor tells which end of the name `x` marks. With x = 100 and a width of 60, the centre
    // is 130 for `start` and 70 for `end`.
    const towardsRight = attrs.includes('text-anchor="start"') ? 1 : -1;
    labels.push({
      text,
      x: tx * TILE_PX + x + (towardsRight * w) / 2,
      y: ty * TILE_PX + y,
      hx: w / 2,
      hy: size / 2,
    });
  }
  return labels;
}

describe('names across tile edges', () => {
  it.each([
    { z: 12, la: chennai.la, lo: chennai.lo },
    { z: 13, la: (chennai.la + guindy.la) / 2, lo: (chennai.lo + guindy.lo) / 2 },
    { z: 10, la: 12.95, lo: 79.9 },
  ])('every tile a name reaches at zoom $z writes it, at the same place', async ({ z, la, lo }) => {
    const { app } = buildSimulator(quiet);
    // Leaves zoom, column and row. parseFloat stops at `.svg` and ignores the index that `map`
    // passes along.
    const centre = tileAt(z, la, lo).path.split('/').slice(2, 5).map(parseFloat);
    const block: { x: number; y: number; labels: Label[] }[] = [];
    // A block of five by five tiles, so names from the middle tile have neighbours on all sides to
    // be compared with.
    for (let dx = -2; dx <= 2; dx++) {
      for (let dy = -2; dy <= 2; dy++) {
        const [x, y] = [centre[1] + dx, centre[2] + dy];
        block.push({ x, y, labels: labelsIn(await drawn(app, `/tiles/${z}/${x}/${y}.svg`), x, y) });
      }
    }
    const seen = block.flatMap((tile) => tile.labels);
    expect(seen.length).toBeGreaterThan(0);
    let crossing = 0;
    for (const label of seen) {
      // A tile counts as reached when the name enters it by more than 2 px. The box comes from a
      // computed text width, so a bare touch at the edge is not held against the drawing.
      const reached = block.filter(
        (tile) =>
          label.x + label.hx > tile.x * TILE_PX + 2 &&
          label.x - label.hx < (tile.x + 1) * TILE_PX - 2 &&
          label.y + label.hy > tile.y * TILE_PX + 2 &&
          label.y - label.hy < (tile.y + 1) * TILE_PX - 2,
      );
      if (reached.length > 1) crossing++;
      for (const tile of reached) {
        // Each tile rounds its coordinates to a tenth of a pixel, so two copies of a name may
        // differ slightly; 0.2 allows for that.
        const same = tile.labels.some(
          (other) =>
            other.text === label.text &&
            Math.abs(other.x - label.x) < 0.2 &&
            Math.abs(other.y - label.y) < 0.2,
        );
        expect(same, `${label.text} in ${tile.x}/${tile.y}`).toBe(true);
      }
    }
    // Without a name that spans tiles, the loop above would have compared names just with
    // themselves.
    expect(crossing).toBeGreaterThan(0);
  });
});

describe('the roads the buses drive', () => {
  // The token lasts 365 days, so moving the clock by hours below does not end the session.
  const session = loggedInHarness({ tokenTtlSeconds: 31_536_000 });

  it.each([14, 17])(
    'every bus of the live feed stands on a road its zoom-%i tile draws',
    async (z) => {
      for (const hour of [0, 5, 9.5, 14]) {
        // Set from the fixed start each time, so the hours do not add up.
        session.sim.clock.now = FIXED_UTC + hour * HOUR;
        const reply = await session.sim.get('live-feed', { authToken: session.authToken });
        for (const bus of reply['data'] as { vrn: string; la: number; lo: number }[]) {
          const tile = tileAt(z, bus.la, bus.lo);
          const svg = await (await fetch(`${session.sim.url}${tile.path}`)).text();
          // Distance to the painted edge, not the centre line: 3 px away from a road 8 px wide
          // gives -1, which is on it. A tile without roads gives Infinity and fails.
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

describe('memory held by the map', () => {
  it('keeps the total size within the budget, dropping what was asked for least recently', () => {
    const cache = new BoundedCache<string>(250, (text) => text.length);
    cache.set('a', 'x'.repeat(100));
    cache.set('b', 'y'.repeat(100));
    expect(cache.get('a')).toBe('x'.repeat(100));
    // The read of `a` just before makes `b` the oldest. A third entry would bring the total to
    // 300, over the budget of 250, so `b` goes and 200 remain.
    cache.set('c', 'z'.repeat(100));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBeDefined();
    // Replacing an entry must take off its old size: 50 for `a` and 100 for `c` make 150, where
    // adding alone would give 250.
    cache.set('a', 'w'.repeat(50));
    expect(cache.size).toEqual({ entries: 2, total: 150 });
  });

  it('holds no more cut shapes than its budget however far the map is panned', () => {
    const index = new WorldShapeIndex('110m', 20_000);
    // Zoom 4 is 16 columns wide, so this pans around the whole world over its eight middle rows,
    // 128 tiles in all.
    for (let x = 0; x < 16; x++) for (let y = 4; y < 12; y++) index.shapesFor({ z: 4, x, y });
    // An index that kept nothing would meet the upper limit too, so this makes sure shapes are
    // held at all.
    expect(index.heldPoints).toBeGreaterThan(0);
    expect(index.heldPoints).toBeLessThanOrEqual(20_000);
  });
});
