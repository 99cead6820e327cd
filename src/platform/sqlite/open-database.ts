/**
 * SQLite for the app: one async interface, in a browser on a worker that keeps the
 * files on the opfs-sahpool VFS, in Node in memory (one database per path for the
 * life of the process). The engine loads on the first `openDatabase`, never before.
 *
 *   const db = await openDatabase({
 *     path: databasePath(await getDatabasesPath(), 'file_upload_info.db'),
 *     version: 1,
 *     onCreate: async (tx) => { await tx.execute('create table if not exists t (id integer primary key, name text)'); },
 *     onUpgrade: async (tx, from, to) => { ... },
 *   });
 *   await db.insertOrReplace('t', { id: 17276543210001234n, name: 'a' });   // or insertOrAbort
 *   const rows = await db.query('t', { where: 'name = ?', whereArgs: ['a'], orderBy: 'id desc', limit: 20 });
 *   await db.rawQuery('select count(*) as n from t where id > ?', ['100']);
 *   await db.update('t', { name: 'b' }, 'id = ?', [id]);  await db.delete('t', 'id = ?', [id]);
 *   await db.batch().insert('t', row1, 'replace').execute('update t set name = ?', ['c'])
 *     .commit({ continueOnError: true });          // failing entries answered, the rest kept
 *   await db.batch()...commit();                   // first failure rolls the batch back and raises
 *   await db.transaction(async (tx) => { await tx.insertOrAbort('t', row); ... });
 *   await db.close();
 *
 * Always placeholders for values; table and column names must be plain identifiers.
 * 64-bit ids: bind decimal text or BigInt; integers beyond 2^53 are read back as BigInt.
 * Errors of the database are `SqliteError` (with SQLite's result code).
 */
import type { SqliteDriver } from './sqlite-driver';
import { SqliteDatabase, type SqliteExecutor } from './sqlite-database';
import { SqliteError } from './sqlite-types';

export interface OpenOptions {
  /** Absolute path of the file ("/databases/…"); created with its folders when missing. */
  readonly path: string;
  /** Schema version (≥ 1); without one the file is opened as it is. */
  readonly version?: number;
  /** The file had no schema yet: create it. Runs in the opening transaction. */
  readonly onCreate?: (tx: SqliteExecutor, version: number) => Promise<void>;
  /** The file has an older schema: bring it up to `to`. Runs in the opening transaction. */
  readonly onUpgrade?: (tx: SqliteExecutor, from: number, to: number) => Promise<void>;
  /** Where the connection lives; the platform's own by default. */
  readonly driver?: SqliteDriver;
}

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function platformDriver(): Promise<SqliteDriver> {
  if (isNode) return (await import('./memory-driver')).memoryDriver();
  return (await import('./worker-driver')).browserWorkerDriver();
}

/** The platform's folder of databases. */
export async function getDatabasesPath(): Promise<string> {
  return '/databases';
}

/**
 * Joins path components by the usual rule: an absolute component replaces all before
 * it; empty components are left out.
 */
export function databasePath(...components: readonly (string | null | undefined)[]): string {
  let out = '';
  for (const c of components) {
    if (!c) continue;
    if (c.startsWith('/')) out = c;
    else out = out === '' ? c : `${out.replace(/\/+$/, '')}/${c}`;
  }
  return out.replace(/\/{2,}/g, '/');
}

export async function openDatabase(options: OpenOptions): Promise<SqliteDatabase> {
  const { path, version } = options;
  if (version !== undefined && (!Number.isSafeInteger(version) || version < 1)) {
    throw new TypeError('a schema version is a whole number ≥ 1');
  }
  const driver = options.driver ?? (await platformDriver());
  const handle = (await driver.request({ op: 'open', path })) as number;
  const db = new SqliteDatabase(path, handle, driver);
  if (version === undefined) return db;
  try {
    await db.transaction(async (tx) => {
      const [row] = await tx.rawQuery('PRAGMA user_version');
      const current = Number(row?.user_version ?? 0);
      if (current === version) return;
      if (current === 0) await options.onCreate?.(tx, version);
      else if (current < version) await options.onUpgrade?.(tx, current, version);
      else throw new SqliteError(`the database at ${path} has schema ${current}, newer than ${version}`);
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
  } catch (e) {
    await db.close();
    throw e;
  }
  return db;
}
