/*
 * Turns a camera's picture into a stream of barcode texts. Once the camera has opened, one timer
 * starts a read and the end of that read sets the next timer, so a slow read delays the following
 * one instead of overlapping it. Pausing and stopping clear the timer and set flags that a read in
 * progress checks again after its waits. A pause can be undone; a stop is final.
 */
import { Subject } from 'rxjs';
import { debugPrint } from '@/platform/log/debug-log';
import { CameraController } from './camera-controller';
import { availableCameras } from './camera-description';
import { loadBarcodeReader, type BarcodeReader } from './barcode-reader';
import type { CodeScannerController } from './code-scanner';

/** Time between two reads of the picture. */
const SCAN_INTERVAL_MS = 120;

export interface BrowserScannerDeps {
  loadReader?: () => Promise<BarcodeReader>;
  openCamera?: () => Promise<CameraController>;
}

async function backCamera(): Promise<CameraController> {
  // A failed listing counts as no camera; the controller then gets null and asks for a rear-facing
  // camera instead of a device id.
  const cameras = await availableCameras().catch(() => []);
  return new CameraController(cameras[0] ?? null);
}

/** The scanner of a browser: the camera's picture read a few times a second by the barcode reader. */
export class BrowserCodeScanner implements CodeScannerController {
  private readonly _codes = new Subject<string | null>();
  readonly scannedDataStream = this._codes.asObservable();
  private _camera: CameraController | null = null;
  private _paused = false;
  private _stopped = false;
  private _disposed = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _reading = false;
  private readonly _ready: Promise<void>;

  /** Opens the camera and starts reading; the camera's failure is logged and reading never starts. */
  constructor(
    private readonly deps: BrowserScannerDeps = {},
    /** Told of the opened camera (to show its preview). */
    onCamera?: (camera: CameraController) => void,
  ) {
    this._ready = (async () => {
      const camera = await (deps.openCamera ?? backCamera)();
      // Stopped while the camera was being made: `stopCamera` had nothing to dispose yet, so it is
      // released here.
      if (this._stopped) {
        camera.dispose();
        return;
      }
      // Kept before `initialize` so that a stop during opening can dispose it.
      this._camera = camera;
      onCamera?.(camera);
      await camera.initialize();
      this._schedule();
    })().catch((e: unknown) => debugPrint(`scanner camera failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** Settles when the camera has started (or failed to). */
  get ready(): Promise<void> {
    return this._ready;
  }

  private _schedule(): void {
    // Keeps at most one timer or read pending, so every caller may call this freely.
    if (this._stopped || this._paused || this._timer !== undefined || this._reading) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._read();
    }, SCAN_INTERVAL_MS);
  }

  private async _read(): Promise<void> {
    const camera = this._camera;
    if (!camera || this._stopped || this._paused) return;
    this._reading = true;
    try {
      const reader = await (this.deps.loadReader ?? loadBarcodeReader)();
      // Loading the reader can take a while, so the state is checked again before the picture is
      // used.
      if (this._stopped || this._paused || !camera.value.isInitialized) return;
      const found = await reader.detect(camera.element);
      for (const code of found) {
        // A subscriber may pause or stop on a code; the remaining codes of that picture are then
        // dropped.
        if (this._stopped || this._paused) break;
        this._codes.next(code.rawValue);
      }
    } catch (e) {
      debugPrint(`barcode read failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Must be cleared first, as `_schedule` does nothing while a read is marked as running. A
      // failed read is thus retried after the interval.
      this._reading = false;
      this._schedule();
    }
  }

  async pauseCamera(): Promise<void> {
    this._paused = true;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._camera?.pausePreview();
  }

  async resumeCamera(): Promise<void> {
    if (this._stopped) return;
    this._paused = false;
    await this._camera?.resumePreview();
    // When resumed during opening, the constructor schedules the first read itself.
    if (this._camera?.value.isInitialized) this._schedule();
  }

  async stopCamera(): Promise<void> {
    this._stopped = true;
    clearTimeout(this._timer);
    this._timer = undefined;
    this._camera?.dispose();
  }

  async toggleFlash(): Promise<void> {
    const camera = this._camera;
    if (camera) await camera.setTorch(!camera.value.torchOn);
  }

  async getFlashStatus(): Promise<boolean> {
    return this._camera?.value.torchOn ?? false;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this.stopCamera();
    this._codes.complete();
  }
}
