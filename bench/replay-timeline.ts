/**
 * The replay's timeline and summary in the built app at the bench's history length: a finger
 * dragging the timeline end to end (every frame meanwhile, traced), and the summary the screen
 * works out of each reply when it is opened, against JSON.parse of that reply in the same page.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { frameWork, mapAppPage } from './app-map';
import type { AppFramesWindow } from './app-frames.page';
import { openList, pressBack, title } from './app-screens';
import { besides, spread, type Figure } from './figures';
import { traced } from './trace-tasks';

/** Frames are logged this long; the drag's moves end well inside it. */
const DRAG_WINDOW_MS = 4000;
/** Finger moves of one drag, end to end: several points a move at 8,000 points. */
const DRAG_MOVES = 120;
const shownPage = '.ion-page:not(.ion-page-hidden)';

interface DragRun {
  /** The longest gap between two frame starts while the finger drags. */
  readonly longestFrameMs: number;
  /** Main-thread work of the busiest frame meanwhile. */
  readonly busiestFrameMs: number;
  /** The app's own `history:summary` measure of this reply, and JSON.parse of its body. */
  readonly summaryMs: number;
  readonly parseMs: number;
}

/** Opens the first row's "Last 3 Hour" through the row's own options. */
async function openReplay(page: Page): Promise<void> {
  const screen = page.locator(shownPage).last();
  await screen
    .locator('ion-item-sliding')
    .first()
    .evaluate((sliding: HTMLElement & { open(side: string): Promise<void> }) =>
      sliding.open('end'),
    );
  await screen.getByRole('button', { name: 'History' }).first().click();
  await page.locator('ion-action-sheet button', { hasText: 'Last 3 Hour' }).click();
  await title(page, 'Fleet History');
  await page.locator(`${shownPage} replay-timeline input[type="range"]`).waitFor();
}

/**
 * The summary opened, as a user opens it (it is worked out then), and closed again; the
 * screen's own measure of it, and the median of seven JSON.parse of the reply.
 */
async function summaryAndParse(page: Page): Promise<{ summaryMs: number; parseMs: number }> {
  const button = page.locator(`${shownPage} replay-timeline .summary-button`).last();
  await button.click();
  await page.locator(`${shownPage} window-summary`).last().waitFor();
  await button.click();
  await page.locator(`${shownPage} window-summary`).last().waitFor({ state: 'detached' });
  return page.evaluate(async () => {
    const summaryMs = performance.getEntriesByName('history:summary').at(-1)?.duration ?? NaN;
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => /history-report/.test(e.name));
    const body = await (await fetch(asked[asked.length - 1].name, { cache: 'no-store' })).text();
    const times = Array.from({ length: 7 }, () => {
      const start = performance.now();
      JSON.parse(body);
      return performance.now() - start;
    }).sort((a, b) => a - b);
    return { summaryMs, parseMs: times[3] };
  });
}

/** One replay: the summary's measure, then a drag of the timeline from its start to its end. */
async function dragOnce(browser: Browser, page: Page): Promise<DragRun> {
  await openReplay(page);
  const { summaryMs, parseMs } = await summaryAndParse(page);
  const range = page.locator(`${shownPage} replay-timeline input[type="range"]`);
  const box = (await range.boundingBox())!;
  const y = box.y + box.height / 2;
  const { result, tasks } = await traced(browser, page, async () => {
    const frames = page.evaluate(
      (ms) => (window as unknown as AppFramesWindow).benchApp.framesFor(ms),
      DRAG_WINDOW_MS,
    );
    const started = await page.evaluate(() => performance.now());
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    for (let n = 1; n <= DRAG_MOVES; n++) {
      await page.mouse.move(box.x + 2 + ((box.width - 4) * n) / DRAG_MOVES, y);
    }
    await page.mouse.up();
    const ended = await page.evaluate(() => performance.now());
    return { starts: await frames, started, ended };
  });
  if (result.ended > result.started + DRAG_WINDOW_MS) throw new Error('the drag outlasted its log');
  const starts = result.starts.filter((s) => s >= result.started && s <= result.ended + 50);
  let longestFrameMs = 0;
  for (let n = 1; n < starts.length; n++) {
    longestFrameMs = Math.max(longestFrameMs, starts[n] - starts[n - 1]);
  }
  const busiestFrameMs = Math.max(0, ...frameWork(starts, tasks));
  await pressBack(page, 'Fleets List');
  return { longestFrameMs, busiestFrameMs, summaryMs, parseMs };
}

/** `reps` replays of the first row (after one untimed): their drags and their summaries. */
export async function replayTimelineFigures(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  points: number,
  reps: number,
): Promise<Figure[]> {
  const context = await newContext();
  const runs: DragRun[] = [];
  try {
    const page = await mapAppPage(context, url);
    await openList(page);
    await dragOnce(browser, page);
    for (let n = 0; n < reps; n++) runs.push(await dragOnce(browser, page));
  } finally {
    await context.close();
  }
  const frames = spread(runs.map((run) => run.longestFrameMs));
  const work = spread(runs.map((run) => run.busiestFrameMs));
  const summary = spread(runs.map((run) => run.summaryMs));
  const parse = spread(runs.map((run) => run.parseMs));
  const count = points.toLocaleString('en');
  return [
    {
      name: `history timeline dragged end to end at ${count} points, longest frame`,
      measured: frames.worst,
      budget: 50,
      unit: 'ms',
      detail: `${besides(frames, 'ms')}; busiest frame's main-thread work ${work.worst.toFixed(1)} ms`,
    },
    {
      name: `history summary of ${count} points against JSON.parse of the reply`,
      measured: summary.worst / parse.median,
      budget: 1,
      unit: '×',
      detail: `worst ${summary.worst.toFixed(1)} ms, median ${summary.median.toFixed(1)} ms; JSON.parse ${parse.median.toFixed(1)} ms`,
    },
  ];
}
