/*
 * Encrypts text items with AES-GCM and keeps them, with their key, in a KeyValueStore. get and set
 * pass through one queue into read and write, which first check that the browser facilities exist.
 * A write loads or creates the key, draws an IV, encrypts and stores the sealed item; a read
 * reverses this with the existing key. Failures leave as CredentialStoreError: unavailable for
 * storage trouble, corrupt for data or keys that cannot be used.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import { CredentialStore, CredentialStoreError } from './credential-store';
import { IndexedDbKeyValueStore } from './indexed-db-key-value-store';
import { KeyValueStore } from './key-value-store';

const DATABASE_NAME = 'korvane-credentials';
const KEY_ENTRY = 'aes-gcm-key';
/**
 * Used both to make an IV and to check a stored one, so changing it makes existing items read as
 * corrupt.
 */
const IV_BYTES = 12;
/**
 * The prefix keeps items clear of the key entry in the same storage: an item named 'aes-gcm-key'
 * is stored as 'item:aes-gcm-key'.
 */
const itemEntry = (key: string): string => `item:${key}`;

/** What an item is stored as: never the plaintext. */
interface SealedItem {
  readonly iv: string;
  readonly data: string;
}

type WebCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

/**
 * Browser credential store: each item is AES-GCM encrypted with a non-extractable key that
 * WebCrypto generates once and IndexedDB keeps, so script on the page can use the key but
 * never read it out, and nothing readable lands in storage.
 */
export class WebCredentialStore implements CredentialStore {
  /**
   * Filled by ensureKey on a write; a read uses it but does not set it.
   */
  private key?: Promise<CryptoKey>;
  // Operations run one after another, so a later write always wins and a read sees it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    // null, not undefined, marks an absent facility: undefined would select the default.
    private readonly crypto: WebCrypto | null = globalThis.crypto ?? null,
    private readonly storage: KeyValueStore | null = defaultStorage(),
  ) {}

  get(key: string): Promise<string> {
    return this.enqueue(() => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.write(key, value));
  }

  /**
   * An absent item is reported as not-found before the key is looked at. Once an item exists, a
   * malformed record, a missing key or a failed decryption is corrupt.
   */
  private async read(key: string): Promise<string> {
    const { subtle, storage } = this.require();
    const stored = await guarded(() => storage.get(itemEntry(key)), 'read');
    if (stored === undefined) throw new CredentialStoreError('not-found', `No item under ${key}`);
    const sealed = unseal(stored);
    const cryptoKey = await guarded(() => this.existingKey(storage), 'read');
    if (!sealed || !cryptoKey) throw corrupt(key);
    let plain: ArrayBuffer;
    try {
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch {
      throw corrupt(key);
    }
    try {
      // With fatal set, malformed UTF-8 throws instead of coming back with replacement characters.
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw corrupt(key);
    }
  }

  private async write(key: string, value: string): Promise<void> {
    const { subtle, storage, crypto } = this.require();
    await guarded(async () => {
      const cryptoKey = await this.ensureKey(subtle, storage);
      // GCM loses its protection if an IV repeats under the same key, so each write draws a new
      // one.
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      // The key name is bound in as additional data: an item moved to another key fails to open.
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      );
      const sealed: SealedItem = {
        iv: bytesToBase64(iv),
        data: bytesToBase64(new Uint8Array(data)),
      };
      await storage.put(itemEntry(key), sealed);
    }, 'write');
  }

  /**
   * Runs on each call and not in the constructor, so a store can be built anywhere and its calls
   * reject.
   */
  private require(): { crypto: WebCrypto; subtle: SubtleCrypto; storage: KeyValueStore } {
    const subtle = this.crypto?.subtle;
    if (!this.crypto || !subtle || !this.storage) {
      throw new CredentialStoreError(
        'unavailable',
        'This browser offers no WebCrypto or IndexedDB for protected storage',
      );
    }
    return { crypto: this.crypto, subtle, storage: this.storage };
  }

  /**
   * Does not create a key: a new one could not open an item that is already stored.
   */
  private async existingKey(storage: KeyValueStore): Promise<CryptoKey | undefined> {
    if (this.key) return this.key;
    const stored = await storage.get(KEY_ENTRY);
    return isAesKey(stored) ? stored : undefined;
  }

  private ensureKey(subtle: SubtleCrypto, storage: KeyValueStore): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey(subtle, storage).catch((error: unknown) => {
      // Lets the next write try again after a failure instead of repeating the old rejection.
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(subtle: SubtleCrypto, storage: KeyValueStore): Promise<CryptoKey> {
    const stored = await storage.get(KEY_ENTRY);
    if (isAesKey(stored)) return stored;
    if (stored !== undefined) {
      // Replacing an unusable key would silently orphan every item sealed with the old one.
      throw new CredentialStoreError('corrupt', 'The stored encryption key is not usable');
    }
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key since the read above. Using the kept key, not the
    // created one, leaves both tabs sealing with the same key.
    const kept = await storage.putIfAbsent(KEY_ENTRY, created);
    if (!isAesKey(kept))
      throw new CredentialStoreError('corrupt', 'The stored encryption key is not usable');
    return kept;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation, operation);
    // The queue swallows the failure while the caller still receives it through result. After a
    // failed set, a queued get therefore runs as usual.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

function defaultStorage(): KeyValueStore | null {
  return typeof indexedDB === 'undefined'
    ? null
    : new IndexedDbKeyValueStore(indexedDB, DATABASE_NAME);
}

async function guarded<T>(operation: () => Promise<T>, action: 'read' | 'write'): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    // Keeps a more exact code from an inner step, such as corrupt from loadOrCreateKey, from
    // turning into unavailable.
    if (error instanceof CredentialStoreError) throw error;
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
    throw new CredentialStoreError(
      'unavailable',
      `Could not ${action} protected storage (${reason})`,
    );
  }
}

/**
 * Returns undefined for a record of the wrong shape, bad base64 or an IV of the wrong length,
 * which read reports as corrupt.
 */
function unseal(
  stored: unknown,
): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined {
  const item = stored as Partial<SealedItem> | null;
  if (typeof item?.iv !== 'string' || typeof item.data !== 'string') return undefined;
  try {
    const iv = base64ToBytes(item.iv);
    return iv.length === IV_BYTES ? { iv, data: base64ToBytes(item.data) } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Judges by the fields, so null, undefined and plain objects without them give false.
 */
function isAesKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | null;
  return key?.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function corrupt(key: string): CredentialStoreError {
  return new CredentialStoreError('corrupt', `The item under ${key} cannot be decrypted`);
}
