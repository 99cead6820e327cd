/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';
import { type RequestPort, serveSqliteHost, SqliteHost } from './sqlite-host';

// The worker that owns the browser's databases: files on the opfs-sahpool VFS, which
// keeps them across reloads without the cross-origin isolation other OPFS modes need.
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function start(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'kelvana-sahpool', initialCapacity: 8 });
  const host = new SqliteHost({
    open: (path) => new SqliteEngine(new pool.OpfsSAHPoolDb(path), sqlite3),
    list: () => pool.getFileNames().filter((n) => !n.endsWith('-journal')),
    closeConnections: true,
  });
  // every database takes two slots of the pool (its file and its journal)
  serveSqliteHost(host, scope as unknown as RequestPort, async (path) => {
    const known = pool.getFileNames().includes(path);
    if (!known && pool.getCapacity() - pool.getFileCount() < 3) await pool.addCapacity(4);
  });
  scope.postMessage({ ready: true });
}

start().catch((e: unknown) => scope.postMessage({ ready: false, error: e instanceof Error ? e.message : String(e) }));
