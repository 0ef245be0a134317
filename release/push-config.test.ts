import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './native-files';
import { PUSH_CONFIG, pushConfigVerdict } from './push-config';

describe('push configuration before a phone build', () => {
  it.each([
    ['android', true, { refused: false }],
    ['android', false, { refused: false, message: expect.stringMatching(/receives no push/) }],
    ['ios', true, { refused: false }],
    ['ios', false, { refused: true, message: expect.stringMatching(/stops at launch/) }],
  ] as const)('%s with the file there: %s', (platform, present, verdict) => {
    expect(pushConfigVerdict(platform, present)).toEqual(verdict);
  });

  it.skipIf(existsSync(join(ROOT, PUSH_CONFIG.ios)))(
    'npm run build:ios stops before building when the iOS file is missing',
    () => {
      const run = spawnSync('npm', ['run', '--silent', 'build:ios'], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Build refused: ${PUSH_CONFIG.ios} is missing`);
      expect(run.stderr).not.toContain('Release build refused');
    },
  );
});
