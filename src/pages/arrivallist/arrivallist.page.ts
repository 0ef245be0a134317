import { Component, computed, input } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { replyText } from '../../providers/terrava/wire-readers';
import type { ArrivalTrip } from '../../providers/terrava/wire';
import { recordOf, registerNumberOf } from '../arrival/arrival-trips';
import { stationRows } from './station-rows';

/** One trip of the arrival report, point by point; it only shows the trip it was handed. */
@Component({
  selector: 'page-arrivallist',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonBadge],
  templateUrl: './arrivallist.page.html',
  styleUrl: './arrivallist.page.scss',
})
export class ArrivallistPage {
  /** The trip, as the arrival report had it. */
  readonly data = input<ArrivalTrip | undefined>(undefined);

  private readonly fields = computed(() => recordOf(this.data()));
  protected readonly heading = computed(() => {
    const trip = this.fields();
    const route = `${replyText(trip['fromStationName'])} - ${replyText(trip['toStationName'])}`;
    return `${route} ${replyText(trip['tripDateTime'])}`.toUpperCase();
  });
  protected readonly vehicle = computed(() => registerNumberOf(this.data()));
  protected readonly service = computed(() => replyText(this.fields()['serviceNumber']));
  protected readonly driver = computed(() => replyText(this.fields()['driverName']));
  protected readonly mobile = computed(() => replyText(this.fields()['driverMobileNumber']));
  protected readonly stations = computed(() => stationRows(this.fields()['stationPoints']));
}
