import { TestBed } from '@angular/core/testing';
import { CREDENTIAL_STORE } from '../../platform/credential-store/credential-store';
import { FakeCredentialStore } from '../../platform/credential-store/testing/fake-credential-store';
import { LOG } from '../../platform/log/log';
import { FakeLog } from '../../platform/log/testing/fake-log';
import { AppNavigation } from '../../platform/navigation/app-navigation';
import { SAVED_LOGIN_KEY } from '../../providers/terrava/saved-login';
import { LOGIN_FAULTS } from '../../providers/terrava/testing/fault-replies';
import { SAVED } from '../../providers/terrava/testing/saved-record';
import { TerravaProvider } from '../../providers/terrava/terrava';
import type { ApiReply, LoginReplyData } from '../../providers/terrava/wire';
import { HomePage } from './home.page';

/** The login screen over fakes, with a saved login from an earlier run and the form filled. */
function openLogin(reply: () => Promise<unknown>) {
  const store = new FakeCredentialStore();
  store.items.set(SAVED_LOGIN_KEY, JSON.stringify(SAVED));
  const log = new FakeLog();
  const overlay = { dismiss: vi.fn(async () => undefined) };
  const terrava = {
    LOGIN: undefined as unknown,
    presentLoading: vi.fn(() => overlay),
    presentToast: vi.fn(async () => undefined),
    presentAlert: vi.fn(async () => undefined),
    loginAuthenticate: vi.fn(reply),
    initFCM: vi.fn(),
  };
  const navigation = { setRoot: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: TerravaProvider, useValue: terrava },
      { provide: AppNavigation, useValue: navigation },
      { provide: CREDENTIAL_STORE, useValue: store },
      { provide: LOG, useValue: log },
    ],
  });
  const page = TestBed.createComponent(HomePage).componentInstance;
  page.nspace.set('DEMO');
  page.uname.set('demo');
  page.password.set('secret-pass');
  return { page, store, log, overlay, terrava, navigation };
}

describe('fault matrix of the login screen', () => {
  it.each(LOGIN_FAULTS)('%s', async (_fault, reply, accepted) => {
    const { page, store, log, overlay, terrava, navigation } = openLogin(reply);
    const saved = store.items.get(SAVED_LOGIN_KEY);
    await page.doLogin();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    // A transport failure is logged and nothing else is shown; the saved login stays.
    expect(terrava.presentAlert).not.toHaveBeenCalled();
    expect(log.messages('error')).toHaveLength(accepted ? 0 : 1);
    expect(navigation.setRoot).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) {
      expect((terrava.LOGIN as { authToken: string }).authToken).toBe('new-token');
    } else {
      expect(store.items.get(SAVED_LOGIN_KEY)).toBe(saved);
      expect(terrava.LOGIN).toBeUndefined();
    }
    expect(JSON.stringify(log.lines)).not.toContain('secret-pass');
    // The screen takes the next tap: a failure never leaves it locked.
    terrava.loginAuthenticate.mockImplementation(() =>
      Promise.resolve<ApiReply<LoginReplyData>>({ status: 0, errorCode: 5, errorDesc: 'Busy' }),
    );
    await page.doLogin();
    expect(terrava.presentAlert).toHaveBeenCalledWith('Sorry', 'Busy');
  });
});
