import { OPERATIONS, type OperationName } from './operations';

export const FAULT_KINDS = [
  'delay',
  'http',
  'notjson',
  'statustext',
  'expire',
  'refuse',
  'badposition',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  readonly kind: FaultKind;
  /** How long the reply is held before it goes (delay, and any other kind that gives ms). */
  readonly ms: number;
  /** http: the HTTP status answered. */
  readonly status: number;
  /** refuse: the errorDesc sent. */
  readonly desc: string | undefined;
}

interface QueuedFault {
  readonly fault: Fault;
  /** Requests left; Infinity until reset. */
  remaining: number;
}

const MAX_DELAY_MS = 600_000;

/** The body of POST /__sim/faults; the route checks it against this before it runs. */
export const FAULT_BODY_SCHEMA = {
  type: 'object',
  required: ['op', 'kind'],
  properties: {
    op: { enum: OPERATIONS },
    kind: { enum: FAULT_KINDS },
    ms: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS, default: 0 },
    status: { type: 'integer', minimum: 300, maximum: 599, default: 500 },
    count: { type: 'integer', minimum: 1 },
    desc: { type: 'string' },
  },
} as const;

/** A body that passed FAULT_BODY_SCHEMA, defaults filled in. */
export interface FaultBody {
  readonly op: OperationName;
  readonly kind: FaultKind;
  readonly ms: number;
  readonly status: number;
  /** Absent: until reset. */
  readonly count?: number;
  readonly desc?: string;
}

export function faultOf(body: FaultBody): Fault {
  return { kind: body.kind, ms: body.ms, status: body.status, desc: body.desc };
}

/** Faults queued per operation; each request of the operation takes the first one. */
export class FaultQueue {
  private readonly queues = new Map<OperationName, QueuedFault[]>();

  add(op: OperationName, fault: Fault, count: number): void {
    const queue = this.queues.get(op) ?? [];
    queue.push({ fault, remaining: count });
    this.queues.set(op, queue);
  }

  take(op: OperationName): Fault | undefined {
    const queue = this.queues.get(op);
    const first = queue?.[0];
    if (!queue || !first) return undefined;
    first.remaining--;
    if (first.remaining <= 0) queue.shift();
    return first.fault;
  }

  list(): { op: OperationName; kind: FaultKind; remaining: number | null }[] {
    return [...this.queues].flatMap(([op, queue]) =>
      queue.map((q) => ({
        op,
        kind: q.fault.kind,
        remaining: Number.isFinite(q.remaining) ? q.remaining : null,
      })),
    );
  }

  reset(): void {
    this.queues.clear();
  }
}
