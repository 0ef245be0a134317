import { FakeLog } from '../../platform/log/testing/fake-log';
import { OrderedReplies, listPayload } from './ordered-replies';
import { ServiceFailure } from './service-failure';
import type { ApiReply } from './wire';

/** How each screen that sends requests builds its reply handler. */
const SCREENS = [
  { screen: 'dashboard', operation: 'dashboard', payloadOf: (r: ApiReply) => r, quiet: false },
  { screen: 'map FLEETS / TRACKING', operation: 'live-feed', payloadOf: listPayload, quiet: false },
  { screen: 'fleet list', operation: 'live-feed', payloadOf: listPayload, quiet: true },
] as const;

type Outcome = { applied: boolean; alert?: string; ended: boolean; logged: boolean };

/** Each fault as the handler sees it, and what every screen does with it. */
const FAULTS: [string, () => Promise<ApiReply>, (quiet: boolean) => Outcome][] = [
  [
    'a time-out',
    () => Promise.reject(new ServiceFailure('op', 'timeout')),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'HTTP 500',
    () => Promise.reject(new ServiceFailure('op', 'http', 500)),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'a body that is not JSON',
    () => Promise.reject(new ServiceFailure('op', 'not-json')),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'no network',
    () => Promise.reject(new ServiceFailure('op', 'network')),
    (quiet) => ({ applied: false, ended: false, logged: !quiet }),
  ],
  [
    'status as the text "1"',
    () => Promise.resolve({ status: '1', data: [] }),
    () => ({ applied: true, ended: false, logged: false }),
  ],
  [
    'errorCode 100',
    () => Promise.resolve({ status: 0, errorCode: 100, errorDesc: 'Session expired' }),
    () => ({ applied: false, alert: 'Session expired', ended: true, logged: false }),
  ],
  [
    'errorCode 100 as a text',
    () => Promise.resolve({ status: '0', errorCode: '100', errorDesc: 'Session expired' }),
    () => ({ applied: false, alert: 'Session expired', ended: true, logged: false }),
  ],
];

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
      await replies.send(reply, overlay);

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
      const older = replies.send(() => new Promise((resolve) => (answerOlder = resolve)));
      await replies.send(() => Promise.resolve({ status: 1, data: ['newer'] }));
      answerOlder({ status: 1, data: ['older'] });
      await older;
      expect(applied).toHaveLength(1);
      expect(JSON.stringify(applied[0])).toContain('newer');
    });
  });
});
