/**
 * Estimates a pointer's speed along one axis from its recent samples: a least
 * squares line through the samples of the last 100 ms, stopping at a pause of
 * more than 40 ms (the pointer had stopped). Answers pixels per second.
 */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number }> = [];

  addPosition(timeMs: number, position: number): void {
    this.samples.push({ t: timeMs, x: position });
    if (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  velocity(): number {
    const n = this.samples.length;
    if (n < 2) return 0;
    const newest = this.samples[n - 1]!;
    const used: Array<{ t: number; x: number }> = [newest];
    let previous = newest;
    for (let i = n - 2; i >= 0; i--) {
      const s = this.samples[i]!;
      if (newest.t - s.t > 100 || previous.t - s.t > 40) break;
      used.push(s);
      previous = s;
    }
    if (used.length < 2) return 0;
    const meanT = used.reduce((a, s) => a + s.t, 0) / used.length;
    const meanX = used.reduce((a, s) => a + s.x, 0) / used.length;
    let num = 0;
    let den = 0;
    for (const s of used) {
      num += (s.t - meanT) * (s.x - meanX);
      den += (s.t - meanT) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }
}
