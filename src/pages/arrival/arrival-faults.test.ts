import { FakeLog } from '../../platform/log/testing/fake-log';
import { OrderedReplies } from '../../providers/terrava/ordered-replies';
import { FAULTS } from '../../providers/terrava/testing/fault-replies';
import type { ApiReply, ArrivalTrip } from '../../providers/terrava/wire';
import { tripsPayload, type TripsPayload } from './arrival-trips';

const SHOWN = [{ tripNo: 'T1' }] as unknown as ArrivalTrip[];

/** The arrival report's handler as its page builds it, over a list already shown. */
function setUp() {
  const log = new FakeLog();
  const alerts: string[] = [];
  let ended = false;
  let shown: ArrivalTrip[] | undefined = SHOWN;
  const replies = new OrderedReplies<ApiReply<ArrivalTrip[]>, TripsPayload>({
    terrava: {
      presentAlert: async (title, message) => void alerts.push(`${title}: ${message}`),
      endLogin: () => void (ended = true),
    },
    log,
    operation: 'arrival-report',
    accepting: () => true,
    payloadOf: (reply) => tripsPayload(reply.data),
    apply: (payload) => void (shown = payload.trips),
  });
  return { log, alerts, ended: () => ended, shown: () => shown, replies };
}

describe('fault matrix of the arrival report', () => {
  it.each(FAULTS)('%s', async (_fault, reply, expected) => {
    const { log, alerts, ended, shown, replies } = setUp();
    const overlay = { dismiss: vi.fn(async () => undefined) };
    await replies.send(reply as () => Promise<ApiReply<ArrivalTrip[]>>, overlay);
    const outcome = expected(false);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual(outcome.alert ? [`Sorry: ${outcome.alert}`] : []);
    expect(ended()).toBe(outcome.ended);
    expect(log.messages('error').length > 0).toBe(outcome.logged);
    // A failure keeps the trips shown; a success shows its own list, even an empty one.
    expect(shown()).toEqual(outcome.applied ? [] : SHOWN);
  });
});
