import {
  KeychainAccess,
  SecureStorage,
  SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { CredentialStore, CredentialStoreError } from './credential-store';

type SecureItems = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'setSynchronize' | 'setDefaultKeychainAccess'
>;

/**
 * The phone's keystore / keychain. Plain-text items (getItem / setItem) so the plugin does
 * not JSON-decode the value or turn a date-like text into a Date.
 */
export class NativeCredentialStore implements CredentialStore {
  private prepared?: Promise<void>;

  constructor(private readonly plugin: SecureItems = SecureStorage) {}

  async get(key: string): Promise<string> {
    let value: string | null;
    try {
      await this.prepare();
      value = await this.plugin.getItem(key);
    } catch (error) {
      throw fromPluginError(error, 'read');
    }
    if (value === null) throw new CredentialStoreError('not-found', `No item under ${key}`);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.prepare();
      await this.plugin.setItem(key, value);
    } catch (error) {
      throw fromPluginError(error, 'write');
    }
  }

  /**
   * The saved login holds a password: on iOS it stays in this phone's keychain, neither synced
   * to iCloud Keychain nor carried to another phone by a backup.
   */
  private prepare(): Promise<void> {
    this.prepared ??= Promise.all([
      this.plugin.setSynchronize(false),
      this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.prepared = undefined;
        throw error;
      },
    );
    return this.prepared;
  }
}

function fromPluginError(error: unknown, action: 'read' | 'write'): CredentialStoreError {
  const code = (error as { code?: unknown } | null)?.code;
  const reason = error instanceof Error ? error.message : 'unknown error';
  return code === 'invalidData'
    ? new CredentialStoreError('corrupt', `The stored item is not readable (${reason})`)
    : new CredentialStoreError('unavailable', `Could not ${action} the keystore (${reason})`);
}
