import { isOperation, type OperationName } from './operations';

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

/** Reads a POST /__sim/faults body; a text explains what is wrong with it. */
export function readFault(
  body: unknown,
): { op: OperationName; fault: Fault; count: number } | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  if (!isOperation(b['op'])) return `op must be one of the operations`;
  const kind = b['kind'];
  if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const ms = b['ms'] ?? 0;
  if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS) {
    return `ms must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  const status = b['status'] ?? 500;
  if (!Number.isInteger(status) || (status as number) < 300 || (status as number) > 599) {
    return 'status must be an HTTP status from 300 to 599';
  }
  const count = b['count'] ?? Infinity;
  if (count !== Infinity && (!Number.isInteger(count) || (count as number) < 1)) {
    return 'count must be a whole number of at least 1';
  }
  const desc = b['desc'];
  if (desc !== undefined && typeof desc !== 'string') return 'desc must be a text';
  return {
    op: b['op'] as OperationName,
    fault: { kind: kind as FaultKind, ms: ms as number, status: status as number, desc },
    count: count as number,
  };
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
