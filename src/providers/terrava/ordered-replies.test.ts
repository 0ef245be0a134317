/*
 * Drives OrderedReplies with requests whose answers the test releases by hand, so replies can
 * arrive in another order than they were sent. The tests pin down what a late, refused, unusable
 * or failed reply still causes: the overlay's dismissal, the alert, the end of the login, the log
 * line and the boolean from send. setUp builds one instance with its recorders, and leave plays
 * the user going away from the screen.
 */
import { FakeLog } from '../../platform/log/testing/fake-log';
import { OrderedReplies, listPayload } from './ordered-replies';
import { ServiceFailure } from './service-failure';
import type { ApiReply } from './wire';

type Reply = ApiReply<number[]>;

function setUp(options: { quietFailures?: boolean } = {}) {
  const log = new FakeLog();
  const terrava = { presentAlert: vi.fn(async () => undefined), endLogin: vi.fn() };
  const applied: number[][] = [];
  let accepting = true;
  const replies = new OrderedReplies<Reply, number[]>({
    terrava,
    log,
    operation: 'live-feed',
    // Reads the variable at each call, so leave() also affects requests sent before it whose
    // replies are still to come.
    accepting: () => accepting,
    payloadOf: listPayload,
    apply: (payload) => {
      // A payload holding -1 plays one the screen cannot show; the throw comes before the push, so
      // applied stays as it was.
      if (payload.includes(-1)) throw new Error('cannot show');
      applied.push(payload);
    },
    ...options,
  });
  const overlay = () => ({ dismiss: vi.fn(async () => undefined) });
  /** A request whose reply the test hands over later. */
  const pending = () => {
    let answer!: (reply: Reply) => void;
    let fail!: (error: unknown) => void;
    // The executor runs synchronously, so answer and fail are set before pending returns.
    const promise = new Promise<Reply>((resolve, reject) => ((answer = resolve), (fail = reject)));
    return { request: () => promise, answer, fail };
  };
  return { replies, log, terrava, applied, overlay, pending, leave: () => (accepting = false) };
}

describe('OrderedReplies', () => {
  it('drops the payload of a reply that comes after a newer one, but still dismisses its overlay', async () => {
    const { replies, applied, overlay, pending } = setUp();
    const [older, newer] = [pending(), pending()];
    const olderOverlay = overlay();
    // Tickets are taken when send is called, so the order in this array, not the order of the
    // answers, decides which request is older.
    const done = [replies.send(older.request, olderOverlay), replies.send(newer.request)];
    // [2] is applied and its ticket marked first; the older ticket is then stale, so [1] never
    // reaches apply.
    newer.answer({ status: 1, data: [2] });
    older.answer({ status: 1, data: [1] });
    await Promise.all(done);
    expect(applied).toEqual([[2]]);
    expect(olderOverlay.dismiss).toHaveBeenCalled();
  });

  it('still shows a stale refusal and ends the login on errorCode 100', async () => {
    const { replies, terrava, pending } = setUp();
    const [older, newer] = [pending(), pending()];
    const done = [replies.send(older.request), replies.send(newer.request)];
    newer.answer({ status: 1, data: [2] });
    // applyReply runs the reply rule before its stale check. With the two swapped, a late reply
    // that reports an expired login would be dropped without a word.
    older.answer({ status: 0, errorCode: 100, errorDesc: 'Expired' });
    await Promise.all(done);
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'Expired');
    expect(terrava.endLogin).toHaveBeenCalledTimes(1);
  });

  it('applies an older reply when the newer one was refused', async () => {
    const { replies, applied, pending } = setUp();
    const [older, newer] = [pending(), pending()];
    const done = [replies.send(older.request), replies.send(newer.request)];
    // A refusal returns before markApplied, so the newer ticket leaves no mark and the older reply
    // does not count as stale.
    newer.answer({ status: 0, errorCode: 5, errorDesc: 'Busy' });
    older.answer({ status: 1, data: [1] });
    await Promise.all(done);
    expect(applied).toEqual([[1]]);
  });

  it('after leave drops payloads yet still shows refusals', async () => {
    const { replies, applied, terrava, leave } = setUp();
    // accepting is asked after the reply rule: the accepted [1] is dropped, while the refusal has
    // already raised its alert.
    leave();
    await replies.send(async () => ({ status: 1, data: [1] }));
    await replies.send(async () => ({ status: 0, errorDesc: 'No' }));
    expect(applied).toEqual([]);
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'No');
  });

  it.each([
    [
      'a transport failure',
      () => Promise.reject(new ServiceFailure('live-feed', 'http', 500)),
      'live-feed: the service answered HTTP 500',
    ],
    [
      'an accepted reply without a list',
      async () => ({ status: 1, data: { not: 'a list' } }) as unknown as Reply,
      'live-feed: the reply holds no usable payload',
    ],
    [
      'a payload that cannot be shown',
      async () => ({ status: 1, data: [-1] }),
      'live-feed: the reply could not be shown',
    ],
  ])('logs %s, dismisses the overlay and shows nothing', async (_case, request, line) => {
    // The cases leave send by three different ways: the rejection handler, the check for an
    // undefined payload, and the catch around apply. Each writes exactly one error line and leaves
    // the user without an alert.
    const { replies, log, terrava, overlay, applied } = setUp();
    const shown = overlay();
    await replies.send(request, shown);
    expect(log.messages('error')).toEqual([line]);
    expect(shown.dismiss).toHaveBeenCalled();
    expect(terrava.presentAlert).not.toHaveBeenCalled();
    expect(applied).toEqual([]);
  });

  it('tells whether the service accepted the request, a stale reply included', async () => {
    const { replies, pending } = setUp();
    const [older, newer] = [pending(), pending()];
    const done = [replies.send(older.request), replies.send(newer.request)];
    newer.answer({ status: 1, data: [2] });
    older.answer({ status: 1, data: [1] });
    // The stale reply gives true as well, since the result tells whether the service accepted the
    // request, not whether its payload was applied.
    expect(await Promise.all(done)).toEqual([true, true]);
    expect(await replies.send(async () => ({ status: 0, errorDesc: 'No' }))).toBe(false);
    expect(await replies.send(() => Promise.reject(new Error('offline')))).toBe(false);
    // An accepted status without a list gives false only because this reply is the newest. The
    // stale check comes before payloadOf, so the same reply arriving late would give true.
    expect(await replies.send(async () => ({ status: 1, data: 'x' }) as unknown as Reply)).toBe(
      false,
    );
  });

  it('leaves transport failures out of the log when asked to', async () => {
    const { replies, log } = setUp({ quietFailures: true });
    const shown = { dismiss: vi.fn(async () => undefined) };
    await replies.send(() => Promise.reject(new ServiceFailure('live-feed', 'http', 500)), shown);
    // Looks at log.lines rather than just the error messages, so a line at another level would
    // fail the test too.
    expect(log.lines).toEqual([]);
    expect(shown.dismiss).toHaveBeenCalled();
  });
});
