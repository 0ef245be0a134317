import { Directive, ElementRef, inject, input, type OnChanges } from '@angular/core';

interface Closable {
  close?(): Promise<void>;
}

/**
 * The viewport hands a row element that scrolled away to another vehicle: a row left slid open
 * must not carry its open "History" button over to that vehicle.
 */
@Directive({ selector: '[fleetRowKey]' })
export class RecycledRowDirective implements OnChanges {
  private readonly host = inject<ElementRef<Closable>>(ElementRef);

  readonly fleetRowKey = input.required<string>();

  private shownKey?: string;

  ngOnChanges(): void {
    this.closeOnNewVehicle(this.fleetRowKey());
  }

  private closeOnNewVehicle(key: string): void {
    const recycled = this.shownKey !== undefined && this.shownKey !== key;
    this.shownKey = key;
    // The close lands in a microtask, before the reused row is drawn.
    if (recycled) void this.host.nativeElement.close?.();
  }
}
