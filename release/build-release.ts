// The release web build: settings from environment variables, checked before anything is built.
// Extra arguments go to `ng build` (e.g. --output-path for a trial build).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import { withReleasePolicy } from './release-csp';
import {
  readReleaseSettings,
  RELEASE_ENVIRONMENT_FILE,
  ReleaseSettingsError,
  releaseEnvironmentSource,
} from './release-settings';

const RELEASE_ENVIRONMENT = join(__dirname, '..', RELEASE_ENVIRONMENT_FILE);

/** The built page: www/index.html, or browser/index.html under a given --output-path. */
function builtIndex(args: readonly string[]): string {
  const at = args.indexOf('--output-path');
  const output = at < 0 ? join(__dirname, '..', 'www') : args[at + 1];
  const nested = join(output, 'browser', 'index.html');
  return existsSync(nested) ? nested : join(output, 'index.html');
}

function main(): number {
  let source: string;
  let settings: ReturnType<typeof readReleaseSettings>;
  try {
    settings = readReleaseSettings(process.env, config.appId ?? '');
    source = releaseEnvironmentSource(settings);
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
    if (build.status !== 0) return build.status ?? 1;
    const index = builtIndex(process.argv.slice(2));
    writeFileSync(index, withReleasePolicy(readFileSync(index, 'utf8'), settings));
    return 0;
  } finally {
    // The map key is in the bundle anyway, but a stale file would let `ng build -c release` skip the checks.
    rmSync(RELEASE_ENVIRONMENT, { force: true });
  }
}

process.exitCode = main();
