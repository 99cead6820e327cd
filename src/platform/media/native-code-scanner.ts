import { Subject } from 'rxjs';
import { MethodChannel } from '@/platform/channel/method-channel';
import type { CodeScannerController } from './code-scanner';

/**
 * The host's scanner channel. The application calls "startScanner" (with the
 * camera and the window on screen), "pauseScanner", "resumeScanner",
 * "stopScanner", "toggleTorch" and "torchState" (answers a boolean); the host
 * delivers each code read as "onScanned" {"code": text}.
 */
export const SCANNER_CHANNEL = 'kelvana/scanner';

export interface ScanArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A code scanner that the native shell runs; its preview is drawn by the host, not the page. */
export class NativeCodeScanner implements CodeScannerController {
  private readonly _codes = new Subject<string | null>();
  readonly scannedDataStream = this._codes.asObservable();
  private readonly _channel = new MethodChannel(SCANNER_CHANNEL);
  private _disposed = false;
  private _stopped = false;

  private constructor() {}

  /** Starts the host's scanner; fails (a `MissingPluginException` where the host has none) without leaving a handler behind. */
  static async start(area?: ScanArea): Promise<NativeCodeScanner> {
    const scanner = new NativeCodeScanner();
    scanner._channel.setMethodCallHandler((method, args) => {
      if (method !== 'onScanned' || scanner._disposed) return null;
      const code = args && typeof args === 'object' ? (args as Record<string, unknown>).code : undefined;
      scanner._codes.next(typeof code === 'string' ? code : null);
      return null;
    });
    try {
      await scanner._channel.invokeMethod('startScanner', { cameraFacing: 'back', formats: 'all', scanArea: area ?? null });
    } catch (e) {
      scanner._channel.setMethodCallHandler(null);
      throw e;
    }
    return scanner;
  }

  private _call(method: string, args?: unknown): Promise<unknown> {
    return this._channel.invokeMethod(method, args);
  }

  async pauseCamera(): Promise<void> {
    if (!this._stopped) await this._call('pauseScanner');
  }

  async resumeCamera(): Promise<void> {
    if (!this._stopped) await this._call('resumeScanner');
  }

  async stopCamera(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    await this._call('stopScanner');
  }

  async toggleFlash(): Promise<void> {
    if (!this._stopped) await this._call('toggleTorch');
  }

  async getFlashStatus(): Promise<boolean> {
    return (await this._call('torchState')) === true;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._channel.setMethodCallHandler(null);
    this.stopCamera().catch(() => undefined);
    this._codes.complete();
  }
}
