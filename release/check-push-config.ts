// `npm run build:ios` / `build:android` run this first: is the push configuration file there?
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { PUSH_CONFIG, pushConfigVerdict, ShellPlatform } from './push-config';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: check-push-config.ts android|ios');
  process.exit(2);
}
const shell: ShellPlatform = platform;
const verdict = pushConfigVerdict(shell, existsSync(join(__dirname, '..', PUSH_CONFIG[shell])));
if (verdict.message)
  console.error(`${verdict.refused ? 'Build refused' : 'Warning'}: ${verdict.message}`);
process.exitCode = verdict.refused ? 1 : 0;
