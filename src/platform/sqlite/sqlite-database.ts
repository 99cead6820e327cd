import type { SqliteDriver } from './sqlite-driver';
import type { RunAnswer, WireBatchItem } from './sqlite-host';
import { deleteStatement, insertStatement, selectStatement, updateStatement } from './sql-builder';
import {
  type BatchItemResult,
  type ConflictRule,
  type ExecResult,
  type QueryOptions,
  type Row,
  type SqlStatement,
  type SqlValue,
  SqliteError,
} from './sqlite-types';

type Values = Record<string, SqlValue | undefined>;
type Runner = (req: Parameters<SqliteDriver['request']>[0]) => Promise<unknown>;

const SQLITE_MISUSE = 21;

/** Statements gathered to run together, inside one savepoint. */
export class SqlBatch {
  private readonly statements: SqlStatement[] = [];

  constructor(private readonly runBatch: (s: readonly SqlStatement[], continueOnError: boolean) => Promise<BatchItemResult[]>) {}

  get length(): number {
    return this.statements.length;
  }

  execute(sql: string, args: readonly SqlValue[] = []): this {
    this.statements.push({ sql, args });
    return this;
  }

  insert(table: string, values: Values, conflict: ConflictRule = 'abort'): this {
    this.statements.push(insertStatement(table, values, conflict));
    return this;
  }

  update(table: string, values: Values, where?: string, whereArgs?: readonly SqlValue[]): this {
    this.statements.push(updateStatement(table, values, where, whereArgs));
    return this;
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): this {
    this.statements.push(deleteStatement(table, where, whereArgs));
    return this;
  }

  /**
   * Runs the statements in order. `continueOnError`: a failing statement is answered
   * as its error and the others still run and are kept. Otherwise the first failure
   * undoes the whole batch and is raised.
   */
  commit(options: { continueOnError?: boolean } = {}): Promise<BatchItemResult[]> {
    return this.runBatch([...this.statements], options.continueOnError ?? false);
  }
}

/** The statements one can run on a database, or inside one of its transactions. */
export class SqliteExecutor {
  constructor(
    protected readonly handle: number,
    private readonly runner?: Runner,
  ) {}

  protected send(req: Parameters<Runner>[0]): Promise<unknown> {
    return this.runner!(req);
  }

  private async run(sql: string, args: readonly SqlValue[] | undefined, rows: boolean): Promise<RunAnswer> {
    return (await this.send({ op: 'run', handle: this.handle, sql, args, rows })) as RunAnswer;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<ExecResult> {
    return (await this.run(sql, args, false)).result;
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.run(sql, args, true)).rows;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const s = selectStatement(table, options);
    return this.rawQuery(s.sql, s.args);
  }

  async insert(table: string, values: Values, conflict: ConflictRule = 'abort'): Promise<ExecResult> {
    const s = insertStatement(table, values, conflict);
    return this.execute(s.sql, s.args);
  }

  /** Inserts the row whole; a row with the same key is deleted first. */
  insertOrReplace(table: string, values: Values): Promise<ExecResult> {
    return this.insert(table, values, 'replace');
  }

  /** Inserts the row; a taken key raises and changes nothing. */
  insertOrAbort(table: string, values: Values): Promise<ExecResult> {
    return this.insert(table, values, 'abort');
  }

  /** Sets the named columns only; answers the number of rows changed. */
  async update(table: string, values: Values, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const s = updateStatement(table, values, where, whereArgs);
    return (await this.execute(s.sql, s.args)).changes;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const s = deleteStatement(table, where, whereArgs);
    return (await this.execute(s.sql, s.args)).changes;
  }

  batch(): SqlBatch {
    return new SqlBatch(async (statements, continueOnError) => {
      const items = (await this.send({ op: 'batch', handle: this.handle, statements, continueOnError })) as WireBatchItem[];
      return items.map((r) => (r.ok ? r : { ok: false, error: new SqliteError(r.message, r.code) }));
    });
  }
}

/**
 * One open database. Operations run in the order they are started; while a
 * transaction is open, operations started outside it wait until it has ended.
 */
export class SqliteDatabase extends SqliteExecutor {
  private gate: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly path: string,
    handle: number,
    private readonly driver: SqliteDriver,
  ) {
    super(handle);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  protected override send(req: Parameters<Runner>[0]): Promise<unknown> {
    if (this.closed) return Promise.reject(new SqliteError('database is closed', SQLITE_MISUSE));
    if (this.gate) return this.gate.then(() => this.send(req));
    return this.driver.request(req);
  }

  /**
   * Runs `fn` inside one transaction: committed when it resolves, rolled back when it
   * throws (the error is passed on). Use only the executor handed to `fn` inside it.
   */
  async transaction<T>(fn: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    while (this.gate) await this.gate;
    if (this.closed) throw new SqliteError('database is closed', SQLITE_MISUSE);
    let release!: () => void;
    this.gate = new Promise<void>((r) => (release = r));
    let done = false;
    const direct: Runner = (req) =>
      done ? Promise.reject(new SqliteError('the transaction has already ended', SQLITE_MISUSE)) : this.driver.request(req);
    const tx = new SqliteExecutor(this.handle, direct);
    try {
      await tx.execute('BEGIN');
      const value = await fn(tx);
      await tx.execute('COMMIT');
      return value;
    } catch (e) {
      await tx.execute('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      done = true;
      this.gate = null;
      release();
    }
  }

  /** Closes this handle; later operations fail with the closed-database error. */
  async close(): Promise<void> {
    while (this.gate) await this.gate;
    if (this.closed) return;
    this.closed = true;
    await this.driver.request({ op: 'close', handle: this.handle });
  }
}
