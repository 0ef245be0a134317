/** The simulator in its own process for the benches, and the built app it serves. */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
export const WWW = join(ROOT, 'www');

/** The app has been built into www/. */
export function built(): boolean {
  return existsSync(join(WWW, 'index.html'));
}

/**
 * The simulator as the app meets it (30 % of the vehicles moving between replies, a history of
 * 8,000 points), serving www/ when built; resolves with its address.
 */
export function startSimulator(vehicles: number): Promise<{ url: string; process: ChildProcess }> {
  const args = ['--port', '0', '--vehicles', String(vehicles), '--moved-share', '30'];
  args.push('--history-points', '8000', '--history-stops', '3000', '--tz', 'Asia/Kolkata');
  if (built()) args.push('--static', WWW);
  const child = spawn(
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'server/main.ts'), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(String(chunk))?.[0];
      if (url) resolve({ url, process: child });
    });
  });
}
