import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A login the service accepts; the password is kept only as a salted scrypt hash. */
export interface Account {
  readonly namespaceCode: string;
  readonly username: string;
  readonly passwordHash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt$${salt.toString('base64url')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64url')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length);
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}

/** Hash compared for unknown users too, so a reply's timing does not tell which users exist. */
const DECOY = hashPassword('decoy');

export class AccountBook {
  constructor(private readonly accounts: readonly Account[]) {}

  static fromFile(path: string): AccountBook {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as { accounts?: unknown };
    if (!Array.isArray(parsed.accounts)) throw new Error(`${path}: "accounts" must be a list`);
    for (const a of parsed.accounts as Account[]) {
      if (![a.namespaceCode, a.username, a.passwordHash].every((f) => typeof f === 'string')) {
        throw new Error(`${path}: each account needs namespaceCode, username and passwordHash`);
      }
    }
    return new AccountBook(parsed.accounts as Account[]);
  }

  /** The account for these credentials; operator codes match in any case, user names exactly. */
  find(namespaceCode: string, username: string, password: string): Account | undefined {
    const code = namespaceCode.trim().toUpperCase();
    const account = this.accounts.find(
      (a) => a.namespaceCode.toUpperCase() === code && a.username === username,
    );
    const matches = passwordMatches(password, account?.passwordHash ?? DECOY);
    return account && matches ? account : undefined;
  }
}
