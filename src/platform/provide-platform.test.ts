/*
 * Resolves the platform's tokens in a test injector and checks which adapter each one gives when
 * Capacitor reports no native platform.
 */
import { TestBed } from '@angular/core/testing';
import { CapacitorChrome } from './chrome/capacitor-chrome';
import { CHROME } from './chrome/chrome';
import { CREDENTIAL_STORE } from './credential-store/credential-store';
import { WebCredentialStore } from './credential-store/web-credential-store';
import { ConsoleLog } from './log/console-log';
import { LOG } from './log/log';
import { providePlatform } from './provide-platform';

describe('providePlatform', () => {
  it('in a browser gives the console log, the encrypted web store and the Capacitor chrome', () => {
    // Must come before the first inject, which builds the injector and fixes its providers.
    TestBed.configureTestingModule({ providers: providePlatform() });
    expect(TestBed.inject(LOG)).toBeInstanceOf(ConsoleLog);
    expect(TestBed.inject(CREDENTIAL_STORE)).toBeInstanceOf(WebCredentialStore);
    const chrome = TestBed.inject(CHROME);
    expect(chrome).toBeInstanceOf(CapacitorChrome);
    // The chrome itself must also report the web, not just have the right class.
    expect(chrome.platform()).toBe('web');
  });
});
