import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROOT } from './native-files';
import { RELEASE_ENVIRONMENT_FILE, RELEASE_VARIABLES } from './release-settings';
import { GOOD_RELEASE_ENV } from './testing/good-release-env';

const RELEASE_ENVIRONMENT = join(ROOT, RELEASE_ENVIRONMENT_FILE);
const output = mkdtempSync(join(tmpdir(), 'korvane-release-'));
afterAll(() => rmSync(output, { recursive: true, force: true }));

/** `npm run build:release` into a scratch folder, with only the given release settings. */
function buildRelease(settings: Partial<Record<string, string>>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of RELEASE_VARIABLES) delete env[name];
  return spawnSync('npx', ['tsx', 'release/build-release.ts', '--output-path', output], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
}

function bundleText(): string {
  const browser = join(output, 'browser');
  return readdirSync(browser)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(browser, name), 'utf8'))
    .join('\n');
}

describe('npm run build:release', () => {
  it('refuses to build without an https API_URL, naming the setting', () => {
    const run = buildRelease({ ...GOOD_RELEASE_ENV, API_URL: 'http://track.operator.in/api/' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('API_URL is refused: it must be an https:// URL');
    expect(run.stderr).not.toContain('GOOGLE_MAPS_KEY');
    expect(existsSync(join(output, 'browser'))).toBe(false);
    expect(existsSync(RELEASE_ENVIRONMENT)).toBe(false);
  });

  it('builds the app with the given settings in place of the local ones, and leaves no settings file', () => {
    const run = buildRelease(GOOD_RELEASE_ENV);
    expect(run.status, run.stderr).toBe(0);
    const bundle = bundleText();
    for (const value of [
      GOOD_RELEASE_ENV.API_URL,
      GOOD_RELEASE_ENV.GOOGLE_MAPS_KEY,
      GOOD_RELEASE_ENV.GOOGLE_MAP_ID,
      GOOD_RELEASE_ENV.IOS_MARKET_URL,
    ]) {
      expect(bundle).toContain(value);
    }
    // The local builds' same-origin service, placeholders, demo tiles and push stream are gone.
    for (const local of [
      '"/api/"',
      'example.test',
      'tiles/{z}/{x}/{y}.svg',
      '/__sim/push-stream',
    ]) {
      expect(bundle).not.toContain(local);
    }
    expect(existsSync(RELEASE_ENVIRONMENT)).toBe(false);
    const index = readFileSync(join(output, 'browser', 'index.html'), 'utf8');
    expect(index).toContain(`connect-src 'self' https://*.googleapis.com`);
    expect(index).toContain(new URL(GOOD_RELEASE_ENV.API_URL).origin);
  });
});
