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
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pause, play, repeat, send } from 'ionicons/icons';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import { LOG } from '../../platform/log/log';
import { createGlidingMarker } from '../../platform/map/gliding-marker';
import { MAP_FACTORY, type MapOptions, type MapView } from '../../platform/map/map-port';
import { HeldList, liveFeedPayload } from '../../providers/terrava/held-replies';
import { OrderedReplies, listPayload } from '../../providers/terrava/ordered-replies';
import { RepeatingPoll } from '../../providers/terrava/repeating-poll';
import { TerravaProvider, type LoadingHandle } from '../../providers/terrava/terrava';
import type { ApiReply, FleetItem, HistoryPoint } from '../../providers/terrava/wire';
import { AllFleets } from './all-fleets';
import { createFleetStore } from './fleet-store';
import { footerBadgeOf, footerTextsOf } from './fleets-footer';
import { FLEETS_TITLES, MAP_START, fleetsModeFrom, type ModeLogic } from './fleets-mode';
import { History } from './history';
import { LIVE_FEED_INTERVAL_MS } from '../shared/live-feed-interval';
import { updatedText, windowTimeText } from '../shared/local-time-text';
import { DEFAULT_HISTORY_SPEED, HISTORY_SPEEDS, type PlaybackState } from './playback';
import { ReplayTimelineComponent } from './replay-timeline.component';
import { Tracking } from './tracking';

/** A live-feed list: parsed here, or held by the FLEETS mode's store. */
type LiveFleet = FleetItem[] | HeldList;

/** About as many points as make a body long enough to be parsed in slices (a million characters). */
const LONG_HISTORY_POINTS = 10_000;

addIcons({ send, play, pause, repeat });
defineBackButton();

/** The map screen: every vehicle (FLEETS), one tracked vehicle (TRACKING) or a replay (HISTORY). */
@Component({
  selector: 'page-fleets',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonNote,
    IonTitle,
    IonContent,
    IonFooter,
    IonBadge,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    ReplayTimelineComponent,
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
  /** HISTORY: the vehicle code asked for, the vrn written on its points, the window's start. */
  readonly vc = input<string | number>('');
  readonly vrn = input<string>('');
  readonly from = input<string>('');

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly mode = computed(() => fleetsModeFrom(this.modeParam()));
  readonly code = computed(() => this.trackParam() ?? '');
  /** The mode's logic, once the map is made; the one object the screen holds for its mode. */
  private readonly logic = signal<ModeLogic<FleetItem[], FleetItem | HistoryPoint> | undefined>(
    undefined,
  );
  /** The footer record: the selected or the tracked vehicle, or the point shown. */
  readonly data = computed(() => this.logic()?.footer());
  readonly historyBtn = signal<PlaybackState>('play');
  /** The step interval of the playback, the speed selector's value. */
  readonly historySpeed = signal(DEFAULT_HISTORY_SPEED);
  private readonly footerShown = computed(() => this.data() !== undefined);
  /** The replay, once it has points for its timeline. */
  protected readonly timelineReplay = computed(() => {
    const logic = this.logic();
    return logic instanceof History && logic.timeline().points.length > 0 ? logic : undefined;
  });

  protected readonly title = computed(() => FLEETS_TITLES[this.mode()]);
  protected readonly speeds = HISTORY_SPEEDS;
  protected readonly footerBadge = footerBadgeOf(this.data);
  protected readonly footerTexts = footerTextsOf(this.data);
  /** A replayed point's clock time beside its phrase. */
  protected readonly footerClock = computed(() => this.historyMode()?.footerClock() ?? '');
  /** The live screens say how old their data is: the clock time of the last reply taken. */
  protected readonly updatedLine = computed(() => {
    const at = this.mode() === 'HISTORY' ? undefined : this.logic()?.appliedAt();
    return at === undefined ? undefined : updatedText(new Date(at));
  });

  private map?: MapView;
  private shown = false;
  private destroyed = false;
  /** HISTORY: this entry's request has gone. */
  private historyAsked = false;
  /** HISTORY: a reply this entry took before its map was made; drawn once the map is there. */
  private heldHistory: HistoryPoint[] | undefined;
  /** HISTORY: the window of the last request, for a replay made after it went. */
  private historyWindow: { readonly from: string; readonly to: string } | undefined;
  /** A map is being made (first, or again on return). */
  private makingMap = false;
  /** Where the view was when the map was given up; the new map opens there. */
  private view: Pick<MapOptions, 'center' | 'zoom'> | undefined;
  /** False when the guard sent the user to the login screen. */
  private readonly allowed: boolean;
  private loading?: LoadingHandle;
  private readonly poll = new RepeatingPoll(() => this.sendLiveFeed(), LIVE_FEED_INTERVAL_MS);
  private readonly liveFeed = new OrderedReplies<ApiReply<LiveFleet>, LiveFleet>({
    terrava: this.terrava,
    log: this.log,
    operation: 'live-feed',
    accepting: () => this.shown && this.map !== undefined && this.logic() !== undefined,
    payloadOf: liveFeedPayload,
    apply: (fleet) => this.applyLiveFeed(fleet),
  });
  private readonly historyReplies = new OrderedReplies<ApiReply<HistoryPoint[]>, HistoryPoint[]>({
    terrava: this.terrava,
    log: this.log,
    operation: 'history-report',
    accepting: () => this.shown && this.mode() === 'HISTORY',
    payloadOf: listPayload,
    apply: (points) => this.takeHistory(points),
  });

  constructor() {
    this.allowed = this.terrava.requireLogin();
    // The footer and the timeline take or give back room: the map is laid out again once the frame has it.
    effect(() => {
      this.footerShown();
      this.timelineReplay();
      this.relayoutMap();
    });
  }

  ionViewWillEnter(): void {
    if (!this.allowed) return;
    this.shown = true;
    this.terrava.disableSwipe();
    // Each entry starts at the default speed; only HISTORY shows the selector.
    this.historySpeed.set(DEFAULT_HISTORY_SPEED);
    this.loading = this.terrava.presentLoading('Loading Please Wait...');
    this.logic()?.resume();
    // The map is still there: the screen asks again at once.
    if (this.map) {
      this.startFetching();
      return;
    }
    // A replay asks at once; its first map is made when the reply comes (the screen has its
    // size before its transition ends), so that it opens on the route rather than on tiles of a
    // view it leaves at once. Back from under another screen, the map is drawn again at once.
    if (this.mode() === 'HISTORY') this.historyFleet();
    if (this.logic() && !this.makingMap) void this.createMap();
  }

  ionViewDidEnter(): void {
    if (this.map) this.map.invalidateSize();
    else if (this.allowed && !this.makingMap) void this.createMap();
  }

  /** Covered by another screen (or leaving for good): the map and its objects go, the data stays. */
  ionViewDidLeave(): void {
    this.releaseMap();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.historyAsked = false;
    this.heldHistory = undefined;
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

  /** Asks for the window from `from` to now, once per entry, and draws it. */
  historyFleet(): void {
    this.historyAsked = true;
    const totime = windowTimeText(new Date());
    this.historyWindow = { from: this.from(), to: totime };
    this.historyMode()?.askedFor(this.from(), totime);
    void this.historyReplies.send(
      () => this.terrava.historyReport(this.vc(), this.vrn(), this.from(), totime),
      this.loading,
    );
  }

  togglePlayBack(): void {
    this.historyMode()?.playback.togglePlayBack();
  }

  /** After the selector stored a new interval in historySpeed. */
  toggleSpeed(): void {
    this.historyMode()?.playback.toggleSpeed(this.historySpeed());
  }

  protected chooseSpeed(ms: unknown): void {
    if (typeof ms !== 'number') return;
    this.historySpeed.set(ms);
    this.toggleSpeed();
  }

  redirectTrackPage(vrn: string): void {
    void this.navigation.push(FleetsPage, { mode: 'TRACKING', data: vrn });
  }

  /** Made before the transition ends, once the screen has its size. */
  private createMapIfSized(): void {
    const element = this.mapElement().nativeElement;
    const sized = element.clientWidth > 0 && element.clientHeight > 0;
    if (sized && !this.map && !this.makingMap) void this.createMap();
  }

  private async createMap(): Promise<void> {
    this.makingMap = true;
    try {
      const map = await this.mapFactory.createMap(this.mapElement().nativeElement, {
        ...MAP_START,
        ...this.view,
      });
      if (this.destroyed) {
        map.destroy();
        return;
      }
      this.map = map;
      const logic = this.logic();
      if (logic) logic.redraw(map);
      else this.logic.set(this.createModeLogic(map));
      if (this.shown) this.startFetching();
    } catch (error) {
      void this.loading?.dismiss();
      this.log.error('The map could not be made', error);
    } finally {
      this.makingMap = false;
    }
  }

  private releaseMap(): void {
    const map = this.map;
    const logic = this.logic();
    if (this.shown || this.destroyed || map === undefined || logic === undefined) return;
    this.view = { center: map.getCenter(), zoom: map.getZoom() };
    this.map = undefined;
    logic.release();
    map.destroy();
  }

  private createModeLogic(map: MapView): ModeLogic<FleetItem[], FleetItem | HistoryPoint> {
    switch (this.mode()) {
      case 'HISTORY': {
        const history = new History({
          map,
          vrn: this.vrn(),
          createGlidingMarker,
          log: this.log,
          onState: (state) => this.historyBtn.set(state),
          afterLayout: (fit) => this.afterLayout(fit),
          afterPaint: (rest) => this.afterPaint(rest),
        });
        const asked = this.historyWindow;
        if (asked) history.askedFor(asked.from, asked.to);
        return history;
      }
      case 'TRACKING':
        return new Tracking({ map, code: this.code(), createGlidingMarker, log: this.log });
      case 'FLEETS':
        return new AllFleets({ map, log: this.log, createStore: createFleetStore });
    }
  }

  /** The mode's logic when it is a replay: the calls only HISTORY answers go through here. */
  private historyMode(): History | undefined {
    const logic = this.logic();
    return logic instanceof History ? logic : undefined;
  }

  /**
   * Runs once the footer a reply brought is drawn: Angular renders it before the next frame and
   * its toolbar draws in that frame, so the map has its final size in the one after.
   */
  private afterLayout(run: () => void): void {
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (this.destroyed || this.map === undefined) return;
        this.map.invalidateSize();
        run();
      }),
    );
  }

  /** Runs in a task after the next frame is painted: what that frame draws shows first. */
  private afterPaint(run: () => void): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.destroyed) run();
      }),
    );
  }

  protected relayoutMap(): void {
    const map = this.map;
    if (map === undefined) return;
    requestAnimationFrame(() => {
      if (!this.destroyed) map.invalidateSize();
    });
  }

  /** No live feed for a replay: one history request per entry, drawn once the map is there. */
  private startFetching(): void {
    if (!this.historyMode()) {
      this.poll.start();
      return;
    }
    if (!this.historyAsked) this.historyFleet();
    const held = this.heldHistory;
    this.heldHistory = undefined;
    if (held) this.historyMode()?.applyReply(held);
  }

  /**
   * A replay's accepted reply is drawn on the map once it is there. A long one waits for a task
   * of its own: the last slice of its body's parse has had its share of this one.
   */
  private takeHistory(points: HistoryPoint[]): void {
    this.heldHistory = points;
    if (points.length <= LONG_HISTORY_POINTS) this.drawHeldHistory();
    else setTimeout(() => this.drawHeldHistory());
  }

  private drawHeldHistory(): void {
    if (!this.shown || this.destroyed || this.heldHistory === undefined) return;
    if (this.map) this.startFetching();
    else this.createMapIfSized();
  }

  /** A held list is the FLEETS store's own; a parsed one goes to whichever mode is live. */
  private applyLiveFeed(fleet: LiveFleet): void {
    const logic = this.logic();
    if (!(fleet instanceof HeldList)) logic?.applyReply(fleet);
    else if (logic instanceof AllFleets) logic.applyReply(fleet);
  }

  private sendLiveFeed(): void {
    const holder = this.logic()?.replyHolder;
    void this.liveFeed.send(() => this.terrava.getLiveFeed(holder), this.loading);
  }
}
