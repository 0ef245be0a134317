export interface SimulatorOptions {
  /** 0 picks a free port. */
  readonly port: number;
  readonly seed: number;
  readonly vehicles: number;
  readonly tokenTtlSeconds: number;
  /** Versions older than this are told to update. */
  readonly latestVersion: string;
  /** IANA zone of every time on the wire. */
  readonly timeZone: string;
  readonly historyIntervalSeconds: number;
  /** Adds vehicles, trips and stations whose texts hold markup and script. */
  readonly hostile: boolean;
  /**
   * 0 to 1; above 0 the live feed stands still at the start time except for this share of the
   * vehicles, which moves between every two replies (a steady load for benchmarks).
   */
  readonly movedShare: number;
  /** Above 0: every history reply holds this many points, historyStops of them stop points. */
  readonly historyPoints: number;
  readonly historyStops: number;
  /** Folder of the built app, served at /. */
  readonly staticDir?: string;
  readonly accountsFile: string;
  /** UTC milliseconds; tests pass a fake clock. */
  readonly now: () => number;
  /** Where the one line per request and the start banner go. */
  readonly log: (line: string) => void;
}

export const DEFAULT_OPTIONS: SimulatorOptions = {
  port: 3000,
  seed: 1,
  vehicles: 40,
  tokenTtlSeconds: 43_200,
  latestVersion: '1.0.0',
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  historyIntervalSeconds: 30,
  hostile: false,
  movedShare: 0,
  historyPoints: 0,
  historyStops: 0,
  accountsFile: `${__dirname}/accounts.json`,
  now: Date.now,
  log: (line) => console.log(line),
};
