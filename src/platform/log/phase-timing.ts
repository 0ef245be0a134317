/**
 * Phases of the app's work on the page's timeline, as `performance.measure` entries named by
 * phase (`fleets:ingest`, `map:cluster-draw`, ...), for the benchmarks and the browser's profiler.
 * The timeline keeps every entry for the page's life, and a screen left open all day times a
 * poll every few seconds: each phase's start mark goes once it is measured, and a phase keeps at
 * most KEPT_PER_PHASE measures.
 */
export const KEPT_PER_PHASE = 1000;

const measuresKept = new Map<string, number>();

export function startPhase(name: string): void {
  performance.mark(startMark(name));
}

/** Measures from the phase's latest start; a start must come first. */
export function endPhase(name: string): void {
  keepRoomFor(name);
  performance.measure(name, startMark(name));
  performance.clearMarks(startMark(name));
}

/** A phase timed elsewhere (another thread), from start to end on the page's timeline. */
export function measurePhase(name: string, start: number, end: number): void {
  keepRoomFor(name);
  performance.measure(name, { start, end });
}

function keepRoomFor(name: string): void {
  const kept = measuresKept.get(name) ?? 0;
  if (kept >= KEPT_PER_PHASE) performance.clearMeasures(name);
  measuresKept.set(name, kept >= KEPT_PER_PHASE ? 1 : kept + 1);
}

function startMark(name: string): string {
  return `${name}-start`;
}
