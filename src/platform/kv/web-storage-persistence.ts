/*
 * Maps a container's keys to prefixed entries in a shared Storage, so that loading and clearing
 * touch only entries carrying that prefix.
 */
import type { KvPersistence } from './kv-persistence';

/** One container inside the browser's `localStorage`, its keys prefixed with the container's name. */
export class WebStoragePersistence implements KvPersistence {
  private readonly prefix: string;

  constructor(
    container: string,
    private readonly storage: Storage = localStorage,
  ) {
    // With the colon, container "kv" does not match entries of "kv.prefs", such as "kv.prefs:a".
    this.prefix = `${container}:`;
  }

  async loadAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const key of this.ownKeys()) {
      const value = this.storage.getItem(key);
      if (value !== null) out.set(key.slice(this.prefix.length), value);
    }
    return out;
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  clear(): void {
    // The keys are collected before the first removal, since deleting index 0 while scanning would
    // move the next key into its place and skip it.
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}
