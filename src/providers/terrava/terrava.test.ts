import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  MenuController,
  ToastController,
} from '@ionic/angular';
import { LOG } from '../../platform/log/log';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { PUSH_CLIENT } from '../../platform/push/push-client';
import { FakePushClient } from '../../platform/push/testing/fake-push-client';
import { ServiceFailure } from './service-failure';
import { REQUEST_TIMEOUT_MS, TerravaProvider } from './terrava';

const LOGIN = {
  username: 'demo',
  password: 'p&ss=1',
  namespaceCode: 'DEMO',
  devicemedium: 'WEB' as const,
  authToken: 'tok+en/1=',
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertController, useValue: {} },
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: MenuController, useValue: {} },
      { provide: LOG, useValue: new FakeLog() },
      { provide: PUSH_CLIENT, useValue: new FakePushClient() },
    ],
  });
  current = TestBed.inject(HttpTestingController);
  return { terrava: TestBed.inject(TerravaProvider), http: current };
}

let current: HttpTestingController | undefined;

function verifyNoOpenRequests(): void {
  current?.verify();
  current = undefined;
}

describe('TerravaProvider requests', () => {
  afterEach(verifyNoOpenRequests);

  it.each([
    [
      'dashboardData',
      (t: TerravaProvider) => t.dashboardData(),
      '/api/dashboard?authToken=tok%2Ben%2F1%3D',
    ],
    [
      'getLiveFeed',
      (t: TerravaProvider) => t.getLiveFeed(),
      '/api/live-feed?authToken=tok%2Ben%2F1%3D',
    ],
    [
      'arrivalReport',
      (t: TerravaProvider) => t.arrivalReport('2026-12-23'),
      '/api/arrival-report?authToken=tok%2Ben%2F1%3D&fromtripdate=2026-12-23',
    ],
    [
      'historyReport',
      (t: TerravaProvider) => t.historyReport(42, 'TN 01 AB 1234', '261223090000', '261223120000'),
      '/api/history-report?authToken=tok%2Ben%2F1%3D&fromtime=261223090000&totime=261223120000&vc=42',
    ],
    [
      'registerFCM',
      (t: TerravaProvider) => t.registerFCM('fcm:a&b'),
      '/api/register-fcm?authToken=tok%2Ben%2F1%3D&fcmToken=fcm%3Aa%26b',
    ],
    ['checkUpdate', (t: TerravaProvider) => t.checkUpdate(), '/api/check-update?version=1.0.0'],
  ])('%s sends GET %s with its query in order', async (_name, call, url) => {
    const { terrava, http } = setUp();
    terrava.LOGIN = LOGIN;
    const reply = call(terrava);
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(JSON.stringify({ status: 1, data: [] }));
    await expect(reply).resolves.toEqual({ status: 1, data: [] });
  });

  it('posts the login body with its members in order and no token', async () => {
    const { terrava, http } = setUp();
    const reply = terrava.loginAuthenticate({ ...LOGIN, autoLogin: 1 });
    const request = http.expectOne('/api/authenticate');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(
      '{"username":"demo","password":"p&ss=1","namespaceCode":"DEMO","devicemedium":"WEB"}',
    );
    request.flush('{"status":1,"data":{"authToken":"t"}}');
    await expect(reply).resolves.toEqual({ status: 1, data: { authToken: 't' } });
  });

  it('fails at once and sends nothing when an operation needs a login and there is none', async () => {
    const { terrava, http } = setUp();
    for (const call of [
      () => terrava.dashboardData(),
      () => terrava.getLiveFeed(),
      () => terrava.arrivalReport('2026-12-23'),
      () => terrava.historyReport('1', 'v', 'a', 'b'),
      () => terrava.registerFCM('x'),
    ]) {
      await expect(call()).rejects.toMatchObject({ kind: 'no-login' });
    }
    http.expectNone(() => true);
  });
});

describe('TerravaProvider failures', () => {
  afterEach(verifyNoOpenRequests);

  it.each([
    [
      'an HTTP error status, whatever its body says',
      (flush: Flush) =>
        flush('{"status":0,"errorCode":100}', { status: 500, statusText: 'Server Error' }),
      'http',
    ],
    ['a body that is not JSON', (flush: Flush) => flush('<html>oops</html>'), 'not-json'],
    ['a JSON body that is not an object', (flush: Flush) => flush('[1,2]'), 'bad-reply'],
    ['a JSON null', (flush: Flush) => flush('null'), 'bad-reply'],
  ])('fails on %s', async (_case, answer, kind) => {
    const { terrava, http } = setUp();
    terrava.LOGIN = LOGIN;
    const reply = terrava.getLiveFeed();
    const request = http.expectOne(() => true);
    answer((body, init) => request.flush(body, init));
    await expect(reply).rejects.toMatchObject({ kind, operation: 'live-feed' });
  });

  it('describes a failure without the URL or the token', async () => {
    const { terrava, http } = setUp();
    terrava.LOGIN = LOGIN;
    const reply = terrava.getLiveFeed();
    http.expectOne(() => true).error(new ProgressEvent('error'));
    const failure = (await reply.catch((e: unknown) => e)) as ServiceFailure;
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure.message).not.toContain(LOGIN.authToken);
    expect(failure.message).not.toContain('authToken');
    expect(failure.message).toContain('live-feed');
  });

  it('ends a request that gets no answer after the client time-out', async () => {
    vi.useFakeTimers();
    try {
      const { terrava, http } = setUp();
      const reply = terrava.checkUpdate();
      const outcome = reply.catch((e: unknown) => e);
      http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
      expect(await outcome).toMatchObject({ kind: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});

type Flush = (body: string, init?: { status: number; statusText: string }) => void;
