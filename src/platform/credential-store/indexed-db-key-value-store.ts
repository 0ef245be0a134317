/*
 * Keeps values by name in one IndexedDB object store and turns request and transaction events into
 * promises. Each operation awaits the shared connection from open(), starts its own transaction,
 * then waits for a single request or for the whole transaction.
 */
import { KeyValueStore } from './key-value-store';

const OBJECT_STORE = 'items';

/** KeyValueStore over one IndexedDB object store; the database is opened on first use. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private database?: Promise<IDBDatabase>;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName: string,
  ) {}

  async get(name: string): Promise<unknown> {
    const transaction = (await this.open()).transaction(OBJECT_STORE, 'readonly');
    return settled(transaction.objectStore(OBJECT_STORE).get(name));
  }

  async put(name: string, value: unknown): Promise<void> {
    const transaction = (await this.open()).transaction(OBJECT_STORE, 'readwrite');
    transaction.objectStore(OBJECT_STORE).put(value, name);
    // A put request can succeed and its transaction still abort, so the write counts only on
    // completion.
    await completed(transaction);
  }

  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    // One read-write transaction, so two tabs cannot both store a first value.
    const transaction = (await this.open()).transaction(OBJECT_STORE, 'readwrite');
    const store = transaction.objectStore(OBJECT_STORE);
    let kept: unknown = value;
    const read = store.get(name);
    // The put is issued inside this handler, while the transaction is still active. With 'a'
    // stored, offering 'b' leaves 'a' in place and returns it.
    read.onsuccess = () => {
      if (read.result === undefined) store.put(value, name);
      else kept = read.result;
    };
    await completed(transaction);
    return kept;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      // The store has no key path, so each put must pass the name as its key.
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB upgrade blocked by another tab'));
    }).catch((error: unknown) => {
      // Forgets the failed attempt so the next call opens again; callers already waiting share
      // this rejection.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
