// Paired rounds for the benchmarks: every arm runs once per round, the order turning
// round by round (A, B, then B, A, …), so that whatever else the machine does at a
// moment falls on both arms of that round alike. A ratio is taken per round, between
// the arms' values of that same round, and the median of those ratios counts; the
// spread (min–max of the per-round ratios) is printed beside it.
//
//   const runs = await alternate({ ours: () => timeMs(viaOurs), bare: () => timeMs(viaBare) }, { rounds: 9, warmup: 1 });
//   const ok = verdict('ours / bare', ratios(runs.ours, runs.bare), { max: 2 });
//   process.exit(ok ? 0 : 1);

type Sample = number | Record<string, number>;
type Arms = Record<string, (round: number) => Sample | Promise<Sample>>;
export type Runs<A extends Arms> = { [K in keyof A]: Array<Awaited<ReturnType<A[K]>>> };

export interface AlternateOptions {
  /** Counted rounds. */
  rounds: number;
  /** Rounds run first and thrown away (JIT, caches, connections); default 1. */
  warmup?: number;
  /** Called after every round, warm-up included (to clear what a round leaves behind). */
  between?: (round: number) => void | Promise<void>;
}

/**
 * Runs every arm once per round, in the order given on even rounds and reversed on odd
 * ones, and answers each arm's values of the counted rounds, by round. An arm answers a
 * number (most often ms) or a record of numbers (several steps timed in one go). It is
 * given the counted round's index, 0 onwards; warm-up rounds are given -warmup … -1.
 */
export async function alternate<A extends Arms>(arms: A, options: AlternateOptions): Promise<Runs<A>> {
  const names = Object.keys(arms) as Array<keyof A & string>;
  const warmup = options.warmup ?? 1;
  const runs = Object.fromEntries(names.map((n) => [n, []])) as unknown as Runs<A>;
  for (let r = 0; r < warmup + options.rounds; r++) {
    const counted = r >= warmup;
    const round = r - warmup;
    const order = r % 2 === 0 ? names : [...names].reverse();
    for (const name of order) {
      const value = await arms[name]!(round);
      if (counted) (runs[name] as unknown[]).push(value);
    }
    await options.between?.(round);
  }
  return runs;
}

/** Elapsed ms of `run`, by the monotonic clock. */
export async function timeMs(run: () => unknown): Promise<number> {
  const t0 = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
  /** The per-round values, in round order. */
  values: number[];
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), values: [...values] };
}

/** The ratio `num[i] / den[i]` of every round, with its median and spread. */
export function ratios(num: readonly number[], den: readonly number[]): Spread {
  if (num.length !== den.length) throw new Error(`rounds differ: ${num.length} against ${den.length}`);
  return spread(num.map((n, i) => n / den[i]!));
}

/** One field of each round's record. */
export function field<T extends Record<string, number>>(values: readonly T[], key: keyof T): number[] {
  return values.map((v) => v[key]);
}

export interface Target {
  /** The median must be at most this. */
  max?: number;
  /** The median must be at least this. */
  min?: number;
}

export function meets(s: Spread, target: Target): boolean {
  return (target.max === undefined || s.median <= target.max) && (target.min === undefined || s.median >= target.min);
}

export interface VerdictFormat {
  /** Digits after the point (default 2). */
  digits?: number;
  /** The value printed for a ratio (default: as it is, with "×"); a percentage, for one. */
  show?: (ratio: number) => string;
}

/**
 * Prints "label: median (spread min–max over n rounds), target, ok/MISSED" and answers
 * whether the median meets the target.
 */
export function verdict(label: string, s: Spread, target: Target, format: VerdictFormat = {}): boolean {
  const digits = format.digits ?? 2;
  const show = format.show ?? ((r: number) => `${r.toFixed(digits)}×`);
  const goal = [target.min !== undefined ? `≥ ${show(target.min)}` : '', target.max !== undefined ? `≤ ${show(target.max)}` : ''].filter(Boolean).join(', ');
  const ok = meets(s, target);
  console.log(
    `${label}: ${show(s.median)} median of ${s.values.length} rounds (spread ${show(s.min)}–${show(s.max)}), target ${goal} ${ok ? 'ok' : 'MISSED'}`,
  );
  return ok;
}

/** Median of each arm's values, for the lines that print the arms themselves. */
export function medians<A extends Record<string, readonly number[]>>(runs: A): { [K in keyof A]: number } {
  return Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, median(v)])) as { [K in keyof A]: number };
}
