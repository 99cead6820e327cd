/**
 * The payload text of the home and mall events: "{key:value,key:value}" in the given order,
 * values as plain text, an absent value as null.
 */
export function payload(entries: ReadonlyArray<readonly [string, string | number | null | undefined]>): string {
  return `{${entries.map(([k, v]) => `${k}:${v === undefined || v === null ? 'null' : String(v)}`).join(',')}}`;
}
