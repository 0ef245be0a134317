import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, input, output } from '@angular/core';
import { IonButton, IonButtons, IonModal, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js';
import { dateWheels, dayOfParts, partsOf, settleParts, type DayParts } from './date-wheels';
import type { DayBounds } from './report-dates';

// Defined here rather than through their Angular wrappers, which share one module with every
// other wrapper and would pull the calendar into the first screen's bundle.
defineDatetime();
definePicker();
defineColumn();
defineOption();

type WheelPart = 'year' | 'month' | 'day';

/**
 * The date dialog itself: wheels (year, month by name, day) on iOS, a calendar with OK and Cancel
 * elsewhere. Loaded with its first opening (or when the app is idle), not with the first screen.
 */
@Component({
  selector: 'report-date-dialog',
  imports: [IonModal, IonToolbar, IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './report-date-dialog.component.html',
  styleUrl: './report-date-dialog.component.scss',
})
export class ReportDateDialogComponent {
  readonly open = input(false);
  readonly wheels = input(false);
  readonly bounds = input.required<DayBounds>();
  /** The day the dialog points at, "YYYY-MM-DD". */
  readonly draft = input.required<string>();
  readonly draftChange = output<string>();
  /** Cancel or any other way of closing without a choice. */
  readonly cancelled = output<void>();
  readonly confirmed = output<void>();

  protected readonly draftParts = computed(() => partsOf(this.draft() || this.bounds().max));
  protected readonly wheelValues = computed(() => dateWheels(this.draftParts(), this.bounds()));

  protected calendarChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    if (typeof value === 'string' && value.length >= 10) this.draftChange.emit(value.slice(0, 10));
  }

  protected wheelChanged(part: WheelPart, event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail.value);
    if (!Number.isInteger(value)) return;
    const parts: DayParts = { ...this.draftParts(), [part]: value };
    this.draftChange.emit(dayOfParts(settleParts(parts, this.bounds())));
  }
}
