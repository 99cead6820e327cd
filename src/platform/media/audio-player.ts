import { Subject } from 'rxjs';

/** What the player did: a playback started, ended by itself, or was stopped. */
export interface PlaybackEvent {
  kind: 'start' | 'end' | 'stop';
  /** Length of the sound in seconds. */
  duration: number;
  /** `performance.now()` of the event. */
  at: number;
}

/** The voice player as its callers use it (tests give a fake). */
export interface VoicePlayer {
  readonly isOpen: boolean;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  openSession(): Promise<void>;
  closeSession(): Promise<void>;
  setSubscriptionDuration(ms: number): void;
  /** Gives the session the audio focus (resumes a suspended session). */
  focus(): Promise<void>;
  /** Decodes a whole sound file. */
  decode(bytes: Uint8Array): Promise<AudioBuffer>;
  /** Plays a decoded sound; `onEnded` runs when it ends by itself, not when stopped. */
  play(sound: AudioBuffer, onEnded: () => void): void;
  stop(): void;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The audio player of the browser, on Web Audio. Its one `AudioContext` is the
 * audio session: opened by `openSession`, closed by `closeSession`.
 */
export class AudioPlayer implements VoicePlayer {
  /** Every start, end and stop of every player (browser tests read it). */
  static readonly events = new Subject<PlaybackEvent>();

  private ctx: AudioContext | null = null;
  private source: AudioBufferSourceNode | null = null;
  private progressMs = 0;

  get isOpen(): boolean {
    return this.ctx !== null && this.ctx.state !== 'closed';
  }

  get isPlaying(): boolean {
    return this.source !== null && this.ctx?.state === 'running';
  }

  get isPaused(): boolean {
    return this.source !== null && this.ctx?.state === 'suspended';
  }

  /** The interval at which a progress would be reported (kept for the session's settings). */
  get subscriptionDuration(): number {
    return this.progressMs;
  }

  async openSession(): Promise<void> {
    if (this.isOpen) return;
    this.ctx = new AudioContext();
  }

  async closeSession(): Promise<void> {
    this.stop();
    const ctx = this.ctx;
    this.ctx = null;
    if (ctx && ctx.state !== 'closed') await ctx.close();
  }

  setSubscriptionDuration(ms: number): void {
    this.progressMs = ms;
  }

  async focus(): Promise<void> {
    if (this.ctx?.state === 'suspended') await this.ctx.resume();
  }

  decode(bytes: Uint8Array): Promise<AudioBuffer> {
    if (!this.ctx) return Promise.reject(new Error('The audio session is closed'));
    // decodeAudioData takes the buffer over: give it a copy of its own
    return this.ctx.decodeAudioData(bytes.slice().buffer);
  }

  play(sound: AudioBuffer, onEnded: () => void): void {
    const ctx = this.ctx;
    if (!ctx) throw new Error('The audio session is closed');
    this.stop();
    const source = ctx.createBufferSource();
    source.buffer = sound;
    source.connect(ctx.destination);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      source.disconnect();
      AudioPlayer.events.next({ kind: 'end', duration: sound.duration, at: now() });
      onEnded();
    };
    this.source = source;
    source.start();
    AudioPlayer.events.next({ kind: 'start', duration: sound.duration, at: now() });
  }

  stop(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.onended = null;
    try {
      source.stop();
    } finally {
      source.disconnect();
      AudioPlayer.events.next({ kind: 'stop', duration: source.buffer?.duration ?? 0, at: now() });
    }
  }
}
