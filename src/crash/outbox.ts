import { deviceCipher } from '@/platform/kv/kv-containers';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import type { KvStore } from '@/platform/kv/kv-store';
import type { SecretCipher } from '@/platform/kv/secret-cipher';
import { OUTBOX_PREFIX, keptKeys, outboxStore } from './outbox-store';

export const OUTBOX_MAX_EVENTS = 100;
/** The most the kept events take at rest, in bytes. */
export const OUTBOX_MAX_BYTES = 1024 * 1024;

/** What the collector made of one upload. */
export type UploadOutcome =
  | { kind: 'accepted'; body: string }
  /** No connection, a time-out, 5xx, 408 or 429: worth sending again. */
  | { kind: 'retry'; reason: string }
  /** Any other refusal: sending again would not help. */
  | { kind: 'refused'; status: number };

interface KeptRecord {
  id: string;
  envelope: Record<string, unknown>;
}

let sequence = 0;

function nextKey(): string {
  sequence = (sequence + 1) % 1000;
  return `${OUTBOX_PREFIX}${String(Date.now() * 1000 + sequence).padStart(17, '0')}`;
}

/**
 * The events whose upload failed for a passing reason, kept sealed at rest
 * (AES-GCM with the device key, a fresh IV per record) until the collector
 * accepts them: at most 100 and 1 MiB, the oldest dropped first. One pass of
 * sending them again runs at a time.
 */
export class Outbox {
  private _writes: Promise<void> = Promise.resolve();
  private _pass: Promise<void> | null = null;
  private _again = false;

  constructor(
    private readonly _store: () => Promise<KvStore> = outboxStore,
    private readonly _cipher: SecretCipher | null = deviceCipher(),
  ) {}

  /** Keeps an envelope; completes once it is stored (or could not be). */
  keep(id: string, envelope: Record<string, unknown>): Promise<void> {
    const write = this._writes.then(() => this._keep({ id, envelope }));
    this._writes = write.catch((e: unknown) => plainPrint(`crash event ${id} could not be kept: ${e instanceof Error ? e.name : 'error'}`));
    return this._writes;
  }

  private async _keep(record: KeptRecord): Promise<void> {
    if (!this._cipher) {
      plainPrint(`crash event ${record.id} not kept: no encryption on this device`);
      return;
    }
    const sealed = await this._cipher.seal(JSON.stringify(record));
    if (sealed.length > OUTBOX_MAX_BYTES) {
      plainPrint(`crash event ${record.id} not kept: too large`);
      return;
    }
    const store = await this._store();
    await store.setString(nextKey(), sealed);
    const keys = keptKeys(store);
    let total = keys.reduce((sum, k) => sum + (store.getString(k)?.length ?? 0), 0);
    while (keys.length > OUTBOX_MAX_EVENTS || total > OUTBOX_MAX_BYTES) {
      const oldest = keys.shift()!;
      total -= store.getString(oldest)?.length ?? 0;
      await store.remove(oldest);
      debugPrint('crash outbox full: the oldest kept event was dropped');
    }
  }

  /** How many events are kept. */
  async count(): Promise<number> {
    return keptKeys(await this._store()).length;
  }

  /** Sends the kept events again, oldest first; a pass asked for while one runs follows it. */
  resend(post: (envelope: Record<string, unknown>) => Promise<UploadOutcome>): Promise<void> {
    if (this._pass) {
      this._again = true;
      return this._pass;
    }
    this._pass = (async () => {
      do {
        this._again = false;
        await this._writes;
        await this._runPass(post);
      } while (this._again);
    })().finally(() => (this._pass = null));
    return this._pass;
  }

  private async _runPass(post: (envelope: Record<string, unknown>) => Promise<UploadOutcome>): Promise<void> {
    const store = await this._store();
    for (const key of keptKeys(store)) {
      const sealed = store.getString(key);
      if (sealed === null) continue;
      let record: KeptRecord;
      try {
        if (!this._cipher) return;
        record = JSON.parse(await this._cipher.open(sealed)) as KeptRecord;
      } catch {
        // Sealed by a key this device no longer has, or damaged: nothing to send.
        await store.remove(key);
        plainPrint('crash outbox: a kept event could not be read and was dropped');
        continue;
      }
      const outcome = await post(record.envelope);
      if (outcome.kind === 'retry') return;
      await store.remove(key);
      if (outcome.kind === 'accepted') debugPrint(`Event ${record.id} was sent successfully.`);
      else plainPrint(`crash event ${record.id} refused by the collector (HTTP ${outcome.status}); dropped`);
    }
  }
}
