import { openContainer } from '@/platform/kv/kv-containers';
import type { KvStore } from '@/platform/kv/kv-store';

/** The container of the events that are kept until the collector accepts them. */
export const OUTBOX_CONTAINER = 'kv.faultnet';
export const OUTBOX_PREFIX = 'outbox.';

let replaced: Promise<KvStore> | null = null;

export function outboxStore(): Promise<KvStore> {
  return replaced ?? openContainer(OUTBOX_CONTAINER);
}

/** The keys of the kept events, oldest first. */
export function keptKeys(store: KvStore): string[] {
  return store
    .keys()
    .filter((k) => k.startsWith(OUTBOX_PREFIX))
    .sort();
}

/** Whether any event waits to be sent again (cheap: the sending code loads only when one does). */
export async function hasKeptEvents(): Promise<boolean> {
  return keptKeys(await outboxStore()).length > 0;
}

/** Replaces the container (tests); null goes back to the real one. */
export function setOutboxStoreForTests(store: KvStore | null): void {
  replaced = store ? Promise.resolve(store) : null;
}
