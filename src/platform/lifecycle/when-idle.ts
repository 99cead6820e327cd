/** Runs `fn` after the next frame has been drawn (a timer where there are no frames). */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** A browser's idle callback, where it has one (not every web view does). */
type IdleCallback = (fn: () => void, options: { timeout: number }) => number;

/**
 * Runs `fn` once the page has drawn its next frame and has nothing more urgent to do: in the
 * browser's idle time, at the latest `timeoutMs` after that frame; where there is no idle callback,
 * right after the frame. For work the first page does not need, so it does not compete with
 * what the first page still has to do (its own rendering, a dialog it opens right away).
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  afterNextFrame(() => (idle ? idle(fn, { timeout: timeoutMs }) : fn()));
}
