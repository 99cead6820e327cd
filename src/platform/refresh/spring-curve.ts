/** A damped spring, as the bounce back of a pulled list. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** Position (0 → 1) of a spring released at rest at 0 toward 1, at time t seconds. */
export function springProgress(spring: SpringDescription, t: number): number {
  const w0 = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    return 1 - Math.exp(-zeta * w0 * t) * (Math.cos(wd * t) + ((zeta * w0) / wd) * Math.sin(wd * t));
  }
  if (zeta === 1) return 1 - Math.exp(-w0 * t) * (1 + w0 * t);
  const s = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + s;
  const r2 = -zeta * w0 - s;
  // x(0) = 1, x'(0) = 0
  const c2 = r1 / (r1 - r2);
  const c1 = 1 - c2;
  return 1 - (c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t));
}

/** Seconds until the spring stays within `tolerance` of its rest position. */
export function springSettleTime(spring: SpringDescription, tolerance = 0.01): number {
  const w0 = Math.sqrt(spring.stiffness / spring.mass);
  const zeta = spring.damping / (2 * Math.sqrt(spring.stiffness * spring.mass));
  // the slowest decaying term decides: zeta·w0 up to critical damping, the slow root beyond
  const decay = zeta <= 1 ? zeta * w0 : w0 * (zeta - Math.sqrt(zeta * zeta - 1));
  return Math.log(1 / tolerance) / decay;
}

/** The spring as a CSS transition: a `linear()` easing and its duration. */
export function springTransition(spring: SpringDescription, samples = 40): { easing: string; durationMs: number } {
  const duration = springSettleTime(spring);
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const p = i === samples ? 1 : springProgress(spring, (duration * i) / samples);
    points.push(String(Math.round(p * 10000) / 10000));
  }
  return { easing: `linear(${points.join(', ')})`, durationMs: Math.round(duration * 1000) };
}
