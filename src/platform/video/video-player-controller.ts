import { action, makeObservable, observableRef } from 'mobx';

export interface VideoPlayerValue {
  /** Preparation has finished successfully (size and duration known). */
  isInitialized: boolean;
  isPlaying: boolean;
  isLooping: boolean;
  /** Preparation or playback failed. */
  hasError: boolean;
  durationMs: number;
  width: number;
  height: number;
}

/**
 * A network video player over one `<video>` element that it owns: prepare,
 * play, pause, loop, seek, dispose. Its state is observable; `VideoView` shows
 * the element.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  value: VideoPlayerValue = { isInitialized: false, isPlaying: false, isLooping: false, hasError: false, durationMs: 0, width: 0, height: 0 };

  private _init: Promise<void> | undefined;
  private _disposed = false;
  private readonly _off: Array<() => void> = [];

  constructor(
    readonly url: string,
    create: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    makeObservable<VideoPlayerController, '_set'>(this, { value: observableRef, _set: action });
    const v = create();
    v.playsInline = true;
    v.preload = 'metadata';
    v.setAttribute('playsinline', '');
    this.element = v;
    this._on('play', () => this._set({ isPlaying: true }));
    this._on('pause', () => this._set({ isPlaying: false }));
    this._on('ended', () => this._set({ isPlaying: !v.paused && v.loop }));
    this._on('error', () => this._set({ hasError: true, isPlaying: false }));
  }

  get aspectRatio(): number {
    const { width, height } = this.value;
    return width > 0 && height > 0 ? width / height : 1;
  }

  /** Loads the video's metadata; resolves when size and duration are known, rejects when it cannot be prepared. */
  initialize(): Promise<void> {
    this._init ??= new Promise<void>((resolve, reject) => {
      const v = this.element;
      const ready = () => {
        this._set({
          isInitialized: true,
          durationMs: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
          width: v.videoWidth,
          height: v.videoHeight,
        });
        resolve();
      };
      const failed = () => reject(new Error(`video cannot be prepared (${v.error?.code ?? 'unknown'})`));
      this._on('loadedmetadata', ready, true);
      this._on('error', failed, true);
      if (!this._disposed) v.src = this.url;
    });
    return this._init;
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    try {
      await this.element.play();
    } catch {
      // refused (no user gesture yet) or failed: the state stays paused
      this._set({ isPlaying: !this.element.paused });
    }
  }

  pause(): void {
    if (!this._disposed) this.element.pause();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    this._set({ isLooping: looping });
  }

  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms / 1000);
  }

  /** Stops, releases the network stream and the element's listeners. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const off of this._off.splice(0)) off();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
  }

  private _on(type: string, fn: () => void, once = false): void {
    this.element.addEventListener(type, fn, { once });
    this._off.push(() => this.element.removeEventListener(type, fn));
  }

  private _set(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
  }
}
