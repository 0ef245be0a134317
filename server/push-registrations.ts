import { tokenHash } from './session-store';

export interface PushRegistration {
  readonly fcmToken: string;
  /** Fingerprint of the login token that registered it. */
  readonly login: string;
  readonly time: string;
}

/** Push tokens received per login, kept in memory only. */
export class PushRegistrations {
  private readonly byLogin = new Map<string, Map<string, PushRegistration>>();

  register(authToken: string, fcmToken: string, now: number): void {
    const login = tokenHash(authToken);
    const tokens = this.byLogin.get(login) ?? new Map<string, PushRegistration>();
    tokens.set(fcmToken, { fcmToken, login, time: new Date(now).toISOString() });
    this.byLogin.set(login, tokens);
  }

  list(): PushRegistration[] {
    return [...this.byLogin.values()].flatMap((tokens) => [...tokens.values()]);
  }
}
