import type { KvPersistence } from './kv-persistence';
import { SecretCipher } from './secret-cipher';

export interface KvStoreOptions {
  persistence: KvPersistence;
  /** Keys whose values are sealed at rest. They need `cipher`. */
  secretKeys?: readonly string[];
  cipher?: SecretCipher | null;
  /** Where the store reports what it could not persist or read back (never values). */
  log?: (line: string) => void;
}

/**
 * The platform key-value store: text values kept in memory, so reads are
 * synchronous and a write is visible at once; persistence follows on its own,
 * in the order of the writes. Values under the secret keys are sealed before
 * they are persisted; without a cipher they stay in memory only.
 */
export class KvStore {
  private queue: Promise<void> = Promise.resolve();
  private readonly secrets: ReadonlySet<string>;
  private readonly log: (line: string) => void;

  private constructor(
    private readonly values: Map<string, string>,
    private readonly options: KvStoreOptions,
  ) {
    this.secrets = new Set(options.secretKeys ?? []);
    this.log = options.log ?? ((line) => console.warn(line));
  }

  /** Loads every value; sealed ones are opened into memory, plain old secrets are re-sealed. */
  static async open(options: KvStoreOptions): Promise<KvStore> {
    const raw = await options.persistence.loadAll();
    const store = new KvStore(new Map(), options);
    for (const [key, stored] of raw) {
      if (!store.secrets.has(key)) {
        store.values.set(key, stored);
        continue;
      }
      if (SecretCipher.isSealed(stored)) {
        try {
          if (!options.cipher) throw new Error('no cipher');
          store.values.set(key, await options.cipher.open(stored));
        } catch {
          // Left in place: a later write replaces it; nothing readable is lost.
          store.log(`kv: sealed value of ${key} cannot be opened; read as absent`);
        }
      } else {
        store.values.set(key, stored);
        store.persist(key, stored);
      }
    }
    return store;
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Visible to reads at once; completes once in memory. */
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.persist(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.enqueue(() => this.options.persistence.remove(key), key);
  }

  clear(): void {
    this.values.clear();
    this.enqueue(() => this.options.persistence.clear(), '*');
  }

  /** Completes when every write made so far has been persisted (or failed to). */
  flushed(): Promise<void> {
    return this.queue;
  }

  private persist(key: string, value: string): void {
    if (!this.secrets.has(key)) {
      this.enqueue(() => this.options.persistence.set(key, value), key);
      return;
    }
    const cipher = this.options.cipher;
    if (!cipher) {
      // Never in clear at rest: the old copy goes, the new one stays in memory.
      this.enqueue(() => this.options.persistence.remove(key), key);
      return;
    }
    const sealed = cipher.seal(value);
    sealed.catch(() => undefined);
    this.enqueue(async () => this.options.persistence.set(key, await sealed), key);
  }

  private enqueue(step: () => Promise<void> | void, key: string): void {
    this.queue = this.queue.then(step).catch((e: unknown) => {
      this.log(`kv: persisting ${key} failed: ${e instanceof Error ? e.name : 'error'}`);
    });
  }
}
