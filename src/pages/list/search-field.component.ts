import { Component, ElementRef, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowBackSharp, closeCircle, closeSharp, searchOutline } from 'ionicons/icons';

/**
 * The list's search field, drawn like the platform's search bar. A plain input: each keystroke
 * costs the browser's own input handling and nothing else, so the list's rows get the frame.
 * The clear control shows through CSS alone, with no change detection of its own.
 */
@Component({
  selector: 'list-search-field',
  imports: [IonIcon],
  templateUrl: './search-field.component.html',
  styleUrl: './search-field.component.scss',
})
export class SearchFieldComponent {
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** The text after each change, as typed. */
  readonly termChange = output<string>();
  readonly cancelled = output<void>();

  protected readonly icons = { arrowBackSharp, closeCircle, closeSharp, searchOutline } as const;

  setFocus(): void {
    this.field().nativeElement.focus();
  }

  protected emitTerm(): void {
    this.termChange.emit(this.field().nativeElement.value);
  }

  /** Empties the field as typing would, and keeps the focus in it. */
  protected clear(): void {
    const field = this.field().nativeElement;
    field.value = '';
    this.termChange.emit('');
    field.focus();
  }
}
