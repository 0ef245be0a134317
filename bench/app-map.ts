/**
 * The map screen of the built app (www/) as a user meets it, traced: each live-feed poll from
 * its reply's bytes to the frame that shows its markers, through the app's own fetch, sliced
 * parser, cluster worker and tiles; a history replay from the tap on "Last 3 Hour" to the route
 * drawn; the playback and a tracking glide frame by frame.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { build } from 'esbuild';
import { join } from 'node:path';
import { appPage, openList, openMap, pressBack, signIn, title } from './app-screens';
import type { AppFramesWindow, PollTimes, ReplayTimes } from './app-frames.page';
import { busyIn, frameEndAfter, longestIn, taskEndAt, traced, type PageTasks } from './trace-tasks';

/** A poll with the end of the frame that painted its markers, from the trace. */
export type ShownPoll = PollTimes & { readonly shownAt: number };
import { demoServiceToken } from '../e2e/service-login';

/** The wait between two polls in the bench (10 s in the app): a second and a half is ample. */
const POLL_GAP_MS = 1500;
/** The fit's zoom animation and the stop layer's last draw end well inside this. */
const SETTLE_MS = 1000;
const REGISTRATION = /[A-Z]{2} \d{2} [A-Z]{2} \d{4}/;

export interface PollCost {
  /** Main-thread and workers' task time from the reply's first byte to the frame shown. */
  readonly mainMs: number;
  readonly workerMs: number;
  /** The longest main-thread task meeting that span. */
  readonly longestMs: number;
  /** From the reply's last byte to the end of the frame that shows its markers. */
  readonly shownMs: number;
}

export interface ReplayCost {
  readonly requestLeftMs: number;
  readonly routeDrawnMs: number;
  /** The longest frame from the reply's last byte until the route has settled. */
  readonly longestFrameMs: number;
  readonly longestTaskMs: number;
  readonly workerMs: number;
  /** Main-thread work from the reply's first byte to the route's frame, and JSON.parse of it. */
  readonly workMs: number;
  readonly parseMs: number;
  readonly stopElements: number;
}

let pageScript: Promise<string> | undefined;
function framesScript(): Promise<string> {
  pageScript ??= build({
    entryPoints: [join(__dirname, 'app-frames.page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  }).then((result) => result.outputFiles[0].text);
  return pageScript;
}

export async function mapAppPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await appPage(context);
  await page.addInitScript({ content: await framesScript() });
  await signIn(page, url);
  await page.evaluate(
    (ms) => (window as unknown as AppFramesWindow).benchApp.quickenPolls(ms),
    POLL_GAP_MS,
  );
  return page;
}

/** JSON.parse, in the page, of the body of the operation's last request: a figure's floor. */
export async function parseFloor(
  page: Page,
  operation: string,
): Promise<{ ms: number; chars: number }> {
  const url = await page.evaluate((operation) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(`/api/${operation}`));
    return entries[entries.length - 1].name;
  }, operation);
  return parseFloorOf(page, url);
}

/**
 * The floor of the live map's replies: its screen fetches them in its worker, out of the page's
 * Resource Timing, so the page asks for the same fleet under a login of its own.
 */
export async function liveFeedFloor(
  page: Page,
  simUrl: string,
): Promise<{ ms: number; chars: number }> {
  const token = await demoServiceToken(simUrl);
  return parseFloorOf(page, `${simUrl}/api/live-feed?authToken=${encodeURIComponent(token)}`);
}

/** JSON.parse, in the page, of the body at url: the median of seven. */
function parseFloorOf(page: Page, url: string): Promise<{ ms: number; chars: number }> {
  return page.evaluate(async (url) => {
    const text = await (await fetch(url, { cache: 'no-store' })).text();
    const times: number[] = [];
    for (let n = 0; n < 7; n++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return { ms: times.sort((a, b) => a - b)[3], chars: text.length };
  }, url);
}

function pollCost(poll: ShownPoll, tasks: PageTasks): PollCost {
  const from = poll.responseStart;
  return {
    mainMs: busyIn(tasks.main, from, poll.shownAt),
    workerMs: busyIn(tasks.workers, from, poll.shownAt),
    longestMs: longestIn(tasks.main, from, poll.shownAt),
    shownMs: poll.shownAt - poll.responseEnd,
  };
}

/** `count` polls of the map screen at the simulator's fleet, after one untimed. */
export async function mapPolls(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  count: number,
): Promise<{ polls: PollCost[]; parseMs: number; chars: number }> {
  const { polls, tasks, floor } = await tracedMapPolls(browser, newContext, url, count);
  return {
    polls: polls.map((poll) => pollCost(poll, tasks)),
    parseMs: floor.ms,
    chars: floor.chars,
  };
}

/**
 * `count` polls of the map screen traced, after one untimed, with the parse floor of the last
 * reply; the page's context is closed before it returns.
 */
export async function tracedMapPolls(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  count: number,
): Promise<{ polls: ShownPoll[]; tasks: PageTasks; floor: { ms: number; chars: number } }> {
  const context = await newContext();
  try {
    const page = await mapAppPage(context, url);
    await openMap(page);
    const polls = (n: number) =>
      page.evaluate((n) => (window as unknown as AppFramesWindow).benchApp.polls(n), n);
    await polls(1);
    const { result, tasks } = await traced(browser, page, () => polls(count));
    const shown = result.map((poll) => {
      const shownAt = frameEndAfter(tasks.frames, poll.drawnAt);
      if (shownAt === undefined) throw new Error('the trace holds no frame after a drawing');
      return { ...poll, shownAt };
    });
    return { polls: shown, tasks, floor: await liveFeedFloor(page, url) };
  } finally {
    await context.close();
  }
}

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function slideFirstRow(page: Page): Promise<void> {
  const row = shown(page).getByRole('listitem').filter({ hasText: REGISTRATION }).first();
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to slide');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 40; x >= box.x + box.width - 260; x -= 20) {
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/** One replay from the list: the tap on "Last 3 Hour" to the route settled, then its playback. */
async function replayOnce(
  browser: Browser,
  page: Page,
  playMs: number,
): Promise<{ times: ReplayTimes; tasks: PageTasks; playFrames: number[] }> {
  await slideFirstRow(page);
  await shown(page).getByRole('button', { name: 'History' }).click();
  const option = page.locator('ion-action-sheet button', { hasText: 'Last 3 Hour' });
  await option.waitFor();
  await page.evaluate(() => (window as unknown as AppFramesWindow).benchApp.armReplay());
  const { result, tasks } = await traced(browser, page, async () => {
    await option.click();
    const times = await page.evaluate(
      ({ settle }) => (window as unknown as AppFramesWindow).benchApp.replay(settle),
      { settle: SETTLE_MS },
    );
    const playFrames = playMs
      ? await page.evaluate(
          (ms) => (window as unknown as AppFramesWindow).benchApp.framesFor(ms),
          playMs,
        )
      : [];
    return { times, playFrames };
  });
  // The route's frame ends with the task that rendered it, not with the logged end.
  const drawnAt = taskEndAt(tasks.main, result.times.drawnFrameStart) ?? result.times.drawnAt;
  result.times = { ...result.times, drawnAt };
  await title(page, 'Fleet History');
  await pressBack(page, 'Fleets List');
  return { ...result, tasks };
}

function replayCost(times: ReplayTimes, tasks: PageTasks, parseMs: number): ReplayCost {
  const end = times.drawnAt + SETTLE_MS;
  const starts = times.frameStarts.filter((start) => start >= times.responseEnd);
  let longestFrame = 0;
  for (let n = 1; n < starts.length; n++) {
    longestFrame = Math.max(longestFrame, starts[n] - starts[n - 1]);
  }
  for (const frame of times.longFrames) {
    if (frame.start + frame.duration >= times.responseEnd) {
      longestFrame = Math.max(longestFrame, frame.duration);
    }
  }
  return {
    requestLeftMs: times.requestStart - times.tap,
    routeDrawnMs: times.drawnAt - times.tap,
    longestFrameMs: longestFrame,
    longestTaskMs: longestIn(tasks.main, times.responseEnd, end),
    workerMs: busyIn(tasks.workers, times.tap, end),
    workMs: busyIn(tasks.main, times.responseStart, times.drawnAt),
    parseMs,
    stopElements: times.stopElements,
  };
}

/** Main-thread work in each frame (from one frame's start to the next's). */
export function frameWork(starts: readonly number[], tasks: PageTasks): number[] {
  const work: number[] = [];
  for (let n = 1; n < starts.length; n++) work.push(busyIn(tasks.main, starts[n - 1], starts[n]));
  return work;
}

/** `reps` replays of the first row's last three hours (after one untimed), and the last's playback. */
export async function replays(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  reps: number,
  playMs: number,
): Promise<{ replays: ReplayCost[]; playback: number[] }> {
  const context = await newContext();
  try {
    const page = await mapAppPage(context, url);
    await openList(page);
    await replayOnce(browser, page, 0);
    const runs: Awaited<ReturnType<typeof replayOnce>>[] = [];
    for (let n = 0; n < reps; n++)
      runs.push(await replayOnce(browser, page, n === reps - 1 ? playMs : 0));
    const floor = await parseFloor(page, 'history-report');
    const last = runs[runs.length - 1];
    return {
      replays: runs.map((run) => replayCost(run.times, run.tasks, floor.ms)),
      playback: frameWork(last.playFrames, last.tasks),
    };
  } finally {
    await context.close();
  }
}

/** A tap on the first row tracks it; the frames of its glide while polls land. */
export async function trackingGlide(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  ms: number,
): Promise<number[]> {
  const context = await newContext();
  try {
    const page = await mapAppPage(context, url);
    await openList(page);
    await shown(page).getByRole('listitem').filter({ hasText: REGISTRATION }).first().click();
    await title(page, 'Fleet Tracking');
    await shown(page).locator('.leaflet-marker-icon').first().waitFor();
    const { result, tasks } = await traced(browser, page, () =>
      page.evaluate((ms) => (window as unknown as AppFramesWindow).benchApp.framesFor(ms), ms),
    );
    return frameWork(result, tasks);
  } finally {
    await context.close();
  }
}
