import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
// The bare element pops the ion-nav by itself; Angular's wrapper would bring the router along.
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import { LOG } from '../../platform/log/log';
import { createGlidingMarker } from '../../platform/map/gliding-marker';
import { MAP_FACTORY, type MapView } from '../../platform/map/map-port';
import { OrderedReplies, listPayload } from '../../providers/terrava/ordered-replies';
import { RepeatingPoll } from '../../providers/terrava/repeating-poll';
import { TerravaProvider, type LoadingHandle } from '../../providers/terrava/terrava';
import type { ApiReply, FleetItem } from '../../providers/terrava/wire';
import { replyText } from '../../providers/terrava/wire-readers';
import { AllFleets } from './all-fleets';
import {
  FLEETS_TITLES,
  LIVE_FEED_INTERVAL_MS,
  MAP_START,
  fleetsModeFrom,
  type ModeLogic,
} from './fleets-mode';
import { badgeColorFor, badgeWordFor, motionStatus, speedText } from './motion-status';
import { Tracking } from './tracking';

addIcons({ send });
defineBackButton();

/** The map screen: every vehicle (FLEETS) or one tracked vehicle (TRACKING). */
@Component({
  selector: 'page-fleets',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonBadge,
    IonButton,
    IonIcon,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './fleets.page.html',
  styleUrl: './fleets.page.scss',
})
export class FleetsPage implements OnDestroy {
  private readonly terrava = inject(TerravaProvider);
  private readonly navigation = inject(AppNavigation);
  private readonly mapFactory = inject(MAP_FACTORY);
  private readonly log = inject(LOG);

  // The nav params keep their names while the members `mode` and `data` hold what they become.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly modeParam = input<string | undefined>(undefined, { alias: 'mode' });
  /** The vrn to track; the member `data` is the footer record. */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly trackParam = input<string | undefined>(undefined, { alias: 'data' });

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly mode = computed(() => fleetsModeFrom(this.modeParam()));
  readonly code = computed(() => this.trackParam() ?? '');
  /** The mode's logic, once the map is made. */
  private readonly logic = signal<ModeLogic | undefined>(undefined);
  /** The footer record: the selected or the tracked vehicle, as the mode's logic keeps it. */
  readonly data = computed(() => this.logic()?.footer());
  private readonly footerShown = computed(() => this.data() !== undefined);

  protected readonly title = computed(() => FLEETS_TITLES[this.mode()]);
  protected readonly footerBadge = computed(() => {
    const record = this.data();
    if (!record) return undefined;
    const status = motionStatus(record);
    const color = badgeColorFor(status);
    return color ? { color, word: badgeWordFor(status) } : undefined;
  });
  /** The footer's service texts, each through the one text reader. */
  protected readonly footerTexts = computed(() => {
    const record = this.data();
    return {
      vrn: replyText(record?.vrn),
      time: replyText(record?.tm),
      address: `${replyText(record?.addr)} - ${replyText(record?.adda)}`,
    };
  });
  protected readonly footerSpeed = computed(() => {
    const record = this.data();
    return record ? speedText(record.sp) : '';
  });

  private map?: MapView;
  private shown = false;
  private destroyed = false;
  private mapRequested = false;
  /** False when the guard sent the user to the login screen. */
  private readonly allowed: boolean;
  private loading?: LoadingHandle;
  private readonly poll = new RepeatingPoll(() => this.sendLiveFeed(), LIVE_FEED_INTERVAL_MS);
  private readonly liveFeed = new OrderedReplies<ApiReply<FleetItem[]>, FleetItem[]>({
    terrava: this.terrava,
    log: this.log,
    operation: 'live-feed',
    accepting: () => this.shown && this.logic() !== undefined,
    payloadOf: listPayload,
    apply: (fleet) => this.logic()?.applyReply(fleet),
  });

  constructor() {
    this.allowed = this.terrava.requireLogin();
    // The footer takes or gives back room: the map is laid out again once the frame has it.
    effect(() => {
      this.footerShown();
      this.relayoutMap();
    });
  }

  ionViewWillEnter(): void {
    if (!this.allowed) return;
    this.shown = true;
    this.terrava.disableSwipe();
    this.loading = this.terrava.presentLoading('Loading Please Wait...');
    this.logic()?.resume();
    // The first poll waits for the map, which is made once the screen has its size.
    if (this.map) this.poll.start();
  }

  ionViewDidEnter(): void {
    if (this.map) this.map.invalidateSize();
    else if (this.allowed && !this.mapRequested) void this.createMap();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.poll.stop();
    this.logic()?.stop();
    this.terrava.enableSwipe();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.poll.stop();
    this.logic()?.destroy();
    this.map?.destroy();
  }

  redirectTrackPage(vrn: string): void {
    void this.navigation.push(FleetsPage, { mode: 'TRACKING', data: vrn });
  }

  private async createMap(): Promise<void> {
    this.mapRequested = true;
    try {
      const map = await this.mapFactory.createMap(this.mapElement().nativeElement, MAP_START);
      if (this.destroyed) {
        map.destroy();
        return;
      }
      this.map = map;
      this.logic.set(this.createModeLogic(map));
      if (this.shown) this.poll.start();
    } catch (error) {
      void this.loading?.dismiss();
      this.log.error('The map could not be made', error);
    }
  }

  private createModeLogic(map: MapView): ModeLogic {
    if (this.mode() === 'TRACKING') {
      return new Tracking({ map, code: this.code(), createGlidingMarker, log: this.log });
    }
    return new AllFleets({ map, layer: map.createClusterLayer(), log: this.log });
  }

  private relayoutMap(): void {
    const map = this.map;
    if (map === undefined) return;
    requestAnimationFrame(() => {
      if (!this.destroyed) map.invalidateSize();
    });
  }

  private sendLiveFeed(): void {
    void this.liveFeed.send(() => this.terrava.getLiveFeed(), this.loading);
  }
}
