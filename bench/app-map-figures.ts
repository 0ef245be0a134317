/**
 * The map screen's figures of the built app (app-map.ts) against their budgets: each the worst
 * of its repetitions, with the p95 and the median beside.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { mapPolls, replays, trackingGlide, type PollCost, type ReplayCost } from './app-map';
import { besides, spread, type Figure } from './figures';

const PLAY_MS = 3000;
const ms = (value: number) => `${value.toFixed(1)} ms`;

export interface PollRun {
  readonly vehicles: number;
  readonly polls: readonly PollCost[];
  readonly parseMs: number;
}

export function runPolls(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  vehicles: number,
  reps: number,
): Promise<PollRun> {
  return mapPolls(browser, newContext, url, reps).then((run) => ({ vehicles, ...run }));
}

function workerText(polls: readonly PollCost[]): string {
  const worker = spread(polls.map((p) => p.workerMs));
  return `workers ${ms(worker.median)} median, ${ms(worker.worst)} worst`;
}

/** Main-thread work of a poll against JSON.parse of its body, at the budget given. */
function workFigure(run: PollRun, name: string, budget: number): Figure {
  const work = spread(run.polls.map((p) => p.mainMs));
  const ratio = spread(run.polls.map((p) => p.mainMs / run.parseMs));
  return {
    name,
    measured: ratio.worst,
    budget,
    unit: '×',
    detail:
      `worst ${ms(work.worst)}, ${besides(ratio, '×')}, median ${ms(work.median)}; ` +
      `${workerText(run.polls)}; JSON.parse ${ms(run.parseMs)}`,
  };
}

/** The poll figures at the bench's own fleet. */
export function pollFigures(run: PollRun): Figure[] {
  const n = `${run.polls.length} polls at ${run.vehicles} vehicles`;
  const longest = spread(run.polls.map((p) => p.longestMs));
  const shown = spread(run.polls.map((p) => p.shownMs));
  return [
    workFigure(
      run,
      `map refresh: main-thread work from the reply's first byte to the frame showing its markers, against JSON.parse, worst of ${n}`,
      3,
    ),
    {
      name: `longest main-thread task of a poll, worst of ${n}`,
      measured: longest.worst,
      budget: 50,
      unit: 'ms',
      detail: besides(longest, 'ms'),
    },
    {
      name: `no main-thread task of a poll over a frame, worst of ${n}`,
      measured: longest.worst,
      budget: 16,
      unit: 'ms',
      detail: besides(longest, 'ms'),
    },
    {
      name: `poll reply's last byte to the frame showing its markers, worst of ${n}`,
      measured: shown.worst,
      budget: 25,
      unit: 'ms',
      detail: `${besides(shown, 'ms')}; ${workerText(run.polls)}`,
    },
  ];
}

/**
 * Main-thread work per poll at each fleet size (shown for the table; the budgets of a poll's
 * work are the map refresh's and those from the last byte), and how much it grows from the
 * least fleet to the most: a poll whose work on this thread does not grow with the fleet.
 */
export function growthFigures(runs: readonly PollRun[]): Figure[] {
  const figures = runs.map(
    (run): Figure => ({
      ...workFigure(
        run,
        `poll main-thread work at ${run.vehicles} vehicles against JSON.parse, worst`,
        2,
      ),
      judged: false,
    }),
  );
  if (runs.length < 2) return figures;
  const worstWork = (run: PollRun) => spread(run.polls.map((p) => p.mainMs)).worst;
  const [least, most] = [runs[0], runs[runs.length - 1]];
  figures.push({
    name: `growth of a poll's main-thread work, ${least.vehicles} → ${most.vehicles} vehicles (worst polls)`,
    measured: worstWork(most) / worstWork(least),
    budget: 2,
    unit: '×',
    detail: runs
      .map((run) => `${run.vehicles}: ${ms(spread(run.polls.map((p) => p.mainMs)).worst)}`)
      .join(', '),
  });
  return figures;
}

function replayFigures(points: number, runs: readonly ReplayCost[], first: boolean): Figure[] {
  const n = `worst of ${runs.length}`;
  const left = spread(runs.map((r) => r.requestLeftMs));
  const drawn = spread(runs.map((r) => r.routeDrawnMs));
  const frame = spread(runs.map((r) => r.longestFrameMs));
  const task = spread(runs.map((r) => r.longestTaskMs));
  const frameFigure: Figure = {
    name: `longest frame while the route of ${points} points lands, ${n}`,
    measured: frame.worst,
    budget: 50,
    unit: 'ms',
    detail: `${besides(frame, 'ms')}; longest main-thread task ${ms(task.worst)}`,
  };
  if (!first) return [frameFigure];
  return [
    {
      name: `history: tap on "Last 3 Hour" to the request leaving, ${n}`,
      measured: left.worst,
      budget: 50,
      unit: 'ms',
      detail: besides(left, 'ms'),
    },
    {
      name: `history: tap on "Last 3 Hour" to the route of ${points} points drawn, ${n}`,
      measured: drawn.worst,
      budget: 250,
      unit: 'ms',
      detail: `${besides(drawn, 'ms')}; workers ${ms(Math.max(...runs.map((r) => r.workerMs)))} worst`,
    },
    {
      name: `history: main-thread work from the reply's first byte to the route of ${points} points drawn, against JSON.parse, ${n}`,
      measured: Math.max(...runs.map((r) => r.workMs / r.parseMs)),
      budget: 10,
      unit: '×',
      detail: `worst ${ms(Math.max(...runs.map((r) => r.workMs)))}, JSON.parse ${ms(runs[0].parseMs)}`,
    },
    {
      name: 'history stop points, added DOM elements',
      measured: Math.max(...runs.map((r) => r.stopElements)),
      budget: 10,
      unit: '',
    },
    frameFigure,
  ];
}

function frameWorkFigure(name: string, frames: readonly number[]): Figure {
  const work = spread(frames);
  return {
    name: `${name}: main-thread work per frame (scripts, style, layout, paint), p95 of ${frames.length} frames`,
    measured: work.p95,
    budget: 2,
    unit: 'ms',
    detail: `worst ${ms(work.worst)}, median ${ms(work.median)}`,
  };
}

/** The replay at each history length (the first with its playback), and the tracking glide. */
export async function replayAndGlideFigures(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  sims: readonly { url: string; points: number }[],
  reps: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [index, sim] of sims.entries()) {
    const run = await replays(browser, newContext, sim.url, reps, index === 0 ? PLAY_MS : 0);
    figures.push(...replayFigures(sim.points, run.replays, index === 0));
    if (index === 0) figures.push(frameWorkFigure('history playback', run.playback));
  }
  const glide = await trackingGlide(browser, newContext, sims[0].url, PLAY_MS);
  figures.push(frameWorkFigure('tracking glide with polls landing mid-glide', glide));
  return figures;
}
