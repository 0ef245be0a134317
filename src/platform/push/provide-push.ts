/*
 * Binds PUSH_CLIENT to one of three clients when the injector builds it. The provider reads the
 * platform and the build's settings and passes them on as plain arguments, so the choice itself
 * can be tested without Angular or Capacitor.
 */
import { inject, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { LOG } from '../log/log';
import { DevelopmentPushClient } from './development-push-client';
import { FirebasePushClient } from './firebase-push-client';
import { PUSH_CLIENT, type PushClient } from './push-client';
import { UnavailablePushClient } from './unavailable-push-client';

/** Firebase on a phone; the simulator's stream in a browser where the build names one. */
export function providePush(): Provider {
  return {
    provide: PUSH_CLIENT,
    // The Firebase factory is called synchronously inside this one, so its inject(LOG) still runs
    // in an injection context.
    useFactory: () =>
      choosePushClient(
        Capacitor.isNativePlatform(),
        environment.devPushStreamUrl,
        () => new FirebasePushClient(inject(LOG)),
      ),
  };
}

export function choosePushClient(
  native: boolean,
  devPushStreamUrl: string,
  firebase: () => PushClient,
): PushClient {
  // The native check comes first, so a phone ignores a stream URL; an empty URL is falsy and falls
  // through to the unavailable client.
  if (native) return firebase();
  if (devPushStreamUrl) return new DevelopmentPushClient(devPushStreamUrl);
  return new UnavailablePushClient();
}
