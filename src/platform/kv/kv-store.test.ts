/*
 * Exercises the store against in-memory and fake browser storage, comparing what reads return at
 * once with what reaches persistence later. Writes resolve before they are persisted, so the tests
 * await flushed() before they inspect the backing data. Sealed values open again only with the
 * same key, which is why some tests share a cipher and one deliberately does not.
 */
import { describe, expect, it } from 'vitest';
import { KvStore } from './kv-store';
import { MemoryPersistence, type KvPersistence } from './kv-persistence';
import { MemoryKeyHolder, SecretCipher } from './secret-cipher';
import { WebStoragePersistence } from './web-storage-persistence';

/**
 * Each call without a cipher gets a fresh key, so a test that reopens the same data must pass its
 * own. Null is not replaced by the default and means no sealing.
 */
function open(persistence: KvPersistence, cipher: SecretCipher | null = new SecretCipher(new MemoryKeyHolder()), log?: (l: string) => void) {
  return KvStore.open({ persistence, secretKeys: ['TOKEN', 'USER'], cipher, log });
}

/** A persistence that records the order of what reached it. */
class Recording extends MemoryPersistence {
  readonly ops: string[] = [];
  override set(k: string, v: string) {
    this.ops.push(`set ${k}`);
    super.set(k, v);
  }
  override remove(k: string) {
    this.ops.push(`remove ${k}`);
    super.remove(k);
  }
}

describe('KvStore', () => {
  it('makes writes visible at once and persists them in write order, secrets sealed', async () => {
    const p = new Recording();
    const kv = await open(p);
    // The promises are left unawaited so that all four operations are queued back to back.
    void kv.setString('TOKEN', '"abc"');
    void kv.setString('a', '1');
    void kv.remove('TOKEN');
    void kv.setString('TOKEN', '"def"');
    expect(kv.getString('TOKEN')).toBe('"def"');
    await kv.flushed();
    // Sealing is asynchronous, but its queue step waits for the result, so the plain write to a
    // cannot overtake TOKEN.
    expect(p.ops).toEqual(['set TOKEN', 'set a', 'remove TOKEN', 'set TOKEN']);
    expect(p.data.get('a')).toBe('1');
    expect(p.data.get('TOKEN')).toMatch(/^enc1:/);
    expect(p.data.get('TOKEN')).not.toContain('def');
  });

  it('opens sealed values into memory and re-seals plain ones left by an older build', async () => {
    const cipher = new SecretCipher(new MemoryKeyHolder());
    const p = new MemoryPersistence();
    p.data.set('USER', '{"id":1}');
    const first = await open(p, cipher);
    // Opening only queues the re-sealing; without this wait the map could still hold the plain
    // text.
    await first.flushed();
    expect(p.data.get('USER')).toMatch(/^enc1:/);
    const second = await open(p, cipher);
    expect(second.getString('USER')).toBe('{"id":1}');
  });

  it('reads a sealed value it cannot open as absent, keeps it, and says so without the value', async () => {
    const p = new MemoryPersistence();
    // Sealed under a different key from the one the store gets below, so decryption fails.
    const sealed = await new SecretCipher(new MemoryKeyHolder()).seal('"secret-token"');
    p.data.set('TOKEN', sealed);
    const lines: string[] = [];
    const kv = await open(p, new SecretCipher(new MemoryKeyHolder()), (l) => lines.push(l));
    expect(kv.getString('TOKEN')).toBeNull();
    expect(p.data.get('TOKEN')).toBe(sealed);
    expect(lines.join('\n')).toContain('TOKEN');
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  it('without a cipher keeps secrets in memory only', async () => {
    const p = new MemoryPersistence();
    const kv = await open(p, null);
    await kv.setString('TOKEN', '"abc"');
    await kv.flushed();
    expect(kv.getString('TOKEN')).toBe('"abc"');
    expect(p.data.has('TOKEN')).toBe(false);
  });

  it('a failing persistence never reaches the writer and later writes still go through', async () => {
    const p = new Recording();
    let fail = true;
    const orig = p.set.bind(p);
    // Throws synchronously on the first call only. The queue runs it inside a then callback, which
    // turns the throw into a rejection that is logged and swallowed.
    p.set = (k, v) => {
      if (fail) {
        fail = false;
        throw new Error('QuotaExceededError');
      }
      orig(k, v);
    };
    const kv = await open(p, null, () => undefined);
    await expect(kv.setString('a', '1')).resolves.toBeUndefined();
    await kv.setString('b', '2');
    await kv.flushed();
    // The failed write of a is not retried, so only b is stored.
    expect([...p.data.keys()]).toEqual(['b']);
  });

  it('clear erases every key of its own container only', async () => {
    const backing = new Map<string, string>();
    const storage = {
      get length() {
        return backing.size;
      },
      // Positions follow the map's current keys, so a removal shifts the later ones down, which
      // would make a loop that deletes while indexing skip entries.
      key: (i: number) => [...backing.keys()][i] ?? null,
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
      removeItem: (k: string) => void backing.delete(k),
      clear: () => backing.clear(),
    } as Storage;
    // Has no "kv.default:" prefix, so clearing the container must leave it alone.
    backing.set('other', 'x');
    const kv = await open(new WebStoragePersistence('kv.default', storage));
    await kv.setString('a', '1');
    await kv.setString('b', '2');
    kv.clear();
    await kv.flushed();
    expect(kv.keys()).toEqual([]);
    expect([...backing.keys()]).toEqual(['other']);
  });
});
