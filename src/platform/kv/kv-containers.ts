import { KvStore } from './kv-store';
import { MemoryPersistence, type KvPersistence } from './kv-persistence';
import { WebStoragePersistence } from './web-storage-persistence';
import { IndexedDbKeyHolder } from './indexeddb-key-holder';
import { MemoryKeyHolder, SecretCipher, type KeyHolder } from './secret-cipher';

/** Values that carry the login session; sealed at rest. */
export const SECRET_KEYS: readonly string[] = ['TOKEN', 'USER'];

const DEFAULT_CONTAINER = 'kv.default';
const PREFERENCES_CONTAINER = 'kv.prefs';

function hasWebStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

function persistenceFor(container: string): KvPersistence {
  return hasWebStorage() ? new WebStoragePersistence(container) : new MemoryPersistence();
}

let cipher: SecretCipher | null | undefined;

/** The device's cipher: the one key that seals the default container's secrets; null without Web Crypto. */
export function deviceCipher(): SecretCipher | null {
  if (cipher !== undefined) return cipher;
  if (!globalThis.crypto?.subtle) return (cipher = null);
  const holder: KeyHolder = typeof indexedDB !== 'undefined' && hasWebStorage() ? new IndexedDbKeyHolder() : new MemoryKeyHolder();
  return (cipher = new SecretCipher(holder));
}

let defaultStore: Promise<KvStore> | null = null;
let defaultOpened: KvStore | null = null;
let preferences: Promise<KvStore> | null = null;

/** Opens the default container (once; later calls answer the same store). */
export function openDefaultKv(): Promise<KvStore> {
  defaultStore ??= KvStore.open({
    persistence: persistenceFor(DEFAULT_CONTAINER),
    secretKeys: SECRET_KEYS,
    cipher: deviceCipher(),
  }).then((s) => (defaultOpened = s));
  return defaultStore;
}

/** The default container; it must have been opened at start-up. */
export function defaultKv(): KvStore {
  if (!defaultOpened) throw new Error('key-value store used before it was opened');
  return defaultOpened;
}

/** Installs a container as the default one (tests), or forgets it (null). */
export function setDefaultKv(store: KvStore | null): void {
  defaultOpened = store;
  defaultStore = store ? Promise.resolve(store) : null;
}

const containers = new Map<string, Promise<KvStore>>();

/** A plain container of a feature's own, kept apart from the default one; opened once per name. */
export function openContainer(name: string): Promise<KvStore> {
  let store = containers.get(name);
  if (!store) containers.set(name, (store = KvStore.open({ persistence: persistenceFor(name) })));
  return store;
}

/** The separate plain-text preferences store (nothing in it is sealed). */
export function openPreferences(): Promise<KvStore> {
  preferences ??= KvStore.open({ persistence: persistenceFor(PREFERENCES_CONTAINER) });
  return preferences;
}
