/*
 * Tests the command line at two levels. Parsing is checked by calling parseCli directly, which is
 * quick and covers each spelling and refusal. Exit codes, printed lines and shutdown need the real
 * program, so those tests start it as a child process and read its output. The child picks a free
 * port, and the test learns the address from the first line printed.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it, vi } from 'vitest';
import { parseCli } from './cli-options';

/**
 * The child runs in this folder, which is what makes the relative path server/main.ts resolve.
 */
const ROOT = resolve(__dirname, '..');

/**
 * Starts tsx through the current Node binary, so no shell or PATH lookup is involved. Both output
 * streams are piped for the tests to read.
 */
function runMain(args: string[]) {
  return spawn(
    process.execPath,
    [resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts', ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

describe('command line', () => {
  it('reads every option, in both spellings', () => {
    // __dirname serves as the static folder because that option must name a folder that exists.
    const parsed = parseCli([
      '--port',
      '0',
      '--seed=9',
      '--vehicles',
      '12',
      '--token-ttl',
      '5',
      '--latest-version',
      '2.1.0',
      '--tz',
      'Asia/Kolkata',
      '--history-interval=10',
      '--hostile',
      '--static',
      __dirname,
    ]);
    expect(parsed).toEqual({
      kind: 'run',
      options: {
        port: 0,
        seed: 9,
        vehicles: 12,
        tokenTtlSeconds: 5,
        latestVersion: '2.1.0',
        timeZone: 'Asia/Kolkata',
        historyIntervalSeconds: 10,
        hostile: true,
        staticDir: __dirname,
      },
    });
  });

  // The setters refuse most of these. The bare --seed, the unknown --colour and the separate -1,
  // which looks like a flag, already fail in parseArgs, whose own messages name the flag too.
  it.each([
    [['--port', '70000'], '--port'],
    [['--port', 'abc'], '--port'],
    [['--vehicles', '0'], '--vehicles'],
    [['--vehicles', '1.5'], '--vehicles'],
    [['--token-ttl', '-1'], '--token-ttl'],
    [['--history-interval', '0'], '--history-interval'],
    [['--latest-version', 'v2'], '--latest-version'],
    [['--tz', 'Mars/Olympus'], '--tz'],
    [['--static', '/no/such/folder'], '--static'],
    [['--seed'], '--seed'],
    [['--colour', 'red'], '--colour'],
  ])('refuses %j naming %s', (args, flag) => {
    const parsed = parseCli(args);
    expect(parsed.kind).toBe('error');
    // The kind test narrows the type so that `message` can be read.
    expect(parsed.kind === 'error' && parsed.message).toContain(flag);
  });

  it('exits with code 2 and a message on a bad value', async () => {
    const child = runMain(['--vehicles', 'many']);
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    const [code] = await once(child, 'exit');
    expect(code).toBe(2);
    expect(stderr).toContain('--vehicles must be a whole number');
  });

  it('prints its address and the demo login, then one line per request without secrets', async () => {
    const child = runMain(['--port', '0', '--tz', 'Asia/Kolkata']);
    const lines: string[] = [];
    const reader = createInterface({ input: child.stdout });
    // Both listeners are attached before any output is read, so the first line resolves this
    // promise and also lands in `lines` as entry 0.
    const firstLine = new Promise<string>((r) => reader.once('line', r));
    reader.on('line', (line) => lines.push(line));
    try {
      const url = /(http:\/\/127\.0\.0\.1:\d+)/.exec(await firstLine)?.[1];
      const body = {
        username: 'demo',
        password: 'demo',
        namespaceCode: 'DEMO',
        devicemedium: 'WEB',
      };
      const login = await fetch(`${url}/api/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const token = ((await login.json()) as { data: { authToken: string } }).data.authToken;
      await fetch(`${url}/api/live-feed?authToken=${token}`);
      // The push token is here to give the log check below a second secret to look for in a query
      // string.
      await fetch(`${url}/api/register-fcm?authToken=${token}&fcmToken=device-secret`);
      // Each line is written once its reply has gone.
      await vi.waitFor(() => expect(lines).toHaveLength(5));
      expect(lines[1]).toBe('Demo login: operator code DEMO, user demo, password demo');
      // Skips the address and the demo login, leaving one line for each of the three requests.
      const requests = lines.slice(2);
      expect(requests).toEqual([
        expect.stringMatching(/^POST \/api\/authenticate 200 [\d.]+ms$/),
        expect.stringMatching(/^GET \/api\/live-feed 200 [\d.]+ms$/),
        expect.stringMatching(/^GET \/api\/register-fcm 200 [\d.]+ms$/),
      ]);
      // The escaped question mark proves that no query string is logged at all, not just that
      // these values are missing.
      expect(requests.join('\n')).not.toMatch(new RegExp(`${token}|device-secret|demo|\\?`));
    } finally {
      // In `finally`, so a failed expectation does not leave the child running.
      child.kill('SIGTERM');
    }
    // Code 0 means the program handled the signal and ended by itself; a process killed by a
    // signal reports null instead.
    const [code] = await once(child, 'exit');
    expect(code).toBe(0);
  });
});
