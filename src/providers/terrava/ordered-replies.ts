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
  /** Transport failures go unlogged (the fleet list's poll). */
  quietFailures?: boolean;
}

/**
 * Sends one kind of request again and again and applies its replies under the reply rule, in the
 * order the requests were sent: a reply older than one already applied still dismisses its overlay
 * and shows its refusal, but its payload is dropped.
 */
export class OrderedReplies<R extends ApiReply, P> {
  private readonly order = new ReplyOrder();

  constructor(private readonly options: OrderedRepliesOptions<R, P>) {}

  /** Resolves true when the service accepted the request, even if its payload came too late. */
  send(request: () => Promise<R>, overlay?: LoadingHandle): Promise<boolean> {
    const ticket = this.order.next();
    return request().then(
      (reply) => this.applyReply(ticket, reply, overlay),
      (error: unknown) => {
        void overlay?.dismiss();
        if (!this.options.quietFailures) logServiceFailure(this.options.log, error);
        return false;
      },
    );
  }

  private applyReply(ticket: number, reply: R, overlay?: LoadingHandle): boolean {
    const { terrava, log, operation } = this.options;
    void overlay?.dismiss();
    if (!applyServiceReply(terrava, reply)) return false;
    if (!this.options.accepting() || this.order.isStale(ticket)) return true;
    const payload = this.options.payloadOf(reply);
    if (payload === undefined) {
      log.error(`${operation}: the reply holds no usable payload`);
      return false;
    }
    this.order.markApplied(ticket);
    try {
      this.options.apply(payload);
    } catch (error) {
      // What was applied up to here stands; the next reply goes on from it.
      log.error(`${operation}: the reply could not be shown`, error);
    }
    return true;
  }
}

/** The payload of a list reply: its data, when that is a list. */
export function listPayload<T>(reply: ApiReply<T[]>): T[] | undefined {
  return Array.isArray(reply.data) ? reply.data : undefined;
}
