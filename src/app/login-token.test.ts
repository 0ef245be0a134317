/*
 * Pins which authenticate replies yield a login token, first on the two reading functions and then
 * through a whole start-up login. The boundary cases are built from MAX_TOKEN_LENGTH, so they move
 * with the limit. The last test seeds a saved login, answers with a token one character over the
 * limit and reads the outcome from one ordered list that the splash, root and alert callbacks
 * append to.
 */
import { runStartupLogin } from './startup-login';
import { FakeCredentialStore } from '../platform/credential-store/testing/fake-credential-store';
import { FakeLog } from '../platform/log/testing/fake-log';
import {
  MAX_TOKEN_LENGTH,
  SAVED_LOGIN_KEY,
  acceptedToken,
  refusalText,
} from '../providers/terrava/saved-login';
import { SAVED } from '../providers/terrava/testing/saved-record';
import type { ApiReply, LoginRecord, LoginReplyData } from '../providers/terrava/wire';

/**
 * The token is unknown and the result is cast, so a test can send what the wire type forbids, such
 * as a number or null. Status defaults to 1, which leaves the token alone to decide.
 */
const reply = (authToken: unknown, status: unknown = 1) =>
  ({ status, data: { authToken } }) as ApiReply<LoginReplyData>;

describe('the login token of an authenticate reply', () => {
  it.each([
    ['a token of the longest length', 'x'.repeat(MAX_TOKEN_LENGTH), true],
    ['an ordinary token', 'abc.def', true],
    ['a token one character too long', 'x'.repeat(MAX_TOKEN_LENGTH + 1), false],
    ['a token of a megabyte', 'x'.repeat(1 << 20), false],
    ['an empty token', '', false],
    ['a number', 12345, false],
    ['an object', { toString: () => 'tok' }, false],
    ['null', null, false],
  ])('%s is taken: %s', (_case, token, taken) => {
    // A taken token comes back unchanged and a refused one gives undefined, not an exception or a
    // shortened string. The object's toString would yield 'tok', so its row shows that nothing is
    // converted to text.
    expect(acceptedToken(reply(token))).toBe(taken ? token : undefined);
  });

  it('says a refused long token is too long, and a missing one is missing', () => {
    expect(refusalText(reply('x'.repeat(MAX_TOKEN_LENGTH + 1)))).toBe(
      'The service sent a login token that is too long',
    );
    expect(refusalText(reply(undefined))).toBe('The service sent no login token');
    // With status 0 the service's own errorDesc is the text.
    expect(refusalText({ status: 0, errorDesc: 'Wrong password' })).toBe('Wrong password');
  });

  it('refuses a long token at the automatic login: no login, the login screen and "Sorry"', async () => {
    const store = new FakeCredentialStore();
    store.items.set(SAVED_LOGIN_KEY, JSON.stringify(SAVED));
    const events: string[] = [];
    const terrava = {
      LOGIN: undefined as LoginRecord | undefined,
      loginAuthenticate: () => Promise.resolve(reply('t'.repeat(MAX_TOKEN_LENGTH + 1))),
      presentAlert: async (title: string, message: string) =>
        void events.push(`alert ${title}: ${message}`),
      initFCM: () => void events.push('initFCM'),
    };
    await runStartupLogin({
      store,
      terrava,
      log: new FakeLog(),
      hideSplash: async () => void events.push('splash hidden'),
      setRoot: (root) => void events.push(`root ${root}`),
    });
    expect(terrava.LOGIN).toBeUndefined();
    // No 'initFCM' in the list: the run ended at the refused token, before the steps of a
    // successful login.
    expect(events).toEqual([
      'splash hidden',
      'root home',
      'alert Sorry: The service sent a login token that is too long',
    ]);
    // the remembered login stays as it was
    expect(store.writes).toEqual([]);
  });
});
