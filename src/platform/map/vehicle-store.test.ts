import type { ViewBox } from './cluster-index';
import { answerWith, vehicleStoreReplier, type SendRequest } from './vehicle-store-replies';
import type { StoreChannel } from './vehicle-store-client';
import { StoreEndedError, VehicleStoreClient } from './vehicle-store-client';
import type { StoredRow } from './map-port';
import type { ReadVehicle } from './vehicle-store';

const WORLD: ViewBox = [-180, -85, 180, 85];
const OPTIONS = { radius: 80, minZoom: 0, maxZoom: 19 };

interface Wire {
  id?: unknown;
  la?: number;
  lo?: number;
  run?: boolean;
}

/** A record rule of the test's own: `boom` records make it throw. */
const readVehicle: ReadVehicle = (record) => {
  const wire = record as Wire & { boom?: boolean };
  if (wire.boom) throw new Error('unreadable');
  if (typeof wire.id !== 'string') return undefined;
  const placed = wire.la !== undefined && wire.lo !== undefined;
  return {
    id: wire.id,
    position: placed ? { lat: wire.la!, lng: wire.lo! } : undefined,
    image: wire.run === undefined ? undefined : wire.run ? 'run' : 'stop',
    title: `title of ${wire.id}`,
  };
};

/** What the test's service answers a URL with; a request it does not know hangs until aborted. */
type Served = Map<string, () => Response>;

function sendFrom(served: Served): SendRequest {
  return (request, signal) =>
    new Promise((resolve, reject) => {
      const answer = served.get(request.url);
      if (answer) resolve(answer());
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

/** The store over a channel that copies both ways as between threads, and a service of its own. */
function store(options: typeof OPTIONS | null = OPTIONS) {
  const served: Served = new Map();
  const reply = vehicleStoreReplier(
    readVehicle,
    (body) => {
      const parsed = JSON.parse(new TextDecoder().decode(body)) as { n: number; data?: unknown };
      const records = Array.isArray(parsed.data) ? parsed.data : undefined;
      return { head: { n: parsed.n }, records };
    },
    sendFrom(served),
  );
  let handler: ((answer: { id: number; value: unknown }) => void) | undefined;
  const channel: StoreChannel = {
    post: (request) => {
      answerWith(reply(structuredClone(request)), (answer) =>
        queueMicrotask(() => handler?.(structuredClone(answer))),
      );
    },
    listen: (listen) => (handler = listen),
    close: () => (handler = undefined),
  };
  const vehicles = new VehicleStoreClient(channel);
  if (options) vehicles.configure(options);
  let next = 0;
  /** A reply of this body fetched into the store. */
  const hold = (value: unknown, status = 200) => {
    const url = `http://service.test/live-feed?n=${++next}`;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    served.set(
      url,
      () => new Response(text, { status, statusText: status === 200 ? 'OK' : 'Nope' }),
    );
    return vehicles.fetchAndHold({ method: 'GET', url });
  };
  /** The ticket of a reply held. */
  const ticketOf = async (value: unknown) => {
    const held = await hold(value);
    if (held.kind !== 'held') throw new Error(`not held: ${held.kind}`);
    return held.ticket;
  };
  return { vehicles, hold, ticketOf };
}

function rowsOf(vehicles: VehicleStoreClient, zoom = 20): Promise<StoredRow[]> {
  return new Promise((done) => vehicles.query(WORLD, zoom, done));
}

describe('Vehicle store', () => {
  it('fetches a reply into the store and keeps its records there, giving back only the head', async () => {
    const { vehicles, hold } = store();
    expect(await hold({ n: 1, data: [{ id: 'A', la: 13, lo: 80 }] })).toEqual({
      kind: 'held',
      head: { n: 1 },
      ticket: 1,
    });
    expect(await hold({ n: 2, data: 'none' })).toEqual({ kind: 'held', head: { n: 2 }, ticket: 0 });
    expect(await vehicles.apply(1, undefined)).toMatchObject({ changed: true });
    expect(await vehicles.record('A')).toEqual({ id: 'A', la: 13, lo: 80 });
  });

  it('tells an HTTP failure and a fetch aborted by its sender, and keeps nothing of either', async () => {
    const { vehicles, hold } = store();
    expect(await hold({ n: 1, data: [{ id: 'A', la: 13, lo: 80 }] }, 500)).toEqual({
      kind: 'http',
      status: 500,
      statusText: 'Nope',
    });
    const abort = new AbortController();
    const hanging = vehicles.fetchAndHold(
      { method: 'GET', url: 'http://service.test/slow' },
      abort.signal,
    );
    abort.abort();
    expect(await hanging).toEqual({ kind: 'network', message: 'aborted' });
    expect(await vehicles.apply(1, undefined)).toEqual({ skipped: 0, changed: false });
  });

  it('applies a reply: skips what cannot be placed, grows the box by first positions, follows the watched id', async () => {
    const { vehicles, ticketOf } = store();
    const records = [
      { id: 'A', la: 13, lo: 80, run: true },
      { la: 1, lo: 1 },
      { id: 'B' },
      { boom: true },
      { id: 'C', la: 14, lo: 81 },
      { id: 'A', la: 13.5, lo: 80.5, run: false },
    ];
    const update = await vehicles.apply(await ticketOf({ n: 1, data: records }), 'A');
    expect(update).toEqual({
      skipped: 3,
      failure: 'unreadable',
      changed: true,
      box: { south: 13, west: 80, north: 14, east: 81 },
      watched: records[5],
    });
    expect(await vehicles.vehicle('A')).toEqual({
      id: 'A',
      lat: 13.5,
      lng: 80.5,
      image: 'stop',
      title: 'title of A',
      name: 'A',
    });
    expect(await vehicles.vehicle('B')).toBeUndefined();
    expect(await vehicles.record('A')).toEqual(records[5]);
  });

  it.each([
    ['the same positions and images', [{ id: 'A', la: 13, lo: 80, run: true }], false],
    ['an image left out', [{ id: 'A', la: 13, lo: 80 }], false],
    ['a move', [{ id: 'A', la: 13.1, lo: 80, run: true }], true],
    ['a new image', [{ id: 'A', la: 13, lo: 80, run: false }], true],
    ['a new vehicle', [{ id: 'B', la: 1, lo: 2 }], true],
  ])('tells its layers to redraw only after a change: %s', async (_, second, changed) => {
    const { vehicles } = store();
    await vehicles.apply([{ id: 'A', la: 13, lo: 80, run: true }], undefined);
    const redraws = vi.fn();
    vehicles.onChange(redraws);
    expect((await vehicles.apply(second, undefined)).changed).toBe(changed);
    expect(redraws).toHaveBeenCalledTimes(changed ? 1 : 0);
    // A vehicle missing from a reply keeps its place.
    expect((await rowsOf(vehicles)).map((row) => row.vehicle?.id)).toContain('A');
  });

  it('gives up replies held before the one applied, and the rows in view carry their vehicles', async () => {
    const { vehicles, ticketOf } = store();
    const early = await ticketOf({ n: 1, data: [{ id: 'OLD', la: 1, lo: 1 }] });
    const late = await ticketOf({ n: 2, data: [{ id: 'NEW', la: 2, lo: 2 }] });
    await vehicles.apply(late, undefined);
    expect(await vehicles.apply(early, undefined)).toMatchObject({ changed: false });
    const rows = await rowsOf(vehicles);
    expect(rows.map((row) => row.vehicle?.id)).toEqual(['NEW']);
    // The records of the reply applied last: the one given up is not one of them.
    expect(await vehicles.record('NEW')).toEqual({ id: 'NEW', la: 2, lo: 2 });
  });

  it('opens a cluster into its vehicles', async () => {
    const { vehicles } = store();
    await vehicles.apply(
      [
        { id: 'A', la: 13.08, lo: 80.27 },
        { id: 'B', la: 13.0801, lo: 80.2701 },
      ],
      undefined,
    );
    const [cluster] = await rowsOf(vehicles, 5);
    expect(cluster).toMatchObject({ count: 2, point: -1 });
    const leaves = await new Promise<{ id: string }[]>((done) =>
      vehicles.leaves(cluster.clusterId, 10, done),
    );
    expect(leaves.map((vehicle) => vehicle.id).sort()).toEqual(['A', 'B']);
  });

  it('indexes what it holds once the first layer says how it clusters, and keeps to that word', async () => {
    const { vehicles } = store(null);
    await vehicles.apply([{ id: 'A', la: 13, lo: 80 }], undefined);
    expect(await rowsOf(vehicles)).toEqual([]);
    vehicles.configure(OPTIONS);
    vehicles.configure({ ...OPTIONS, maxZoom: 3 });
    expect((await rowsOf(vehicles)).map((row) => row.vehicle?.id)).toEqual(['A']);
  });

  it('gives its index up while no layer draws, and builds it again from what came meanwhile', async () => {
    const { vehicles } = store();
    await vehicles.apply([{ id: 'A', la: 13, lo: 80 }], undefined);
    vehicles.releaseIndex();
    expect(await rowsOf(vehicles)).toEqual([]);
    await vehicles.apply([{ id: 'B', la: 13.0001, lo: 80 }], undefined);
    // The first layer's word still holds: with a maxZoom of 3, zoom 5 would cluster nothing.
    vehicles.configure({ ...OPTIONS, maxZoom: 3 });
    expect(await rowsOf(vehicles, 5)).toMatchObject([{ count: 2, point: -1 }]);
    expect((await rowsOf(vehicles)).map((row) => row.vehicle?.id).sort()).toEqual(['A', 'B']);
    expect(await vehicles.vehicle('A')).toMatchObject({ lat: 13, lng: 80 });
  });

  it('fails an ask the store could not answer, and goes on answering', async () => {
    const { vehicles, hold } = store();
    // The test's body reader throws on a body that is not JSON.
    await expect(hold('<html>')).rejects.toThrow();
    const drawn = vi.fn();
    vehicles.leaves(12345, 10, drawn);
    await Promise.resolve();
    expect(drawn).not.toHaveBeenCalled();
    expect(await hold({ n: 3, data: [] })).toEqual({ kind: 'held', head: { n: 3 }, ticket: 1 });
  });

  it('ends with its screen: what is still asked fails, views get no answer', async () => {
    const { vehicles, hold } = store();
    const pending = hold({ n: 1, data: [] });
    const drawn = vi.fn();
    vehicles.query(WORLD, 5, drawn);
    vehicles.destroy();
    await expect(pending).rejects.toBeInstanceOf(StoreEndedError);
    await expect(vehicles.record('A')).rejects.toBeInstanceOf(StoreEndedError);
    await Promise.resolve();
    expect(drawn).not.toHaveBeenCalled();
  });
});
