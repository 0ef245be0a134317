import { inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { CapacitorChrome } from './chrome/capacitor-chrome';
import { CHROME } from './chrome/chrome';
import { CREDENTIAL_STORE, CredentialStore } from './credential-store/credential-store';
import { NativeCredentialStore } from './credential-store/native-credential-store';
import { WebCredentialStore } from './credential-store/web-credential-store';
import { provideLinkOpener } from './link-opener/provide-link-opener';
import { ConsoleLog } from './log/console-log';
import { LOG } from './log/log';
import { providePush } from './push/provide-push';

/** The log, credential store, chrome, push and link adapters for the running platform. */
export function providePlatform(): Provider[] {
  return [
    { provide: LOG, useFactory: () => new ConsoleLog() },
    { provide: CREDENTIAL_STORE, useFactory: chooseCredentialStore },
    { provide: CHROME, useFactory: () => new CapacitorChrome(inject(Platform), inject(LOG)) },
    providePush(),
    provideLinkOpener(),
  ];
}

// The secure-storage plugin's browser fallback is plain localStorage: never use it off a phone.
function chooseCredentialStore(): CredentialStore {
  return Capacitor.isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore();
}
