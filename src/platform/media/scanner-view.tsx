import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugPrint } from '@/platform/log/debug-log';
import { MissingPluginException, PlatformException } from '@/platform/channel/channel-errors';
import { BrowserCodeScanner } from './browser-code-scanner';
import type { CameraController } from './camera-controller';
import { CameraPreview } from './camera-preview';
import type { CodeScannerController } from './code-scanner';
import { NativeCodeScanner } from './native-code-scanner';

export interface ScannerViewProps {
  /** Called once with the running scanner; from then on the caller owns it (and disposes it). */
  onCreated: (controller: CodeScannerController) => void;
  /** The window the code is read in, handed to a native scanner. */
  scanAreaRef?: RefObject<HTMLElement | null>;
}

/**
 * The back camera's scanner filling its box: the host's scanner inside a
 * native shell that has one (it draws the picture itself), otherwise the
 * browser's camera shown here and decoded in the page.
 */
export function ScannerView({ onCreated, scanAreaRef }: ScannerViewProps) {
  const [camera, setCamera] = useState<CameraController | null>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    // A scanner that arrives after the view has gone is released here; one handed over belongs to the caller.
    let gone = false;
    const hand = (c: CodeScannerController) => {
      if (gone) c.dispose();
      else created.current(c);
    };
    const rect = scanAreaRef?.current?.getBoundingClientRect();
    const area = rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : undefined;
    NativeCodeScanner.start(area).then(hand, (e: unknown) => {
      const missing = e instanceof MissingPluginException || (e instanceof PlatformException && e.code === 'notImplemented');
      if (!missing) {
        debugPrint(`native scanner failed: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (gone) return;
      hand(new BrowserCodeScanner({}, (cam) => !gone && setCamera(cam)));
    });
    return () => {
      gone = true;
    };
  }, [scanAreaRef]);
  return <div data-testid="scanner-view" style={{ position: 'absolute', inset: 0, background: '#000' }}>{camera && <CameraPreview controller={camera} />}</div>;
}
