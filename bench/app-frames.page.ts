/**
 * The map screen's side of its figures, run in the built app's page (bundled and added as an
 * init script by app-map.ts): for each live-feed reply, when its bytes came and the end of the
 * frame that showed its markers; for a history replay, the tap, the request leaving, the frame
 * that drew the route and the frames while it landed.
 */
import { FrameLog } from './frame-log';

export interface PollTimes {
  /** First and last byte of the reply (Resource Timing). */
  readonly responseStart: number;
  readonly responseEnd: number;
  /** End of the cluster layer's drawing of this reply; the trace has the frame that painted it. */
  readonly drawnAt: number;
}

export interface ReplayTimes {
  /** The tap's click event. */
  readonly tap: number;
  /** The history request's start (fetch called), its reply's first and last byte. */
  readonly requestStart: number;
  readonly responseStart: number;
  readonly responseEnd: number;
  /** Elements in the stop layer's pane, the pane included. */
  readonly stopElements: number;
  /** End of the frame that painted the route (its logged end), and that frame's start. */
  readonly drawnAt: number;
  readonly drawnFrameStart: number;
  /** Frame starts from the tap until the route had settled. */
  readonly frameStarts: number[];
  /** long-animation-frame entries meanwhile (frames over 50 ms): start and duration. */
  readonly longFrames: { start: number; duration: number }[];
}

export interface AppFrames {
  /** From now on the 10 s poll of the live feed comes every `ms`. */
  quickenPolls(ms: number): void;
  /** The next `count` live-feed replies, once each is shown. */
  polls(count: number): Promise<PollTimes[]>;
  armReplay(): void;
  replay(settleMs: number): Promise<ReplayTimes>;
  /** Frame starts while `ms` pass (a playback, a glide). */
  framesFor(ms: number): Promise<number[]>;
}
export type AppFramesWindow = Window & { benchApp: AppFrames };

const POLL_MS = 10_000;
const TIMEOUT_MS = 60_000;
let pollMs = POLL_MS;
const nativeSetTimeout = window.setTimeout.bind(window);
// Only the wait between polls shrinks: every poll still runs the screen's own code.
window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
  nativeSetTimeout(handler, ms === POLL_MS ? pollMs : ms, ...rest)) as typeof window.setTimeout;

const resources: PerformanceResourceTiming[] = [];
const draws: number[] = [];
/** The live map's replies: fetched in its store's worker, timed there and measured on this page. */
const storeReplies: { responseStart: number; responseEnd: number }[] = [];
const longFrames: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  resources.push(...(list.getEntries() as PerformanceResourceTiming[]));
}).observe({ type: 'resource', buffered: true });
/** Woken at each measure the app records. */
const measured: (() => void)[] = [];
new PerformanceObserver((list) => {
  for (const wake of measured.splice(0)) wake();
  for (const entry of list.getEntries()) {
    if (entry.name === 'map:cluster-draw') draws.push(entry.startTime + entry.duration);
    if (entry.name === 'store:reply-bytes') {
      storeReplies.push({
        responseStart: entry.startTime,
        responseEnd: entry.startTime + entry.duration,
      });
    }
  }
}).observe({ type: 'measure', buffered: true });
if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longFrames.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'long-animation-frame' });
}

let log: FrameLog | undefined;
function frames(): FrameLog {
  if (!log) {
    log = new FrameLog();
    log.start();
  }
  return log;
}

/** The next frame's end: the wait of the figures whose frames are the figure. */
const nextFrame = () => frames().nextEnd();

/**
 * The app's next measure (or a second): with no frame loop of the bench's meanwhile, since a
 * poll's figures count the main thread's work and a loop of animation callbacks adds frames.
 */
const nextMeasure = () =>
  new Promise<void>((wake) => {
    measured.push(wake);
    nativeSetTimeout(wake, 1000);
  });

async function until<T>(
  find: () => T | undefined,
  what: string,
  wait: () => Promise<void> = nextFrame,
): Promise<T> {
  const deadline = performance.now() + TIMEOUT_MS;
  for (;;) {
    const found = find();
    if (found !== undefined) return found;
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await wait();
  }
}

const ofOperation = (operation: string, after: number) =>
  resources.filter((r) => r.name.includes(`/api/${operation}`) && r.startTime >= after);

async function polls(count: number): Promise<PollTimes[]> {
  const since = performance.now();
  const shown: PollTimes[] = [];
  while (shown.length < count) {
    const reply = await until(
      () => storeReplies.filter((r) => r.responseStart >= since)[shown.length],
      'a reply',
      nextMeasure,
    );
    const drawnAt = await until(
      () => draws.find((end) => end > reply.responseEnd),
      'its drawing',
      nextMeasure,
    );
    shown.push({ responseStart: reply.responseStart, responseEnd: reply.responseEnd, drawnAt });
  }
  // The last drawing's frame must be in the trace, which stops once this returns.
  await new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => nativeSetTimeout(done, 0))),
  );
  return shown;
}

let tap: number | undefined;
let routeAt: number | undefined;
const routeWatch = new MutationObserver(() => {
  if (routeAt !== undefined || tap === undefined) return;
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const path = pages[pages.length - 1]?.querySelector('.leaflet-overlay-pane path');
  if ((path?.getAttribute('d') ?? '').length > 0) routeAt = frames().frameOfNow();
});

function armReplay(): void {
  frames();
  tap = undefined;
  routeAt = undefined;
  routeWatch.observe(document.body, { subtree: true, childList: true, attributes: true });
  document.addEventListener('click', (event) => (tap ??= event.timeStamp), {
    capture: true,
    once: true,
  });
}

async function replay(settleMs: number): Promise<ReplayTimes> {
  const tapAt = await until(() => tap, 'the tap');
  const reply = await until(() => ofOperation('history-report', tapAt)[0], 'the history reply');
  const frame = await until(() => routeAt, 'the route');
  const drawnAt = await until(() => frames().frames[frame]?.end, 'the route frame');
  const drawnFrameStart = frames().frames[frame].start;
  routeWatch.disconnect();
  await new Promise((done) => nativeSetTimeout(done, settleMs));
  const end = drawnAt + settleMs;
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const pane = pages[pages.length - 1]?.querySelector('.leaflet-map-stops-pane');
  return {
    tap: tapAt,
    requestStart: reply.startTime,
    responseStart: reply.responseStart,
    responseEnd: reply.responseEnd,
    stopElements: pane ? pane.querySelectorAll('*').length + 1 : 0,
    drawnAt,
    drawnFrameStart,
    frameStarts: frames()
      .frames.map((f) => f.start)
      .filter((start) => start >= tapAt && start <= end),
    longFrames: longFrames.filter((f) => f.start + f.duration >= tapAt && f.start <= end),
  };
}

async function framesFor(ms: number): Promise<number[]> {
  frames();
  const from = performance.now();
  await new Promise((done) => nativeSetTimeout(done, ms));
  return frames()
    .frames.map((f) => f.start)
    .filter((start) => start >= from);
}

(window as unknown as AppFramesWindow).benchApp = {
  quickenPolls: (ms) => (pollMs = ms),
  polls,
  armReplay,
  replay,
  framesFor,
};
