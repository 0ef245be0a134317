/*
 * Turns command line arguments into simulator options, a request for help, or one error message.
 * The argument parser first settles which flags exist and which take a value; a table of setters
 * then checks each given text and writes the converted value into a shared options object. Bad
 * input is reported through the result and not thrown, so the caller decides what to print and how
 * to exit.
 */
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { SimulatorOptions } from './simulator-options';
import { isVersion } from './version-order';

export const USAGE = `Usage: tsx server/main.ts [options]
  --port P                 port on 127.0.0.1 (default 3000; 0 picks a free one)
  --seed S                 model seed, a whole number (default 1)
  --vehicles N             fleet size, 1 to 20000 (default 40)
  --token-ttl SECONDS      login token lifetime (default 43200)
  --latest-version V       versions older than V are told to update (default 1.0.0)
  --tz ZONE                IANA time zone of wire times (default: this machine's)
  --history-interval SECS  seconds between history points, 1 to 3600 (default 30)
  --moved-share PERCENT    the live feed stands still but for this share of vehicles moving
                           between any two replies, 1 to 100 (benchmarks)
  --history-points N       every history reply holds N points (benchmarks), 1 to 20000
  --history-stops M        of which M are stop points (with --history-points)
  --hostile                add vehicles and stations whose texts hold HTML and script
  --static DIR             also serve the built app in DIR at /
  --help                   show this text`;

/**
 * For 'run', the options hold just what was given on the command line; an option left out has no
 * key at all.
 */
export type CliResult =
  | { readonly kind: 'run'; readonly options: Partial<SimulatorOptions> }
  | { readonly kind: 'help' }
  | { readonly kind: 'error'; readonly message: string };

/**
 * Returns the number, or an error message as a string; callers tell the two apart with typeof. The
 * pattern turns away "1.5", "1e3" and empty text, which Number() would accept.
 */
function wholeNumber(flag: string, text: string, min: number, max: number): number | string {
  const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
  // The safe integer test has to be there for NaN, because both range comparisons are false for
  // it. It also stops digit strings too long to be held exactly.
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    return `${flag} must be a whole number from ${min} to ${max}, got "${text}"`;
  }
  return value;
}

/**
 * Intl throws a RangeError for a zone it does not know, so building a formatter is the check
 * itself.
 */
function isTimeZone(text: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: text });
    return true;
  } catch {
    return false;
  }
}

/**
 * Gives the absolute path, resolved against the working directory. A missing path makes statSync
 * throw and ends up as undefined, just like a path that is a file.
 */
function directory(text: string): string | undefined {
  const path = resolve(text);
  try {
    return statSync(path).isDirectory() ? path : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes the checked value into `into` and returns undefined, or returns an error message and
 * writes nothing.
 */
type Setter = (text: string, into: Record<string, unknown>) => string | undefined;

/**
 * The option key and the flag are passed separately because they can differ: --token-ttl fills
 * tokenTtlSeconds.
 */
function numberOption(key: keyof SimulatorOptions, flag: string, min: number, max: number): Setter {
  return (text, into) => {
    const value = wholeNumber(flag, text, min, max);
    if (typeof value === 'string') return value;
    into[key] = value;
    return undefined;
  };
}

/** Each option with a value and the check that takes it into the options. */
const VALUED = new Map<string, Setter>([
  ['port', numberOption('port', '--port', 0, 65535)],
  ['seed', numberOption('seed', '--seed', -2147483648, 4294967295)],
  ['vehicles', numberOption('vehicles', '--vehicles', 1, 20000)],
  ['token-ttl', numberOption('tokenTtlSeconds', '--token-ttl', 1, 31_536_000)],
  ['history-interval', numberOption('historyIntervalSeconds', '--history-interval', 1, 3600)],
  [
    'moved-share',
    (text, into) => {
      const value = wholeNumber('--moved-share', text, 1, 100);
      if (typeof value === 'string') return value;
      // The flag is a percentage but the option is a fraction: 30 becomes 0.3.
      into['movedShare'] = value / 100;
      return undefined;
    },
  ],
  ['history-points', numberOption('historyPoints', '--history-points', 1, 20000)],
  ['history-stops', numberOption('historyStops', '--history-stops', 0, 20000)],
  [
    'latest-version',
    (text, into) => {
      if (!isVersion(text))
        return `--latest-version must be a dotted number such as 1.2.0, got "${text}"`;
      into['latestVersion'] = text;
      return undefined;
    },
  ],
  [
    'tz',
    (text, into) => {
      if (!isTimeZone(text))
        return `--tz must be an IANA time zone such as Asia/Kolkata, got "${text}"`;
      into['timeZone'] = text;
      return undefined;
    },
  ],
  [
    'static',
    (text, into) => {
      const dir = directory(text);
      if (!dir) return `--static must name an existing folder, got "${text}"`;
      into['staticDir'] = dir;
      return undefined;
    },
  ],
]);

/** Reads the command line; accepts "--flag value" and "--flag=value". */
export function parseCli(argv: readonly string[]): CliResult {
  let values: Record<string, string | boolean | undefined>;
  try {
    // Strict parsing throws on unknown flags, missing values and stray words. It also takes a
    // separate value that starts with a dash for a flag, so a negative seed must be written as
    // --seed=-5.
    values = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        ...Object.fromEntries([...VALUED.keys()].map((name) => [name, { type: 'string' }])),
        hostile: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
  // Comes before the setters, so --help wins over a bad value, though not over an unknown flag.
  if (values['help']) return { kind: 'help' };
  const options: Record<string, unknown> = {};
  if (values['hostile']) options['hostile'] = true;
  for (const [name, setter] of VALUED) {
    const value = values[name];
    if (typeof value !== 'string') continue;
    // Setters run in table order and the first problem ends the run: with both --vehicles 0 and
    // --port abc, the message is about --port whichever was typed first.
    const problem = setter(value, options);
    if (problem) return { kind: 'error', message: problem };
  }
  return { kind: 'run', options: options as Partial<SimulatorOptions> };
}
