import type { InfoWindow } from './map-port';

/** An info window the layer can take down with itself. */
export interface OwnedInfoWindow extends InfoWindow {
  destroy(): void;
}

/**
 * What every cluster layer keeps by vehicle id: its entries, the info windows made on them and
 * the tap handlers. The map library's side stays in the layer.
 */
export class ClusterRegistry<E> {
  private readonly entries = new Map<string, E>();
  private readonly infoWindows = new Map<string, OwnedInfoWindow>();
  private readonly tapHandlers: ((id: string) => void)[] = [];

  get(id: string): E | undefined {
    return this.entries.get(id);
  }

  add(id: string, entry: E): E {
    this.entries.set(id, entry);
    return entry;
  }

  has(id: string): boolean {
    return this.entries.has(id);
  }

  size(): number {
    return this.entries.size;
  }

  all(): IterableIterator<E> {
    return this.entries.values();
  }

  /** Ids with their entries, in the order added. */
  byId(): IterableIterator<[string, E]> {
    return this.entries.entries();
  }

  onTap(handler: (id: string) => void): void {
    this.tapHandlers.push(handler);
  }

  tapped(id: string): void {
    for (const handler of this.tapHandlers) handler(id);
  }

  /** The window on id's marker, made on first use; its text is set then, once. */
  infoWindow(id: string, make: (entry: E) => OwnedInfoWindow): InfoWindow {
    const known = this.infoWindows.get(id);
    if (known) return known;
    const entry = this.entries.get(id);
    if (entry === undefined) throw new RangeError(`No marker for "${id}" in this layer`);
    const made = make(entry);
    this.infoWindows.set(id, made);
    return made;
  }

  /** Takes the windows down and forgets everything. */
  clear(): void {
    for (const window of this.infoWindows.values()) window.destroy();
    this.infoWindows.clear();
    this.entries.clear();
    this.tapHandlers.length = 0;
  }
}
