import { databasePath, getDatabasesPath, openDatabase } from '@/platform/sqlite/open-database';
import type { SqliteDatabase } from '@/platform/sqlite/sqlite-database';

// Opens one database through the SQLite worker and lets the browser test write and read it.
let db: SqliteDatabase | undefined;

async function open(): Promise<SqliteDatabase> {
  db ??= await openDatabase({
    path: databasePath(await getDatabasesPath(), 'e2e', 'probe.db'),
    version: 1,
    onCreate: async (tx) => {
      await tx.execute('create table if not exists probe (id integer primary key, name text)');
    },
  });
  return db;
}

const api = {
  async write(id: string, name: string): Promise<void> {
    await (await open()).insertOrReplace('probe', { id: BigInt(id), name });
  },
  async read(id: string): Promise<{ id: string; name: string } | null> {
    const [row] = await (await open()).query('probe', { where: 'id = ?', whereArgs: [id] });
    return row ? { id: String(row.id), name: String(row.name) } : null;
  },
  /** Whether the worker has been started (it must not start before the first open). */
  workerStarted: (): boolean => performance.getEntriesByType('resource').some((e) => e.name.includes('sqlite-worker')),
};

(window as unknown as { __sqlite: typeof api }).__sqlite = api;
document.getElementById('state')!.textContent = 'ready';
