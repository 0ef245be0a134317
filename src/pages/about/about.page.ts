import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LINK_OPENER } from '../../platform/link-opener/link-opener';
import { LOG } from '../../platform/log/log';
import { TerravaProvider } from '../../providers/terrava/terrava';
import { telephone } from './telephone';

/** The app's name and version, the maker's site, contact number and name. */
@Component({
  selector: 'page-about',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly terrava = inject(TerravaProvider);
  private readonly opener = inject(LINK_OPENER);
  private readonly log = inject(LOG);

  readonly appname = this.terrava.APPNAME;
  readonly version = this.terrava.VERSION;
  readonly siteurl = this.terrava.SITE_URL;
  readonly contact = this.terrava.CONTACT;
  readonly company = this.terrava.COMPANY;

  readonly telephone = telephone;

  openweb(): void {
    void this.openLink(this.siteurl);
  }

  /** The dialer opens through the system like every outside link; the page never navigates. */
  protected dial(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    void this.openLink(telephone(this.contact));
  }

  private async openLink(url: string): Promise<void> {
    try {
      await this.opener.open(url);
    } catch (error) {
      this.log.error('Opening the link failed', error);
    }
  }
}
