import type { LoginRecord } from '../wire';

/** A remembered login as the credential store holds it. */
export const SAVED: LoginRecord = {
  username: 'demo',
  password: 'secret-pass',
  namespaceCode: 'DEMO',
  devicemedium: 'WEB',
  authToken: 'old-token',
  autoLogin: 1,
};
