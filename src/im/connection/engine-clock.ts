/** A running periodic timer of the engine. */
export interface EngineTimer {
  readonly isActive: boolean;
  /** A small number naming the timer in log lines. */
  readonly id: number;
  cancel(): void;
}

/**
 * The engine's time: the wall clock, a periodic timer and a one-shot delay. Browsers
 * throttle timers of hidden tabs, so a periodic tick can come late; it is then given the
 * number of periods that have passed since the previous tick, and does once what all of
 * them would have done.
 */
export interface EngineClock {
  now(): number;
  every(periodMs: number, tick: (periods: number) => void): EngineTimer;
  after(delayMs: number, run: () => void): { cancel(): void };
}

let timerIds = 0;

/** The real clock: `Date.now` and `setInterval`, counting late ticks by elapsed time. */
export const systemClock: EngineClock = {
  now: () => Date.now(),
  every(periodMs, tick) {
    const start = Date.now();
    let done = 0;
    let active = true;
    const handle = setInterval(() => {
      const due = Math.floor((Date.now() - start) / periodMs);
      // a tick is never lost, even if the wall clock was set back
      const periods = Math.max(1, due - done);
      done += periods;
      tick(periods);
    }, periodMs);
    return {
      id: ++timerIds,
      get isActive() {
        return active;
      },
      cancel() {
        active = false;
        clearInterval(handle);
      },
    };
  },
  after(delayMs, run) {
    const handle = setTimeout(run, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};

let current: EngineClock = systemClock;

export function engineClock(): EngineClock {
  return current;
}

/** Replaces the engine's clock (tests, benchmarks); null restores the real one. */
export function setEngineClock(clock: EngineClock | null): void {
  current = clock ?? systemClock;
}
