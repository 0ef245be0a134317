import { Component, computed, inject, input, output, signal, type OnDestroy } from '@angular/core';
import { IonIcon, IonInput } from '@ionic/angular';
import { calendar } from 'ionicons/icons';
import type { ListenerHandle } from '../../platform/chrome/chrome';
import { BackButtonClaims } from '../../platform/navigation/back-button-claims';
import { TerravaProvider } from '../../providers/terrava/terrava';
import { ReportDateDialogComponent } from './report-date-dialog.component';
import { dayBefore, dayWithin, shownDay, type DayBounds } from './report-dates';

/**
 * The report's date field and its dialog. While the dialog is open the menu swipe is off and the
 * back button closes it first, as Cancel does.
 */
@Component({
  selector: 'report-date-field',
  imports: [IonInput, IonIcon, ReportDateDialogComponent],
  templateUrl: './report-date-field.component.html',
  styleUrl: './report-date-field.component.scss',
})
export class ReportDateFieldComponent implements OnDestroy {
  private readonly terrava = inject(TerravaProvider);
  private readonly claims = inject(BackButtonClaims);

  /** The chosen day, "YYYY-MM-DD", if any. */
  readonly date = input<string | undefined>(undefined);
  readonly bounds = input.required<DayBounds>();
  /** The iOS wheels instead of the calendar. */
  readonly wheels = input(false);
  /** A day confirmed in the dialog. */
  readonly chosen = output<string>();

  protected readonly calendarIcon = calendar;
  protected readonly shown = computed(() => shownDay(this.date()));
  readonly open = signal(false);
  /** The day the open dialog points at. */
  protected readonly draft = signal('');

  private claim?: ListenerHandle;

  ngOnDestroy(): void {
    this.close();
  }

  openDialog(): void {
    if (this.open()) return;
    this.draft.set(dayWithin(this.date() ?? dayBefore(new Date(), 0), this.bounds()));
    this.open.set(true);
    this.terrava.disableSwipe();
    this.claim = this.claims.claim(() => this.close());
  }

  /** Focus opens the dialog too; the field gives it up so that closing does not open it again. */
  protected focusField(event: Event): void {
    void (event.target as HTMLIonInputElement | null)
      ?.getInputElement()
      .then((input) => input.blur());
    this.openDialog();
  }

  confirm(): void {
    const day = this.draft();
    this.close();
    if (day) this.chosen.emit(day);
  }

  /** Cancel, the back button, a tap outside, or the screen going away: nothing is chosen. */
  close(): void {
    if (!this.open()) return;
    this.open.set(false);
    this.claim?.remove();
    this.claim = undefined;
    this.terrava.enableSwipe();
  }
}
