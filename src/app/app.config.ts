/*
 * Lists the providers for the application's root injector: global error listeners, HTTP over
 * fetch, Ionic, the platform, map and chart bindings, and the login screen's class.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { HomePage } from '../pages/home/home.page';
import { LOGIN_ROOT } from '../platform/navigation/app-navigation';
import { providePlatform } from '../platform/provide-platform';
import { provideMap } from '../platform/map/provide-map';
import { provideChart } from '../platform/chart/provide-chart';

/**
 * For a token provided twice without `multi`, Angular keeps the later entry, so order matters
 * here.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    // Signal inputs receive nav params; the browser's `backbutton` event drives the back rules.
    provideIonicAngular({
      useSetInputAPI: true,
      hardwareBackButton: true,
      swipeBackEnabled: false,
    }),
    ...providePlatform(),
    provideMap(),
    provideChart(),
    { provide: LOGIN_ROOT, useValue: HomePage },
  ],
};
