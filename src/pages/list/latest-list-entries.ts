import { Injectable, signal } from '@angular/core';
import type { ListEntry } from './list-pipeline';

/**
 * The entries of the live-feed reply that reached a fleet list last, shared by every list
 * screen on the stack: a covered list shows these instead of keeping its own copy of 10,000
 * records, so a stack of lists holds one reply, not one each.
 */
@Injectable({ providedIn: 'root' })
export class LatestListEntries {
  private readonly latest = signal<ListEntry[] | undefined>(undefined);
  private screens = 0;

  /** The latest reply's entries; undefined until a list has taken one. */
  readonly entries = this.latest.asReadonly();

  /** A list screen comes into being. */
  attach(): void {
    this.screens++;
  }

  /** A list screen is gone; with the last one the records go too, so none outlive the lists. */
  detach(): void {
    this.screens = Math.max(0, this.screens - 1);
    if (this.screens === 0) this.latest.set(undefined);
  }

  /** A reply a list has just taken: each list's replies are in order, so the last is the newest. */
  publish(entries: ListEntry[]): void {
    this.latest.set(entries);
  }
}
