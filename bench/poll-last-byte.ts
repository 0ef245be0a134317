/**
 * The live map's polls of the built app counted from each reply's last byte (Resource Timing's
 * responseEnd) to the end of the frame that shows its markers: every main-thread task in that
 * span (cut to it), the longest, and the workers' tasks, at several fleet sizes. What streams in
 * before the last byte is the map poll figures' (app-map-figures.ts); this is what a user waits
 * through once the reply is in.
 */
import type { Browser, BrowserContext } from '@playwright/test';
import { tracedMapPolls } from './app-map';
import { besides, spread, type Figure } from './figures';
import { busyIn, longestIn } from './trace-tasks';

interface LastBytePoll {
  readonly mainMs: number;
  readonly longestMs: number;
  readonly workerMs: number;
  readonly shownMs: number;
}

async function lastBytePolls(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  count: number,
): Promise<{ polls: LastBytePoll[]; parseMs: number }> {
  const { polls, tasks, floor } = await tracedMapPolls(browser, newContext, url, count);
  return {
    polls: polls.map((poll) => ({
      mainMs: busyIn(tasks.main, poll.responseEnd, poll.shownAt),
      longestMs: longestIn(tasks.main, poll.responseEnd, poll.shownAt),
      workerMs: busyIn(tasks.workers, poll.responseEnd, poll.shownAt),
      shownMs: poll.shownAt - poll.responseEnd,
    })),
    parseMs: floor.ms,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * At each fleet (the first is the growth's base): work against JSON.parse, growth, task, shown.
 * The budgets are judged at the bench's own fleet (`judgedAt`); the others are shown beside it.
 */
export async function lastByteFigures(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  fleets: readonly { vehicles: number; url: string }[],
  count: number,
  judgedAt: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  let base: number | undefined;
  for (const { vehicles, url } of fleets) {
    const { polls, parseMs } = await lastBytePolls(browser, newContext, url, count);
    const main = spread(polls.map((p) => p.mainMs));
    const longest = spread(polls.map((p) => p.longestMs));
    const shown = spread(polls.map((p) => p.shownMs));
    const worker = spread(polls.map((p) => p.workerMs));
    base ??= main.median;
    const at = `${vehicles} vehicles, worst of ${polls.length} polls`;
    const judged = vehicles === judgedAt ? {} : { judged: false };
    figures.push(
      {
        name: `poll from the reply's last byte: main-thread work against JSON.parse, ${at}`,
        measured: main.worst / parseMs,
        budget: 2,
        unit: '×',
        ...judged,
        detail:
          `worst ${ms(main.worst)}, median ${ms(main.median)} (${(main.median / base).toFixed(2)} × ` +
          `the first fleet's); workers ${ms(worker.median)} median, ${ms(worker.worst)} worst; ` +
          `JSON.parse ${ms(parseMs)}`,
      },
      {
        name: `poll from the reply's last byte: longest main-thread task, ${at}`,
        measured: longest.worst,
        budget: 16,
        unit: 'ms',
        ...judged,
        detail: besides(longest, 'ms'),
      },
      {
        name: `poll from the reply's last byte to the frame showing its markers, ${at}`,
        measured: shown.worst,
        budget: 25,
        unit: 'ms',
        ...judged,
        detail: besides(shown, 'ms'),
      },
    );
  }
  return figures;
}
