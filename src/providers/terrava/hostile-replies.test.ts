/*
 * Property tests that feed generated replies and values to the functions that judge a service
 * reply, pick out a login token and read wire values. Each property states its rule in a form that
 * holds for whatever is generated, rather than listing cases.
 */
import fc from 'fast-check';
import { applyServiceReply, LOGIN_ENDED } from './reply-rule';
import { acceptedToken, refusalText } from './saved-login';
import { hostileEnvelope, hostileValue, prototypeKeys } from './testing/hostile-records';
import type { ApiReply, LoginReplyData } from './wire';
import { replyText, wireNumber } from './wire-readers';

describe('hostile reply envelopes', () => {
  it('the reply rule takes only status 1, alerts a text otherwise and ends the login only on 100', () => {
    // Taken before the runs and compared after them, so a reply that changes what prototypeKeys
    // reports fails the test.
    const before = prototypeKeys();
    fc.assert(
      fc.property(hostileEnvelope, (reply) => {
        const alerts: [string, string][] = [];
        let ended = false;
        const terrava = {
          presentAlert: async (title: string, message: string) =>
            void alerts.push([title, message]),
          endLogin: () => void (ended = true),
        };
        const taken = applyServiceReply(terrava, reply as unknown as ApiReply);
        // The expectation reads the status through wireNumber, because a generated status need not
        // be a number.
        expect(taken).toBe(wireNumber(reply['status']) === 1);
        if (taken) expect(alerts).toEqual([]);
        else {
          expect(alerts).toHaveLength(1);
          expect(alerts[0][0]).toBe('Sorry');
          expect(typeof alerts[0][1]).toBe('string');
        }
        // An errorCode of 100 beside an accepted status must leave the login alone, hence the
        // check on taken.
        expect(ended).toBe(!taken && wireNumber(reply['errorCode']) === LOGIN_ENDED);
      }),
      { numRuns: 500 },
    );
    expect(prototypeKeys()).toEqual(before);
  });

  it('a login reply gives a token only as a short non-empty text, and otherwise a refusal text', () => {
    fc.assert(
      fc.property(hostileEnvelope, hostileValue, (envelope, authToken) => {
        // data comes after the spread, so the generated authToken replaces whatever data the
        // envelope carried.
        const reply = { ...envelope, data: { authToken } } as unknown as ApiReply<LoginReplyData>;
        const token = acceptedToken(reply);
        if (token === undefined) expect(typeof refusalText(reply)).toBe('string');
        else {
          // The token must come back unaltered, neither trimmed nor converted; lengths from 1 to
          // 4096 pass, both ends included.
          expect(token).toBe(authToken);
          expect(token.length).toBeGreaterThan(0);
          expect(token.length).toBeLessThanOrEqual(4096);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('the readers never throw and give only numbers and texts', () => {
    fc.assert(
      fc.property(hostileValue, (value) => {
        expect(typeof wireNumber(value)).toBe('number');
        expect(typeof replyText(value)).toBe('string');
      }),
    );
  });
});
