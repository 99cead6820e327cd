import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type Row, type SqlValue, SqliteError } from './sqlite-types';

/** The engine's own C entry points this file calls, without the wrappers' argument conversions. */
interface RawExports {
  sqlite3_bind_null(st: number, i: number): number;
  sqlite3_bind_int(st: number, i: number, v: number): number;
  sqlite3_bind_int64(st: number, i: number, v: bigint): number;
  sqlite3_bind_double(st: number, i: number, v: number): number;
  sqlite3_bind_text(st: number, i: number, p: number, n: number, destructor: number): number;
  sqlite3_bind_blob(st: number, i: number, p: number, n: number, destructor: number): number;
  sqlite3_bind_parameter_count(st: number): number;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_step(st: number): number;
  sqlite3_column_count(st: number): number;
  sqlite3_column_type(st: number, i: number): number;
  sqlite3_column_int64(st: number, i: number): bigint;
  sqlite3_column_double(st: number, i: number): number;
  sqlite3_column_text(st: number, i: number): number;
  sqlite3_column_blob(st: number, i: number): number;
  sqlite3_column_bytes(st: number, i: number): number;
  sqlite3_reset(st: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_malloc(n: number): number;
  sqlite3_free(p: number): void;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The engine copies the bytes before the bind call returns, so one scratch buffer serves every value. */
const SQLITE_TRANSIENT = -1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MIN_SCRATCH = 4096;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Binds, steps and reads prepared statements through the engine's C entry points.
 * Strings are encoded straight into one reused buffer on the WebAssembly heap instead of
 * a fresh allocation per value, and rows are read without the per-column wrappers. Values bind as the object layer binds them: whole numbers that
 * fit 64 bits as integers, other numbers as doubles, booleans as 0/1, byte arrays as blobs.
 */
export class WasmBinder {
  private readonly x: RawExports;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();
  private scratch = 0;
  private scratchSize = 0;
  /** The scratch bytes; made again after the heap grows (the old view is then detached). */
  private view: Uint8Array<ArrayBufferLike> = new Uint8Array(0);

  constructor(private readonly lib: Sqlite3Static) {
    // 64-bit integers cross as BigInt, which every supported engine build has
    if (!(lib.wasm as unknown as { bigIntEnabled?: boolean }).bigIntEnabled) throw new SqliteError('this SQLite build has no 64-bit integer support');
    this.x = lib.wasm.exports as unknown as RawExports;
  }

  parameterCount(st: number): number {
    return this.x.sqlite3_bind_parameter_count(st);
  }

  /** Binds `args` to placeholders 1…n; raises the engine's error on a refused value. */
  bind(db: number, st: number, args: readonly SqlValue[]): void {
    const x = this.x;
    for (let i = 0; i < args.length; i++) {
      const v = args[i];
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(st, at);
      else if (typeof v === 'string') rc = this.bytes(st, at, v, false);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = x.sqlite3_bind_int(st, at, v);
        else if (Number.isInteger(v) && v >= -(2 ** 63) && v < 2 ** 63) rc = x.sqlite3_bind_int64(st, at, BigInt(v));
        else rc = x.sqlite3_bind_double(st, at, v);
      } else if (typeof v === 'bigint') {
        if (v < INT64_MIN || v > INT64_MAX) throw new SqliteError(`BigInt value is too big to store without precision loss: ${v}`);
        rc = x.sqlite3_bind_int64(st, at, v);
      } else if (typeof v === 'boolean') rc = x.sqlite3_bind_int(st, at, v ? 1 : 0);
      else if (v instanceof Uint8Array) rc = this.bytes(st, at, v, true);
      else throw new SqliteError(`Unsupported bind() argument type: ${typeof v}`);
      if (rc !== 0) this.raise(db, rc);
    }
  }

  /** Steps a statement whose rows nobody reads to its end, then resets it. */
  runToEnd(db: number, st: number): void {
    const x = this.x;
    let rc = x.sqlite3_step(st);
    while (rc === SQLITE_ROW) rc = x.sqlite3_step(st);
    if (rc !== SQLITE_DONE) {
      const message = this.errorOf(db, rc);
      x.sqlite3_reset(st);
      throw message;
    }
    x.sqlite3_reset(st);
  }

  /**
   * Steps a statement to its end, collecting each row as column name → value, then
   * resets it. Integers beyond 2^53 arrive as BigInt, blobs as copies of their bytes.
   */
  rows(db: number, st: number): Row[] {
    const x = this.x;
    const { capi } = this.lib;
    const count = x.sqlite3_column_count(st);
    const names: string[] = [];
    for (let i = 0; i < count; i++) names.push(capi.sqlite3_column_name(st, i) ?? '');
    const out: Row[] = [];
    let rc = x.sqlite3_step(st);
    try {
      for (; rc === SQLITE_ROW; rc = x.sqlite3_step(st)) {
        const row: Row = {};
        for (let i = 0; i < count; i++) row[names[i]] = this.column(st, i);
        out.push(row);
      }
      if (rc !== SQLITE_DONE) throw this.errorOf(db, rc);
    } finally {
      x.sqlite3_reset(st);
    }
    return out;
  }

  private column(st: number, i: number): Row[string] {
    const x = this.x;
    switch (x.sqlite3_column_type(st, i)) {
      case SQLITE_INTEGER: {
        const v = x.sqlite3_column_int64(st, i);
        return v >= MIN_SAFE && v <= MAX_SAFE ? Number(v) : v;
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(st, i);
      case SQLITE_TEXT: {
        // the text first, then its length: the engine may convert the value on the first call
        const p = x.sqlite3_column_text(st, i);
        const n = x.sqlite3_column_bytes(st, i);
        if (n === 0) return '';
        const bytes = this.lib.wasm.heap8u().subarray(p, p + n);
        return this.decoder.decode(bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
      }
      case SQLITE_BLOB: {
        const p = x.sqlite3_column_blob(st, i);
        const n = x.sqlite3_column_bytes(st, i);
        return n === 0 ? new Uint8Array(0) : this.lib.wasm.heap8u().slice(p, p + n);
      }
      default:
        return null;
    }
  }

  changes(db: number): number {
    return this.x.sqlite3_changes(db);
  }

  inTransaction(db: number): boolean {
    return this.x.sqlite3_get_autocommit(db) === 0;
  }

  lastInsertRowid(db: number): bigint {
    return this.x.sqlite3_last_insert_rowid(db);
  }

  private bytes(st: number, at: number, v: string | Uint8Array, blob: boolean): number {
    // UTF-16 to UTF-8 takes at most 3 bytes per code unit; +1 so an empty value has a non-null address
    const need = (typeof v === 'string' ? v.length * 3 : v.byteLength) + 1;
    const p = this.room(need);
    let n: number;
    if (typeof v === 'string') n = this.encoder.encodeInto(v, this.view).written;
    else {
      this.view.set(v);
      n = v.byteLength;
    }
    return blob ? this.x.sqlite3_bind_blob(st, at, p, n, SQLITE_TRANSIENT) : this.x.sqlite3_bind_text(st, at, p, n, SQLITE_TRANSIENT);
  }

  private room(need: number): number {
    if (need <= this.scratchSize) {
      if (this.view.byteLength === 0) this.view = new Uint8Array(this.lib.wasm.heap8u().buffer, this.scratch, this.scratchSize);
      return this.scratch;
    }
    let size = Math.max(MIN_SCRATCH, this.scratchSize);
    while (size < need) size *= 2;
    const p = this.x.sqlite3_malloc(size);
    if (!p) throw new SqliteError('out of memory', 7);
    if (this.scratch) this.x.sqlite3_free(this.scratch);
    this.scratch = p;
    this.scratchSize = size;
    this.view = new Uint8Array(this.lib.wasm.heap8u().buffer, p, size);
    return p;
  }

  private errorOf(db: number, rc: number): SqliteError {
    const { capi } = this.lib;
    return new SqliteError(`${capi.sqlite3_js_rc_str(rc)} sqlite3 result code ${rc}: ${capi.sqlite3_errmsg(db)}`, rc);
  }

  private raise(db: number, rc: number): never {
    throw this.errorOf(db, rc);
  }

  /** Gives the scratch buffer back to the engine's heap. */
  dispose(): void {
    if (this.scratch) this.x.sqlite3_free(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
    this.view = new Uint8Array(0);
  }
}
