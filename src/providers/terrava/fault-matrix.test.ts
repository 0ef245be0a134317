/*
 * Runs the faults of FAULTS through OrderedReplies, configured as each listed screen does it, and
 * compares the visible effects with the outcome the fault's row expects. A row holds a name, the
 * function that serves as the request, and a function from the quiet flag to the expected outcome.
 * A second test per screen answers two requests in reverse order.
 */
import { FakeLog } from '../../platform/log/testing/fake-log';
import { OrderedReplies, listPayload } from './ordered-replies';
import { FAULTS } from './testing/fault-replies';
import type { ApiReply } from './wire';

/** How each screen that sends requests builds its reply handler. */
const SCREENS = [
  { screen: 'dashboard', operation: 'dashboard', payloadOf: (r: ApiReply) => r, quiet: false },
  { screen: 'map FLEETS / TRACKING', operation: 'live-feed', payloadOf: listPayload, quiet: false },
  { screen: 'fleet list', operation: 'live-feed', payloadOf: listPayload, quiet: true },
  { screen: 'map HISTORY', operation: 'history-report', payloadOf: listPayload, quiet: false },
] as const;

describe('fault matrix of the screens that share the reply handler', () => {
  describe.each(SCREENS)('$screen', ({ operation, payloadOf, quiet }) => {
    it.each(FAULTS)('%s', async (_fault, reply, expected) => {
      const log = new FakeLog();
      const alerts: string[] = [];
      let ended = false;
      const applied: unknown[] = [];
      const replies = new OrderedReplies<ApiReply, unknown>({
        terrava: {
          presentAlert: async (title, message) => void alerts.push(`${title}: ${message}`),
          endLogin: () => void (ended = true),
        },
        log,
        operation,
        accepting: () => true,
        payloadOf: payloadOf as (reply: ApiReply) => unknown,
        apply: (payload) => void applied.push(payload),
        quietFailures: quiet,
      });
      const overlay = { dismiss: vi.fn(async () => undefined) };
      // A rejected request makes send resolve to false rather than throw, so the checks below also
      // run for transport faults.
      await replies.send(reply, overlay);

      // The outcome depends on the quiet flag because quietFailures keeps transport failures out
      // of the log.
      const outcome = expected(quiet);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(applied.length > 0).toBe(outcome.applied);
      expect(alerts).toEqual(outcome.alert ? [`Sorry: ${outcome.alert}`] : []);
      expect(ended).toBe(outcome.ended);
      expect(log.messages('error').length > 0).toBe(outcome.logged);
    });

    it('replies out of order: the older payload is dropped, the newer stays', async () => {
      const applied: unknown[] = [];
      const replies = new OrderedReplies<ApiReply, unknown>({
        terrava: { presentAlert: async () => undefined, endLogin: () => undefined },
        log: new FakeLog(),
        operation,
        accepting: () => true,
        payloadOf: payloadOf as (reply: ApiReply) => unknown,
        apply: (payload) => void applied.push(payload),
        quietFailures: quiet,
      });
      let answerOlder!: (reply: ApiReply) => void;
      // send calls the request at once and a Promise executor runs synchronously, so answerOlder
      // is set before the next line. This request also takes its ticket first, which is what makes
      // it the older one.
      const older = replies.send(() => new Promise((resolve) => (answerOlder = resolve)));
      await replies.send(() => Promise.resolve({ status: 1, data: ['newer'] }));
      answerOlder({ status: 1, data: ['older'] });
      await older;
      expect(applied).toHaveLength(1);
      // Compared as text because the payload differs by screen: the dashboard applies the whole
      // reply, the others just its list.
      expect(JSON.stringify(applied[0])).toContain('newer');
    });
  });
});
