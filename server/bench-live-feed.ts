/**
 * Measures live-feed over real HTTP for a large fleet: `tsx server/bench-live-feed.ts [vehicles]`.
 * Prints the median and slowest of a run of polls, after warm-up.
 */
import { startSimulator } from './simulator';

const VEHICLES = Number(process.argv[2] ?? 10_000);
const WARM_UP = 5;
const RUNS = 30;

/**
 * The clock stops once the whole body has arrived as text, so the JSON.parse that counts the
 * records is not part of the time.
 */
async function timedPoll(url: string): Promise<{ ms: number; bytes: number; records: number }> {
  const started = performance.now();
  const reply = await fetch(url);
  const body = await reply.text();
  const ms = performance.now() - started;
  return { ms, bytes: body.length, records: (JSON.parse(body) as { data: unknown[] }).data.length };
}

async function main(): Promise<void> {
  // Port 0 takes any free port, and the empty log keeps request lines out of the printed result.
  const sim = await startSimulator({ port: 0, vehicles: VEHICLES, log: () => {} });
  try {
    const login = await fetch(`${sim.url}/api/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'demo',
        password: 'demo',
        namespaceCode: 'DEMO',
        devicemedium: 'WEB',
      }),
    });
    const token = ((await login.json()) as { data: { authToken: string } }).data.authToken;
    const url = `${sim.url}/api/live-feed?authToken=${token}`;
    // These timings are thrown away. Polls run one after another here and below, so no poll waits
    // behind another.
    for (let n = 0; n < WARM_UP; n++) await timedPoll(url);
    const polls = [];
    for (let n = 0; n < RUNS; n++) polls.push(await timedPoll(url));
    // The comparator is needed because a plain sort() would order the numbers as text.
    const times = polls.map((p) => p.ms).sort((a, b) => a - b);
    const { bytes, records } = polls[0];
    // With 30 sorted runs the median is index 15, p95 is index 28 (28.5 rounded down) and the
    // slowest is index 29.
    console.log(
      `live-feed, ${records} vehicles, ${(bytes / 1e6).toFixed(2)} MB: ` +
        `median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms, ` +
        `p95 ${times[Math.floor(RUNS * 0.95)].toFixed(1)} ms, max ${times[RUNS - 1].toFixed(1)} ms`,
    );
  } finally {
    // Runs even when a poll throws, so the server does not keep the process alive.
    await sim.close();
  }
}

void main();
