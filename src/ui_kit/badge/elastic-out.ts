/** An elastic curve that overshoots its end and settles (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The curve as a CSS `linear()` easing, sampled finely enough to keep its bounce. */
export function cssEasingOf(curve: (t: number) => number, samples = 60): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) points.push(String(Math.round(curve(i / samples) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}
