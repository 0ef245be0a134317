import { Component, inject } from '@angular/core';
import { TerravaProvider } from '../../providers/terrava/terrava';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Its content arrives with its own screen work; the title bar and guard stand now. */
@Component({
  selector: 'page-arrival',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button></ion-menu-button>
        </ion-buttons>
        <ion-title>Arrival Report</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ArrivalPage {
  private readonly terrava = inject(TerravaProvider);

  constructor() {
    this.terrava.requireLogin();
  }
}
