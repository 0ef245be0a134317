import { KeyValueStore } from '../key-value-store';

/** KeyValueStore in a Map, standing in for IndexedDB where the test environment has none. */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, unknown>();
  /** When set, every call rejects with it, as a refused or broken database would. */
  failure: Error | null = null;

  async get(name: string): Promise<unknown> {
    this.throwIfFailing();
    return this.entries.get(name);
  }

  async put(name: string, value: unknown): Promise<void> {
    this.throwIfFailing();
    this.entries.set(name, value);
  }

  async putIfAbsent(name: string, value: unknown): Promise<unknown> {
    this.throwIfFailing();
    if (!this.entries.has(name)) this.entries.set(name, value);
    return this.entries.get(name);
  }

  private throwIfFailing(): void {
    if (this.failure) throw this.failure;
  }
}
