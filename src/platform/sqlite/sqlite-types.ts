/** A value bound to a placeholder or read from a column. 64-bit ids travel as decimal text or BigInt. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

/** A row read by a query: column name → value (integers beyond 2^53 arrive as BigInt). */
export type Row = Record<string, SqlValue>;

/** One statement with its placeholder arguments. */
export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface ExecResult {
  /** Rows changed by an insert, update or delete. */
  readonly changes: number;
  /** Row id of the last insert on the connection (after an insert or replace statement; 0 otherwise). */
  readonly lastInsertRowid: bigint | number;
}

/** One entry of a batch's answer: what its statement did, or the error it raised. */
export type BatchItemResult =
  | { readonly ok: true; readonly result: ExecResult }
  | { readonly ok: false; readonly error: SqliteError };

/** What to do with a row whose key is taken. */
export type ConflictRule = 'abort' | 'replace' | 'ignore' | 'fail' | 'rollback';

export interface QueryOptions {
  readonly columns?: readonly string[];
  /** A condition written in code with `?` placeholders; never text from outside. */
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  /** Columns with optional asc/desc, e.g. "createTime desc, clientMsgId desc". */
  readonly orderBy?: string;
  readonly limit?: number;
  readonly offset?: number;
}

/** An error raised by the database itself (the engine's own exception type). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's result code, when the engine gave one. */
    readonly code?: number,
  ) {
    super(message);
  }
}
