import { Component, ElementRef, inject, signal, viewChild, type OnDestroy } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRow,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CHART_FACTORY, type ChartView } from '../../platform/chart/chart';
import { LOG } from '../../platform/log/log';
import { OrderedReplies } from '../../providers/terrava/ordered-replies';
import { replyText } from '../../providers/terrava/wire-readers';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { DashboardSummary } from '../../providers/terrava/wire';
import { onlineBar, plotsPie } from './dashboard-charts';

type CountKey = 'online' | 'offline' | 'running' | 'stop' | 'ignon' | 'ignoff';

interface CountCell {
  key: CountKey;
  label: string;
  color: 'green' | 'red' | 'blue' | 'yellow';
}

interface Charts {
  bar: ChartView;
  pie: ChartView;
}

/** The landing screen after a login: the fleet's counts, the online bar and the breakdown pie. */
@Component({
  selector: 'page-dashboard',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnDestroy {
  private readonly terrava = inject(TerravaProvider);
  private readonly log = inject(LOG);
  private readonly chartFactory = inject(CHART_FACTORY);

  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');
  private readonly pie = viewChild.required<ElementRef<HTMLElement>>('pie');

  protected readonly countRows: readonly (readonly CountCell[])[] = [
    [
      { key: 'running', label: 'RUNNING', color: 'blue' },
      { key: 'stop', label: 'STOP', color: 'green' },
    ],
    [
      { key: 'ignon', label: 'IGNITION ON', color: 'red' },
      { key: 'ignoff', label: 'IGNITION OFF', color: 'yellow' },
    ],
  ];
  /** The whole last successful reply. */
  readonly dash = signal<DashboardSummary | undefined>(undefined);

  private readonly replies = new OrderedReplies<DashboardSummary, DashboardSummary>({
    terrava: this.terrava,
    log: this.log,
    operation: 'dashboard',
    accepting: () => true,
    payloadOf: (reply) => reply,
    apply: (reply) => this.showDashboard(reply),
  });
  private charts?: Promise<Charts | undefined>;
  private destroyed = false;

  constructor() {
    this.terrava.requireLogin();
  }

  ionViewWillEnter(): void {
    void this.fetchDashboard();
  }

  ngOnDestroy(): void {
    this.destroyCharts();
  }

  protected countText(key: CountKey): string {
    return replyText(this.dash()?.[key]);
  }

  /** The pull's indicator closes when its fetch ends, whichever way, so it never spins on. */
  protected async pull(event: Event): Promise<void> {
    await this.fetchDashboard();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  /** Draws both charts anew from the last reply. */
  async renderChart(): Promise<void> {
    const dash = this.dash();
    const charts = await this.chartViews();
    if (!dash || !charts || this.destroyed) return;
    charts.bar.draw(onlineBar(dash));
    charts.pie.draw(plotsPie(dash));
  }

  private fetchDashboard(): Promise<boolean> {
    return this.replies.send(() => this.terrava.dashboardData());
  }

  private showDashboard(reply: DashboardSummary): void {
    this.dash.set(reply);
    void this.renderChart();
  }

  private chartViews(): Promise<Charts | undefined> {
    this.charts ??= this.createCharts();
    return this.charts;
  }

  private async createCharts(): Promise<Charts | undefined> {
    try {
      const [bar, pie] = await Promise.all([
        this.chartFactory.createChart(this.bar().nativeElement),
        this.chartFactory.createChart(this.pie().nativeElement),
      ]);
      if (this.destroyed) {
        bar.destroy();
        pie.destroy();
        return undefined;
      }
      return { bar, pie };
    } catch (error) {
      // The figures still show; the next reply tries the charts again.
      this.charts = undefined;
      this.log.error('dashboard: the charts could not be made', error);
      return undefined;
    }
  }

  private destroyCharts(): void {
    this.destroyed = true;
    void this.charts?.then((charts) => {
      charts?.bar.destroy();
      charts?.pie.destroy();
    });
  }
}
