// Runs every benchmark in this folder, one after another, each in its own process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = __dirname;
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
const extra = [
  join(here, '..', 'server', 'bench-live-feed.ts'),
  join(here, '..', 'server', 'bench-tiles.ts'),
];
let failed = 0;
for (const file of [...benches.map((name) => join(here, name)), ...extra]) {
  if (only && !file.includes(only)) continue;
  console.log(`\n== ${file.slice(join(here, '..').length + 1)}`);
  const run = spawnSync(
    process.execPath,
    [join(here, '..', 'node_modules/tsx/dist/cli.mjs'), file],
    {
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
