import { DOCUMENT } from '@angular/common';
import {
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * What `provideIonicAngular` sets up, less its input binding for router outlets (that alone
 * brings @angular/router into the first screen's code, and screens here live in an ion-nav) and
 * less the modal and pop-over controllers: the shell provides the modal one with the first
 * screen after the login screen (see screen-delegate.ts), and pop-overs are not opened from code.
 */
export function provideIonic(config: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements not yet hydrated unless told these are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
