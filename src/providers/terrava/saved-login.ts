import type { CredentialStore } from '../../platform/credential-store/credential-store';
import type { LogPort } from '../../platform/log/log';
import type { ApiReply, LoginRecord, LoginReplyData } from './wire';
import { replyText, wireNumber } from './wire-readers';

/** Key of the saved login in the credential store. */
export const SAVED_LOGIN_KEY = 'terrava-login';

/** Reads the saved login; a record that cannot be read counts as none. */
export async function readSavedLogin(store: CredentialStore): Promise<LoginRecord> {
  const text = await store.get(SAVED_LOGIN_KEY);
  const record: unknown = JSON.parse(text);
  if (!isLoginRecord(record)) throw new Error('the saved login is not a login record');
  return record;
}

/** Stores the login; resolves once it is stored or the failure is logged, never rejects. */
export function writeSavedLogin(
  store: CredentialStore,
  log: LogPort,
  record: LoginRecord,
): Promise<void> {
  return store.set(SAVED_LOGIN_KEY, JSON.stringify(record)).then(
    () => log.info('Stored item!'),
    (error: unknown) => log.error('Error storing item', error),
  );
}

/**
 * Longest token taken. A longer one would ride in every later URL and fail each request on a
 * server's URL limit, silently, so it counts as a refusal instead.
 */
export const MAX_TOKEN_LENGTH = 4096;

/** The token of an accepted authenticate reply, or undefined when the reply holds no usable one. */
export function acceptedToken(reply: ApiReply<LoginReplyData>): string | undefined {
  if (wireNumber(reply.status) !== 1) return undefined;
  const token = reply.data?.authToken;
  return isUsableToken(token) ? token : undefined;
}

/** A refusal's text; an accepted reply without a usable token is a refusal too. */
export function refusalText(reply: ApiReply<LoginReplyData>): string {
  if (wireNumber(reply.status) !== 1) return replyText(reply.errorDesc);
  const token = reply.data?.authToken;
  return typeof token === 'string' && token.length > MAX_TOKEN_LENGTH
    ? 'The service sent a login token that is too long'
    : 'The service sent no login token';
}

function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH;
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
  await writeSavedLogin(store, log, { ...saved, autoLogin: 0 });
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
