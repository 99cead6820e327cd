/*
 * Turns table names, column values and query options into SQL text with `?` marks plus the
 * arguments to bind, without touching a database. Table names, column names and order terms pass a
 * pattern check and are quoted, while values travel only as arguments. A `where` text is inserted
 * as given, so its marks must match `whereArgs` in number and order. Malformed input raises a
 * TypeError before a statement exists.
 */
import { type ConflictRule, type QueryOptions, type SqlStatement, type SqlValue } from './sqlite-types';

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER_TERM = /^[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?$/i;
const CONFLICTS: Record<ConflictRule, string> = {
  abort: 'ABORT',
  replace: 'REPLACE',
  ignore: 'IGNORE',
  fail: 'FAIL',
  rollback: 'ROLLBACK',
};

/** Quotes a table or column name after checking it is a plain identifier. */
export function ident(name: string): string {
  if (!IDENT.test(name)) throw new TypeError(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/**
 * Checks each term before any is rendered: `id desc, name` becomes `"id" DESC, "name"`. A trailing
 * comma leaves an empty term, which is refused.
 */
function orderClause(orderBy: string): string {
  const terms = orderBy.split(',').map((t) => t.trim());
  for (const t of terms) {
    if (!ORDER_TERM.test(t)) throw new TypeError(`not an order term: ${JSON.stringify(t)}`);
  }
  return terms
    .map((t) => {
      const [col, dir] = t.split(/\s+/);
      return dir ? `${ident(col)} ${dir.toUpperCase()}` : ident(col);
    })
    .join(', ');
}

/**
 * Undefined passes through as "not given", distinct from 0, which is a valid limit that yields no
 * rows.
 */
function count(name: string, n: number | undefined): number | undefined {
  if (n === undefined) return undefined;
  if (!Number.isSafeInteger(n) || n < 0) throw new TypeError(`${name} must be a whole number ≥ 0`);
  return n;
}

/** Values whose key is undefined are left out, so the column keeps its default. */
function present(values: Record<string, SqlValue | undefined>): [string, SqlValue][] {
  return Object.entries(values).filter((e): e is [string, SqlValue] => e[1] !== undefined);
}

export function selectStatement(table: string, o: QueryOptions = {}): SqlStatement {
  const cols = o.columns?.length ? o.columns.map(ident).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${ident(table)}`;
  const args: SqlValue[] = [...(o.whereArgs ?? [])];
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.orderBy) sql += ` ORDER BY ${orderClause(o.orderBy)}`;
  const limit = count('limit', o.limit);
  const offset = count('offset', o.offset);
  if (limit !== undefined || offset !== undefined) {
    sql += ' LIMIT ?';
    // SQLite accepts OFFSET only after LIMIT, so an offset alone gets limit -1, which means
    // unlimited.
    args.push(limit ?? -1);
    if (offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(offset);
    }
  }
  return { sql, args };
}

export function insertStatement(
  table: string,
  values: Record<string, SqlValue | undefined>,
  conflict: ConflictRule = 'abort',
): SqlStatement {
  const entries = present(values);
  // With no columns left, SQLite needs DEFAULT VALUES, since an empty column list is a syntax
  // error.
  if (entries.length === 0) return { sql: `INSERT OR ${CONFLICTS[conflict]} INTO ${ident(table)} DEFAULT VALUES` };
  const cols = entries.map(([k]) => ident(k)).join(', ');
  const marks = entries.map(() => '?').join(', ');
  return {
    sql: `INSERT OR ${CONFLICTS[conflict]} INTO ${ident(table)} (${cols}) VALUES (${marks})`,
    args: entries.map(([, v]) => v),
  };
}

export function updateStatement(
  table: string,
  values: Record<string, SqlValue | undefined>,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  const entries = present(values);
  if (entries.length === 0) throw new TypeError('an update needs at least one column');
  let sql = `UPDATE ${ident(table)} SET ${entries.map(([k]) => `${ident(k)} = ?`).join(', ')}`;
  if (where) sql += ` WHERE ${where}`;
  // Marks bind by position: the SET values come first because SET precedes WHERE in the text.
  return { sql, args: [...entries.map(([, v]) => v), ...whereArgs] };
}

export function deleteStatement(table: string, where?: string, whereArgs: readonly SqlValue[] = []): SqlStatement {
  return { sql: `DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`, args: [...whereArgs] };
}
