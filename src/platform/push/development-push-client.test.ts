/*
 * Drives the development push client through a fake event source: a test emits raw event text and
 * looks at what a handler received. The set-up passes a factory that keeps the source it makes, so
 * the test and the client hold the same object.
 */
import { DevelopmentPushClient, type PushEventSource } from './development-push-client';
import type { PushNotification } from './push-client';

class FakeEventSource implements PushEventSource {
  closed = false;
  private listener?: (event: MessageEvent<string>) => void;

  constructor(readonly url: string) {}

  addEventListener(_type: 'push', listener: (event: MessageEvent<string>) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
  }

  emit(data: string): void {
    this.listener?.({ data } as MessageEvent<string>);
  }
}

function setUp() {
  let source: FakeEventSource | undefined;
  const client = new DevelopmentPushClient('/__sim/push-stream', (url) => {
    source = new FakeEventSource(url);
    return source;
  });
  const delivered: PushNotification[] = [];
  const handle = client.onNotification((n) => delivered.push(n));
  // The client calls the factory in its constructor, so the source is set by now.
  return { client, source: source!, delivered, handle };
}

describe('DevelopmentPushClient', () => {
  it('opens the stream at once', () => {
    const { source } = setUp();
    expect(source.url).toBe('/__sim/push-stream');
  });

  // Fields of the wrong type come out undefined, and only the boolean true counts as tapped, so
  // the text "true" gives false. Data that is not a JSON object delivers nothing.
  it.each([
    ['{"title":"T","body":"B"}', [{ title: 'T', body: 'B', tapped: false }]],
    ['{}', [{ title: undefined, body: undefined, tapped: false }]],
    ['{"title":"T","tapped":true}', [{ title: 'T', body: undefined, tapped: true }]],
    [
      '{"title":7,"body":{"x":1},"tapped":"true"}',
      [{ title: undefined, body: undefined, tapped: false }],
    ],
    ['not json', []],
    ['[1,2]', []],
    ['null', []],
  ])('reads the event %s as %j', (data, expected) => {
    const { source, delivered } = setUp();
    source.emit(data);
    expect(delivered).toEqual(expected);
  });

  it('stops delivering to a removed handler and closes the stream', () => {
    const { client, source, delivered, handle } = setUp();
    handle.remove();
    // Emitted before the close, which clears the handlers too and would hide whether the removal
    // worked.
    source.emit('{"title":"T"}');
    expect(delivered).toEqual([]);
    client.close();
    expect(source.closed).toBe(true);
  });

  it('keeps one random token for the run, different per client', async () => {
    const first = setUp().client;
    const second = setUp().client;
    const token = await first.getToken();
    // Sixteen random bytes at two hex digits each give the 32 digits.
    expect(token).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(await first.getToken()).toBe(token);
    expect(await second.getToken()).not.toBe(token);
  });
});
