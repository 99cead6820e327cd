import { SqliteError } from '@/platform/sqlite/sqlite-types';
import { DebugMessage } from '../model/debug-message';

/** Logs a failed store operation: database errors and other errors under their own markers. */
export function logDbError(databaseMarker: string, otherMarker: string, e: unknown): void {
  const text = e instanceof Error ? e.message : String(e);
  DebugMessage.onDbMessage(`${e instanceof SqliteError ? databaseMarker : otherMarker}${text}`);
}
