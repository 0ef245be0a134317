/*
 * Checks how the simulator turns requests down: failed logins, bad tokens, bad parameters, and
 * errors raised before an operation is reached. The tests share one logged-in harness whose clock
 * they can move, so their order matters: the token test pushes the clock forward and then renews
 * the shared token that the parameter tests use. Refusals by an operation are read from status and
 * errorCode in the body, while the last group also checks the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { loggedInHarness } from './simulator-harness';

const LOGIN = { username: 'demo', password: 'demo', namespaceCode: 'DEMO', devicemedium: 'WEB' };
/**
 * Code 100 is kept for a token that is unknown, missing or lapsed; other refusals carry other
 * codes.
 */
const EXPIRED = { status: 0, errorCode: 100, errorDesc: 'Session expired, please login again' };

/**
 * The short lifetime lets the expiry test cross it with a clock jump of one minute.
 */
const session = loggedInHarness({ tokenTtlSeconds: 60 });

/**
 * Takes the body as raw text rather than an object, so that broken JSON and an empty body can be
 * sent as they are.
 */
async function login(body: string) {
  const reply = await session.sim.post('/api/authenticate', body);
  return { http: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('login', () => {
  it.each([
    ['a wrong password', { ...LOGIN, password: 'Demo' }],
    ['an unknown operator code', { ...LOGIN, namespaceCode: 'NOPE' }],
    ['an unknown user', { ...LOGIN, username: 'someone' }],
  ])('refuses %s inside a successful HTTP reply', async (_case, body) => {
    const reply = await login(JSON.stringify(body));
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({
      status: 0,
      errorCode: 1,
      errorDesc: 'Invalid operator code, username or password',
    });
  });

  // JSON.stringify drops a key whose value is undefined, so the missing password case sends no
  // password key at all. These malformed bodies get errorCode 2, while well-formed but wrong
  // credentials get 1.
  it.each([
    ['a body that is not JSON', '{"username": "demo",'],
    ['an empty body', ''],
    ['a JSON list', '[1, 2]'],
    ['a missing password', JSON.stringify({ ...LOGIN, password: undefined })],
    ['a password that is not a text', JSON.stringify({ ...LOGIN, password: 1234 })],
  ])('refuses %s cleanly', async (_case, body) => {
    const reply = await login(body);
    expect(reply.http).toBe(200);
    expect(reply.body).toMatchObject({ status: 0, errorCode: 2, errorDesc: expect.any(String) });
  });

  it('accepts the operator code in any case', async () => {
    const reply = await login(JSON.stringify({ ...LOGIN, namespaceCode: 'demo' }));
    expect(reply.body['status']).toBe(1);
  });
});

describe('requests with a bad token', () => {
  it.each(['dashboard', 'live-feed', 'arrival-report', 'history-report', 'register-fcm'])(
    '%s answers errorCode 100 to an unknown or missing token',
    async (op) => {
      expect(await session.sim.get(op, { authToken: 'not-a-token' })).toMatchObject(EXPIRED);
      expect(await session.sim.get(op)).toMatchObject(EXPIRED);
    },
  );

  it('ends a token when its lifetime lapses, not before', async () => {
    const token = await session.sim.login();
    // At 59 s of a 60 s lifetime the token still works. One more second makes its age exactly 60
    // s, and that already counts as expired.
    session.sim.clock.now += 59_000;
    expect((await session.sim.get('live-feed', { authToken: token }))['status']).toBe(1);
    session.sim.clock.now += 1_000;
    expect(await session.sim.get('live-feed', { authToken: token })).toMatchObject(EXPIRED);
    // The clock stays 60 s ahead, so a token issued before the jump has lapsed. The tests below
    // read session.authToken and would all see code 100 without this new login.
    session.authToken = await session.sim.login();
  });
});

describe('report parameters', () => {
  // Times are twelve digits, yyMMddHHmmss: 261223170000 is 23 December 2026, 17:00:00. The short
  // case has ten digits, and 260230 names 30 February. Equal ends are refused too, so a window
  // must have some length.
  it.each([
    ['a short fromtime', { fromtime: '2612231200', totime: '261223170000', vc: '5001' }],
    ['a day that does not exist', { fromtime: '260230120000', totime: '260301120000', vc: '5001' }],
    ['an hour past 23', { fromtime: '261223240000', totime: '261223235959', vc: '5001' }],
    ['a missing totime', { fromtime: '261223120000', vc: '5001' }],
    ['from after to', { fromtime: '261223170000', totime: '261223120000', vc: '5001' }],
    ['from equal to to', { fromtime: '261223120000', totime: '261223120000', vc: '5001' }],
    ['a window over 7 days', { fromtime: '261215120000', totime: '261223120001', vc: '5001' }],
    ['an unknown vehicle', { fromtime: '261223120000', totime: '261223170000', vc: '99999' }],
    ['a missing vehicle', { fromtime: '261223120000', totime: '261223170000' }],
  ])('history-report refuses %s', async (_case, query) => {
    const reply = await session.sim.get('history-report', {
      authToken: session.authToken,
      ...query,
    });
    expect(reply).toMatchObject({ status: 0, data: null, errorDesc: expect.stringMatching(/\w/) });
    // The exact code is left open, but it must not be 100, or a bad parameter would look like an
    // expired session.
    expect(reply['errorCode']).not.toBe(100);
  });

  // The last two dates lie one day outside the range on either side; the next test accepts
  // 2026-09-23 and 2026-12-23, the outermost days inside it.
  it.each([
    ['an unreadable date', 'yesterday'],
    ['a day-first date', '22-12-2026'],
    ['month 13', '2026-13-01'],
    ['a date after today', '2026-12-24'],
    ['a date more than three months old', '2026-09-22'],
  ])('arrival-report refuses %s', async (_case, fromtripdate) => {
    const reply = await session.sim.get('arrival-report', {
      authToken: session.authToken,
      fromtripdate,
    });
    expect(reply).toMatchObject({ status: 0, errorCode: 2 });
  });

  it.each(['2026-09-23', '2026-12-23'])(
    'arrival-report accepts %s, at the ends of the range',
    async (fromtripdate) => {
      expect(
        (await session.sim.get('arrival-report', { authToken: session.authToken, fromtripdate }))[
          'status'
        ],
      ).toBe(1);
    },
  );

  it.each([
    ['check-update', { version: 'latest' }],
    ['check-update', {}],
    ['register-fcm', { fcmToken: '' }],
  ])('%s refuses a bad or missing value %j', async (op, query) => {
    const reply = await session.sim.get(op, { authToken: session.authToken, ...query });
    expect(reply).toMatchObject({ status: 0, errorCode: 2 });
  });
});

describe('errors outside the operations', () => {
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before the harness is running and session.sim.url can be read.
  it.each([
    ['an unknown path', () => fetch(`${session.sim.url}/api/nothing-here`), 404],
    ['a GET of the login', () => fetch(`${session.sim.url}/api/authenticate`), 404],
    [
      'a body over the limit',
      () => session.sim.post('/api/authenticate', 'x'.repeat(100_000)),
      413,
    ],
  ])('answers %s with an ApiReply and no internals', async (_case, send, http) => {
    const reply = await send();
    const body = await reply.text();
    expect(reply.status).toBe(http);
    expect(JSON.parse(body)).toMatchObject({ status: 0, errorDesc: expect.any(String) });
    // Stack traces, module paths, Fastify's FST_ error codes and source positions must not reach
    // the client.
    expect(body).not.toMatch(/stack|node_modules|FST_|\.ts:/);
  });
});
