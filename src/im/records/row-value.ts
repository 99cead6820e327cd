import type { Id } from './json-value';

/** Conversions of column values read from the IM database. */
export function rowId(v: unknown): Id | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number') return String(Math.trunc(v));
  const s = String(v);
  if (!/^-?\d+$/.test(s)) throw new TypeError(`not an integer column value: ${s.slice(0, 40)}`);
  return s;
}

export function rowInt(v: unknown): number | null {
  const id = rowId(v);
  return id === null ? null : Number(id);
}

export function rowText(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/** Binds a decimal id as BigInt, so it never passes through a JS number. */
export function bindId(id: Id | null): bigint | null {
  return id === null ? null : BigInt(id);
}
