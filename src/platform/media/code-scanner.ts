import type { Observable } from 'rxjs';

/**
 * A running code scanner over the back camera: a stream of the codes it reads
 * (a code's text, possibly empty or null as the scanner reports it), pause,
 * resume and stop of the camera, the torch, and release.
 */
export interface CodeScannerController {
  readonly scannedDataStream: Observable<string | null>;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  stopCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  /** The torch as the camera reports it. */
  getFlashStatus(): Promise<boolean>;
  /** Stops the camera and ends the stream; nothing is delivered afterwards. */
  dispose(): void;
}
