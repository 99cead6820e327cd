import type { JsonObject } from '@/base/json/json-value';

/**
 * Writes a list field of the module records: records as their JSON, texts as they are; an
 * absent list leaves its key out.
 */
export function putList(out: JsonObject, key: string, list: ReadonlyArray<{ toJson(): JsonObject } | string> | undefined): void {
  if (list === undefined) return;
  out[key] = list.map((item) => (typeof item === 'string' ? item : item.toJson()));
}
