import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { MemoryKeyHolder, SecretCipher } from '@/platform/kv/secret-cipher';
import { SECRET_KEYS } from '@/platform/kv/kv-containers';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import type { SessionNavigator } from './session-navigator';

/** A key-value store over memory with sealed session values, as the application opens it. */
export async function memoryStorage(seed: Record<string, string> = {}) {
  const persistence = new MemoryPersistence();
  for (const [k, v] of Object.entries(seed)) persistence.data.set(k, v);
  const kv = await KvStore.open({ persistence, secretKeys: SECRET_KEYS, cipher: new SecretCipher(new MemoryKeyHolder()) });
  return { persistence, kv, storage: new LocalStorageImpl(kv) };
}

/** A navigator that records where the session store sent the user. */
export class RecordingNavigator implements SessionNavigator {
  readonly moves: Array<[string, Record<string, unknown> | undefined]> = [];
  constructor(public route: string | null = '/main') {}
  currentRoute(): string | null {
    return this.route;
  }
  offAllNamed(route: string, args?: Record<string, unknown>): void {
    this.moves.push([route, args]);
    this.route = route;
  }
}
