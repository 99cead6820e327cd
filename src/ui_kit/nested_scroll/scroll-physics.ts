import type { ScrollMetrics } from './scroll-notification';

/** Motion over time in seconds: position, velocity (per second) and whether it has come to rest. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}

export interface Tolerance {
  distance: number;
  velocity: number;
}

/**
 * How a scroll position reacts to drags, edges and flings. Offsets and
 * velocities are pixels and pixels per second; a velocity is positive toward
 * the end of the content.
 */
export interface ScrollPhysics {
  readonly name: string;
  readonly minFlingVelocity: number;
  readonly maxFlingVelocity: number;
  /** Movement a drag must make before the content follows it; none for no threshold. */
  readonly dragStartDistanceMotionThreshold: number | undefined;
  tolerance(): Tolerance;
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number;
  /** How much of a move to `value` goes beyond the edges (0 when none). */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number;
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | undefined;
  carriedMomentum(existingVelocity: number): number;
}

const decelerationRate = Math.log(0.78) / Math.log(0.9);
const initialVelocityPenetration = 3.065;

/** A fling that slows down as content on a phone does, coming to rest after a duration fixed by its speed. */
export class ClampingScrollSimulation implements Simulation {
  readonly duration: number;
  readonly distance: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction = 0.015,
  ) {
    const scaledFriction = friction * 0.84 * 61774.04968;
    const deceleration = Math.log((0.35 * Math.abs(velocity)) / scaledFriction);
    this.duration = Math.exp(deceleration / (decelerationRate - 1));
    this.distance = Math.abs((velocity * this.duration) / initialVelocityPenetration);
  }

  private progress(time: number): number {
    return Math.min(Math.max(time / this.duration, 0), 1);
  }

  x(time: number): number {
    const t = this.progress(time);
    const share = 1.2 * t * t * t - 3.27 * t * t + initialVelocityPenetration * t;
    return this.position + this.distance * share * Math.sign(this.velocity);
  }

  dx(time: number): number {
    const t = this.progress(time);
    const rate = 3.6 * t * t - 6.54 * t + initialVelocityPenetration;
    return (this.distance * rate * Math.sign(this.velocity)) / this.duration;
  }

  isDone(time: number): boolean {
    return time >= this.duration;
  }
}

const devicePixelRatio = (): number => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** Content stops at its edges: no overscroll, flings end at the edge. */
export class ClampingScrollPhysics implements ScrollPhysics {
  readonly name = 'ClampingScrollPhysics';
  readonly minFlingVelocity = 50;
  readonly maxFlingVelocity = 8000;
  readonly dragStartDistanceMotionThreshold = undefined;

  tolerance(): Tolerance {
    const dpr = devicePixelRatio();
    return { distance: 1 / dpr, velocity: 1 / (0.05 * dpr) };
  }

  applyPhysicsToUserOffset(_position: ScrollMetrics, offset: number): number {
    return offset;
  }

  applyBoundaryConditions(p: ScrollMetrics, value: number): number {
    if (value < p.pixels && p.pixels <= p.minScrollExtent) return value - p.pixels;
    if (p.maxScrollExtent <= p.pixels && p.pixels < value) return value - p.pixels;
    if (value < p.minScrollExtent && p.minScrollExtent < p.pixels) return value - p.minScrollExtent;
    if (p.pixels < p.maxScrollExtent && p.maxScrollExtent < value) return value - p.maxScrollExtent;
    return 0;
  }

  createBallisticSimulation(p: ScrollMetrics, velocity: number): Simulation | undefined {
    if (Math.abs(velocity) < this.tolerance().velocity) return undefined;
    if (velocity > 0 && p.pixels >= p.maxScrollExtent) return undefined;
    if (velocity < 0 && p.pixels <= p.minScrollExtent) return undefined;
    return new ClampingScrollSimulation(p.pixels, velocity);
  }

  carriedMomentum(): number {
    return 0;
  }

  toString(): string {
    return this.name;
  }
}
