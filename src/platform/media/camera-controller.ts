import { action, makeObservable, observableRef } from 'mobx';
import { saveBlob, TEMP_DIR } from '@/platform/fs/app-fs';
import type { CameraDescription } from './camera-description';
import { CameraException, cameraExceptionOf } from './camera-exception';

export interface CameraValue {
  /** The preview plays: a picture can be taken. */
  isInitialized: boolean;
  isTakingPicture: boolean;
  /** The track can switch a torch. */
  hasTorch: boolean;
  /** The torch as the track reports it. */
  torchOn: boolean;
  previewWidth: number;
  previewHeight: number;
}

export interface CameraOptions {
  /** The size asked for (ideal values; the browser picks the nearest it has). Default 1920 × 1080. */
  width?: number;
  height?: number;
  /** JPEG quality of a picture, 0 to 1. Default 0.92. */
  jpegQuality?: number;
  /** Opens the microphone too (for recording); without one, or refused, the stream has no sound. */
  audio?: boolean;
}

export interface CameraDeps {
  mediaDevices?: MediaDevices;
  createVideo?: () => HTMLVideoElement;
  /** Stores a picture and answers its path (default: the app's temporary folder). */
  savePicture?: (blob: Blob) => Promise<string>;
}

interface TorchConstraint extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * One camera opened by `getUserMedia` (with sound only when asked), shown by a `<video>`
 * element that the controller owns (`CameraPreview` places it). It takes a
 * frame as a JPEG file in the app's temporary folder, switches the torch where
 * the track has one, and releases the camera on `dispose`. Its `value` is
 * observable.
 */
export class CameraController {
  readonly element: HTMLVideoElement;
  value: CameraValue = { isInitialized: false, isTakingPicture: false, hasTorch: false, torchOn: false, previewWidth: 0, previewHeight: 0 };

  private _stream: MediaStream | null = null;
  private _init: Promise<void> | undefined;
  private _disposed = false;
  private readonly _abort = new AbortController();
  private readonly _mediaDevices: MediaDevices | undefined;
  private readonly _savePicture: (blob: Blob) => Promise<string>;

  constructor(
    readonly description: CameraDescription | null,
    readonly options: CameraOptions = {},
    deps: CameraDeps = {},
  ) {
    makeObservable<CameraController, '_set'>(this, { value: observableRef, _set: action });
    this._mediaDevices = deps.mediaDevices ?? globalThis.navigator?.mediaDevices;
    this._savePicture = deps.savePicture ?? ((blob) => saveBlob(blob, 'photo.jpg', TEMP_DIR));
    const v = (deps.createVideo ?? (() => document.createElement('video')))();
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('muted', '');
    this.element = v;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The camera's stream while it is open. */
  get stream(): MediaStream | null {
    return this._stream;
  }

  /** The camera's video track while it is open. */
  get track(): MediaStreamTrack | null {
    return this._stream?.getVideoTracks()[0] ?? null;
  }

  private _set(patch: Partial<CameraValue>): void {
    this.value = { ...this.value, ...patch };
  }

  /** Opens the camera and resolves once its preview plays; a refusal or a missing camera rejects with a `CameraException`. */
  initialize(): Promise<void> {
    this._init ??= this._open();
    return this._init;
  }

  private async _open(): Promise<void> {
    if (this._disposed) throw new CameraException('CameraDisposed', 'The camera was released');
    const md = this._mediaDevices;
    if (!md?.getUserMedia) throw new CameraException('CameraNotFound', 'This browser has no camera access');
    const { width = 1920, height = 1080 } = this.options;
    const video: MediaTrackConstraints = { width: { ideal: width }, height: { ideal: height } };
    if (this.description?.id) video.deviceId = { exact: this.description.id };
    else video.facingMode = { ideal: this.description?.lensDirection === 'front' ? 'user' : 'environment' };
    let stream: MediaStream;
    try {
      stream = await md.getUserMedia({ video, audio: this.options.audio === true });
    } catch (e) {
      if (this.options.audio !== true) throw cameraExceptionOf(e);
      try {
        stream = await md.getUserMedia({ video, audio: false });
      } catch (again) {
        throw cameraExceptionOf(again);
      }
    }
    if (this._disposed) {
      stopStream(stream);
      throw new CameraException('CameraDisposed', 'The camera was released');
    }
    this._stream = stream;
    const v = this.element;
    v.srcObject = stream;
    await waitForFrames(v, this._abort.signal);
    const track = this.track;
    const caps = (track?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
    this._set({
      isInitialized: true,
      hasTorch: caps.torch === true,
      torchOn: readTorch(track),
      previewWidth: v.videoWidth,
      previewHeight: v.videoHeight,
    });
  }

  /** Takes the frame on screen as a JPEG file and answers its path. */
  async takePicture(): Promise<string> {
    if (!this.value.isInitialized || this._disposed) throw new CameraException('Uninitialized CameraController', 'takePicture() was called on an uninitialized CameraController.');
    if (this.value.isTakingPicture) throw new CameraException('Previous capture has not returned yet.', 'takePicture was called before the previous capture returned.');
    this._set({ isTakingPicture: true });
    try {
      const v = this.element;
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0 || canvas.height === 0) throw new CameraException('CaptureFailed', 'The camera gave no picture');
      ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', this.options.jpegQuality ?? 0.92));
      if (!blob) throw new CameraException('CaptureFailed', 'The picture could not be encoded');
      try {
        return await this._savePicture(blob);
      } catch (e) {
        // A picture that cannot be stored (storage full, refused) is a failed capture.
        throw new CameraException('CaptureFailed', `The picture could not be stored: ${e instanceof Error ? e.message : String(e)}`);
      }
    } finally {
      this._set({ isTakingPicture: false });
    }
  }

  /** Stops or starts the preview (the camera stays open). */
  pausePreview(): void {
    this.element.pause();
  }

  async resumePreview(): Promise<void> {
    if (this._disposed || !this._stream) return;
    await this.element.play().catch(() => undefined);
  }

  /**
   * Switches the torch where the track has one; answers the torch state the
   * track reports afterwards (false without a torch).
   */
  async setTorch(on: boolean): Promise<boolean> {
    const track = this.track;
    if (track && this.value.hasTorch) {
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as TorchConstraint] });
      } catch {
        // the state read back below tells what happened
      }
    }
    const state = readTorch(track);
    this._set({ torchOn: state });
    return state;
  }

  /** Releases the camera: every track is stopped, the preview emptied. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._abort.abort();
    if (this._stream) stopStream(this._stream);
    this._stream = null;
    const v = this.element;
    v.pause();
    v.srcObject = null;
    this._set({ isInitialized: false, isTakingPicture: false, torchOn: false });
  }
}

function readTorch(track: MediaStreamTrack | null): boolean {
  return ((track?.getSettings?.() ?? {}) as MediaTrackSettings & { torch?: boolean }).torch === true;
}

function stopStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

/** Starts the element and resolves once it has a picture to show; rejects when released first. */
function waitForFrames(v: HTMLVideoElement, signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const off = () => {
      v.removeEventListener('loadeddata', check);
      v.removeEventListener('playing', check);
      v.removeEventListener('error', failed);
      signal.removeEventListener('abort', released);
    };
    function check() {
      if (v.readyState < 2 || v.videoWidth === 0) return;
      off();
      resolve();
    }
    function failed() {
      off();
      reject(new CameraException('CameraNotReadable', 'The camera preview failed'));
    }
    function released() {
      off();
      reject(new CameraException('CameraDisposed', 'The camera was released'));
    }
    if (signal.aborted) return released();
    v.addEventListener('loadeddata', check);
    v.addEventListener('playing', check);
    v.addEventListener('error', failed);
    signal.addEventListener('abort', released);
    v.play().then(check, () => undefined);
    check();
  });
}
