import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp],
  template: '<ion-app><p>Korvane</p></ion-app>',
})
export class MyApp {}
