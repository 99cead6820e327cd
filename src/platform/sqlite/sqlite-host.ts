import type { SqliteEngine } from './sqlite-engine';
import { type ExecResult, type Row, type SqlStatement, type SqlValue, SqliteError } from './sqlite-types';

/** The requests a connection owner answers (in-process in Node, inside the worker in a browser). */
export type HostRequest =
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'run'; readonly handle: number; readonly sql: string; readonly args?: readonly SqlValue[]; readonly rows: boolean }
  | { readonly op: 'batch'; readonly handle: number; readonly statements: readonly SqlStatement[]; readonly continueOnError: boolean }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'list' };

/** A batch entry in a form that survives a message port. */
export type WireBatchItem =
  | { readonly ok: true; readonly result: ExecResult }
  | { readonly ok: false; readonly message: string; readonly code?: number };

export interface RunAnswer {
  readonly rows: Row[];
  readonly result: ExecResult;
}

/** An error in a form that survives a message port. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

const SQLITE_MISUSE = 21;

export interface HostStorage {
  /** Opens (creating when missing) the database file at `path`. */
  open(path: string): SqliteEngine;
  /** Paths of the databases the storage holds. */
  list(): string[];
  /** Whether closing the last handle of a path closes its connection (files) or keeps it (memory). */
  readonly closeConnections: boolean;
}

/**
 * Owns the open connections. Every path has at most one connection, shared by all
 * handles that opened it, so statements of one database run one after another.
 */
export class SqliteHost {
  private readonly byPath = new Map<string, { engine: SqliteEngine; refs: number }>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;

  constructor(private readonly storage: HostStorage) {}

  private engine(handle: number): SqliteEngine {
    const path = this.handles.get(handle);
    const entry = path === undefined ? undefined : this.byPath.get(path);
    if (!entry) throw new SqliteError('database is closed', SQLITE_MISUSE);
    return entry.engine;
  }

  handle(req: HostRequest): unknown {
    switch (req.op) {
      case 'open': {
        let entry = this.byPath.get(req.path);
        if (!entry) {
          entry = { engine: this.storage.open(req.path), refs: 0 };
          this.byPath.set(req.path, entry);
        }
        entry.refs++;
        const handle = this.nextHandle++;
        this.handles.set(handle, req.path);
        return handle;
      }
      case 'run':
        return this.engine(req.handle).run(req.sql, req.args, req.rows) satisfies RunAnswer;
      case 'batch':
        return this.engine(req.handle)
          .batch(req.statements, req.continueOnError)
          .map((r): WireBatchItem => (r.ok ? r : { ok: false, message: r.error.message, code: r.error.code }));
      case 'close': {
        const path = this.handles.get(req.handle);
        if (path === undefined) return null;
        this.handles.delete(req.handle);
        const entry = this.byPath.get(path);
        if (entry && --entry.refs === 0 && this.storage.closeConnections) {
          this.byPath.delete(path);
          entry.engine.close();
        } else if (entry && entry.refs === 0 && entry.engine.inTransaction) {
          // a handle closed inside its transaction must not leave it open for the next owner
          entry.engine.run('ROLLBACK');
        }
        return null;
      }
      case 'list':
        return this.storage.list();
    }
  }
}

export function toWireError(e: unknown): WireError {
  if (e instanceof SqliteError) return { name: e.name, message: e.message, code: e.code };
  return { name: 'Error', message: e instanceof Error ? e.message : String(e) };
}

export function fromWireError(w: WireError): Error {
  return w.name === 'SqliteError' ? new SqliteError(w.message, w.code) : new Error(w.message);
}

/** A port carrying requests and answers (a Worker, its global scope, or a MessagePort). */
export interface RequestPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (ev: { data: unknown }) => void): void;
}

export interface PortRequest {
  readonly id: number;
  readonly req: HostRequest;
}

export type PortAnswer =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/**
 * Answers requests arriving on `port`, one after another in their order. `beforeOpen`
 * may make room for a new file before an open runs.
 */
export function serveSqliteHost(host: SqliteHost, port: RequestPort, beforeOpen?: (path: string) => Promise<void>): void {
  let queue: Promise<void> = Promise.resolve();
  port.addEventListener('message', (ev) => {
    const { id, req } = ev.data as PortRequest;
    queue = queue.then(async () => {
      let answer: PortAnswer;
      try {
        if (req.op === 'open' && beforeOpen) await beforeOpen(req.path);
        answer = { id, ok: true, value: host.handle(req) };
      } catch (e) {
        answer = { id, ok: false, error: toWireError(e) };
      }
      port.postMessage(answer);
    });
  });
}
