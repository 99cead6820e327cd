import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** What a barcode reader finds in a picture: each code's text. */
export interface BarcodeReader {
  detect(source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap | ImageData | Blob): Promise<Array<{ rawValue: string }>>;
}

interface NativeDetectorClass {
  new (options?: { formats?: string[] }): BarcodeReader;
  getSupportedFormats(): Promise<string[]>;
}

let loading: Promise<BarcodeReader> | undefined;

async function nativeReader(): Promise<BarcodeReader | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const formats = await Native.getSupportedFormats();
    return formats.length > 0 ? new Native({ formats }) : null;
  } catch {
    return null;
  }
}

/**
 * The barcode reader of every format, made once on first use: the browser's
 * own `BarcodeDetector` where it has one that reads something, else the same
 * API over a WebAssembly reader, whose module is served from our own build.
 */
export function loadBarcodeReader(): Promise<BarcodeReader> {
  loading ??= (async () => {
    const native = await nativeReader();
    if (native) return native;
    const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
    setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path) });
    return new BarcodeDetector() as BarcodeReader;
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
