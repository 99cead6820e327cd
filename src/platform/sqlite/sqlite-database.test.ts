/*
 * Exercises the database interface end to end against the real SQLite WebAssembly engine: schema
 * versions, value binding, statement building, batches, transactions and path joining. Most tests
 * open a fresh path through the default in-memory driver and check both the answer and what the
 * table holds afterwards. The protocol test instead puts a message channel between driver and
 * host, so requests, results and errors have to survive being copied between ports.
 */
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { loadSqlite3 } from './memory-driver';
import { databasePath, openDatabase } from './open-database';
import { SqliteEngine } from './sqlite-engine';
import { type RequestPort, serveSqliteHost, SqliteHost } from './sqlite-host';
import { SqliteError } from './sqlite-types';
import { WorkerDriver } from './worker-driver';

let n = 0;
/**
 * In-memory databases outlive their handles and are kept per path, so each test needs its own path
 * to start without a schema.
 */
const freshPath = () => `/databases/test-${++n}.db`;
const schema = async (tx: { execute(sql: string): Promise<unknown> }) => {
  await tx.execute('create table if not exists t (id integer primary key, name text, note text)');
};

describe('opening with a schema version', () => {
  it('creates once, keeps the data on reopening, upgrades an older file and refuses a newer one', async () => {
    const path = freshPath();
    const calls: string[] = [];
    // Each call reopens the same path and logs which schema step ran, so `calls` also proves the
    // steps that were skipped.
    const open = (version: number) =>
      openDatabase({
        path,
        version,
        onCreate: async (tx, v) => {
          calls.push(`create ${v}`);
          await schema(tx);
        },
        onUpgrade: async (tx, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          await tx.execute('alter table t add column extra text');
        },
      });
    const a = await open(1);
    await a.insertOrAbort('t', { id: 1, name: 'kept' });
    await a.close();
    // The stored version already equals 1, so neither callback runs and the earlier row is still
    // there.
    const b = await open(1);
    expect(await b.query('t', { columns: ['name'] })).toEqual([{ name: 'kept' }]);
    await b.close();
    const c = await open(2);
    expect(await c.rawQuery('select extra from t')).toEqual([{ extra: null }]);
    await c.close();
    // The file now has schema 2, so asking for 1 throws inside the opening transaction; the handle
    // is closed and the error passed on.
    await expect(open(1)).rejects.toBeInstanceOf(SqliteError);
    expect(calls).toEqual(['create 1', 'upgrade 1->2']);
  });

  it('leaves a file unversioned when the create step fails', async () => {
    const path = freshPath();
    // The misspelt keyword is a syntax error, which rolls the opening transaction back before
    // `user_version` is written.
    const failing = openDatabase({ path, version: 1, onCreate: async (tx) => void (await tx.execute('create tabel x')) });
    await expect(failing).rejects.toBeInstanceOf(SqliteError);
    let created = false;
    // The version therefore still reads 0, and the create step runs again on the second open.
    const again = await openDatabase({ path, version: 1, onCreate: async (tx) => void (created = true, await schema(tx)) });
    expect(created).toBe(true);
    await again.close();
  });
});

describe('rows', () => {
  const open = () => openDatabase({ path: freshPath(), version: 1, onCreate: schema });

  it('keeps a 17-digit id exact whether bound as text or BigInt', async () => {
    const db = await open();
    await db.insertOrAbort('t', { id: '17276543210001234', name: 'text' });
    // Above 2^53 a JavaScript number can hold only even integers in this range, so an id ending in
    // 235 would be rounded if it ever passed through one.
    await db.insertOrAbort('t', { id: 17276543210001235n, name: 'bigint' });
    // The bound text compares as a number because the integer column's affinity is applied to it.
    const rows = await db.query('t', { columns: ['id', 'name'], where: 'id >= ?', whereArgs: ['17276543210001234'], orderBy: 'id' });
    expect(rows.map((r) => String(r.id))).toEqual(['17276543210001234', '17276543210001235']);
    expect(rows[0].id).toBe(17276543210001234n);
  });

  it('replace rewrites the whole row; abort raises and changes nothing', async () => {
    const db = await open();
    await db.insertOrAbort('t', { id: 7, name: 'a', note: 'n' });
    // REPLACE deletes the conflicting row and inserts a new one, so the omitted `note` falls back
    // to NULL instead of keeping 'n'.
    await db.insertOrReplace('t', { id: 7, name: 'b' });
    expect(await db.query('t')).toEqual([{ id: 7, name: 'b', note: null }]);
    const err = await db.insertOrAbort('t', { id: 7, name: 'c' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqliteError);
    // Extended result codes carry the primary code in their low byte: 1555, a primary key
    // conflict, masks to 19.
    expect((err as SqliteError).code! & 0xff).toBe(19); // constraint
    expect(await db.query('t', { columns: ['name'] })).toEqual([{ name: 'b' }]);
    expect(await db.update('t', { note: 'x' }, 'id = ?', [7])).toBe(1);
    // The answer is the number of rows matched, so a missing id gives 0 and is not an error.
    expect(await db.update('t', { note: 'x' }, 'id = ?', [8])).toBe(0);
    expect(await db.delete('t', 'id = ?', [7])).toBe(1);
  });

  // Each row lists a value, the type SQLite reports for it and the value read back. They differ
  // where SQLite has no counterpart: `true` comes back as 1. The long text takes 15000 bytes, as
  // each character needs three in UTF-8.
  it.each([
    ['text with CJK and an emoji', '请问这个药一天吃几次？🙂', 'text', '请问这个药一天吃几次？🙂'],
    ['an empty string (not NULL)', '', 'text', ''],
    ['text longer than the first scratch buffer', '药'.repeat(5000), 'text', '药'.repeat(5000)],
    ['a 32-bit integer', -2147483648, 'integer', -2147483648],
    ['a whole number beyond 32 bits', 1_727_654_321_000, 'integer', 1_727_654_321_000],
    ['a fraction', 1.5, 'real', 1.5],
    ['the largest 64-bit integer', 2n ** 63n - 1n, 'integer', 2n ** 63n - 1n],
    ['true', true, 'integer', 1],
    ['bytes', new Uint8Array([0, 255, 7]), 'blob', new Uint8Array([0, 255, 7])],
    ['no bytes (an empty blob, not NULL)', new Uint8Array(0), 'blob', new Uint8Array(0)],
    ['null', null, 'null', null],
  ])('binds %s', async (_what, value, type, back) => {
    const db = await open();
    // several values in one statement: each is bound on its own, the scratch space reused
    const [row] = await db.rawQuery('select typeof(?) as type, ? as value, ? as again', [value, value, 'after']);
    expect(row).toEqual({ type, value: back, again: 'after' });
    // and through a statement that returns no rows
    await db.execute('create table v (x)');
    // Column `x` has no declared type, so no affinity converts the value and it is stored as
    // bound.
    await db.execute('insert into v (x) values (?)', [value]);
    expect(await db.rawQuery('select x from v')).toEqual([{ x: back }]);
  });

  it('binds the values after one that made the engine grow its memory', async () => {
    const db = await open();
    // Growing WebAssembly memory detaches the views made on its old buffer, so a view kept from
    // before this 48 MiB value would break the bindings after it.
    const big = new Uint8Array(48 * 1024 * 1024).fill(7);
    // The subarray shares the large buffer; only its own three bytes may be bound.
    const [row] = await db.rawQuery('select length(?) as n, ? as s, ? as again', [big, '之后', big.subarray(0, 3)]);
    expect(row).toEqual({ n: big.length, s: '之后', again: new Uint8Array([7, 7, 7]) });
  });

  it('refuses a BigInt beyond 64 bits and a wrong argument count without binding a thing', async () => {
    const db = await open();
    // 2^63 is one more than the largest signed 64-bit integer.
    await expect(db.execute('insert into t (id) values (?)', [2n ** 63n])).rejects.toThrow(/too big/);
    await expect(db.execute('insert into t (id, name) values (?, ?)', [1])).rejects.toThrow(/takes 2 arguments, got 1/);
    expect(await db.query('t')).toEqual([]);
  });

  it('raises an error met while stepping through rows, and the statement runs again afterwards', async () => {
    const db = await open();
    const sql = 'select abs(?) as v';
    // -2^63 has no positive 64-bit counterpart, so the statement prepares and binds, and fails
    // only when it is stepped.
    await expect(db.rawQuery(sql, [-(2n ** 63n)])).rejects.toThrow(/integer overflow/);
    // The same text is used again on purpose: a failed run must not leave the statement in a state
    // that blocks the next one.
    expect(await db.rawQuery(sql, [-3])).toEqual([{ v: 3 }]);
  });

  it('queries with order, limit and offset', async () => {
    const db = await open();
    for (let i = 1; i <= 5; i++) await db.insertOrAbort('t', { id: i, name: i % 2 ? 'odd' : 'even' });
    // The odd ids in descending order are 5, 3, 1; the offset skips 5 and the limit takes 3 and 1.
    const page = await db.query('t', { columns: ['id'], where: 'name = ?', whereArgs: ['odd'], orderBy: 'id desc', limit: 2, offset: 1 });
    expect(page).toEqual([{ id: 3 }, { id: 1 }]);
  });

  it.each([
    ['a table name', (db: Awaited<ReturnType<typeof open>>) => db.query('t; drop table t')],
    ['a column name', (db: Awaited<ReturnType<typeof open>>) => db.insertOrAbort('t', { 'name) values (1); --': 1 })],
    ['an order term', (db: Awaited<ReturnType<typeof open>>) => db.query('t', { orderBy: 'id; drop table t' })],
    ['a limit', (db: Awaited<ReturnType<typeof open>>) => db.query('t', { limit: 1.5 })],
  ])('refuses %s that is not plain', async (_what, call) => {
    const db = await open();
    // The refusal has to arrive as a rejected promise; a synchronous throw from `call(db)` would
    // escape `rejects` and fail the test.
    await expect(call(db)).rejects.toBeInstanceOf(TypeError);
    expect(await db.rawQuery("select name from sqlite_master where name = 't'")).toHaveLength(1);
  });
});

describe('batches and transactions', () => {
  const open = () => openDatabase({ path: freshPath(), version: 1, onCreate: schema });

  it('a batch that continues on error answers each entry and keeps the good ones', async () => {
    const db = await open();
    await db.insertOrAbort('t', { id: 2, name: 'old' });
    const results = await db
      .batch()
      .insert('t', { id: 1, name: 'a' })
      .insert('t', { id: 2, name: 'dup' })
      .insert('t', { id: 3, name: 'c' })
      .commit({ continueOnError: true });
    expect(results.map((r) => r.ok)).toEqual([true, false, true]);
    // The comparison narrows the result type so that `error` can be read; were the entry ok, the
    // expression would be `false` and the assertion would fail.
    expect(results[1].ok === false && results[1].error).toBeInstanceOf(SqliteError);
    expect((await db.query('t', { orderBy: 'id' })).map((r) => r.name)).toEqual(['a', 'old', 'c']);
  });

  it('a batch that rolls back undoes all of it on the first failure', async () => {
    const db = await open();
    await db.insertOrAbort('t', { id: 2, name: 'old' });
    const run = db.batch().insert('t', { id: 1, name: 'a' }).insert('t', { id: 2, name: 'dup' }).insert('t', { id: 3, name: 'c' }).commit();
    await expect(run).rejects.toBeInstanceOf(SqliteError);
    // Id 1 went in before the duplicate was met, so its absence shows that the rollback covers
    // earlier entries too.
    expect((await db.query('t')).map((r) => r.name)).toEqual(['old']);
  });

  it('a transaction commits, rolls back on a throw, and holds outside work until it ends', async () => {
    const db = await open();
    const order: string[] = [];
    let outside: Promise<unknown> = Promise.resolve();
    await db.transaction(async (tx) => {
      await tx.insertOrAbort('t', { id: 1, name: 'in' });
      // This must not be awaited inside the callback: the query waits for the transaction to end,
      // and the transaction waits for the callback, so neither would finish.
      outside = db.query('t').then((rows) => order.push(`outside saw ${rows.length}`));
      await tx.insertOrAbort('t', { id: 2, name: 'in' });
      order.push('tx done');
    });
    await outside;
    expect(order).toEqual(['tx done', 'outside saw 2']);
    await expect(
      db.transaction(async (tx) => {
        await tx.insertOrAbort('t', { id: 3, name: 'lost' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.query('t')).toHaveLength(2);
    // a rolled-back batch inside a transaction leaves the transaction's own work
    await db.transaction(async (tx) => {
      await tx.insertOrAbort('t', { id: 4, name: 'tx' });
      // Id 5 is inserted, then id 1 conflicts and the batch undoes both. Because the rejection is
      // handled here, the transaction itself still commits id 4.
      await expect(tx.batch().insert('t', { id: 5 }).insert('t', { id: 1 }).commit()).rejects.toBeInstanceOf(SqliteError);
    });
    expect((await db.query('t', { columns: ['id'], orderBy: 'id' })).map((r) => r.id)).toEqual([1, 2, 4]);
  });

  it('after close every operation fails with the closed-database error', async () => {
    const db = await open();
    await db.close();
    await expect(db.query('t')).rejects.toThrow(SqliteError);
    await expect(db.transaction(async () => 1)).rejects.toThrow('closed');
  });
});

describe('the worker protocol', () => {
  it('carries BigInt ids and database errors across a message port', async () => {
    const lib = await loadSqlite3();
    const host = new SqliteHost({ open: () => new SqliteEngine(new lib.oo1.DB(':memory:', 'c'), lib), list: () => [], closeConnections: true });
    const { port1, port2 } = new MessageChannel();
    // Node's `on('message')` passes the bare data, while the listener expects an event with a
    // `data` property, so the adapter wraps it. Attaching the listener also starts the port.
    const asPort = (p: typeof port1): RequestPort => ({
      postMessage: (m) => p.postMessage(m),
      addEventListener: (_t, l) => p.on('message', (data) => l({ data })),
    });
    serveSqliteHost(host, asPort(port2));
    const driver = new WorkerDriver(asPort(port1));
    try {
      const db = await openDatabase({ path: '/databases/port.db', version: 1, onCreate: schema, driver });
      await db.insertOrAbort('t', { id: 17276543210001234n, name: 'x' });
      expect(await db.query('t', { columns: ['id'] })).toEqual([{ id: 17276543210001234n }]);
      // The text names the same id as the BigInt above, so this is a duplicate. Copying a message
      // between ports loses an error's own class, so the driver's side has to produce a
      // SqliteError again.
      const err = await db.insertOrAbort('t', { id: '17276543210001234' }).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(SqliteError);
      const results = await db.batch().insert('t', { id: 1 }).insert('t', { id: 1 }).commit({ continueOnError: true });
      expect(results[1].ok === false && results[1].error).toBeInstanceOf(SqliteError);
      await db.close();
      await expect(db.query('t')).rejects.toThrow('closed');
    } finally {
      // An open port with a listener keeps Node's event loop alive, so both are closed even when
      // an assertion fails.
      port1.close();
      port2.close();
    }
  });
});

describe('database paths', () => {
  // The rows cover an absolute component discarding what came before it, a null being skipped, and
  // trailing slashes not being doubled.
  it.each([
    [['/databases', 'imCache', '42', 'jq_im.db'], '/databases/imCache/42/jq_im.db'],
    [['/databases', '/docs/imCacheName', '42', 'jq_im.db'], '/docs/imCacheName/42/jq_im.db'],
    [['/databases', null, '42', 'jq_im.db'], '/databases/42/jq_im.db'],
    [['/databases/', 'a/', 'b.db'], '/databases/a/b.db'],
  ])('%j → %s', (parts, expected) => {
    expect(databasePath(...parts)).toBe(expected);
  });
});
