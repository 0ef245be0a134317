import type { InfoWindow } from '../map-port';

/** Opens and closes as told, and counts its openings. */
export class FakeInfoWindow implements InfoWindow {
  openCount = 0;
  private opened = false;

  constructor(
    readonly id: string,
    readonly text: string,
  ) {}

  open(): void {
    this.opened = true;
    this.openCount++;
  }

  close(): void {
    this.opened = false;
  }

  isOpen(): boolean {
    return this.opened;
  }
}
