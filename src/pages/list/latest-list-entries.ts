import { Injectable, signal } from '@angular/core';
import { RowNames, type ListEntry } from './list-pipeline';

/**
 * The entries of the live-feed reply that reached a fleet list last, shared by every list
 * screen on the stack: a covered list shows these instead of keeping its own copy of 10,000
 * records, so a stack of lists holds one reply, not one each.
 */
@Injectable({ providedIn: 'root' })
export class LatestListEntries {
  private readonly latest = signal<ListEntry[] | undefined>(undefined);
  private screens = 0;
  private names = new RowNames();

  /** The latest reply's entries; undefined until a list has taken one. */
  readonly entries = this.latest.asReadonly();

  /** Row keys and search texts, one set for every list: a reply is read by one list at a time. */
  get rowNames(): RowNames {
    return this.names;
  }

  /** A list screen comes into being. */
  attach(): void {
    this.screens++;
  }

  /** A list screen is gone; with the last one the records and names go too. */
  detach(): void {
    this.screens = Math.max(0, this.screens - 1);
    if (this.screens > 0) return;
    this.latest.set(undefined);
    this.names = new RowNames();
  }

  /** A reply a list has just taken: each list's replies are in order, so the last is the newest. */
  publish(entries: ListEntry[]): void {
    this.latest.set(entries);
  }
}
