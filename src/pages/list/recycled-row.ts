import { Directive, ElementRef, inject, input, type OnChanges } from '@angular/core';

interface Closable {
  close?(): Promise<void>;
  getOpenAmount?(): Promise<number>;
}

/**
 * The viewport hands a row that left the screen, or the search, to another vehicle with its
 * sliding item as it was: a row left open must not show its "History" on that vehicle.
 */
@Directive({ selector: '[fleetRowKey]' })
export class RecycledRowDirective implements OnChanges {
  private readonly host = inject<ElementRef<Closable>>(ElementRef);

  readonly fleetRowKey = input.required<string>();

  private shownKey?: string;

  ngOnChanges(): void {
    const key = this.fleetRowKey();
    const handedOn = this.shownKey !== undefined && this.shownKey !== key;
    this.shownKey = key;
    // Runs in the change detection that puts the row back in the page, before it is drawn.
    if (handedOn) void this.shutIfOpen();
  }

  /**
   * Only a row that is open: closing a shut one still holds its swipe back for a moment, and a
   * swipe begun in that moment (a search, then at once a swipe) leaves "History" untappable.
   */
  private async shutIfOpen(): Promise<void> {
    const row = this.host.nativeElement;
    if ((await row.getOpenAmount?.()) !== 0) await row.close?.();
  }
}
