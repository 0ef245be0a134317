import { Injectable } from '@angular/core';
import type { ClusterItem } from '../../platform/map/map-port';

/**
 * Every vehicle as a FLEETS map showed it last, shared by the FLEETS screens on the stack: a
 * covered screen redraws from these instead of keeping its own 10,000 items.
 */
@Injectable({ providedIn: 'root' })
export class DrawnFleet {
  private readonly byId = new Map<string, ClusterItem>();
  private screens = 0;

  /** A FLEETS screen comes into being. */
  attach(): void {
    this.screens++;
  }

  /** A FLEETS screen is gone; with the last one the vehicles go too. */
  detach(): void {
    this.screens = Math.max(0, this.screens - 1);
    if (this.screens === 0) this.byId.clear();
  }

  /**
   * What a screen showed as it was covered: the screen on top is the one that drew last, so its
   * items win; vehicles only another screen showed keep their last state there.
   */
  keep(items: readonly ClusterItem[]): void {
    for (const item of items) this.byId.set(item.id, item);
  }

  items(): ClusterItem[] {
    return [...this.byId.values()];
  }
}
