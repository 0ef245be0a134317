// The release web build: settings from environment variables, checked before anything is built.
// Extra arguments go to `ng build` (e.g. --output-path for a trial build).
import { spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import {
  readReleaseSettings,
  RELEASE_ENVIRONMENT_FILE,
  ReleaseSettingsError,
  releaseEnvironmentSource,
} from './release-settings';

const RELEASE_ENVIRONMENT = join(__dirname, '..', RELEASE_ENVIRONMENT_FILE);

function main(): number {
  let source: string;
  try {
    source = releaseEnvironmentSource(readReleaseSettings(process.env, config.appId ?? ''));
  } catch (error) {
    if (!(error instanceof ReleaseSettingsError)) throw error;
    console.error(`Release build refused.\n${error.message}`);
    return 1;
  }
  writeFileSync(RELEASE_ENVIRONMENT, source);
  try {
    const build = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'production,release', ...process.argv.slice(2)],
      { stdio: 'inherit', cwd: join(__dirname, '..') },
    );
    return build.status ?? 1;
  } finally {
    // The map key is in the bundle anyway, but a stale file would let `ng build -c release` skip the checks.
    rmSync(RELEASE_ENVIRONMENT, { force: true });
  }
}

process.exitCode = main();
