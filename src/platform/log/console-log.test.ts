import { ConsoleLog } from './console-log';

function capture() {
  const sink = { log: vi.fn(), error: vi.fn() };
  return { sink, log: new ConsoleLog(sink) };
}

describe('ConsoleLog', () => {
  it('writes info to the ordinary console line and errors to the error line', () => {
    const { sink, log } = capture();
    log.info('Stored item!');
    log.error('Error storing item', new Error('disk full'));
    expect(sink.log).toHaveBeenCalledWith('Stored item!');
    expect(sink.error).toHaveBeenCalledWith('Error storing item: Error: disk full');
  });

  it.each([
    [
      'query token',
      'GET /api/live-feed?authToken=abc123&x=1',
      'GET /api/live-feed?authToken=[redacted]&x=1',
    ],
    [
      'push token',
      'register-fcm?fcmToken=tok:APA91b&authToken=zz',
      'register-fcm?fcmToken=[redacted]&authToken=[redacted]',
    ],
    [
      'JSON password',
      '{"username":"ann","password":"s3cr3t!"}',
      '{"username":"ann","password":[redacted]}',
    ],
    ['prose password', 'password: hunter2 rejected', 'password: [redacted] rejected'],
    ['any letter case', 'AUTHTOKEN=QQ', 'AUTHTOKEN=[redacted]'],
    [
      'nothing secret',
      'live-feed: the service answered HTTP 500',
      'live-feed: the service answered HTTP 500',
    ],
  ])('removes secrets from the text (%s)', (_case, message, expected) => {
    const { sink, log } = capture();
    log.info(message);
    expect(sink.log).toHaveBeenCalledWith(expected);
  });

  it('describes an error by name and message only, secrets removed', () => {
    const { sink, log } = capture();
    const failure = Object.assign(new TypeError('Http failure for /api/dashboard?authToken=t0k'), {
      url: '/api/dashboard?authToken=t0k',
    });
    log.error('dashboard failed', failure);
    expect(sink.error).toHaveBeenCalledWith(
      'dashboard failed: TypeError: Http failure for /api/dashboard?authToken=[redacted]',
    );
  });

  it.each([
    ['a login record', { username: 'ann', password: 'pw-9', authToken: 't' }, '[Object]'],
    [
      'an HTTP error response',
      new (class HttpErrorResponse {
        readonly status = 503;
        readonly url = '/api/live-feed?authToken=t';
      })(),
      '[HttpErrorResponse status 503]',
    ],
    ['null', null, 'null'],
    ['a number', 42, '42'],
  ])('never prints %s wholesale', (_case, detail, described) => {
    const { sink, log } = capture();
    log.error('failed', detail);
    expect(sink.error).toHaveBeenCalledWith(`failed: ${described}`);
  });
});
