/**
 * Splits an absolute path of the file store into its segments. Empty and "."
 * segments are dropped; ".." and backslashes are refused so that a path taken
 * from outside can never reach another folder than the one it names.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new Error('Empty path');
  const segments: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..' || part.includes('\\') || /[\u0000-\u001f]/.test(part)) {
      throw new Error(`Unsafe path: ${path}`);
    }
    segments.push(part);
  }
  if (segments.length === 0) throw new Error(`Path names no file: ${path}`);
  return segments;
}

/** The canonical form of a path: "/" followed by its segments. */
export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

export function joinPath(dir: string, name: string): string {
  return normalizePath(`${dir}/${name}`);
}

/** The text after the last "/" (the whole text when it has none). */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

const MAX_BASE_NAME = 120;

/**
 * A file name that is safe to announce or store: the last segment after "/" or
 * "\", with control characters, path characters and other punctuation replaced
 * by "_", no leading dots, and at most 120 characters (the extension kept).
 * Letters of every script, digits, ".", "-" and "_" stay. Answers the empty
 * text when nothing usable remains.
 */
export function safeBaseName(name: string): string {
  const segment = name.split(/[/\\]/).pop() ?? '';
  let safe = segment.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  if (/^_*$/.test(safe)) return '';
  if (safe.length > MAX_BASE_NAME) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_BASE_NAME - ext.length) + ext;
  }
  return safe;
}
