/**
 * The messages between the web-view host and the shim that H5 pages include.
 * Every message carries `kv: "brisel"`; anything else is not ours.
 */
export const FRAME_TAG = 'brisel';

/** From the page's shim to the host. */
export type ShimMessage =
  /** A document with the shim began. */
  | { kv: 'brisel'; t: 'start'; url: string }
  /** The page asks to navigate; the host answers `navigate-answer` with the same id. */
  | { kv: 'brisel'; t: 'navigate'; id: number; url: string; push: boolean; sameDocument: boolean }
  /** The page's URL changed within the document: `push` adds a back step. */
  | { kv: 'brisel'; t: 'url'; url: string; push: boolean }
  /** The page's script asked to go back. */
  | { kv: 'brisel'; t: 'back' }
  /** `NativeInterface.postMessage(text)`. */
  | { kv: 'brisel'; t: 'call'; text: string }
  | { kv: 'brisel'; t: 'title'; id: number; title: string };

/** From the host to the page's shim. */
export type HostMessage =
  | { kv: 'brisel'; t: 'init'; userAgent: string | null }
  | { kv: 'brisel'; t: 'navigate-answer'; id: number; allow: boolean }
  | { kv: 'brisel'; t: 'reply'; id: string; ok: boolean; json: string }
  | { kv: 'brisel'; t: 'fire'; event: string; data?: unknown }
  | { kv: 'brisel'; t: 'get-title'; id: number }
  | { kv: 'brisel'; t: 'replace'; url: string }
  | { kv: 'brisel'; t: 'reload' };

export function isShimMessage(data: unknown): data is ShimMessage {
  return typeof data === 'object' && data !== null && (data as { kv?: unknown }).kv === FRAME_TAG && typeof (data as { t?: unknown }).t === 'string';
}
