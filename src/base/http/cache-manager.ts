/** The manager of the HTTP response cache: a memory store of at most 100 entries and a disk store. */
export interface CacheConfig {
  enableMemoryCache: boolean;
  enableDiskCache: boolean;
  maxMemoryCacheCount: number;
  databaseName: string;
}

export const DEFAULT_CACHE_CONFIG: CacheConfig = {
  enableMemoryCache: true,
  enableDiskCache: true,
  maxMemoryCacheCount: 100,
  databaseName: 'http-response-cache',
};

/** Memory store: most recently used entries, bounded. */
export class MemoryCacheStore {
  private readonly entries = new Map<string, unknown>();
  constructor(readonly max: number) {}

  put(key: string, value: unknown): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.max) this.entries.delete(this.entries.keys().next().value as string);
  }
  get(key: string): unknown {
    return this.entries.get(key);
  }
  get size(): number {
    return this.entries.size;
  }
  async clear(): Promise<boolean> {
    this.entries.clear();
    return true;
  }
}

/** Disk store: the browser's Cache Storage under the configured name. */
export class DiskCacheStore {
  constructor(readonly name: string) {}
  async clear(): Promise<boolean> {
    if (typeof caches === 'undefined') return true;
    await caches.delete(this.name);
    return true;
  }
}

export class CacheManager {
  readonly memory: MemoryCacheStore | null;
  readonly disk: DiskCacheStore | null;

  constructor(readonly config: CacheConfig = DEFAULT_CACHE_CONFIG) {
    this.memory = config.enableMemoryCache ? new MemoryCacheStore(config.maxMemoryCacheCount) : null;
    this.disk = config.enableDiskCache ? new DiskCacheStore(config.databaseName) : null;
  }

  /** Empties both stores; true only when both answered true (a store that does not exist counts as true). */
  async clearAll(): Promise<boolean> {
    const memory = this.memory ? this.memory.clear().catch(() => false) : Promise.resolve(true);
    const disk = this.disk ? this.disk.clear().catch(() => false) : Promise.resolve(true);
    const m = await memory;
    const d = await disk;
    return m && d;
  }
}
