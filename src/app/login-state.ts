import type { CredentialStore } from '../platform/credential-store/credential-store';
import type { LogPort } from '../platform/log/log';
import type { TerravaProvider } from '../providers/terrava/terrava';
import { replyText } from '../providers/terrava/reply-rule';
import {
  wireNumber,
  type ApiReply,
  type LoginRecord,
  type LoginReplyData,
} from '../providers/terrava/wire';

/** Key of the saved login in the credential store. */
export const SAVED_LOGIN_KEY = 'terrava-login';

export type FirstRoot = 'dashboard' | 'home';

type LoginServices = Pick<TerravaProvider, 'loginAuthenticate' | 'presentAlert' | 'initFCM'> & {
  LOGIN: LoginRecord | undefined;
};

export interface StartupLoginDeps {
  store: CredentialStore;
  terrava: LoginServices;
  log: LogPort;
  hideSplash(): Promise<void>;
  setRoot(root: FirstRoot): void;
}

/** Reads the saved login; a record that cannot be read counts as none. */
export async function readSavedLogin(store: CredentialStore): Promise<LoginRecord> {
  const text = await store.get(SAVED_LOGIN_KEY);
  const record: unknown = JSON.parse(text);
  if (!isLoginRecord(record)) throw new Error('the saved login is not a login record');
  return record;
}

export function writeSavedLogin(store: CredentialStore, log: LogPort, record: LoginRecord): void {
  store.set(SAVED_LOGIN_KEY, JSON.stringify(record)).then(
    () => log.info('Stored item!'),
    (error: unknown) => log.error('Error storing item', error),
  );
}

/** The token of an accepted authenticate reply, or undefined when the reply holds none. */
export function acceptedToken(reply: ApiReply<LoginReplyData>): string | undefined {
  if (wireNumber(reply.status) !== 1) return undefined;
  const token = reply.data?.authToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** At start: sign in by itself when the saved login asks for it, then choose the first screen. */
export async function runStartupLogin(deps: StartupLoginDeps): Promise<void> {
  let saved: LoginRecord;
  try {
    saved = await readSavedLogin(deps.store);
  } catch (error) {
    deps.log.info('No saved login', error);
    deps.setRoot('home');
    await deps.hideSplash();
    return;
  }
  if (wireNumber(saved.autoLogin) !== 1) {
    deps.setRoot('home');
    await deps.hideSplash();
    return;
  }
  // The saved token is never reused: always authenticate anew.
  const record: LoginRecord = {
    username: saved.username,
    password: saved.password,
    namespaceCode: saved.namespaceCode,
    devicemedium: 'WEB',
  };
  let reply: ApiReply<LoginReplyData>;
  try {
    reply = await deps.terrava.loginAuthenticate(record);
  } catch (error) {
    await deps.hideSplash();
    deps.setRoot('home');
    const description = error instanceof Error ? error.message : 'The login failed';
    void deps.terrava.presentAlert('Sorry', description);
    deps.log.error(description);
    return;
  }
  await deps.hideSplash();
  const token = acceptedToken(reply);
  if (token === undefined) {
    deps.setRoot('home');
    void deps.terrava.presentAlert('Sorry', refusalText(reply));
    return;
  }
  deps.terrava.LOGIN = { ...record, authToken: token };
  deps.terrava.initFCM();
  deps.setRoot('dashboard');
}

/** A refusal's text; an accepted reply without a token is a refusal too. */
export function refusalText(reply: ApiReply): string {
  if (wireNumber(reply.status) === 1) return 'The service sent no login token';
  return replyText(reply.errorDesc);
}

/** At logout a remembered login stops signing in by itself; nothing else in it changes. */
export async function forgetAutoLogin(store: CredentialStore, log: LogPort): Promise<void> {
  let saved: LoginRecord;
  try {
    saved = await readSavedLogin(store);
  } catch (error) {
    log.info('No saved login', error);
    return;
  }
  if (wireNumber(saved.autoLogin) !== 1) return;
  writeSavedLogin(store, log, { ...saved, autoLogin: 0 });
}

function isLoginRecord(value: unknown): value is LoginRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record['username'] === 'string' &&
    typeof record['password'] === 'string' &&
    typeof record['namespaceCode'] === 'string'
  );
}
