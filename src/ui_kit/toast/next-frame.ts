/**
 * Runs `fn` at the next frame (a 16 ms timer where there are no frames, as in
 * Node, so controllers that show overlays run there too); answers its cancel.
 */
export function requestFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(fn, 16);
  return () => clearTimeout(timer);
}
