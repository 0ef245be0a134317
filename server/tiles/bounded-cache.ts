/** A map that keeps the total size of its values within a budget, dropping the least recently used. */
export class BoundedCache<T> {
  private readonly entries = new Map<string, { value: T; size: number }>();
  private total = 0;

  constructor(
    private readonly budget: number,
    private readonly sizeOf: (value: T) => number,
  ) {}

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** Keeps the value; the newest entry stays even when it alone is over the budget. */
  set(key: string, value: T): void {
    const old = this.entries.get(key);
    if (old) this.total -= old.size;
    this.entries.delete(key);
    const size = this.sizeOf(value);
    this.entries.set(key, { value, size });
    this.total += size;
    for (const [oldKey, entry] of this.entries) {
      if (this.total <= this.budget || oldKey === key) break;
      this.entries.delete(oldKey);
      this.total -= entry.size;
    }
  }

  get size(): { entries: number; total: number } {
    return { entries: this.entries.size, total: this.total };
  }
}
