/*
 * Tests the simulator's control routes over HTTP: queued faults, the request log, push
 * registrations, the push stream and who may call them. Most tests share one simulator and one
 * login, queue a fault through the control route and then poll live-feed to see its effect.
 * Because that state is shared, faults are cleared after each test, and tests that read the whole
 * request log empty it first. The last group builds its own app and injects requests, since only
 * that lets it choose the client's address.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { buildSimulator } from './simulator';
import { loggedInHarness, TEST_ZONE } from './simulator-harness';

/**
 * A lifetime of 365 days keeps the shared login from running out, so an expired session seen on
 * live-feed comes from a fault.
 */
const session = loggedInHarness({ tokenTtlSeconds: 31_536_000 });
// A fault without a count stays queued until reset and would otherwise spoil the tests that
// follow.
afterEach(() => fetch(`${session.sim.url}/__sim/faults`, { method: 'DELETE' }));

/**
 * Returns the raw reply, so tests can also send faults that must be rejected and look at the
 * status.
 */
function fault(body: Record<string, unknown>) {
  return session.sim.post('/__sim/faults', JSON.stringify(body));
}

function liveFeed() {
  return fetch(`${session.sim.url}/api/live-feed?authToken=${session.authToken}`);
}

/**
 * Counts the live-feed entries logged since the log was last emptied.
 */
async function liveFeedsReceived(): Promise<number> {
  const listed = (await (await fetch(`${session.sim.url}/__sim/requests`)).json()) as {
    path: string;
  }[];
  return listed.filter((request) => request.path === '/api/live-feed').length;
}

async function liveFeedBody(): Promise<Record<string, unknown>> {
  return (await liveFeed()).json();
}

describe('cache policy', () => {
  it.each([
    ['a normal reply', undefined],
    ['a held reply', { kind: 'delay', ms: 50 }],
    ['an HTTP error', { kind: 'http', status: 503 }],
    ['a body that is not JSON', { kind: 'notjson' }],
    ['a refusal', { kind: 'expire' }],
  ])('answers %s under /api/ with Cache-Control: no-store', async (_case, kind) => {
    // A count of 1 means the next poll uses the fault up. The normal case queues nothing.
    if (kind) await fault({ op: 'live-feed', count: 1, ...kind });
    expect((await liveFeed()).headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['an unknown operation', '/api/no-such-operation'],
    ['the login', '/api/authenticate'],
    ['a request without a token', '/api/dashboard'],
  ])('answers %s with Cache-Control: no-store', async (_case, path) => {
    // Only the header matters here; the login gets an empty object as its body, and its outcome is
    // not checked.
    const reply = await fetch(`${session.sim.url}${path}`, {
      method: path.endsWith('authenticate') ? 'POST' : 'GET',
      body: path.endsWith('authenticate') ? '{}' : undefined,
    });
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});

describe('fault kinds', () => {
  it.each(['expire', 'refuse'])('%s with ms holds its refusal that long', async (kind) => {
    await fault({ op: 'live-feed', kind, ms: 300, count: 1 });
    const started = Date.now();
    const body = await liveFeedBody();
    // Allows 10 ms less than the delay asked for, because timers and Date.now() round separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(body['status']).toBe(0);
  });

  it('http answers the status with an ApiReply body that says the login ended', async () => {
    await fault({ op: 'live-feed', kind: 'http', status: 500, count: 1 });
    const reply = await liveFeed();
    expect(reply.status).toBe(500);
    // The body is the same session-expired reply that the 'expire' kind gives; only the HTTP
    // status differs.
    expect(await reply.json()).toMatchObject({ status: 0, errorCode: 100 });
  });

  it('notjson answers 200 with a body that does not parse', async () => {
    await fault({ op: 'live-feed', kind: 'notjson', count: 1 });
    const reply = await liveFeed();
    expect(reply.status).toBe(200);
    const body = await reply.text();
    expect(() => JSON.parse(body)).toThrow();
  });

  it('statustext answers the normal reply with status as the text "1"', async () => {
    await fault({ op: 'live-feed', kind: 'statustext', count: 1 });
    const body = await liveFeedBody();
    expect(body['status']).toBe('1');
    // The fault changes the status alone, so the rows of the default fleet of 40 are still there.
    expect(body['data']).toHaveLength(40);
  });

  // The second case sends no `desc` and so gets the built-in text; the third shows that a given
  // text replaces it.
  it.each([
    [
      { kind: 'expire' },
      { status: 0, errorCode: 100, errorDesc: 'Session expired, please login again' },
    ],
    [{ kind: 'refuse' }, { status: 0, errorCode: 5, errorDesc: 'Service temporarily unavailable' }],
    [
      { kind: 'refuse', desc: 'Down for upkeep' },
      { status: 0, errorCode: 5, errorDesc: 'Down for upkeep' },
    ],
  ])('%j answers %j', async (kind, expected) => {
    await fault({ op: 'live-feed', count: 1, ...kind });
    expect(await liveFeedBody()).toMatchObject(expected);
  });

  it('badposition puts two unusable rows first and keeps every real one', async () => {
    // Fetched before the fault is queued, so it holds just the real rows.
    const normal = (await liveFeedBody())['data'] as { vrn: string }[];
    await fault({ op: 'live-feed', kind: 'badposition', count: 1 });
    const data = (await liveFeedBody())['data'] as Record<string, unknown>[];
    expect(data.slice(0, 2)).toMatchObject([
      { vrn: 'BAD 0001', la: null },
      { vrn: 'BAD 0002', la: 'abc', lo: 999 },
    ]);
    // Compares registration and order but not positions, which may change between two polls.
    expect(data.slice(2).map((v) => v['vrn'])).toEqual(normal.map((v) => v.vrn));
  });

  it('delay holds each reply its own time, so replies come back out of order', async () => {
    // The wait below expects exactly one logged poll, so entries from earlier tests have to go.
    await fetch(`${session.sim.url}/__sim/requests`, { method: 'DELETE' });
    // The queue hands out faults in the order they were added: the first poll to arrive is held
    // 400 ms and the second 20 ms.
    await fault({ op: 'live-feed', kind: 'delay', ms: 400, count: 1 });
    await fault({ op: 'live-feed', kind: 'delay', ms: 20, count: 1 });
    const order: string[] = [];
    // Sending both at once could let them arrive in either order and swap their delays. Waiting
    // until the slow poll is logged settles that, and the fast one then overtakes it.
    await Promise.all([
      liveFeedBody().then((b) => order.push(`slow ${b['status']}`)),
      // The fast request goes once the slow one has been received.
      vi
        .waitFor(async () => expect(await liveFeedsReceived()).toBe(1))
        .then(() => liveFeedBody())
        .then((b) => order.push(`fast ${b['status']}`)),
    ]);
    expect(order).toEqual(['fast 1', 'slow 1']);
  });
});

describe('fault queue', () => {
  it('applies queued faults in order, each for its count, then answers normally', async () => {
    await fault({ op: 'live-feed', kind: 'refuse', count: 2 });
    await fault({ op: 'live-feed', kind: 'expire', count: 1 });
    const codes = [];
    // One poll at a time, so the codes line up with the queue: two refusals (5), one expiry (100),
    // then the empty queue gives a normal reply (0).
    for (let n = 0; n < 4; n++) codes.push((await liveFeedBody())['errorCode']);
    expect(codes).toEqual([5, 5, 100, 0]);
  });

  it('keeps a fault without a count until reset, and only for its operation', async () => {
    await fault({ op: 'live-feed', kind: 'refuse' });
    // Without a count the remaining number is Infinity, and taking one off it never reaches zero.
    for (let n = 0; n < 3; n++) expect((await liveFeedBody())['errorCode']).toBe(5);
    // Uses the same login while the fault is still queued, which shows that queues are separate
    // per operation.
    expect((await session.sim.get('dashboard', { authToken: session.authToken }))['status']).toBe(
      1,
    );
    await fetch(`${session.sim.url}/__sim/faults`, { method: 'DELETE' });
    expect((await liveFeedBody())['status']).toBe(1);
  });

  it.each(['authenticate', 'check-update', 'history-report'])('applies to %s too', async (op) => {
    await fault({ op, kind: 'refuse', count: 1 });
    // Neither the empty login body nor the missing token of the other two matters, because a
    // refusal is answered before the login check and before the operation runs.
    const reply =
      op === 'authenticate'
        ? await (await session.sim.post('/api/authenticate', '{}')).json()
        : await session.sim.get(op, { version: '1.0.0' });
    expect(reply).toMatchObject({ errorCode: 5 });
  });

  it.each([
    { op: 'nothing', kind: 'refuse' },
    { op: 'live-feed', kind: 'explode' },
    { op: 'live-feed', kind: 'delay', ms: -5 },
    { op: 'live-feed', kind: 'http', status: 200 },
    { op: 'live-feed', kind: 'refuse', count: 0 },
    { op: 'live-feed', kind: 'refuse', count: 1.5 },
    { op: 'live-feed', kind: 'delay', ms: 'soon' },
    { kind: 'refuse' },
  ])('rejects the fault %j with HTTP 400', async (body) => {
    const reply = await fault(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.stringContaining('body') });
    // A normal reply here proves that the rejected fault was not queued.
    expect((await liveFeedBody())['status']).toBe(1);
  });

  it.each([
    ['a body that is not JSON', '/__sim/faults', '{"op": "live-feed",'],
    ['an empty body', '/__sim/faults', ''],
    ['a push whose title is no text', '/__sim/push', '{"title": 1}'],
  ])('rejects %s with HTTP 400 and says why', async (_case, path, body) => {
    // Sent as raw text, since JSON.stringify could not produce the broken and empty bodies.
    const reply = await session.sim.post(path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });
});

describe('request log and push registrations', () => {
  it('lists each request with its query keys in order and the token only as a hash', async () => {
    await fetch(`${session.sim.url}/__sim/requests`, { method: 'DELETE' });
    await fetch(
      `${session.sim.url}/api/history-report?authToken=${session.authToken}&fromtime=1&totime=2&vc=5001`,
    );
    const listed = await (await fetch(`${session.sim.url}/__sim/requests`)).json();
    // An exact match: one entry, with the names of the query keys but none of their values. The
    // calls to the control routes do not appear either.
    expect(listed).toEqual([
      {
        method: 'GET',
        path: '/api/history-report',
        query: ['authToken', 'fromtime', 'totime', 'vc'],
        time: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        token: expect.stringMatching(/^[0-9a-f]{12}$/),
      },
    ]);
    // Looks through the whole listing, in case the token turns up in some field other than the
    // hash.
    expect(JSON.stringify(listed)).not.toContain(session.authToken);
    await fetch(`${session.sim.url}/__sim/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${session.sim.url}/__sim/requests`)).json()).toEqual([]);
  });

  it('keeps push tokens per login, naming the login by a hash', async () => {
    await session.sim.get('register-fcm', { authToken: session.authToken, fcmToken: 'push-a' });
    // Registering the same push token again for the same login must not add a second entry, as the
    // length check below shows.
    await session.sim.get('register-fcm', { authToken: session.authToken, fcmToken: 'push-a' });
    const listed = (await (await fetch(`${session.sim.url}/__sim/registrations`)).json()) as {
      fcmToken: string;
      login: string;
    }[];
    expect(listed.filter((r) => r.fcmToken === 'push-a')).toHaveLength(1);
    expect(listed[0].login).toMatch(/^[0-9a-f]{12}$/);
    expect(JSON.stringify(listed)).not.toContain(session.authToken);
  });

  it('lists every login token it issued, for the secrets check', async () => {
    const { tokens } = (await (await fetch(`${session.sim.url}/__sim/tokens`)).json()) as {
      tokens: string[];
    };
    // Unlike the request log and the registrations, this route gives tokens in full, so other
    // checks can search for them.
    expect(tokens).toContain(session.authToken);
  });

  it('sends a push to every development client on the event stream', async () => {
    const stream = await fetch(`${session.sim.url}/__sim/push-stream`);
    const reader = stream.body!.getReader();
    // Waits for the opening chunk, so the stream is known to be connected before the push is sent
    // and the next read holds the push itself.
    await reader.read();
    const sent = await (
      await session.sim.post('/__sim/push', JSON.stringify({ title: 'Hi', body: 'Bus late' }))
    ).json();
    // The number is how many streams received the push, so a stream left open by another test
    // would make it 2.
    expect(sent).toEqual({ sent: 1 });
    const frame = new TextDecoder().decode((await reader.read()).value);
    // An event stream frame ends with a blank line, hence the two line breaks at the end.
    expect(frame).toBe('event: push\ndata: {"title":"Hi","body":"Bus late"}\n\n');
    // Closes the connection, so this client is not counted in later pushes.
    await reader.cancel();
  });

  // Fields that were not given stay out of the data, and `tapped` is sent only when true. The
  // markup in the title has to pass through unchanged.
  it.each([
    [{}, '{}'],
    [{ title: '<b>x</b>', tapped: true }, '{"title":"<b>x</b>","tapped":true}'],
    [{ body: 'only', tapped: false }, '{"body":"only"}'],
  ])('sends %j as %s', async (push, data) => {
    const stream = await fetch(`${session.sim.url}/__sim/push-stream`);
    const reader = stream.body!.getReader();
    await reader.read();
    await session.sim.post('/__sim/push', JSON.stringify(push));
    const frame = new TextDecoder().decode((await reader.read()).value);
    expect(frame).toBe(`event: push\ndata: ${data}\n\n`);
    await reader.cancel();
  });

  // The last case is a push that is an empty array, refused because a push must be an object.
  it.each([[{ title: 1 }], [{ body: null }], [{ tapped: 'yes' }], [[]]])(
    'refuses the push %j',
    async (push) => {
      const reply = await session.sim.post('/__sim/push', JSON.stringify(push));
      expect(reply.status).toBe(400);
    },
  );
});

describe('test routes', () => {
  // Never listens on a port: inject() hands requests straight to the app with whatever client
  // address the test names.
  const { app } = buildSimulator({ timeZone: TEST_ZONE, log: () => {} });
  afterAll(() => app.close());

  it.each([
    ['GET', '/__sim/requests'],
    ['DELETE', '/__sim/requests'],
    ['POST', '/__sim/faults'],
    ['DELETE', '/__sim/faults'],
    ['GET', '/__sim/registrations'],
    ['GET', '/__sim/tokens'],
    ['POST', '/__sim/push'],
    ['GET', '/__sim/push-stream'],
  ] as const)('refuses %s %s to a client off this machine', async (method, url) => {
    const reply = await app.inject({ method, url, remoteAddress: '192.168.1.20' });
    // The POST routes are called without a body and still answer 403 rather than 400, so the
    // address is checked before the body.
    expect(reply.statusCode).toBe(403);
  });

  // Loopback in its IPv4 form, its IPv6 form, and IPv4 mapped into IPv6, which is how a socket
  // serving both reports an IPv4 client.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])(
    'answers a client at %s',
    async (remoteAddress) => {
      const reply = await app.inject({ method: 'GET', url: '/__sim/requests', remoteAddress });
      expect(reply.statusCode).toBe(200);
    },
  );
});
