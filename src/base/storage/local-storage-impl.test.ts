/*
 * These tests run LocalStorageImpl over a real KvStore whose persistence and key holder live in
 * memory. They look at a value at up to three depths: what read returns, the JSON text that
 * getString returns, and what the persistence holds after a flush. Log lines are captured as well,
 * because their exact text is part of what is checked. The second suite needs none of this storage
 * and covers MapGet.safeGet and the shared AppStore instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageImpl } from './local-storage-impl';
import { StorageKeys } from './storage-keys';
import { MapGet } from './map-get';
import { AppStore } from './app-store';
import { KvStore } from '@/platform/kv/kv-store';
import { MemoryPersistence } from '@/platform/kv/kv-persistence';
import { MemoryKeyHolder, SecretCipher } from '@/platform/kv/secret-cipher';
import { SECRET_KEYS } from '@/platform/kv/kv-containers';
import { setDebugSink } from '@/platform/log/debug-log';

let lines: string[];
let persistence: MemoryPersistence;
let storage: LocalStorageImpl;
let restore: (l: string) => void;

beforeEach(async () => {
  lines = [];
  // The return value of setDebugSink is kept and handed back in afterEach, so the capture ends
  // with the test.
  restore = setDebugSink((l) => lines.push(l));
  persistence = new MemoryPersistence();
  const kv = await KvStore.open({ persistence, secretKeys: SECRET_KEYS, cipher: new SecretCipher(new MemoryKeyHolder()) });
  storage = new LocalStorageImpl(kv);
});
afterEach(() => setDebugSink(restore));

/**
 * The property inner becomes userInfo in JSON, so a round trip succeeds only if both toJson and
 * fromJson are applied.
 */
class Rec {
  constructor(readonly id: number, readonly inner: { name: string }) {}
  toJson() {
    return { id: this.id, userInfo: this.inner };
  }
  static fromJson(j: Record<string, unknown> | null): Rec | null {
    if (!j) return null;
    return new Rec(j.id as number, j.userInfo as { name: string });
  }
}

describe('LocalStorageImpl', () => {
  // Columns are label, value written, raw text expected, value read back. The last row is
  // asymmetric: null is stored as the text null but reads back as undefined.
  it.each([
    ['text', 'abc', '"abc"', 'abc'],
    ['number', 12.5, '12.5', 12.5],
    ['boolean', false, 'false', false],
    ['list', [1, 'a'], '[1,"a"]', [1, 'a']],
    ['map', { a: { b: 1 } }, '{"a":{"b":1}}', { a: { b: 1 } }],
    ['empty value', null, 'null', undefined],
  ])('stores a %s as JSON text and reads it back', async (_n, value, stored, back) => {
    await storage.write('k', value);
    expect(storage.storage.getString('k')).toBe(stored);
    expect(storage.read('k')).toEqual(back);
  });

  it('keeps "abc" under TOKEN as JSON text, sealed at rest, and out of every log line', async () => {
    await storage.write(StorageKeys.TOKEN, 'abc');
    expect(storage.storage.getString('TOKEN')).toBe('"abc"');
    expect(storage.read('TOKEN')).toBe('abc');
    // Wait for the flush before inspecting the persistence; getString shows the plain text either
    // way.
    await storage.storage.flushed();
    expect(persistence.data.get('TOKEN')).not.toContain('abc');
    expect(lines).toEqual(['storage_write key=TOKEN', 'storage_read key=TOKEN']);
  });

  it('logs reads of other keys with their raw text, null when absent', async () => {
    expect(storage.read('never')).toBeUndefined();
    await storage.write('apiBaseUrl', 'https://x');
    storage.read('apiBaseUrl');
    // A write logs the value itself, a read the raw JSON text, hence the quotes only in the last
    // line.
    expect(lines).toEqual(['storage_read key=never value=null', 'storage_write key=apiBaseUrl value=https://x', 'storage_read key=apiBaseUrl value="https://x"']);
  });

  it('round-trips a record through toJson and construct, and hands a stored null to construct', async () => {
    await storage.write('rec', new Rec(1, { name: 'r' }));
    expect(lines).toContain('storage_write key=rec value={id: 1, userInfo: {name: r}}');
    await storage.write('USER', new Rec(7, { name: 'n' }));
    expect(storage.read('USER', { construct: Rec.fromJson })).toEqual(new Rec(7, { name: 'n' }));
    await storage.write('USER', null);
    const seen: unknown[] = [];
    // The callback records its argument, proving that construct is called once with null rather
    // than skipped.
    storage.read('USER', { construct: (j) => seen.push(j) });
    expect(seen).toEqual([null]);
  });

  it('reads stored text that is not JSON as absent, with a log line', async () => {
    // Writing through the inner store bypasses JSON encoding, which plants text that cannot be
    // parsed.
    await storage.storage.setString('PRIVACY_AGREE', 'tru');
    expect(storage.read('PRIVACY_AGREE')).toBeUndefined();
    expect(lines.some((l) => l.includes('PRIVACY_AGREE') && l.includes('not JSON'))).toBe(true);
  });

  it('fails a construct read of a non-object, and a write of a value JSON cannot hold, storing nothing', async () => {
    await storage.write('k', [1]);
    // read throws synchronously and needs a wrapping function, while the failed writes below
    // reject their promises.
    expect(() => storage.read('k', { construct: (j) => j })).toThrow(TypeError);
    // JSON.stringify alone would accept this instance as {"x":1}, yet the write must refuse it.
    class NoJson {
      x = 1;
    }
    await expect(storage.write('n', new NoJson())).rejects.toThrow(TypeError);
    await expect(storage.write('b', 1n)).rejects.toThrow();
    expect(storage.storage.has('n') || storage.storage.has('b')).toBe(false);
  });

  it('remove deletes one key; removeAll erases every key', async () => {
    for (const k of Object.values(StorageKeys)) await storage.write(k, 1);
    await storage.remove('TOKEN');
    expect(storage.read('TOKEN')).toBeUndefined();
    expect(storage.read('USER')).toBe(1);
    storage.removeAll();
    // Reads must come back empty right after removeAll, before any flush is awaited.
    for (const k of Object.values(StorageKeys)) expect(storage.read(k)).toBeUndefined();
    await storage.storage.flushed();
    expect(persistence.data.size).toBe(0);
  });
});

describe('MapGet.safeGet and AppStore', () => {
  // The constructor row guards against inherited properties: plain indexing of {} would return the
  // Object function.
  it.each([
    [{ a: 1 }, 'a', 1],
    [{ a: 1 }, 'b', undefined],
    [{ a: null }, 'a', undefined],
    [{}, 'constructor', undefined],
    [null, 'a', undefined],
  ])('safeGet(%j, %s) is %j', (map, key, value) => {
    expect(MapGet.safeGet(map, key)).toBe(value);
  });

  it('shows the bottom bar', () => {
    expect(AppStore.to.showBottomBar).toBe(true);
    expect(AppStore.to).toBe(AppStore.to);
  });
});
