import { InjectionToken } from '@angular/core';

export type CredentialStoreErrorCode = 'not-found' | 'unavailable' | 'corrupt';

/** Raised by a read or write the store cannot serve. */
export class CredentialStoreError extends Error {
  constructor(
    readonly code: CredentialStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CredentialStoreError';
  }
}

/**
 * The phone's protected credential storage: one text item per key. On phones the keystore /
 * keychain; in the browser an AES-GCM encrypted record whose key never leaves WebCrypto.
 */
export interface CredentialStore {
  /** The item under key; rejects with CredentialStoreError('not-found') when there is none. */
  get(key: string): Promise<string>;
  /** Replaces the whole item under key. */
  set(key: string, value: string): Promise<void>;
}

export const CREDENTIAL_STORE = new InjectionToken<CredentialStore>('CREDENTIAL_STORE');
