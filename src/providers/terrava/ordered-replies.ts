import type { LogPort } from '../../platform/log/log';
import { applyServiceReply, logServiceFailure } from './reply-rule';
import { ReplyOrder } from './reply-order';
import type { LoadingHandle, TerravaProvider } from './terrava';
import type { ApiReply } from './wire';

export interface OrderedRepliesOptions<R extends ApiReply, P> {
  terrava: Pick<TerravaProvider, 'presentAlert' | 'endLogin'>;
  log: LogPort;
  /** Named in log lines. */
  operation: string;
  /** False once the screen is left: payloads are dropped, refusals are still shown. */
  accepting(): boolean;
  /** The payload of an accepted reply, or undefined when the reply holds none that is usable. */
  payloadOf(reply: R): P | undefined;
  apply(payload: P): void;
}

/**
 * Sends one kind of request again and again and applies its replies under the reply rule, in the
 * order the requests were sent: a reply older than one already applied still dismisses its overlay
 * and shows its refusal, but its payload is dropped.
 */
export class OrderedReplies<R extends ApiReply, P> {
  private readonly order = new ReplyOrder();

  constructor(private readonly options: OrderedRepliesOptions<R, P>) {}

  send(request: () => Promise<R>, overlay?: LoadingHandle): Promise<void> {
    const ticket = this.order.next();
    return request().then(
      (reply) => this.applyReply(ticket, reply, overlay),
      (error: unknown) => {
        void overlay?.dismiss();
        logServiceFailure(this.options.log, error);
      },
    );
  }

  private applyReply(ticket: number, reply: R, overlay?: LoadingHandle): void {
    const { terrava, log, operation } = this.options;
    void overlay?.dismiss();
    if (!applyServiceReply(terrava, reply)) return;
    if (!this.options.accepting() || this.order.isStale(ticket)) return;
    const payload = this.options.payloadOf(reply);
    if (payload === undefined) {
      log.error(`${operation}: the reply holds no usable payload`);
      return;
    }
    this.order.markApplied(ticket);
    try {
      this.options.apply(payload);
    } catch (error) {
      // What was applied up to here stands; the next reply goes on from it.
      log.error(`${operation}: the reply could not be shown`, error);
    }
  }
}

/** The payload of a list reply: its data, when that is a list. */
export function listPayload<T>(reply: ApiReply<T[]>): T[] | undefined {
  return Array.isArray(reply.data) ? reply.data : undefined;
}
