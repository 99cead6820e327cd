/*
 * Callbacks run on a shared virtual clock that moves only when pumped, and receive the time since
 * their own start.
 */
import type { FrameTicker } from './frame-ticker';

/** A frame ticker the test pumps by hand, 16 ms a frame. */
export function manualTicker() {
  let now = 0;
  const running = new Set<{ cb: (ms: number) => void; t0: number }>();
  const ticker: FrameTicker = {
    start(cb) {
      const entry = { cb, t0: now };
      running.add(entry);
      return () => running.delete(entry);
    },
  };
  const pump = (ms: number, step = 16) => {
    for (let t = 0; t < ms; t += step) {
      now += step;
      // The copy keeps callbacks started during this frame for the next one; the membership check
      // skips those stopped during it.
      for (const e of [...running]) if (running.has(e)) e.cb(now - e.t0);
    }
  };
  const settle = (maxMs = 10_000) => {
    let t = 0;
    while (running.size > 0 && t < maxMs) {
      pump(16);
      t += 16;
    }
  };
  return { ticker, pump, settle, get active() { return running.size; } };
}
