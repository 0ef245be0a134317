/*
 * Tests WebCredentialStore with real WebCrypto over an in-memory storage, so encryption and
 * authentication really run while the tests can inspect or alter what was stored. Most cases write
 * a record, change the storage entries or build a second store on them, and then check the value
 * or the error code that comes back.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import { CredentialStoreError } from './credential-store';
import { InMemoryKeyValueStore } from './testing/in-memory-key-value-store';
import { WebCredentialStore } from './web-credential-store';

const KEY = 'terrava-login';
const RECORD = JSON.stringify({ username: 'ann', password: 'Pa55-wörd!', authToken: 'tok-77' });

function setUp() {
  const storage = new InMemoryKeyValueStore();
  return { storage, store: new WebCredentialStore(globalThis.crypto, storage) };
}

/**
 * Hands back the error of a promise that should reject. One that resolves gives undefined and
 * fails the class check, so a missing rejection cannot pass.
 */
async function rejection(promise: Promise<unknown>): Promise<CredentialStoreError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CredentialStoreError);
  return error as CredentialStoreError;
}

/**
 * Reads the entry name the store builds for KEY, so these tests depend on the 'item:' prefix.
 */
function storedItem(storage: InMemoryKeyValueStore): { iv: string; data: string } {
  return storage.entries.get(`item:${KEY}`) as { iv: string; data: string };
}

describe('WebCredentialStore', () => {
  it('gives back what was written, the last write winning', async () => {
    const { store } = setUp();
    await store.set(KEY, 'first');
    await store.set(KEY, RECORD);
    expect(await store.get(KEY)).toBe(RECORD);
  });

  it('keeps only ciphertext, never the password, and a non-extractable key', async () => {
    const { storage, store } = setUp();
    await store.set(KEY, RECORD);

    const everything = JSON.stringify([...storage.entries.values()]);
    expect(everything).not.toContain('Pa55');
    // Base64 would hide the password from a plain text search, so the bytes are decoded before
    // looking for it.
    const item = storedItem(storage);
    const bytes = new TextDecoder().decode(base64ToBytes(item.data));
    expect(bytes).not.toContain('Pa55');
    expect(base64ToBytes(item.iv)).toHaveLength(12);
    const key = storage.entries.get('aes-gcm-key') as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('uses a fresh IV for every write', async () => {
    const { storage, store } = setUp();
    await store.set(KEY, RECORD);
    const first = storedItem(storage);
    await store.set(KEY, RECORD);
    expect(storedItem(storage).iv).not.toBe(first.iv);
    expect(storedItem(storage).data).not.toBe(first.data);
  });

  it('reads items written by an earlier run with the key kept in storage', async () => {
    const { storage, store } = setUp();
    await store.set(KEY, RECORD);
    // The second store has no key in memory and must take it from storage.
    expect(await new WebCredentialStore(globalThis.crypto, storage).get(KEY)).toBe(RECORD);
  });

  it('keeps one key when writes start together', async () => {
    const { storage, store } = setUp();
    // Both writes are requested before either has finished. The later store then has to open both
    // items with the single key in storage, which fails if each write had made its own.
    await Promise.all([store.set('a', 'one'), store.set('b', 'two')]);
    const later = new WebCredentialStore(globalThis.crypto, storage);
    expect([await later.get('a'), await later.get('b')]).toEqual(['one', 'two']);
  });

  it('rejects a missing item as not-found', async () => {
    const { store } = setUp();
    expect((await rejection(store.get(KEY))).code).toBe('not-found');
  });

  // The cases fail at different points. 'AAAA' decodes to 3 bytes instead of 12, '%%' makes atob
  // throw and a plain string has no iv field, so these stop before decryption. The flipped byte
  // and the foreign IV keep a valid shape and fail only at the GCM tag check.
  it.each([
    [
      'a flipped ciphertext byte',
      (item: { iv: string; data: string }) => {
        const bytes = base64ToBytes(item.data);
        // XOR with 1 changes the byte whatever its value was.
        bytes[0] ^= 1;
        return { ...item, data: bytesToBase64(bytes) };
      },
    ],
    [
      'a foreign IV',
      (item: { iv: string; data: string }) => ({ ...item, iv: bytesToBase64(new Uint8Array(12)) }),
    ],
    ['a short IV', (item: { iv: string; data: string }) => ({ ...item, iv: 'AAAA' })],
    ['text that is not base64', (item: { iv: string; data: string }) => ({ ...item, data: '%%' })],
    ['a value of the wrong shape', () => 'plain text'],
  ])('rejects %s as corrupt', async (_case, tamper) => {
    const { storage, store } = setUp();
    await store.set(KEY, RECORD);
    storage.entries.set(`item:${KEY}`, tamper(storedItem(storage)));
    expect((await rejection(store.get(KEY))).code).toBe('corrupt');
  });

  it('will not open an item moved under another key', async () => {
    const { storage, store } = setUp();
    await store.set(KEY, RECORD);
    storage.entries.set('item:other', storedItem(storage));
    // Key, IV and ciphertext are intact, but 'other' is now the additional data where KEY was used
    // for sealing.
    expect((await rejection(store.get('other'))).code).toBe('corrupt');
  });

  it('rejects as corrupt, and keeps the old key, when the stored key is unusable', async () => {
    const { storage, store } = setUp();
    await store.set(KEY, RECORD);
    storage.entries.set('aes-gcm-key', { not: 'a key' });
    // The first store still holds its key in memory and would not notice the replaced entry.
    const fresh = new WebCredentialStore(globalThis.crypto, storage);
    expect((await rejection(fresh.get(KEY))).code).toBe('corrupt');
    expect((await rejection(fresh.set(KEY, RECORD))).code).toBe('corrupt');
    expect(storage.entries.get('aes-gcm-key')).toEqual({ not: 'a key' });
  });

  it.each([
    ['no WebCrypto', () => new WebCredentialStore(null, new InMemoryKeyValueStore())],
    ['no IndexedDB', () => new WebCredentialStore(globalThis.crypto, null)],
  ])('is unavailable with %s', async (_case, make) => {
    // Building the store succeeds without the facility; only the calls reject.
    const store = make();
    expect((await rejection(store.get(KEY))).code).toBe('unavailable');
    expect((await rejection(store.set(KEY, RECORD))).code).toBe('unavailable');
  });

  it('reports a failing database as unavailable and works once it recovers', async () => {
    const { storage, store } = setUp();
    storage.failure = new Error('QuotaExceededError');
    expect((await rejection(store.set(KEY, RECORD))).code).toBe('unavailable');
    expect((await rejection(store.get(KEY))).code).toBe('unavailable');
    storage.failure = null;
    // The failed write left no key promise behind and did not block the queue, so the same store
    // can start over.
    await store.set(KEY, RECORD);
    expect(await store.get(KEY)).toBe(RECORD);
  });
});
