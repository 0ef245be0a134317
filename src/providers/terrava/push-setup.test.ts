/*
 * Runs PushSetup against a fake push client and a recorded register call, with one run() standing
 * for one login. run() starts joining and registering without awaiting them, so the tests wait for
 * their effects with vi.waitFor. The notification handler is installed before run() returns and
 * can be tested at once. Failures belong in the log and not on the screen, and the token belongs
 * in neither.
 */
import { FakeLog } from '../../platform/log/testing/fake-log';
import { FakePushClient } from '../../platform/push/testing/fake-push-client';
import { PushSetup } from './push-setup';
import { ServiceFailure } from './service-failure';
import { FAULTS } from './testing/fault-replies';

const TOKEN = 'push-token-0123456789';

function setUp(register: (token: string) => Promise<unknown> = async () => ({ status: 1 })) {
  const client = new FakePushClient();
  client.token = TOKEN;
  const log = new FakeLog();
  const registered: string[] = [];
  const shown: { title: string; body: string }[] = [];
  const setup = new PushSetup({
    client,
    log,
    // The token is recorded before the supplied answer is asked for, so registered grows even when
    // the registration fails.
    register: (token) => {
      registered.push(token);
      return register(token);
    },
    showNotification: (title, body) => shown.push({ title, body }),
  });
  return { client, log, registered, shown, setup };
}

describe('push setup after a login', () => {
  it('joins "all" and registers the token on every login, but installs the handling once', async () => {
    const { client, registered, shown, setup } = setUp();
    setup.run();
    setup.run();
    // Each run fetches and registers the token anew, hence two equal entries. The handler is
    // different: a second listener would show each notification twice, so the count must stay at
    // 1.
    await vi.waitFor(() => expect(registered).toEqual([TOKEN, TOKEN]));
    expect(client.topics).toEqual(['all', 'all']);
    expect(client.listenerCount).toBe(1);
    client.deliver({ title: 'Depot', body: 'Bus late', tapped: false });
    expect(shown).toEqual([{ title: 'Depot', body: 'Bus late' }]);
  });

  it('shows nothing for a notification that comes before any login', () => {
    const { client, shown } = setUp();
    client.deliver({ title: 'Early', body: 'x', tapped: false });
    expect(client.listenerCount).toBe(0);
    expect(shown).toEqual([]);
  });

  // A missing title or body is shown as an empty string and markup is passed on as it stands. A
  // tapped notification is logged but not shown again.
  it.each([
    [{ tapped: false }, [{ title: '', body: '' }], 'Received in foreground'],
    [
      { title: '<b>t</b>', tapped: false },
      [{ title: '<b>t</b>', body: '' }],
      'Received in foreground',
    ],
    [{ title: 'Opened', body: 'from the tray', tapped: true }, [], 'Received in background'],
  ])('delivers %j: shows %j and logs %s', (notification, expected, line) => {
    const { client, log, shown, setup } = setUp();
    setup.run();
    client.deliver(notification);
    expect(shown).toEqual(expected);
    expect(log.messages('info')).toContain(line);
  });

  it('registers nothing and shows nothing without a token, and asks again at the next login', async () => {
    const { client, registered, shown, setup } = setUp();
    client.token = undefined;
    setup.run();
    await vi.waitFor(() => expect(client.tokenRequests).toBe(1));
    // waitFor ends as soon as getToken has been called; this extra turn gives its rejection time
    // to be handled before the checks that nothing followed.
    await Promise.resolve();
    expect(registered).toEqual([]);
    expect(shown).toEqual([]);
    // A missing token is not remembered as a failure, so the next run asks again and registers
    // what it gets.
    client.token = TOKEN;
    setup.run();
    await vi.waitFor(() => expect(registered).toEqual([TOKEN]));
  });

  it('logs a failed registration at error level and shows nothing', async () => {
    const { log, shown, setup } = setUp(() =>
      Promise.reject(new ServiceFailure('register-fcm', 'http', 500)),
    );
    setup.run();
    await vi.waitFor(() => expect(log.messages('error')).toHaveLength(1));
    expect(log.messages('error')[0]).toContain('register-fcm');
    expect(shown).toEqual([]);
  });

  it('never hands the token to the log', async () => {
    const { client, log, registered, setup } = setUp(() =>
      Promise.reject(new ServiceFailure('register-fcm', 'network')),
    );
    setup.run();
    await vi.waitFor(() => expect(registered).toHaveLength(1));
    client.deliver({ title: 'a', body: 'b', tapped: false });
    client.deliver({ tapped: true });
    // registered fills before the rejection is handled, so the error line needs a wait of its own.
    await vi.waitFor(() => expect(log.messages('error')).toHaveLength(1));
    // Checked last, once the failed registration and both kinds of delivery have written their
    // lines.
    expect(JSON.stringify(log.lines)).not.toContain(TOKEN);
  });

  it.each(FAULTS)(
    '%s to the registration: logged or ignored, nothing shown, pushes still come',
    async (_fault, reply, expected) => {
      let answered: Promise<unknown> = Promise.resolve();
      const { client, log, registered, shown, setup } = setUp(() => {
        const answer = reply();
        // This copy settles without rejecting, so the test can await it; PushSetup still gets the
        // original promise with its failure.
        answered = answer.catch(() => undefined);
        return answer;
      });
      setup.run();
      await vi.waitFor(() => expect(registered).toHaveLength(1));
      await answered;
      // Gives the catch in registerToken one more turn to write its line before the log is read.
      await Promise.resolve();
      // The reply is never read: an expiry here leaves the login alone, a failure is logged.
      expect(log.messages('error').length > 0).toBe(expected(false).logged);
      expect(shown).toEqual([]);
      // The handler does not depend on the registration, so a notification is shown whatever the
      // service answered.
      client.deliver({ title: 'Depot', body: 'Bus late', tapped: false });
      expect(shown).toEqual([{ title: 'Depot', body: 'Bus late' }]);
      expect(JSON.stringify(log.lines)).not.toContain(TOKEN);
    },
  );
});
