/*
 * Draws the side menu from entries its parent passes in and reports taps through outputs; the
 * class itself holds no navigation or logout code. The user's name comes from the current login
 * and the person icon from the platform.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  calendar,
  home,
  informationCircleOutline,
  list,
  location,
  logOut,
  person,
  personCircle,
  starOutline,
} from 'ionicons/icons';
import { CHROME } from '../platform/chrome/chrome';
import { TerravaProvider } from '../providers/terrava/terrava';
import { capitalizeWords, type MenuEntry } from './menu-entry';

// Runs once, when this module loads, and makes the icons available by name. Ionicons also
// registers a camel-case name in kebab case, so personCircle can be asked for as 'person-circle'.
addIcons({
  home,
  location,
  list,
  calendar,
  logOut,
  starOutline,
  informationCircleOutline,
  person,
  personCircle,
});

/** The side menu: its own chunk, since the login screen has no use for it. */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonHeader, IonToolbar, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  protected readonly terrava = inject(TerravaProvider);
  private readonly chrome = inject(CHROME);

  readonly pages = input.required<MenuEntry[]>();
  readonly about = input.required<MenuEntry>();
  /** The entry of the screen shown, highlighted. */
  readonly active = input<MenuEntry>();
  readonly entryTap = output<MenuEntry>();
  readonly logoutTap = output<void>();
  readonly rateTap = output<void>();

  /**
   * Without a current login the name is an empty string. A username 'demo user' becomes 'Demo
   * User'.
   */
  protected readonly userName = computed(() =>
    capitalizeWords(this.terrava.currentLogin()?.username ?? ''),
  );
  /**
   * Worked out once, when the component is made.
   */
  protected readonly personIcon = this.chrome.isIos() ? 'person' : 'person-circle';
}
