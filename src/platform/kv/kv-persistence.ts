/**
 * Where a key-value container keeps its text values between runs. Writes are
 * applied in the order the store hands them over.
 */
export interface KvPersistence {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
  clear(): Promise<void> | void;
}

/** Keeps nothing beyond the process (Node, tests). */
export class MemoryPersistence implements KvPersistence {
  readonly data = new Map<string, string>();

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}
