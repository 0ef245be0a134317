import { signal } from '@angular/core';
import type { LogPort } from '../../platform/log/log';
import { LatLngBox } from '../../platform/map/lat-lng-box';
import type {
  ClusterItem,
  ClusterLayer,
  InfoWindow,
  LatLng,
  MapView,
} from '../../platform/map/map-port';
import type { FleetItem } from '../../providers/terrava/wire';
import { replyText } from '../../providers/terrava/wire-readers';
import type { ModeLogic } from './fleets-mode';
import { markerIconFor } from './motion-status';
import { readPosition } from './position';
import { ReplyPhrases } from './relative-time';

export interface AllFleetsOptions {
  readonly map: MapView;
  readonly log: LogPort;
}

/** Start of the walk over a reply; `fleets:ingest` measures from it to the layer update. */
const INGEST_START = 'fleets:ingest-start';

/** Replies may hold nulls or records without a registration number; those cannot be keyed. */
function isKeyedRecord(record: unknown): record is FleetItem {
  if (typeof record !== 'object' || record === null) return false;
  const vrn = (record as { vrn?: unknown }).vrn;
  return typeof vrn === 'string' && vrn !== '';
}

function titleOf(record: FleetItem): string {
  return `${replyText(record.adda)}, ${replyText(record.addr)}`;
}

/**
 * FLEETS mode: every vehicle as a clustered marker, one per vrn for the life of the screen,
 * refreshed from each reply in one batch; a tap selects a vehicle and its record follows it.
 */
export class AllFleets implements ModeLogic {
  /** Grown by each vehicle's first position; the map fits to it once. */
  readonly bounds = new LatLngBox();
  private map: MapView;
  /** The marker registry: one marker per vrn, never removed. */
  private layer: ClusterLayer;
  private readonly log: LogPort;
  private readonly footerRecord = signal<FleetItem | undefined>(undefined);
  private iterValue: 1 | 2 = 1;
  private fleetValue: readonly FleetItem[] | undefined;
  private activeWindow: InfoWindow | undefined;
  /** While the map is released: every vehicle as last drawn, and the selection's window. */
  private kept: { items: ClusterItem[]; selected?: string; windowOpen: boolean } | undefined;
  private destroyed = false;

  /** The selected vehicle's latest record; undefined while the footer is hidden. */
  readonly footer = this.footerRecord.asReadonly();

  constructor(options: AllFleetsOptions) {
    this.map = options.map;
    this.log = options.log;
    this.layer = this.makeLayer(options.map);
  }

  /** The marker registry: one marker per vrn, never removed. */
  get markers(): ClusterLayer {
    return this.layer;
  }

  /** 1 until the first successful reply has been handled, then 2: the map fits only once. */
  get iter(): 1 | 2 {
    return this.iterValue;
  }

  get activeInfoWindow(): InfoWindow | undefined {
    return this.activeWindow;
  }

  /**
   * Places, moves and re-images every vehicle of a successful reply in one layer update, lets
   * the footer follow the selected vehicle, and writes each record's time as a phrase.
   * A record that cannot be placed is left off the map; the rest of the reply is still handled.
   */
  applyReply(fleet: FleetItem[]): void {
    if (this.destroyed || this.kept) return;
    performance.mark(INGEST_START);
    this.fleetValue = fleet;
    const phrases = new ReplyPhrases();
    const selectedId = this.activeWindow?.id;
    const items: ClusterItem[] = [];
    const fresh = new Set<string>();
    let followed: FleetItem | undefined;
    let skipped = 0;
    let failure: unknown;

    for (const record of fleet) {
      if (!isKeyedRecord(record)) {
        skipped++;
        continue;
      }
      try {
        const position = readPosition(record);
        if (position === undefined) skipped++;
        else items.push(this.itemFor(record, position, fresh));
        record.tm = phrases.phraseOf(replyText(record.tm));
        // The last record of the selected vrn wins, as its marker shows that one too.
        if (record.vrn === selectedId) followed = record;
      } catch (error) {
        // One record the screen cannot take costs that record only, never the reply.
        skipped++;
        failure ??= error;
      }
    }

    performance.measure('fleets:ingest', INGEST_START);
    if (items.length > 0) this.markers.update(items);
    if (skipped > 0) {
      const noun = skipped === 1 ? 'record' : 'records';
      const message = `live-feed: skipped ${skipped} ${noun} without a usable vrn or position`;
      if (failure === undefined) this.log.error(message);
      else this.log.error(message, failure);
    }
    if (followed !== undefined) this.footerRecord.set(followed);
    if (this.iterValue === 1) {
      this.map.fitBounds(this.bounds);
      this.iterValue = 2;
    }
  }

  /** A tap on a marker: its info window becomes the active one and its record the footer. */
  selectVehicle(vrn: string): void {
    if (this.destroyed || this.kept) return;
    this.activeWindow?.close();
    const window = this.markers.infoWindow(vrn, vrn);
    window.open();
    this.activeWindow = window;
    this.footerRecord.set(
      this.fleetValue?.find((record) => isKeyedRecord(record) && record.vrn === vrn),
    );
  }

  /** FLEETS has no timers of its own: the page's poll is all there is to stop. */
  stop(): void {
    // Nothing runs between replies.
  }

  resume(): void {
    // Nothing to start again.
  }

  /**
   * The screen is covered: the layer comes down with its markers and windows; what each vehicle
   * showed, the selection and the footer stay for the redraw.
   */
  release(): void {
    if (this.destroyed || this.kept) return;
    this.kept = {
      items: this.layer.items(),
      selected: this.activeWindow?.id,
      windowOpen: this.activeWindow?.isOpen() ?? false,
    };
    this.activeWindow = undefined;
    // The records behind the footer come again with the next reply, asked for on return.
    this.fleetValue = undefined;
    this.layer.destroy();
  }

  /** Back on top: every vehicle as it was, on the new map, with the selection's window. */
  redraw(map: MapView): void {
    const kept = this.kept;
    if (this.destroyed || kept === undefined) return;
    this.kept = undefined;
    this.map = map;
    this.layer = this.makeLayer(map);
    if (kept.items.length > 0) this.layer.update(kept.items);
    if (kept.selected === undefined || !this.layer.has(kept.selected)) return;
    this.activeWindow = this.layer.infoWindow(kept.selected, kept.selected);
    if (kept.windowOpen) this.activeWindow.open();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.activeWindow = undefined;
    this.kept = undefined;
    this.layer.destroy();
  }

  private makeLayer(map: MapView): ClusterLayer {
    const layer = map.createClusterLayer();
    layer.onTap((id) => this.selectVehicle(id));
    return layer;
  }

  /**
   * The layer's item for a record; the layer lets a later item of one id win. Titles are made
   * only for vehicles the layer has not seen, as it never changes them.
   */
  private itemFor(record: FleetItem, position: LatLng, fresh: Set<string>): ClusterItem {
    const id = record.vrn;
    const image = markerIconFor(record);
    const known = this.markers.has(id) || fresh.has(id);
    if (!known) {
      this.bounds.extend(position);
      fresh.add(id);
    }
    const item: ClusterItem = { id, position, title: known ? '' : titleOf(record), name: id };
    if (image !== undefined) item.image = image;
    return item;
  }
}
