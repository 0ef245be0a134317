/**
 * Every task of the page's main thread and of its workers while a step runs, from a Chromium
 * trace, in the page's own time (performance.now()): tasks of any length, scripts, style,
 * layout and paint alike, so that nothing under the 50 ms of the long-task observer is lost.
 */
import type { Browser, Page } from '@playwright/test';

export interface Task {
  readonly start: number;
  readonly end: number;
}

export interface PageTasks {
  /** Top-level tasks of the page's main thread. */
  readonly main: readonly Task[];
  /** Top-level tasks of its dedicated workers, all workers together. */
  readonly workers: readonly Task[];
  /** The main thread's frame tasks (each renders, paints and commits one frame), in order. */
  readonly frames: readonly Task[];
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; src_func?: string };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];
const SYNC_MARK = 'bench:trace-sync';
/** Where the compositor posts the main thread's frame: style, layout, paint and commit. */
const FRAME_TASK = 'ScheduledActionSendBeginMainFrame';

/** Runs `step` under a trace and returns its result with the page's tasks meanwhile. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  step: () => Promise<T>,
): Promise<{ result: T; tasks: PageTasks }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let ran: { result: T; markAt: number } | undefined;
  let trace: Buffer;
  try {
    const markAt = await page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
    ran = { result: await step(), markAt };
  } finally {
    trace = await browser.stopTracing();
  }
  const { result, markAt } = ran;
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { result, tasks: pageTasks(events, markAt) };
}

function pageTasks(events: readonly TraceEvent[], markAt: number): PageTasks {
  const mark = events.find((event) => event.name === SYNC_MARK);
  if (!mark) throw new Error('the trace holds no sync mark of the page');
  const offset = mark.ts / 1000 - markAt;
  const threadNames = new Map<number, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.pid === mark.pid) {
      threadNames.set(event.tid, event.args?.name ?? '');
    }
  }
  const main = mark.tid;
  const isWorker = (tid: number) => /Worker/i.test(threadNames.get(tid) ?? '');
  const byThread = new Map<number, Task[]>();
  const frames: Task[] = [];
  for (const event of events) {
    if (event.pid !== mark.pid || event.ph !== 'X' || event.dur === undefined) continue;
    if (event.name !== 'RunTask' && event.name !== 'ThreadControllerImpl::RunTask') continue;
    if (event.tid !== main && !isWorker(event.tid)) continue;
    const start = event.ts / 1000 - offset;
    if (event.tid === main && event.args?.src_func === FRAME_TASK) {
      frames.push({ start, end: start + event.dur / 1000 });
    }
    const list = byThread.get(event.tid) ?? [];
    list.push({ start, end: start + event.dur / 1000 });
    byThread.set(event.tid, list);
  }
  const workers: Task[] = [];
  for (const [tid, list] of byThread) if (tid !== main) workers.push(...topLevel(list));
  frames.sort((a, b) => a.start - b.start);
  return { main: topLevel(byThread.get(main) ?? []), workers, frames };
}

/** Tasks not inside another of the same thread (both event names may wrap one task). */
function topLevel(tasks: Task[]): Task[] {
  const sorted = [...tasks].sort((a, b) => a.start - b.start || b.end - a.end);
  const kept: Task[] = [];
  for (const task of sorted) {
    const last = kept.at(-1);
    if (last && task.end <= last.end) continue;
    kept.push(task);
  }
  return kept;
}

/** Time the tasks spend inside [from, to], each clipped to it. */
export function busyIn(tasks: readonly Task[], from: number, to: number): number {
  let busy = 0;
  for (const task of tasks)
    busy += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from));
  return busy;
}

/**
 * The end of the task running at `time`: for a frame's start (its first animation callback),
 * the end of the task that rendered it, painted and committed. A task posted in the frame may
 * wait behind others (image loads), so its own time is no frame end; undefined outside tasks.
 */
export function taskEndAt(tasks: readonly Task[], time: number): number | undefined {
  return tasks.find((task) => task.start <= time && time <= task.end)?.end;
}

/** The end of the first frame that paints a change made at `time` (a frame running then, or the next). */
export function frameEndAfter(frames: readonly Task[], time: number): number | undefined {
  return frames.find((frame) => frame.end >= time)?.end;
}

/** The longest task that overlaps [from, to], counted whole. */
export function longestIn(tasks: readonly Task[], from: number, to: number): number {
  let longest = 0;
  for (const task of tasks) {
    if (task.end > from && task.start < to) longest = Math.max(longest, task.end - task.start);
  }
  return longest;
}
