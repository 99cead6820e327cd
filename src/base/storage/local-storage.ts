/** A JSON object as stored; `construct` gets null for a stored JSON null. */
export type JsonObject = Record<string, unknown>;

/** The one key-value store of the application; every value is JSON text. */
export interface LocalStorage {
  /** The decoded value, what `construct` makes of it, or undefined when nothing (readable) is stored. */
  read<T = unknown>(key: string, options?: { construct?: (json: JsonObject | null) => T }): T | undefined;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(): void;
}
