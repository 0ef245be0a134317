/** The small part of IndexedDB the web credential store needs; values are structured clones. */
export interface KeyValueStore {
  /** The value under name, or undefined when there is none. */
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  /** Stores value unless name already holds one; resolves with whichever value is kept. */
  putIfAbsent(name: string, value: unknown): Promise<unknown>;
}
