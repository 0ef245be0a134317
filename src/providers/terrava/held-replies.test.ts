import { readHeldBody } from './held-body';
import { HeldList, type HeldFetch, type HeldRequest, type ReplyHolder } from './held-replies';
import { REQUEST_TIMEOUT_MS } from './terrava';
import { LOGIN, setUp, verifyNoOpenRequests } from './testing/provider-http';

/**
 * A holder on this thread that answers each request with the next body or failure handed to
 * it, read by the holder's own body reader; it keeps what it was asked.
 */
function holder() {
  const asked: { request: HeldRequest; signal?: AbortSignal }[] = [];
  const answers: ((fetched: HeldFetch) => void)[] = [];
  const held: ReplyHolder = {
    fetchAndHold: (request, signal) => {
      asked.push({ request, signal });
      return new Promise((resolve) => answers.push(resolve));
    },
  };
  let tickets = 0;
  /** The service's reply to the oldest request not answered yet. */
  const answer = async (body: string | HeldFetch) => {
    await Promise.resolve();
    const next = answers.shift();
    if (!next) throw new Error('no request to answer');
    if (typeof body !== 'string') return next(body);
    const read = readHeldBody(new TextEncoder().encode(body).buffer);
    next({ kind: 'held', head: read.head, ticket: read.records ? ++tickets : 0 });
  };
  return { held, asked, answer };
}

describe('Live feed fetched into its holder', () => {
  afterEach(verifyNoOpenRequests);

  it('has the holder send the request it formed, and gives the reply rule the head with the held list', async () => {
    const { terrava, http } = setUp();
    terrava.LOGIN = LOGIN;
    const { held, asked, answer } = holder();
    const reply = terrava.getLiveFeed(held);
    await answer('{"status":1,"data":[{"vrn":"TN 01"}],"extra":{"big":[1,2]}}');
    expect(await reply).toEqual({ status: 1, data: new HeldList(1) });
    // Absolute (the holder's thread has another base) and percent-encoded, as every request.
    expect(asked.map(({ request }) => request)).toEqual([
      { method: 'GET', url: `${location.origin}/api/live-feed?authToken=tok%2Ben%2F1%3D` },
    ]);
    // Nothing of it went through this thread's HTTP client.
    http.expectNone(() => true);
  });

  it.each([
    [
      'a refusal',
      '{"status":0,"errorCode":100,"errorDesc":"Expired"}',
      { status: 0, errorCode: 100, errorDesc: 'Expired' },
    ],
    ['texts for numbers', '{"status":"1","data":"none"}', { status: '1' }],
    [
      'members that are no plain values',
      '{"status":[1],"errorDesc":{"a":1}}',
      { status: undefined },
    ],
  ])('passes on %s as the service wrote it', async (_case, body, expected) => {
    const { terrava } = setUp();
    terrava.LOGIN = LOGIN;
    const { held, answer } = holder();
    const reply = terrava.getLiveFeed(held);
    await answer(body);
    expect(await reply).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', '<html>oops</html>', { kind: 'not-json' }],
    ['a JSON body that is not an object', '[1,2]', { kind: 'bad-reply' }],
    ['a JSON null', 'null', { kind: 'bad-reply' }],
    [
      'an HTTP error status, described as the HTTP client does, without the query',
      { kind: 'http', status: 503, statusText: 'Service Unavailable' } as const,
      {
        kind: 'http',
        httpStatus: 503,
        clientMessage: 'Http failure response for /api/live-feed: 503 Service Unavailable',
      },
    ],
    [
      'no reply at all',
      { kind: 'network', message: 'Failed to fetch' } as const,
      { kind: 'network', httpStatus: 0 },
    ],
  ])('fails on %s', async (_case, body, failure) => {
    const { terrava } = setUp();
    terrava.LOGIN = LOGIN;
    const { held, answer } = holder();
    const reply = terrava.getLiveFeed(held);
    await answer(body);
    await expect(reply).rejects.toMatchObject({ ...failure, operation: 'live-feed' });
  });

  it('times out as every request does, and aborts the fetch the holder is making', async () => {
    vi.useFakeTimers();
    try {
      const { terrava } = setUp();
      terrava.LOGIN = LOGIN;
      const { held, asked } = holder();
      const reply = terrava.getLiveFeed(held);
      const failed = expect(reply).rejects.toMatchObject({
        kind: 'timeout',
        clientMessage: 'Timeout has occurred',
      });
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(asked[0].signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(asked[0].signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a held reply whole when the login changed while it was on the way', async () => {
    const { terrava } = setUp();
    terrava.LOGIN = LOGIN;
    const { held, answer } = holder();
    const reply = terrava.getLiveFeed(held);
    terrava.LOGIN = undefined;
    await answer('{"status":0,"errorCode":100}');
    await expect(reply).rejects.toMatchObject({ kind: 'stale-login' });
  });

  it('fails when the holder has gone with its screen', async () => {
    const { terrava } = setUp();
    terrava.LOGIN = LOGIN;
    const gone: ReplyHolder = { fetchAndHold: () => Promise.reject(new Error('ended')) };
    await expect(terrava.getLiveFeed(gone)).rejects.toThrow('ended');
  });
});
