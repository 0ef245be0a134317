import { formatRecordTime } from './local-clock';
import { liveFeed } from './fleet-records';
import { mixHash } from './seeded-random';
import type { Vehicle } from './vehicle';
import type { FleetItem } from './wire-records';

/** How far a moved vehicle goes between two replies: about 50 m, as a bus does in 10 s. */
const STEP_DEGREES = 0.00045;
const REPLY_INTERVAL_MS = 10_000;
const OPENING = Buffer.from('{"status":1,"data":[');
const CLOSING = Buffer.from('],"errorCode":0,"errorDesc":""}');

export interface FeedReply {
  /** Valid until the event loop next turns: the feed then moves them on to the next reply. */
  readonly records: readonly FleetItem[];
  readonly json: Buffer;
}

/**
 * A fleet frozen at one moment in which a fixed share of the vehicles, picked afresh from the seed
 * for each reply, moves a step and reports anew: the same load every time, for benchmarks.
 * Each reply is written while the feed is idle after the one before, so a poll only waits for
 * its bytes to travel.
 */
export class MovingFeed {
  private readonly records: FleetItem[];
  /** Each record's JSON bytes with the comma that follows it, written again only when it moves. */
  private readonly texts: Buffer[];
  private replies = 0;
  /** Set from one take() until the moves of the reply after it are made. */
  private moveDue = false;
  private written: Buffer | undefined;
  private preparing: NodeJS.Immediate | undefined;

  constructor(
    vehicles: readonly Vehicle[],
    private readonly startLocal: number,
    private readonly seed: number,
    /** 0 to 1. */
    private readonly movedShare: number,
  ) {
    this.records = liveFeed(vehicles, startLocal);
    this.texts = this.records.map((_record, n) => this.recordText(n));
  }

  /** The next reply: the first as built, then each with its share moved. */
  take(): FeedReply {
    this.prepareNext();
    const reply = { records: this.records, json: this.written ?? this.replyJson() };
    this.written = undefined;
    this.moveDue = true;
    this.preparing = setImmediate(() => this.prepareNext());
    return reply;
  }

  /** Stops preparing ahead; the next take() writes its reply itself. */
  stop(): void {
    clearImmediate(this.preparing);
    this.preparing = undefined;
  }

  private prepareNext(): void {
    this.stop();
    if (!this.moveDue) return;
    this.moveDue = false;
    this.moveShare();
    this.written = this.replyJson();
  }

  private replyJson(): Buffer {
    return Buffer.concat([OPENING, ...this.texts, CLOSING]);
  }

  private recordText(n: number): Buffer {
    const text = JSON.stringify(this.records[n]);
    return Buffer.from(n < this.records.length - 1 ? `${text},` : text);
  }

  private moveShare(): void {
    const reply = ++this.replies;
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
      this.texts[n] = this.recordText(n);
    }
  }
}
