import { computed, signal } from '@angular/core';
import type { GlidingMarkerFactory } from '../../platform/map/gliding-marker';
import type { LogPort } from '../../platform/log/log';
import { LatLngBox } from '../../platform/map/lat-lng-box';
import type { LatLng, MapView, ScreenInsets, StopLayer } from '../../platform/map/map-port';
import type { HistoryPoint } from '../../providers/terrava/wire';
import { replyText } from '../../providers/terrava/wire-readers';
import type { ModeLogic } from './fleets-mode';
import { isStopPoint } from '../shared/motion-status';
import { Playback, type PlacedPoint, type PlaybackState } from './playback';
import { crossesMidnight, pointTimeText } from './point-time-text';
import { readPosition } from '../shared/position';
import { endPhase, startPhase } from '../../platform/log/phase-timing';
import { summarizeWindow, type WindowSummary } from './window-summary';
import { ShownPhrases } from '../shared/relative-time';

export interface HistoryOptions {
  readonly map: MapView;
  /** The registration number written onto every point. */
  readonly vrn: string;
  readonly createGlidingMarker: GlidingMarkerFactory;
  readonly log: LogPort;
  readonly onState?: (state: PlaybackState) => void;
  readonly now?: () => number;
  /** Runs the fit once the screen has laid out what the reply brought (the footer); at once by default. */
  readonly afterLayout?: (fit: () => void) => void;
  /**
   * Runs the rest of a reply (stops, playback, footer, timeline) once the frame that drew its
   * route is painted, so that the route shows first; at once by default.
   */
  readonly afterPaint?: (rest: () => void) => void;
}

/** What the route of a reply needs; the rest is read from it once the route is painted. */
/** What the summary is worked out from: the reply as it came. */
interface SummarySource {
  readonly points: readonly unknown[];
  /** Each point's tm as it came. */
  readonly times: readonly unknown[];
  readonly positions: readonly (LatLng | undefined)[];
  readonly withDates: boolean;
}

interface ReadReply {
  readonly points: readonly unknown[];
  readonly arrivedAt: number;
  readonly box: LatLngBox;
  /** Each point's fix, undefined where it has none. */
  readonly positions: (LatLng | undefined)[];
  /** The fixes in order, those undefined left out. */
  readonly route: LatLng[];
}

const ROUTE_STYLE = { color: '#FF0000', opacity: 1, weight: 2 } as const;
/** The points the timeline runs over, and which of them are stops. */
export interface ReplayTimeline {
  readonly points: readonly PlacedPoint[];
  readonly stops: readonly number[];
}

/** Px kept between the route, or the playback window over it, and the map's edges. */
const FIT_MARGIN = 8;
/** Following, the map pans once the marker (or its window) comes this near an edge. */
const FOLLOW_MARGIN = 48;

function isRecord(value: unknown): value is HistoryPoint {
  return typeof value === 'object' && value !== null;
}

/**
 * HISTORY mode: each successful reply draws the route and its stops on top of what is there,
 * fits the map to the route and plays it back from the beginning. Route lines and stops stay
 * for the life of the screen.
 */
export class History implements ModeLogic<readonly unknown[], HistoryPoint> {
  readonly playback: Playback;
  private map: MapView;
  private readonly vrn: string;
  private readonly log: LogPort;
  private readonly now: () => number;
  private readonly afterLayout: (fit: () => void) => void;
  private readonly afterPaint: (rest: () => void) => void;
  /** A reply whose route is drawn and whose rest waits for that frame's paint. */
  private unshown: ReadReply | undefined;
  private readonly footerRecord = signal<HistoryPoint | undefined>(undefined);
  private readonly footerClockText = signal('');
  private readonly appliedAtValue = signal<number | undefined>(undefined);
  private readonly timelineValue = signal<ReplayTimeline>({ points: [], stops: [] });
  private readonly atIndex = signal(0);
  private readonly summarySource = signal<SummarySource | undefined>(undefined);
  private readonly followingValue = signal(false);
  /** Each point's clock time, read from its tm before the phrase replaces it. */
  private readonly clockTexts = new WeakMap<HistoryPoint, string>();
  /** The window asked for runs over midnight: clock times carry their day. */
  private showsDates = false;
  /** A point's time becomes its phrase when shown, against its reply's arrival. */
  private readonly phrases = new ShownPhrases();
  /** When the reply the playback goes through arrived. */
  private arrivedAt = 0;
  /** Each reply's first stop index and its arrival, in order. */
  private readonly stopReplies: { readonly first: number; readonly arrivedAt: number }[] = [];
  private stopLayer: StopLayer | undefined;
  /** The points behind the stop layer's indexes, and where they stand. */
  private readonly stops: HistoryPoint[] = [];
  private readonly stopPositions: LatLng[] = [];
  private placed: PlacedPoint[] = [];
  /** Every route drawn, so that a new map can draw them again. */
  private readonly routes: LatLng[][] = [];
  private released = false;
  private destroyed = false;

  constructor(options: HistoryOptions) {
    this.map = options.map;
    this.vrn = options.vrn;
    this.log = options.log;
    this.now = options.now ?? (() => Date.now());
    this.afterLayout = options.afterLayout ?? ((fit) => fit());
    this.afterPaint = options.afterPaint ?? ((rest) => rest());
    this.playback = new Playback({
      map: options.map,
      createGlidingMarker: options.createGlidingMarker,
      onFooter: (point) => {
        this.footerRecord.set(this.show(point, this.arrivedAt));
        this.footerClockText.set(this.clockTexts.get(point) ?? '');
      },
      onState: options.onState,
      onMove: (index, position) => this.moved(index, position),
    });
  }

  /** The point the marker reached or the stop tapped; undefined until a point is shown. */
  readonly footer = this.footerRecord.asReadonly();
  /** The footer point's own clock time, with its day when the window runs over midnight. */
  readonly footerClock = this.footerClockText.asReadonly();
  readonly appliedAt = this.appliedAtValue.asReadonly();
  /** What the timeline shows: the points played, in reply order, and the stops among them. */
  readonly timeline = this.timelineValue.asReadonly();
  /** The index of the point the playback marker stands on. */
  readonly at = this.atIndex.asReadonly();
  /** The figures of the last reply's window. */
  /** Worked out when first read (the summary opened), not while the replay lands. */
  readonly summary = computed((): WindowSummary | undefined => {
    const source = this.summarySource();
    if (source === undefined) return undefined;
    startPhase('history:summary');
    const { points, withDates, positions, times } = source;
    const summary = summarizeWindow(points, withDates, positions, times);
    endPhase('history:summary');
    return summary;
  });
  /** Whether the map keeps the playback marker in view; off until switched on. */
  readonly following = this.followingValue.asReadonly();

  /** The points the route and the playback go through: those that could be placed. */
  get historyData(): readonly PlacedPoint[] {
    return this.placed;
  }

  /** The window of the request whose reply comes next ("YYMMDDHHmmss" each). */
  askedFor(from: string, to: string): void {
    this.showsDates = crossesMidnight(from, to);
  }

  /**
   * Draws a successful reply and starts the playback. A point that cannot be placed is left out
   * of the route and the playback, and counted in one log line. The route is drawn at once, on
   * a view that shows it; the stops, the playback and the figures follow once it is painted.
   */
  applyReply(points: readonly unknown[]): void {
    if (this.destroyed || this.released) return;
    this.showUnshown();
    const reply = this.read(points);
    if (reply.route.length > 0) {
      this.map.fitBounds(reply.box, this.fitPadding());
      this.drawRoute(reply.route);
    }
    this.unshown = reply;
    this.afterPaint(() => {
      if (this.unshown === reply) this.showUnshown();
    });
  }

  private read(points: readonly unknown[]): ReadReply {
    const box = new LatLngBox();
    const positions: (LatLng | undefined)[] = [];
    const route: LatLng[] = [];
    for (const point of points) {
      const position = isRecord(point) ? readPosition(point) : undefined;
      positions.push(position);
      if (position === undefined) continue;
      route.push(position);
      box.extend(position);
    }
    const skipped = points.length - route.length;
    if (skipped > 0) {
      const noun = skipped === 1 ? 'point' : 'points';
      this.log.error(`history-report: skipped ${skipped} ${noun} without a usable position`);
    }
    return { points, arrivedAt: this.now(), box, positions, route };
  }

  /**
   * The rest of the reply whose route is drawn: its figures, stops and playback. Run at the
   * latest before a cover, a leave or the next reply, so that the screen keeps all it brought.
   */
  private showUnshown(): void {
    const reply = this.unshown;
    if (reply === undefined || this.destroyed) return;
    this.unshown = undefined;
    const { points, arrivedAt, box, positions } = reply;
    // The times as they came, before any point is shown: showing one turns its time into a phrase.
    const times = points.map((point) => (isRecord(point) ? point.tm : undefined));
    this.summarySource.set({ points, times, positions, withDates: this.showsDates });
    const placed: PlacedPoint[] = [];
    const stopIndexes: number[] = [];
    const stopPositions: LatLng[] = [];
    const stopPoints: HistoryPoint[] = [];
    for (let n = 0; n < points.length; n++) {
      const point = points[n];
      if (!isRecord(point)) continue;
      point.vrn = this.vrn;
      const position = positions[n];
      if (position === undefined) continue;
      placed.push({ point, position });
      if (isStopPoint(point)) {
        stopIndexes.push(placed.length - 1);
        stopPositions.push(position);
        stopPoints.push(point);
      }
    }
    this.placed = placed;
    this.timelineValue.set({ points: placed, stops: stopIndexes });
    this.arrivedAt = arrivedAt;
    this.appliedAtValue.set(arrivedAt);
    if (stopPositions.length > 0) this.addStops(stopPositions, stopPoints, arrivedAt);
    this.playback.initPlayback(placed, 0);
    // The footer and the playback window first: the fit leaves them their room.
    this.afterLayout(() => {
      if (!this.destroyed && !this.released) this.map.fitBounds(box, this.fitPadding());
    });
  }

  /** The clock time of the timeline's point at index; its tm may have become a phrase since. */
  clockAt(index: number): string {
    const point = this.placed[index]?.point;
    if (point === undefined) return '';
    return this.clockTexts.get(point) ?? pointTimeText(replyText(point.tm), this.showsDates);
  }

  /** The timeline was put at a point. */
  seek(index: number): void {
    if (!this.destroyed && !this.released) this.playback.seekTo(index);
  }

  /** Switched on, the map brings the marker into view at once and keeps it there. */
  follow(on: boolean): void {
    this.followingValue.set(on);
    const at = this.placed[this.playback.myIndex];
    if (on && at !== undefined) this.keepInView(at.position);
  }

  /** Leave stops the stepping. */
  stop(): void {
    this.showUnshown();
    this.playback.stop();
  }

  /** Entry again: the page asks for the history anew, whose reply starts a new playback. */
  resume(): void {
    // Nothing carries over from before the leave.
  }

  /**
   * The screen is covered: routes, stops and the marker come down; the points, the stops and
   * the point the playback reached stay.
   */
  release(): void {
    if (this.destroyed || this.released) return;
    this.showUnshown();
    this.released = true;
    this.playback.release();
    this.stopLayer?.destroy();
    this.stopLayer = undefined;
  }

  /** Back on top: the routes, the stops and the marker at the point reached, on the new map. */
  redraw(map: MapView): void {
    if (this.destroyed || !this.released) return;
    this.released = false;
    this.map = map;
    const routes = this.routes.splice(0);
    for (const route of routes) this.drawRoute(route);
    if (this.stopPositions.length > 0) this.makeStopLayer().add(this.stopPositions);
    this.playback.redraw(map);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.unshown = undefined;
    this.playback.destroy();
    this.stopLayer?.destroy();
  }

  private moved(index: number, position: LatLng): void {
    this.atIndex.set(index);
    if (this.followingValue()) this.keepInView(position);
  }

  private keepInView(position: LatLng): void {
    if (!this.destroyed && !this.released)
      this.map.keepInView(position, this.fitPadding(FOLLOW_MARGIN));
  }

  /** Room for the playback window wherever on the route the marker stands. */
  private fitPadding(margin = FIT_MARGIN): ScreenInsets {
    const reach = this.playback.windowReach();
    const room = (px = 0) => Math.max(0, px) + margin;
    return {
      top: room(reach?.top),
      right: room(reach?.right),
      bottom: room(reach?.bottom),
      left: room(reach?.left),
    };
  }

  /** The point's tm becomes its phrase; its clock time is read first. */
  private show(point: HistoryPoint, arrivedAt: number): HistoryPoint {
    if (!this.clockTexts.has(point)) {
      this.clockTexts.set(point, pointTimeText(replyText(point.tm), this.showsDates));
    }
    return this.phrases.show(point, arrivedAt);
  }

  private drawRoute(path: LatLng[]): void {
    this.map.addLine({ path, geodesic: false, ...ROUTE_STYLE });
    this.routes.push(path);
  }

  private addStops(positions: LatLng[], points: HistoryPoint[], arrivedAt: number): void {
    const layer = this.stopLayer ?? this.makeStopLayer();
    layer.add(positions);
    this.stopReplies.push({ first: this.stops.length, arrivedAt });
    this.stops.push(...points);
    this.stopPositions.push(...positions);
  }

  private makeStopLayer(): StopLayer {
    const layer = this.map.createStopLayer();
    layer.onTap((index) => this.tapStop(index));
    this.stopLayer = layer;
    return layer;
  }

  /** When the reply that brought the stop at index arrived. */
  private stopArrival(index: number): number {
    let arrivedAt = this.arrivedAt;
    for (const reply of this.stopReplies) if (reply.first <= index) arrivedAt = reply.arrivedAt;
    return arrivedAt;
  }

  private tapStop(index: number): void {
    const point = this.stops[index];
    if (this.destroyed || point === undefined || this.stopLayer === undefined) return;
    this.show(point, this.stopArrival(index));
    this.playback.showStop(this.stopLayer.infoWindow(index, replyText(point.adda)), point);
  }
}
