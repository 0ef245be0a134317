import { ClusterIndexCore, type ClusterIndexOptions, type ViewBox } from './cluster-index';
import { LatLngBox } from './lat-lng-box';
import type {
  BoxNumbers,
  LatLng,
  LatLngBoxLike,
  MarkerImage,
  StoredRow,
  StoredVehicle,
  StoreUpdate,
} from './map-port';

/** What one record says for the map; undefined when the record has no id. */
export interface VehicleReading {
  readonly id: string;
  /** undefined: the record cannot be placed. */
  readonly position: LatLng | undefined;
  /** undefined: the marker keeps the image it has. */
  readonly image: MarkerImage | undefined;
  readonly title: string;
}

export type ReadVehicle = (record: unknown) => VehicleReading | undefined;

/**
 * One screen's vehicles off the page's thread: the records of its replies, one entry per id in
 * columns (never removed), and the cluster index over them, rebuilt when a reply changes any.
 */
export class VehicleStoreCore {
  private readonly byId = new Map<string, number>();
  private readonly ids: string[] = [];
  private readonly titles: string[] = [];
  private readonly images: MarkerImage[] = [];
  private readonly lats: number[] = [];
  private readonly lngs: number[] = [];
  private readonly box = new LatLngBox();
  /** Made when a layer draws from the store, given up while none does (its screen covered). */
  private index: ClusterIndexCore | undefined;
  /** The first layer's word on how the index clusters, kept for the store's life. */
  private indexOptions: ClusterIndexOptions | undefined;
  /** Replies parsed and waiting to be applied or given up, by ticket. */
  private readonly held = new Map<number, readonly unknown[]>();
  private records: readonly unknown[] = [];

  constructor(private readonly readVehicle: ReadVehicle) {}

  /** A layer draws from the store: the index is built, clustering as the first layer said. */
  configure(options: ClusterIndexOptions): void {
    this.indexOptions ??= options;
    if (this.index) return;
    this.index = new ClusterIndexCore(this.indexOptions);
    if (this.ids.length > 0) this.index.load(this.coordinates());
  }

  /**
   * No layer draws from the store: the index goes, as the map's drawing does, and is built
   * again from the vehicles kept when one draws again. It is as large as the records.
   */
  releaseIndex(): void {
    this.index = undefined;
  }

  hold(ticket: number, records: readonly unknown[]): void {
    this.held.set(ticket, records);
  }

  /**
   * Applies a held reply (records held under an older ticket are given up: their replies came
   * late or were not taken) or records handed over directly.
   */
  apply(from: number | readonly unknown[], watched: string | undefined): StoreUpdate {
    const records = typeof from === 'number' ? this.held.get(from) : from;
    if (typeof from === 'number') {
      for (const ticket of this.held.keys()) if (ticket <= from) this.held.delete(ticket);
    }
    // A reply given up already changes nothing, not even the records a footer is read from.
    if (records === undefined) return { skipped: 0, changed: false };
    this.records = records;
    let skipped = 0;
    let failure: string | undefined;
    let changed = false;
    let watchedRecord: unknown;
    for (const record of records) {
      try {
        const reading = this.readVehicle(record);
        if (reading === undefined) {
          skipped++;
          continue;
        }
        if (reading.id === watched) watchedRecord = record;
        if (reading.position === undefined) skipped++;
        else if (this.take(reading, reading.position)) changed = true;
      } catch (error) {
        // One record the rule cannot take costs that record only, never the reply.
        skipped++;
        failure ??= error instanceof Error ? error.message : String(error);
      }
    }
    if (changed) this.index?.load(this.coordinates());
    const update: StoreUpdate = { skipped, changed, watched: watchedRecord };
    return {
      ...update,
      ...(failure === undefined ? {} : { failure }),
      ...(this.box.isEmpty() ? {} : { box: boxNumbers(this.box) }),
    };
  }

  query(box: ViewBox, zoom: number): StoredRow[] {
    // Nothing is indexed before the first vehicle.
    if (this.index === undefined || this.ids.length === 0) return [];
    return this.index
      .query(box, zoom)
      .map((row) => (row.point < 0 ? row : { ...row, vehicle: this.vehicleAt(row.point) }));
  }

  expansionZoom(clusterId: number): number {
    return this.index?.expansionZoom(clusterId) ?? Infinity;
  }

  leaves(clusterId: number, limit: number): StoredVehicle[] {
    const points = this.index?.leaves(clusterId, limit) ?? [];
    return points.map((point) => this.vehicleAt(point));
  }

  vehicle(id: string): StoredVehicle | undefined {
    const at = this.byId.get(id);
    return at === undefined ? undefined : this.vehicleAt(at);
  }

  /** The last record of id in the reply applied last. */
  record(id: string): unknown {
    for (let n = this.records.length - 1; n >= 0; n--) {
      const record = this.records[n];
      try {
        if (this.readVehicle(record)?.id === id) return record;
      } catch {
        // A record the rule cannot read is nobody's.
      }
    }
    return undefined;
  }

  /** Adds or brings up to date one vehicle; true when that changed anything. */
  private take(reading: VehicleReading, position: LatLng): boolean {
    const at = this.byId.get(reading.id);
    if (at === undefined) {
      this.byId.set(reading.id, this.ids.length);
      this.ids.push(reading.id);
      this.titles.push(reading.title);
      this.images.push(reading.image ?? 'default');
      this.lats.push(position.lat);
      this.lngs.push(position.lng);
      this.box.extend(position);
      return true;
    }
    let changed = false;
    if (reading.image !== undefined && reading.image !== this.images[at]) {
      this.images[at] = reading.image;
      changed = true;
    }
    if (this.lats[at] !== position.lat || this.lngs[at] !== position.lng) {
      this.lats[at] = position.lat;
      this.lngs[at] = position.lng;
      changed = true;
    }
    return changed;
  }

  private vehicleAt(at: number): StoredVehicle {
    const id = this.ids[at];
    return {
      id,
      lat: this.lats[at],
      lng: this.lngs[at],
      image: this.images[at],
      title: this.titles[at],
      name: id,
    };
  }

  private coordinates(): Float64Array {
    const coordinates = new Float64Array(this.ids.length * 2);
    for (let n = 0; n < this.ids.length; n++) {
      coordinates[2 * n] = this.lngs[n];
      coordinates[2 * n + 1] = this.lats[n];
    }
    return coordinates;
  }
}

function boxNumbers(box: LatLngBox): BoxNumbers {
  return { south: box.south(), west: box.west(), north: box.north(), east: box.east() };
}

/** A box that crossed from the store, for a fit. */
export function boxOfNumbers(box: BoxNumbers): LatLngBoxLike {
  return {
    isEmpty: () => false,
    south: () => box.south,
    west: () => box.west,
    north: () => box.north,
    east: () => box.east,
  };
}
