/**
 * The file name a URL gives: the last path segment before any query or fragment, reduced to a
 * safe base name. Separators, "." and "..", control characters and names that are only dots
 * never come out, so a URL cannot choose where the file goes. Answers "" when nothing is left.
 */
export function safeFileNameOf(url: string): string {
  const path = url.split('?')[0]!.split('#')[0]!;
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Keep the raw segment when it is not valid percent-encoding.
  }
  segment = segment.slice(Math.max(segment.lastIndexOf('/'), segment.lastIndexOf('\\')) + 1);
  const cleaned = segment.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').trim();
  return /^\.*$/.test(cleaned) ? '' : cleaned;
}
