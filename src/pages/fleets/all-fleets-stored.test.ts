import { FakeLog } from '../../platform/log/testing/fake-log';
import { FakeMapView } from '../../platform/map/testing/fake-map';
import { HeldList } from '../../providers/terrava/held-replies';
import type { FleetItem } from '../../providers/terrava/wire';
import { AllFleets } from './all-fleets';
import { createFleetStore } from './fleet-store';
import { fleetStoreReplier } from './fleet-vehicle';
import { VehicleStoreClient, localChannel } from '../../platform/map/vehicle-store-client';
import { fleetItem } from '../shared/testing/fleet-item';

/* FLEETS on a map that draws a vehicle store: replies are parsed, kept and walked in the store. */

const NOW = new Date(2024, 5, 15, 12, 0, 0);

function storeMap(): FakeMapView {
  const map = new FakeMapView();
  map.drawsVehicleStores = true;
  return map;
}

function setup() {
  const map = storeMap();
  const log = new FakeLog();
  let body = '';
  // The store's own service: each fetch is answered with the body set last.
  const send = () => Promise.resolve(new Response(body));
  const createStore = () => new VehicleStoreClient(localChannel(fleetStoreReplier(send)));
  const fleets = new AllFleets({ map, log, createStore });
  /** A reply fetched into the screen's holder, then applied as the page applies it. */
  const reply = async (...records: unknown[]) => {
    body = JSON.stringify({ status: 1, data: records });
    const url = 'http://service.test/api/live-feed';
    const held = await fleets.replyHolder!.fetchAndHold({ method: 'GET', url });
    if (held.kind !== 'held') throw new Error(`not held: ${held.kind}`);
    fleets.applyReply(new HeldList(held.ticket));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { map, log, fleets, reply, layer: () => map.layers.at(-1)! };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AllFleets on a vehicle store', () => {
  it('places a held reply, fits once to the first positions, and afterwards only moves markers', async () => {
    const { map, fleets, reply, layer } = setup();
    await reply(
      fleetItem({ vrn: 'TN01', la: 13, lo: 80, adda: 'Depot', addr: 'Guindy', i: 1, sp: 20 }),
      fleetItem({ vrn: 'TN02', la: '13.5', lo: '80.5' }),
    );
    expect(layer().markers.get('TN01')).toEqual({
      position: { lat: 13, lng: 80 },
      image: 'run',
      title: 'Depot, Guindy',
      name: 'TN01',
    });
    expect(map.fitCalls).toEqual([{ south: 13, west: 80, north: 13.5, east: 80.5 }]);
    expect(fleets.iter).toBe(2);

    await reply(fleetItem({ vrn: 'TN01', la: 12, lo: 79, adda: 'Elsewhere' }));
    expect(layer().markers.get('TN01')).toMatchObject({
      position: { lat: 12, lng: 79 },
      image: 'stop',
      title: 'Depot, Guindy',
    });
    expect(layer().markers.get('TN02')?.position).toEqual({ lat: 13.5, lng: 80.5 });
    expect(map.fitCalls).toHaveLength(1);
    expect(fleets.appliedAt()).toBe(NOW.getTime());
  });

  it('logs the records it could not place once per reply, and places the rest', async () => {
    const { log, reply, layer } = setup();
    await reply(null, { vrn: '' }, fleetItem({ vrn: 'TN01', la: 'x' }), fleetItem({ vrn: 'TN02' }));
    expect([...layer().markers.keys()]).toEqual(['TN02']);
    expect(log.messages('error')).toEqual([
      'live-feed: skipped 3 records without a usable vrn or position',
    ]);
  });

  it('shows the tapped vehicle in the footer and follows its last record from reply to reply', async () => {
    const { fleets, reply, layer } = setup();
    const at = (vrn: string, tm: string, la = 13): FleetItem => fleetItem({ vrn, tm, la });
    await reply(at('TN01', '2024-06-15 11:00:00'), at('TN02', '2024-06-15 10:00:00'));
    layer().tap('TN02');
    await vi.advanceTimersByTimeAsync(0);
    expect(fleets.footer()).toMatchObject({ vrn: 'TN02', tm: '2 hours ago' });
    expect(layer().infoWindows.get('TN02')?.isOpen()).toBe(true);

    await reply(at('TN02', '2024-06-15 11:58:00', 13.1), at('TN02', '2024-06-15 11:59:00', 13.2));
    expect(fleets.footer()).toMatchObject({ la: 13.2, tm: 'a minute ago' });
    // A reply without the vehicle leaves the footer as it was.
    await reply(at('TN01', '2024-06-15 11:59:30'));
    expect(fleets.footer()).toMatchObject({ vrn: 'TN02', la: 13.2 });
  });

  it('keeps its vehicles in the store while covered and draws them on the new map with the window', async () => {
    const { fleets, reply, layer } = setup();
    await reply(fleetItem({ vrn: 'TN01', la: 13 }), fleetItem({ vrn: 'TN02', la: 14 }));
    layer().tap('TN01');
    await vi.advanceTimersByTimeAsync(0);
    const first = layer();
    fleets.release();
    expect(first.destroyed).toBe(true);

    const again = storeMap();
    fleets.redraw(again);
    await vi.advanceTimersByTimeAsync(0);
    expect([...again.layers[0].markers.keys()].sort()).toEqual(['TN01', 'TN02']);
    expect(again.layers[0].infoWindows.get('TN01')?.isOpen()).toBe(true);
    expect(fleets.footer()).toMatchObject({ vrn: 'TN01' });
  });

  it('ends its store with the screen: a reply still to be fetched is refused', async () => {
    const { fleets } = setup();
    const holder = fleets.replyHolder!;
    fleets.destroy();
    const url = 'http://service.test/api/live-feed';
    await expect(holder.fetchAndHold({ method: 'GET', url })).rejects.toThrow();
  });

  it('parses on this thread where the map cannot draw a store', () => {
    const fleets = new AllFleets({
      map: new FakeMapView(),
      log: new FakeLog(),
      createStore: createFleetStore,
    });
    expect(fleets.replyHolder).toBeUndefined();
  });
});
