import { formatRecordTime } from './local-clock';
import { liveFeed } from './fleet-records';
import { mixHash } from './seeded-random';
import type { Vehicle } from './vehicle';
import type { FleetItem } from './wire-records';

/** How far a moved vehicle goes between two replies: about 50 m, as a bus does in 10 s. */
const STEP_DEGREES = 0.00045;
const REPLY_INTERVAL_MS = 10_000;
const COMMA = Buffer.from(',');

/**
 * A fleet frozen at one moment in which a fixed share of the vehicles, picked afresh from the seed
 * for each reply, moves a step and reports anew: the same load every time, for benchmarks.
 */
export class MovingFeed {
  private readonly records: FleetItem[];
  /** Each record's JSON bytes, written again only when it moves. */
  private readonly texts: Buffer[];
  private replies = 0;

  constructor(
    vehicles: readonly Vehicle[],
    private readonly startLocal: number,
    private readonly seed: number,
    /** 0 to 1. */
    private readonly movedShare: number,
  ) {
    this.records = liveFeed(vehicles, startLocal);
    this.texts = this.records.map((record) => Buffer.from(JSON.stringify(record)));
  }

  /** The JSON of a success reply holding the records that next() last gave. */
  replyJson(): Buffer {
    const parts: Buffer[] = [Buffer.from('{"status":1,"data":[')];
    this.texts.forEach((text, n) => {
      if (n > 0) parts.push(COMMA);
      parts.push(text);
    });
    parts.push(Buffer.from('],"errorCode":0,"errorDesc":""}'));
    return Buffer.concat(parts);
  }

  /** The records of the next reply: the first as built, then each with its share moved. */
  next(): FleetItem[] {
    const reply = this.replies++;
    if (reply === 0) return this.records;
    const threshold = Math.round(this.movedShare * 1000);
    const tm = formatRecordTime(this.startLocal + reply * REPLY_INTERVAL_MS);
    for (let n = 0; n < this.records.length; n++) {
      const hash = mixHash(this.seed, n, reply);
      if (hash % 1000 >= threshold) continue;
      const record = this.records[n];
      const sign = hash & 0x10000 ? 1 : -1;
      record.la = Math.round((Number(record.la) + sign * STEP_DEGREES) * 1e6) / 1e6;
      record.lo = Math.round((Number(record.lo) + STEP_DEGREES) * 1e6) / 1e6;
      record.tm = tm;
      this.texts[n] = Buffer.from(JSON.stringify(record));
    }
    return this.records;
  }
}
