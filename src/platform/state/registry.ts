import { Controller } from './controller';

/** A registry key for an interface type, which has no runtime class: `const HttpClientKey = token<HttpClient>('HttpClient')`. */
export interface Token<T> {
  readonly tokenName: string;
  /** Never set; carries the type. */
  readonly __type?: T;
}

/** Creates a key for a type without a class. */
export function token<T>(name: string): Token<T> {
  return Object.freeze({ tokenName: name }) as Token<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;
/** What entries are registered under: a class (registered by its type) or a token. */
export type RegistryKey<T> = ClassKey<T> | Token<T>;

/** The registry's error for a lookup of a type that nothing registered. */
export class RegistryError extends Error {
  override readonly name = 'RegistryError';
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Recreate from the factory after a delete (lazy entries only). */
  fenix: boolean;
  owner?: string;
}

export interface PutOptions {
  tag?: string;
  /** Permanent entries survive `delete` (unless forced) and the disposal of routes. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory after a delete, so the next `find` builds a new instance. */
  fenix?: boolean;
}

export function keyName(key: RegistryKey<unknown>): string {
  return 'tokenName' in key ? (key as Token<unknown>).tokenName : (key as ClassKey<unknown>).name;
}

/**
 * The dependency registry: one instance per (type, tag). `put` registers an
 * instance (a controller's `onInit` runs then), `lazyPut` a factory run at the
 * first `find`; `delete` removes and closes it. Entries registered while a
 * route's binding runs belong to that route and go with it (`disposeOwner`).
 */
export class Registry {
  private readonly _entries = new Map<RegistryKey<unknown>, Map<string, Entry>>();
  private _owner: string | undefined;

  private _slot(key: RegistryKey<unknown>, tag: string | undefined): [Map<string, Entry>, string] {
    let byTag = this._entries.get(key);
    if (!byTag) this._entries.set(key, (byTag = new Map()));
    return [byTag, tag ?? ''];
  }

  private _get(key: RegistryKey<unknown>, tag?: string): Entry | undefined {
    return this._entries.get(key)?.get(tag ?? '');
  }

  /** Registers `instance` under `key`, replacing (and closing) a non-permanent earlier one. Returns the instance. */
  put<T>(key: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    const [byTag, tag] = this._slot(key, options.tag);
    const old = byTag.get(tag);
    if (old?.permanent && old.instance !== undefined) {
      throw new RegistryError(`"${keyName(key)}" is registered permanently and cannot be replaced`);
    }
    if (old?.instance !== undefined && old.instance !== instance) closeInstance(old.instance);
    byTag.set(tag, {
      instance,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: options.permanent ? undefined : this._owner,
    });
    if (instance instanceof Controller) instance.$init();
    return instance;
  }

  /** Registers a factory run at the first `find`. Does nothing when the key is registered already. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const [byTag, tag] = this._slot(key, options.tag);
    if (byTag.has(tag)) return;
    byTag.set(tag, { factory, permanent: false, fenix: options.fenix ?? false, owner: this._owner });
  }

  /** The instance registered under `key` (built now when registered lazily); a `RegistryError` when there is none. */
  find<T>(key: RegistryKey<T>, tag?: string): T {
    const entry = this._get(key, tag);
    if (!entry) {
      const t = tag ? ` with tag "${tag}"` : '';
      throw new RegistryError(`"${keyName(key)}"${t} not found. You need to call put(${keyName(key)}) or lazyPut(${keyName(key)}) first`);
    }
    if (entry.instance === undefined) {
      const instance = entry.factory!();
      entry.instance = instance;
      if (instance instanceof Controller) instance.$init();
    }
    return entry.instance as T;
  }

  isRegistered(key: RegistryKey<unknown>, tag?: string): boolean {
    return this._get(key, tag) !== undefined;
  }

  /**
   * Removes the entry and closes its instance (a controller's `onClose`).
   * Permanent entries stay unless `force`. A lazy entry with `fenix` keeps its
   * factory. Returns whether something was removed.
   */
  delete(key: RegistryKey<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const byTag = this._entries.get(key);
    const tag = options.tag ?? '';
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory) entry.instance = undefined;
    else byTag.delete(tag);
    if (instance !== undefined) closeInstance(instance);
    return true;
  }

  /** Runs `fn` (a route's binding) so that what it registers belongs to `owner`. */
  runAs(owner: string, fn: () => void): void {
    const previous = this._owner;
    this._owner = owner;
    try {
      fn();
    } finally {
      this._owner = previous;
    }
  }

  /** Deletes everything that `owner` registered, newest first. */
  disposeOwner(owner: string): void {
    const owned: Array<[RegistryKey<unknown>, string]> = [];
    for (const [key, byTag] of this._entries) {
      for (const [tag, entry] of byTag) if (entry.owner === owner) owned.push([key, tag]);
    }
    for (const [key, tag] of owned.reverse()) {
      const entry = this._get(key, tag);
      if (entry) entry.fenix = false;
      this.delete(key, { tag });
    }
  }

  /** Removes every entry, permanent ones included, closing their instances (tests and full teardown). */
  reset(): void {
    const all = [...this._entries.values()].flatMap((m) => [...m.values()]);
    this._entries.clear();
    for (const e of all.reverse()) if (e.instance !== undefined) closeInstance(e.instance);
  }
}

function closeInstance(instance: unknown): void {
  if (instance instanceof Controller) instance.$close();
}

/** The application's one registry. */
export const registry = new Registry();
