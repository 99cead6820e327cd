/**
 * Calls back once per frame with the milliseconds elapsed since it started,
 * until stopped. Scroll activities run on it; tests give a manual one.
 */
export interface FrameTicker {
  start(onTick: (elapsedMs: number) => void): () => void;
}

export const animationFrameTicker: FrameTicker = {
  start(onTick) {
    let startTime: number | undefined;
    let id = 0;
    let stopped = false;
    const frame = (now: number) => {
      if (stopped) return;
      startTime ??= now;
      onTick(now - startTime);
      if (!stopped) id = requestAnimationFrame(frame);
    };
    id = requestAnimationFrame(frame);
    return () => {
      stopped = true;
      cancelAnimationFrame(id);
    };
  },
};
