import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type BatchItemResult, type ExecResult, type Row, type SqlStatement, type SqlValue, SqliteError } from './sqlite-types';
import { WasmBinder } from './wasm-binder';

const CACHE_SIZE = 128; // statements kept prepared; the oldest goes first

/** Turns whatever the engine threw into a `SqliteError` (keeping the result code). */
export function toSqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const err = e as { message?: unknown; resultCode?: unknown };
  const message = typeof err?.message === 'string' ? err.message : String(e);
  return new SqliteError(message, typeof err?.resultCode === 'number' ? err.resultCode : undefined);
}

/**
 * One open connection, run synchronously (inside the worker, or in-process in Node).
 * Prepared statements are cached by their text, so a statement repeated in a loop is
 * compiled once.
 */
export class SqliteEngine {
  private readonly cache = new Map<string, PreparedStatement>();
  private savepoints = 0;
  private readonly binder: WasmBinder;

  constructor(
    private readonly db: Database,
    lib: Sqlite3Static,
  ) {
    this.binder = new WasmBinder(lib);
  }

  private statement(sql: string): PreparedStatement {
    let st = this.cache.get(sql);
    if (st) return st;
    st = this.db.prepare(sql);
    this.cache.set(sql, st);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldest);
      old.finalize();
    }
    return st;
  }

  /** Runs one statement; collects its rows when `wantRows`. */
  run(sql: string, args: readonly SqlValue[] = [], wantRows = false): { rows: Row[]; result: ExecResult } {
    let rows: Row[] = [];
    try {
      const st = this.statement(sql);
      const db = this.db.pointer!;
      const count = this.binder.parameterCount(st.pointer!);
      if (count !== args.length) throw new SqliteError(`statement takes ${count} arguments, got ${args.length}`);
      // every placeholder is bound again on the next run, so the bindings may stay
      this.binder.bind(db, st.pointer!, args);
      if (wantRows) rows = this.binder.rows(db, st.pointer!);
      else this.binder.runToEnd(db, st.pointer!);
      const changes = this.binder.changes(db);
      // the row id matters after an insert only
      const c = sql.charCodeAt(0) | 0x20;
      const lastInsertRowid = c === 105 || c === 114 ? this.binder.lastInsertRowid(db) : 0;
      return { rows, result: { changes, lastInsertRowid } };
    } catch (e) {
      throw toSqliteError(e);
    }
  }

  /**
   * Runs the statements inside one savepoint (a transaction of its own unless one is
   * open). With `continueOnError` a failing statement is recorded and the rest run on;
   * without it the first failure undoes the whole batch and is raised.
   */
  batch(statements: readonly SqlStatement[], continueOnError: boolean): BatchItemResult[] {
    if (statements.length === 1 && !continueOnError) {
      // one statement is atomic on its own
      const [s] = statements;
      return [{ ok: true, result: this.run(s.sql, s.args).result }];
    }
    const name = `batch_${++this.savepoints}`;
    this.run(`SAVEPOINT ${name}`);
    const out: BatchItemResult[] = [];
    try {
      for (const s of statements) {
        try {
          out.push({ ok: true, result: this.run(s.sql, s.args).result });
        } catch (e) {
          if (!continueOnError) throw e;
          out.push({ ok: false, error: toSqliteError(e) });
        }
      }
      this.run(`RELEASE ${name}`);
      return out;
    } catch (e) {
      try {
        this.run(`ROLLBACK TO ${name}`);
        this.run(`RELEASE ${name}`);
      } catch {
        // the connection already rolled back on its own
      }
      throw toSqliteError(e);
    } finally {
      this.savepoints--;
    }
  }

  /** Whether a transaction is open on the connection. */
  get inTransaction(): boolean {
    return this.binder.inTransaction(this.db.pointer!);
  }

  close(): void {
    for (const st of this.cache.values()) st.finalize();
    this.cache.clear();
    this.binder.dispose();
    this.db.close();
  }
}
