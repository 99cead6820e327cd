/*
 * Keeps application values as JSON text in a platform key-value store, behind one shared instance
 * that is created over the default container on first use. A write encodes the value strictly
 * before the store is touched; a read parses the text and can hand the result to a caller's
 * `construct`. Both build their debug line through one helper, which withholds the values of
 * session keys.
 */
import type { JsonObject, LocalStorage } from './local-storage';
import { SESSION_KEYS } from './storage-keys';
import { debugPrint, debugShowsValues } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import { defaultKv } from '@/platform/kv/kv-containers';
import type { KvStore } from '@/platform/kv/kv-store';

function encode(value: unknown): string {
  // JSON.stringify(undefined) gives no text at all, so undefined is stored as "null"; a read
  // without `construct` turns that back into undefined.
  const text = JSON.stringify(value === undefined ? null : value, (_k, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const rec = v as { toJson?: () => unknown };
      // The returned value is walked again by JSON.stringify, so records nested inside it pass
      // through this same check.
      if (typeof rec.toJson === 'function') return rec.toJson();
      const proto: unknown = Object.getPrototypeOf(v);
      // A Date arrives here already as a string through its own toJSON, whereas a Map throws
      // instead of being stored silently as {}.
      if (proto !== Object.prototype && proto !== null) {
        throw new TypeError(`cannot encode a ${(v as object).constructor?.name ?? 'value'} without toJson`);
      }
    }
    return v;
  });
  return text;
}

/**
 * The debug line of a read or write: the key, and its value where the build's debug lines may
 * name stored values; a session key's value never.
 */
function storageLine(verb: 'read' | 'write', key: string, value: () => string): string {
  // `value` is a function so that its text is built only when it is going to be printed.
  return SESSION_KEYS.has(key) || !debugShowsValues() ? `storage_${verb} key=${key}` : `storage_${verb} key=${key} value=${value()}`;
}

/** `LocalStorage` over the platform store's default container. */
export class LocalStorageImpl implements LocalStorage {
  private static _instance: LocalStorageImpl | null = null;

  constructor(readonly storage: KvStore) {}

  /** The single instance over the default container (opened at start-up). */
  static get instance(): LocalStorageImpl {
    return LocalStorageImpl._getInstance();
  }

  static _getInstance(): LocalStorageImpl {
    LocalStorageImpl._instance ??= new LocalStorageImpl(defaultKv());
    return LocalStorageImpl._instance;
  }

  /** Replaces the single instance (tests); null creates a new one on next use. */
  static replaceInstance(instance: LocalStorageImpl | null): void {
    LocalStorageImpl._instance = instance;
  }

  read<T = unknown>(key: string, options?: { construct?: (json: JsonObject | null) => T }): T | undefined {
    const raw = this.storage.getString(key);
    debugPrint(storageLine('read', key, () => raw ?? 'null'));
    if (raw === null) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      debugPrint(`storage_read key=${key} holds text that is not JSON; read as absent`);
      return undefined;
    }
    const construct = options?.construct;
    if (!construct) return decoded === null ? undefined : (decoded as T);
    // Arrays and scalars throw before `construct` runs; a stored null is let through for it to
    // handle.
    if (decoded !== null && (typeof decoded !== 'object' || Array.isArray(decoded))) {
      throw new TypeError(`storage value of ${key} is not a JSON object`);
    }
    return construct(decoded as JsonObject | null);
  }

  async write(key: string, value: unknown): Promise<void> {
    // Encoding comes first: a value that cannot be encoded rejects the promise with the old entry
    // still in place.
    const text = encode(value);
    debugPrint(storageLine('write', key, () => textForm(value)));
    await this.storage.setString(key, text);
  }

  async remove(key: string): Promise<void> {
    debugPrint(`storage_remove key=${key}`);
    await this.storage.remove(key);
  }

  removeAll(): void {
    this.storage.clear();
  }
}
