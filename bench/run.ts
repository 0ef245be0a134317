/**
 * `npm run bench [-- --vehicles N --reps R --polls P --rounds M --out FILE --only KIND]`: the
 * fleet at scale against its budgets. KIND: map (the map screen of the built app and the
 * harness), last-byte (its polls from the reply's last byte), history, replay (its timeline
 * and summary), list, memory, arrival, bundle; all but the harness need a built app.
 * Starts the simulator (N vehicles, 30 % moving between replies, a history of 8,000 points),
 * drives Chromium at a phone's viewport and prints one table, also written to FILE (default
 * bench/results.json). Each timed figure is the worst of R repetitions (default 15), with the
 * p95 and the median beside; see bench/README.md for where each starts and ends.
 * `--smoke` (npm test) judges no budget: it prints the figures and says the full run judges them.
 */
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { findChromium } from '../e2e/chromium';
import { screenMemoryFigures } from './app-screens';
import { growthFigures, pollFigures, replayAndGlideFigures, runPolls } from './app-map-figures';
import { arrivalFigures } from './arrival-report';
import { coveredMapFigure } from './covered-map-memory';
import { harnessFigures, harnessPage, liveFeeds, memoryFigure } from './harness-figures';
import { listFigures } from './list-screen';
import { replayTimelineFigures } from './replay-timeline';
import { lastByteFigures } from './poll-last-byte';
import { loginScriptsFigure } from './login-scripts';
import { built, startSimulator, WWW } from './simulator-process';
import { passes, table, type Figure } from './figures';

const { values: args } = parseArgs({
  options: {
    vehicles: { type: 'string', default: '10000' },
    reps: { type: 'string', default: '15' },
    polls: { type: 'string', default: '100' },
    rounds: { type: 'string', default: '20' },
    out: { type: 'string', default: join(__dirname, 'results.json') },
    only: { type: 'string' },
    smoke: { type: 'boolean', default: false },
  },
});
const VEHICLES = Number(args.vehicles);
const REPS = Math.max(1, Number(args.reps));
const POLLS = Number(args.polls);
const ROUNDS = Math.max(2, Number(args.rounds));
/** The fleets of the poll growth table; the smoke run keeps to its own. */
const GROWTH = args.smoke ? [VEHICLES] : [1000, VEHICLES, 20000];
/** History lengths of the replay: 8,000 points and the simulator's most. */
const HISTORY_POINTS = args.smoke ? [8000] : [8000, 20000];

/** Figures of the built app; without www/ they are listed as not measured. */
const APP_FIGURES: readonly Figure[] = [
  {
    name: 'list rows in the DOM at the full fleet against at 100',
    measured: undefined,
    budget: 1.1,
    unit: '×',
  },
  { name: 'list search keystroke to paint, median', measured: undefined, budget: 25, unit: 'ms' },
  { name: 'list search keystroke to paint, p95', measured: undefined, budget: 50, unit: 'ms' },
  {
    name: 'list scroll to the end by mouse wheel, longest frame',
    measured: undefined,
    budget: 50,
    unit: 'ms',
  },
  {
    name: 'map screen polls, history replay, playback and glide',
    measured: undefined,
    budget: 0,
    unit: '',
  },
  {
    name: 'JS heap after back-button rounds of the map',
    measured: undefined,
    budget: 1.2,
    unit: '×',
  },
  { name: 'JS heap after menu openings of the map', measured: undefined, budget: 1.2, unit: '×' },
  {
    name: 'JS heap one covered map screen keeps against its parsed records',
    measured: undefined,
    budget: 2,
    unit: '×',
  },
  {
    name: 'arrival report, longest task to the rows shown',
    measured: undefined,
    budget: 100,
    unit: 'ms',
  },
  { name: 'arrival report trip rows in the DOM', measured: undefined, budget: 200, unit: '' },
  {
    name: 'JavaScript fetched before the login screen is usable, gzipped',
    measured: undefined,
    budget: 170,
    unit: 'KiB',
  },
];

type Sim = Awaited<ReturnType<typeof startSimulator>>;

async function main(): Promise<void> {
  const started = Date.now();
  const only = args.only;
  const wants = (kind: string) => only === undefined || only === kind;
  const needsApp = only !== undefined && only !== 'harness';
  if (needsApp && !built()) throw new Error(`--only ${only} measures the built app: build ${WWW}`);
  const sims: Sim[] = [];
  const simOf = async (vehicles: number, points = 8000) => {
    const sim = await startSimulator(vehicles, points);
    sims.push(sim);
    return sim;
  };
  const browser = await chromium.launch({ executablePath: findChromium() });
  const newContext = () =>
    browser.newContext({ ...devices['Pixel 7'], timezoneId: 'Asia/Kolkata' });
  const figures: Figure[] = [];
  try {
    const sim = await simOf(VEHICLES);
    const few = await simOf(100);
    if (wants('map') || wants('harness'))
      figures.push(...(await harness(browser, newContext, sim.url)));
    if (!built()) {
      figures.push(...APP_FIGURES);
      return report(figures, started);
    }
    if (wants('map')) figures.push(...(await mapScreen(browser, newContext, sim, simOf)));
    if (wants('last-byte')) {
      const fleets = [];
      for (const vehicles of GROWTH) {
        fleets.push({
          vehicles,
          url: vehicles === VEHICLES ? sim.url : (await simOf(vehicles)).url,
        });
      }
      figures.push(...(await lastByteFigures(browser, newContext, fleets, REPS, VEHICLES)));
    }
    if (wants('history')) {
      const histories = [{ url: few.url, points: HISTORY_POINTS[0] }];
      for (const points of HISTORY_POINTS.slice(1)) {
        histories.push({ url: (await simOf(100, points)).url, points });
      }
      figures.push(...(await replayAndGlideFigures(browser, newContext, histories, REPS)));
    }
    if (wants('replay')) {
      const points = HISTORY_POINTS[0];
      figures.push(...(await replayTimelineFigures(browser, newContext, few.url, points, REPS)));
    }
    if (wants('list'))
      figures.push(...(await listFigures(newContext, { many: sim.url, few: few.url })));
    if (wants('memory')) {
      figures.push(...(await screenMemoryFigures(browser, newContext, sim.url, ROUNDS)));
      figures.push(await coveredMapFigure(browser, newContext, sim.url, VEHICLES));
    }
    if (wants('arrival'))
      figures.push(...(await arrivalFigures(browser, newContext, few.url, REPS)));
    if (wants('bundle')) figures.push(await loginScriptsFigure(newContext, few.url));
  } finally {
    await browser.close();
    for (const sim of sims) sim.process.kill('SIGTERM');
  }
  report(figures, started);
}

/** The simulator's own reply time and the harness page's figures. */
async function harness(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
): Promise<Figure[]> {
  const feeds = await liveFeeds(url, REPS + 2);
  const figures: Figure[] = [
    {
      name: `simulator live-feed of ${VEHICLES} vehicles against JSON.stringify`,
      measured: feeds.served / feeds.stringify,
      budget: 2,
      unit: '×',
      detail: `${feeds.served.toFixed(1)} ms, JSON.stringify ${feeds.stringify.toFixed(1)} ms`,
    },
  ];
  const context = await newContext();
  try {
    const page = await context.newPage();
    await harnessPage(page, url);
    figures.push(...(await harnessFigures(page, feeds.bodies, REPS)));
    figures.push(await memoryFigure(browser, page, feeds.bodies, POLLS));
  } finally {
    await context.close();
  }
  return figures;
}

/** The map screen's polls at the bench's fleet, and the growth table over fleet sizes. */
async function mapScreen(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  sim: Sim,
  simOf: (vehicles: number) => Promise<Sim>,
): Promise<Figure[]> {
  const runs = [];
  for (const vehicles of GROWTH) {
    const url = vehicles === VEHICLES ? sim.url : (await simOf(vehicles)).url;
    runs.push(await runPolls(browser, newContext, url, vehicles, REPS));
  }
  const own = runs.find((run) => run.vehicles === VEHICLES);
  return [...(own ? pollFigures(own) : []), ...growthFigures(runs)];
}

function report(figures: Figure[], started: number): void {
  // The smoke run's few repetitions at a small fleet say nothing of the budgets.
  const shown = args.smoke ? figures.map((f) => ({ ...f, judged: false })) : figures;
  console.log(
    `\nFleet at scale: ${VEHICLES} vehicles, 30 % moved per reply, worst of ${REPS} repetitions\n`,
  );
  console.log(table(shown));
  if (args.smoke) {
    console.log('\nSmoke run: figures only; budgets are judged by the full run (npm run bench).');
  }
  writeFileSync(
    args.out,
    JSON.stringify(
      {
        vehicles: VEHICLES,
        repetitions: REPS,
        smoke: args.smoke,
        seconds: Math.round((Date.now() - started) / 1000),
        figures: figures.map((f) => ({
          ...f,
          pass: args.smoke || f.judged === false ? null : (passes(f) ?? null),
        })),
      },
      null,
      2,
    ) + '\n',
  );
  // The smoke run in `npm test` asserts no budget, only that the figures were measured and kept.
  const written = JSON.parse(readFileSync(args.out, 'utf8')) as { figures: unknown[] };
  if (written.figures.length !== figures.length) throw new Error(`${args.out} was not written`);
  console.log(`\nwritten to ${args.out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
