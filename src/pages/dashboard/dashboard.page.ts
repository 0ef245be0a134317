import { Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LOG } from '../../platform/log/log';
import { OrderedReplies } from '../../providers/terrava/ordered-replies';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { DashboardSummary } from '../../providers/terrava/wire';
import { replyText } from '../../providers/terrava/wire-readers';

interface CountRow {
  label: string;
  key: keyof DashboardSummary;
}

/** The landing screen after a login: the fleet's counts. */
@Component({
  selector: 'page-dashboard',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  templateUrl: './dashboard.page.html',
})
export class DashboardPage {
  private readonly terrava = inject(TerravaProvider);
  private readonly log = inject(LOG);

  protected readonly rows: readonly CountRow[] = [
    { label: 'ONLINE', key: 'online' },
    { label: 'OFFLINE', key: 'offline' },
    { label: 'RUNNING', key: 'running' },
    { label: 'STOP', key: 'stop' },
    { label: 'IGNITION ON', key: 'ignon' },
    { label: 'IGNITION OFF', key: 'ignoff' },
  ];
  /** The whole last successful reply. */
  readonly dashboard = signal<DashboardSummary | undefined>(undefined);
  private readonly replies = new OrderedReplies<DashboardSummary, DashboardSummary>({
    terrava: this.terrava,
    log: this.log,
    operation: 'dashboard',
    accepting: () => true,
    payloadOf: (reply) => reply,
    apply: (reply) => this.dashboard.set(reply),
  });

  constructor() {
    this.terrava.requireLogin();
  }

  ionViewWillEnter(): void {
    this.fetchDashboard();
  }

  protected countText(key: keyof DashboardSummary): string {
    return replyText(this.dashboard()?.[key]);
  }

  private fetchDashboard(): void {
    void this.replies.send(() => this.terrava.dashboardData());
  }
}
