/** Tolerant map lookup used by the readers of the user and store records. */
export const MapGet = {
  /**
   * The value under `key` when the map holds the key as its own, otherwise
   * undefined. Never fails, also not on a missing map or inherited names
   * such as "constructor".
   */
  safeGet<T = unknown>(map: Readonly<Record<string, unknown>> | null | undefined, key: string): T | undefined {
    if (!map || typeof map !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
    const value = map[key];
    return value === null ? undefined : (value as T);
  },
};
