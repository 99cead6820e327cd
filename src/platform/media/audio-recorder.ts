import { Subject, type Observable } from 'rxjs';
import { debugPrint } from '@/platform/log/debug-log';
import { appFs } from '@/platform/fs/app-fs';
import { PcmBuffer } from './pcm-buffer';
import { encodeWav } from './wav';
import workletUrl from './pcm-capture-worklet.js?url';

/** What a recording is written as: AMR narrow-band (8 kHz) or 16-bit PCM WAV (16 kHz). */
export type AudioCodec = 'amrNB' | 'pcm16WAV';

/** A progress report of a recording. */
export interface RecordingProgress {
  /** Milliseconds recorded, counted from the samples. */
  duration: number;
  /** Level of the samples since the last report, in dB of the RMS in 16-bit units; absent when none arrived. */
  decibels: number | null;
}

export const AMR_RATE = 8000;
export const WAV_RATE = 16000;

/** Thrown by a start that a stop or close overtook; the microphone is closed again. */
export class RecordingAbortedError extends Error {
  constructor() {
    super('Recording stopped before it started');
    this.name = 'RecordingAbortedError';
  }
}

interface Session {
  path: string;
  codec: AudioCodec;
  state: 'starting' | 'recording';
  aborted: boolean;
  stream: MediaStream | null;
  ctx: AudioContext | null;
  node: AudioWorkletNode | null;
  buffer: PcmBuffer | null;
  timer: ReturnType<typeof setInterval> | null;
  onFlushed: (() => void) | null;
}

/** Mono samples at another rate, resampled by the browser's audio engine. */
export async function resample(samples: Float32Array, from: number, to: number): Promise<Float32Array> {
  if (from === to || samples.length === 0) return samples;
  const length = Math.max(1, Math.round((samples.length * to) / from));
  const ctx = new OfflineAudioContext(1, length, to);
  const buffer = ctx.createBuffer(1, samples.length, from);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  source.connect(ctx.destination);
  source.start();
  return (await ctx.startRendering()).getChannelData(0);
}

/** The bytes of a file of `codec` holding `samples` captured at `rate`. */
export async function encodeRecording(samples: Float32Array, rate: number, codec: AudioCodec): Promise<Uint8Array> {
  if (codec === 'pcm16WAV') return encodeWav({ sampleRate: WAV_RATE, samples: await resample(samples, rate, WAV_RATE) });
  const wav = encodeWav({ sampleRate: AMR_RATE, samples: await resample(samples, rate, AMR_RATE) });
  // The codec loads with the first AMR recording, on the converter's worker.
  return (await import('./audio-conversion')).wavBytesToAmr(wav);
}

const FLUSH_WAIT_MS = 500;

/**
 * The microphone recorder of the browser: `getUserMedia`, an `AudioContext`
 * and an audio worklet capturing mono samples. Opening leaves the microphone
 * closed; each recording opens it and its stop closes it again. Progress is
 * reported at the set interval while recording.
 */
export class AudioRecorder {
  /** Every progress report of every recorder (browser tests read it). */
  static readonly reports = new Subject<RecordingProgress>();

  private readonly progress = new Subject<RecordingProgress>();
  private opened = false;
  private intervalMs = 0;
  private session: Session | null = null;

  get onProgress(): Observable<RecordingProgress> {
    return this.progress;
  }

  /** Whether a recording runs (started and not stopped). */
  get isRecording(): boolean {
    return this.session?.state === 'recording';
  }

  /** Makes the recorder usable; fails where the browser has no microphone access. */
  async openRecorder(): Promise<AudioRecorder> {
    if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      throw new Error('This browser cannot record: no getUserMedia');
    }
    if (typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined') {
      throw new Error('This browser cannot record: no audio worklets');
    }
    this.opened = true;
    return this;
  }

  /** The interval of progress reports; 0 reports nothing. */
  setSubscriptionDuration(ms: number): void {
    this.intervalMs = ms > 0 ? ms : 0;
  }

  /** Opens the microphone and records into `toFile` (written when the recording stops). */
  async startRecorder(toFile: string, codec: AudioCodec): Promise<void> {
    if (!this.opened) throw new Error('The recorder is not open');
    if (this.session) throw new Error('The recorder is already recording');
    const s: Session = { path: toFile, codec, state: 'starting', aborted: false, stream: null, ctx: null, node: null, buffer: null, timer: null, onFlushed: null };
    this.session = s;
    const checkAborted = () => {
      if (s.aborted) throw new RecordingAbortedError();
    };
    try {
      s.stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } });
      checkAborted();
      const ctx = new AudioContext();
      s.ctx = ctx;
      await ctx.audioWorklet.addModule(workletUrl);
      checkAborted();
      const source = ctx.createMediaStreamSource(s.stream);
      const node = new AudioWorkletNode(ctx, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 1, outputChannelCount: [1] });
      s.node = node;
      const buffer = new PcmBuffer(ctx.sampleRate);
      s.buffer = buffer;
      node.port.onmessage = (e: MessageEvent) => {
        if (e.data instanceof Float32Array) buffer.push(e.data);
        else if (e.data && typeof e.data === 'object' && (e.data as { flushed?: boolean }).flushed) s.onFlushed?.();
      };
      // The worklet must be pulled by the graph: its output goes to a silent gain.
      const mute = ctx.createGain();
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(ctx.destination);
      if (ctx.state === 'suspended') await ctx.resume();
      checkAborted();
      if (this.intervalMs > 0) {
        s.timer = setInterval(() => {
          const report = { duration: buffer.durationMs, decibels: buffer.takeLevel() };
          this.progress.next(report);
          AudioRecorder.reports.next(report);
        }, this.intervalMs);
      }
      s.state = 'recording';
    } catch (e) {
      this.release(s);
      if (this.session === s) this.session = null;
      throw e;
    }
  }

  /**
   * Stops the recording and closes the microphone; resolves once the file is
   * whole, with its path, or with null when nothing could be written (or the
   * recording had not started yet: that start then gives up).
   */
  async stopRecorder(): Promise<string | null> {
    const s = this.session;
    if (!s) return null;
    this.session = null;
    if (s.state === 'starting') {
      s.aborted = true;
      this.release(s);
      return null;
    }
    if (s.timer) clearInterval(s.timer);
    s.timer = null;
    await this.flush(s);
    this.release(s);
    const buffer = s.buffer!;
    try {
      const bytes = await encodeRecording(buffer.samples(), buffer.sampleRate, s.codec);
      await appFs().writeFile(s.path, bytes);
      return s.path;
    } catch (e) {
      debugPrint(`recording not written: ${e instanceof Error ? e.message : String(e)}`);
      await appFs()
        .delete(s.path)
        .catch(() => undefined);
      return null;
    }
  }

  /** Ends any recording without writing it; the recorder must be opened again. */
  async closeRecorder(): Promise<void> {
    const s = this.session;
    this.session = null;
    if (s) {
      s.aborted = true;
      this.release(s);
    }
    this.opened = false;
  }

  /** Asks the worklet for the samples it still holds. */
  private flush(s: Session): Promise<void> {
    const node = s.node;
    if (!node) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FLUSH_WAIT_MS);
      s.onFlushed = () => {
        clearTimeout(timer);
        resolve();
      };
      node.port.postMessage('flush');
    });
  }

  /** Closes the microphone and the audio graph of a session. */
  private release(s: Session): void {
    if (s.timer) clearInterval(s.timer);
    s.timer = null;
    for (const track of s.stream?.getTracks() ?? []) track.stop();
    s.node?.disconnect();
    if (s.node) s.node.port.onmessage = null;
    const ctx = s.ctx;
    s.ctx = null;
    if (ctx && ctx.state !== 'closed') void ctx.close().catch(() => undefined);
  }
}
