import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteDriver } from './sqlite-driver';
import { SqliteEngine } from './sqlite-engine';
import { type HostRequest, SqliteHost } from './sqlite-host';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The WebAssembly build, loaded once and only when a database is first opened. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  // the engine's own console lines are dropped: every failure reaches the caller as a SqliteError
  const init = sqlite3InitModule as unknown as (m: { print(): void; printErr(): void }) => Promise<Sqlite3Static>;
  sqlite3 ??= init({ print: () => undefined, printErr: () => undefined });
  return sqlite3;
}

/**
 * Node (tests, benches): databases live in memory for the life of the process, one per
 * path. Closing a handle keeps the data, as a file would keep it, so reopening the same
 * path sees what was written; `forgetMemoryDatabases` empties them.
 */
export class MemoryDriver implements SqliteDriver {
  private readonly host: SqliteHost;

  constructor(private readonly lib: Sqlite3Static) {
    this.host = new SqliteHost({
      open: () => new SqliteEngine(new lib.oo1.DB(':memory:', 'c'), lib),
      list: () => [...this.opened],
      closeConnections: false,
    });
  }

  private readonly opened = new Set<string>();

  request(req: HostRequest): Promise<unknown> {
    try {
      if (req.op === 'open') this.opened.add(req.path);
      return Promise.resolve(this.host.handle(req));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

let shared: Promise<MemoryDriver> | undefined;

export function memoryDriver(): Promise<MemoryDriver> {
  shared ??= loadSqlite3().then((lib) => new MemoryDriver(lib));
  return shared;
}

/** Drops every in-memory database (tests start from an empty device). */
export function forgetMemoryDatabases(): void {
  shared = undefined;
}
