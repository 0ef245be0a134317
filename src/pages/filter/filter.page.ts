import { Component, inject, input, linkedSignal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { power, snow, swapVertical } from 'ionicons/icons';
import { filterFlagFrom, type FilterChoice, type FilterFlag } from './filter-choice';

addIcons({ power, snow, swapVertical });

/** The role with which "Apply" closes the dialog; any other close hands back no result. */
export const FILTER_APPLIED = 'apply';

interface FlagOption {
  readonly label: string;
  readonly value: '1' | '0';
}

/** The fleet list's filter dialog: it touches nothing but the choice it hands back on "Apply". */
@Component({
  selector: 'page-filter',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
})
export class FilterPage {
  private readonly modals = inject(ModalController);

  // The opening parameters keep their names while the members of those names hold the choices.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly ignitionParam = input<unknown>(undefined, { alias: 'ignition' });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly acParam = input<unknown>(undefined, { alias: 'ac' });
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly sortParam = input<unknown>(undefined, { alias: 'sort' });

  readonly ignition = linkedSignal<FilterFlag>(() => filterFlagFrom(this.ignitionParam()));
  readonly ac = linkedSignal<FilterFlag>(() => filterFlagFrom(this.acParam()));
  readonly sort = linkedSignal<FilterFlag>(() => filterFlagFrom(this.sortParam()));

  protected readonly onOff: readonly FlagOption[] = [
    { label: 'On', value: '1' },
    { label: 'Off', value: '0' },
  ];
  protected readonly speedOrders: readonly FlagOption[] = [
    { label: 'Ascending', value: '1' },
    { label: 'Descending', value: '0' },
  ];

  dismiss(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  apply(): void {
    const choice: FilterChoice = { ignition: this.ignition(), ac: this.ac(), sort: this.sort() };
    void this.modals.dismiss(choice, FILTER_APPLIED);
  }

  reset(): void {
    this.ignition.set(undefined);
    this.ac.set(undefined);
    this.sort.set(undefined);
  }

  /** The value an Ionic control reports, as a flag. */
  protected flagOf(event: Event): FilterFlag {
    return filterFlagFrom((event as CustomEvent<{ value?: unknown }>).detail.value);
  }
}
