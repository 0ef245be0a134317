import { createHash, randomBytes } from 'node:crypto';
import type { Account } from './account-book';

export interface Session {
  readonly token: string;
  readonly account: Account;
  readonly expiresAt: number;
}

/** A short fingerprint of a token for test routes: enough to tell logins apart, useless to replay. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 12);
}

/** Tokens kept for the secrets check of the tests; the oldest go first. */
const KEEP_ISSUED = 10_000;

/** Issued login tokens, each valid for a fixed lifetime. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private issuedTokens: string[] = [];

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  open(account: Account): Session {
    this.dropExpired();
    const session = {
      token: randomBytes(24).toString('base64url'),
      account,
      expiresAt: this.now() + this.ttlMs,
    };
    this.sessions.set(session.token, session);
    this.issuedTokens.push(session.token);
    if (this.issuedTokens.length > KEEP_ISSUED)
      this.issuedTokens = this.issuedTokens.slice(-KEEP_ISSUED);
    return session;
  }

  /** The live session of a token, or undefined for an unknown or lapsed one. */
  find(token: string | undefined): Session | undefined {
    if (token === undefined) return undefined;
    const session = this.sessions.get(token);
    if (session && session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /** Every token handed out so far, lapsed ones too: what must never leak anywhere. */
  issued(): readonly string[] {
    return this.issuedTokens;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [token, session] of this.sessions) {
      if (session.expiresAt <= now) this.sessions.delete(token);
    }
  }
}
