import type { AccountBook } from './account-book';
import type { FaultQueue } from './fault-queue';
import type { FleetModel } from './fleet-model';
import type { HeldReplies } from './held-replies';
import type { LocalClock } from './local-clock';
import type { MovingFeed } from './moving-feed';
import type { PushRegistrations } from './push-registrations';
import type { PushStream } from './push-stream';
import type { RequestLog } from './request-log';
import type { SessionStore } from './session-store';
import type { SimulatorOptions } from './simulator-options';

/** Everything one running simulator holds; handlers get it instead of globals. */
export interface SimulatorContext {
  readonly options: SimulatorOptions;
  readonly clock: LocalClock;
  readonly fleet: FleetModel;
  readonly accounts: AccountBook;
  readonly sessions: SessionStore;
  readonly faults: FaultQueue;
  readonly requests: RequestLog;
  readonly registrations: PushRegistrations;
  readonly held: HeldReplies;
  readonly push: PushStream;
  /** Set when the simulator runs with a moved share. */
  readonly movingFeed?: MovingFeed;
}
