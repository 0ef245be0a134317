import {
  CredentialStore,
  CredentialStoreError,
  CredentialStoreErrorCode,
} from '../credential-store';

/** In-memory credential store for unit tests; reads and writes can be made to fail. */
export class FakeCredentialStore implements CredentialStore {
  readonly items = new Map<string, string>();
  /** Every write in order, including failed ones. */
  readonly writes: { readonly key: string; readonly value: string }[] = [];
  readFailure: CredentialStoreErrorCode | null = null;
  writeFailure: CredentialStoreErrorCode | null = null;

  async get(key: string): Promise<string> {
    if (this.readFailure) throw new CredentialStoreError(this.readFailure, 'fake read failure');
    const value = this.items.get(key);
    if (value === undefined) throw new CredentialStoreError('not-found', `No item under ${key}`);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push({ key, value });
    if (this.writeFailure) throw new CredentialStoreError(this.writeFailure, 'fake write failure');
    this.items.set(key, value);
  }
}
