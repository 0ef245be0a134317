import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncherLinkOpener } from './app-launcher-link-opener';
import { LINK_OPENER } from './link-opener';
import { WindowLinkOpener } from './window-link-opener';

export function provideLinkOpener(): Provider {
  return {
    provide: LINK_OPENER,
    useFactory: () =>
      Capacitor.isNativePlatform() ? new AppLauncherLinkOpener() : new WindowLinkOpener(),
  };
}
