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
 *
 * A route's entries are its own: when the same page stands twice on the stack,
 * the second route's binding registers a second instance beside the first one
 * instead of borrowing (or replacing) what belongs to the other route. A lookup
 * made for a route (its binding, the factory of one of its entries, its page
 * through `within`) finds that route's own entry first; any other lookup finds
 * the newest registration.
 */
export class Registry {
  /** Per key and tag, the entries, oldest first: at most one per owner, and one that belongs to no route. */
  private readonly _entries = new Map<RegistryKey<unknown>, Map<string, Entry[]>>();
  private _owner: string | undefined;
  /** The routes that lookups are made for, innermost last. */
  private readonly _scopes: Array<string | undefined> = [];

  private _list(key: RegistryKey<unknown>, tag: string | undefined): Entry[] {
    let byTag = this._entries.get(key);
    if (!byTag) this._entries.set(key, (byTag = new Map()));
    const t = tag ?? '';
    let list = byTag.get(t);
    if (!list) byTag.set(t, (list = []));
    return list;
  }

  private _drop(key: RegistryKey<unknown>, tag: string, entry: Entry): void {
    const byTag = this._entries.get(key);
    const list = byTag?.get(tag);
    if (!byTag || !list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) byTag.delete(tag);
    if (byTag.size === 0) this._entries.delete(key);
  }

  /** The owner that lookups are made for now, if any. */
  get scope(): string | undefined {
    return this._scopes.at(-1);
  }

  /** The entry a lookup finds: the scope's own, else the newest. */
  private _get(key: RegistryKey<unknown>, tag?: string): Entry | undefined {
    const list = this._entries.get(key)?.get(tag ?? '');
    if (!list?.length) return undefined;
    const scope = this.scope;
    return (scope !== undefined ? list.find((e) => e.owner === scope) : undefined) ?? list.at(-1);
  }

  /** The entry a registration by the current owner writes over: its own, else one that belongs to no route. */
  private _writable(list: Entry[], owner: string | undefined): Entry | undefined {
    return list.find((e) => e.owner === owner) ?? (owner === undefined ? list.at(-1) : undefined) ?? list.find((e) => e.owner === undefined);
  }

  /** Registers `instance` under `key`, replacing (and closing) a non-permanent earlier one. Returns the instance. */
  put<T>(key: RegistryKey<T>, instance: T, options: PutOptions = {}): T {
    const list = this._list(key, options.tag);
    const owner = options.permanent ? undefined : this._owner;
    const old = this._writable(list, owner);
    if (old?.permanent && old.instance !== undefined) {
      throw new RegistryError(`"${keyName(key)}" is registered permanently and cannot be replaced`);
    }
    if (old?.instance !== undefined && old.instance !== instance) closeInstance(old.instance);
    const entry: Entry = { instance, permanent: options.permanent ?? false, fenix: false, owner };
    if (old) list.splice(list.indexOf(old), 1);
    list.push(entry);
    if (instance instanceof Controller) instance.$init();
    return instance;
  }

  /**
   * Registers a factory run at the first `find`. Does nothing when the key is registered already,
   * unless only other routes registered it: the route being bound then gets its own entry.
   */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const list = this._list(key, options.tag);
    if (this._owner === undefined ? list.length > 0 : this._writable(list, this._owner)) return;
    list.push({ factory, permanent: false, fenix: options.fenix ?? false, owner: this._owner });
  }

  /** The instance registered under `key` (built now when registered lazily); a `RegistryError` when there is none. */
  find<T>(key: RegistryKey<T>, tag?: string): T {
    const entry = this._get(key, tag);
    if (!entry) {
      const t = tag ? ` with tag "${tag}"` : '';
      throw new RegistryError(`"${keyName(key)}"${t} not found. You need to call put(${keyName(key)}) or lazyPut(${keyName(key)}) first`);
    }
    if (entry.instance === undefined) {
      // what the factory looks up, it finds for the route the entry belongs to
      this.within(entry.owner ?? this.scope, () => {
        const instance = entry.factory!();
        entry.instance = instance;
        if (instance instanceof Controller) instance.$init();
      });
    }
    return entry.instance as T;
  }

  isRegistered(key: RegistryKey<unknown>, tag?: string): boolean {
    return this._get(key, tag) !== undefined;
  }

  /**
   * Removes the entry (the one a lookup would find) and closes its instance (a controller's
   * `onClose`). Permanent entries stay unless `force`. A lazy entry with `fenix` keeps its
   * factory. Returns whether something was removed.
   */
  delete(key: RegistryKey<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const tag = options.tag ?? '';
    const entry = this._get(key, tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.fenix && entry.factory) entry.instance = undefined;
    else this._drop(key, tag, entry);
    if (instance !== undefined) closeInstance(instance);
    return true;
  }

  /** Runs `fn` (a route's binding) so that what it registers belongs to `owner`, and its lookups are made for it. */
  runAs(owner: string, fn: () => void): void {
    const previous = this._owner;
    this._owner = owner;
    try {
      this.within(owner, fn);
    } finally {
      this._owner = previous;
    }
  }

  /** Runs `fn` with its lookups made for `scope` (a route's page finding its controller). */
  within<R>(scope: string | undefined, fn: () => R): R {
    this._scopes.push(scope);
    try {
      return fn();
    } finally {
      this._scopes.pop();
    }
  }

  /** Deletes everything that `owner` registered, newest first. */
  disposeOwner(owner: string): void {
    const owned: Array<[RegistryKey<unknown>, string, Entry]> = [];
    for (const [key, byTag] of this._entries) {
      for (const [tag, list] of byTag) for (const entry of list) if (entry.owner === owner) owned.push([key, tag, entry]);
    }
    for (const [key, tag, entry] of owned.reverse()) {
      this._drop(key, tag, entry);
      if (entry.instance !== undefined) closeInstance(entry.instance);
    }
  }

  /** Removes every entry, permanent ones included, closing their instances (tests and full teardown). */
  reset(): void {
    const all = [...this._entries.values()].flatMap((m) => [...m.values()].flat());
    this._entries.clear();
    for (const e of all.reverse()) if (e.instance !== undefined) closeInstance(e.instance);
  }
}

function closeInstance(instance: unknown): void {
  if (instance instanceof Controller) instance.$close();
}

/** The application's one registry. */
export const registry = new Registry();
