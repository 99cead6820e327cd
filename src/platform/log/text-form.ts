/**
 * The readable text form of a value in log lines and track logs: maps as
 * "{key: value, key: value}", lists as "[a, b]", absent values as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  const rec = value as { toJson?: () => unknown };
  if (typeof value === 'object' && typeof rec.toJson === 'function') return textForm(rec.toJson());
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return String(value);
}
