import { saveBlob } from '@/platform/fs/app-fs';
import { openCaptureView, type CaptureMode, type CaptureOptions, type CaptureOutcome } from './capture-view';
import { pickFile, type FilePickOptions } from './file-picker';
import { encodeJpeg, isJpeg } from './image-encode';

/** Where a picture or a video comes from. */
export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** A picked file, stored in the app's temporary folder; a path of "" is a file that could not be read or stored. */
export interface PickedFile {
  readonly path: string;
}

export interface MediaPickerDeps {
  pickFile: (options: FilePickOptions) => Promise<File | null>;
  capture: (mode: CaptureMode, options: CaptureOptions) => Promise<CaptureOutcome>;
  save: (blob: Blob, name: string) => Promise<string>;
  encodeJpeg: (picture: Blob, quality: number) => Promise<Blob>;
}

const browserDeps: MediaPickerDeps = { pickFile, capture: openCaptureView, save: (blob, name) => saveBlob(blob, name), encodeJpeg };

/** The camera was refused while the capture view opened it. */
export class CameraRefusedError extends Error {
  override readonly name = 'CameraRefusedError';
  constructor() {
    super('The camera was refused');
  }
}

/**
 * The browser's picture and video picker. The library is the file chooser; the
 * camera is the full-screen capture view, or the file chooser's own camera
 * where no camera stream can be had. Pictures are JPEG at the given quality
 * (library JPEGs are encoded anew, other formats kept as they are). Resolves
 * with the stored file, or null when the user cancelled; rejects when the
 * picker failed (the camera refused among others).
 */
export class MediaPicker {
  constructor(private readonly deps: MediaPickerDeps = browserDeps) {}

  /** `imageQuality` 0 to 100. */
  async pickImage(source: ImageSource, imageQuality = 100): Promise<PickedFile | null> {
    const quality = Math.min(100, Math.max(0, imageQuality)) / 100;
    if (source === ImageSource.camera) {
      const captured = await this._capture('photo', { jpegQuality: quality });
      if (captured !== 'unavailable') return captured;
    }
    const file = await this.deps.pickFile({ accept: 'image/*', capture: source === ImageSource.camera ? 'environment' : undefined });
    if (!file) return null;
    if (!isJpeg(file)) return this._store(file, file.name);
    let encoded: Blob;
    try {
      encoded = await this.deps.encodeJpeg(file, quality);
    } catch {
      // a JPEG the browser cannot draw goes as it came
      encoded = file;
    }
    return this._store(encoded, file.name.replace(/\.[^.]*$/, '') + '.jpg');
  }

  /** A camera video stops itself after `maxDurationSeconds` (0: no limit). */
  async pickVideo(source: ImageSource, maxDurationSeconds = 0): Promise<PickedFile | null> {
    if (source === ImageSource.camera) {
      const captured = await this._capture('video', { maxDurationMs: maxDurationSeconds > 0 ? maxDurationSeconds * 1000 : undefined });
      if (captured !== 'unavailable') return captured;
    }
    const file = await this.deps.pickFile({ accept: 'video/*', capture: source === ImageSource.camera ? 'environment' : undefined });
    return file ? this._store(file, file.name) : null;
  }

  private async _capture(mode: CaptureMode, options: CaptureOptions): Promise<PickedFile | null | 'unavailable'> {
    const outcome = await this.deps.capture(mode, options);
    switch (outcome.kind) {
      case 'file':
        return { path: outcome.path };
      case 'cancelled':
        return null;
      case 'unavailable':
        return 'unavailable';
      case 'refused':
        throw new CameraRefusedError();
      case 'failed':
        throw outcome.error;
    }
  }

  /** Stores a picked file; one that cannot be read or stored gives the path "". */
  private async _store(blob: Blob, name: string): Promise<PickedFile> {
    try {
      return { path: await this.deps.save(blob, name) };
    } catch {
      return { path: '' };
    }
  }
}
