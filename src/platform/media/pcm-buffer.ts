/** Full scale of a 16-bit sample, the unit of the recorder's levels. */
const INT16_SCALE = 32767;

/**
 * Mono samples captured by the recorder, in the chunks they arrived in. It
 * counts the elapsed recording time from the samples (not the clock) and
 * measures the level of the samples that arrived since the last report.
 */
export class PcmBuffer {
  private readonly chunks: Float32Array[] = [];
  private count = 0;
  private sumSquares = 0;
  private sinceReport = 0;

  constructor(readonly sampleRate: number) {}

  push(chunk: Float32Array): void {
    if (chunk.length === 0) return;
    this.chunks.push(chunk);
    this.count += chunk.length;
    let sum = 0;
    for (let i = 0; i < chunk.length; i++) sum += chunk[i]! * chunk[i]!;
    this.sumSquares += sum;
    this.sinceReport += chunk.length;
  }

  get length(): number {
    return this.count;
  }

  /** Milliseconds of sound captured. */
  get durationMs(): number {
    return this.sampleRate > 0 ? (this.count * 1000) / this.sampleRate : 0;
  }

  /**
   * The level of the samples since the last call, in decibels of the RMS in
   * 16-bit units (20·log10), 0 for silence; null when no sample arrived since.
   */
  takeLevel(): number | null {
    if (this.sinceReport === 0) return null;
    const rms = Math.sqrt(this.sumSquares / this.sinceReport) * INT16_SCALE;
    this.sumSquares = 0;
    this.sinceReport = 0;
    return rms <= 1 ? 0 : 20 * Math.log10(rms);
  }

  /** Every sample in one array. */
  samples(): Float32Array {
    const out = new Float32Array(this.count);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
