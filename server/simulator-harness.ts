import { afterAll, beforeAll } from 'vitest';
import { startSimulator } from './simulator';
import type { SimulatorOptions } from './simulator-options';

/** 2026-12-23 17:30:00 in Asia/Kolkata. */
export const FIXED_UTC = Date.UTC(2026, 11, 23, 12, 0, 0);
export const TEST_ZONE = 'Asia/Kolkata';

export interface Harness {
  readonly url: string;
  /** The simulator's clock, in UTC ms; tests move it. */
  readonly clock: { now: number };
  readonly lines: string[];
  close(): Promise<void>;
  login(): Promise<string>;
  /** GET /api/<op> with the query in the given order; the parsed JSON reply. */
  get(op: string, query?: Record<string, string>): Promise<Record<string, unknown>>;
  post(path: string, body: string, contentType?: string): Promise<Response>;
}

/** A simulator in this process on a free port, with a fake clock and a captured log. */
export async function startHarness(options: Partial<SimulatorOptions> = {}): Promise<Harness> {
  const clock = { now: FIXED_UTC };
  const lines: string[] = [];
  const sim = await startSimulator({
    port: 0,
    timeZone: TEST_ZONE,
    now: () => clock.now,
    log: (line) => lines.push(line),
    ...options,
  });
  const get = async (op: string, query: Record<string, string> = {}) => {
    const reply = await fetch(`${sim.url}/api/${op}?${new URLSearchParams(query)}`);
    return (await reply.json()) as Record<string, unknown>;
  };
  const post = (path: string, body: string, contentType = 'application/json') =>
    fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });
  return {
    url: sim.url,
    clock,
    lines,
    close: sim.close,
    get,
    post,
    login: async () => {
      const body = {
        username: 'demo',
        password: 'demo',
        namespaceCode: 'DEMO',
        devicemedium: 'WEB',
      };
      const reply = (await (await post('/api/authenticate', JSON.stringify(body))).json()) as {
        data: { authToken: string };
      };
      return reply.data.authToken;
    },
  };
}

/** A harness started before the file's tests with one login, closed after them. */
export function loggedInHarness(options: Partial<SimulatorOptions> = {}) {
  const session = {} as { sim: Harness; authToken: string };
  beforeAll(async () => {
    session.sim = await startHarness(options);
    session.authToken = await session.sim.login();
  });
  afterAll(() => session.sim.close());
  return session;
}
