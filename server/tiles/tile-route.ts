import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HOSTILE_ROUTE } from '../hostile-fixtures';
import { HOME } from '../geography';
import { ROUTES } from '../route-catalogue';
import type { SimulatorContext } from '../simulator-context';
import { BoundedCache } from './bounded-cache';
import { MAX_TILE_ZOOM, worldX, worldY, type TileAddress } from './mercator';
import { DARK_STYLE, LIGHT_STYLE, prepareShapes, TileArtist, type TileStyle } from './tile-drawing';

/** Bytes of drawn tiles kept; the least recently asked for go first. */
const CACHE_BYTES = 24 * 1024 * 1024;
/** Tiles never change while one simulator runs; an hour keeps a restarted one's changes visible soon. */
const CACHE_CONTROL = 'public, max-age=3600';

export interface DrawnTile {
  readonly svg: string;
  readonly etag: string;
}

/** Drawn tiles by address, bounded by their total size. */
export function tileCache(budget = CACHE_BYTES): BoundedCache<DrawnTile> {
  return new BoundedCache<DrawnTile>(budget, (tile) => tile.svg.length);
}

const NUMBER = /^\d{1,8}$/;

/** The tile an URL names, or undefined when it names none. */
export function readTileAddress(z: string, x: string, y: string): TileAddress | undefined {
  if (!NUMBER.test(z) || !NUMBER.test(x) || !NUMBER.test(y)) return undefined;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** tile.z;
  if (tile.z > MAX_TILE_ZOOM || tile.x >= side || tile.y >= side) return undefined;
  return tile;
}

/** The routes the simulated fleet drives: the roads its map draws. */
export function fleetRoutes(ctx: SimulatorContext) {
  return ctx.options.hostile ? [...ROUTES, HOSTILE_ROUTE] : ROUTES;
}

/** The base map's styles by URL prefix; a phone in dark mode asks for `tiles/dark/`. */
const STYLES: readonly { prefix: string; style: TileStyle }[] = [
  { prefix: '/tiles', style: LIGHT_STYLE },
  { prefix: '/tiles/dark', style: DARK_STYLE },
];

/** `GET /tiles/{z}/{x}/{y}.svg` and `GET /tiles/dark/{z}/{x}/{y}.svg`: the simulator's own base map. */
export function registerTiles(app: FastifyInstance, ctx: SimulatorContext): void {
  // Reading Natural Earth takes most of a second: do it once listening, not on the first tile.
  app.addHook('onListen', async () => {
    const z = 15;
    const home = {
      z,
      x: Math.floor(worldX(HOME.lo) * 2 ** z),
      y: Math.floor(worldY(HOME.la) * 2 ** z),
    };
    setImmediate(() => prepareShapes(home)).unref();
  });
  // One budget for both styles: a phone shows one of them at a time.
  const cache = tileCache();
  for (const { prefix, style } of STYLES) {
    registerStyle(app, prefix, new TileArtist(fleetRoutes(ctx), style), cache);
  }
}

function registerStyle(
  app: FastifyInstance,
  prefix: string,
  artist: TileArtist,
  cache: BoundedCache<DrawnTile>,
): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(
    `${prefix}/:z/:x/:y.svg`,
    async (request, reply) => {
      const { z, x, y } = request.params;
      const tile = readTileAddress(z, x, y);
      if (!tile) return reply.code(404).type('text/plain').send('No such tile');
      const key = `${prefix}/${tile.z}/${tile.x}/${tile.y}`;
      let drawn = cache.get(key);
      if (!drawn) {
        const svg = artist.draw(tile);
        const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 16)}"`;
        cache.set(key, (drawn = { svg, etag }));
      }
      reply.header('cache-control', CACHE_CONTROL).header('etag', drawn.etag);
      if (request.headers['if-none-match'] === drawn.etag) return reply.code(304).send();
      return reply.type('image/svg+xml; charset=utf-8').send(drawn.svg);
    },
  );
}
